import { system } from '../../../contract/system.js'
import { ok } from '../../http/envelope.js'
import type { Routes } from '../group.js'
import { route } from '../route.js'

/** Liveness of the stand-in; behind the day token like every main-backend path. */
export default {
  main: async (app, ctx) => {
    route(app, system.ping, { config: { actsFor: 'anyone' } }, async () =>
      ok({ time: ctx.now().toISOString() }, 'pong'),
    )
  },
} satisfies Routes
