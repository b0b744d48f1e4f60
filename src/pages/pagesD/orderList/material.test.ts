/*
 * Checks the materials rules as plain functions first, then the page that uses them. The rule
 * tests feed records and states straight into the parsing, body-building and checking functions.
 * The page tests mount the page on a fake platform whose responder answers by request address,
 * while uploads are answered by hand. Uploading the licence's main page sets off the whole chain:
 * recognition, inspection lookup by VIN, then the flags and photo slots that the tests compare.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, settle } from '../../../platform/test/harness'
import logic from './material'
import { draftBody, splitPair, storedFields, submitBody, submitError, type MaterialsState } from './materialRules'

/**
 * The two addresses differ so that a front and back put in the wrong slots would show.
 */
const A = 'http://h/uploads/a.jpg'
const B = 'http://h/uploads/b.jpg'

describe('a stored materials record', () => {
  // Covers each way a half can be missing. In the last case the comma is there but nothing follows
  // it, so the second half is an empty string and becomes null.
  it.each([
    [`null,${B}`, [null, B]],
    [`${A},null`, [A, null]],
    [`${A},${B}`, [A, B]],
    ['null,null', [null, null]],
    ['null', [null, null]],
    ['', [null, null]],
    [null, [null, null]],
    [`${A},`, [A, null]],
  ])('photo pair %j fills %j', (pair, slots) => {
    expect(splitPair(pair)).toEqual(slots)
  })

  // Photo slots are always written, even as null, while a missing text field gets no key at all.
  // That matters because the page copies the result over itself with Object.assign, and an absent
  // key leaves the page's value alone.
  it('takes the fields that are there, leaves "null" and "" ones alone, and keeps the id as it is', () => {
    expect(
      storedFields({
        id: null,
        sfz: 'null,null',
        xszImg: `${A},${B}`,
        attstr3: 'null',
        cjh: '',
        name: '李明华',
        idCardNum: null,
        addr: '上海',
        tel: '13800138000',
      }),
    ).toEqual({
      id: null,
      sfz1: null,
      sfz2: null,
      xszImg1: A,
      xszImg2: B,
      name: '李明华',
      addr: '上海',
      tel: '13800138000',
    })
    expect(storedFields({ id: 7 }).id).toBe(7)
  })
})

/**
 * Passes every check of submitError, so each case below fails only through what it overrides. Its
 * null id stands for a record not stored yet.
 */
const complete: MaterialsState = {
  sfz1: A,
  sfz2: B,
  xszImg1: A,
  xszImg2: B,
  orderId: '1900000000000000001',
  id: null,
  attstr3: '1900000000000000002',
  cjh: 'LSVAU218XN2183294',
  name: '李明华',
  idCardNum: '310104199003071213',
  addr: '上海',
  tel: '13800138000',
  code: '123456',
  noJcShow: false,
  noAssAddShow: false,
}

// The order of the checks is part of what is tested. In the first case the missing sfz2 stops the
// hand-in before noJcShow or the empty name is looked at.
describe('handing the materials in', () => {
  // each case breaks what it names and everything checked after it, so the first one must win
  it.each([
    [{ sfz2: null, noJcShow: true, name: null }, '请不要上传空内容'],
    [{ xszImg1: null, attstr3: null }, '请不要上传空内容'],
    [{ noJcShow: true, noAssAddShow: true, attstr3: null }, '暂时不能提交审核，如需提交，请先下单检车'],
    [{ noAssAddShow: true, attstr3: null }, '暂时不能提交审核，如需提交，请先补充检测项'],
    [{ attstr3: '', name: null }, '未找到检测报告'],
    [{ name: '', idCardNum: null }, '请填写姓名'],
    [{ idCardNum: null, tel: null }, '请填写身份证号'],
    [{ tel: '' }, '请填写手机号'],
    [{ addr: null, code: null }, null], // the page checks neither the address nor the code
  ])('%j stops at %s', (broken, message) => {
    expect(submitError({ ...complete, ...broken })).toBe(message)
  })

  it('writes empty photo slots as the text null, and sends the id only once there is one', () => {
    const draft = draftBody({ ...complete, sfz1: null, sfz2: null })
    expect(draft).toMatchObject({ id: null, sfz: 'null,null', xszImg: `${A},${B}`, status: 1 })
    expect(draft).not.toHaveProperty('code')
    // The key itself must be absent, not merely null; the draft above, by contrast, carries its
    // null id along.
    expect(submitBody(complete)).not.toHaveProperty('id')
    expect(submitBody({ ...complete, id: 4 })).toMatchObject({ id: 4, status: 2, code: '123456' })
  })
})

