// The report queries, one page family: maintenance records (`weibao`), insurance claims
// (`chuxian`) and battery state (`newEnergy`). The customer photographs a driving licence (the
// VIN is read from it) or types the VIN, sees the price for their membership, pays through the
// payment family, and the page asks the backend for the bought report and opens the history.
// What differs between the three is their row in REPORT_QUERIES; the screen is shared
// (reportQuery.vue, picked by the `report` parameter of the page table's rows). A report
// request is kept until its reply and sent again when a query page or the history next loads
// (keptReports.ts).
import { parseLicenceMsg } from '../../../addProto'
import { isOk200, isOkEither, refreshProfile, storedCustomer, storedUserId } from '../../../common/common'
import { payment, toAmount, type ChannelIndex } from '../../../common/payment'
import { paymentMember } from '../../../common/paymentMembers'
import { yuan } from '../../../common/money'
import { brandPrice, REPORT_PRICE_KEYS } from '../../../common/reportPrices'
import { recordsOf, textOrNull } from '../../../common/replies'
import { testVin } from '../../../common/rules'
import { definePage, type PageApi } from '../../../platform/page'
import { url } from '../../../platform/url'
import {
  dropReport,
  isAnswer,
  keepReport,
  reportPassed,
  resendKeptReports,
  sendReportRequest,
  type KeptReport,
  type ReportReply,
  type ReportRequest,
} from './keptReports'

export const HISTORY = 'pages/pagesB/carcondition/list'
export const SEE_HISTORY = ',请在历史订单中查看'
/** The maintenance wallet request's reply for a report the customer already holds (nothing is charged). */
const ALREADY_HELD = '已存在查询结果'
/** The platform's own toast length, for the toasts the pages show without giving one. */
export const PLATFORM_TOAST_MS = 1500

/** What a report request is sent with, from the page's state and the channel. */
export interface ReportForm {
  userId: string
  vin: string
  image: string
  goon: number
  price: number
  orderId: string
  owner: string | null
  issuedate: string | null
  appToken: string
  appid: string
  marketId: string
  channel: ChannelIndex
}

export interface ReportQueryKind {
  route:
    'pages/pagesB/carcondition/weibao' | 'pages/pagesB/carcondition/chuxian' | 'pages/pagesB/carcondition/newEnergy'
  /** The report kind of the history. */
  type: 1 | 2 | 4
  /** The poster on the asset store. */
  poster: string
  /** Where the prices come from, and the members of its `data` that hold the member's and the plain price. */
  prices: { request(page: PageApi): Promise<PricesReply>; member: string; plain: string }
  /** The membership that picks the base price. */
  vipType: 7 | 1
  /** `vipLevel` comes from the stored customer record when the page is created. */
  storedLevel: boolean
  /** The membership's first entry sets `vipLevel`. */
  levelFromMembership: boolean
  /** The VIN's brand prices the report (the photographed VIN's, and any typed since); a photo is required. */
  brandPrices: boolean
  /** The licence reading must say `status` 1 (the maintenance page takes any reading with data). */
  readingStatus: boolean
  /** The notice lines under the price line. */
  notice: readonly string[]
  /** The overlay while the wallet report request runs. */
  walletOverlay: string
  /** The report request's success test. */
  reportTest: 'ok' | 'okEither'
  /**
   * How the wallet row's reply is read: 'three' (the maintenance page) toasts "查询成功…", the
   * held report's `msg` or "查询失败"; 'plain' as after the other channels (`msg` and the history, or `msg`).
   */
  walletReply: 'three' | 'plain'
  order(f: ReportForm): ReportRequest
  /** The report request of a channel (the wallet row's pays the maintenance order itself). */
  report(f: ReportForm): ReportRequest
}

/** A prices reply as the page reads it: the two prices among the members of `data`. */
type PricesReply = { data?: Record<string, unknown> | null }

const MERCHANT = { 1: 1, 2: 0, 3: 4 } as const satisfies Record<ChannelIndex, number>
const PAY_TYPE = { 1: 1, 2: 0, 3: 4 } as const satisfies Record<ChannelIndex, number>

/** The claims and battery orders: one management request, paid at once from the wallet with `status` 1. */
const searchReportOrder =
  (orderType: 11 | 12) =>
  (f: ReportForm): ReportRequest => ({
    call: 'createSearchReportOrder',
    body: {
      customerId: f.userId,
      orderType,
      merchantType: MERCHANT[f.channel],
      acount: 0,
      price: f.price,
      appid: f.appid,
      ...(f.channel === 1 ? { status: 1 } : {}),
    },
  })

