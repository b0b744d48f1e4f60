import { randomBytes } from 'node:crypto'
import { newId } from '../db/ids.js'
import type { Db } from '../db/open.js'
import { selectPage } from '../db/paging.js'
import { dateTimeText } from '../domain/time.js'
import { findVinModel } from '../domain/vinModels.js'
import type { Paging } from '../http/schema.js'
import { OUTCOME_STATUS, REPORT_STATUS, REPORT_TYPE, type Outcome, type ReportType } from './kinds.js'

// The customers' vehicle-record reports: recorded "查询中" when bought, finished once their time
// has come (on the next read, so a test's clock decides when), and listed newest first.

export interface ReportRow {
  id: string
  customer_id: string
  order_id: string | null
  order_no: string | null
  type: ReportType
  vin: string
  amount: number
  status: number
  outcome: Outcome
  url_key: string
  image: string
  owner: string | null
  issue_date: string | null
  pay_type: number | null
  created_at: string
  finish_at: string
  finished_at: string | null
}

/** How a report of this kind for this VIN turns out: as the seeds fix it, else the kind's usual way. */
export function outcomeFor(db: Db, vin: string, type: ReportType): Outcome {
  const fixed = db.prepare('SELECT outcome FROM record_outcomes WHERE vin = ? AND type = ?').pluck().get(vin, type) as
    Outcome | undefined
  if (fixed) return fixed
  if (type === REPORT_TYPE.claims) return 'picture'
  if (type === REPORT_TYPE.battery) return findVinModel(db, vin)?.newEnergy === false ? 'nodata' : 'record'
  return 'web'
}

/** A report of this kind for this VIN the customer already holds (asked for, or finished with a result). */
export function heldReport(db: Db, customerId: string, type: ReportType, vin: string): ReportRow | undefined {
  return db
    .prepare(
      `SELECT * FROM vehicle_reports WHERE customer_id = ? AND type = ? AND vin = ? AND status IN (0, 1, 2) LIMIT 1`,
    )
    .get(customerId, type, vin) as ReportRow | undefined
}

export interface NewReport {
  customerId: string
  orderId: string | null
  orderNo?: string | null
  type: ReportType
  vin: string
  amount: number
  image?: string
  owner?: string | null
  issueDate?: string | null
  payType?: number | null
}

/** Records a bought report, "查询中" until `delayMs` from now; call it inside the paying transaction. */
export function recordReport(db: Db, r: NewReport, now: Date, delayMs: number): ReportRow {
  const id = newId(now.getTime())
  db.prepare(
    `INSERT INTO vehicle_reports (id, customer_id, order_id, order_no, type, vin, amount, status, outcome, url_key,
      image, owner, issue_date, pay_type, created_at, finish_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, 0, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    r.customerId,
    r.orderId,
    r.orderNo ?? null,
    r.type,
    r.vin,
    r.amount,
    outcomeFor(db, r.vin, r.type),
    randomBytes(16).toString('hex'),
    r.image ?? '',
    r.owner ?? null,
    r.issueDate ?? null,
    r.payType ?? null,
    dateTimeText(now),
    dateTimeText(new Date(now.getTime() + delayMs)),
  )
  return findReport(db, id)!
}

/**
 * Finishes every report whose time has come with the state its outcome gives; answers those
 * that came out "失败" (their orders are refunded by the caller, in the same transaction).
 */
export function finishDueReports(db: Db, now: Date): ReportRow[] {
  const at = dateTimeText(now)
  const finish = db.prepare(
    'UPDATE vehicle_reports SET status = ?, finished_at = ? WHERE status = 0 AND finish_at <= ? AND outcome = ?',
  )
  return db.transaction(() => {
    const failed = db
      .prepare("SELECT * FROM vehicle_reports WHERE status = 0 AND finish_at <= ? AND outcome = 'failed'")
      .all(at) as ReportRow[]
    for (const [outcome, status] of Object.entries(OUTCOME_STATUS)) finish.run(status, at, at, outcome)
    return failed.map((r) => ({ ...r, status: REPORT_STATUS.failed, finished_at: at }))
  })()
}

export function findReport(db: Db, id: string): ReportRow | undefined {
  return db.prepare('SELECT * FROM vehicle_reports WHERE id = ?').get(id) as ReportRow | undefined
}

/** A report by the random key of its address (the web page and the picture). */
export function reportByKey(db: Db, key: string): ReportRow | undefined {
  return db.prepare('SELECT * FROM vehicle_reports WHERE url_key = ?').get(key) as ReportRow | undefined
}

/** Where a finished report is read, or null (battery reports are read by id; the others without a result have none). */
export function reportUrl(row: ReportRow, origin: string, providerSite: string): string | null {
  if (row.status !== REPORT_STATUS.done) return null
  switch (row.outcome) {
    case 'web':
      return `${origin}/system/records/${row.url_key}`
    case 'provider':
      return `${providerSite}/report/${row.url_key}`
    case 'picture':
      return `${origin}/banma/${row.url_key}.svg`
    default:
      return null
  }
}

export interface HistoryQuery extends Paging {
  customerId: string
  type?: ReportType
  /** Part of a VIN, any letter case. */
  vin?: string
}

/** One page of a customer's reports, newest first. */
export function historyPage(db: Db, q: HistoryQuery): { rows: ReportRow[]; total: number } {
  const where = ['customer_id = ?']
  const params: unknown[] = [q.customerId]
  if (q.type !== undefined) {
    where.push('type = ?')
    params.push(q.type)
  }
  if (q.vin) {
    where.push('instr(vin, ?) > 0')
    params.push(q.vin.toUpperCase())
  }
  return selectPage<ReportRow>(
    db,
    {
      select: '*',
      from: `FROM vehicle_reports WHERE ${where.join(' AND ')}`,
      orderBy: 'created_at DESC, id DESC',
      params,
    },
    q,
  )
}

/** The first reply a report request got for an order: the VIN asked for, and whether the report was already held. */
export interface ReportAnswer {
  order_id: string
  vin: string
  held: 0 | 1
  msg: string
}

export function answerOf(db: Db, orderId: string): ReportAnswer | undefined {
  return db.prepare('SELECT order_id, vin, held, msg FROM report_answers WHERE order_id = ?').get(orderId) as
    ReportAnswer | undefined
}

/** Keeps a report request's reply for its order; call it in the transaction that gave it. */
export function recordAnswer(db: Db, a: Omit<ReportAnswer, 'held'> & { held: boolean }, now: Date): void {
  db.prepare('INSERT INTO report_answers (order_id, vin, held, msg, created_at) VALUES (?, ?, ?, ?, ?)').run(
    a.order_id,
    a.vin,
    a.held ? 1 : 0,
    a.msg,
    dateTimeText(now),
  )
}

/** Whether a paid report order was refunded (its report already held or failed, or never asked for). */
export function isRefunded(db: Db, orderId: string): boolean {
  return db.prepare('SELECT 1 FROM report_refunds WHERE order_id = ?').get(orderId) !== undefined
}

/** Marks a paid report order refunded; the caller moves the money in the same transaction. */
export function recordRefund(db: Db, orderId: string, amount: number, now: Date): void {
  db.prepare('INSERT INTO report_refunds (order_id, amount, created_at) VALUES (?, ?, ?)').run(
    orderId,
    amount,
    dateTimeText(now),
  )
}
