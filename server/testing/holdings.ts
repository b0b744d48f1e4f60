import { addNotice } from '../domain/notices.js'
import { createOrder, markOrderPaid, ORDER_TYPE } from '../domain/orders.js'
import { VINS } from '../db/seeds/vinModels.js'
import type { OwnerKind } from '../http/ownership.js'
import { recordReport } from '../vehicleRecords/reports.js'
import type { TestServer } from './harness.js'

/**
 * One of each thing a customer route names, held by `customerId`: a paid inspection order (so
 * also its inspection), a battery report and a notice. The route walks put these ids into requests.
 */
export function holdings(s: TestServer, customerId: string): Record<OwnerKind, string> {
  const { db, now, tx, orderPaid } = s.app.ctx
  const order = createOrder(
    db,
    { customerId, orderType: ORDER_TYPE.inspection, amount: 369, details: { asstype: 1 } },
    now(),
  )
  tx(() => markOrderPaid(db, order.id, 'wallet', now(), orderPaid))
  const inspection = db.prepare('SELECT id FROM inspections WHERE order_id = ?').pluck().get(order.id) as string
  const report = recordReport(db, { customerId, orderId: null, type: 4, vin: VINS.seal, amount: 49 }, now(), 0)
  const notice = String(addNotice(db, customerId, '测试消息', '内容', now()))
  return { customer: customerId, order: order.id, inspection, report: report.id, notice }
}
