import type { Db } from '../db/open.js'
import { selectPage } from '../db/paging.js'
import type { Paging } from '../http/schema.js'
import { findGoods } from './goods.js'
import { ASSESS_STATE, isValuation, kindOf, type InspectionRow } from './inspections.js'
import { getOrder, orderDetails, ORDER_TYPE, type OrderRow } from './orders.js'
import { dateTimeText } from './time.js'

// Warranty orders: a warranty product bought (order kind 1 of a product in the warranty groups),
// the materials handed in for it, the service's review, and the contract once it is in force.
// The warranty order list, the materials page, the order detail and the after-sales page read
// an order through `warrantyOrder` / `warrantyOrderRow`.

/** Product groups of the warranty products. */
export const WARRANTY_GROUPS = [1, 2, 3] as const

/** The states the app shows (`orderStatus`). */
export const WARRANTY_STATE = { unpaid: 0, awaitingMaterials: 1, done: 6, underReview: 8, rejected: 9 } as const

export type Review = 'pending' | 'approved' | 'rejected'

export interface MaterialsRow {
  id: number
  order_id: string
  sfz: string | null
  xsz_img: string | null
  attstr3: string | null
  cjh: string | null
  name: string | null
  id_card_num: string | null
  addr: string | null
  tel: string | null
  status: 1 | 2
  review: Review | null
  review_note: string | null
  contract_path: string | null
  starts_on: string | null
  ends_on: string | null
  submitted_at: string | null
  reviewed_at: string | null
  created_at: string
  updated_at: string
}

/** What the materials page sends, as typed (a draft is kept as it is). */
export interface MaterialsInput {
  sfz?: string | null
  xszImg?: string | null
  attstr3?: string | null
  cjh?: string | null
  name?: string | null
  idCardNum?: string | null
  addr?: string | null
  tel?: string | null
  status: 1 | 2
}

export const isWarrantyGoods = (db: Db, goodsId: string | null): boolean => {
  const g = goodsId ? findGoods(db, goodsId) : undefined
  return !!g && (WARRANTY_GROUPS as readonly number[]).includes(g.goods_group)
}

/** The warranty order with this id, or undefined (another kind of order, or none). */
export function findWarrantyOrder(db: Db, orderId: unknown): OrderRow | undefined {
  const order = getOrder(db, orderId)
  return order && order.order_type === ORDER_TYPE.warranty && isWarrantyGoods(db, order.goods_id) ? order : undefined
}

export function findMaterials(db: Db, orderId: string): MaterialsRow | undefined {
  return db.prepare('SELECT * FROM warranty_materials WHERE order_id = ?').get(orderId) as MaterialsRow | undefined
}

export function warrantyState(order: OrderRow, m: MaterialsRow | undefined): number {
  if (order.status !== 'paid') return WARRANTY_STATE.unpaid
  if (m?.review === 'pending') return WARRANTY_STATE.underReview
  if (m?.review === 'approved') return WARRANTY_STATE.done
  if (m?.review === 'rejected') return WARRANTY_STATE.rejected
  return WARRANTY_STATE.awaitingMaterials
}

/** The materials record as the materials page reads it (`data.ma`); the SMS code is never kept. */
export function materialsRecord(m: MaterialsRow) {
  return {
    id: m.id,
    sfz: m.sfz,
    xszImg: m.xsz_img,
    attstr2: m.order_id,
    attstr3: m.attstr3,
    cjh: m.cjh,
    name: m.name,
    idCardNum: m.id_card_num,
    addr: m.addr,
    tel: m.tel,
    status: m.status,
    // why the review turned the materials down, while they are turned down
    ...(m.review === 'rejected' && m.review_note ? { failRemark: m.review_note } : {}),
  }
}

/**
 * Stores the order's materials: the first save creates its one record, every later save or
 * hand-in updates it. A hand-in (status 2) puts the materials up for review. Call it in a transaction.
 */
