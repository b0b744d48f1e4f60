/*
 * Sells warranty products: it shows the page what is being bought, turns a checked request into an
 * unpaid order, and lists a customer's orders. The product route and createWarrantyOrder share one
 * lookup, so a product or combination refused on the page is refused at ordering too. No route
 * here calls createWarrantyOrder; it is exported for the shared creation path. Checks run from
 * customer to product, stock, ID number and amounts, and the order is written last, so a refused
 * request records nothing.
 */
import { warranty } from '../../../contract/warranty.js'
import type { AppContext } from '../../context.js'
import { customerRecord, findCustomer } from '../../domain/customers.js'
import { findGoods, findSpec, rateOf, type GoodsRow, type SpecRow } from '../../domain/goods.js'
import { ORDER_TYPE, placeOrder, TOO_MANY_UNPAID, type OrderRow } from '../../domain/orders.js'
import { isWarrantyGoods, listWarrantyOrders } from '../../domain/warranties.js'
import { mgmtOk, ok } from '../../http/envelope.js'
import { originOf } from '../../http/origin.js'
import { refuse } from '../../http/refusal.js'
import { declaredOnly } from '../../http/schema.js'
import { isIdNumber } from '../../sandbox/recognition/checkDigits.js'
import { warrantyOrderBody, type WarrantyOrderBody } from '../../../contract/orders.js'
import type { Routes } from '../group.js'
import { route } from '../route.js'
import { pricedDetails, productPrice, refuseOtherAmount } from '../../domain/pricing.js'

// The warranty order page's product data and the order it creates (on the shared creation
// path `/api/createOrder`, kind 1), and the customer's warranty orders a page at a time.

/** A warranty product and the combination bought, or a clear refusal. */
function warrantyProduct(ctx: AppContext, goodsId: string, speId: string): { goods: GoodsRow; spec: SpecRow } {
  // This check comes first so that the goods row can be read below without a null case. The
  // combination is looked up together with goodsId, so one belonging to another product is
  // refused.
  if (!isWarrantyGoods(ctx.db, goodsId)) refuse('商品不存在')
  const spec = findSpec(ctx.db, speId, goodsId) ?? refuse('商品规格不存在，请重新选择')
  return { goods: findGoods(ctx.db, goodsId)!, spec }
}

/**
 * Checks and prices a warranty order (the combination's price, never the page's), then records
 * it unpaid with the members its body declares (the buyer and the four photos). Call it inside a
 * transaction.
 */
export function createWarrantyOrder(ctx: AppContext, b: WarrantyOrderBody): OrderRow {
  const customer = findCustomer(ctx.db, b.userId) ?? refuse('用户不存在')
  const { goods, spec } = warrantyProduct(ctx, b.orderGoods.goodsId, b.orderGoods.specificationId)
  // price2 serves as the stock count. Null counts as 0, and the negated comparison also refuses
  // text that Number turns into NaN, which a plain `< 1` would let through.
  if (!(Number(spec.price2 ?? 0) >= 1)) refuse('库存不足')
  const idNumber = b.sourceMethod.trim().toUpperCase()
  if (!isIdNumber(idNumber)) refuse('身份证号格式不正确')
  const price = productPrice(spec)
  // The page's amounts only reveal a stale price. With a stored price of 1680, a request for 1512
  // is refused, not recorded at either figure.
  refuseOtherAmount(b.payAmount, price, '商品价格已变动，请刷新后重试')
  refuseOtherAmount(b.orderAmount, price, '商品价格已变动，请刷新后重试')
  // The last three details follow the spread on purpose: the normalised ID number and the stored
  // names replace whatever the body declared under those keys.
  return (
    placeOrder(
      ctx.db,
      {
        customerId: customer.customer_id,
        orderType: ORDER_TYPE.warranty,
        goodsId: goods.goods_id,
        speId: spec.id,
        title: goods.goods_name,
        amount: price,
        details: {
          ...pricedDetails(declaredOnly(warrantyOrderBody, b), { orderAmount: price, payAmount: price, goods: price }),
          sourceMethod: idNumber,
          goodsName: goods.goods_name,
          specificationValue: spec.spe_names,
        },
      },
      ctx.now(),
      ctx.config.limits.unpaidOrders,
    ) ?? refuse(TOO_MANY_UNPAID)
  )
}

export default {
  main: async (app, ctx) => {
    route(app, warranty.getWarrantyProduct, { config: { actsFor: { customer: 'body.userId' } } }, async (req) => {
      const { goodsId, speId, userId } = req.body
      const customer = findCustomer(ctx.db, userId) ?? refuse('用户不存在')
      const { goods, spec } = warrantyProduct(ctx, goodsId, speId)
      return ok({
        goods: {
          goodsId: goods.goods_id,
          goodsName: goods.goods_name,
          goodsPicture: goods.goods_picture,
          goodsGroup: goods.goods_group,
        },
        customer: customerRecord(customer),
        rate: rateOf(ctx.db),
        spe: { id: spec.id, speNames: spec.spe_names, price: spec.price, price2: spec.price2 },
      })
    })
  },

  management: async (app, ctx) => {
    route(
      app,
      warranty.getWarrantyOrders,
      { config: { actsFor: { customer: 'query.userId', staff: true } } },
      async (req) => {
        const q = req.query
        if (!findCustomer(ctx.db, q.userId)) refuse('用户不存在')
        // Asking for another order type gives an empty list, not an error; leaving the type out
        // lists the warranty orders.
        const list =
          q.orderType !== undefined && q.orderType !== ORDER_TYPE.warranty
            ? { rows: [], total: 0 }
            : listWarrantyOrders(ctx.db, q.userId, q, originOf(req))
        return mgmtOk({ list })
      },
    )
  },
} satisfies Routes
