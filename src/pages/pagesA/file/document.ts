// The web documents (the payment agreement, the warranty parts plan and manual, the inspection
// contract, an order's warranty contract): one screen, a web view on a document of the main
// backend, loaded anew at every opening. Each route's row of the page table gives the document's
// path, where `{orderId}` takes the route query's order id; a document of the signed-in customer
// (`signedIn`) carries the session key and, last, the day token the store holds when it opens.
import { withSessionKey, withToken } from '../../../addProto'
import { SESSION_KEY } from '../../../defaults'
import { definePage } from '../../../platform/page'

export default definePage({
  data: () => ({ src: '' }),
  onLoad(query) {
    const path = (this.$params.document ?? '').replace('{orderId}', encodeURIComponent(query.orderId ?? ''))
    this.src =
      this.$settings.mainApiBase +
      (this.$params.signedIn
        ? withToken(withSessionKey(path, this.getStorageSync(SESSION_KEY)), this.$store.state.appToken)
        : path)
  },
})
