import { ok } from '../../http/envelope.js'
import { refuse } from '../../http/refusal.js'
import { object, phone } from '../../http/schema.js'
import type { Routes } from '../../routes/group.js'

/** Lets browser tests, and a person trying the app on this machine, read the last SMS a number received. */
export default {
  main: async (app, ctx) => {
    app.get(
      '/sandbox/sms/outbox',
      { config: { actsFor: 'sandbox', loopbackOnly: true }, schema: { querystring: object({ phone }) } },
      async (request) => {
        const { phone: number } = request.query
        const message = ctx.sms.latest(number) ?? refuse('该号码还没有收到短信', 404)
        const { code, text, createdAt } = message
        return ok({ phone: number, code, text, createdAt })
      },
    )
  },
} satisfies Routes
