/*
 * Opens the constant address /fa2, whatever the route query holds.
 */
import { webDocument } from './document'

export default webDocument(() => '/fa2')
