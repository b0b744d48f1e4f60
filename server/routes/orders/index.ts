import { startInspection } from '../../domain/inspections.js'
import { ORDER_TYPE } from '../../domain/orders.js'
import type { Domain } from '../group.js'
import { spendOrderCoupon } from './assessOrders.js'
import orderForms from './orderForms.js'
import orderTab from './orderTab.js'
import productOrders from './productOrders.js'
import reports from './reports.js'

/** Orders: creating them, the orders tab, inspections and their reports. */
export default {
  name: 'orders',
  routes: [orderForms, productOrders, orderTab, reports],
  setUp(ctx) {
    // a paid inspection or valuation order starts its inspection and spends its coupon
    ctx.orderPaid.on(ORDER_TYPE.inspection, startInspection).on(ORDER_TYPE.inspection, spendOrderCoupon)
  },
} satisfies Domain
