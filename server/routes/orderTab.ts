/*
 * Serves the inspection orders of a customer: the list, the progress, the assessment record, the
 * agreement's name and ID number, and the report as a PDF or a web page. Most handlers look up an
 * inspection by its own id or by its order, refuse when there is none, and leave the shaping of
 * the data to the domain and report functions. A report needs a finished inspection, which the
 * sandbox route at the end can bring about. PDF files live in one report store, and the inspection
 * row keeps the path.
 */
import type { RouteModule } from '../context.js'
import { findCustomer } from '../domain/customers.js'
import {
  assessRecord, findInspection, findInspectionByOrder, finishInspection, InspectionError, listInspectionOrders,
  orderDetailRecord, progressEntries, setAgreementCustomer, setReportPdf, visibleCustomers, ASSESS_STATE,
} from '../domain/inspections.js'
import { getOrder, ORDER_TYPE } from '../domain/orders.js'
import { mgmtOk, mgmtRows, ok } from '../http/envelope.js'
import { refuse } from '../http/refusal.js'
import { id, int, object, text } from '../http/schema.js'
import { idNumberCheckDigit } from '../sandbox/recognition/checkDigits.js'
import { reportContent } from '../reports/content.js'
import { messagePageHtml, reportPageHtml } from '../reports/page.js'
import { findCjkFont, renderReportPdf } from '../reports/pdf.js'
import { createReportStore } from '../reports/store.js'

