import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

// The sandbox album's sample documents, drawn once by scripts/draw-static-pictures.ts and
// kept here, so a start of the stand-in reads them instead of drawing them pixel by pixel.

export const SAMPLES_DIR = fileURLToPath(new URL('./samples/', import.meta.url))

/** The kept picture of a sample, or null when it has not been drawn yet. */
export function keptSample(name: string): Buffer | null {
  try {
    return readFileSync(join(SAMPLES_DIR, name))
  } catch {
    return null
  }
}
