/*
 * Seeds a four-level catalogue of brands, manufacturer groups, series and models from the nested
 * BRANDS table. seedVehicles walks that table from the outside in, writes each parent row before
 * its children and hands the parent's generated id down through the nested callbacks. Models are
 * not listed by hand: they are the product of YEARS and a trims table, each of which carries a
 * factor applied to the series' entry price. Ids come from array positions and running counters,
 * so the order of BRANDS decides them.
 */
import type { Db } from '../open.js'
import type { Seed } from '../migrate.js'
import { roundYuan } from '../../../src/common/money.js'

// The brands sold in China with their manufacturer groups and series. Every series gets
// its model years with three trims each, priced from the series' entry guide price (units
// of ten thousand yuan). One announced series has no models yet.

type Trims = readonly [string, number][]
/**
 * Each factor multiplies the series' entry price, so the first trim stays at 1, and the order here
 * becomes the model's sort value. 雅阁 at 17.98 gives 17.98, 20.1376 and 23.374 for 2024 before
 * rounding.
 */
const FUEL: Trims = [
  ['1.5T 舒适型', 1],
  ['1.5T 豪华型', 1.12],
  ['2.0T 旗舰型', 1.3],
]
/**
 * Steeper steps than FUEL: 宝马3系 at 29.99 comes to 34.4885 for the second trim and 43.4855 for the
 * third, before rounding.
 */
const LUXURY: Trims = [
  ['2.0T 时尚型', 1],
  ['2.0T 豪华型', 1.15],
  ['3.0T 旗舰型', 1.45],
]
/**
 * Besides being a brand default, this table is set on single series of other brands, such as 海豹
 * under 比亚迪. Model 3 at 23.19 comes to 26.4366 with the long range and 30.6108 with four-wheel
 * drive.
 */
const EV: Trims = [
  ['标准续航版', 1],
  ['长续航版', 1.14],
  ['高性能四驱版', 1.32],
]
/**
 * Default of 比亚迪 and the override for 银河L7 and 星光. 秦PLUS at 7.98 comes to 8.778 and 10.2144 for
 * the upper two trims.
 */
const HYBRID: Trims = [
  ['DM-i 领先型', 1],
  ['DM-i 尊贵型', 1.1],
  ['DM-p 四驱旗舰型', 1.28],
]
/**
 * Also overrides LUXURY for 奔驰G级, 雷克萨斯LM and 揽胜. The 911 at 134.8 comes to 159.064 and 188.72 for
 * the upper two trims.
 */
const SUPER: Trims = [
  ['标准版', 1],
  ['加长版', 1.18],
  ['典藏版', 1.4],
]

/** A series: name, entry guide price, trims; a price of 0 marks a series without models yet. */
type SeriesRow = readonly [string, number, Trims?]
/**
 * The trims here are only a default, which a series replaces by naming its own table as third
 * element. A group belongs to a single brand row: 长城汽车 stands under 长城, 哈弗 and 坦克 and so becomes
 * three group rows with different ids.
 */
type BrandRow = readonly [
  name: string,
  initial: string,
  trims: Trims,
  groups: readonly (readonly [string, readonly SeriesRow[]])[],
]

/**
 * The position of a brand is both its sort value and part of its id. A brand added at the end
 * leaves the existing ids alone, while one inserted earlier, with its groups and series, shifts
 * the ids of everything after it. Rows follow the initial only roughly (问界 with W comes after 雪佛兰
 * with X), so letter sections have to be built from initial and not from sort.
 */
