import type { Db } from '../db/open.js'
import { STAFF_ROLE, updateExtra, type CustomerRow } from './customers.js'
import { dateTimeText } from './time.js'

// A dealer's staff: customers filed under the dealer's business (`bid`) with the staff role.
// A staff record carries its dealer's business data, never anything the app sends for it.

/** The business data a staff member takes from its dealer's record. */
export const BUSINESS_KEYS = ['deptId', 'dlsId', 'dlsywy', 'marketType', 'marketId'] as const

export interface StaffRow {
  customerId: string
  headimgurl: string
  realName: string
  nickname: string
  tel: string
}

/** The business data of a record, as its `extra` holds it (null for what it lacks). */
export function businessData(row: CustomerRow): Record<string, unknown> {
  const extra = JSON.parse(row.extra || '{}') as Record<string, unknown>
  return Object.fromEntries(BUSINESS_KEYS.map((k) => [k, extra[k] ?? null]))
}

/** The staff of a business in the order they joined it, narrowed to a market when one is named. */
export function listStaff(db: Db, bid: string, marketId?: string | number | null): StaffRow[] {
  const market = marketId === undefined || marketId === null || marketId === '' ? null : String(marketId)
  return db
    .prepare(
      `SELECT customer_id AS customerId, headimgurl, real_name AS realName, nickname, tel FROM customers
    WHERE bid = ? AND is_guide = ? AND customer_id <> bid
      AND (? IS NULL OR CAST(json_extract(extra, '$.marketId') AS TEXT) = ?)
    ORDER BY coalesce(json_extract(extra, '$.staffSince'), created_at), customer_id`,
    )
    .all(bid, STAFF_ROLE, market, market) as StaffRow[]
}

/** Whether the customer is a staff member of this business. */
export const isStaffOf = (row: CustomerRow | undefined, dealerId: string) =>
  !!row && row.is_guide === STAFF_ROLE && row.bid === dealerId && row.customer_id !== dealerId

/** Files a customer as the dealer's staff member, with the dealer's business data, from now on. */
export function fileAsStaff(db: Db, customerId: string, dealer: CustomerRow, realName: string, now: Date): void {
  db.prepare(
    `UPDATE customers SET is_guide = ?, bid = ?, real_name = CASE WHEN real_name = '' THEN ? ELSE real_name END WHERE customer_id = ?`,
  ).run(STAFF_ROLE, dealer.customer_id, realName, customerId)
  updateExtra(db, customerId, { ...businessData(dealer), staffSince: dateTimeText(now) })
}

/** Takes a staff member out of its business: the account stays, as an ordinary customer's. */
export function releaseStaff(db: Db, customerId: string): void {
  db.prepare('UPDATE customers SET is_guide = 0, bid = NULL WHERE customer_id = ?').run(customerId)
  updateExtra(db, customerId, { ...Object.fromEntries(BUSINESS_KEYS.map((k) => [k, null])), staffSince: null })
}
