/*
 * Sends in-process requests to a test server for asset and product pictures, then checks the
 * picture files on disk against their drawings. A request can end in a kept file, a picture drawn
 * from a product's record or a generic SVG placeholder, and the content type shows the tests which
 * kind of answer came back. The last group gives the server a throwaway build folder, so built
 * files and API routes are exercised side by side.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import jpeg from 'jpeg-js'
import { afterEach, describe, expect, it } from 'vitest'
import { testServer } from '../testing/harness.js'
import { svgSize } from './art/svg.js'
import { pngSize } from './png.js'
import { PRODUCTS_DIR, STORE_DIR, STORE_PICTURES, productPictures, type GoodsRow } from './storePictures.js'

/**
 * Folders made by builtApp. splice(0) empties the list as it hands the entries to the clean-up, so
 * a later test does not remove them again.
 */
const dirs: string[] = []
afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })))

/**
 * The folder has to be complete before testServer gets it, because the asset routes check once, at
 * registration, whether the static folder exists.
 */
function builtApp() {
  const dir = mkdtempSync(join(tmpdir(), 'lanchi-dist-'))
  dirs.push(dir)
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>岚驰检车</title>')
  mkdirSync(join(dir, 'assets'))
  writeFileSync(join(dir, 'assets', 'chunk.js'), 'export {}')
  return dir
}

/** Width and height of a kept PNG or JPEG picture. */
function pictureSize(bytes: Buffer): [number, number] {
  // pngSize gives null when the PNG signature is missing, and only then are the bytes decoded as a
  // JPEG.
  const png = pngSize(bytes)
  if (png) return png
  const { width, height } = jpeg.decode(bytes)
  return [width, height]
}

describe('asset store', () => {
  it.each([
    ['/assets/lanchiShopAssess/image/banner.png', 'image/png'],
    ['/assets/lanchiShopAssess/image/couponImage/269.png', 'image/png'],
    ['/assets/profile.jpg', 'image/jpeg'],
    ['/profile/goods/1372021220228247552.png', 'image/png'],
  ])('serves the kept picture of %s', async (path, type) => {
    const { app } = await testServer()
    const res = await app.inject(path)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe(type)
    expect(res.headers['cache-control']).toContain('max-age')
    expect(res.rawPayload.length).toBeGreaterThan(1000)
  })

  it.each([
    '/assets/lanchiShopAssess/image/nothing/up1.png',
    '/assets/goods/1561611783154741248.png',
    '/profile/goods/1999999999999999999.png',
  ])('draws a cacheable placeholder for an address it keeps nothing for: %s', async (path) => {
    const { app } = await testServer()
    const res = await app.inject(path)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toContain('image/svg+xml')
    expect(res.headers['cache-control']).toContain('max-age')
    expect(res.body).toMatch(/^<svg [^>]*width="\d+" height="\d+"/)
  })

  it('draws a product the catalogue got after the pictures were kept, with its name and price band', async () => {
    const { app } = await testServer()
    // The route finds this row by goods_picture. The price and a package name inside goods_name
    // must both match one package, or productArt returns no band and the band check below fails.
    // The angle brackets in the name are there to test escaping.
    app.ctx.db
      .prepare(
        `INSERT INTO goods (goods_id, goods_name, goods_price, goods_group, goods_picture, sort)
      VALUES ('1700000000000000001', '豪华车型<检测>', 1299, 4, '/profile/goods/new-1.png', 99)`,
      )
      .run()
    const res = await app.inject('/profile/goods/new-1.png')
    expect(res.headers['content-type']).toContain('image/svg+xml')
    expect(res.body).toContain('豪华车型&lt;检测&gt;')
    expect(res.body).toContain('100 &lt; 新车指导价 &lt;= 200万')
    expect(res.body).not.toContain('<检测>')
  })

  it('escapes the label it writes into a placeholder', async () => {
    const { app } = await testServer()
    // The address decodes to a script tag plus .png; the label drops the extension, leaving eight
    // characters, too few to be cut short.
    const res = await app.inject('/assets/%3Cscript%3E.png')
    expect(res.body).not.toContain('<script>')
    expect(res.body).toContain('&lt;script&gt;')
  })

  it('keeps nothing outside its folders within reach', async () => {
    const { app } = await testServer()
    // The slashes are encoded so that the dots survive URL parsing and reach the wildcard
    // parameter. An SVG answer means the request fell through to the placeholder.
    for (const path of [
      '/assets/..%2fstorePictures.ts',
      '/assets/..%2f..%2f..%2fpackage.json',
      '/profile/goods/..%2f..%2fassets%2froutes.ts',
    ]) {
      const res = await app.inject(path)
      expect(res.headers['content-type']).toContain('image/svg+xml')
      expect(res.body).not.toMatch(/import|"name"/)
    }
  })
})

describe('kept pictures', () => {
  it('exist for every asset-store address and every seeded product, at the size they are drawn at', async () => {
    const { app } = await testServer()
    const rows = app.ctx.db
      .prepare('SELECT goods_id, goods_name, goods_price, goods_group FROM goods')
      .all() as GoodsRow[]
    const kept = [
      ...STORE_PICTURES.map((p) => ({ path: join(STORE_DIR, p.file), p })),
      ...productPictures(rows).map((p) => ({ path: join(PRODUCTS_DIR, p.file), p })),
    ]
    // Collects the mismatches instead of stopping at the first, so a failure lists each path to
    // redraw. Joining turns a size into one comparable string, such as 240x240.
    const wrong = kept.filter(({ path, p }) => {
      try {
        return pictureSize(readFileSync(path)).join('x') !== svgSize(p.draw()).join('x')
      } catch {
        // A missing or undecodable file counts as wrong and is listed with the others.
        return true
      }
    })
    // run `npx tsx scripts/draw-static-pictures.ts` and commit what it draws
    expect(wrong.map((w) => w.path)).toEqual([])
  })
})

describe('serving the built app', () => {
  it('serves index.html at / and its own files, without shadowing the backends', async () => {
    const { app, token } = await testServer({ staticDir: builtApp() })
    expect((await app.inject('/')).body).toContain('岚驰检车')
    expect((await app.inject('/assets/chunk.js')).body).toBe('export {}')
    // A 401 shows that the request reached the API's token check and was not answered with the
    // index page.
    expect((await app.inject('/api/ping')).statusCode).toBe(401)
    expect((await app.inject(`/api/ping?appToken=${token()}`)).json().code).toBe(0)
    expect((await app.inject('/assets/..%2f..%2f..%2fetc%2fpasswd')).body).not.toContain('root:')
    // An unknown page must get the JSON error, not index.html with status 200.
    const missing = await app.inject('/pages/nothing.html')
    expect(missing.statusCode).toBe(404)
    expect(missing.json().code).toBe(404)
  })
})
