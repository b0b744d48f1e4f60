/*
 * Checks the web view pages through real requests to a test server: the fixed agreements, and the
 * warranty contract of an order. The contract tests prepare orders and materials directly through
 * the domain functions, then read the page as a customer's session would. They cover the refusals
 * as well as the facts shown, because this address has to answer HTML in every case.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_CUSTOMER_ID, STAFF_CUSTOMER_ID } from '../../db/seeds/core.js'
import { UPGRADABLE_VIN } from '../../db/seeds/warrantyOrders.js'
import { createOrder, markOrderPaid } from '../../domain/orders.js'
import { approveWarranty, saveMaterials } from '../../domain/warranties.js'
import { testServer } from '../../testing/harness.js'

describe('document pages', () => {
  it.each([
    ['/cz', '支付协议'],
    ['/fa2', '岚驰质保部件方案'],
    ['/sm2', '岚驰质保产品说明书'],
    ['/ht', '岚驰检车检测服务电子合同'],
  ])('%s is a readable HTML page titled %s', async (url, title) => {
    const { app } = await testServer()
    const res = await app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toContain('text/html')
    expect(res.body).toContain(`<h1>${title}</h1>`)
  })

  it("shows a paid warranty order's contract with its data escaped, and clear pages for a bad link or order", async () => {
    const s = await testServer()
    const { db } = s.app.ctx
    // Creating and paying happen in one transaction. The details hold a script tag as the vin, and
    // no phone number or name, so those facts must come from the customer's record.
    const order = s.app.ctx.tx(() => {
      const o = createOrder(
        db,
        {
          customerId: DEMO_CUSTOMER_ID,
          orderType: 1,
          title: '岚驰质保 1年2万公里',
          amount: 1999,
          details: { vin: '<script>x()</script>' },
        },
        s.app.ctx.now(),
      )
      return markOrderPaid(db, o.id, 'wallet', s.app.ctx.now(), s.app.ctx.orderPaid)
    })
    // This order stays unpaid: it exists and belongs to the same customer, so the only thing that
    // keeps its contract from showing is its status.
    const unpaid = createOrder(db, { customerId: DEMO_CUSTOMER_ID, orderType: 1, amount: 999 }, s.app.ctx.now())
    const key = s.signIn(DEMO_CUSTOMER_ID)
    const stranger = s.app.ctx.sessions.issue(STAFF_CUSTOMER_ID)
    // Omitted arguments fall back to a current token and the owner's session. An empty session
    // string drops the sessionKey parameter altogether, which is how the case of a caller who is
    // not signed in is made.
    const open = (orderId: string, token = s.token(), session = key) =>
      s.app.inject({
        method: 'GET',
        url: `/api/check?orderId=${orderId}${session ? `&sessionKey=${session}` : ''}&appToken=${token}`,
      })

    const paid = await open(order.id)
    expect(paid.statusCode).toBe(200)
    expect(paid.body).toContain('LCZB-' + order.id)
    expect(paid.body).toContain('￥1999.00')
    // The masked number is the customer's own, since neither the order nor any materials supply
    // one.
    expect(paid.body).toContain('138****8000')
    expect(paid.body).toContain('&lt;script&gt;')
    // The page as a whole may hold no plain script tag, so adding one to the page layout would
    // fail this check too.
    expect(paid.body).not.toContain('<script>')

    // The id of 19 digits passes the format check but matches no order, while abc and the 50
    // digits fail the format; all three must look the same to the reader. A repeated orderId gives
    // 400 where the page's handler would answer 404, so it is turned down before the handler runs.
    // The unpaid order is a normal answer with status 200.
    for (const [res, status, text] of [
      [await open(order.id, 'stale'), 401, '链接已失效'],
      [await open('1234567890123456789'), 404, '未找到该质保订单'],
      [await open('abc'), 404, '未找到该质保订单'],
      // a malformed address still answers a page the web view can show, not a JSON envelope
      [await open('1'.repeat(50)), 404, '未找到该质保订单'],
      [await open(`${order.id}&orderId=${order.id}`), 400, '参数错误: orderId 格式不正确'],
      [
        await s.app.inject({
          method: 'GET',
          url: `/api/check?orderId=${order.id}&sessionKey=${key}&appToken=${s.token()}&appToken=${s.token()}`,
        }),
        401,
        '链接已失效',
      ],
      // the contract is its customer's: another customer's session, or none, gets a page that says so
      [await open(order.id, s.token(), stranger), 403, '无权查看'],
      [await open(order.id, s.token(), ''), 401, '请先登录'],
      [await open(unpaid.id), 200, '尚未支付'],
    ] as const) {
      // The content type is checked for each case, so an error that falls through to a JSON
      // envelope fails here even if its status is right.
      expect(res.statusCode).toBe(status)
      expect(res.headers['content-type']).toContain('text/html')
      expect(res.body).toContain(text)
    }
  })

  it('names the buyer, the car and the term of a warranty as its materials hand them in', async () => {
    const s = await testServer()
    const { db, now } = s.app.ctx
    const orderId = db
      .prepare("SELECT id FROM orders WHERE goods_id = '1561611783154741249' AND status = 'paid'")
      .pluck()
      .get() as string
    const inspection = db.prepare('SELECT id FROM inspections WHERE vin = ?').pluck().get(UPGRADABLE_VIN) as string
    const key = s.signIn(DEMO_CUSTOMER_ID)
    // Builds the same address on each call and returns the body, so the page can be compared
    // before and after the hand-in. The pattern below also fixes the order of the rows: buyer,
    // then car, then term.
    const open = async () =>
      (
        await s.app.inject({
          method: 'GET',
          url: `/api/check?orderId=${orderId}&sessionKey=${key}&appToken=${s.token()}`,
        })
      ).body
    // before any hand-in: the buyer the order names, and no term yet
    expect(await open()).toMatch(/委托方<\/th><td>李明华<\/td>.*车架号<\/th><td>—<\/td>.*质保资料审核通过后生效/)

    s.app.ctx.tx(() => {
      saveMaterials(
        db,
        orderId,
        {
          sfz: 'a,b',
          xszImg: 'c,d',
          attstr3: inspection,
          cjh: UPGRADABLE_VIN,
          name: '王晓燕',
          idCardNum: '310104199003071213',
          addr: '上海',
          tel: '13912345678',
          status: 2,
        },
        now(),
      )
      approveWarranty(db, orderId, 'reports/contract.pdf', { startsOn: '2026-09-16', endsOn: '2027-09-15' }, now())
    })
    // Every fact now differs from the first reading: the materials' name and phone replace the
    // customer's. The model is not among the submitted fields as text, so the page has to look it
    // up.
    const body = await open()
    for (const fact of [
      '委托方</th><td>王晓燕',
      '联系电话</th><td>139****5678',
      `车架号</th><td>${UPGRADABLE_VIN}`,
      '车型</th><td>上汽大众 朗逸',
      '保障期限</th><td>2026-09-16 至 2027-09-15',
    ]) {
      expect(body).toContain(fact)
    }
  })
})
