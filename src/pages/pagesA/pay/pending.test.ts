/*
 * Checks the status text and the wallet or WeChat split from tables, then drives both
 * pending-payment pages through a mounted harness. A mounted page's requests stay open until the
 * test answers them with `respond`, and `settle()` lets the reply reach the page before it is
 * read. `pageData` builds the reply that both pages take, so a test varies little more than
 * status, balance and amount.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, settle } from '../../../platform/test/harness'
import buyassess, { splitAmount } from './buyassess'
import buyzhibao from './buyzhibao'
import { orderStatusText } from './pendingOrder'

const userId = '1600000000000000001'
/**
 * The wallet balance sits in `cust`, apart from the contact in `customer`, because
 * `applyPendingData` reads them from there.
 */
const pageData = (status: number, balance: number, amount = 369) => ({
  code: 0,
  data: {
    goods: { goodsName: '事故排查', goodsPicture: '/profile/goods/1.png', speNames: '' },
    customer: { customerId: userId, realName: '李先生', tel: '13800138000' },
    cust: { customerId: userId, balance },
    order: { orderId: '7', orderAmount: amount, orderStatus: status },
    cts: [],
  },
})

describe('the pending-payment pages', () => {
  // 9 has no row in `ORDER_STATUS_TEXT` and takes the fallback. null must return before the
  // lookup, since `Number(null)` is 0 and would read as unpaid.
  it.each([
    [0, '未支付'],
    [1, '待上传资料'],
    [2, '已取消'],
    [5, '待激活'],
    [6, '已生效'],
    [8, '审核中'],
    [9, '审核失败'],
    [null, ''],
  ])('status %s reads "%s"', (status, text) => {
    expect(orderStatusText(status)).toBe(text)
  })

  // The payment is never divided: 369 - 50 = 319 goes wholly to the wallet at a balance of 400 and
  // wholly to WeChat at 300. An equal balance still covers, and pay type 0 leaves even 5000
  // untouched.
  it.each([
    // order, coupon, pay type, balance: what WeChat pays, what the wallet pays
    [369, 50, 1, 400, { price: 0, bamount: 319 }],
    [369, 50, 1, 300, { price: 319, bamount: 0 }],
    [369, 0, 1, 369, { price: 0, bamount: 369 }],
    [369, 0, 0, 5000, { price: 369, bamount: 0 }],
  ])(
    'an order of %s with a coupon of %s, pay type %s and a balance of %s',
    (order, coupon, payType, balance, split) => {
      expect(splitAmount(order, coupon, payType, balance)).toEqual(split)
    },
  )

  it('buyassess pays the whole order from the wallet for the customer of its page data, then opens the pay-success page with the order amount', async () => {
    // `lazy` leaves the load to `m.load()`, so the ids are in the store before the page asks for
    // its order.
    const m = mountPage(buyassess, { lazy: true, storage: { userId, customer: { balance: 5000 } } })
    m.store.commit('setOrderId', '7')
    m.store.commit('setGoodsId', '1372021220228247552')
    m.load()
    expect(m.tp.lastRequest('/api/payassess')!.fields).toEqual({ orderId: '7', userId })
    m.tp.lastRequest('/api/payassess')!.respond(pageData(0, 5000))
    await settle()
    expect([m.page.payable, m.page.payType, m.page.price, m.page.bamount, m.page.goodsPicture]).toEqual([
      true,
      1,
      0,
      369,
      m.page.$settings.mainApiBase + '/profile/goods/1.png',
    ])
    m.page.pay()
    const paid = m.tp.lastRequest('/api/balancePay')!
    expect(paid.fields).toEqual({ orderId: '7', orderAmount: 369, payType: 1, payAmount: 369, userId })
    // The customer sees a fixed text rather than the reply's `msg`, and the page must accept
    // another tap afterwards.
    paid.respond({ code: 500, msg: '余额不足' })
    await settle()
    expect(m.tp.lastToast()).toBe('支付失败,请重试')
    m.page.pay()
    m.tp.lastRequest('/api/balancePay')!.respond({ code: 0 })
    await settle()
    // The address carries the order amount of 369, not `page.price`, which is 0 when the wallet
    // pays.
    expect(m.shell.lastNavigation()).toEqual({ op: 'navigateTo', url: '/pages/pagesA/pay/afterPay?price=369&type=0' })
  })

  it('buyzhibao takes its order from the query, offers no payment once paid, and clears the store fields when it leaves', async () => {
    const m = mountPage(buyzhibao, { query: { orderId: '7', goodsId: '42' }, storage: { userId } })
    expect(m.tp.lastRequest('/api/payzhibao')!.fields).toEqual({ goodsId: '42', orderId: '7', userId })
    // A balance of 100 cannot cover 2980, so the pay type falls to 0 and the whole amount stays in
    // `price`.
    m.tp.lastRequest('/api/payzhibao')!.respond(pageData(1, 100, 2980))
    await settle()
    expect([m.page.statusText, m.page.payable, m.page.payType, m.page.price]).toEqual(['待上传资料', false, 0, 2980])
    // Gives the field a value first, so that null after the unload proves it was cleared.
    m.store.commit('setPayType', 1)
    m.unload()
    expect([m.store.state.payType, m.store.state.orderId, m.store.state.goodsId]).toEqual([null, null, null])
  })

  it.each([
    ['buyzhibao', '/api/payzhibao'],
    ['buyassess', '/api/payassess'],
  ] as const)(
    '%s shows the state of an order paid from the page above it when it is shown again',
    async (name, path) => {
      const m = mountPage(name === 'buyzhibao' ? buyzhibao : buyassess, {
        query: { orderId: '7', goodsId: '42' },
        storage: { userId, customer: { balance: 0 } },
      })
      m.tp.lastRequest(path)!.respond(pageData(0, 0))
      await settle()
      const asked = m.tp.requests.filter((r) => r.url.includes(path)).length
      expect(m.page.payable).toBe(true)
      // The show during mounting only set `pendingShown`; this later one sends exactly one more
      // request and takes the new status from it.
      m.show() // back from the pay-success page
      m.tp.lastRequest(path)!.respond(pageData(1, 0))
      await settle()
      expect(m.tp.requests.filter((r) => r.url.includes(path))).toHaveLength(asked + 1)
      expect([m.page.statusText, m.page.payable]).toEqual(['待上传资料', false])
    },
  )

  it("buyzhibao tests the wallet against the stored balance, not the page data's", async () => {
    const m = mountPage(buyzhibao, {
      query: { orderId: '7', goodsId: '42' },
      storage: { userId, customer: { balance: 100 } },
    })
    // The page data's 5000 would cover 2980 while the stored 100 does not, so the refusal shows
    // which balance counts.
    m.tp.lastRequest('/api/payzhibao')!.respond(pageData(0, 5000, 2980))
    await settle()
    m.page.chooseRow(1)
    expect([m.tp.lastToast(), m.tp.lastRequest('/api/balancePay'), m.page.index]).toEqual([
      '钱包余额不足，请选择微信支付',
      undefined,
      0,
    ])
  })
})
