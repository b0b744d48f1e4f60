import { customerRecord } from './account.js'
import type { Endpoint } from './endpoint.js'
import { amount, id, int, nullable, nullableText, object, oneOf, paging, reply, T, text } from './schema.js'

/** The order kind of an inspection upgrade. */
const UPGRADE_ORDER = 3

/** The warranty materials as the materials page sends them (a draft as it is typed); `attstr2` is the order. */
const materialsBody = object(
  { attstr2: id, status: oneOf(1, 2) },
  {
    // the record's id as the page holds it: null until it has read one back
    id: T.Unsafe<number | null>({ type: ['integer', 'null'], minimum: 1, maximum: Number.MAX_SAFE_INTEGER }),
    sfz: nullableText(1100),
    xszImg: nullableText(1100),
    attstr3: nullableText(19),
    cjh: nullableText(17),
    name: nullableText(30),
    idCardNum: nullableText(30),
    addr: nullableText(200),
    tel: nullableText(20),
    code: nullableText(10),
  },
)

const maybeText = nullable(T.String())

/** The stored materials of an order: the photo pairs ("front,back", "null" for a missing one), the buyer, the car. */
const materials = object(
  {
    id: T.Number(),
    sfz: maybeText,
    xszImg: maybeText,
    attstr2: T.String(),
    attstr3: maybeText,
    cjh: maybeText,
    name: maybeText,
    idCardNum: maybeText,
    addr: maybeText,
    tel: maybeText,
    /** 1 kept for later, 2 handed in. */
    status: T.Number(),
  },
  {
    /** Why the service turned the hand-in down, while it stands rejected. */
    failRemark: T.String(),
  },
)

/** A warranty order as the warranty list reads it. */
export const warrantyOrder = object({
  orderId: T.String(),
  /** 0 "未支付", 1 "待上传资料", 6 "已完成", 8 "审核中", 9 "审核失败". */
  orderStatus: T.Number(),
  goodsId: maybeText,
  goodsName: T.String(),
  goodsPicture: maybeText,
  specificationValue: maybeText,
  createTime: T.String(),
  payTime: maybeText,
  orderAmount: T.Number(),
  /** The contract PDF, while the warranty is in force. */
  progressStr1: maybeText,
  realName: maybeText,
  vin: maybeText,
  assessId: maybeText,
  startsOn: maybeText,
  endsOn: maybeText,
  reviewNote: maybeText,
})

/** Warranty orders, their materials, and the inspection upgrade a warranty may need. */
export const warranty = {
  /** The product and combination the warranty order page sells, with its price and the buyer's record. */
  getWarrantyProduct: {
    backend: 'main',
    op: 'post2',
    path: '/api/orderzb',
    body: object({ goodsId: id, speId: id, userId: id }),
    reply: reply(
      object({
        goods: object({
          goodsId: T.String(),
          goodsName: T.String(),
          goodsPicture: T.String(),
          goodsGroup: T.Number(),
        }),
        customer: customerRecord,
        rate: T.Number(),
        spe: object({ id: T.String(), speNames: T.String(), price: T.Number(), price2: nullable(T.Number()) }),
      }),
    ),
  },
  /** The customer's warranty orders, newest first, a page at a time. */
  getWarrantyOrders: {
    backend: 'management',
    op: 'post4',
    path: '/testing/orderApi/warrantyOrderDetails',
    query: object({ userId: id, ...paging }, { orderType: int() }),
    reply: reply(object({ list: object({ rows: T.Array(warrantyOrder), total: T.Number() }) })),
  },
  /** The stored materials of a warranty order (`ma` null before the first save). */
  getWarrantyMaterials: {
    backend: 'main',
    op: 'get',
    path: '/api/material',
    query: object({ orderId: id }),
    reply: reply(object({ ma: nullable(materials) })),
  },
  /** Keeps the materials for later (`status` 1), or hands them in for review with the SMS code (2). */
  saveWarrantyMaterials: {
    backend: 'main',
    op: 'post2',
    path: '/api/addMaterial',
    body: materialsBody,
    reply: reply(T.Null()),
  },
  /**
   * The customer's latest finished inspection of a car: its kind (`asstype`) and add-on items
   * (`if9`, 3 with both the engine and the gearbox), which decide whether a warranty can be handed in.
   */
  findInspectionByVin: {
    backend: 'management',
    op: 'post4',
    path: '/testing/testingApi/getAssessByVin',
    query: object({ vin: text(17, 1) }),
    reply: reply(
      object({
        id: T.String(),
        orderId: T.String(),
        vin: maybeText,
        asstype: nullable(T.Number()),
        if9: T.Number(),
        acount: T.Number(),
      }),
    ),
  },
  /** An unpaid order adding the engine and gearbox items to a basic inspection (`orderId`), priced by the backend. */
  createUpgradeOrder: {
    backend: 'management',
    op: 'post4',
    path: '/testing/orderApi/createOrderLevelup',
    body: object(
      { orderId: id, customerId: id, orderType: oneOf(UPGRADE_ORDER), orderAmount: amount, payAmount: amount },
      {
        marketId: nullableText(64),
        // the account of the inspection order, as the page had it in its address
        acount: text(64),
        merchantType: int(0, 4),
      },
    ),
    reply: reply(T.String()),
  },
} satisfies Record<string, Endpoint>
