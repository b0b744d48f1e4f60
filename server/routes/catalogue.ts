/*
 * Answers the product list and details, counts mall openings and visits, and turns a chosen
 * product combination into an order. The customer row decides which products are shown, and the
 * same visibility test guards the list, the details and the order, so a hidden product cannot be
 * ordered by its id. An order passes its checks in sequence (customer, product, combination,
 * stock, price) before anything is written. Inspection and valuation orders leave that sequence
 * after the product check and are handed to the assess order code.
 */
import type { AppContext, RouteModule } from '../context.js'
import { mgmtOk, ok } from '../http/envelope.js'
import { refuse } from '../http/refusal.js'
import { amount, id, int, object, text } from '../http/schema.js'
import { findCustomer } from '../domain/customers.js'
import { createOrder, ORDER_TYPE } from '../domain/orders.js'
import { assessOrderBody, createAssessOrder, INSPECTION_GROUP, VALUATION_GROUP } from './assessOrders.js'
import { dateTimeText } from '../domain/time.js'

// The catalogue as the malls and product pages see it, the malls' opening counters and
// visit marks, and the order creation of the product and inspection pages.

interface GoodsRow { goods_id: string; goods_name: string; goods_price: number; goods_group: number; goods_picture: string; goods_html: string | null; restricted: number }
/**
 * spe_ids and spe_names hold one combination as comma-joined text, such as '9011,9021', and are
 * sent on without being split.
 */
interface SpecRow { id: string; spe_ids: string; spe_names: string; price: number; price2: number | null }

/**
 * A user id that finds no row yields zeros instead of a refusal, so the catalogue can still be
 * viewed, without the restricted products. The cast adds jr, which the declared row type does not
 * list.
 */
function shopper(ctx: AppContext, userId: unknown) {
  const row = findCustomer(ctx.db, userId) as (ReturnType<typeof findCustomer> & { jr?: number }) | undefined
  return { isGuide: row?.is_guide ?? 0, guideId: row?.guide_id ?? 0, jr: row?.jr ?? 0 }
}

/**
 * The setting is converted to a number, and a missing row gives a rate of 1.
 */
const rateOf = (ctx: AppContext) => Number(ctx.db.prepare("SELECT value FROM catalogue_settings WHERE key = 'rate'").pluck().get() ?? 1)

