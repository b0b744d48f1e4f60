import { ORDER_TYPE } from '../../domain/orders.js'
import type { Domain } from '../group.js'
import history from './history.js'
import membership, { grantPaidMembership } from './membership.js'
import pendingOrders from './pendingOrders.js'
import recharge, { creditRecharge } from './recharge.js'

/** The wallet: its history, recharges, the VIP membership, the coupon use record and the pending-payment pages. */
export default {
  name: 'wallet',
  routes: [history, recharge, membership, pendingOrders],
  setUp(ctx) {
    // a paid recharge credits the wallet; a paid VIP order grants the membership
    ctx.orderPaid.on(ORDER_TYPE.recharge, creditRecharge).on(ORDER_TYPE.warranty, grantPaidMembership)
  },
} satisfies Domain
