/*
 * Writes a miniature build into a temporary folder, then asks test servers for its files and
 * checks encoding, cache rule, `vary` and body. The folder is filled while the module loads,
 * before any test runs, and is shared read-only by the tests that pass it as `staticDir`. The
 * compression tests use no folder: they add two JSON routes, one reply above the 1024-byte
 * threshold and one below it.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import { afterAll, describe, expect, it } from 'vitest'
import type { RouteModule } from '../context.js'
import { testServer } from '../testing/harness.js'
import { CACHE_HASHED, CACHE_PAGE, CACHE_PICTURE, cacheControlOf } from './serving.js'

// A build as `vite build` leaves it: text files with their brotli and gzip copies, pictures alone.
const dist = mkdtempSync(join(tmpdir(), 'lanchi-dist-'))
const script = 'console.log("岚驰检车");'.repeat(100)
const page = '<!doctype html><title>岚驰检车</title>'
// Created without `recursive`, so `_app` has to exist before `_app/static` is made further down.
mkdirSync(join(dist, '_app'))
mkdirSync(join(dist, 'static'))
for (const [file, text] of [
  ['index.html', page],
  ['_app/index-Ab12Cd34.js', script],
]) {
  // All three files hold the same text, so a decompressed body can be compared with the source
  // whichever copy was sent.
  writeFileSync(join(dist, file), text)
  writeFileSync(join(dist, file + '.br'), brotliCompressSync(text))
  writeFileSync(join(dist, file + '.gz'), gzipSync(text))
}
writeFileSync(join(dist, 'static', 'logo.png'), Buffer.from('89504e470d0a1a0a', 'hex'))
// a hashed picture with its copies, and one without any
mkdirSync(join(dist, '_app', 'static'))
// Each file's content describes the file itself, so the body of a reply tells which copy was
// chosen.
for (const [file, text] of [
  ['tile-0a1b2c3d.png', 'png'],
  ['tile-0a1b2c3d.webp', 'webp'],
  ['tile-0a1b2c3d.2x.webp', 'webp at 2x'],
  ['plain-0a1b2c3d.png', 'plain png'],
])
  writeFileSync(join(dist, '_app', 'static', file), text)
afterAll(() => rmSync(dist, { recursive: true, force: true }))

const replies: RouteModule = async (app) => {
  // Each item takes at least 32 bytes as JSON, so 200 of them exceed 6400 bytes, well over the
  // threshold.
  app.get('/sandbox/big', { config: { actsFor: 'sandbox' } }, async () => ({
    code: 0,
    data: Array.from({ length: 200 }, (_, i) => ({ id: String(i), name: '岚驰检车' })),
  }))
  app.get('/sandbox/small', { config: { actsFor: 'sandbox' } }, async () => ({ code: 0, msg: '操作成功' }))
}

describe('serving the built app', () => {
  // Columns: address, accepted encodings, expected encoding, cache rule, text. Brotli wins even
  // where the client lists it last.
  it.each([
    ['/', 'br, gzip', 'br', CACHE_PAGE, page],
    ['/index.html', 'gzip', 'gzip', CACHE_PAGE, page],
    ['/_app/index-Ab12Cd34.js', 'gzip, deflate, br', 'br', CACHE_HASHED, script],
    ['/_app/index-Ab12Cd34.js', 'gzip', 'gzip', CACHE_HASHED, script],
    ['/_app/index-Ab12Cd34.js', '', undefined, CACHE_HASHED, script],
  ])('%s accepting "%s" goes out as %s', async (url, accepts, encoding, cache, text) => {
    const s = await testServer({ staticDir: dist })
    // An empty string in the table means no `accept-encoding` header at all, not an empty one.
    const res = await s.app.inject({ url, headers: accepts ? { 'accept-encoding': accepts } : {} })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBe(encoding)
    expect(res.headers['cache-control']).toBe(cache)
    // Expected on the uncompressed reply as well, or a cache could hand that one to a client
    // asking for another encoding.
    expect(res.headers.vary).toMatch(/accept-encoding/i)
    // `inject` leaves the body as sent, so it is unpacked here by the expected encoding.
    const body =
      encoding === 'br'
        ? brotliDecompressSync(res.rawPayload)
        : encoding === 'gzip'
          ? gunzipSync(res.rawPayload)
          : res.rawPayload
    expect(body.toString()).toBe(text)
  })

  it('sends pictures as they are, kept for a day, and unknown paths as the 404 envelope', async () => {
    const s = await testServer({ staticDir: dist })
    // The client takes both encodings, but the picture has no compressed copy beside it.
    const picture = await s.app.inject({ url: '/static/logo.png', headers: { 'accept-encoding': 'br, gzip' } })
    expect(picture.headers['content-encoding']).toBeUndefined()
    expect(picture.headers['cache-control']).toBe(CACHE_PICTURE)
    const missing = await s.app.inject({ url: '/_app/gone-00000000.js', headers: { 'accept-encoding': 'br' } })
    expect(missing.statusCode).toBe(404)
    expect(missing.json().code).toBe(404)
  })

  // With WebP accepted, density 2 gets the `.2x` copy, while 3 or no density gets the full WebP.
  // Without WebP the density changes nothing and the PNG goes out.
  it.each([
    ['image/avif,image/webp,*/*', '2', 'webp at 2x', 'image/webp'],
    ['image/avif,image/webp,*/*', '3', 'webp', 'image/webp'],
    ['image/avif,image/webp,*/*', undefined, 'webp', 'image/webp'],
    ['image/png,*/*', '2', 'png', 'image/png'],
    [undefined, undefined, 'png', 'image/png'],
  ])(
    'sends a picture accepting %s at density %s as its copy "%s", at its own address',
    async (accept, dpr, body, type) => {
      const s = await testServer({ staticDir: dist })
      const headers: Record<string, string> = {}
      if (accept) headers.accept = accept
      if (dpr) headers['sec-ch-dpr'] = dpr
      const res = await s.app.inject({ url: '/_app/static/tile-0a1b2c3d.png', headers })
      expect(res.statusCode).toBe(200)
      expect(res.body).toBe(body)
      // The address still ends in `.png`, so the type has to follow the copy sent.
      expect(res.headers['content-type']).toBe(type)
      expect(res.headers['cache-control']).toBe(CACHE_HASHED)
      expect(res.headers.vary).toMatch(/accept.*sec-ch-dpr/i)
      // A picture without copies goes out as itself under the same headers.
      const plain = await s.app.inject({ url: '/_app/static/plain-0a1b2c3d.png', headers })
      expect(plain.body).toBe('plain png')
      // index.html asks for the density that chooses the copy
      expect((await s.app.inject({ url: '/' })).headers['accept-ch']).toMatch(/sec-ch-dpr/i)
      // Dot segments must not crash the handler; which other status they get is left open.
      expect((await s.app.inject({ url: '/_app/static/../../index.html' })).statusCode).not.toBe(500)
    },
  )

  it('has the service worker and the web app manifest checked at every start, as index.html is', () => {
    // Takes paths relative to the build folder, without a leading slash, and looks at the name
    // only, so these files need not exist in `dist`.
    expect(['sw.js', 'manifest.webmanifest', 'static/icons/logo-192.png'].map(cacheControlOf)).toEqual([
      CACHE_PAGE,
      CACHE_PAGE,
      CACHE_PICTURE,
    ])
  })
})

