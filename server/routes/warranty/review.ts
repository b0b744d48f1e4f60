/*
 * Shows the latest warranty hand-ins as an HTML page and records the decision on each. Both
 * decisions first require materials that are still pending, then write inside a transaction;
 * approval also draws and stores a contract before it writes. One wrapper shapes the outcome of
 * either endpoint, so the same handler serves the page's forms and JSON callers. The outcome of a
 * form travels back to the page as the msg query parameter.
 */
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { AppContext } from '../../context.js'
import { esc, page } from '../../documents/html.js'
import {
  approveWarranty,
  findMaterials,
  findWarrantyOrder,
  rejectWarranty,
  specNamesOf,
  warrantyTerm,
  type MaterialsRow,
} from '../../domain/warranties.js'
import { ok } from '../../http/envelope.js'
import { Refusal, refuse } from '../../http/refusal.js'
import { id, object, text } from '../../http/schema.js'
import { contractContent, maskIdNumber, renderContractPdf } from '../../inspectionReports/contract.js'
import { findCjkFont } from '../../inspectionReports/pdf.js'
import { createReportStore } from '../../inspectionReports/store.js'
import type { Routes } from '../group.js'

// The service's review of warranty materials, as a sandbox: a page listing the hand-ins with
// "通过" and "驳回", and the two endpoints behind it (JSON or the page's forms). Approval makes
// the warranty contract PDF; the order then reads "已完成" with its contract, a rejection "审核失败".

export const REVIEW_PAGE = '/sandbox/review/warranty'

/**
 * A row of the joined query in main: the materials' columns plus the title of their order. A
 * column the page needs from the order has to be added to both.
 */
interface Listed extends MaterialsRow {
  title: string
}

/**
 * The `form + form button` rule greys the second form's button, so the reject form has to directly
 * follow the approve form in the markup.
 */
const REVIEW_STYLE = `<style>
  table { margin-bottom: 22px; }
  button { padding: 6px 18px; border: 0; border-radius: 16px; background: #FF8000; color: #fff; font-size: 14px; }
  form + form button { background: #999; }
  input[name=reason] { width: 9em; margin: 0 6px; padding: 5px 8px; border: 1px solid #ddd; border-radius: 4px; font-size: 14px; }
  .note { padding: 8px 12px; border-radius: 6px; background: #FFF4E5; color: #8A5A1E; }
</style>`

const STATE: Record<string, string> = { pending: '待审核', approved: '已通过', rejected: '已驳回' }

/** A picture link, only for web addresses (a customer's text never becomes a script link). */
const picture = (address: string) =>
  /^https?:\/\//i.test(address)
    ? `<a href="${esc(address)}" target="_blank"><img src="${esc(address)}" alt="" style="width:72px;height:48px;object-fit:cover;border-radius:4px"></a>`
    : ''

/**
 * Builds the markup by joining strings, so every stored or passed text has to go through esc
 * before it lands in a cell or attribute.
 */
function reviewPage(rows: Listed[], message: string): string {
  const cards = rows
    .map((m) => {
      const photos = [m.xsz_img, m.sfz]
        .flatMap((pair) => (pair ?? '').split(','))
        .map(picture)
        .join(' ')
      // Pending materials get the two forms, decided ones with a contract get its link, and the
      // rest show the review note, which holds the reason of a rejection.
      const actions =
        m.review === 'pending'
          ? `<form method="post" action="${REVIEW_PAGE}/approve" style="display:inline"><input type="hidden" name="orderId" value="${esc(m.order_id)}"><button>通过</button></form>
         <form method="post" action="${REVIEW_PAGE}/reject" style="display:inline"><input type="hidden" name="orderId" value="${esc(m.order_id)}">
           <input name="reason" placeholder="驳回原因" maxlength="60"><button>驳回</button></form>`
          : m.contract_path
            ? `<a href="/${esc(m.contract_path)}" target="_blank">查看合同</a>`
            : esc(m.review_note ?? '')
      return `<table data-order="${esc(m.order_id)}">
      <tr><th>订单号</th><td>${esc(m.order_id)}</td></tr>
      <tr><th>产品</th><td>${esc(m.title)}</td></tr>
      <tr><th>购买人</th><td>${esc(m.name)}\u3000${esc(maskIdNumber(m.id_card_num))}\u3000${esc(m.tel)}</td></tr>
      <tr><th>车辆</th><td>${esc(m.cjh)}（检测报告 ${esc(m.attstr3)}）</td></tr>
      <tr><th>照片</th><td>${photos}</td></tr>
      <tr><th>状态</th><td class="state">${esc(STATE[m.review ?? ''] ?? '')}\u3000${esc(m.submitted_at)}</td></tr>
      <tr><th>审核</th><td>${actions}</td></tr>
    </table>`
    })
    .join('')
  const notice = message ? `<p class="note" role="status">${esc(message)}</p>` : ''
  return page('质保资料审核（沙箱）', REVIEW_STYLE + notice + (cards || '<p class="notice">暂无提交的质保资料</p>'))
}

