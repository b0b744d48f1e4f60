import { ORDER_TYPE } from '../../contract/orders.js'
import type { Db } from '../db/open.js'
import { newId } from '../db/ids.js'
import { closeOpenPayments } from '../sandbox/cashier/cashier.js'
import { dateTimeText } from './time.js'
import { roundYuan } from '../../src/common/money.js'

/** Order kinds as the app sends them (`orderType`), as the contract names them. */
export { ORDER_TYPE }

export interface OrderRow {
  id: string
  customer_id: string
  order_type: number
  goods_id: string | null
  spe_id: string | null
  title: string
  amount: number
  status: 'unpaid' | 'paid' | 'cancelled'
  pay_channel: string | null
  coupon_id: string | null
  details: string
  created_at: string
  paid_at: string | null
}

export interface NewOrder {
  customerId: string
  orderType: number
  goodsId?: string | null
  speId?: string | null
  title?: string
  amount: number
  couponId?: string | null
  details?: Record<string, unknown>
}

export function createOrder(db: Db, o: NewOrder, now: Date): OrderRow {
  const id = newId(now.getTime())
  db.prepare(
    `INSERT INTO orders (id, customer_id, order_type, goods_id, spe_id, title, amount, coupon_id, details, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    o.customerId,
    o.orderType,
    o.goodsId ?? null,
    o.speId ?? null,
    o.title ?? '',
    roundYuan(o.amount),
    o.couponId ?? null,
    JSON.stringify(o.details ?? {}),
    dateTimeText(now),
  )
  return getOrder(db, id)!
}

export const TOO_MANY_UNPAID = '待支付订单过多，请先支付或取消已有订单'

/**
 * Records a customer's new unpaid order, keeping at most `maxUnpaid` unpaid ones: at the limit
 * the oldest that has no cashier payment still open is cancelled to make room. Null when every
 * unpaid order has an open payment (nothing can go); call it inside a transaction.
 */
export function placeOrder(db: Db, o: NewOrder, now: Date, maxUnpaid: number): OrderRow | null {
  // counted up to the limit only: what lies beyond it changes nothing
  const unpaid = db
    .prepare("SELECT COUNT(*) FROM (SELECT 1 FROM orders WHERE customer_id = ? AND status = 'unpaid' LIMIT ?)")
    .pluck()
    .get(o.customerId, maxUnpaid) as number
  const surplus = unpaid - maxUnpaid + 1
  if (surplus > 0) {
    const oldest = db
      .prepare(
        `SELECT id FROM orders o WHERE customer_id = ? AND status = 'unpaid'
      AND NOT EXISTS (SELECT 1 FROM cashier_payments p WHERE p.order_id = o.id AND p.status = 'pending')
      ORDER BY created_at, id LIMIT ?`,
      )
      .pluck()
      .all(o.customerId, surplus) as string[]
    if (oldest.length < surplus) return null
    for (const id of oldest) cancelOrder(db, id, now)
  }
  return createOrder(db, o, now)
}

export function getOrder(db: Db, id: unknown): OrderRow | undefined {
  if (id === undefined || id === null || id === '') return undefined
  return db.prepare('SELECT * FROM orders WHERE id = ?').get(String(id)) as OrderRow | undefined
}

export function orderDetails(order: OrderRow): Record<string, unknown> {
  return JSON.parse(order.details || '{}')
}

/** What a domain does when one of its orders is paid (spend the coupon, start the inspection ...). */
export type OrderPaidListener = (db: Db, order: OrderRow, now: Date) => void

/**
 * The reactions to paid orders, by order kind: one set per server (the context's `orderPaid`),
 * filled by the route modules of the domains that react.
 */
export class OrderPaidListeners {
  readonly #byType = new Map<number, OrderPaidListener[]>()

  /** Adds a reaction to paid orders of one kind; they run in the order added. */
  on(orderType: number, listener: OrderPaidListener): this {
    const list = this.#byType.get(orderType) ?? []
    if (!list.includes(listener)) list.push(listener)
    this.#byType.set(orderType, list)
    return this
  }

  /** Runs the reactions to one paid order (inside the paying transaction). */
  run(db: Db, order: OrderRow, now: Date): void {
    for (const listener of this.#byType.get(order.order_type) ?? []) listener(db, order, now)
  }
}

export class OrderStateError extends Error {}

/**
 * Marks an unpaid order paid and runs the reactions to its kind; call it inside a transaction.
 * Throws OrderStateError for an order that is missing, paid or cancelled.
 */
export function markOrderPaid(
  db: Db,
  orderId: string,
  channel: string,
  now: Date,
  listeners: OrderPaidListeners,
): OrderRow {
  const order = getOrder(db, orderId)
  if (!order) throw new OrderStateError('订单不存在')
  if (order.status === 'paid') throw new OrderStateError('订单已支付')
  if (order.status === 'cancelled') throw new OrderStateError('订单已取消')
  db.prepare("UPDATE orders SET status = 'paid', pay_channel = ?, paid_at = ? WHERE id = ? AND status = 'unpaid'").run(
    channel,
    dateTimeText(now),
    orderId,
  )
  const paid = getOrder(db, orderId)!
  listeners.run(db, paid, now)
  return paid
}

/**
 * Cancels an unpaid order, closing its cashier payments still open first, so that none of them
 * can pay it afterwards; a paid one stays paid. Returns whether it was cancelled. Call it inside
 * a transaction.
 */
export function cancelOrder(db: Db, orderId: string, now: Date): boolean {
  const order = getOrder(db, orderId)
  if (!order || order.status !== 'unpaid') return false
  closeOpenPayments(db, order.id, 'cancelled', now.getTime())
  return (
    db.prepare("UPDATE orders SET status = 'cancelled' WHERE id = ? AND status = 'unpaid'").run(order.id).changes > 0
  )
}
