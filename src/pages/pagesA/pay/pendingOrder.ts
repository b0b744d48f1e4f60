// What the two pending-payment pages share: the order they pay (by the page data reply of
// getPendingWarrantyOrder or getPendingInspectionOrder, each page's `requestPending()`), its product, contact and
// status, and the customer's balance, which picks the wallet when it covers the order. Back on
// the page (from the pay-success page above it) the order's state is asked for again, so a paid
// order no longer offers its payment.
import type { Reply } from '../../../../contract'
import { isOk } from '../../../common/common'
import { isRecord } from '../../../common/replies'
import { balanceCovers } from '../../../common/payment'
import { definePieceFor } from '../../../platform/page'

/** "订单状态：" by `orderStatus`; any other code reads "审核失败". */
export const ORDER_STATUS_TEXT: Record<number, string> = {
  0: '未支付',
  1: '待上传资料',
  2: '已取消',
  5: '待激活',
  6: '已生效',
  8: '审核中',
}

export function orderStatusText(status: unknown): string {
  if (status === null || status === undefined || status === '') return ''
  return ORDER_STATUS_TEXT[Number(status)] ?? '审核失败'
}

const given = (v: unknown) => v !== undefined && v !== null

/** The page data reply of a pending-payment page. */
type PendingReply = Reply<'getPendingWarrantyOrder'> | Reply<'getPendingInspectionOrder'>

export const pendingOrder = definePieceFor<{ requestPending(): Promise<PendingReply> }>()({
  data: () => ({
    goodsName: '事故排查',
    goodsPicture: '',
    speName: '排查全车是否事故',
    customerId: '' as unknown,
    customerName: '' as unknown,
    customerTel: '' as unknown,
    userId: '' as unknown,
    balance: 0 as unknown,
    orderAmount: 0 as number | string,
    status: null as unknown,
    price: 0 as number | string,
    /** 1 the wallet, 0 WeChat Pay. */
    payType: 1,
    goodsId: '',
    /** The page was shown before: a later show asks for the order's state again. */
    pendingShown: false,
  }),
  computed: {
    statusText(): string {
      return orderStatusText(this.status)
    },
    /** Only an unpaid order offers its payment. */
    payable(): boolean {
      return this.status !== null && this.status !== '' && Number(this.status) === 0
    },
  },
  methods: {
    /** Takes the page data reply's `data` in: the product, contact, balance and order. */
    applyPendingData(data: unknown): void {
      if (!isRecord(data)) return
      const goods = isRecord(data.goods) ? data.goods : {}
      const customer = isRecord(data.customer) ? data.customer : {}
      const cust = isRecord(data.cust) ? data.cust : {}
      const order = isRecord(data.order) ? data.order : {}
      if (given(goods.goodsName)) this.goodsName = String(goods.goodsName)
      if (given(goods.goodsPicture) && goods.goodsPicture !== '')
        this.goodsPicture = this.$settings.mainApiBase + goods.goodsPicture
      if (given(goods.speNames)) this.speName = String(goods.speNames)
      this.customerId = customer.customerId ?? ''
      this.customerName = customer.realName ?? ''
      this.customerTel = customer.tel ?? ''
      this.userId = cust.customerId ?? ''
      this.balance = cust.balance ?? 0
      this.orderAmount =
        typeof order.orderAmount === 'number' || typeof order.orderAmount === 'string' ? order.orderAmount : 0
      this.status = order.orderStatus ?? null
      this.payType = balanceCovers(this.balance, this.orderAmount) ? 1 : 0
    },
  },
  onShow() {
    if (this.pendingShown) {
      this.requestPending().then((reply) => {
        const order = isOk(reply) && isRecord(reply.data) && isRecord(reply.data.order) ? reply.data.order : null
        if (order && order.orderStatus !== undefined) this.status = order.orderStatus
      })
    }
    this.pendingShown = true
  },
})
