// The maintenance report's brand prices, read by the query page (the price it shows) and by the
// stand-in (the price it charges for a VIN). Rules are tried in order and the last one whose word
// the brand text contains wins, whatever the letter case: the VIN lookup writes some brands in
// lower case ("smart"), and the notice names them as "Smart".
import type { Reply } from '../../contract'

/** A price member of the price replies (`/api/moneyConfig`, the maintenance report's prices). */
type PriceKey =
  keyof NonNullable<Reply<'getPrices'>['data']> | keyof NonNullable<Reply<'getMaintenanceReportPrices'>['data']>

/**
 * Each report's prices, for members and for everyone else: the members of the price replies the
 * query pages read, and the catalogue settings the stand-in answers and charges them from.
 */
export const REPORT_PRICE_KEYS = {
  maintenance: { member: 'wb300', plain: 'que1' },
  claims: { member: 'zebraVip', plain: 'zebra' },
  battery: { member: 'batteryVip', plain: 'battery' },
} as const satisfies Record<string, { member: PriceKey; plain: PriceKey }>

export interface BrandRule {
  words: readonly string[]
  /** Whole yuan, for a customer whose `vipLevel` is at least 1. */
  price: number
}

export const BRAND_RULES: readonly BrandRule[] = [
  { words: ['法拉利'], price: 59 },
  { words: ['广汽本田'], price: 62 },
  { words: ['广汽丰田', '雷克萨斯', '宝马', '一汽大众', 'MINI'], price: 22 },
  { words: ['进口大众'], price: 37 },
  { words: ['奔驰', 'SMART'], price: 27 },
  { words: ['日产', '启辰'], price: 30 },
  { words: ['长城', '哈弗', 'WEY', '玛莎拉蒂'], price: 17 },
  { words: ['比亚迪'], price: 42 },
  { words: ['福特'], price: 24 },
  { words: ['别克', '雪佛兰', '凯迪拉克'], price: 29 },
]

/** Added to a rule's price for a customer below `vipLevel` 1 (a missing level counts as 0). */
export const BELOW_LEVEL_SURCHARGE = 7

/** A rule's price for a customer of this `vipLevel`. */
export function rulePrice(rule: BrandRule, vipLevel: unknown): number {
  return Number(vipLevel) >= 1 ? rule.price : rule.price + BELOW_LEVEL_SURCHARGE
}

/** The price of the last rule the brand text matches, or null when none does (the base price stays). */
export function brandPrice(brand: unknown, vipLevel: unknown): number | null {
  if (typeof brand !== 'string' || brand === '') return null
  const text = brand.toUpperCase()
  let price: number | null = null
  for (const rule of BRAND_RULES)
    if (rule.words.some((w) => text.includes(w.toUpperCase()))) price = rulePrice(rule, vipLevel)
  return price
}
