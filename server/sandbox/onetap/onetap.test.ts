/*
 * Runs the handset's sign-in services over HTTP: the one-tap and platform logins hand out a token
 * or code, and the cloud function routes exchange it for a phone number or an openid. Tokens and
 * codes are stored with an expiry and a used mark, so the tests depend on the order of issue,
 * exchange and reuse. Cloud answers carry their payload under `result.data`, unlike the plain
 * `data` of the login routes.
 */
import { describe, expect, it } from 'vitest'
import { testServer } from '../../testing/harness.js'

describe('one-tap sign-in services', () => {
  it('authorises the configured number and lets lcjcAppLogin exchange the grant for it once', async () => {
    const { request } = await testServer({ oneTapNumber: '13812345678' })
    // The mask keeps the first three and last four digits, so 13812345678 shows as 138****5678.
    expect((await request('POST', '/sandbox/onetap/prelogin', { json: {} })).json()).toMatchObject({
      code: 0,
      data: { maskedNumber: '138****5678' },
    })
    const login = (await request('POST', '/sandbox/onetap/login', { json: {} })).json()
    expect(login).toMatchObject({ code: 0, data: { access_token: expect.any(String), openid: expect.any(String) } })

    const exchange = await request('POST', '/sandbox/cloud/lcjcAppLogin', { json: login.data })
    expect(exchange.statusCode).toBe(200)
    expect(exchange.json().result.data.phoneNumber).toBe('13812345678')

    // The first exchange stamped the grant as used, so the same pair is refused well within its
    // lifetime.
    const reused = await request('POST', '/sandbox/cloud/lcjcAppLogin', { json: login.data })
    expect(reused.statusCode).toBe(400)
    expect(reused.json().msg).toContain('无效或已过期')
  })

  // Each row alters a fresh grant before the exchange. The openid is compared only when the token
  // is found, so an unknown token reports itself as invalid even with the right openid.
  it.each([
    [
      'a foreign openid',
      (d: { access_token: string }) => ({ ...d, openid: 'oSomeoneElse' }),
      'access_token 与 openid 不匹配',
    ],
    [
      'an unknown token',
      (d: { openid: string }) => ({ access_token: 'nope', openid: d.openid }),
      'access_token 无效或已过期',
    ],
    ['no token', (d: { openid: string }) => ({ openid: d.openid }), '参数错误: access_token 必填'],
  ])('fails the cloud call for %s', async (_name, tamper, msg) => {
    const { request } = await testServer()
    const { data } = (await request('POST', '/sandbox/onetap/login', { json: {} })).json()
    const res = await request('POST', '/sandbox/cloud/lcjcAppLogin', { json: tamper(data) })
    expect(res.statusCode).toBeGreaterThanOrEqual(400)
    expect(res.json().msg).toBe(msg)
  })

  it('expires a grant after ten minutes', async () => {
    const s = await testServer()
    const { data } = (await s.request('POST', '/sandbox/onetap/login', { json: {} })).json()
    // The extra millisecond matters: a grant is refused only once the time is past its expiry, so
    // at exactly 600000 ms it would still be accepted.
    s.advance(10 * 60 * 1000 + 1)
    expect((await s.request('POST', '/sandbox/cloud/lcjcAppLogin', { json: data })).statusCode).toBe(400)
  })

  it('refuses one-tap sign-in on a phone without a number', async () => {
    const { request } = await testServer({ oneTapNumber: '' })
    for (const path of ['/sandbox/onetap/prelogin', '/sandbox/onetap/login']) {
      const res = await request('POST', path, { json: {} })
      expect(res.statusCode).toBe(503)
      expect(res.json().msg).toContain('SIM')
    }
  })

  it('turns a platform login code into the handset openid with wxlogin, once', async () => {
    const { request } = await testServer()
    // Both codes are issued before either is exchanged, so a newer code must not invalidate an
    // older one.
    const codes = await Promise.all(
      [1, 2].map(async () => (await request('POST', '/sandbox/wx/login', { json: {} })).json().data.code),
    )
    const openids = []
    for (const code of codes) {
      const res = await request('POST', '/sandbox/cloud/wxlogin', { json: { code } })
      openids.push(res.json().result.data.openid)
    }
    // An 'o' followed by 27 characters of a base64url hash, 28 in all.
    expect(openids[0]).toMatch(/^o[\w-]{27}$/)
    // The openid is derived from the handset and not from the code, so different codes yield the
    // same one.
    expect(openids[1]).toBe(openids[0])
    expect((await request('POST', '/sandbox/cloud/wxlogin', { json: { code: codes[0] } })).statusCode).toBe(400)
  })

  it('fails a call to an unknown cloud function', async () => {
    const { request } = await testServer()
    const res = await request('POST', '/sandbox/cloud/getEverything', { json: {} })
    expect(res.statusCode).toBe(404)
    expect(res.json()).toEqual({ code: 404, msg: '云函数 getEverything 不存在' })
  })
})
