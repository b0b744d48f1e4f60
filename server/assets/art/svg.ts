import { readFileSync } from 'node:fs'
import { esc } from '../../http/escape.js'

// The pieces every drawn picture is made of: the app's colours, icons of the Tabler set
// (MIT, copied unchanged into ./tabler), texts in the app's font.

export const COLOURS = {
  brand: '#EA6100', // the selected tab label
  orange: '#FF6400', // buttons and prices
  amber: '#FF8200',
  deep: '#E94E00',
  ink: '#333333',
  grey: '#999999',
  line: '#C8C9CC',
  white: '#FFFFFF',
  wechat: '#07C160',
  alipay: '#1677FF',
  gold: '#F2C46D',
  night: '#2B2A33',
} as const

/** Tile and entry colours: each service its own, all bright enough for a white icon. */
export const HUES = {
  blue: '#3A7BFA',
  orange: '#FF6A00',
  green: '#1DB371',
  red: '#F5483B',
  amber: '#F7A21B',
  purple: '#7B61FF',
  teal: '#10AFC4',
  indigo: '#5470F0',
  pink: '#EF4F8B',
  brown: '#B7794A',
} as const

export const FONT = "'Noto Sans CJK SC','Source Han Sans SC','PingFang SC','Microsoft YaHei',sans-serif"

const iconCache = new Map<string, { body: string; filled: boolean }>()

/** An icon's drawing without its frame: the elements inside the <svg> of ./tabler/<name>.svg. */
function iconSource(name: string) {
  let icon = iconCache.get(name)
  if (!icon) {
    const file = readFileSync(new URL(`./tabler/${name}.svg`, import.meta.url), 'utf8')
    const inner = file.slice(file.indexOf('>', file.indexOf('<svg')) + 1, file.lastIndexOf('</svg>'))
    // the first path of every Tabler icon is an invisible 24x24 frame
    const body = inner.replace(/<path stroke="none" d="M0 0h24v24H0z" fill="none"\s*\/>/, '').trim()
    icon = { body, filled: name.endsWith('-filled') }
    iconCache.set(name, icon)
  }
  return icon
}

export interface IconOptions {
  x: number
  y: number
  size: number
  colour: string
  /** Line width on the icon's 24-unit grid (Tabler draws at 2). */
  stroke?: number
  opacity?: number
}

/** A Tabler icon placed in a size x size square at (x, y). */
export function icon(name: string, { x, y, size, colour, stroke = 1.8, opacity }: IconOptions): string {
  const { body, filled } = iconSource(name)
  const paint = filled
    ? `fill="${colour}" stroke="none"`
    : `fill="none" stroke="${colour}" stroke-width="${stroke}" stroke-linecap="round" stroke-linejoin="round"`
  const alpha = opacity === undefined ? '' : ` opacity="${opacity}"`
  return `<g transform="translate(${x} ${y}) scale(${size / 24})" ${paint}${alpha}>${body}</g>`
}

export interface TextOptions {
  x: number
  y: number
  size: number
  colour: string
  weight?: number
  anchor?: 'start' | 'middle' | 'end'
  opacity?: number
  spacing?: number
}

export function text(
  value: unknown,
  { x, y, size, colour, weight = 400, anchor = 'start', opacity, spacing }: TextOptions,
): string {
  const extra =
    (opacity === undefined ? '' : ` opacity="${opacity}"`) +
    (spacing === undefined ? '' : ` letter-spacing="${spacing}"`)
  return `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" font-weight="${weight}" fill="${colour}" text-anchor="${anchor}"${extra}>${esc(value)}</text>`
}

/** A lighter (amount > 0) or darker (amount < 0) shade of a #RRGGBB colour. */
export function shade(colour: string, amount: number): string {
  const v = parseInt(colour.slice(1), 16)
  const mix = (c: number) => Math.round(amount >= 0 ? c + (255 - c) * amount : c * (1 + amount))
  const rgb = [(v >> 16) & 255, (v >> 8) & 255, v & 255].map(mix)
  return (
    '#' +
    rgb
      .map((c) => c.toString(16).padStart(2, '0'))
      .join('')
      .toUpperCase()
  )
}

/** A whole SVG document of width x height pixels. */
export function svg(width: number, height: number, defs: string, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${defs ? `<defs>${defs}</defs>` : ''}${body}</svg>`
}

/** Width and height of an SVG document, from its root element. */
export function svgSize(document: string): [number, number] {
  const m = /<svg[^>]*\bwidth="(\d+(?:\.\d+)?)"[^>]*\bheight="(\d+(?:\.\d+)?)"/.exec(document)
  if (!m) throw new Error('an SVG without width and height')
  return [Math.round(Number(m[1])), Math.round(Number(m[2]))]
}
