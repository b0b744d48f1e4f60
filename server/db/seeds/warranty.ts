/*
 * Fills the shop tables with three warranty products and one restricted inspection product. Each
 * entry of PRODUCTS becomes a goods row, then its option rows, then its priced combinations, whose
 * texts use the option names gathered on the way. The restricted product has no options and is
 * written by hand through the same prepared statements. The last step flags one customer, whose
 * row must already exist, because an UPDATE that matches nothing passes silently.
 */
import type { Seed } from '../migrate.js'

// The warranty products (goods groups 1-3) with their option groups and priced
// combinations, and the restricted inspection product shown only to customers with `jr` 1.
// `price2` is the combination's stock: below 1 (or absent) it cannot be bought.
export const WARRANTY_GOODS_ID = '1561611783154741248'
export const RESTRICTED_GOODS_ID = '1399694844925882368'

interface Product {
  goodsId: string
  name: string
  group: 1 | 2 | 3
  price: number
  /** Option ids by group; combinations are priced below. */
  groups: [string, [string, string][]][]
  /**
   * Each option id must occur in this product's own groups: names are looked up there, and an
   * unknown id would leave an empty place in the joined text.
   */
  specs: [id: string, optionIds: string[], price: number, price2: number | null][]
}

const PRODUCTS: Product[] = [
  {
    goodsId: WARRANTY_GOODS_ID,
    name: '福享延保-发动机变速箱三年保障',
    group: 1,
    price: 2980,
    groups: [
      [
        '是否新车',
        [
          ['9011', '新车（36个月内）'],
          ['9012', '非新车'],
        ],
      ],
      [
        '保障期限',
        [
          ['9021', '1年/2万公里'],
          ['9022', '2年/4万公里'],
        ],
      ],
    ],
    specs: [
      ['1561611783154741301', ['9011', '9021'], 1980, 50],
      ['1561611783154741302', ['9012', '9021'], 2980, 50],
      ['1561611783154741303', ['9011', '9022'], 3580, 20],
      ['1561611783154741304', ['9022', '9012'], 4580, null],
    ],
  },
  {
    goodsId: '1561611783154741249',
    name: '安心延保-核心部件一年保障',
    group: 2,
    price: 1680,
    groups: [
      [
        '保障期限',
        [
          ['9031', '1年/2万公里'],
          ['9032', '2年/4万公里'],
        ],
      ],
    ],
    specs: [
      ['1561611783154741311', ['9031'], 1680, 99],
      ['1561611783154741312', ['9032'], 2680, 0],
    ],
  },
  {
    goodsId: '1561611783154741250',
    name: '惠选延保-基础保障',
    group: 3,
    price: 880,
    groups: [['保障期限', [['9041', '1年/1万公里']]]],
    specs: [['1561611783154741321', ['9041'], 880, 200]],
  },
]

const html = (name: string) =>
  `<p><img src="/profile/goods/warranty-detail.png" alt="">${name}</p><p>保障范围：发动机、变速箱等核心部件；全国合作维修网点可用。</p>`

export default {
  name: 'warranty',
  run(db) {
    const goods =
      db.prepare(`INSERT INTO goods (goods_id, goods_name, goods_price, goods_group, goods_picture, goods_html, restricted, sort)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?)`)
    const option = db.prepare(
      'INSERT INTO goods_spe_options (id, goods_id, group_name, name, sort) VALUES (?, ?, ?, ?, ?)',
    )
    const insertPrice = db.prepare(
      'INSERT INTO goods_specs (id, goods_id, spe_ids, spe_names, price, price2, sort) VALUES (?, ?, ?, ?, ?, ?, ?)',
    )
    PRODUCTS.forEach((p, i) => {
      // The 0 is the restricted flag that visibleTo checks; sort becomes 10, 11 and 12.
      goods.run(p.goodsId, p.name, p.price, p.group, `/profile/goods/${p.goodsId}.png`, html(p.name), 0, 10 + i)
      const names = new Map<string, string>()
      // One counter runs across all groups of a product, so the first product's options get 0 and
      // 1 in its first group, then 2 and 3 in its second.
      let sort = 0
      for (const [groupName, options] of p.groups)
        for (const [id, name] of options) {
          option.run(id, p.goodsId, groupName, name, sort++)
          names.set(id, name)
        }
      // Ids and names are joined in the order listed, not sorted, so the pair 9022, 9012 is stored
      // as "9022,9012" with the names in that same order.
      p.specs.forEach(([id, ids, price, price2], j) =>
        insertPrice.run(id, p.goodsId, ids.join(','), ids.map((o) => names.get(o)).join(','), price, price2, j),
      )
    })
    goods.run(
      RESTRICTED_GOODS_ID,
      '金融专享检测',
      299,
      4,
      `/profile/goods/${RESTRICTED_GOODS_ID}.png`,
      '<p>金融机构合作车辆专享检测。</p>',
      1,
      6,
    )
    insertPrice.run('439', RESTRICTED_GOODS_ID, '', '', 299, 299, 0)
    db.prepare('UPDATE customers SET jr = 1 WHERE customer_id = ?').run('1600000000000000002')
  },
} satisfies Seed
