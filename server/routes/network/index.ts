import type { Domain } from '../group.js'
import afterSales from './afterSales.js'
import complaints from './complaints.js'
import outlets from './outlets.js'

/** The service network and feedback: repair outlets by city, complaints, and the after-sales contract. */
export default { name: 'network', routes: [outlets, complaints, afterSales] } satisfies Domain
