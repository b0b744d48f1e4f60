// The warranty orders: every warranty the customer bought, a page at a time, with its state
// and what can be done next (hand in the materials, again after a rejection, download the
// contract once the warranty is in force); a row opens the order's detail.
import type { Reply } from '../../../../contract'
import { definePage } from '../../../platform/page'
import { isOkEither, storedUserId } from '../../../common/common'
import { pagedList, type Paging } from '../../../common/dataList'
import { recordsOf } from '../../../common/replies'
import { url } from '../../../platform/url'

export interface WarrantyRow {
  orderId?: string
  orderStatus?: number | string
  goodsName?: string | null
  goodsPicture?: string | null
  specificationValue?: string | null
  createTime?: string | null
  orderAmount?: number | string | null
  goodsId?: string | null
  progressStr1?: string | null
}

export type RowAction = 'upload' | 'reupload' | 'contract' | null

/** The state texts of the list. */
export const STATE_TEXTS: Record<string, string> = {
  0: '未支付',
  1: '待上传资料',
  6: '已完成',
  8: '审核中',
  9: '审核失败',
}

export const stateText = (row: WarrantyRow): string => STATE_TEXTS[String(row.orderStatus ?? '')] ?? ''

/** The row's one action: by state, and the contract only with its address. */
export function rowAction(row: WarrantyRow): RowAction {
  const state = String(row.orderStatus ?? '')
  if (state === '1') return 'upload'
  if (state === '9') return 'reupload'
  if (state === '6' && row.progressStr1 !== null && row.progressStr1 !== undefined && row.progressStr1 !== '')
    return 'contract'
  return null
}

/** The product picture: the name's own picture first ("福" before "安" before "惠"), else the product's. */
export function rowPicture(row: WarrantyRow, mainApiBase: string): string {
  const name = String(row.goodsName ?? '')
  if (name.includes('福')) return '/static/zb/fu.png'
  if (name.includes('安')) return '/static/zb/an.png'
  if (name.includes('惠')) return '/static/zb/hui.png'
  return mainApiBase + (row.goodsPicture ?? '')
}

/** "￥1680元" after "已支付：", or nothing when no amount was paid (an unpaid order paid nothing yet). */
export function paidText(row: WarrantyRow): string {
  const amount = row.orderAmount
  if (String(row.orderStatus ?? '') === '0') return ''
  return amount === undefined || amount === null || amount === '' || Number(amount) === 0 ? '' : `￥${amount}元`
}

function readWarrantyOrders(reply: Reply<'getWarrantyOrders'>) {
  return isOkEither(reply)
    ? { rows: recordsOf<WarrantyRow>(reply.data?.list?.rows), total: reply.data?.list?.total }
    : null
}

export default definePage({
  uses: [pagedList(readWarrantyOrders)],
  data: () => ({ materialsOpened: false }),
  methods: {
    requestRows(p: Paging): Promise<Reply<'getWarrantyOrders'>> {
      const userId = storedUserId(this)
      return this.api.getWarrantyOrders({ orderType: 1, userId, pageNum: p.pageNum, pageSize: p.pageSize })
    },
    openDetail(row: WarrantyRow): void {
      this.navigateTo(url('pages/order/orderDetail', { type: 1, orderId: row.orderId ?? '' }))
    },
    openMaterials(row: WarrantyRow): void {
      this.materialsOpened = true
      this.navigateTo(
        url('pages/pagesD/orderList/material', { orderId: row.orderId ?? '', goodsId: row.goodsId ?? '' }),
      )
    },
  },
  onShow() {
    // back from the materials, a hand-in may have changed its order's state: show it; back from
    // an order's detail nothing has changed, and the rows already loaded (and the place in them) stay
    if (!this.materialsOpened) return
    this.materialsOpened = false
    this.dataList.refreshData()
  },
})
