/*
 * Runs the staff routes end to end, each case on a server of its own with the seeded dealer signed
 * in. An add without a code answers code 1; bindingCode then requests one and picks it out of the
 * SMS log, and a second add carries it. What came of it is read back through the staff list, the
 * account's own user info or the customer table. Refusals are told apart by the code and msg of
 * the reply body: 403 where the ownership check stops a request, a message where the handler does.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_CUSTOMER_ID, STAFF_CUSTOMER_ID } from '../../db/seeds/core.js'
import {
  DEALER_BUSINESS,
  DEALER_CUSTOMER_ID,
  DEALER_STAFF_IDS,
  FREE_CUSTOMER_ID,
  FREE_TEL,
} from '../../db/seeds/staff.js'
import { findCustomerByTel } from '../../domain/customers.js'
import { testServer, type TestServer } from '../../testing/harness.js'
import { STAFF_BIND } from './staff.js'

// A dealer's staff: listed, added and deleted only within the dealer's own business; a number,
// with an account or without, is bound only with the code its owner receives.

async function asDealer() {
  const s = await testServer()
  s.signIn(DEALER_CUSTOMER_ID)
  return s
}
/**
 * The bid stays the dealer's whoever asks, so passing another session in `as` tests reading a
 * business that is not the caller's own.
 */
const list = (s: TestServer, as?: { session: string }) =>
  s.json(
    '/prod-api/cust/customer/listByApp',
    { realName: null, tel: null, isGuide: null, deptId: null, bid: DEALER_CUSTOMER_ID, marketId: 1 },
    as,
  )
// what the add form sends: the typed name and number and the dealer's stored record's values
const add = (s: TestServer, realName: string, tel: string, extra: object = {}) =>
  s.json('/prod-api/cust/customer/addByApp', {
    realName,
    tel,
    isGuide: 2,
    bid: DEALER_CUSTOMER_ID,
    ...DEALER_BUSINESS,
    balance: 5000,
    ...extra,
  })
/**
 * Reads the account under a session issued for that same account, passed for this one request, so
 * the dealer stays signed in for the calls that follow.
 */
const customer = async (s: TestServer, id: string) =>
  (await s.form('/api/userInfo', { userId: id }, { session: s.app.ctx.sessions.issue(id) })).data.customer

/** The binding code sent to a number, as its owner reads it out to the dealer. */
async function bindingCode(s: TestServer, tel: string): Promise<string> {
  // Checked before the log is read: after a refused request, the latest message could be missing
  // or an older one.
  expect(await s.json('/prod-api/cust/customer/sendMessage', { tel, marketId: 'wx-market' })).toMatchObject({
    code: 200,
    msg: '操作成功',
  })
  // The log is looked up by number alone and also holds sign-in codes, hence the check of the
  // purpose on the next line.
  const sent = s.app.ctx.sms.latest(tel)!
  expect(sent.purpose).toBe(STAFF_BIND)
  return sent.code
}