describe("compressing the backends' replies", () => {
  it('compresses a JSON reply above 1 KB for a client that takes it, and leaves small ones and other clients alone', async () => {
    const s = await testServer({ extraRoutes: [replies] })
    const big = await s.app.inject({ url: '/sandbox/big', headers: { 'accept-encoding': 'gzip, deflate, br' } })
    expect(big.headers['content-encoding']).toBe('br')
    expect(JSON.parse(brotliDecompressSync(big.rawPayload).toString()).data).toHaveLength(200)
    const gzip = await s.app.inject({ url: '/sandbox/big', headers: { 'accept-encoding': 'gzip' } })
    expect(JSON.parse(gunzipSync(gzip.rawPayload).toString()).data[199]).toEqual({ id: '199', name: '岚驰检车' })
    // No `accept-encoding` header, so even the large reply stays plain.
    const plain = await s.app.inject({ url: '/sandbox/big' })
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.json().data).toHaveLength(200)
    // Brotli is accepted here, so only the size, about 31 bytes, keeps the reply uncompressed.
    const small = await s.app.inject({ url: '/sandbox/small', headers: { 'accept-encoding': 'br' } })
    expect(small.headers['content-encoding']).toBeUndefined()
    expect(small.json()).toEqual({ code: 0, msg: '操作成功' })
  })
})
