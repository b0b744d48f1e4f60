import { sandbox } from '../../../contract/sandbox.js'
import { ok } from '../../http/envelope.js'
import { refuse } from '../../http/refusal.js'
import { id, object } from '../../http/schema.js'
import type { Routes } from '../../routes/group.js'
import { route } from '../../routes/route.js'

/** The cashier sheet of the app's web platform reads a payment and confirms or cancels it. */
export default {
  main: async (app, ctx) => {
    const sandboxOnly = { config: { actsFor: 'sandbox' } } as const

    route(app, sandbox.getCashierPayment, sandboxOnly, async (request) => {
      const p = ctx.cashier.getPayment(request.query.id) ?? refuse('支付单不存在', 404)
      return ok({ id: p.id, amount: p.amount, subject: p.subject, status: p.status })
    })

    route(app, sandbox.confirmCashierPayment, sandboxOnly, async (request) => {
      const p = ctx.cashier.confirm(request.body.id)
      return ok({ id: p.id, status: p.status }, '支付成功')
    })

    // the provider's notice of a payment, as providers resend it until answered (no call of the app's)
    app.post('/sandbox/cashier/notify', { ...sandboxOnly, schema: { body: object({ id }) } }, async (request) => {
      const p = ctx.cashier.notify(request.body.id)
      return ok({ id: p.id, status: p.status, repeated: p.repeated }, 'success')
    })

    route(app, sandbox.cancelCashierPayment, sandboxOnly, async (request) => {
      const p = ctx.cashier.cancel(request.body.id)
      return ok({ id: p.id, status: p.status }, '已取消支付')
    })
  },
} satisfies Routes
