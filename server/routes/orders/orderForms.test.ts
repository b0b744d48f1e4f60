/*
 * Calls the order endpoints of a test server over HTTP and checks both the replies and what the
 * database then holds. A test starts its own server through server(), signed in as the demo
 * customer, so stock, balance and coupons begin from the seed data. Bodies come from inspection()
 * and valuation(), which are accepted as they stand, so a refusal case changes just the members it
 * is about. Refusals take two forms here: code 500 with the message of a domain check, and code
 * 400 with the name of a member that fails the schema.
 */
import { describe, expect, it } from 'vitest'
import { testServer } from '../../testing/harness.js'
import { getOrder, orderDetails } from '../../domain/orders.js'
import { DEMO_CUSTOMER_ID, STAFF_CUSTOMER_ID } from '../../db/seeds/core.js'
import { inspectionBody } from '../../testing/orderBodies.js'

/**
 * Signing in matters because the order routes compare the customer named in the request with the
 * session. The harness object is spread into the result, so callers keep its request helpers next
 * to `unused`.
 */
async function server() {
  const s = await testServer()
  s.signIn(DEMO_CUSTOMER_ID)
  // Counts the coupons of one kind that are still unspent. pluck() makes get() return the bare
  // number instead of a row object, so it can be compared with toBe.
  const unused = (typeId: string, customer = DEMO_CUSTOMER_ID) =>
    s.app.ctx.db
      .prepare("SELECT COUNT(*) FROM customer_coupons WHERE customer_id = ? AND type_id = ? AND status = 'unused'")
      .pluck()
      .get(customer, typeId)
  return { ...s, unused }
}

const inspection = inspectionBody
/**
 * An acceptable valuation body: the price of 299 less the 50 of coupon kind 55 gives 249 to pay.
 * `over` is spread last and nothing is recalculated, so a caller that changes the coupon must also
 * pass the matching payAmount.
 */
const valuation = (over: Record<string, unknown> = {}) => {
  // `cl` is taken out because the add-ons belong to one inspection package; createAssessOrder
  // reads an absent `cl` as 0 and refuses any other value on a different product.
  const { cl: _none, ...body } = inspection({
    orderAmount: 299,
    payAmount: 249,
    couponid: '55',
    orderGoods: { count: 1, amount: 299, orderGoodsPrice: 299, goodsId: '1551490597695565824' },
  })
  return { ...body, ...over }
}

describe('vehicle catalogue', () => {
  it('lists brands by initial, series by group and models by year with guide prices', async () => {
    const s = await server()
    const brands = (await s.get('/api/getCarBrandList?version=2.0')).data.list
    // Sorting a copy of the initials and comparing it with the received order proves the order
    // without fixing the list of brands.
    expect(brands.map((g: any) => g.initial)).toEqual([...brands.map((g: any) => g.initial)].sort())
    expect(brands.flatMap((g: any) => g.carBrandList).length).toBeGreaterThanOrEqual(40)
    const vw = brands.find((g: any) => g.initial === 'D').carBrandList.find((b: any) => b.name === '大众')
    const groups = (await s.get(`/api/getCarSeriesGroupListByBrandId?version=2.0&brandId=${vw.id}`)).data.list
    expect(groups.map((g: any) => g.name)).toEqual(['一汽-大众', '上汽大众'])
    const lavida = groups[1].carSeriesList.find((x: any) => x.name === '朗逸')
    expect(lavida.groupId).toBe(groups[1].id)
    const models = (await s.get(`/api/getCarInfoListBySeriesId?version=2.0&seriesId=${lavida.id}`)).data.list
    expect(models.map((g: any) => g.yeartype)).toEqual(['2024款', '2023款', '2022款'])
    expect(models[0].carInfoList[0]).toMatchObject({ name: '2024款 1.5T 舒适型', price: 11.59 })
    // A series that has no models answers with an empty list and code 0, not with an error.
    expect(await s.get('/api/getCarInfoListBySeriesId?version=2.0&seriesId=1')).toEqual({
      code: 0,
      msg: '操作成功',
      data: { list: [] },
    })
    // A brandId that is not purely an id is refused as malformed with 400.
    expect((await s.get('/api/getCarSeriesGroupListByBrandId?version=2.0&brandId=1;drop')).code).toBe(400)
  })
})

