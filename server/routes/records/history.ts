/*
 * Answers two reads of stored vehicle reports: the paged history list, and the battery record
 * behind one finished report. Both handlers settle due reports with the current time before they
 * query, so a report that came due since the last timer round already shows its new status. The
 * settling has to stay ahead of the lookup, or the reply would carry the old state.
 */
import { records, type HistoryRow } from '../../../contract/records.js'
import { findVinModel } from '../../domain/vinModels.js'
import { fail, mgmtOk, ok } from '../../http/envelope.js'
import { originOf } from '../../http/origin.js'
import { batteryRecord } from '../../vehicleRecords/content.js'
import { REPORT_STATUS, REPORT_TYPE } from '../../vehicleRecords/kinds.js'
import { findReport, historyPage, reportUrl, type ReportRow } from '../../vehicleRecords/reports.js'
import { settleReports } from '../../vehicleRecords/settle.js'
import type { Routes } from '../group.js'
import { route } from '../route.js'

// The report history, newest first, and the battery report record the battery viewer reads.

/** A row of the history as the app reads it. */
function historyRow(row: ReportRow, origin: string, providerSite: string): HistoryRow {
  // A report without an order gets empty strings for both order fields. The address is built for
  // each request, because it depends on the origin passed in.
  return {
    id: row.id,
    orderId: row.order_id ?? '',
    orderNo: row.order_no ?? '',
    status: row.status,
    type: row.type,
    vin: row.vin,
    createTime: row.created_at,
    amount: row.amount,
    reportUrl: reportUrl(row, origin, providerSite),
  }
}

export default {
  main: async (app, ctx) => {
    route(app, records.getReportHistory, { config: { actsFor: { customer: 'query.userId' } } }, async (request) => {
      const q = request.query
      settleReports(ctx.db, ctx.now(), ctx.config.reportRefundHours)
      const { rows, total } = historyPage(ctx.db, {
        customerId: q.userId,
        type: q.type,
        vin: q.vin?.trim(),
        pageNum: q.pageNum,
        pageSize: q.pageSize,
      })
      const origin = originOf(request)
      return ok({ rows: rows.map((r) => historyRow(r, origin, ctx.config.providerReportSite)), total })
    })
  },

  management: async (app, ctx) => {
    route(app, records.getBatteryReport, { config: { actsFor: { report: 'query.id' } } }, async (request) => {
      settleReports(ctx.db, ctx.now(), ctx.config.reportRefundHours)
      const report = findReport(ctx.db, request.query.id)
      // Another kind of report gets the same reply as a missing one, so its id never reaches
      // batteryRecord.
      if (!report || report.type !== REPORT_TYPE.battery) return fail('报告不存在')
      if (report.status === REPORT_STATUS.pending) return fail('报告查询中，请稍后再看')
      // Pending was answered above, so this stops every remaining state except done, a failed
      // report included.
      if (report.status !== REPORT_STATUS.done) return fail('该报告暂无数据')
      return mgmtOk(
        batteryRecord(report.vin, findVinModel(ctx.db, report.vin), report.finished_at ?? report.created_at),
      )
    })
  },
} satisfies Routes
