import { refuse } from '../http/refusal.js'

// A picture's width and height as its header states them, read before anything decodes it:
// a few hundred kilobytes of PNG can claim 20000 × 20000 pixels, gigabytes once decoded.

export interface PictureSize {
  width: number
  height: number
}

/** The size a PNG, JPEG, GIF or BMP header states; null for other bytes or a header cut short. */
export function pictureSize(b: Buffer): PictureSize | null {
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

/** Walks the JPEG's segments to its frame header (SOF0 … SOF15, not DHT, JPG or DAC). */
function jpegSize(b: Buffer): PictureSize | null {
  let i = 2
  while (i + 4 <= b.length) {
    if (b[i] !== 0xff) return null
    const marker = b[i + 1]
    if (marker === 0xff) {
      i++
      continue
    } // fill byte
    if (marker === 0xd8 || (marker >= 0xd0 && marker <= 0xd7) || marker === 0x01) {
      i += 2
      continue
    } // no length
    const length = b.readUInt16BE(i + 2)
    const isFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc
    if (isFrame) return i + 9 <= b.length ? { height: b.readUInt16BE(i + 5), width: b.readUInt16BE(i + 7) } : null
    if (length < 2) return null
    i += 2 + length
  }
  return null
}

/** Refuses a picture whose header claims more pixels than `maxPixels` (pictures of unknown kinds pass). */
export function refuseOversizedPicture(bytes: Buffer, maxPixels: number): void {
  const size = pictureSize(bytes)
  if (size && size.width * size.height > maxPixels) {
    refuse(
      `图片尺寸过大（${size.width}×${size.height}），请上传 ${Math.floor(maxPixels / 1e6)} 百万像素以内的图片`,
      400,
      400,
    )
  }
}
