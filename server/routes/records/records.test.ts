/*
 * Drives the report endpoints through a test server, from ordering and paying to asking for a
 * report and reading it back. The helpers wrap the HTTP calls and the direct database reads; the
 * cases chain them as order, payment, request, then compare replies, wallet entries, cashier
 * payments and refund notices. Time moves only through s.advance, and a history read afterwards
 * brings the settlement about, because that handler settles before it lists. The balance sums
 * start from a wallet of 5000.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_CUSTOMER_ID } from '../../db/seeds/core.js'
import { VINS } from '../../db/seeds/vinModels.js'
import { findCustomer } from '../../domain/customers.js'
import { grantMembership, VIP_MAINTENANCE, VIP_YEARLY } from '../../domain/memberships.js'
import { getOrder } from '../../domain/orders.js'
import { correctWalletTo } from '../../domain/wallet.js'
import { maintenanceReportPrice } from '../../domain/pricing.js'
import { testServer, type TestServer } from '../../testing/harness.js'

// Report orders and requests: priced by the stand-in, a report only for a paid order of the
// customer's own, for its amount and once; reports finish after the delay and are read at
// their addresses.

const ME = DEMO_CUSTOMER_ID
const balance = (s: TestServer) => findCustomer(s.app.ctx.db, ME)!.balance
const reports = (s: TestServer) =>
  s.app.ctx.db.prepare('SELECT COUNT(*) FROM vehicle_reports WHERE customer_id = ?').pluck().get(ME) as number

/**
 * Options pass straight to the test server; the cases that watch a report while it is pending set
 * reportDelayMs to 5000.
 */
async function signedIn(options = {}) {
  const s = await testServer(options)
  s.signIn(ME)
  return s
}

/**
 * With `wallet` set, status 1 makes the order handler charge the wallet while it creates the
 * order; otherwise the order comes back unpaid. Success is code 200 here, not 0.
 */
const searchOrder = (s: TestServer, orderType: 11 | 12, price: number, wallet = false) =>
  s.json('/prod-api/testing/orderApi/createSearchReportOrder', {
    customerId: ME,
    orderType,
    merchantType: wallet ? 1 : 0,
    acount: 0,
    price,
    appid: 'wx5a8c1d2e3f4b6a7c',
    ...(wallet ? { status: 1 } : {}),
  })
/**
 * The default VIN has no claims report at the start, so a first request for it succeeds and a
 * second order for it meets a report already held.
 */
const claimsReport = (s: TestServer, orderId: string, amount: number, vin: string = VINS.lavida) =>
  s.form('/api/getChuxian', {
    userId: ME,
    vin,
    type: 2,
    goon: 0,
    image: '',
    amount,
    orderId,
    payType: 1,
    acount: 0,
    appid: 'wx5a8c1d2e3f4b6a7c',
  })
/**
 * Leaves the order unpaid even with merchantType 1: the wallet is charged later, when
 * maintenanceByWallet asks for the report.
 */
const maintenanceOrder = (s: TestServer, price: number) =>
  s.form('/api/createOrder5', { userId: ME, price, merchantType: 1, marketId: 'wx1b2c3d4e5f6a7b8c' })
/** The maintenance report request sent straight after a WeChat or Alipay payment. */
const maintenanceReport = (s: TestServer, orderId: string, amount: number, vin: string) =>
  s.form('/api/searchBaoxianThird', {
    userId: ME,
    vin,
    type: 1,
    goon: 0,
    image: '',
    amount,
    orderId,
    appToken: s.token(),
  })
/**
 * Success is code 200, as for searchOrder. An order that the wallet has paid is sent with payType
 * 1.
 */
const batteryReport = (s: TestServer, orderId: string, amount: number, vin: string, payType = 0) =>
  s.json('/prod-api/cust/thirdController/searchBatteryCar300', {
    userId: ME,
    vin,
    type: 4,
    goon: 0,
    image: '',
    amount,
    orderId,
    payType,
    appid: 'wx',
    appToken: s.token(),
    acount: 0,
  })

