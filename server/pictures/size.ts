import { refuse } from '../http/refusal.js'

// A picture's width and height as its header states them, read before anything decodes it:
// a few hundred kilobytes of PNG can claim 20000 × 20000 pixels, gigabytes once decoded. A
// picture whose size cannot be read for certain is refused too, or the check would be skipped
// by any format or layout the reader does not know.

export interface PictureSize {
  width: number
  height: number
}

/** The formats whose size the reader knows, as the refusal names them. */
export const UNREADABLE_PICTURE = '只能上传 JPG、PNG、GIF、BMP 格式的图片'

/**
 * The size a PNG (IHDR as its first chunk), JPEG (one frame header), GIF or BMP header states;
 * null for other bytes, a header cut short or one that states no size or two.
 */
export function pictureSize(b: Buffer): PictureSize | null {
  const size = statedSize(b)
  return size && size.width > 0 && size.height > 0 ? size : null
}

function statedSize(b: Buffer): PictureSize | null {
  if (b.length >= 24 && b.readUInt32BE(0) === 0x89504e47 && b.toString('latin1', 12, 16) === 'IHDR') {
    return { width: b.readUInt32BE(16), height: b.readUInt32BE(20) }
  }
  if (b.length >= 10 && b.toString('latin1', 0, 4) === 'GIF8')
    return { width: b.readUInt16LE(6), height: b.readUInt16LE(8) }
  if (b.length >= 26 && b.toString('latin1', 0, 2) === 'BM')
    return { width: Math.abs(b.readInt32LE(18)), height: Math.abs(b.readInt32LE(22)) }
  if (b.length >= 4 && b[0] === 0xff && b[1] === 0xd8) return jpegSize(b)
  return null
}

const isFrameMarker = (m: number) => m >= 0xc0 && m <= 0xcf && m !== 0xc4 && m !== 0xc8 && m !== 0xcc
const START_OF_SCAN = 0xda
const END_OF_IMAGE = 0xd9

/**
 * Walks all of a JPEG's segments, over the scans' coded data too, to its frame header
 * (SOF0 … SOF15, not DHT, JPG or DAC). A decoder takes the last frame header it meets, so a
 * file with two could state one size here and decode at another: it has no certain size.
 */
function jpegSize(b: Buffer): PictureSize | null {
  let size: PictureSize | null = null
  let i = 2
  while (i + 2 <= b.length) {
    if (b[i] !== 0xff) return null
    const marker = b[i + 1]
    if (marker === 0xff) {
      i++ // fill byte
      continue
    }
    if (marker === END_OF_IMAGE) break
    if (marker === 0xd8 || (marker >= 0xd0 && marker <= 0xd7) || marker === 0x01) {
      i += 2 // no length
      continue
    }
    if (i + 4 > b.length) break
    const length = b.readUInt16BE(i + 2)
    if (length < 2) return null
    if (isFrameMarker(marker)) {
      if (size || i + 9 > b.length) return null
      size = { height: b.readUInt16BE(i + 5), width: b.readUInt16BE(i + 7) }
    }
    i += 2 + length
    if (marker === START_OF_SCAN) i = afterCodedData(b, i)
  }
  return size
}

/** Where the coded data of a scan starting at `i` ends: its next marker (0xFF 0x00 and restarts are data). */
function afterCodedData(b: Buffer, i: number): number {
  for (let at = b.indexOf(0xff, i); at >= 0 && at + 1 < b.length; at = b.indexOf(0xff, at + 1)) {
    const next = b[at + 1]
    if (next !== 0x00 && next !== 0xff && !(next >= 0xd0 && next <= 0xd7)) return at
  }
  return b.length
}

/**
 * Refuses a picture whose size its header does not state for certain, and one that claims more
 * pixels than `maxPixels`.
 */
export function checkPictureSize(bytes: Buffer, maxPixels: number): PictureSize {
  const size = pictureSize(bytes) ?? refuse(UNREADABLE_PICTURE, 400, 400)
  if (size.width * size.height > maxPixels) {
    refuse(
      `图片尺寸过大（${size.width}×${size.height}），请上传 ${Math.floor(maxPixels / 1e6)} 百万像素以内的图片`,
      400,
      400,
    )
  }
  return size
}
