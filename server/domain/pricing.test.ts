/*
 * Checks the server's pricing functions against hand-worked amounts and, where a page computes the
 * same figure, runs the page's own function on the same inputs. Most tables build a fresh
 * in-memory database with chosen catalogue settings, so no row sees another's changes. A price
 * then has to match the expected literal exactly, while amounts a page would send go through
 * `refuseOtherAmount`, which tolerates differences below a cent. Membership cases write through
 * `grantMembership` before pricing, and they depend on the fixed `NOW` to decide which memberships
 * still run.
 */
import { describe, expect, it } from 'vitest'
import { couponTotal } from '../../src/common/coupons.js'
import { brandPrice } from '../../src/common/reportPrices.js'
import { missingItems, upgradePricing } from '../../src/pages/pagesA/pay/assdetailAll.js'
import { splitAmount } from '../../src/pages/pagesA/pay/buyassess.js'
import { addOnCode, addOnPricing } from '../../src/pages/pagesA/pay/orderass.js'
import { warrantyList } from '../../src/pages/pagesA/shop/mall.js'
import { priceRate, shownPrice } from '../../src/pages/pagesA/shop/product.js'
import { offContract } from '../../src/platform/test/harness.js'
import type { Db } from '../db/open.js'
import { openAppDb } from '../db/setup.js'
import { DEMO_CUSTOMER_ID, STAFF_CUSTOMER_ID } from '../db/seeds/core.js'
import { findCustomer } from './customers.js'
import { findGoods, findSpec } from './goods.js'
import { grantMembership, VIP_MAINTENANCE, VIP_YEARLY } from './memberships.js'
import { ORDER_TYPE } from './orders.js'
import {
  addOnPrice,
  addOnPrices,
  inspectionPrice,
  maintenanceReportPrices,
  membershipPrice,
  payable,
  productPrice,
  rechargePrice,
  refuseOtherAmount,
  searchReportPrice,
  upgradePrice,
} from './pricing.js'

// Every price the stand-in charges, beside what the app shows for the same order: a page sends the
// amount it shows, and the stand-in refuses any amount that is not its own price. The prices are
// worked out from the catalogue settings, here set by each table (one set in whole yuan, one in jiao
// whose sums are not exact in floating point).

const NOW = new Date('2026-09-16T12:00:00+08:00')
/**
 * The price repeats what the database holds for this package: the page's side of the inspection
 * test adds up from this number, the server's side from the goods row, so the two must change
 * together.
 */
const ACCIDENT_CHECK = { goodsId: '1372021220228247552', price: 369 }
const PRECISE_VALUATION = { goodsId: '1551490597695565824', price: 299 }

/**
 * Opens a new in-memory database and overrides only the named settings; the others stay as
 * `openAppDb` left them. A null deletes the row, which tests an absent setting rather than one
 * stored as 0.
 */
function pricedDb(settings: Record<string, number | null>): Db {
  const { db } = openAppDb(':memory:')
  for (const [key, value] of Object.entries(settings)) {
    if (value === null) db.prepare('DELETE FROM catalogue_settings WHERE key = ?').run(key)
    else db.prepare('INSERT OR REPLACE INTO catalogue_settings (key, value) VALUES (?, ?)').run(key, String(value))
  }
  return db
}

/**
 * `another` is the price of one add-on and `diff` comes off once when both are taken: 300 + 300 -
 * 100 = 500 here, and 288.8 + 288.8 - 99.9 = 477.7 in the jiao set.
 */
const WHOLE = { another: 300, diff: 100 }
const JIAO = { another: 288.8, diff: 99.9 }
/**
 * The two items are bits of the add-on code, so both together give 3 and `cl & item` tells whether
 * one is included.
 */
const ENGINE = 1
const GEARBOX = 2

