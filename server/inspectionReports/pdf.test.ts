/*
 * Checks the font lookup and the PDF rendering with no font, a broken one and an installed one.
 */
import { describe, expect, it } from 'vitest'
import type { ReportContent } from './content.js'
import { findCjkFont, renderReportPdf } from './pdf.js'

const content: ReportContent = {
  valuation: false,
  title: '岚驰检车二手车检测报告',
  facts: [
    { label: '车辆VIN码', en: 'VIN', value: 'LSVAM4183C2184473' },
    { label: '车型', en: 'Model', value: '大众 帕萨特' },
  ],
  verdict: '事故车 火烧车',
  conclusion: '经检测，该车辆判定为事故车 火烧车，请谨慎交易。',
  items: [{ part: '车身骨架', item: 'A柱', result: '有焊接痕迹' }],
}

/**
 * The closing marker is five characters; looking at the last eight bytes leaves room for a line
 * break after it.
 */
const isPdf = (b: Buffer) => b.subarray(0, 5).toString() === '%PDF-' && b.subarray(-8).toString().includes('%%EOF')

describe('report PDF', () => {
  it('finds a configured font only where it exists, else the first installed one', () => {
    expect(findCjkFont({ path: '/nowhere/font.ttc' })).toBeNull()
    // This test file stands in as a path that surely exists: the lookup checks existence, not
    // whether the file is a font.
    expect(findCjkFont({}, [{ path: '/nowhere/a.ttc' }, { path: import.meta.filename, name: 'X' }])).toEqual({
      path: import.meta.filename,
      name: 'X',
    })
    expect(findCjkFont({}, [{ path: '/nowhere/a.ttc' }])).toBeNull()
  })

  it('is still a valid PDF without a CJK font, or with a file that is no font', async () => {
    expect(isPdf(await renderReportPdf(content, null))).toBe(true)
    expect(isPdf(await renderReportPdf(content, { path: import.meta.filename }))).toBe(true)
  })

  it('draws the Chinese text with the installed font', async (t) => {
    const font = findCjkFont({})
    // skip() throws, so the lines below run only with a font.
    if (!font) t.skip()
    const pdf = await renderReportPdf(content, font)
    expect(isPdf(pdf)).toBe(true)
    // latin1 maps each byte to one character, so binary data can be searched as text.
    expect(pdf.toString('latin1')).toMatch(/FontFile|CIDFontType/)
  })
})
