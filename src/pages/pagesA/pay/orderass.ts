// The inspection order: contact, vehicle model, area and address for an on-site inspection of
// one package, its add-on items (first package only), a coupon, the contract, then the
// payment sheet. The order button follows the package price and the model's guide price.
import { definePage } from '../../../platform/page'
import { isOk, isOkEither, storedUserId } from '../../../common/common'
import { couponTotal, preselectCoupon } from '../../../common/coupons'
import { payment } from '../../../common/payment'
import { paymentMember } from '../../../common/paymentMembers'
import { applyPageData, commonOrderBody, fillContact, formError, orderForm, preselect } from './orderForm'
import { url } from '../../../platform/url'
import { ADD_ON_PACKAGE, addOnCode, addOnPrice } from '../../../common/pricing'

export { ADD_ON_PACKAGE, addOnCode }

const A = ['事故排查', '火烧排查', '泡水排查']
const B1 = ['动力系统', '事故排查', '火烧排查', '泡水排查']
const B2 = ['安全系统', '车身底盘', '电器系统']
const C = ['安全系统', '车身底盘', '电器系统', '实车配置']

/** The feature lines on each package's product card. */
export const FEATURE_LINES: Record<string, string[][]> = {
  '1372021220228247552': [A],
  '1396775032411172864': [B1, B2],
  '1396775210610372608': [B1, C, ['外观内饰']],
  '1397388264733716480': [A],
  '1397388451174723584': [A],
}

export function featureLines(goodsId: unknown): string[] {
  return (FEATURE_LINES[String(goodsId ?? '').replace(/^0+(?=\d)/, '')] ?? []).map((items) => items.join(' | '))
}

/** Upper bound (yuan, exclusive) of the guide price each package inspects; undefined: no order button. */
export function guideLimit(price: number): number | undefined {
  // 299, the restricted package, inspects what its mall card says: below 1,000,000
  if (price === 299 || price === 369 || price === 569 || price === 769) return 1_000_000
  if (price === 1299) return 2_000_000
  if (price === 3399) return Infinity
  return undefined
}

export function orderButtonActive(price: number, guidancePrice: number): boolean {
  const limit = guideLimit(price)
  return limit !== undefined && guidancePrice > 0 && guidancePrice < limit
}

/** The add-on price for the ticked items, and the undiscounted price struck through beside it when both are. */
export function addOnPricing(
  checkArr: number[],
  another: number,
  diff: number,
): { addPrice: number; oldPrice: number | null } {
  const both = checkArr.length >= 2
  return { addPrice: addOnPrice({ another, diff }, addOnCode(checkArr)), oldPrice: both ? 2 * another : null }
}

const member = paymentMember('pages/pagesA/pay/orderass')

export default definePage({
  uses: [orderForm, payment(member)],
  data: () => ({
    goodsId: '',
    speId: '',
    price2: 0,
    checkArr: [] as number[],
    another: 0,
    diff: 0,
    addPrice: 0,
    oldPrice: null as number | null,
  }),
  computed: {
    features(): string[] {
      return featureLines(this.goodsId)
    },
    hasAddOns(): boolean {
      return String(this.goodsId) === ADD_ON_PACKAGE
    },
    /** Whether the submit area shows at all (a known package price). */
    hasSubmit(): boolean {
      return guideLimit(this.price) !== undefined
    },
    buttonActive(): boolean {
      return orderButtonActive(this.price, this.guidancePrice)
    },
  },
  methods: {
    openCoupons() {
      this.navigateTo(url('pages/pagesA/pay/coupon'))
    },
    toggleAddOn(item: number) {
      const i = this.checkArr.indexOf(item)
      if (i >= 0) this.checkArr.splice(i, 1)
      else this.checkArr.push(item)
      this.priceAddOns()
    },
    /** The chosen add-ons' price, the order amount with it, and the total after the coupon. */
    priceAddOns() {
      Object.assign(this, addOnPricing(this.checkArr, this.another, this.diff))
      this.price2 = this.price + this.addPrice
      Object.assign(this, couponTotal(this.price2, this.couponAmount))
    },
    submit() {
      if (!this.buttonActive) {
        this.$alert(this.guidancePrice === 0 ? '请选择检测车型' : '选择的车型与检测单不符')
        return
      }
      const error = formError(this)
      if (error) return this.$alert(error)
      this.show = true
    },
    createOrder() {
      return this.api.createProductOrder(this.orderBody())
    },
    orderBody() {
      const addOns = this.hasAddOns
      return {
        ...commonOrderBody(this, addOns ? this.price + this.addPrice : this.price, this.price1),
        orderGoods: {
          count: 1,
          specificationId: this.speId,
          amount: this.price,
          orderGoodsPrice: this.price,
          goodsId: this.goodsId,
        },
        ...(addOns ? { cl: addOnCode(this.checkArr) } : {}),
        marketId: this.$store.state.marketAPPId,
      }
    },
  },
  onLoad(query) {
    if (query.goodsId) this.goodsId = query.goodsId
    if (query.speId) this.speId = query.speId
    fillContact(this)
    const userId = storedUserId(this)
    this.api
      .getInspectionOrderForm({ goodsId: this.goodsId, speId: this.speId, userId })
      .then((res) => {
        if (isOk(res)) {
          applyPageData(this, res.data)
          this.price2 = this.price
        }
        return this.api.getInspectionCouponsToUse({ customerId: userId, type: 0 })
      })
      .then((res) => {
        preselect(this, res?.data?.cts, (cts) => {
          const c = preselectCoupon(cts as { couponid?: unknown; amount?: unknown }[], this.price)
          return c && { id: c.couponid, amount: c.amount }
        })
        Object.assign(this, couponTotal(this.price + this.addPrice, this.couponAmount))
        return this.api.getPricesByPost()
      })
      .then((res) => {
        if (!isOkEither(res)) return
        this.diff = Number(res.data?.diff) || 0
        this.another = Number(res.data?.another) || 0
        // add-ons ticked before their prices arrived are priced now
        if (this.checkArr.length) this.priceAddOns()
      })
  },
})
