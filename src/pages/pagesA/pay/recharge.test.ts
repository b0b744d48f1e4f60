/*
 * Drives the recharge form through its refusals, one complete payment and the block on a second
 * order. Backend replies come from `responder`, chosen by URL, and the openid from a replaced
 * `callCloudFunction`, so one tap runs the whole chain from order to payment.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountPage, settle } from '../../../platform/test/harness'
import logic from './recharge'

const userId = '1600000000000000001'

describe('the in-WeChat recharge', () => {
  // 99.99 lies just under `MINIMUM`. Both refusals return before `startPayment()`, so no payment
  // is left open.
  it.each([
    ['', '请输入充值金额'],
    ['99.99', '最少充值100元'],
  ])('refuses the amount "%s" with "%s" and creates nothing', (price, message) => {
    vi.useFakeTimers()
    const m = mountPage(logic, { storage: { userId } })
    m.page.price = price
    m.page.recharge()
    expect([m.tp.lastToast(), m.tp.requests]).toEqual([message, []])
    vi.useRealTimers()
  })

  it('creates the order, takes the openid from the cloud login and pays in JSAPI mode; the stored customer is refreshed after', async () => {
    const m = mountPage(logic, { storage: { userId } })
    // Gives an openid only for the right function name and login code; with anything else
    // `openid()` yields null and no payment is requested.
    m.tp.callCloudFunction = async (name, data) => ({
      result: name === 'wxlogin' && data.code === 'test-login-code' ? { data: { openid: 'o-42' } } : {},
    })
    m.tp.responder = (req) => {
      // This `data` becomes the order id, which comes back below as `outTradeNo`.
      if (req.url.includes('/api/createOrder2')) return { code: 0, data: '9001' }
      if (req.url.includes('/weChat/paypro4fox'))
        return { timeStamp: '1', nonceStr: 'n', package: 'prepay_id=p', signType: 'MD5', paySign: 's' }
      if (req.url.includes('/api/userInfo')) return { code: 0, data: { customer: { balance: 5100 } } }
      return undefined
    }
    m.page.price = '100'
    m.page.recharge()
    await settle(30)
    // `merchantType` leaves the page as the number 0 and is recorded as text.
    expect(m.tp.lastRequest('/api/createOrder2')!.fields).toEqual({ userId, price: '100', merchantType: '0' })
    expect(m.tp.lastRequest('/weChat/paypro4fox')!.fields).toMatchObject({
      openid: 'o-42',
      tradeType: 'JSAPI',
      userId,
      totalFee: '100',
      outTradeNo: '9001',
    })
    expect(m.tp.payments).toEqual([
      { jsapi: { timeStamp: '1', nonceStr: 'n', package: 'prepay_id=p', signType: 'MD5', paySign: 's' } },
    ])
    // Storage held no customer at the start, so this object can only come from the `/api/userInfo`
    // reply.
    expect(m.tp.storage.get('customer')).toEqual({ balance: 5100 })
    expect(m.shell.lastNavigation()).toEqual({ op: 'navigateTo', url: '/pages/pagesA/pay/afterPay?price=100&type=0' })
  })

  it('starts one recharge at a time: a tap while the order is being created creates nothing; one without an openid may be tapped again', async () => {
    vi.useFakeTimers()
    const m = mountPage(logic, { storage: { userId } })
    m.tp.callCloudFunction = async () => ({ result: {} }) // no openid
    // `hold` keeps the creation unanswered, so the second tap meets a payment still under way.
    m.tp.responder = (req) => (req.url.includes('/api/createOrder2') ? { hold: true } : undefined)
    m.page.price = '100'
    m.page.recharge()
    vi.advanceTimersByTime(5000) // past the guard's window, the order not yet created
    m.page.recharge()
    const creations = () => m.tp.requests.filter((r) => r.url.includes('/api/createOrder2'))
    expect(creations()).toHaveLength(1)
    creations()[0].respond({ code: 0, data: '9001' })
    await settle(30)
    // With no openid the page calls `endPayment()`, but the click guard works by time, so the
    // clock has to move on before the next tap counts.
    vi.advanceTimersByTime(4000)
    m.page.recharge()
    expect(creations()).toHaveLength(2)
    vi.useRealTimers()
  })
})
