/*
 * Tests the reduction of pictures to small samples, the reading of sizes from headers, and the
 * thread pool. PNGs are assembled byte by byte where a case depends on exact rows, and come from
 * an encoder where a full decode serves as the yardstick. The pool tests run real worker threads,
 * so each closes its pool in a finally block even when an expectation fails.
 */
import jpeg from 'jpeg-js'
import { PNG } from 'pngjs'
import { pngChunk } from '../assets/png.js'
import { deflateSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { createPicturePool } from './picturePool.js'
import { pictureSize } from './size.js'
import { smallPicture } from './smallPicture.js'

/** A PNG from raw rows (each with its filter byte), with a palette when given. */
function png(
  width: number,
  height: number,
  depth: number,
  colour: number,
  rows: Buffer,
  palette?: Buffer,
  interlaced = false,
) {
  // IHDR is 13 bytes. Bytes 10 and 11, the compression and filter methods, stay 0, the one value
  // PNG defines for them.
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = depth
  header[9] = colour
  header[12] = interlaced ? 1 : 0
  return Buffer.concat([
    Buffer.from('89504e470d0a1a0a', 'hex'),
    pngChunk('IHDR', header),
    ...(palette ? [pngChunk('PLTE', palette)] : []),
    pngChunk('IDAT', deflateSync(rows)),
    pngChunk('IEND', Buffer.alloc(0)),
  ])
}

/** A 300 × 200 picture of stripes and a gradient, as RGBA. */
function scene(width = 300, height = 200) {
  const data = Buffer.alloc(width * height * 4)
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4
      // Red rises from left to right, blue from top to bottom, and green flips every 20 rows, so a
      // swapped axis or channel shows up as a wrong colour.
      data[i] = (x * 255) / width
      data[i + 1] = y % 40 < 20 ? 30 : 220
      data[i + 2] = (y * 255) / height
      data[i + 3] = 255
    }
  return { width, height, data }
}

/** The pixels a small picture must hold, read from a full decode. */
function expectSampledFrom(
  small: { width: number; height: number; rgb: Uint8Array },
  full: { width: number; height: number; data: Uint8Array },
) {
  // The steps round down, so a side may stay above 256: 600 × 520 gives steps of 2 and 2 and a 300
  // × 260 result, 700 × 300 gives 2 and 1 and 350 × 300.
  const stepX = Math.max(1, Math.floor(full.width / 256))
  const stepY = Math.max(1, Math.floor(full.height / 256))
  expect([small.width, small.height]).toEqual([Math.ceil(full.width / stepX), Math.ceil(full.height / stepY)])
  const faults: string[] = []
  for (let y = 0; y < small.height; y += 7)
    for (let x = 0; x < small.width; x += 5) {
      const i = (y * stepY * full.width + x * stepX) * 4
      const got = [...small.rgb.subarray((y * small.width + x) * 3, (y * small.width + x) * 3 + 3)]
      const want = [...full.data.subarray(i, i + 3)]
      // A difference of 1 is let through for rounding between two decoders. Faults are collected
      // rather than thrown, so a failure shows up to three of them together.
      if (got.some((v, k) => Math.abs(v - want[k]) > 1)) faults.push(`${x},${y}: ${got} != ${want}`)
    }
  expect(faults.slice(0, 3)).toEqual([])
}

