/*
 * Opens the constant address /ht, whatever the route query holds.
 */
import { webDocument } from './document'

export default webDocument(() => '/ht')
