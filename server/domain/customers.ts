import type { CustomerRecord } from '../../contract/account.js'
import type { Db } from '../db/open.js'
import { newId } from '../db/ids.js'
import { dateTimeText } from './time.js'

export interface CustomerRow {
  customer_id: string
  user_id: string
  tel: string
  nickname: string
  real_name: string
  headimgurl: string
  balance: number
  vip_level: number
  vip_until: string | null
  is_guide: number
  guide_id: number
  bid: string | null
  self_count: number
  acount: number
  status: number
  stopped: number
  extra: string
  created_at: string
}

export function findCustomer(db: Db, customerId: unknown): CustomerRow | undefined {
  if (customerId === undefined || customerId === null || customerId === '') return undefined
  return db.prepare('SELECT * FROM customers WHERE customer_id = ?').get(String(customerId)) as CustomerRow | undefined
}

export function findCustomerByTel(db: Db, tel: string): CustomerRow | undefined {
  return db.prepare('SELECT * FROM customers WHERE tel = ?').get(tel) as CustomerRow | undefined
}

/** Roles (`is_guide`): 0 an ordinary customer, 2 a business's staff member; the others are businesses. */
export const STAFF_ROLE = 2
export const isBusiness = (row: Pick<CustomerRow, 'is_guide'>) => row.is_guide !== 0 && row.is_guide !== STAFF_ROLE

/**
 * Whether the signed-in customer may act for a customer: themself; with `staff`, a business for
 * one of its staff (the routes that manage staff and read their orders say so); with `superior`,
 * a staff member for its superior (reading the superior's profile, which the personal-information
 * page needs).
 */
export function mayActFor(
  db: Db,
  signedIn: string,
  customerId: string,
  { superior = false, staff = false } = {},
): boolean {
  if (signedIn === customerId) return true
  if (!superior && !staff) return false
  const me = findCustomer(db, signedIn)
  if (!me) return false
  if (superior && me.is_guide === STAFF_ROLE && me.bid === customerId) return true
  return staff && isBusiness(me) && findCustomer(db, customerId)?.bid === signedIn
}

/** Registers a number the backend does not know yet. */
export function registerCustomer(
  db: Db,
  tel: string,
  now: Date,
  fields: Partial<Pick<CustomerRow, 'nickname' | 'headimgurl'>> = {},
): CustomerRow {
  const customerId = newId(now.getTime())
  db.prepare(
    `INSERT INTO customers (customer_id, user_id, tel, nickname, headimgurl, created_at)
    VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(customerId, newId(now.getTime()), tel, fields.nickname ?? '', fields.headimgurl ?? '', dateTimeText(now))
  return findCustomer(db, customerId)!
}

/** Replaces the members kept in `extra` that the patch names. */
export function updateExtra(db: Db, customerId: string, patch: Record<string, unknown>): void {
  const row = findCustomer(db, customerId)
  if (!row) return
  const extra = { ...JSON.parse(row.extra || '{}'), ...patch }
  db.prepare('UPDATE customers SET extra = ? WHERE customer_id = ?').run(JSON.stringify(extra), customerId)
}

/** The customer record as the backend hands it to the app (never with a password). */
export function customerRecord(row: CustomerRow): CustomerRecord {
  // the members kept as they were given (the verification's, a staff member's business data)
  const extra = JSON.parse(row.extra || '{}') as Partial<CustomerRecord>
  return {
    ...extra,
    customerId: row.customer_id,
    userId: row.user_id,
    tel: row.tel,
    nickname: row.nickname,
    realName: row.real_name,
    headimgurl: row.headimgurl,
    balance: row.balance,
    vipLevel: row.vip_level,
    vipEndTime: row.vip_until,
    isGuide: row.is_guide,
    guideId: row.guide_id,
    bid: row.bid,
    selfCount: row.self_count,
    acount: row.acount,
    status: row.status,
    createTime: row.created_at,
  }
}
