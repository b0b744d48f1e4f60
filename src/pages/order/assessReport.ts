import { definePage } from '../../platform/page'

// The inspection report: the backend's report page in a web view, by order number when
// the page is opened with one, else by inspection record id.
export default definePage({
  data: () => ({ url: '' }),
  onLoad(query) {
    const base = this.$settings.mainApiBase + '/system/assess/report'
    if (query.orderId) this.url = `${base}?orderId=${encodeURIComponent(query.orderId)}`
    else if (query.assessId) this.url = `${base}?id=${encodeURIComponent(query.assessId)}`
  },
})
