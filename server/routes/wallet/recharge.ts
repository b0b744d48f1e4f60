import type { AppContext } from '../../context.js'
import { findCustomer } from '../../domain/customers.js'
import { ORDER_TYPE, placeOrder, TOO_MANY_UNPAID, type OrderRow } from '../../domain/orders.js'
import { creditWallet, ENTRY } from '../../domain/wallet.js'
import type { Db } from '../../db/open.js'
import { mgmtOk, ok } from '../../http/envelope.js'
import { refuse } from '../../http/refusal.js'
import { wallet } from '../../../contract/wallet.js'
import type { Routes } from '../group.js'
import { route } from '../route.js'
import { rechargePrice } from '../../domain/pricing.js'

// Topping the wallet up: a recharge order for the amount the customer chose, paid by WeChat Pay
// or Alipay through the cashier; the wallet is credited when the payment is confirmed, in the
// same transaction, and only once (a repeated notice finds the order paid and its entry written).

/** The smallest recharge of the in-WeChat recharge form. */
export const FORM_MINIMUM = 100

function createRecharge(
  ctx: AppContext,
  customerId: string,
  amount: number,
  merchantType: number,
  minimum = 0,
): OrderRow {
  const customer = findCustomer(ctx.db, customerId) ?? refuse('用户不存在')
  const price = rechargePrice(amount, minimum)
  return ctx.tx(
    () =>
      placeOrder(
        ctx.db,
        {
          customerId: customer.customer_id,
          orderType: ORDER_TYPE.recharge,
          title: '钱包充值',
          amount: price,
          details: { merchantType },
        },
        ctx.now(),
        ctx.config.limits.unpaidOrders,
      ) ?? refuse(TOO_MANY_UNPAID),
  )
}

/** A paid recharge order credits its amount to the wallet (inside the paying transaction). */
export function creditRecharge(db: Db, order: OrderRow, now: Date): void {
  creditWallet(
    db,
    {
      customerId: order.customer_id,
      type: ENTRY.recharge,
      amount: order.amount,
      orderId: order.id,
      remark: order.title,
    },
    now,
  )
}

export default {
  main: async (app, ctx) => {
    // the in-WeChat recharge form (paid in JSAPI mode)
    route(
      app,
      wallet.createWechatRecharge,
      { config: { actsFor: { customer: 'body.userId' }, limit: 'orders' } },
      async (req) => ok(createRecharge(ctx, req.body.userId, req.body.price, 0, FORM_MINIMUM).id, '下单成功'),
    )
  },

  management: async (app, ctx) => {
    // the wallet's recharge page (WeChat Pay or Alipay in app mode)
    route(
      app,
      wallet.createRechargeOrder,
      { config: { actsFor: { customer: 'body.customerId' }, limit: 'orders' } },
      async (req) =>
        mgmtOk(createRecharge(ctx, req.body.customerId, req.body.price, req.body.merchantType ?? 0).id, '下单成功'),
    )
  },
} satisfies Routes
