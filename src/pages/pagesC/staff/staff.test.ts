/*
 * Checks the dealer's staff list and the form that adds an account to it. Both pages take the
 * business data from the stored customer, so the cases share one dealer record in storage. The
 * list loads when shown and edits its rows in place after a deletion. The form sends once without
 * a code and, if the backend asks for one, a second time with it. Timers are faked because the
 * double-tap guard and the delayed return both depend on time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, settle } from '../../../platform/test/harness'
import list, { staffName } from './art'
import form from './addArt'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

const DEALER = '1600000000000000301'
/**
 * The ids differ from one another where they can, so a value sent under the wrong name shows up in
 * the expected request.
 */
const dealer = {
  customerId: DEALER,
  bid: DEALER,
  marketId: 1,
  deptId: 201,
  dlsId: 31,
  dlsywy: 3102,
  marketType: 1,
  balance: 800,
}
const storage = { userId: DEALER, customer: dealer }
/**
 * A row as the backend sends it, without show: the page adds that flag itself, closed, when it
 * loads the list.
 */
const row = (id: string, realName = '', nickname = '') => ({
  customerId: id,
  headimgurl: '',
  realName,
  nickname,
  tel: '15800158001',
})

describe('staff list', () => {
  it("lists the business's staff at every show, a nickname where there is no name", async () => {
    const m = mountPage(list, { storage })
    // Mounting already shows the page once, so the first request exists without a call to show().
    const req = m.tp.lastRequest('/cust/customer/listByApp')!
    // The filters go out as explicit nulls; only the business and market ids narrow the list.
    expect(req.fields).toEqual({ realName: null, tel: null, isGuide: null, deptId: null, bid: DEALER, marketId: 1 })
    req.respond({ code: 200, rows: [row('2', '刘洋'), row('3', '', '小陈')] })
    await settle()
    expect(m.page.cuts.map(staffName)).toEqual(['刘洋', '小陈'])
    m.show()
    m.tp.lastRequest('/cust/customer/listByApp')!.respond({ code: 500, msg: '错误' })
    await settle()
    expect(m.page.cuts).toHaveLength(2) // a failed reload keeps the rows
  })

  it('deletes a row in place after the confirmation, keeps it on a refusal, and nothing on cancel', async () => {
    const m = mountPage(list, { storage })
    m.tp.lastRequest('/cust/customer/listByApp')!.respond({ code: 200, rows: [row('2', '刘洋'), row('3', '陈静')] })
    await settle()
    // Answers the next confirmation with cancel, so remove() returns before it sends anything.
    m.tp.modalAnswer = false
    m.page.remove(m.page.cuts[0])
    await settle()
    expect(m.tp.modals.at(-1)).toMatchObject({ title: '提示', content: '删除员工后不可恢复' })
    expect(m.tp.lastRequest('delByApp')).toBeUndefined()

    m.tp.modalAnswer = true
    m.page.remove(m.page.cuts[0])
    // The deletion is sent only after the dialog's promise resolves, so the request cannot be
    // looked up before this wait.
    await settle()
    m.tp.lastRequest('/cust/customer/delByApp?customerId=2')!.respond({ code: 500, msg: '只能删除本店的员工' })
    await settle()
    expect([m.page.cuts.length, m.tp.lastToast()]).toEqual([2, '只能删除本店的员工'])

    m.page.remove(m.page.cuts[0])
    await settle()
    m.tp.lastRequest('/cust/customer/delByApp?customerId=2')!.respond({ code: 200, msg: '删除成功' })
    await settle()
    // Just the row with id 2 is filtered out, and the toast is the page's own text.
    expect([m.page.cuts.map((r) => r.customerId), m.tp.lastToast()]).toEqual([['3'], '删除成功'])
    expect(m.tp.requests.filter((r) => r.url.includes('listByApp'))).toHaveLength(1) // no reload
  })

  it('opens one swipe at a time', async () => {
    const m = mountPage(list, { storage })
    m.tp.lastRequest('/cust/customer/listByApp')!.respond({ code: 200, rows: [row('2'), row('3')] })
    await settle()
    m.page.openSwipe(m.page.cuts[0])
    m.page.openSwipe(m.page.cuts[1])
    expect(m.page.cuts.map((r) => r.show)).toEqual([false, true])
  })
})