export const BRANDS: readonly BrandRow[] = [
  [
    '奥迪',
    'A',
    LUXURY,
    [
      [
        '一汽-大众奥迪',
        [
          ['奥迪A4L', 32.18],
          ['奥迪A6L', 42.79],
          ['奥迪Q5L', 40.58],
        ],
      ],
      [
        '上汽奥迪',
        [
          ['奥迪Q5 e-tron', 37.75, EV],
          ['奥迪A7L', 43.47],
        ],
      ],
    ],
  ],
  [
    '阿斯顿·马丁',
    'A',
    SUPER,
    [
      [
        '阿斯顿·马丁',
        [
          ['DB12', 268.8],
          ['DBX', 228.8],
        ],
      ],
    ],
  ],
  [
    '埃安',
    'A',
    EV,
    [
      [
        '广汽埃安',
        [
          ['AION S', 13.98],
          ['AION Y', 11.98],
          ['昊铂GT', 21.99],
        ],
      ],
    ],
  ],
  [
    '宝马',
    'B',
    LUXURY,
    [
      [
        '华晨宝马',
        [
          ['宝马3系', 29.99],
          ['宝马5系', 42.99],
          ['宝马X3', 39.99],
        ],
      ],
      [
        '宝马(进口)',
        [
          ['宝马X5', 61.5],
          ['宝马7系', 92.9],
        ],
      ],
    ],
  ],
  [
    '奔驰',
    'B',
    LUXURY,
    [
      [
        '北京奔驰',
        [
          ['奔驰C级', 32.52],
          ['奔驰E级', 43.99],
          ['奔驰GLC', 42.96],
        ],
      ],
      [
        '奔驰(进口)',
        [
          ['奔驰S级', 96.38],
          ['奔驰G级', 156.8, SUPER],
        ],
      ],
    ],
  ],
  [
    '比亚迪',
    'B',
    HYBRID,
    [
      [
        '比亚迪',
        [
          ['秦PLUS', 7.98],
          ['宋PLUS', 15.98],
          ['汉', 16.98],
          ['海豹', 17.98, EV],
          ['唐', 21.98],
        ],
      ],
    ],
  ],
  [
    '本田',
    'B',
    FUEL,
    [
      [
        '广汽本田',
        [
          ['雅阁', 17.98],
          ['凌派', 10.98],
          ['皓影', 16.99],
        ],
      ],
      [
        '东风本田',
        [
          ['思域', 12.99],
          ['CR-V', 18.59],
        ],
      ],
    ],
  ],
  [
    '别克',
    'B',
    FUEL,
    [
      [
        '上汽通用别克',
        [
          ['君威', 18.99],
          ['君越', 22.99],
          ['GL8', 23.29],
        ],
      ],
    ],
  ],
  [
    '保时捷',
    'B',
    SUPER,
    [
      [
        '保时捷',
        [
          ['Macan', 57.8],
          ['Cayenne', 92.8],
          ['911', 134.8],
          ['Panamera', 103.8],
        ],
      ],
    ],
  ],
  [
    '宾利',
    'B',
    SUPER,
    [
      [
        '宾利',
        [
          ['添越', 321.8],
          ['飞驰', 265.8],
        ],
      ],
    ],
  ],
  [
    '长安',
    'C',
    FUEL,
    [
      [
        '长安汽车',
        [
          ['CS75 PLUS', 11.69],
          ['逸动', 7.99],
          ['UNI-V', 10.89],
        ],
      ],
      ['深蓝汽车', [['深蓝SL03', 16.89, EV]]],
    ],
  ],
  [
    '长城',
    'C',
    FUEL,
    [
      [
        '长城汽车',
        [
          ['炮', 11.68],
          ['山海炮', 22.98],
        ],
      ],
    ],
  ],
  [
    '大众',
    'D',
    FUEL,
    [
      [
        '一汽-大众',
        [
          ['速腾', 12.79],
          ['迈腾', 18.69],
          ['探岳', 18.69],
        ],
      ],
      [
        '上汽大众',
        [
          ['朗逸', 11.59],
          ['帕萨特', 18.59],
          ['途观L', 21.58],
          ['ID.4 X', 19.99, EV],
        ],
      ],
    ],
  ],
  [
    '东风风神',
    'D',
    FUEL,
    [
      [
        '东风乘用车',
        [
          ['奕炫', 7.59],
          ['皓极', 9.99],
        ],
      ],
    ],
  ],
  [
    '丰田',
    'F',
    FUEL,
    [
      [
        '一汽丰田',
        [
          ['卡罗拉', 11.98],
          ['亚洲龙', 19.98],
          ['RAV4荣放', 17.58],
        ],
      ],
      [
        '广汽丰田',
        [
          ['凯美瑞', 17.18],
          ['汉兰达', 26.98],
          ['赛那', 30.98],
        ],
      ],
    ],
  ],
  [
    '福特',
    'F',
    FUEL,
    [
      [
        '长安福特',
        [
          ['福克斯', 11.98],
          ['蒙迪欧', 18.98],
          ['锐界L', 26.58],
        ],
      ],
      ['江铃福特', [['领界', 10.98]]],
    ],
  ],
  [
    '法拉利',
    'F',
    SUPER,
    [
      [
        '法拉利',
        [
          ['Roma', 255.8],
          ['296 GTB', 337.9],
          ['Purosangue', 598.8],
        ],
      ],
    ],
  ],
  [
    '广汽传祺',
    'G',
    FUEL,
    [
      [
        '广汽乘用车',
        [
          ['GS4', 9.98],
          ['M8', 25.98],
          ['影豹', 11.98],
        ],
      ],
    ],
  ],
  [
    '哈弗',
    'H',
    FUEL,
    [
      [
        '长城汽车',
        [
          ['哈弗H6', 9.89],
          ['哈弗大狗', 11.99],
          ['哈弗H9', 22.99],
        ],
      ],
    ],
  ],
  [
    '红旗',
    'H',
    LUXURY,
    [
      [
        '一汽红旗',
        [
          ['红旗H5', 15.98],
          ['红旗H9', 30.98],
          ['红旗HS5', 18.38],
        ],
      ],
    ],
  ],
  [
    '吉利',
    'J',
    FUEL,
    [
      [
        '吉利汽车',
        [
          ['星越L', 13.72],
          ['博越L', 11.87],
          ['帝豪', 6.99],
          ['银河L7', 13.87, HYBRID],
        ],
      ],
    ],
  ],
  [
    '极氪',
    'J',
    EV,
    [
      [
        '极氪',
        [
          ['极氪001', 26.9],
          ['极氪007', 20.99],
          ['极氪009', 43.9],
        ],
      ],
    ],
  ],
  [
    '捷豹',
    'J',
    LUXURY,
    [
      [
        '奇瑞捷豹路虎',
        [
          ['捷豹XFL', 39.98],
          ['捷豹F-PACE', 52.18],
        ],
      ],
    ],
  ],
  [
    '凯迪拉克',
    'K',
    LUXURY,
    [
      [
        '上汽通用凯迪拉克',
        [
          ['CT5', 27.97],
          ['XT5', 37.17],
          ['CT6', 39.97],
        ],
      ],
    ],
  ],
  [
    '理想',
    'L',
    EV,
    [
      [
        '理想汽车',
        [
          ['理想L6', 24.98],
          ['理想L7', 30.18],
          ['理想L9', 40.98],
          ['理想MEGA', 55.98],
        ],
      ],
    ],
  ],
  [
    '领克',
    'L',
    FUEL,
    [
      [
        '领克汽车',
        [
          ['领克01', 15.98],
          ['领克03', 11.98],
          ['领克09', 26.59],
        ],
      ],
    ],
  ],
  [
    '雷克萨斯',
    'L',
    LUXURY,
    [
      [
        '雷克萨斯',
        [
          ['雷克萨斯ES', 30.49],
          ['雷克萨斯RX', 42.89],
          ['雷克萨斯LM', 116.6, SUPER],
        ],
      ],
    ],
  ],
  [
    '路虎',
    'L',
    LUXURY,
    [
      [
        '奇瑞捷豹路虎',
        [
          ['发现运动版', 35.98],
          ['揽胜极光', 32.98],
        ],
      ],
      [
        '路虎(进口)',
        [
          ['揽胜', 158.8, SUPER],
          ['卫士', 77.8],
        ],
      ],
    ],
  ],
  [
    '劳斯莱斯',
    'L',
    SUPER,
    [
      [
        '劳斯莱斯',
        [
          ['古思特', 375.0],
          ['库里南', 509.0],
          ['幻影', 719.0],
          ['闪灵', 0],
        ],
      ],
    ],
  ],
  [
    '兰博基尼',
    'L',
    SUPER,
    [
      [
        '兰博基尼',
        [
          ['Urus', 316.6],
          ['Revuelto', 749.8],
        ],
      ],
    ],
  ],
  [
    '马自达',
    'M',
    FUEL,
    [
      [
        '长安马自达',
        [
          ['马自达3 昂克赛拉', 11.59],
          ['CX-5', 17.98],
        ],
      ],
    ],
  ],
  [
    '玛莎拉蒂',
    'M',
    SUPER,
    [
      [
        '玛莎拉蒂',
        [
          ['Ghibli', 66.88],
          ['Grecale', 64.88],
          ['Levante', 79.98],
        ],
      ],
    ],
  ],
  [
    '日产',
    'R',
    FUEL,
    [
      [
        '东风日产',
        [
          ['轩逸', 10.9],
          ['天籁', 17.98],
          ['奇骏', 18.29],
        ],
      ],
    ],
  ],
  [
    '荣威',
    'R',
    FUEL,
    [
      [
        '上汽乘用车',
        [
          ['荣威i5', 6.79],
          ['荣威RX5', 9.88],
        ],
      ],
    ],
  ],
  [
    'smart',
    'S',
    EV,
    [
      [
        'smart',
        [
          ['smart精灵#1', 19.49],
          ['smart精灵#3', 20.99],
        ],
      ],
    ],
  ],
  [
    '特斯拉',
    'T',
    EV,
    [
      [
        '特斯拉中国',
        [
          ['Model 3', 23.19],
          ['Model Y', 24.99],
        ],
      ],
      [
        '特斯拉(进口)',
        [
          ['Model S', 68.49],
          ['Model X', 73.49],
        ],
      ],
    ],
  ],
  [
    '坦克',
    'T',
    FUEL,
    [
      [
        '长城汽车',
        [
          ['坦克300', 19.98],
          ['坦克500', 33.5],
        ],
      ],
    ],
  ],
  [
    '蔚来',
    'W',
    EV,
    [
      [
        '蔚来',
        [
          ['蔚来ET5', 29.8],
          ['蔚来ES6', 33.8],
          ['蔚来ES8', 49.8],
          ['蔚来ET9', 78.8],
        ],
      ],
    ],
  ],
  [
    '五菱',
    'W',
    EV,
    [
      [
        '上汽通用五菱',
        [
          ['宏光MINIEV', 3.28],
          ['五菱缤果', 5.98],
          ['星光', 8.88, HYBRID],
        ],
      ],
    ],
  ],
  [
    '沃尔沃',
    'W',
    LUXURY,
    [
      [
        '沃尔沃亚太',
        [
          ['沃尔沃S60', 29.69],
          ['沃尔沃XC60', 37.39],
          ['沃尔沃S90', 40.69],
        ],
      ],
      ['沃尔沃(进口)', [['沃尔沃XC90', 63.89]]],
    ],
  ],
  [
    '小鹏',
    'X',
    EV,
    [
      [
        '小鹏汽车',
        [
          ['小鹏P7', 20.99],
          ['小鹏G6', 20.99],
          ['小鹏X9', 35.98],
        ],
      ],
    ],
  ],
  [
    '小米',
    'X',
    EV,
    [
      [
        '小米汽车',
        [
          ['小米SU7', 21.59],
          ['小米YU7', 0],
        ],
      ],
    ],
  ],
  [
    '现代',
    'X',
    FUEL,
    [
      [
        '北京现代',
        [
          ['伊兰特', 9.98],
          ['途胜L', 15.98],
          ['索纳塔', 16.98],
        ],
      ],
    ],
  ],
  [
    '雪佛兰',
    'X',
    FUEL,
    [
      [
        '上汽通用雪佛兰',
        [
          ['科鲁泽', 9.99],
          ['迈锐宝XL', 16.99],
        ],
      ],
    ],
  ],
  [
    '问界',
    'W',
    EV,
    [
      [
        '赛力斯',
        [
          ['问界M5', 24.98],
          ['问界M7', 24.98],
          ['问界M9', 46.98],
        ],
      ],
    ],
  ],
  [
    '岚图',
    'L',
    EV,
    [
      [
        '东风岚图',
        [
          ['岚图FREE', 26.69],
          ['岚图梦想家', 31.99],
        ],
      ],
    ],
  ],
  [
    '奇瑞',
    'Q',
    FUEL,
    [
      [
        '奇瑞汽车',
        [
          ['瑞虎8', 8.99],
          ['艾瑞泽8', 10.49],
          ['瑞虎9', 15.29],
        ],
      ],
    ],
  ],
  [
    '零跑',
    'L',
    EV,
    [
      [
        '零跑汽车',
        [
          ['零跑C10', 12.88],
          ['零跑C11', 14.98],
          ['零跑C16', 15.58],
        ],
      ],
    ],
  ],
  [
    '英菲尼迪',
    'Y',
    LUXURY,
    [
      [
        '东风英菲尼迪',
        [
          ['英菲尼迪Q50L', 27.98],
          ['英菲尼迪QX50', 33.98],
        ],
      ],
    ],
  ],
  [
    '一汽奔腾',
    'Y',
    FUEL,
    [
      [
        '一汽奔腾',
        [
          ['奔腾T77', 9.99],
          ['奔腾B70', 10.99],
        ],
      ],
    ],
  ],
  [
    '智己',
    'Z',
    EV,
    [
      [
        '上汽智己',
        [
          ['智己L7', 25.98],
          ['智己LS6', 21.49],
        ],
      ],
    ],
  ],
]

