import { testVin } from '../../src/common/rules.js'
import type { AppContext } from '../context.js'
import { sameAmount } from '../domain/money.js'
import { getOrder, markOrderPaid, type OrderRow } from '../domain/orders.js'
import { BalanceError, chargeForOrder, refundOrderToWallet } from '../domain/wallet.js'
import { refuse } from '../http/refusal.js'
import { ORDER_OF_REPORT, type ReportType } from './kinds.js'
import { heldReport, orderUsed, recordRefund, recordReport, type ReportRow } from './reports.js'

// Giving a customer the report an order paid for: only their own order of that kind, paid (or,
// for the maintenance wallet request, paid from the wallet right here), for its own amount, and
// once. A customer who already holds that report is not charged: an order paid for it is
// refunded to the wallet.

export const ALREADY_HELD = '已存在查询结果'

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

function checkedOrder(ctx: AppContext, ask: ReportAsk): OrderRow {
  const order = getOrder(ctx.db, ask.orderId)
  if (!order || order.customer_id !== ask.customerId) refuse('订单不存在')
  if (order.order_type !== ORDER_OF_REPORT[ask.type]) refuse('订单与查询类型不符')
  if (order.status === 'cancelled') refuse('订单已取消，请重新下单')
  if (orderUsed(ctx.db, order.id)) refuse('该订单已查询过报告')
  if (!sameAmount(order.amount, ask.amount)) refuse('查询金额与订单金额不符')
  if (ask.payFromWallet && order.status === 'paid') refuse('订单已支付，请勿重复支付')
  if (!ask.payFromWallet && order.status !== 'paid') refuse('订单未支付，无法查询')
  return order
}

/** The report for a paid order, or `held` when the customer already had it (nothing charged). */
export function takeReport(ctx: AppContext, ask: ReportAsk): { report: ReportRow } | { held: true } {
  const vin = testVin(ask.vin)
  if (!vin.isShow) refuse(vin.tishi)
  return ctx.tx(() => {
    const order = checkedOrder(ctx, ask)
    const now = ctx.now()
    if (heldReport(ctx.db, ask.customerId, ask.type, vin.vin)) {
      if (order.status === 'paid') {
        refundOrderToWallet(ctx.db, order, now, '查询结果已存在，退回钱包')
        recordRefund(ctx.db, order.id, order.amount, now)
      }
      return { held: true as const }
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
    const report = recordReport(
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
    return { report }
  })
}
