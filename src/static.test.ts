import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { svgSize } from '../server/assets/art/svg'
import { pngSize } from '../server/assets/png'
import { APP_PICTURES } from '../scripts/static-pictures'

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
})
