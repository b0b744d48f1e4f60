import type { Db } from '../../db/open.js'
import { newId } from '../../db/ids.js'
import { refuse } from '../../http/refusal.js'
import { aliOrderInfo, wxJsapiParams, wxOrderInfo } from './orderInfo.js'

// The sandbox cashier stands in for WeChat Pay and Alipay. A domain creates a payment for its
// order and hands the formatted order info to the app; the app's cashier sheet confirms or
// cancels it, and confirming calls the domain's paid handler the way a provider's payment
// notification would, in the same transaction as the payment's own status change.

/** `closed`: its order was paid another way (the wallet, another payment) while it was open. */
export type PaymentStatus = 'pending' | 'paid' | 'cancelled' | 'closed'

export interface Payment {
  id: string
  orderId: string
  kind: string
  /** Yuan. */
  amount: number
  subject: string
  status: PaymentStatus
}

export interface NewPayment {
  orderId: string
  amount: number
  subject: string
  /** The domain that owns the order ("inspection", "recharge" ...); picks the paid handler. */
  kind: string
}

/** Marks the domain's order paid. Synchronous: it runs inside the payment's transaction; throw to refuse. */
export type PaidHandler = (payment: Payment) => void

export interface Cashier {
  createPayment(p: NewPayment): string
  getPayment(id: string): Payment | undefined
  onPaid(kind: string, handler: PaidHandler): void
  /** Pays a pending payment once; refuses a paid, cancelled or unknown one. */
  confirm(id: string): Payment
  /**
   * The provider's payment notice, which a provider repeats until it is answered: settles a
   * pending payment as `confirm` does; a notice for a payment already paid changes nothing.
   */
  notify(id: string): Payment & { repeated: boolean }
  /** Cancels a pending payment (the customer closed the cashier). */
  cancel(id: string): Payment
  /** Closes the order's payments still open (it was paid another way); answers how many. */
  closeOpen(orderId: string): number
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
  status: PaymentStatus
}

const toPayment = (r: Row): Payment => ({
  id: r.id,
  orderId: r.order_id,
  kind: r.kind,
  amount: r.amount,
  subject: r.subject,
  status: r.status,
})

export function createCashier(db: Db, now: () => Date, wxAppId: string): Cashier {
  const handlers = new Map<string, PaidHandler>()
  const insert = db.prepare(
    `INSERT INTO cashier_payments (id, order_id, kind, amount, subject, created_ms) VALUES (?, ?, ?, ?, ?, ?)`,
  )
  const byId = db.prepare(`SELECT * FROM cashier_payments WHERE id = ?`)
  const close = db.prepare(
    `UPDATE cashier_payments SET status = 'closed', settled_ms = ? WHERE order_id = ? AND status = 'pending'`,
  )
  const open = db.prepare(`SELECT 1 FROM cashier_payments WHERE order_id = ? AND status = 'pending' LIMIT 1`)
  const settle = db.prepare(
    `UPDATE cashier_payments SET status = ?, settled_ms = ? WHERE id = ? AND status = 'pending'`,
  )

  const get = (id: string) => {
    const row = byId.get(id) as Row | undefined
    return row && toPayment(row)
  }

  const pending = (id: string): Payment => {
    const p = get(id) ?? refuse('支付单不存在', 404)
    if (p.status === 'paid') refuse('该订单已支付，请勿重复支付', 409)
    if (p.status === 'cancelled') refuse('该支付已取消，请重新下单', 409)
    if (p.status === 'closed') refuse('该订单已通过其他方式支付，无需再付', 409)
    return p
  }
  const existing = (id: string) => get(id) ?? refuse('支付单不存在', 404)

  /** Settles a pending payment and runs its domain's paid handler, inside the caller's transaction. */
  const pay = (p: Payment): Payment => {
    if (settle.run('paid', now().getTime(), p.id).changes !== 1) refuse('该订单已支付，请勿重复支付', 409)
    const paid = { ...p, status: 'paid' as const }
    handlers.get(p.kind)?.(paid)
    return paid
  }

  return {
    createPayment({ orderId, amount, subject, kind }) {
      if (!(Number.isFinite(amount) && amount >= 0)) refuse('支付金额无效', 400)
      const id = newId(now().getTime())
      insert.run(id, orderId, kind, Math.round(amount * 100) / 100, subject, now().getTime())
      return id
    },

    getPayment: get,

    onPaid(kind, handler) {
      if (handlers.has(kind)) throw new Error(`a paid handler for "${kind}" is already registered`)
      handlers.set(kind, handler)
    },

    confirm(id) {
      return db.transaction(() => pay(pending(id)))()
    },

    notify(id) {
      return db.transaction(() => {
        const p = existing(id)
        return p.status === 'paid' ? { ...p, repeated: true } : { ...pay(pending(id)), repeated: false }
      })()
    },

    cancel(id) {
      return db.transaction(() => {
        const p = pending(id)
        settle.run('cancelled', now().getTime(), id)
        return { ...p, status: 'cancelled' as const }
      })()
    },

    closeOpen: (orderId) => close.run(now().getTime(), orderId).changes,

    hasOpen: (orderId) => open.get(orderId) !== undefined,

    wxOrderInfo: (id) => wxOrderInfo(existing(id), wxAppId, now()),
    wxJsapiParams: (id) => wxJsapiParams(existing(id), wxAppId, now()),
    aliOrderInfo: (id) => aliOrderInfo(existing(id), ALIPAY_APP_ID, now()),
  }
}
