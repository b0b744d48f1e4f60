/*
 * Builds a display-ready view of a report from its database row, then writes that view out as HTML
 * or SVG. reportView looks the VIN's model up once and hands it to the section builders, which put
 * units, dates and placeholders into the strings. The two drawers therefore decide layout alone.
 * The page leaves line breaking to the browser; SVG text does not wrap by itself, so the picture
 * breaks each long text and places every line on a running baseline.
 */
import type { Db } from '../db/open.js'
import { findVinModel, type VinModelRow } from '../domain/vinModels.js'
import { esc } from '../http/escape.js'
import { claimsReport, maintenanceReport, type Vehicle } from './content.js'
import { REPORT_TITLE, REPORT_TYPE } from './kinds.js'
import type { ReportRow } from './reports.js'

// A maintenance, claims or comprehensive report drawn two ways from one view: the web page the
// app's web viewer embeds, and the picture its image viewer shows (SVG, so it stays sharp when
// zoomed). Every value is escaped: VINs and names come from outside.

export interface Entry {
  head: string
  lines: string[]
}
export interface ReportView {
  title: string
  facts: [string, string][]
  /**
   * `empty` is the sentence drawn in place of the entries when there are none; the summary is
   * drawn either way.
   */
  sections: { heading: string; summary: [string, string][]; entries: Entry[]; empty: string }[]
}

/**
 * The locale is fixed so that digits group the same way whatever the server's own locale: 12345
 * gives "12,345 km".
 */
const km = (n: number) => `${n.toLocaleString('en-US')} km`
const yuan = (n: number) => `￥${n.toLocaleString('en-US')}`

/**
 * Without a lastDate the latest visit reads "--" as a whole, so a mileage never stands there
 * without its date.
 */
function maintenanceSection(vin: string, known: VinModelRow | undefined): ReportView['sections'][number] {
  const m = maintenanceReport(vin, known)
  return {
    heading: '维保记录',
    summary: [
      ['维保记录', `${m.summary.count} 条`],
      ['最近一次', m.summary.lastDate ? `${m.summary.lastDate}（${km(m.summary.lastMileage)}）` : '--'],
      ['钣喷记录', m.summary.bodywork ? '有' : '无'],
    ],
    entries: m.records.map((x) => ({ head: `${x.date}  ${km(x.mileage)}  ${x.kind}`, lines: [x.items, x.shop] })),
    empty: '暂无维保记录',
  }
}

/**
 * With a count of 0 the largest claim reads "--", while the total is still written as an amount.
 */
function claimsSection(vin: string, known: VinModelRow | undefined): ReportView['sections'][number] {
  const c = claimsReport(vin, known)
  return {
    heading: '出险记录',
    summary: [
      ['出险次数', `${c.summary.count} 次`],
      ['理赔总额', yuan(c.summary.total)],
      ['最大单次理赔', c.summary.count ? yuan(c.summary.largest) : '--'],
      ['疑似重大事故', c.summary.serious ? '是' : '否'],
    ],
    entries: c.claims.map((x) => ({
      head: `${x.date}  ${x.kind}  ${yuan(x.amount)}`,
      lines: [`损失部位：${x.parts}`, `${x.shop}  ${x.state}`],
    })),
    empty: '观测期内无出险记录',
  }
}

/**
 * Uses || rather than ?? because reportView passes empty strings for an unknown model, and those
 * must fall through to "--".
 */
function vehicleName(v: Pick<Vehicle, 'name' | 'brand'>): string {
  return v.name || v.brand || '--'
}

