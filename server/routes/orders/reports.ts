import {
  assessRecord,
  ASSESS_STATE,
  findInspection,
  findInspectionByOrder,
  finishInspection,
  InspectionError,
  setReportPdf,
} from '../../domain/inspections.js'
import { ok } from '../../http/envelope.js'
import { refuse } from '../../http/refusal.js'
import { id, object, T, text } from '../../http/schema.js'
import { reportContent } from '../../inspectionReports/content.js'
import { messagePageHtml, reportPageHtml } from '../../inspectionReports/page.js'
import { findCjkFont, renderReportPdf } from '../../inspectionReports/pdf.js'
import { createReportStore } from '../../inspectionReports/store.js'
import { orders } from '../../../contract/orders.js'
import type { Routes } from '../group.js'
import { route } from '../route.js'

// Inspection reports: the PDF made once an inspection is finished, its file, the report page,
// and the sandbox's inspector who finishes an inspection.

const verdict = T.Unsafe<0 | 1>({ type: 'integer', enum: [0, 1], default: 0 })

export default {
  main: async (app, ctx) => {
    const reports = createReportStore(ctx.config.dataDir)
    const font = () => findCjkFont({ path: ctx.config.fontPath, name: ctx.config.fontName })

    route(app, orders.createInspectionReport, { config: { actsFor: { order: 'query.orderId' } } }, async (request) => {
      const inspection = findInspectionByOrder(ctx.db, request.query.orderId) ?? refuse('检测订单不存在')
      if (inspection.state !== ASSESS_STATE.finished) refuse('检测尚未完成，暂不能生成报告')
      if (inspection.pdf_path && reports.has(inspection.pdf_path)) return ok(inspection.pdf_path, 'PDF生成成功')
      const pdf = await renderReportPdf(reportContent(ctx.db, inspection), font())
      const path = reports.save(pdf)
      ctx.tx(() => setReportPdf(ctx.db, inspection.id, path))
      return ok(path, 'PDF生成成功')
    })

    // the file's name is a random 128-bit text: its address is the right to read it. It is shown
    // in the browser and saved under the name the app's link gives (inspection report or contract).
    // (The app opens the path the report's creation answered, so it is no endpoint of its own.)
    app.get('/profile/report/:name', { config: { actsFor: 'anyone' } }, async (request, reply) => {
      const pdf = reports.read((request.params as { name: string }).name)
      if (!pdf)
        return reply.status(404).type('text/html; charset=utf-8').send(messagePageHtml('检测报告', '报告文件不存在'))
      return reply.type('application/pdf').header('content-disposition', 'inline').send(pdf)
    })

    route(
      app,
      orders.inspectionReport,
      { config: { actsFor: { order: 'query.orderId', inspection: 'query.id', optional: true }, page: '检测报告' } },
      async (request, reply) => {
        const q = request.query
        // the order number decides when both are given
        const inspection = q.orderId ? findInspectionByOrder(ctx.db, q.orderId) : findInspection(ctx.db, q.id)
        reply.type('text/html; charset=utf-8')
        if (!inspection) return reply.status(404).send(messagePageHtml('检测报告', '未找到该检测报告'))
        if (inspection.state !== ASSESS_STATE.finished)
          return reply.send(messagePageHtml('检测报告', '检测进行中，报告出具后可在此查看。'))
        return reply.send(reportPageHtml(reportContent(ctx.db, inspection)))
      },
    )

    // Sandbox: the inspector reports the result, as the inspection back office would.
    app.post(
      '/sandbox/inspections/finish',
      {
        config: { actsFor: 'sandbox' },
        schema: {
          body: object(
            {
              orderId: id,
              vin: T.String({ pattern: '^[A-HJ-NPR-Za-hj-npr-z0-9]{17}$' }),
              inspector: T.String({ minLength: 1, maxLength: 20, default: '张师傅' }),
              sg: verdict,
              hs: verdict,
              sy: verdict,
            },
            {
              conclusion: text(500),
              valuation: T.Number({ minimum: 0 }),
              // the checked items, when the inspector reports their own instead of the standard ones
              items: T.Array(object({ part: text(40, 1), item: text(100, 1), result: text(200, 1) }), { maxItems: 50 }),
            },
          ),
        },
      },
      async (request) => {
        const b = request.body
        try {
          const done = ctx.tx(() => finishInspection(ctx.db, b.orderId, b, ctx.now()))
          return ok(assessRecord(ctx.db, done), '检测已完成')
        } catch (err) {
          if (err instanceof InspectionError) refuse(err.message)
          throw err
        }
      },
    )
  },
} satisfies Routes