describe('inspection add-ons', () => {
  it.each([
    ['no add-on', WHOLE, [], 0, 0],
    ['the engine only', WHOLE, [ENGINE], 1, 300],
    ['the gearbox only', WHOLE, [GEARBOX], 2, 300],
    ['both, with the reduction', WHOLE, [ENGINE, GEARBOX], 3, 500],
    ['both, ticked gearbox first', WHOLE, [GEARBOX, ENGINE], 3, 500],
    ['the engine only', JIAO, [ENGINE], 1, 288.8],
    ['the gearbox only', JIAO, [GEARBOX], 2, 288.8],
    ['both, with the reduction', JIAO, [ENGINE, GEARBOX], 3, 477.7],
  ])('%s at %o (ticked %j, code %s) costs %s', (_name, settings, ticked, cl, price) => {
    const db = pricedDb(settings)
    expect(addOnCode(ticked)).toBe(cl)
    // `toBe` allows no tolerance, so a floating remainder left on 477.7 would fail here.
    expect(addOnPrice(addOnPrices(db), cl)).toBe(price)
    expect(addOnPricing(ticked, settings.another, settings.diff).addPrice).toBe(price)
  })

  // In the fourth row the package at 369 plus both add-ons at 500 makes 869, and the coupon of 369
  // leaves 500 to pay.
  it.each([
    // settings, package, add-on code, coupon, order amount, paid
    [WHOLE, ACCIDENT_CHECK, 0, 0, 369, 369],
    [WHOLE, ACCIDENT_CHECK, 1, 0, 669, 669],
    [WHOLE, ACCIDENT_CHECK, 2, 100, 669, 569],
    [WHOLE, ACCIDENT_CHECK, 3, 369, 869, 500],
    [WHOLE, ACCIDENT_CHECK, 0, 3399, 369, 0], // a coupon above the order pays it all, with nothing back
    [JIAO, ACCIDENT_CHECK, 3, 100.1, 846.7, 746.6],
    [JIAO, ACCIDENT_CHECK, 2, 0.3, 657.8, 657.5],
    [WHOLE, PRECISE_VALUATION, 0, 50, 299, 249],
  ])(
    'an inspection order at %o of %o with add-ons %s and a coupon of %s: %s, paid %s',
    (settings, pkg, cl, coupon, order, paid) => {
      const db = pricedDb(settings)
      expect(inspectionPrice(db, findGoods(db, pkg.goodsId)!, cl, coupon)).toEqual({
        orderAmount: order,
        payAmount: paid,
      })
      // the order page sends the package with its add-ons and what is left after the coupon
      const ticked = [ENGINE, GEARBOX].filter((item) => cl & item)
      // This sum is deliberately not rounded, as the comparison below works in whole cents. The
      // code was first turned back into ticked items, so 3 gives engine and gearbox, and 2 the
      // gearbox alone.
      const sent = pkg.price + addOnPricing(ticked, settings.another, settings.diff).addPrice
      expect(() => refuseOtherAmount(sent, order)).not.toThrow()
      expect(() => refuseOtherAmount(couponTotal(sent, coupon).price1, paid)).not.toThrow()
    },
  )
})

describe('the inspection upgrade', () => {
  // The code here names what the inspection already had, the reverse of an order's add-on code.
  // Code 0 therefore buys both items with the reduction (500), while 1 or 2 buys the single other
  // item at the full 300.
  it.each([
    ['had neither item', WHOLE, 0, 500, ['发动机总成', '变速箱总成']],
    ['had the engine', WHOLE, 1, 300, ['变速箱总成']],
    ['had the gearbox', WHOLE, 2, 300, ['发动机总成']],
    ['had neither item', JIAO, 0, 477.7, ['发动机总成', '变速箱总成']],
    ['had the engine', JIAO, 1, 288.8, ['变速箱总成']],
    ['had the gearbox', JIAO, 2, 288.8, ['发动机总成']],
  ])('an inspection that %s (at %o, code %s) pays %s for what it lacks', (_name, settings, had, price, bought) => {
    const db = pricedDb(settings)
    expect(upgradePrice(addOnPrices(db), had)).toBe(price)
    expect(upgradePricing(had, settings.another, settings.diff).price1).toBe(price)
    expect(missingItems(had)).toEqual(bought)
  })

  // Code 3 has both bits set, so nothing is left to buy; the page's functions must give a price of
  // 0 and an empty list.
  it('offers nothing to an inspection that has both items', () => {
    expect(upgradePricing(3, 300, 100).price1).toBe(0)
    expect(missingItems(3)).toEqual([])
  })
})

