import type { Db } from '../db/open.js'
import { selectPage } from '../db/paging.js'
import { dateTimeText } from '../domain/time.js'
import type { Paging } from '../http/schema.js'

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
  const info = db
    .prepare('INSERT INTO app_notices (customer_id, title, content, created_at) VALUES (?, ?, ?, ?)')
    .run(customerId, title, content, dateTimeText(now))
  return Number(info.lastInsertRowid)
}

export interface NoticeQuery extends Paging {
  customerId: string
  status?: number
  /** Newest first unless asked otherwise. */
  ascending: boolean
  orderBy: 'id' | 'createTime'
}

/** One page of the customer's notices (deleted ones left out) and how many there are in all. */
export function listNotices(db: Db, q: NoticeQuery): { rows: NoticeRow[]; total: number } {
  // The column comes from a fixed choice, never from the request's text.
  const column = q.orderBy === 'createTime' ? 'created_at' : 'id'
  const direction = q.ascending ? 'ASC' : 'DESC'
  return selectPage<NoticeRow>(
    db,
    {
      select: 'id, customer_id AS uid, title, content, status, created_at AS createTime',
      from: 'FROM app_notices WHERE customer_id = ? AND deleted = 0 AND (? IS NULL OR status = ?)',
      orderBy: `${column} ${direction}, id ${direction}`,
      params: [q.customerId, q.status ?? null, q.status ?? null],
    },
    q,
  )
}

/** The customer a notice was sent to; undefined when there is no such notice. */
export function noticeOwner(db: Db, id: string): string | undefined {
  return db.prepare('SELECT customer_id FROM app_notices WHERE id = ?').pluck().get(id) as string | undefined
}

/** Marks a notice read or deletes it; false when there is no such notice (or it is gone). */
export function markNotice(db: Db, id: number, action: 'read' | 'delete'): boolean {
  const sql =
    action === 'read'
      ? 'UPDATE app_notices SET status = 1 WHERE id = ? AND deleted = 0'
      : 'UPDATE app_notices SET deleted = 1 WHERE id = ? AND deleted = 0'
  return db.prepare(sql).run(id).changes === 1
}
