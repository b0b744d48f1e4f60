import { records } from '../../../contract/records.js'
import type { AppContext } from '../../context.js'
import { acceptsDayToken } from '../../http/appToken.js'
import { fail, mgmtOk, ok } from '../../http/envelope.js'
import { refuse } from '../../http/refusal.js'
import { takeReport, type ReportAsk } from '../../vehicleRecords/purchase.js'
import type { Routes } from '../group.js'
import { route } from '../route.js'

// The report requests the query pages send once an order is paid (or, on the maintenance page,
// to pay it from the wallet), and send again when they never got the reply. Those sent straight
// after a payment carry the day token in their body; the battery request goes to the management
// backend, which checks it there itself.

/** Each request acts for the customer it names, on an order of theirs. */
const OWNERS = { customer: 'body.userId', order: 'body.orderId' } as const

function ask<A>(ctx: AppContext, a: ReportAsk, done: (msg: string) => A): A | ReturnType<typeof fail> {
  const reply = takeReport(ctx, a)
  return reply.held ? fail(reply.msg) : done(reply.msg)
}

/** What every report request asks, in the members they share (the maintenance request adds its owner and wallet). */
function reportAsk(b: {
  userId: string
  orderId: string
  amount: number
  type: ReportAsk['type']
  vin: string
  image?: string
  payType?: number | null
}): ReportAsk {
  const { userId, orderId, amount, type, vin, image, payType } = b
  return { customerId: userId, orderId, amount, type, vin, image, payType: payType ?? null }
}

export default {
  main: async (app, ctx) => {
    // The maintenance report: `payType` 1 pays the order from the wallet in the report's
    // transaction. The wallet's request (payMaintenanceReport) comes to this route too, with the
    // day token in its address.
    route(app, records.requestMaintenanceReport, { config: { appToken: 'body', actsFor: OWNERS } }, async (request) => {
      const b = request.body
      return ask(
        ctx,
        { ...reportAsk(b), owner: b.owner, issueDate: b.issuedate, payFromWallet: b.payType === 1 },
        (msg) => ok(null, msg),
      )
    })

    route(app, records.requestClaimsReport, { config: { appToken: 'body', actsFor: OWNERS } }, async (request) => {
      const b = request.body
      return ask(ctx, reportAsk(b), (msg) => ok(null, msg))
    })
  },

  management: async (app, ctx) => {
    route(app, records.requestBatteryReport, { config: { actsFor: OWNERS } }, async (request) => {
      const b = request.body
      if (!acceptsDayToken(ctx.config.tokenSeed, ctx.config.serviceTimeZone, ctx.now(), b.appToken))
        refuse('appToken 无效或缺失', 401, 401)
      return ask(ctx, reportAsk(b), (msg) => mgmtOk(null, msg))
    })
  },
} satisfies Routes
