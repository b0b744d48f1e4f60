import type { Domain } from '../group.js'
import ping from './ping.js'
import update from './update.js'

/** The stand-in's liveness and the app's update check. */
export default { name: 'system', routes: [ping, update] } satisfies Domain
