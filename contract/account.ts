import { SESSION_KEY } from '../src/defaults.js'
import type { Endpoint } from './endpoint.js'
import {
  code,
  id,
  int,
  nullable,
  nullableText,
  numberOrText,
  object,
  oneOf,
  paging,
  reply,
  rowsReply,
  sorting,
  T,
  text,
  type Static,
} from './schema.js'

/** A value the customer record keeps as it was sent (a number, a text or null). */
const kept = T.Union([T.Number(), T.String(), T.Null()])

/**
 * The customer record as the backend hands it to the app (never with its password). The members
 * of the account itself are always there; the real-name verification's and the business data a
 * staff member takes from its dealer only once they have been given.
 */
export const customerRecord = object(
  {
    customerId: T.String(),
    userId: T.String(),
    tel: T.String(),
    nickname: T.String(),
    realName: T.String(),
    headimgurl: T.String(),
    balance: T.Number(),
    vipLevel: T.Number(),
    vipEndTime: nullable(T.String()),
    /** 0 an ordinary customer, 2 a business's staff member; the others are businesses. */
    isGuide: T.Number(),
    guideId: T.Number(),
    /** The business a staff member belongs to (a business's own id for a business). */
    bid: nullable(T.String()),
    selfCount: T.Number(),
    acount: T.Number(),
    /** The real-name verification: 0 verified, 7 rejected, 8 under review, 9 never submitted. */
    status: T.Number(),
    createTime: T.String(),
  },
  {
    /** The verification: 1 a person, 2 a business. */
    rzlx: T.Number(),
    age: T.Number(),
    /** 1 male, 2 female. */
    sex: T.Number(),
    address: T.String(),
    latitude: kept,
    longitude: kept,
    idimg1: nullable(T.String()),
    idimg2: nullable(T.String()),
    yyzz: nullable(T.String()),
    mtz: nullable(T.String()),
    /** Why the review rejected the last submission. */
    failRemark: nullable(T.String()),
    deptId: kept,
    dlsId: kept,
    dlsywy: kept,
    marketType: kept,
    marketId: kept,
  },
)
export type CustomerRecord = Static<typeof customerRecord>

/** The provinces of the service areas, each with its cities, both named `city`. */
export const areaTree = T.Array(
  object({ id: T.String(), city: T.String(), areas: T.Array(object({ id: T.String(), city: T.String() })) }),
)

/** A mainland number as the sign-in forms send it (the route tells a wrong one with its own text). */
const tel = text(20)

/** A whole number as the form sends it, the text typed ("35"); the backend reads the number. */
const typedWhole = (minimum: number, maximum: number) => T.Unsafe<number | string>(int(minimum, maximum))

/** The members the verification form sends with the profile change that submits it. */
const verification = {
  rzlx: int(1, 2),
  /** 8 submits the verification for review; the customer sets no other state. */
  status: oneOf(8),
  age: typedWhole(1, 150),
  sex: int(1, 2),
  address: text(200),
  latitude: numberOrText(),
  longitude: numberOrText(),
  idimg1: nullableText(500),
  idimg2: nullableText(500),
  yyzz: nullableText(500),
  mtz: nullableText(500),
}

/** A running membership: its level, since when and until when. */
const membership = object({
  id: T.Number(),
  customerId: T.String(),
  vipType: T.Number(),
  vipLevel: T.Number(),
  entranceTime: T.String(),
  endTime: T.String(),
})

/** A notice of "我的消息"; `content` separates its lines with "；", `status` 0 is unread. */
const notice = object({
  id: T.Number(),
  uid: T.String(),
  title: T.String(),
  content: T.String(),
  status: T.Number(),
  createTime: T.String(),
})

/** The customer's account: sign-in and sign-out, profile, real-name verification, coupon counts, notices and memberships. */
export const account = {
  /** Sends the sign-in's SMS code to a number; `msg` "操作成功" when it went. */
  sendSignInCode: { backend: 'main', op: 'post', path: '/api/sendMessage', body: object({ tel }), reply: reply() },
  /**
   * Signs in by SMS code (`state` 0) or by the one-tap number (1, with the fixed one-tap code); an
   * unknown number is registered. Code 999: the account's service is stopped.
   */
  signIn: {
    backend: 'main',
    op: 'post',
    path: '/api/mobileLogin',
    body: object(
      { state: oneOf(0, 1), tel, code: text(20) },
      { cid: text(200), nickname: text(60), headimgurl: text(500), openId: text(100), source: int(0, 99) },
    ),
    reply: object(
      { code },
      {
        msg: T.String(),
        data: nullable(customerRecord),
        /** The session key of the app's later requests, beside the record. */
        sessionKey: T.String(),
      },
    ),
  },
  /** Ends the sign-in of the session key the client signs the request with. */
  signOut: {
    backend: 'main',
    op: 'post',
    path: '/api/logout',
    query: object({}, { [SESSION_KEY]: text(200) }),
    reply: reply(),
  },
  /** A customer's record: the signed-in one's, or a staff member's superior's. */
  getProfile: {
    backend: 'main',
    op: 'post',
    path: '/api/userInfo',
    body: object({ userId: id }),
    reply: reply(object({ customer: customerRecord })),
  },
  /** Changes names, number or picture, or submits the real-name verification; answers the changed record. */
  updateProfile: {
    backend: 'main',
    op: 'post2',
    path: '/api/updateCustomer',
    body: object(
      { customerId: id },
      { nickname: text(30), realName: text(30), tel, headimgurl: text(500), ...verification },
    ),
    reply: reply(customerRecord),
  },
  /** The customer's coupons by kind, with how many of each are still unused (`count`). */
  getCouponCounts: {
    backend: 'main',
    op: 'post',
    path: '/api/getAllTicket',
    body: object({ customerId: id }),
    reply: reply(
      object({
        cts: T.Array(
          object({
            id: T.String(),
            name: T.String(),
            amount: T.Number(),
            kind: T.String(),
            count: T.Number(),
            sum: T.Number(),
          }),
        ),
      }),
    ),
  },
  /** The provinces and cities of the verification form's picker. */
  getVerificationAreas: {
    backend: 'main',
    op: 'get',
    path: '/api/assessForm',
    query: object({ userId: id }),
    reply: reply(object({ areas: areaTree })),
  },
  markNoticeRead: { backend: 'main', op: 'get', path: '/api/readAppNotice', query: object({ id }), reply: reply() },
  /** Deletes a notice for good. */
  deleteNotice: { backend: 'main', op: 'get', path: '/api/delAppNotice', query: object({ id }), reply: reply() },
  /** The customer's notices a page at a time, newest first unless asked otherwise; `status` narrows to unread (0) or read (1). */
  getNotices: {
    backend: 'management',
    op: 'get1',
    path: '/cust/customer2/getAppNotice',
    query: object({ uid: id }, { ...paging, ...sorting, status: oneOf(0, 1, '0', '1') }),
    reply: rowsReply(notice),
  },
  /** The customer's memberships of a kind (1 the yearly VIP) that still run, the latest first. */
  getMemberships: {
    backend: 'management',
    op: 'post4',
    path: '/cust/customer/getCustomerVip',
    query: object({ vipType: int(1, 99), customerId: id }),
    reply: reply(T.Array(membership)),
  },
} satisfies Record<string, Endpoint>
