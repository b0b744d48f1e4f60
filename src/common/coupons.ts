// Coupons on the order pages: the pickers' list rules, the pre-selection an order page makes
// when it loads, the choice the pickers hand back through the store's `yhDetail`, and the
// total to pay once a coupon is applied.
import { roundYuan } from './money'
import { payable } from './pricing'
import { isRecord } from './replies'

/** The valuation coupon kinds: only the valuation picker offers them. */
export const VALUATION_COUPON_KINDS = ['55', '56']

export interface CouponRecord {
  id: string
  amount: number
  count: number
  sum: number
  percentage: number
  [more: string]: unknown
}

/** The share of a coupon kind still held, for the ring: 100 × (count / sum to two decimals), at most 100. */
export function couponPercentage(count: unknown, sum: unknown): number {
  const c = Number(count),
    s = Number(sum)
  if (!(c > 0)) return 0
  if (!(s > 0)) return 100
  return Math.min(100, Math.round((c / s) * 100))
}

const PICTURE_BY_AMOUNT: Record<string, string> = { 369: '269', 569: '469', 769: '669', 1299: '1299', 3399: '3399' }

/** The coupon card's background picture in the asset store, by face value. */
export function couponPicture(amount: unknown): string {
  return `/lanchiShopAssess/image/couponImage/${PICTURE_BY_AMOUNT[String(Number(amount))] ?? 'else'}.png`
}

/** A valuation coupon kind (55, 56). */
export const isValuationCoupon = (c: { id?: unknown }) => VALUATION_COUPON_KINDS.includes(String(c.id))

/**
 * The amount text of a coupon card, for the kinds whose picture shows no amount: a valuation
 * coupon "N元评估券", any other below 369 "N元优惠券".
 */
export function couponLabel(c: { amount?: unknown }, valuation: boolean): string {
  // a kind without a face value shows its picture alone, never "null元优惠券"
  if (c.amount === undefined || c.amount === null || c.amount === '' || !Number.isFinite(Number(c.amount))) return ''
  if (valuation) return `${c.amount}元评估券`
  return Number(c.amount) < 369 ? `${c.amount}元优惠券` : ''
}

/**
 * The first coupon, in the backend's order, whose amount is not above the price. Entries that
 * are no record or carry no amount are passed over, never taken as a coupon worth 0.
 */
export function preselectCoupon<T extends { amount?: unknown }>(list: T[], price: number): T | undefined {
  return list.find((c) => isRecord(c) && c.amount !== null && c.amount !== '' && Number(c.amount) <= price)
}

/** What an order page pays: never below 0; the warning shows when the coupon exceeds the order. */
export function couponTotal(orderAmount: number, couponAmount: number): { price1: number; showTs: boolean } {
  return { price1: payable(orderAmount, couponAmount), showTs: roundYuan(orderAmount - couponAmount) < 0 }
}

/** The coupon fields an order page holds. */
export interface AppliedCoupon {
  couponId: string | number
  couponAmount: number
  couponName: string
}

/**
 * The picker's hand-back read into the coupon fields: none (nothing chosen) gives undefined,
 * 0 gives "no coupon", a record gives its id and amount.
 */
export function handedBackCoupon(yhDetail: unknown): AppliedCoupon | undefined {
  if (yhDetail === null || yhDetail === undefined || yhDetail === '') return undefined
  if (yhDetail === 0 || yhDetail === '0' || typeof yhDetail !== 'object')
    return { couponId: 0, couponAmount: 0, couponName: '不使用优惠券' }
  const c = yhDetail as { id?: unknown; amount?: unknown }
  const amount = Number(c.amount) || 0
  return {
    couponId: c.id === undefined || c.id === null ? 0 : String(c.id),
    couponAmount: amount,
    couponName: `${c.amount ?? amount}优惠券`,
  }
}
