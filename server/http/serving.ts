import compress from '@fastify/compress'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'
import { relative, resolve, sep } from 'node:path'
import { constants } from 'node:zlib'
import { TEXT_FILE } from './textFiles.js'
import { ACCEPT_CH, chooseCopy, PICTURE_VARY } from './pictureCopies.js'

// How the built app and the backends' replies travel. The build writes a brotli and a gzip copy
// beside every text file (scripts/precompress.ts), so a file goes out compressed without any
// work per request; the hashed files under _app/ never change and are kept by the browser for a
// year; index.html, the service worker and the web app manifest are checked on every start, so a
// new build is found at once; the app's own pictures (fixed names) are kept for a day. JSON replies above 1 KB are compressed on the
// fly, quickly rather than tightly.

export const CACHE_HASHED = 'public, max-age=31536000, immutable'
export const CACHE_PAGE = 'no-cache'
export const CACHE_PICTURE = 'public, max-age=86400'

/** The cache rule of a built file, by its path relative to the build folder. */
export function cacheControlOf(file: string): string {
  if (file.startsWith('_app/')) return CACHE_HASHED
  if (file.endsWith('.html') || file === 'sw.js' || file.endsWith('.webmanifest')) return CACHE_PAGE
  return CACHE_PICTURE
}

/** Compresses the backends' replies; registered before any route, so it covers them all. */
export async function installReplyCompression(app: FastifyInstance): Promise<void> {
  await app.register(compress, {
    global: true,
    threshold: 1024,
    encodings: ['br', 'gzip'],
    brotliOptions: {
      params: { [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT, [constants.BROTLI_PARAM_QUALITY]: 4 },
    },
    zlibOptions: { level: 6 },
  })
}

/** Serves the built app from `root`: only real files (hash routing), the precompressed copy where the browser takes it. */
export async function serveApp(app: FastifyInstance, root: string): Promise<void> {
  const base = resolve(root)
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    index: ['index.html'], // a list: the precompressed lookup of / reads no other form
    preCompressed: true,
    cacheControl: false,
    setHeaders(res, path) {
      const file = relative(base, resolve(path))
        .split(sep)
        .join('/')
        .replace(/\.(br|gz)$/, '')
      res.setHeader('cache-control', cacheControlOf(file))
      if (TEXT_FILE.test(file)) res.setHeader('vary', 'accept-encoding')
      if (file.endsWith('.html')) res.setHeader('accept-ch', ACCEPT_CH)
    },
  })
  // the app's pictures go as the copy the phone takes best (WebP, or smaller for its density)
  const picture = (prefix: string) =>
    app.get(`${prefix}*`, { config: { actsFor: 'anyone' } }, (request, reply) => {
      let path: string
      try {
        path = decodeURIComponent(request.url.split('?')[0]).slice(1)
      } catch {
        return reply.callNotFound()
      }
      const file = resolve(base, path)
      if (!file.startsWith(base + sep)) return reply.callNotFound()
      const chosen = chooseCopy(file, request.headers.accept, request.headers['sec-ch-dpr'])
      reply.header('vary', PICTURE_VARY)
      return reply.sendFile(relative(base, chosen).split(sep).join('/'))
    })
  for (const prefix of APP_PICTURE_PREFIXES) picture(prefix)
}

/** Where the build keeps the app's pictures. */
const APP_PICTURE_PREFIXES = ['/static/', '/pages/:group/static/', '/_app/static/', '/_app/pages/:group/static/']
