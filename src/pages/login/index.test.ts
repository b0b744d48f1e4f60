/*
 * Checks the phone sign-in page and its SMS code control on a mounted page whose requests,
 * storage, toasts and navigation are recorded. A typical test sets fields directly on the page,
 * calls a method, answers the recorded request and calls settle so that the promise callbacks run
 * before the results are read. Timers are fake in every test, so the countdown moves only when a
 * test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, settle } from '../../platform/test/harness'
import { smsCodeText } from '../../common/smsCode'
import logic from './index'

beforeEach(() => {
  // Set before a page is mounted, so that a countdown started later runs on the fake clock.
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The password is there to be dropped: a later test checks that it does not reach the stored
 * `customer`.
 */
const RECORD = {
  customerId: '1600000000000000001',
  userId: '1700000000000000001',
  tel: '13800138000',
  password: 'secret',
}

describe('phone sign-in', () => {
  it('with the box unticked shows only the warning, and ticking hides it', () => {
    const m = mountPage(logic)
    // The number and the code are still empty here, yet no toast appears, because login looks at
    // the box first and returns.
    m.page.login()
    expect(m.page.show1).toBe(true)
    expect(m.tp.toasts).toEqual([])
    expect(m.tp.requests).toEqual([])
    m.page.toggleCheck()
    expect(m.page.show1).toBe(false)
  })

  // Each row passes the checks before the one it aims at: the second has a code but only ten
  // digits in the number, the third has a valid number and no code.
  it.each([
    [null, null, '请输入手机号'],
    ['1380013800', '123456', '手机号格式错误'],
    ['13800138000', null, '请输入验证码'],
  ])('checks the number and code in order (%s, %s)', (phone, code, toast) => {
    const m = mountPage(logic)
    m.page.check = true
    m.page.phone = phone
    m.page.vcodeTest = code
    m.page.login()
    expect(m.tp.lastToast()).toBe(toast)
    expect(m.tp.lastRequest('/api/mobileLogin')).toBeUndefined()
  })

  it('stores the sign-in without the password and switches to the home tab, also for code "0"', async () => {
    const m = mountPage(logic, { query: { openId: 'o1', nickname: '微信名', headimgurl: '' } })
    Object.assign(m.page, { check: true, phone: '13800138000', vcodeTest: '123456' })
    m.page.login()
    const req = m.tp.lastRequest('/api/mobileLogin')!
    expect(req.fields).toEqual({
      state: '0',
      tel: '13800138000',
      cid: 'test-push-cid',
      code: '123456',
      nickname: '微信名',
      headimgurl: '',
      openId: 'o1',
      source: '1',
    })
    // The code is the text "0" here, so success must not depend on the number 0. `sessionKey`
    // stands beside `data`, not inside it, and must not end up in the stored customer.
    req.respond({ code: '0', data: RECORD, sessionKey: 'key-1' })
    await settle()
    expect(m.tp.lastToast()).toBe('登陆成功')
    expect(m.tp.storage.get('sessionKey')).toBe('key-1')
    expect(m.tp.storage.get('customer')).not.toHaveProperty('sessionKey')
    expect(m.tp.storage.get('userId')).toBe(RECORD.customerId)
    expect(m.tp.storage.get('uid')).toBe(RECORD.userId)
    expect(m.tp.storage.get('customer')).not.toHaveProperty('password')
    expect(m.tp.storage.get('cid')).toBe('test-push-cid')
    expect(m.shell.lastNavigation()).toEqual({ op: 'switchTab', url: '/pages/index/index' })
  })

  // Each row is a reply, the expected toast and the expected navigation. An undefined toast skips
  // that check, while an undefined navigation asserts that none took place. The code 0 rows are
  // refused by signInRecord for missing data, an empty record, a missing or null `customerId`, or
  // a list in place of a record.
  it.each([
    [{ code: 999, msg: '该账户已停止服务' }, undefined, { op: 'reLaunch', url: '/pages/login/outService' }],
    [{ code: 500, msg: '验证码错误' }, '验证码错误', undefined],
    [{ code: 0, msg: '登录异常' }, '登录异常', undefined],
    [{ code: 0, data: {}, msg: '账户信息缺失' }, '账户信息缺失', undefined],
    // a record the app cannot sign in with: no customer id to store under `userId`
    [
      { code: 0, data: { tel: '13800138000', userId: '1700000000000000001' }, msg: '账户信息缺失' },
      '账户信息缺失',
      undefined,
    ],
    [{ code: 0, data: { customerId: null, tel: '13800138000' }, msg: '账户信息缺失' }, '账户信息缺失', undefined],
    [{ code: 0, data: ['1600000000000000001'], msg: '账户信息缺失' }, '账户信息缺失', undefined],
  ])('on %o keeps the customer signed out', async (reply, toast, nav) => {
    const m = mountPage(logic)
    Object.assign(m.page, { check: true, phone: '13800138000', vcodeTest: '000000' })
    m.page.login()
    m.tp.lastRequest('/api/mobileLogin')!.respond(reply)
    await settle()
    if (toast) expect(m.tp.lastToast()).toBe(toast)
    expect(m.shell.lastNavigation()).toEqual(nav)
    expect(m.tp.storage.get('userId')).toBe('')
    // The typed number survives a refusal, so the customer can try again without entering it anew.
    expect(m.page.phone).toBe('13800138000')
  })

  // The texts "null" and "undefined" count as no id, just like the empty text, and must not be
  // sent as a `cid`.
  it.each(['', 'null', 'undefined'])(
    'sends an empty cid while the phone has no push id yet (%j) and stores the id once it arrives',
    async (none) => {
      const m = mountPage(logic)
      let arrive!: (id: string) => void
      m.tp.runtime.pushClientId = () => none
      // Keeps the promise open and hands its resolver to `arrive`. The executor runs synchronously
      // inside login, so `arrive` is set by the time the test calls it.
      m.tp.runtime.awaitPushClientId = () =>
        new Promise((resolve) => {
          arrive = resolve
        })
      Object.assign(m.page, { check: true, phone: '13800138000', vcodeTest: '123456' })
      m.page.login()
      // The request does not wait for the push id; the late id changes the stored `cid` and not
      // the request already sent.
      expect(m.tp.lastRequest('/api/mobileLogin')!.fields.cid).toBe('')
      expect(m.tp.storage.get('cid')).toBe('')
      arrive('late-push-cid')
      await settle()
      expect(m.tp.storage.get('cid')).toBe('late-push-cid')
    },
  )

  it('empties an invalid number when it loses focus; the code request then reports its format', () => {
    const m = mountPage(logic)
    m.page.phone = '12345'
    m.page.checkPhone(m.page.phone)
    expect(m.page.phone).toBe('')
    expect(m.tp.lastToast()).toBe('请输入正确的手机号')
    // checkPhone leaves an empty text and not null, and the code request reports that as a wrong
    // format.
    m.page.getCode()
    expect(m.tp.lastToast()).toBe('手机号格式错误')
    m.page.phone = '13800138000'
    m.page.checkPhone(m.page.phone)
    expect(m.page).toMatchObject({ isTel: true, showcolor: '#359EFA' })
  })
})

