import type { AppContext } from '../../context.js'
import { findCustomer } from '../../domain/customers.js'
import { findGoods, INSPECTION_GROUP, VALUATION_GROUP } from '../../domain/goods.js'
import { getOrder, orderDetails, ORDER_TYPE, type OrderRow } from '../../domain/orders.js'
import { isMembershipOrder } from '../../domain/wallet.js'
import { ok } from '../../http/envelope.js'
import { refuse } from '../../http/refusal.js'
import { wallet } from '../../../contract/wallet.js'
import type { Routes } from '../group.js'
import { route } from '../route.js'

// The page data of the two pending-payment pages: one of the customer's own orders (in any
// state), its product, the order's contact and the customer's balance. The pages pay the order
// with the payment routes; nothing here creates or changes an order.

/** What the pages show as "订单状态": 0 unpaid (payable), 1 paid and awaiting materials, 6 in effect, 2 cancelled. */
export const PENDING_STATUS = { unpaid: 0, awaitingMaterials: 1, cancelled: 2, inEffect: 6 } as const

function statusOf(order: OrderRow): number {
  if (order.status === 'unpaid') return PENDING_STATUS.unpaid
  if (order.status === 'cancelled') return PENDING_STATUS.cancelled
  return order.order_type === ORDER_TYPE.warranty ? PENDING_STATUS.awaitingMaterials : PENDING_STATUS.inEffect
}

const isWarrantyOrder = (o: OrderRow) => o.order_type === ORDER_TYPE.warranty && !isMembershipOrder(o)
const isInspectionOrder = (ctx: AppContext, o: OrderRow) => {
  const group = o.goods_id ? findGoods(ctx.db, o.goods_id)?.goods_group : undefined
  return o.order_type === ORDER_TYPE.inspection && (group === INSPECTION_GROUP || group === VALUATION_GROUP)
}

/** The customer's order of the page's kind, with what the page shows of it. */
function pendingOrder(ctx: AppContext, orderId: string, userId: string, ofKind: (o: OrderRow) => boolean) {
  const order = getOrder(ctx.db, orderId)
  if (!order || order.customer_id !== userId || !ofKind(order)) refuse('订单不存在')
  const account = findCustomer(ctx.db, userId) ?? refuse('用户不存在')
  const goods = order.goods_id ? findGoods(ctx.db, order.goods_id) : undefined
  const spec = order.spe_id
    ? (ctx.db.prepare('SELECT spe_names FROM goods_specs WHERE id = ?').pluck().get(order.spe_id) as string | undefined)
    : undefined
  const details = orderDetails(order)
  const given = (v: unknown) => (typeof v === 'string' && v.trim() !== '' ? v : undefined)
  return {
    goods: {
      goodsId: order.goods_id,
      goodsName: goods?.goods_name ?? order.title,
      goodsPicture: goods?.goods_picture ?? '',
      speNames: spec ?? '',
    },
    customer: {
      customerId: account.customer_id,
      realName: given(details.realName) ?? account.real_name,
      tel: given(details.tel) ?? account.tel,
    },
    cust: { customerId: account.customer_id, balance: account.balance },
    order: { orderId: order.id, orderAmount: order.amount, orderStatus: statusOf(order) },
  }
}

export default {
  main: async (app, ctx) => {
    const acts = { customer: 'body.userId', order: 'body.orderId' } as const
    route(app, wallet.getPendingWarrantyOrder, { config: { actsFor: acts } }, async (req) =>
      ok(pendingOrder(ctx, req.body.orderId, req.body.userId, isWarrantyOrder)),
    )

    // the usable coupons (`cts`) stay empty: the page would take the first off its amount
    // without telling the payment, which pays the order's amount
    route(app, wallet.getPendingInspectionOrder, { config: { actsFor: acts } }, async (req) =>
      ok({ ...pendingOrder(ctx, req.body.orderId, req.body.userId, (o) => isInspectionOrder(ctx, o)), cts: [] }),
    )
  },
} satisfies Routes
