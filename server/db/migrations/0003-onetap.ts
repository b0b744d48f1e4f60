/*
 * Creates two tables of expiring tokens and codes, each row tied to an openid.
 */
import type { Migration } from '../migrate.js'

export default {
  name: '0003-onetap',
  up(db) {
    // Steps 0010 and 0013 later add columns to onetap_grants.
    db.exec(`
      CREATE TABLE onetap_grants (
        access_token TEXT PRIMARY KEY,
        openid TEXT NOT NULL,
        phone TEXT NOT NULL,
        expires_ms INTEGER NOT NULL,
        used_ms INTEGER
      );
      CREATE TABLE wx_login_codes (
        code TEXT PRIMARY KEY,
        openid TEXT NOT NULL,
        expires_ms INTEGER NOT NULL,
        used_ms INTEGER
      );
    `)
  },
} satisfies Migration
