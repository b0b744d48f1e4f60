// How every paying page of the app pays: one row per page, the whole of it, which the payment
// piece (src/common/payment.ts) runs and the page's sheet shows (`payRows`). A row with
// `createTest` makes its page create the order with its own `createOrder(channel)`; without it
// the page pays the `orderId` it holds. The type checker holds a page to its row: without the
// field the row names as `amount`, or without `createOrder` where the row creates the order (or
// `settle` where it settles), the page does not compile.
import type { PageApi } from '../platform/pageApi'
import type { PaymentResult } from '../platform/types'
import { text } from './replies'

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
  /** A page's own follow-up, after the navigation. */
  then?(page: PayPage): void
}

/** How a page pays: its row of the table. */
export interface PaymentMember<
  A extends string = string,
  Creates extends boolean = boolean,
  Settles extends boolean = boolean,
> {
  /** The page field holding the amount paid (a number or a numeric text); the page must have it. */
  amount: A
  /** The payment sheet's rows: 1 the wallet, 2 WeChat Pay, 3 Alipay (none: the page pays by its own control). */
  rows: readonly ChannelIndex[]
  /**
   * Sheet rows go through the double-tap guard (`$noMultipleClicks2`, 4000 ms). Every page, guarded or
   * not, starts one payment at a time (`paying`).
   */
  guarded: boolean
  /**
   * The page creates the order with its `createOrder(channel)` (the reply's `data` is the order
   * id), and this is the reply's test. Without it the page pays the `orderId` it holds.
   */
  createTest?: Creates extends true ? ReplyTest : never
  /** After a creation that passed, once the channel has started. */
  afterCreate?(page: PayPage): void
  /** The wallet row's payment (none: the page has no wallet row). */
  wallet?: {
    /** Send `orderAmount` with the wallet payment: true, the amount; a field name, that page field. */
    orderAmount?: boolean | string
    /** The page field paid from the wallet (`payAmount`, and the balance test), where it is not `amount`. */
    amount?: string
    /** Test the stored balance before the order is created, so a short one leaves no order behind. */
    testFirst?: boolean
    /** The toast of a short balance; default "钱包余额不足，请选择微信支付". */
    shortBalance?: string
    /** The customer paying, where it is not the signed-in one. */
    userId?(page: PayPage): string
  }
  /** WeChat Pay's app-mode request (`requestPayment` with the customer's openid pays in JSAPI mode). */
  wechat?: {
    /**
     * V1 the shop's request, V3 the pending-payment pages', V2 the management backend's, `openid0` the
     * management backend's through `requestPayment` with openid 0.
     */
    request: 'V1' | 'V2' | 'V3' | 'openid0'
    ass?: 0 | 1
    /** Where the WeChat mobile-application id comes from; default the store's `marketAPPId`. */
    appid?(page: PayPage): string | undefined
  }
  /** The test of Alipay's order reply before the phone pays. */
  alipayTest?: ReplyTest
  /**
   * The page finishes each channel with its own `settle(channel)`: the wallet row instead of
   * /api/balancePay (after the balance test), WeChat Pay and Alipay once paid (after "支付成功"),
   * instead of the pay-success page. The report queries fetch the bought report there.
   */
  settles?: Settles extends true ? true : never
  /** Failures (short balance, refused wallet payment, platform failure) call `del`. */
  cancels?: boolean
  /** `del` asks the backend to cancel; false makes it do nothing. Default true. */
  cancelOnBackend?: boolean
  /** Per channel, merged over `all`. */
  success?: Partial<Record<Channel | 'all', AfterPay>>
  /**
   * A channel's own reaction to a platform failure, instead of `del`/nothing; for the wallet, to a
   * refused payment (`errMsg` the reply's `msg`), instead of showing its `msg`.
   */
  failure?: Partial<Record<Channel, (page: PayPage, result: PaymentResult) => void>>
}

/** The sheet state the family keeps on a page. */
export interface PaymentState {
  show: boolean
  orderId: string
  /**
   * A payment is under way, from the tap that starts it until it is paid, fails, is refused or
   * loses a request: a second tap (on any row, on any page) starts nothing, so one tap is one order.
   */
  paying: boolean
}

/** The page as a row's callbacks see it: its sheet state and what every page has. */
export type PayPage = PaymentState & PageApi

const PAY_FAILED = '支付失败,请重试'

/**
 * What a customer reads of a payment the payment app did not complete: a cancel is a cancel,
 * another failure gives its reason without the platform's prefix ("requestPayment:fail ...").
 */
export function payFailureText(result: PaymentResult | null | undefined): string {
  const errMsg = String(result?.errMsg ?? '')
  if (/cancel/i.test(errMsg)) return '已取消支付'
  const reason = errMsg.replace(/^\s*requestPayment:\s*fail\s*/i, '').trim()
  return reason ? `支付失败：${reason}` : PAY_FAILED
}

/** The guide price of the model picked for an order goes once the order exists. */
const forgetGuidePrice = (page: PayPage) => page.removeStorageSync('guidancePrice')

