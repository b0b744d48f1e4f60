// The wallet's entry types: what each movement of the balance is called in the balance history
// and which way it moves the money. The app draws its rows from this table and the stand-in's
// ledger takes its charges (minus) and credits (plus) from it, so both always agree.
// Keep this file free of imports beyond types and the money rules (./money): the stand-in loads it too.
import { roundYuan } from './money'

/** plus: money in; minus: money out; correction: either way, by the amount's own sign. */
export type EntryKind = 'plus' | 'minus' | 'correction'

export const ENTRY_TYPES = {
  0: { text: '客服兑券', kind: 'minus' },
  1: { text: '管理员修正', kind: 'correction' },
  3: { text: '购买商品', kind: 'minus' },
  4: { text: '保养报销', kind: 'plus' },
  5: { text: '充值', kind: 'plus' },
  6: { text: '维保查询', kind: 'minus' },
  7: { text: '出险查询', kind: 'minus' },
  8: { text: '维保查询失败退款', kind: 'plus' },
  9: { text: '出险查询失败退款', kind: 'plus' },
  10: { text: '综合车况查询', kind: 'minus' },
  11: { text: '综合车况查询失败退款', kind: 'plus' },
  13: { text: '购买会员', kind: 'minus' },
  14: { text: '云检测', kind: 'minus' },
  15: { text: '云估值', kind: 'minus' },
  16: { text: '精简检测', kind: 'minus' },
  17: { text: '简易检测', kind: 'minus' },
} as const satisfies Record<number, { text: string; kind: EntryKind }>

export type EntryType = keyof typeof ENTRY_TYPES
export type ChargeType = { [T in EntryType]: (typeof ENTRY_TYPES)[T]['kind'] extends 'minus' ? T : never }[EntryType]
export type CreditType = { [T in EntryType]: (typeof ENTRY_TYPES)[T]['kind'] extends 'plus' ? T : never }[EntryType]

/** The entry types by name, for the code that writes entries. */
export const ENTRY = {
  couponExchange: 0,
  correction: 1,
  purchase: 3,
  maintenanceRefund: 4,
  recharge: 5,
  maintenanceQuery: 6,
  claimQuery: 7,
  maintenanceQueryRefund: 8,
  claimQueryRefund: 9,
  conditionQuery: 10,
  conditionQueryRefund: 11,
  membership: 13,
  inspection: 14,
  valuation: 15,
  leanInspection: 16,
  simpleInspection: 17,
} as const satisfies Record<string, EntryType>

/** The table's row of a type sent as a number or a text of digits; none for anything else (null is no type 0). */
function entryType(type: unknown): { text: string; kind: EntryKind } | undefined {
  const key =
    typeof type === 'number' ? type : typeof type === 'string' && /^\s*\d+\s*$/.test(type) ? Number(type) : NaN
  return Number.isInteger(key) ? (ENTRY_TYPES as Record<number, { text: string; kind: EntryKind }>)[key] : undefined
}

export function entryKind(type: unknown): EntryKind | undefined {
  return entryType(type)?.kind
}

/** The colours of a history row's amount: minus entries orange, corrections a deeper orange. */
export const ENTRY_COLOURS: Record<EntryKind, string | undefined> = {
  plus: undefined,
  minus: '#ff6700',
  correction: '#ff5500',
}

/** A balance history row as the page draws it: the description, the signed amount and its colour. */
export interface EntryLine {
  text: string
  amount: string
  colour?: string
}

/**
 * Describes one balance entry: plus and minus types sign the amount's size; a correction
 * shows the amount's own sign. A type the app does not know (2, 12 or a new one) shows
 * "其他" with the amount's own sign, so no movement is hidden or signed wrongly.
 */
export function entryLine(type: unknown, distributionAmount: unknown): EntryLine {
  const known = entryType(type)
  const value =
    distributionAmount === null || distributionAmount === undefined || distributionAmount === ''
      ? NaN
      : Number(distributionAmount)
  const size = Number.isFinite(value) ? trim(Math.abs(value)) : ''
  const kind = known?.kind ?? 'correction'
  const sign = kind === 'plus' ? '+' : kind === 'minus' ? '-' : value < 0 ? '-' : '+'
  return {
    text: known?.text ?? '其他',
    amount: size === '' ? '' : sign + size,
    colour: known ? ENTRY_COLOURS[kind] : undefined,
  }
}

/** An amount as the backend sends it, without trailing zeros beyond the cents (5, 5.5, 5.05). */
const trim = (n: number) => String(roundYuan(n))
