/*
 * Reduces PNG bytes to a small RGB picture. The chunks are sorted out first, the header is checked
 * and fixes the steps and output size, then the compressed parts go through a zlib stream. Its
 * data handler fills one row at a time, undoes the row's filter and keeps the sampled pixels. Row
 * buffers, fill position and row counter live outside the handler because a row may start in one
 * delivery and end in another. A broken stream resolves to undefined instead of rejecting.
 */
import { createInflate } from 'node:zlib'
import type { SmallPicture } from './smallPictureShape.js'

// A PNG read row by row into a small picture: the rows are inflated and unfiltered as they come
// (each needs the one above), and only every n-th pixel of every n-th row is kept, so a picture
// of 40 million pixels costs two rows of memory and no colour conversion beyond the few
// thousand pixels kept. Of an interlaced PNG only the first pass is read: it is the picture at
// an eighth of its size already.

const CHANNELS: Record<number, number> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 }
/**
 * Bit depths allowed for each colour type. Palette pictures (3) stop at 8 because their samples
 * are indexes into at most 256 entries.
 */
const DEPTHS: Record<number, number[]> = { 0: [1, 2, 4, 8, 16], 2: [8, 16], 3: [1, 2, 4, 8], 4: [8, 16], 6: [8, 16] }

interface Header {
  width: number
  height: number
  depth: number
  colour: number
  interlaced: boolean
}

function chunks(b: Buffer): { header?: Header; palette?: Buffer; data: Buffer[] } {
  const out: { header?: Header; palette?: Buffer; data: Buffer[] } = { data: [] }
  // Starts past the 8-byte signature. Each chunk adds 12 bytes to its body: length, type and a
  // checksum, which is skipped unread.
  for (let at = 8; at + 8 <= b.length;) {
    const length = b.readUInt32BE(at)
    const type = b.toString('latin1', at + 4, at + 8)
    const body = b.subarray(at + 8, at + 8 + length)
    if (type === 'IHDR' && !out.header && body.length >= 13)
      out.header = {
        width: body.readUInt32BE(0),
        height: body.readUInt32BE(4),
        depth: body[8],
        colour: body[9],
        interlaced: body[12] === 1,
      }
    else if (type === 'PLTE') out.palette = body
    else if (type === 'IDAT') out.data.push(body)
    else if (type === 'IEND') break
    at += 12 + length
  }
  return out
}

/**
 * Restores the row in place, left to right, so row[i - bpp] is already final when it is read. Sums
 * rely on Uint8Array wrapping at 256: 200 + 100 is stored as 44. An unknown filter gives false,
 * which ends the read.
 */
function unfilter(filter: number, row: Uint8Array, above: Uint8Array, bpp: number): boolean {
  const n = row.length
  if (filter === 1) for (let i = bpp; i < n; i++) row[i] += row[i - bpp]
  else if (filter === 2) for (let i = 0; i < n; i++) row[i] += above[i]
  else if (filter === 3) for (let i = 0; i < n; i++) row[i] += ((i >= bpp ? row[i - bpp] : 0) + above[i]) >> 1
  else if (filter === 4)
    for (let i = 0; i < n; i++) {
      const a = i >= bpp ? row[i - bpp] : 0
      const b = above[i]
      const c = i >= bpp ? above[i - bpp] : 0
      // Paeth picks the neighbour nearest to a + b - c, with ties going to a, then b. For a = 10,
      // b = 20, c = 12 the estimate is 18, the distances are 8, 2 and 6, and b is added.
      const p = a + b - c
      const pa = Math.abs(p - a)
      const pb = Math.abs(p - b)
      const pc = Math.abs(p - c)
      row[i] += pa <= pb && pa <= pc ? a : pb <= pc ? b : c
    }
  else if (filter !== 0) return false
  return true
}

