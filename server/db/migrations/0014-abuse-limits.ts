import type { Migration } from '../migrate.js'

// What the abuse limits count: the client address each SMS code was sent for, and every wrong
// code guessed for a number (an hour of them bars its codes, whatever new ones were sent).
// A cashier payment can also be closed: its order was paid another way.
export default {
  name: '0014-abuse-limits',
  up(db) {
    db.exec(`
      ALTER TABLE sms_outbox ADD COLUMN client TEXT NOT NULL DEFAULT '';
      CREATE INDEX sms_outbox_by_phone_time ON sms_outbox (phone, created_ms);
      CREATE INDEX sms_outbox_by_client_time ON sms_outbox (client, created_ms);
      CREATE TABLE sms_wrong_codes (
        phone TEXT NOT NULL,
        at_ms INTEGER NOT NULL
      );
      CREATE INDEX sms_wrong_codes_by_phone ON sms_wrong_codes (phone, at_ms);

      CREATE TABLE cashier_payments_new (
        id TEXT PRIMARY KEY,
        order_id TEXT NOT NULL,
        kind TEXT NOT NULL,
        amount REAL NOT NULL CHECK (amount >= 0),
        subject TEXT NOT NULL,
        status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'paid', 'cancelled', 'closed')),
        created_ms INTEGER NOT NULL,
        settled_ms INTEGER
      );
      INSERT INTO cashier_payments_new SELECT id, order_id, kind, amount, subject, status, created_ms, settled_ms FROM cashier_payments;
      DROP TABLE cashier_payments;
      ALTER TABLE cashier_payments_new RENAME TO cashier_payments;
      CREATE INDEX cashier_payments_by_order ON cashier_payments (order_id, status);
    `)
  },
} satisfies Migration
