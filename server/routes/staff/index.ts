import type { Domain } from '../group.js'
import staff from './staff.js'

/** A dealer's staff accounts. */
export default { name: 'staff', routes: [staff] } satisfies Domain