describe('a picture brought down to its small size', () => {
  it.each([
    ['RGBA', 6, 8],
    ['RGB', 2, 8],
    ['grey', 0, 8],
    ['grey and alpha', 4, 8],
    ['RGBA of 16 bits', 6, 16],
    ['grey of 16 bits', 0, 16],
  ])('keeps the pixels of a %s PNG, whatever its row filters', async (_kind, colorType, bitDepth) => {
    const source = new PNG({
      ...scene(600, 520),
      colorType: colorType as 0,
      bitDepth: bitDepth as 8,
      inputColorType: 6,
    })
    // The PNG constructor allocates its own pixel buffer from the width and height, so the scene
    // has to be assigned afterwards.
    source.data = scene(600, 520).data
    const bytes = PNG.sync.write(source, { colorType: colorType as 0, bitDepth: bitDepth as 8, inputColorType: 6 })
    // The yardstick is the decoded file, not the scene: the grey kinds have already lost their
    // colour in encoding.
    expectSampledFrom((await smallPicture(bytes))!, PNG.sync.read(bytes))
  })

  it('reads 1-bit grey and palette PNGs, and only the first pass of an interlaced one', async () => {
    // 1-bit: a checker of 8-pixel squares
    const w = 64
    // Each row is filter byte 0 and eight bytes of pixels. 0xaa is 10101010, so neighbouring
    // pixels alternate between white and black, and 0x55 swaps them in every other band of eight
    // rows.
    const bitRows = Buffer.concat(
      Array.from({ length: w }, (_, y) => Buffer.from([0, ...Array(w / 8).fill((y >> 3) % 2 ? 0x55 : 0xaa)])),
    )
    const bits = (await smallPicture(png(w, w, 1, 0, bitRows)))!
    // rgb[3] is the red of the second pixel, so the pair reads white, then black.
    expect([bits.rgb[0], bits.rgb[3]]).toEqual([255, 0])
    // palette, 4 bits: index 1 is red
    const palette = Buffer.from([0, 0, 0, 255, 0, 0])
    // At 4 bits, 0x11 holds two pixels of index 1; two such bytes after the filter byte make the
    // row of four.
    const red = (await smallPicture(png(4, 1, 4, 3, Buffer.from([0, 0x11, 0x11]), palette)))!
    expect([...red.rgb]).toEqual([255, 0, 0, 255, 0, 0, 255, 0, 0, 255, 0, 0])
    // interlaced 16 × 16 RGB: the first pass holds pixels (0, 0), (8, 0), (0, 8), (8, 8)
    const pass1 = Buffer.from([0, 10, 20, 30, 40, 50, 60, 0, 70, 80, 90, 100, 110, 120])
    // Each row of the first pass is a filter byte and two RGB pixels, 7 bytes. The 2000 zeros take
    // the place of the later passes, which must not reach the result.
    const interlaced = (await smallPicture(
      png(16, 16, 8, 2, Buffer.concat([pass1, Buffer.alloc(2000)]), undefined, true),
    ))!
    expect(interlaced).toEqual({
      width: 2,
      height: 2,
      rgb: new Uint8Array([10, 20, 30, 40, 50, 60, 70, 80, 90, 100, 110, 120]),
    })
  })

  it('samples a JPEG the same way, and is nothing for bytes that are no picture', async () => {
    const bytes = jpeg.encode(scene(700, 300), 90).data
    expectSampledFrom((await smallPicture(bytes))!, jpeg.decode(bytes, { useTArray: true }))
    expect(await smallPicture(Buffer.from('not a picture'))).toBeUndefined()
    // A row of four RGB pixels needs 12 bytes after its filter byte and gets 3, so not even one
    // row is complete.
    expect(await smallPicture(png(4, 4, 8, 2, Buffer.from([9, 1, 2, 3])))).toBeUndefined() // filter 9, cut short
  })
})

describe('the size a header states', () => {
  it('reads a progressive JPEG of several scans and a plain one', () => {
    const plain = jpeg.encode(scene(320, 240), 80).data
    expect(pictureSize(plain)).toEqual({ width: 320, height: 240 })
    // a second scan after the first one's coded data, as progressive files have
    const end = plain.length - 2
    // FF DA opens a scan. The copy runs from there up to the two-byte end marker, so the joined
    // file has two scans and still ends properly.
    const sos = plain.indexOf(Buffer.from([0xff, 0xda]))
    const scan = plain.subarray(sos, end)
    expect(pictureSize(Buffer.concat([plain.subarray(0, end), scan, plain.subarray(end)]))).toEqual({
      width: 320,
      height: 240,
    })
  })
})

describe('the picture threads', () => {
  // Each shade comes back as the first number of the look, which lets the tests tell whose picture
  // was read.
  const small = (shade: number) => png(2, 2, 8, 0, Buffer.from([0, shade, shade, 0, shade, shade]))
  /** A PNG of 36 million pixels, every row Paeth-filtered: a second or more of work for a thread. */
  const slow = () => {
    // The raw rows come to about 144 MB, but being identical they deflate to a small file; the
    // cost falls on the reading side.
    const side = 6000
    const row = Buffer.alloc(1 + side * 4)
    row[0] = 4
    return png(side, side, 8, 6, Buffer.concat(Array.from({ length: side }, () => row)))
  }

  it('takes the clients in turn, and refuses one more than a client may have waiting', async () => {
    const pool = createPicturePool({ workers: 1, timeLimitMs: 10_000, perClient: 2 })
    try {
      const order: string[] = []
      const ask = (client: string, name: string, shade: number) =>
        pool.fingerprint(small(shade), client).then((look) => order.push(`${name}:${Math.round(look![0])}`))
      const all = [ask('a', 'a1', 10), ask('a', 'a2', 20), ask('b', 'b1', 30)]
      // Client a holds two pictures, one being read and one waiting, and both count. The refusal
      // is thrown before any promise exists, hence the wrapping function.
      expect(() => pool.fingerprint(small(40), 'a')).toThrow('识别请求过多，请稍后再试')
      await Promise.all(all)
      // a1 is taken at once by the only thread. When it is done, b has never been served and ranks
      // before a, so b1 overtakes a2 although it was asked for later.
      expect(order).toEqual(['a1:10', 'b1:30', 'a2:20'])
    } finally {
      await pool.close()
    }
  })

  it('fails a picture over its time limit alone; the next one goes to a new thread and is read', async () => {
    const pool = createPicturePool({ workers: 1, timeLimitMs: 400, perClient: 2 })
    try {
      const heavy = pool.fingerprint(slow(), 'a')
      const light = pool.fingerprint(small(90), 'b') // waits for longer than the time limit: the clock starts once taken
      // Running over the limit resolves to undefined rather than rejecting, and the thread is
      // ended with it; the light picture then needs a newly started one.
      expect(await heavy).toBeUndefined()
      expect((await light)?.[0]).toBe(90)
    } finally {
      await pool.close()
    }
  }, 30_000) // a guard against a stuck pool on a busy machine, not a measure
})
