import type { RouteModule } from '../context.js'
import { ok } from '../http/envelope.js'

/** Liveness of the stand-in; behind the day token like every main-backend path. */
const systemRoutes: RouteModule = async (app, ctx) => {
  app.get('/api/ping', async () => ok({ time: ctx.now().toISOString() }, 'pong'))
}

export default systemRoutes
