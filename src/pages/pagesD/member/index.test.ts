/*
 * Checks the VIP page's membership state, its price and the order it creates. open installs a
 * responder that answers the membership and price requests by address, then loads the page, so
 * each test only states the two replies and, if needed, the stored customer. The assertions wait
 * for settle, because price and membership arrive asynchronously.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, settle } from '../../../platform/test/harness'
import logic, { NO_PRICE } from './index'

const userId = '1600000000000000001'

function open(
  membership: unknown,
  price: unknown,
  customer: Record<string, unknown> = { nickname: '李雷', acount: 0 },
) {
  const m = mountPage(logic, { storage: { userId, customer } })
  // The responder has to be in place before load, or the requests made there would not get these
  // replies.
  m.tp.responder = (req) => {
    if (req.url.includes('/getCustomerVip')) return membership
    if (req.url.includes('/api/moneyConfig')) return price
    return undefined
  }
  m.load()
  return m
}

describe('the VIP page', () => {
  it.each([
    ['a member', [{ vipLevel: 1, entranceTime: '2026-09-16 12:00:00' }], true, '续费'],
    ['no member', [], false, '开通会员'],
  ])('shows %s and the button for it', async (_case, list, member, button) => {
    const m = open({ code: 200, data: list }, { code: 0, data: { vip: 299 } })
    await settle()
    expect([m.page.isMember, m.page.buttonName, m.page.price, m.page.hasPrice, m.page.realName]).toEqual([
      member,
      button,
      299,
      true,
      '李雷',
    ])
  })

  it('offers nothing without a price: the button says so and asks for the price again', async () => {
    const m = open({ code: 200, data: [] }, { code: 500, msg: '配置读取失败' }, {})
    await settle()
    expect([m.page.realName, m.tp.lastToast(), m.page.hasPrice]).toEqual(['--', '配置读取失败', false])
    // From here the price request succeeds. The first buy still finds no price, so it shows the
    // notice and asks again; only after settle can the second buy open the payment choice.
    m.tp.responder = (req) => (req.url.includes('/api/moneyConfig') ? { code: 0, data: { vip: 299 } } : undefined)
    m.page.buy()
    expect([m.page.show, m.tp.lastToast()]).toEqual([false, NO_PRICE])
    await settle()
    m.page.buy()
    expect(m.page.show).toBe(true)
  })

  it('creates the order at the shown price, with merchantType 4 for Alipay; a second row tap within 4000 ms does nothing', async () => {
    const m = open({ code: 200, data: [] }, { code: 0, data: { vip: 299 } })
    await settle()
    m.page.buy()
    m.page.choosePay(3)
    // No time passes between the two taps, so this one falls inside the window. The single order
    // keeps the first tap's choice, 3, which is sent as merchantType 4.
    m.page.choosePay(2)
    const orders = m.tp.requests.filter((r) => r.url.includes('/createLanchiAutoOrder'))
    expect(orders.map((r) => r.fields)).toEqual([
      { customerId: userId, price: 299, orderType: 1, merchantType: 4, acount: 0, appid: m.store.state.marketAPPId },
    ])
  })
})
