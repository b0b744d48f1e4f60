// Every paying page of the app and how it pays: one row per page, read by `paymentMember`.
// A page adds only what is its own: its order creation (`create`), what it does after the
// creation (`afterCreate`), an `appid` source, a report query after success (`success.*.then`),
// its own failure reaction. For example, on the warranty order page:
//
//   const member = paymentMember('pages/pagesA/pay/orderzb', {
//     create: (page) => page.post2('/api/createOrder', { ... }),
//     wechat: { request: 'V1', ass: 0, appid: (page) => page.appid },
//   })
//   export default definePage({
//     data: () => ({ price: 0, ...paymentData(member) }),
//     methods: { ...paymentMethods(member), submit() { if (valid) this.show = true } },
//   })
//
// and in its screen: <PaymentSheet v-model:show="page.show" :rows="member.rows" @choose="page.choosePay" />
import type { PaymentMember } from './payment'

type Row = Omit<PaymentMember, 'create' | 'afterCreate'>

export const PAYMENT_MEMBERS = {
  // warranty product: pays `goodsPrice`, rows without the guard, the order id goes on
  'pages/pagesA/shop/details': {
    amount: 'goodsPrice', rows: [1, 2, 3], guarded: false, createTest: 'okEither',
    wallet: { orderAmount: true }, wechat: { request: 'V2', ass: 1 }, alipayTest: 'okEither',
    cancels: true, cancelOnBackend: false, success: { all: { withOrderId: true } },
  },
  'pages/pagesA/pay/orderass': {
    amount: 'price1', rows: [1, 2, 3], guarded: true, createTest: 'okEither',
    wallet: {}, wechat: { request: 'V2', ass: 1 }, alipayTest: 'okEither', cancels: false,
  },
  'pages/pagesA/pay/orderzb': {
    amount: 'price', rows: [1, 2, 3], guarded: true, createTest: 'ok',
    wallet: {}, wechat: { request: 'V1', ass: 0 }, alipayTest: 'ok', cancels: true,
  },
  'pages/pagesA/pay/orderjzpg': {
    amount: 'price1', rows: [1, 2, 3], guarded: true, createTest: 'ok',
    wallet: {}, wechat: { request: 'V1', ass: 0 }, alipayTest: 'ok', cancels: true,
  },
  // inspection upgrade: two rows, each creating its own order; WeChat failures are shown
  'pages/pagesA/pay/assdetailAll': {
    amount: 'price1', rows: [2, 3], guarded: true, createTest: 'okEither',
    wechat: { request: 'V2', ass: 0 }, alipayTest: 'ok', cancels: false,
    failure: { wechat: (page, result) => page.$alert(result?.errMsg) },
  },
  // pending warranty order: pays the order it holds
  'pages/pagesA/pay/buyzhibao': {
    amount: 'price', rows: [1, 2, 3], guarded: false,
    wallet: { orderAmount: true }, wechat: { request: 'V3' }, alipayTest: 'ok', cancels: false,
    success: { wechat: { op: 'navigateTo' }, alipay: { type: 1 } },
  },
  // pending inspection order: one pay control (WeChat, or the wallet when the price is 0)
  'pages/pagesA/pay/buyassess': {
    amount: 'price', rows: [], guarded: false,
    wallet: { orderAmount: true }, wechat: { request: 'V3' }, cancels: false,
    success: { all: { op: 'navigateTo' }, wallet: { price: 'orderAmount' } },
    failure: { wechat: (page) => page.$alert('支付失败,请重试') },
  },
  'pages/wallet/recharge': {
    amount: 'price', rows: [2, 3], guarded: true, createTest: 'okEither',
    wechat: { request: 'openid0' }, alipayTest: 'ok', cancels: false,
    success: { all: { op: 'navigateTo', refreshCustomer: true } },
  },
  // the in-WeChat recharge: JSAPI only, through requestPayment with the customer's openid
  'pages/pagesA/pay/recharge': {
    amount: 'price', rows: [], guarded: false, createTest: 'ok', cancels: false,
    success: { all: { op: 'navigateTo' } },
  },
  'pages/pagesD/member/index': {
    amount: 'price', rows: [2, 3], guarded: true, createTest: 'okEither',
    wechat: { request: 'openid0' }, alipayTest: 'ok', cancels: false,
    success: { wechat: { toast: false, refreshCustomer: true } },
  },
  // report queries: after success the page fetches the bought report (its `then`), no pay-success page
  'pages/pagesB/carcondition/weibao': {
    amount: 'price', rows: [1, 2, 3], guarded: true, createTest: 'none',
    wallet: {}, wechat: { request: 'V1', ass: 0 }, alipayTest: 'ok', cancels: false,
    success: { all: { op: null } },
  },
  'pages/pagesB/carcondition/chuxian': {
    amount: 'price', rows: [1, 2, 3], guarded: true, createTest: 'none',
    wallet: {}, wechat: { request: 'openid0' }, alipayTest: 'ok', cancels: false,
    success: { all: { op: null } },
  },
  'pages/pagesB/carcondition/newEnergy': {
    amount: 'price', rows: [1, 2, 3], guarded: true, createTest: 'none',
    wallet: {}, wechat: { request: 'openid0' }, alipayTest: 'ok', cancels: false,
    success: { all: { op: null } },
  },
} satisfies Record<string, Row>

export type PayingRoute = keyof typeof PAYMENT_MEMBERS

/** A paying page's member: its row of the table with the page's own parts added. */
export function paymentMember(route: PayingRoute, own: Partial<PaymentMember> = {}): PaymentMember {
  const row = PAYMENT_MEMBERS[route] as Row
  const merge = <K extends keyof PaymentMember>(k: K) => (row[k as keyof Row] || own[k] ? { ...(row[k as keyof Row] as object), ...(own[k] as object) } : undefined)
  const success: PaymentMember['success'] = {}
  for (const key of new Set([...Object.keys(row.success ?? {}), ...Object.keys(own.success ?? {})]) as Set<keyof NonNullable<PaymentMember['success']>>) {
    success[key] = { ...row.success?.[key], ...own.success?.[key] }
  }
  return {
    ...row, ...own,
    wallet: merge('wallet') as PaymentMember['wallet'],
    wechat: merge('wechat') as PaymentMember['wechat'],
    failure: merge('failure') as PaymentMember['failure'],
    success,
  }
}
