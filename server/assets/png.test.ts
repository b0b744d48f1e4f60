/*
 * Checks the PNG writer by undoing its work: the file is cut into chunks, the image data inflated
 * and the bytes compared with the pixels that went in. Shape filling is judged on the encoded
 * result in the same way.
 */
import { inflateSync, crc32 } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { circle, encodePng, hex, raster, rect } from './png.js'

/** Splits a PNG into its chunks, checking each CRC as a decoder would. */
function chunks(png: Buffer) {
  expect(png.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a')
  const out: { type: string; data: Buffer }[] = []
  for (let at = 8; at < png.length;) {
    const len = png.readUInt32BE(at)
    const type = png.subarray(at + 4, at + 8).toString('ascii')
    const data = png.subarray(at + 8, at + 8 + len)
    expect(png.readUInt32BE(at + 8 + len), type).toBe(crc32(png.subarray(at + 4, at + 8 + len)) >>> 0)
    out.push({ type, data })
    // Twelve covers the length, type and CRC fields around the data.
    at += 12 + len
  }
  return out
}

describe('PNG writer', () => {
  it('writes pixels a decoder reads back exactly', () => {
    const px = new Uint8Array([255, 0, 0, 255, 0, 255, 0, 128, 0, 0, 255, 0, 1, 2, 3, 4])
    const parts = chunks(encodePng(2, 2, px))
    expect(parts.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND'])
    const ihdr = parts[0].data
    expect([ihdr.readUInt32BE(0), ihdr.readUInt32BE(4), ihdr[8], ihdr[9]]).toEqual([2, 2, 8, 6])
    const raw = inflateSync(parts[1].data)
    expect([...raw]).toEqual([0, ...px.slice(0, 8), 0, ...px.slice(8)])
  })

  it('fills shapes with full colour inside, blended edges, and nothing outside', () => {
    const png = raster(20, 20)
      .fill(circle(10, 10, 6), hex('#EA6100'))
      .fill(rect(0, 0, 2, 2), hex('#000000'))
      .png()
    const raw = inflateSync(chunks(png)[1].data)
    // A row takes 81 bytes, one filter byte and 20 pixels of 4, so pixel (10, 10) starts at byte
    // 851.
    const at = (x: number, y: number) => [...raw.subarray(y * 81 + 1 + x * 4, y * 81 + 1 + x * 4 + 4)]
    expect(at(10, 10)).toEqual([0xea, 0x61, 0x00, 255])
    expect(at(0, 0)).toEqual([0, 0, 0, 255])
    expect(at(19, 19)[3]).toBe(0)
    // Its nearest corner sample lies about 5.83 from the centre and its farthest 6.89, either side
    // of the radius 6.
    const edge = at(14, 14)[3]
    expect(edge).toBeGreaterThan(0)
    expect(edge).toBeLessThan(255)
  })
})
