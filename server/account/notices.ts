import type { Db } from '../db/open.js'
import { dateTimeText } from '../domain/time.js'

export interface NoticeRow {
  id: number
  uid: string
  title: string
  content: string
  status: number
  createTime: string
}

/** Sends the customer a notice for "我的消息"; `content` lines are separated by "；". */
export function addNotice(db: Db, customerId: string, title: string, content: string, now: Date): number {
  const info = db.prepare('INSERT INTO app_notices (customer_id, title, content, created_at) VALUES (?, ?, ?, ?)')
    .run(customerId, title, content, dateTimeText(now))
  return Number(info.lastInsertRowid)
}

export interface NoticeQuery {
  customerId: string
  status?: number
  pageNum: number
  pageSize: number
  /** Newest first unless asked otherwise. */
  ascending: boolean
  orderBy: 'id' | 'createTime'
}

/** One page of the customer's notices (deleted ones left out) and how many there are in all. */
export function listNotices(db: Db, q: NoticeQuery): { rows: NoticeRow[]; total: number } {
  const where = 'customer_id = ? AND deleted = 0 AND (? IS NULL OR status = ?)'
  const args = [q.customerId, q.status ?? null, q.status ?? null]
  // The column comes from a fixed choice, never from the request's text.
  const column = q.orderBy === 'createTime' ? 'created_at' : 'id'
  const direction = q.ascending ? 'ASC' : 'DESC'
  const rows = db.prepare(`SELECT id, customer_id AS uid, title, content, status, created_at AS createTime
    FROM app_notices WHERE ${where} ORDER BY ${column} ${direction}, id ${direction} LIMIT ? OFFSET ?`)
    .all(...args, q.pageSize, (q.pageNum - 1) * q.pageSize) as NoticeRow[]
  const total = (db.prepare(`SELECT COUNT(*) AS n FROM app_notices WHERE ${where}`).get(...args) as { n: number }).n
  return { rows, total }
}

/** Marks a notice read or deletes it; false when there is no such notice (or it is gone). */
export function markNotice(db: Db, id: number, action: 'read' | 'delete'): boolean {
  const sql = action === 'read' ? 'UPDATE app_notices SET status = 1 WHERE id = ? AND deleted = 0' : 'UPDATE app_notices SET deleted = 1 WHERE id = ? AND deleted = 0'
  return db.prepare(sql).run(id).changes === 1
}
