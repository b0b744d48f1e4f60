// The payment family: every purchase in the app is paid the same way, so the operations
// live here once and each paying page declares only what differs. A page takes the piece
// `payment(paymentMember(route))` in its `uses` (the sheet state `show`, the held `orderId`, the
// sheet's rows `payRows` and the operations below), binds `<PaymentSheet>` to it, and opens the
// sheet (`this.show = true`) once its form passes. How it pays is its row of the table in
// paymentMembers.ts, which says what each option means.
//
// Operations put on the page: `Payment(index)` (create, then run the channel), `wallet()`,
// `weixinPayment(orderId)`, `aliPay(orderId)`, `requestPayment(orderId, openid)` (openid 0:
// app mode; any other: JSAPI), `del()`, and `choosePay(index)` for the sheet rows (guarded or
// not as declared). One payment runs at a time: `Payment` starts nothing while one is under way
// (`paying`, from the tap until the payment is paid, fails, is refused or loses a request), so a
// double tap creates and pays one order; a page that pays by its own flow brackets it with
// `startPayment()` and, where its own steps stop it, `endPayment()`. WeChat and Alipay go through `$platform.requestPayment`, JSAPI through
// `$platform.requestJsapiPayment`; in a browser both open the stand-in's cashier sheet.
import type { Input, Reply } from '../../contract'
import { definePieceFor, type NoMembers, type PieceThis } from '../platform/page'
import type { PaymentResult } from '../platform/types'
import { isOk, isOkEither, refreshProfile, storedCustomer, storedUserId } from './common'
import { url, type AppUrl } from '../platform/url'
import { toFen } from './money'
import { isRecord, text } from './replies'
import type { AfterPay, Channel, ChannelIndex, PaymentMember, PaymentState, ReplyTest } from './paymentMembers'

export type { AfterPay, Channel, ChannelIndex, PaymentMember, PaymentState, ReplyTest }

export const PAY_SUCCESS_PAGE = 'pages/pagesA/pay/afterPay'
export const SHORT_BALANCE = '钱包余额不足，请选择微信支付'
export const PAID = '支付成功'

/** What a paying page must have: its amount field, `createOrder` where it creates the order, `settle` where it settles. */
export type PaymentHost<A extends string, Creates extends boolean, Settles extends boolean = false> = (string extends A
  ? NoMembers
  : { [K in A]: number | string }) &
  (Creates extends true ? { createOrder(channel: ChannelIndex): Promise<unknown> } : NoMembers) &
  ([Settles] extends [true] ? { settle(channel: ChannelIndex): void } : NoMembers)

/** A paying page as the family's operations see it: its sheet state and operations and every page's operations. */
type PayingPage = PieceThis<PaymentState, NoMembers, PaymentMethods, NoMembers>

const passes = (test: ReplyTest | undefined, reply: unknown) =>
  test === 'none' ? true : test === 'okEither' ? isOkEither(reply) : isOk(reply)

