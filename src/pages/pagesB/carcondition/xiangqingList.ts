// The web report viewer: the report's page in the web view. A report on the vehicle-data
// provider's customer site is shown from the main backend's own copy (/api/insReport), which
// only its signed-in buyer may read.
import { withSessionKey, withToken } from '../../../addProto'
import { SESSION_KEY } from '../../../defaults'
import { definePage } from '../../../platform/page'
import { REPORT_URL_KEY } from './list'

export default definePage({
  data: () => ({ src: '' }),
  onLoad(query) {
    const address = String(this.getStorageSync(REPORT_URL_KEY) ?? '')
    const fragment = this.$settings.providerHostFragment
    if (fragment && address.includes(fragment)) {
      const path = withSessionKey(
        `/api/insReport?id=${encodeURIComponent(query.id ?? '')}`,
        this.getStorageSync(SESSION_KEY),
      )
      this.src = this.$settings.mainApiBase + withToken(path, this.$store.state.appToken)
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
