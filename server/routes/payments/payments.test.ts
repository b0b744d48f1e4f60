/*
 * Runs payments and cancels through the routes and then checks what they left behind: the order's
 * status, the wallet balance and its ledger, the cashier payment and the refund notices. Every
 * test starts from `withOrder`, which brings up a server, signs the demo customer in and creates
 * one unpaid order. Wallet payments settle within the request, whereas provider payments are first
 * opened and then settled by a sandbox confirm or notify call. The expected balances rest on the
 * demo customer starting with 5000.
 */
import { describe, expect, it } from 'vitest'
import { testServer } from '../../testing/harness.js'
import { createOrder, getOrder, ORDER_TYPE } from '../../domain/orders.js'
import { findCustomer } from '../../domain/customers.js'
import { DEMO_CUSTOMER_ID, STAFF_CUSTOMER_ID } from '../../db/seeds/core.js'

async function withOrder(amount = 289.5) {
  const s = await testServer()
  s.signIn(DEMO_CUSTOMER_ID)
  const order = createOrder(
    s.app.ctx.db,
    {
      customerId: DEMO_CUSTOMER_ID,
      orderType: ORDER_TYPE.warranty,
      goodsId: '1561611783154741248',
      amount,
      title: '岚驰延保',
    },
    s.app.ctx.now(),
  )
  // `balance` and `status` are functions that read the database anew on each call, so a test can
  // compare the state before and after a request.
  const balance = () => findCustomer(s.app.ctx.db, DEMO_CUSTOMER_ID)!.balance
  const status = () => getOrder(s.app.ctx.db, order.id)!.status
  return { ...s, order, balance, status }
}

/**
 * One amount fills both `orderAmount` and `payAmount`. `userId` can be replaced to pay as somebody
 * else.
 */
const walletBody = (orderId: string, payAmount: number, userId = DEMO_CUSTOMER_ID) => ({
  orderId,
  orderAmount: payAmount,
  payType: 1,
  payAmount,
  userId,
})

describe('wallet payment', () => {
  it('marks the order paid and lowers the balance once, with a ledger line', async () => {
    const s = await withOrder()
    expect(await s.json('/api/balancePay', walletBody(s.order.id, 289.5))).toMatchObject({ code: 0 })
    expect(s.status()).toBe('paid')
    // 5000 − 289.5 = 4710.5. The ledger holds the same movement in cents and negative, −28950.
    expect(s.balance()).toBe(4710.5)
    expect(
      s.app.ctx.db.prepare('SELECT type, amount_cents FROM wallet_entries WHERE order_id = ?').all(s.order.id),
    ).toEqual([{ type: 3, amount_cents: -28950 }])
    // The repeat is stopped by the status check in `payableOrder`, before the wallet is charged,
    // which is why the balance below is unchanged.
    expect(await s.json('/api/balancePay', walletBody(s.order.id, 289.5))).toEqual({
      code: 500,
      msg: '订单已支付，请勿重复支付',
    })
    expect(s.balance()).toBe(4710.5)
  })

  it.each([
    ['a short balance', 5000.01, DEMO_CUSTOMER_ID, { code: 500, msg: '钱包余额不足，请选择微信支付' }],
    // signed in as the staff member, paying the demo customer's order
    ["another customer's order", 289.5, STAFF_CUSTOMER_ID, { code: 403, msg: '无权查看或操作该订单' }],
    ["an amount that is not the order's", 1, DEMO_CUSTOMER_ID, { code: 500, msg: '支付金额与订单金额不符' }],
  ])('refuses %s and moves nothing', async (_case, amount, userId, refusal) => {
    // For the short balance the order itself must cost 5000.01, one cent more than the wallet
    // holds. With the default order the amount check would refuse first, and the balance would
    // never be tested.
    const s = await withOrder(amount === 5000.01 ? 5000.01 : 289.5)
    const entries = () => s.app.ctx.db.prepare('SELECT COUNT(*) FROM wallet_entries').pluck().get()
    // Counted before the request and compared afterwards, since the ledger may already hold lines
    // of its own.
    const before = entries()
    s.signIn(userId)
    expect(await s.json('/api/balancePay', walletBody(s.order.id, amount, userId))).toEqual(refusal)
    expect(s.status()).toBe('unpaid')
    expect(s.balance()).toBe(5000)
    expect(entries()).toBe(before)
  })

  // The upper boundary: a balance equal to the amount is enough and ends at 0. The body without an
  // order id fails with 400, not with the 500 of a refused payment.
  it('passes an exact balance and refuses a body without an order id', async () => {
    const s = await withOrder(5000)
    expect(await s.json('/api/balancePay', walletBody(s.order.id, 5000))).toMatchObject({ code: 0 })
    expect(s.balance()).toBe(0)
    expect(await s.json('/api/balancePay', { payAmount: 1, userId: DEMO_CUSTOMER_ID })).toMatchObject({ code: 400 })
  })
})

