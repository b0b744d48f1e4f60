/*
 * Mounts the personal-information page on the test harness and plays the backend by hand: a case
 * triggers an action, answers the request it caused, lets the promises settle, then checks page
 * fields, storage, toasts and navigation. Most cases start from `loaded`, where the first profile
 * request has already been answered. The cases about typing early mount the page themselves,
 * because they need that request still open.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, settle } from '../../platform/test/harness'
import logic from './index'

/**
 * Kept as text: the value is above 2^53, so as a number it would round to 1600000000000000000 and
 * no longer match.
 */
const ID = '1600000000000000001'
/**
 * The text "null" and the password are there on purpose: the first must count as no picture, the
 * second must not reach storage. Overrides are spread last, so they win.
 */
const record = (c: object = {}) => ({
  customerId: ID,
  tel: '13800138000',
  nickname: '小李',
  headimgurl: 'null',
  isGuide: 0,
  password: 'pw',
  ...c,
})

/**
 * `c` changes only the profile reply; the record already in storage stays the plain one unless
 * `storage` replaces it. The page handles the reply in a `then`, hence the wait before returning.
 */
async function loaded(c: object = {}, storage: object = {}) {
  const m = mountPage(logic, { storage: { userId: ID, customer: record(), appversion: '1.0.44', ...storage } })
  m.tp.lastRequest('/api/userInfo')!.respond({ code: 0, data: { customer: record(c) } })
  await settle()
  return m
}