export const PAYMENT_MEMBERS = {
  // warranty product: pays `goodsPrice`, rows without the guard, the order id goes on
  'pages/pagesA/shop/details': {
    amount: 'goodsPrice',
    rows: [1, 2, 3],
    guarded: false,
    createTest: 'okEither',
    wallet: { orderAmount: true },
    wechat: { request: 'V2', ass: 1 },
    alipayTest: 'okEither',
    cancels: true,
    cancelOnBackend: false,
    success: { all: { withOrderId: true } },
  },
  // inspection order: the picked model's guide price goes once the order exists
  'pages/pagesA/pay/orderass': {
    amount: 'price1',
    rows: [1, 2, 3],
    guarded: true,
    createTest: 'okEither',
    afterCreate: forgetGuidePrice,
    wallet: {},
    wechat: { request: 'V2', ass: 1 },
    alipayTest: 'okEither',
    cancels: false,
  },
  'pages/pagesA/pay/orderzb': {
    amount: 'price',
    rows: [1, 2, 3],
    guarded: true,
    createTest: 'ok',
    wallet: {},
    wechat: { request: 'V1', ass: 0 },
    alipayTest: 'ok',
    cancels: true,
  },
  'pages/pagesA/pay/orderjzpg': {
    amount: 'price1',
    rows: [1, 2, 3],
    guarded: true,
    createTest: 'ok',
    afterCreate: forgetGuidePrice,
    wallet: {},
    wechat: { request: 'V1', ass: 0 },
    alipayTest: 'ok',
    cancels: true,
  },
  // inspection upgrade: two rows, each creating its own order; WeChat failures are shown
  'pages/pagesA/pay/assdetailAll': {
    amount: 'price1',
    rows: [2, 3],
    guarded: true,
    createTest: 'okEither',
    wechat: { request: 'V2', ass: 0 },
    alipayTest: 'ok',
    cancels: false,
    failure: { wechat: (page, result) => page.$alert(payFailureText(result)) },
  },
  // pending warranty order: pays the order it holds
  'pages/pagesA/pay/buyzhibao': {
    amount: 'price',
    rows: [1, 2, 3],
    guarded: false,
    wallet: { orderAmount: true },
    wechat: { request: 'V3' },
    alipayTest: 'ok',
    cancels: false,
    success: { wechat: { op: 'navigateTo' }, alipay: { type: 1 } },
  },
  // pending inspection order: one pay control (WeChat, or the wallet for the whole due amount
  // `bamount` when the price is 0), paid for the customer of its page data
  'pages/pagesA/pay/buyassess': {
    amount: 'price',
    rows: [],
    guarded: false,
    wallet: { orderAmount: 'orderAmount', amount: 'bamount', userId: (page) => text(Reflect.get(page, 'userId')) },
    wechat: { request: 'V3' },
    cancels: false,
    success: { all: { op: 'navigateTo' }, wallet: { price: 'orderAmount' } },
    failure: { wechat: (page) => page.$alert(PAY_FAILED), wallet: (page) => page.$alert(PAY_FAILED) },
  },
  'pages/wallet/recharge': {
    amount: 'price',
    rows: [2, 3],
    guarded: true,
    createTest: 'okEither',
    wechat: { request: 'openid0' },
    alipayTest: 'ok',
    cancels: false,
    success: { all: { op: 'navigateTo', refreshCustomer: true } },
  },
  // the in-WeChat recharge: JSAPI only, through requestPayment with the customer's openid;
  // the stored customer is refreshed so that the next wallet payment sees the new balance
  'pages/pagesA/pay/recharge': {
    amount: 'price',
    rows: [],
    guarded: false,
    createTest: 'ok',
    cancels: false,
    success: { all: { op: 'navigateTo', refreshCustomer: true } },
  },
  'pages/pagesD/member/index': {
    amount: 'price',
    rows: [2, 3],
    guarded: true,
    createTest: 'okEither',
    wechat: { request: 'openid0' },
    alipayTest: 'ok',
    cancels: false,
    success: { wechat: { toast: false, refreshCustomer: true } },
  },
  // report queries: the balance is tested before the order exists, and the page's `settle` fetches
  // the bought report (paying the maintenance order from the wallet there), no pay-success page
  'pages/pagesB/carcondition/weibao': {
    amount: 'price',
    rows: [1, 2, 3],
    guarded: true,
    createTest: 'ok',
    settles: true,
    wallet: { testFirst: true, shortBalance: '钱包余额不足,请充值' },
    wechat: { request: 'V1', ass: 0 },
    alipayTest: 'ok',
    cancels: false,
  },
  'pages/pagesB/carcondition/chuxian': {
    amount: 'price',
    rows: [1, 2, 3],
    guarded: true,
    createTest: 'okEither',
    settles: true,
    wallet: { testFirst: true },
    wechat: { request: 'openid0' },
    alipayTest: 'ok',
    cancels: false,
  },
  'pages/pagesB/carcondition/newEnergy': {
    amount: 'price',
    rows: [1, 2, 3],
    guarded: true,
    createTest: 'okEither',
    settles: true,
    wallet: { testFirst: true },
    wechat: { request: 'openid0' },
    alipayTest: 'ok',
    cancels: false,
  },
} as const satisfies Record<string, PaymentMember>

export type PayingRoute = keyof typeof PAYMENT_MEMBERS
type RowOf<R extends PayingRoute> = (typeof PAYMENT_MEMBERS)[R]
/** The row's amount field, as a literal the type checker holds the page to. */
type AmountOf<R extends PayingRoute> = RowOf<R>['amount']
type CreatesOf<R extends PayingRoute> = RowOf<R> extends { createTest: ReplyTest } ? true : false
type SettlesOf<R extends PayingRoute> = RowOf<R> extends { settles: true } ? true : false
export type MemberOf<R extends PayingRoute> = PaymentMember<AmountOf<R>, CreatesOf<R>, SettlesOf<R>>

/** A paying page's row of the table. */
export function paymentMember<R extends PayingRoute>(route: R): MemberOf<R> {
  return PAYMENT_MEMBERS[route] as PaymentMember as MemberOf<R>
}
