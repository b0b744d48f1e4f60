// The warranty product: always product 1561611783154741248, sold in place through the
// payment sheet; the order id goes on to the pay-success page and the warranty materials.
import { definePage } from '../../../platform/page'
import { checkLogin, PHONE_SIGN_IN, storedCustomer } from '../../../common/common'
import { paymentData, paymentMethods } from '../../../common/payment'
import { paymentMember } from '../../../common/paymentMembers'
import { productData, productMethods } from './product'

export const WARRANTY_GOODS_ID = '1561611783154741248'

export const member = paymentMember('pages/pagesA/shop/details', {
  create: (page) => {
    const customer = storedCustomer(page)
    const price = Number(page.goodsPrice)
    return page.post4('/testing/orderApi/createOrder', {
      merchantType: 0, orderStatus: 0, orderAmount: price, payAmount: price, hexiaoCount: 0, orderType: 1,
      realName: customer.nickname, tel: customer.tel, userId: page.getStorageSync('userId'),
      orderGoods: { count: 1, specificationId: page.speId, amount: price, orderGoodsPrice: price, goodsId: page.goodsId },
      marketId: page.$store.state.marketAPPId,
    })
  },
})

export default definePage({
  data: () => ({ ...productData(), ...paymentData(member), payStatus: true, userId: '' as unknown }),
  methods: {
    ...productMethods,
    ...paymentMethods(member),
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
        if (r.confirm) this.navigateTo('/' + PHONE_SIGN_IN)
      })
    },
  },
  onLoad() {
    checkLogin(this, '/' + PHONE_SIGN_IN)
    this.goodsId = WARRANTY_GOODS_ID
    this.loadGoods()
  },
  onPullDownRefresh() {
    this.stopPullDownRefresh()
  },
})
