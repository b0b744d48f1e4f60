/*
 * Runs the inspection upgrade page against a scripted backend, from loading prices and order to
 * the payment result. The helper `open` mounts the page, answers its requests by address and
 * starts the load; each test then settles the pending replies before it reads the page or submits.
 * The cases cover the price by missing items, the refusals to pay, the created order's body and
 * the failed payments.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, settle } from '../../../platform/test/harness'
import upgrade, { NO_PRICE, NOTHING_MISSING } from './assdetailAll'

const customer = { customerId: '1600000000000000001', tel: '13800138000', balance: 5000 }

describe('the inspection upgrade', () => {
  function open(
    money: unknown,
    detail: unknown,
    query: Record<string, string> = { orderId: '1900000000000000009', acount: '3' },
  ) {
    // Mounting lazily holds back onLoad, which sends the price request at once; the responder has
    // to be in place before `load` runs.
    const m = mountPage(upgrade, { query, storage: { userId: customer.customerId, customer }, lazy: true })
    m.tp.responder = (req) => {
      if (req.url.includes('/api/moneyConfig')) return money
      if (req.url.includes('/api/getAssessDetailsByOrder')) return detail
      if (req.url.includes('createOrderLevelup')) return { code: 200, data: '1900000000000000010' }
      return { code: 0, data: 'pay' }
    }
    m.load()
    return m
  }
  const money = { code: 0, data: { another: 300, diff: 100 } }
  const order = (cl: number) => ({ code: 0, data: { order: { cl, orderAmount: 369, carType: '上汽大众 朗逸' } } })

  // With another 300 and diff 100, an order lacking both items costs 2 × 300 − 100 = 500 beside a
  // struck 600; one lacking a single item costs 300 and has no struck price.
  it.each([
    [0, ['发动机总成', '变速箱总成'], 500, 600],
    [1, ['变速箱总成'], 300, null],
    [2, ['发动机总成'], 300, null],
  ])('an order with cl %s lacks %j at %s (struck %s)', async (cl, items, price1, oldPrice) => {
    const m = open(money, order(cl))
    await settle()
    expect(m.page).toMatchObject({ items, price1, oldPrice, payable: true })
  })

  it.each([
    ['a refused price', { code: 500, msg: '系统繁忙' }, order(0), NO_PRICE],
    ['a refused order detail', money, { code: 500, msg: '订单不存在' }, NO_PRICE],
    ['an order with both items', money, order(3), NOTHING_MISSING],
  ])('offers no payment for %s', async (_case, moneyReply, detail, message) => {
    const m = open(moneyReply, detail)
    await settle()
    // Consent is given beforehand, so only the missing price or the lack of missing items can keep
    // the sheet closed.
    m.page.check = true
    m.page.submit()
    expect(m.page.show).toBe(false)
    expect(m.tp.lastToast()).toBe(message)
  })

  // The account is dropped at two places: onLoad ignores '0', while the long value gets past it
  // and is left out only by createOrder's comparison with `excludedAccountId`.
  it.each([
    [{ orderId: '1900000000000000009', acount: '3' }, '3'],
    [{ orderId: '1900000000000000009', acount: '0' }, undefined],
    [{ orderId: '1900000000000000009', acount: '0f3c5a7e9b1d2f4a6c8e0b2d4f6a8c0e' }, undefined],
  ])(
    'creates the upgrade at its price with %j, then replaces itself with the pay-success page',
    async (query, acount) => {
      const m = open(money, order(0), query)
      m.tp.paymentResult = { ok: true, errMsg: 'requestPayment:ok' }
      await settle()
      m.page.check = true
      m.page.submit()
      m.page.choosePay(3)
      await settle()
      const body = JSON.parse(m.tp.lastRequest('createOrderLevelup')!.body!)
      expect(body).toMatchObject({
        orderId: '1900000000000000009',
        customerId: customer.customerId,
        orderType: 3,
        orderAmount: 500,
        payAmount: 500,
      })
      // A body without the member reads as undefined here, so the last two cases prove that no
      // `acount` was sent.
      expect(body.acount).toBe(acount)
      expect(m.shell.lastNavigation()).toEqual({ op: 'redirectTo', url: '/pages/pagesA/pay/afterPay?price=500&type=0' })
    },
  )

  // Both spellings of a cancel give the same words; any other failure shows the text after
  // "requestPayment:fail", and an empty message falls back to a plain request to retry.
  it.each([
    [{ ok: false, errMsg: 'requestPayment:fail cancel' }, '已取消支付'],
    [{ ok: false, errMsg: 'requestPayment:fail [payment wxpay:-2]User canceled' }, '已取消支付'],
    [{ ok: false, errMsg: 'requestPayment:fail 无法连接收银台' }, '支付失败：无法连接收银台'],
    [{ ok: false, errMsg: '' }, '支付失败,请重试'],
  ])('tells a WeChat payment that ended as %o in words: %s, and leaves the order unpaid', async (result, message) => {
    const m = open(money, order(0))
    m.tp.paymentResult = result
    await settle()
    m.page.check = true
    m.page.submit()
    m.page.choosePay(2)
    await settle()
    expect(m.tp.lastToast()).toBe(message)
    expect(m.tp.lastRequest('cancelOrder')).toBeUndefined()
    expect(m.shell.lastNavigation()).toBeUndefined()
  })
})