describe('SMS code control', () => {
  // `seconds` matters only while `could` is true: the first row holds 59 and still reads "获取验证码".
  // With `could` false, `num` tells a first request from a repeated one.
  it.each([
    [{ num: 0, could: false, seconds: 59 }, '获取验证码'],
    [{ num: 1, could: false, seconds: 0 }, '重新获取'],
    [{ num: 1, could: true, seconds: 37 }, '已发送(37)'],
  ])('reads %o as %s', (fields, text) => {
    expect(smsCodeText(fields)).toBe(text)
  })

  it('counts down from 59 after "发送成功" and offers "重新获取" afterwards', async () => {
    const m = mountPage(logic)
    m.page.phone = '13800138000'
    m.page.getCode()
    // `num` rises with the request itself, but `could` waits for the successful reply, so a slow
    // reply does not use up the countdown.
    expect(m.page).toMatchObject({ num: 1, could: false })
    m.tp.lastRequest('/api/sendMessage')!.respond({ code: 0, msg: '操作成功' })
    await settle()
    expect(m.tp.lastToast()).toBe('发送成功')
    expect(m.page).toMatchObject({ could: true, seconds: 59 })
    // 59 - 58 leaves 1, still counting; the next second ends it, 59 seconds after the start.
    vi.advanceTimersByTime(58000)
    expect(m.page).toMatchObject({ could: true, seconds: 1 })
    vi.advanceTimersByTime(1000)
    expect(m.page.could).toBe(false)
  })

  it('shows a refusal and starts no countdown; two quick successes count down once', async () => {
    const m = mountPage(logic)
    m.page.phone = '13800138000'
    m.page.getCode()
    m.tp.lastRequest('/api/sendMessage')!.respond({ code: 500, msg: '发送失败' })
    await settle()
    expect(m.tp.lastToast()).toBe('发送失败')
    expect(m.page.could).toBe(false)

    // Both calls come before any reply, while `could` is still false, so no running countdown
    // stands in the way of the second.
    m.page.getCodeAgain()
    m.page.getCodeAgain()
    for (const r of m.tp.requests.filter((r) => r.url.includes('/api/sendMessage') && !r.settled))
      r.respond({ code: 0, msg: '操作成功' })
    await settle()
    vi.advanceTimersByTime(10000)
    // One timer gives 59 - 10 = 49; two timers running together would have given 39.
    expect(m.page.seconds).toBe(49)
    // Leaving the page must stop the timer, so five more seconds change nothing.
    m.unload()
    vi.advanceTimersByTime(5000)
    expect(m.page.seconds).toBe(49)
  })
})
