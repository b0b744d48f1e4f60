// The pending inspection order: the order its opener put into the store (`orderId`, `goodsId`),
// paid in whole from the wallet when the balance covers the due amount, else by WeChat Pay.
// A coupon lowers the due amount but is not sent, so the page data offers none (`cts` empty)
// and the amount paid is the order's.
import type { Reply } from '../../../../contract'
import { isOk, storedUserId } from '../../../common/common'
import { roundYuan } from '../../../common/money'
import { isRecord, recordsOf } from '../../../common/replies'
import { balanceCovers, payment, toAmount } from '../../../common/payment'
import { paymentMember } from '../../../common/paymentMembers'
import { definePage } from '../../../platform/page'
import { url } from '../../../platform/url'
import { pendingOrder } from './pendingOrder'

const member = paymentMember('pages/pagesA/pay/buyassess')

export interface UsableCoupon {
  couponid?: unknown
  amount?: unknown
  name?: unknown
}

/** What is due after the coupon, and how it is split: the wallet pays all of it or none. */
export function splitAmount(
  orderAmount: unknown,
  couponAmount: unknown,
  payType: number,
  balance: unknown,
): { price: number; bamount: number } {
  const due = roundYuan(toAmount(orderAmount) - toAmount(couponAmount))
  return payType === 1 && balanceCovers(balance, due) ? { price: 0, bamount: due } : { price: due, bamount: 0 }
}

export default definePage({
  uses: [pendingOrder, payment(member)],
  data: () => ({
    cts: [] as UsableCoupon[],
    couponId: 0 as unknown,
    couponAmount: 0 as unknown,
    couponName: '' as unknown,
    bamount: 0,
  }),
  methods: {
    computeAmounts(): void {
      Object.assign(this, splitAmount(this.orderAmount, this.couponAmount, this.payType, this.balance))
    },
    requestPending(): Promise<Reply<'getPendingInspectionOrder'>> {
      return this.api.getPendingInspectionOrder({ orderId: this.orderId, userId: storedUserId(this) })
    },
    /** The pay control: WeChat Pay for what is due, or the wallet when it covers all of it. */
    pay(): void {
      this.Payment(toAmount(this.price) > 0 ? 2 : 1)
    },
    openCoupons(): void {
      this.navigateTo(url('pages/pagesA/carcondition/youhui', { type: 0, id: String(this.couponId ?? '') }))
    },
    openPayTypes(): void {
      this.navigateTo(
        url('pages/pagesA/carcondition/zhifuLx', {
          price: String(this.orderAmount),
          balance: String(this.balance ?? ''),
          type: this.payType,
        }),
      )
    },
  },
  onLoad() {
    this.goodsId = String(this.$store.state.goodsId ?? '')
    this.orderId = String(this.$store.state.orderId ?? '')
    this.requestPending().then((reply) => {
      if (!isOk(reply)) return
      this.applyPendingData(reply.data)
      this.cts = recordsOf<UsableCoupon>(reply.data?.cts)
      const first = this.cts[0]
      if (first) Object.assign(this, { couponId: first.couponid, couponAmount: first.amount, couponName: first.name })
      this.computeAmounts()
    })
  },
  onShow() {
    const state = this.$store.state
    if (state.payType !== null && state.payType !== undefined) {
      this.payType = Number(state.payType)
      this.computeAmounts()
    }
    const chosen = state.yhDetail
    if (chosen === 0) {
      Object.assign(this, { couponId: 0, couponAmount: 0, couponName: '不适用优惠券' })
      this.computeAmounts()
    } else if (isRecord(chosen)) {
      Object.assign(this, { couponId: chosen.couponId, couponAmount: chosen.amount, couponName: chosen.name })
      this.computeAmounts()
    }
  },
})
