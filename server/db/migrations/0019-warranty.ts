import type { Migration } from '../migrate.js'

// The warranty materials of a warranty order (one record per order, saved for later or handed
// in for review) with the service's review of them and the contract made on approval; and the
// add-on code of an inspection record, which an upgrade order raises to 3 (engine and gearbox).
export default {
  name: '0019-warranty',
  up(db) {
    db.exec(`
      CREATE TABLE warranty_materials (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        order_id TEXT NOT NULL UNIQUE REFERENCES orders (id),
        -- "front,back" and "main page,second page"; a missing photo stands as the text null
        sfz TEXT,
        xsz_img TEXT,
        -- the inspection record found for the vehicle, and its VIN
        attstr3 TEXT,
        cjh TEXT,
        name TEXT,
        id_card_num TEXT,
        addr TEXT,
        tel TEXT,
        -- 1 saved for later, 2 handed in for review
        status INTEGER NOT NULL CHECK (status IN (1, 2)),
        -- the service's review of the last hand-in: null before the first one
        review TEXT CHECK (review IN ('pending', 'approved', 'rejected')),
        review_note TEXT,
        -- path of the warranty contract PDF on the main backend, once approved
        contract_path TEXT,
        starts_on TEXT,
        ends_on TEXT,
        submitted_at TEXT,
        reviewed_at TEXT,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE INDEX warranty_materials_by_review ON warranty_materials (review);

      ALTER TABLE inspections ADD COLUMN if9 INTEGER;
    `)
  },
} satisfies Migration
