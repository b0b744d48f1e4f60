/*
 * Adds the two valuation products, the add-on prices and a two-level region tree to what the
 * catalogue seed wrote. Products go into the same `goods` and `goods_specs` tables as the
 * packages, prices become text settings, and each province is followed by its cities. Seeds are
 * written once per database, so editing these lists changes new databases only.
 */
import { VALUATION_GROUP } from '../../domain/goods.js'
import type { Seed } from '../migrate.js'

// What the inspection and valuation order pages need besides the packages: the two
// valuation products, the add-on prices and the areas inspectors serve.

export const VALUATION_PRODUCTS = [
  { goodsId: '1545324263005794304', name: '普通估值', price: 100, speId: '501', asstype: 14 },
  { goodsId: '1551490597695565824', name: '精准估值', price: 299, speId: '502', asstype: 15 },
] as const

/** Price of one add-on item (engine or gearbox assembly) and the reduction for taking both. */
export const ADD_ON_PRICES = { another: 300, diff: 100 } as const

/** Provinces (administrative codes) with the cities inspectors serve. */
export const AREAS: readonly [string, string, readonly [string, string][]][] = [
  ['110000', '北京市', [['110100', '北京市']]],
  ['120000', '天津市', [['120100', '天津市']]],
  ['310000', '上海市', [['310100', '上海市']]],
  ['500000', '重庆市', [['500100', '重庆市']]],
  [
    '320000',
    '江苏省',
    [
      ['320100', '南京市'],
      ['320200', '无锡市'],
      ['320500', '苏州市'],
      ['320400', '常州市'],
    ],
  ],
  [
    '330000',
    '浙江省',
    [
      ['330100', '杭州市'],
      ['330200', '宁波市'],
      ['330300', '温州市'],
      ['330700', '金华市'],
    ],
  ],
  [
    '440000',
    '广东省',
    [
      ['440100', '广州市'],
      ['440300', '深圳市'],
      ['440600', '佛山市'],
      ['441900', '东莞市'],
    ],
  ],
  [
    '370000',
    '山东省',
    [
      ['370100', '济南市'],
      ['370200', '青岛市'],
      ['370600', '烟台市'],
    ],
  ],
  [
    '410000',
    '河南省',
    [
      ['410100', '郑州市'],
      ['410300', '洛阳市'],
    ],
  ],
  [
    '420000',
    '湖北省',
    [
      ['420100', '武汉市'],
      ['420500', '宜昌市'],
      ['420600', '襄阳市'],
    ],
  ],
  [
    '430000',
    '湖南省',
    [
      ['430100', '长沙市'],
      ['430200', '株洲市'],
    ],
  ],
  [
    '510000',
    '四川省',
    [
      ['510100', '成都市'],
      ['510700', '绵阳市'],
    ],
  ],
  [
    '350000',
    '福建省',
    [
      ['350100', '福州市'],
      ['350200', '厦门市'],
      ['350500', '泉州市'],
    ],
  ],
  [
    '340000',
    '安徽省',
    [
      ['340100', '合肥市'],
      ['340200', '芜湖市'],
    ],
  ],
  ['610000', '陕西省', [['610100', '西安市']]],
  [
    '130000',
    '河北省',
    [
      ['130100', '石家庄市'],
      ['130200', '唐山市'],
    ],
  ],
]

export default {
  name: 'ordering',
  run(db) {
    const goods =
      db.prepare(`INSERT INTO goods (goods_id, goods_name, goods_price, goods_group, goods_picture, goods_html, asstype, sort)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?)`)
    const insertPrice = db.prepare(
      "INSERT INTO goods_specs (id, goods_id, spe_ids, spe_names, price, price2, sort) VALUES (?, ?, '', '', ?, ?, 0)",
    )
    // Sorts are 10 and 11, clear of the packages' 1 to 5. Each product gets a single specification
    // whose two prices both equal the product's own.
    VALUATION_PRODUCTS.forEach((p, i) => {
      goods.run(
        p.goodsId,
        p.name,
        p.price,
        VALUATION_GROUP,
        `/profile/goods/${p.goodsId}.png`,
        `<p>${p.name}：评估师鉴定车况并给出估值。</p>`,
        p.asstype,
        10 + i,
      )
      insertPrice.run(p.speId, p.goodsId, p.price, p.price)
    })
    // OR IGNORE keeps a value already stored under the key instead of failing on it.
    const setting = db.prepare('INSERT OR IGNORE INTO catalogue_settings (key, value) VALUES (?, ?)')
    // Setting values are text, so 300 is stored as '300'.
    for (const [key, value] of Object.entries(ADD_ON_PRICES)) setting.run(key, String(value))
    // `parent_id` is null for a province and the province's code for a city.
    const region = db.prepare('INSERT INTO regions (id, parent_id, name, sort) VALUES (?, ?, ?, ?)')
    // The province goes in before its cities, so the parent they name already exists. `i` and `j`
    // make the order of the lists the sort order, whatever the codes are: 江苏省 gets 4, and within
    // it 苏州市 (320500) gets 2, ahead of 常州市 (320400) with 3. City numbering starts again at 0 in
    // each province, so it only has meaning among cities of one parent.
    AREAS.forEach(([pid, pname, cities], i) => {
      region.run(pid, null, pname, i)
      cities.forEach(([cid, cname], j) => region.run(cid, pid, cname, j))
    })
  },
} satisfies Seed
