import { ok } from '../../http/envelope.js'
import { refuse } from '../../http/refusal.js'
import { id, object } from '../../http/schema.js'
import type { Routes } from '../../routes/group.js'

/** The cashier sheet of the app's web platform reads a payment and confirms or cancels it. */
export default {
  main: async (app, ctx) => {
    const byId = { config: { actsFor: 'sandbox' }, schema: { body: object({ id }) } } as const

    app.get(
      '/sandbox/cashier/payment',
      { config: { actsFor: 'sandbox' }, schema: { querystring: object({ id }) } },
      async (request) => {
        const p = ctx.cashier.getPayment(request.query.id) ?? refuse('支付单不存在', 404)
        return ok({ id: p.id, amount: p.amount, subject: p.subject, status: p.status })
      },
    )

    app.post('/sandbox/cashier/confirm', byId, async (request) => {
      const p = ctx.cashier.confirm(request.body.id)
      return ok({ id: p.id, status: p.status }, '支付成功')
    })

    // the provider's notice of a payment, as providers resend it until answered
    app.post('/sandbox/cashier/notify', byId, async (request) => {
      const p = ctx.cashier.notify(request.body.id)
      return ok({ id: p.id, status: p.status, repeated: p.repeated }, 'success')
    })

    app.post('/sandbox/cashier/cancel', byId, async (request) => {
      const p = ctx.cashier.cancel(request.body.id)
      return ok({ id: p.id, status: p.status }, '已取消支付')
    })
  },
} satisfies Routes
