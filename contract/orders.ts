import { areaTree, customerRecord } from './account.js'
import type { Endpoint } from './endpoint.js'
import {
  amount,
  anyValue,
  id,
  int,
  nullable,
  nullableText,
  object,
  oneOf,
  paging,
  phone,
  reply,
  rowsReply,
  T,
  text,
  type Static,
} from './schema.js'

/** Order kinds as the app sends them (`orderType`). */
export const ORDER_TYPE = {
  warranty: 1, // warranty and VIP
  upgrade: 3,
  inspection: 4, // inspection and valuation
  /** The maintenance report's order: `/api/createOrder5` sends no kind, the stand-in records this one. */
  maintenanceReport: 5,
  recharge: 9,
  claimReport: 11,
  batteryReport: 12,
} as const

/** The order id a creation answers. */
const createdOrder = reply(T.String())

/** The creation body as the inspection and valuation order pages send it. */
export const assessOrderBody = object(
  {
    userId: id,
    orderType: oneOf(ORDER_TYPE.inspection),
    orderAmount: amount,
    payAmount: amount,
    realName: text(30, 1),
    tel: phone,
    progress: text(200, 1),
    reg: id,
    cit: id,
    orderGoods: object({ goodsId: id }, { count: int(1, 1), specificationId: id, amount, orderGoodsPrice: amount }),
  },
  {
    merchantType: oneOf(0, 1, 4),
    orderStatus: int(0, 0),
    hexiaoCount: oneOf(0, 1),
    carType: nullableText(100),
    vin: nullableText(50),
    seriesName: nullableText(60),
    brandName: nullableText(60),
    modelCode: T.Unsafe<string | null>({ type: ['string', 'null'], pattern: '^[0-9]{0,19}$' }),
    modelName: nullableText(100),
    // 0 or empty for no coupon, else the coupon kind's id; kept as sent (number or text), checked by the route
    couponid: anyValue,
    cl: oneOf(0, 1, 2, 3),
    marketId: nullableText(64),
  },
)
export type AssessOrderBody = Static<typeof assessOrderBody>

const photo = text(500, 1)

/** The creation body of the warranty order page. */
export const warrantyOrderBody = object(
  {
    userId: id,
    orderType: oneOf(ORDER_TYPE.warranty),
    orderAmount: amount,
    payAmount: amount,
    realName: text(30, 1),
    tel: phone,
    sourceMethod: text(18, 15),
    img1: photo,
    img2: photo,
    img3: photo,
    img4: photo,
    orderGoods: object({ goodsId: id, specificationId: id }, { count: int(1, 1), amount, orderGoodsPrice: amount }),
  },
  {
    merchantType: oneOf(0),
    orderStatus: int(0, 0),
    hexiaoCount: oneOf(0, 1),
  },
)
export type WarrantyOrderBody = Static<typeof warrantyOrderBody>

/**
 * Either kind's creation body on the shared creation path; whose order and of which kind are
 * declared for both (the route holds the body to its kind's schema, so that a refusal names
 * what is wrong with that kind's body).
 */
const creationBody = T.Unsafe<AssessOrderBody | WarrantyOrderBody>({
  type: 'object',
  required: ['userId', 'orderType'],
  properties: { userId: id, orderType: oneOf(ORDER_TYPE.inspection, ORDER_TYPE.warranty) },
  anyOf: [assessOrderBody, warrantyOrderBody],
})

/** The creation body of the product pages (and of the inspection order page, which uses it too). */
export const productOrderBody = object(
  {
    orderType: oneOf(...Object.values(ORDER_TYPE)),
    payAmount: amount,
    userId: id,
    orderGoods: object({ specificationId: id, goodsId: id }, { count: int(1, 1), amount, orderGoodsPrice: amount }),
  },
  {
    orderAmount: amount,
    realName: text(50),
    tel: text(20),
    // the inspection order page sends 0 for no coupon, which the validator reads as the text "0"
    couponid: T.Unsafe<string | number | null>({ type: ['string', 'null'], maxLength: 19 }),
  },
)

/** A coupon kind the customer holds: how many are left (`count`) of how many were received (`sum`). */
const heldCoupon = object({ id: T.String(), name: T.String(), amount: T.Number(), count: T.Number(), sum: T.Number() })

/** An inspection or valuation order as the orders tab shows it. */
const orderTabRow = {
  orderId: T.String(),
  assessId: nullable(T.String()),
  createTime: T.String(),
  /** 1-3 the inspection packages, 14 and 15 the valuations. */
  asstype: nullable(T.Number()),
  /** 1 under way, 2 finished. */
  assStatus: T.Number(),
  /** The package with its add-ons, before any coupon; `payAmount` is what was paid. */
  orderAmount: T.Number(),
  payAmount: T.Number(),
  modelName: nullable(T.String()),
  carType: nullable(T.String()),
  vin: nullable(T.String()),
  progress: nullable(T.String()),
  realName: nullable(T.String()),
  tel: nullable(T.String()),
  isvip: T.Number(),
  /** 1 for an order without an inspection contract (a valuation). */
  cx: T.Number(),
  /** The report PDF's path, once it has been made. */
  progressStr1: nullable(T.String()),
  idName: nullable(T.String()),
  idCard: nullable(T.String()),
}

