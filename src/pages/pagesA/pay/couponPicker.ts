// The two coupon pickers, one screen (`coupons` in their rows of the page table): the inspection
// coupons the customer holds (the valuation kinds left to their own picker) and the valuation
// coupons. The choice goes back to the order page through the store's `yhDetail` (0: none).
import { definePage } from '../../../platform/page'
import { isOk200, storedCustomer } from '../../../common/common'
import { couponPercentage, VALUATION_COUPON_KINDS, type CouponRecord } from '../../../common/coupons'

const PICKERS = {
  inspection: { request: 'getHeldCoupons', dropValuation: true },
  valuation: { request: 'getHeldValuationCoupons', dropValuation: false },
} as const

export default definePage({
  data: () => ({
    list: [] as CouponRecord[],
    couponIndex: null as number | null,
    yhDetail: null as CouponRecord | null,
  }),
  computed: {
    valuation(): boolean {
      return this.$params.coupons === 'valuation'
    },
  },
  methods: {
    select(index: number) {
      if (this.couponIndex === index) {
        this.couponIndex = null
        this.yhDetail = null
      } else {
        this.couponIndex = index
        this.yhDetail = this.list[index]
      }
    },
    confirm() {
      this.$store.commit('setyhDetail', this.yhDetail ? { ...this.yhDetail } : 0)
      this.navigateBack()
    },
    noCoupon() {
      this.$store.commit('setyhDetail', 0)
      this.navigateBack()
    },
  },
  onLoad() {
    const picker = this.valuation ? PICKERS.valuation : PICKERS.inspection
    const customerId = storedCustomer(this).customerId ?? ''
    this.api[picker.request]({ customerId: String(customerId) }).then((res) => {
      if (!isOk200(res) || !Array.isArray(res.data)) return
      const list = res.data
        .filter((c) => c && typeof c === 'object')
        .map((c) => ({ ...c, percentage: couponPercentage(c.count, c.sum) }))
      this.list = picker.dropValuation ? list.filter((c) => !VALUATION_COUPON_KINDS.includes(String(c.id))) : list
    })
  },
})
