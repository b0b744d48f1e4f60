import { circle, hex, minus, polygon, raster, rect, roundRect, union, type Shape } from './png.js'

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

/** Picks the glyph a picture's file name suggests (tab-home.png → home). */
export function glyphFor(fileName: string): Glyph {
  const name = fileName.toLowerCase()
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
