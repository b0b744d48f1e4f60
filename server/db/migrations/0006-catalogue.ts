/*
 * Creates the product tables and a key-value table of settings. A goods row owns its options and
 * its specs through goods_id, and a spec prices one combination of those options.
 */
import type { Migration } from '../migrate.js'

// The service catalogue: products (warranty groups 1-3, inspection packages 4, valuations),
// their option groups and options, and the priced option combinations.
export default {
  name: '0006-catalogue',
  up(db) {
    // Because spe_ids is a text list, the database cannot check its ids against goods_spe_options;
    // code that removes or renumbers an option has to update the specs naming it. With options 11
    // and 25 chosen, the list holds both ids, as in '11,25'. Both indexes end in sort, so a
    // product's rows can be read in display order without a separate sort.
    db.exec(`
      CREATE TABLE goods (
        goods_id TEXT PRIMARY KEY,
        goods_name TEXT NOT NULL,
        goods_price REAL NOT NULL,
        goods_group INTEGER NOT NULL,
        goods_picture TEXT NOT NULL DEFAULT '',
        goods_html TEXT,
        -- the kind an inspection order of this product gets on the orders tab (1, 2, 3, 14, 15)
        asstype INTEGER,
        -- shown only to customers allowed to see restricted products
        restricted INTEGER NOT NULL DEFAULT 0,
        sort INTEGER NOT NULL DEFAULT 0
      );

      CREATE TABLE goods_spe_options (
        id TEXT PRIMARY KEY,
        goods_id TEXT NOT NULL REFERENCES goods (goods_id),
        group_name TEXT NOT NULL,
        name TEXT NOT NULL,
        sort INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX goods_spe_options_by_goods ON goods_spe_options (goods_id, sort);

      CREATE TABLE goods_specs (
        id TEXT PRIMARY KEY,
        goods_id TEXT NOT NULL REFERENCES goods (goods_id),
        -- option ids of the combination, comma-separated ('' for a product without options)
        spe_ids TEXT NOT NULL DEFAULT '',
        spe_names TEXT NOT NULL DEFAULT '',
        price REAL NOT NULL,
        price2 REAL,
        sort INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX goods_specs_by_goods ON goods_specs (goods_id, sort);

      CREATE TABLE catalogue_settings (
        key TEXT PRIMARY KEY,
        value TEXT NOT NULL
      );
    `)
  },
} satisfies Migration