/** The view of a finished report of kind 1, 2 or 3. */
export function reportView(db: Db, row: ReportRow): ReportView {
  const known = findVinModel(db, row.vin)
  // Maintenance is the fallback branch: any kind other than claims and comprehensive gets that
  // section, so battery reports must be kept out by the caller.
  const sections =
    row.type === REPORT_TYPE.claims
      ? [claimsSection(row.vin, known)]
      : row.type === REPORT_TYPE.comprehensive
        ? [maintenanceSection(row.vin, known), claimsSection(row.vin, known)]
        : [maintenanceSection(row.vin, known)]
  return {
    title: REPORT_TITLE[row.type],
    facts: [
      ['VIN', row.vin],
      ['品牌车型', vehicleName({ name: known?.record.name ?? '', brand: known?.brand ?? '' })],
      ['报告编号', row.id],
      ['生成时间', row.finished_at ?? row.created_at],
    ],
    sections,
  }
}

const DISCLAIMER = '本报告数据由第三方车辆数据服务提供，仅反映查询时已记录的信息，供交易参考。'

/**
 * Goes into the page unescaped, so it must stay a constant with no outside value in it. The
 * break-all on dd lets a long unbroken value wrap instead of widening the page.
 */
const STYLE = `
body{margin:0;font:15px/1.6 -apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;color:#222;background:#F5F6F8}
header{padding:20px 16px 18px;color:#fff;background:#30A4DD}header h1{margin:0;font-size:19px}header p{margin:4px 0 0;font-size:12px;opacity:.85}
section{margin:12px;padding:12px 14px;background:#fff;border-radius:8px}
h2{margin:0 0 8px;font-size:16px;color:#30A4DD}
dl{margin:0;display:grid;grid-template-columns:auto 1fr;gap:4px 12px}dt{color:#666}dd{margin:0;word-break:break-all}
ol{margin:10px 0 0;padding:0;list-style:none}li{padding:8px 0;border-top:1px solid #EEE}
li b{display:block;font-weight:600}li span{display:block;color:#555;font-size:14px}
.empty{color:#707070}footer{padding:8px 16px 24px;font-size:12px;color:#707070;text-align:center}`

/** A phone-sized page up to its open body, with the reports' style. */
const pageHead = (title: string) => `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>${esc(title)}</title><style>${STYLE}</style></head><body>`

const dl = (rows: [string, string][]) =>
  `<dl>${rows.map(([k, v]) => `<dt>${esc(k)}</dt><dd>${esc(v)}</dd>`).join('')}</dl>`

/** The report as a phone-sized web page; `source` names where it was served from. */
export function reportHtml(view: ReportView, source: string): string {
  const sections = view.sections
    .map((s) => {
      const entries = s.entries.length
        ? `<ol>${s.entries.map((e) => `<li><b>${esc(e.head)}</b>${e.lines.map((l) => `<span>${esc(l)}</span>`).join('')}</li>`).join('')}</ol>`
        : `<p class="empty">${esc(s.empty)}</p>`
      return `<section><h2>${esc(s.heading)}</h2>${dl(s.summary)}${entries}</section>`
    })
    .join('')
  // `sections` and the dl output are finished markup whose values were escaped as they were built;
  // escaping them again would show the tags as text.
  return `${pageHead(view.title)}
<header><h1>${esc(view.title)}</h1><p>${esc(source)}</p></header>
<section><h2>车辆信息</h2>${dl(view.facts)}</section>${sections}
<footer>${esc(DISCLAIMER)}</footer></body></html>`
}

/** A page that only says why there is no report to show. */
export function noticeHtml(title: string, message: string): string {
  // pageHead leaves the body open, so whatever uses it must close both body and html.
  return `${pageHead(title)}
<header><h1>${esc(title)}</h1></header><section><p>${esc(message)}</p></section></body></html>`
}

const W = 750
const FONT = `font-family="PingFang SC, Noto Sans CJK SC, WenQuanYi Micro Hei, sans-serif"`

