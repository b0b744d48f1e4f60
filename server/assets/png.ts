import { crc32, deflateSync } from 'node:zlib'

// A minimal PNG writer (8-bit RGBA, no filtering) and a tiny raster to draw placeholder
// pictures: icons, sample licences. Shapes are point predicates filled with 4x4 supersampling,
// which gives smooth enough edges for icons.

export type Rgba = [number, number, number, number]

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

/** One PNG chunk: its length, type, data and CRC. */
export function pngChunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0)
  return Buffer.concat([head, data, crc])
}

/** Encodes width x height RGBA pixels (row-major, 4 bytes each) as a PNG file. */
export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  if (rgba.length !== width * height * 4) throw new Error('pixel buffer does not match the size')
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr[8] = 8 // bit depth
  ihdr[9] = 6 // colour type RGBA
  const raw = Buffer.alloc((width * 4 + 1) * height)
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0 // filter: none
    Buffer.from(rgba.buffer, rgba.byteOffset + y * width * 4, width * 4).copy(raw, y * (width * 4 + 1) + 1)
  }
  return Buffer.concat([
    SIGNATURE,
    pngChunk('IHDR', ihdr),
    pngChunk('IDAT', deflateSync(raw, { level: 9 })),
    pngChunk('IEND', Buffer.alloc(0)),
  ])
}

/** Width and height of a PNG file, or null when the bytes are no PNG. */
export function pngSize(bytes: Buffer): [number, number] | null {
  if (bytes.length < 24 || !bytes.subarray(0, 8).equals(SIGNATURE)) return null
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)]
}

/** A predicate over picture coordinates (pixel centres at x + 0.5), with its bounding box. */
export type Shape = ((x: number, y: number) => boolean) & { box: Box }
export type Box = [x0: number, y0: number, x1: number, y1: number]

const makeShape = (box: Box, test: (x: number, y: number) => boolean): Shape => Object.assign(test, { box })

export const rect = (x0: number, y0: number, w: number, h: number): Shape =>
  makeShape([x0, y0, x0 + w, y0 + h], (x, y) => x >= x0 && x < x0 + w && y >= y0 && y < y0 + h)

export const circle = (cx: number, cy: number, r: number): Shape =>
  makeShape([cx - r, cy - r, cx + r, cy + r], (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r)

export const roundRect = (x0: number, y0: number, w: number, h: number, r: number): Shape =>
  makeShape([x0, y0, x0 + w, y0 + h], (x, y) => {
    if (x < x0 || x >= x0 + w || y < y0 || y >= y0 + h) return false
    const nx = Math.min(Math.max(x, x0 + r), x0 + w - r)
    const ny = Math.min(Math.max(y, y0 + r), y0 + h - r)
    return (x - nx) ** 2 + (y - ny) ** 2 <= r * r
  })

/** A polygon (even-odd rule). */
export const polygon = (points: [number, number][]): Shape =>
  makeShape(
    [
      Math.min(...points.map((p) => p[0])),
      Math.min(...points.map((p) => p[1])),
      Math.max(...points.map((p) => p[0])),
      Math.max(...points.map((p) => p[1])),
    ],
    (x, y) => {
      let inside = false
      for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
        const [xi, yi] = points[i]
        const [xj, yj] = points[j]
        if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside
      }
      return inside
    },
  )

export const union = (...shapes: Shape[]): Shape =>
  makeShape(
    [
      Math.min(...shapes.map((s) => s.box[0])),
      Math.min(...shapes.map((s) => s.box[1])),
      Math.max(...shapes.map((s) => s.box[2])),
      Math.max(...shapes.map((s) => s.box[3])),
    ],
    (x, y) => shapes.some((s) => s(x, y)),
  )

export const minus = (outer: Shape, hole: Shape): Shape => makeShape(outer.box, (x, y) => outer(x, y) && !hole(x, y))

export function hex(colour: string, alpha = 255): Rgba {
  const v = parseInt(colour.replace('#', ''), 16)
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255, alpha]
}

const SS = 4

/**
 * The covered fraction of pixel (x, y). The corner samples decide alone when they agree: shapes
 * here are far larger than a pixel, so only edge pixels need all sixteen samples.
 */
function coverage(shape: Shape, x: number, y: number): number {
  const lo = 0.5 / SS
  const hi = 1 - lo
  const corners = +shape(x + lo, y + lo) + +shape(x + hi, y + lo) + +shape(x + lo, y + hi) + +shape(x + hi, y + hi)
  if (corners === 0) return 0
  if (corners === 4) return 1
  let hits = 0
  for (let sy = 0; sy < SS; sy++)
    for (let sx = 0; sx < SS; sx++) if (shape(x + (sx + 0.5) / SS, y + (sy + 0.5) / SS)) hits++
  return hits / (SS * SS)
}

export interface Raster {
  width: number
  height: number
  fill(shape: Shape, colour: Rgba): Raster
  png(): Buffer
}

/** A transparent (or `background`) picture to draw on. */
export function raster(width: number, height: number, background: Rgba = [0, 0, 0, 0]): Raster {
  const px = new Uint8Array(width * height * 4)
  for (let i = 0; i < px.length; i += 4) px.set(background, i)
  const self: Raster = {
    width,
    height,
    fill(shape, [r, g, b, a]) {
      const [bx0, by0, bx1, by1] = shape.box
      for (let y = Math.max(0, Math.floor(by0)); y < Math.min(height, Math.ceil(by1)); y++) {
        for (let x = Math.max(0, Math.floor(bx0)); x < Math.min(width, Math.ceil(bx1)); x++) {
          const hits = coverage(shape, x, y)
          if (!hits) continue
          // "source over" blending of the covered fraction
          const sa = (a / 255) * hits
          const i = (y * width + x) * 4
          const da = px[i + 3] / 255
          const oa = sa + da * (1 - sa)
          const mix = (s: number, d: number) => Math.round((s * sa + d * da * (1 - sa)) / (oa || 1))
          px[i] = mix(r, px[i])
          px[i + 1] = mix(g, px[i + 1])
          px[i + 2] = mix(b, px[i + 2])
          px[i + 3] = Math.round(oa * 255)
        }
      }
      return self
    },
    png: () => encodePng(width, height, px),
  }
  return self
}
