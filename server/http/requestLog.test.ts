import { describe, expect, it } from 'vitest'
import { testServer } from '../testing/harness.js'

describe('request log', () => {
  it('writes one line per request with method, path, status and time, and no query values or bodies', async () => {
    const s = await testServer()
    await s.app.inject({ method: 'GET', url: `/api/ping?tel=13912345678&appToken=${s.token()}` })
    await s.app.inject({ method: 'GET', url: '/api/ping?appToken=wrong-token' })
    await s.app.inject({
      method: 'POST',
      url: '/sandbox/cashier/confirm',
      payload: 'id=1561611783154741248&password=hunter2&idCardNum=310104199003071213',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    })
    await s.app.inject({ method: 'GET', url: '/no/such/path?code=123456' })
    await s.app.inject({ method: 'GET', url: `/api/%E0?tel=13912345678&appToken=${s.token()}` })

    expect(s.logLines).toHaveLength(5)
    expect(s.logLines[0]).toMatch(/^GET \/api\/ping 200 \d+\.\dms$/)
    expect(s.logLines[1]).toMatch(/^GET \/api\/ping 401 /)
    expect(s.logLines[2]).toMatch(/^POST \/sandbox\/cashier\/confirm 200 /)
    expect(s.logLines[3]).toMatch(/^GET \/no\/such\/path 404 /)
    expect(s.logLines[4]).toMatch(/^GET \/api\/%E0 400 /)
    const all = s.logLines.join('\n')
    for (const secret of ['13912345678', s.token(), 'wrong-token', 'hunter2', '310104199003071213', '123456', '?']) {
      expect(all).not.toContain(secret)
    }
  })

  it('keeps SMS codes on the phone screen and out of the log', async () => {
    const s = await testServer()
    const { code } = s.app.ctx.sms.issueCode('13912345678', 'login')
    await s.app.inject('/sandbox/sms/outbox?phone=13912345678')
    expect(s.screenLines.join('\n')).toContain(code)
    expect(s.screenLines.join('\n')).toContain('13912345678')
    expect(s.logLines).toEqual([expect.stringMatching(/^GET \/sandbox\/sms\/outbox 200 /)])
    expect(s.logLines.join('\n')).not.toContain(code)
  })
})
