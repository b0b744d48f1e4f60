import type { FastifyReply } from 'fastify'
import { records } from '../../../contract/records.js'
import type { AppContext } from '../../context.js'
import { REPORT_STATUS, REPORT_TITLE, type Outcome } from '../../vehicleRecords/kinds.js'
import { noticeHtml, reportHtml, reportSvg, reportView } from '../../vehicleRecords/render.js'
import { findReport, reportByKey, type ReportRow } from '../../vehicleRecords/reports.js'
import { settleReports } from '../../vehicleRecords/settle.js'
import type { Routes } from '../group.js'
import { route } from '../route.js'

// Where bought reports are read: our own web page and the picture, each at an address whose
// random key is the right to read it (the history hands it only to the report's buyer), and
// the main backend's copy of reports on the provider's site, for the signed-in buyer only.

/** A report address's key: 32 hex digits. */
const KEY = /^[0-9a-f]{32}$/

/** The finished report at a key with that outcome, or undefined. */
function readable(ctx: AppContext, urlKey: string, outcome: Outcome): ReportRow | undefined {
  if (!KEY.test(urlKey)) return undefined
  settleReports(ctx.db, ctx.now(), ctx.config.reportRefundHours)
  const row = reportByKey(ctx.db, urlKey)
  return row && row.outcome === outcome && row.status === REPORT_STATUS.done ? row : undefined
}

const html = (reply: FastifyReply) =>
  reply.type('text/html; charset=utf-8').header('cache-control', 'private, no-store')
const missing = (reply: FastifyReply) => html(reply).status(404).send(noticeHtml('在线报告', '报告不存在或尚未生成'))

export default {
  main: async (app, ctx) => {
    app.get('/system/records/:key', { config: { actsFor: 'anyone' } }, async (request, reply) => {
      const row = readable(ctx, (request.params as { key: string }).key, 'web')
      if (!row) return missing(reply)
      return html(reply).send(reportHtml(reportView(ctx.db, row), '岚驰检车 · 车况数据服务'))
    })

    app.get('/banma/:name', { config: { actsFor: 'anyone' } }, async (request, reply) => {
      const name = (request.params as { name: string }).name
      const row = name.endsWith('.svg') ? readable(ctx, name.slice(0, -4), 'picture') : undefined
      if (!row) return missing(reply)
      return reply
        .type('image/svg+xml; charset=utf-8')
        .header('cache-control', 'private, max-age=3600')
        .send(reportSvg(reportView(ctx.db, row)))
    })

    // The report of the provider's site, served here for the app's web viewer.
    route(
      app,
      records.providerReport,
      { config: { actsFor: { report: 'query.id' }, page: '在线报告' } },
      async (request, reply) => {
        settleReports(ctx.db, ctx.now(), ctx.config.reportRefundHours)
        const row = findReport(ctx.db, request.query.id)
        if (!row || row.outcome !== 'provider' || row.status !== REPORT_STATUS.done) return missing(reply)
        return html(reply).send(reportHtml(reportView(ctx.db, row), `栗子出险 · ${REPORT_TITLE[row.type]}`))
      },
    )
  },
} satisfies Routes
