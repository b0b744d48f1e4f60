import type { Db } from '../db/open.js'
import { newId } from '../db/ids.js'
import { selectPage } from '../db/paging.js'
import type { Paging } from '../http/schema.js'
import {
  ENTRY,
  ENTRY_TYPES,
  entryKind,
  type ChargeType,
  type CreditType,
  type EntryType,
} from '../../src/common/walletEntries.js'
import { isValuation } from './inspections.js'
import { markOrderPaid, ORDER_TYPE, orderDetails, type OrderPaidListeners, type OrderRow } from './orders.js'
import { dateTimeText } from './time.js'
import { toFen } from '../../src/common/money.js'

// The wallet is a ledger. Every movement of a customer's money is one entry with its type (the
// balance history's types, src/common/walletEntries.ts) and a signed amount, and the balance is
// the sum of the customer's entries: writing the entry sets the balance in the same statement
// (the database's trigger), so the two never part. Money goes out through `chargeWallet` and
// comes in through `creditWallet`; call them inside the transaction of what they pay for.

export { ENTRY }

export class BalanceError extends Error {}

export interface WalletMove<T extends EntryType> {
  customerId: string
  type: T
  /** Yuan, above 0: the size of the movement. */
  amount: number
  /** The order paid or refunded; an order moves the wallet at most once per entry type. */
  orderId?: string | null
  remark?: string
}

export interface WalletEntry {
  id: string
  customerId: string
  type: EntryType
  /** Yuan, signed: positive money in, negative money out. */
  change: number
  orderId: string | null
  remark: string
  createdAt: string
  /** The balance after this entry. */
  balance: number
}

function balanceCents(db: Db, customerId: string): number | undefined {
  const row = db.prepare('SELECT balance FROM customers WHERE customer_id = ?').get(customerId) as
    { balance: number } | undefined
  return row && toFen(row.balance)
}

