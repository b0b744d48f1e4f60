import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'

// Every picture a page names by path (/static/... or a group's /pages/<group>/static/...)
// exists in the source tree, so no screen shows a broken picture.
function sources(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name)
    if (statSync(p).isDirectory()) sources(p, out)
    else if (/\.(vue|ts)$/.test(name) && !name.endsWith('.test.ts')) out.push(p)
  }
  return out
}

describe('app pictures', () => {
  it('exist at every path the pages name', () => {
    const named = new Set<string>()
    for (const file of sources('src')) {
      for (const m of readFileSync(file, 'utf8').matchAll(/['"`(]((?:\/pages\/[A-Za-z]+)?\/static\/[\w\-/]+\.(?:png|jpe?g|gif|svg))/g)) named.add(m[1])
    }
    expect(named.size).toBeGreaterThan(20)
    const missing = [...named].filter((path) => !existsSync(join('src', path)))
    expect(missing).toEqual([])
  })
})
