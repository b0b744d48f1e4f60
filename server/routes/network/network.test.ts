/*
 * Tests the repair outlets, the complaints and the after-sales contract over HTTP, each test on a
 * server of its own. The outlet tests rely on seeded data and send no session, as those routes are
 * open to anyone. The other two sign a customer in and compare the replies with what is stored or
 * with orders made through the domain functions.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_CUSTOMER_ID } from '../../db/seeds/core.js'
import { WARRANTY_GOODS_ID } from '../../db/seeds/warranty.js'
import { registerCustomer } from '../../domain/customers.js'
import { createOrder, markOrderPaid, ORDER_TYPE } from '../../domain/orders.js'
import { testServer, type TestServer } from '../../testing/harness.js'

describe('repair outlets', () => {
  it('pages the outlets of a city and counts them', async () => {
    const s = await testServer()
    // A null session shows that the list can be read without signing in.
    const page = (shi: string, pageNum: number) =>
      s.json('/api/getPointsByCity', { shi, pageSize: 15, pageNum }, { session: null })
    const first = await page('西安市', 1)
    expect(first).toMatchObject({ code: 0, total: 20 })
    expect(first.rows).toHaveLength(15)
    expect(first.rows[0]).toEqual({
      name: '西安岚驰汽车服务中心（高新店）',
      addr: '西安市雁塔区科技二路72号',
      tel: '+1-202-555-0100',
    })
    // With 20 outlets and 15 to a page, page 2 holds the remaining 5. A page past the end is no
    // error: its rows are empty but the total stays 20, whereas an unknown city has a total of 0.
    expect((await page('西安市', 2)).rows).toHaveLength(5)
    expect(await page('西安市', 3)).toMatchObject({ total: 20, rows: [] })
    expect(await page('拉萨市', 1)).toMatchObject({ total: 0, rows: [] })
  })

  it('lists the provinces with their cities, and finds the city of a position', async () => {
    const s = await testServer()
    const { data } = await s.get('/api/point', { session: null })
    expect(data[0]).toEqual({ sheng: '陕西省', points: [{ shi: '西安市' }, { shi: '咸阳市' }, { shi: '宝鸡市' }] })
    const at = (lat: number, lng: number) =>
      s.get(`/sandbox/geo/regeo?latitude=${lat}&longitude=${lng}`, { session: null })
    expect((await at(30.66, 104.07)).data).toEqual({ province: '四川省', city: '成都市' })
    expect((await at(34.33, 108.72)).data).toEqual({ province: '陕西省', city: '咸阳市' }) // nearer 咸阳 than 西安
    expect((await at(29.65, 91.13)).data).toBeNull() // outside the network
    // Latitude ends at 90, so 91 is refused as bad input, unlike a valid position outside the
    // network, which answers null. The status code is what matters here, so the whole response is
    // taken.
    expect((await s.request('GET', '/sandbox/geo/regeo?latitude=91&longitude=0')).statusCode).toBe(400)
  })
})

describe('complaints', () => {
  // URLSearchParams encodes the text, so an & or # in a complaint does not cut the query short.
  // The defaults come first, which lets a test override them.
  const file = (s: TestServer, q: Record<string, string>) =>
    s.get('/api/addTousu?' + new URLSearchParams({ marketId: 'wx-market', customerId: DEMO_CUSTOMER_ID, ...q }))

  it('stores a complaint with its kind, text, number and name as typed', async () => {
    const s = await testServer()
    s.signIn(DEMO_CUSTOMER_ID)
    expect(
      await file(s, { title: '服务类投诉', tel: '13800138000', contents: '检测师迟到 & 未说明#原因', name: '李雷' }),
    ).toMatchObject({ code: 0, msg: '提交成功' })
    // Reads the row back from the table, because the reply confirms the filing without repeating
    // what was stored.
    expect(
      s.app.ctx.db.prepare('SELECT customer_id, market_id, title, tel, name, contents FROM complaints').all(),
    ).toEqual([
      {
        customer_id: DEMO_CUSTOMER_ID,
        market_id: 'wx-market',
        title: '服务类投诉',
        tel: '13800138000',
        name: '李雷',
        contents: '检测师迟到 & 未说明#原因',
      },
    ])
  })

  // Each row breaks one rule and keeps the other fields valid, so the message shows which check
  // fired. The phone number of a single space proves that blanks are trimmed before the test.
  it.each([
    [{ title: '', tel: '1', contents: 'x' }, '请选择投诉类型'],
    [{ title: '表扬', tel: '1', contents: 'x' }, '请选择投诉类型'],
    [{ title: '其他', tel: ' ', contents: 'x' }, '请输入联系方式'],
    [{ title: '其他', tel: '1', contents: '' }, '请输入投诉内容'],
  ])('refuses %o', async (q, msg) => {
    const s = await testServer()
    s.signIn(DEMO_CUSTOMER_ID)
    // The refusal is read from the envelope's code and message. The count that follows makes sure
    // nothing was written before the refusal.
    expect(await file(s, q)).toMatchObject({ code: 500, msg })
    expect(s.app.ctx.db.prepare('SELECT COUNT(*) FROM complaints').pluck().get()).toBe(0)
  })
})

describe('after-sales contract', () => {
  it("names the customer's latest paid warranty and where its contract is read", async () => {
    const s = await testServer()
    const { db, now, tx, orderPaid } = s.app.ctx
    // a new customer: the demo customer's seeds hold a paid warranty already
    const customerId = registerCustomer(db, '13622223333', now()).customer_id
    // Signing in comes first because the contract route acts for the customer named in its query.
    s.signIn(customerId)
    const contract = () => s.json(`/prod-api/testing/orderApi/warrantyDetails?customerId=${customerId}`)
    expect(await contract()).toMatchObject({ code: 200, data: null })

    // Both orders share the warranty order kind and the amount and differ in goods id and title,
    // so the kind alone cannot tell a warranty from a membership.
    const order = (goodsId: string, title: string) =>
      createOrder(db, { customerId, orderType: ORDER_TYPE.warranty, goodsId, title, amount: 1980 }, now())
    const unpaid = order(WARRANTY_GOODS_ID, '福享延保')
    const vip = order('1', 'VIP会员')
    tx(() => markOrderPaid(db, vip.id, 'wallet', now(), orderPaid))
    // At this point the membership is paid and the warranty is not, so a lookup that ignored
    // either the product or the payment would wrongly return a contract.
    expect((await contract()).data).toBeNull() // neither an unpaid warranty nor a membership is a contract

    tx(() => markOrderPaid(db, unpaid.id, 'wallet', now(), orderPaid))
    // The name is the order's title with 质保合同 added: 福享延保 becomes 福享延保质保合同.
    expect((await contract()).data).toEqual({
      orderId: unpaid.id,
      name: '福享延保质保合同',
      attstr4: `/api/check?orderId=${unpaid.id}`,
    })
  })
})
