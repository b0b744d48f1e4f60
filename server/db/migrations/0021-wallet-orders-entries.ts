import { newId } from '../ids.js'
import type { Migration } from '../migrate.js'
import type { OrderRow } from '../../domain/orders.js'
import { ENTRY, paymentEntryType } from '../../domain/wallet.js'

// Every paid wallet order above ¥0 has its charge in the ledger. Data folders made by earlier
// seeds hold orders marked paid from the wallet without one (the demo customer's basic
// inspection and warranty); each gets its charge, dated at its payment, after a recharge of the
// same amount just before it, so every balance stays what it was, as the seeds now have it.
export default {
  name: '0021-wallet-orders-entries',
  up(db) {
    const missing = db
      .prepare(
        `SELECT * FROM orders o WHERE o.status = 'paid' AND o.pay_channel = 'wallet' AND ROUND(o.amount * 100) > 0
        AND NOT EXISTS (SELECT 1 FROM wallet_entries e WHERE e.order_id = o.id AND e.amount_cents < 0)
        ORDER BY o.paid_at, o.id`,
      )
      .all() as OrderRow[]
    const entry = db.prepare(
      `INSERT INTO wallet_entries (id, customer_id, type, amount_cents, order_id, remark, created_at)
      VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    for (const order of missing) {
      const at = order.paid_at ?? order.created_at
      const parsed = Date.parse(at.replace(' ', 'T'))
      const ms = Number.isFinite(parsed) ? parsed : Date.now()
      const cents = Math.round(order.amount * 100)
      entry.run(newId(ms), order.customer_id, ENTRY.recharge, cents, null, '钱包充值', at)
      entry.run(newId(ms), order.customer_id, paymentEntryType(order), -cents, order.id, order.title, at)
    }
  },
} satisfies Migration
