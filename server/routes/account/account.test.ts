/*
 * Drives the account routes through a test server that each test starts for itself, mostly
 * checking the reply's code, msg and data. Sign-in tests request a real code and read it from the
 * server's SMS state, while profile and counter tests open a session directly with s.signIn. Time
 * moves only through s.advance, which is how code intervals, expiry and the end of a membership
 * are reached without waiting. The expected names, counts and numbers come from the seeded data,
 * so changing the seeds can break them.
 */
import { describe, expect, it } from 'vitest'
import { DEFAULT_ONE_TAP_CODE } from '../../../src/defaults.js'
import { grantMembership } from '../../domain/memberships.js'
import { DEMO_CUSTOMER_ID } from '../../db/seeds/core.js'
import { testServer, type TestServer } from '../../testing/harness.js'

/**
 * Must belong to no seeded customer, since the first sign-in with it is expected to register one.
 */
const NEW_TEL = '13912340000'

/**
 * Sends the form with SMS sign-in as the default state. `extra` is spread last, so it can override
 * any field above it.
 */
const login = (s: TestServer, tel: string, code: string, state = 0, extra: Record<string, unknown> = {}) =>
  s.form('/api/mobileLogin', {
    state,
    tel,
    cid: 'cid-1',
    code,
    nickname: '',
    headimgurl: '',
    openId: '',
    source: 1,
    ...extra,
  })

/**
 * The reply does not carry the code, so it is read from the server's own state. A second call for
 * the same number needs the clock moved on first.
 */
async function smsCode(s: TestServer, tel: string) {
  expect(await s.form('/api/sendMessage', { tel })).toMatchObject({ code: 0, msg: '操作成功' })
  return s.app.ctx.sms.latest(tel)!.code
}

describe('SMS sign-in', () => {
  it('registers an unknown number with a right code and signs the same customer in next time', async () => {
    const s = await testServer()
    const first = await login(s, NEW_TEL, await smsCode(s, NEW_TEL))
    expect(first.code).toBe(0)
    expect(first.data).toMatchObject({
      tel: NEW_TEL,
      nickname: '',
      customerId: expect.stringMatching(/^\d{19}$/),
      userId: expect.stringMatching(/^\d{19}$/),
    })
    expect(first.data).not.toHaveProperty('password')

    s.advance(55 * 1000) // a second code after the interval
    const again = await login(s, NEW_TEL, await smsCode(s, NEW_TEL))
    // The same id shows that the second sign-in found the customer by number instead of
    // registering another.
    expect(again.data.customerId).toBe(first.data.customerId)
    // the reply's session key, kept beside the record, is what later requests are bound to
    expect(first.sessionKey).toMatch(/^[\w-]{43}$/)
    expect(first.data).not.toHaveProperty('sessionKey')
    // Uses the key from the sign-in reply itself rather than s.signIn, which proves that the key
    // opens the profile.
    const info = await s.form('/api/userInfo', { userId: first.data.customerId }, { session: first.sessionKey })
    expect(info.data.customer.tel).toBe(NEW_TEL)
  })

  // Each `spoil` gets the freshly issued code, may change the server's state, and returns the code
  // to try. The wrong-code case switches to '111111' if the real code happens to be '000000'.
  it.each([
    ['a wrong code', async (_s: TestServer, code: string) => (code === '000000' ? '111111' : '000000'), '验证码错误'],
    [
      'an expired code',
      async (s: TestServer, code: string) => {
        // One millisecond past five minutes.
        s.advance(5 * 60 * 1000 + 1)
        return code
      },
      '验证码已过期，请重新获取',
    ],
    [
      'a used code',
      async (s: TestServer, code: string) => {
        // A full sign-in spends the code, so the next attempt finds none waiting and is told to
        // request one.
        await login(s, NEW_TEL, code)
        return code
      },
      '请先获取验证码',
    ],
  ])('refuses %s with a clear msg and registers nobody', async (_name, spoil, msg) => {
    const s = await testServer()
    const code = await spoil(s, await smsCode(s, NEW_TEL))
    // Counted after `spoil`, so a customer registered by the used-code case is already included.
    const before = s.app.ctx.db.prepare('SELECT COUNT(*) AS n FROM customers').get() as { n: number }
    const reply = await login(s, NEW_TEL, code)
    expect(reply.code).not.toBe(0)
    expect(reply.msg).toBe(msg)
    if (msg !== '请先获取验证码')
      expect(s.app.ctx.db.prepare('SELECT COUNT(*) AS n FROM customers').get()).toEqual(before)
  })

  it('refuses a malformed number before sending anything', async () => {
    const s = await testServer()
    expect(await s.form('/api/sendMessage', { tel: '1380013800' })).toMatchObject({ code: 500, msg: '手机号格式错误' })
    // The number has ten digits. No stored code means that the refusal came before issueCode.
    expect(s.app.ctx.sms.latest('1380013800')).toBeUndefined()
  })

  it('ends a code at its second wrong guess, and a fresh code signs in at once', async () => {
    const s = await testServer()
    const code = await smsCode(s, NEW_TEL)
    const wrong = code === '000000' ? '111111' : '000000'
    expect((await login(s, NEW_TEL, wrong)).msg).toBe('验证码错误')
    // The first wrong guess has to survive its own refusal for this one to be the second. That
    // depends on the route verifying the code outside its transaction.
    expect((await login(s, NEW_TEL, wrong)).msg).toBe('验证码错误次数过多，请重新获取验证码')
    // Even the right code fails now, with the message for a number that has no code.
    expect((await login(s, NEW_TEL, code)).msg).toBe('请先获取验证码')
    s.advance(55 * 1000)
    expect((await login(s, NEW_TEL, await smsCode(s, NEW_TEL))).code).toBe(0)
  })

  it('answers 999 to a stopped account at sign-in and at the profile', async () => {
    const s = await testServer()
    // Sending a code to a stopped account still succeeds; the refusal comes at sign-in, after the
    // code has been verified.
    const reply = await login(s, '13900000999', await smsCode(s, '13900000999'))
    expect(reply.code).toBe(999)
    expect(reply.data).toBeUndefined()
    // a session from before the service was stopped
    s.signIn('1600000000000000009')
    expect((await s.form('/api/userInfo', { userId: '1600000000000000009' })).code).toBe(999)
  })
})

