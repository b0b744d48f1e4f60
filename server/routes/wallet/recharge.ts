import type { AppContext } from '../../context.js'
import { findCustomer } from '../../domain/customers.js'
import { createOrder, ORDER_TYPE, type OrderRow } from '../../domain/orders.js'
import { creditWallet, ENTRY } from '../../domain/wallet.js'
import type { Db } from '../../db/open.js'
import { mgmtOk, ok } from '../../http/envelope.js'
import { refuse } from '../../http/refusal.js'
import { id, int, MAX_AMOUNT, object, oneOf, T, text } from '../../http/schema.js'
import type { Routes } from '../group.js'

// Topping the wallet up: a recharge order for the amount the customer chose, paid by WeChat Pay
// or Alipay through the cashier; the wallet is credited when the payment is confirmed, in the
// same transaction, and only once (a repeated notice finds the order paid and its entry written).

/** The amount of a recharge: any number, so that 0 and below get the refusal a customer can read. */
const rechargePrice = T.Number({ minimum: -MAX_AMOUNT, maximum: MAX_AMOUNT })

/** The smallest recharge of the in-WeChat recharge form. */
export const FORM_MINIMUM = 100

function createRecharge(ctx: AppContext, customerId: string, price: number, merchantType: number, minimum = 0): OrderRow {
  const customer = findCustomer(ctx.db, customerId) ?? refuse('用户不存在')
  if (!(price > 0)) refuse('充值金额必须大于0元')
  if (Math.abs(price * 100 - Math.round(price * 100)) > 1e-6) refuse('充值金额最多保留两位小数')
  if (price < minimum) refuse(`最少充值${minimum}元`)
  return ctx.tx(() => createOrder(ctx.db, {
    customerId: customer.customer_id, orderType: ORDER_TYPE.recharge, title: '钱包充值', amount: price, details: { merchantType },
  }, ctx.now()))
}

/** A paid recharge order credits its amount to the wallet (inside the paying transaction). */
export function creditRecharge(db: Db, order: OrderRow, now: Date): void {
  creditWallet(db, { customerId: order.customer_id, type: ENTRY.recharge, amount: order.amount, orderId: order.id, remark: order.title }, now)
}

export default {
  main: async (app, ctx) => {
    // the in-WeChat recharge form (paid in JSAPI mode)
    app.post('/api/createOrder2', {
      config: { actsFor: { customer: 'body.userId' } },
      schema: { body: object({ userId: id, price: rechargePrice }, { merchantType: oneOf(0) }) },
    }, async (req) => ok(createRecharge(ctx, req.body.userId, req.body.price, 0, FORM_MINIMUM).id, '下单成功'))
  },

  management: async (app, ctx) => {
    // the wallet's recharge page (WeChat Pay or Alipay in app mode)
    app.post('/testing/orderApi/createRechargeOrder', {
      config: { actsFor: { customer: 'body.customerId' } },
      schema: {
        body: object({ customerId: id, price: rechargePrice, orderType: oneOf(ORDER_TYPE.recharge) }, {
          merchantType: oneOf(0, 4), acount: int(0), appid: text(64),
        }),
      },
    }, async (req) => mgmtOk(createRecharge(ctx, req.body.customerId, req.body.price, req.body.merchantType ?? 0).id, '下单成功'))
  },
} satisfies Routes