export function saveMaterials(db: Db, orderId: string, input: MaterialsInput, now: Date): MaterialsRow {
  const at = dateTimeText(now)
  const values = [
    input.sfz ?? null,
    input.xszImg ?? null,
    input.attstr3 ?? null,
    input.cjh ?? null,
    input.name ?? null,
    input.idCardNum ?? null,
    input.addr ?? null,
    input.tel ?? null,
    input.status,
  ]
  const handIn = input.status === 2
  db.prepare(
    `INSERT INTO warranty_materials (order_id, sfz, xsz_img, attstr3, cjh, name, id_card_num, addr, tel, status, created_at, updated_at)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
    ON CONFLICT (order_id) DO UPDATE SET sfz = excluded.sfz, xsz_img = excluded.xsz_img, attstr3 = excluded.attstr3, cjh = excluded.cjh,
      name = excluded.name, id_card_num = excluded.id_card_num, addr = excluded.addr, tel = excluded.tel, status = excluded.status,
      updated_at = excluded.updated_at`,
  ).run(orderId, ...values, at, at)
  if (handIn) {
    db.prepare(
      "UPDATE warranty_materials SET review = 'pending', review_note = NULL, submitted_at = ? WHERE order_id = ?",
    ).run(at, orderId)
  }
  return findMaterials(db, orderId)!
}

export interface ContractTerm {
  startsOn: string
  endsOn: string
}

/** The service approves the materials: the warranty is in force for its term, with its contract. */
export function approveWarranty(db: Db, orderId: string, contractPath: string, term: ContractTerm, now: Date): boolean {
  return (
    db
      .prepare(
        `UPDATE warranty_materials SET review = 'approved', contract_path = ?, starts_on = ?, ends_on = ?, reviewed_at = ?
    WHERE order_id = ? AND review = 'pending'`,
      )
      .run(contractPath, term.startsOn, term.endsOn, dateTimeText(now), orderId).changes > 0
  )
}

export function rejectWarranty(db: Db, orderId: string, note: string, now: Date): boolean {
  return (
    db
      .prepare(
        `UPDATE warranty_materials SET review = 'rejected', review_note = ?, reviewed_at = ?
    WHERE order_id = ? AND review = 'pending'`,
      )
      .run(note, dateTimeText(now), orderId).changes > 0
  )
}

/** The warranty's term from its chosen combination ("2年/4万公里": two years from the approval day). */
export function warrantyTerm(specNames: string, approvedOn: Date): ContractTerm {
  const years = Number(/(\d+)\s*年/.exec(specNames)?.[1] ?? 1) || 1
  const end = new Date(approvedOn)
  end.setFullYear(end.getFullYear() + years)
  end.setDate(end.getDate() - 1)
  const day = (d: Date) => dateTimeText(d).slice(0, 10)
  return { startsOn: day(approvedOn), endsOn: day(end) }
}

/** The names of the combination bought ("非新车,1年/2万公里"). */
export const specNamesOf = (db: Db, order: OrderRow): string | null =>
  order.spe_id
    ? ((db.prepare('SELECT spe_names FROM goods_specs WHERE id = ?').pluck().get(order.spe_id) as string | undefined) ??
      null)
    : null

/** A stored path on the main backend as the address the app opens (`origin` of the request). */
const addressOf = (origin: string, path: string | null) => (path ? `${origin}/${path.replace(/^\//, '')}` : null)

/**
 * A warranty order as the app reads it: the list row (state, product, combination, time,
 * amount, contract address) with the buyer, the vehicle and the term once they are known.
 */
export function warrantyOrderRow(db: Db, order: OrderRow, origin: string) {
  const goods = order.goods_id ? findGoods(db, order.goods_id) : undefined
  const m = findMaterials(db, order.id)
  const approved = m?.review === 'approved'
  return {
    orderId: order.id,
    orderStatus: warrantyState(order, m),
    goodsId: order.goods_id,
    goodsName: goods?.goods_name ?? order.title,
    goodsPicture: goods?.goods_picture ?? null,
    specificationValue: specNamesOf(db, order),
    createTime: order.created_at,
    payTime: order.paid_at,
    orderAmount: order.amount,
    // the contract PDF, only while the warranty is in force
    progressStr1: approved ? addressOf(origin, m.contract_path) : null,
    realName: m?.name ?? null,
    vin: m?.cjh ?? null,
    assessId: m?.attstr3 ?? null,
    startsOn: approved ? m.starts_on : null,
    endsOn: approved ? m.ends_on : null,
    reviewNote: m?.review === 'rejected' ? m.review_note : null,
  }
}

export type WarrantyOrder = ReturnType<typeof warrantyOrderRow>

