// The warranty product: always product 1561611783154741248, sold in place through the
// payment sheet; the order id goes on to the pay-success page and the warranty materials.
import { definePage } from '../../../platform/page'
import { checkLogin, PHONE_SIGN_IN, storedCustomer, storedUserId } from '../../../common/common'
import { payment } from '../../../common/payment'
import { paymentMember } from '../../../common/paymentMembers'
import { product, shownPrice } from './product'
import { url } from '../../../platform/url'
// The page's first request may be in already (index.html sends it, src/firstRequests.ts): the
// backend client's endpoints come with the screen, so that its calls go out as it is made rather
// than a module load later, and what is in is drawn in the screen's first frame.
import '../../../endpoints'

export const WARRANTY_GOODS_ID = '1561611783154741248'

const member = paymentMember('pages/pagesA/shop/details')

export default definePage({
  uses: [product, payment(member)],
  data: () => ({ payStatus: true, userId: '' as unknown }),
  computed: {
    /** What the customer confirms is what the order and the payment send: `goodsPrice` itself, without the rate. */
    priceText(): string {
      return shownPrice(this.goodsPrice, 1)
    },
  },
  methods: {
    createOrder() {
      const customer = storedCustomer(this)
      const price = Number(this.goodsPrice)
      // the page sends members the backend does not read (the merchant, the write-off flag, the market)
      const body = {
        merchantType: 0,
        orderStatus: 0,
        orderAmount: price,
        payAmount: price,
        hexiaoCount: 0,
        orderType: 1 as const,
        realName: customer.nickname,
        tel: customer.tel,
        userId: storedUserId(this),
        orderGoods: {
          count: 1,
          specificationId: this.speId,
          amount: price,
          orderGoodsPrice: price,
          goodsId: this.goodsId,
        },
        marketId: this.$store.state.marketAPPId,
      }
      return this.api.createProductOrder(body)
    },
    /** Only combinations with stock (price2 of 1 or more) can be bought. */
    priced() {
      this.payStatus = Number(this.goodsPrice2 === '' ? 0 : this.goodsPrice2) >= 1
    },
    buy() {
      if (Object.keys(storedCustomer(this)).length) {
        this.show = true
        return
      }
      this.showModal({ title: '提示', content: '您未登录，请登录后在使用' }).then((r) => {
        if (r.confirm) this.navigateTo(url(PHONE_SIGN_IN))
      })
    },
  },
  onLoad() {
    checkLogin(this, url(PHONE_SIGN_IN))
    this.goodsId = WARRANTY_GOODS_ID
    this.loadGoods()
  },
  onPullDownRefresh() {
    this.stopPullDownRefresh()
  },
})
