import type { Db } from '../db/open.js'
import { getOrder, type OrderRow } from '../domain/orders.js'
import { refundOrder, type Refunded } from '../domain/refunds.js'
import { dateTimeText } from '../domain/time.js'
import { ORDER_OF_REPORT } from './kinds.js'
import { finishDueReports, isRefunded, recordRefund } from './reports.js'

// What a paid report order ends in: its report, or its money back. Reports are finished once
// their time has come, and an order whose report came out "失败" is refunded with it; an order
// paid but never asked for (the phone lost the request and never sent it again) is refunded
// once `refundAfterHours` have passed since it was paid.

const REPORT_ORDER_TYPES = Object.values(ORDER_OF_REPORT)

/** Refunds a paid report order where its money came from, tells the customer, and marks it refunded. */
export function refundReportOrder(db: Db, order: OrderRow, reason: string, now: Date): Refunded {
  const refunded = refundOrder(db, order, reason, now)
  recordRefund(db, order.id, order.amount, now)
  return refunded
}

/** Finishes the reports due, refunding the failed ones, and refunds the paid orders never asked for in time. */
export function settleReports(db: Db, now: Date, refundAfterHours: number): void {
  db.transaction(() => {
    for (const report of finishDueReports(db, now)) {
      const order = report.order_id ? getOrder(db, report.order_id) : undefined
      if (order?.status === 'paid' && !isRefunded(db, order.id)) refundReportOrder(db, order, '报告查询失败', now)
    }
    const paidBefore = dateTimeText(new Date(now.getTime() - refundAfterHours * 3_600_000))
    const unasked = db
      .prepare(
        `SELECT * FROM orders o WHERE o.order_type IN (${REPORT_ORDER_TYPES.map(() => '?').join(', ')})
        AND o.status = 'paid' AND o.paid_at <= ?
        AND NOT EXISTS (SELECT 1 FROM vehicle_reports v WHERE v.order_id = o.id)
        AND NOT EXISTS (SELECT 1 FROM report_answers a WHERE a.order_id = o.id)
        AND NOT EXISTS (SELECT 1 FROM report_refunds r WHERE r.order_id = o.id)`,
      )
      .all(...REPORT_ORDER_TYPES, paidBefore) as OrderRow[]
    for (const order of unasked) refundReportOrder(db, order, `支付后${refundAfterHours}小时内未收到报告查询`, now)
  })()
}