/** One warranty order by id (its contract address on `origin`), or undefined. */
export function warrantyOrder(db: Db, orderId: unknown, origin: string): WarrantyOrder | undefined {
  const order = findWarrantyOrder(db, orderId)
  return order && warrantyOrderRow(db, order, origin)
}

/** The customer's warranty order paid last (the one after-sales speaks of), or undefined. */
export function latestPaidWarranty(db: Db, customerId: string): OrderRow | undefined {
  const id = db
    .prepare(
      `SELECT o.id FROM orders o JOIN goods g ON g.goods_id = o.goods_id
    WHERE o.customer_id = ? AND o.order_type = ${ORDER_TYPE.warranty} AND o.status = 'paid' AND g.goods_group IN (${WARRANTY_GROUPS.join(', ')})
    ORDER BY o.paid_at DESC, o.id DESC LIMIT 1`,
    )
    .pluck()
    .get(customerId)
  return getOrder(db, id)
}

/** One page of a customer's warranty orders, newest first; cancelled ones are gone. */
export function listWarrantyOrders(db: Db, customerId: string, page: Paging, origin: string) {
  const { rows, total } = selectPage<OrderRow>(
    db,
    {
      select: 'o.*',
      from: `FROM orders o JOIN goods g ON g.goods_id = o.goods_id
      WHERE o.customer_id = ? AND o.order_type = ${ORDER_TYPE.warranty} AND o.status != 'cancelled'
        AND g.goods_group IN (${WARRANTY_GROUPS.join(', ')})`,
      orderBy: 'o.created_at DESC, o.id DESC',
      params: [customerId],
    },
    page,
  )
  return { rows: rows.map((order) => warrantyOrderRow(db, order, origin)), total }
}

/** The order detail's time line of a warranty order, newest first. */
export function warrantyProgress(db: Db, order: OrderRow): { name: string; createTime: string }[] {
  const m = findMaterials(db, order.id)
  const steps: { name: string; createTime: string | null }[] = [
    { name: '订单已提交', createTime: order.created_at },
    { name: '支付成功，请上传质保资料', createTime: order.paid_at },
    { name: '资料已提交，等待审核', createTime: m?.submitted_at ?? null },
  ]
  if (m?.review === 'approved') steps.push({ name: '审核通过，质保合同已生成', createTime: m.reviewed_at })
  if (m?.review === 'rejected')
    steps.push({
      name: `审核未通过${m.review_note ? '：' + m.review_note : ''}，请重新上传资料`,
      createTime: m.reviewed_at,
    })
  return steps.filter((s): s is { name: string; createTime: string } => s.createTime !== null).reverse()
}

/** The package kind whose inspections must have the engine and gearbox items added before a warranty. */
export const BASIC_KIND = 1
/** Add-on code of an inspection with both the engine and the gearbox items. */
export const BOTH_ITEMS = 3

/** The latest finished inspection (not a valuation) of a vehicle among the customers' orders. */
export function inspectionOfVehicle(db: Db, customerIds: string[], vin: string): InspectionRow | undefined {
  if (!customerIds.length || !vin.trim()) return undefined
  const found = db
    .prepare(
      `SELECT * FROM inspections WHERE vin = ? AND state = ${ASSESS_STATE.finished}
    AND customer_id IN (${customerIds.map(() => '?').join(', ')}) ORDER BY finished_at DESC, id DESC`,
    )
    .all(vin.trim().toUpperCase(), ...customerIds) as InspectionRow[]
  return found.find((i) => !isValuation(inspectionKind(db, i)))
}

export function inspectionKind(db: Db, i: InspectionRow): number | null {
  const order = getOrder(db, i.order_id)
  return order ? kindOf(db, order) : null
}

/** The add-on items an inspection has (`cl` codes): its record's once upgraded, else those ordered. */
export function addOnItems(db: Db, i: InspectionRow): number {
  if (i.if9 !== null && i.if9 !== undefined) return i.if9
  const order = getOrder(db, i.order_id)
  return order ? Number(orderDetails(order).cl) || 0 : 0
}

/** A basic inspection without both items: a warranty needs them added first. */
export const lacksItems = (db: Db, i: InspectionRow) =>
  inspectionKind(db, i) === BASIC_KIND && addOnItems(db, i) !== BOTH_ITEMS
