import type { Migration } from '../migrate.js'

// Which channel each cashier payment of an order was made through (WeChat or Alipay), so
// the paid order records its channel when the cashier confirms.
export default {
  name: '0007-order-payments',
  up(db) {
    db.exec(`
      CREATE TABLE order_payments (
        payment_id TEXT PRIMARY KEY,
        order_id TEXT NOT NULL,
        channel TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE INDEX order_payments_by_order ON order_payments (order_id);
    `)
  },
} satisfies Migration
