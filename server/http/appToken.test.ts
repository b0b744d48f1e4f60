import { describe, expect, it } from 'vitest'
import { dayToken } from '../../src/common/token.js'
import type { RouteModule } from '../context.js'
import { SEED, testServer } from '../testing/harness.js'
import { ok } from './envelope.js'

const bodyTokenRoute: RouteModule = async (app) => {
  app.post('/api/formWithToken', { config: { appToken: 'body' } }, async () => ok('in'))
  app.get('/api/open', { config: { appToken: 'none' } }, async () => ok('in'))
}

describe('day token', () => {
  it('lets today\'s token through and refuses a wrong, stale or missing one', async () => {
    const s = await testServer()
    const yesterday = dayToken(SEED, new Date(s.app.ctx.now().getTime() - 86_400_000))
    const cases: [string, number][] = [
      [`/api/ping?appToken=${s.token()}`, 200],
      [`/api/ping?x=1&appToken=${s.token()}`, 200],
      [`/api/ping?appToken=${yesterday}`, 401],
      ['/api/ping?appToken=0123456789abcdef0123456789abcdef', 401],
      ['/api/ping', 401],
      ['/api/ping?appToken=', 401],
      [`/weChat/anything`, 401],
      ['/%61pi/ping', 401],
      ['/we%43hat/anything', 401],
    ]
    for (const [url, status] of cases) {
      const res = await s.app.inject({ method: 'GET', url })
      expect(res.statusCode, url).toBe(status)
      if (status === 401) expect(res.json(), url).toEqual({ code: 401, msg: 'appToken 无效或缺失' })
    }
  })

  it('follows the clock: the token changes with the day of the month', async () => {
    const s = await testServer()
    const before = s.token()
    s.advance(86_400_000)
    expect(s.token()).not.toBe(before)
    expect((await s.app.inject(`/api/ping?appToken=${before}`)).statusCode).toBe(401)
    expect((await s.app.inject(`/api/ping?appToken=${s.token()}`)).statusCode).toBe(200)
  })

  it('takes the token from a form body where a route says so, and exempts routes that opt out', async () => {
    const s = await testServer({ extraRoutes: [bodyTokenRoute] })
    const form = (body: string) =>
      s.app.inject({ method: 'POST', url: '/api/formWithToken', payload: body, headers: { 'content-type': 'application/x-www-form-urlencoded' } })
    expect((await form(`a=1&appToken=${s.token()}`)).statusCode).toBe(200)
    expect((await form('a=1&appToken=wrong')).statusCode).toBe(401)
    expect((await form('a=1')).statusCode).toBe(401)
    expect((await s.app.inject({ method: 'GET', url: '/api/open' })).statusCode).toBe(200)
  })

  it('is not asked for on management and sandbox paths', async () => {
    const s = await testServer()
    const res = await s.app.inject({
      method: 'POST',
      url: '/prod-api/car/vehicleLicenseOCR/vehicleLicenseIdentificationByURL?urlImg=http://localhost:80/none.png',
    })
    expect(res.json().code).toBe(200)
    expect((await s.app.inject('/sandbox/samples')).json().code).toBe(0)
  })
})
