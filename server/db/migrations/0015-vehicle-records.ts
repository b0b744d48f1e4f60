import type { Migration } from '../migrate.js'
import { VIN_MODELS } from '../seeds/vinModels.js'

// The series of each looked-up vehicle (the battery report's heading), and bought vehicle-record
// reports (maintenance, insurance claims, battery; comprehensive ones come from elsewhere): one per paid order, "查询中" until the stand-in finishes it at
// `finish_at`, then what the seeds say that VIN and kind come out as. A paid order whose
// report the customer already held is refunded to the wallet instead.
export default {
  name: '0015-vehicle-records',
  up(db) {
    db.exec(`
      CREATE TABLE record_outcomes (
        vin TEXT NOT NULL CHECK (length(vin) = 17),
        type INTEGER NOT NULL CHECK (type IN (1, 2, 3, 4)),
        outcome TEXT NOT NULL CHECK (outcome IN ('web', 'provider', 'picture', 'record', 'nodata', 'failed')),
        PRIMARY KEY (vin, type)
      );

      CREATE TABLE vehicle_reports (
        id TEXT PRIMARY KEY,
        customer_id TEXT NOT NULL REFERENCES customers (customer_id),
        order_id TEXT UNIQUE REFERENCES orders (id),
        order_no TEXT,
        type INTEGER NOT NULL CHECK (type IN (1, 2, 3, 4)),
        vin TEXT NOT NULL CHECK (length(vin) = 17),
        amount REAL NOT NULL CHECK (amount >= 0),
        status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2, 4)),
        outcome TEXT NOT NULL CHECK (outcome IN ('web', 'provider', 'picture', 'record', 'nodata', 'failed')),
        url_key TEXT NOT NULL UNIQUE,
        image TEXT NOT NULL DEFAULT '',
        owner TEXT,
        issue_date TEXT,
        pay_type INTEGER,
        created_at TEXT NOT NULL,
        finish_at TEXT NOT NULL,
        finished_at TEXT
      );
      CREATE INDEX vehicle_reports_by_customer ON vehicle_reports (customer_id, type, created_at DESC, id DESC);
      CREATE INDEX vehicle_reports_due ON vehicle_reports (finish_at) WHERE status = 0;

      CREATE TABLE report_refunds (
        order_id TEXT PRIMARY KEY REFERENCES orders (id),
        amount REAL NOT NULL,
        created_at TEXT NOT NULL
      );
    `)
    db.exec("ALTER TABLE vin_models ADD COLUMN series TEXT NOT NULL DEFAULT ''")
    const series = db.prepare('UPDATE vin_models SET series = ? WHERE vin = ?')
    for (const m of VIN_MODELS) series.run(m.series, m.vin)
  },
} satisfies Migration