describe('the materials page', () => {
  // Mounts the page with a chosen answer to the VIN lookup and, if wanted, to the licence reading.
  // The reading arrives as JSON text inside msg, so the default reply is stringified the same way.
  function open(
    byVin: unknown,
    licence: unknown = { code: 200, msg: JSON.stringify({ status: 1, data: { vin: 'LSVAU218XN2183294' } }) },
  ) {
    const m = mountPage(logic, {
      query: { orderId: '1900000000000000001' },
      storage: { userId: '1600000000000000001' },
    })
    m.tp.pickedImages = ['/tmp/licence.png']
    m.tp.responder = (req) => {
      // With no stored record loadStored returns early, and the page keeps its empty starting
      // values.
      if (req.url.includes('/api/material')) return { code: 0, data: { ma: null } }
      if (req.url.includes('vehicleLicenseIdentificationByURL')) return licence
      if (req.url.includes('getAssessByVin')) return byVin
      return undefined
    }
    return m
  }
  // The second page goes up first because only xszImg1 starts the recognition. By the time the
  // lookup answers, both slots are filled, so a case expecting null proves that they were cleared.
  async function uploadLicence(m: ReturnType<typeof open>) {
    m.page.takePhoto('xszImg2')
    // The upload is registered only after the pending promises have run; without this wait at(-1)
    // would find none, or the previous one.
    await settle()
    m.tp.uploads.at(-1)!.respond(JSON.stringify({ url: B }))
    await settle()
    m.page.takePhoto('xszImg1')
    await settle()
    m.tp.uploads.at(-1)!.respond(JSON.stringify({ url: A }))
    await settle()
  }

  // The inspection type and if9 decide the outcome: type 1 with if9 0 needs the upgrade, type 1
  // with if9 3 is accepted and its id 5 becomes attstr3. The last case answers with code 0, which
  // the lookup treats as a failure.
  it.each([
    [
      'a basic inspection without the items: the upgrade notice, no licence',
      {
        code: 200,
        data: { asstype: 1, if9: 0, orderId: '1900000000000000009', acount: 0, id: '5', vin: 'LSVAU218XN2183294' },
      },
      {
        noAssAddShow: true,
        noJcShow: false,
        xszImg1: null,
        xszImg2: null,
        attstr3: null,
        assOrderId: '1900000000000000009',
      },
    ],
    [
      'a basic inspection with both items: handed in with it',
      { code: 200, data: { asstype: 1, if9: 3, orderId: '9', id: '5', vin: 'LSVAU218XN2183294' } },
      { noAssAddShow: false, xszImg1: A, xszImg2: B, attstr3: '5', cjh: 'LSVAU218XN2183294' },
    ],
    [
      'no inspection (a lookup with code 0 fails too): the order notice, no licence',
      { code: 0, msg: '该车辆未经过检测' },
      { noJcShow: true, xszImg1: null, xszImg2: null, attstr3: null },
    ],
  ])('a licence of %s', async (_case, reply, expected) => {
    const m = open(reply)
    await uploadLicence(m)
    expect(m.page).toMatchObject(expected)
    // Two uploads but one recognition: the second page is never read.
    expect(m.tp.loadingHistory.map((l) => l.title)).toEqual(['上传中', '上传中', '识别中'])
  })

  it('asks for no inspection when the licence could not be read, and keeps the photo', async () => {
    const m = open(
      { code: 200, data: {} },
      { code: 200, msg: JSON.stringify({ status: 0, error_msg: '未识别到行驶证信息' }) },
    )
    await uploadLicence(m)
    expect(m.tp.lastToast()).toBe('未识别到行驶证信息')
    // Without a VIN the page stops before the lookup, and since only the lookup's outcome clears
    // the slots, the photo stays.
    expect(m.tp.lastRequest('getAssessByVin')).toBeUndefined()
    expect(m.page).toMatchObject({ xszImg1: A, noJcShow: false, noAssAddShow: false })
  })

  it('opens the upgrade of the inspection found, and the SMS control asks for a number first', async () => {
    // An if9 of 1 is not 3, so this leads to the upgrade; the numeric acount is turned into text
    // and ends up in the address as 3.
    const m = open({ code: 200, data: { asstype: 1, if9: 1, orderId: '1900000000000000009', acount: 3, id: '5' } })
    await uploadLicence(m)
    m.page.upgradeInspection()
    expect(m.shell.lastNavigation()).toEqual({
      op: 'navigateTo',
      url: '/pages/pagesA/pay/assdetailAll?orderId=1900000000000000009&acount=3',
    })
    // No stored record or ID card has filled tel, so the number is still null here.
    m.page.getCode()
    expect(m.tp.lastToast()).toBe('请输入手机号')
    expect(m.page.smsText).toBe('重新获取')
  })
})
