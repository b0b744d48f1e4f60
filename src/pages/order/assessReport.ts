import { withSessionKey } from '../../addProto'
import { SESSION_KEY } from '../../defaults'
import { definePage } from '../../platform/page'

// The inspection report: the backend's report page in a web view, by order number when
// the page is opened with one, else by inspection record id. The report is the signed-in
// customer's, so the address carries the session key.
export default definePage({
  data: () => ({ url: '' }),
  onLoad(query) {
    const base = this.$settings.mainApiBase + '/system/assess/report'
    const key = this.getStorageSync(SESSION_KEY)
    if (query.orderId) this.url = withSessionKey(`${base}?orderId=${encodeURIComponent(query.orderId)}`, key)
    else if (query.assessId) this.url = withSessionKey(`${base}?id=${encodeURIComponent(query.assessId)}`, key)
  },
})