describe('order page data and coupon lists', () => {
  it('answers the package, the customer and the provinces with their cities', async () => {
    const s = await server()
    const reply = await s.json('/api/orderass', {
      goodsId: '1372021220228247552',
      speId: '432',
      userId: DEMO_CUSTOMER_ID,
    })
    expect(reply.data.goods).toMatchObject({ goodsPrice: 369, goodsName: '事故排查', goodsGroup: 4 })
    expect(reply.data.customer).toMatchObject({ customerId: DEMO_CUSTOMER_ID, balance: 5000 })
    // The customer's row goes through customerRecord before it is sent, and the password must not
    // get past it.
    expect(reply.data.customer).not.toHaveProperty('password')
    expect(reply.data.areas.find((p: any) => p.id === '330000').areas).toContainEqual({ id: '330100', city: '杭州市' })
    // findSpec takes the product together with the combination, so 438 is refused here because it
    // is no combination of this product.
    expect(
      await s.json('/api/orderass', { goodsId: '1372021220228247552', speId: '438', userId: DEMO_CUSTOMER_ID }),
    ).toEqual({ code: 500, msg: '套餐规格不存在' })
  })

  it('lists only the kinds still held; the valuation list only the valuation kinds', async () => {
    const s = await server()
    // This route asks heldCoupons for the inspection kinds, so valuation kinds 55 and 56 are
    // absent, and kinds with none left are filtered out by their count.
    const cts = (await s.json('/api/getTicket', { customerId: DEMO_CUSTOMER_ID, type: 0 })).data.cts
    expect(cts.map((c: any) => [c.couponid, c.amount])).toEqual([
      ['101', 100],
      ['369', 369],
      ['3399', 3399],
    ])
    const all = (await s.get(`/prod-api/cust/customer2/getTicketByCustomer?customerId=${DEMO_CUSTOMER_ID}`)).data
    // `count` is what is left and `sum` what was received: one of three coupons of kind 101 is
    // still unspent.
    expect(all.find((c: any) => c.id === '101')).toEqual({
      id: '101',
      name: '检测优惠券',
      amount: 100,
      count: 1,
      sum: 3,
    })
    const assess = await s.get(`/prod-api/cust/customer2/getAssessTicketByCustomer?customerId=${DEMO_CUSTOMER_ID}`)
    expect(assess).toMatchObject({
      code: 200,
      data: [
        { id: '55', amount: 50 },
        { id: '56', amount: 100 },
      ],
    })
    // The request carries its own session because the customerId in the query must be that of the
    // signed-in customer. A customer who exists but holds no valuation coupon gets an empty list,
    // not a refusal.
    expect(
      await s.get(`/prod-api/cust/customer2/getAssessTicketByCustomer?customerId=${STAFF_CUSTOMER_ID}`, {
        session: s.app.ctx.sessions.issue(STAFF_CUSTOMER_ID),
      }),
    ).toMatchObject({ code: 200, data: [] })
    expect((await s.json('/api/moneyConfig')).data).toMatchObject({ another: 300, diff: 100 })
  })
})