/**
 * `extra` is spread last, so a caller can override a default, as the JSAPI case does with
 * `tradeType`.
 */
const wxFields = (orderId: string, extra: Record<string, unknown> = {}) => ({
  tradeType: 'APP',
  userId: DEMO_CUSTOMER_ID,
  totalFee: 289.5,
  outTradeNo: orderId,
  body: '微信支付',
  ...extra,
})

describe('WeChat Pay and Alipay through the cashier', () => {
  // Each row holds the url, a builder for its body, and a function that digs the cashier payment's
  // id out of the reply. The place differs: app pay has it in `prepayid`, JSAPI behind
  // `prepay_id=` in `package`, and Alipay in `out_trade_no` of the order string, which there
  // carries the payment's id and not the order's.
  const routes: [string, (id: string) => Record<string, unknown>, (reply: any) => string][] = [
    ['/weChat/lanchiShopPay', (id) => wxFields(id, { ass: 0, payType: 3, appid: 'wx' }), (r) => r.prepayid],
    [
      '/prod-api/cust/weChatThird/paypro',
      (id) => wxFields(id, { ass: 1, isApp: 1, payType: 3, appid: 'wx' }),
      (r) => r.prepayid,
    ],
    ['/weChat/payapplc', (id) => wxFields(id), (r) => r.prepayid],
    [
      '/weChat/paypro4fox',
      (id) => wxFields(id, { tradeType: 'JSAPI', openid: 'o-1' }),
      (r) => r.package.replace('prepay_id=', ''),
    ],
    [
      '/api/aliPay/payapp',
      (id) => ({ total_amount: 289.5, out_trade_no: id, subject: '支付宝支付' }),
      (r) => /out_trade_no=(\d+)/.exec(r.data)![1],
    ],
  ]

  it.each(routes)(
    '%s answers order info whose payment, once confirmed, pays the order',
    async (url, body, paymentOf) => {
      const s = await withOrder()
      const reply = await s.form(url, body(s.order.id))
      const paymentId = paymentOf(reply)
      expect(s.app.ctx.cashier.getPayment(paymentId)).toMatchObject({
        orderId: s.order.id,
        amount: 289.5,
        status: 'pending',
      })
      // Opening a payment must not pay the order; only the confirmation below does.
      expect(s.status()).toBe('unpaid')
      await s.json('/sandbox/cashier/confirm', { id: paymentId })
      expect(getOrder(s.app.ctx.db, s.order.id)).toMatchObject({
        status: 'paid',
        pay_channel: url.includes('aliPay') ? 'alipay' : 'wxpay',
      })
      // The provider took the money, so the wallet keeps its 5000.
      expect(s.balance()).toBe(5000)
      expect(await s.form(url, body(s.order.id))).toEqual({ code: 500, msg: '订单已支付，请勿重复支付' })
    },
  )

  it('a cancelled cashier leaves the order unpaid, and a second payment can still pay it once', async () => {
    const s = await withOrder()
    // Two payments may be open for one order at once. Cancelling the first must leave the second
    // usable.
    const first = (await s.form('/weChat/payapplc', wxFields(s.order.id))).prepayid
    const second = (await s.form('/weChat/payapplc', wxFields(s.order.id))).prepayid
    await s.json('/sandbox/cashier/cancel', { id: first })
    expect(s.status()).toBe('unpaid')
    await s.json('/sandbox/cashier/confirm', { id: second })
    expect(s.status()).toBe('paid')
    // the order was paid meanwhile: a stale payment cannot pay it again
    const third = s.app.ctx.cashier.createPayment({ orderId: s.order.id, amount: 289.5, subject: 'x', kind: 'order' })
    // The third payment is created directly at the cashier because the route would refuse a paid
    // order. A confirm, unlike a notice, passes the refusal on instead of refunding, and the
    // payment stays pending.
    expect(await s.json('/sandbox/cashier/confirm', { id: third })).toEqual({ code: 500, msg: '订单已支付' })
    expect(s.app.ctx.cashier.getPayment(third)?.status).toBe('pending')
  })

  it('refuses an unknown order and a wrong amount with a clear message', async () => {
    const s = await withOrder()
    // A well-formed but unknown id reaches the order lookup and gets 500, while `1.5e18` below is
    // turned away as malformed with 400.
    expect(await s.form('/weChat/payapplc', wxFields('42'))).toEqual({ code: 500, msg: '订单不存在' })
    expect(await s.form('/api/aliPay/payapp', { total_amount: 1, out_trade_no: s.order.id })).toEqual({
      code: 500,
      msg: '支付金额与订单金额不符',
    })
    expect(await s.form('/weChat/payapplc', { ...wxFields(s.order.id), outTradeNo: '1.5e18' })).toMatchObject({
      code: 400,
    })
  })
})

