/*
 * Creates the table of cashier payments, which start as pending; an order may have several.
 */
import type { Migration } from '../migrate.js'

export default {
  name: '0002-cashier',
  up(db) {
    // SQLite cannot alter a CHECK in place, so 0014-abuse-limits rebuilds this table to allow
    // 'closed'.
    db.exec(`
      CREATE TABLE cashier_payments (
        id TEXT PRIMARY KEY,
        order_id TEXT NOT NULL,
        kind TEXT NOT NULL,
        amount REAL NOT NULL CHECK (amount >= 0),
        subject TEXT NOT NULL,
        status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'paid', 'cancelled')),
        created_ms INTEGER NOT NULL,
        settled_ms INTEGER
      );
      CREATE INDEX cashier_payments_by_order ON cashier_payments (order_id);
    `)
  },
} satisfies Migration
