import { smallPicture } from '../../pictures/smallPicture.js'

// A picture's look in 8 x 8 cells of average colour. The app re-encodes a photo as JPEG
// before it uploads it, so the bytes of a sample never arrive unchanged; its look does.

const CELLS = 8

export type Fingerprint = Float32Array

/** The average RGB of each cell, or undefined for bytes that are not a PNG or JPEG picture. */
export async function fingerprint(bytes: Buffer): Promise<Fingerprint | undefined> {
  const img = await smallPicture(bytes)
  if (!img) return undefined
  const sums = new Float64Array(CELLS * CELLS * 3)
  const counts = new Float64Array(CELLS * CELLS)
  for (let y = 0; y < img.height; y++) {
    const cy = Math.floor((y * CELLS) / img.height)
    for (let x = 0; x < img.width; x++) {
      const cell = cy * CELLS + Math.floor((x * CELLS) / img.width)
      const i = (y * img.width + x) * 3
      sums[cell * 3] += img.rgb[i]
      sums[cell * 3 + 1] += img.rgb[i + 1]
      sums[cell * 3 + 2] += img.rgb[i + 2]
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
