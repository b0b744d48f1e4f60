import type { Migration } from '../migrate.js'

// Money going back. A provider payment can be refunded (once, whole) through the cashier; a
// payment closed while still open remembers why (its order was paid another way, or cancelled),
// so the cashier can say so. A report request's first reply is kept per order, so a repeat of
// the same order and VIN (a phone that lost the reply) gets that reply again; the orders that
// already have their report are carried over with the reply they got.
export default {
  name: '0020-refunds',
  up(db) {
    db.exec(`
      CREATE TABLE cashier_refunds (
        id TEXT PRIMARY KEY,
        payment_id TEXT NOT NULL UNIQUE REFERENCES cashier_payments (id),
        amount REAL NOT NULL CHECK (amount >= 0),
        reason TEXT NOT NULL,
        created_ms INTEGER NOT NULL
      );
      ALTER TABLE cashier_payments ADD COLUMN closed_because TEXT CHECK (closed_because IN ('paid', 'cancelled'));

      CREATE TABLE report_answers (
        order_id TEXT PRIMARY KEY REFERENCES orders (id),
        vin TEXT NOT NULL,
        held INTEGER NOT NULL CHECK (held IN (0, 1)),
        msg TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
      INSERT INTO report_answers (order_id, vin, held, msg, created_at)
        SELECT order_id, vin, 0, '查询成功', created_at FROM vehicle_reports WHERE order_id IS NOT NULL;
    `)
  },
} satisfies Migration
