import type { Db } from '../db/open.js'
import { refundPayment } from '../sandbox/cashier/cashier.js'
import { addNotice } from './notices.js'
import type { OrderRow } from './orders.js'
import { refundOrderToWallet } from './wallet.js'
import { toFen } from '../../src/common/money.js'

// One rule for every refund: the money goes back whole, once, where it came from (a wallet
// payment to the wallet, a WeChat Pay or Alipay payment back through that provider), and the
// customer is told by a notice of "我的消息" that names the order, the amount and where it went.
// Call these inside the transaction that records why.

/** Where a payment's money came from, and so where its refund goes. */
export type MoneySource = 'wallet' | 'wxpay' | 'alipay'

/** Where the money went, as a notice or a reply says it. */
export const WENT_BACK: Record<MoneySource, string> = {
  wallet: '已退回钱包余额',
  wxpay: '已原路退回微信',
  alipay: '已原路退回支付宝',
}

export interface Refunded {
  to: MoneySource
  /** Yuan. */
  amount: number
}

/** "￥49.00 已原路退回微信": the amount and where it went. */
export const refundText = (r: Refunded) => `￥${r.amount.toFixed(2)}${WENT_BACK[r.to]}`

function tell(db: Db, order: OrderRow, refunded: Refunded, reason: string, now: Date): void {
  if (toFen(refunded.amount) <= 0) return
  const what = order.title ? `（${order.title}）` : ''
  addNotice(
    db,
    order.customer_id,
    '退款通知',
    `订单${order.id}${what}退款￥${refunded.amount.toFixed(2)}；${WENT_BACK[refunded.to]}；原因：${reason}`,
    now,
  )
}

/**
 * Refunds a paid order whole, where its payment came from, and tells its customer. The order
 * stays paid; the caller records that it was refunded (a report order's refund).
 */
export function refundOrder(db: Db, order: OrderRow, reason: string, now: Date): Refunded {
  if (order.status !== 'paid') throw new Error(`order ${order.id} is ${order.status}: only a paid order is refunded`)
  if (order.pay_channel === 'wallet') {
    if (toFen(order.amount) > 0) refundOrderToWallet(db, order, now, reason)
    const refunded: Refunded = { to: 'wallet', amount: order.amount }
    tell(db, order, refunded, reason, now)
    return refunded
  }
  const payment = db
    .prepare(
      `SELECT p.id, o.channel FROM cashier_payments p JOIN order_payments o ON o.payment_id = p.id
      WHERE p.order_id = ? AND p.status = 'paid' AND NOT EXISTS (SELECT 1 FROM cashier_refunds r WHERE r.payment_id = p.id)
      ORDER BY p.settled_ms, p.id LIMIT 1`,
    )
    .get(order.id) as { id: string; channel: MoneySource } | undefined
  if (!payment) throw new Error(`order ${order.id} was paid through ${order.pay_channel}, with no payment to refund`)
  return refundProviderPayment(db, payment.id, payment.channel, order, reason, now)
}

/**
 * Refunds one WeChat Pay or Alipay payment whole through its provider (its order could not take
 * it, or is refunded) and tells the order's customer.
 */
export function refundProviderPayment(
  db: Db,
  paymentId: string,
  channel: MoneySource,
  order: OrderRow,
  reason: string,
  now: Date,
): Refunded {
  const refund = refundPayment(db, paymentId, reason, now.getTime())
  const refunded: Refunded = { to: channel === 'alipay' ? 'alipay' : 'wxpay', amount: refund.amount }
  tell(db, order, refunded, reason, now)
  return refunded
}
