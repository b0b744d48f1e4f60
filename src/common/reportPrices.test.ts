/*
 * Runs `brandPrice` over a table of brand texts and levels and compares the exact price. The rows
 * cover each rule, the surcharge below level 1 and texts that no rule matches.
 */
import { describe, expect, it } from 'vitest'
import { brandPrice } from './reportPrices'

describe('brand prices of the maintenance report', () => {
  // "比亚迪福特" matches the rule at 42 and then the later one at 24, so reordering `BRAND_RULES` can
  // change results.
  it.each([
    ['法拉利', 1, 59],
    ['法拉利', 0, 66],
    ['广汽本田', 1, 62],
    ['广汽丰田', 1, 22],
    ['雷克萨斯', 1, 22],
    ['华晨宝马', 1, 22],
    ['一汽大众', 0, 29],
    ['MINI', 1, 22],
    ['进口大众', 1, 37],
    ['北京奔驰', 1, 27],
    ['SMART', 0, 34],
    ['东风日产', 1, 30],
    ['东风日产', 0, 37],
    ['启辰', 1, 30],
    ['长城', 1, 17],
    ['长城哈弗', 0, 24],
    ['WEY', 1, 17],
    ['玛莎拉蒂', 1, 17],
    ['比亚迪', 1, 42],
    ['长安福特', 1, 24],
    ['上汽通用别克', 1, 29],
    ['雪佛兰', 1, 29],
    ['凯迪拉克', 0, 36],
    // the later rule wins where a brand names two
    ['一汽大众(进口大众)', 1, 37],
    ['比亚迪福特', 1, 24],
    // whatever the letter case, and a missing level counts as below 1
    ['smart', 1, 27],
    ['Smart', 0, 34],
    ['mini', 1, 22],
    ['长城wey', 1, 17],
    ['一汽大众', undefined, 29],
    ['一汽大众', '2', 22],
    ['上汽大众', 1, null],
    ['', 1, null],
    [null, 1, null],
  ])('%s at vipLevel %s: %s', (brand, vipLevel, price) => {
    expect(brandPrice(brand, vipLevel)).toBe(price)
  })
})
