import { inWholeFen, roundYuan, sameAmount } from '../../src/common/money.js'
import { addOnPrice, payable, type AddOnPrices } from '../../src/common/pricing.js'
import { BRAND_RULES, brandPrice, REPORT_PRICE_KEYS, rulePrice } from '../../src/common/reportPrices.js'
import type { Db } from '../db/open.js'
import type { CustomerRow } from './customers.js'
import { activeMemberships, VIP_MAINTENANCE, VIP_YEARLY } from './memberships.js'
import { ORDER_TYPE } from './orders.js'
import { findVinModel } from './vinModels.js'
import { INSPECTION_GROUP, numberSetting, VALUATION_GROUP, type GoodsRow, type SpecRow } from './goods.js'
import { refuse } from '../http/refusal.js'

// What an order costs, one function per order kind, worked out from the catalogue settings,
// the package, its add-ons and the customer's coupon, by the formulas the pages show their
// prices with (src/common/pricing.ts). What a page says it pays is only compared with the
// price (`refuseOtherAmount`); the order records the price.

export { addOnPrice, payable, upgradePrice } from '../../src/common/pricing.js'

/** Refuses an amount a page sent that is not the price; absent amounts are not compared. */
export function refuseOtherAmount(sent: number | undefined, price: number, msg = '订单金额有误，请返回重新下单'): void {
  if (sent !== undefined && !sameAmount(sent, price)) refuse(msg)
}

/**
 * An order's details: the members its creation body declares, with every amount among them the
 * stand-in's price (`goods` is the package's own, before add-ons and coupons), never the page's.
 */
export function pricedDetails<B extends { orderGoods: object }>(
  declared: B,
  prices: { orderAmount: number; payAmount: number; goods: number },
) {
  const { orderAmount, payAmount, goods } = prices
  return {
    ...declared,
    orderAmount,
    payAmount,
    orderGoods: { ...declared.orderGoods, amount: goods, orderGoodsPrice: goods },
  }
}

/** A warranty (or other product) order, kind 1: the list price of the chosen combination. */
export function productPrice(spec: SpecRow): number {
  return roundYuan(spec.price)
}

/** The configured add-on prices, which the inspection order and its upgrade (kind 3) are priced by. */
export const addOnPrices = (db: Db): AddOnPrices => ({
  another: numberSetting(db, 'another'),
  diff: numberSetting(db, 'diff'),
})

/** The coupon kind that an inspection (or a valuation) may use. */
export const couponKindFor = (goods: GoodsRow) => (goods.goods_group === VALUATION_GROUP ? 'assess' : 'inspection')

export const isAssessGoods = (goods: GoodsRow) =>
  goods.goods_group === INSPECTION_GROUP || goods.goods_group === VALUATION_GROUP

/**
 * An inspection or valuation order, kind 4: the package with its add-ons (`orderAmount`), and
 * that less the amount of the customer's coupon (`payAmount`, what is paid).
 */
export function inspectionPrice(
  db: Db,
  goods: GoodsRow,
  cl: number,
  couponAmount: number,
): { orderAmount: number; payAmount: number } {
  const orderAmount = roundYuan(goods.goods_price + addOnPrice(addOnPrices(db), cl))
  return { orderAmount, payAmount: payable(orderAmount, couponAmount) }
}

/**
 * A wallet recharge, kind 9: the customer's own amount, above 0, in whole fen, and at least
 * `minimum` where the page promises one.
 */
export function rechargePrice(amount: number, minimum = 0): number {
  if (!(amount > 0)) refuse('充值金额必须大于0元')
  if (!inWholeFen(amount)) refuse('充值金额最多保留两位小数')
  if (amount < minimum) refuse(`最少充值${minimum}元`)
  return roundYuan(amount)
}

/** The yearly VIP membership (a kind 1 order): the configured `vip` price. */
export function membershipPrice(db: Db): number {
  const price = numberSetting(db, 'vip')
  if (!(price > 0)) refuse('会员价格暂未开放，请稍后再试')
  return roundYuan(price)
}

/** The report each report order buys, by its kind (its prices: REPORT_PRICE_KEYS). */
const REPORT_OF = {
  [ORDER_TYPE.maintenanceReport]: 'maintenance',
  [ORDER_TYPE.claimReport]: 'claims',
  [ORDER_TYPE.batteryReport]: 'battery',
} as const

const reportBase = (db: Db, kind: keyof typeof REPORT_OF, isMember: boolean) =>
  numberSetting(db, REPORT_PRICE_KEYS[REPORT_OF[kind]][isMember ? 'member' : 'plain'])

const maintenanceBase = (db: Db, customer: CustomerRow, now: Date) =>
  reportBase(
    db,
    ORDER_TYPE.maintenanceReport,
    activeMemberships(db, customer.customer_id, VIP_MAINTENANCE, now).length > 0,
  )

/**
 * A maintenance report order, kind 5: the prices this customer could be shown, since the order
 * carries no VIN: the base price of their maintenance membership, or any brand rule's price at
 * their `vipLevel`. The report request, which names the VIN, holds the order to that VIN's price
 * (`maintenanceReportPrice`).
 */
export function maintenanceReportPrices(db: Db, customer: CustomerRow, now: Date): number[] {
  return [maintenanceBase(db, customer, now), ...BRAND_RULES.map((r) => rulePrice(r, customer.vip_level))]
}

/**
 * The maintenance report of one VIN: the price of its brand's rule at the customer's `vipLevel`,
 * else (a brand no rule names, a VIN the lookup does not know) their base price.
 */
export function maintenanceReportPrice(db: Db, customer: CustomerRow, vin: string, now: Date): number {
  return brandPrice(findVinModel(db, vin)?.brand, customer.vip_level) ?? maintenanceBase(db, customer, now)
}

/** A claims (11) or battery (12) report order: the member or non-member price of the customer's yearly VIP. */
export function searchReportPrice(
  db: Db,
  customer: CustomerRow,
  orderType: typeof ORDER_TYPE.claimReport | typeof ORDER_TYPE.batteryReport,
  now: Date,
): number {
  return reportBase(db, orderType, activeMemberships(db, customer.customer_id, VIP_YEARLY, now).length > 0)
}
