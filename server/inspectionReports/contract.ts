import type { Db } from '../db/open.js'
import { findInspection } from '../domain/inspections.js'
import { getOrder, orderDetails, type OrderRow } from '../domain/orders.js'
import { findVinModel } from '../domain/vinModels.js'
import { specNamesOf, type ContractTerm, type MaterialsRow } from '../domain/warranties.js'
import { startPdf, type CjkFont, type PdfFact } from './pdf.js'

// The warranty contract made when the service approves a warranty's materials: the buyer, the
// vehicle, the product and its term, then the terms of cover, as a PDF like the reports.

export interface ContractContent {
  title: string
  facts: PdfFact[]
  clauses: string[]
}

const CLAUSES = [
  '保障范围：保障期限内，车辆发动机、变速箱等核心部件因非人为原因发生的机械故障，由岚驰检车合作维修网点负责维修或更换，费用由本服务承担。',
  '生效条件：本合同自质保资料审核通过之日起生效；保障期限与行驶里程以先到者为准。',
  '除外责任：交通事故、改装、涉水、火烧、未按厂家规定保养、使用不当及人为损坏造成的故障，以及易损件、油液的正常消耗，不在保障范围内。',
  '理赔流程：故障发生后请立即停车并致电服务热线报案，凭本合同与车辆行驶证到指定的合作维修网点检修，未经报案自行维修的费用不予承担。',
  '其他：本合同为电子合同，与纸质合同具有同等效力；车辆过户的，保障随车转移，剩余期限不变。',
]

/** An ID number with its middle hidden: enough to recognise it, too little to use it. */
export function maskIdNumber(n: string | null): string {
  if (!n) return ''
  return n.length > 10 ? n.slice(0, 6) + '*'.repeat(n.length - 10) + n.slice(-4) : n
}

/** The model of the car handed in: by its VIN where it is known, else as its inspection order names it. */
export function contractModel(db: Db, m: Pick<MaterialsRow, 'cjh' | 'attstr3'>): string {
  const known = m.cjh ? findVinModel(db, m.cjh) : undefined
  if (known) return known.record.name
  const inspectionOrder = getOrder(db, findInspection(db, m.attstr3)?.order_id)
  const inspected = inspectionOrder ? orderDetails(inspectionOrder) : {}
  return String(inspected.carType ?? inspected.modelName ?? '')
}

export function contractContent(db: Db, order: OrderRow, m: MaterialsRow, term: ContractTerm): ContractContent {
  const vin = m.cjh ?? ''
  const model = contractModel(db, m)
  return {
    title: '岚驰检车延长质保服务合同',
    facts: [
      { label: '合同编号', en: 'Contract No.', value: order.id },
      { label: '购买人', en: 'Buyer', value: m.name ?? '' },
      { label: '身份证号', en: 'ID No.', value: maskIdNumber(m.id_card_num) },
      { label: '联系电话', en: 'Phone', value: m.tel ?? '' },
      { label: '联系地址', en: 'Address', value: m.addr ?? '' },
      { label: '车辆识别代号', en: 'VIN', value: vin },
      { label: '车型', en: 'Model', value: model },
      { label: '检测报告编号', en: 'Inspection report No.', value: m.attstr3 ?? '' },
      { label: '保障产品', en: 'Product', value: order.title },
      { label: '保障规格', en: 'Plan', value: specNamesOf(db, order) ?? '' },
      { label: '保障期限', en: 'Term', value: `${term.startsOn} 至 ${term.endsOn}` },
      { label: '服务费', en: 'Fee (CNY)', value: `${order.amount.toFixed(2)}元` },
    ],
    clauses: CLAUSES,
  }
}

/** Renders the contract; `font` null draws it in the built-in font with English labels. */
export function renderContractPdf(c: ContractContent, font: CjkFont | null): Promise<Buffer> {
  const pdf = startPdf('Warranty contract', font)
  pdf.head(c.title, 'Extended Warranty Contract', c.facts)
  pdf.section('服务条款', 'Terms of cover', 10)
  if (pdf.cjk)
    c.clauses.forEach((clause, n) => pdf.doc.text(`${n + 1}. ${clause}`, { width: pdf.width, paragraphGap: 4 }))
  else
    pdf.doc.text(
      'Engine and gearbox failures within the term are repaired at partner workshops; see the Chinese edition for the full terms.',
      { width: pdf.width },
    )
  return pdf.end(
    '本合同由岚驰检车出具，自质保资料审核通过之日起生效。',
    'Issued by Lanchi Jianche; in force from the approval of the warranty materials.',
  )
}
