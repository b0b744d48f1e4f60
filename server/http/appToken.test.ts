/*
 * Sends requests to a test server and reads the status codes to see which ones the day token check
 * lets through. Tokens are built with tokenOfDay from the shared SEED and a day of the month,
 * while the tests set the server's clock, so the outcome turns on the day the service's calendar
 * shows. Later tests cover routes that choose another token source and paths outside the guarded
 * prefixes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { tokenOfDay } from '../../src/common/token.js'
import type { RouteModule } from '../context.js'
import { SEED, testServer } from '../testing/harness.js'
import { ok } from './envelope.js'

const bodyTokenRoute: RouteModule = async (app) => {
  app.post('/api/formWithToken', { config: { appToken: 'body', actsFor: 'anyone' } }, async () => ok('in'))
  // The path is under the guarded "/api/" prefix, so the 'none' setting is what exempts it.
  app.get('/api/open', { config: { appToken: 'none', actsFor: 'anyone' } }, async () => ok('in'))
}

describe('day token', () => {
  it("lets today's token through and refuses a wrong, stale or missing one", async () => {
    const s = await testServer()
    // getDate reads the process's time zone, whose date can be a day away from the service's.
    // Three days ahead still leaves at least two days between them, outside the accepted window of
    // one.
    const threeDaysOff = tokenOfDay(SEED, new Date(s.app.ctx.now().getTime() + 3 * 86_400_000).getDate())
    // Each case is an address and its expected status. "%61" decodes to "a" and "%43" to "C", so
    // the last two fall under a guarded prefix once decoded and must be refused like the plain
    // spelling.
    const cases: [string, number][] = [
      [`/api/ping?appToken=${s.token()}`, 200],
      [`/api/ping?x=1&appToken=${s.token()}`, 200],
      [`/api/ping?appToken=${threeDaysOff}`, 401],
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

  // The service counts days in Asia/Shanghai; the stand-in's own process runs in UTC here.
  describe("by the service's calendar, one day either side", () => {
    // Columns are the name, the instant, the accepted days and the refused days. At 00:01 on the
    // 16th in Shanghai it is still 16:01 on the 15th in UTC: a check by the process's calendar
    // would take 14 to 16, so accepting 17 and refusing 14 tells the two apart.
    const cases: [string, string, number[], number[]][] = [
      ['23:59 in Shanghai', '2026-03-15T23:59:00+08:00', [14, 15, 16], [13, 17, 18]],
      ['00:01 in Shanghai, a phone launched before midnight', '2026-03-16T00:01:00+08:00', [15, 16, 17], [14, 18, 19]],
      ['the 1st: the last day of February', '2026-03-01T12:00:00+08:00', [28, 1, 2], [29, 30, 31, 3]],
      ['the 1st of a leap March', '2028-03-01T08:00:00+08:00', [29, 1, 2], [28, 30, 31]],
      ['the last day: the 1st', '2026-03-31T12:00:00+08:00', [30, 31, 1], [29, 2]],
    ]
    const savedTz = process.env.TZ
    beforeEach(() => {
      process.env.TZ = 'UTC'
    })
    afterEach(() => {
      process.env.TZ = savedTz
    })

    it.each(cases)('%s', async (_name, at, accepted, refused) => {
      const s = await testServer()
      s.setTime(new Date(at))
      const status = async (day: number) =>
        (await s.app.inject(`/api/ping?appToken=${tokenOfDay(SEED, day)}`)).statusCode
      for (const day of accepted) expect(await status(day), `day ${day}`).toBe(200)
      for (const day of refused) expect(await status(day), `day ${day}`).toBe(401)
    })

    it("follows the service time zone setting, not the process's", async () => {
      const s = await testServer({ serviceTimeZone: 'Pacific/Kiritimati' })
      s.setTime(new Date('2026-03-15T12:00:00Z')) // the 16th at 02:00 in Kiritimati (UTC+14)
      // The window around the 16th is 15 to 17. By the process's UTC date, the 15th, it would be
      // 14 to 16, so both expectations would fail.
      expect((await s.app.inject(`/api/ping?appToken=${tokenOfDay(SEED, 17)}`)).statusCode).toBe(200)
      expect((await s.app.inject(`/api/ping?appToken=${tokenOfDay(SEED, 14)}`)).statusCode).toBe(401)
      await expect(testServer({ serviceTimeZone: 'Mars/Olympus' })).rejects.toThrow(/SERVICE_TZ/)
    })

    it('keeps a running phone working as the clock moves past midnight', async () => {
      const s = await testServer()
      s.setTime(new Date('2026-03-15T23:59:30+08:00'))
      const launched = s.token()
      // The clock goes from 23:59:30 to 00:00:30 on the 16th, which makes the launch token the
      // token of the day before.
      s.advance(60_000)
      expect(s.token()).not.toBe(launched)
      expect((await s.app.inject(`/api/ping?appToken=${launched}`)).statusCode).toBe(200)
    })
  })

  it('takes the token from a form body where a route says so, and exempts routes that opt out', async () => {
    const s = await testServer({ extraRoutes: [bodyTokenRoute] })
    const form = (body: string) =>
      s.app.inject({
        method: 'POST',
        url: '/api/formWithToken',
        payload: body,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      })
    expect((await form(`a=1&appToken=${s.token()}`)).statusCode).toBe(200)
    expect((await form('a=1&appToken=wrong')).statusCode).toBe(401)
    expect((await form('a=1')).statusCode).toBe(401)
    expect((await s.app.inject({ method: 'GET', url: '/api/open' })).statusCode).toBe(200)
  })

  // Neither "/prod-api/" nor "/sandbox/" starts with a guarded prefix, so no token is sent here.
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