/** Pays an order at the sandbox cashier, by WeChat Pay or Alipay; answers the payment's id. */
async function payAtCashier(s: TestServer, orderId: string, amount: number, channel: 'wxpay' | 'alipay') {
  // Confirming takes the payment's id, which the two channels return differently: WeChat Pay as
  // the field prepayid, Alipay as the digits after out_trade_no= inside a longer string.
  const paymentId =
    channel === 'wxpay'
      ? (await s.form('/weChat/payapplc', { userId: ME, totalFee: amount, outTradeNo: orderId })).prepayid
      : /out_trade_no=(\d+)/.exec(
          (await s.form('/api/aliPay/payapp', { total_amount: amount, out_trade_no: orderId })).data,
        )![1]
  // Until this confirmation the order counts as unpaid, and a report request for it would be
  // refused.
  expect(await s.json('/sandbox/cashier/confirm', { id: paymentId })).toMatchObject({ code: 0 })
  return String(paymentId)
}

/** The money an order moved in the wallet, and through the cashier. */
const moneyOf = (s: TestServer, orderId: string) => ({
  wallet: s.app.ctx.db
    .prepare('SELECT type, amount_cents FROM wallet_entries WHERE order_id = ? ORDER BY amount_cents')
    .all(orderId),
  payments: s.app.ctx.db
    .prepare('SELECT id FROM cashier_payments WHERE order_id = ?')
    .pluck()
    .all(orderId)
    .map((id) => s.app.ctx.cashier.getPayment(String(id))!.status),
})
/** The customer's unread refund notices, newest first (the seeded one is read). */
const refundNotices = (s: TestServer) =>
  s.app.ctx.db
    .prepare(
      "SELECT content FROM app_notices WHERE customer_id = ? AND title = '退款通知' AND status = 0 ORDER BY id DESC",
    )
    .pluck()
    .all(ME)

/**
 * Pays and asks in one call: payType 1 takes the order's amount from the wallet as the report is
 * created. The default VIN costs 29 at vipLevel 0, which is the amount most callers pass.
 */
const maintenanceByWallet = (s: TestServer, orderId: string, amount: number, vin: string = VINS.tanyue) =>
  s.form('/api/searchBaoxianThird', {
    userId: ME,
    vin,
    image: '',
    goon: 0,
    amount,
    type: 1,
    orderId,
    owner: '王晓燕',
    issuedate: '2021-09-10',
    payType: 1,
  })

describe('report prices', () => {
  it('accepts only a price this customer could be shown', async () => {
    const s = await signedIn()
    // vipLevel 0, no maintenance membership: the plain base 17, or a rule price with the 7 added
    const cases: [number, boolean][] = [
      [17, true],
      [29, true],
      [66, true],
      [24, true],
      [10, false],
      [22, false],
      [0, false],
    ]
    // No VIN is sent with a maintenance order, so the server can only test the price against the
    // list for this customer. 29 passes, while 22, the same price without the added 7, is refused.
    for (const [price, accepted] of cases)
      expect((await maintenanceOrder(s, price)).code, `maintenance ${price}`).toBe(accepted ? 0 : 500)
    expect(await maintenanceOrder(s, 10)).toMatchObject({ msg: '查询价格已变动，请重新进入页面' })
    // The 10 refused just above is accepted once the maintenance membership is in force, so the
    // list is worked out anew for each order.
    grantMembership(s.app.ctx.db, ME, VIP_MAINTENANCE, s.app.ctx.now())
    expect((await maintenanceOrder(s, 10)).code).toBe(0)

    // Claims and battery reports have one price per customer instead of a list. Without a
    // membership the claims price is 39 and 29 is refused; the yearly membership swaps the two, so
    // the old price stops working.
    expect((await searchOrder(s, 11, 39)).code).toBe(200)
    expect((await searchOrder(s, 11, 29)).code).toBe(500)
    expect((await searchOrder(s, 12, 49)).code).toBe(200)
    grantMembership(s.app.ctx.db, ME, VIP_YEARLY, s.app.ctx.now())
    expect((await searchOrder(s, 11, 29)).code).toBe(200)
    expect((await searchOrder(s, 11, 39)).code).toBe(500)
    // Both maintenance prices come back together, 10 under the member key and 17 under the plain
    // one, whatever membership the customer has.
    expect(await s.get('/api/getConfig?vipLevel=1')).toMatchObject({ code: 0, data: { wb300: 10, que1: 17 } })
  })
})

