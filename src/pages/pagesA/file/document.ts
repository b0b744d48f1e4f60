// The web documents (the payment agreement, the warranty parts plan and manual, the inspection
// contract, an order's warranty contract): one screen, a web view on a document of the main
// backend, loaded anew at every opening. Each route's row of the page table gives the document's
// path; `{orderId}` in it takes the route query's order id, `{appToken}` the day token the store
// holds when the page opens.
import { definePage } from '../../../platform/page'

export default definePage({
  data: () => ({ src: '' }),
  onLoad(query) {
    const fill: Record<string, unknown> = { orderId: query.orderId, appToken: this.$store.state.appToken }
    const path = (this.$params.document ?? '').replace(/\{(\w+)\}/g, (_, name: string) => encodeURIComponent(String(fill[name] ?? '')))
    this.src = this.$settings.mainApiBase + path
  },
})
