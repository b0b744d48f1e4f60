// How one inspection or valuation order shows on the orders tab. Rows come as the backend
// sends them and any member may be missing, so every rule reads defensively and compares
// loosely (the backend may send numbers as texts).
import { url } from '../../platform/url'
import { text } from '../../common/replies'

/** A picture chosen by a row's members: the first rule whose members (compared as numbers) all hold one of their values. */
export interface PictureRule {
  readonly when: Readonly<Record<string, readonly number[]>>
  readonly src: string
  readonly narrow?: boolean
}

export interface OrderRow {
  orderId?: string
  assessId?: string | null
  createTime?: string | null
  asstype?: number | string | null
  assStatus?: number | string | null
  orderAmount?: number | string | null
  modelName?: string | null
  carType?: string | null
  vin?: string | null
  progress?: string | null
  realName?: string | null
  isvip?: number | string | null
  cx?: number | string | null
  progressStr1?: string | null
  idName?: string | null
  idCard?: string | null
  [key: string]: unknown
}

export const BASIC_PICTURE = '/static/index/269.png'
export const THIRD_PICTURE = '/static/index/769.png'
export const TOP_PICTURE = '/static/index/3399.png'

const is = (value: unknown, ...wanted: number[]) =>
  value !== null && value !== undefined && value !== '' && wanted.includes(Number(value))

export const isValuation = (row: OrderRow) => is(row.asstype, 14, 15)
export const isFinished = (row: OrderRow) => is(row.assStatus, 2)

/** The orange kind label after the date; empty for inspection packages. */
export function kindLabel(row: OrderRow): string {
  return is(row.asstype, 14) ? '价值评估-普通' : is(row.asstype, 15) ? '价值评估-精准' : ''
}

export const stateText = (row: OrderRow) => (isFinished(row) ? '检测完成' : '检测中')

/**
 * The package pictures: the first rule whose members all match wins; the basic package's is drawn
 * narrower. Plain data, so that index.html fetches the pictures of a reply's rows by them too.
 */
export const PACKAGE_PICTURES: readonly PictureRule[] = [
  { when: { asstype: [1], orderAmount: [369] }, src: BASIC_PICTURE, narrow: true },
  { when: { asstype: [2] }, src: '/static/index/469.png' },
  { when: { asstype: [3] }, src: THIRD_PICTURE },
  { when: { asstype: [1], orderAmount: [1299, 499] }, src: '/static/index/1299.png' },
  { when: { asstype: [1], orderAmount: [3399] }, src: TOP_PICTURE },
  { when: { asstype: [14, 15] }, src: '/static/index/jzpg.png' },
  { when: {}, src: BASIC_PICTURE },
]

/** The package picture of a row. */
export function packagePicture(row: OrderRow): { src: string; narrow: boolean } {
  const rule = PACKAGE_PICTURES.find((r) =>
    Object.entries(r.when).every(([member, wanted]) => is(row[member], ...wanted)),
  )
  return { src: rule?.src ?? BASIC_PICTURE, narrow: Boolean(rule?.narrow) }
}

export { text }

export const modelText = (row: OrderRow) => text(row.modelName || row.carType)

/** "￥369元", or nothing when the amount is absent or zero. */
export function amountText(row: OrderRow): string {
  const a = row.orderAmount
  return a === undefined || a === null || a === '' || Number(a) === 0 ? '' : `￥${a}元`
}

/** The "《承保协议》" link: not for accounts of kind 3 nor for orders without a contract. */
export const showsContract = (row: OrderRow) => !is(row.isvip, 3) && !is(row.cx, 1)

export const hasPdf = (row: OrderRow) =>
  row.progressStr1 !== null && row.progressStr1 !== undefined && row.progressStr1 !== ''

/** The PDF's address: a full address over the secure scheme, else a path on the main backend. */
export function pdfAddress(progressStr1: string, mainApiBase: string): string {
  if (progressStr1.includes('http')) return progressStr1.replace(/^http:/i, 'https:')
  return `${mainApiBase}/${progressStr1}`
}

/** Both agreement values present (an empty text counts as present, as the backend keeps it). */
export const hasAgreementCustomer = (row: OrderRow) =>
  row.idName !== null && row.idName !== undefined && row.idCard !== null && row.idCard !== undefined

/** Where "再来一单" leads: the valuation order for valuations, else the inspection mall. */
export const againRoute = (row: OrderRow) =>
  url(isValuation(row) ? 'pages/pagesA/pay/orderjzpg' : 'pages/pagesA/shop/jiance')
