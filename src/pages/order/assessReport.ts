import '../../endpoints'
import { definePage } from '../../platform/page'

// The inspection report: the backend's report page in a web view, by order number when
// the page is opened with one, else by inspection record id. The report is the signed-in
// customer's, so the address carries the session key. (The address is built on load: the
// endpoints come with the page.)
export default definePage({
  data: () => ({ url: '' }),
  onLoad(query) {
    if (query.orderId) this.url = this.$address('inspectionReport', { orderId: query.orderId })
    else if (query.assessId) this.url = this.$address('inspectionReport', { id: query.assessId })
  },
})
