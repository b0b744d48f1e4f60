import type { Db } from '../db/open.js'
import { newId } from '../db/ids.js'
import { findCustomer, isBusiness } from './customers.js'
import { selectPage } from '../db/paging.js'
import type { Paging } from '../http/schema.js'
import { getOrder, orderDetails, ORDER_TYPE, type OrderRow } from './orders.js'
import { dateTimeText } from './time.js'

// Every paid inspection or valuation order gets an inspection: under way until the
// inspector reports the result, then finished with its verdicts, checked items and a
// report. The orders tab, the order detail, the contract and the report read it from here.

export const ASSESS_STATE = { underWay: 1, finished: 2 } as const

/** Kinds of order on the orders tab (`asstype`): 1-3 inspection packages, 14 and 15 valuations. */
export const VALUATION_KINDS = [14, 15] as const

export interface InspectionRow {
  id: string
  order_id: string
  customer_id: string
  state: number
  vin: string | null
  inspector: string | null
  sg: number | null
  hs: number | null
  sy: number | null
  conclusion: string
  valuation: number | null
  id_name: string | null
  id_card: string | null
  pdf_path: string | null
  /** Add-on items of the record (`cl` codes) once an upgrade was paid; null: those ordered. */
  if9?: number | null
  created_at: string
  updated_at: string
  finished_at: string | null
}

export interface InspectionItem {
  part: string
  item: string
  result: string
}

export interface InspectionResult {
  vin: string
  inspector: string
  sg: 0 | 1
  hs: 0 | 1
  sy: 0 | 1
  /** The inspector's summary; a default one follows from the verdicts when absent. */
  conclusion?: string
  valuation?: number | null
  items?: InspectionItem[]
}

export class InspectionError extends Error {}

function addProgress(db: Db, inspectionId: string, name: string, at: string): void {
  const next = db
    .prepare('SELECT COALESCE(MAX(seq), 0) + 1 FROM inspection_progress WHERE inspection_id = ?')
    .pluck()
    .get(inspectionId) as number
  db.prepare('INSERT INTO inspection_progress (inspection_id, seq, name, created_at) VALUES (?, ?, ?, ?)').run(
    inspectionId,
    next,
    name,
    at,
  )
}

/** Opens the inspection of a paid order (once; a second call leaves the first alone). */
export function startInspection(db: Db, order: OrderRow, now: Date): InspectionRow {
  const existing = findInspectionByOrder(db, order.id)
  if (existing) return existing
  const id = newId(now.getTime())
  const at = dateTimeText(now)
  db.prepare(
    `INSERT INTO inspections (id, order_id, customer_id, state, created_at, updated_at) VALUES (?, ?, ?, 1, ?, ?)`,
  ).run(id, order.id, order.customer_id, at, at)
  const valuation = isValuation(kindOf(db, order))
  addProgress(db, id, '订单已提交', order.created_at)
  addProgress(db, id, valuation ? '支付成功，等待评估师联系' : '支付成功，等待检测师上门', order.paid_at ?? at)
  return findInspection(db, id)!
}

export function findInspection(db: Db, id: unknown): InspectionRow | undefined {
  if (id === undefined || id === null || id === '') return undefined
  return db.prepare('SELECT * FROM inspections WHERE id = ?').get(String(id)) as InspectionRow | undefined
}

export function findInspectionByOrder(db: Db, orderId: unknown): InspectionRow | undefined {
  if (orderId === undefined || orderId === null || orderId === '') return undefined
  return db.prepare('SELECT * FROM inspections WHERE order_id = ?').get(String(orderId)) as InspectionRow | undefined
}

/** The latest inspection of a vehicle. */
export function findInspectionByVin(db: Db, vin: string): InspectionRow | undefined {
  return db
    .prepare('SELECT * FROM inspections WHERE vin = ? ORDER BY created_at DESC, id DESC LIMIT 1')
    .get(vin.trim().toUpperCase()) as InspectionRow | undefined
}

export const isValuation = (kind: number | null) =>
  kind !== null && (VALUATION_KINDS as readonly number[]).includes(kind)

/** The order's kind: what the ordering page sent, else its product's kind. */
export function kindOf(db: Db, order: OrderRow): number | null {
  const sent = Number(orderDetails(order).asstype)
  if (Number.isInteger(sent) && sent > 0) return sent
  if (!order.goods_id) return null
  const kind = db.prepare('SELECT asstype FROM goods WHERE goods_id = ?').pluck().get(order.goods_id)
  return typeof kind === 'number' ? kind : null
}

