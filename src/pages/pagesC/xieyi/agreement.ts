// The terms of use and the privacy policy, one screen (`agreement` in their rows of the page
// table): a text of the app itself, with the service's names and hotline from the settings.
import { definePage } from '../../../platform/page'
import { privacyPolicy, termsOfUse, type Agreement } from './texts'

export default definePage({
  computed: {
    agreement(): Agreement {
      return (this.$params.agreement === 'privacy' ? privacyPolicy : termsOfUse)(this.$settings)
    },
  },
})
