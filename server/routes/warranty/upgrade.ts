import { warranty } from '../../../contract/warranty.js'
import type { Db } from '../../db/open.js'
import { findCustomer } from '../../domain/customers.js'
import { findInspectionByOrder, isValuation, kindOf } from '../../domain/inspections.js'
import { getOrder, orderDetails, ORDER_TYPE, placeOrder, TOO_MANY_UNPAID, type OrderRow } from '../../domain/orders.js'
import { addOnItems, BASIC_KIND, BOTH_ITEMS } from '../../domain/warranties.js'
import { mgmtOk } from '../../http/envelope.js'
import { refuse } from '../../http/refusal.js'
import { declaredOnly } from '../../http/schema.js'
import type { Routes } from '../group.js'
import { route } from '../route.js'
import { addOnPrices, refuseOtherAmount, upgradePrice } from '../../domain/pricing.js'

// The inspection upgrade: an order (kind 3) that adds the engine and gearbox items to a basic
// inspection which lacks them, priced here from the add-on settings; once it is paid the
// inspection order and its record have both items, and the warranty materials can be handed in.

/** The inspection order an upgrade may be bought for, with the items it has, or a clear refusal. */
function upgradable(db: Db, orderId: string): { order: OrderRow; items: number } {
  const order = getOrder(db, orderId)
  if (!order || order.order_type !== ORDER_TYPE.inspection || isValuation(kindOf(db, order))) refuse('检测订单不存在')
  const inspection = findInspectionByOrder(db, order.id)
  if (order.status !== 'paid' || !inspection) refuse('检测订单尚未支付')
  if (kindOf(db, order) !== BASIC_KIND) refuse('该套餐已包含发动机、变速箱检测')
  const items = addOnItems(db, inspection)
  if (items === BOTH_ITEMS) refuse('该订单已包含发动机、变速箱检测项，无需补充')
  return { order, items }
}

/** A paid upgrade gives the inspection order and its record both items. */
export function applyUpgrade(db: Db, upgrade: OrderRow): void {
  const inspectionOrderId = String(orderDetails(upgrade).orderId ?? '')
  const { order } = upgradable(db, inspectionOrderId) // an inspection upgraded meanwhile refuses the payment
  db.prepare("UPDATE orders SET details = json_set(details, '$.cl', ?) WHERE id = ?").run(BOTH_ITEMS, order.id)
  db.prepare('UPDATE inspections SET if9 = ? WHERE order_id = ?').run(BOTH_ITEMS, order.id)
}

export default {
  management: async (app, ctx) => {
    route(
      app,
      warranty.createUpgradeOrder,
      { config: { actsFor: { customer: 'body.customerId', order: 'body.orderId' }, limit: 'orders' } },
      async (req) => {
        const b = req.body
        const customer = findCustomer(ctx.db, b.customerId) ?? refuse('用户不存在')
        const order = ctx.tx(() => {
          const { order: inspectionOrder, items } = upgradable(ctx.db, b.orderId)
          const price = upgradePrice(addOnPrices(ctx.db), items)
          refuseOtherAmount(b.payAmount, price)
          refuseOtherAmount(b.orderAmount, price)
          return (
            placeOrder(
              ctx.db,
              {
                customerId: customer.customer_id,
                orderType: ORDER_TYPE.upgrade,
                title: '检测项目补充：发动机总成、变速箱总成',
                amount: price,
                details: {
                  ...declaredOnly(warranty.createUpgradeOrder.body, b),
                  orderAmount: price,
                  payAmount: price,
                  orderId: inspectionOrder.id,
                  itemsBefore: items,
                },
              },
              ctx.now(),
              ctx.config.limits.unpaidOrders,
            ) ?? refuse(TOO_MANY_UNPAID)
          )
        })
        return mgmtOk(order.id, '下单成功')
      },
    )
  },
} satisfies Routes
