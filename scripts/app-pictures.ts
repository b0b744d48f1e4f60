// Serves and ships the app's own pictures at the paths the pages name: src/static/**
// at /static/**, and each page group's src/pages/<group>/static/** at
// /pages/<group>/static/**.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { extname, join, relative, resolve, sep } from 'node:path'
import type { Plugin } from 'vite'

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

export function appPictures(srcDir = 'src'): Plugin {
  const src = resolve(srcDir)
  return {
    name: 'app-pictures',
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
    generateBundle() {
      for (const root of pictureRoots(src)) {
        for (const file of walk(root)) {
          this.emitFile({
            type: 'asset',
            fileName: relative(src, file).split(sep).join('/'),
            source: readFileSync(file),
          })
        }
      }
    },
  }
}
