// The mine tab: who is signed in, the wallet and coupon counters, the unread badge, the VIP
// state and the entries to every personal page.
import {
  ONE_TAP_SIGN_IN,
  STOP_SERVICE,
  checkLogin,
  isBlankId,
  isOk,
  isOkEither,
  storedCustomer,
  storedUserId,
} from '../../common/common'
import { isRecord } from '../../common/replies'
import { definePage } from '../../platform/page'
import { url, type AppUrl } from '../../platform/url'

export interface MineEntry {
  label: string
  /** An app picture (/static/...) or an asset-store path (asset: true). */
  icon: string
  /**
   * Decides how iconOf reads `icon`: without it the path is used as it stands, with it the path is
   * appended to the asset base.
   */
  asset?: boolean
  url: AppUrl
  /**
   * Left out, open uses navigateTo; the order page is reached with switchTab and so has to name
   * it.
   */
  op?: 'navigateTo' | 'switchTab'
  /** Behind the double-click guard. */
  guarded?: boolean
  /** Carries the unread badge. */
  badge?: boolean
}

export const ORDER_ENTRIES: MineEntry[] = [
  { label: '质保订单', icon: '/static/mine/order_zb.png', url: url('pages/pagesD/orderList/zbList') },
  { label: '检测订单', icon: '/static/mine/order_jc.png', url: url('pages/order/index'), op: 'switchTab' },
  { label: '车型识别', icon: '/static/mine/order_cxsb.png', url: url('pages/pagesB/Postproduction/chexing') },
  {
    label: '司法鉴定',
    icon: '/lanchiShopAssess/image/mine/sfjd.png',
    asset: true,
    url: url('pages/pagesD/sfjd/index'),
  },
]

export const SPECIAL_ENTRIES: MineEntry[] = [
  { label: '实名认证', icon: '/static/mine/m_smrz.png', url: url('pages/pagesD/customer/adduser') },
  { label: '我的消息', icon: '/static/mine/m_message.png', url: url('pages/pagesC/xiaoxi/index'), badge: true },
  { label: '关于岚驰', icon: '/static/mine/m_about.png', url: url('pages/pagesC/aboutUs/index') },
  { label: '投诉建议', icon: '/static/mine/m_tousu.png', url: url('pages/pagesC/suggestions/index') },
  { label: '切换账号', icon: '/static/mine/m_qhzh.png', url: url('pages/tuichu/index'), guarded: true },
  { label: '使用条款', icon: '/static/mine/sytk.png', url: url('pages/pagesC/xieyi/sy') },
  { label: '隐私协议', icon: '/static/mine/ysxy.png', url: url('pages/pagesC/xieyi/ys') },
  { label: '保修售后', icon: '/static/mine/m_user.png', url: url('pages/pagesD/bxsh/index') },
]

/**
 * Not the same as truthy: the text "null" counts as missing, while 0 would count as usable.
 */
const usable = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 'null'

/** Adds the `count` of every entry of a list or keyed object; unreadable counts add nothing. */
export function couponTotal(selfCount: unknown, cts: unknown): number {
  // A negative, missing or unreadable `selfCount` adds nothing: Number(undefined) is NaN, and NaN
  // > 0 is false.
  const own = Number(selfCount) > 0 ? Number(selfCount) : 0
  const entries = Array.isArray(cts) ? cts : cts && typeof cts === 'object' ? Object.values(cts) : []
  // A count of "3" adds 3, while "x" becomes NaN and falls back to 0. With `selfCount` 2 and
  // counts 1 and 3 the sum runs 2, 3, 6. Starting from `own` also makes an empty list return it;
  // reduce without a start value would throw there.
  return entries.reduce((sum: number, e: unknown) => sum + (isRecord(e) ? Number(e.count) || 0 : 0), own)
}