describe('personal information', () => {
  it('shows the profile, keeping "null" and empty values out, and stores it without the password', async () => {
    const m = await loaded({ nickname: '' })
    // The picture set in `onLoad` survives, because `loadProfile` skips the text "null".
    expect(m.page.src).toMatch(/\/profile\.jpg$/)
    expect(m.page).toMatchObject({ value: '', tel: '13800138000', customerId: ID, appversion: '1.0.44' })
    // The seeded record did hold a password, so this also proves that the reply replaced it.
    expect(m.tp.storage.get('customer')).not.toHaveProperty('password')
  })

  it('asks for the superior of a staff account and toasts its refusal', async () => {
    const m = await loaded({ isGuide: 2, bid: '1600000000000000009' })
    // `loadProfile` sends this second request only for `isGuide` 2, with the account's `bid` as
    // the user id.
    const boss = m.tp.lastRequest('/api/userInfo')!
    expect(boss.fields.userId).toBe('1600000000000000009')
    boss.respond({ code: 999, msg: '上级账户已停止服务' })
    await settle()
    expect(m.tp.lastToast()).toBe('上级账户已停止服务')
  })

  it('saves a typed name as nickname and real name; an empty one is not sent', async () => {
    const m = await loaded()
    m.page.value = ''
    m.page.saveName()
    expect(m.tp.lastToast()).toBe('请输入用户名')
    expect(m.tp.lastRequest('/api/updateCustomer')).toBeUndefined()

    m.page.value = '李雷'
    m.page.saveName()
    const save = m.tp.lastRequest('/api/updateCustomer')!
    expect(save.fields).toEqual({ customerId: ID, nickname: '李雷', realName: '李雷' })
    // A name save accepts code 0 or 200; a phone save goes through `isOk`, which takes 0 only.
    save.respond({ code: 200 })
    await settle()
    expect(m.tp.lastToast()).toBe('信息更改成功')
    // One request from `onShow`, one from the reload after the successful save.
    expect(m.tp.requests.filter((r) => r.url.includes('/api/userInfo'))).toHaveLength(2)
  })

  it('saves the phone even unchanged, and puts the stored number back when refused', async () => {
    const m = await loaded()
    m.page.savePhone('13800138000')
    expect(m.tp.lastRequest('/api/updateCustomer')!.fields).toEqual({ customerId: ID, tel: '13800138000' })
    m.page.savePhone('13700137000')
    m.tp.lastRequest('/api/updateCustomer')!.respond({ code: 500, msg: '该手机号已被其他账户使用' })
    await settle()
    // `savePhone` had already put the refused number in the field, so the old one comes back from
    // the stored record.
    expect(m.page.tel).toBe('13800138000')
    expect(m.tp.lastToast()).toBe('该手机号已被其他账户使用')
  })

  it('keeps what the customer types before the profile has answered, and saves it as theirs', async () => {
    const m = mountPage(logic, { storage: { userId: ID, customer: record(), appversion: '1.0.44' } })
    const profile = m.tp.lastRequest('/api/userInfo')!
    // The focus calls set the flags that make `loadProfile` leave each field alone; without them
    // the reply would overwrite the typing.
    m.page.focusName()
    m.page.value = '李雷'
    m.page.focusPhone()
    m.page.tel = '13700137001'
    profile.respond({ code: 0, data: { customer: record() } }) // answers while both are being typed
    await settle()
    expect([m.page.value, m.page.tel]).toEqual(['李雷', '13700137001'])

    const early = mountPage(logic, { storage: { userId: ID, customer: record(), appversion: '1.0.44' } })
    early.page.focusPhone()
    early.page.savePhone('13700137001') // left before any profile came
    // `customerId` on the page is still null here, so the id comes from the stored `userId`.
    expect(early.tp.lastRequest('/api/updateCustomer')!.fields).toEqual({ customerId: ID, tel: '13700137001' })
  })

  it('uploads a new avatar with the avatar compressor and saves its address', async () => {
    const m = await loaded()
    m.page.changeAvatar()
    await settle()
    m.tp.uploads[0].respond(JSON.stringify({ url: '/uploads/a.jpg' }))
    await settle()
    // The new picture shows once the upload is done, before the profile save is answered.
    expect(m.page.src).toBe('/uploads/a.jpg')
    m.tp.lastRequest('/api/updateCustomer')!.respond({ code: 0 })
    await settle()
    expect(m.tp.lastToast()).toBe('头像更改成功')
  })

  it("signs out: the backend ends the session key, storage empties and the one-tap page takes this page's place, whatever the reply", async () => {
    // The stored session key matters: without one, `signOut` sends no request at all.
    const m = await loaded({}, { cid: 'c', dataUserArr: ['x'], sessionKey: 'key-1' })
    m.page.signOut()
    // The key is still in the address although storage is already empty, which holds only while
    // the request goes out before the clearing.
    expect(m.tp.lastRequest('/api/logout')!.url).toContain('sessionKey=key-1')
    expect(m.tp.store.size).toBe(0)
    expect(m.shell.lastNavigation()).toEqual({ op: 'redirectTo', url: '/pages/login/bdlogin' })
    // Failing the request after the navigation shows that the outcome changes nothing: no toast,
    // no second move.
    m.tp.lastRequest('/api/logout')!.fail()
    await settle()
    expect(m.tp.lastToast()).toBeUndefined()
    expect(m.shell.lastNavigation()).toEqual({ op: 'redirectTo', url: '/pages/login/bdlogin' })
  })

  // A non-zero code only toasts; code 0 with `data` true runs the whole installation without a
  // toast.
  it.each([
    [{ code: 1, msg: '' }, '已是最新版本', []],
    [{ code: 0, data: true, msg: '修复问题' }, undefined, ['download', 'install', 'restart']],
  ])('checks for updates: %o', async (reply, toast, calls) => {
    const m = await loaded()
    m.page.checkUpdate()
    expect(m.page.appversion).toBe('1.0.44')
    const req = m.tp.lastRequest('/lanchiauto/checkShopVersion?version=1.0.44')!
    expect(req.url).not.toContain('appToken')
    req.respond(reply)
    await settle()
    expect(m.tp.lastToast()).toBe(toast ?? undefined)
    // Only the first word of each recorded call is compared, so the order of the steps is fixed
    // but not their arguments.
    expect(m.tp.calls.map((c) => c.split(' ')[0])).toEqual(calls)
  })
})