/** Splits a text into lines no wider than `width` at font size `size` (CJK a full em, others about half). */
export function wrap(value: string, size: number, width: number): string[] {
  const lines: string[] = []
  let line = ''
  let used = 0
  // Iterating the string by code point keeps a surrogate pair whole; its first unit lies above
  // 0x2e7f, so it counts as a full em.
  for (const ch of value) {
    const w = (ch.charCodeAt(0) > 0x2e7f ? 1 : 0.56) * size
    // At size 24 and width 462, 19 CJK characters take 456 and the 20th would make 480, so it
    // starts a new line. The check on `line` keeps a character wider than the whole width from
    // pushing an empty line first.
    if (used + w > width && line) {
      lines.push(line)
      line = ''
      used = 0
    }
    line += ch
    used += w
  }
  // An empty value still yields one empty line, so the result always has at least one element.
  if (line || !lines.length) lines.push(line)
  return lines
}

/** The report as one picture 750 wide, as long as its content needs. */
export function reportSvg(view: ReportView): string {
  const out: string[] = []
  // The baseline of the next text, shared by all the helpers below. They move it as they write, so
  // the order of the calls is the layout.
  let y = 0
  const text = (x: number, size: number, fill: string, value: string, weight = 'normal') =>
    out.push(`<text x="${x}" y="${y}" font-size="${size}" fill="${fill}" font-weight="${weight}">${esc(value)}</text>`)
  // a white card around what `draw` writes, sized once it is written
  const card = (draw: () => void) => {
    const top = y
    // Reserves the card's place before its texts, because SVG paints in document order and a
    // rectangle added afterwards would cover them. push returns the new length, hence the minus
    // one.
    const slot = out.push('') - 1
    y = top + 48
    draw()
    // For the facts card top is 174 and the first baseline 222. Four one-line facts end at 342, so
    // the height is 342 - 174 + 28 = 196 and the next card starts at 390.
    out[slot] = `<rect x="24" y="${top}" width="${W - 48}" height="${y - top + 28}" rx="14" fill="#FFFFFF"/>`
    y += 28 + 20
  }
  out.push(`<rect width="${W}" height="150" fill="#30A4DD"/>`)
  y = 78
  text(40, 38, '#FFFFFF', view.title, 'bold')
  y = 120
  text(40, 22, '#E6F4FB', '斑马车况 · 第三方车辆数据')
  y = 174
  const pairs = (rows: [string, string][]) =>
    rows.forEach(([k, v], i) => {
      // Steps come before a row, not after it, so y stays on the last baseline written, which is
      // what card measures from.
      if (i) y += 40
      text(48, 24, '#888888', k)
      wrap(v, 24, W - 240 - 48).forEach((part, j) => {
        if (j) y += 34
        text(240, 24, '#222222', part)
      })
    })
  const paragraph = (value: string, size: number, fill: string, weight = 'normal') =>
    wrap(value, size, W - 96).forEach((part, j) => {
      if (j) y += size + 10
      text(48, size, fill, part, weight)
    })
  card(() => pairs(view.facts))
  for (const s of view.sections) {
    card(() => {
      text(48, 28, '#30A4DD', s.heading, 'bold')
      y += 46
      pairs(s.summary)
      if (!s.entries.length) {
        y += 46
        text(48, 24, '#888888', s.empty)
      }
      for (const e of s.entries) {
        // The gap is added before the text because y still rests on the line above; paragraph
        // itself moves down only for wrapped lines.
        y += 56
        paragraph(e.head, 24, '#222222', 'bold')
        for (const l of e.lines) {
          y += 36
          paragraph(l, 22, '#555555')
        }
      }
    })
  }
  y += 16
  wrap(DISCLAIMER, 18, W - 80).forEach((part, j) => {
    if (j) y += 28
    text(40, 18, '#999999', part)
  })
  // Known only now that everything is placed. The background of this height is put ahead of `out`
  // in the string so that it lies beneath the rest.
  const height = y + 40
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${height}" viewBox="0 0 ${W} ${height}" ${FONT}>` +
    `<rect width="${W}" height="${height}" fill="#F5F6F8"/>${out.join('')}</svg>`
  )
}
