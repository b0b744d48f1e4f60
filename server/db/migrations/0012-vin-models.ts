import type { Migration } from '../migrate.js'

// The VIN lookup's vehicles: brand and model record by VIN (seeds/vinModels.ts).
export default {
  name: '0012-vin-models',
  up(db) {
    db.exec(`
      CREATE TABLE vin_models (
        vin TEXT PRIMARY KEY CHECK (length(vin) = 17),
        brand TEXT NOT NULL,
        new_energy INTEGER NOT NULL DEFAULT 0 CHECK (new_energy IN (0, 1)),
        record TEXT NOT NULL
      );
    `)
  },
} satisfies Migration
