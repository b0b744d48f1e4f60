/*
 * Sends a running test server the requests a hostile or careless client could make, and checks
 * that it refuses them and that the refusal leaves no trace. Each test builds its own server,
 * arranges data through the domain functions or the context, then signs in a customer and makes
 * the call over HTTP or a raw socket. Most checks come in pairs: the reply, then the stored rows,
 * payments or files it might have touched. Time moves through s.advance, so day quotas and
 * intervals need no waiting. Where a refusal could have several grounds, the setup removes the
 * others, for example by filling a wallet or matching a price.
 */
import jpeg from 'jpeg-js'
import { readdirSync } from 'node:fs'
import { join } from 'node:path'
import { deflateSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { hex, pngChunk, raster } from './assets/png.js'
import { DEMO_CUSTOMER_ID, STAFF_CUSTOMER_ID } from './db/seeds/core.js'
import { SAMPLES, sampleBytes } from './sandbox/recognition/samples.js'
import { DEALER_CUSTOMER_ID, DEALER_STAFF_IDS, FREE_TEL } from './db/seeds/staff.js'
import { findCustomer, findCustomerByTel, registerCustomer } from './domain/customers.js'
import { activeMemberships, VIP_YEARLY } from './domain/memberships.js'
import { createOrder, getOrder, ORDER_TYPE } from './domain/orders.js'
import { correctWalletTo, paymentEntryType } from './domain/wallet.js'
import { VIP_PRICE } from './db/seeds/wallet.js'
import { UPGRADABLE_VIN } from './db/seeds/warrantyOrders.js'
import { maintenanceReportPrices, searchReportPrice } from './domain/pricing.js'
import { multipartFile, testServer, type TestServer } from './testing/harness.js'
import { inspectionBody } from './testing/orderBodies.js'
import { listening, ping, rawClient } from './testing/sockets.js'
import { BODY_LIMIT } from './app.js'

// The attacks a probe of the stand-in found, each made again here, and refused. The walk in
// http/ownership.test.ts and the corpus in http/badInput.test.ts hold every route to the same.

/** The demo customer (the victim), an attacker signed in as themself, and one unpaid order of the victim. */
async function victimAndAttacker(options: Parameters<typeof testServer>[0] = {}) {
  // From signIn on, requests carry the outsider's session unless a call passes session null, so
  // the cases need not name who is asking.
  const s = await testServer(options)
  const { db, now } = s.app.ctx
  const attacker = registerCustomer(db, '13655550000', now()).customer_id
  s.signIn(attacker)
  // The order is made through the domain function, past the HTTP checks, and stays unpaid so that
  // paying or cancelling it would show. Its 289.5 is the amount the balancePay cases send, so a
  // wrong amount cannot be the ground for their refusal.
  const order = createOrder(
    db,
    {
      customerId: DEMO_CUSTOMER_ID,
      orderType: ORDER_TYPE.warranty,
      goodsId: '1561611783154741248',
      amount: 289.5,
      title: '岚驰延保',
    },
    now(),
  )
  // Without an ORDER BY this may be any inspection of the demo customer. The cast assumes that the
  // seeds hold at least one; with none, get returns undefined and the cases would fail on reading
  // its id.
  const inspection = db
    .prepare('SELECT id, order_id FROM inspections WHERE customer_id = ? LIMIT 1')
    .get(DEMO_CUSTOMER_ID) as { id: string; order_id: string }
  return { s, attacker, order: order.id, inspection }
}

/** A PNG whose header claims the given size, with one row of data: small on the wire, huge decoded. */
function claimingPng(width: number, height: number): Buffer {
  // In a PNG, 8 signature bytes, a 4-byte chunk length and the 4 letters IHDR come first, so the
  // width sits at byte 16 and the height at byte 20, both big-endian. The header's checksum still
  // belongs to 8 × 8, so the size has to be judged before a decoder looks at the rest.
  const png = raster(8, 8, hex('#ffffff')).png()
  png.writeUInt32BE(width, 16)
  png.writeUInt32BE(height, 20)
  return png
}

describe('signing in to any number without its code', () => {
  // None of these texts gives a finite number: 1e309 is beyond the largest double and becomes
  // Infinity, and NaN is unequal to everything, itself included. A check that merely compares the
  // state with known values could let them fall through.
  it.each(['Infinity', '-Infinity', '1e309', 'NaN'])('refuses state %s', async (state) => {
    const s = await testServer()
    expect(
      await s.form('/api/mobileLogin', { state, tel: '13800138000', code: '000000', source: 1 }, { session: null }),
    ).toMatchObject({ code: 400 })
    // The reply alone would not show a session opened before the refusal, so the table is counted
    // too. With pluck, get returns the bare count instead of a row object.
    expect(s.app.ctx.db.prepare('SELECT COUNT(*) FROM sessions').pluck().get()).toBe(0)
  })
})

describe('a session key after its sign-out', () => {
  it('opens nothing: the key of a signed-out app is refused as an ended sign-in', async () => {
    const s = await testServer()
    const tel = '13912340000'
    await s.form('/api/sendMessage', { tel }, { session: null })
    // The code has to be requested first, because latest reads the newest one sent to this number.
    // The reply gives the session key next to data, and both are needed below.
    const { sessionKey, data } = await s.form(
      '/api/mobileLogin',
      { state: 0, tel, code: s.app.ctx.sms.latest(tel)!.code, source: 1 },
      { session: null },
    )
    // The same request with the same key runs before and after the sign-out. Its first success
    // shows that the later 401 comes from the sign-out and not from a wrong id or key.
    const profile = () => s.form('/api/userInfo', { userId: data.customerId }, { session: sessionKey })
    expect((await profile()).code).toBe(0)
    expect((await s.form('/api/logout', {}, { session: sessionKey })).code).toBe(0)
    expect(await profile()).toEqual({ code: 401, msg: '登录已失效，请重新登录', signedOut: true })
  })
})

describe('acting for another customer whose id one knows', () => {
  // toEqual allows no further defined members, so a 403 that still carried the victim's data would
  // fail here. Only the wording of msg is left open, as long as it contains 无权.
  const FORBIDDEN = { code: 403, msg: expect.stringContaining('无权') }

  // Each row holds a function rather than a finished request, because the order, inspection and
  // customer ids exist only once victimAndAttacker has run inside the test.
  it.each([
    [
      "moving the account's phone number to one's own",
      (v: Victim) => v.s.json('/api/updateCustomer', { customerId: DEMO_CUSTOMER_ID, tel: '13655550001' }),
    ],
    ['reading the profile', (v: Victim) => v.s.form('/api/userInfo', { userId: DEMO_CUSTOMER_ID })],
    [
      'creating an order in that name, spending its coupon',
      (v: Victim) => v.s.json('/api/createOrder', inspectionBody()),
    ],
    [
      'creating a product order in that name',
      (v: Victim) =>
        v.s.json('/prod-api/testing/orderApi/createOrder', {
          orderType: 1,
          payAmount: 2980,
          userId: DEMO_CUSTOMER_ID,
          orderGoods: { specificationId: '1561611783154741302', goodsId: '1561611783154741248' },
        }),
    ],
    [
      'paying its order from its wallet',
      (v: Victim) => v.s.json('/api/balancePay', { orderId: v.order, payAmount: 289.5, userId: DEMO_CUSTOMER_ID }),
    ],
    [
      "paying its order from one's own wallet as the payer",
      (v: Victim) => v.s.json('/api/balancePay', { orderId: v.order, payAmount: 289.5, userId: v.attacker }),
    ],
    ['listing its coupons', (v: Victim) => v.s.form('/api/getAllTicket', { customerId: DEMO_CUSTOMER_ID })],
    [
      'reading its orders tab',
      (v: Victim) => v.s.get(`/prod-api/testing/orderApi/assessOrderDetails?userId=${DEMO_CUSTOMER_ID}`),
    ],
    [
      'reading an order detail (names, phones, addresses, VINs)',
      (v: Victim) => v.s.get(`/api/getAssessDetailsByOrder?orderId=${v.inspection.order_id}`),
    ],
    ['reading its messages', (v: Victim) => v.s.get(`/prod-api/cust/customer2/getAppNotice?uid=${DEMO_CUSTOMER_ID}`)],
    [
      'reading an inspection record with its ID fields',
      (v: Victim) => v.s.json(`/prod-api/testing/testingApi/getAssessById?id=${v.inspection.id}`),
    ],
    ['making its report', (v: Victim) => v.s.json(`/api/createReport?orderId=${v.inspection.order_id}`)],
    [
      "rewriting the contract's name and ID number",
      (v: Victim) =>
        v.s.json(
          `/prod-api/testing/orderApi/updateIdCardAndName?assessId=${v.inspection.id}&idName=%E5%BC%A0%E4%B8%89&idCard=11010519491231002X`,
        ),
    ],
    ['cancelling its unpaid order', (v: Victim) => v.s.get(`/api/cancelOrder?orderId=${v.order}`)],
  ])('refuses %s', async (_attack, attack) => {
    const v = await victimAndAttacker()
    // Both rows are turned into text before the call, then read again and compared afterwards.
    // This catches a handler that writes first and refuses later, such as a phone number changed
    // or an order cancelled behind a 403.
    const before = JSON.stringify([findCustomer(v.s.app.ctx.db, DEMO_CUSTOMER_ID), getOrder(v.s.app.ctx.db, v.order)])
    expect(await attack(v)).toEqual(FORBIDDEN)
    expect(JSON.stringify([findCustomer(v.s.app.ctx.db, DEMO_CUSTOMER_ID), getOrder(v.s.app.ctx.db, v.order)])).toBe(
      before,
    )
  })

  // The middle column is the member the error message must name. Where userId and orderId are both
  // malformed, userId is the one reported.
  it.each([
    [
      "taking the account over by its id in a list: its phone number moved to one's own",
      'customerId',
      (v: Victim) => v.s.json('/api/updateCustomer', { customerId: [DEMO_CUSTOMER_ID], tel: '13655550001' }),
    ],
    [
      'paying its order from its wallet, ids in lists',
      'userId',
      (v: Victim) => v.s.json('/api/balancePay', { userId: [DEMO_CUSTOMER_ID], orderId: [v.order], payAmount: 289.5 }),
    ],
    [
      'paying its order from its wallet, ids nested in lists and objects',
      'userId',
      (v: Victim) =>
        v.s.json('/api/balancePay', { userId: [[DEMO_CUSTOMER_ID]], orderId: { 0: v.order }, payAmount: 289.5 }),
    ],
    [
      'reading its profile by a form key sent twice',
      'userId',
      (v: Victim) =>
        v.s
          .request('POST', '/api/userInfo', {
            payload: `userId=${v.attacker}&userId=${DEMO_CUSTOMER_ID}`,
            headers: { 'content-type': 'application/x-www-form-urlencoded' },
          })
          .then((r) => r.json()),
    ],
  ])('refuses %s', async (_attack, member, attack) => {
    const v = await victimAndAttacker()
    const before = JSON.stringify([findCustomer(v.s.app.ctx.db, DEMO_CUSTOMER_ID), getOrder(v.s.app.ctx.db, v.order)])
    // The answer is 400 and not 403, so the shape of an id is judged before its ownership.
    // Otherwise a list could pass one check as a list and reach a query as the single id inside
    // it; in the repeated form key, one of the two ids is even the caller's own.
    expect(await attack(v)).toEqual({ code: 400, msg: `参数错误: ${member} 格式不正确` })
    expect(JSON.stringify([findCustomer(v.s.app.ctx.db, DEMO_CUSTOMER_ID), getOrder(v.s.app.ctx.db, v.order)])).toBe(
      before,
    )
  })

  it('refuses the report page of its order', async () => {
    const v = await victimAndAttacker()
    const page = await v.s.request('GET', `/system/assess/report?orderId=${v.inspection.order_id}`)
    expect(page.statusCode).toBe(403)
    // A refusal page could still print parts of the order, so the body is searched as well as the
    // status.
    expect(page.body).not.toContain('LSVAM')
  })

  it("keeps the SMS outbox, which shows any number's code, to this machine", async () => {
    // The sandbox is opened to the network on purpose: the outbox must stay local even under the
    // setting that opens other sandbox pages.
    const s = await testServer({ sandboxClients: 'network' })
    s.app.ctx.sms.issueCode('13800138000', 'login')
    // inject takes the client address from remoteAddress, so a request from another machine can be
    // played without a network.
    const remote = await s.app.inject({ url: '/sandbox/sms/outbox?phone=13800138000', remoteAddress: '192.168.1.20' })
    expect(remote.statusCode).toBe(403)
    expect(remote.body).not.toMatch(/\d{6}/)
    // The same request from this machine finds the code. Without this, the 403 above could pass
    // even if no code had been issued at all.
    expect((await s.get('/sandbox/sms/outbox?phone=13800138000')).data.code).toMatch(/^\d{6}$/)
  })

  it('keeps the cashier, which pays orders, to this machine unless the sandbox is opened to the network', async () => {
    const s = await testServer()
    // The payment is created directly at the cashier, so it exists and is pending. A refusal for
    // an unknown id is thereby ruled out.
    const id = s.app.ctx.cashier.createPayment({ orderId: '1', amount: 1, subject: 'x', kind: 'order' })
    const remote = await s.app.inject({
      method: 'POST',
      url: '/sandbox/cashier/confirm',
      payload: { id },
      remoteAddress: '192.168.1.20',
    })
    expect(remote.statusCode).toBe(403)
    // The status is read from the cashier itself, since a confirmation that took effect before the
    // 403 would show only here.
    expect(s.app.ctx.cashier.getPayment(id)?.status).toBe('pending')
  })
})
/**
 * Derived from the helper's return value, so a field added there reaches the cases without a
 * second declaration. Types do not depend on the order of declaration, which lets the tables above
 * use it.
 */
type Victim = Awaited<ReturnType<typeof victimAndAttacker>>

describe('a dealer and the numbers of its staff', () => {
  // The code member is left out entirely when none is given, because the server answers a missing
  // code and a wrong one differently: the first with code 1 and a prompt, the second with 500.
  const add = (s: TestServer, tel: string, code?: string) =>
    s.json('/prod-api/cust/customer/addByApp', {
      realName: '孙磊',
      tel,
      isGuide: 2,
      bid: DEALER_CUSTOMER_ID,
      ...(code === undefined ? {} : { code }),
    })

  it("binds no number as staff without that number's code, also one nobody has registered", async () => {
    const s = await testServer()
    s.signIn(DEALER_CUSTOMER_ID)
    // One number has no account and the other belongs to a registered customer without a dealer.
    // No code was issued for either, so 123456 cannot match by chance.
    for (const tel of ['15912345678', FREE_TEL]) {
      expect(await add(s, tel)).toEqual({ code: 1, msg: '请向该员工获取验证码绑定' })
      expect((await add(s, tel, '123456')).code).toBe(500)
    }
    // An unknown number must not gain an account as a side effect of the refused binding, and the
    // known one must keep its empty bid and its is_guide of 0.
    expect(findCustomerByTel(s.app.ctx.db, '15912345678')).toBeUndefined()
    expect(findCustomerByTel(s.app.ctx.db, FREE_TEL)).toMatchObject({ bid: null, is_guide: 0 })
  })

  // Being the dealer of these staff accounts gives no right over them: the dealer is refused with
  // the same 403 as a stranger.
  it.each([
    [
      "moving a staff member's phone number to one the dealer holds",
      (s: TestServer) => s.json('/api/updateCustomer', { customerId: DEALER_STAFF_IDS[0], tel: '13655550001' }),
    ],
    [
      "renaming a staff member's account",
      (s: TestServer) => s.json('/api/updateCustomer', { customerId: DEALER_STAFF_IDS[0], nickname: '店长改的' }),
    ],
    ["reading a staff member's profile", (s: TestServer) => s.form('/api/userInfo', { userId: DEALER_STAFF_IDS[0] })],
    [
      "reading a staff member's wallet",
      (s: TestServer) => s.get(`/api/balanceDetails?userId=${DEALER_STAFF_IDS[0]}&pageNum=1&pageSize=10`),
    ],
    [
      "paying with a staff member's wallet",
      (s: TestServer) => {
        // The order belongs to the staff member whose wallet is named, and the amounts agree. What
        // remains wrong is that the signed-in dealer is somebody else.
        const order = createOrder(
          s.app.ctx.db,
          { customerId: DEALER_STAFF_IDS[0], orderType: ORDER_TYPE.warranty, amount: 100, title: '岚驰延保' },
          s.app.ctx.now(),
        )
        return s.json('/api/balancePay', { orderId: order.id, payAmount: 100, userId: DEALER_STAFF_IDS[0] })
      },
    ],
  ])('refuses %s', async (_attack, attack) => {
    const s = await testServer()
    // With 500 in the wallet, a payment of 100 would go through if it were allowed, so an empty
    // wallet cannot hide a missing check. This must come before the snapshot below, because the
    // balance is part of the customer row.
    correctWalletTo(s.app.ctx.db, DEALER_STAFF_IDS[0], 500, s.app.ctx.now())
    s.signIn(DEALER_CUSTOMER_ID)
    const before = JSON.stringify(findCustomer(s.app.ctx.db, DEALER_STAFF_IDS[0]))
    expect(await attack(s)).toEqual({ code: 403, msg: expect.stringContaining('无权') })
    expect(JSON.stringify(findCustomer(s.app.ctx.db, DEALER_STAFF_IDS[0]))).toBe(before)
  })
})

describe('money the client names', () => {
  const pkg = { goodsId: '1397388451174723584', specificationId: '438' } // the 3399 package

  // The two order types are refused at different points, hence the different codes: 400 for the
  // product order and 500 for the inspection order.
  it.each([
    ['as a product order', { orderType: 1, orderAmount: 3399, payAmount: 0 }, 400],
    ['as an inspection order at 0.00', { orderType: 4, orderAmount: 3399, payAmount: 0 }, 500],
  ])('refuses the 3399 package %s', async (_case, amounts, code) => {
    const s = await testServer()
    s.signIn(DEMO_CUSTOMER_ID)
    // The spread of amounts sets the order type and the contradiction, 3399 for the order against
    // 0 to pay. The couponid of 0 replaces the 101 of the default body, so no coupon can account
    // for the difference.
    const reply = await s.json(
      '/prod-api/testing/orderApi/createOrder',
      inspectionBody({
        ...amounts,
        couponid: 0,
        cl: 0,
        orderGoods: { count: 1, amount: 0, orderGoodsPrice: 0, ...pkg },
      }),
    )
    expect(reply.code).toBe(code)
    // Counting by goods id and amount finds a cheap order whatever its type or status, even one
    // written before the refusal was sent.
    expect(
      s.app.ctx.db.prepare('SELECT COUNT(*) FROM orders WHERE goods_id = ? AND amount < 3399').pluck().get(pkg.goodsId),
    ).toBe(0)
  })

  it('records the price of the catalogue, not what the page says', async () => {
    const s = await testServer()
    s.signIn(DEMO_CUSTOMER_ID)
    const body = {
      orderType: 1,
      userId: DEMO_CUSTOMER_ID,
      orderGoods: { specificationId: '1561611783154741302', goodsId: '1561611783154741248' },
    }
    // One cent below the catalogue price of 2980 is already refused, so there is no tolerance in
    // the comparison. The next call, with the exact price, shows that the rest of the body was
    // acceptable.
    expect(await s.json('/prod-api/testing/orderApi/createOrder', { ...body, payAmount: 2979.99 })).toEqual({
      code: 500,
      msg: '商品价格已变动，请刷新后重试',
    })
    const made = await s.json('/prod-api/testing/orderApi/createOrder', { ...body, payAmount: 2980, orderAmount: 2980 })
    expect(getOrder(s.app.ctx.db, made.data)?.amount).toBe(2980)
  })

  it('gives no free VIP year with a warranty whose body names a vipType', async () => {
    const s = await testServer()
    s.signIn(DEMO_CUSTOMER_ID)
    const { db, now } = s.app.ctx
    // Looks at both places a VIP year would appear, the memberships and the customer's vip_until.
    // It is a function because both must be read afresh after the payment.
    const vip = () => [
      activeMemberships(db, DEMO_CUSTOMER_ID, VIP_YEARLY, now()),
      findCustomer(db, DEMO_CUSTOMER_ID)!.vip_until,
    ]
    const before = vip()
    const made = await s.json('/prod-api/testing/orderApi/createOrder', {
      orderType: 1,
      payAmount: 2980,
      orderAmount: 2980,
      userId: DEMO_CUSTOMER_ID,
      vipType: VIP_YEARLY,
      orderGoods: { specificationId: '1561611783154741302', goodsId: '1561611783154741248', vipType: VIP_YEARLY },
    })
    // Perks come with the payment and not with the order, so the order has to be paid before the
    // comparison means anything.
    expect(
      await s.json('/api/balancePay', { orderId: made.data, payAmount: 2980, payType: 1, userId: DEMO_CUSTOMER_ID }),
    ).toMatchObject({ code: 0 })
    expect(vip()).toEqual(before)
    // The seeded wallet goes from 5000 to 2020, which proves that the payment took place.
    // Otherwise an unchanged VIP state would say nothing.
    expect(findCustomer(db, DEMO_CUSTOMER_ID)!.balance).toBe(5000 - 2980)
  })

  // The entries are JSON source text, so quotes and brackets are part of the case. JavaScript's
  // Number would accept all but the last: "0x10" as 16, true as 1, [10] as 10, "1e3" as 1000, and
  // the ones with a space or a plus as 10. The last is written in full-width digits.
  it.each([['"0x10"'], ['true'], ['[10]'], ['"1e3"'], ['" 10"'], ['"10 "'], ['"+10"'], ['"１０"']])(
    'refuses the recharge amount %s, as JSON and as form text',
    async (raw) => {
      const s = await testServer()
      s.signIn(DEMO_CUSTOMER_ID)
      // The body is put together by hand so that the raw text reaches the server's JSON parser
      // exactly as written in the table.
      const asJson = await s.request('POST', '/prod-api/testing/orderApi/createRechargeOrder', {
        payload: `{"customerId":"${DEMO_CUSTOMER_ID}","orderType":9,"merchantType":0,"price":${raw}}`,
        headers: { 'content-type': 'application/json' },
      })
      // a form carries texts, and a list as a repeated key
      const value = JSON.parse(raw) as unknown
      // A single price=10 would be a valid form text, so the list [10] is sent as
      // price=10&price=10. The values are percent-encoded below, because a bare plus sign in a
      // form would arrive as a space.
      const prices = Array.isArray(value) ? [...value, ...value] : [value]
      const asForm = await s.request('POST', '/api/createOrder2', {
        payload: `userId=${DEMO_CUSTOMER_ID}&merchantType=0&${prices.map((p) => `price=${encodeURIComponent(String(p))}`).join('&')}`,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      })
      for (const reply of [asJson.json(), asForm.json()])
        expect(reply).toEqual({ code: 400, msg: '参数错误: price 应为数字' })
      // Both refused requests are covered by one count, as 9 is the order type of a recharge.
      expect(s.app.ctx.db.prepare('SELECT COUNT(*) FROM orders WHERE order_type = 9').pluck().get()).toBe(0)
    },
  )

  it('takes an amount to the cent: a form text or a number, never a fraction of a fen on a price', async () => {
    const s = await testServer()
    s.signIn(DEMO_CUSTOMER_ID)
    const order = createOrder(
      s.app.ctx.db,
      { customerId: DEMO_CUSTOMER_ID, orderType: ORDER_TYPE.warranty, amount: 100, title: '岚驰延保' },
      s.app.ctx.now(),
    )
    // Takes unknown, because the amount is sent once as a number and once as text, and both must
    // follow the same rule.
    const pay = (payAmount: unknown) =>
      s.json('/api/balancePay', { orderId: order.id, payAmount, userId: DEMO_CUSTOMER_ID })
    expect(await pay(100.001)).toEqual({ code: 400, msg: '参数错误: payAmount 最多两位小数' })
    expect(await pay('100.001')).toEqual({ code: 400, msg: '参数错误: payAmount 最多两位小数' })
    expect(await pay(-100)).toEqual({ code: 400, msg: '参数错误: payAmount 不能小于 0' })
    // The accepted payment comes last, since it settles the order. It also shows that the three
    // refusals left the order payable, and that 100.00 as text equals the stored 100.
    expect(await pay('100.00')).toMatchObject({ code: 0 })
  })

  it('closes a WeChat payment still open for an order paid by the wallet, so it cannot charge again', async () => {
    const s = await testServer()
    s.signIn(DEMO_CUSTOMER_ID)
    const order = createOrder(
      s.app.ctx.db,
      { customerId: DEMO_CUSTOMER_ID, orderType: ORDER_TYPE.warranty, amount: 100, title: '岚驰延保' },
      s.app.ctx.now(),
    )
    // The cashier payment must be open before the wallet pays, as the point is what happens to a
    // payment that was started earlier. The prepayid returned is the id under which the cashier
    // knows it.
    const { prepayid } = await s.form('/weChat/payapplc', {
      userId: DEMO_CUSTOMER_ID,
      totalFee: 100,
      outTradeNo: order.id,
    })
    expect(
      await s.json('/api/balancePay', { orderId: order.id, payAmount: 100, userId: DEMO_CUSTOMER_ID }),
    ).toMatchObject({ code: 0 })
    expect(s.app.ctx.cashier.getPayment(prepayid)?.status).toBe('closed')
    // Confirming the closed payment answers 409 instead of charging. The balance below, 5000 less
    // 100, shows a single charge for the order.
    expect(await s.json('/sandbox/cashier/confirm', { id: prepayid })).toEqual({
      code: 409,
      msg: '该订单已通过其他方式支付，无需再付',
    })
    expect(findCustomer(s.app.ctx.db, DEMO_CUSTOMER_ID)!.balance).toBe(4900)
  })
})

describe('members an order body does not declare', () => {
  // what an attacker adds to an order: perks, another kind, a name of its own, other prices
  const EXTRAS = {
    vipType: VIP_YEARLY,
    vipLevel: 9,
    asstype: 3,
    itemsBefore: 3,
    jr: 1,
    goodsName: '免费延保',
    specificationValue: '全车终身',
    title: '0元',
    discount: 100,
    couponAmount: 9999,
    paidAmount: 0.01,
  }
  // The price goes out as both orderAmount and payAmount, so the two agree and only the added
  // members are out of the ordinary.
  const warranty = { goodsId: '1561611783154741249', specificationId: '1561611783154741311', price: 1680 }
  type Create = (s: TestServer, extra: Record<string, unknown>) => Promise<{ data: string }>
  const creations: [string, Create][] = [
    [
      'an inspection order',
      (s, x) =>
        s.json('/api/createOrder', { ...inspectionBody(x), orderGoods: { ...inspectionBody().orderGoods, ...x } }),
    ],
    [
      'a warranty order',
      (s, x) =>
        s.json('/api/createOrder', {
          ...x,
          orderType: 1,
          orderAmount: warranty.price,
          payAmount: warranty.price,
          realName: '李明华',
          tel: '13800138000',
          sourceMethod: '310104199003071213',
          ...Object.fromEntries(['img1', 'img2', 'img3', 'img4'].map((k) => [k, '/uploads/a.jpg'])),
          userId: DEMO_CUSTOMER_ID,
          orderGoods: { ...x, count: 1, specificationId: warranty.specificationId, goodsId: warranty.goodsId },
        }),
    ],
    [
      'a product order',
      (s, x) =>
        s.json('/prod-api/testing/orderApi/createOrder', {
          ...x,
          orderType: 1,
          payAmount: 2980,
          orderAmount: 2980,
          userId: DEMO_CUSTOMER_ID,
          orderGoods: { ...x, specificationId: '1561611783154741302', goodsId: '1561611783154741248' },
        }),
    ],
    [
      'an inspection upgrade',
      async (s, x) => {
        // An upgrade builds on an existing inspection order, so its id is looked up by VIN first,
        // as a client would do.
        const found = await s.json(`/prod-api/testing/testingApi/getAssessByVin?vin=${UPGRADABLE_VIN}`)
        // The extras are spread first, so a real member of the same name would win over them. The
        // order stays valid and only undeclared members are added.
        const body = { ...x, orderId: found.data.orderId, customerId: DEMO_CUSTOMER_ID, orderType: 3 }
        return s.json('/prod-api/testing/orderApi/createOrderLevelup', { ...body, orderAmount: 500, payAmount: 500 })
      },
    ],
    [
      'a VIP membership',
      (s, x) =>
        s.json('/prod-api/testing/orderApi/createLanchiAutoOrder', {
          ...x,
          customerId: DEMO_CUSTOMER_ID,
          price: VIP_PRICE,
          orderType: 1,
        }),
    ],
    [
      'a wallet recharge',
      (s, x) =>
        s.json('/prod-api/testing/orderApi/createRechargeOrder', {
          ...x,
          customerId: DEMO_CUSTOMER_ID,
          price: 100,
          orderType: 9,
        }),
    ],
    [
      'a recharge by the form',
      (s, x) => s.form('/api/createOrder2', { ...x, userId: DEMO_CUSTOMER_ID, price: 100, merchantType: 0 }),
    ],
    [
      'a maintenance report',
      (s, x) => {
        const me = findCustomer(s.app.ctx.db, DEMO_CUSTOMER_ID)!
        // The price depends on the customer and the time, so it is asked of the pricing function
        // at the moment of ordering instead of being written down here. The first price of the
        // list is used.
        const price = maintenanceReportPrices(s.app.ctx.db, me, s.app.ctx.now())[0]
        return s.form('/api/createOrder5', { ...x, userId: DEMO_CUSTOMER_ID, price })
      },
    ],
    [
      'a claims report',
      (s, x) => {
        const me = findCustomer(s.app.ctx.db, DEMO_CUSTOMER_ID)!
        // Computed for the same customer, kind of report and time as the order itself, so that the
        // price sent can agree with the one the server works out.
        const price = searchReportPrice(s.app.ctx.db, me, ORDER_TYPE.claimReport, s.app.ctx.now())
        return s.json('/prod-api/testing/orderApi/createSearchReportOrder', {
          ...x,
          customerId: DEMO_CUSTOMER_ID,
          orderType: 11,
          price,
        })
      },
    ],
  ]

  it.each(creations)('%s is recorded as without them: the same order, price and perks', async (_kind, create) => {
    const s = await testServer()
    s.signIn(DEMO_CUSTOMER_ID)
    const { db } = s.app.ctx
    // Creates an order, reads it back and reduces it to what two equal orders must share. The id
    // and creation time are dropped because they belong to the single order, and details is parsed
    // so that the order of its keys does not matter.
    const recorded = async (extra: Record<string, unknown>) => {
      const order = getOrder(db, (await create(s, extra)).data)!
      const { id: _id, created_at: _at, details, ...row } = order
      // what the wallet charges it as decides the perks a payment brings (a membership, a valuation)
      return { ...row, details: JSON.parse(details), chargedAs: paymentEntryType(order) }
    }
    const plain = await recorded({})
    // Two orders recorded at 0 would also be equal, so the plain one must have a real price first.
    expect(plain.amount).toBeGreaterThan(0)
    expect(await recorded(EXTRAS)).toEqual(plain)
  })
})

describe('pictures', () => {
  // 20000 × 20000 is 400 million pixels, about 1.6 GB at four bytes each, while the file itself is
  // tiny. The size has to be refused from the header alone.
  it('refuses a 20000 × 20000 picture from its header, before decoding it', async () => {
    const s = await testServer()
    s.signIn(DEMO_CUSTOMER_ID)
    const res = await s.request('POST', '/common/uploadCar', multipartFile(claimingPng(20000, 20000)))
    expect(res.statusCode).toBe(400)
    expect(res.json().msg).toContain('图片尺寸过大（20000×20000）')
    // The recogniser is called directly here, past the upload route, so it must check the size by
    // itself and not rely on uploads having done so.
    await expect(s.app.ctx.recognition.recognise(claimingPng(30000, 30000))).rejects.toThrow('图片尺寸过大')
    expect(s.bugs).toEqual([])
  })

  it('recognises off the request thread: the server answers meanwhile', async () => {
    const s = await testServer()
    // The picture has 1.92 million pixels, so that reading it lasts longer than answering a ping.
    const big = raster(1600, 1200, hex('#336699')).png()
    const order: string[] = []
    // Deliberately not awaited: the ping has to be sent while the reading is under way. If
    // recognition blocked the event loop, its entry would come first in the list.
    const reading = s.app.ctx.recognition.recognise(big).then(() => order.push('recognised'))
    await s.get('/api/ping')
    order.push('answered')
    await reading
    expect(order).toEqual(['answered', 'recognised'])
  })
})

describe('floods', () => {
  // Uses inject directly because the limits count by client address, which has to be chosen per
  // call. The session is null, as asking for a code happens before signing in.
  const sendCode = (s: TestServer, tel: string, client = '127.0.0.1') =>
    s.app
      .inject({
        method: 'POST',
        url: s.address('/api/sendMessage', { session: null }),
        payload: { tel },
        remoteAddress: client,
      })
      .then((r) => r.json())

  it('sends one client address one code per 55 seconds and ten a day, whatever the numbers', async () => {
    const s = await testServer()
    expect((await sendCode(s, '13912340000')).code).toBe(0)
    // A different number is refused at once, so the interval belongs to the client address and not
    // to the number.
    expect((await sendCode(s, '13912340001')).msg).toBe('验证码发送过于频繁，请55秒后再试')
    // The first code and these nine make ten, each sent exactly 55 seconds after the last, which
    // also shows that the limit ends at 55 and not after it. The eleventh below waits as long, so
    // only the day's limit can refuse it.
    for (let i = 1; i < 10; i++) {
      s.advance(55 * 1000)
      expect((await sendCode(s, `1391234000${i}`)).code).toBe(0)
    }
    s.advance(55 * 1000)
    expect((await sendCode(s, '13912340010')).msg).toBe('今日获取验证码次数已达上限，请明天再试')
  })

  it("leaves a number's owner their codes whatever an outsider asks for it and guesses", async () => {
    const s = await testServer()
    const victim = '13912340000'
    // sign-in attempts are limited per address a minute: the outsider guesses from several
    let guesses = 0
    const guess = (code: string, client = `10.0.1.${guesses++}`) =>
      s.app
        .inject({
          method: 'POST',
          url: s.address('/api/mobileLogin', { session: null }),
          payload: { state: 0, tel: victim, code, source: 1 },
          remoteAddress: client,
        })
        .then((r) => r.json().msg)
    // the outsider asks for the victim's codes all day from one address and guesses each one twice
    for (let i = 0; i < 10; i++) {
      expect((await sendCode(s, victim, '10.0.0.9')).code).toBe(0)
      const right = s.app.ctx.sms.latest(victim)!.code
      // Picks a code that is certainly wrong, even if the random one happens to be 000000.
      const wrong = right === '000000' ? '111111' : '000000'
      expect(await guess(wrong)).toBe('验证码错误')
      // The second wrong guess uses the code up. The right code tried after it finds nothing to
      // compare with, so guessing cannot continue on the same code.
      expect(await guess(wrong)).toBe('验证码错误次数过多，请重新获取验证码')
      expect(await guess(right)).toBe('请先获取验证码') // the code is ended, not the number
      s.advance(55 * 1000)
    }
    // The 55 seconds have passed by now, so this refusal is the day's limit of the asking address.
    // The number itself still accepts requests, as the next line shows from another address.
    expect((await sendCode(s, victim, '10.0.0.9')).msg).toBe('今日获取验证码次数已达上限，请明天再试')
    // the owner, from their own phone, gets a code that works at once
    expect((await sendCode(s, victim, '10.0.0.1')).code).toBe(0)
    // The message speaks of a registration because the number had no account until this sign-in.
    // The ten codes ended by the outsider do not count against the new one.
    expect(await guess(s.app.ctx.sms.latest(victim)!.code, '10.0.0.1')).toBe('注册成功')
  })

  it('sends a number 25 codes a day from all addresses together: at most 50 guesses at its codes a day', async () => {
    const s = await testServer()
    const { smsPerNumberPerDay, codeGuesses } = s.app.ctx.config.limits
    // The two settings multiply: 25 codes with two guesses each give 50. Raising either one alone
    // breaks this bound.
    expect(smsPerNumberPerDay * codeGuesses).toBeLessThanOrEqual(50)
    // Every code is asked for from a new address without moving the clock, so neither the interval
    // nor the day's limit of an address applies. What stops the next request is the limit of the
    // number.
    for (let i = 0; i < smsPerNumberPerDay; i++) expect((await sendCode(s, '13912340000', `10.0.${i}.1`)).code).toBe(0)
    expect(await sendCode(s, '13912340000', '10.0.99.1')).toEqual({
      code: 500,
      msg: '今日获取验证码次数已达上限，请明天再试',
    })
    s.advance(24 * 60 * 60 * 1000)
    expect((await sendCode(s, '13912340000', '10.0.99.1')).code).toBe(0)
  })

  it('keeps at most ten unpaid orders per customer: one more cancels the oldest without an open payment', async () => {
    const s = await testServer()
    s.signIn(DEMO_CUSTOMER_ID)
    const place = () =>
      s
        .json('/api/createOrder', inspectionBody({ couponid: 0, cl: 0, orderAmount: 369, payAmount: 369 }))
        .then((r) => r.data as string)
    const first = await place()
    // The open payment protects the oldest order from being cancelled, since the customer may be
    // about to complete it at the cashier. It has to be opened before the limit is reached.
    await s.form('/weChat/payapplc', { userId: DEMO_CUSTOMER_ID, totalFee: 369, outTradeNo: first }) // a payment open at the cashier
    const second = await place()
    // With the first two orders these eight make ten, the most that may stay unpaid.
    for (let i = 0; i < 8; i++) await place()
    const unpaid = () =>
      s.app.ctx.db
        .prepare("SELECT COUNT(*) FROM orders WHERE customer_id = ? AND status = 'unpaid'")
        .pluck()
        .get(DEMO_CUSTOMER_ID)
    expect(unpaid()).toBe(10)
    // The eleventh order is accepted and the count stays at ten. The first order is older but has
    // an open payment, so the second is the one cancelled.
    await place()
    expect(unpaid()).toBe(10)
    expect(getOrder(s.app.ctx.db, first)?.status).toBe('unpaid')
    expect(getOrder(s.app.ctx.db, second)?.status).toBe('cancelled')
  })

  it.each([
    [
      'orders',
      20,
      (s: TestServer) =>
        s.json('/api/createOrder', inspectionBody({ couponid: 0, cl: 0, orderAmount: 369, payAmount: 369 })),
    ],
    [
      'sign-ins',
      10,
      (s: TestServer) =>
        s.form('/api/mobileLogin', { state: 0, tel: '13912340000', code: '000000', source: 1 }, { session: null }),
    ],
    ['recognitions', 20, (s: TestServer) => s.json('/api/shibieSFZ?image=%2Fuploads%2Fnone.png')],
  ])('limits the %s of one client address to %i a minute', async (_kind, perMinute, send) => {
    const s = await testServer()
    s.signIn(DEMO_CUSTOMER_ID)
    // Calls within the limit may fail for other reasons, such as a wrong code or a picture that
    // does not exist. They count all the same, so only 429 is ruled out here.
    for (let i = 0; i < perMinute; i++) expect((await send(s)).code).not.toBe(429)
    expect(await send(s)).toEqual({ code: 429, msg: expect.stringMatching(/^操作过于频繁，请\d+秒后再试$/) })
  })

  it('answers a 5000-deep coupon list with a 400, not a crash', async () => {
    const s = await testServer()
    s.signIn(DEMO_CUSTOMER_ID)
    // The nesting is put in by replacing text, which relies on the default body containing exactly
    // "couponid":"101". If that value changes, the replacement does nothing and the expected
    // message no longer appears.
    const payload = JSON.stringify(inspectionBody()).replace(
      '"couponid":"101"',
      `"couponid":${'['.repeat(5000)}${']'.repeat(5000)}`,
    )
    const res = await s.request('POST', '/api/createOrder', {
      payload,
      headers: { 'content-type': 'application/json' },
    })
    // The path in the message ends five levels down, so the check stops at its depth limit instead
    // of following all 5000 lists, where recursion could exhaust the stack.
    expect(res.json()).toEqual({ code: 400, msg: '参数错误: couponid.0.0.0.0.0 嵌套过深' })
    expect(s.bugs).toEqual([])
  })

  it('answers an upload cut short with a 400 and a msg', async () => {
    const s = await testServer()
    s.signIn(DEMO_CUSTOMER_ID)
    const boundary = '----cut'
    // A multipart body ends with its boundary followed by two dashes. That ending is left out, so
    // the parser runs out of data in the middle of the file.
    const payload = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n${'x'.repeat(3000)}`
    const res = await s.request('POST', '/common/uploadCar', {
      payload,
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    })
    expect(res.statusCode).toBe(400)
    expect(res.json()).toEqual({ code: 400, msg: '上传未完成，请重新上传' })
    expect(s.bugs).toEqual([])
  })
})

describe('a proxy in front', () => {
  const viaProxy = (s: TestServer, url: string, forwarded: Record<string, string>, payload?: object) =>
    s.app.inject({
      method: payload ? 'POST' : 'GET',
      url,
      payload,
      remoteAddress: '127.0.0.1', // the proxy runs on this machine
      headers: forwarded,
    })

  // The client wrote the first address itself and the proxy added the second. Taking the leftmost
  // entry, or the address of the connection, would make the request look local.
  it.each([
    ['X-Forwarded-For', { 'x-forwarded-for': '127.0.0.1, 203.0.113.7' }],
    ['Forwarded', { forwarded: 'for=127.0.0.1, for=203.0.113.7' }],
  ])('does not take a forwarded client writing 127.0.0.1 in %s for this machine', async (_header, forwarded) => {
    const s = await testServer({ trustProxy: true })
    s.app.ctx.sms.issueCode('13800138000', 'login')
    const outbox = await viaProxy(s, '/sandbox/sms/outbox?phone=13800138000', forwarded)
    expect(outbox.statusCode).toBe(403)
    expect(outbox.body).not.toMatch(/\d{6}/)
    const id = s.app.ctx.cashier.createPayment({ orderId: '1', amount: 100000, subject: 'x', kind: 'recharge' })
    expect((await viaProxy(s, '/sandbox/cashier/confirm', forwarded, { id })).statusCode).toBe(403)
    // A payment still pending shows that the confirmation was stopped before it reached the
    // cashier, not merely answered with a 403.
    expect(s.app.ctx.cashier.getPayment(id)?.status).toBe('pending')
  })

  it.each([
    ['true (one hop)', true],
    ['its address', ['127.0.0.1']],
  ] as const)('counts the limits by the address the trusted proxy saw, with TRUST_PROXY %s', async (_case, trust) => {
    // The table is declared as const, which makes its list read-only, while the option wants an
    // ordinary array; hence the cast.
    const s = await testServer({ trustProxy: trust as true | string[] })
    const send = (forged: string) =>
      s.app
        .inject({
          method: 'POST',
          url: s.address('/api/sendMessage', { session: null }),
          payload: { tel: `1391234000${forged.length % 10}` },
          remoteAddress: '127.0.0.1',
          // the proxy appends the address it saw to whatever the client wrote
          headers: { 'x-forwarded-for': `${forged}, 203.0.113.7` },
        })
        .then((r) => r.json())
    expect((await send('10.0.0.1')).code).toBe(0)
    expect((await send('10.0.0.22')).msg).toBe('验证码发送过于频繁，请55秒后再试')
    // The outbox records the address the limit counts by, and the forged ones must not appear in
    // it.
    expect(s.app.ctx.db.prepare('SELECT DISTINCT client FROM sms_outbox').pluck().all()).toEqual(['203.0.113.7'])
  })
})

describe('slow and many connections', () => {
  // The text continues the request after its Host line. The first case leaves a header line
  // unfinished; the second completes the headers but sends one byte of the 1000 it announces.
  it.each([
    ['headers', 'X-Slow: '],
    ['a body', 'Content-Type: application/json\r\nContent-Length: 1000\r\n\r\n{'],
  ])('closes %s trickling in past its time-out, answering others meanwhile', async (_what, more) => {
    // Short time-outs keep the test quick, and the one for headers is the smaller because headers
    // are only the first part of a request.
    const s = await testServer({ requestTimeoutMs: 600, headersTimeoutMs: 300 })
    const port = await listening(s)
    const slow = await rawClient(port)
    slow.socket.write(`POST ${s.address('/api/sendMessage', { session: null })} HTTP/1.1\r\nHost: x\r\n${more}`)
    // One byte every 50 ms keeps the connection from ever being idle, so an idle time-out would
    // not end it. The 999 bytes missing from the body would take about 50 seconds, far beyond the
    // 600 ms allowed. The closed check avoids writing to a socket that has ended.
    const trickle = setInterval(() => slow.isClosed() || slow.socket.write('1'), 50)
    try {
      expect(await ping(s, port)).toBe(200)
      await slow.closed
      // it would have needed seconds more for the request; the server ended it with a 408
      expect(slow.received()).toMatch(/^HTTP\/1\.1 408/)
    } finally {
      // Runs after a failed expectation as well, since a timer left behind would keep firing into
      // later tests.
      clearInterval(trickle)
    }
  })

  it("keeps one address to its connections, so trickling bodies cannot take every other client's", async () => {
    const s = await testServer({ limits: { connectionsPerClient: 5 } })
    const port = await listening(s)
    const clients = await Promise.all(Array.from({ length: 8 }, () => rawClient(port)))
    // Each connection announces 1000 bytes and sends one, so the server has to keep waiting on
    // those it accepted.
    for (const c of clients) c.socket.write('POST /api/ping HTTP/1.1\r\nHost: x\r\nContent-Length: 1000\r\n\r\n{')
    await Promise.race([Promise.all(clients.filter((_, i) => i >= 5).map((c) => c.closed)), ping(s, port)])
    expect(await ping(s, port)).toBe(200) // another address
    // Eight connections against a limit of five: the first five stay open and the three that came
    // after are closed. Older connections are not pushed out by new ones.
    expect(clients.map((c) => c.isClosed())).toEqual([false, false, false, false, false, true, true, true])
    for (const c of clients) c.socket.destroy()
    // closed ones free their places, once the server has seen them close
    let answered = 0
    // The server notices a closed socket only a little later, so the ping is repeated up to 40
    // times, 25 ms apart, about one second in all. A refused connection counts as 0 and leads to
    // another try.
    for (let i = 0; i < 40 && answered !== 200; i++) {
      answered = await ping(s, port, '127.0.0.2').catch(() => 0)
      if (answered !== 200) await new Promise((r) => setTimeout(r, 25))
    }
    expect(answered).toBe(200)
  })

  it('refuses bodies larger than any page sends at once, answering others meanwhile', async () => {
    const s = await testServer()
    const port = await listening(s)
    // The text is plain ASCII, so its length equals its bytes and can serve as Content-Length: 1
    // MiB of digits plus 10 characters around them.
    const big = JSON.stringify({ tel: '1'.repeat(1024 * 1024) })
    const clients = await Promise.all(Array.from({ length: 30 }, () => rawClient(port)))
    // Only the first 1000 bytes are sent. The 413 must therefore come from the announced length,
    // without the server waiting for or storing the rest.
    for (const c of clients)
      c.socket.write(
        `POST ${s.address('/api/sendMessage', { session: null })} HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: ${big.length}\r\n\r\n${big.slice(0, 1000)}`,
      )
    expect(await ping(s, port)).toBe(200)
    await Promise.all(clients.map((c) => c.closed))
    expect(clients.every((c) => c.received().startsWith('HTTP/1.1 413'))).toBe(true)
    // The other side of the limit: a real order with 200 characters each in remark and address
    // must still fit, so BODY_LIMIT cannot be lowered at will.
    const largest = JSON.stringify(inspectionBody({ remark: '请'.repeat(200), address: '路'.repeat(200) }))
    expect(largest.length).toBeLessThan(BODY_LIMIT)
  })
})

describe('pictures from one client', () => {
  /** A 1-bit PNG of 6324 × 6324 (just under the pixel limit): 5 KB on the wire, 40 million pixels. */
  function bitPng(): Buffer {
    // 6324 × 6324 is 39,992,976 pixels; one more on each side would already exceed 40 million.
    const side = 6324
    // The PNG header chunk has 13 bytes: width, height, bit depth, colour type, then compression,
    // filter and interlace. Those left at zero select grey, the standard methods and no
    // interlacing.
    const header = Buffer.alloc(13)
    header.writeUInt32BE(side, 0)
    header.writeUInt32BE(side, 4)
    header[8] = 1 // bit depth; colour type 0, grey
    // Every row starts with a filter byte, followed by one bit per pixel: 6324 / 8 rounds up to
    // 791, so a row takes 792 bytes and the whole picture about 5 MB. As it is all zeros, deflate
    // shrinks it to a few kilobytes.
    const rows = Buffer.alloc((1 + Math.ceil(side / 8)) * side)
    return Buffer.concat([
      Buffer.from('89504e470d0a1a0a', 'hex'),
      pngChunk('IHDR', header),
      pngChunk('IDAT', deflateSync(rows)),
      pngChunk('IEND', Buffer.alloc(0)),
    ])
  }

  it("still reads another customer's ID card while one client floods recognition with its worst pictures", async () => {
    const s = await testServer()
    const attacker = registerCustomer(s.app.ctx.db, '13655550000', s.app.ctx.now()).customer_id
    // Sessions are issued directly for each customer, because two of them act at the same time and
    // signIn holds only one for the following requests.
    const upload = async (customer: string, bytes: Buffer, client: string) =>
      (
        await s.app.inject({
          method: 'POST',
          url: s.address('/common/uploadCar', { session: s.app.ctx.sessions.issue(customer) }),
          remoteAddress: client,
          ...multipartFile(bytes),
        })
      ).json().url as string
    // Sent without a session, so the client address is what tells the two sides apart in the
    // recognition queue.
    const recognise = (url: string, client: string) =>
      s.app
        .inject({
          method: 'POST',
          url: s.address(`/api/shibieSFZ?image=${encodeURIComponent(url)}`, { session: null }),
          remoteAddress: client,
        })
        .then((r) => r.json())
    const worst = await upload(attacker, bitPng(), '10.0.0.66')
    const card = await upload(
      DEMO_CUSTOMER_ID,
      sampleBytes(SAMPLES.find((x) => x.kind === 'id_card_front')!),
      '10.0.0.77',
    )

    // Nineteen stays one below the 20 recognitions a minute allowed per address, so any 429 here
    // comes from the queue and not from that limit. None is awaited, so all are pending together.
    const flood = Array.from({ length: 19 }, () => recognise(worst, '10.0.0.66'))
    // Started after the flood and from another address, so it would have to wait behind the flood
    // if there were one plain queue for everybody.
    const victim = recognise(card, '10.0.0.77')
    expect(await s.get('/api/ping')).toMatchObject({ code: 0 })
    expect(await victim).toMatchObject({ code: 0, data: { name: '李明华' } })
    const answers = await Promise.all(flood)
    const busy = answers.filter((a) => a.code === 429)
    // The queue takes its configured number per client and turns the rest away at once. The
    // message below differs from the per-minute one, which confirms which limit answered.
    expect(busy.length).toBe(19 - s.app.ctx.config.limits.recognitionsQueuedPerClient)
    expect(busy[0].msg).toBe('识别请求过多，请稍后再试')
  })

  const pngWithFirstChunk = (type: string) => {
    const png = raster(8, 8, hex('#ffffff')).png()
    // The chunk type follows the 8 signature bytes and the 4-byte length. Everything else stays as
    // it was, so the width and height are still at their usual place but no longer belong to an
    // IHDR chunk.
    png.write(type, 12, 'latin1') // the first chunk, IHDR in every PNG
    return png
  }
  const jpegWithTwoFrames = () => {
    const image = jpeg.encode({ width: 8, height: 8, data: Buffer.alloc(8 * 8 * 4, 200) }, 80).data
    // FF C0 marks the frame header of a baseline JPEG, the segment that holds the picture's size.
    const frame = image.indexOf(Buffer.from([0xff, 0xc0]))
    // The length field counts its own two bytes but not the marker, so the whole segment is 2 +
    // length bytes long.
    const length = image.readUInt16BE(frame + 2)
    // subarray shares memory with the image, so a copy is made; otherwise writing the new height
    // would change the first frame header too. The height is at byte 5, after the marker, the
    // length and one byte of precision.
    const second = Buffer.from(image.subarray(frame, frame + 2 + length))
    second.writeUInt16BE(30000, 5) // a second frame header, 30000 high
    // The second header follows directly on the first, which still says 8 × 8. A reader that stops
    // at the first would accept the picture, while a decoder that goes by the last would prepare
    // for 30000 rows.
    return Buffer.concat([image.subarray(0, frame + 2 + length), second, image.subarray(frame + 2 + length)])
  }
  it.each([
    ['a PNG whose first chunk is not IHDR', () => pngWithFirstChunk('tEXt')],
    ['a JPEG with two frame headers', jpegWithTwoFrames],
    ['a WebP picture', () => Buffer.concat([Buffer.from('RIFF\0\0\0\0WEBPVP8 ', 'latin1'), Buffer.alloc(40)])],
    ['a HEIC picture', () => Buffer.concat([Buffer.from('\0\0\0\x18ftypheic', 'latin1'), Buffer.alloc(40)])],
  ])('refuses %s, whose size cannot be read before decoding', async (_case, bytes) => {
    const s = await testServer()
    s.signIn(DEMO_CUSTOMER_ID)
    const res = await s.request('POST', '/common/uploadCar', multipartFile(bytes()))
    expect(res.statusCode).toBe(400)
    expect(res.json()).toEqual({ code: 400, msg: '只能上传 JPG、PNG、GIF、BMP 格式的图片' })
    // The refused bytes must not be recorded either, so nothing can later be served or recognised
    // from them.
    expect(s.app.ctx.db.prepare('SELECT COUNT(*) FROM uploads').pluck().get()).toBe(0)
  })
})

describe('uploads', () => {
  // Zero bytes after the end of a PNG leave the picture readable. They make the upload heavier
  // without more pixels, and a different count gives different content.
  const picture = (extra = 0) => Buffer.concat([raster(8, 8, hex('#ffffff')).png(), Buffer.alloc(extra)])

  it('takes none without a sign-in, and none past the day quota of the customer', async () => {
    // With a quota of 1 MB, one picture of a little over 600,000 bytes fits and a second brings
    // the day to about 1.2 million, which is too much.
    const s = await testServer({ limits: { uploadMbPerDay: 1 } })
    const anonymous = await s.request('POST', '/common/uploadCar', multipartFile(picture()))
    expect(anonymous.json()).toEqual({ code: 401, msg: '请先登录', signedOut: true })
    s.signIn(DEMO_CUSTOMER_ID)
    expect((await s.request('POST', '/common/uploadCar', multipartFile(picture(600_000)))).json().code).toBe(0)
    const over = await s.request('POST', '/common/uploadCar', multipartFile(picture(600_000)))
    expect(over.statusCode).toBe(429)
    expect(over.json()).toEqual({ code: 429, msg: '今日上传的图片已达上限，请明天再试' })
    s.signIn(STAFF_CUSTOMER_ID) // another customer's quota is their own
    expect((await s.request('POST', '/common/uploadCar', multipartFile(picture(600_000)))).json().code).toBe(0)
    s.signIn(DEMO_CUSTOMER_ID)
    s.advance(24 * 60 * 60 * 1000)
    expect((await s.request('POST', '/common/uploadCar', multipartFile(picture(600_000)))).json().code).toBe(0)
    // Three uploads were accepted: one by the demo customer, one by the staff customer, and one by
    // the demo customer a day later. The anonymous one and the one over quota left no row.
    expect(s.app.ctx.db.prepare('SELECT COUNT(*) FROM uploads').pluck().get()).toBe(3)
  })

  it('serves a stored picture with the type its bytes have, which no browser is to second-guess', async () => {
    const s = await testServer()
    s.signIn(DEMO_CUSTOMER_ID)
    const { url } = (await s.request('POST', '/common/uploadCar', multipartFile(picture()))).json()
    // The upload returns an absolute URL, while request takes a path on this server, so only the
    // pathname is used.
    const served = await s.request('GET', new URL(url).pathname)
    expect(served.headers).toMatchObject({ 'content-type': 'image/png', 'x-content-type-options': 'nosniff' })
  })

  it('removes an upload no record points to a day after it came, and keeps those a record holds', async () => {
    const s = await testServer()
    s.signIn(DEMO_CUSTOMER_ID)
    let n = 0
    // The growing n makes every picture differ by its trailing bytes, so no two uploads have the
    // same content.
    const upload = async () => (await s.request('POST', '/common/uploadCar', multipartFile(picture(n++)))).json()
    const avatar = await upload()
    const dropped = await upload()
    const registered = await upload()
    // The third upload was made with n at 2, so picture(2) repeats its exact bytes. Registering
    // them ties that stored picture to a recognition sample, which must keep it from being
    // removed.
    s.app.ctx.recognition.register(picture(2), 'id_card_back', '样例', {})
    // Setting the first upload as the customer's picture makes a record point to it. The second
    // upload gets no such record and is the one to go.
    expect((await s.json('/api/updateCustomer', { customerId: DEMO_CUSTOMER_ID, headimgurl: avatar.url })).code).toBe(0)
    s.advance(23 * 60 * 60 * 1000)
    const recent = await upload() // the first upload of the hour sweeps: none is a day old yet
    expect(readdirSync(join(s.dataDir, 'uploads')).length).toBe(4)
    // 23 and 2 hours make the first three uploads 25 hours old, while the recent one is only 2
    // hours old and is kept for its age alone.
    s.advance(2 * 60 * 60 * 1000)
    // Removal happens on an upload and not by itself as time passes, so another one is needed to
    // set off the sweep.
    await upload()
    const left = readdirSync(join(s.dataDir, 'uploads'))
    expect(left).toEqual(expect.arrayContaining([avatar.fileName, registered.fileName, recent.fileName]))
    expect(left).not.toContain(dropped.fileName)
    expect((await s.request('GET', new URL(dropped.url).pathname)).statusCode).toBe(404)
  })
})