/** The PNG as a picture of at most about `maxSide` × `maxSide` pixels; undefined for a broken one. */
export function samplePng(bytes: Buffer, maxSide: number): Promise<SmallPicture | undefined> {
  const { header, palette, data } = chunks(bytes)
  if (!header || !CHANNELS[header.colour] || !DEPTHS[header.colour].includes(header.depth))
    return Promise.resolve(undefined)
  if (header.colour === 3 && !palette) return Promise.resolve(undefined)
  const { depth, colour } = header
  const channels = CHANNELS[colour]
  const width = header.interlaced ? Math.ceil(header.width / 8) : header.width
  const height = header.interlaced ? Math.ceil(header.height / 8) : header.height
  if (!width || !height) return Promise.resolve(undefined)
  const rowBytes = Math.ceil((width * channels * depth) / 8)
  // Filters work on whole bytes, so pixels smaller than a byte still look back by 1; 16-bit RGBA
  // looks back by 8.
  const bpp = Math.max(1, (channels * depth) >> 3)
  const stepX = Math.max(1, Math.floor(width / maxSide))
  const stepY = Math.max(1, Math.floor(height / maxSide))
  const out = { width: Math.ceil(width / stepX), height: Math.ceil(height / stepY) }
  const rgb = new Uint8Array(out.width * out.height * 3)
  // Stretches shallow greys to the full range: 1 bit multiplies by 255, 4 bits by 17.
  const greyScale = 255 / ((1 << Math.min(depth, 8)) - 1)

  // At 16 bits only the high byte is used. Below 8 bits there is one channel and the leftmost
  // pixel sits in the high bits: at depth 4, x = 1 reads byte 0 with shift 0 and mask 15.
  const sample = (row: Uint8Array, x: number, c: number) =>
    depth === 8
      ? row[x * channels + c]
      : depth === 16
        ? row[(x * channels + c) * 2]
        : (row[(x * depth) >> 3] >> (8 - depth - ((x * depth) & 7))) & ((1 << depth) - 1)
  const keep = (row: Uint8Array, oy: number) => {
    for (let ox = 0; ox < out.width; ox++) {
      const x = ox * stepX
      const o = (oy * out.width + ox) * 3
      if (colour === 3) {
        const p = sample(row, x, 0) * 3
        // An index past the end of the palette becomes black.
        rgb[o] = palette![p] ?? 0
        rgb[o + 1] = palette![p + 1] ?? 0
        rgb[o + 2] = palette![p + 2] ?? 0
      } else if (colour === 0 || colour === 4) {
        rgb[o] = rgb[o + 1] = rgb[o + 2] = depth < 8 ? Math.round(sample(row, x, 0) * greyScale) : sample(row, x, 0)
      } else for (let c = 0; c < 3; c++) rgb[o + c] = sample(row, x, c)
    }
  }

  return new Promise((resolve) => {
    const inflate = createInflate()
    // The first row has none above it, and PNG counts that as zeros.
    let above = new Uint8Array(rowBytes)
    let row = new Uint8Array(rowBytes)
    let y = 0
    let filled = -1 // -1: the row's filter byte is next
    let filter = 0
    let settled = false
    const finish = (ok: boolean) => {
      if (settled) return
      settled = true
      inflate.destroy()
      resolve(ok ? { ...out, rgb } : undefined)
    }
    inflate.on('data', (chunk: Buffer) => {
      // Stopping at the height leaves any later data unread, such as the further passes of an
      // interlaced picture.
      for (let i = 0; i < chunk.length && y < height;) {
        if (filled < 0) {
          filter = chunk[i++]
          filled = 0
          continue
        }
        const n = Math.min(rowBytes - filled, chunk.length - i)
        row.set(chunk.subarray(i, i + n), filled)
        filled += n
        i += n
        if (filled < rowBytes) continue
        if (!unfilter(filter, row, above, bpp)) return finish(false)
        // Sampling comes after unfiltering, and even skipped rows are unfiltered because the next
        // row builds on them. The buffers then swap roles without being cleared, as a row is used
        // only once fully overwritten.
        if (y % stepY === 0) keep(row, y / stepY)
        ;[above, row] = [row, above]
        y++
        filled = -1
      }
      if (y >= height) finish(true)
    })
    inflate.on('error', () => finish(false))
    // A stream that ends cleanly but short of rows still counts as broken.
    inflate.on('end', () => finish(y >= height))
    for (const part of data) inflate.write(part)
    inflate.end()
  })
}
