/*
 * Serves order reads and order changes in two route groups: `main` answers with `ok`, `management`
 * with `mgmtOk` and `mgmtRows`. The handlers look a record up through the domain functions, refuse
 * when it is missing, and shape the reply from what they found. Because `refuse` throws, code
 * after a `?? refuse(...)` can rely on the record being there. Writes run inside `ctx.tx`, while
 * reads go straight to `ctx.db`.
 */
import { findCustomer } from '../../domain/customers.js'
import {
  assessRecord,
  findInspection,
  findInspectionByOrder,
  listInspectionOrders,
  orderDetailRecord,
  progressEntries,
  setAgreementCustomer,
  visibleCustomers,
} from '../../domain/inspections.js'
import { cancelOrder, getOrder, ORDER_TYPE } from '../../domain/orders.js'
import { findWarrantyOrder, specNamesOf, warrantyProgress } from '../../domain/warranties.js'
import { mgmtOk, mgmtRows, ok } from '../../http/envelope.js'
import { refuse } from '../../http/refusal.js'
import { orders } from '../../../contract/orders.js'
import type { ReplyOf } from '../../../contract/endpoint.js'
import { isIdNumber } from '../../sandbox/recognition/checkDigits.js'
import type { Routes } from '../group.js'
import { route } from '../route.js'

// The orders tab: the customer's inspection and valuation orders a page at a time, an
// order's detail with its progress, the contract's customer data, and cancelling an unpaid order.

type Detail = NonNullable<ReplyOf<typeof orders.getOrderDetail>['data']>

export default {
  main: async (app, ctx) => {
    route(
      app,
      orders.getOrderDetail,
      { config: { actsFor: { order: 'query.orderId', staff: true } } },
      async (request) => {
        const order = getOrder(ctx.db, request.query.orderId) ?? refuse('订单不存在')
        const inspection = findInspectionByOrder(ctx.db, order.id)
        const warranty = findWarrantyOrder(ctx.db, order.id)
        // The source of the progress list depends on what hangs on the order: an inspection wins,
        // then a warranty, and otherwise two entries are built from the order's own times, newest
        // first. On an unpaid order `paid_at` is empty, so `filter(Boolean)` drops the payment
        // entry and only 订单已提交 remains.
        const list = inspection
          ? progressEntries(ctx.db, inspection.id)
          : warranty
            ? warrantyProgress(ctx.db, warranty)
            : [
                order.paid_at && { name: '支付成功', createTime: order.paid_at },
                { name: '订单已提交', createTime: order.created_at },
              ].filter(Boolean)
        const record = orderDetailRecord(ctx.db, order)
        const detail = warranty ? { ...record, specificationValue: specNamesOf(ctx.db, warranty) } : record
        return ok({ order: detail as Detail['order'], list: list as Detail['list'] })
      },
    )

    route(app, orders.cancelOrder, { config: { actsFor: { order: 'query.orderId' } } }, async (request) => {
      const { orderId } = request.query
      // The status check and the cancel share one transaction, so no payment can be recorded
      // between them. A refusal throws out of the callback, and `cancelOrder` is then never
      // reached.
      ctx.tx(() => {
        const order = getOrder(ctx.db, orderId) ?? refuse('订单不存在')
        if (order.status === 'paid') refuse('订单已支付，不能取消')
        cancelOrder(ctx.db, orderId, ctx.now())
      })
      return ok(null, '订单已取消')
    })
  },

  management: async (app, ctx) => {
    route(
      app,
      orders.getInspectionOrders,
      { config: { actsFor: { customer: 'query.userId', staff: true } } },
      async (request) => {
        const q = request.query
        // A filter for another order type gets an empty page with total 0, and this comes before
        // the customer lookup, so an unknown user is not refused in that case.
        if (q.orderType !== undefined && q.orderType !== ORDER_TYPE.inspection) return mgmtRows([], 0)
        if (!findCustomer(ctx.db, q.userId)) refuse('用户不存在')
        // the account's role comes from its own record, never from what the request claims
        const { rows, total } = listInspectionOrders(ctx.db, {
          customerIds: visibleCustomers(ctx.db, q.userId),
          vin: q.searchValue,
          pageNum: q.pageNum,
          pageSize: q.pageSize,
        })
        return mgmtRows(rows, total)
      },
    )

    route(app, orders.getInspection, { config: { actsFor: { inspection: 'query.id' } } }, async (request) => {
      const inspection = findInspection(ctx.db, request.query.id) ?? refuse('检测记录不存在')
      return mgmtOk(assessRecord(ctx.db, inspection))
    })

    route(
      app,
      orders.setAgreementCustomer,
      { config: { actsFor: { inspection: 'query.assessId' } } },
      async (request) => {
        const q = request.query
        // Trimming comes before the empty checks, so a name of spaces only is refused as missing.
        // Upper-casing lets a number typed with a final `x` reach the format check, and be stored,
        // as `X`.
        const idName = (q.idName ?? '').trim()
        const idCard = (q.idCard ?? '').trim().toUpperCase()
        if (!idName) refuse('请输入客户姓名')
        if (!idCard) refuse('请输入身份证号')
        if (!isIdNumber(idCard)) refuse('身份证号格式不正确')
        const inspection = findInspection(ctx.db, q.assessId) ?? refuse('检测记录不存在')
        ctx.tx(() => setAgreementCustomer(ctx.db, inspection.id, idName, idCard, ctx.now()))
        return mgmtOk(null, '添加成功')
      },
    )
  },
} satisfies Routes
