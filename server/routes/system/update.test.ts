import { describe, expect, it } from 'vitest'
import { testServer } from '../../testing/harness.js'
import { newer } from './update.js'

describe('version check', () => {
  it.each([
    ['1.0.45', '1.0.44', true],
    ['1.0.44', '1.0.44', false],
    ['1.0.100', '1.0.99', true],
    ['1.1', '1.0.44', true],
    ['1.0.44', '', true],
  ] as const)('%s newer than %s: %s', (latest, installed, expected) => {
    expect(newer(latest, installed)).toBe(expected)
  })

  it('answers no update by default and a resource update once a newer version is set; packages are served', async () => {
    const shipped = await testServer()
    expect(await shipped.get('/lanchiauto/checkShopVersion?version=1.0.44')).toMatchObject({ code: 1 })
    const s = await testServer({ appLatestVersion: '1.0.45' })
    expect(await s.get('/lanchiauto/checkShopVersion?version=1.0.44')).toMatchObject({
      code: 0,
      data: true,
      msg: expect.stringContaining(','),
    })
    for (const p of ['/profile/lanchijiancheUpdate.wgt', '/profile/lanchijianche.apk'])
      expect((await s.request('GET', p)).statusCode).toBe(200)
  })
})
