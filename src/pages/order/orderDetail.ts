import type { Reply } from '../../../contract'
import { definePage } from '../../platform/page'
import { isOkEither } from '../../common/common'
import { recordsOf } from '../../common/replies'

type OrderDetail = NonNullable<Reply<'getOrderDetail'>['data']>['order']

export interface ProgressEntry {
  name?: string
  createTime?: string
}

// One order's main facts and its progress as a time line: inspection orders (type 2, from
// the orders tab) and warranty orders (type 1, from the warranty order list).
export default definePage({
  data: () => ({
    orderId: '',
    type: '' as string | number,
    order: null as Partial<OrderDetail> | null,
    list: [] as ProgressEntry[],
  }),
  computed: {
    isWarranty(): boolean {
      return this.type == 1
    },
    isInspection(): boolean {
      return this.type == 2
    },
  },
  onLoad(query) {
    this.orderId = query.orderId ?? ''
    this.type = query.type ?? ''
    this.api.getOrderDetail({ orderId: this.orderId }).then((reply) => {
      if (!isOkEither(reply)) return
      const order = reply.data?.order
      this.order = order && typeof order === 'object' ? order : null
      this.list = recordsOf(reply.data?.list)
    })
  },
})
