import type { Migration } from '../migrate.js'

// Sign-in sessions: the random key a sign-in hands the app binds its requests to one customer.
// Only the key's digest is kept, so the table alone signs nobody in. One-tap confirmations
// remember the client that obtained them, whose sign-in they then allow.
export default {
  name: '0013-sessions',
  up(db) {
    db.exec(`
      CREATE TABLE sessions (
        key_digest TEXT PRIMARY KEY,
        customer_id TEXT NOT NULL REFERENCES customers (customer_id),
        created_ms INTEGER NOT NULL,
        last_used_ms INTEGER NOT NULL
      );
      CREATE INDEX sessions_by_last_use ON sessions (last_used_ms);

      ALTER TABLE onetap_grants ADD COLUMN confirmed_by TEXT;
    `)
  },
} satisfies Migration