/** An amount as the requests send it: a number, no conversion to fen. */
export const toAmount = (value: unknown): number => {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** A page field by name (the amount, or the price an after-pay step shows). */
const amountOf = (page: object, field: string): unknown => Reflect.get(page, field)

/** The wallet test: the stored balance covers the amount (to the cent; an exact balance passes). */
export function balanceCovers(balance: unknown, amount: unknown): boolean {
  return toFen(toAmount(balance) - toAmount(amount)) >= 0
}

/** The order id of a creation reply, always as text. */
export function orderIdOf(reply: { data?: unknown } | null | undefined): string {
  return text(reply?.data)
}

export function afterPayFor(member: PaymentMember, channel: Channel): AfterPay {
  return {
    op: 'redirectTo',
    type: 0,
    toast: channel !== 'wallet',
    ...member.success?.all,
    ...member.success?.[channel],
  }
}

/** The pay-success page's address for a paid amount. */
export function payOkUrl(price: unknown, type: 0 | 1, orderId?: string): AppUrl {
  return url(PAY_SUCCESS_PAGE, { price: String(price ?? 0), type, ...(orderId ? { orderId } : {}) })
}

/** A WeChat Pay request: the JSAPI one (inside WeChat, with the customer's openid) or one of the app-mode ones. */
export type WechatRequest =
  | { name: 'payByWechatJsapi'; body: Input<'payByWechatJsapi'> }
  | { name: 'payByWechatShop' | 'payByWechatApp' | 'payByWechatThirdParty'; body: Input<'payByWechatShop'> }

/** The WeChat app-pay request of a member: the endpoint and its body. */
export function wechatRequest(
  member: PaymentMember,
  page: PayingPage,
  orderId: string,
  openid?: unknown,
): WechatRequest {
  const w = member.wechat ?? { request: 'V2' as const }
  const common = {
    tradeType: 'APP',
    userId: storedUserId(page),
    totalFee: toAmount(amountOf(page, member.amount)),
    outTradeNo: orderId,
  }
  const appid = w.appid ? w.appid(page) : page.$store.state.marketAPPId
  if (openid !== undefined && openid !== 0 && openid !== '0') {
    return {
      name: 'payByWechatJsapi',
      body: {
        openid: String(openid),
        tradeType: 'JSAPI',
        userId: common.userId,
        totalFee: common.totalFee,
        outTradeNo: orderId,
        body: '微信支付',
      },
    }
  }
  switch (openid !== undefined ? 'openid0' : w.request) {
    case 'V1':
      return {
        name: 'payByWechatShop',
        body: { ...common, ass: w.ass ?? 0, payType: 3, appid, body: '微信支付' },
      }
    case 'V3':
      return { name: 'payByWechatApp', body: { ...common, body: '微信支付' } }
    case 'openid0':
      return {
        name: 'payByWechatThirdParty',
        body: {
          tradeType: 'APP',
          isApp: 1,
          appid,
          userId: common.userId,
          totalFee: common.totalFee,
          outTradeNo: orderId,
          ass: 0,
          body: '微信支付',
        },
      }
    default:
      return {
        name: 'payByWechatThirdParty',
        body: { ...common, ass: w.ass ?? 0, isApp: 1, payType: 3, appid, body: '微信支付' },
      }
  }
}

/** WeChat's app-pay parameters, as the phone's payment request takes them. */
type WechatOrderInfo = Reply<'payByWechatShop'>

/** Sends a WeChat Pay request. */
function sendWechat(page: PayingPage, req: WechatRequest): Promise<WechatOrderInfo | Reply<'payByWechatJsapi'>> {
  return req.name === 'payByWechatJsapi' ? page.api.payByWechatJsapi(req.body) : page.api[req.name](req.body)
}

/** The operations the family puts on a paying page. */
export interface PaymentMethods {
  /** Creates the order (or takes the one the page holds) and runs channel `index`. */
  Payment(index: ChannelIndex): void
  /** A sheet row: through the double-tap guard where the page declares it. */
  choosePay(index: ChannelIndex): void
  wallet(): void
  weixinPayment(orderId: unknown): void
  aliPay(orderId: unknown): void
  /** WeChat Pay with an openid: 0 pays in app mode, a real openid in JSAPI mode. */
  requestPayment(orderId: unknown, openid: unknown): void
  /** Cancels the held order on the backend; the reply is not read. */
  del(): void
  /** Marks a payment under way; false (and nothing changes) when one already is. */
  startPayment(): boolean
  /** The payment under way has ended without leaving the page: the next tap may start one. */
  endPayment(): void
}

/** The piece of a paying page: the sheet state and the family's operations, as its member declares. */
export function payment<A extends string, Creates extends boolean, Settles extends boolean = false>(
  member: PaymentMember<A, Creates, Settles>,
) {
  function succeed(page: PayingPage, channel: Channel) {
    const after = afterPayFor(member, channel)
    if (after.toast) page.$alert(PAID)
    if (member.settles) {
      page.endPayment()
      return settleOf(page)(CHANNEL_INDEX[channel])
    }
    const go = () => {
      page.endPayment()
      if (after.op) {
        const url = payOkUrl(
          amountOf(page, after.price ?? member.amount),
          after.type ?? 0,
          after.withOrderId ? page.orderId : undefined,
        )
        page[after.op](url)
      }
      after.then?.(page)
    }
    if (!after.refreshCustomer) return go()
    // a refused refresh is told; the payment itself succeeded, so the page goes on all the same
    refreshProfile(page, storedUserId(page)).then((reply) => {
      if (!isOk(reply)) page.$alert(reply?.msg)
      go()
    })
  }

  function failed(page: PayingPage, channel: Channel, result: PaymentResult) {
    page.endPayment()
    const own = member.failure?.[channel]
    if (own) own(page, result)
    else if (member.cancels && channel !== 'jsapi') page.del()
  }

  /**
   * A WeChat Pay request the backend refused (an envelope with its code and reason, where the
   * payment app's parameters belong): its reason is told and the payment app is not asked; the
   * order is cancelled where the page cancels after a failure.
   */
  function refused(page: PayingPage, reply: unknown): boolean {
    if (!isRecord(reply) || !('code' in reply) || isOkEither(reply)) return false
    page.endPayment()
    page.$alert(reply.msg)
    if (member.cancels) page.del()
    return true
  }

  function platformPay(page: PayingPage, channel: Channel, run: () => Promise<PaymentResult>) {
    run().then((result) => (result?.ok ? succeed(page, channel) : failed(page, channel, result)))
  }

  /** What the wallet pays: the member's wallet amount field, else its amount. */
  const walletAmount = (page: PayingPage) => amountOf(page, member.wallet?.amount ?? member.amount)

  /** The wallet test: a short stored balance toasts and stops (cancelling where the member says). */
  function walletShort(page: PayingPage): boolean {
    if (balanceCovers(storedCustomer(page).balance, walletAmount(page))) return false
    page.endPayment()
    page.$alert(member.wallet?.shortBalance ?? SHORT_BALANCE)
    if (member.cancels) page.del()
    return true
  }

  return definePieceFor<PaymentHost<A, Creates, Settles>>()({
    data: (): PaymentState => ({ show: false, orderId: '', paying: false }),
    computed: {
      /** The payment sheet's rows, as the page's row of the table offers them. */
      payRows(): readonly ChannelIndex[] {
        return member.rows
      },
    },
    methods: {
      Payment(index: ChannelIndex) {
        if (!this.startPayment()) return
        const run = (orderId: string) => {
          if (index === 1) this.wallet()
          else if (index === 2) {
            if (member.wechat?.request === 'openid0') this.requestPayment(orderId, 0)
            else this.weixinPayment(orderId)
          } else if (index === 3) this.aliPay(orderId)
        }
        if (member.createTest === undefined) {
          this.show = false
          return run(String(this.orderId ?? ''))
        }
        if (index === 1 && member.wallet?.testFirst && walletShort(this)) {
          this.show = false
          return
        }
        createOrderOf(this)(index).then((reply) => {
          this.show = false
          if (!passes(member.createTest, reply)) {
            this.endPayment()
            return this.$alert(reply?.msg)
          }
          this.orderId = orderIdOf(reply)
          run(this.orderId)
          member.afterCreate?.(this)
        })
      },

      choosePay(index: ChannelIndex) {
        if (member.guarded) this.$noMultipleClicks2((i: ChannelIndex) => this.Payment(i), index)
        else this.Payment(index)
      },

      wallet() {
        const w = member.wallet ?? {}
        const amount = walletAmount(this)
        if (!w.testFirst && walletShort(this)) return
        if (member.settles) {
          this.endPayment()
          return settleOf(this)(1)
        }
        const body: Input<'payByWallet'> = {
          orderId: String(this.orderId ?? ''),
          ...(w.orderAmount
            ? { orderAmount: toAmount(typeof w.orderAmount === 'string' ? amountOf(this, w.orderAmount) : amount) }
            : {}),
          payType: 1,
          payAmount: toAmount(amount),
          userId: w.userId ? w.userId(this) : storedUserId(this),
        }
        this.api.payByWallet(body).then((reply) => {
          if (isOk(reply)) return succeed(this, 'wallet')
          this.endPayment()
          if (member.cancels) this.del()
          const own = member.failure?.wallet
          if (own) own(this, { ok: false, errMsg: String(reply?.msg ?? '') })
          else this.$alert(reply?.msg)
        })
      },

      weixinPayment(orderId: unknown) {
        sendWechat(this, wechatRequest(member, this, String(orderId ?? ''))).then((reply) => {
          if (refused(this, reply)) return
          platformPay(this, 'wechat', () => this.$platform.requestPayment({ provider: 'wxpay', orderInfo: reply }))
        })
      },

      aliPay(orderId: unknown) {
        const body = {
          total_amount: toAmount(amountOf(this, member.amount)),
          out_trade_no: String(orderId ?? ''),
          subject: '支付宝支付',
        }
        this.api.payByAlipay(body).then((reply) => {
          if (!passes(member.alipayTest, reply)) return this.endPayment()
          platformPay(this, 'alipay', () =>
            this.$platform.requestPayment({ provider: 'alipay', orderInfo: reply?.data }),
          )
        })
      },

      requestPayment(orderId: unknown, openid: unknown) {
        const req = wechatRequest(member, this, String(orderId ?? ''), openid ?? 0)
        sendWechat(this, req).then((reply) => {
          if (refused(this, reply)) return
          if (req.name === 'payByWechatJsapi') {
            const r: Reply<'payByWechatJsapi'> = reply ?? {}
            const params = {
              timeStamp: String(r.timeStamp ?? ''),
              nonceStr: String(r.nonceStr ?? ''),
              package: String(r.package ?? ''),
              signType: String(r.signType ?? ''),
              paySign: String(r.paySign ?? ''),
            }
            platformPay(this, 'jsapi', () => this.$platform.requestJsapiPayment(params))
          } else {
            platformPay(this, 'wechat', () => this.$platform.requestPayment({ provider: 'wxpay', orderInfo: reply }))
          }
        })
      },

      del() {
        if (member.cancelOnBackend === false || !this.orderId) return
        this.api.cancelOrder({ orderId: String(this.orderId) })
      },

      startPayment() {
        if (this.paying) return false
        this.paying = true
        return true
      },

      endPayment() {
        this.paying = false
      },
    } satisfies PaymentMethods & ThisType<PayingPage>,
    onLoad() {
      // a request of the payment that failed in transport ends it: its reply, and what would end it, never come
      this.$onRequestLost(() => this.endPayment())
    },
  })
}

const CHANNEL_INDEX: Record<Channel, ChannelIndex> = { wallet: 1, wechat: 2, jsapi: 2, alipay: 3 }

/** The page's own settling of a channel; a member with `settles` makes its page declare one. */
function settleOf(page: object): (channel: ChannelIndex) => void {
  const settle = Reflect.get(page, 'settle')
  if (typeof settle !== 'function') throw new Error('a paying page that settles needs settle(channel)')
  return (channel) => settle.call(page, channel)
}

/** The page's own order creation; a member with `createTest` makes its page declare one. */
function createOrderOf(
  page: object,
): (channel: ChannelIndex) => Promise<{ code?: unknown; msg?: unknown; data?: unknown }> {
  const create = Reflect.get(page, 'createOrder')
  if (typeof create !== 'function') throw new Error('a paying page that creates its order needs createOrder(channel)')
  return (channel) => create.call(page, channel)
}
