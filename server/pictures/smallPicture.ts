import jpeg from 'jpeg-js'
import { samplePng } from './pngSample.js'
import type { SmallPicture } from './smallPictureShape.js'

// Recognition compares pictures by their look at a small size, so a picture is brought down to
// at most about 256 pixels a side before anything else is done with it. A PNG is sampled while
// it is read; a JPEG is decoded whole first (its decoder has no smaller scale), within the
// pixel limit checked before.

export type { SmallPicture }

export const SMALL_SIDE = 256

/** The picture at a small size, or undefined for bytes that are not a PNG or JPEG picture. */
export async function smallPicture(bytes: Buffer, maxSide = SMALL_SIDE): Promise<SmallPicture | undefined> {
  if (bytes[0] === 0x89 && bytes[1] === 0x50) return samplePng(bytes, maxSide)
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return undefined
  let img: { width: number; height: number; data: Uint8Array }
  try {
    img = jpeg.decode(bytes, { useTArray: true, maxMemoryUsageInMB: 256, maxResolutionInMP: 50 })
  } catch {
    return undefined
  }
  if (!img.width || !img.height) return undefined
  const stepX = Math.max(1, Math.floor(img.width / maxSide))
  const stepY = Math.max(1, Math.floor(img.height / maxSide))
  const width = Math.ceil(img.width / stepX)
  const height = Math.ceil(img.height / stepY)
  const rgb = new Uint8Array(width * height * 3)
  for (let oy = 0; oy < height; oy++)
    for (let ox = 0; ox < width; ox++) {
      const i = (oy * stepY * img.width + ox * stepX) * 4
      rgb.set(img.data.subarray(i, i + 3), (oy * width + ox) * 3)
    }
  return { width, height, rgb }
}
