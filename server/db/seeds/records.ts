import { DEFAULT_REPORT_REFUND_HOURS } from '../../config.js'
import { newId } from '../ids.js'
import { createOrder, markOrderPaid, ORDER_TYPE, OrderPaidListeners } from '../../domain/orders.js'
import { dateTimeText } from '../../domain/time.js'
import { REPORT_TYPE, type Outcome, type ReportType } from '../../vehicleRecords/kinds.js'
import { DONE } from '../../vehicleRecords/purchase.js'
import { recordAnswer, recordReport } from '../../vehicleRecords/reports.js'
import { settleReports } from '../../vehicleRecords/settle.js'
import type { Seed } from '../migrate.js'
import { DEMO_CUSTOMER_ID } from './core.js'
import { VINS } from './vinModels.js'

// The report prices, how the reports of some VINs turn out (the others go their kind's usual
// way: maintenance a web page, claims a picture, battery the record, or no data for a car
// without a traction battery), and the demo customer's bought reports, one of each kind and
// state, paid by WeChat Pay; the one that came out "失败" was refunded through WeChat, and the
// customer has read the notice that said so.

/** Yuan per query: `wb300`/`que1` maintenance, `zebraVip`/`zebra` claims, `batteryVip`/`battery` battery. */
export const REPORT_PRICES = { wb300: 10, que1: 17, zebraVip: 29, zebra: 39, batteryVip: 39, battery: 49 } as const

export const RECORD_OUTCOMES: readonly [vin: string, type: ReportType, outcome: Outcome][] = [
  [VINS.tanyue, REPORT_TYPE.maintenance, 'provider'],
  [VINS.accord, REPORT_TYPE.maintenance, 'picture'],
  [VINS.roma, REPORT_TYPE.maintenance, 'nodata'],
  [VINS.modelY, REPORT_TYPE.maintenance, 'nodata'],
  [VINS.es6, REPORT_TYPE.maintenance, 'failed'],
  [VINS.lavida, REPORT_TYPE.claims, 'web'],
  [VINS.tanyue, REPORT_TYPE.claims, 'provider'],
  [VINS.h6, REPORT_TYPE.claims, 'provider'],
  [VINS.roma, REPORT_TYPE.claims, 'nodata'],
  [VINS.touareg, REPORT_TYPE.claims, 'failed'],
  [VINS.modelY, REPORT_TYPE.battery, 'failed'],
]

/** The demo customer's reports: VIN, kind, price paid, bought at; the outcome follows the table above. */
const BOUGHT: readonly [vin: string, type: ReportType, amount: number, at: string][] = [
  [VINS.lavida, REPORT_TYPE.maintenance, 17, '2026-08-02 10:12:30'],
  [VINS.accord, REPORT_TYPE.maintenance, 69, '2026-08-20 15:40:05'],
  [VINS.eClass, REPORT_TYPE.claims, 39, '2026-07-11 09:05:44'],
  [VINS.roma, REPORT_TYPE.claims, 39, '2026-08-28 19:22:10'],
  [VINS.h6, REPORT_TYPE.claims, 39, '2026-09-01 11:30:00'],
  [VINS.seal, REPORT_TYPE.battery, 49, '2026-09-05 14:18:36'],
  [VINS.modelY, REPORT_TYPE.battery, 49, '2026-09-10 16:02:51'],
]

const ORDER_OF = { 1: ORDER_TYPE.maintenanceReport, 2: ORDER_TYPE.claimReport, 4: ORDER_TYPE.batteryReport } as const
const TITLE_OF = { 1: '维保记录查询', 2: '出险记录查询', 4: '新能源电池报告查询' } as const

const at = (text: string) => new Date(text.replace(' ', 'T'))
const DELAY = 60_000

export default {
  name: 'records',
  run(db) {
    const setting = db.prepare('INSERT OR IGNORE INTO catalogue_settings (key, value) VALUES (?, ?)')
    for (const [key, value] of Object.entries(REPORT_PRICES)) setting.run(key, String(value))
    const outcome = db.prepare('INSERT INTO record_outcomes (vin, type, outcome) VALUES (?, ?, ?)')
    for (const row of RECORD_OUTCOMES) outcome.run(...row)

    // each finished a minute after it was bought (a failed one refunded then)
    const finished = (when: Date) => settleReports(db, new Date(when.getTime() + DELAY), DEFAULT_REPORT_REFUND_HOURS)
    const payment = db.prepare(
      `INSERT INTO cashier_payments (id, order_id, kind, amount, subject, status, created_ms, settled_ms)
      VALUES (?, ?, 'order', ?, ?, 'paid', ?, ?)`,
    )
    const channel = db.prepare(
      "INSERT INTO order_payments (payment_id, order_id, channel, created_at) VALUES (?, ?, 'wxpay', ?)",
    )
    // a comprehensive report from the inspection side: no order of the app, a number of its own
    const first = at('2026-05-12 10:00:00')
    recordReport(
      db,
      {
        customerId: DEMO_CUSTOMER_ID,
        orderId: null,
        orderNo: 'ZHCK202605120001',
        type: REPORT_TYPE.comprehensive,
        vin: VINS.camry,
        amount: 88,
      },
      first,
      DELAY,
    )
    finished(first)
    const paid = new OrderPaidListeners()
    for (const [vin, type, amount, when] of [...BOUGHT].sort((a, b) => a[3].localeCompare(b[3]))) {
      const kind = type as keyof typeof ORDER_OF
      const order = createOrder(
        db,
        { customerId: DEMO_CUSTOMER_ID, orderType: ORDER_OF[kind], title: TITLE_OF[kind], amount },
        at(when),
      )
      const paymentId = newId(at(when).getTime())
      payment.run(paymentId, order.id, amount, order.title, at(when).getTime(), at(when).getTime())
      channel.run(paymentId, order.id, dateTimeText(at(when)))
      markOrderPaid(db, order.id, 'wxpay', at(when), paid)
      recordReport(
        db,
        { customerId: DEMO_CUSTOMER_ID, orderId: order.id, type, vin, amount, payType: 0 },
        at(when),
        DELAY,
      )
      recordAnswer(db, { order_id: order.id, vin, held: false, msg: DONE }, at(when))
      finished(at(when))
    }
    db.prepare("UPDATE app_notices SET status = 1 WHERE customer_id = ? AND title = '退款通知'").run(DEMO_CUSTOMER_ID)
  },
} satisfies Seed
