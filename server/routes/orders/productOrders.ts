import { findCustomer } from '../../domain/customers.js'
import { findGoods, findSpec, INSPECTION_GROUP, shopper, visibleTo } from '../../domain/goods.js'
import { ORDER_TYPE, placeOrder, TOO_MANY_UNPAID } from '../../domain/orders.js'
import { mgmtOk } from '../../http/envelope.js'
import { refuse } from '../../http/refusal.js'
import { declaredOnly } from '../../http/schema.js'
import { validated } from '../../http/validate.js'
import { assessOrderBody, orders, productOrderBody } from '../../../contract/orders.js'
import type { Routes } from '../group.js'
import { route } from '../route.js'
import { createAssessOrder } from './assessOrders.js'
import { isAssessGoods, pricedDetails, productPrice, refuseOtherAmount } from '../../domain/pricing.js'

/** Management backend's order creation of the product pages (and of the inspection ones that use it). */
export default {
  management: async (app, ctx) => {
    route(
      app,
      orders.createProductOrder,
      { config: { actsFor: { customer: 'body.userId' }, limit: 'orders' } },
      async (request) => {
        const b = request.body
        const customer = findCustomer(ctx.db, b.userId) ?? refuse('用户不存在')
        const g = findGoods(ctx.db, b.orderGoods.goodsId)
        if (!visibleTo(g, shopper(ctx.db, b.userId).jr)) refuse('商品不存在')
        if (isAssessGoods(g)) {
          // An inspection or valuation package, whatever kind the body claims: held to the main
          // path's creation body (order kind 4 among it), then priced and recorded like every other one.
          const body = validated(request, assessOrderBody, b)
          const order = ctx.tx(() => createAssessOrder(ctx, body))
          return mgmtOk(order.id, '下单成功')
        }
        if (b.orderType !== ORDER_TYPE.warranty) refuse('订单类型与商品不符')
        const option =
          findSpec(ctx.db, b.orderGoods.specificationId, g.goods_id) ?? refuse('商品规格不存在，请重新选择')
        if (g.goods_group !== INSPECTION_GROUP && !(Number(option.price2 ?? 0) >= 1)) refuse('库存不足')
        const price = productPrice(option)
        refuseOtherAmount(b.payAmount, price, '商品价格已变动，请刷新后重试')
        refuseOtherAmount(b.orderAmount, price, '商品价格已变动，请刷新后重试')
        const order = ctx.tx(
          () =>
            placeOrder(
              ctx.db,
              {
                customerId: customer.customer_id,
                orderType: b.orderType,
                goodsId: g.goods_id,
                speId: option.id,
                // the order keeps the names of the combination sold, for its detail and the warranty order list
                title: g.goods_name,
                amount: price,
                couponId: b.couponid ? String(b.couponid) : null,
                details: {
                  ...pricedDetails(declaredOnly(productOrderBody, b), {
                    orderAmount: price,
                    payAmount: price,
                    goods: price,
                  }),
                  specificationValue: option.spe_names || null,
                },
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
