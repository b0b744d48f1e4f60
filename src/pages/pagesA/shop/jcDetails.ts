// Any product by its goods id; "立即购买" leads to the order page of its kind.
import { definePage } from '../../../platform/page'
import { hasPrice2, product, shownPrice, NEW_CAR_OPTION } from './product'
import { url } from '../../../platform/url'

export default definePage({
  uses: [product],
  computed: {
    // the order page this one opens shows and charges `goodsPrice` itself: the customer sees that amount here too
    priceText(): string {
      return shownPrice(this.goodsPrice, 1)
    },
    price2Text(): string {
      return hasPrice2(this.goodsPrice2) ? shownPrice(this.goodsPrice2, 1) : ''
    },
  },
  methods: {
    /** The options shown: "新车（36个月内）" is not offered here. */
    optionsOf(group: string) {
      return (this.spes[group] ?? []).filter((o) => o.name !== NEW_CAR_OPTION)
    },
    buy() {
      const order = String(this.goodsGroup) === '4' ? 'pages/pagesA/pay/orderass' : 'pages/pagesA/pay/orderzb'
      this.navigateTo(url(order, { goodsId: this.goodsId, speId: this.speId, goodsPrice: this.goodsPrice }))
    },
  },
  onLoad(query) {
    if (query.goodsId) this.goodsId = query.goodsId
    this.loadGoods()
  },
  onPullDownRefresh() {
    this.stopPullDownRefresh()
  },
})
