/*
 * Exercises the payment piece on a minimal page: payingPage mounts it with one route's member,
 * willingBackend answers its requests, and the tests read requests, platform payments, toasts,
 * storage and navigation back from the harness. Channel 1 is the wallet, 2 is WeChat and 3 is
 * Alipay. The responder has to be set before a payment starts, and settle awaited before its
 * outcome is read. Tests of refusals wrap the willing responder, so that one kind of request
 * changes its answer and the rest still succeed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { definePage } from '../platform/page'
import { mountPage, settle } from '../platform/test/harness'
import { balanceCovers, payment, type ChannelIndex, type PaymentMember } from './payment'
import { PAYMENT_MEMBERS, paymentMember, type PayingRoute } from './paymentMembers'

/**
 * Kept as text, because as a number this id would print as 1561611783154741200.
 */
const ORDER_ID = '1561611783154741248'
const USER_ID = '1600000000000000001'

/** A paying page with nothing but the family, creating its order at /create where its row creates. */
function payingPage(member: PaymentMember, { amount = '289.5', balance = 5000 as unknown } = {}) {
  const logic = definePage({
    uses: [payment(member)],
    // The member names the data field that holds its amount, hence the computed key. The amount is
    // text by default, as the expected totalFee '289.5' shows.
    data: () => ({ [member.amount]: amount, orderAmount: amount, settled: [] as ChannelIndex[] }),
    methods: {
      createOrder() {
        return this.api.createProductOrder({
          orderType: 1,
          payAmount: 289.5,
          userId: USER_ID,
          orderGoods: { specificationId: '1', goodsId: '2' },
        })
      },
      // Records the channels handed over by a member that leaves the finish to its page; the order
      // of the calls is kept.
      settle(channel: ChannelIndex) {
        this.settled.push(channel)
      },
    },
  })
  // The wallet balance comes from this stored customer, so the balance option, or a later write to
  // storage, decides whether channel 1 can pay.
  const m = mountPage(logic, {
    storage: { userId: USER_ID, customer: { balance, nickname: '张三', tel: '13800138000' } },
  })
  return m
}

/** Answers every request the way a willing backend does. */
function willingBackend(m: ReturnType<typeof payingPage>, creation: unknown = { code: 0, data: ORDER_ID }) {
  m.tp.responder = (req) => {
    // The creation reply is a parameter, so a test can refuse the order while the payment requests
    // would still succeed.
    if (req.url.includes('/create')) return creation
    if (req.url.includes('/api/aliPay/payapp')) return { code: 0, data: 'out_trade_no=9' }
    if (req.url.includes('/weChat/paypro4fox'))
      return { timeStamp: '1', nonceStr: 'n', package: 'prepay_id=9', signType: 'MD5', paySign: 's' }
    if (req.url.includes('/api/userInfo')) return { code: 0, data: { customer: { balance: 1 } } }
    // The fallback { prepayid: '9' } serves the app-mode WeChat requests, whose paths differ from
    // page to page; it also answers anything else not matched above, such as a cancelled order.
    return req.url.includes('/api/balancePay') ? { code: 0 } : { prepayid: '9' }
  }
}

/** The page's member; pages whose row creates the order create it at /create. */
const withCreation = (route: PayingRoute): PaymentMember => paymentMember(route)

