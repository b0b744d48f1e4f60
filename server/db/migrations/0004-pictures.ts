/*
 * Creates the tables of uploaded files and of recognition results, both carrying a sha256.
 */
import type { Migration } from '../migrate.js'

export default {
  name: '0004-pictures',
  up(db) {
    // The same hash may occur under several upload names, but has at most one recognition record.
    db.exec(`
      CREATE TABLE uploads (
        name TEXT PRIMARY KEY,
        sha256 TEXT NOT NULL,
        size INTEGER NOT NULL,
        mime TEXT NOT NULL,
        created_ms INTEGER NOT NULL
      );
      CREATE INDEX uploads_by_hash ON uploads (sha256);
      CREATE TABLE recognition_records (
        sha256 TEXT PRIMARY KEY,
        kind TEXT NOT NULL CHECK (kind IN ('driving_licence', 'id_card_front', 'id_card_back')),
        label TEXT NOT NULL,
        fields TEXT NOT NULL
      );
    `)
  },
} satisfies Migration
