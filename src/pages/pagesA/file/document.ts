// The web documents (the payment agreement, the warranty parts plan and manual, the inspection
// contract, an order's warranty contract): one screen, a web view on a document of the main
// backend, loaded anew at every opening. Each route's row of the page table names the document
// (an address of the contract) and the members of the route query it takes (`query`, separated by
// ","); one of the signed-in customer's carries the session key and, last, the day token the
// store holds when it opens.
import { isAddressName } from '../../../endpoints'
import { definePage } from '../../../platform/page'

export default definePage({
  data: () => ({ src: '' }),
  onLoad(query) {
    const document = this.$params.document ?? ''
    const takes = (this.$params.query ?? '').split(',').filter(Boolean)
    const input = Object.fromEntries(takes.map((member) => [member, query[member] ?? '']))
    this.src = isAddressName(document) ? this.$address(document, input) : ''
  },
})
