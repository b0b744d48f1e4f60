import jpeg from 'jpeg-js'
import { PNG } from 'pngjs'

// A picture's look in 8 x 8 cells of average colour. The app re-encodes a photo as JPEG
// before it uploads it, so the bytes of a sample never arrive unchanged; its look does.

const CELLS = 8

export type Fingerprint = Float32Array

function decode(bytes: Buffer): { width: number; height: number; data: Uint8Array } | undefined {
  try {
    if (bytes[0] === 0x89 && bytes[1] === 0x50) return PNG.sync.read(bytes)
    if (bytes[0] === 0xff && bytes[1] === 0xd8)
      return jpeg.decode(bytes, { useTArray: true, maxMemoryUsageInMB: 256, maxResolutionInMP: 50 })
  } catch {
    return undefined
  }
  return undefined
}

/** The average RGB of each cell, or undefined for bytes that are not a PNG or JPEG picture. */
export function fingerprint(bytes: Buffer): Fingerprint | undefined {
  const img = decode(bytes)
  if (!img || !img.width || !img.height) return undefined
  const sums = new Float64Array(CELLS * CELLS * 3)
  const counts = new Float64Array(CELLS * CELLS)
  // Sample a grid of at most ~256 x 256 points: enough for cell averages of any size.
  const stepX = Math.max(1, Math.floor(img.width / 256))
  const stepY = Math.max(1, Math.floor(img.height / 256))
  for (let y = 0; y < img.height; y += stepY) {
    const cy = Math.min(CELLS - 1, Math.floor((y * CELLS) / img.height))
    for (let x = 0; x < img.width; x += stepX) {
      const cx = Math.min(CELLS - 1, Math.floor((x * CELLS) / img.width))
      const cell = cy * CELLS + cx
      const i = (y * img.width + x) * 4
      sums[cell * 3] += img.data[i]
      sums[cell * 3 + 1] += img.data[i + 1]
      sums[cell * 3 + 2] += img.data[i + 2]
      counts[cell]++
    }
  }
  const out = new Float32Array(CELLS * CELLS * 3)
  for (let c = 0; c < CELLS * CELLS; c++)
    for (let k = 0; k < 3; k++) out[c * 3 + k] = counts[c] ? sums[c * 3 + k] / counts[c] : 0
  return out
}

/** Mean absolute difference of two fingerprints, 0 (same look) to 255. */
export function distance(a: Fingerprint, b: Fingerprint): number {
  let d = 0
  for (let i = 0; i < a.length; i++) d += Math.abs(a[i] - b[i])
  return d / a.length
}

/** Below this the pictures are taken for the same document (a re-encoded or scaled copy). */
export const SAME_LOOK = 6
