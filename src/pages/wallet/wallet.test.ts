/*
 * Checks the wallet pages against seeded storage: the balance, the held coupons, the wording of a
 * coupon count and the recharge order. Replies are given by hand, so a case can look at the page
 * between a refusal and the retry. The count formatter is tested as a plain function, without
 * mounting its page.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, settle } from '../../platform/test/harness'
import wallet from './index'
import coupons, { LOAD_FAILED, VALUATION_GOODS_ID } from './coupon'
import { formatCount } from './couponList'
import recharge from './recharge'

const customer = { customerId: '1600000000000000001', balance: 5000, acount: 0 }

describe('the wallet', () => {
  it('shows the stored balance and reads it again on every show; without a record, no number', () => {
    const m = mountPage(wallet, { storage: { userId: customer.customerId, customer } })
    expect(m.page.balance).toBe(5000)
    // Written behind the page's back; the page keeps 5000 until the next `onShow` reads storage
    // again.
    m.tp.storage.set('customer', { ...customer, balance: 5100 })
    m.show()
    expect(m.page.balance).toBe(5100)
    expect(mountPage(wallet).page.balance).toBe('')
  })
})

describe('my coupons', () => {
  it('fills the gauges and opens the product a coupon pays for', async () => {
    const m = mountPage(coupons, { storage: { customer } })
    // 1 of 3 gives 33, 4 of 3 is capped at 100, and the null entry is dropped, so two cards
    // remain.
    m.tp.lastRequest('/getTicketByCustomer')!.respond({
      code: 200,
      data: [{ id: '101', amount: 100, count: 1, sum: 3 }, { id: '55', amount: 50, count: 4, sum: 3 }, null],
    })
    await settle()
    expect(m.page.list.map((c) => c.percentage)).toEqual([33, 100])
    // `isValuationCoupon` accepts this coupon, so it opens the valuation product; the other one
    // takes the default route.
    m.page.open(m.page.list[1])
    expect(m.shell.lastNavigation()!.url).toBe(`/pages/pagesA/pay/orderjzpg?goodsId=${VALUATION_GOODS_ID}`)
    m.page.open(m.page.list[0])
    expect(m.shell.lastNavigation()!.url).toBe('/pages/pagesA/shop/jiance')
  })

  it('shows a refused request as a failure, not as having none, and asks again on retry', async () => {
    const m = mountPage(coupons, { storage: { customer } })
    m.tp.lastRequest('/getTicketByCustomer')!.respond({ code: 500, msg: '服务繁忙' })
    await settle()
    expect([m.page.failed, m.tp.lastToast()]).toEqual([true, '服务繁忙'])
    m.page.retry()
    // A success without a list means no coupons: the failure flag clears, and "操作成功" is not
    // toasted, so the toast count stays at 1.
    m.tp.lastRequest('/getTicketByCustomer')!.respond({ code: 200, msg: '操作成功', data: null })
    await settle()
    expect([m.page.failed, m.page.loaded, m.page.list, m.tp.toasts.length]).toEqual([false, true, [], 1])
    // The fallback for a refusal without a message; the one above had its own.
    expect(LOAD_FAILED).toBe('优惠券加载失败')
  })
})

describe('the coupon use record', () => {
  // Only a minus sign in the text prevents the "+", and numbers are turned into text first, so 3
  // reads like "3".
  it.each([
    [undefined, ''],
    [null, ''],
    ['-1', '-1张'],
    ['2', '+2张'],
    [3, '+3张'],
  ])('count %s shows "%s"', (count, shown) => {
    expect(formatCount(count)).toBe(shown)
  })
})

describe('the recharge page', () => {
  // 12.5 replaces the shared balance so that the padding to "12.50" can be seen.
  const open = () =>
    mountPage(recharge, { storage: { userId: customer.customerId, customer: { ...customer, balance: 12.5 } } })

  it('starts at 100 with the balance to two decimals; a chip sets the amount, the field highlights "自定义"', () => {
    const m = open()
    expect([m.page.balance, m.page.priceIndex, m.page.price]).toEqual(['12.50', 0, '100'])
    // Chip 3 is "500元", so the price becomes "500". Focusing the field moves only the highlight to
    // index 6, and choosing chip 6 itself also keeps the price.
    m.page.chooseChip(3)
    m.page.focusCustom()
    expect([m.page.priceIndex, m.page.price]).toEqual([6, '500'])
    m.page.chooseChip(6)
    expect(m.page.price).toBe('500')
  })

  it('pays from the sheet at once after "确认充值", sending the amount as priced by the customer (0 when emptied)', async () => {
    const m = open()
    m.page.price = ''
    m.page.confirm()
    // Follows `confirm` with no time passing, so a double-tap guard on `confirm` would swallow it.
    // Channel 3 is sent as `merchantType` 4.
    m.page.choosePay(3)
    const created = m.tp.lastRequest('/createRechargeOrder')!
    expect(created.fields).toMatchObject({
      customerId: customer.customerId,
      price: 0,
      orderType: 9,
      merchantType: 4,
      acount: 0,
    })
    // The refusal must close the sheet as well as toast.
    created.respond({ code: 500, msg: '充值金额必须大于0元' })
    await settle()
    expect([m.tp.lastToast(), m.page.show]).toEqual(['充值金额必须大于0元', false])
  })
})
