/*
 * Exercises the catalogue routes through a test server and checks both the replies and the rows
 * left in the database. Every test starts its own server, so counters and orders do not carry over
 * from one to the next. The order tests share one body builder and vary only the combination and
 * the price.
 */
import { describe, expect, it } from 'vitest'
import { testServer } from '../../testing/harness.js'
import { getOrder } from '../../domain/orders.js'
import { DEMO_CUSTOMER_ID, STAFF_CUSTOMER_ID } from '../../db/seeds/core.js'
import { RESTRICTED_GOODS_ID, WARRANTY_GOODS_ID } from '../../db/seeds/warranty.js'

/**
 * Puts the same amount in every price member, so a wrong price is wrong throughout and is judged
 * against the catalogue, not against another part of the body.
 */
const orderBody = (specificationId: string, payAmount: number, goodsId = WARRANTY_GOODS_ID) => ({
  merchantType: 0,
  orderStatus: 0,
  orderAmount: payAmount,
  payAmount,
  hexiaoCount: 0,
  orderType: 1,
  realName: '',
  tel: '13800138000',
  userId: DEMO_CUSTOMER_ID,
  orderGoods: { count: 1, specificationId, amount: payAmount, orderGoodsPrice: payAmount, goodsId },
  marketId: 'wx',
})

describe('catalogue view and details', () => {
  it('lists the restricted product only to customers with jr 1', async () => {
    const s = await testServer()
    s.signIn(DEMO_CUSTOMER_ID)
    // Issues a session for the customer being queried, so the staff list is not requested under
    // the demo customer's session.
    const ids = async (userId: string) =>
      (
        (await s.get(`/api/goodsView?userId=${userId}`, { session: s.app.ctx.sessions.issue(userId) })).data
          .goodsList as { goodsId: string }[]
      ).map((g) => g.goodsId)
    expect(await ids(DEMO_CUSTOMER_ID)).not.toContain(RESTRICTED_GOODS_ID)
    expect(await ids(STAFF_CUSTOMER_ID)).toContain(RESTRICTED_GOODS_ID)
    const view = (await s.get(`/api/goodsView?userId=${DEMO_CUSTOMER_ID}`)).data
    expect(view).toMatchObject({ rate: 1.2, customer: { isGuide: 0, guideId: 0, jr: 0 } })
    expect(view.goodsList.map((g: any) => g.goodsGroup)).toEqual(expect.arrayContaining([1, 2, 3, 4]))
    // Asking for the restricted product directly gives the same answer as a product that does not
    // exist.
    expect(await s.get(`/api/goodsDetails?goodsId=${RESTRICTED_GOODS_ID}&userId=${DEMO_CUSTOMER_ID}`)).toEqual({
      code: 500,
      msg: '商品不存在',
    })
  })

  it('answers a product with its groups and priced combinations, price2 only where set', async () => {
    const s = await testServer()
    s.signIn(DEMO_CUSTOMER_ID)
    const { data } = await s.get(`/api/goodsDetails?goodsId=${WARRANTY_GOODS_ID}&userId=${DEMO_CUSTOMER_ID}`)
    expect(data.goods).toMatchObject({ goodsId: WARRANTY_GOODS_ID, goodsGroup: '1' })
    // toEqual also fixes the order of the groups, which follows the sorting of their options.
    expect(Object.keys(data.spes)).toEqual(['是否新车', '保障期限'])
    expect(data.goodsspes[0]).toMatchObject({
      id: '1561611783154741301',
      speIds: '9011,9021',
      speNames: '新车（36个月内）,1年/2万公里',
      price2: 50,
    })
    // The fourth combination has no price2 at all, where a null would fail this check.
    expect(data.goodsspes[3]).not.toHaveProperty('price2')
    expect(data).toMatchObject({ customer: { isGuide: 0, guideId: 0 }, rate: 1.2 })
  })
})

describe('mall counters and visits', () => {
  it('counts every opening and keeps one visit per customer, mall and day', async () => {
    const s = await testServer()
    s.signIn(DEMO_CUSTOMER_ID)
    for (let i = 0; i < 2; i++) {
      await s.json('/prod-api/car/views/update?id=3', {})
      expect(
        await s.json('/prod-api/car/access/addByApp', {
          name: '岚驰检车',
          type: 1,
          customerId: DEMO_CUSTOMER_ID,
          mobile: '13800138000',
        }),
      ).toMatchObject({ code: 200 })
    }
    // Moves the clock one day on, so the next visit falls on a new day and is stored again.
    s.advance(24 * 3600 * 1000)
    await s.json('/prod-api/car/access/addByApp', {
      name: '岚驰检车',
      type: 1,
      customerId: DEMO_CUSTOMER_ID,
      mobile: '13800138000',
    })
    // Only the loop calls the counter, twice, so it stands at 2. Three visits were sent, but the
    // two of the first day share one row, which also leaves 2.
    expect(s.app.ctx.db.prepare('SELECT count FROM mall_views WHERE id = 3').pluck().get()).toBe(2)
    expect(s.app.ctx.db.prepare('SELECT COUNT(*) FROM mall_visits').pluck().get()).toBe(2)
  })
})

describe('product order creation', () => {
  it('creates an unpaid order at the combination price, with its 19-digit ids exact', async () => {
    const s = await testServer()
    s.signIn(DEMO_CUSTOMER_ID)
    const reply = await s.json('/prod-api/testing/orderApi/createOrder', orderBody('1561611783154741302', 2980))
    // Nineteen digits are more than a JavaScript number holds exactly, so the id has to arrive as
    // a string.
    expect(reply).toMatchObject({ code: 200, data: expect.stringMatching(/^\d{19}$/) })
    expect(getOrder(s.app.ctx.db, reply.data)).toMatchObject({
      status: 'unpaid',
      amount: 2980,
      goods_id: WARRANTY_GOODS_ID,
      spe_id: '1561611783154741302',
      order_type: 1,
    })
  })

  // Each case stops at a different check. The stock check comes before the price check, so the
  // first is refused whatever it pays; the third names a combination that is not found under the
  // warranty product.
  it.each([
    ['a combination out of stock', '1561611783154741304', 4580, '库存不足'],
    ["a price that is not the catalogue's", '1561611783154741302', 1, '商品价格已变动，请刷新后重试'],
    ['a combination of another product', '432', 369, '商品规格不存在，请重新选择'],
  ])('refuses %s', async (_c, speId, price, msg) => {
    const s = await testServer()
    s.signIn(DEMO_CUSTOMER_ID)
    const count = () => s.app.ctx.db.prepare('SELECT COUNT(*) FROM orders').pluck().get()
    const before = count()
    expect(await s.json('/prod-api/testing/orderApi/createOrder', orderBody(speId, price))).toEqual({ code: 500, msg })
    // The unchanged count shows that a refused order leaves no row behind.
    expect(count()).toBe(before)
  })
})
