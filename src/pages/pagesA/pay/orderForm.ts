// What the inspection and valuation order pages share, as the piece `orderForm`: the contact,
// model and area form, the picked model and the coupon handed back by a picker taken over on
// every show, the hand-over values cleared on unload; and the helpers both pages call: the page
// data reply, the coupon pre-selection, the checks before the payment sheet opens, the order body.
import type { Input, Reply } from '../../../../contract'
import { handedBackCoupon, couponTotal } from '../../../common/coupons'
import { personName, storedCustomer, storedUserId } from '../../../common/common'
import { roundYuan } from '../../../common/money'
import { recordsOf } from '../../../common/replies'
import { definePieceFor, type NoMembers, type PieceThis } from '../../../platform/page'
import type { Mutation } from '../../../store'
import { url } from '../../../platform/url'

/** The page data of the order pages, as the backend answers it. */
type FormData = NonNullable<Reply<'getInspectionOrderForm'>['data']>

export interface City {
  id: string
  city: string
}
export interface Province extends City {
  areas?: City[]
}

const orderFormData = () => ({
  data: { name: '' as string, tel: '' as string, carType: '' as string, progress: '' as string, vin: '' as string },
  areas: [] as Province[],
  cities: [] as City[],
  tempPid: null as string | null,
  city: null as string | null,
  cityId: null as string | null,
  pid: null as string | null,
  showArea: false,
  seriesName: null as string | null,
  brandName: null as string | null,
  modelCode: null as string | null,
  modelName: null as string | null,
  /** The picked model's guide price in yuan. */
  guidancePrice: 0,
  goodsName: '',
  goodsPicture: '',
  goodsGroup: '' as unknown,
  /** The customer record as it came (the phone may be a number in it). */
  customer: {} as Record<string, unknown>,
  balance: 0 as unknown,
  price: 0,
  price1: 0,
  couponId: 0 as string | number,
  couponAmount: 0,
  couponName: '选择优惠券',
  showTs: false,
  check: false,
})

/** What the form needs of its page: the add-on price of the inspection order, where it has one. */
interface OrderFormHost {
  addPrice?: number
}

export type OrderForm = PieceThis<ReturnType<typeof orderFormData>, NoMembers, OrderFormMethods, OrderFormHost>

interface OrderFormMethods {
  toggleArea(): void
  chooseProvince(province: Province): void
  chooseCity(city: City): void
  toggleCheck(): void
  openPicker(): void
  openContract(): void
}

const PICKER_FIELDS: Mutation[] = [
  'setBrandId',
  'setBrandName',
  'setSeriesGroupId',
  'setSeriesId',
  'setSeriesName',
  'setSeriesGroupName',
  'setPpcxname',
  'setPpcxid',
]

/**
 * Fills the contact from the stored customer record, each field only while it is empty: what
 * the customer typed survives a round trip to a picker.
 */
export function fillContact(page: OrderForm): void {
  const c = storedCustomer(page)
  if (!page.data.name) page.data.name = personName(c)
  if (!page.data.tel) page.data.tel = c.tel ?? ''
}

/** The product, customer and areas of an order page data reply with code 0. */
export function applyPageData(page: OrderForm, data: FormData | null | undefined): void {
  const goods = data?.goods
  page.goodsGroup = goods?.goodsGroup
  page.price = Number(goods?.goodsPrice) || 0
  page.customer = data?.customer && typeof data.customer === 'object' ? data.customer : {}
  page.goodsPicture = goods?.goodsPicture ?? ''
  page.goodsName = goods?.goodsName ?? ''
  page.areas = recordsOf<Province>(data?.areas)
  page.balance = page.customer.balance
}

/** A model just picked in the vehicle picker becomes the order's model; the picker's fields are reset. */
export function takePickedModel(page: OrderForm): void {
  const s = page.$store.state
  if (!s.ppcxname) return
  page.data.carType = s.ppcxname
  page.modelName = s.ppcxname
  page.modelCode = s.ppcxid === null || s.ppcxid === undefined ? null : String(s.ppcxid)
  page.seriesName = s.seriesName
  page.brandName = s.brandName
  // stored in units of ten thousand yuan
  page.guidancePrice = roundYuan(Number(page.getStorageSync('guidancePrice') || 0) * 10000)
  for (const m of PICKER_FIELDS) page.$store.commit(m, null)
}

