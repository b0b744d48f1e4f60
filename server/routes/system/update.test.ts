/*
 * Checks the version check and the package downloads, first with the default settings and then
 * with a newer version configured. The second case points the server at a temporary build
 * directory and swaps the package file there between two downloads.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { RESOURCE_PACKAGE_FILE } from '../../../src/defaults.js'
import { testServer } from '../../testing/harness.js'

describe('version check', () => {
  it('answers no update by default and a resource update once a newer version is set; packages are served', async () => {
    const shipped = await testServer()
    expect(await shipped.get('/lanchiauto/checkShopVersion?version=1.0.44')).toMatchObject({ code: 1 })
    const s = await testServer({ appLatestVersion: '1.0.45' })
    // Code 0 announces an update, and data true means the resource package suffices instead of the
    // full one.
    expect(await s.get('/lanchiauto/checkShopVersion?version=1.0.44')).toMatchObject({
      code: 0,
      data: true,
      msg: expect.stringContaining(','),
    })
    for (const p of ['/profile/lanchijiancheUpdate.wgt', '/profile/lanchijianche.apk'])
      expect((await s.request('GET', p)).statusCode).toBe(200)
  })

  // Made while the suite is being collected, so the directory exists before any case hands it to a
  // server.
  const dist = mkdtempSync(join(tmpdir(), 'lanchi-update-'))
  afterAll(() => rmSync(dist, { recursive: true, force: true }))

  it('sends the served build’s resource package as it is when it is replaced, never from a cache', async () => {
    const s = await testServer({ staticDir: dist, appLatestVersion: '1.0.45' })
    const download = () => s.app.inject({ url: '/profile/lanchijiancheUpdate.wgt' })
    for (const built of [
      { version: '1.0.45', files: ['index.html', '_app/index-A1.js'] },
      { version: '1.0.46', files: ['index.html', '_app/index-B2.js'] },
    ]) {
      // The same server answers both rounds, so a package read once and kept would return 1.0.45
      // again in the second and fail.
      writeFileSync(join(dist, RESOURCE_PACKAGE_FILE), JSON.stringify(built))
      const res = await download()
      expect(res.headers['content-type']).toMatch(/^application\/json/)
      expect(res.headers['cache-control']).toBe('no-store')
      expect(res.json()).toEqual(built)
    }
  })
})
