import type { Migration } from '../migrate.js'

// The inspection behind every paid inspection or valuation order: its state, the vehicle
// found on site, the verdicts, the checked items, the progress steps shown on the order
// detail, the agreement customer of the contract and the generated report PDF.
export default {
  name: '0009-inspections',
  up(db) {
    db.exec(`
      CREATE TABLE inspections (
        id TEXT PRIMARY KEY,
        order_id TEXT NOT NULL UNIQUE REFERENCES orders (id),
        customer_id TEXT NOT NULL REFERENCES customers (customer_id),
        -- 1 under way, 2 finished
        state INTEGER NOT NULL DEFAULT 1 CHECK (state IN (1, 2)),
        vin TEXT,
        inspector TEXT,
        -- verdicts: 1 yes, 0 no, null not judged yet
        sg INTEGER CHECK (sg IN (0, 1)),
        hs INTEGER CHECK (hs IN (0, 1)),
        sy INTEGER CHECK (sy IN (0, 1)),
        conclusion TEXT NOT NULL DEFAULT '',
        -- valuation orders: the appraised value in yuan
        valuation REAL,
        id_name TEXT,
        id_card TEXT,
        -- path of the report PDF on the main backend, once generated
        pdf_path TEXT,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL,
        finished_at TEXT
      );
      CREATE INDEX inspections_by_customer ON inspections (customer_id);
      CREATE INDEX inspections_by_vin ON inspections (vin);

      CREATE TABLE inspection_items (
        inspection_id TEXT NOT NULL REFERENCES inspections (id),
        seq INTEGER NOT NULL,
        part TEXT NOT NULL,
        item TEXT NOT NULL,
        result TEXT NOT NULL,
        PRIMARY KEY (inspection_id, seq)
      );

      CREATE TABLE inspection_progress (
        inspection_id TEXT NOT NULL REFERENCES inspections (id),
        seq INTEGER NOT NULL,
        name TEXT NOT NULL,
        created_at TEXT NOT NULL,
        PRIMARY KEY (inspection_id, seq)
      );
    `)
  },
} satisfies Migration
