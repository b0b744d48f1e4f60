/*
 * Builds complete HTML documents as strings, with the style sheet inlined in each. The report page
 * is put together from fragments: fact and item rows are made first, then set into the shell. The
 * message page fills the same shell with one title and one paragraph. Both results depend on the
 * arguments alone, so choosing between them is left to the caller.
 */
import { esc } from '../http/escape.js'
import type { ReportContent } from './content.js'

// The report web page the app's report viewer embeds. Every value is escaped: VINs,
// names and the inspector's words come from outside.

const STYLE = `
body{margin:0;font:15px/1.6 -apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;color:#222;background:#F5F5F5}
h1{margin:0;padding:20px 16px;font-size:19px;text-align:center;color:#fff;background:#FF8000}
section{margin:12px;padding:12px 14px;background:#fff;border-radius:8px}
h2{margin:0 0 8px;font-size:16px;color:#FF8000}
dl{margin:0;display:grid;grid-template-columns:auto 1fr;gap:4px 12px}dt{color:#666}dd{margin:0;word-break:break-all}
.verdict{font-size:17px;font-weight:600}.bad{color:#D40000}
table{width:100%;border-collapse:collapse;font-size:13px}td,th{border:1px solid #ddd;padding:6px;text-align:left}
footer{padding:12px 16px 24px;font-size:12px;color:#707070;text-align:center}`

export function reportPageHtml(c: ReportContent): string {
  const facts = c.facts.map((f) => `<dt>${esc(f.label)}</dt><dd>${esc(f.value)}</dd>`).join('')
  // A leading 非 negates the verdict, so '事故车 火烧车' turns red and '非事故车' does not. The empty check
  // is needed because '' does not start with 非 either and would count as bad. verdictInEnglish in
  // pdf.ts relies on the same prefix.
  const bad = c.verdict !== '' && !c.verdict.startsWith('非')
  // An empty list joins to '', which is falsy, so the whole items section is dropped below instead
  // of showing a bare table head.
  const items = c.items
    .map(
      (it, n) => `<tr><td>${n + 1}</td><td>${esc(it.part)}</td><td>${esc(it.item)}</td><td>${esc(it.result)}</td></tr>`,
    )
    .join('')
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>${esc(c.title)}</title><style>${STYLE}</style></head><body>
<h1>${esc(c.title)}</h1>
<section><h2>车辆信息</h2><dl>${facts}</dl></section>
<section><h2>检测结论</h2>${c.verdict ? `<p class="verdict${bad ? ' bad' : ''}">${esc(c.verdict)}</p>` : ''}<p>${esc(c.conclusion)}</p></section>
${items ? `<section><h2>检测项目</h2><table><thead><tr><th>序号</th><th>部位</th><th>项目</th><th>结果</th></tr></thead><tbody>${items}</tbody></table></section>` : ''}
<footer>本报告仅反映检测当时的车辆状况，由岚驰检车出具。</footer>
</body></html>`
}

/** The page shown while an inspection is still under way or cannot be found. */
export function messagePageHtml(title: string, message: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>${esc(title)}</title><style>${STYLE}</style></head><body>
<h1>${esc(title)}</h1><section><p>${esc(message)}</p></section></body></html>`
}
