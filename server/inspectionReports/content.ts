import type { Db } from '../db/open.js'
import {
  assessRecord,
  inspectionItems,
  isValuation,
  verdictText,
  type InspectionItem,
  type InspectionRow,
} from '../domain/inspections.js'

// What an inspection report says, once, for both of its forms: the web page the app's
// report viewer shows and the PDF the customer downloads.

export interface ReportContent {
  valuation: boolean
  title: string
  /** Label and value pairs in both languages (the PDF falls back to English without a CJK font). */
  facts: { label: string; en: string; value: string }[]
  verdict: string
  conclusion: string
  items: InspectionItem[]
}

export function reportContent(db: Db, inspection: InspectionRow): ReportContent {
  const r = assessRecord(db, inspection)
  const valuation = isValuation(r.asstype)
  const facts = [
    { label: '报告编号', en: 'Report No.', value: r.id },
    { label: '订单编号', en: 'Order No.', value: r.orderId },
    { label: '车辆VIN码', en: 'VIN', value: r.vin ?? '' },
    { label: '车型', en: 'Model', value: r.carType ?? '' },
    { label: valuation ? '评估日期' : '检测日期', en: 'Date', value: r.updateTime ?? '' },
    { label: valuation ? '评估师' : '检车师', en: 'Inspector', value: r.userName ?? '' },
  ]
  if (valuation && r.valuation !== null)
    facts.push({ label: '评估价格', en: 'Appraised value (CNY)', value: `${r.valuation.toFixed(2)}元` })
  return {
    valuation,
    title: valuation ? '岚驰检车车辆价值评估报告' : '岚驰检车二手车检测报告',
    facts,
    verdict: verdictText(r),
    conclusion: r.conclusion,
    items: inspectionItems(db, inspection.id),
  }
}
