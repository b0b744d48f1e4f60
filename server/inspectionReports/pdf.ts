import { existsSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { ReportContent } from './content.js'

// The report as a PDF. Chinese text needs a CJK font: FONT_PATH (with FONT_NAME for a font
// collection) or the first of the usual system places. Without one the PDF is still made,
// in the built-in font with English labels, rather than failing the customer's request.

export interface CjkFont {
  path: string
  name?: string
}

const KNOWN_FONTS: CjkFont[] = [
  { path: '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc', name: 'NotoSansCJKsc-Regular' }, // Debian, Ubuntu
  { path: '/usr/share/fonts/noto-cjk/NotoSansCJK-Regular.ttc', name: 'NotoSansCJKsc-Regular' }, // Arch
  { path: '/usr/share/fonts/google-noto-cjk/NotoSansCJK-Regular.ttc', name: 'NotoSansCJKsc-Regular' }, // Fedora
  { path: '/usr/share/fonts/truetype/wqy/wqy-zenhei.ttc', name: 'WenQuanYiZenHei' },
  { path: '/System/Library/Fonts/PingFang.ttc', name: 'PingFangSC-Regular' }, // macOS
]

/** The CJK font to use: the configured one (FONT_PATH, FONT_NAME), else a known place; null when none is installed. */
export function findCjkFont(
  configured: { path?: string; name?: string } = {},
  known: CjkFont[] = KNOWN_FONTS,
): CjkFont | null {
  if (configured.path)
    return existsSync(configured.path) ? { path: configured.path, name: configured.name || undefined } : null
  return known.find((f) => existsSync(f.path)) ?? null
}

// pdfkit (and its font machinery) loads with the first PDF: a start of the stand-in does not need it
const require = createRequire(import.meta.url)
let PDFDocument: typeof import('pdfkit') | undefined
const pdfKit = () => (PDFDocument ??= require('pdfkit') as typeof import('pdfkit'))

const ORANGE = '#FF8000'
const GREY = '#666666'

/** An A4 document of ours in the CJK font (or the built-in one), with what draws text in it. */
export function startPdf(title: string, font: CjkFont | null) {
  const doc = new (pdfKit())({ size: 'A4', margin: 50, info: { Title: title, Author: 'Lanchi Jianche' } })
  const chunks: Buffer[] = []
  doc.on('data', (c: Buffer) => chunks.push(c))
  const finished = new Promise<Buffer>((resolve, reject) => {
    doc.on('end', () => resolve(Buffer.concat(chunks)))
    doc.on('error', reject)
  })

  let cjk = false
  if (font) {
    try {
      doc.registerFont('body', font.path, font.name as string)
      doc.font('body')
      cjk = true
    } catch {
      doc.font('Helvetica') // an unreadable font file: fall back as if there were none
    }
  }
  const width = doc.page.width - 100
  // The built-in font has no Chinese glyphs: keep only what it can draw.
  const t = (s: string) => (cjk ? s : s.replace(/[^\x20-\x7e]/g, '').trim())
  const label = (zh: string, en: string) => (cjk ? zh : en)
  return {
    doc,
    cjk,
    width,
    t,
    label,
    /** The centred title and the label: value lines of the document's facts. */
    head(title: string, en: string, facts: PdfFact[]) {
      doc.fontSize(20).fillColor(ORANGE).text(label(title, en), { align: 'center' })
      doc.moveDown(1.2)
      doc.fontSize(11).fillColor('#000000')
      for (const f of facts) doc.text(`${label(f.label, f.en)}: ${t(f.value)}`, { width })
    },
    /** A section heading; the text after it is drawn at `size`. */
    section(zh: string, en: string, size = 11) {
      doc.moveDown()
      doc.fontSize(14).fillColor(ORANGE).text(label(zh, en))
      doc.fontSize(size).fillColor('#000000')
    },
    /** The closing line; resolves with the whole file. */
    end(zh: string, en: string): Promise<Buffer> {
      doc.moveDown(2)
      doc.fontSize(9).fillColor(GREY).text(label(zh, en), { width, align: 'center' })
      doc.end()
      return finished
    },
  }
}

/** A label and its value, with the label in English for a PDF without a CJK font. */
export interface PdfFact {
  label: string
  en: string
  value: string
}

/** Renders the report; `font` null draws it in the built-in font. */
export function renderReportPdf(content: ReportContent, font: CjkFont | null): Promise<Buffer> {
  const pdf = startPdf('Inspection report', font)
  const { doc, cjk, width } = pdf
  pdf.head(content.title, content.valuation ? 'Vehicle Valuation Report' : 'Used Car Inspection Report', content.facts)

  pdf.section('检测结论', 'Conclusion')
  if (content.verdict) doc.text(cjk ? content.verdict : verdictInEnglish(content.verdict), { width })
  if (content.conclusion && cjk) doc.text(content.conclusion, { width })

  if (content.items.length) {
    pdf.section('检测项目', 'Checked items', 10)
    content.items.forEach((it, n) => {
      doc
        .fillColor('#000000')
        .text(cjk ? `${n + 1}. ${it.part}：${it.item}` : `${n + 1}. item ${n + 1}`, { width, continued: false })
      if (cjk) doc.fillColor(GREY).text(`    ${it.result}`, { width })
    })
  }
  return pdf.end(
    '本报告仅反映检测当时的车辆状况，由岚驰检车出具。',
    'This report reflects the vehicle at the time of inspection.',
  )
}

function verdictInEnglish(verdict: string): string {
  if (verdict.startsWith('非')) return 'No major accident, no flood damage, no fire damage'
  return [
    verdict.includes('事故车') && 'accident vehicle',
    verdict.includes('火烧车') && 'fire-damaged',
    verdict.includes('泡水车') && 'flood-damaged',
  ]
    .filter(Boolean)
    .join(', ')
}
