/*
 * Drives the real-name verification page and its city picker through mounted pages and recorded
 * requests. Two sources feed the form page: the stored customer decides the review state on load,
 * and the profile reply then fills the fields, so open takes overrides for each separately. filled
 * builds on open to give a form that passes every check, and the submission tests spoil one value
 * at a time or answer the update request. Replies have to be followed by settle before the page is
 * read, since the page handles them in promises.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, settle } from '../../../platform/test/harness'
import logic from './adduser'
import { CITY_PICKERS, provinceCityText } from '../cityPicker'

// The page leaves through a timer after a successful submission; a fake clock lets the test step
// over that delay without waiting.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

const ID = '1600000000000000001'
const record = { customerId: ID, tel: '13800138000', realName: '', rzlx: null, sex: null, age: null, address: null }

/**
 * Status 9 is the default stored state, so the page opens on its panel unless a test overrides it.
 * Null fields in the reply are skipped by loadRecord, which leaves those form values as they were.
 */
async function open(stored: object = {}, fromBackend: object = {}) {
  const m = mountPage(logic, { storage: { userId: ID, customer: { ...record, status: 9, ...stored } } })
  m.tp.lastRequest('/api/userInfo')!.respond({ code: 0, data: { customer: { ...record, ...fromBackend } } })
  await settle()
  return m
}

/** A form filled as the customer would, with uploaded photos. */
async function filled(category = 1) {
  // The record fills everything but the photos. The licence is left out below, so a form of
  // category 2 is complete except for it.
  const m = await open(
    {},
    { realName: '岚驰二手车', sex: 1, age: 35, address: '西安市未央区凤城八路168号', rzlx: category },
  )
  m.page.openForm()
  Object.assign(m.page.photos, {
    idimg1: 'http://h/uploads/a.jpg',
    idimg2: 'http://h/uploads/b.jpg',
    mtz: 'http://h/uploads/c.jpg',
  })
  return m
}

describe('real-name verification: opening', () => {
  // The panel goes away because openForm clears statusShow, while the status itself stays and
  // still picks the submit text.
  it.each([
    [0, '已认证', '更改信息', '修改'],
    [8, '审核中', '更改信息', '修改'],
    [9, '未提交信息', '去实名认证', '确定'],
  ])('state %s opens on the panel "%s" with "%s", then the form with "%s"', async (status, text, button, submit) => {
    const m = await open({ status })
    expect([m.page.show, m.page.panel?.text, m.page.panel?.button]).toEqual([false, text, button])
    m.page.openForm()
    expect([m.page.show, m.page.panel, m.page.submitText]).toEqual([true, null, submit])
  })

  // Number(null) and Number('') are both 0, which would read as verified. reviewState turns all
  // three values into NaN, which matches no panel and no submit text.
  it.each([null, '', 'x'])('a stored state of %o is no state 0: the form at once, without a button', async (status) => {
    const m = await open({ status })
    expect([m.page.show, m.page.panel, m.page.submitText]).toEqual([true, null, null])
  })

  // State 7 has no entry in STATE_PANELS, so the form shows at once. An empty or null reason is
  // not usable and gives way to the default line.
  it.each([
    ['证件照片模糊', '审核失败：证件照片模糊'],
    ['', '审核失败：身份证和本人姓名匹配不上'],
    [null, '审核失败：身份证和本人姓名匹配不上'],
  ])('state 7 with the reason %o opens on the form headed by "%s"', async (failRemark, line) => {
    const m = await open({ status: 7, failRemark })
    expect([m.page.show, m.page.failText, m.page.submitText]).toEqual([true, line, '确定'])
  })

  it('reads the record into the form, leaving out "null" texts, and preselects the category', async () => {
    const m = await open(
      {},
      { realName: 'null', age: 35, address: '', sex: 2, rzlx: 1, idimg1: 'http://h/a.jpg', mtz: 'null' },
    )
    expect(m.page).toMatchObject({
      userName: null,
      phonenumber: '13800138000',
      age: '35',
      address: null,
      sex: '女',
      activeRadio: 1,
    })
    expect(m.page.photos).toEqual({ idimg1: 'http://h/a.jpg', idimg2: null, yyzz: null, mtz: null })
    // Number('x') is NaN, which is not PERSONAL, so any unreadable category ends up as business,
    // 2.
    const unknown = await open({}, { rzlx: 'x' })
    expect(unknown.page.activeRadio).toBe(2)
  })

  // Only the two identity card tiles carry the controller flag and get the prefix; the licence and
  // the shop front keep their captions in both categories.
  it('names the business tiles for the controlling person and adds the licence', async () => {
    const m = await open({}, { rzlx: 2 })
    expect(m.page.slots.map((s) => s.caption)).toEqual(['实控人身份证正面', '实控人身份证反面', '营业执照', '门头照'])
    m.page.chooseCategory(1)
    expect(m.page.slots.map((s) => s.caption)).toEqual(['身份证正面', '身份证反面', '门头照'])
  })
})

