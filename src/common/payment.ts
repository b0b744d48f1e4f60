// The payment family: every purchase in the app is paid the same way, so the operations
// live here once and each paying page declares only what differs. A page spreads
// `paymentMethods(member)` into its methods and `paymentData()` into its state, binds
// `<PaymentSheet>` to them, and opens the sheet (`this.show = true`) once its form passes.
//
//   const member: PaymentMember = {
//     amount: 'price1',                         // page field holding the amount paid (number or numeric text)
//     rows: [1, 2, 3],                          // sheet rows: 1 wallet, 2 WeChat Pay, 3 Alipay
//     guarded: true,                            // rows go through $noMultipleClicks2 (4000 ms)
//     create: (page) => page.post4('/testing/orderApi/createOrder', {...}),   // omit: pay page.orderId
//     createTest: 'okEither',                   // 'ok' (code 0), 'okEither' (0 or 200), 'none' (not tested)
//     afterCreate: (page) => page.removeStorageSync('guidancePrice'),
//     wallet: { orderAmount: false },           // omit `wallet` when the page has no wallet row
//     wechat: { request: 'V2', ass: 1 },        // V1 | V2 | V3 | 'openid0' (requestPayment with openid 0)
//     alipayTest: 'okEither',
//     cancels: true,                            // failures call `del` (which cancels on the backend)
//     success: { all: { op: 'redirectTo' } },   // where each channel goes after success (see AfterPay)
//   }
//
// Operations put on the page: `Payment(index)` (create, then run the channel), `wallet()`,
// `weixinPayment(orderId)`, `aliPay(orderId)`, `requestPayment(orderId, openid)` (openid 0:
// app mode; any other: JSAPI), `del()`, and `choosePay(index)` for the sheet rows (guarded or
// not as declared). WeChat and Alipay go through `$platform.requestPayment`, JSAPI through
// `$platform.requestJsapiPayment`; in a browser both open the stand-in's cashier sheet.
import type { PageApi } from '../platform/page'
import type { PaymentResult } from '../platform/types'
import { isOk, isOkEither, refreshProfile, storedCustomer } from './common'

export const PAY_SUCCESS_PAGE = '/pages/pagesA/pay/afterPay'
export const SHORT_BALANCE = '钱包余额不足，请选择微信支付'
export const PAID = '支付成功'

export type ChannelIndex = 1 | 2 | 3
export type Channel = 'wallet' | 'wechat' | 'alipay' | 'jsapi'
export type ReplyTest = 'ok' | 'okEither' | 'none'

/** What a channel does after the payment succeeded. */
export interface AfterPay {
  /** Replace the paying page or open the pay-success page above it; null: stay (see `then`). */
  op?: 'redirectTo' | 'navigateTo' | null
  /** The pay-success page's icon: 1 Alipay, 0 the general one. */
  type?: 0 | 1
  /** Toast "支付成功" first; by default every channel but the wallet does. */
  toast?: boolean
  /** Pass the order id on (its "上传资料" button). */
  withOrderId?: boolean
  /** The page field whose value is shown as the paid amount; default the member's `amount`. */
  price?: string
  /** Refresh the stored customer record (its balance or VIP state changed). */
  refreshCustomer?: boolean
  /** A page's own follow-up (the report queries fetch the bought report). */
  then?: (page: PayPage) => void
}

export interface PaymentMember {
  amount: string
  rows: ChannelIndex[]
  guarded: boolean
  /** The page field that opens the sheet; default `show`. */
  sheet?: string
  /** Creates the order; the reply's `data` is the order id. Without it the page pays `orderId`. */
  create?: (page: PayPage, channel: ChannelIndex) => Promise<any>
  createTest?: ReplyTest
  afterCreate?: (page: PayPage) => void
  wallet?: {
    /** Send `orderAmount` (= the amount) with the wallet payment. */
    orderAmount?: boolean
    /** The customer paying, where it is not the signed-in one. */
    userId?: (page: PayPage) => unknown
  }
  wechat?: {
    request: 'V1' | 'V2' | 'V3' | 'openid0'
    ass?: 0 | 1
    /** Where the WeChat mobile-application id comes from; default the store's `marketAPPId`. */
    appid?: (page: PayPage) => unknown
  }
  alipayTest?: ReplyTest
  /** Failures (short balance, refused wallet payment, platform failure) call `del`. */
  cancels?: boolean
  /** `del` asks the backend to cancel; false makes it do nothing. Default true. */
  cancelOnBackend?: boolean
  /** Per channel, merged over `all`. */
  success?: Partial<Record<Channel | 'all', AfterPay>>
  /** A channel's own reaction to a platform failure, instead of `del`/nothing. */
  failure?: Partial<Record<Channel, (page: PayPage, result: PaymentResult) => void>>
}