/** The page's forms come back to the page with the outcome; JSON callers get the envelope. */
const fromForm = (req: FastifyRequest) =>
  String(req.headers['content-type'] ?? '').startsWith('application/x-www-form-urlencoded')

/**
 * Runs a decision and answers in the caller's form. Status 303 makes the browser fetch the page
 * with GET, so reloading it does not send the decision again.
 */
async function answer(req: FastifyRequest, reply: FastifyReply, run: () => Promise<{ data: unknown; msg: string }>) {
  try {
    const { data, msg } = await run()
    return fromForm(req) ? reply.redirect(`${REVIEW_PAGE}?msg=${encodeURIComponent(msg)}`, 303) : ok(data, msg)
  } catch (err) {
    // Only a refusal to a form becomes a message on the page. A refusal to a JSON caller and any
    // unexpected error go on to the server's own error handling.
    if (err instanceof Refusal && fromForm(req))
      return reply.redirect(`${REVIEW_PAGE}?msg=${encodeURIComponent(err.message)}`, 303)
    throw err
  }
}

/**
 * The shared precondition of both decisions. An order without materials is refused as well, since
 * undefined is not 'pending'.
 */
function pendingReview(ctx: AppContext, orderId: string) {
  const order = findWarrantyOrder(ctx.db, orderId) ?? refuse('订单不存在')
  const m = findMaterials(ctx.db, order.id)
  if (m?.review !== 'pending') refuse('该订单没有待审核的资料')
  return { order, materials: m }
}

export default {
  main: async (app, ctx) => {
    const contracts = createReportStore(ctx.config.dataDir)
    const font = () => findCjkFont({ path: ctx.config.fontPath, name: ctx.config.fontName })
    // The comparison with 'pending' yields 1 or 0 in SQLite, so descending order puts the waiting
    // hand-ins first, then the newest. Materials without a review state are left out.
    const listed = ctx.db.prepare(`SELECT m.*, o.title FROM warranty_materials m JOIN orders o ON o.id = m.order_id
      WHERE m.review IS NOT NULL ORDER BY m.review = 'pending' DESC, m.submitted_at DESC, m.id DESC LIMIT 50`)

    app.get(
      REVIEW_PAGE,
      { config: { actsFor: 'sandbox' }, schema: { querystring: object({}, { msg: text(100) }) } },
      async (req, reply) =>
        reply.type('text/html; charset=utf-8').send(reviewPage(listed.all() as Listed[], req.query.msg ?? '')),
    )

    app.post(
      `${REVIEW_PAGE}/approve`,
      { config: { actsFor: 'sandbox' }, schema: { body: object({ orderId: id }) } },
      async (req, reply) =>
        answer(req, reply, async () => {
          // Checking before the drawing spares the work for an order already decided. The drawing
          // is awaited, so it stays outside the transaction, and the path is recorded only once
          // the file is saved.
          const { order, materials } = pendingReview(ctx, req.body.orderId)
          const term = warrantyTerm(specNamesOf(ctx.db, order) ?? '', ctx.now())
          const path = contracts.save(await renderContractPdf(contractContent(ctx.db, order, materials, term), font()))
          // another review may have decided meanwhile, while the contract was being drawn
          if (!ctx.tx(() => approveWarranty(ctx.db, order.id, path, term, ctx.now()))) refuse('该订单没有待审核的资料')
          return { data: { orderId: order.id, contract: path, ...term }, msg: '审核通过，合同已生成' }
        }),
    )

    app.post(
      `${REVIEW_PAGE}/reject`,
      { config: { actsFor: 'sandbox' }, schema: { body: object({ orderId: id }, { reason: text(60) }) } },
      async (req, reply) =>
        answer(req, reply, async () => {
          // Nothing is awaited between this check and the write, so no other request of this
          // process can decide the order in between.
          const { order } = pendingReview(ctx, req.body.orderId)
          // `||` and not `??`, because the page's form sends an empty reason when the field is
          // left blank, and that should get the default text too.
          const reason = req.body.reason?.trim() || '资料不清晰或与车辆不符'
          ctx.tx(() => rejectWarranty(ctx.db, order.id, reason, ctx.now()))
          return { data: { orderId: order.id, reason }, msg: '已驳回' }
        }),
    )
  },
} satisfies Routes
