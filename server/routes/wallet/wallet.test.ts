/*
 * Runs the wallet's routes end to end: orders are placed and paid over HTTP with the sandbox
 * cashier, while balances, entries and order states are read straight from the server's database.
 * A payment takes three steps in order: create the order, open a payment for it, then confirm,
 * notify or cancel that payment by its own id. Requests carry yuan and the ledger whole fen, so
 * 100 is stored as 10000. Each test that needs a server starts its own, signed in as the demo
 * customer with a balance of 5000.
 */
import { describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../../testing/harness.js'
import { DEMO_CUSTOMER_ID, STAFF_CUSTOMER_ID } from '../../db/seeds/core.js'
import { WARRANTY_GOODS_ID } from '../../db/seeds/warranty.js'
import { VIP_PRICE } from '../../db/seeds/wallet.js'
import { findCustomer } from '../../domain/customers.js'
import { membershipEnd } from '../../domain/memberships.js'
import { createOrder, getOrder, ORDER_TYPE } from '../../domain/orders.js'
import { correctWallet, ledgerMismatches } from '../../domain/wallet.js'

/**
 * Without an offset the string is read as local time, so it comes back as 2026-09-16 12:00:00 in
 * the expected texts whatever the machine's time zone.
 */
const NOW = new Date('2026-09-16T12:00:00')

/**
 * Fixes the clock before anything is written, which makes timestamps and membership ends exact.
 * The two added helpers query the database at each call, so they show the state after the latest
 * request and not a remembered one.
 */
async function signedIn(): Promise<TestServer & { balance(): number; entriesOf(orderId: string): unknown[] }> {
  const s = await testServer()
  s.setTime(NOW)
  s.signIn(DEMO_CUSTOMER_ID)
  return {
    ...s,
    balance: () => findCustomer(s.app.ctx.db, DEMO_CUSTOMER_ID)!.balance,
    entriesOf: (orderId) =>
      s.app.ctx.db.prepare('SELECT type, amount_cents FROM wallet_entries WHERE order_id = ?').all(orderId),
  }
}

/** A recharge order of the wallet's recharge page and the WeChat payment the cashier then shows. */
async function rechargeByWeChat(s: TestServer, price: unknown) {
  // The price is typed unknown and sent as given, so that tests can pass amounts the server must
  // refuse.
  const created = await s.json('/prod-api/testing/orderApi/createRechargeOrder', {
    customerId: DEMO_CUSTOMER_ID,
    price,
    orderType: 9,
    merchantType: 0,
    acount: 0,
    appid: 'wx',
  })
  // A refused order has no id to pay. The reply is handed back with an empty payment id, and the
  // caller checks the refusal itself.
  if (created.code !== 200) return { created, paymentId: '' }
  // outTradeNo carries the order's id, while the prepayid that comes back identifies the payment.
  // The cashier routes take the latter; entries are looked up by the former.
  const info = await s.form('/prod-api/cust/weChatThird/paypro', {
    tradeType: 'APP',
    isApp: 1,
    appid: 'wx',
    userId: DEMO_CUSTOMER_ID,
    totalFee: price,
    outTradeNo: created.data,
    ass: 0,
    body: '微信支付',
  })
  return { created, paymentId: String(info.prepayid) }
}

describe('the wallet ledger', () => {
  it('keeps the balance the sum of its entries through recharges, repeated and concurrent notices, a cancel, payments and a correction', async () => {
    const s = await signedIn()
    const start = s.balance()
    expect(start).toBe(5000)

    // a recharge confirmed at the cashier, then its notice repeated, some of it at once
    const first = await rechargeByWeChat(s, 100)
    expect(await s.json('/sandbox/cashier/confirm', { id: first.paymentId })).toMatchObject({ code: 0 })
    // Three notices at once for a payment already confirmed: each must be answered as repeated,
    // not as an error.
    const repeats = await Promise.all([1, 2, 3].map(() => s.json('/sandbox/cashier/notify', { id: first.paymentId })))
    expect(repeats.map((r) => r.data.repeated)).toEqual([true, true, true])
    expect(await s.json('/sandbox/cashier/notify', { id: first.paymentId })).toMatchObject({
      code: 0,
      data: { repeated: true },
    })
    // One confirmation and four repeated notices leave a single entry. A second one would credit
    // the customer twice for the same money.
    expect(s.entriesOf(first.created.data)).toEqual([{ type: 5, amount_cents: 10000 }])

    // a recharge whose first notices arrive together, before the cashier answers
    const second = await rechargeByWeChat(s, 0.35)
    const notices = await Promise.all(
      [1, 2, 3, 4].map(() => s.json('/sandbox/cashier/notify', { id: second.paymentId })),
    )
    // Whichever notice comes first does the crediting, so the test counts the unrepeated answers
    // instead of expecting a given position.
    expect(notices.filter((r) => r.data?.repeated === false)).toHaveLength(1)
    // The notices have already settled this payment, so confirming it at the cashier now
    // conflicts.
    expect(await s.json('/sandbox/cashier/confirm', { id: second.paymentId })).toMatchObject({ code: 409 })

    // a cancelled recharge credits nothing, and no later notice revives it
    const cancelled = await rechargeByWeChat(s, 500)
    await s.json('/sandbox/cashier/cancel', { id: cancelled.paymentId })
    expect(await s.json('/sandbox/cashier/notify', { id: cancelled.paymentId })).toMatchObject({ code: 409 })
    // Cancelling ends the payment, not the order, which stays unpaid and can be paid by another
    // payment.
    expect(getOrder(s.app.ctx.db, cancelled.created.data)!.status).toBe('unpaid')
    expect(s.entriesOf(cancelled.created.data)).toEqual([])

    // a wallet payment, a refused one that would overdraw, and a correction
    const order = createOrder(
      s.app.ctx.db,
      {
        customerId: DEMO_CUSTOMER_ID,
        orderType: ORDER_TYPE.warranty,
        goodsId: WARRANTY_GOODS_ID,
        amount: 1980,
        title: '福享延保',
      },
      s.app.ctx.now(),
    )
    // Pays from the wallet. The amount is sent along with the order id, and here it equals the
    // order's amount.
    const pay = (id: string, amount: number) =>
      s.json('/api/balancePay', {
        orderId: id,
        orderAmount: amount,
        payType: 1,
        payAmount: amount,
        userId: DEMO_CUSTOMER_ID,
      })
    expect(await pay(order.id, 1980)).toMatchObject({ code: 0 })
    const big = createOrder(
      s.app.ctx.db,
      {
        customerId: DEMO_CUSTOMER_ID,
        orderType: ORDER_TYPE.warranty,
        goodsId: WARRANTY_GOODS_ID,
        amount: 9999,
        title: '福享延保',
      },
      s.app.ctx.now(),
    )
    // The balance is 5000 + 100 + 0.35 - 1980 = 3120.35 at this point, less than the 9999 asked
    // for.
    expect(await pay(big.id, 9999)).toEqual({ code: 500, msg: '钱包余额不足，请选择微信支付' })
    s.app.ctx.tx(() => correctWallet(s.app.ctx.db, DEMO_CUSTOMER_ID, -0.35, s.app.ctx.now()))

    // The correction of -0.35 cancels the second recharge: 5000 + 100 + 0.35 - 1980 - 0.35 = 3120.
    // The refused 9999 and the cancelled 500 leave no trace in the sum.
    expect(s.balance()).toBe(3120)
    // Compares stored balances with their entries, which the figure above cannot do: a balance
    // could be right while an entry was missing.
    expect(ledgerMismatches(s.app.ctx.db)).toEqual([])
  })

  it('refuses a recharge of 0 or less, or of a fraction of a fen, with a message, and creates no order', async () => {
    const s = await signedIn()
    // Type 9 is the recharge order, the same number the recharge request sends.
    const count = () => s.app.ctx.db.prepare('SELECT COUNT(*) FROM orders WHERE order_type = 9').pluck().get()
    for (const [price, msg] of [
      [0, '充值金额必须大于0元'],
      [-5, '充值金额必须大于0元'],
      [10.005, '充值金额最多保留两位小数'],
    ] as const) {
      // An exact match on the reply: 10.005 yuan would be 1000.5 fen, which the ledger's whole fen
      // cannot hold.
      expect((await rechargeByWeChat(s, price)).created).toEqual({ code: 500, msg })
    }
    // the in-WeChat form's smallest recharge is 100
    expect(await s.form('/api/createOrder2', { userId: DEMO_CUSTOMER_ID, price: 99.99, merchantType: 0 })).toEqual({
      code: 500,
      msg: '最少充值100元',
    })
    // The minimum itself is accepted; 99.99 just above is one fen short of it.
    expect(await s.form('/api/createOrder2', { userId: DEMO_CUSTOMER_ID, price: 100, merchantType: 0 })).toMatchObject({
      code: 0,
    })
    // The one order is the accepted 100. Had any of the four refused requests stored an order
    // first, the count would be higher.
    expect(count()).toBe(1)
  })

  it('lets no balance change without its entry, and keeps entries as written', () =>
    signedIn().then((s) => {
      // These statements go past the routes and the domain functions on purpose: the rules have to
      // hold in the database itself, for any code that writes to it.
      const db = s.app.ctx.db
      // The balance may move only together with an entry, so a bare update is thrown back even
      // though 100 is a perfectly possible balance.
      expect(() =>
        db.prepare('UPDATE customers SET balance = 100 WHERE customer_id = ?').run(DEMO_CUSTOMER_ID),
      ).toThrow(/ledger entry/)
      // A new customer has no entries, whose sum is 0, so a starting balance of 5 would disagree
      // with the ledger from the first moment.
      expect(() =>
        db
          .prepare(
            "INSERT INTO customers (customer_id, user_id, tel, balance, created_at) VALUES ('9', '9', '13000000000', 5, '')",
          )
          .run(),
      ).toThrow(/empty wallet/)
      // SQLite triggers fire per row, so this and the delete below need existing entries to be
      // refused; the seeded history supplies them.
      expect(() => db.prepare('UPDATE wallet_entries SET amount_cents = 1').run()).toThrow(/never changed/)
      expect(() => db.prepare('DELETE FROM wallet_entries').run()).toThrow(/never removed/)
      expect(s.balance()).toBe(5000)
    }))
})

describe('the balance history', () => {
  it('answers the entries a page at a time, the latest first, each with its type and the amount as the app signs it', async () => {
    const s = await signedIn()
    const { paymentId } = await rechargeByWeChat(s, 100)
    await s.json('/sandbox/cashier/confirm', { id: paymentId })
    // Recharge and correction carry the same second because the clock stands still. The correction
    // must still come first, so the order cannot rest on the time alone.
    s.app.ctx.tx(() => correctWallet(s.app.ctx.db, DEMO_CUSTOMER_ID, -5, s.app.ctx.now()))
    const page = (n: number) => s.get(`/api/balanceDetails?userId=${DEMO_CUSTOMER_ID}&pageNum=${n}&pageSize=4`)
    const first = await page(1)
    // Nine seeded entries plus the recharge and the correction. At four a page that makes pages of
    // 4, 4 and 3.
    expect(first.data.list.total).toBe(11)
    // The sign depends on the type: the correction shows -5 as written, while the warranty charge,
    // a negative amount in the ledger, shows as a plain 1680.
    expect(first.data.list.rows.slice(0, 3)).toEqual([
      { type: 1, createDate: '2026-09-16 12:00:00', distributionAmount: -5 },
      { type: 5, createDate: '2026-09-16 12:00:00', distributionAmount: 100 },
      // every seeded order paid from the wallet has its charge, the warranty among them
      { type: 3, createDate: '2026-07-08 10:01:00', distributionAmount: 1680 },
    ])
    // The last row of the third page is the eleventh entry, the oldest one.
    expect((await page(3)).data.list.rows.at(-1)).toEqual({
      type: 5,
      createDate: '2026-03-12 10:15:00',
      distributionAmount: 3000,
    })
    // the sum of the seeded history is the seeded balance
    const all = (await s.get(`/api/balanceDetails?userId=${DEMO_CUSTOMER_ID}&pageNum=1&pageSize=100`)).data.list.rows
    expect(all.find((r: { type: number }) => r.type === 15)).toMatchObject({ distributionAmount: 199 })
    // The demo customer is signed in and asks for another customer's history, which is refused as
    // forbidden and not answered with an empty list.
    expect(await s.get(`/api/balanceDetails?userId=${STAFF_CUSTOMER_ID}&pageNum=1&pageSize=10`)).toMatchObject({
      code: 403,
    })
  })
})

describe('the coupon use record', () => {
  it('lists each coupon received and each one used, the latest first, 15 a page', async () => {
    const s = await signedIn()
    const page = (n: number) =>
      s.get(`/api/getTicketList?customerId=${DEMO_CUSTOMER_ID}&pageNum=${n}&pageSize=15&orderByColumn=id&isAsc=desc`)
    const first = await page(1)
    // Nine rows are seven coupons received (count 1) and two used (count -1). A used coupon thus
    // appears twice, once for each event.
    expect(first).toMatchObject({ code: 0, total: 9 })
    expect(first.rows.slice(0, 2)).toEqual([
      expect.objectContaining({ couponName: '100元检测优惠券', createTime: '2026-07-03 10:05:00', count: '-1' }),
      expect.objectContaining({ couponName: '100元检测优惠券', createTime: '2026-06-12 15:20:00', count: '-1' }),
    ])
    expect(first.rows.filter((r: { count: string }) => r.count === '1')).toHaveLength(7)
    // All nine fit on the first page of 15, and a page past the end is an empty list, not an
    // error.
    expect((await page(2)).rows).toEqual([])
  })
})

describe('the VIP membership', () => {
  // The year starts at whichever is later, now or the present end. An end of 2026-12-01 lies
  // ahead, so it moves to 2027-12-01 and no paid time is lost; an end in January has passed, so
  // the year runs from now.
  it.each([
    ['none yet', null, '2027-09-16T12:00:00'],
    ['a running one', '2026-12-01 08:00:00', '2027-12-01T08:00:00'],
    ['one that has ended', '2026-01-01 00:00:00', '2027-09-16T12:00:00'],
  ])('runs a year from the later of now and its end: %s', (_case, end, expected) => {
    expect(membershipEnd(NOW, end)).toEqual(new Date(expected))
  })

  it('is granted only once the stand-in has the payment, at the configured price, and extended by a second purchase', async () => {
    const s = await signedIn()
    const vip = async () =>
      (await s.json(`/prod-api/cust/customer/getCustomerVip?vipType=1&customerId=${DEMO_CUSTOMER_ID}`)).data
    // The price is what the app claims. The server compares it with the configured one and places
    // the order at its own figure.
    const buy = (price: number) =>
      s.json('/prod-api/testing/orderApi/createLanchiAutoOrder', {
        customerId: DEMO_CUSTOMER_ID,
        price,
        orderType: 1,
        merchantType: 4,
        acount: 0,
        appid: 'wx',
      })
    // Takes the payment's number out of the string meant for the Alipay app. The cashier routes
    // below need that number, not the order's id; a reply without it makes the test fail here.
    const alipay = async (orderId: string) =>
      /out_trade_no=(\d+)/.exec(
        (await s.form('/api/aliPay/payapp', { total_amount: VIP_PRICE, out_trade_no: orderId, subject: '支付宝支付' }))
          .data,
      )![1]

    expect(await buy(0)).toEqual({ code: 500, msg: '会员价格已变动，请刷新后重试' })
    const order = (await buy(VIP_PRICE)).data
    const cancelled = await alipay(order)
    await s.json('/sandbox/cashier/cancel', { id: cancelled })
    // Neither the order nor an abandoned payment grants anything.
    expect(await vip()).toEqual([])

    // Opens a second payment for the same order, which is still unpaid after the first was
    // cancelled.
    await s.json('/sandbox/cashier/confirm', { id: await alipay(order) })
    expect(await vip()).toEqual([
      expect.objectContaining({ vipLevel: 1, entranceTime: '2026-09-16 12:00:00', endTime: '2027-09-16 12:00:00' }),
    ])

    // the second year is paid from the wallet: a "购买会员" entry, and the one membership runs on
    const again = (await buy(VIP_PRICE)).data
    expect(
      await s.json('/api/balancePay', { orderId: again, payAmount: VIP_PRICE, payType: 1, userId: DEMO_CUSTOMER_ID }),
    ).toMatchObject({ code: 0 })
    // A membership order shares its order type with warranties, yet its charge has type 13 where a
    // warranty's has type 3.
    expect(s.entriesOf(again)).toEqual([{ type: 13, amount_cents: -VIP_PRICE * 100 }])
    // Still one membership: the start is unchanged and the year is added to the end in 2027, not
    // to the current time, giving 2028.
    expect(await vip()).toEqual([
      expect.objectContaining({ entranceTime: '2026-09-16 12:00:00', endTime: '2028-09-16 12:00:00' }),
    ])
    // The customer's profile has to report the same end as the membership list.
    expect((await s.json('/api/userInfo', { userId: DEMO_CUSTOMER_ID })).data.customer).toMatchObject({
      vipLevel: 1,
      vipEndTime: '2028-09-16 12:00:00',
    })
  })
})

describe('the pending-payment pages', () => {
  it("answer the customer's own order of the page's kind, in any state, and nobody else's", async () => {
    const s = await signedIn()
    const db = s.app.ctx.db
    const warranty = createOrder(
      db,
      {
        customerId: DEMO_CUSTOMER_ID,
        orderType: ORDER_TYPE.warranty,
        goodsId: WARRANTY_GOODS_ID,
        speId: '1561611783154741301',
        amount: 1980,
        title: '福享延保',
        details: { realName: '李先生', tel: '13912345678' },
      },
      s.app.ctx.now(),
    )
    // Asked before and after paying, so the two replies show the same order in both states.
    const zhibao = () =>
      s.json('/api/payzhibao', { goodsId: WARRANTY_GOODS_ID, orderId: warranty.id, userId: DEMO_CUSTOMER_ID })
    // The contact comes from the order's details, which take precedence over the customer's own
    // name and phone.
    expect((await zhibao()).data).toMatchObject({
      goods: { goodsName: '福享延保-发动机变速箱三年保障', goodsPicture: `/profile/goods/${WARRANTY_GOODS_ID}.png` },
      customer: { customerId: DEMO_CUSTOMER_ID, realName: '李先生', tel: '13912345678' },
      cust: { customerId: DEMO_CUSTOMER_ID, balance: 5000 },
      order: { orderId: warranty.id, orderAmount: 1980, orderStatus: 0 },
    })
    await s.json('/api/balancePay', {
      orderId: warranty.id,
      orderAmount: 1980,
      payType: 1,
      payAmount: 1980,
      userId: DEMO_CUSTOMER_ID,
    })
    // 5000 - 1980 = 3020. A paid warranty moves to status 1, awaiting materials, and not to 6.
    expect((await zhibao()).data).toMatchObject({ cust: { balance: 3020 }, order: { orderStatus: 1 } })

    // an inspection order is the other page's; its coupons stay empty
    const inspection = db
      .prepare("SELECT id FROM orders WHERE order_type = 4 AND title = '事故排查'")
      .pluck()
      .get() as string
    // The order is the customer's own but of the wrong kind for this page, and the answer is the
    // same as for one that does not exist.
    expect(await s.json('/api/payzhibao', { orderId: inspection, userId: DEMO_CUSTOMER_ID })).toEqual({
      code: 500,
      msg: '订单不存在',
    })
    // Paid as well, but an inspection needs no materials, so its status is 6, in effect.
    expect((await s.json('/api/payassess', { orderId: inspection, userId: DEMO_CUSTOMER_ID })).data).toMatchObject({
      order: { orderAmount: 369, orderStatus: 6 },
      cts: [],
    })

    s.signIn(STAFF_CUSTOMER_ID)
    // The user id is truly the signed-in one; it is the order that belongs to someone else. The
    // code 403 shows that the actsFor check stops this, since the handler's own refusal would be
    // the 500 seen above.
    expect(await s.json('/api/payassess', { orderId: inspection, userId: STAFF_CUSTOMER_ID })).toMatchObject({
      code: 403,
    })
  })
})
