import type { AppContext } from '../../context.js'
import { acceptsDayToken } from '../../http/appToken.js'
import { fail, mgmtOk, ok } from '../../http/envelope.js'
import { refuse } from '../../http/refusal.js'
import { amount, id, int, oneOf, nullableText, object, text, vin } from '../../http/schema.js'
import { REPORT_TYPE } from '../../records/kinds.js'
import { takeReport, type ReportAsk } from '../../records/purchase.js'
import type { Routes } from '../group.js'

// The report requests the query pages send once an order is paid (or, on the maintenance page,
// to pay it from the wallet), and send again when they never got the reply. Those sent straight
// after a payment carry the day token in their body; the battery request goes to the management
// backend, which checks it there itself.

/** Each request acts for the customer it names, on an order of theirs. */
const OWNERS = { customer: 'body.userId', order: 'body.orderId' } as const

/** Members every report request sends. */
const common = { userId: id, vin, amount, orderId: id }
const optional = { image: text(2000), goon: int(0, 1), appToken: text(64), acount: oneOf(0), appid: text(64) }

function ask(ctx: AppContext, a: ReportAsk, done: (msg: string) => unknown) {
  const reply = takeReport(ctx, a)
  return reply.held ? fail(reply.msg) : done(reply.msg)
}

export default {
  main: async (app, ctx) => {
    // The maintenance report: `payType` 1 pays the order from the wallet in the report's transaction.
    app.post(
      '/api/searchBaoxianThird',
      {
        config: { appToken: 'body', actsFor: OWNERS },
        schema: {
          body: object(
            { ...common, type: oneOf(REPORT_TYPE.maintenance) },
            {
              ...optional,
              owner: nullableText(50),
              issuedate: nullableText(30),
              payType: oneOf(1),
            },
          ),
        },
      },
      async (request) => {
        const b = request.body
        return ask(
          ctx,
          {
            customerId: b.userId,
            orderId: b.orderId,
            amount: b.amount,
            type: b.type,
            vin: b.vin,
            image: b.image,
            owner: b.owner,
            issueDate: b.issuedate,
            payType: b.payType ?? null,
            payFromWallet: b.payType === 1,
          },
          (msg) => ok(null, msg),
        )
      },
    )

    app.post(
      '/api/getChuxian',
      {
        config: { appToken: 'body', actsFor: OWNERS },
        schema: {
          body: object({ ...common, type: oneOf(REPORT_TYPE.claims) }, { ...optional, payType: oneOf(0, 1, 4) }),
        },
      },
      async (request) => {
        const b = request.body
        return ask(
          ctx,
          {
            customerId: b.userId,
            orderId: b.orderId,
            amount: b.amount,
            type: b.type,
            vin: b.vin,
            image: b.image,
            payType: b.payType ?? null,
          },
          (msg) => ok(null, msg),
        )
      },
    )
  },

  management: async (app, ctx) => {
    app.post(
      '/cust/thirdController/searchBatteryCar300',
      {
        config: { actsFor: OWNERS },
        schema: {
          body: object(
            { ...common, type: oneOf(REPORT_TYPE.battery), appToken: text(64) },
            { ...optional, payType: oneOf(0, 1, 4) },
          ),
        },
      },
      async (request) => {
        const b = request.body
        if (!acceptsDayToken(ctx.config.tokenSeed, ctx.config.serviceTimeZone, ctx.now(), b.appToken))
          refuse('appToken 无效或缺失', 401, 401)
        return ask(
          ctx,
          {
            customerId: b.userId,
            orderId: b.orderId,
            amount: b.amount,
            type: b.type,
            vin: b.vin,
            image: b.image,
            payType: b.payType ?? null,
          },
          (msg) => mgmtOk(null, msg),
        )
      },
    )
  },
} satisfies Routes