/** An order's facts for its detail page (and the upgrade page's add-on code `cl`). */
const orderDetail = object({
  ...orderTabRow,
  orderType: T.Number(),
  status: T.String(),
  payTime: nullable(T.String()),
  /** The add-on items: 0 none, 1 engine, 2 gearbox, 3 both. */
  cl: T.Number(),
  goodsId: nullable(T.String()),
  goodsName: nullable(T.String()),
  goodsDescription: nullable(T.String()),
  specificationValue: nullable(T.String()),
})

/** A step of an order's time line, newest first. */
const progressStep = object({ name: T.String(), createTime: T.String() })

/** The inspection record as the contract page reads it. */
const inspectionRecord = object({
  id: T.String(),
  orderId: T.String(),
  asstype: nullable(T.Number()),
  assStatus: T.Number(),
  vin: nullable(T.String()),
  carType: nullable(T.String()),
  createTime: T.String(),
  updateTime: nullable(T.String()),
  /** The verdicts (accident, fire, flood): 1 yes, 0 no, null not judged yet. */
  sg: nullable(T.Number()),
  hs: nullable(T.Number()),
  sy: nullable(T.Number()),
  conclusion: nullable(T.String()),
  valuation: nullable(T.Number()),
  userName: nullable(T.String()),
  idName: nullable(T.String()),
  idCard: nullable(T.String()),
})

/** Creating orders, the orders tab, an order's detail and inspection, its report, and cancelling an unpaid order. */
export const orders = {
  /** The inspection and valuation order pages' data: the package, the customer and the service areas. */
  getInspectionOrderForm: {
    backend: 'main',
    op: 'post2',
    path: '/api/orderass',
    body: object({ goodsId: id, userId: id }, { speId: id }),
    reply: reply(
      object({
        goods: object({
          goodsId: T.String(),
          goodsName: T.String(),
          goodsPrice: T.Number(),
          goodsGroup: T.Number(),
          goodsPicture: T.String(),
          asstype: nullable(T.Number()),
        }),
        customer: customerRecord,
        areas: areaTree,
      }),
    ),
  },
  /** The inspection coupons the customer still holds, one entry per kind, for the order page's pre-selection. */
  getInspectionCouponsToUse: {
    backend: 'main',
    op: 'post',
    path: '/api/getTicket',
    body: object({ customerId: id }, { type: oneOf(0) }),
    reply: reply(
      object({
        cts: T.Array(object({ couponid: T.String(), amount: T.Number(), name: T.String(), count: T.Number() })),
      }),
    ),
  },
  /** Every coupon kind the customer still holds. */
  getHeldCoupons: {
    backend: 'management',
    op: 'get1',
    path: '/cust/customer2/getTicketByCustomer',
    query: object({ customerId: id }),
    reply: reply(T.Array(heldCoupon)),
  },
  /** The valuation coupon kinds the customer still holds. */
  getHeldValuationCoupons: {
    backend: 'management',
    op: 'get1',
    path: '/cust/customer2/getAssessTicketByCustomer',
    query: object({ customerId: id }),
    reply: reply(T.Array(heldCoupon)),
  },
  /** Creates an inspection or valuation order (kind 4) or a warranty order (kind 1), unpaid; answers its id. */
  createOrder: { backend: 'main', op: 'post2', path: '/api/createOrder', body: creationBody, reply: createdOrder },
  /** Creates the order of a product page (or of an inspection package), unpaid; answers its id. */
  createProductOrder: {
    backend: 'management',
    op: 'post4',
    path: '/testing/orderApi/createOrder',
    body: productOrderBody,
    reply: createdOrder,
  },
  /** The customer's paid inspection and valuation orders (a business's: its staff's too), newest first. */
  getInspectionOrders: {
    backend: 'management',
    op: 'get1',
    path: '/testing/orderApi/assessOrderDetails',
    query: object(
      { userId: id, ...paging },
      {
        orderType: int(),
        // sent as the app holds it (empty when the record has none); the role is read from the account
        isGuide: text(10),
        /** A part of the VIN. */
        searchValue: text(40),
      },
    ),
    reply: rowsReply(object(orderTabRow)),
  },
  /** One order's facts and its progress. */
  getOrderDetail: {
    backend: 'main',
    op: 'get',
    path: '/api/getAssessDetailsByOrder',
    query: object({ orderId: id }),
    reply: reply(object({ order: orderDetail, list: T.Array(progressStep) })),
  },
  /** Cancels an unpaid order. */
  cancelOrder: {
    backend: 'main',
    op: 'get',
    path: '/api/cancelOrder',
    query: object({ orderId: id }),
    reply: reply(),
  },
  /** An inspection record, for its contract. */
  getInspection: {
    backend: 'management',
    op: 'post4',
    path: '/testing/testingApi/getAssessById',
    query: object({ id }),
    reply: reply(inspectionRecord),
  },
  /** Names the customer of an inspection's contract (their name and ID number). */
  setAgreementCustomer: {
    backend: 'management',
    op: 'post4',
    path: '/testing/orderApi/updateIdCardAndName',
    query: object({ assessId: id }, { idName: text(60), idCard: text(30) }),
    reply: reply(),
  },
  /** Makes a finished inspection's report PDF (once); answers its path on the main backend. */
  createInspectionReport: {
    backend: 'main',
    op: 'post2',
    path: '/api/createReport',
    query: object({ orderId: id }),
    reply: reply(T.String()),
  },
  /** The report page of an inspection, by order number or by inspection record id (the order number decides). */
  inspectionReport: {
    backend: 'main',
    op: 'sessionAddress',
    path: '/system/assess/report',
    query: object({}, { orderId: id, id }),
  },
} satisfies Record<string, Endpoint>
