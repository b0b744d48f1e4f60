// Serves and ships the app's own pictures at the paths the pages name: src/static/** at
// /static/**, and each page group's src/pages/<group>/static/** at /pages/<group>/static/**.
// The build also ships each picture, with its WebP copies, under a name that carries a hash of
// them (/_app/static/index/469-<hash>.png), kept by phones for a year, and names those in its
// code, styles and first screen instead; the plain names stay for what outside the app names
// (the web app manifest, the icons of index.html).
import { createHash } from 'node:crypto'
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { extname, join, relative, resolve, sep } from 'node:path'
import type { Plugin } from 'vite'
import { pictureCopy } from '../server/http/pictureCopies.ts'

const types: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
}

function pictureRoots(src: string): string[] {
  const roots = [join(src, 'static')]
  const pages = join(src, 'pages')
  if (existsSync(pages)) for (const group of readdirSync(pages)) roots.push(join(pages, group, 'static'))
  return roots.filter((r) => existsSync(r))
}

function walk(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name)
    if (statSync(p).isDirectory()) walk(p, out)
    else if (types[extname(name).toLowerCase()]) out.push(p)
  }
  return out
}

/** Where the build puts the app's pictures under their hashed names. */
export const HASHED_PICTURES = '_app/'

/** A picture's path as the pages name it (static/..., pages/<group>/static/...), without the leading slash. */
const namedPath = (src: string, file: string) => relative(src, file).split(sep).join('/')

/** The copies shipped beside a picture (WebP, and the smaller WebP where there is one). */
const copiesOf = (file: string) =>
  [pictureCopy(file, 1), pictureCopy(file, 2 / 3)].filter((f) => f !== file && existsSync(f))

/** A WebP copy of a PNG or JPEG beside it. */
const isCopy = (file: string) =>
  /\.webp$/.test(file) && ['.png', '.jpg', '.jpeg'].some((ext) => existsSync(file.replace(/(\.2x)?\.webp$/, ext)))

/** Every picture the pages can name (not the copies), by its path, with its hashed name. */
export function hashedPictureNames(srcDir = 'src'): Map<string, string> {
  const src = resolve(srcDir)
  const names = new Map<string, string>()
  for (const root of pictureRoots(src))
    for (const file of walk(root)) {
      if (isCopy(file)) continue
      const hash = createHash('sha256')
      for (const f of [file, ...copiesOf(file)]) hash.update(readFileSync(f))
      const path = namedPath(src, file)
      const dot = path.lastIndexOf('.')
      names.set(path, `${HASHED_PICTURES}${path.slice(0, dot)}-${hash.digest('hex').slice(0, 8)}${path.slice(dot)}`)
    }
  return names
}

/** A picture's path as it stands in code, after a quote or an opening bracket, with or without its leading slash. */
const NAMED_PICTURE = /(["'`(])(\/?)((?:pages\/[\w-]+\/)?static\/[\w./-]+\.(?:png|jpe?g|gif|svg|webp))(?=["'`)])/g

/** `code` with every picture it names by path named by its hashed name instead. */
export function withHashedPictures(code: string, names: Map<string, string>): string {
  return code.replace(NAMED_PICTURE, (all, before: string, slash: string, path: string) => {
    const hashed = names.get(path)
    return hashed ? before + slash + hashed : all
  })
}

export function appPictures(srcDir = 'src'): Plugin {
  const src = resolve(srcDir)
  let names = new Map<string, string>()
  return {
    name: 'app-pictures',
    buildStart() {
      names = hashedPictureNames(srcDir)
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = decodeURIComponent((req.url ?? '').split('?')[0])
        if (!/^\/(static|pages\/[^/]+\/static)\//.test(path)) return next()
        const file = resolve(src, '.' + path)
        if (!file.startsWith(src + sep) || !existsSync(file) || !types[extname(file).toLowerCase()]) return next()
        res.setHeader('content-type', types[extname(file).toLowerCase()])
        res.end(readFileSync(file))
      })
    },
    renderChunk(code) {
      if (this.environment?.config.command !== 'build') return null
      const renamed = withHashedPictures(code, names)
      return renamed === code ? null : { code: renamed, map: null }
    },
    generateBundle(_options, bundle) {
      // styles name pictures too (a background)
      for (const file of Object.values(bundle))
        if (file.type === 'asset' && file.fileName.endsWith('.css') && typeof file.source === 'string')
          file.source = withHashedPictures(file.source, names)
      for (const root of pictureRoots(src)) {
        for (const file of walk(root)) {
          const path = namedPath(src, file)
          this.emitFile({ type: 'asset', fileName: path, source: readFileSync(file) })
          const hashed = names.get(path)
          if (!hashed) continue
          this.emitFile({ type: 'asset', fileName: hashed, source: readFileSync(file) })
          for (const copy of copiesOf(file))
            this.emitFile({
              type: 'asset',
              fileName: hashed.replace(/\.(png|jpe?g)$/, copy.endsWith('.2x.webp') ? '.2x.webp' : '.webp'),
              source: readFileSync(copy),
            })
        }
      }
    },
  }
}
