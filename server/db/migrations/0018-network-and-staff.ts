import type { Migration } from '../migrate.js'

// The service network: the cities it reaches (with their centres, for the phone's address
// lookup), the repair outlets of each city, and the complaints customers file. Staff accounts
// need no table of their own: a staff member is a customer filed under its dealer's `bid`.
export default {
  name: '0018-network-and-staff',
  up(db) {
    db.exec(`
      CREATE TABLE outlet_cities (
        city TEXT PRIMARY KEY,
        province TEXT NOT NULL,
        -- the city centre (WGS 84), where the address lookup places the city
        latitude REAL NOT NULL,
        longitude REAL NOT NULL,
        sort INTEGER NOT NULL DEFAULT 0
      );

      CREATE TABLE outlets (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        city TEXT NOT NULL REFERENCES outlet_cities (city),
        name TEXT NOT NULL,
        addr TEXT NOT NULL,
        -- may be empty: an outlet without a listed number
        tel TEXT NOT NULL DEFAULT '',
        sort INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX outlets_by_city ON outlets (city, sort, id);

      CREATE TABLE complaints (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        customer_id TEXT NOT NULL REFERENCES customers (customer_id),
        -- the app's WeChat official-account id, as sent
        market_id TEXT NOT NULL DEFAULT '',
        title TEXT NOT NULL,
        tel TEXT NOT NULL,
        name TEXT NOT NULL DEFAULT '',
        contents TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE INDEX complaints_by_customer ON complaints (customer_id, created_at);
    `)
  },
} satisfies Migration