/** Applies the coupon a picker handed back (kept in the store until the page unloads). */
export function takeHandedBackCoupon(page: OrderForm, addPrice = 0): void {
  const chosen = handedBackCoupon(page.$store.state.yhDetail)
  if (!chosen) return
  Object.assign(page, chosen)
  Object.assign(page, couponTotal(page.price + addPrice, chosen.couponAmount))
}

/** The coupon pre-selected when the page loads: the first one not above the price. */
export function preselect(
  page: OrderForm,
  list: unknown,
  pick: (coupons: unknown[]) => { id: unknown; amount: unknown } | undefined,
): void {
  const coupons = Array.isArray(list) ? list : []
  if (coupons.length === 0) {
    page.couponName = '暂无优惠券'
    return
  }
  const first = pick(coupons)
  if (!first) return
  page.couponAmount = Number(first.amount) || 0
  page.couponId = first.id === undefined || first.id === null ? 0 : String(first.id)
  page.couponName = `${first.amount}优惠券`
}

/** The first failing check before the payment sheet opens, or null when the form is complete. */
export function formError(page: OrderForm): string | null {
  const { name, tel, progress } = page.data
  if (!name) return '请填写姓名'
  if (!tel || String(tel).length !== 11) return '请填写电话'
  if (!page.cityId) return '请选择地区'
  if (!progress) return '请填写详细地址'
  if (!page.check) return '请同意'
  return null
}

/**
 * The members both order pages send when they create the order, amounts in their place. The area
 * is there by then: the sheet opens only once `formError` has found the form complete.
 */
export function commonOrderBody(page: OrderForm, orderAmount: number, payAmount: number) {
  return {
    merchantType: 0 as const,
    orderStatus: 0,
    orderAmount,
    payAmount,
    // compared as text: the customer record may carry the phone as a number
    hexiaoCount:
      page.customer.tel !== undefined &&
      page.customer.tel !== null &&
      String(page.data.tel) === String(page.customer.tel)
        ? (0 as const)
        : (1 as const),
    orderType: 4 as const,
    realName: page.data.name,
    tel: page.data.tel,
    carType: page.data.carType,
    vin: page.data.vin,
    seriesName: page.seriesName,
    brandName: page.brandName,
    modelCode: page.modelCode,
    modelName: page.modelName,
    progress: page.data.progress,
    reg: page.pid as string,
    cit: page.cityId as string,
    couponid: page.couponId,
    userId: storedUserId(page),
  } satisfies Partial<Input<'createOrder'>>
}

/** On unload: the picker's and the coupon's hand-over values go. */
export function clearHandOver(page: OrderForm): void {
  for (const m of [...PICKER_FIELDS, 'setJcbg', 'setyhDetail'] as Mutation[]) page.$store.commit(m, null)
  page.removeStorageSync('userItem')
  page.removeStorageSync('guidancePrice')
}

export const CONTRACT_PAGE = url('pages/pagesA/file/ht')
export const PICKER_PAGE = url('pages/brandModel/ppcx1', { type: 0 })

export const orderForm = definePieceFor<OrderFormHost>()({
  data: orderFormData,
  methods: {
    toggleArea() {
      this.showArea = !this.showArea
    },
    chooseProvince(province: Province) {
      this.cities = recordsOf<City>(province.areas)
      this.tempPid = String(province.id)
    },
    chooseCity(city: City) {
      this.city = city.city
      this.cityId = String(city.id)
      this.pid = this.tempPid
      this.showArea = false
    },
    toggleCheck() {
      this.check = !this.check
    },
    openPicker() {
      this.navigateTo(PICKER_PAGE)
    },
    openContract() {
      this.navigateTo(CONTRACT_PAGE)
    },
  } satisfies OrderFormMethods & ThisType<OrderForm>,
  onShow() {
    takePickedModel(this)
    takeHandedBackCoupon(this, this.addPrice ?? 0)
  },
  onUnload() {
    clearHandOver(this)
  },
})
