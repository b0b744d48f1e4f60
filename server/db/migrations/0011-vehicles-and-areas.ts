/*
 * Creates two separate trees. Vehicles take four tables, each row pointing to its parent one level
 * up, while provinces and cities share the regions table, which refers to itself.
 */
import type { Migration } from '../migrate.js'

// The vehicle catalogue the brand and model picker walks (brand, manufacturer group, series,
// model with its guide price) and the service areas (provinces and their cities).
export default {
  name: '0011-vehicles-and-areas',
  up(db) {
    // Each child index starts with the parent id and ends in sort, so one picker level can be read
    // in order straight from the index; models are also grouped by yeartype in between. A price of
    // 12.98 means 129,800 yuan, and zero is rejected. Provinces have to be selected with parent_id
    // IS NULL, since = NULL matches no row in SQL.
    db.exec(`
      CREATE TABLE car_brands (
        id TEXT PRIMARY KEY,
        name TEXT NOT NULL,
        initial TEXT NOT NULL CHECK (length(initial) = 1),
        sort INTEGER NOT NULL DEFAULT 0
      );

      CREATE TABLE car_series_groups (
        id TEXT PRIMARY KEY,
        brand_id TEXT NOT NULL REFERENCES car_brands (id),
        name TEXT NOT NULL,
        sort INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX car_series_groups_by_brand ON car_series_groups (brand_id, sort);

      CREATE TABLE car_series (
        id TEXT PRIMARY KEY,
        group_id TEXT NOT NULL REFERENCES car_series_groups (id),
        name TEXT NOT NULL,
        sort INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX car_series_by_group ON car_series (group_id, sort);

      CREATE TABLE car_models (
        id TEXT PRIMARY KEY,
        series_id TEXT NOT NULL REFERENCES car_series (id),
        name TEXT NOT NULL,
        -- model year, as the picker heads its groups ("2024款")
        yeartype TEXT NOT NULL,
        -- manufacturer's guide price, in units of ten thousand yuan
        price REAL NOT NULL CHECK (price > 0),
        sort INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX car_models_by_series ON car_models (series_id, yeartype, sort);

      CREATE TABLE regions (
        id TEXT PRIMARY KEY,
        -- NULL for a province, the province's id for a city
        parent_id TEXT REFERENCES regions (id),
        name TEXT NOT NULL,
        sort INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX regions_by_parent ON regions (parent_id, sort);
    `)
  },
} satisfies Migration
