import type { Db } from '../../db/open.js'
import { newId } from '../../db/ids.js'
import { refuse } from '../../http/refusal.js'
import { aliOrderInfo, wxJsapiParams, wxOrderInfo } from './orderInfo.js'
import type { Payment, PaymentStatus } from './payment.js'
import { roundYuan } from '../../../src/common/money.js'

// The sandbox cashier stands in for WeChat Pay and Alipay. A domain creates a payment for its
// order and hands the formatted order info to the app; the app's cashier sheet confirms or
// cancels it, and confirming calls the domain's paid handler the way a provider's payment
// notification would, in the same transaction as the payment's own status change. A paid
// payment can be refunded whole, once, as a provider's refund request does.

export type { Payment, PaymentStatus } from './payment.js'

/** Why an open payment was closed. */
export type ClosedBecause = 'paid' | 'cancelled'

export interface NewPayment {
  orderId: string
  amount: number
  subject: string
  /** The domain that owns the order ("inspection", "recharge" ...); picks the paid handler. */
  kind: string
}

/**
 * How a payment came to be paid: `confirm`, the customer paying at the cashier sheet, which the
 * handler may still refuse (nothing is taken then); `notice`, the provider's word that the
 * money was taken, which the handler must settle: give the order, or refund the payment.
 */
export type PaidBy = 'confirm' | 'notice'

/** Marks the domain's order paid. Synchronous: it runs inside the payment's transaction; throw to refuse. */
export type PaidHandler = (payment: Payment, by: PaidBy) => void

export interface Refund {
  id: string
  paymentId: string
  /** Yuan. */
  amount: number
  reason: string
}

export interface Cashier {
  createPayment(p: NewPayment): string
  getPayment(id: string): Payment | undefined
  onPaid(kind: string, handler: PaidHandler): void
  /** Pays a pending payment once; refuses a paid, cancelled or unknown one. */
  confirm(id: string): Payment
  /**
   * The provider's payment notice, which a provider repeats until it is answered: settles a
   * pending payment, and a closed one whose money was taken just as it was closed, through the
   * handler; a notice for a payment already paid (or refunded) changes nothing.
   */
  notify(id: string): Payment & { repeated: boolean }
  /** Cancels a pending payment (the customer closed the cashier). */
  cancel(id: string): Payment
  /** Closes the order's payments still open (it was paid another way, or cancelled); answers how many. */
  closeOpen(orderId: string, because: ClosedBecause): number
  /** Refunds a paid payment whole, once; call it inside the transaction that records why. */
  refund(id: string, reason: string): Refund
  /** Whether the order has a payment still open. */
  hasOpen(orderId: string): boolean
  /** WeChat app-pay order info for the payment (prepayid = payment id). */
  wxOrderInfo(id: string): ReturnType<typeof wxOrderInfo>
  /** WeChat JSAPI parameters (package "prepay_id=" + payment id). */
  wxJsapiParams(id: string): ReturnType<typeof wxJsapiParams>
  /** Alipay order string (out_trade_no = payment id, total_amount in yuan). */
  aliOrderInfo(id: string): string
}

const ALIPAY_APP_ID = '2021000000000000'

interface Row {
  id: string
  order_id: string
  kind: string
  amount: number
  subject: string
  status: Exclude<PaymentStatus, 'refunded'>
  closed_because: ClosedBecause | null
  refund_id: string | null
}

const toPayment = (r: Row): Payment => ({
  id: r.id,
  orderId: r.order_id,
  kind: r.kind,
  amount: r.amount,
  subject: r.subject,
  status: r.refund_id ? 'refunded' : r.status,
})

const CLOSED: Record<ClosedBecause, string> = {
  paid: '该订单已通过其他方式支付，无需再付',
  cancelled: '该订单已取消，无需支付',
}

const selectPayment = `SELECT p.*, r.id AS refund_id FROM cashier_payments p
  LEFT JOIN cashier_refunds r ON r.payment_id = p.id WHERE p.id = ?`

/**
 * Closes an order's payments still open, so none can be paid any more (the order was paid
 * another way, or cancelled); answers how many. Call it in the transaction that pays or cancels.
 */
export function closeOpenPayments(db: Db, orderId: string, because: ClosedBecause, nowMs: number): number {
  return db
    .prepare(
      `UPDATE cashier_payments SET status = 'closed', closed_because = ?, settled_ms = ? WHERE order_id = ? AND status = 'pending'`,
    )
    .run(because, nowMs, orderId).changes
}

