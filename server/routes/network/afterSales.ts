import { network } from '../../../contract/network.js'
import { latestPaidWarranty } from '../../domain/warranties.js'
import { mgmtOk } from '../../http/envelope.js'
import type { Routes } from '../group.js'
import { route } from '../route.js'

// After-sales: the warranty contract the customer holds, from the latest paid warranty order
// (order kind 1 of a warranty product; a VIP membership is kind 1 too, but no warranty).

export default {
  management: async (app, ctx) => {
    route(app, network.getWarrantyContract, { config: { actsFor: { customer: 'query.customerId' } } }, async (req) => {
      const order = latestPaidWarranty(ctx.db, req.query.customerId)
      if (!order) return mgmtOk(null, '暂无保修合同')
      // attstr4: where the contract is read (the main backend's contract page of the order)
      return mgmtOk({
        orderId: order.id,
        name: `${order.title || '岚驰质保'}质保合同`,
        attstr4: `/api/check?orderId=${order.id}`,
      })
    })
  },
} satisfies Routes
