import type { Domain } from '../group.js'
import vehicles from './vehicles.js'
import vinLookup from './vinLookup.js'

/** The vehicle picker's brands, series and models, and the VIN lookup. */
export default { name: 'vehicles', routes: [vehicles, vinLookup] } satisfies Domain
