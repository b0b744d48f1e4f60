/*
 * Creates the notice, membership and sign-in tables, whose rows each belong to a customer, and
 * extends the one-tap table from step 0003, which therefore has to run first.
 */
import type { Migration } from '../migrate.js'

// The account domain: the app's notices to a customer, memberships, the sign-in history,
// and the one-tap confirmations that a sign-in has used.
export default {
  name: '0010-account',
  up(db) {
    // The deleted flag lets a notice be hidden while its row stays, and the index leads with
    // customer, deleted and status to suit unread counts. A customer may hold several membership
    // rows of one type, so validity depends on end_time, which closes that index. The new
    // signed_in_ms is nullable, so grants that already exist simply get null.
    db.exec(`
      CREATE TABLE app_notices (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        customer_id TEXT NOT NULL REFERENCES customers (customer_id),
        title TEXT NOT NULL,
        -- lines separated by "；"
        content TEXT NOT NULL DEFAULT '',
        -- 0 unread, 1 read
        status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1)),
        deleted INTEGER NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL
      );
      CREATE INDEX app_notices_by_customer ON app_notices (customer_id, deleted, status);

      CREATE TABLE customer_vips (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        customer_id TEXT NOT NULL REFERENCES customers (customer_id),
        -- 1 the yearly VIP membership, 7 the maintenance-record membership
        vip_type INTEGER NOT NULL,
        vip_level INTEGER NOT NULL DEFAULT 1,
        entrance_time TEXT NOT NULL,
        end_time TEXT NOT NULL
      );
      CREATE INDEX customer_vips_by_customer ON customer_vips (customer_id, vip_type, end_time);

      CREATE TABLE sign_ins (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        customer_id TEXT NOT NULL REFERENCES customers (customer_id),
        -- 0 SMS code, 1 one-tap
        state INTEGER NOT NULL,
        source INTEGER,
        push_cid TEXT NOT NULL DEFAULT '',
        registered INTEGER NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL
      );

      ALTER TABLE onetap_grants ADD COLUMN signed_in_ms INTEGER;
    `)
  },
} satisfies Migration
