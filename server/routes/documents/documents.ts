/*
 * Renders the agreements and the warranty contract as HTML for the web view. The agreements come
 * from a table, one public route for each row. The contract passes a chain of checks, from token
 * to order number, order kind and payment, and each failure returns a notice page at once. Only
 * then are the order, the customer and the materials merged into the table of facts, followed by
 * the fixed terms.
 */
import type { FastifyReply } from 'fastify'
import { documents } from '../../../contract/documents.js'
import type { Endpoint } from '../../../contract/endpoint.js'
import { facts, noticePage, page, sections, type Section } from '../../documents/html.js'
import * as texts from '../../documents/texts.js'
import { findCustomer } from '../../domain/customers.js'
import { getOrder, orderDetails } from '../../domain/orders.js'
import { findMaterials } from '../../domain/warranties.js'
import { acceptsDayToken } from '../../http/appToken.js'
import { contractModel } from '../../inspectionReports/contract.js'
import type { Routes } from '../group.js'
import { route } from '../route.js'

// The agreement pages the app opens in its web view, and the warranty contract of one order.

const html = (reply: FastifyReply, body: string, status = 200) =>
  reply.status(status).type('text/html; charset=utf-8').header('cache-control', 'no-store').send(body)

/**
 * Each row ties an endpoint to its heading and to a function that yields its text. The function is
 * called when a request arrives, not when the routes are registered.
 */
const agreements: [document: Endpoint, title: string, text: () => Section[]][] = [
  [documents.paymentAgreement, '支付协议', texts.paymentAgreement],
  [documents.warrantyPartsPlan, '岚驰质保部件方案', texts.warrantyPartsPlan],
  [documents.warrantyManual, '岚驰质保产品说明书', texts.warrantyManual],
  [documents.inspectionContract, '岚驰检车检测服务电子合同', texts.inspectionContract],
  [documents.privacyPolicy, '用户隐私协议', texts.privacySummary],
]

/** 13800138000 -> 138****8000: the contract page shows whose it is without the whole number. */
const maskTel = (tel: string) => (tel.length === 11 ? `${tel.slice(0, 3)}****${tel.slice(7)}` : tel)

const STATUS_TEXT: Record<string, string> = { unpaid: '未支付', paid: '已支付', cancelled: '已取消' }

export default {
  main: async (app, ctx) => {
    for (const [document, title, body] of agreements) {
      route(app, document, { config: { actsFor: 'anyone' } }, async (_req, reply) =>
        html(reply, page(title, sections(body()))),
      )
    }

    // The web view opens this address itself, so it answers pages, never JSON, also on bad input:
    // the query's members are checked here (see the endpoint).
    route(
      app,
      documents.warrantyContract,
      { config: { appToken: 'none', actsFor: { order: 'query.orderId' }, page: '质保合同' } },
      async (req, reply) => {
        const q = req.query
        const title = '质保合同'
        // The token is checked before the order is looked up, so a stale link gets the same answer
        // whether or not its order exists.
        if (!acceptsDayToken(ctx.config.tokenSeed, ctx.config.serviceTimeZone, ctx.now(), q.appToken)) {
          return html(reply, noticePage(title, '链接已失效，请返回App重新打开质保合同'), 401)
        }
        // A repeated parameter arrives as an array, hence the type test. One to 19 digits pass;
        // abc or a run of 50 digits becomes undefined, skips the lookup and ends in the same 404
        // as an unknown order.
        const orderId = typeof q.orderId === 'string' && /^\d{1,19}$/.test(q.orderId) ? q.orderId : undefined
        const found = orderId ? getOrder(ctx.db, orderId) : undefined
        // An order of another kind is treated as not found, so the reply does not reveal that the
        // number is in use.
        const order = found?.order_type === 1 ? found : undefined
        if (!order) return html(reply, noticePage(title, '未找到该质保订单，请核对订单号'), 404)
        // The order exists and the question was valid, so this notice keeps the default status
        // 200.
        if (order.status !== 'paid') return html(reply, noticePage(title, '该质保订单尚未支付，合同未生效'))

        const details = orderDetails(order)
        const customer = findCustomer(ctx.db, order.customer_id)
        // the buyer and the car as the warranty materials handed them in (the order itself names only the buyer)
        const m = findMaterials(ctx.db, order.id)
        // Materials count for the buyer and the car once they carry a review state; before that
        // the order's and the customer's own data are shown. The term further down is stricter and
        // needs an approved review with both dates.
        const handedIn = m?.review ? m : undefined
        // Takes the first value that is not undefined, null or an empty string, and a dash when
        // there is none. A 0 or false would count as a value.
        const first = (...values: unknown[]) => values.find((v) => v !== undefined && v !== null && v !== '') ?? '—'
        // Since pick itself ends in a dash, it has to be the last argument wherever it is passed
        // to first; anything after it would not be reached.
        const pick = (...keys: string[]) => first(...keys.map((k) => details[k]))
        const tel = first(handedIn?.tel, details.tel, customer?.tel)
        // Values go in as plain text and come back as markup that is joined to the terms below, so
        // escaping has to happen inside facts. An amount of 1999 is shown as ￥1999.00.
        const orderFacts = facts([
          ['合同编号', `LCZB-${order.id}`],
          ['质保产品', order.title || '岚驰质保'],
          ['质保费用', `￥${Number(order.amount).toFixed(2)}`],
          ['支付状态', STATUS_TEXT[order.status] ?? order.status],
          ['下单时间', order.created_at],
          ['支付时间', order.paid_at ?? '—'],
          ['委托方', first(handedIn?.name, details.realName, customer?.real_name, customer?.nickname)],
          ['联系电话', tel === '—' ? tel : maskTel(String(tel))],
          ['车架号', first(handedIn?.cjh, pick('vin', 'cjh'))],
          ['车型', first(handedIn && contractModel(ctx.db, handedIn), pick('ppcxname', 'carName', 'model'))],
          [
            '保障期限',
            m?.review === 'approved' && m.starts_on && m.ends_on
              ? `${m.starts_on} 至 ${m.ends_on}`
              : '质保资料审核通过后生效',
          ],
        ])
        return html(reply, page(title, orderFacts + sections(texts.warrantyContractTerms())))
      },
    )
  },
} satisfies Routes
