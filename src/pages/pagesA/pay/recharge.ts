// The in-WeChat recharge form: a typed amount of at least 100 yuan, a recharge order, the
// customer's openid from the cloud login function, then WeChat Pay in JSAPI mode.
import type { Reply } from '../../../../contract'
import { isOk, storedUserId } from '../../../common/common'
import { orderIdOf, payment, toAmount } from '../../../common/payment'
import { paymentMember } from '../../../common/paymentMembers'
import { definePage } from '../../../platform/page'

export const MINIMUM = 100

const member = paymentMember('pages/pagesA/pay/recharge')

export default definePage({
  uses: [payment(member)],
  data: () => ({ price: '' as string | number }),
  methods: {
    recharge(): void {
      this.$noMultipleClicks(() => this.start())
    },
    start(): void {
      if (this.price === '' || this.price === null || this.price === undefined) return this.$alert('请输入充值金额')
      if (!(toAmount(this.price) >= MINIMUM)) return this.$alert(`最少充值${MINIMUM}元`)
      if (!this.startPayment()) return
      this.createOrder().then((reply) => {
        if (!isOk(reply)) {
          this.endPayment()
          return this.$alert(reply?.msg)
        }
        this.orderId = orderIdOf(reply)
        this.openid().then((openid) => {
          if (openid) this.requestPayment(this.orderId, openid)
          else this.endPayment()
        })
      })
    },
    createOrder(): Promise<Reply<'createWechatRecharge'>> {
      return this.api.createWechatRecharge({
        userId: storedUserId(this),
        price: toAmount(this.price),
        merchantType: 0,
      })
    },
    /** The customer's openid: a platform login code through the cloud function "wxlogin"; null when either fails. */
    async openid(): Promise<string | null> {
      const code = await this.$platform.loginCode().catch(() => null)
      if (!code) return null
      const found = await this.$platform.callCloudFunction('wxlogin', { code }).catch(() => null)
      const openid = found?.result?.data?.openid
      return typeof openid === 'string' && openid !== '' ? openid : null
    },
  },
  onPullDownRefresh() {
    this.stopPullDownRefresh()
  },
})
