import { BRAND_RULES, rulePrice } from '../../src/common/reportPrices.js'
import type { CustomerRow } from '../domain/customers.js'
import { numberSetting } from '../domain/goods.js'
import { activeMemberships, VIP_MAINTENANCE, VIP_YEARLY } from '../domain/memberships.js'
import { ORDER_TYPE } from '../domain/orders.js'
import type { Db } from '../db/open.js'

// What a report order may cost. The pages compute the price themselves, so the stand-in accepts
// exactly the prices this customer could have been shown: for a maintenance report the base
// price of their maintenance membership or any brand rule's price at their `vipLevel` (the order
// carries no VIN, and the price follows the photographed VIN's brand even after the VIN is
// edited); for a claims or battery report the member or non-member price of their yearly VIP.

/** The catalogue settings holding the report prices, member and non-member. */
export const REPORT_PRICE_KEYS = {
  maintenance: { member: 'wb300', plain: 'que1' },
  [ORDER_TYPE.claimReport]: { member: 'zebraVip', plain: 'zebra' },
  [ORDER_TYPE.batteryReport]: { member: 'batteryVip', plain: 'battery' },
} as const

const cents = (n: number) => Math.round(n * 100)

/** Whether an amount is one of the prices (to the cent). */
export function isOneOf(prices: readonly number[], amount: number): boolean {
  return prices.some((p) => cents(p) === cents(amount))
}

function basePrice(db: Db, keys: { member: string; plain: string }, isMember: boolean): number {
  return numberSetting(db, isMember ? keys.member : keys.plain)
}

/** The prices a maintenance order of this customer may carry. */
export function maintenancePrices(db: Db, customer: CustomerRow, now: Date): number[] {
  const member = activeMemberships(db, customer.customer_id, VIP_MAINTENANCE, now).length > 0
  return [basePrice(db, REPORT_PRICE_KEYS.maintenance, member), ...BRAND_RULES.map((r) => rulePrice(r, customer.vip_level))]
}

/** The price of a claims (11) or battery (12) report order for this customer. */
export function searchReportPrice(db: Db, customer: CustomerRow, orderType: typeof ORDER_TYPE.claimReport | typeof ORDER_TYPE.batteryReport, now: Date): number {
  const member = activeMemberships(db, customer.customer_id, VIP_YEARLY, now).length > 0
  return basePrice(db, REPORT_PRICE_KEYS[orderType], member)
}
