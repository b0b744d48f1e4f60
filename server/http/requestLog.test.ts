/*
 * Sends injected requests through a test server and checks what comes out in the log, in its
 * message lines and in its full records. Secrets are planted in queries, form bodies and JSON
 * bodies, then searched for in everything written. Each test starts its own server, so an index
 * such as `logLines[0]` counts from that test's first request. The last test runs the same two
 * requests through `standardOutput` twice, once as a terminal and once as a pipe.
 */
import { stripVTControlCharacters } from 'node:util'
import { describe, expect, it } from 'vitest'
import type { RouteModule } from '../context.js'
import { testServer } from '../testing/harness.js'
import { ok } from './envelope.js'
import { standardOutput } from './requestLog.js'

// A route that logs what it was sent, as a developer chasing a fault might.
const chatty: RouteModule = async (app) => {
  app.post('/sandbox/chatty', { config: { actsFor: 'sandbox' } }, async (request) => {
    // Logs the whole body under `body`, so a secret sits one level down and is caught by the
    // `*.password` kind of redaction path, not the top-level one.
    request.log.info({ body: request.body }, 'received')
    return ok()
  })
}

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
    // A path no route answers still gets its line, and its `code` must stay out of it too.
    await s.app.inject({ method: 'GET', url: '/no/such/path?code=123456' })
    // `%E0` alone is not valid UTF-8, so the router refuses the address with a 400 before any
    // route runs; the request is logged all the same.
    await s.app.inject({ method: 'GET', url: `/api/%E0?tel=13912345678&appToken=${s.token()}` })

    // Five requests, five lines: `incomingRequest` is overridden to write nothing, so only the
    // completed answer is logged.
    expect(s.logLines).toHaveLength(5)
    expect(s.logLines[0]).toMatch(/^GET \/api\/ping 200 \d+\.\dms$/)
    expect(s.logLines[1]).toMatch(/^GET \/api\/ping 401 /)
    expect(s.logLines[2]).toMatch(/^POST \/sandbox\/cashier\/confirm 200 /)
    expect(s.logLines[3]).toMatch(/^GET \/no\/such\/path 404 /)
    expect(s.logLines[4]).toMatch(/^GET \/api\/%E0 400 /)
    const all = s.logLines.join('\n')
    // The `?` catches any query string left in a line, even one without a secret.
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
    // Comparing the whole list also proves that issuing the code logged nothing.
    expect(s.logLines).toEqual([expect.stringMatching(/^GET \/sandbox\/sms\/outbox 200 /)])
    expect(s.logLines.join('\n')).not.toContain(code)
  })

  it('names the address in its record with the values of secret members redacted, also in what a route logs', async () => {
    const s = await testServer({ extraRoutes: [chatty] })
    const token = s.token()
    // `p%61ssword` decodes to `password`: the name is decoded for the comparison only and logged
    // as it was written.
    await s.app.inject(
      `/api/ping?pageNum=2&tel=13912345678&code=123456&p%61ssword=hunter2&sessionKey=k3y&appToken=${token}`,
    )
    expect(s.logRecords[0]).toMatchObject({
      req: {
        method: 'GET',
        url: '/api/ping?pageNum=2&tel=[redacted]&code=[redacted]&p%61ssword=[redacted]&sessionKey=[redacted]&appToken=[redacted]',
      },
      res: { statusCode: 200 },
      time: new Date('2026-03-15T10:00:00').toISOString(), // the server's clock
    })
    await s.json('/sandbox/chatty', {
      password: 'hunter3',
      idCard: '310104199003071213',
      orderId: '1561611783154741248',
    })
    const all = JSON.stringify(s.logRecords)
    for (const secret of ['13912345678', '123456', token, 'k3y', 'hunter2', 'hunter3', '310104199003071213'])
      expect(all).not.toContain(secret)
    // The order number survives, so redaction goes by member name and does not blank the whole
    // body.
    expect(all).toContain('1561611783154741248')
  })
})

describe('request log output', () => {
  it('is one readable line a record on a terminal and a JSON line elsewhere, redacted alike', async () => {
    const written = { terminal: '', pipe: '' }
    for (const [kind, isTTY] of [
      ['terminal', true],
      ['pipe', false],
    ] as const) {
      const write = (text: string) => void (written[kind] += text)
      const s = await testServer({ extraRoutes: [chatty], log: await standardOutput({ isTTY, write }) })
      await s.app.inject(`/api/ping?tel=13912345678&code=123456&appToken=${s.token()}`)
      await s.json('/sandbox/chatty', { password: 'hunter3', orderId: '1561611783154741248' })
    }
    // Colour codes are stripped so the comparison holds with or without them; `trimEnd` drops the
    // last newline, which would otherwise give an empty fourth line.
    const lines = stripVTControlCharacters(written.terminal).trimEnd().split('\n')
    // `received` comes before its own request's line, because the handler logs while running and
    // the request line waits for the answer.
    expect(lines).toEqual([
      expect.stringMatching(/^\[10:00:00\.000\] INFO: GET \/api\/ping 200 \d+\.\dms$/),
      '[10:00:00.000] INFO: received {"body":{"password":"[redacted]","orderId":"1561611783154741248"}}',
      expect.stringMatching(/^\[10:00:00\.000\] INFO: POST \/sandbox\/chatty 200 \d+\.\dms$/),
    ])
    const records = written.pipe
      .trimEnd()
      .split('\n')
      .map((line) => JSON.parse(line))
    expect(records.map((r) => r.msg)).toEqual([
      expect.stringMatching(/^GET \/api\/ping 200 /),
      'received',
      expect.stringMatching(/^POST \/sandbox\/chatty 200 /),
    ])
    // Checked in the JSON form only, as the terminal form leaves `req` out.
    expect(records[0].req.url).toBe('/api/ping?tel=[redacted]&code=[redacted]&appToken=[redacted]')
    for (const secret of ['13912345678', '123456', 'hunter3']) {
      expect(written.terminal).not.toContain(secret)
      expect(written.pipe).not.toContain(secret)
    }
  })
})
