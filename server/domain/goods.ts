import type { Db } from '../db/open.js'
import { findCustomer } from './customers.js'

// The catalogue's products and their combinations (规格), as the malls, the product
// pages and the order routes read them.

/** Product groups of the inspection and valuation order pages. */
export const INSPECTION_GROUP = 4
export const VALUATION_GROUP = 5

export interface GoodsRow {
  goods_id: string
  goods_name: string
  goods_price: number
  goods_group: number
  goods_picture: string
  goods_html: string | null
  asstype: number | null
  /** Shown only to customers with `jr` 1. */
  restricted: number
}

export interface SpecRow {
  id: string
  goods_id: string
  spe_ids: string
  spe_names: string
  price: number
  price2: number | null
}

export function findGoods(db: Db, goodsId: string): GoodsRow | undefined {
  return db.prepare('SELECT * FROM goods WHERE goods_id = ?').get(goodsId) as GoodsRow | undefined
}

/** A combination of a product; undefined when it belongs to another product. */
export function findSpec(db: Db, specId: string, goodsId: string): SpecRow | undefined {
  return db.prepare('SELECT * FROM goods_specs WHERE id = ? AND goods_id = ?').get(specId, goodsId) as
    SpecRow | undefined
}

/** What the catalogue needs of the customer looking at it (anyone, signed in or not). */
export function shopper(db: Db, userId: string | undefined) {
  const row = findCustomer(db, userId) as (ReturnType<typeof findCustomer> & { jr?: number }) | undefined
  return { isGuide: row?.is_guide ?? 0, guideId: row?.guide_id ?? 0, jr: row?.jr ?? 0 }
}

/** Whether a customer with this `jr` may see the product. */
export const visibleTo = (goods: GoodsRow | undefined, jr: number): goods is GoodsRow =>
  !!goods && (!goods.restricted || jr === 1)

/** The catalogue's exchange rate setting (1 when unset). */
export const rateOf = (db: Db) =>
  Number(db.prepare("SELECT value FROM catalogue_settings WHERE key = 'rate'").pluck().get() ?? 1)

/** A number setting of the catalogue (add-on prices ...), 0 when missing. */
export function numberSetting(db: Db, key: string): number {
  const row = db.prepare('SELECT value FROM catalogue_settings WHERE key = ?').get(key) as { value: string } | undefined
  const n = Number(row?.value)
  return Number.isFinite(n) ? n : 0
}
