/*
 * Opens the constant address /sm2, whatever the route query holds.
 */
import { webDocument } from './document'

export default webDocument(() => '/sm2')
