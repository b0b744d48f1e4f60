import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { svgSize } from '../server/assets/art/svg'
import { pngSize } from '../server/assets/png'
import { APP_PICTURES } from '../scripts/static-pictures'
import { pictureCopy } from '../server/http/pictureCopies'

/** A WebP file's width and height, from its header. */
function webpSize(b: Buffer): string | null {
  if (b.toString('latin1', 0, 4) !== 'RIFF' || b.toString('latin1', 8, 12) !== 'WEBP') return null
  const kind = b.toString('latin1', 12, 16)
  if (kind === 'VP8X') return `${1 + b.readUIntLE(24, 3)}x${1 + b.readUIntLE(27, 3)}`
  if (kind === 'VP8L') {
    const bits = b.readUInt32LE(21)
    return `${1 + (bits & 0x3fff)}x${1 + ((bits >> 14) & 0x3fff)}`
  }
  return kind === 'VP8 ' ? `${b.readUInt16LE(26) & 0x3fff}x${b.readUInt16LE(28) & 0x3fff}` : null
}

function files(dir: string, pick: (name: string) => boolean, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name)
    if (statSync(p).isDirectory()) files(p, pick, out)
    else if (pick(name)) out.push(p)
  }
  return out
}

const pictureFiles = () =>
  [join('src', 'static'), ...readdirSync(join('src', 'pages')).map((g) => join('src', 'pages', g, 'static'))]
    .filter((d) => existsSync(d))
    .flatMap((d) => files(d, (n) => /\.(png|jpe?g|gif|svg)$/.test(n)))

describe('app pictures', () => {
  // Every picture a page names by path (/static/... or a group's /pages/<group>/static/...)
  // exists in the source tree, so no screen shows a broken picture.
  it('exist at every path the pages name', () => {
    const named = new Set<string>()
    for (const file of files('src', (n) => /\.(vue|ts)$/.test(n) && !n.endsWith('.test.ts'))) {
      for (const m of readFileSync(file, 'utf8').matchAll(
        /['"`(]((?:\/pages\/[A-Za-z]+)?\/static\/[\w\-/]+\.(?:png|jpe?g|gif|svg))/g,
      ))
        named.add(m[1])
    }
    expect(named.size).toBeGreaterThan(20)
    const missing = [...named].filter((path) => !existsSync(join('src', path)))
    expect(missing).toEqual([])
  })

  // The kept files are what scripts/static-pictures.ts draws: run
  // `npx tsx scripts/draw-static-pictures.ts` after changing a drawing, and commit the result.
  it('are the drawn pictures, at the size they are drawn at, and nothing else', () => {
    const drawn = new Map(APP_PICTURES.map((p) => [join(p.file), svgSize(p.draw()).join('x')]))
    const kept = pictureFiles()
    expect(kept.filter((f) => !drawn.has(f))).toEqual([])
    const wrong = [...drawn].filter(
      ([file, size]) => !existsSync(file) || pngSize(readFileSync(file))?.join('x') !== size,
    )
    expect(wrong.map(([file]) => file)).toEqual([])
  })

  // the stand-in sends these to the phones that take them: a missing or stale one would show
  it('have their WebP copies, at their size and at two thirds of it (not the home-screen icons)', () => {
    const wrong: string[] = []
    for (const { file } of APP_PICTURES) {
      const [w, h] = pngSize(readFileSync(file)) ?? [0, 0]
      const icon = /[\\/]icons[\\/]/.test(file)
      for (const [copy, size] of [
        [pictureCopy(file, 1), `${w}x${h}`],
        [pictureCopy(file, 2 / 3), `${Math.round((w * 2) / 3)}x${Math.round((h * 2) / 3)}`],
      ]) {
        const kept = existsSync(copy)
        if (icon ? kept : !kept || webpSize(readFileSync(copy)) !== size) wrong.push(copy)
      }
    }
    expect(wrong).toEqual([])
  })
})
