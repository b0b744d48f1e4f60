// The pay-success page: what was paid, to whom, and where to go next. Only the warranty
// product passes an order id, which leads on to the warranty materials.
import { definePage } from '../../../platform/page'
import { url } from '../../../platform/url'

export default definePage({
  data: () => ({ price: 0 as number | string, type: 0 as number | string, orderId: '' }),
  computed: {
    icon(): string {
      return String(this.type) === '1' ? '/pages/pagesA/static/icon/zfb.png' : '/pages/pagesA/static/icon/payicon.png'
    },
  },
  methods: {
    upload() {
      this.redirectTo(url('pages/pagesD/orderList/material', { orderId: this.orderId }))
    },
    home() {
      this.switchTab(url('pages/index/index'))
    },
  },
  onLoad(query) {
    if (query.price !== undefined) this.price = query.price
    if (query.type !== undefined) this.type = query.type
    if (query.orderId !== undefined) this.orderId = query.orderId
  },
  onPullDownRefresh() {
    this.stopPullDownRefresh()
  },
})
