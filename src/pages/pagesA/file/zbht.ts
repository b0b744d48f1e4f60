import { webDocument } from './document'

/** The warranty contract of one order; the address carries the day token the store holds now. */
export default webDocument((query, appToken) => `/api/check?orderId=${encodeURIComponent(query.orderId ?? '')}&appToken=${appToken ?? ''}`)
