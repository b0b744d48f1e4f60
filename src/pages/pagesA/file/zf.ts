/*
 * Opens the constant address /cz, whatever the route query holds.
 */
import { webDocument } from './document'

export default webDocument(() => '/cz')
