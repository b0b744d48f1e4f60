import type { Migration } from '../migrate.js'

// The violation search's records: the cars the traffic bureaus know (by plate and vehicle type,
// with the frame and engine numbers a query must match) and their violations.
export default {
  name: '0017-violations',
  up(db) {
    db.exec(`
      CREATE TABLE violation_cars (
        plate TEXT PRIMARY KEY,
        lstype TEXT NOT NULL,
        vin TEXT NOT NULL,
        engine_no TEXT NOT NULL
      );
      CREATE TABLE violations (
        id INTEGER PRIMARY KEY,
        plate TEXT NOT NULL REFERENCES violation_cars (plate),
        happened_at TEXT NOT NULL,
        address TEXT NOT NULL,
        content TEXT NOT NULL,
        score INTEGER NOT NULL CHECK (score >= 0),
        price INTEGER NOT NULL CHECK (price >= 0)
      );
      CREATE INDEX violations_by_plate ON violations (plate, happened_at);
    `)
  },
} satisfies Migration