describe('one-tap sign-in', () => {
  // Plays the app's part: fetches a grant, then trades it for the phone number. This leaves behind
  // the confirmation that a state 1 sign-in takes.
  async function confirm(s: TestServer) {
    const grant = (await s.json('/sandbox/onetap/login')).data
    return (await s.json('/sandbox/cloud/lcjcAppLogin', grant)).result.data.phoneNumber as string
  }

  it('signs in the number the one-tap service confirmed, once per confirmation', async () => {
    const s = await testServer({ oneTapNumber: NEW_TEL })
    const tel = await confirm(s)
    expect(tel).toBe(NEW_TEL)
    const reply = await login(s, tel, DEFAULT_ONE_TAP_CODE, 1)
    expect(reply).toMatchObject({ code: 0, data: { tel: NEW_TEL } })
    // An identical request fails because the first one used up the confirmation.
    expect((await login(s, tel, DEFAULT_ONE_TAP_CODE, 1)).code).not.toBe(0)
  })

  // Each row breaks a different condition of state 1: no confirmation, a different number, or a
  // different code. All get the one-tap message, so the reply does not tell which condition
  // failed.
  it.each([
    ['without a confirmation', '13800138000', DEFAULT_ONE_TAP_CODE, false],
    ['for another number than the confirmed one', '13700137000', DEFAULT_ONE_TAP_CODE, true],
    ['with another code', '13800138000', '12345678', true],
  ])('refuses state 1 %s', async (_name, tel, code, confirmed) => {
    const s = await testServer()
    if (confirmed) await confirm(s)
    const reply = await login(s, tel, code, 1)
    expect(reply.code).not.toBe(0)
    expect(reply.msg).toContain('一键登录')
  })
})