describe('order creation', () => {
  it('orders the restricted product at its price for a customer the catalogue shows it to, and for nobody else', async () => {
    const s = await server()
    const goodsId = '1399694844925882368'
    // With `cl` 0 and couponid 0 nothing is added or taken off, so the order amount and the paid
    // amount are both the bare price of 299.
    const body = (userId: string) =>
      inspection({
        userId,
        cl: 0,
        couponid: 0,
        orderAmount: 299,
        payAmount: 299,
        orderGoods: { count: 1, specificationId: '439', amount: 299, orderGoodsPrice: 299, goodsId },
      })
    // A product hidden from the customer gets the same answer as one that does not exist, so the
    // reply does not give away that it is there. The page data and both creation paths must agree
    // on this.
    const missing = { code: 500, msg: '商品不存在' }
    expect(await s.json('/api/orderass', { goodsId, speId: '439', userId: DEMO_CUSTOMER_ID })).toEqual(missing)
    expect(await s.json('/api/createOrder', body(DEMO_CUSTOMER_ID))).toEqual(missing)
    expect(await s.json('/prod-api/testing/orderApi/createOrder', body(DEMO_CUSTOMER_ID))).toEqual(missing)

    const jr = { session: s.app.ctx.sessions.issue(STAFF_CUSTOMER_ID) } // a customer with jr 1
    expect(
      (await s.json('/api/orderass', { goodsId, speId: '439', userId: STAFF_CUSTOMER_ID }, jr)).data.goods,
    ).toMatchObject({ goodsPrice: 299, goodsName: '金融专享检测', goodsGroup: 4 })
    const made = await s.json('/prod-api/testing/orderApi/createOrder', body(STAFF_CUSTOMER_ID), jr)
    // The creation reply carries the new order's id in `data`, which is why it can be handed
    // straight to getOrder.
    expect(getOrder(s.app.ctx.db, made.data)).toMatchObject({
      customer_id: STAFF_CUSTOMER_ID,
      amount: 299,
      spe_id: '439',
      status: 'unpaid',
    })
  })

  it('keeps the combination a warranty order was sold with, and its detail shows it', async () => {
    const s = await server()
    const made = await s.json('/prod-api/testing/orderApi/createOrder', {
      orderType: 1,
      payAmount: 2980,
      orderAmount: 2980,
      userId: DEMO_CUSTOMER_ID,
      orderGoods: {
        count: 1,
        specificationId: '1561611783154741302',
        amount: 2980,
        orderGoodsPrice: 2980,
        goodsId: '1561611783154741248',
      },
    })
    // The order was sent with only the id of its combination; the detail has to turn that into the
    // readable text.
    const detail = await s.get(`/api/getAssessDetailsByOrder?orderId=${made.data}`)
    expect(detail.data.order).toMatchObject({
      orderId: made.data,
      payAmount: 2980,
      specificationValue: '非新车,1年/2万公里',
    })
  })

  it('records a valuation order unpaid with the body as sent, its kind and name; paying spends the coupon once', async () => {
    const s = await server()
    const created = await s.json('/api/createOrder', valuation())
    expect(created).toMatchObject({ code: 0 })
    const order = getOrder(s.app.ctx.db, created.data)!
    expect(order).toMatchObject({
      status: 'unpaid',
      amount: 249,
      coupon_id: '55',
      goods_id: '1551490597695565824',
      order_type: 4,
      title: '精准估值',
    })
    // The stored details are the body's members plus two taken from the product, `asstype` and
    // `goodsName`, which the body does not send.
    expect(orderDetails(order)).toMatchObject({ ...valuation(), asstype: 15, goodsName: '精准估值' })
    // Creating an order only checks that an unused coupon is held. Spending it is left to the
    // handler that runs on payment, so the count is still 1.
    expect(s.unused('55')).toBe(1)

    // a second order with the same coupon is possible while the first is unpaid ...
    const second = (await s.json('/api/createOrder', valuation())).data
    expect(
      await s.json('/api/balancePay', { orderId: created.data, payType: 1, payAmount: 249, userId: DEMO_CUSTOMER_ID }),
    ).toMatchObject({ code: 0 })
    expect(s.unused('55')).toBe(0)
    // ... but cannot be paid once the coupon is spent, and no money moves
    expect(
      await s.json('/api/balancePay', { orderId: second, payType: 1, payAmount: 249, userId: DEMO_CUSTOMER_ID }),
    ).toEqual({ code: 500, msg: '优惠券已被使用，请重新下单' })
    expect(getOrder(s.app.ctx.db, second)!.status).toBe('unpaid')
    expect(
      s.app.ctx.db.prepare('SELECT balance FROM customers WHERE customer_id = ?').pluck().get(DEMO_CUSTOMER_ID),
    ).toBe(5000 - 249)
    // With the only coupon of kind 55 spent, the check for a held coupon now fails at creation
    // already.
    expect(await s.json('/api/createOrder', valuation())).toEqual({ code: 500, msg: '优惠券不可用' })
  })

  it('prices the inspection package with its add-ons and a coupon larger than the order pays 0', async () => {
    const s = await server()
    expect(await s.json('/api/createOrder', inspection())).toMatchObject({ code: 0 })
    // The coupon of 3399 exceeds the price of 369, so the amount to pay stops at 0 instead of
    // going negative, and the order still records the coupon.
    const free = await s.json(
      '/api/createOrder',
      inspection({ orderAmount: 369, payAmount: 0, cl: 0, couponid: '3399' }),
    )
    expect(getOrder(s.app.ctx.db, free.data)).toMatchObject({ amount: 0, coupon_id: '3399' })
    // couponKind turns 0 into null, so the order stores no coupon and payment has none to spend.
    const none = await s.json('/api/createOrder', inspection({ orderAmount: 369, payAmount: 369, cl: 0, couponid: 0 }))
    expect(getOrder(s.app.ctx.db, none.data)!.coupon_id).toBeNull()
  })

  // createAssessOrder stops at the first check that fails: product, combination, region, add-ons,
  // coupon, then amounts. Where the coupon kind is wrong the amounts still add up, for example 299
  // less 100 is 199, so the message can only come from the coupon. The object sent as a coupon
  // becomes "[object Object]" as text and fails the digits test.
  it.each([
    [
      'a paid amount that is not the price less the coupon',
      inspection({ payAmount: 0.01 }),
      '订单金额有误，请返回重新下单',
    ],
    ['an order amount without the add-ons', inspection({ orderAmount: 369 }), '订单金额有误，请返回重新下单'],
    [
      'add-ons on a package without them',
      inspection({
        cl: 1,
        orderAmount: 1599,
        payAmount: 1499,
        orderGoods: { count: 1, specificationId: '437', goodsId: '1397388264733716480' },
      }),
      '该套餐不提供附加检测项',
    ],
    ['a coupon the customer has none of left', inspection({ couponid: '569' }), '优惠券不可用'],
    ['a valuation coupon on an inspection', inspection({ couponid: '56', payAmount: 769 }), '该优惠券不适用于此订单'],
    ['an inspection coupon on a valuation', valuation({ couponid: '101', payAmount: 199 }), '该优惠券不适用于此订单'],
    ['a city outside the province', inspection({ reg: '320000' }), '请选择地区'],
    [
      'a package without its option combination (规格)',
      inspection({ orderGoods: { count: 1, goodsId: '1372021220228247552' } }),
      '请选择检测套餐规格',
    ],
    [
      'a product that is not an inspection',
      inspection({ orderGoods: { count: 1, specificationId: '432', goodsId: '1561611783154741248' } }),
      '商品不存在',
    ],
    ['a coupon that is no id', inspection({ couponid: { $ne: 0 } }), '优惠券无效'],
  ])('refuses %s and records nothing', async (_case, body, msg) => {
    const s = await server()
    const orders = () => s.app.ctx.db.prepare('SELECT COUNT(*) FROM orders').pluck().get()
    // The count is compared with its earlier value, not with 0, so orders already in the seed data
    // do not matter.
    const before = orders()
    expect(await s.json('/api/createOrder', body)).toEqual({ code: 500, msg })
    expect(orders()).toBe(before)
  })

  it('refuses an order in the name of a customer other than the signed-in one and records nothing', async () => {
    const s = await server()
    const orders = () => s.app.ctx.db.prepare('SELECT COUNT(*) FROM orders').pluck().get()
    const before = orders()
    // The staff customer exists, yet gets the same 403 as the other id: the route's `actsFor`
    // setting judges body.userId against the session, and that answer comes before any refusal
    // from createAssessOrder.
    for (const userId of ['1600000000000000999', STAFF_CUSTOMER_ID]) {
      expect(await s.json('/api/createOrder', inspection({ userId }))).toEqual({
        code: 403,
        msg: '无权查看或修改其他用户的信息',
      })
    }
    expect(orders()).toBe(before)
  })

  // The management path must give the same refusals as the app's own path, so that neither accepts
  // an order the other would turn down.
  it.each([
    ['a paid amount below the price less the coupon', inspection({ payAmount: 0.01 }), '订单金额有误，请返回重新下单'],
    ['a coupon the customer has none of left', inspection({ couponid: '569' }), '优惠券不可用'],
    ['a city outside the province', inspection({ reg: '320000' }), '请选择地区'],
  ])('refuses %s on the management path too', async (_case, body, msg) => {
    const s = await server()
    expect(await s.json('/prod-api/testing/orderApi/createOrder', body)).toEqual({ code: 500, msg })
  })

  // These bodies fail on shape, before any pricing. The code 2.5 lies between valid numbers, so a
  // mere range check on `cl` would let it through.
  it.each([
    ['an empty name', inspection({ realName: '' }), 'realName'],
    ['a phone that is no mobile number', inspection({ tel: 123 }), 'tel'],
    ['no address', inspection({ progress: undefined }), 'progress'],
    ['an unknown add-on code', inspection({ cl: 'abc' }), 'cl'],
    ['an add-on code between the known ones', inspection({ cl: 2.5 }), 'cl'],
    ['a model that is no text', inspection({ modelName: { name: 'x' } }), 'modelName'],
  ])('answers %s on the management path with a clear message and records nothing', async (_case, body, field) => {
    const s = await server()
    const orders = () => s.app.ctx.db.prepare('SELECT COUNT(*) FROM orders').pluck().get()
    const before = orders()
    const reply = await s.json('/prod-api/testing/orderApi/createOrder', body)
    expect(reply.code).toBe(400)
    // Only the member's name is expected in the message, which leaves the rest of the wording free
    // to change.
    expect(reply.msg).toContain(field)
    expect(orders()).toBe(before)
  })

  // The route picks the schema by orderType. A value of 2 is not the warranty kind, so the body is
  // held to assessOrderBody, and that schema reports orderType itself.
  it.each([
    ['tel', inspection({ tel: '1380013800' }), 'tel'],
    ['progress', inspection({ progress: '' }), 'progress'],
    ['orderType', inspection({ orderType: 2 }), 'orderType'], // 1 is a warranty order's kind
  ])('answers a malformed %s with a clear message', async (_field, body, field) => {
    const s = await server()
    const reply = await s.json('/api/createOrder', body)
    expect(reply.code).toBe(400)
    expect(reply.msg).toContain(field)
  })
})
