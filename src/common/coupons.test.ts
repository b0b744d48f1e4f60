/*
 * Checks the coupon rules as pure functions, mostly through tables of inputs and expected results;
 * no state is shared, so rows can be added or reordered freely.
 */
import { describe, expect, it } from 'vitest'
import { couponLabel, couponPercentage, couponPicture, couponTotal, handedBackCoupon, preselectCoupon } from './coupons'

describe('coupon rules', () => {
  // 0.29 * 100 comes out just under 29 in floating point, so the 29 of 100 row fails if rounding
  // becomes truncation.
  it.each([
    [1, 3, 33],
    [3, 2, 100],
    [2, 2, 100],
    [0, 4, 0],
    [29, 100, 29],
    [1, 0, 100],
    ['1', '3', 33],
  ])('ring of %s left of %s is %s', (count, sum, pct) => {
    expect(couponPercentage(count, sum)).toBe(pct)
  })

  it.each([
    [369, '269'],
    [569, '469'],
    [769, '669'],
    [1299, '1299'],
    [3399, '3399'],
    [100, 'else'],
    ['369', '269'],
  ])('a %s coupon has the %s picture', (amount, file) => {
    expect(couponPicture(amount)).toBe(`/lanchiShopAssess/image/couponImage/${file}.png`)
  })

  // 369 is the boundary: from there up an ordinary coupon gets no text.
  it.each([
    [50, false, '50元优惠券'],
    [369, false, ''],
    [3399, false, ''],
    [100, true, '100元评估券'],
    [null, false, ''],
    [undefined, true, ''],
    ['', false, ''],
  ])('a card of %o (valuation %s) reads "%s"', (amount, valuation, label) => {
    expect(couponLabel({ amount }, valuation)).toBe(label)
  })

  // 0.3 - 0.1 is not exactly 0.2 in floating point, so that row needs a rounded price. A coupon
  // equal to the order pays 0 without the warning.
  it.each([
    [369, 100, 269, false],
    [369, 369, 0, false],
    [369, 3399, 0, true],
    [869, 569, 300, false],
    [0.3, 0.1, 0.2, false],
  ])('order %s with coupon %s pays %s (warning %s)', (order, coupon, price1, showTs) => {
    expect(couponTotal(order, coupon)).toEqual({ price1, showTs })
  })

  it('pre-selects the first coupon, in the given order, that is not above the price', () => {
    // 100 would fit too, but list order decides, not size.
    expect(preselectCoupon([{ amount: 3399 }, { amount: 369 }, { amount: 100 }], 369)).toEqual({ amount: 369 })
    expect(preselectCoupon([{ amount: 3399 }], 369)).toBeUndefined()
  })

  it("reads the pickers' hand-back: nothing, no coupon, or a coupon record", () => {
    expect(handedBackCoupon(null)).toBeUndefined()
    // 0 is an explicit choice of no coupon, unlike null above.
    expect(handedBackCoupon(0)).toEqual({ couponId: 0, couponAmount: 0, couponName: '不使用优惠券' })
    expect(handedBackCoupon({ id: '3399', amount: 3399, count: 1, sum: 1 })).toEqual({
      couponId: '3399',
      couponAmount: 3399,
      couponName: '3399优惠券',
    })
  })
})
