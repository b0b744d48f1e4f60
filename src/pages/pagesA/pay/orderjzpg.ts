// The valuation order: one of two valuation products chosen by a tab, contact, a picked or
// typed model, area and address, a valuation coupon, the contract, then the payment sheet.
// A failed or abandoned payment cancels the order.
import { definePage } from '../../../platform/page'
import { isOk, storedUserId } from '../../../common/common'
import { couponTotal, preselectCoupon } from '../../../common/coupons'
import { storedCustomer } from '../../../common/common'
import { payment } from '../../../common/payment'
import { paymentMember } from '../../../common/paymentMembers'
import { applyPageData, commonOrderBody, fillContact, formError, orderForm, preselect } from './orderForm'
import { url } from '../../../platform/url'

/** The two valuation products, by tab. */
export const VALUATION_TABS = [
  { title: '普通估值', goodsId: '1545324263005794304' },
  { title: '精准估值', goodsId: '1551490597695565824' },
] as const

const member = paymentMember('pages/pagesA/pay/orderjzpg')

export default definePage({
  uses: [orderForm, payment(member)],
  data: () => ({
    indX: 0,
    goodsId: VALUATION_TABS[0].goodsId as string,
  }),
  computed: {
    // Until the product reply sets `goodsName`, the title is the plain suffix without the dashes.
    header(): string {
      return (this.goodsName ? this.goodsName + ' -- ' : '') + '车辆检测'
    },
  },
  methods: {
    openCoupons() {
      this.navigateTo(url('pages/pagesA/pay/couponjzpg'))
    },
    // The id has to be set before `loadProduct`, which reads it for the request. Price, coupon and
    // total are then worked out anew; an index without a tab changes nothing.
    changeTab(index: number) {
      const tab = VALUATION_TABS[index]
      if (!tab) return
      this.indX = index
      this.goodsId = tab.goodsId
      this.loadProduct()
    },
    // The coupon request waits for the product reply because the pre-selection compares amounts
    // with `this.price`. For the second product, 299 with a coupon of 100 gives a total of 199.
    loadProduct() {
      this.api
        .getInspectionOrderForm({ userId: storedUserId(this), goodsId: this.goodsId })
        .then((res) => {
          // A refused reply leaves the earlier price in place, and the coupons are still loaded.
          if (isOk(res)) applyPageData(this, res.data)
          const customerId = storedCustomer(this).customerId ?? ''
          return this.api.getHeldValuationCoupons({ customerId: String(customerId) })
        })
        .then((res) => {
          // These coupons already carry `id`, so they need no mapping from `couponid` as on the
          // inspection page.
          preselect(
            this,
            res?.data,
            (list) =>
              preselectCoupon(list as { id?: unknown; amount?: unknown }[], this.price) as
                { id: unknown; amount: unknown } | undefined,
          )
          Object.assign(this, couponTotal(this.price, this.couponAmount))
        })
    },
    // No guide price is checked here, so a typed model is enough.
    submit() {
      const error = formError(this)
      if (error) return this.$alert(error)
      this.show = true
    },
    createOrder() {
      return this.api.createOrder(this.orderBody())
    },
    // `orderAmount` is the full price and `payAmount` the total after the coupon, for example 100
    // and 50.
    orderBody() {
      return {
        ...commonOrderBody(this, this.price, this.price1),
        orderGoods: { count: 1, amount: this.price, orderGoodsPrice: this.price, goodsId: this.goodsId },
        marketId: this.$store.state.marketAPPId,
      }
    },
  },
  onLoad(query) {
    // Shown until the product reply brings its own price; text that is not a number counts as 0.
    if (query.goodsPrice !== undefined && query.goodsPrice !== '') this.price = Number(query.goodsPrice) || 0
    this.loadProduct()
  },
  // Runs on each show, yet fills empty fields only, so typed contact data survives a visit to the
  // coupon picker.
  onShow() {
    fillContact(this)
  },
})
