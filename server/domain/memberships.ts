import type { Db } from '../db/open.js'
import { dateTimeText } from '../domain/time.js'

/** Membership kinds: the yearly VIP and the maintenance-record membership. */
export const VIP_YEARLY = 1
export const VIP_MAINTENANCE = 7

export interface Membership {
  id: number
  customerId: string
  vipType: number
  vipLevel: number
  entranceTime: string
  endTime: string
}

/** The customer's memberships of a kind that still run, the latest first. */
export function activeMemberships(db: Db, customerId: string, vipType: number, now: Date): Membership[] {
  return db
    .prepare(
      `SELECT id, customer_id AS customerId, vip_type AS vipType, vip_level AS vipLevel,
      entrance_time AS entranceTime, end_time AS endTime
    FROM customer_vips WHERE customer_id = ? AND vip_type = ? AND end_time > ?
    ORDER BY end_time DESC, id DESC`,
    )
    .all(customerId, vipType, dateTimeText(now)) as Membership[]
}

/** A membership's new end: one year after the later of now and its current end. */
export function membershipEnd(now: Date, currentEnd?: string | null): Date {
  const end = currentEnd ? new Date(currentEnd.replace(' ', 'T')) : undefined
  const from = end && end.getTime() > now.getTime() ? end : now
  const next = new Date(from)
  next.setFullYear(next.getFullYear() + 1)
  return next
}

/**
 * Grants a year of membership, or extends the running one by a year from its end; call it inside
 * the transaction that records the payment. A yearly VIP also raises the customer record's
 * `vipLevel` and end date.
 */
export function grantMembership(db: Db, customerId: string, vipType: number, now: Date, level = 1): Membership {
  const running = activeMemberships(db, customerId, vipType, now)[0]
  const end = dateTimeText(membershipEnd(now, running?.endTime))
  let id: number
  if (running) {
    db.prepare('UPDATE customer_vips SET end_time = ?, vip_level = MAX(vip_level, ?) WHERE id = ?').run(
      end,
      level,
      running.id,
    )
    id = running.id
  } else {
    id = Number(
      db
        .prepare(
          'INSERT INTO customer_vips (customer_id, vip_type, vip_level, entrance_time, end_time) VALUES (?, ?, ?, ?, ?)',
        )
        .run(customerId, vipType, level, dateTimeText(now), end).lastInsertRowid,
    )
  }
  if (vipType === VIP_YEARLY) {
    db.prepare('UPDATE customers SET vip_level = MAX(vip_level, ?), vip_until = ? WHERE customer_id = ?').run(
      level,
      end,
      customerId,
    )
  }
  return activeMemberships(db, customerId, vipType, now).find((m) => m.id === id)!
}
