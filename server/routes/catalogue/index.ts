import type { Domain } from '../group.js'
import goods from './goods.js'
import malls from './malls.js'
import prices from './prices.js'

/** The products, their pictures, the malls' counters and the configured prices. */
export default { name: 'catalogue', routes: [goods, malls, prices] } satisfies Domain
