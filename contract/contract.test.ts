/*
 * Checks the contract against files on disk: the generated endpoint table must equal a fresh
 * rendering, sources under src may import only types from the contract, operations excepted, and
 * domains may not share an endpoint name.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'
import { endpointTable, TABLE_FILE } from '../scripts/contract-client'
import { domains, endpoints } from './index'

const SRC = new URL('../src/', import.meta.url).pathname

const sourcesIn = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return sourcesIn(path)
    return /\.(ts|vue)$/.test(entry.name) ? [path] : []
  })

describe('the contract', () => {
  it('is what the app sends by: src/endpointTable.ts is written from it (npm run contract)', async () => {
    expect(readFileSync(TABLE_FILE, 'utf8'), 'src/endpointTable.ts is stale: run npm run contract').toBe(
      await endpointTable(),
    )
  })

  it('reaches the app as types only, but for its operations, which import nothing: TypeBox stays out of the app', () => {
    const statement = /(?:^|\n)\s*(?:import|export)\b([^'"]*?)(?:from\s*)?'(?:\.\.\/)+contract(\/[^']*)?'/g
    // The type keyword must come straight after import or export, so `import { type Input }` still
    // counts as a value import. The exemption compares the exact specifier ending:
    // '/operations.js' would be reported.
    const valueImports = sourcesIn(SRC).flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(statement)]
        .filter(([, what, module]) => !/^\s*type\b/.test(what) && module !== '/operations')
        .map(([found]) => `${relative(SRC, file)}: ${found.trim()}`),
    )
    expect(valueImports).toEqual([])
    expect(readFileSync(new URL('./operations.ts', import.meta.url), 'utf8')).not.toMatch(/^\s*import\b/m)
  })

  it('names every endpoint once across the domains', () => {
    const names = Object.values(domains).flatMap((domain) => Object.keys(domain))
    // Spreading the domains lets a later duplicate replace an earlier one, so a name used twice
    // gives two names but one key.
    expect(names.length).toBe(Object.keys(endpoints).length)
  })
})
