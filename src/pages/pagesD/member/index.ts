// The VIP page: member or not, the privileges with their savings, the yearly price from the
// backend, and buying or renewing the membership with WeChat Pay or Alipay. Without a price
// from the backend nothing can be bought: the button asks for the price again instead of
// offering the membership at 0.
import type { Reply } from '../../../../contract'
import { isBlankId, isOk, isOkEither, storedCustomer, storedUserId } from '../../../common/common'
import { payment, type ChannelIndex } from '../../../common/payment'
import { paymentMember } from '../../../common/paymentMembers'
import { definePage } from '../../../platform/page'

const member = paymentMember('pages/pagesD/member/index')

export const NO_PRICE = '会员价格获取失败，请稍后再试'

export const PRIVILEGES = [
  { picture: '/lanchiShopAssess/image/member/pzjl.png', title: '碰撞记录会员价', saving: '预计省5500元' },
  { picture: '/lanchiShopAssess/image/member/wxjlhy.png', title: '新能源电池状况查询会员价', saving: '预计省3650元' },
  { picture: '/lanchiShopAssess/image/member/wlcb.png', title: '物流成本价输出', saving: '预计省50000元' },
  { picture: '/lanchiShopAssess/image/member/cxsb.png', title: '车型品牌识别', saving: '品牌精准识别率达90%' },
] as const

/**
 * Only undefined, null and the empty string fail here; 0 and false still count as usable, unlike
 * in a plain truthiness test.
 */
const usable = (v: unknown) => v !== undefined && v !== null && v !== ''

export default definePage({
  uses: [payment(member)],
  data: () => ({
    realName: '',
    vipLevel: 0,
    buttonName: '开通会员',
    /** The yearly price; meaningful only once `hasPrice`. */
    price: 0,
    hasPrice: false,
    entranceTime: null as unknown,
  }),
  computed: {
    isMember(): boolean {
      return this.vipLevel > 0
    },
  },
  methods: {
    loadMembership(): Promise<void> {
      const userId = storedUserId(this)
      // A blank id still gives back a resolved promise, because onLoad chains the price request
      // onto this result.
      if (isBlankId(userId)) return Promise.resolve()
      return this.api.getMemberships({ vipType: 1, customerId: String(userId) }).then((reply) => {
        if (!isOkEither(reply) || !Array.isArray(reply.data)) return
        const first = reply.data[0]
        if (first && typeof first === 'object') {
          this.entranceTime = first.entranceTime ?? null
          this.vipLevel = Number(first.vipLevel) || 0
          // Any record turns the button to renewal, even one whose vipLevel reads as 0, so the
          // label and isMember can differ. A reply that fails the check above leaves both as they
          // were.
          this.buttonName = '续费'
        } else {
          this.buttonName = '开通会员'
        }
      })
    },
    loadPrice(): void {
      this.api.getPricesByPost().then((reply) => {
        const price = Number(reply?.data?.vip)
        if (!isOk(reply)) return this.$alert(reply?.msg)
        // The negated comparison also catches NaN: a missing vip becomes NaN and a null one 0, and
        // both end here with hasPrice still false.
        if (!(price > 0)) return this.$alert(NO_PRICE)
        this.price = price
        this.hasPrice = true
      })
    },
    buy(): void {
      // A tap while the first price request is still running lands here too and sends a second
      // one.
      if (!this.hasPrice) {
        this.$alert(NO_PRICE)
        this.loadPrice()
        return
      }
      this.show = true
    },
    createOrder(channel: ChannelIndex): Promise<Reply<'createMembershipOrder'>> {
      const c = storedCustomer(this)
      return this.api.createMembershipOrder({
        customerId: storedUserId(this),
        price: Number(this.price),
        orderType: 1,
        merchantType: channel === 3 ? 4 : 0,
        acount: c.acount,
        appid: this.$store.state.marketAPPId,
      })
    },
  },
  onLoad() {
    const c = storedCustomer(this)
    // The first usable name wins: a realName of '' with a nickname of 'Li' shows 'Li', and with
    // neither the page shows '--'.
    this.realName = usable(c.realName) ? String(c.realName) : usable(c.nickname) ? String(c.nickname) : '--'
    this.loadMembership().then(() => this.loadPrice())
  },
})
