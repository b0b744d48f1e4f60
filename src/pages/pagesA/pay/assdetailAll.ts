// The inspection upgrade: adds the engine and gearbox items to a basic inspection that lacks
// them, so that its car's warranty materials can be handed in. The missing items and their
// price come from the backend; without them (or with nothing missing) there is nothing to pay.
import type { Input } from '../../../../contract'
import { definePage } from '../../../platform/page'
import { isOkEither, storedCustomer } from '../../../common/common'
import { payment } from '../../../common/payment'
import { paymentMember } from '../../../common/paymentMembers'
import { url } from '../../../platform/url'
import { roundYuan } from '../../../common/money'
import { ADD_ON, upgradePrice } from '../../../common/pricing'

/** `cl` of an order that already has both items. */
export const BOTH_ITEMS = ADD_ON.both
export const NOTHING_MISSING = '该订单已包含发动机、变速箱检测项，无需补充'
export const NO_PRICE = '暂未获取到补充检测项的价格，请稍后重试'

/** What the upgrade costs by the items the order has (`cl`); both missing get the reduction, shown beside the full price. */
export function upgradePricing(
  cl: number,
  another: number,
  diff: number,
): { price1: number; oldPrice: number | null; addPrice: number | null } {
  const price1 = upgradePrice({ another, diff }, cl)
  if (cl === ADD_ON.none) return { price1, oldPrice: roundYuan(2 * another), addPrice: price1 }
  return { price1, oldPrice: null, addPrice: null }
}

/** The add-on items still missing from an order with `cl`. */
export function missingItems(cl: number): string[] {
  return [cl !== 1 && cl !== BOTH_ITEMS && '发动机总成', cl !== 2 && cl !== BOTH_ITEMS && '变速箱总成'].filter(
    (n): n is string => !!n,
  )
}

const member = paymentMember('pages/pagesA/pay/assdetailAll')

export default definePage({
  uses: [payment(member)],
  data: () => ({
    /** The inspection order upgraded (the piece's `orderId` is the upgrade order). */
    inspectionOrderId: '',
    acount: null as string | null,
    orderDetail: null as { carType?: unknown; cl?: unknown; orderAmount?: unknown } | null,
    another: 0,
    diff: 0,
    /** The add-on prices have arrived. */
    priced: false,
    price: 0,
    price1: 0,
    oldPrice: null as number | null,
    addPrice: 0 as number | null,
    check: false,
  }),
  computed: {
    cl(): number {
      return Number(this.orderDetail?.cl) || 0
    },
    items(): string[] {
      return missingItems(this.cl)
    },
    nothingMissing(): boolean {
      return this.orderDetail !== null && this.cl === BOTH_ITEMS
    },
    /** Payment is offered only for a known order with items missing at a known price. */
    payable(): boolean {
      return this.priced && this.orderDetail !== null && !this.nothingMissing && this.price1 > 0
    },
  },
  methods: {
    load() {
      this.api
        .getPricesByPost()
        .then((reply) => {
          if (isOkEither(reply)) {
            this.another = Number(reply.data?.another) || 0
            this.diff = Number(reply.data?.diff) || 0
            this.priced = this.another > 0
          }
          return this.api.getOrderDetail({ orderId: this.inspectionOrderId })
        })
        .then((reply) => {
          const order = isOkEither(reply) ? reply.data?.order : null
          if (!order || typeof order !== 'object') return
          this.orderDetail = order
          this.price = Number(order.orderAmount) || 0
          Object.assign(this, upgradePricing(this.cl, this.another, this.diff))
        })
    },
    toggleCheck() {
      this.check = !this.check
    },
    openContract() {
      this.navigateTo(url('pages/pagesA/file/ht'))
    },
    submit() {
      if (this.nothingMissing) return this.$alert(NOTHING_MISSING)
      if (!this.payable) return this.$alert(NO_PRICE)
      if (!this.check) return this.$alert('请同意')
      this.show = true
    },
    createOrder() {
      const body: Input<'createUpgradeOrder'> = {
        orderId: this.inspectionOrderId,
        customerId: storedCustomer(this).customerId ?? '',
        orderType: 3,
        orderAmount: this.price1,
        payAmount: this.price1,
        marketId: this.$store.state.marketAPPId,
      }
      if (this.acount !== null && this.acount !== this.$settings.excludedAccountId) body.acount = this.acount
      return this.api.createUpgradeOrder(body)
    },
  },
  onLoad(query) {
    if (query.orderId) this.inspectionOrderId = query.orderId
    if (query.acount !== undefined && query.acount !== '' && query.acount !== '0') this.acount = query.acount
    this.load()
  },
})
