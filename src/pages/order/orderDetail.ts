import { definePage } from '../../platform/page'
import { isOkEither } from '../../common/common'

export interface ProgressEntry { name?: string; createTime?: string }

// One order's main facts and its progress as a time line: inspection orders (type 2, from
// the orders tab) and warranty orders (type 1, from the warranty order list).
export default definePage({
  data: () => ({
    orderId: '',
    type: '' as string | number,
    order: null as Record<string, any> | null,
    list: [] as ProgressEntry[],
  }),
  methods: {
    isWarranty(): boolean { return this.type == 1 },
    isInspection(): boolean { return this.type == 2 },
  },
  onLoad(query) {
    this.orderId = query.orderId ?? ''
    this.type = query.type ?? ''
    this.get(`/api/getAssessDetailsByOrder?orderId=${encodeURIComponent(this.orderId)}`).then((reply) => {
      if (!isOkEither(reply)) return
      const order = reply.data?.order
      this.order = order && typeof order === 'object' ? order : null
      // only record steps: a null entry would break the time line
      this.list = Array.isArray(reply.data?.list) ? reply.data.list.filter((e: unknown) => e !== null && typeof e === 'object') : []
    })
  },
})