describe('buying a report', () => {
  it("charges the wallet once for a maintenance report, in the report's own transaction, and answers a repeat with the first reply", async () => {
    const s = await signedIn()
    const { data: orderId } = await maintenanceOrder(s, 29)
    // The balance falls here and not when the order was made: this request pays the order and
    // creates the report together.
    const first = await maintenanceByWallet(s, orderId, 29)
    expect(first).toMatchObject({ code: 0, msg: '查询成功' })
    expect(balance(s)).toBe(5000 - 29)
    expect(getOrder(s.app.ctx.db, orderId)).toMatchObject({ status: 'paid', pay_channel: 'wallet' })
    // the phone lost the reply and asks again, twice at once: the same reply, nothing more charged or given
    expect(await Promise.all([maintenanceByWallet(s, orderId, 29), maintenanceByWallet(s, orderId, 29)])).toEqual([
      first,
      first,
    ])
    expect(balance(s)).toBe(5000 - 29)
    expect(s.app.ctx.db.prepare('SELECT COUNT(*) FROM vehicle_reports WHERE order_id = ?').pluck().get(orderId)).toBe(1)
    // An order belongs to the first VIN it was used for. The same VIN gets the first reply again,
    // another VIN is refused.
    expect(await maintenanceByWallet(s, orderId, 29, VINS.accord)).toMatchObject({ msg: '该订单已查询过报告' })
  })

  it('refuses a short wallet, another amount, an unpaid order and a bad VIN, and gives nothing', async () => {
    const s = await signedIn()
    // Counted beforehand because the seeds already give this customer reports, so the final check
    // compares with this number and not with zero.
    const before = reports(s)
    const { data: maintenance } = await maintenanceOrder(s, 29)
    // The amount has to be the order's own: 17 is a valid price for a new order, but this one was
    // placed at 29.
    expect(await maintenanceByWallet(s, maintenance, 17)).toMatchObject({ msg: '查询金额与订单金额不符' })
    // Length alone would not catch this VIN. It has 17 characters, but the ninth, the check digit,
    // is 0 where the weighted sum of 317 leaves 9 when divided by 11.
    expect(await maintenanceByWallet(s, maintenance, 29, 'LFV2A21K0N3045678')).toMatchObject({
      msg: '请填写正确的车架号',
    })
    // One cent short of the price, so a comparison that rounds to whole yuan would let the order
    // through.
    s.app.ctx.tx(() => correctWalletTo(s.app.ctx.db, ME, 28.99, s.app.ctx.now()))
    expect(await maintenanceByWallet(s, maintenance, 29)).toMatchObject({ msg: '钱包余额不足,请充值' })
    expect(getOrder(s.app.ctx.db, maintenance)!.status).toBe('unpaid')

    // a WeChat order that was never paid
    const { data: unpaid } = await searchOrder(s, 11, 39)
    expect(await claimsReport(s, unpaid, 39)).toMatchObject({ code: 500, msg: '订单未支付，无法查询' })
    // a wallet order that the balance cannot cover is not created at all
    const orders = s.app.ctx.db.prepare('SELECT COUNT(*) FROM orders').pluck()
    // Placing and charging share one transaction, so a refused charge must also undo the order
    // just inserted; the unchanged count proves it.
    const count = orders.get()
    expect(await searchOrder(s, 11, 39, true)).toMatchObject({ code: 500, msg: '钱包余额不足，请选择微信支付' })
    expect(orders.get()).toBe(count)
    expect(balance(s)).toBe(28.99)
    expect(reports(s)).toBe(before)
  })

  it('gives one claims report for a wallet order, and refunds to the wallet an order whose report the customer already holds, telling them', async () => {
    const s = await signedIn()
    const { data: orderId } = await searchOrder(s, 11, 39, true)
    // Already down by 39 before any report is asked for, because a wallet order of this kind is
    // charged when it is created.
    expect(balance(s)).toBe(4961)
    expect(await claimsReport(s, orderId, 39)).toMatchObject({ code: 0 })

    // The order names no VIN, so a second one is accepted and charged even though it will be used
    // for the same car. The duplicate comes to light only at the report request.
    const { data: again } = await searchOrder(s, 11, 39, true)
    expect(balance(s)).toBe(4922)
    const held = { code: 500, msg: '已存在查询结果，￥39.00已退回钱包余额' }
    expect(await claimsReport(s, again, 39)).toEqual(held)
    // Asking again returns the same refusal with the refund text, and the balance below shows that
    // the 39 came back once: 4922 + 39 = 4961.
    expect(await claimsReport(s, again, 39)).toEqual(held)
    expect(balance(s)).toBe(4961)
    // Sorted by amount, the charge comes before the refund. Entries are in cents, so 39 yuan
    // appears as 3900, and the pair adds up to nothing.
    expect(moneyOf(s, again).wallet).toEqual([
      { type: 7, amount_cents: -3900 },
      { type: 9, amount_cents: 3900 },
    ])
    expect(refundNotices(s)).toEqual([`订单${again}（出险记录查询）退款￥39.00；已退回钱包余额；原因：已存在查询结果`])
    // The refund does not free the order for another car: it stays bound to the VIN it was first
    // used for.
    expect(await claimsReport(s, again, 39, VINS.accord)).toMatchObject({ msg: '该订单已查询过报告' })
  })

  it.each([
    ['maintenance by WeChat Pay', 'wxpay', VINS.lavida, '维保记录查询', '已原路退回微信'],
    ['claims by Alipay', 'alipay', VINS.eClass, '出险记录查询', '已原路退回支付宝'],
    ['battery by WeChat Pay', 'wxpay', VINS.seal, '新能源电池报告查询', '已原路退回微信'],
  ] as const)(
    'refunds a report the customer already holds, bought %s, through that provider, and tells where it went',
    async (kind, channel, vin, title, went) => {
      // Each VIN in the table already has a seeded report of the same kind for this customer, so
      // the very first request finds one held.
      const s = await signedIn()
      const [price, orderId] = kind.startsWith('maintenance')
        ? [17, (await s.form('/api/createOrder5', { userId: ME, price: 17, merchantType: 0 })).data]
        : kind.startsWith('claims')
          ? [39, (await searchOrder(s, 11, 39)).data]
          : [49, (await searchOrder(s, 12, 49)).data]
      // The payment must be confirmed before the request, since there has to be received money for
      // the refund to send back.
      await payAtCashier(s, orderId, price, channel)
      const ask = () =>
        kind.startsWith('maintenance')
          ? maintenanceReport(s, orderId, price, vin)
          : kind.startsWith('claims')
            ? claimsReport(s, orderId, price, vin)
            : batteryReport(s, orderId, price, vin)
      const reply = { code: 500, msg: `已存在查询结果，￥${price}.00${went}` }
      expect(await ask()).toEqual(reply)
      expect(await ask()).toEqual(reply)
      // Money that came in through a provider goes back through it: the payment turns to refunded
      // and the wallet sees no entry at all, which is why the balance stays at 5000.
      expect(moneyOf(s, orderId)).toEqual({ wallet: [], payments: ['refunded'] })
      expect(balance(s)).toBe(5000)
      expect(refundNotices(s)).toEqual([`订单${orderId}（${title}）退款￥${price}.00；${went}；原因：已存在查询结果`])
    },
  )

  // The price is fixed when the order is placed, before the server knows the VIN, so a customer
  // could pay 29 for one car and then ask about one that costs 37. These cases check that the
  // request compares the price again.
  it.each([
    // how it was paid, the price paid (the photographed VIN's), the VIN asked for, what that VIN costs
    ['the wallet', 29, VINS.sylphy, 37],
    ['the wallet', 17, VINS.smart1, 34],
    ['WeChat Pay', 29, VINS.sylphy, 37],
    ['Alipay', 17, VINS.smart1, 34],
  ] as const)(
    'gives no maintenance report for an order paid through %s at %s, short of the price of %s (%s), and gives its money back',
    async (channel, paid, vin, price) => {
      const s = await signedIn()
      const { data: orderId } = await maintenanceOrder(s, paid)
      const customer = findCustomer(s.app.ctx.db, ME)!
      // Ties the table to the pricing code, so that a changed price rule fails here and not as a
      // puzzling reply further down.
      expect(maintenanceReportPrice(s.app.ctx.db, customer, vin, s.app.ctx.now())).toBe(price)
      const short = '订单金额低于该车架号的查询价格，请重新查询'
      let reply: unknown
      if (channel === 'the wallet') {
        // The wallet would be charged only by this request, so the shortfall is found before money
        // moves. Nothing needs refunding, the reply names no amount and the order stays unpaid.
        reply = { code: 500, msg: short }
        expect(await maintenanceByWallet(s, orderId, paid, vin)).toEqual(reply)
        expect(getOrder(s.app.ctx.db, orderId)!.status).toBe('unpaid')
        expect(moneyOf(s, orderId)).toEqual({ wallet: [], payments: [] })
      } else {
        await payAtCashier(s, orderId, paid, channel === 'Alipay' ? 'alipay' : 'wxpay')
        const went = channel === 'Alipay' ? '已原路退回支付宝' : '已原路退回微信'
        // Here the provider was paid before the request, so the refusal also returns the money,
        // and the reply adds the amount and where it went.
        reply = { code: 500, msg: `${short}，￥${paid}.00${went}` }
        expect(await maintenanceReport(s, orderId, paid, vin)).toEqual(reply)
        expect(moneyOf(s, orderId)).toEqual({ wallet: [], payments: ['refunded'] })
        expect(refundNotices(s)).toEqual([`订单${orderId}（维保记录查询）退款￥${paid}.00；${went}；原因：${short}`])
      }
      // the phone lost the reply and asks again: the same reply, nothing given or refunded twice
      const again =
        channel === 'the wallet' ? maintenanceByWallet(s, orderId, paid, vin) : maintenanceReport(s, orderId, paid, vin)
      expect(await again).toEqual(reply)
      // A wallet order had nothing to give back and so brings no notice; a provider order brings
      // one, even after two requests.
      expect(refundNotices(s)).toHaveLength(channel === 'the wallet' ? 0 : 1)
      expect(balance(s)).toBe(5000)
      expect(s.app.ctx.db.prepare('SELECT COUNT(*) FROM vehicle_reports WHERE order_id = ?').pluck().get(orderId)).toBe(
        0,
      )
    },
  )

  it("gives a maintenance report for an order paid at least its VIN's price", async () => {
    const s = await signedIn()
    // 东风日产 at vipLevel 1 is 30; a VIN the lookup does not know costs the base price
    s.app.ctx.db.prepare('UPDATE customers SET vip_level = 1 WHERE customer_id = ?').run(ME)
    // The same VIN costs 37 at level 0 in the cases above. An order for exactly the VIN's price,
    // 30 at this level, has to be enough.
    const { data: ruled } = await maintenanceOrder(s, 30)
    expect(await maintenanceByWallet(s, ruled, 30, VINS.sylphy)).toMatchObject({ code: 0 })
    const { data: unknown } = await maintenanceOrder(s, 17)
    // This VIN does pass the check-digit test: its weighted sum of 344 leaves 3, which is its
    // ninth character. It is therefore a valid VIN that merely has no known model, and the base
    // price of 17 applies.
    expect(await maintenanceByWallet(s, unknown, 17, 'LSVAM4183C2184473')).toMatchObject({ code: 0 })
    // 30 for the first report and 17 for the second.
    expect(balance(s)).toBe(5000 - 47)
  })

  it('checks the day token in the body of the battery request', async () => {
    const s = await signedIn()
    const { data: orderId } = await searchOrder(s, 12, 49, true)
    const body = {
      userId: ME,
      vin: VINS.smart1,
      type: 4,
      goon: 0,
      image: '',
      amount: 49,
      orderId,
      payType: 1,
      appid: 'wx',
      acount: 0,
    }
    // Being signed in is not enough: a wrong appToken in the body gives 401. The order is not used
    // up by that, since the next request sends the same one and succeeds.
    expect(
      await s.json('/prod-api/cust/thirdController/searchBatteryCar300', { ...body, appToken: 'yesterday?' }),
    ).toMatchObject({ code: 401 })
    expect(
      await s.json('/prod-api/cust/thirdController/searchBatteryCar300', { ...body, appToken: s.token() }),
    ).toMatchObject({ code: 200 })
  })
})

