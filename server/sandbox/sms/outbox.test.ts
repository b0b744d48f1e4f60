/*
 * Tests how SMS codes are issued, verified and shown, mostly through the outbox in the server
 * context and at the end over HTTP. Each test has its own server, so codes and failed guesses do
 * not mix. Codes are random, so the tests take care that a supposedly wrong code is not the right
 * one by chance.
 */
import { describe, expect, it } from 'vitest'
import { testServer } from '../../testing/harness.js'
import { CODE_LIFETIME_MS } from './outbox.js'

const PHONE = '13912345678'

describe('SMS outbox', () => {
  it('issues six digits that verify once, for the number they were sent to', async () => {
    const { app } = await testServer()
    const { code } = app.ctx.sms.issueCode(PHONE, 'login')
    expect(code).toMatch(/^\d{6}$/)
    // A number without messages finds no row, so this try does not count against the code of
    // PHONE.
    expect(app.ctx.sms.verifyCode('13900000000', code)).toEqual({ ok: false, msg: '请先获取验证码' })
    expect(app.ctx.sms.verifyCode(PHONE, code)).toEqual({ ok: true })
    expect(app.ctx.sms.verifyCode(PHONE, code)).toEqual({ ok: false, msg: '请先获取验证码' })
  })

  it('refuses a wrong code, voids the code after too many wrong ones, and lets a new code replace an old one', async () => {
    const { app } = await testServer()
    const first = app.ctx.sms.issueCode(PHONE, 'login').code
    const wrong = first === '000000' ? '111111' : '000000'
    expect(app.ctx.sms.verifyCode(PHONE, wrong)).toEqual({ ok: false, msg: '验证码错误' })
    let second = app.ctx.sms.issueCode(PHONE, 'login').code
    while (second === first) second = app.ctx.sms.issueCode(PHONE, 'login').code
    expect(app.ctx.sms.verifyCode(PHONE, first).ok).toBe(false)
    // The old code tried above already counted as one wrong guess, so the limit is reached before
    // the last turn; once ended, the code is refused even when right.
    for (let i = 0; i < app.ctx.config.limits.codeGuesses; i++)
      app.ctx.sms.verifyCode(PHONE, second === wrong ? '222222' : wrong)
    expect(app.ctx.sms.verifyCode(PHONE, second).ok).toBe(false)
  })

  it('keeps a code for five minutes', async () => {
    const s = await testServer()
    const a = s.app.ctx.sms.issueCode(PHONE, 'login').code
    // Expiry is a strict comparison: at exactly 300000 ms the code still holds, one millisecond
    // later it does not.
    s.advance(CODE_LIFETIME_MS)
    expect(s.app.ctx.sms.verifyCode(PHONE, a)).toEqual({ ok: true })
    const b = s.app.ctx.sms.issueCode(PHONE, 'login').code
    s.advance(CODE_LIFETIME_MS + 1)
    expect(s.app.ctx.sms.verifyCode(PHONE, b)).toEqual({ ok: false, msg: '验证码已过期，请重新获取' })
  })

  it('checks the purpose when one is given', async () => {
    const { app } = await testServer()
    const { code } = app.ctx.sms.issueCode(PHONE, 'materials')
    // No row matches the purpose login, so this refusal counts no failure and leaves the code
    // usable for the next line.
    expect(app.ctx.sms.verifyCode(PHONE, code, 'login').ok).toBe(false)
    expect(app.ctx.sms.verifyCode(PHONE, code, 'materials').ok).toBe(true)
  })

  it('shows the latest message of a number at the outbox endpoint', async () => {
    const { app, get, request } = await testServer()
    app.ctx.sms.issueCode(PHONE, 'login')
    const { code } = app.ctx.sms.issueCode(PHONE, 'login')
    const res = await request('GET', `/sandbox/sms/outbox?phone=${PHONE}`)
    expect(res.json()).toMatchObject({ code: 0, data: { phone: PHONE, code, createdAt: expect.any(String) } })
    expect(res.json().data.text).toContain(code)
    expect(await get('/sandbox/sms/outbox?phone=13700000000')).toEqual({ code: 404, msg: '该号码还没有收到短信' })
    expect(await get('/sandbox/sms/outbox')).toEqual({ code: 400, msg: '参数错误: phone 必填' })
  })
})