describe('profile changes', () => {
  it('saves a name as nickname and real name, and a free phone number', async () => {
    const s = await testServer()
    s.signIn(DEMO_CUSTOMER_ID)
    expect(
      (await s.json('/api/updateCustomer', { customerId: DEMO_CUSTOMER_ID, nickname: '李雷', realName: '李雷' })).code,
    ).toBe(0)
    expect((await s.json('/api/updateCustomer', { customerId: DEMO_CUSTOMER_ID, tel: '13600136000' })).code).toBe(0)
    // The tel went in a request of its own, so finding the names still in place shows that omitted
    // fields are kept.
    const { customer } = (await s.form('/api/userInfo', { userId: DEMO_CUSTOMER_ID })).data
    expect(customer).toMatchObject({ nickname: '李雷', realName: '李雷', tel: '13600136000' })
  })

  // The first number is held by another seeded customer. The empty patch sends just customerId,
  // which leaves both sets of changes empty.
  it.each([
    [{ tel: '13700137000' }, '该手机号已被其他账户使用'],
    [{ tel: '12345' }, '请输入正确的手机号'],
    [{ nickname: '  ' }, '请输入用户名'],
    [{ headimgurl: 'javascript:alert(1)' }, '头像地址无效'],
    [{}, '没有要修改的信息'],
  ])('refuses %o with "%s" and changes nothing', async (patch, msg) => {
    const s = await testServer()
    s.signIn(DEMO_CUSTOMER_ID)
    const reply = await s.json('/api/updateCustomer', { customerId: DEMO_CUSTOMER_ID, ...patch })
    expect(reply).toMatchObject({ msg })
    expect(reply.code).not.toBe(0)
    // Reads the profile back, expecting the seeded number and empty nickname, since a refusal must
    // leave nothing written.
    expect((await s.form('/api/userInfo', { userId: DEMO_CUSTOMER_ID })).data.customer).toMatchObject({
      tel: '13800138000',
      nickname: '',
    })
  })
})

describe('mine tab counters', () => {
  it('counts unused coupons per kind', async () => {
    const s = await testServer()
    s.signIn(DEMO_CUSTOMER_ID)
    const { cts } = (await s.form('/api/getAllTicket', { customerId: DEMO_CUSTOMER_ID })).data
    // The reply holds one count per coupon group; their sum must match the demo customer's five
    // unused coupons.
    expect(cts.reduce((n: number, e: { count: number }) => n + e.count, 0)).toBe(5)
  })

  it('lists running memberships only', async () => {
    const s = await testServer()
    s.signIn(DEMO_CUSTOMER_ID)
    const vip = () => s.json(`/prod-api/cust/customer/getCustomerVip?vipType=1&customerId=${DEMO_CUSTOMER_ID}`)
    expect(await vip()).toMatchObject({ code: 200, data: [] })
    // Granted directly in the database at the server's current time, so the start below is the
    // test clock's time and the end is exactly one year later.
    s.app.ctx.tx(() => grantMembership(s.app.ctx.db, DEMO_CUSTOMER_ID, 1, s.app.ctx.now()))
    expect((await vip()).data).toEqual([
      expect.objectContaining({ vipLevel: 1, entranceTime: '2026-03-15 10:00:00', endTime: '2027-03-15 10:00:00' }),
    ])
    // The year from 2026-03-15 has 365 days, so 366 lands one day past the end.
    s.advance(366 * 24 * 3600 * 1000)
    s.signIn(DEMO_CUSTOMER_ID) // a year later the old sign-in has lapsed
    expect((await vip()).data).toEqual([])
  })

  it('pages notices, filters by status and orders only by the allowed columns', async () => {
    const s = await testServer()
    s.signIn(DEMO_CUSTOMER_ID)
    const get = (q: string) => s.get(`/prod-api/cust/customer2/getAppNotice?uid=${DEMO_CUSTOMER_ID}&${q}`)
    expect(await get('status=0&pageNum=1&pageSize=10')).toMatchObject({ code: 200, total: 2 })
    const page1 = await get('orderByColumn=id&isAsc=desc&pageNum=1&pageSize=3')
    const page2 = await get('orderByColumn=id&isAsc=desc&pageNum=2&pageSize=3')
    // `total` counts all matching notices, not the page's rows: six at three a page fill exactly
    // two pages.
    expect(page1.total).toBe(6)
    expect(page1.rows.map((r: { title: string }) => r.title)).toEqual(['退款通知', '质保服务上线', '检测服务升级'])
    expect(page2.rows).toHaveLength(3)
    expect(page1.rows[1]).toMatchObject({ uid: DEMO_CUSTOMER_ID, status: 0, createTime: '2026-07-18 16:40:00' })
    // A column name cannot be bound like a value, so a sort column outside the allowed ones has to
    // be answered with 400.
    expect((await get('orderByColumn=id;DROP TABLE customers')).code).toBe(400)
  })
})