describe('real-name verification: submitting', () => {
  // Each row empties one field of a valid form, so the toast names that field alone. Three spaces
  // count as empty because the check trims first.
  it.each([
    [{ userName: null }, '请输入店铺名称'],
    [{ userName: '   ' }, '请输入店铺名称'],
    [{ phonenumber: null }, '请输入正确的手机号'],
    [{ sex: null }, '请输入性别'],
    [{ age: '' }, '请输入年龄'],
    [{ address: null }, '请选择详细地址'],
  ])('stops at %o with "%s"', async (patch, toast) => {
    const m = await filled()
    Object.assign(m.page, patch)
    m.page.submit()
    expect(m.tp.lastToast()).toBe(toast)
    expect(m.tp.lastRequest('/api/updateCustomer')).toBeUndefined()
  })

  // The licence row needs category 2: in category 1 its tile is filtered out of slots, and
  // missing() looks only at the tiles shown.
  it.each([
    ['idimg1', 1, '请上传身份证正面'],
    ['idimg2', 1, '请上传身份证反面'],
    ['mtz', 1, '请上传门头照'],
    ['yyzz', 2, '请上传营业执照'],
  ] as const)('stops without the photo %s (category %s) with "%s"', async (key, category, toast) => {
    const m = await filled(category)
    m.page.photos[key] = null
    m.page.submit()
    expect(m.tp.lastToast()).toBe(toast)
  })

  it('submits a personal verification for review once, stores the refreshed record and goes to the mine tab', async () => {
    const m = await filled()
    m.page.submit()
    // The second tap comes while the first is still being handled and must not send another
    // request.
    m.page.submit()
    expect(m.tp.requests.filter((r) => r.url.includes('/api/updateCustomer'))).toHaveLength(1)
    expect(m.tp.loading).toEqual({ title: '保存中', mask: true })
    // The status sent is 8, under review, whatever was stored (here 9). Sex goes back from its
    // text to 1, age stays text, and the unused licence is sent as null.
    expect(m.tp.lastRequest('/api/updateCustomer')!.fields).toEqual({
      rzlx: 1,
      realName: '岚驰二手车',
      age: '35',
      status: 8,
      customerId: ID,
      address: '西安市未央区凤城八路168号',
      idimg1: 'http://h/uploads/a.jpg',
      idimg2: 'http://h/uploads/b.jpg',
      yyzz: null,
      mtz: 'http://h/uploads/c.jpg',
      sex: 1,
      latitude: null,
      longitude: null,
    })
    m.tp.lastRequest('/api/updateCustomer')!.respond({ code: 0 })
    await settle()
    expect(m.tp.toasts.at(-1)).toEqual({ title: '上传成功', duration: 1500 })
    // This is the refresh that follows the accepted update, not the profile request open has
    // already answered. The leave timer starts only once it has finished, so the clock is advanced
    // after this reply.
    m.tp.lastRequest('/api/userInfo')!.respond({ code: 0, data: { customer: { ...record, status: 8 } } })
    await settle()
    expect(m.tp.storage.get('customer')).toMatchObject({ status: 8 })
    vi.advanceTimersByTime(1000)
    expect(m.shell.lastNavigation()).toEqual({ op: 'switchTab', url: 'pages/mine/index' })
  })

  it("shows a refusal's reason and keeps every value", async () => {
    const m = await filled()
    m.page.submit()
    m.tp.lastRequest('/api/updateCustomer')!.respond({ code: 500, msg: '图片地址无效' })
    await settle()
    expect([m.tp.lastToast(), m.page.userName, m.page.photos.idimg1]).toEqual([
      '图片地址无效',
      '岚驰二手车',
      'http://h/uploads/a.jpg',
    ])
  })

  // Without a reason no toast appears to replace the loading overlay, so save has to hide it
  // itself; otherwise it would stay over the form.
  it('closes the overlay for a refusal that brings no reason', async () => {
    const m = await filled()
    m.page.submit()
    m.tp.lastRequest('/api/updateCustomer')!.respond({ code: 500 })
    await settle()
    expect([m.tp.loading, m.tp.toasts]).toEqual([null, []])
  })

  it('uploads into a slot, previews it, and forgets the picked city when it closes', async () => {
    const m = await filled()
    m.page.upload('yyzz')
    await settle()
    m.tp.uploads[0].respond(JSON.stringify({ code: 0, url: 'http://h/uploads/licence.jpg' }))
    await settle()
    expect(m.page.photos.yyzz).toBe('http://h/uploads/licence.jpg')
    m.page.preview('yyzz')
    expect(m.tp.calls).toContain('preview http://h/uploads/licence.jpg')
    // The picker hands its city over through this storage key; onUnload removes it so that a later
    // visit does not find an old choice.
    m.tp.storage.set('adduserCity', '陕西省西安市')
    m.unload()
    expect(m.tp.store.has('adduserCity')).toBe(false)
  })
})

