import { sandbox } from '../../../contract/sandbox.js'
import { cityAt } from '../../domain/network.js'
import { ok } from '../../http/envelope.js'
import type { Routes } from '../../routes/group.js'
import { route } from '../../routes/route.js'

/**
 * The phone's address lookup, which the browser lacks: the service network's city a position
 * lies in (for "locate me" on the outlet list), data null outside the network's cities.
 */
export default {
  main: async (app, ctx) => {
    route(app, sandbox.locateCity, { config: { actsFor: 'sandbox' } }, async (req) => ok(cityAt(ctx.db, req.query)))
  },
} satisfies Routes
