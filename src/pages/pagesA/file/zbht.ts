import { withSessionKey, withToken } from '../../../addProto'
import { webDocument } from './document'

/**
 * The warranty contract of one order, the signed-in customer's: the address carries the session
 * key and, last, the day token the store holds now.
 */
export default webDocument((query, appToken, sessionKey) =>
  withToken(withSessionKey(`/api/check?orderId=${encodeURIComponent(query.orderId ?? '')}`, sessionKey), appToken))
