import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { testServer } from '../testing/harness.js'

const dirs: string[] = []
afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })))

function builtApp() {
  const dir = mkdtempSync(join(tmpdir(), 'lanchi-dist-'))
  dirs.push(dir)
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>岚驰检车</title>')
  mkdirSync(join(dir, 'assets'))
  writeFileSync(join(dir, 'assets', 'chunk.js'), 'export {}')
  return dir
}

describe('asset store', () => {
  it.each(['/assets/lanchiShopAssess/image/dingdan/up1.png', '/assets/hbqx/banner.png', '/assets/goods/1561611783154741248.png', '/assets/profile.jpg'])(
    'draws a cacheable picture for %s',
    async (path) => {
      const { app } = await testServer()
      const res = await app.inject(path)
      expect(res.statusCode).toBe(200)
      expect(res.headers['content-type']).toContain('image/svg+xml')
      expect(res.headers['cache-control']).toContain('max-age')
      expect(res.body).toMatch(/^<svg [^>]*width="\d+" height="\d+"/)
    },
  )

  it('escapes the label it writes into the picture', async () => {
    const { app } = await testServer()
    const res = await app.inject('/assets/%3Cscript%3E.png')
    expect(res.body).not.toContain('<script>')
    expect(res.body).toContain('&lt;script&gt;')
  })
})

describe('serving the built app', () => {
  it('serves index.html at / and its own files, without shadowing the backends', async () => {
    const { app, token } = await testServer({ staticDir: builtApp() })
    expect((await app.inject('/')).body).toContain('岚驰检车')
    expect((await app.inject('/assets/chunk.js')).body).toBe('export {}')
    expect((await app.inject('/api/ping')).statusCode).toBe(401)
    expect((await app.inject(`/api/ping?appToken=${token()}`)).json().code).toBe(0)
    expect((await app.inject('/assets/..%2f..%2f..%2fetc%2fpasswd')).body).not.toContain('root:')
    const missing = await app.inject('/pages/nothing.html')
    expect(missing.statusCode).toBe(404)
    expect(missing.json().code).toBe(404)
  })
})
