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
  return db.prepare(`SELECT id, customer_id AS customerId, vip_type AS vipType, vip_level AS vipLevel,
      entrance_time AS entranceTime, end_time AS endTime
    FROM customer_vips WHERE customer_id = ? AND vip_type = ? AND end_time > ?
    ORDER BY end_time DESC, id DESC`).all(customerId, vipType, dateTimeText(now)) as Membership[]
}

/**
 * Grants (or extends by) a year of membership; call it inside the transaction that records the
 * payment. A yearly VIP also raises the customer record's `vipLevel` and end date.
 */
export function grantMembership(db: Db, customerId: string, vipType: number, now: Date, level = 1): Membership {
  const running = activeMemberships(db, customerId, vipType, now)[0]
  const start = running ? new Date(running.endTime.replace(' ', 'T')) : now
  const end = new Date(start)
  end.setFullYear(end.getFullYear() + 1)
  const info = db.prepare(`INSERT INTO customer_vips (customer_id, vip_type, vip_level, entrance_time, end_time) VALUES (?, ?, ?, ?, ?)`)
    .run(customerId, vipType, level, running?.entranceTime ?? dateTimeText(now), dateTimeText(end))
  if (vipType === VIP_YEARLY) {
    db.prepare('UPDATE customers SET vip_level = MAX(vip_level, ?), vip_until = ? WHERE customer_id = ?').run(level, dateTimeText(end), customerId)
  }
  return activeMemberships(db, customerId, vipType, now).find((m) => m.id === Number(info.lastInsertRowid))!
}