const catalogue: RouteModule = async (app, ctx) => {
  // Accepts undefined, so a product that does not exist and one hidden from this customer are
  // treated alike. A restricted product needs jr to be exactly 1.
  const visible = (g: GoodsRow | undefined, jr: number) => g && (!g.restricted || jr === 1)

  app.get('/api/goodsView', { schema: { querystring: object({ userId: { type: 'string', maxLength: 19 } }) } }, async (request) => {
    const customer = shopper(ctx, (request.query as { userId?: string }).userId)
    const goods = ctx.db.prepare('SELECT * FROM goods ORDER BY sort, goods_id').all() as GoodsRow[]
    const goodsList = goods.filter((g) => visible(g, customer.jr)).map((g) => ({
      goodsId: g.goods_id, goodsName: g.goods_name, goodsPrice: g.goods_price, goodsGroup: g.goods_group, goodsPicture: g.goods_picture,
    }))
    return ok({ rate: rateOf(ctx), customer, goodsList })
  })

  app.get('/api/goodsDetails', { schema: { querystring: object({ goodsId: id, userId: { type: 'string', maxLength: 19 } }, ['goodsId']) } }, async (request) => {
    const q = request.query as { goodsId: string; userId?: string }
    const customer = shopper(ctx, q.userId)
    const g = ctx.db.prepare('SELECT * FROM goods WHERE goods_id = ?').get(q.goodsId) as GoodsRow | undefined
    // Past this check g is known to exist, which the g! uses below rely on.
    if (!visible(g, customer.jr)) refuse('商品不存在')
    // Collects the options by group name. Groups appear in the order of their first option, so the
    // sort column also sets the order of the groups on the page.
    const spes: Record<string, { id: string; name: string }[]> = {}
    for (const o of ctx.db.prepare('SELECT id, group_name, name FROM goods_spe_options WHERE goods_id = ? ORDER BY sort, id').all(q.goodsId) as { id: string; group_name: string; name: string }[]) {
      ;(spes[o.group_name] ??= []).push({ id: o.id, name: o.name })
    }
    // price2 is left out when the column is null, but a price2 of 0 is still sent.
    const goodsspes = (ctx.db.prepare('SELECT * FROM goods_specs WHERE goods_id = ? ORDER BY sort, id').all(q.goodsId) as SpecRow[]).map((s) => ({
      id: s.id, speIds: s.spe_ids, speNames: s.spe_names, price: s.price, ...(s.price2 === null ? {} : { price2: s.price2 }),
    }))
    // goodsGroup is a string here, while the list route sends it as a number.
    return ok({
      goods: { goodsId: g!.goods_id, goodsName: g!.goods_name, goodsPrice: g!.goods_price, goodsPicture: g!.goods_picture, goodsHtmlContent: g!.goods_html, goodsGroup: String(g!.goods_group) },
      spes, goodsspes, customer: { isGuide: customer.isGuide, guideId: customer.guideId }, rate: rateOf(ctx),
    })
  })

  app.post('/prod-api/car/views/update', { schema: { querystring: object({ id: int(1, 99) }, ['id']) } }, async (request) => {
    const { id: mall } = request.query as { id: number }
    // The first opening of a mall inserts its row with count 1; a later one hits the existing id
    // and adds 1, so no rows need preparing.
    ctx.db.prepare('INSERT INTO mall_views (id, count) VALUES (?, 1) ON CONFLICT (id) DO UPDATE SET count = count + 1').run(mall)
    return mgmtOk()
  })

  app.post('/prod-api/car/access/addByApp', {
    schema: { body: object({ name: text(20, 1), type: int(1, 1), customerId: id, mobile: { type: 'string', maxLength: 11 } }, ['name', 'customerId']) },
  }, async (request) => {
    const b = request.body as { name: string; customerId: string; mobile?: string }
    if (!findCustomer(ctx.db, b.customerId)) refuse('用户不存在')
    const now = ctx.now()
    // The day is the first ten characters of the date and time text. OR IGNORE drops a row that
    // breaks a uniqueness rule of the table, so a repeated visit is answered as a success and the
    // earlier row stays.
    ctx.db.prepare('INSERT OR IGNORE INTO mall_visits (customer_id, name, day, mobile, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(b.customerId, b.name, dateTimeText(now).slice(0, 10), b.mobile ?? '', dateTimeText(now))
    return mgmtOk()
  })

  // Product and inspection orders. The amount paid is checked against the catalogue: a
  // product's combination price; an inspection (add-ons raise, coupons lower it) pays at most its order amount.
  app.post('/prod-api/testing/orderApi/createOrder', {
    schema: {
      body: object({
        orderType: int(1, 12), orderAmount: amount, payAmount: amount, userId: id, realName: text(50), tel: text(20),
        couponid: { type: ['string', 'null'], maxLength: 19 },
        orderGoods: object({ count: int(1, 1), specificationId: id, amount, orderGoodsPrice: amount, goodsId: id }, ['specificationId', 'goodsId']),
      }, ['orderType', 'payAmount', 'userId', 'orderGoods']),
    },
  }, async (request) => {
    const b = request.body as { orderType: number; payAmount: number; userId: string; couponid?: string | null; orderGoods: { specificationId: string; goodsId: string } } & Record<string, unknown>
    const customer = findCustomer(ctx.db, b.userId) ?? refuse('用户不存在')
    const g = ctx.db.prepare('SELECT * FROM goods WHERE goods_id = ?').get(b.orderGoods.goodsId) as GoodsRow | undefined
    if (!visible(g, shopper(ctx, b.userId).jr)) refuse('商品不存在')
    if (b.orderType === ORDER_TYPE.inspection && (g!.goods_group === INSPECTION_GROUP || g!.goods_group === VALUATION_GROUP)) {
      // An inspection or valuation order: its body is held to the main path's creation body
      // (this route's own is looser, shared with the product orders), then priced,
      // coupon-checked and recorded like every other one.
      const check = request.compileValidationSchema(assessOrderBody)
      // Carries the validator's errors under `validation`, the property Fastify itself uses for a
      // body that fails its schema.
      if (!check(b)) throw Object.assign(new Error('invalid order body'), { validation: check.errors })
      const order = ctx.tx(() => createAssessOrder(ctx, b))
      return mgmtOk(order.id, '下单成功')
    }
    // Looks up by both ids, so a combination belonging to another product is not found.
    const option = ctx.db.prepare('SELECT * FROM goods_specs WHERE id = ? AND goods_id = ?').get(b.orderGoods.specificationId, g!.goods_id) as SpecRow | undefined
    if (!option) refuse('商品规格不存在，请重新选择')
    // Outside group 4 the combination needs a price2 of at least 1. A null counts as 0 and is
    // refused as out of stock.
    if (g!.goods_group !== 4 && !(Number(option.price2 ?? 0) >= 1)) refuse('库存不足')
    // Amounts are compared in whole cents because decimals are inexact: 19.99 * 100 falls just
    // below 1999 and is rounded back to it.
    const cents = (n: number) => Math.round(n * 100)
    const orderAmount = typeof b.orderAmount === 'number' ? b.orderAmount : option.price
    // Outside group 4 the payment must equal the combination's price to the cent: for a price of
    // 2980, paying 1 is refused.
    const priceOk = g!.goods_group === 4 ? cents(b.payAmount) <= cents(orderAmount) : cents(b.payAmount) === cents(option.price)
    if (!priceOk) refuse('商品价格已变动，请刷新后重试')
    // The amount recorded is the one paid, an empty coupon id becomes null, and the whole request
    // body is kept as the details.
    const order = ctx.tx(() => createOrder(ctx.db, {
      customerId: customer.customer_id, orderType: b.orderType, goodsId: g!.goods_id, speId: option.id,
      title: g!.goods_name, amount: b.payAmount, couponId: b.couponid || null, details: b,
    }, ctx.now()))
    return mgmtOk(order.id, '下单成功')
  })
}

export default catalogue
