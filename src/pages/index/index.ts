// The home tab: service tiles, the inspection packages, customer service, the car-transport
// mini-program, and the update check at every creation of the page.
import { definePage } from '../../platform/page'
import { PHONE_SIGN_IN, storedCustomer } from '../../common/common'
import {
  downloadAndInstall,
  hasUpdate,
  isResourceUpdate,
  offerFullPackage,
  requestVersionCheck,
  updateNotes,
} from '../../common/appUpdate'
import type { ShareService } from '../../platform/types'
import { url, type AppUrl } from '../../platform/url'

/**
 * Shown when there is no `weixin` share service, or when it lacks the function the
 * customer-service or mini-program handler needs.
 */
export const NOT_SUPPORTED = '当前环境不支持微信操作!'

/**
 * tapTile looks at `action` first and otherwise opens `target` with a non-null assertion, so a
 * tile without an `action` must have a `target`.
 */
export interface Tile {
  label: string
  picture: string
  target?: AppUrl
  action?: 'yunque' | 'service'
}
export const TILES: Tile[] = [
  {
    label: '保修服务',
    picture: '/static/index/1.png',
    target: url('pages/pagesA/shop/details', { goodsId: '1561611783154741248' }),
  },
  { label: '岚驰检车', picture: '/static/index/2.png', target: url('pages/pagesA/shop/jiance') },
  { label: '电池报告', picture: '/static/index/3.png', target: url('pages/pagesB/carcondition/newEnergy') },
  { label: '栗子出险', picture: '/static/index/4.png', target: url('pages/pagesB/carcondition/chuxian') },
  {
    label: '鉴定估值',
    picture: '/static/index/5.png',
    target: url('pages/pagesA/pay/orderjzpg', { goodsId: '1545324263005794304' }),
  },
  { label: '车型识别', picture: '/static/index/6.png', target: url('pages/pagesB/Postproduction/chexing') },
  { label: '云雀运车', picture: '/static/index/7.png', action: 'yunque' },
  { label: '我的客服', picture: '/static/index/8.png', action: 'service' },
]

/**
 * `goodsId` and `speId` go into the order page's query; the rest is for the card. The ids must
 * stay strings: a 19-digit value such as 1372021220228247552 is beyond 2^53, where a number no
 * longer holds every integer exactly.
 */
export interface PackageCard {
  name: string
  band: string
  price: string
  picture: string
  goodsId: string
  speId: string
}
/**
 * `price` and `band` are texts. openPackage passes on just the two ids, so editing a price here
 * changes what the card says and nothing that is sent to the order page.
 */
export const PACKAGES: PackageCard[] = [
  {
    name: '事故排查',
    band: '新车指导价 < 100万',
    price: '369元',
    picture: '/static/index/269.png',
    goodsId: '1372021220228247552',
    speId: '432',
  },
  {
    name: '重要部件',
    band: '新车指导价 < 100万',
    price: '569元',
    picture: '/static/index/469.png',
    goodsId: '1396775032411172864',
    speId: '435',
  },
  {
    name: '整车检测',
    band: '新车指导价 < 100万',
    price: '769元',
    picture: '/static/index/669.png',
    goodsId: '1396775210610372608',
    speId: '436',
  },
  {
    name: '豪华车型',
    band: '100 < 新车指导价 <= 200万',
    price: '1299元',
    picture: '/static/index/1299.png',
    goodsId: '1397388264733716480',
    speId: '437',
  },
  {
    name: '超豪华车型',
    band: '200万 < 新车指导价',
    price: '3399元',
    picture: '/static/index/3399.png',
    goodsId: '1397388451174723584',
    speId: '438',
  },
]

export const SELLING_POINTS = ['90天无忧回购', '品质诚信服务', '省时省心省力']
/**
 * The same route as the 岚驰检车 tile, written out separately there, so a change of route has to be
 * made in both places.
 */
export const INSPECTION_MALL_URL = url('pages/pagesA/shop/jiance')

/** What a WeChat share of the home tab carries; the app offers no control that shares it. */
export function shareContents(assetBase: string) {
  // Both picture paths start with a slash, so `assetBase` is expected to end without one.
  return {
    title: '岚驰检车',
    path: 'pages/index/index',
    imageUrl: assetBase + '/lanchiShopAssess/logo2.png',
    timelineImageUrl: assetBase + '/lanchiShopAssess/logo.png',
  }
}