describe('coupons', () => {
  // The warning needs a coupon strictly above the order: 369 against 369 pays 0 without it, 3399
  // against 369 pays 0 with it.
  it.each([
    // order, coupon, paid, the warning that the coupon exceeds the order
    [369, 0, 369, false],
    [369, 100, 269, false],
    [369, 369, 0, false],
    [369, 3399, 0, true],
    [477.7, 100.1, 377.6, false],
    [0.3, 0.1, 0.2, false],
  ])('an order of %s with a coupon of %s pays %s', (order, coupon, paid, warning) => {
    expect(payable(order, coupon)).toBe(paid)
    expect(couponTotal(order, coupon)).toEqual({ price1: paid, showTs: warning })
    if (warning) return
    // the pending order pays from the wallet when the balance covers what is due, else all by WeChat Pay
    expect(splitAmount(order, coupon, 1, 5000)).toEqual({ price: 0, bamount: paid })
    // One fen short of the amount due, the wallet pays nothing and the whole sum moves to `price`;
    // the two are not mixed. For 369 less 100, a balance of 268.99 gives 269 and 0.
    expect(splitAmount(order, coupon, 1, paid - 0.01)).toEqual({ price: paid, bamount: 0 })
    // With 2 as the third argument the wallet stays untouched, even though 5000 would cover the
    // order.
    expect(splitAmount(order, coupon, 2, 5000)).toEqual({ price: paid, bamount: 0 })
  })
})

describe('warranty products and the catalogue rate', () => {
  // The tests of this group share one database, which works because they only read from it.
  const db = pricedDb({ rate: 1.2 })
  const warranty = { goodsId: '1561611783154741248', goodsName: '福享延保', goodsPrice: 2980, goodsGroup: '1' }
  const shopper = { isGuide: 0, guideId: 0 }

  it('charges the combination its own price, which the details page confirms, whatever the rate', () => {
    const spec = findSpec(db, '1561611783154741302', warranty.goodsId)!
    expect(productPrice(spec)).toBe(spec.price)
    expect(shownPrice(spec.price, 1)).toBe(spec.price.toFixed(2))
  })

  // Only the ordinary customer's warranty price is raised, 2980 * 1.2 = 3576. A missing, zero or
  // null rate has to fall back to a factor of 1, or the price would show as 0 or not a number.
  it.each([
    ['an ordinary customer', shopper, '1', 1.2, 1.2, '3576.00'],
    ["a business's staff member", { isGuide: 0, guideId: 7 }, '1', 1.2, 1, '2980.00'],
    ['a business', { isGuide: 1, guideId: 0 }, '1', 1.2, 1, '2980.00'],
    ['an inspection package', shopper, '4', 1.2, 1, '2980.00'],
    ['a reply without a rate', shopper, '1', undefined, 1, '2980.00'],
    ['a rate of 0', shopper, '1', 0, 1, '2980.00'],
    ['a rate of null', shopper, '1', null, 1, '2980.00'],
  ])('the list price shown for %s is times its factor', (_name, customer, group, rate, factor, text) => {
    expect(priceRate(customer, group, rate)).toBe(factor)
    expect(shownPrice(warranty.goodsPrice, priceRate(customer, group, rate))).toBe(text)
    // The listed product stays in group 1 whatever the row's `group` says, so the inspection row,
    // whose factor is 1, can't be compared with this list.
    if (group === '1')
      expect(
        warrantyList(offContract('getGoodsList', { data: { customer, rate, goodsList: [warranty] } }))[0].goodsPrice,
      ).toBeCloseTo(warranty.goodsPrice * factor, 6)
  })
})