describe('a paid report order that gives no report', () => {
  // More than a read in these cases: the handler settles first, so calling this after s.advance is
  // what finishes due reports and starts their refunds.
  const history = (s: TestServer) => s.get(`/api/historySearch?userId=${ME}&pageNum=1&pageSize=20`)

  // Each row ends with the wallet entries and payment states expected after the refund. The kinds
  // use their own entry types, 6 and 8 for maintenance, 10 and 11 for battery, and a purchase
  // through the cashier leaves no wallet entry.
  it.each([
    [
      'maintenance by the wallet',
      VINS.es6,
      'wallet',
      [
        { type: 6, amount_cents: -1700 },
        { type: 8, amount_cents: 1700 },
      ],
      [],
    ],
    ['claims by WeChat Pay', VINS.touareg, 'wxpay', [], ['refunded']],
    [
      'battery by the wallet',
      VINS.modelY,
      'wallet',
      [
        { type: 10, amount_cents: -4900 },
        { type: 11, amount_cents: 4900 },
      ],
      [],
    ],
  ] as const)(
    'is refunded where its money came from when its report, bought %s, comes out "失败", once',
    async (kind, vin, channel, wallet, payments) => {
      // The delay leaves time to see the report pending; with it the failure, and so the refund,
      // cannot come before the clock is advanced.
      const s = await signedIn({ reportDelayMs: 5000 })
      let orderId: string
      if (kind.startsWith('maintenance')) {
        orderId = (await maintenanceOrder(s, 17)).data
        expect(await maintenanceByWallet(s, orderId, 17, vin)).toMatchObject({ code: 0 })
      } else if (kind.startsWith('claims')) {
        orderId = (await searchOrder(s, 11, 39)).data
        await payAtCashier(s, orderId, 39, 'wxpay')
        expect(await claimsReport(s, orderId, 39, vin)).toMatchObject({ code: 0 })
      } else {
        orderId = (await searchOrder(s, 12, 49, true)).data
        expect(await batteryReport(s, orderId, 49, vin, 1)).toMatchObject({ code: 200 })
      }
      // Fetches the history anew on every call, so each look at the row also settles whatever has
      // come due.
      const row = async () => (await history(s)).data.rows.find((r: { orderId: string }) => r.orderId === orderId)
      expect((await row()).status).toBe(0)
      expect(refundNotices(s)).toEqual([])
      s.advance(5000)
      // The outcome is known exactly 5000 ms after the request, and 4 is the status of a failed
      // report.
      expect((await row()).status).toBe(4)
      // One more settling round, to show that a failed report already refunded is left alone: the
      // checks below still find a single refund and a single notice.
      await history(s)
      expect(moneyOf(s, orderId)).toEqual({ wallet, payments })
      expect(balance(s)).toBe(5000)
      expect(refundNotices(s)).toHaveLength(1)
      expect(refundNotices(s)[0]).toContain(`订单${orderId}`)
      expect(refundNotices(s)[0]).toContain(
        `；${channel === 'wallet' ? '已退回钱包余额' : '已原路退回微信'}；原因：报告查询失败`,
      )
    },
  )

  it('is refunded once no report request has come for it in the set hours, and a late request then gets no report', async () => {
    const s = await signedIn()
    // Four orders, of which only two may be refunded: one paid by wallet and one by WeChat Pay
    // that nobody asks a report for. The third is never paid, and the fourth gets its report.
    const { data: byWallet } = await searchOrder(s, 11, 39, true)
    const { data: byWeChat } = await searchOrder(s, 12, 49)
    await payAtCashier(s, byWeChat, 49, 'wxpay')
    const { data: unpaid } = await searchOrder(s, 12, 49)
    const { data: asked } = await searchOrder(s, 11, 39, true)
    expect(await claimsReport(s, asked, 39, VINS.sylphy)).toMatchObject({ code: 0 })
    // Two wallet orders of 39 have been charged; the battery order was paid at the cashier and
    // does not touch this balance.
    expect(balance(s)).toBe(5000 - 39 - 39)

    // Stops one second before the limit. With 24 hours that is 86,400,000 - 1000 = 86,399,000 ms,
    // and no order may be refunded yet.
    s.advance(s.app.ctx.config.reportRefundHours * 3_600_000 - 1000)
    await history(s)
    expect(refundNotices(s)).toEqual([])
    // Brings the clock to the limit exactly, which already counts as reached.
    s.advance(1000)
    await history(s)
    expect(moneyOf(s, byWallet).wallet).toEqual([
      { type: 7, amount_cents: -3900 },
      { type: 9, amount_cents: 3900 },
    ])
    expect(moneyOf(s, byWeChat)).toEqual({ wallet: [], payments: ['refunded'] })
    // Only the unasked wallet order came back; the 39 for the order that got its report stays
    // spent.
    expect(balance(s)).toBe(5000 - 39)
    expect(refundNotices(s)).toEqual([
      `订单${byWeChat}（新能源电池报告查询）退款￥49.00；已原路退回微信；原因：支付后24小时内未收到报告查询`,
      `订单${byWallet}（出险记录查询）退款￥39.00；已退回钱包余额；原因：支付后24小时内未收到报告查询`,
    ])
    // A further round finds nothing left to refund, so the two notices stay two.
    await history(s)
    expect(refundNotices(s)).toHaveLength(2)
    expect(getOrder(s.app.ctx.db, unpaid)!.status).toBe('unpaid')
    // Once refunded, an order cannot buy a report any more, or the customer would have both the
    // money and the report. The reply asks for a new order.
    expect(await claimsReport(s, byWallet, 39)).toEqual({ code: 500, msg: '该订单已退款，请重新下单' })
    expect(s.app.ctx.db.prepare('SELECT COUNT(*) FROM vehicle_reports WHERE order_id = ?').pluck().get(byWallet)).toBe(
      0,
    )
  })
})

