/*
 * Creates the customer, order, coupon and balance history tables that later steps reference,
 * extend or replace. Orders, coupons and history rows point to a customer through customer_id.
 * Step 0008 adds a column to customers, and 0016 moves balance_history into wallet_entries and
 * drops it, so this SQL shows the starting shape, not the final one.
 */
import type { Migration } from '../migrate.js'

// The records every domain shares: customers, orders of every kind, coupons and the
// wallet ledger. Domains keep their own details in tables of their own keyed by these ids.
export default {
  name: '0005-core',
  // migrate runs this inside one transaction together with the record of its name, so the tables
  // appear all together or not at all.
  up(db) {
    // Amounts are REAL yuan here; step 0016 converts the history to whole fen, so a change of
    // -12.5 becomes -1250. The CHECK on balance makes an update that would overdraw a customer
    // fail. Both user_id and tel are unique, so a second customer with the same number is
    // rejected. A coupon can be 'used' while used_at is null, and 0016 fills such gaps from
    // received_at.
    db.exec(`
      CREATE TABLE customers (
        customer_id TEXT PRIMARY KEY,
        user_id TEXT NOT NULL UNIQUE,
        tel TEXT NOT NULL UNIQUE,
        nickname TEXT NOT NULL DEFAULT '',
        real_name TEXT NOT NULL DEFAULT '',
        headimgurl TEXT NOT NULL DEFAULT '',
        balance REAL NOT NULL DEFAULT 0 CHECK (balance >= 0),
        vip_level INTEGER NOT NULL DEFAULT 0,
        vip_until TEXT,
        is_guide INTEGER NOT NULL DEFAULT 0,
        guide_id INTEGER NOT NULL DEFAULT 0,
        bid TEXT,
        self_count INTEGER NOT NULL DEFAULT 0,
        acount INTEGER NOT NULL DEFAULT 0,
        status INTEGER NOT NULL DEFAULT 9,
        stopped INTEGER NOT NULL DEFAULT 0,
        -- further profile members (real-name data, roles ...), as a JSON object
        extra TEXT NOT NULL DEFAULT '{}',
        created_at TEXT NOT NULL
      );

      CREATE TABLE orders (
        id TEXT PRIMARY KEY,
        customer_id TEXT NOT NULL REFERENCES customers (customer_id),
        order_type INTEGER NOT NULL,
        goods_id TEXT,
        spe_id TEXT,
        title TEXT NOT NULL DEFAULT '',
        amount REAL NOT NULL CHECK (amount >= 0),
        status TEXT NOT NULL DEFAULT 'unpaid' CHECK (status IN ('unpaid', 'paid', 'cancelled')),
        pay_channel TEXT,
        coupon_id TEXT,
        -- what the ordering page sent, as a JSON object
        details TEXT NOT NULL DEFAULT '{}',
        created_at TEXT NOT NULL,
        paid_at TEXT
      );
      CREATE INDEX orders_by_customer ON orders (customer_id, created_at);

      CREATE TABLE coupon_types (
        id TEXT PRIMARY KEY,
        name TEXT NOT NULL,
        amount REAL NOT NULL,
        kind TEXT NOT NULL CHECK (kind IN ('inspection', 'assess'))
      );

      CREATE TABLE customer_coupons (
        id TEXT PRIMARY KEY,
        customer_id TEXT NOT NULL REFERENCES customers (customer_id),
        type_id TEXT NOT NULL REFERENCES coupon_types (id),
        status TEXT NOT NULL DEFAULT 'unused' CHECK (status IN ('unused', 'used')),
        order_id TEXT,
        received_at TEXT NOT NULL,
        used_at TEXT
      );
      CREATE INDEX customer_coupons_by_customer ON customer_coupons (customer_id, type_id, status);

      CREATE TABLE balance_history (
        id TEXT PRIMARY KEY,
        customer_id TEXT NOT NULL REFERENCES customers (customer_id),
        -- positive: money in (recharge, refund); negative: money out (payment)
        change REAL NOT NULL,
        balance_after REAL NOT NULL,
        kind TEXT NOT NULL,
        order_id TEXT,
        remark TEXT NOT NULL DEFAULT '',
        created_at TEXT NOT NULL
      );
      CREATE INDEX balance_history_by_customer ON balance_history (customer_id, created_at);
    `)
  },
} satisfies Migration