describe('staff', () => {
  it("lists the dealer's own staff", async () => {
    const s = await asDealer()
    const { rows } = await list(s)
    expect(rows.map((r: { customerId: string }) => r.customerId)).toEqual([...DEALER_STAFF_IDS])
    // toEqual compares the whole row, so a further account field with a value, such as a balance,
    // would fail here.
    expect(rows[0]).toEqual({
      customerId: DEALER_STAFF_IDS[0],
      headimgurl: '',
      realName: '刘洋',
      nickname: '',
      tel: '15800158001',
    })
    // a stored record without a market asks for the business's staff of any market
    const anyMarket = await s.json('/prod-api/cust/customer/listByApp', {
      realName: null,
      tel: null,
      isGuide: null,
      deptId: null,
      bid: DEALER_CUSTOMER_ID,
      marketId: null,
    })
    expect(anyMarket.rows).toHaveLength(DEALER_STAFF_IDS.length)
  })

  it("creates a new number's account only with that number's code, with the dealer's business data and no balance of the form's", async () => {
    const s = await asDealer()
    const tel = '15912345678'
    // asked for a code as a registered number is, and no account made without it or with a wrong one
    expect(await add(s, '孙磊', tel)).toEqual({ code: 1, msg: '请向该员工获取验证码绑定' })
    const code = await bindingCode(s, tel)
    // The guess is chosen to differ from the real code: if that happened to be 000000, 111111 is
    // sent, so this step is wrong on every run.
    expect(await add(s, '孙磊', tel, { code: code === '000000' ? '111111' : '000000' })).toMatchObject({
      code: 500,
      msg: '验证码错误',
    })
    // Neither refusal may leave an account behind: registration comes after the code has been
    // verified.
    expect(findCustomerByTel(s.app.ctx.db, tel)).toBeUndefined()

    // The extra values are spread last in add, so 999 and 7 are what the request carries, and the
    // balance is 5000. The account below must still show the dealer's stored business data and a
    // balance of 0. One wrong guess before this has not voided the code.
    expect(await add(s, ' 孙磊 ', tel, { deptId: 999, marketType: 7, code })).toMatchObject({
      code: 200,
      msg: '添加成功',
    })
    const created = findCustomerByTel(s.app.ctx.db, tel)!
    expect(await customer(s, created.customer_id)).toMatchObject({
      realName: '孙磊',
      isGuide: 2,
      bid: DEALER_CUSTOMER_ID,
      balance: 0,
      ...DEALER_BUSINESS,
    })
    // The two seeded members and the new one.
    expect((await list(s)).rows).toHaveLength(3)
    // No code is sent, yet the answer is about membership: the holder of the number is examined
    // before a code is asked for.
    expect(await add(s, '孙磊', tel)).toMatchObject({ msg: '该员工已在本店员工列表中' })
  })

  it("binds an existing account only with that account's own binding code", async () => {
    const s = await asDealer()
    expect(await add(s, '赵磊', FREE_TEL)).toEqual({ code: 1, msg: '请向该员工获取验证码绑定' })
    const sent = { code: await bindingCode(s, FREE_TEL) }

    // the binding code signs nobody in, and a sign-in code binds nobody
    const signIn = await s.form('/api/mobileLogin', { state: 0, tel: FREE_TEL, code: sent.code }, { session: null })
    expect(signIn.code).not.toBe(0)
    // Without moving the clock, the sign-in code requested next would fall within the same minute
    // as the binding code and be refused.
    s.advance(60_000) // codes to one number go once a minute
    expect(await s.form('/api/sendMessage', { tel: FREE_TEL }, { session: null })).toMatchObject({ code: 0 })
    // The latest message is now the sign-in code, a genuine code for this number but issued for
    // another purpose.
    expect((await add(s, '赵磊', FREE_TEL, { code: s.app.ctx.sms.latest(FREE_TEL)!.code })).code).toBe(500)

    // The binding code outlives both the sign-in code sent after it and the failed attempt with
    // that one.
    expect(await add(s, '赵磊', FREE_TEL, { code: sent.code })).toMatchObject({ code: 200 })
    expect(await customer(s, FREE_CUSTOMER_ID)).toMatchObject({
      nickname: '赵磊',
      realName: '赵磊',
      isGuide: 2,
      bid: DEALER_CUSTOMER_ID,
      deptId: 201,
    })
    expect(await add(s, '赵磊', FREE_TEL, { code: sent.code })).toMatchObject({ msg: '该员工已在本店员工列表中' })
  })

  it.each([
    ['a number of another business', STAFF_CUSTOMER_ID, '13700137000', '该账号已绑定其他商家'],
    ['the dealer itself', DEALER_CUSTOMER_ID, '15800158000', '不能添加自己为员工'],
  ])('refuses to bind %s and sends it no code', async (_case, _id, tel, msg) => {
    const s = await asDealer()
    expect(await add(s, '某人', tel)).toMatchObject({ code: 500, msg })
    // Both routes consult the same refusal rules, and this one does so before issuing anything, so
    // the log stays empty for the number.
    expect(await s.json('/prod-api/cust/customer/sendMessage', { tel })).toMatchObject({ msg })
    expect(s.app.ctx.sms.latest(tel)).toBeUndefined()
  })

  it('deletes a staff member of its own business only, keeping the account as an ordinary one', async () => {
    const s = await asDealer()
    const del = (id: string) => s.get(`/prod-api/cust/customer/delByApp?customerId=${id}`)
    expect(await del(DEALER_STAFF_IDS[0])).toMatchObject({ code: 200, msg: '删除成功' })
    expect((await list(s)).rows.map((r: { customerId: string }) => r.customerId)).toEqual([DEALER_STAFF_IDS[1]])
    // Guide 0 and no bid are also what a binding requires, so a released account could be added
    // again; the name given by the dealer stays.
    expect(await customer(s, DEALER_STAFF_IDS[0])).toMatchObject({
      isGuide: 0,
      bid: null,
      deptId: null,
      realName: '刘洋',
    })
    expect(await del(DEALER_STAFF_IDS[0])).toMatchObject({ code: 403 }) // no longer the dealer's to act for
    // The dealer's own id passes the ownership check, so here the handler itself refuses, with its
    // message instead of a 403.
    expect(await del(DEALER_CUSTOMER_ID)).toMatchObject({ msg: '只能删除本店的员工' })
    expect(await del(STAFF_CUSTOMER_ID)).toMatchObject({ code: 403 })
  })

  it('lets neither a staff member nor an ordinary customer manage staff', async () => {
    const s = await asDealer()
    const staff = { session: s.app.ctx.sessions.issue(DEALER_STAFF_IDS[0]) }
    expect(await list(s, staff)).toMatchObject({ code: 403 })
    // From here the caller is an ordinary customer. The code request names no customer to own, and
    // the add below names the caller's own id as bid, so both get as far as the handler's test for
    // a business account.
    s.signIn(DEMO_CUSTOMER_ID)
    expect(await s.json('/prod-api/cust/customer/sendMessage', { tel: FREE_TEL })).toMatchObject({
      msg: '仅商家账号可以管理员工',
    })
    expect(
      await s.json('/prod-api/cust/customer/addByApp', {
        realName: 'x',
        tel: '15912345670',
        isGuide: 2,
        bid: DEMO_CUSTOMER_ID,
      }),
    ).toMatchObject({ msg: '仅商家账号可以管理员工' })
    expect(findCustomerByTel(s.app.ctx.db, '15912345670')).toBeUndefined()
  })
})