describe('bought reports', () => {
  const history = (s: TestServer, query: string) => s.get(`/api/historySearch?userId=${ME}&${query}`)

  it('stay "查询中" until the delay has passed, then read as the seeds fix them', async () => {
    const s = await signedIn({ reportDelayMs: 5000 })
    // each at its brand's price for vipLevel 0
    for (const [vin, price] of [
      [VINS.tanyue, 29],
      [VINS.roma, 66],
      [VINS.gl8, 36],
    ] as const) {
      const { data: orderId } = await maintenanceOrder(s, price)
      expect((await maintenanceByWallet(s, orderId, price, vin)).code).toBe(0)
    }
    const { data: claimsOrder } = await searchOrder(s, 11, 39, true)
    expect((await claimsReport(s, claimsOrder, 39, VINS.sylphy)).code).toBe(0)
    const bought = async () => {
      const rows = (await history(s, 'pageNum=1&pageSize=20')).data.rows as {
        vin: string
        type: number
        status: number
        reportUrl: string | null
      }[]
      return Object.fromEntries(
        rows
          .filter((r) => [VINS.tanyue, VINS.roma, VINS.gl8, VINS.sylphy].includes(r.vin as never))
          .map((r) => [r.vin, r]),
      )
    }
    expect(Object.values(await bought()).map((r) => [r.status, r.reportUrl])).toEqual([
      [0, null],
      [0, null],
      [0, null],
      [0, null],
    ])
    // The two steps stand either side of the limit: at 4999 ms the report is still pending, at
    // 5000 ms it is finished.
    s.advance(4999)
    expect((await bought())[VINS.tanyue].status).toBe(0)
    s.advance(1)
    const done = await bought()
    // Finished reports do not share one form of address: the checks here expect a page on the
    // provider's site, a page on this server and an SVG picture, each ending in 32 hex digits.
    expect(done[VINS.tanyue]).toMatchObject({
      status: 1,
      reportUrl: expect.stringMatching(/^https:\/\/m\.lizichuxian\.example\.com\/report\/[0-9a-f]{32}$/),
    })
    expect(done[VINS.roma]).toMatchObject({ status: 2, reportUrl: null })
    expect(done[VINS.gl8]).toMatchObject({
      status: 1,
      reportUrl: expect.stringMatching(/^http:\/\/localhost(:\d+)?\/system\/records\/[0-9a-f]{32}$/),
    })
    expect(done[VINS.sylphy]).toMatchObject({
      type: 2,
      status: 1,
      reportUrl: expect.stringMatching(/\/banma\/[0-9a-f]{32}\.svg$/),
    })
  })

  it('are listed newest first, ten a page, by kind and by a part of the VIN', async () => {
    const s = await signedIn()
    const all = await history(s, 'pageNum=1&pageSize=10')
    expect(all.data.total).toBe(8) // the seeded ones, every kind
    // Compares the list with its own times sorted as text and reversed, which avoids fixed dates
    // but relies on createTime having a form whose text order is its time order.
    expect(all.data.rows.map((r: { createTime: string }) => r.createTime)).toEqual(
      [...all.data.rows.map((r: { createTime: string }) => r.createTime)].sort().reverse(),
    )
    expect((await history(s, 'type=2&pageNum=1&pageSize=10')).data.rows.map((r: { vin: string }) => r.vin)).toEqual([
      VINS.h6,
      VINS.roma,
      VINS.eClass,
    ])
    // The part is typed in lower case and still matches, so the search ignores case.
    expect((await history(s, 'type=2&vin=4zg8&pageNum=1&pageSize=10')).data.rows).toMatchObject([
      { vin: VINS.eClass, status: 1 },
    ])
    // the search box takes any text: what no VIN holds finds nothing, rather than failing the list
    for (const typed of [' 4zg8 ', '4ZG8 DB', '大众']) {
      // The handler trims the ends of the text, so ' 4zg8 ' finds its one VIN. A space inside is
      // kept, and '4ZG8 DB' therefore matches nothing.
      expect(await history(s, `type=2&vin=${encodeURIComponent(typed)}&pageNum=1&pageSize=10`), typed).toMatchObject({
        code: 0,
        data: { total: typed === ' 4zg8 ' ? 1 : 0 },
      })
    }
    // With one row a page, the second page shows the older report, while total still counts both
    // matches and not just the row returned.
    expect((await history(s, 'type=1&pageNum=2&pageSize=1')).data).toMatchObject({
      total: 2,
      rows: [{ vin: VINS.lavida }],
    })
    // A report can have an order number without an order id; the id then reads as an empty string.
    const comprehensive = (await history(s, 'type=3&pageNum=1&pageSize=10')).data.rows[0]
    expect(comprehensive).toMatchObject({ orderId: '', orderNo: 'ZHCK202605120001', amount: 88 })
  })

  it('are read at their addresses: the web page and the picture with the same records, the provider copy and the battery record for their buyer only', async () => {
    const s = await signedIn()
    const rows = (await s.get(`/api/historySearch?userId=${ME}&pageNum=1&pageSize=10`)).data.rows as {
      id: string
      type: number
      vin: string
      reportUrl: string | null
      status: number
    }[]
    // Takes the kind as well as the VIN, because the list mixes kinds. A seeded report that is
    // missing makes the next property read throw.
    const of = (vin: string, type: number) => rows.find((r) => r.vin === vin && r.type === type)!
    // Report addresses are absolute, while the test server's requests take a path.
    const path = (url: string) => new URL(url).pathname

    const web = await s.request('GET', path(of(VINS.lavida, 1).reportUrl!))
    expect(web.headers['content-type']).toContain('text/html')
    expect(web.body).toContain('车辆维保记录报告')
    expect(web.body).toContain(VINS.lavida)
    // Kept from the first reading and looked for in a second one below, since the records shown
    // for a VIN must not change between requests.
    const firstRecord = web.body.match(/<li><b>([^<]+)<\/b>/)![1]
    const picture = await s.request('GET', path(of(VINS.accord, 1).reportUrl!))
    expect(picture.headers['content-type']).toContain('image/svg+xml')
    expect(picture.body).toContain('广汽本田 雅阁')
    // the same VIN reads the same everywhere
    expect((await s.request('GET', path(of(VINS.lavida, 1).reportUrl!))).body).toContain(firstRecord)
    expect((await s.request('GET', '/system/records/' + '0'.repeat(32))).statusCode).toBe(404)

    const provider = of(VINS.h6, 2)
    expect(provider.reportUrl).toContain('lizichuxian')
    const copy = await s.request('GET', `/api/insReport?id=${provider.id}`)
    expect(copy.statusCode).toBe(200)
    expect(copy.body).toContain('出险记录')

    // The id travels in the query and the body stays empty; the route's actsFor setting takes the
    // report from that same query field to decide whose it is.
    const battery = await s.json(`/prod-api/testing/testingApi/getBatteryInfo?id=${of(VINS.seal, 4).id}`, {})
    expect(battery).toMatchObject({ code: 200, data: { vin: VINS.seal, brand_name: '比亚迪', series_name: '海豹' } })
    expect(battery.data.volume_score).toBeGreaterThan(0)
    // This report is of the battery kind but neither pending nor done, so it passes the first two
    // checks of the handler and is turned away by the last.
    expect(await s.json(`/prod-api/testing/testingApi/getBatteryInfo?id=${of(VINS.modelY, 4).id}`, {})).toMatchObject({
      code: 500,
      msg: '该报告暂无数据',
    })

    // A session for a different customer. Both ids belong to reports that were just read
    // successfully, so the 403 comes from who is asking.
    const stranger = s.app.ctx.sessions.issue('1600000000000000002')
    expect(
      (await s.request('GET', `/api/insReport?id=${provider.id}`, undefined, { session: stranger })).statusCode,
    ).toBe(403)
    expect(
      (
        await s.request(
          'POST',
          `/prod-api/testing/testingApi/getBatteryInfo?id=${of(VINS.seal, 4).id}`,
          { json: {} },
          { session: stranger },
        )
      ).statusCode,
    ).toBe(403)
  })
})
