/*
 * Puts the inspection packages on sale: each becomes one `goods` row and one `goods_specs` row
 * joined by the goods id. The list is exported because the inspections seed places its past orders
 * from the same ids and prices.
 */
import type { Seed } from '../migrate.js'

// The five inspection packages with the ids and prices the home tab names. Warranty and
// valuation products are seeded by their own domains.
export const INSPECTION_PACKAGES = [
  { goodsId: '1372021220228247552', name: '事故排查', price: 369, speId: '432', asstype: 1 },
  { goodsId: '1396775032411172864', name: '重要部件', price: 569, speId: '435', asstype: 2 },
  { goodsId: '1396775210610372608', name: '整车检测', price: 769, speId: '436', asstype: 3 },
  { goodsId: '1397388264733716480', name: '豪华车型', price: 1299, speId: '437', asstype: 1 },
  { goodsId: '1397388451174723584', name: '超豪华车型', price: 3399, speId: '438', asstype: 1 },
] as const

export default {
  name: 'catalogue',
  run(db) {
    db.prepare("INSERT INTO catalogue_settings (key, value) VALUES ('rate', '1.2')").run()
    const goods =
      db.prepare(`INSERT INTO goods (goods_id, goods_name, goods_price, goods_group, goods_picture, goods_html, asstype, sort)
      VALUES (?, ?, ?, 4, ?, ?, ?, ?)`)
    // The empty `spe_ids` and `spe_names` make this the package's single specification, with no
    // choices to name.
    const insertPrice = db.prepare(
      "INSERT INTO goods_specs (id, goods_id, spe_ids, spe_names, price, price2, sort) VALUES (?, ?, '', '', ?, ?, 0)",
    )
    // `i + 1` sorts the packages 1 to 5 in list order; the ordering seed numbers its own products
    // from 10.
    INSPECTION_PACKAGES.forEach((p, i) => {
      goods.run(
        p.goodsId,
        p.name,
        p.price,
        `/profile/goods/${p.goodsId}.png`,
        `<p>${p.name}：专业检测师上门，出具检测报告。</p>`,
        p.asstype,
        i + 1,
      )
      insertPrice.run(p.speId, p.goodsId, p.price, p.price)
    })
  },
} satisfies Seed
