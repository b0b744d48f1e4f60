import type { Migration } from '../migrate.js'

// Who uploaded each picture (a customer's uploads a day are capped; pictures from before have
// none), and the end of the hourly bar on wrong SMS codes: a wrong guess now counts against its
// code only, which ends after a few.
export default {
  name: '0022-upload-owners',
  up(db) {
    db.exec(`
      ALTER TABLE uploads ADD COLUMN customer_id TEXT;
      CREATE INDEX uploads_by_customer_time ON uploads (customer_id, created_ms);
      CREATE INDEX uploads_by_time ON uploads (created_ms);
      DROP TABLE sms_wrong_codes;
    `)
  },
} satisfies Migration
