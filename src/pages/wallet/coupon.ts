// My coupons: one card per coupon kind the customer holds, with how many are left, leading to
// the product the kind pays for; a refused request says so instead of reading as "no coupons".
import { isOk200, storedCustomer } from '../../common/common'
import { couponPercentage, isValuationCoupon, type CouponRecord } from '../../common/coupons'
import { recordsOf } from '../../common/replies'
import { definePage } from '../../platform/page'
import { url } from '../../platform/url'

/** The valuation product the valuation coupons pay for. */
export const VALUATION_GOODS_ID = '1545324263005794304'

export const LOAD_FAILED = '优惠券加载失败'

export default definePage({
  data: () => ({ list: [] as CouponRecord[], loaded: false, failed: false }),
  methods: {
    load(): void {
      const customerId = String(storedCustomer(this).customerId ?? '')
      this.api.getHeldCoupons({ customerId }).then((reply) => {
        this.loaded = true
        if (!isOk200(reply)) {
          this.failed = true
          this.$alert(reply?.msg || LOAD_FAILED)
          return
        }
        // a success without a list holds no coupons (and its "操作成功" is no failure to show)
        this.failed = false
        this.list = recordsOf<CouponRecord>(reply.data).map((c) => ({
          ...c,
          percentage: couponPercentage(c.count, c.sum),
        }))
      })
    },
    retry(): void {
      this.failed = false
      this.loaded = false
      this.load()
    },
    open(c: CouponRecord): void {
      if (isValuationCoupon(c)) this.navigateTo(url('pages/pagesA/pay/orderjzpg', { goodsId: VALUATION_GOODS_ID }))
      else this.navigateTo(url('pages/pagesA/shop/jiance'))
    },
    toRecord(): void {
      this.navigateTo(url('pages/wallet/couponList'))
    },
  },
  onLoad() {
    this.load()
  },
  onPullDownRefresh() {
    this.stopPullDownRefresh()
  },
})
