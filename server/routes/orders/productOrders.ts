import { findCustomer } from '../../domain/customers.js'
import { findGoods, findSpec, INSPECTION_GROUP, shopper, VALUATION_GROUP, visibleTo } from '../../domain/goods.js'
import { createOrder, ORDER_TYPE } from '../../domain/orders.js'
import { mgmtOk } from '../../http/envelope.js'
import { refuse } from '../../http/refusal.js'
import { amount, id, int, object, oneOf, T, text } from '../../http/schema.js'
import { validated } from '../../http/validate.js'
import type { Routes } from '../group.js'
import { assessOrderBody, createAssessOrder } from './assessOrders.js'

/** Management backend's order creation of the product pages (and of the inspection ones that use it). */
export default {
  management: async (app, ctx) => {
    // The amount paid is checked against the catalogue: a product's combination price; an
    // inspection (add-ons raise, coupons lower it) pays at most its order amount.
    app.post('/testing/orderApi/createOrder', {
      config: { actsFor: { customer: 'body.userId' } },
      schema: {
        body: object({
          orderType: oneOf(...Object.values(ORDER_TYPE)), payAmount: amount, userId: id,
          orderGoods: object({ specificationId: id, goodsId: id }, { count: int(1, 1), amount, orderGoodsPrice: amount }),
        }, {
          orderAmount: amount, realName: text(50), tel: text(20),
          couponid: T.Unsafe<string | null>({ type: ['string', 'null'], maxLength: 19 }),
        }),
      },
    }, async (request) => {
      const b = request.body
      const customer = findCustomer(ctx.db, b.userId) ?? refuse('用户不存在')
      const g = findGoods(ctx.db, b.orderGoods.goodsId)
      if (!visibleTo(g, shopper(ctx.db, b.userId).jr)) refuse('商品不存在')
      if (b.orderType === ORDER_TYPE.inspection && (g.goods_group === INSPECTION_GROUP || g.goods_group === VALUATION_GROUP)) {
        // An inspection or valuation order: its body is held to the main path's creation body
        // (this route's own is looser, shared with the product orders), then priced,
        // coupon-checked and recorded like every other one.
        const body = validated(request, assessOrderBody, b)
        const order = ctx.tx(() => createAssessOrder(ctx, body))
        return mgmtOk(order.id, '下单成功')
      }
      const option = findSpec(ctx.db, b.orderGoods.specificationId, g.goods_id) ?? refuse('商品规格不存在，请重新选择')
      if (g.goods_group !== INSPECTION_GROUP && !(Number(option.price2 ?? 0) >= 1)) refuse('库存不足')
      const cents = (n: number) => Math.round(n * 100)
      const orderAmount = typeof b.orderAmount === 'number' ? b.orderAmount : option.price
      const priceOk = g.goods_group === INSPECTION_GROUP ? cents(b.payAmount) <= cents(orderAmount) : cents(b.payAmount) === cents(option.price)
      if (!priceOk) refuse('商品价格已变动，请刷新后重试')
      const order = ctx.tx(() => createOrder(ctx.db, {
        customerId: customer.customer_id, orderType: b.orderType, goodsId: g.goods_id, speId: option.id,
        title: g.goods_name, amount: b.payAmount, couponId: b.couponid || null, details: b,
      }, ctx.now()))
      return mgmtOk(order.id, '下单成功')
    })
  },
} satisfies Routes
