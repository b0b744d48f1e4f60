import type { Db } from '../db/open.js'
import { newId } from '../db/ids.js'
import { dateTimeText } from './time.js'

export class BalanceError extends Error {}

/**
 * Moves money in (positive) or out (negative) of a customer's wallet and writes the
 * ledger line; call it inside a transaction. A change below zero balance is refused.
 */
export function changeBalance(db: Db, customerId: string, change: number, kind: string, now: Date, orderId: string | null = null, remark = ''): number {
  const row = db.prepare('SELECT balance FROM customers WHERE customer_id = ?').get(customerId) as { balance: number } | undefined
  if (!row) throw new BalanceError('用户不存在')
  const after = Math.round((row.balance + change) * 100) / 100
  if (after < 0) throw new BalanceError('余额不足')
  db.prepare('UPDATE customers SET balance = ? WHERE customer_id = ?').run(after, customerId)
  db.prepare(`INSERT INTO balance_history (id, customer_id, change, balance_after, kind, order_id, remark, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?)`).run(newId(now.getTime()), customerId, change, after, kind, orderId, remark, dateTimeText(now))
  return after
}