describe('add staff', () => {
  // Starts from a form that passes the checks, so each case breaks a single field and the toast
  // can be traced to it.
  const mount = () => {
    const m = mountPage(form, { storage })
    Object.assign(m.page.data, { userName: '赵磊', phonenumber: '15800158009' })
    return m
  }

  // The last number has ten digits, one short of the valid one in mount().
  it.each([
    [{ userName: '' }, '请输入姓名'],
    [{ userName: null }, '请输入姓名'],
    [{ phonenumber: '1580015800' }, '请输入正确的手机号'],
  ])('stops at %o with "%s"', (patch, toast) => {
    const m = mount()
    Object.assign(m.page.data, patch)
    m.page.submit()
    expect(m.tp.lastToast()).toBe(toast)
    expect(m.tp.lastRequest('addByApp')).toBeUndefined()
  })

  it('asks for the code of an existing account and then sends it with the business data', async () => {
    const m = mount()
    // The code row is still hidden, so the request carries no code member at all; the strict
    // comparison below would catch one, even a null.
    m.page.submit()
    const first = m.tp.lastRequest('/cust/customer/addByApp')!
    expect(first.fields).toEqual({
      realName: '赵磊',
      tel: '15800158009',
      isGuide: 2,
      deptId: 201,
      bid: DEALER,
      dlsId: 31,
      balance: 800,
      dlsywy: 3102,
      marketType: 1,
      marketId: m.store.state.marketId,
    })
    // Code 1 is CODE_NEEDED: the page reveals the code row instead of showing the reply's message.
    first.respond({ code: 1, msg: '该手机号已注册，请向该员工获取验证码绑定' })
    await settle()
    expect(m.page.show).toBe(true)

    // Moves past the double-tap window opened by the first submit; without it the next tap would
    // be swallowed and no check would run.
    vi.advanceTimersByTime(4000)
    m.page.submit()
    expect(m.tp.lastToast()).toBe('请输入验证码')

    // getCode comes from the shared smsCode piece, which gets the number through codePhone() and
    // sends through the form's sendCode().
    m.page.getCode()
    expect(m.tp.lastRequest('/cust/customer/sendMessage')!.fields).toEqual({
      tel: '15800158009',
      marketId: m.store.state.marketId,
    })
    m.page.data.verificationCode = '123456'
    // The attempt stopped by the missing code also went through the guard, because this form runs
    // its checks inside it, so the window must pass again.
    vi.advanceTimersByTime(4000)
    m.page.submit()
    expect(m.tp.lastRequest('/cust/customer/addByApp')!.fields.code).toBe('123456')
    m.tp.lastRequest('/cust/customer/addByApp')!.respond({ code: 200, msg: '添加成功' })
    await settle()
    expect(m.tp.lastToast()).toBe('添加成功')
    // Matches the form's BACK_AFTER_MS; the return happens on this timer, not with the reply.
    vi.advanceTimersByTime(1000)
    expect(m.shell.lastNavigation()).toMatchObject({ op: 'navigateBack' })
  })

  it('shows the reason of any other refusal and keeps the form', async () => {
    const m = mount()
    m.page.submit()
    // 500 is neither a success nor CODE_NEEDED, so the reason is shown and the code row stays
    // hidden.
    m.tp.lastRequest('/cust/customer/addByApp')!.respond({ code: 500, msg: '该账号已绑定其他商家' })
    await settle()
    expect([m.tp.lastToast(), m.page.show, m.page.data.userName]).toEqual(['该账号已绑定其他商家', false, '赵磊'])
  })

  it('asks for a number before the first code', () => {
    // Mounted without the prefilled fields, so the number is null. The unchanged button text shows
    // that no countdown has begun.
    const m = mountPage(form, { storage })
    m.page.getCode()
    expect([m.tp.lastToast(), m.page.smsText]).toEqual(['请输入手机号', '获取验证码'])
    expect(m.tp.lastRequest('sendMessage')).toBeUndefined()
  })
})
