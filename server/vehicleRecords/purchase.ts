import { testVin } from '../../src/common/rules.js'
import type { AppContext } from '../context.js'
import { sameAmount } from '../../src/common/money.js'
import { findCustomer } from '../domain/customers.js'
import { getOrder, markOrderPaid, type OrderRow } from '../domain/orders.js'
import { refundText } from '../domain/refunds.js'
import { BalanceError, chargeForOrder } from '../domain/wallet.js'
import { refuse } from '../http/refusal.js'
import { maintenanceReportPrice } from '../domain/pricing.js'
import { ORDER_OF_REPORT, REPORT_TYPE, type ReportType } from './kinds.js'
import { answerOf, heldReport, isRefunded, recordAnswer, recordReport } from './reports.js'
import { refundReportOrder } from './settle.js'

// Giving a customer the report an order paid for: only their own order of that kind, paid (or,
// for the maintenance wallet request, paid from the wallet right here), for its own amount, and
// once: a repeat of the same order and VIN (a phone that lost the reply sends it again) gets the
// first reply again, and nothing more is charged or given. A customer who already holds that
// report is not charged: an order paid for it is refunded where its money came from. A
// maintenance order, made without its VIN, must have been paid at least that VIN's price: a
// short one gives no report, and its money goes back.

export const ALREADY_HELD = '已存在查询结果'
export const DONE = '查询成功'
export const SHORT_PAID = '订单金额低于该车架号的查询价格，请重新查询'

export interface ReportAsk {
  customerId: string
  orderId: string
  amount: number
  type: ReportType
  vin: string
  image?: string
  owner?: string | null
  issueDate?: string | null
  payType?: number | null
  /** The wallet pays the order now, in the report's transaction (the maintenance page's wallet row). */
  payFromWallet?: boolean
}

/** The reply a report request gets: `held`, a refusal with `msg`; otherwise success. */
export interface ReportReply {
  held: boolean
  msg: string
}

function ownOrder(ctx: AppContext, ask: ReportAsk): OrderRow {
  const order = getOrder(ctx.db, ask.orderId)
  if (!order || order.customer_id !== ask.customerId) refuse('订单不存在')
  if (order.order_type !== ORDER_OF_REPORT[ask.type]) refuse('订单与查询类型不符')
  if (!sameAmount(order.amount, ask.amount)) refuse('查询金额与订单金额不符')
  return order
}

function payableState(order: OrderRow, ask: ReportAsk): void {
  if (order.status === 'cancelled') refuse('订单已取消，请重新下单')
  if (ask.payFromWallet && order.status === 'paid') refuse('订单已支付，请勿重复支付')
  if (!ask.payFromWallet && order.status !== 'paid') refuse('订单未支付，无法查询')
}

/** A maintenance order whose amount is below the price of the VIN it asks for. */
function paidShort(ctx: AppContext, order: OrderRow, type: ReportType, vin: string): boolean {
  if (type !== REPORT_TYPE.maintenance) return false
  const customer = findCustomer(ctx.db, order.customer_id)
  if (!customer) return false
  const price = maintenanceReportPrice(ctx.db, customer, vin, ctx.now())
  return order.amount < price && !sameAmount(order.amount, price)
}

/** The report for an order, or the reply it already got. */
export function takeReport(ctx: AppContext, ask: ReportAsk): ReportReply {
  const vin = testVin(ask.vin)
  if (!vin.isShow) refuse(vin.tishi)
  return ctx.tx(() => {
    const order = ownOrder(ctx, ask)
    const first = answerOf(ctx.db, order.id)
    if (first) {
      if (first.vin !== vin.vin) refuse('该订单已查询过报告')
      return { held: first.held === 1, msg: first.msg }
    }
    if (isRefunded(ctx.db, order.id)) refuse('该订单已退款，请重新下单')
    payableState(order, ask)
    const now = ctx.now()
    const answer = (reply: ReportReply) => {
      recordAnswer(ctx.db, { order_id: order.id, vin: vin.vin, ...reply }, now)
      return reply
    }
    if (paidShort(ctx, order, ask.type, vin.vin)) {
      if (order.status !== 'paid') return answer({ held: true, msg: SHORT_PAID })
      const refunded = refundReportOrder(ctx.db, order, SHORT_PAID, now)
      return answer({ held: true, msg: `${SHORT_PAID}，${refundText(refunded)}` })
    }
    if (heldReport(ctx.db, ask.customerId, ask.type, vin.vin)) {
      if (order.status !== 'paid') return answer({ held: true, msg: ALREADY_HELD })
      const refunded = refundReportOrder(ctx.db, order, ALREADY_HELD, now)
      return answer({ held: true, msg: `${ALREADY_HELD}，${refundText(refunded)}` })
    }
    if (ask.payFromWallet) {
      try {
        chargeForOrder(ctx.db, order, now)
      } catch (err) {
        if (err instanceof BalanceError) refuse(err.message === '余额不足' ? '钱包余额不足,请充值' : err.message)
        throw err
      }
      markOrderPaid(ctx.db, order.id, 'wallet', now, ctx.orderPaid)
    }
    recordReport(
      ctx.db,
      {
        customerId: order.customer_id,
        orderId: order.id,
        type: ask.type,
        vin: vin.vin,
        amount: order.amount,
        image: ask.image,
        owner: ask.owner,
        issueDate: ask.issueDate,
        payType: ask.payType,
      },
      now,
      ctx.config.reportDelayMs,
    )
    return answer({ held: false, msg: DONE })
  })
}
