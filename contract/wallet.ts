import type { Endpoint } from './endpoint.js'
import { ORDER_TYPE } from './orders.js'
import {
  amount,
  decimalAmount,
  id,
  int,
  MAX_AMOUNT,
  nullable,
  object,
  oneOf,
  paging,
  reply,
  rowsReply,
  sorting,
  T,
  text,
} from './schema.js'

/**
 * The amount of a recharge: any decimal, so that 0 and below, and a fraction of a fen, get the
 * refusals a customer can read rather than the schema's.
 */
const rechargeAmount = decimalAmount({ minimum: -MAX_AMOUNT, cents: false })

/** The order id a creation answers. */
const createdOrder = reply(T.String())

/** What the pending-payment pages show of one of the customer's orders, and the customer's balance. */
const pendingOrder = {
  goods: object({
    goodsId: nullable(T.String()),
    goodsName: T.String(),
    goodsPicture: T.String(),
    speNames: T.String(),
  }),
  /** The order's contact. */
  customer: object({ customerId: T.String(), realName: T.String(), tel: T.String() }),
  /** The paying customer's account. */
  cust: object({ customerId: T.String(), balance: T.Number() }),
  /** `orderStatus`: 0 unpaid, 1 paid and awaiting materials, 2 cancelled, 6 in effect. */
  order: object({ orderId: T.String(), orderAmount: T.Number(), orderStatus: T.Number() }),
}

/** The wallet: its history, recharges, the VIP membership, the coupon use record and the pending-payment pages. */
export const wallet = {
  /** The wallet's entries, newest first, a page at a time. */
  getWalletHistory: {
    backend: 'main',
    op: 'get',
    path: '/api/balanceDetails',
    query: object({ userId: id, ...paging }),
    reply: reply(
      object({
        list: object({
          rows: T.Array(
            object({
              /** The entry's type (src/common/walletEntries.ts), which signs its amount. */
              type: T.Number(),
              createDate: T.String(),
              distributionAmount: T.Number(),
            }),
          ),
          total: T.Number(),
        }),
      }),
    ),
  },
  /** The coupons received and used, a page at a time; `count` is "1" for one received, "-1" for one used. */
  getCouponRecord: {
    backend: 'main',
    op: 'get',
    path: '/api/getTicketList',
    query: object({ customerId: id, ...paging, ...sorting }),
    reply: rowsReply(object({ id: T.String(), couponName: T.String(), createTime: T.String(), count: T.String() })),
  },
  /** A recharge order from the in-WeChat recharge form (at least 100 yuan), paid in JSAPI mode. */
  createWechatRecharge: {
    backend: 'main',
    op: 'post',
    path: '/api/createOrder2',
    body: object({ userId: id, price: rechargeAmount }, { merchantType: oneOf(0) }),
    reply: createdOrder,
  },
  /** A recharge order from the wallet's recharge page, paid by WeChat Pay or Alipay in app mode. */
  createRechargeOrder: {
    backend: 'management',
    op: 'post4',
    path: '/testing/orderApi/createRechargeOrder',
    body: object(
      { customerId: id, price: rechargeAmount, orderType: oneOf(ORDER_TYPE.recharge) },
      { merchantType: oneOf(0, 4), acount: int(0), appid: text(64) },
    ),
    reply: createdOrder,
  },
  /** An order of a year's VIP membership at its configured price. */
  createMembershipOrder: {
    backend: 'management',
    op: 'post4',
    path: '/testing/orderApi/createLanchiAutoOrder',
    body: object(
      { customerId: id, price: amount, orderType: oneOf(ORDER_TYPE.warranty) },
      { merchantType: oneOf(0, 4), acount: int(0), appid: text(64) },
    ),
    reply: createdOrder,
  },
  /** The pending warranty order page's data. */
  getPendingWarrantyOrder: {
    backend: 'main',
    op: 'post2',
    path: '/api/payzhibao',
    body: object({ orderId: id, userId: id }, { goodsId: id }),
    reply: reply(object(pendingOrder)),
  },
  /** The pending inspection order page's data; the coupons it offers (`cts`) stay empty. */
  getPendingInspectionOrder: {
    backend: 'main',
    op: 'post2',
    path: '/api/payassess',
    body: object({ orderId: id, userId: id }),
    reply: reply(
      object({
        ...pendingOrder,
        cts: T.Array(object({ couponid: T.String(), amount: T.Number(), name: T.String() })),
      }),
    ),
  },
} satisfies Record<string, Endpoint>
