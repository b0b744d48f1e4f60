import type { Db } from '../../db/open.js'
import { INSPECTION_GROUP, numberSetting, VALUATION_GROUP, type GoodsRow, type SpecRow } from '../../domain/goods.js'
import { refuse } from '../../http/refusal.js'

// What an order costs, one function per order kind, worked out from the catalogue, the
// package, its add-ons and the customer's coupon. What a page says it pays is only compared
// with the price (`refuseOtherAmount`); the order records the price. The kinds still to come
// add their function here: the report orders (claimReport, batteryReport: the report price by
// the customer's VIP level), the inspection upgrade and the wallet recharge (the customer's own
// amount, within bounds).

export const cents = (n: number) => Math.round(n * 100) / 100

/** Refuses an amount a page sent that is not the price; absent amounts are not compared. */
export function refuseOtherAmount(sent: number | undefined, price: number, msg = '订单金额有误，请返回重新下单'): void {
  if (sent !== undefined && Math.round(sent * 100) !== Math.round(price * 100)) refuse(msg)
}

/** A warranty (or other product) order, kind 1: the list price of the chosen combination. */
export function productPrice(spec: SpecRow): number {
  return cents(spec.price)
}

/** Price of the add-on items coded by `cl`: 0 none, 1 engine, 2 gearbox, 3 both (with the reduction). */
export function addOnPrice(db: Db, cl: number): number {
  const another = numberSetting(db, 'another')
  if (cl === 1 || cl === 2) return another
  if (cl === 3) return cents(2 * another - numberSetting(db, 'diff'))
  return 0
}

/**
 * The inspection upgrade, kind 3: the add-on items an inspection (`cl` of what it has) still
 * lacks: both, with the reduction, or the one missing.
 */
export const upgradePrice = (db: Db, itemsHad: number): number => addOnPrice(db, itemsHad === 0 ? 3 : 1)

/** What the customer pays: never below 0, since a coupon larger than the order is not refunded. */
export const payable = (orderAmount: number, couponAmount: number) => Math.max(0, cents(orderAmount - couponAmount))

/** The coupon kind that an inspection (or a valuation) may use. */
export const couponKindFor = (goods: GoodsRow) => (goods.goods_group === VALUATION_GROUP ? 'assess' : 'inspection')

export const isAssessGoods = (goods: GoodsRow) => goods.goods_group === INSPECTION_GROUP || goods.goods_group === VALUATION_GROUP

/**
 * An inspection or valuation order, kind 4: the package with its add-ons (`orderAmount`), and
 * that less the amount of the customer's coupon (`payAmount`, what is paid).
 */
export function inspectionPrice(db: Db, goods: GoodsRow, cl: number, couponAmount: number): { orderAmount: number; payAmount: number } {
  const orderAmount = cents(goods.goods_price + addOnPrice(db, cl))
  return { orderAmount, payAmount: payable(orderAmount, couponAmount) }
}