describe('province and city picker', () => {
  // A suffix is added only when the name ends in no known unit: 北京市 already ends in 市 and gets no
  // 省, and 锡林郭勒盟 ends in 盟 and gets no 市.
  it.each([
    ['陕西', '西安', '陕西省西安市'],
    ['陕西省', '西安市', '陕西省西安市'],
    ['北京市', '北京市', '北京市北京市'],
    ['内蒙古自治区', '锡林郭勒盟', '内蒙古自治区锡林郭勒盟'],
  ])('hands back %s + %s as %s', (p, c, text) => {
    expect(provinceCityText(p, c)).toBe(text)
  })

  it('shows the first province, switches, and hands the chosen city back', async () => {
    const m = mountPage(CITY_PICKERS.verification, {
      route: 'pages/pagesD/customer/adduserCity',
      storage: { userId: ID },
    })
    const req = m.tp.lastRequest('/api/assessForm')!
    expect(req.url).toContain(`/api/assessForm?userId=${ID}&`)
    req.respond({
      code: 0,
      data: {
        areas: [
          { id: '1', city: '江苏省', areas: [{ id: '11', city: '南京市' }] },
          { id: '2', city: '陕西省', areas: [{ id: '21', city: '西安市' }] },
        ],
      },
    })
    await settle()
    expect(m.page.cities).toEqual([{ id: '11', city: '南京市' }])
    // The city index counts within the chosen province, so 0 now means 西安市 and no longer 南京市. Both
    // names carry their suffix and are joined unchanged.
    m.page.pickProvince(1)
    m.page.pickCity(0)
    expect(m.tp.storage.get('adduserCity')).toBe('陕西省西安市')
    expect(m.shell.lastNavigation()).toMatchObject({ op: 'navigateBack' })
  })
})
