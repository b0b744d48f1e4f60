import { createHash } from 'node:crypto'

// The asset store's pictures are drawn on request: a soft colour derived from the path and a
// short label, so every fixed picture address shows something recognisable.

const escapeXml = (s: string) =>
  s.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c]!)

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
  const label = escapeXml(labelOf(path))
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<rect width="${w}" height="${h}" fill="hsl(${hue},55%,90%)"/>
<circle cx="${w / 2}" cy="${h / 2 - 22}" r="${Math.min(w, h) / 7}" fill="hsl(${hue},45%,78%)"/>
<text x="${w / 2}" y="${h / 2 + Math.min(w, h) / 5}" font-family="sans-serif" font-size="${Math.round(Math.min(w, h) / 11)}" fill="hsl(${hue},35%,35%)" text-anchor="middle">${label}</text>
</svg>`
}
