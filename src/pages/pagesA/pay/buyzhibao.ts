// The pending warranty order: an unpaid order opened by its route (`orderId`, `goodsId`), paid
// through the payment sheet (wallet, WeChat Pay, Alipay) without creating another.
import type { Reply } from '../../../../contract'
import { isOk, storedUserId } from '../../../common/common'
import { payment, type ChannelIndex } from '../../../common/payment'
import { paymentMember } from '../../../common/paymentMembers'
import { definePage } from '../../../platform/page'
import { pendingOrder } from './pendingOrder'

const member = paymentMember('pages/pagesA/pay/buyzhibao')

export default definePage({
  uses: [pendingOrder, payment(member)],
  data: () => ({ index: 0 }),
  methods: {
    pay(): void {
      this.show = true
    },
    requestPending(): Promise<Reply<'getPendingWarrantyOrder'>> {
      return this.api.getPendingWarrantyOrder({
        goodsId: this.goodsId,
        orderId: this.orderId,
        userId: storedUserId(this),
      })
    },
    /** A sheet row: its channel starts at once; the mark it set is cleared as it starts. */
    chooseRow(index: ChannelIndex): void {
      this.index = index
      this.Payment(index)
      this.index = 0
    },
  },
  onLoad(query) {
    this.orderId = query.orderId ?? ''
    this.goodsId = query.goodsId ?? ''
    this.requestPending().then((reply) => {
      if (!isOk(reply)) return
      this.applyPendingData(reply.data)
      this.price = this.orderAmount
    })
  },
  onShow() {
    const chosen = this.$store.state.payType
    if (chosen !== null && chosen !== undefined) {
      this.payType = Number(chosen)
      this.price = this.orderAmount
    }
  },
  onUnload() {
    this.$store.commit('setPayType', null)
    this.$store.commit('setGoodsId', null)
    this.$store.commit('setOrderId', null)
  },
})
