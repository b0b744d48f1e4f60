// What the two product pages share: loading a product, the customer's price rate, the
// option choice and its priced combination, and the description's images fitted to the page.
import { yuan } from '../../../common/money'
import { definePieceFor } from '../../../platform/page'
import { storedUserId } from '../../../common/common'

export const NEW_CAR_OPTION = '新车（36个月内）'
export const NEW_CAR_GROUP = '是否新车'

export interface SpeOption {
  id: string
  name: string
  hovers: 0 | 1
}
export interface Combination {
  id: string
  speIds: string
  speNames?: string
  price: number
  price2?: number
}

/** 1 for customers with a business behind them and for inspection products; else the backend's rate. */
export function priceRate(
  customer: { isGuide?: unknown; guideId?: unknown } | undefined,
  goodsGroup: unknown,
  rate: unknown,
): number {
  const isGuide = Number(customer?.isGuide ?? 0)
  const guideId = Number(customer?.guideId ?? 0)
  if ((isGuide === 0 && guideId > 0) || isGuide !== 0 || String(goodsGroup) === '4') return 1
  const r = Number(rate)
  return Number.isFinite(r) && r > 0 ? r : 1
}

const sortedIds = (ids: unknown[]) =>
  ids
    .map((i) => String(i ?? ''))
    .filter((i) => i !== '')
    .sort()

/** The first combination whose option ids, sorted as text, equal the chosen ones. */
export function matchCombination(goodsspes: Combination[], chosenIds: unknown[]): Combination | undefined {
  const chosen = sortedIds(chosenIds).join(',')
  return goodsspes.find((c) => sortedIds(String(c?.speIds ?? '').split(',')).join(',') === chosen)
}

/** Every image tag of the description gets a width limit, whatever its letter case. */
export function fitImages(html: unknown): string {
  return typeof html === 'string' ? html.replace(/<img/gi, '<img style="max-width:100%;height:auto;"') : ''
}

/** The price shown: the price times the rate, with two decimals. */
export function shownPrice(price: unknown, rate: unknown): string {
  return yuan(Number(price) * Number(rate))
}

/** The "原价" line shows only for a combination with a second price; none, empty or 0 shows no line. */
export function hasPrice2(price2: unknown): boolean {
  return price2 !== undefined && price2 !== null && price2 !== '' && Number(price2) !== 0
}

const productData = () => ({
  goodsId: '',
  goodsName: '',
  goodsPicture: '',
  goodsHtmlContent: '',
  goodsGroup: '' as string | number,
  goodsspes: [] as Combination[],
  spes: {} as Record<string, SpeOption[]>,
  speId: '',
  goodsPrice: 0 as number | string,
  goodsPrice2: '' as number | string,
  rate: 1,
  isGuide: 0 as number | string,
})

/**
 * The product a page shows: its options, the priced combination of the chosen ones and its
 * description. A page that reacts to a new price declares `priced(combination)`.
 */
export const product = definePieceFor<{ priced?(combination: Combination): void }>()({
  data: productData,
  methods: {
    loadGoods() {
      this.api.getGoodsDetails({ goodsId: this.goodsId, userId: storedUserId(this) }).then((reply) => {
        const data = reply?.data
        const goods = data?.goods
        const specs: Combination[] = Array.isArray(data?.goodsspes) ? data.goodsspes : []
        this.goodsName = String(goods?.goodsName ?? '')
        this.goodsspes = specs
        const first = specs[0]
        const start = first && String(first.speNames ?? '').includes(NEW_CAR_OPTION) ? specs[1] : first
        this.speId = start ? String(start.id) : ''
        this.goodsPrice = goods?.goodsPrice ?? 0
        this.goodsPicture = String(goods?.goodsPicture ?? '')
        this.goodsGroup = goods?.goodsGroup ?? ''
        this.isGuide = data?.customer?.isGuide ?? 0
        this.rate = priceRate(data?.customer, goods?.goodsGroup, data?.rate)
        this.goodsHtmlContent = fitImages(goods?.goodsHtmlContent)
        const spes: Record<string, SpeOption[]> = {}
        const groups = data?.spes && typeof data.spes === 'object' ? data.spes : {}
        for (const [group, options] of Object.entries(groups)) {
          const list = Array.isArray(options) ? options : []
          const chosen = group === NEW_CAR_GROUP && list.length > 1 ? 1 : 0
          spes[group] = list.map((o, i) => ({
            id: String(o?.id ?? ''),
            name: String(o?.name ?? ''),
            hovers: i === chosen ? 1 : 0,
          }))
        }
        this.spes = spes
        this.priceChoice()
      })
    },

    /** Makes an option the chosen one of its group and prices the choice again. */
    chooseOption(group: string, optionId: string) {
      for (const o of this.spes[group] ?? []) o.hovers = o.id === optionId ? 1 : 0
      this.priceChoice()
    },

    priceChoice() {
      const chosen = Object.values(this.spes).flatMap((list) => list.filter((o) => o.hovers === 1).map((o) => o.id))
      const match = matchCombination(this.goodsspes, chosen)
      if (!match) return
      this.goodsPrice = match.price
      this.goodsPrice2 = match.price2 ?? ''
      this.speId = String(match.id)
      this.priced?.(match)
    },
  },
})