beforeEach(() => {
  // Fake timers let a test step over a tap guard's window with advanceTimersByTime instead of
  // really waiting.
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('wallet balance test', () => {
  // 0.1 + 0.2 is 0.30000000000000004, so a plain comparison would refuse a balance of 0.3; the
  // text rows matter because balances and amounts may arrive as strings.
  it.each([
    [5000, 289.5, true],
    [289.5, '289.5', true], // exact balance passes
    ['289.49', 289.5, false], // a cent short does not
    [0.3, 0.1 + 0.2, true], // no floating-point dust
    [0, 0, true], // a zero amount passes with an empty wallet
    [undefined, 1, false],
  ])('balance %s, amount %s -> %s', (balance, amount, covers) => {
    expect(balanceCovers(balance, amount)).toBe(covers)
  })
})

// Every paying page's WeChat request, row by row.
const wechatCases: [PayingRoute, string, Record<string, unknown>, string[]][] = [
  [
    'pages/pagesA/shop/details',
    '/prod-api/cust/weChatThird/paypro',
    { ass: '1', isApp: '1', payType: '3', appid: 'wx5a8c1d2e3f4b6a7c' },
    [],
  ],
  ['pages/pagesA/pay/orderass', '/prod-api/cust/weChatThird/paypro', { ass: '1', isApp: '1', payType: '3' }, []],
  [
    'pages/pagesA/pay/orderzb',
    '/weChat/lanchiShopPay',
    { ass: '0', payType: '3', appid: 'wx5a8c1d2e3f4b6a7c' },
    ['isApp'],
  ],
  ['pages/pagesA/pay/orderjzpg', '/weChat/lanchiShopPay', { ass: '0', payType: '3' }, ['isApp']],
  ['pages/pagesA/pay/assdetailAll', '/prod-api/cust/weChatThird/paypro', { ass: '0', isApp: '1', payType: '3' }, []],
  ['pages/pagesA/pay/buyzhibao', '/weChat/payapplc', {}, ['ass', 'payType', 'isApp', 'appid']],
  ['pages/wallet/recharge', '/prod-api/cust/weChatThird/paypro', { ass: '0', isApp: '1' }, ['payType']],
  ['pages/pagesD/member/index', '/prod-api/cust/weChatThird/paypro', { ass: '0', isApp: '1' }, ['payType']],
  ['pages/pagesB/carcondition/weibao', '/weChat/lanchiShopPay', { ass: '0', payType: '3' }, ['isApp']],
  ['pages/pagesB/carcondition/chuxian', '/prod-api/cust/weChatThird/paypro', { ass: '0', isApp: '1' }, ['payType']],
]

describe('WeChat app mode, per paying page', () => {
  it.each(wechatCases)('%s sends %s', async (route, path, fields, absent) => {
    const m = payingPage(withCreation(route))
    // Set up front for pages that pay an order they already hold. Where Payment creates the order,
    // the reply carries the same id, so one outTradeNo fits every row.
    m.page.orderId = ORDER_ID
    willingBackend(m)
    m.page.Payment(2)
    await settle()
    // The fragment matches both path families in the table, /weChat/ and /weChatThird/; the full
    // path is compared on the next line.
    const req = m.tp.lastRequest('weChat')!
    expect(new URL(req.url).pathname).toBe(path)
    expect(req.fields).toMatchObject({
      tradeType: 'APP',
      userId: USER_ID,
      totalFee: '289.5',
      outTradeNo: ORDER_ID,
      body: '微信支付',
      ...fields,
    })
    // toMatchObject ignores extra fields, so keys a page must not send need a check of their own.
    for (const key of absent) expect(req.fields).not.toHaveProperty(key)
    expect(m.tp.payments).toEqual([{ provider: 'wxpay', orderInfo: { prepayid: '9' } }])
  })
})

// Where each page goes after each channel succeeds.
const successCases: [PayingRoute, ChannelIndex, string | null, string | null, boolean][] = [
  [
    'pages/pagesA/shop/details',
    1,
    'redirectTo',
    `/pages/pagesA/pay/afterPay?price=289.5&type=0&orderId=${ORDER_ID}`,
    false,
  ],
  [
    'pages/pagesA/shop/details',
    3,
    'redirectTo',
    `/pages/pagesA/pay/afterPay?price=289.5&type=0&orderId=${ORDER_ID}`,
    true,
  ],
  ['pages/pagesA/pay/orderass', 2, 'redirectTo', '/pages/pagesA/pay/afterPay?price=289.5&type=0', true],
  ['pages/pagesA/pay/orderzb', 1, 'redirectTo', '/pages/pagesA/pay/afterPay?price=289.5&type=0', false],
  ['pages/pagesA/pay/buyzhibao', 1, 'redirectTo', '/pages/pagesA/pay/afterPay?price=289.5&type=0', false],
  ['pages/pagesA/pay/buyzhibao', 2, 'navigateTo', '/pages/pagesA/pay/afterPay?price=289.5&type=0', true],
  ['pages/pagesA/pay/buyzhibao', 3, 'redirectTo', '/pages/pagesA/pay/afterPay?price=289.5&type=1', true],
  ['pages/wallet/recharge', 3, 'navigateTo', '/pages/pagesA/pay/afterPay?price=289.5&type=0', true],
  ['pages/pagesD/member/index', 2, 'redirectTo', '/pages/pagesA/pay/afterPay?price=289.5&type=0', false],
  ['pages/pagesD/member/index', 3, 'redirectTo', '/pages/pagesA/pay/afterPay?price=289.5&type=0', true],
  ['pages/pagesB/carcondition/chuxian', 2, null, null, true],
]

describe('after a successful payment', () => {
  it.each(successCases)('%s channel %s: %s %s (toast %s)', async (route, channel, op, url, toast) => {
    const m = payingPage(withCreation(route))
    m.page.orderId = ORDER_ID
    willingBackend(m)
    m.page.Payment(channel)
    await settle(30)
    // A null op in the table stands for a page that navigates nowhere, for which the harness
    // reports undefined.
    expect(m.shell.lastNavigation()).toEqual(op ? { op, url } : undefined)
    // The whole list of toasts is compared, so a second toast or an unexpected one fails the case
    // as well.
    expect(m.tp.toasts.map((t) => t.title)).toEqual(toast ? ['支付成功'] : [])
  })

  // Equal to the customer payingPage stores by default: what storage must still hold after a
  // refused refresh.
  const before = { balance: 5000, nickname: '张三', tel: '13800138000' }
  it.each([
    ['pages/wallet/recharge', { code: 0, data: { customer: { balance: 1 } } }, ['支付成功'], { balance: 1 }],
    ['pages/wallet/recharge', { code: 500, msg: '用户不存在' }, ['支付成功', '用户不存在'], before],
    ['pages/pagesD/member/index', { code: 500, msg: '用户不存在' }, ['用户不存在'], before],
  ])(
    '%s refreshes the stored customer after a WeChat payment (reply %o), telling a refused refresh, then opens the pay-success page',
    async (route, profile, toasts, stored) => {
      const m = payingPage(withCreation(route as PayingRoute))
      willingBackend(m)
      const willing = m.tp.responder!
      // Only the profile request gets the row's reply; creation and payment go on as before, so
      // the refresh is the one thing that can fail.
      m.tp.responder = (req) => (req.url.includes('/api/userInfo') ? profile : willing(req))
      m.page.Payment(2)
      await settle(30)
      expect(m.tp.lastRequest('/api/userInfo')!.fields).toEqual({ userId: USER_ID })
      // An accepted reply replaces the stored record rather than merging into it: { balance: 1 }
      // is left without the nickname and tel.
      expect(m.tp.storage.get('customer')).toEqual(stored)
      expect(m.tp.toasts.map((t) => t.title)).toEqual(toasts)
      // Checked for the refused replies too: the payment has gone through, so a failed refresh
      // must not keep the customer from the pay-success page.
      expect(m.shell.lastNavigation()?.url).toContain('/pages/pagesA/pay/afterPay?price=289.5')
    },
  )
})

describe('dispatch and order creation', () => {
  it('keeps a 19-digit order id exact from the creation reply to every request', async () => {
    const m = payingPage(withCreation('pages/pagesA/shop/details'))
    willingBackend(m)
    // The three channels run one after another on the same page, which also shows that a finished
    // payment leaves the page ready for the next.
    for (const channel of [1, 2, 3] as const) {
      m.page.Payment(channel)
      await settle(30)
    }
    // The wallet request carries the amounts as numbers, although the page holds '289.5' as text;
    // the Alipay request below sends the text.
    expect(m.tp.lastRequest('/api/balancePay')!.fields).toEqual({
      orderId: ORDER_ID,
      orderAmount: 289.5,
      payType: 1,
      payAmount: 289.5,
      userId: USER_ID,
    })
    expect(m.tp.lastRequest('paypro')!.fields.outTradeNo).toBe(ORDER_ID)
    expect(m.tp.lastRequest('/api/aliPay/payapp')!.fields).toEqual({
      total_amount: '289.5',
      out_trade_no: ORDER_ID,
      subject: '支付宝支付',
    })
  })

  // The code that counts as success depends on the page: shop/details goes on with 200, while
  // orderzb goes on with 0 and stops at the 200 reply, even though that one carries an id.
  it.each([
    ['pages/pagesA/shop/details', { code: 200, data: ORDER_ID }, true],
    ['pages/pagesA/pay/orderzb', { code: 200, data: ORDER_ID, msg: '下单失败' }, false],
    ['pages/pagesA/pay/orderzb', { code: 0, data: ORDER_ID }, true],
    ['pages/pagesA/pay/orderass', { code: 500, msg: '库存不足' }, false],
  ] as const)('%s with creation reply %o runs the channel: %s', async (route, reply, runs) => {
    const m = payingPage(withCreation(route))
    willingBackend(m, reply)
    m.page.show = true
    m.page.Payment(2)
    await settle(30)
    expect(m.page.show).toBe(false) // closed whatever the reply
    // A refused creation leaves the id empty, so no later step can pay under an order that was not
    // accepted.
    expect(m.page.orderId).toBe(runs ? ORDER_ID : '')
    expect(m.tp.payments).toHaveLength(runs ? 1 : 0)
    if (!runs) expect(m.tp.lastToast()).toBe((reply as any).msg)
  })

  // Counts requests sent, whether or not they were answered with success.
  const creations = (m: ReturnType<typeof payingPage>) => m.tp.requests.filter((r) => r.url.includes('/create'))
  const balancePays = (m: ReturnType<typeof payingPage>) =>
    m.tp.requests.filter((r) => r.url.includes('/api/balancePay'))

  // a row tapped again while its payment is under way (the creation or the payment not yet
  // answered, longer than the guard's window) starts nothing, guarded or not
  it.each(Object.keys(PAYMENT_MEMBERS) as PayingRoute[])('%s: one payment at a time', async (route) => {
    const m = payingPage(withCreation(route))
    m.page.orderId = ORDER_ID
    // Nothing is ever answered, so the first request stays open for the rest of the test.
    m.tp.responder = () => ({ hold: true })
    m.page.Payment(1)
    // Five seconds take the page past the guard's window; after that only the payment still under
    // way can hold back the next taps.
    vi.advanceTimersByTime(5000)
    m.page.choosePay(1)
    m.page.Payment(2)
    // The one request is the first Payment's own, a creation or a payment depending on the route.
    expect(m.tp.requests).toHaveLength(1)
  })

  it.each([
    ['pages/pagesA/shop/details', 0],
    ['pages/pagesA/pay/orderass', 4000],
  ] as const)('%s: a double tap creates and pays one order; a tap after a failure pays again', async (route, wait) => {
    // wait is the time let pass between the two rounds of taps: shop/details accepts a new tap at
    // once, orderass is given 4000 ms.
    const m = payingPage(withCreation(route))
    willingBackend(m)
    // The first round ends in a cancelled WeChat payment, which has to free the page for another
    // attempt.
    m.tp.paymentResult = { ok: false, errMsg: 'requestPayment:fail cancel' }
    m.page.choosePay(2)
    m.page.choosePay(2)
    await settle(30)
    expect([creations(m).length, m.tp.payments.length]).toEqual([1, 1])
    vi.advanceTimersByTime(wait)
    m.tp.paymentResult = { ok: true, errMsg: 'requestPayment:ok' }
    m.page.choosePay(1)
    m.page.choosePay(1)
    await settle(30)
    // The second round creates a new order rather than reusing the first, making two creations;
    // the wallet is asked once, since round one went to WeChat.
    expect([creations(m).length, balancePays(m).length]).toEqual([2, 1])
  })

  it('a request lost in transport ends the payment, so the next tap starts another', async () => {
    for (const lost of ['/create', '/api/balancePay']) {
      const m = payingPage(withCreation('pages/pagesA/shop/details'))
      willingBackend(m)
      const willing = m.tp.responder!
      // fail stands for a request that gets no reply at all, unlike a reply with a refusing code.
      m.tp.responder = (req) => (req.url.includes(lost) ? { fail: true } : willing(req))
      m.page.choosePay(1)
      await settle(30)
      m.tp.responder = willing
      m.page.choosePay(1)
      await settle(30)
      // With /create lost, the first tap never reaches the wallet, giving 2 creations and 1 wallet
      // request. With the wallet request lost, both taps get that far, giving 2 and 2. The second
      // argument names the lost request if the check fails.
      expect([creations(m).length, balancePays(m).length], lost).toEqual(lost === '/create' ? [2, 1] : [2, 2])
      expect(m.shell.lastNavigation()?.url).toContain('/pages/pagesA/pay/afterPay')
    }
  })

  it.each([
    [{ code: 500, msg: '库存不足' }, '库存不足'],
    [{ code: 0, data: ORDER_ID }, '钱包余额不足，请选择微信支付'],
  ])('a creation reply %o ends the payment with its toast', async (creation, toast) => {
    // With an empty wallet the second row fails after its creation succeeded, so the two rows end
    // the payment at different steps.
    const m = payingPage(withCreation('pages/pagesA/shop/details'), { balance: 0 })
    willingBackend(m, creation)
    m.page.choosePay(1)
    await settle(30)
    // paying must be back to false, or every later tap on the page would be ignored as a payment
    // under way.
    expect([m.tp.lastToast(), m.page.paying]).toEqual([toast, false])
  })
})

describe('failures', () => {
  it('a short balance stops before the wallet request; cancelling pages cancel the order', async () => {
    for (const [route, cancels] of [
      ['pages/pagesA/pay/orderzb', true],
      ['pages/pagesA/pay/orderass', false],
      ['pages/pagesA/shop/details', false],
    ] as const) {
      // One fen short of 289.5, and given as text.
      const m = payingPage(withCreation(route), { balance: '289.49' })
      willingBackend(m, { code: 0, data: ORDER_ID })
      m.page.Payment(1)
      await settle(30)
      expect(m.tp.lastToast()).toBe('钱包余额不足，请选择微信支付')
      expect(m.tp.lastRequest('/api/balancePay')).toBeUndefined()
      // The order already exists when the balance falls short, which is why orderzb has one to
      // cancel. Without a cancel request the optional chain gives undefined, turned into false to
      // compare with the table.
      expect(m.tp.lastRequest('/api/cancelOrder')?.url.includes(`orderId=${ORDER_ID}`) ?? false).toBe(cancels)
    }
  })

  it('a refused wallet payment cancels first on cancelling pages, then shows the reason', async () => {
    const m = payingPage(withCreation('pages/pagesA/pay/orderjzpg'))
    willingBackend(m, { code: 0, data: ORDER_ID })
    const auto = m.tp.responder!
    // Only the wallet request is refused; the creation before it and the cancelling after it keep
    // their usual answers.
    m.tp.responder = (req) =>
      req.url.includes('/api/balancePay') ? { code: 500, msg: '订单已支付，请勿重复支付' } : auto(req)
    m.page.Payment(1)
    await settle(30)
    expect(m.tp.lastRequest('/api/cancelOrder')).toBeDefined()
    // The last toast is still the backend's reason, so cancelling the order does not cover it with
    // a message of its own.
    expect(m.tp.lastToast()).toBe('订单已支付，请勿重复支付')
    expect(m.shell.navigations).toEqual([])
  })

  // Cancelling is silent except on assdetailAll with WeChat, and of these rows only orderzb gives
  // the order up; the others leave it unpaid.
  it.each([
    ['pages/pagesA/pay/orderzb', 2, 'cancel', undefined],
    ['pages/pagesA/pay/orderass', 2, null, undefined],
    ['pages/pagesA/shop/details', 3, null, undefined],
    ['pages/pagesA/pay/assdetailAll', 2, null, '已取消支付'],
    ['pages/pagesA/pay/assdetailAll', 3, null, undefined],
  ] as const)('%s channel %s, the customer cancels: %s, toast %s', async (route, channel, cancel, toast) => {
    const m = payingPage(withCreation(route))
    willingBackend(m, { code: 0, data: ORDER_ID })
    m.tp.paymentResult = { ok: false, errMsg: 'requestPayment:fail cancel' }
    m.page.Payment(channel)
    await settle(30)
    // Turns the presence of a cancel request into the word the table uses.
    expect(m.tp.lastRequest('/api/cancelOrder') ? 'cancel' : null).toBe(cancel)
    expect(m.tp.lastToast()).toBe(toast)
    expect(m.shell.navigations).toEqual([])
  })

  it.each([
    ['pages/pagesA/pay/buyzhibao', null],
    ['pages/pagesA/pay/orderzb', 'cancel'],
    ['pages/pagesD/member/index', null],
  ] as const)('%s: a refused WeChat request is told, and no payment app opens (%s)', async (route, cancel) => {
    const m = payingPage(withCreation(route))
    m.page.orderId = ORDER_ID
    willingBackend(m, { code: 0, data: ORDER_ID })
    const auto = m.tp.responder!
    // Matches both WeChat path families, so one refusal serves all three pages.
    m.tp.responder = (req) => (/weChat/.test(req.url) ? { code: 500, msg: '订单已支付，请勿重复支付' } : auto(req))
    m.page.Payment(2)
    await settle(30)
    // A refusal has no prepay data; handing it to the platform would open the payment app with
    // nothing to pay.
    expect(m.tp.payments).toEqual([])
    expect(m.tp.toasts.map((t) => t.title)).toEqual(['订单已支付，请勿重复支付'])
    expect(m.tp.lastRequest('/api/cancelOrder') ? 'cancel' : null).toBe(cancel)
  })

  it('an Alipay reply that fails the page test asks the platform for nothing and shows nothing', async () => {
    for (const [route, code, pays] of [
      ['pages/pagesA/shop/details', 200, 1],
      ['pages/pagesA/pay/orderzb', 200, 0],
      ['pages/pagesA/pay/orderzb', 500, 0],
    ] as const) {
      const m = payingPage(withCreation(route))
      willingBackend(m, { code: 0, data: ORDER_ID })
      const auto = m.tp.responder!
      m.tp.responder = (req) => (req.url.includes('/aliPay') ? { code, data: 'x' } : auto(req))
      // The platform's failure keeps the first row quiet: shop/details accepts code 200 and goes
      // on to pay, and a success there would show a toast. That way the empty toast list holds for
      // all three rows.
      m.tp.paymentResult = { ok: false, errMsg: 'fail' }
      m.page.Payment(3)
      await settle(30)
      expect(m.tp.payments).toHaveLength(pays)
      expect(m.tp.toasts).toEqual([])
    }
  })
})

describe('requestPayment', () => {
  it('with a real openid pays in JSAPI mode with the five reply members', async () => {
    const m = payingPage(paymentMember('pages/pagesA/pay/recharge'))
    m.page.orderId = ORDER_ID
    willingBackend(m)
    // Called directly, with an openid: that moves the request to paypro4fox, and the reply goes to
    // the platform as jsapi parameters instead of a wxpay orderInfo.
    m.page.requestPayment(ORDER_ID, 'o-openid')
    await settle(30)
    expect(m.tp.lastRequest('/weChat/paypro4fox')!.fields).toEqual({
      openid: 'o-openid',
      tradeType: 'JSAPI',
      userId: USER_ID,
      totalFee: '289.5',
      outTradeNo: ORDER_ID,
      body: '微信支付',
    })
    expect(m.tp.payments).toEqual([
      { jsapi: { timeStamp: '1', nonceStr: 'n', package: 'prepay_id=9', signType: 'MD5', paySign: 's' } },
    ])
    expect(m.shell.lastNavigation()).toEqual({ op: 'navigateTo', url: '/pages/pagesA/pay/afterPay?price=289.5&type=0' })
  })

  it('lets a settling page finish each channel itself, testing the balance before any order exists', async () => {
    const m = payingPage(withCreation('pages/pagesB/carcondition/weibao'), { balance: 289.49 })
    willingBackend(m)
    m.page.Payment(1)
    await settle(30)
    expect(m.tp.toasts.map((t) => t.title)).toEqual(['钱包余额不足,请充值'])
    // No request at all, not even a creation: this page tests the balance first, unlike orderzb,
    // which creates the order and then has to cancel it.
    expect(m.tp.requests).toEqual([])
    // Exactly the amount, which is enough. The page is not mounted again, so the balance has to be
    // read from storage at each payment.
    m.tp.storage.set('customer', { balance: 289.5 })
    for (const channel of [1, 2, 3] as const) {
      m.page.Payment(channel)
      await settle(30)
    }
    expect(m.page.settled).toEqual([1, 2, 3])
    // For channel 1 the page's settle takes the place of the wallet request, so none may be sent.
    expect(m.tp.lastRequest('/api/balancePay')).toBeUndefined()
    // One creation for each channel; the tap refused for its balance adds none.
    expect(m.tp.requests.filter((r) => r.url.includes('/create'))).toHaveLength(3)
  })

  it('every route of the table is a complete member', () => {
    for (const [route, row] of Object.entries(PAYMENT_MEMBERS)) {
      expect(row.amount, route).toBeTruthy()
      // rows lists the channels a page offers: offering WeChat requires a wechat entry, and
      // offering the wallet requires a wallet entry. The casts widen the list to plain numbers, so
      // includes accepts a channel that a row lacks.
      if ((row.rows as readonly number[]).includes(2)) expect((row as PaymentMember).wechat, route).toBeDefined()
      if ((row.rows as readonly number[]).includes(1)) expect((row as PaymentMember).wallet, route).toBeDefined()
    }
  })
})
