// The pricing formulas, one for the price a page shows and the price the stand-in charges:
// each works on the service's configured prices, which the app has from the backend's
// configuration replies (`getPricesByPost`) and the stand-in from its catalogue settings, which
// those replies answer. The stand-in's pricing of each order kind (server/domain/pricing.ts)
// reads its settings and calls these.
import { roundYuan } from './money'

/** The one package that offers the engine and gearbox add-on items. */
export const ADD_ON_PACKAGE = '1372021220228247552'

/** The configured add-on prices: one assembly (`another`), and what buying both takes off (`diff`). */
export interface AddOnPrices {
  another: number
  diff: number
}

/** The add-on items as an order codes them (`cl`): one bit each. */
export const ADD_ON = { none: 0, engine: 1, gearbox: 2, both: 3 } as const

/** The code of the ticked items (each `ADD_ON.engine` or `ADD_ON.gearbox`). */
export const addOnCode = (ticked: readonly number[]): number =>
  (ticked.includes(ADD_ON.engine) ? ADD_ON.engine : 0) + (ticked.includes(ADD_ON.gearbox) ? ADD_ON.gearbox : 0)

/** What the items coded by `cl` cost: one item `another`, both 2 × `another` − `diff`, any other code nothing. */
export function addOnPrice({ another, diff }: AddOnPrices, cl: number): number {
  if (cl === ADD_ON.engine || cl === ADD_ON.gearbox) return another
  if (cl === ADD_ON.both) return roundYuan(2 * another - diff)
  return 0
}

/**
 * The inspection upgrade: the items an inspection that has `itemsHad` (its `cl`) still lacks, at
 * their add-on price (both with the reduction, or the one missing; nothing when it has both).
 */
export const upgradePrice = (prices: AddOnPrices, itemsHad: number): number =>
  addOnPrice(prices, ADD_ON.both - itemsHad)

/** What the customer pays: never below 0, since a coupon larger than the order is not refunded. */
export const payable = (orderAmount: number, couponAmount: number): number =>
  Math.max(0, roundYuan(orderAmount - couponAmount))
