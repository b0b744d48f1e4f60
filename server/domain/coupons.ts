import type { Db } from '../db/open.js'
import { dateTimeText } from './time.js'
import { roundYuan } from '../../src/common/money.js'

export interface CouponGroup {
  id: string
  name: string
  amount: number
  kind: 'inspection' | 'assess'
  /** Coupons of this kind the customer still has. */
  count: number
  /** Coupons of this kind the customer received. */
  sum: number
}

/** The customer's coupons grouped by kind, as the coupon lists show them. */
export function couponGroups(db: Db, customerId: string, kind?: 'inspection' | 'assess'): CouponGroup[] {
  return db
    .prepare(
      `
    SELECT t.id, t.name, t.amount, t.kind,
      SUM(CASE WHEN c.status = 'unused' THEN 1 ELSE 0 END) AS count, COUNT(*) AS sum
    FROM customer_coupons c JOIN coupon_types t ON t.id = c.type_id
    WHERE c.customer_id = ? AND (? IS NULL OR t.kind = ?)
    GROUP BY t.id ORDER BY t.amount, t.id`,
    )
    .all(customerId, kind ?? null, kind ?? null) as CouponGroup[]
}

export class CouponError extends Error {}

/**
 * Spends one unused coupon of the given kind on an order; call it inside a transaction.
 * A coupon the customer has no unused one of is refused, so a coupon is spent once.
 */
export function spendCoupon(db: Db, customerId: string, typeId: string, orderId: string, now: Date): void {
  const coupon = db
    .prepare(
      `SELECT id FROM customer_coupons WHERE customer_id = ? AND type_id = ? AND status = 'unused'
    ORDER BY received_at, id LIMIT 1`,
    )
    .get(customerId, typeId) as { id: string } | undefined
  if (!coupon) throw new CouponError('优惠券不可用')
  db.prepare(
    "UPDATE customer_coupons SET status = 'used', order_id = ?, used_at = ? WHERE id = ? AND status = 'unused'",
  ).run(orderId, dateTimeText(now), coupon.id)
}

/** A line of the coupon use record: coupons received (count "1") or used (count "-1"). */
export interface CouponRecordRow {
  id: string
  couponName: string
  createTime: string
  count: string
}

/**
 * One page of a customer's coupon use record: each coupon received and each coupon used, the
 * latest first (or the earliest, `ascending`), and how many lines there are.
 */
export function couponRecord(
  db: Db,
  customerId: string,
  page: { pageNum: number; pageSize: number },
  ascending = false,
): { rows: CouponRecordRow[]; total: number } {
  const lines = `
    SELECT c.id || '-1' AS id, t.amount, t.name, c.received_at AS at, '1' AS count
      FROM customer_coupons c JOIN coupon_types t ON t.id = c.type_id WHERE c.customer_id = ?
    UNION ALL
    SELECT c.id || '-2', t.amount, t.name, COALESCE(c.used_at, c.received_at), '-1'
      FROM customer_coupons c JOIN coupon_types t ON t.id = c.type_id WHERE c.customer_id = ? AND c.status = 'used'`
  const total = db.prepare(`SELECT COUNT(*) FROM (${lines})`).pluck().get(customerId, customerId) as number
  const order = ascending ? 'at ASC, id ASC' : 'at DESC, id DESC'
  const rows = (
    db
      .prepare(`SELECT * FROM (${lines}) ORDER BY ${order} LIMIT ? OFFSET ?`)
      .all(customerId, customerId, page.pageSize, (page.pageNum - 1) * page.pageSize) as {
      id: string
      amount: number
      name: string
      at: string
      count: string
    }[]
  ).map((r) => ({
    id: r.id,
    couponName: `${roundYuan(r.amount)}元${r.name}`,
    createTime: r.at,
    count: r.count,
  }))
  return { rows, total }
}