/** "事故车 火烧车" when a verdict is yes, "非重大事故 非泡水 非火烧" when all are no, else "". */
export function verdictText(r: Pick<InspectionRow, 'sg' | 'hs' | 'sy'>): string {
  const yes = [r.sg === 1 && '事故车', r.hs === 1 && '火烧车', r.sy === 1 && '泡水车'].filter(Boolean)
  if (yes.length) return yes.join(' ')
  return r.sg === 0 && r.hs === 0 && r.sy === 0 ? '非重大事故 非泡水 非火烧' : ''
}

/** The items checked when the inspector reports none of their own. */
export const STANDARD_ITEMS: readonly InspectionItem[] = [
  { part: '车身骨架', item: 'A柱、B柱、C柱及纵梁', result: '未见切割、焊接及修复痕迹' },
  { part: '车身外观', item: '覆盖件漆面与钣金', result: '局部补漆，无结构性损伤' },
  { part: '发动机舱', item: '防火墙、水箱框架、减震器座', result: '正常' },
  { part: '泡水排查', item: '座椅滑轨、安全带底部、线束插头', result: '无泥沙、锈蚀及水渍' },
  { part: '火烧排查', item: '线束、隔音棉、塑料件', result: '无熔化、碳化痕迹' },
  { part: '底盘', item: '悬挂、转向、排气', result: '正常' },
  { part: '电气', item: '仪表、灯光、空调、车窗', result: '功能正常' },
  { part: '路试', item: '起步、换挡、制动、异响', result: '正常' },
]

/** Records the inspector's result; the order must be paid and its inspection still under way. */
export function finishInspection(db: Db, orderId: string, result: InspectionResult, now: Date): InspectionRow {
  const order = getOrder(db, orderId)
  if (!order || order.order_type !== ORDER_TYPE.inspection) throw new InspectionError('检测订单不存在')
  if (order.status !== 'paid') throw new InspectionError('订单尚未支付')
  const inspection = findInspectionByOrder(db, orderId) ?? startInspection(db, order, now)
  if (inspection.state === ASSESS_STATE.finished) throw new InspectionError('该订单的检测已完成')
  const at = dateTimeText(now)
  const conclusion = result.conclusion?.trim() || defaultConclusion(result)
  db.prepare(
    `UPDATE inspections SET state = 2, vin = ?, inspector = ?, sg = ?, hs = ?, sy = ?, conclusion = ?, valuation = ?,
    updated_at = ?, finished_at = ? WHERE id = ?`,
  ).run(
    result.vin.trim().toUpperCase(),
    result.inspector,
    result.sg,
    result.hs,
    result.sy,
    conclusion,
    result.valuation ?? null,
    at,
    at,
    inspection.id,
  )
  db.prepare('DELETE FROM inspection_items WHERE inspection_id = ?').run(inspection.id)
  const insert = db.prepare(
    'INSERT INTO inspection_items (inspection_id, seq, part, item, result) VALUES (?, ?, ?, ?, ?)',
  )
  ;(result.items?.length ? result.items : STANDARD_ITEMS).forEach((it, i) =>
    insert.run(inspection.id, i + 1, it.part, it.item, it.result),
  )
  const valuation = isValuation(kindOf(db, order))
  addProgress(db, inspection.id, `${valuation ? '评估师' : '检测师'}${result.inspector}已到达现场`, at)
  addProgress(db, inspection.id, valuation ? '评估完成，报告已出具' : '检测完成，报告已出具', at)
  return findInspection(db, inspection.id)!
}

function defaultConclusion(r: InspectionResult): string {
  return r.sg || r.hs || r.sy
    ? `经检测，该车辆判定为${verdictText(r)}，请谨慎交易。`
    : '经检测，该车辆未发现重大事故、泡水及火烧痕迹。'
}

export function inspectionItems(db: Db, inspectionId: string): InspectionItem[] {
  return db
    .prepare('SELECT part, item, result FROM inspection_items WHERE inspection_id = ? ORDER BY seq')
    .all(inspectionId) as InspectionItem[]
}

/** The progress steps, newest first (the order detail marks the first one). */
export function progressEntries(db: Db, inspectionId: string): { name: string; createTime: string }[] {
  return db
    .prepare('SELECT name, created_at AS createTime FROM inspection_progress WHERE inspection_id = ? ORDER BY seq DESC')
    .all(inspectionId) as { name: string; createTime: string }[]
}

export function setAgreementCustomer(db: Db, inspectionId: string, idName: string, idCard: string, now: Date): boolean {
  return (
    db
      .prepare('UPDATE inspections SET id_name = ?, id_card = ?, updated_at = ? WHERE id = ?')
      .run(idName, idCard, dateTimeText(now), inspectionId).changes > 0
  )
}

export function setReportPdf(db: Db, inspectionId: string, path: string): void {
  db.prepare('UPDATE inspections SET pdf_path = ? WHERE id = ?').run(path, inspectionId)
}

