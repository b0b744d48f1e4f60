import type { Domain } from '../group.js'
import vehicles from './vehicles.js'
import vinLookup from './vinLookup.js'
import violations from './violations.js'

/** The vehicle picker's brands, series and models, the VIN lookup and the violation search. */
export default { name: 'vehicles', routes: [vehicles, vinLookup, violations] } satisfies Domain
