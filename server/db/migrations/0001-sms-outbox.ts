/*
 * Creates the table of codes sent by SMS, with its times in milliseconds and used_ms null until
 * set.
 */
import type { Migration } from '../migrate.js'

export default {
  name: '0001-sms-outbox',
  up(db) {
    // AUTOINCREMENT ids only rise, so the (phone, id) index finds a number's newest row directly.
    db.exec(`
      CREATE TABLE sms_outbox (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        phone TEXT NOT NULL,
        purpose TEXT NOT NULL,
        code TEXT NOT NULL,
        text TEXT NOT NULL,
        created_ms INTEGER NOT NULL,
        expires_ms INTEGER NOT NULL,
        used_ms INTEGER,
        failed_attempts INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX sms_outbox_by_phone ON sms_outbox (phone, id);
    `)
  },
} satisfies Migration