/** The customers whose orders a customer sees: their own, and a business account's staff too. */
export function visibleCustomers(db: Db, customerId: string): string[] {
  const row = findCustomer(db, customerId)
  if (!row) return []
  if (!isBusiness(row)) return [customerId]
  const staff = db.prepare('SELECT customer_id FROM customers WHERE bid = ?').pluck().all(customerId) as string[]
  return [customerId, ...staff]
}

const escapeLike = (s: string) => s.replace(/[\\%_]/g, (c) => '\\' + c)

/** One page of paid inspection and valuation orders, newest first, optionally by VIN (a part of it). */
export function listInspectionOrders(db: Db, q: Paging & { customerIds: string[]; vin?: string }) {
  if (!q.customerIds.length) return { rows: [], total: 0 }
  const where = [
    `o.order_type = ${ORDER_TYPE.inspection}`,
    "o.status = 'paid'",
    `o.customer_id IN (${q.customerIds.map(() => '?').join(', ')})`,
  ]
  const params: unknown[] = [...q.customerIds]
  const vin = q.vin?.trim().toUpperCase()
  if (vin) {
    where.push("i.vin LIKE ? ESCAPE '\\'")
    params.push(`%${escapeLike(vin)}%`)
  }
  const { rows, total } = selectPage<OrderRow>(
    db,
    {
      select: 'o.*',
      from: `FROM orders o LEFT JOIN inspections i ON i.order_id = o.id WHERE ${where.join(' AND ')}`,
      orderBy: 'o.created_at DESC, o.id DESC',
      params,
    },
    q,
  )
  return { rows: rows.map((order) => orderTabRow(db, order)), total }
}

const textOf = (v: unknown): string | null => (v === undefined || v === null || v === '' ? null : String(v))
const amountOf = (v: unknown): number | null => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : null
}

/** An order as the orders tab reads it. */
export function orderTabRow(db: Db, order: OrderRow) {
  const d = orderDetails(order)
  const i = findInspectionByOrder(db, order.id)
  const kind = kindOf(db, order)
  const vip = db.prepare('SELECT vip_level FROM customers WHERE customer_id = ?').pluck().get(order.customer_id) as
    number | undefined
  return {
    orderId: order.id,
    assessId: i?.id ?? null,
    createTime: order.created_at,
    asstype: kind,
    assStatus: i?.state ?? ASSESS_STATE.underWay,
    // the package's price (before any coupon) picks its picture; payAmount is what was paid
    orderAmount: amountOf(d.orderAmount) ?? order.amount,
    payAmount: order.amount,
    modelName: textOf(d.modelName),
    carType: textOf(d.carType),
    vin: i?.vin ?? null,
    progress: textOf(d.progress),
    realName: textOf(d.realName),
    tel: textOf(d.tel),
    isvip: vip ?? 0,
    // a valuation comes with no inspection contract
    cx: isValuation(kind) ? 1 : 0,
    progressStr1: i?.pdf_path ?? null,
    idName: i?.id_name ?? null,
    idCard: i?.id_card ?? null,
  }
}

const ADD_ONS: Record<number, string> = { 1: '发动机总成', 2: '变速箱总成', 3: '发动机总成、变速箱总成' }

/** The order's facts for its detail page (and the upgrade page's `cl`). */
export function orderDetailRecord(db: Db, order: OrderRow) {
  const d = orderDetails(order)
  const goodsName =
    textOf(d.goodsName) ??
    (order.goods_id
      ? textOf(db.prepare('SELECT goods_name FROM goods WHERE goods_id = ?').pluck().get(order.goods_id))
      : null) ??
    textOf(order.title)
  const cl = Number(d.cl) || 0
  return {
    ...orderTabRow(db, order),
    orderType: order.order_type,
    status: order.status,
    payTime: order.paid_at,
    cl,
    goodsId: order.goods_id,
    goodsName,
    goodsDescription: [goodsName, ADD_ONS[cl] && `附加：${ADD_ONS[cl]}`].filter(Boolean).join('，') || null,
    specificationValue: textOf(d.specificationValue) ?? textOf(d.speNames),
  }
}

/** The inspection record as the contract page reads it. */
export function assessRecord(db: Db, i: InspectionRow) {
  const order = getOrder(db, i.order_id)
  const d = order ? orderDetails(order) : {}
  return {
    id: i.id,
    orderId: i.order_id,
    asstype: order ? kindOf(db, order) : null,
    assStatus: i.state,
    vin: i.vin,
    carType: textOf(d.modelName) ?? textOf(d.carType),
    createTime: i.created_at,
    updateTime: i.finished_at,
    sg: i.sg,
    hs: i.hs,
    sy: i.sy,
    conclusion: i.conclusion,
    valuation: i.valuation,
    userName: i.inspector,
    idName: i.id_name,
    idCard: i.id_card,
  }
}