export default definePage({
  data: () => ({
    userId: null as unknown,
    name: '游客',
    headImg: '',
    balance: 0,
    couponCount: 0,
    xiaoxiNumber: null as unknown,
    vipLevel: false,
  }),
  computed: {
    // The comparisons are strict, so zero is listed both as number and as text. Null stands before
    // the first reply and undefined for a reply without `total`; neither shows a badge.
    showBadge(): boolean {
      return (
        this.xiaoxiNumber !== null &&
        this.xiaoxiNumber !== undefined &&
        this.xiaoxiNumber !== 0 &&
        this.xiaoxiNumber !== '' &&
        this.xiaoxiNumber !== '0'
      )
    },
  },
  methods: {
    refresh(): void {
      // The two runs are independent: counters does not wait for the check, so the stored record
      // shows without a network reply.
      this.signInCheck()
      this.counters()
    },
    /** Run 1: somebody must be signed in; a stopped service restarts at its page. */
    signInCheck(): void {
      // checkLogin is handed the page to restart at when nobody is signed in; only the stopped
      // service is dealt with here. Loose equality also takes the text "999".
      checkLogin(this, ONE_TAP_SIGN_IN).then((reply) => {
        if (reply?.code == 999) this.reLaunch(url(STOP_SERVICE))
      })
    },
    /** Run 2: what the stored record says, then the three counters. */
    counters(): void {
      // Read once per run, so the coupon reply adds its counts to the `selfCount` of this record
      // even if storage has changed by then.
      const c = storedCustomer(this)
      const userId = storedUserId(this)
      this.balance = Number(c.balance) || 0
      // The first usable value wins: an empty nickname with a stored phone number shows the
      // number, and with neither the name is 游客.
      this.name = usable(c.nickname) ? String(c.nickname) : usable(c.tel) ? String(c.tel) : '游客'
      this.headImg = usable(c.headimgurl) ? String(c.headimgurl) : this.defaultAvatar()

      this.api.getCouponCounts({ customerId: userId }).then((reply) => {
        // A refused reply leaves the previous count on the page instead of dropping it to 0.
        if (isOk(reply)) this.couponCount = couponTotal(c.selfCount, reply.data?.cts)
      })
      // Only `total` is used, not the rows, so the page size does not limit the badge. `uid` is
      // taken from the stored record, unlike the id in the other two requests.
      this.api.getNotices({ status: 0, pageNum: 1, pageSize: 10, uid: c.customerId ?? '' }).then((reply) => {
        if (isOkEither(reply)) this.xiaoxiNumber = reply.total
      })
      // Without a usable id the membership request is left out; the two requests above are sent
      // regardless.
      if (!isBlankId(userId)) {
        this.api.getMemberships({ vipType: 1, customerId: String(userId) }).then((reply) => {
          // This only ever turns the flag on. An empty list or a refused reply leaves it as it was
          // for as long as the page lives.
          if (isOkEither(reply) && Array.isArray(reply.data) && reply.data.length > 0) this.vipLevel = true
        })
      }
    },
    defaultAvatar(): string {
      return this.$settings.assetBase + '/profile.jpg'
    },
    iconOf(entry: MineEntry): string {
      return entry.asset ? this.$settings.assetBase + entry.icon : entry.icon
    },
    open(entry: MineEntry): void {
      // Wrapped in a function because the guard must decide whether the navigation runs at all; a
      // second tap on a guarded entry within 4000 ms is dropped.
      const go = () => (entry.op === 'switchTab' ? this.switchTab(entry.url) : this.navigateTo(entry.url))
      if (entry.guarded) this.$noMultipleClicks(go)
      else go()
    },
    toProfile(): void {
      this.navigateTo(url('pages/tuichu/index'))
    },
    toWallet(): void {
      this.navigateTo(url('pages/wallet/index'))
    },
    toCoupons(): void {
      this.navigateTo(url('pages/wallet/coupon'))
    },
    toVip(): void {
      this.navigateTo(url('pages/pagesD/member/index'))
    },
  },
  onLoad() {
    // Gives the page a picture before the first show has read the stored record.
    this.headImg = this.defaultAvatar()
  },
  onShow() {
    // Runs at every show and not just at creation, so a return to the tab picks up a changed
    // record and new counts.
    this.refresh()
  },
  onPullDownRefresh() {
    this.refresh()
    // Ends the animation without waiting for the replies; the counters change as each one arrives.
    this.stopPullDownRefresh()
  },
})
