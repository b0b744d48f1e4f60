import type { Migration } from '../migrate.js'

// The malls: who may see restricted products (`jr`), how often each mall was opened, and
// at most one visit per customer, mall and day.
export default {
  name: '0008-shop',
  up(db) {
    db.exec(`
      ALTER TABLE customers ADD COLUMN jr INTEGER NOT NULL DEFAULT 0;

      CREATE TABLE mall_views (
        id INTEGER PRIMARY KEY,
        count INTEGER NOT NULL DEFAULT 0
      );

      CREATE TABLE mall_visits (
        customer_id TEXT NOT NULL,
        name TEXT NOT NULL,
        day TEXT NOT NULL,
        mobile TEXT NOT NULL DEFAULT '',
        created_at TEXT NOT NULL,
        PRIMARY KEY (customer_id, name, day)
      );
    `)
  },
} satisfies Migration