function write(db: Db, move: WalletMove<EntryType>, signedCents: number, now: Date): WalletEntry {
  const before = balanceCents(db, move.customerId)
  if (before === undefined) throw new BalanceError('用户不存在')
  if (!Number.isFinite(signedCents) || signedCents === 0) throw new BalanceError('金额无效')
  if (before + signedCents < 0) throw new BalanceError('余额不足')
  if (
    move.orderId &&
    db.prepare('SELECT 1 FROM wallet_entries WHERE order_id = ? AND type = ?').get(move.orderId, move.type)
  ) {
    throw new BalanceError('该订单已入账')
  }
  const id = newId(now.getTime())
  const createdAt = dateTimeText(now)
  db.prepare(
    `INSERT INTO wallet_entries (id, customer_id, type, amount_cents, order_id, remark, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(id, move.customerId, move.type, signedCents, move.orderId ?? null, move.remark ?? '', createdAt)
  return {
    id,
    customerId: move.customerId,
    type: move.type,
    change: signedCents / 100,
    orderId: move.orderId ?? null,
    remark: move.remark ?? '',
    createdAt,
    balance: (before + signedCents) / 100,
  }
}

/**
 * Takes money out of a customer's wallet (a payment of a minus type). Refuses with
 * BalanceError('余额不足') when the balance does not cover it, and for an order already charged
 * with this type. Call it inside the transaction that records what was paid for.
 */
export function chargeWallet(db: Db, move: WalletMove<ChargeType>, now: Date): WalletEntry {
  if (entryKind(move.type) !== 'minus') throw new Error(`entry type ${move.type} is no charge`)
  return write(db, move, -toFen(move.amount), now)
}

/**
 * Puts money into a customer's wallet (recharge, refund, reimbursement: a plus type). Refuses an
 * order already credited with this type, so a repeated notice credits once. Call it inside the
 * transaction that records why.
 */
export function creditWallet(db: Db, move: WalletMove<CreditType>, now: Date): WalletEntry {
  if (entryKind(move.type) !== 'plus') throw new Error(`entry type ${move.type} is no credit`)
  return write(db, move, toFen(move.amount), now)
}

/** An administrator's correction ("管理员修正"), in either direction: `change` is signed yuan. */
export function correctWallet(
  db: Db,
  customerId: string,
  change: number,
  now: Date,
  remark = '管理员修正',
): WalletEntry {
  return write(db, { customerId, type: ENTRY.correction, amount: Math.abs(change), remark }, toFen(change), now)
}

/**
 * Charges an unpaid order to its customer's wallet, with the entry type of what the order buys
 * (nothing for an order of 0); the caller marks the order paid in the same transaction.
 */
export function chargeForOrder(db: Db, order: OrderRow, now: Date): WalletEntry | null {
  if (order.order_type === ORDER_TYPE.recharge) throw new BalanceError('充值订单请使用微信或支付宝支付')
  if (toFen(order.amount) <= 0) return null
  return chargeWallet(
    db,
    {
      customerId: order.customer_id,
      type: paymentEntryType(order),
      amount: order.amount,
      orderId: order.id,
      remark: order.title,
    },
    now,
  )
}

/** Pays an unpaid order from the wallet: its charge and the order marked paid, with its reactions. */
export function payOrderFromWallet(db: Db, order: OrderRow, now: Date, listeners: OrderPaidListeners): OrderRow {
  chargeForOrder(db, order, now)
  return markOrderPaid(db, order.id, 'wallet', now, listeners)
}

/** A correction that brings a balance to `balance` (tests and the service's own side); none when it is there. */
export function correctWalletTo(
  db: Db,
  customerId: string,
  balance: number,
  now: Date,
  remark = '管理员修正',
): WalletEntry | null {
  const before = balanceCents(db, customerId)
  if (before === undefined) throw new BalanceError('用户不存在')
  const change = toFen(balance) - before
  return change === 0 ? null : correctWallet(db, customerId, change / 100, now, remark)
}

/** The report orders' charges and the refunds that undo them (a battery report is a condition report). */
const REPORT_ENTRIES: Record<number, { charge: ChargeType; refund: CreditType }> = {
  [ORDER_TYPE.maintenanceReport]: { charge: ENTRY.maintenanceQuery, refund: ENTRY.maintenanceQueryRefund },
  [ORDER_TYPE.claimReport]: { charge: ENTRY.claimQuery, refund: ENTRY.claimQueryRefund },
  [ORDER_TYPE.batteryReport]: { charge: ENTRY.conditionQuery, refund: ENTRY.conditionQueryRefund },
}

/** The entry type of a wallet payment of an order: what the order buys. */
export function paymentEntryType(order: OrderRow): ChargeType {
  if (isMembershipOrder(order)) return ENTRY.membership
  if (order.order_type === ORDER_TYPE.inspection) {
    return isValuation(Number(orderDetails(order).asstype)) ? ENTRY.valuation : ENTRY.inspection
  }
  return REPORT_ENTRIES[order.order_type]?.charge ?? ENTRY.purchase
}

/**
 * Refunds a paid report order to its customer's wallet ("…查询失败退款"), once; call it inside
 * the transaction that records why. Other kinds of order have no refund entry.
 */
export function refundOrderToWallet(db: Db, order: OrderRow, now: Date, remark = ''): WalletEntry {
  const kind = REPORT_ENTRIES[order.order_type]
  if (!kind) throw new Error(`orders of kind ${order.order_type} are not refunded to the wallet`)
  return creditWallet(
    db,
    { customerId: order.customer_id, type: kind.refund, amount: order.amount, orderId: order.id, remark },
    now,
  )
}

/** The VIP order of the membership page (kind 1 like a warranty, marked in its details). */
export function isMembershipOrder(order: OrderRow): boolean {
  return order.order_type === ORDER_TYPE.warranty && Number(orderDetails(order).vipType) > 0
}

/** A row of the balance history as the app reads it: the type, the date and the amount's size (signed for a correction). */
export interface HistoryRow {
  type: EntryType
  createDate: string
  distributionAmount: number
}

/** One page of a customer's entries, the latest first, and how many there are. */
export function walletHistory(db: Db, customerId: string, page: Paging): { rows: HistoryRow[]; total: number } {
  const { rows: entries, total } = selectPage<{ type: EntryType; created_at: string; amount_cents: number }>(
    db,
    {
      select: 'type, created_at, amount_cents',
      from: 'FROM wallet_entries WHERE customer_id = ?',
      orderBy: 'created_at DESC, id DESC',
      params: [customerId],
    },
    page,
  )
  const rows = entries.map((e) => ({
    type: e.type,
    createDate: e.created_at,
    distributionAmount: (ENTRY_TYPES[e.type]?.kind === 'correction' ? e.amount_cents : Math.abs(e.amount_cents)) / 100,
  }))
  return { rows, total }
}

/** Customers whose balance is not the sum of their entries (none, while the ledger holds). */
export function ledgerMismatches(db: Db): { customerId: string; balance: number; entries: number }[] {
  return db
    .prepare(
      `SELECT c.customer_id AS customerId, c.balance AS balance,
      COALESCE((SELECT SUM(e.amount_cents) FROM wallet_entries e WHERE e.customer_id = c.customer_id), 0) / 100.0 AS entries
    FROM customers c
    WHERE CAST(ROUND(c.balance * 100) AS INTEGER) <> COALESCE((SELECT SUM(e.amount_cents) FROM wallet_entries e WHERE e.customer_id = c.customer_id), 0)`,
    )
    .all() as { customerId: string; balance: number; entries: number }[]
}

/** Paid wallet orders above ¥0 without their charge in the ledger (none, while the ledger holds). */
export function unchargedWalletOrders(
  db: Db,
): { orderId: string; customerId: string; title: string; amount: number }[] {
  return db
    .prepare(
      `SELECT o.id AS orderId, o.customer_id AS customerId, o.title AS title, o.amount AS amount FROM orders o
      WHERE o.status = 'paid' AND o.pay_channel = 'wallet' AND ROUND(o.amount * 100) > 0
      AND NOT EXISTS (SELECT 1 FROM wallet_entries e WHERE e.order_id = o.id AND e.amount_cents < 0)
      ORDER BY o.paid_at, o.id`,
    )
    .all() as { orderId: string; customerId: string; title: string; amount: number }[]
}

/**
 * Where the wallets and their ledger disagree, one sentence each: a balance that is not the sum
 * of its entries, a paid wallet order above ¥0 with no charge. Empty while the ledger is the truth.
 */
export function ledgerDisagreements(db: Db): string[] {
  return [
    ...ledgerMismatches(db).map(
      (m) => `客户 ${m.customerId} 的余额 ${m.balance.toFixed(2)} 元不等于其账目合计 ${m.entries.toFixed(2)} 元`,
    ),
    ...unchargedWalletOrders(db).map(
      (o) =>
        `订单 ${o.orderId}（${o.title || '无名称'}，${o.amount.toFixed(2)} 元，客户 ${o.customerId}）记为钱包支付，账目中却没有它的扣款`,
    ),
  ]
}
