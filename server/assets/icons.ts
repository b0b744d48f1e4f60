import { circle, hex, minus, polygon, raster, rect, roundRect, union, type Box, type Shape } from './png.js'

// Icon-like placeholder pictures for the app's own static pictures: a simple glyph per kind,
// grey for the normal state and the brand orange for the selected ("-sel") state.

export const ICON_GREY = '#999999'
export const BRAND_ORANGE = '#EA6100'

export type Glyph = 'home' | 'order' | 'mine' | 'logo' | 'generic'

/** Glyphs on a unit square; `s` scales them to the picture. */
const glyphs: Record<Glyph, (s: number) => Shape> = {
  home: (s) =>
    minus(
      union(
        polygon([
          [0.5 * s, 0.1 * s],
          [0.92 * s, 0.5 * s],
          [0.08 * s, 0.5 * s],
        ]),
        rect(0.2 * s, 0.45 * s, 0.6 * s, 0.43 * s),
      ),
      rect(0.42 * s, 0.62 * s, 0.16 * s, 0.26 * s),
    ),
  order: (s) =>
    [0.28, 0.45, 0.62].reduce(
      (doc, y) => minus(doc, rect(0.32 * s, y * s, 0.36 * s, 0.07 * s)),
      roundRect(0.2 * s, 0.1 * s, 0.6 * s, 0.8 * s, 0.08 * s),
    ),
  mine: (s) => union(circle(0.5 * s, 0.32 * s, 0.18 * s), minus(circle(0.5 * s, 0.95 * s, 0.38 * s), rect(0, 0.9 * s, s, s))),
  logo: (s) => roundRect(0, 0, s, s, 0.22 * s),
  generic: (s) => minus(circle(0.5 * s, 0.5 * s, 0.4 * s), circle(0.5 * s, 0.5 * s, 0.2 * s)),
}

/** A car on the logo's orange square. */
const car = (s: number) =>
  union(
    roundRect(0.14 * s, 0.44 * s, 0.72 * s, 0.2 * s, 0.06 * s),
    polygon([
      [0.28 * s, 0.45 * s],
      [0.37 * s, 0.29 * s],
      [0.63 * s, 0.29 * s],
      [0.74 * s, 0.45 * s],
    ]),
    circle(0.32 * s, 0.66 * s, 0.08 * s),
    circle(0.68 * s, 0.66 * s, 0.08 * s),
  )

const PALETTE = ['#FF8A3D', '#3D8BFF', '#2DBE7E', '#F5A623', '#8E6CF0', '#FF5E7E', '#22B8CF', '#5C7CFA']

/** A soft colour of its own for each picture name, so neighbouring tiles differ. */
export function paletteFor(fileName: string): string {
  let h = 0
  for (const ch of fileName) h = (h * 31 + ch.charCodeAt(0)) >>> 0
  return PALETTE[h % PALETTE.length]
}

/**
 * A placeholder for a picture without a glyph of its own: backgrounds ("back", "bg") an
 * orange field with soft rings, membership cards ("vip" and large) a dark card with a gold
 * badge, everything else a coloured tile with a white car.
 */
export function drawPlaceholder(fileName: string, width: number, height: number): Buffer {
  const name = fileName.toLowerCase()
  const s = Math.min(width, height)
  if (/back|bg/.test(name)) {
    return raster(width, height, hex('#FF7A1A'))
      .fill(circle(width * 0.85, height * 0.15, s * 0.45), hex('#FFFFFF', 28))
      .fill(circle(width * 0.1, height * 0.95, s * 0.35), hex('#FFFFFF', 22))
      .png()
  }
  if (/vip/.test(name) && s > 120) {
    return raster(width, height)
      .fill(roundRect(0, 0, width, height, s * 0.08), hex('#2F2B3A'))
      .fill(circle(width * 0.82, height * 0.5, s * 0.22), hex('#E8C27A'))
      .fill(circle(width * 0.82, height * 0.5, s * 0.14), hex('#2F2B3A'))
      .fill(rect(width * 0.08, height * 0.38, width * 0.4, s * 0.07), hex('#E8C27A'))
      .fill(rect(width * 0.08, height * 0.55, width * 0.28, s * 0.05), hex('#8C8497'))
      .png()
  }
  if (/right|arrow/.test(name)) {
    const chevron = polygon([[0.35 * width, 0.18 * height], [0.72 * width, 0.5 * height], [0.35 * width, 0.82 * height], [0.28 * width, 0.74 * height], [0.56 * width, 0.5 * height], [0.28 * width, 0.26 * height]])
    return raster(width, height).fill(chevron, hex(ICON_GREY)).png()
  }
  if (/payicon|success|chenggong/.test(name)) {
    // a green disc with a white tick
    const tick = polygon([[0.27 * width, 0.52 * height], [0.36 * width, 0.43 * height], [0.45 * width, 0.55 * height], [0.66 * width, 0.32 * height], [0.75 * width, 0.41 * height], [0.45 * width, 0.72 * height]])
    return raster(width, height).fill(circle(width / 2, height / 2, s * 0.48), hex('#07C160')).fill(tick, hex('#FFFFFF')).png()
  }
  const brand = /zfb|alipay/.test(name) ? '#1677FF' : /weix|wechat|wx/.test(name) ? '#07C160' : /qianbao|wallet/.test(name) ? '#FF8A3D' : null
  if (brand) {
    // a payment channel: its colour with a white coin
    return raster(width, height)
      .fill(roundRect(0, 0, width, height, s * 0.22), hex(brand))
      .fill(minus(circle(width / 2, height / 2, s * 0.3), circle(width / 2, height / 2, s * 0.18)), hex('#FFFFFF'))
      .png()
  }
  const selected = colourFor(fileName) === BRAND_ORANGE
  const tile = raster(width, height).fill(roundRect(0, 0, width, height, s * 0.22), hex(selected ? BRAND_ORANGE : paletteFor(fileName)))
  const ox = (width - s) / 2
  const oy = (height - s) / 2
  const shifted = car(s)
  return tile.fill(Object.assign((x: number, y: number) => shifted(x - ox, y - oy), { box: [shifted.box[0] + ox, shifted.box[1] + oy, shifted.box[2] + ox, shifted.box[3] + oy] as Box }), hex('#FFFFFF')).png()
}

/** Picks the glyph a picture's file name suggests (tab-home.png → home). */
export function glyphFor(fileName: string): Glyph {
  const name = fileName.toLowerCase()
  if (/back|bg|banner/.test(name)) return 'generic' // a background, whatever page it belongs to
  for (const g of ['home', 'order', 'mine', 'logo'] as const) if (name.includes(g)) return g
  return 'generic'
}

/** Selected-state pictures ("tab-home-sel.png") are orange, the others grey. */
export function colourFor(fileName: string): string {
  return /-sel\b|_sel\b|-active\b/.test(fileName) ? BRAND_ORANGE : ICON_GREY
}

export function drawIcon(glyph: Glyph, size: number, colour: string): Buffer {
  const picture = raster(size, size)
  if (glyph === 'logo') return picture.fill(glyphs.logo(size), hex(BRAND_ORANGE)).fill(car(size), hex('#ffffff')).png()
  return picture.fill(glyphs[glyph](size), hex(colour)).png()
}
