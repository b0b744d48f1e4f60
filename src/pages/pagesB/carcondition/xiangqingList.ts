// The web report viewer: the report's page in the web view. A report on the vehicle-data
// provider's customer site is shown from the main backend's own copy (/api/insReport), which
// only its signed-in buyer may read.

// the provider's report's address is made as the page loads: the contract's endpoints come with the page
import '../../../endpoints'
import { definePage } from '../../../platform/page'
import { REPORT_URL_KEY } from './list'

export default definePage({
  data: () => ({ src: '' }),
  onLoad(query) {
    const address = String(this.getStorageSync(REPORT_URL_KEY) ?? '')
    const fragment = this.$settings.providerHostFragment
    if (fragment && address.includes(fragment)) {
      this.src = this.$address('providerReport', { id: query.id ?? '' })
    } else if (/^https?:\/\//i.test(address)) {
      // a report address comes from the backend; only a web page may fill the web view (a
      // javascript: or data: address would run in the app, beside its sign-in)
      this.src = address
    }
  },
  onUnload() {
    this.removeStorageSync(REPORT_URL_KEY)
  },
  onPullDownRefresh() {
    this.stopPullDownRefresh()
  },
})