/** The page as the family sees it: the common page operations plus its own fields. */
export type PayPage = PageApi & Record<string, any>

const passes = (test: ReplyTest | undefined, reply: any) =>
  test === 'none' ? true : test === 'okEither' ? isOkEither(reply) : isOk(reply)

/** An amount as the requests send it: a number, no conversion to fen. */
export const toAmount = (value: unknown): number => {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** The wallet test: the stored balance covers the amount (to the cent; an exact balance passes). */
export function balanceCovers(balance: unknown, amount: unknown): boolean {
  return Math.round((toAmount(balance) - toAmount(amount)) * 100) >= 0
}

/** The order id of a creation reply, always as text. */
export function orderIdOf(reply: any): string {
  const id = reply?.data
  return id === undefined || id === null ? '' : String(id)
}

export function afterPayFor(member: PaymentMember, channel: Channel): AfterPay {
  return { op: 'redirectTo', type: 0, toast: channel !== 'wallet', ...member.success?.all, ...member.success?.[channel] }
}

/** The pay-success page's address for a paid amount. */
export function payOkUrl(price: unknown, type: 0 | 1, orderId?: string): string {
  const q = [`price=${encodeURIComponent(String(price ?? 0))}`, `type=${type}`]
  if (orderId) q.push(`orderId=${encodeURIComponent(orderId)}`)
  return `${PAY_SUCCESS_PAGE}?${q.join('&')}`
}

/** The WeChat app-pay request of a member: path, operation and form body. */
export function wechatRequest(member: PaymentMember, page: PayPage, orderId: string, openid?: unknown) {
  const w = member.wechat ?? { request: 'V2' as const }
  const common = { tradeType: 'APP', userId: page.getStorageSync('userId'), totalFee: toAmount(page[member.amount]), outTradeNo: orderId }
  const appid = w.appid ? w.appid(page) : page.$store.state.marketAPPId
  if (openid !== undefined && openid !== 0 && openid !== '0') {
    return { op: 'post' as const, path: '/weChat/paypro4fox', body: { openid, tradeType: 'JSAPI', userId: common.userId, totalFee: common.totalFee, outTradeNo: orderId, body: '微信支付' } }
  }
  switch (openid !== undefined ? 'openid0' : w.request) {
    case 'V1':
      return { op: 'post' as const, path: '/weChat/lanchiShopPay', body: { ...common, ass: w.ass ?? 0, payType: 3, appid, body: '微信支付' } }
    case 'V3':
      return { op: 'post' as const, path: '/weChat/payapplc', body: { ...common, body: '微信支付' } }
    case 'openid0':
      return { op: 'postHeader' as const, path: '/cust/weChatThird/paypro', body: { tradeType: 'APP', isApp: 1, appid, userId: common.userId, totalFee: common.totalFee, outTradeNo: orderId, ass: 0, body: '微信支付' } }
    default:
      return { op: 'postHeader' as const, path: '/cust/weChatThird/paypro', body: { ...common, ass: w.ass ?? 0, isApp: 1, payType: 3, appid, body: '微信支付' } }
  }
}

/** The state the family needs on a page. */
export function paymentData(member: PaymentMember): { show: boolean; orderId: string } {
  return { show: false, orderId: '', ...(member.sheet ? { [member.sheet]: false } : {}) }
}

/** The family's operations for a page; spread into the page's methods. */
export function paymentMethods(member: PaymentMember) {
  const sheet = member.sheet ?? 'show'

  function succeed(page: PayPage, channel: Channel) {
    const after = afterPayFor(member, channel)
    if (after.toast) page.$alert(PAID)
    const go = () => {
      if (after.op) {
        const url = payOkUrl(page[after.price ?? member.amount], after.type ?? 0, after.withOrderId ? page.orderId : undefined)
        page[after.op](url)
      }
      after.then?.(page)
    }
    if (after.refreshCustomer) refreshProfile(page, page.getStorageSync('userId')).then(go)
    else go()
  }

  function failed(page: PayPage, channel: Channel, result: PaymentResult) {
    const own = member.failure?.[channel]
    if (own) own(page, result)
    else if (member.cancels && channel !== 'jsapi') page.del()
  }

  function platformPay(page: PayPage, channel: Channel, run: () => Promise<PaymentResult>) {
    run().then((result) => (result?.ok ? succeed(page, channel) : failed(page, channel, result)))
  }

  return {
    /** Creates the order (or takes the one the page holds) and runs channel `index`. */
    Payment(this: PayPage, index: ChannelIndex) {
      const run = (orderId: string) => {
        if (index === 1) this.wallet()
        else if (index === 2) member.wechat?.request === 'openid0' ? this.requestPayment(orderId, 0) : this.weixinPayment(orderId)
        else if (index === 3) this.aliPay(orderId)
      }
      if (!member.create) {
        this[sheet] = false
        return run(String(this.orderId ?? ''))
      }
      member.create(this, index).then((reply) => {
        this[sheet] = false
        if (!passes(member.createTest, reply)) return this.$alert(reply?.msg)
        this.orderId = orderIdOf(reply)
        run(this.orderId)
        member.afterCreate?.(this)
      })
    },

    /** A sheet row: through the double-tap guard where the page declares it. */
    choosePay(this: PayPage, index: ChannelIndex) {
      if (member.guarded) this.$noMultipleClicks2((i: ChannelIndex) => this.Payment(i), index)
      else this.Payment(index)
    },

    wallet(this: PayPage) {
      const amount = this[member.amount]
      if (!balanceCovers(storedCustomer(this).balance, amount)) {
        this.$alert(SHORT_BALANCE)
        if (member.cancels) this.del()
        return
      }
      const body: Record<string, unknown> = { orderId: String(this.orderId ?? '') }
      if (member.wallet?.orderAmount) body.orderAmount = toAmount(amount)
      body.payType = 1
      body.payAmount = toAmount(amount)
      body.userId = member.wallet?.userId ? member.wallet.userId(this) : this.getStorageSync('userId')
      this.post2('/api/balancePay', body).then((reply) => {
        if (isOk(reply)) return succeed(this, 'wallet')
        if (member.cancels) this.del()
        this.$alert(reply?.msg)
      })
    },

    weixinPayment(this: PayPage, orderId: unknown) {
      const req = wechatRequest(member, this, String(orderId ?? ''))
      this[req.op](req.path, req.body).then((reply) => {
        platformPay(this, 'wechat', () => this.$platform.requestPayment({ provider: 'wxpay', orderInfo: reply }))
      })
    },

    aliPay(this: PayPage, orderId: unknown) {
      const body = { total_amount: toAmount(this[member.amount]), out_trade_no: String(orderId ?? ''), subject: '支付宝支付' }
      this.post('/api/aliPay/payapp', body).then((reply) => {
        if (!passes(member.alipayTest, reply)) return
        platformPay(this, 'alipay', () => this.$platform.requestPayment({ provider: 'alipay', orderInfo: reply.data }))
      })
    },

    /** WeChat Pay with an openid: 0 pays in app mode, a real openid in JSAPI mode. */
    requestPayment(this: PayPage, orderId: unknown, openid: unknown) {
      const req = wechatRequest(member, this, String(orderId ?? ''), openid ?? 0)
      this[req.op](req.path, req.body).then((reply) => {
        if (req.path === '/weChat/paypro4fox') {
          const r = reply ?? {}
          const params = { timeStamp: String(r.timeStamp ?? ''), nonceStr: String(r.nonceStr ?? ''), package: String(r.package ?? ''), signType: String(r.signType ?? ''), paySign: String(r.paySign ?? '') }
          platformPay(this, 'jsapi', () => this.$platform.requestJsapiPayment(params))
        } else {
          platformPay(this, 'wechat', () => this.$platform.requestPayment({ provider: 'wxpay', orderInfo: reply }))
        }
      })
    },

    /** Cancels the held order on the backend; the reply is not read. */
    del(this: PayPage) {
      if (member.cancelOnBackend === false || !this.orderId) return
      this.get('/api/cancelOrder?orderId=' + encodeURIComponent(String(this.orderId)))
    },
  }
}

export type PaymentMethods = ReturnType<typeof paymentMethods>
