import { findCustomer } from '../../domain/customers.js'
import { grantMembership, VIP_YEARLY } from '../../domain/memberships.js'
import { ORDER_TYPE, placeOrder, TOO_MANY_UNPAID, type OrderRow } from '../../domain/orders.js'
import { isMembershipOrder } from '../../domain/wallet.js'
import type { Db } from '../../db/open.js'
import { mgmtOk } from '../../http/envelope.js'
import { refuse } from '../../http/refusal.js'
import { wallet } from '../../../contract/wallet.js'
import type { Routes } from '../group.js'
import { route } from '../route.js'
import { membershipPrice, refuseOtherAmount } from '../../domain/pricing.js'

// Buying the yearly VIP membership: an order at the configured price (`vip`, answered by
// /api/moneyConfig, priced in domain/pricing.ts); the membership is granted or extended only when the order is paid, in the
// paying transaction, never on the app's word that a payment went through.

/** A paid VIP order grants a year of membership, from the end of a running one. */
export function grantPaidMembership(db: Db, order: OrderRow, now: Date): void {
  if (isMembershipOrder(order)) grantMembership(db, order.customer_id, VIP_YEARLY, now)
}

export default {
  management: async (app, ctx) => {
    route(
      app,
      wallet.createMembershipOrder,
      { config: { actsFor: { customer: 'body.customerId' }, limit: 'orders' } },
      async (req) => {
        const b = req.body
        const customer = findCustomer(ctx.db, b.customerId) ?? refuse('用户不存在')
        const price = membershipPrice(ctx.db)
        refuseOtherAmount(b.price, price, '会员价格已变动，请刷新后重试')
        const order = ctx.tx(
          () =>
            placeOrder(
              ctx.db,
              {
                customerId: customer.customer_id,
                orderType: ORDER_TYPE.warranty,
                title: '岚驰检车VIP会员（一年）',
                amount: price,
                details: { vipType: VIP_YEARLY, merchantType: b.merchantType ?? 0 },
              },
              ctx.now(),
              ctx.config.limits.unpaidOrders,
            ) ?? refuse(TOO_MANY_UNPAID),
        )
        return mgmtOk(order.id, '下单成功')
      },
    )
  },
} satisfies Routes