/** The customer's inspection and valuation orders, their progress, reports and contract data. */
const orderTabRoutes: RouteModule = async (app, ctx) => {
  // One store for all the routes below: createReport saves into it, and the profile route reads
  // from it by file name.
  const reports = createReportStore(ctx.config.dataDir)

  app.get('/prod-api/testing/orderApi/assessOrderDetails', {
    schema: {
      querystring: object({
        // isGuide is sent as the app holds it (empty when the record has none); the role is read from the database
        userId: id, orderType: int(), isGuide: text(10), searchValue: text(40),
        pageNum: { ...int(1), default: 1 }, pageSize: { ...int(1, 100), default: 10 },
      }, ['userId']),
    },
  }, async (request) => {
    const q = request.query as { userId: string; orderType?: number; searchValue?: string; pageNum: number; pageSize: number }
    // Orders of other kinds are not listed here, so asking for one gives an empty page. This comes
    // before the customer check, so an unknown customer gets the empty page too.
    if (q.orderType !== undefined && q.orderType !== ORDER_TYPE.inspection) return mgmtRows([], 0)
    if (!findCustomer(ctx.db, q.userId)) refuse('用户不存在')
    // the account's role comes from its own record, never from what the request claims
    const { rows, total } = listInspectionOrders(ctx.db, {
      customerIds: visibleCustomers(ctx.db, q.userId), vin: q.searchValue, pageNum: q.pageNum, pageSize: q.pageSize,
    })
    return mgmtRows(rows, total)
  })

  app.get('/api/getAssessDetailsByOrder', { schema: { querystring: object({ orderId: id }, ['orderId']) } }, async (request) => {
    const order = getOrder(ctx.db, (request.query as { orderId: string }).orderId) ?? refuse('订单不存在')
    const inspection = findInspectionByOrder(ctx.db, order.id)
    // Without an inspection the progress is built from the order itself, newest entry first. If
    // paid_at is empty, the payment entry is falsy and filter drops it, which leaves the submitted
    // entry alone.
    const list = inspection
      ? progressEntries(ctx.db, inspection.id)
      : [order.paid_at && { name: '支付成功', createTime: order.paid_at }, { name: '订单已提交', createTime: order.created_at }].filter(Boolean)
    return ok({ order: orderDetailRecord(ctx.db, order), list })
  })

  app.post('/prod-api/testing/testingApi/getAssessById', { schema: { querystring: object({ id }, ['id']) } }, async (request) => {
    const inspection = findInspection(ctx.db, (request.query as { id: string }).id) ?? refuse('检测记录不存在')
    return mgmtOk(assessRecord(ctx.db, inspection))
  })

  app.post('/prod-api/testing/orderApi/updateIdCardAndName', {
    schema: { querystring: object({ assessId: id, idName: text(60), idCard: text(30) }, ['assessId']) },
  }, async (request) => {
    const q = request.query as { assessId: string; idName?: string; idCard?: string }
    const idName = (q.idName ?? '').trim()
    // Upper case comes before the check so that an ID number typed with a final x matches the
    // check digit X, and so that it is stored in one form.
    const idCard = (q.idCard ?? '').trim().toUpperCase()
    if (!idName) refuse('请输入客户姓名')
    if (!idCard) refuse('请输入身份证号')
    if (!isIdNumber(idCard)) refuse('身份证号格式不正确')
    const inspection = findInspection(ctx.db, q.assessId) ?? refuse('检测记录不存在')
    // All input has been checked by now, so a refusal happens before the transaction opens.
    ctx.tx(() => setAgreementCustomer(ctx.db, inspection.id, idName, idCard, ctx.now()))
    return mgmtOk(null, '添加成功')
  })

  app.post('/api/createReport', { schema: { querystring: object({ orderId: id }, ['orderId']) } }, async (request) => {
    const orderId = (request.query as { orderId: string }).orderId
    const inspection = findInspectionByOrder(ctx.db, orderId) ?? refuse('检测订单不存在')
    if (inspection.state !== ASSESS_STATE.finished) refuse('检测尚未完成，暂不能生成报告')
    // A second request reuses the PDF when the row names one and the store still holds it. If the
    // file has gone, the report is rendered again and the new path replaces the old one.
    if (inspection.pdf_path && reports.has(inspection.pdf_path)) return ok(inspection.pdf_path, 'PDF生成成功')
    // Rendering is awaited outside the transaction, which then covers just the short update of the
    // path.
    const pdf = await renderReportPdf(reportContent(ctx.db, inspection), findCjkFont())
    // The file is saved before its path is recorded. In the other order, a failed save would leave
    // the row pointing to a report that does not exist.
    const path = reports.save(pdf)
    ctx.tx(() => setReportPdf(ctx.db, inspection.id, path))
    return ok(path, 'PDF生成成功')
  })

  app.get('/profile/report/:name', async (request, reply) => {
    const pdf = reports.read((request.params as { name: string }).name)
    // The address is opened as a page, so a missing file is answered with a readable HTML notice,
    // not a JSON envelope.
    if (!pdf) return reply.status(404).type('text/html; charset=utf-8').send(messagePageHtml('检测报告', '报告文件不存在'))
    return reply.type('application/pdf').header('content-disposition', 'inline; filename="report.pdf"').send(pdf)
  })

  app.get('/system/assess/report', { schema: { querystring: object({ orderId: id, id }) } }, async (request, reply) => {
    const q = request.query as { orderId?: string; id?: string }
    // the order number decides when both are given
    const inspection = q.orderId ? findInspectionByOrder(ctx.db, q.orderId) : findInspection(ctx.db, q.id)
    // Set before the branches because all three answers, not found, in progress and the report,
    // are HTML.
    reply.type('text/html; charset=utf-8')
    if (!inspection) return reply.status(404).send(messagePageHtml('检测报告', '未找到该检测报告'))
    // An unfinished inspection is found but has no report yet, so the notice keeps status 200,
    // unlike the 404 above.
    if (inspection.state !== ASSESS_STATE.finished) return messagePageHtml('检测报告', '检测进行中，报告出具后可在此查看。')
    return reportPageHtml(reportContent(ctx.db, inspection))
  })

  // Sandbox: the inspector reports the result, as the inspection back office would.
  const verdict = { type: 'integer', enum: [0, 1], default: 0 }
  // The VIN needs exactly 17 characters and may not contain I, O or Q in either case. The three
  // verdicts default to 0, so a body with just orderId and vin is accepted.
  app.post('/sandbox/inspections/finish', {
    schema: {
      body: object({
        orderId: id, vin: { type: 'string', pattern: '^[A-HJ-NPR-Za-hj-npr-z0-9]{17}$' }, inspector: { ...text(20, 1), default: '张师傅' },
        sg: verdict, hs: verdict, sy: verdict, conclusion: text(500), valuation: { type: 'number', minimum: 0 },
        // the checked items, when the inspector reports their own instead of the standard ones
        items: { type: 'array', maxItems: 50, items: object({ part: text(40, 1), item: text(100, 1), result: text(200, 1) }, ['part', 'item', 'result']) },
      }, ['orderId', 'vin']),
    },
  }, async (request) => {
    const b = request.body as any
    try {
      const done = ctx.tx(() => finishInspection(ctx.db, b.orderId, b, ctx.now()))
      return ok(assessRecord(ctx.db, done), '检测已完成')
    } catch (err) {
      // An InspectionError carries a message meant for the caller and becomes a refusal. Anything
      // else is thrown on unchanged, so an unexpected failure is not passed off as a business
      // answer.
      if (err instanceof InspectionError) refuse(err.message)
      throw err
    }
  })
}

/** An 18-character resident ID number with a valid check digit, or an old 15-digit one. */
function isIdNumber(s: string): boolean {
  return /^\d{15}$/.test(s) || idNumberCheckDigit(s) === s[17]
}

export default orderTabRoutes
