// The warranty mall: the warranty products at the customer's prices, leading to their details.
import { definePage } from '../../../platform/page'
import { checkLogin, ONE_TAP_SIGN_IN } from '../../../common/common'
import { countOpening, loadCatalogue, recordVisit, WARRANTY_MALL, warrantyList, type MallGoods } from './mall'

export default definePage({
  data: () => ({ ZhiBao: [] as MallGoods[], userId: '' as unknown }),
  methods: {
    // Emptying the list first keeps old prices off the page during a reload. The promise is
    // returned so that pull-down can wait for the new list.
    fill(): Promise<void> {
      this.ZhiBao = []
      return loadCatalogue(this).then((reply) => { this.ZhiBao = warrantyList(reply) })
    },
    open(g: MallGoods) {
      this.navigateTo('/pages/pagesA/shop/details?goodsId=' + g.goodsId)
    },
  },
  onLoad() {
    checkLogin(this, '/' + ONE_TAP_SIGN_IN)
    // Not awaited: the opening and the visit are recorded even while the catalogue is still
    // loading.
    this.fill()
    countOpening(this, WARRANTY_MALL.viewId)
    recordVisit(this, WARRANTY_MALL.name)
  },
  onPullDownRefresh() {
    this.fill().then(() => this.stopPullDownRefresh())
  },
})
