// The two malls, one screen (`mall` in their rows of the page table): the warranty mall
// (products at the customer's prices, leading to their details; it needs a signed-in customer)
// and the inspection mall (the packages, refilled every time it shows, leading to the order).
// Both count every opening and mark one visit a day; the cards follow rules by name, id and price.
import type { Reply } from '../../../../contract'
import { definePage, type PageApi } from '../../../platform/page'
import { url, type AppUrl } from '../../../platform/url'
import { checkLogin, ONE_TAP_SIGN_IN, storedCustomer, storedUserId } from '../../../common/common'
import type { Settings } from '../../../settings'
import { priceRate } from './product'

export interface MallGoods {
  goodsId: string
  goodsName: string
  goodsPrice: number
  goodsGroup: number | string
}

export const WARRANTY_MALL = { name: '质保延保', viewId: 2 } as const
export const INSPECTION_MALL = { name: '岚驰检车', viewId: 3 } as const
export const RESTRICTED_GOODS_ID = '1399694844925882368'

type GoodsList = Reply<'getGoodsList'>

const goodsOf = (reply: GoodsList): MallGoods[] => {
  const list = reply?.data?.goodsList
  return Array.isArray(list) ? list : []
}

/** Warranty products (groups 1-3) with the customer's factor applied. */
export function warrantyList(reply: GoodsList): MallGoods[] {
  const customer = reply?.data?.customer
  return goodsOf(reply)
    .filter((g) => ['1', '2', '3'].includes(String(g?.goodsGroup)))
    .map((g) => ({ ...g, goodsPrice: Number(g.goodsPrice) * priceRate(customer, g.goodsGroup, reply?.data?.rate) }))
}

/** Inspection packages (group 4); the restricted one only for customers with `jr` 1. */
export function inspectionList(reply: GoodsList): MallGoods[] {
  const jr = reply?.data?.customer?.jr
  return goodsOf(reply).filter(
    (g) => String(g?.goodsGroup) === '4' && (String(g.goodsId) !== RESTRICTED_GOODS_ID || jr == 1),
  )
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

// 299 is the restricted "金融专享检测": a customer the mall shows it to can order it too.
const SPE_BY_PRICE: Record<string, string> = {
  '299': '439',
  '369': '432',
  '569': '435',
  '769': '436',
  '1299': '437',
  '3399': '438',
}
export const speIdFor = (price: unknown) => SPE_BY_PRICE[String(Number(price))] ?? ''

export function inspectionOrderUrl(g: MallGoods): AppUrl {
  return url('pages/pagesA/pay/orderass', {
    goodsId: g.goodsId,
    speId: speIdFor(g.goodsPrice),
    goodsPrice: Number(g.goodsPrice).toFixed(2),
  })
}

export function loadCatalogue(page: PageApi): Promise<GoodsList> {
  return page.api.getGoodsList({ userId: storedUserId(page) })
}

export function countOpening(page: PageApi, viewId: number): void {
  page.api.countMallOpening({ id: viewId })
}

/** At most one visit mark per customer, mall and day, kept in `dataUserArr`. */
export function recordVisit(page: PageApi, mallName: string, today = new Date()): void {
  const customer = storedCustomer(page)
  const mark = `${customer.customerId},${mallName},${today.toLocaleDateString()}`
  const stored = page.getStorageSync('dataUserArr')
  const marks: string[] = Array.isArray(stored) ? stored : []
  if (Array.isArray(stored) && marks.includes(mark)) return
  page.api
    .markMallVisit({ name: mallName, type: 1, customerId: customer.customerId ?? '', mobile: customer.tel })
    .then(() => {
      const now = page.getStorageSync('dataUserArr')
      const list: string[] = Array.isArray(now) ? now : []
      if (!list.includes(mark)) list.push(mark)
      page.setStorageSync('dataUserArr', list)
    })
}

/** What a product card shows. */
export interface MallCard {
  picture: string
  name: string
  line: string
}

interface Mall {
  name: string
  viewId: number
  banner: string
  /** The mall needs a signed-in customer (restarts at the one-tap sign-in otherwise). */
  signedIn: boolean
  /** Refill the list on every show; otherwise once, on load. */
  fillOnShow: boolean
  list(reply: GoodsList): MallGoods[]
  card(g: MallGoods, settings: Settings): MallCard
  target(g: MallGoods): AppUrl
}

const MALLS: Record<'warranty' | 'inspection', Mall> = {
  warranty: {
    ...WARRANTY_MALL,
    banner: '/lanchiShopAssess/image/zhibao.png',
    signedIn: true,
    fillOnShow: false,
    list: warrantyList,
    card: (g, settings) => ({
      picture: warrantyPicture(g.goodsName),
      name: shortName(g.goodsName),
      line: settings.warrantyTagline,
    }),
    target: (g) => url('pages/pagesA/shop/details', { goodsId: g.goodsId }),
  },
  inspection: {
    ...INSPECTION_MALL,
    banner: '/lanchiShopAssess/image/jiance.png',
    signedIn: false,
    fillOnShow: true,
    list: inspectionList,
    card: (g) => ({ picture: inspectionPicture(g.goodsName), name: g.goodsName, line: priceBand(g.goodsId) }),
    target: inspectionOrderUrl,
  },
}

export default definePage({
  data: () => ({ goods: [] as MallGoods[], userId: '' as unknown }),
  computed: {
    mall(): Mall {
      return this.$params.mall === 'warranty' ? MALLS.warranty : MALLS.inspection
    },
  },
  methods: {
    fill(): Promise<void> {
      this.goods = []
      return loadCatalogue(this).then((reply) => {
        this.goods = this.mall.list(reply)
      })
    },
    card(g: MallGoods): MallCard {
      return this.mall.card(g, this.$settings)
    },
    open(g: MallGoods) {
      this.navigateTo(this.mall.target(g))
    },
  },
  onLoad() {
    if (this.mall.signedIn) checkLogin(this, url(ONE_TAP_SIGN_IN))
    if (!this.mall.fillOnShow) this.fill()
    countOpening(this, this.mall.viewId)
    recordVisit(this, this.mall.name)
  },
  onShow() {
    if (this.mall.fillOnShow) this.fill()
  },
  onPullDownRefresh() {
    this.fill().then(() => this.stopPullDownRefresh())
  },
})
