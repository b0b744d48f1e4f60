import type { Domain } from '../group.js'
import vehicles from './vehicles.js'

/** The vehicle picker's brands, series and models. */
export default { name: 'vehicles', routes: [vehicles] } satisfies Domain