/** Refunds a paid payment whole, once (the provider's refund); refuses any other. */
export function refundPayment(db: Db, paymentId: string, reason: string, nowMs: number): Refund {
  const row = db.prepare(selectPayment).get(paymentId) as Row | undefined
  if (!row) refuse('支付单不存在', 404)
  if (row.refund_id) refuse('该支付已退款', 409)
  if (row.status !== 'paid') refuse('该支付未完成，无法退款', 409)
  const id = newId(nowMs)
  db.prepare('INSERT INTO cashier_refunds (id, payment_id, amount, reason, created_ms) VALUES (?, ?, ?, ?, ?)').run(
    id,
    paymentId,
    row.amount,
    reason,
    nowMs,
  )
  return { id, paymentId, amount: row.amount, reason }
}

export function createCashier(db: Db, now: () => Date, wxAppId: string): Cashier {
  const handlers = new Map<string, PaidHandler>()
  const insert = db.prepare(
    `INSERT INTO cashier_payments (id, order_id, kind, amount, subject, created_ms) VALUES (?, ?, ?, ?, ?, ?)`,
  )
  const byId = db.prepare(selectPayment)
  const open = db.prepare(`SELECT 1 FROM cashier_payments WHERE order_id = ? AND status = 'pending' LIMIT 1`)
  const settle = db.prepare(
    `UPDATE cashier_payments SET status = ?, settled_ms = ? WHERE id = ? AND status = 'pending'`,
  )
  const payClosed = db.prepare(
    `UPDATE cashier_payments SET status = 'paid', settled_ms = ? WHERE id = ? AND status = 'closed'`,
  )

  const row = (id: string) => byId.get(id) as Row | undefined
  const get = (id: string) => {
    const r = row(id)
    return r && toPayment(r)
  }

  const pending = (id: string): Payment => {
    const r = row(id) ?? refuse('支付单不存在', 404)
    const p = toPayment(r)
    if (p.status === 'paid' || p.status === 'refunded') refuse('该订单已支付，请勿重复支付', 409)
    if (p.status === 'cancelled') refuse('该支付已取消，请重新下单', 409)
    if (p.status === 'closed') refuse(CLOSED[r.closed_because ?? 'paid'], 409)
    return p
  }
  const existing = (id: string) => get(id) ?? refuse('支付单不存在', 404)

  /** Settles a pending (or, on a notice, closed) payment and runs its domain's paid handler, inside the caller's transaction. */
  const pay = (p: Payment, by: PaidBy): Payment => {
    const settled =
      by === 'notice' && p.status === 'closed'
        ? payClosed.run(now().getTime(), p.id)
        : settle.run('paid', now().getTime(), p.id)
    if (settled.changes !== 1) refuse('该订单已支付，请勿重复支付', 409)
    handlers.get(p.kind)?.({ ...p, status: 'paid' }, by)
    return get(p.id)!
  }

  return {
    createPayment({ orderId, amount, subject, kind }) {
      if (!(Number.isFinite(amount) && amount >= 0)) refuse('支付金额无效', 400)
      const id = newId(now().getTime())
      insert.run(id, orderId, kind, roundYuan(amount), subject, now().getTime())
      return id
    },

    getPayment: get,

    onPaid(kind, handler) {
      if (handlers.has(kind)) throw new Error(`a paid handler for "${kind}" is already registered`)
      handlers.set(kind, handler)
    },

    confirm(id) {
      return db.transaction(() => pay(pending(id), 'confirm'))()
    },

    notify(id) {
      return db.transaction(() => {
        const p = existing(id)
        if (p.status === 'paid' || p.status === 'refunded') return { ...p, repeated: true }
        // a payment closed while the customer was paying it: the provider took the money all the same
        return { ...pay(p.status === 'closed' ? p : pending(id), 'notice'), repeated: false }
      })()
    },

    cancel(id) {
      return db.transaction(() => {
        const p = pending(id)
        settle.run('cancelled', now().getTime(), id)
        return { ...p, status: 'cancelled' as const }
      })()
    },

    closeOpen: (orderId, because) => closeOpenPayments(db, orderId, because, now().getTime()),

    refund: (id, reason) => refundPayment(db, id, reason, now().getTime()),

    hasOpen: (orderId) => open.get(orderId) !== undefined,

    wxOrderInfo: (id) => wxOrderInfo(existing(id), wxAppId, now()),
    wxJsapiParams: (id) => wxJsapiParams(existing(id), wxAppId, now()),
    aliOrderInfo: (id) => aliOrderInfo(existing(id), ALIPAY_APP_ID, now()),
  }
}