/** What the claims and battery queries share: the yearly VIP prices them, a typed VIN is enough. */
const SEARCH_REPORT = {
  vipType: 1,
  storedLevel: true,
  levelFromMembership: true,
  brandPrices: false,
  readingStatus: true,
  notice: [],
  walletOverlay: '支付中...',
  reportTest: 'ok',
  walletReply: 'plain',
} as const

export const REPORT_QUERIES = {
  weibao: {
    route: 'pages/pagesB/carcondition/weibao',
    type: 1,
    poster: '/lanchiShopAssess/image/weibao.png',
    prices: {
      request: (page) => page.api.getMaintenanceReportPrices({ vipLevel: 1 }),
      ...REPORT_PRICE_KEYS.maintenance,
    },
    vipType: 7,
    storedLevel: true,
    levelFromMembership: false,
    brandPrices: true,
    readingStatus: false,
    notice: [
      '部分品牌18:00~9:00查询的报告将于9:00后通知',
      '部分品牌需加价查询，法拉利需加49元/次，广汽本田需加52元/次，广汽丰田、雷克萨斯、宝马、一汽大众、MINI需加12元/次，进口大众需加27元/次，奔驰、Smart需加17元/次，日产、启辰需加20元/次，长城、哈弗、WEY需加7元/次，比亚迪需加32元/次，福特需加14元/次，别克、雪佛兰、凯迪拉克需加19元/次，玛莎拉蒂需加7元/次。',
    ],
    walletOverlay: '支付中',
    reportTest: 'ok',
    walletReply: 'three',
    order: (f) => ({
      call: 'createMaintenanceReportOrder',
      body: {
        userId: f.userId,
        price: f.price,
        merchantType: MERCHANT[f.channel],
        marketId: f.channel === 1 ? f.marketId : f.appid,
      },
    }),
    report: (f) =>
      f.channel === 1
        ? {
            call: 'payMaintenanceReport',
            body: {
              userId: f.userId,
              vin: f.vin,
              image: f.image,
              goon: f.goon,
              amount: f.price,
              type: 1,
              orderId: f.orderId,
              owner: f.owner,
              issuedate: f.issuedate,
              payType: 1,
            },
          }
        : {
            call: 'requestMaintenanceReport',
            body: {
              userId: f.userId,
              vin: f.vin,
              type: 1,
              goon: f.goon,
              image: f.image,
              amount: f.price,
              orderId: f.orderId,
              appToken: f.appToken,
            },
          },
  },
  chuxian: {
    route: 'pages/pagesB/carcondition/chuxian',
    type: 2,
    poster: '/lanchiShopAssess/image/cxcx.png',
    prices: { request: (page) => page.api.getPrices(), ...REPORT_PRICE_KEYS.claims },
    ...SEARCH_REPORT,
    order: searchReportOrder(11),
    report: (f) => ({
      call: 'requestClaimsReport',
      body: {
        userId: f.userId,
        vin: f.vin,
        type: 2,
        goon: f.goon,
        image: f.image,
        amount: f.price,
        orderId: f.orderId,
        payType: PAY_TYPE[f.channel],
        appToken: f.appToken,
        acount: 0,
        appid: f.appid,
      },
    }),
  },
  newEnergy: {
    route: 'pages/pagesB/carcondition/newEnergy',
    type: 4,
    poster: '/lanchiShopAssess/image/dianchibaogao.png',
    prices: { request: (page) => page.api.getPrices(), ...REPORT_PRICE_KEYS.battery },
    ...SEARCH_REPORT,
    // the battery page reads no level of the stored record, and takes code 200 as success too
    storedLevel: false,
    reportTest: 'okEither',
    order: searchReportOrder(12),
    report: (f) => ({
      call: 'requestBatteryReport',
      body: {
        userId: f.userId,
        vin: f.vin,
        type: 4,
        goon: f.goon,
        image: f.image,
        amount: f.price,
        orderId: f.orderId,
        payType: PAY_TYPE[f.channel],
        appid: f.appid,
        appToken: f.appToken,
        acount: 0,
      },
    }),
  },
} as const satisfies Record<string, ReportQueryKind>

export type ReportQueryName = keyof typeof REPORT_QUERIES