/** Model years listed, newest first; each older year sells a little below the newer one. */
const YEARS: readonly [string, number][] = [
  ['2024款', 1],
  ['2023款', 0.96],
  ['2022款', 0.92],
]

/**
 * Uses plain inserts and neither clears the tables nor skips rows that exist, so a second run on
 * the same database would try the same ids again. It opens no transaction itself; whether a
 * failure half way leaves a partial catalogue is up to the caller.
 */
export function seedVehicles(db: Db): void {
  // The four statements are prepared once and reused for each row. Their values are positional, so
  // the arguments of the run calls below must keep the order of these column lists.
  const brand = db.prepare('INSERT INTO car_brands (id, name, initial, sort) VALUES (?, ?, ?, ?)')
  const group = db.prepare('INSERT INTO car_series_groups (id, brand_id, name, sort) VALUES (?, ?, ?, ?)')
  const series = db.prepare('INSERT INTO car_series (id, group_id, name, sort) VALUES (?, ?, ?, ?)')
  // yeartype repeats the year label that also starts the name, such as '2024款', so models can be
  // grouped by year without taking the name apart.
  const model = db.prepare(
    'INSERT INTO car_models (id, series_id, name, yeartype, price, sort) VALUES (?, ?, ?, ?, ?, ?)',
  )
  // Declared outside the loops because these numbers run on across brands. 奥迪 uses groups 20001
  // and 20002, so the group of 阿斯顿·马丁 is 20003; a counter reset per brand would hand out the same
  // ids twice.
  let groupN = 0,
    seriesN = 0,
    modelN = 0
  BRANDS.forEach(([name, initial, brandTrims, groups], b) => {
    // b starts at 0, so 奥迪 is 1000 and 阿斯顿·马丁 is 1001. Each level has its own id length, from four
    // digits for brands to seven for models, which keeps the ids of different levels apart.
    const brandId = String(1000 + b)
    brand.run(brandId, name, initial, b)
    groups.forEach(([groupName, rows], g) => {
      const groupId = String(20000 + ++groupN)
      // g starts again at 0 within each brand, so sort orders groups inside one brand only. The
      // same holds for s within a group.
      group.run(groupId, brandId, groupName, g)
      rows.forEach(([seriesName, entryPrice, trims], s) => {
        // The number is taken before the price check below, so a series without models uses up an
        // id as well.
        const seriesId = String(300000 + ++seriesN)
        series.run(seriesId, groupId, seriesName, s)
        // Leaves only the callback of this series, after its row is written. 闪灵 and 小米YU7, both at
        // 0, therefore appear in the catalogue with no models; without the check each would get
        // nine models computed from a price of 0.
        if (entryPrice <= 0) return
        // Three years times three trims make nine models: 奥迪A4L takes 4000001 to 4000009 and 奥迪A6L
        // starts at 4000010. The ?? falls back to the brand's table only when the series names
        // none; an empty table would be kept and give no models.
        YEARS.forEach(([year, yearFactor]) => {
          ;(trims ?? brandTrims).forEach(([trim, factor], t) => {
            // The fourth call for 奥迪A4L writes '2023款 2.0T 时尚型' with 32.18 × 1 × 0.96 = 30.8928
            // going into roundYuan, and sort 0. Since t restarts for each year, sort repeats
            // within a series, and a full ordering needs the year or the id too. The name leaves
            // out the series, so the same text occurs under many series.
            model.run(
              String(4000000 + ++modelN),
              seriesId,
              `${year} ${trim}`,
              year,
              roundYuan(entryPrice * factor * yearFactor),
              t,
            )
          })
        })
      })
    })
  })
}

/**
 * The function is exported by name as well, so it can be run on a database directly, apart from
 * the seed object.
 */
export default { name: 'vehicles', run: seedVehicles } satisfies Seed