describe('memberships and member prices', () => {
  const reports = { zebra: 39, zebraVip: 29, battery: 49, batteryVip: 39, que1: 17, wb300: 10 }

  it.each([
    [299, 299],
    [199.9, 199.9],
  ])('the yearly VIP costs the configured %s', (vip, price) => {
    expect(membershipPrice(pricedDb({ vip }))).toBe(price)
  })

  // 0 is stored as a setting while null removes it; both must end in a refusal instead of a free
  // membership.
  it.each([[0], [null]])('the yearly VIP is not sold at a price of %s', (vip) => {
    expect(() => membershipPrice(pricedDb({ vip }))).toThrow('会员价格暂未开放，请稍后再试')
  })

  it.each([
    ['claims', ORDER_TYPE.claimReport, false, 39],
    ['claims', ORDER_TYPE.claimReport, true, 29],
    ['battery', ORDER_TYPE.batteryReport, false, 49],
    ['battery', ORDER_TYPE.batteryReport, true, 39],
  ])('a %s report costs a customer with a yearly VIP (%s) %s', (_name, kind, member, price) => {
    const db = pricedDb(reports)
    // Granted at `NOW`, the membership runs until September 2027; the one granted in the other
    // branch ended on 1 January 2025, before `NOW`.
    if (member) grantMembership(db, STAFF_CUSTOMER_ID, VIP_YEARLY, NOW)
    // a membership that has run out is no membership
    else grantMembership(db, STAFF_CUSTOMER_ID, VIP_YEARLY, new Date('2024-01-01T12:00:00+08:00'))
    // Both grants raise the customer's `vip_level` to at least 1, so the plain price in the
    // expired case shows that the membership's end time decides, not the level.
    const customer = findCustomer(db, STAFF_CUSTOMER_ID)!
    expect(searchReportPrice(db, customer, kind, NOW)).toBe(price)
  })

  // A brand rule's price replaces the base price altogether: the last row costs 37 although the
  // member's base is 10. An empty brand matches no rule and leaves the base, 17 or 10.
  it.each([
    // maintenance membership, vipLevel, brand of the photographed VIN, the price the page shows
    [false, 0, '', 17],
    [true, 0, '', 10],
    [false, 0, '比亚迪', 49],
    [false, 1, '比亚迪', 42],
    [true, 1, '一汽大众(进口大众)', 37],
  ])(
    'a maintenance report for a member (%s) at vipLevel %s and brand "%s" is accepted at the %s shown',
    (member, level, brand, shown) => {
      const db = pricedDb(reports)
      // The level has to be set before the customer is read, since the prices come from the row
      // passed in. The maintenance grant below leaves `vip_level` alone, so the second row stays
      // at level 0.
      db.prepare('UPDATE customers SET vip_level = ? WHERE customer_id = ?').run(level, DEMO_CUSTOMER_ID)
      if (member) grantMembership(db, DEMO_CUSTOMER_ID, VIP_MAINTENANCE, NOW)
      const customer = findCustomer(db, DEMO_CUSTOMER_ID)!
      const base = member ? reports.wb300 : reports.que1
      expect(brandPrice(brand, level) ?? base).toBe(shown)
      const accepted = maintenanceReportPrices(db, customer, NOW)
      expect(accepted[0]).toBe(base)
      // The order names no VIN, so the price shown only has to be among those this customer could
      // be shown; the base price comes first in the list.
      expect(accepted).toContain(shown)
    },
  )
})

describe('recharges and sent amounts', () => {
  // 0.1 + 0.2 is slightly more than 0.3 in floating point, yet it must count as whole fen and come
  // back as exactly 0.3. The last row shows that the minimum itself is accepted.
  it.each([
    [100, 0, 100],
    [100.5, 0, 100.5],
    [0.1 + 0.2, 0, 0.3],
    [100, 100, 100],
  ])('a recharge of %s (at least %s) is %s', (amount, minimum, price) => {
    expect(rechargePrice(amount, minimum)).toBe(price)
  })

  // The checks run in the order positive, whole fen, minimum. NaN is caught by the first because
  // it is not greater than 0, and 99.99 passes two checks before falling short of 100.
  it.each([
    [0, 0, '充值金额必须大于0元'],
    [-5, 0, '充值金额必须大于0元'],
    [Number.NaN, 0, '充值金额必须大于0元'],
    [100.005, 0, '充值金额最多保留两位小数'],
    [99.99, 100, '最少充值100元'],
  ])('a recharge of %s (at least %s) is refused: %s', (amount, minimum, msg) => {
    expect(() => rechargePrice(amount, minimum)).toThrow(msg)
  })

  it('compares a sent amount to the cent, and leaves an absent one alone', () => {
    expect(() => refuseOtherAmount(0.1 + 0.2, 0.3)).not.toThrow()
    expect(() => refuseOtherAmount(undefined, 0.3)).not.toThrow()
    expect(() => refuseOtherAmount(499.99, 500)).toThrow('订单金额有误，请返回重新下单')
    // A sent 0 is a real amount, unlike undefined, so it is compared and refused, here with the
    // caller's own message.
    expect(() => refuseOtherAmount(0, 500, '金额不符')).toThrow('金额不符')
  })
})
