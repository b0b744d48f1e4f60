// The document pages the app shows in its web view: plain, readable HTML for a phone screen.

import { esc } from '../http/escape.js'

export { esc }

export interface Section {
  heading: string
  paragraphs: string[]
}

const style = `
  body { margin: 0; padding: 16px 18px 32px; font: 15px/1.75 -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif; color: #333; background: #fff; }
  h1 { font-size: 19px; text-align: center; margin: 8px 0 18px; }
  h2 { font-size: 16px; margin: 22px 0 8px; }
  p { margin: 0 0 10px; text-align: justify; }
  table { width: 100%; border-collapse: collapse; margin: 8px 0 14px; font-size: 14px; }
  th, td { border: 1px solid #ddd; padding: 6px 8px; text-align: left; vertical-align: top; }
  th { background: #f6f6f6; width: 34%; font-weight: normal; color: #666; }
  .note { color: #707070; font-size: 13px; }
  .notice { padding: 80px 12px; text-align: center; color: #666; }
`

/** A whole page; `body` is HTML already escaped by its builder. */
export function page(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1">
<title>${esc(title)}</title><style>${style}</style></head>
<body><h1>${esc(title)}</h1>${body}</body></html>`
}

/** Numbered sections of plain paragraphs. */
export function sections(list: Section[]): string {
  return list.map((s) => `<h2>${esc(s.heading)}</h2>${s.paragraphs.map((p) => `<p>${esc(p)}</p>`).join('')}`).join('')
}

/** A two-column table of label and value. */
export function facts(rows: [string, unknown][]): string {
  return `<table>${rows.map(([k, v]) => `<tr><th>${esc(k)}</th><td>${esc(v)}</td></tr>`).join('')}</table>`
}

/** A page that only says what went wrong (unknown order, expired link). */
export function noticePage(title: string, message: string): string {
  return page(title, `<p class="notice">${esc(message)}</p>`)
}
