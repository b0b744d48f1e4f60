import type { Db } from '../../db/open.js'
import { ORDER_TYPE } from '../../domain/orders.js'
import { mgmtOk } from '../../http/envelope.js'
import { id, object } from '../../http/schema.js'
import type { Routes } from '../group.js'

// After-sales: the warranty contract the customer holds, from the latest paid warranty order
// (order kind 1 of a warranty product; a VIP membership is kind 1 too, but no warranty).

/** The goods groups of the warranty products. */
const WARRANTY_GROUPS = [1, 2, 3]

interface WarrantyOrder { id: string; title: string; goodsName: string | null }

function latestWarranty(db: Db, customerId: string): WarrantyOrder | undefined {
  return db.prepare(`SELECT o.id, o.title, g.goods_name AS goodsName FROM orders o JOIN goods g ON g.goods_id = o.goods_id
    WHERE o.customer_id = ? AND o.order_type = ? AND o.status = 'paid' AND g.goods_group IN (${WARRANTY_GROUPS.map(() => '?').join(', ')})
    ORDER BY o.paid_at DESC, o.id DESC LIMIT 1`).get(customerId, ORDER_TYPE.warranty, ...WARRANTY_GROUPS) as WarrantyOrder | undefined
}

export default {
  management: async (app, ctx) => {
    app.post('/testing/orderApi/warrantyDetails', {
      config: { actsFor: { customer: 'query.customerId' } },
      schema: { querystring: object({ customerId: id }) },
    }, async (req) => {
      const order = latestWarranty(ctx.db, req.query.customerId)
      if (!order) return mgmtOk(null, '暂无保修合同')
      // attstr4: where the contract is read (the main backend's contract page of the order)
      return mgmtOk({ orderId: order.id, name: `${order.title || order.goodsName || '岚驰质保'}质保合同`, attstr4: `/api/check?orderId=${order.id}` })
    })
  },
} satisfies Routes
