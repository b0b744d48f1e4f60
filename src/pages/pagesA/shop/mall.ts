// What the two malls share: the catalogue view, the opening counter, the daily visit mark
// and the card rules (pictures by name, price bands by id, speId by price).
import type { PageApi } from '../../../platform/page'
import { storedCustomer } from '../../../common/common'

export interface MallGoods { goodsId: string; goodsName: string; goodsPrice: number; goodsGroup: number | string }

export const WARRANTY_MALL = { name: '质保延保', viewId: 2 } as const
export const INSPECTION_MALL = { name: '岚驰检车', viewId: 3 } as const
export const RESTRICTED_GOODS_ID = '1399694844925882368'

/** 1 for customers with a business behind them, else the backend's rate. */
export function mallFactor(customer: any, rate: unknown): number {
  const isGuide = Number(customer?.isGuide ?? 0)
  if ((isGuide === 0 && Number(customer?.guideId ?? 0) > 0) || isGuide !== 0) return 1
  const r = Number(rate)
  return Number.isFinite(r) ? r : 1
}

const goodsOf = (reply: any): MallGoods[] => (Array.isArray(reply?.data?.goodsList) ? reply.data.goodsList : [])

/** Warranty products (groups 1-3) with the customer's factor applied. */
export function warrantyList(reply: any): MallGoods[] {
  const factor = mallFactor(reply?.data?.customer, reply?.data?.rate)
  return goodsOf(reply)
    .filter((g) => ['1', '2', '3'].includes(String(g?.goodsGroup)))
    .map((g) => ({ ...g, goodsPrice: Number(g.goodsPrice) * factor }))
}

/** Inspection packages (group 4); the restricted one only for customers with `jr` 1. */
export function inspectionList(reply: any): MallGoods[] {
  const jr = reply?.data?.customer?.jr
  return goodsOf(reply).filter((g) => String(g?.goodsGroup) === '4' && (String(g.goodsId) !== RESTRICTED_GOODS_ID || jr == 1))
}

export function warrantyPicture(goodsName: unknown): string {
  const name = String(goodsName ?? '')
  if (name.includes('福')) return '/static/zb/fu.png'
  if (name.includes('安')) return '/static/zb/an.png'
  if (name.includes('惠')) return '/static/zb/hui.png'
  return ''
}

export function inspectionPicture(goodsName: unknown): string {
  const name = String(goodsName ?? '')
  if (name.includes('事故排查')) return '/static/index/269.png'
  if (name.includes('重要部件')) return '/static/index/469.png'
  if (name.includes('整车检测')) return '/static/index/669.png'
  if (name.includes('超豪华车型')) return '/static/index/3399.png'
  if (name.includes('豪华车型')) return '/static/index/1299.png'
  return ''
}

/** The name up to its first "-". */
export const shortName = (name: string) => String(name ?? '').split('-')[0]

export function priceBand(goodsId: string): string {
  if (goodsId === '1397388264733716480') return '100 <  新车指导价  <=  200万'
  if (goodsId === '1397388451174723584') return '200万  <  新车指导价'
  return '新车指导价 <  100万'
}

const SPE_BY_PRICE: Record<string, string> = { '369': '432', '569': '435', '769': '436', '1299': '437', '3399': '438' }
export const speIdFor = (price: unknown) => SPE_BY_PRICE[String(Number(price))] ?? ''

export function inspectionOrderUrl(g: MallGoods): string {
  return `/pages/pagesA/pay/orderass?goodsId=${g.goodsId}&speId=${speIdFor(g.goodsPrice)}&goodsPrice=${Number(g.goodsPrice).toFixed(2)}`
}

export function loadCatalogue(page: PageApi): Promise<any> {
  return page.get('/api/goodsView?userId=' + encodeURIComponent(String(page.getStorageSync('userId') ?? '')))
}

export function countOpening(page: PageApi, viewId: number): void {
  page.post4(`/car/views/update?id=${viewId}`)
}

/** At most one visit mark per customer, mall and day, kept in `dataUserArr`. */
export function recordVisit(page: PageApi, mallName: string, today = new Date()): void {
  const customer = storedCustomer(page)
  const mark = `${customer.customerId},${mallName},${today.toLocaleDateString()}`
  const stored = page.getStorageSync('dataUserArr')
  const marks: string[] = Array.isArray(stored) ? stored : []
  if (Array.isArray(stored) && marks.includes(mark)) return
  page.post4('/car/access/addByApp', { name: mallName, type: 1, customerId: customer.customerId, mobile: customer.tel }).then(() => {
    const now = page.getStorageSync('dataUserArr')
    const list: string[] = Array.isArray(now) ? now : []
    if (!list.includes(mark)) list.push(mark)
    page.setStorageSync('dataUserArr', list)
  })
}