export default definePage({
  // The update dialog runs on five of these: checkUpdate fills `textList` and sets `SJshow`, then
  // updateNow swaps `butShow` for `JDshow` and feeds `downloadNum`, which is undefined until the
  // first progress report.
  data: () => ({
    show: false,
    list: [] as string[],
    sweixin: null as ShareService | null,
    SJshow: false,
    JDshow: false,
    butShow: true,
    downloadNum: undefined as number | undefined,
    textList: [] as string[],
  }),
  methods: {
    /** Opens the target for a signed-in customer; otherwise asks them to sign in first. */
    withSignIn(open: () => void) {
      // An empty stored record means nobody is signed in. `open` is not kept for later: after a
      // confirm only the sign-in page opens, and the customer has to tap again.
      if (Object.keys(storedCustomer(this)).length) return open()
      this.showModal({ title: '提示', content: '您未登录，请登录后在使用' }).then((r) => {
        if (r.confirm) this.navigateTo(url(PHONE_SIGN_IN))
      })
    },
    tapTile(tile: Tile) {
      // Customer service needs no sign-in, so this branch just opens the confirmation. The
      // mini-program branch is not wrapped here because navigateToYunqueProgram does its own
      // sign-in check.
      if (tile.action === 'service') this.show = true
      else if (tile.action === 'yunque') this.navigateToYunqueProgram()
      else this.withSignIn(() => this.navigateTo(tile.target!))
    },
    more() {
      this.withSignIn(() => this.navigateTo(INSPECTION_MALL_URL))
    },
    openPackage(p: PackageCard) {
      this.withSignIn(() => this.navigateTo(url('pages/pagesA/pay/orderass', { goodsId: p.goodsId, speId: p.speId })))
    },
    /** The customer-service confirmation's confirm. */
    openCustomerService() {
      // Asks for the services afresh instead of using `sweixin`, so the chat does not depend on
      // the lookup from onLoad having finished.
      this.$platform.getShareServices().then(
        (services) => {
          const weixin = services.find((s) => s.id === 'weixin')
          // One test covers both cases: no `weixin` entry at all, and an entry without
          // customer-service chat.
          if (!weixin?.openCustomerServiceChat) return this.$nativeAlert(NOT_SUPPORTED)
          weixin
            .openCustomerServiceChat({
              corpid: this.$settings.customerServiceCorpId,
              url: this.$settings.customerServiceUrl,
            })
            .catch(() => {})
        },
        (err) =>
          this.$platform.toast({
            title: '获取服务失败，不支持该操作。' + JSON.stringify(err ?? {}),
            duration: 1000,
            icon: 'error',
          }),
      )
    },
    navigateToYunqueProgram() {
      this.withSignIn(() => {
        this.showModal({ title: '提示', content: '是否离开APP前往云雀运车小程序' }).then((r) => {
          if (!r.confirm) return
          // `sweixin` is null until the lookup in onLoad resolves, and stays null when that fails
          // or finds no `weixin`, so those cases end in this alert too.
          if (!this.sweixin?.launchMiniProgram) return this.$nativeAlert(NOT_SUPPORTED)
          this.sweixin.launchMiniProgram({ id: this.$settings.transportMiniProgramId }).catch(() => {})
        })
      })
    },
    checkUpdate() {
      requestVersionCheck(this).then((reply) => {
        if (!hasUpdate(reply)) return
        if (isResourceUpdate(reply)) {
          // The notes are set before the dialog opens, so it does not appear with an empty or
          // earlier text.
          this.textList = updateNotes(reply)
          this.SJshow = true
          // The tab bar stays hidden while the dialog waits for an answer; updateNow brings it
          // back.
          this.hideTabBar()
        } else {
          offerFullPackage(this)
        }
      })
    },
    /** "立即更新": progress instead of the button, the tab bar back, then download and install. */
    updateNow() {
      this.JDshow = true
      this.butShow = false
      this.showTabBar()
      // The first callback receives the progress, the second closes the dialog. A rejection takes
      // the catch below instead, which has to close the dialog itself.
      downloadAndInstall(
        this,
        'resourcePackage',
        (p) => {
          this.downloadNum = p
        },
        () => {
          this.SJshow = false
        },
        true,
      ).catch((err) => {
        this.SJshow = false
        // The first of `errMsg`, `message` and the value as text that is not null or undefined is
        // shown: `new Error('x')` has no `errMsg`, so the alert reads "x".
        this.$alert(err?.errMsg ?? err?.message ?? String(err))
      })
    },
    share() {
      return shareContents(this.$settings.assetBase)
    },
  },
  onLoad() {
    // The update check and the share-service lookup run side by side; neither waits for the other
    // or stops it by failing.
    this.checkUpdate()
    this.list = []
    this.$platform.getShareServices().then(
      (services) => {
        // Kept on the page so that the mini-program jump can launch without another lookup.
        this.sweixin = services.find((s) => s.id === 'weixin') ?? null
      },
      () => {
        this.sweixin = null
      },
    )
  },
  onPullDownRefresh() {
    // A pull-down clears the list and ends the animation at once; it does not repeat the update
    // check.
    this.list = []
    this.stopPullDownRefresh()
  },
})
