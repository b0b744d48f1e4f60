import type { RouteModule } from '../../context.js'
import { ok } from '../../http/envelope.js'
import { refuse } from '../../http/refusal.js'
import { object, phone } from '../../http/schema.js'

/** Lets browser tests, and a person trying the app, read the last SMS a number received. */
const smsRoutes: RouteModule = async (app, ctx) => {
  app.get('/sandbox/sms/outbox', { schema: { querystring: object({ phone }, ['phone']) } }, async (request) => {
    const { phone: number } = request.query as { phone: string }
    const message = ctx.sms.latest(number) ?? refuse('该号码还没有收到短信', 404)
    const { code, text, createdAt } = message
    return ok({ phone: number, code, text, createdAt })
  })
}

export default smsRoutes
