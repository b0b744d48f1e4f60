import { createHash } from 'node:crypto'
import { esc } from '../http/escape.js'

// The asset store's pictures are drawn on request: a soft colour derived from the path and a
// short label, so every fixed picture address shows something recognisable.

/** A short label for a picture path: its file name without the extension. */
export function labelOf(path: string): string {
  const file = path.split('/').filter(Boolean).pop() ?? ''
  const label = file.replace(/\.[a-z0-9]+$/i, '')
  return label.length > 18 ? label.slice(0, 17) + '…' : label || '图片'
}

export function placeholderSvg(path: string): string {
  const hue = createHash('sha256').update(path).digest().readUInt16BE(0) % 360
  const wide = /banner|bg|beijing|lunbo/i.test(path)
  const [w, h] = wide ? [750, 320] : [240, 240]
  const s = Math.min(w, h)
  // A car in the middle; a label only when the file name reads as a word (not an id).
  const raw = labelOf(path)
  const label = /^\d{6,}/.test(raw) ? '' : esc(raw)
  const cx = w / 2
  const cy = h / 2 - (label ? s * 0.08 : 0)
  const u = s / 240
  const car = `M${cx - 60 * u} ${cy + 10 * u} l${8 * u} ${-26 * u} q${4 * u} ${-10 * u} ${16 * u} ${-10 * u} h${72 * u} q${12 * u} 0 ${16 * u} ${10 * u} l${8 * u} ${26 * u} v${24 * u} h${-120 * u} z`
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<rect width="${w}" height="${h}" fill="hsl(${hue},55%,92%)"/>
<path d="${car}" fill="hsl(${hue},40%,74%)"/>
<circle cx="${cx - 32 * u}" cy="${cy + 36 * u}" r="${11 * u}" fill="hsl(${hue},35%,55%)"/>
<circle cx="${cx + 32 * u}" cy="${cy + 36 * u}" r="${11 * u}" fill="hsl(${hue},35%,55%)"/>
${label ? `<text x="${cx}" y="${cy + 84 * u}" font-family="sans-serif" font-size="${Math.round(s / 14)}" fill="hsl(${hue},30%,40%)" text-anchor="middle">${label}</text>` : ''}
</svg>`
}
