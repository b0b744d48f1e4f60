// Every paying page of the app and how it pays: one row per page, read by `paymentMember`.
// A row with `createTest` makes its page create the order with its own `createOrder(channel)`;
// a page adds only what is its own on top of the row (what it does after the creation, an
// `appid` source, a report query after success (`success.*.then`), its own failure reaction).
// For example, the valuation order page:
//
//   const member = paymentMember('pages/pagesA/pay/orderjzpg', {
//     afterCreate: (page) => page.removeStorageSync('guidancePrice'),
//   })
//   export default definePage({
//     uses: [payment(member)],                  // the page must hold `price1`, the row's amount
//     data: () => ({ price1: 0, ... }),
//     methods: {
//       createOrder() { return this.post2('/api/createOrder', this.orderBody()) },
//       submit() { if (valid) this.show = true },
//     },
//   })
//
// and in its screen: <PaymentSheet v-model:show="page.show" :rows="member.rows" @choose="page.choosePay" />
import { payFailureText, type PaymentMember, type ReplyTest } from './payment'

const PAY_FAILED = '支付失败,请重试'

type Row = Omit<PaymentMember, 'afterCreate'>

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
  'pages/pagesA/pay/orderass': {
    amount: 'price1',
    rows: [1, 2, 3],
    guarded: true,
    createTest: 'okEither',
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
    wallet: { orderAmount: 'orderAmount', amount: 'bamount', userId: (page) => Reflect.get(page, 'userId') },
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
} as const satisfies Record<string, Row>

export type PayingRoute = keyof typeof PAYMENT_MEMBERS
type RowOf<R extends PayingRoute> = (typeof PAYMENT_MEMBERS)[R]
/** The row's amount field, as a literal the type checker holds the page to. */
type AmountOf<R extends PayingRoute> = RowOf<R>['amount']
type CreatesOf<R extends PayingRoute> = RowOf<R> extends { createTest: ReplyTest } ? true : false
type SettlesOf<R extends PayingRoute> = RowOf<R> extends { settles: true } ? true : false
export type MemberOf<R extends PayingRoute> = PaymentMember<AmountOf<R>, CreatesOf<R>, SettlesOf<R>>

/** A paying page's member: its row of the table with the page's own parts added. */
export function paymentMember<R extends PayingRoute>(
  route: R,
  own: Partial<Omit<MemberOf<R>, 'amount' | 'createTest' | 'settles'>> = {},
): MemberOf<R> {
  const row: Row = PAYMENT_MEMBERS[route]
  return merge<AmountOf<R>>(row as PaymentMember<AmountOf<R>>, own) as MemberOf<R>
}

function merge<A extends string>(row: PaymentMember<A>, own: Partial<PaymentMember<A>>): PaymentMember<A> {
  const success: NonNullable<PaymentMember<A>['success']> = {}
  for (const key of new Set([...Object.keys(row.success ?? {}), ...Object.keys(own.success ?? {})]) as Set<
    keyof typeof success
  >) {
    success[key] = { ...row.success?.[key], ...own.success?.[key] }
  }
  return {
    ...row,
    ...own,
    wallet: row.wallet || own.wallet ? { ...row.wallet, ...own.wallet } : undefined,
    wechat: row.wechat || own.wechat ? { request: 'V2', ...row.wechat, ...own.wechat } : undefined,
    failure: row.failure || own.failure ? { ...row.failure, ...own.failure } : undefined,
    success,
  }
}