/** A report reply's toast, by the page that sold the report and the channel it was paid through; and whether it passed. */
export function readReportReply(kind: ReportQueryKind, channel: ChannelIndex, reply: ReportReply) {
  const passed = reportPassed(kind.reportTest, reply)
  if (channel === 1 && kind.walletReply === 'three') {
    // three independent tests: the held report's message, else "查询成功…" or "查询失败"
    if (reply?.msg === ALREADY_HELD) return { passed, toast: reply.msg + SEE_HISTORY }
    return { passed, toast: passed ? '查询成功,请在历史订单中查看' : '查询失败' }
  }
  return { passed, toast: passed ? String(reply?.msg ?? '') + SEE_HISTORY : reply?.msg }
}

/** The page of one report query. */
export function reportQueryPage(kind: ReportQueryKind) {
  const member = paymentMember(kind.route)
  return definePage({
    uses: [payment(member)],
    data: () => ({
      image: '',
      value: '',
      owner: null as string | null,
      issuedate: null as string | null,
      vipLevel: 0 as number,
      amount1: '0.00',
      amount2: '0.00',
      initPrice: '0.00',
      price: 0 as number | string,
      amount: 0 as number | string,
      totalprice: 0 as number,
      goon: 0,
      /** The brand the lookup gave for `pricedVin` (maintenance): with the base price it sets the price. */
      brand: null as unknown,
      /** The VIN the price is for: a VIN typed since is looked up before it is sold. */
      pricedVin: '',
    }),
    computed: {
      kind(): ReportQueryKind {
        return kind
      },
      queryLabel(): string {
        return Number(this.vipLevel) > 0 ? `查询 (${this.amount}元/次)` : '查询'
      },
    },
    methods: {
      /** The prices, then the membership that picks the customer's base price. */
      loadPrices() {
        const customer = storedCustomer(this)
        this.totalprice = toAmount(customer.balance)
        kind.prices.request(this).then((prices) => {
          const member = yuan(prices?.data?.[kind.prices.member])
          const plain = yuan(prices?.data?.[kind.prices.plain])
          this.amount1 = member
          this.amount2 = plain
          this.api.getMemberships({ vipType: kind.vipType, customerId: customer.customerId ?? '' }).then((reply) => {
            if (!isOkEither(reply)) return
            const memberships = recordsOf<{ vipLevel?: unknown }>(reply.data)
            this.initPrice = memberships.length ? member : plain
            // a brand looked up before this reply still prices the report
            this.applyPrice()
            if (kind.levelFromMembership && memberships.length) this.vipLevel = Number(memberships[0].vipLevel) || 0
          })
        })
      },

      /** The photo tile: upload, read the licence, and (maintenance) look the VIN's brand up. */
      takePhoto() {
        if (this.image) return
        this.$upload({ count: 1, sizeType: ['original', 'compressed'] }).then((address) => {
          this.image = address
          this.showLoading({ title: '识别中', mask: true })
          this.api.readDrivingLicence({ urlImg: address }).then((reply) => {
            this.hideLoading()
            if (!isOk200(reply)) return this.$alert(reply?.msg)
            const reading = parseLicenceMsg(reply)
            if (kind.readingStatus && Number(reading?.status) !== 1) return
            const data = reading?.data
            if (!data || typeof data !== 'object') return
            this.value = String(data.vin ?? '')
            this.owner = textOrNull(data.owner)
            this.issuedate = textOrNull(data.issue_date)
            if (this.value) this.show = false
            if (kind.brandPrices) this.lookUpBrand()
          })
        })
      },

      /** The price shown and charged: the brand's rule (maintenance), else the customer's base price. */
      applyPrice() {
        const ruled = brandPrice(this.brand, storedCustomer(this).vipLevel)
        this.price = ruled ?? this.initPrice
        this.amount = ruled ?? this.initPrice
      },

      /**
       * The brand of the VIN sets the maintenance price, for the photographed VIN and for one typed
       * since; a VIN the lookup refuses is priced as a brand no rule names. `then` runs once the
       * VIN is priced by its brand.
       */
      lookUpBrand(then?: () => void) {
        const vin = this.value.toUpperCase()
        this.showLoading({ title: '识别中', mask: true })
        this.api.lookUpVin({ vin: this.value }).then((reply) => {
          this.hideLoading()
          // a VIN typed while this one was looked up is priced by its own lookup
          if (this.value.toUpperCase() !== vin) return
          this.pricedVin = vin
          this.brand = isOk200(reply) ? (reply?.data?.brand ?? null) : null
          this.applyPrice()
          if (!isOk200(reply)) return this.$alert(reply?.msg)
          then?.()
        })
      },

      /** The VIN field lost the focus: a whole VIN other than the priced one is priced at once (maintenance). */
      vinTyped() {
        if (!kind.brandPrices || !this.image) return
        const checked = testVin(this.value)
        if (checked.isShow && checked.vin !== this.pricedVin) this.lookUpBrand()
      },

      /** The query button: the VIN's length, the photo where one is required, the VIN rule, then the sheet. */
      query() {
        const toast = (title: string) => this.$platform.toast({ title, duration: PLATFORM_TOAST_MS })
        if (this.value.length !== 17) return toast('请输入17位车架号')
        if (kind.brandPrices && !this.image) return toast('请先上传行驶证')
        const checked = testVin(this.value)
        if (!checked.isShow) return this.$alert(checked.tishi)
        this.value = checked.vin
        // the price is the VIN's own: one typed since it was priced is looked up first
        if (kind.brandPrices && this.pricedVin !== checked.vin) return this.lookUpBrand(() => (this.show = true))
        this.show = true
      },

      openHistory() {
        this.navigateTo(url(HISTORY, { type: kind.type }))
      },

      form(channel: ChannelIndex): ReportForm {
        return {
          userId: storedUserId(this),
          vin: this.value,
          image: this.image,
          goon: this.goon,
          price: toAmount(this.price),
          orderId: this.orderId,
          owner: this.owner,
          issuedate: this.issuedate,
          appToken: this.$store.state.appToken ?? '',
          appid: this.$store.state.marketAPPId,
          marketId: this.$store.state.marketId,
          channel,
        }
      },

      createOrder(channel: ChannelIndex) {
        return sendReportRequest(this, kind.order(this.form(channel)))
      },

      /**
       * Once paid (or, for the maintenance wallet row, to pay): ask for the report, kept until its
       * reply; then tell what it says, open the history after a success and keep the stored balance true.
       */
      settle(channel: ChannelIndex) {
        const wallet = channel === 1
        if (wallet) this.showLoading({ title: kind.walletOverlay, mask: true })
        const report: KeptReport = {
          orderId: this.orderId,
          query: queryName(kind),
          channel,
          type: kind.type,
          vin: this.value,
          reportTest: kind.reportTest,
          request: kind.report(this.form(channel)),
        }
        keepReport(this, report)
        sendReportRequest(this, report.request).then((reply) => {
          if (wallet) this.hideLoading()
          if (isAnswer(reply)) dropReport(this, report.orderId)
          const { passed, toast } = readReportReply(kind, channel, reply)
          this.$alert(toast)
          if (passed) this.navigateTo(url(HISTORY, { type: kind.type, vin: report.vin }))
          this.refreshBalance()
        })
      },

      /** A report request kept from before (the reply never came): its reply, told as its own page tells it. */
      tellKeptReply(report: KeptReport, reply: ReportReply) {
        const sold = REPORT_QUERIES[report.query as ReportQueryName] ?? kind
        this.$alert(readReportReply(sold, report.channel, reply).toast)
        this.refreshBalance()
      },

      refreshBalance() {
        refreshProfile(this, storedUserId(this)).then(() => {
          this.totalprice = toAmount(storedCustomer(this).balance)
        })
      },
    },
    onLoad() {
      if (kind.storedLevel) this.vipLevel = Number(storedCustomer(this).vipLevel) || 0
      this.loadPrices()
      resendKeptReports(this, (report, reply) => this.tellKeptReply(report, reply))
    },
    // only the battery page's row turns pull-down on
    onPullDownRefresh() {
      this.loadPrices()
      this.stopPullDownRefresh()
    },
    onUnload() {
      this.$store.commit('setyhDetail', null)
    },
  })
}

/** The name of a query page's row in REPORT_QUERIES. */
function queryName(kind: ReportQueryKind): string {
  return Object.keys(REPORT_QUERIES).find((name) => REPORT_QUERIES[name as ReportQueryName] === kind) ?? ''
}

export const REPORT_QUERY_PAGES = {
  weibao: reportQueryPage(REPORT_QUERIES.weibao),
  chuxian: reportQueryPage(REPORT_QUERIES.chuxian),
  newEnergy: reportQueryPage(REPORT_QUERIES.newEnergy),
}