/** The customer's unread refund notices, newest first. */
const refundNotices = (s: Awaited<ReturnType<typeof withOrder>>) =>
  s.app.ctx.db
    .prepare(
      "SELECT content FROM app_notices WHERE customer_id = ? AND title = '退款通知' AND status = 0 ORDER BY id DESC",
    )
    .pluck()
    .all(DEMO_CUSTOMER_ID) as string[]

describe('a payment its order can no longer take', () => {
  // The columns are how the order stops being payable, the cashier's message to a customer still
  // there, the order's final status, and the reason in the refund notice. The last two messages
  // differ on purpose of place: `REFUND_REASONS` rewords 订单已支付 for the notice.
  it.each([
    ['cancelled', '该订单已取消，无需支付', 'cancelled', '订单已取消'],
    ['paid from the wallet', '该订单已通过其他方式支付，无需再付', 'paid', '订单已通过其他方式支付'],
  ])(
    'is closed when its order is %s; a provider notice that still comes is refunded through the provider, and told',
    async (how, closed, status, reason) => {
      const s = await withOrder()
      const paymentId = (await s.form('/weChat/payapplc', wxFields(s.order.id))).prepayid
      // Both ways must close the open cashier payment as part of their own request.
      if (how === 'cancelled') expect(await s.get(`/api/cancelOrder?orderId=${s.order.id}`)).toMatchObject({ code: 0 })
      else expect(await s.json('/api/balancePay', walletBody(s.order.id, 289.5))).toMatchObject({ code: 0 })
      expect(s.app.ctx.cashier.getPayment(paymentId)?.status).toBe('closed')
      expect(s.app.ctx.cashier.hasOpen(s.order.id)).toBe(false)
      // the customer still at the cashier cannot pay it
      expect(await s.json('/sandbox/cashier/confirm', { id: paymentId })).toEqual({ code: 409, msg: closed })

      // the provider took the money all the same
      expect(await s.json('/sandbox/cashier/notify', { id: paymentId })).toMatchObject({
        code: 0,
        data: { status: 'refunded', repeated: false },
      })
      // Providers may send a notice more than once. The repeat is only acknowledged, and the
      // single entry expected in `refundNotices` below shows that it did not refund again.
      expect(await s.json('/sandbox/cashier/notify', { id: paymentId })).toMatchObject({ data: { repeated: true } })
      expect(s.status()).toBe(status)
      // The refund goes back to the provider and not to the wallet: a cancelled order leaves 5000,
      // a wallet-paid one stays at 4710.5.
      expect(s.balance()).toBe(how === 'cancelled' ? 5000 : 4710.5)
      expect(refundNotices(s)).toEqual([`订单${s.order.id}（岚驰延保）退款￥289.50；已原路退回微信；原因：${reason}`])
    },
  )

  it('ends every one of 50 races of a cancel against the provider notice in a paid order or a cancelled one refunded, never in money without either', async () => {
    const s = await withOrder()
    const orders = Array.from({ length: 50 }, (_, i) =>
      createOrder(
        s.app.ctx.db,
        { customerId: DEMO_CUSTOMER_ID, orderType: ORDER_TYPE.warranty, amount: 10 + i, title: '岚驰延保' },
        s.app.ctx.now(),
      ),
    )
    // `totalFee` must follow each order's amount, 10 to 59, or `payableOrder` would refuse it.
    // `Promise.all` keeps the order, so `payments[i]` belongs to `orders[i]`.
    const payments = await Promise.all(
      orders.map(async (o) => (await s.form('/weChat/payapplc', { ...wxFields(o.id), totalFee: o.amount })).prepayid),
    )
    // all at once, each cancel a few turns of the event loop before or after its notice
    const turns = (n: number) =>
      new Promise<void>((resolve) => (n ? setImmediate(() => turns(n - 1).then(resolve)) : resolve()))
    // The two delays run through all 25 pairs of 0 to 4 turns, each pair twice in 50 orders. For i
    // = 7 the cancel waits 2 turns and the notice 1.
    await Promise.all(
      orders.flatMap((o, i) => [
        turns(i % 5).then(() => s.get(`/api/cancelOrder?orderId=${o.id}`)),
        turns(Math.floor(i / 5) % 5).then(() => s.json('/sandbox/cashier/notify', { id: payments[i] })),
      ]),
    )
    const ends = orders.map((o, i) => [
      getOrder(s.app.ctx.db, o.id)!.status,
      s.app.ctx.cashier.getPayment(payments[i])!.status,
    ])
    // If the notice lands first, the cancel is refused and both end paid. If the cancel lands
    // first, the notice's money is refunded.
    for (const end of ends)
      expect([
        ['paid', 'paid'],
        ['cancelled', 'refunded'],
      ]).toContainEqual(end)
    const cancelled = ends.filter(([order]) => order === 'cancelled').length
    // Both outcomes have to occur, otherwise the delays produced no real race and the check above
    // proved little.
    expect(cancelled).toBeGreaterThan(0)
    expect(cancelled).toBeLessThan(50)
    // One notice per cancelled order: no refund goes untold and none is told twice.
    expect(refundNotices(s)).toHaveLength(cancelled)
    expect(s.balance()).toBe(5000)
  })
})

describe('order cancel', () => {
  it('cancels an unpaid order, which can then not be paid; a paid order stays paid', async () => {
    const s = await withOrder()
    const cancel = (id: string) => s.get(`/api/cancelOrder?orderId=${id}`)
    expect(await cancel(s.order.id)).toMatchObject({ code: 0 })
    expect(s.status()).toBe('cancelled')
    expect(await s.json('/api/balancePay', walletBody(s.order.id, 289.5))).toEqual({
      code: 500,
      msg: '订单已取消，请重新下单',
    })

    // A second order is needed, as the first is already cancelled. Its cancel is refused by the
    // route's status check, and the order stays paid.
    const paid = createOrder(s.app.ctx.db, { customerId: DEMO_CUSTOMER_ID, orderType: 4, amount: 10 }, s.app.ctx.now())
    await s.json('/api/balancePay', walletBody(paid.id, 10))
    expect(await cancel(paid.id)).toEqual({ code: 500, msg: '订单已支付，不能取消' })
    expect(getOrder(s.app.ctx.db, paid.id)!.status).toBe('paid')
  })
})
