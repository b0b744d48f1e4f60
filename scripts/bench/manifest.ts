// The build's manifest: which files a screen needs, and how large the entry is.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

interface ManifestChunk {
  file: string
  imports?: string[]
  css?: string[]
  isEntry?: boolean
}
type Manifest = Record<string, ManifestChunk>

export function readManifest(dist: string): Manifest {
  return JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')) as Manifest
}

/** The scripts and styles of the chunks at `keys`, with everything they import statically. */
export function filesOf(manifest: Manifest, keys: string[]): { js: string[]; css: string[] } {
  const js = new Set<string>()
  const css = new Set<string>()
  const visit = (key: string) => {
    const chunk = manifest[key]
    if (!chunk || js.has(chunk.file)) return
    js.add(chunk.file)
    for (const file of chunk.css ?? []) css.add(file)
    for (const dep of chunk.imports ?? []) visit(dep)
  }
  keys.forEach(visit)
  return { js: [...js], css: [...css] }
}

export const entryKey = (manifest: Manifest) => Object.keys(manifest).find((k) => manifest[k].isEntry)!
export const screenKey = (screen: string) => `src/${screen}.vue`

/** The entry (framework + home tab): its scripts and styles, gzipped, in KB. */
export function entrySizeKb(dist: string): number {
  const manifest = readManifest(dist)
  const { js, css } = filesOf(manifest, [entryKey(manifest), screenKey('pages/index/index')])
  let bytes = 0
  for (const file of [...js, ...css]) bytes += gzipSync(readFileSync(join(dist, file)), { level: 9 }).length
  return bytes / 1024
}
