/*
 * Drives the account routes over HTTP on a test server, following a verification from submission
 * to decision and a notice from unread to deleted. Customer requests run under a signed-in
 * session, while the review calls go out with none. The steps in the longer tests build on each
 * other: a decision needs a submission before it, and the refusals at the end of the notice test
 * need the deletion.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_CUSTOMER_ID, STAFF_CUSTOMER_ID } from '../../db/seeds/core.js'
import { testServer, type TestServer } from '../../testing/harness.js'

// The shop's real-name verification: the customer submits (under review, 8), the service's
// review sandbox approves (0) or rejects with a reason (7); the customer sets nothing else.

const personal = {
  customerId: DEMO_CUSTOMER_ID,
  rzlx: 1,
  realName: '岚驰二手车',
  age: 35,
  sex: 1,
  status: 8,
  address: '西安市未央区凤城八路168号',
  idimg1: '/uploads/front.jpg',
  idimg2: '/uploads/back.jpg',
  yyzz: null,
  mtz: 'http://127.0.0.1:8080/uploads/shop.jpg',
  latitude: null,
  longitude: null,
}

/**
 * Reads the customer back through the profile route, so the checks see what the app would be told,
 * not the table row.
 */
const record = async (s: TestServer, id = DEMO_CUSTOMER_ID) =>
  (await s.form('/api/userInfo', { userId: id })).data.customer
const review = (s: TestServer, decision: 'approve' | 'reject', body: object) =>
  s.json(`/sandbox/review/verification/${decision}`, body, { session: null })

describe('real-name verification', () => {
  it('goes from a submission under review through a rejection with its reason to a resubmission and approval', async () => {
    const s = await testServer()
    s.signIn(DEMO_CUSTOMER_ID)
    // The starting state is 9, neither verified, rejected nor under review.
    expect((await record(s)).status).toBe(9)
    // the shop's unknown position stays unknown (not the point 0, 0)
    expect(await s.json('/api/updateCustomer', personal)).toMatchObject({
      code: 0,
      data: { status: 8, rzlx: 1, yyzz: null, realName: '岚驰二手车', latitude: null, longitude: null },
    })

    // The reason is sent with spaces around it and expected without, because the reject route
    // trims it before storing it.
    expect(await review(s, 'reject', { customerId: DEMO_CUSTOMER_ID, reason: '  门头照不清晰 ' })).toMatchObject({
      code: 0,
      data: { status: 7, failRemark: '门头照不清晰' },
    })
    // The rejection moved the status from 8 to 7, and a decision is only taken on a customer at 8,
    // so this approval is refused.
    expect(await review(s, 'approve', { customerId: DEMO_CUSTOMER_ID })).toMatchObject({
      msg: '该用户没有待审核的实名认证',
    })
    const notices = await s.get(`/prod-api/cust/customer2/getAppNotice?uid=${DEMO_CUSTOMER_ID}&status=0`)
    expect(notices.rows[0]).toMatchObject({ title: '实名认证未通过', content: expect.stringContaining('门头照不清晰') })

    // a resubmission is under review again and forgets the old reason
    expect((await s.json('/api/updateCustomer', { ...personal, mtz: '/uploads/shop2.jpg' })).data).toMatchObject({
      status: 8,
      failRemark: null,
    })
    // Leaves the shop at 0, which the next step needs: it sends one picture and no status, and
    // still lands on 8 because the other members come from the stored data.
    expect(await review(s, 'approve', { customerId: DEMO_CUSTOMER_ID })).toMatchObject({ code: 0, data: { status: 0 } })

    // changing the documents of a verified shop puts it under review again
    expect(
      (await s.json('/api/updateCustomer', { customerId: DEMO_CUSTOMER_ID, idimg1: '/uploads/new.jpg' })).data.status,
    ).toBe(8)
  })

  // Each patch spoils one member of a valid submission. A number is the expected HTTP status, a
  // text the message of a code 500 reply. With rzlx 2 the null yyzz of the base body becomes the
  // missing item, and an undefined sex drops out of the JSON altogether.
  it.each([
    [{ status: 0 }, 400],
    [{ status: 7 }, 400],
    [{ realName: '   ' }, '请输入店铺名称'],
    [{ sex: undefined }, '请输入性别'],
    [{ address: '' }, '请选择详细地址'],
    [{ idimg2: null }, '请上传身份证反面'],
    [{ rzlx: 2 }, '请上传营业执照'],
    [{ mtz: null }, '请上传门头照'],
    [{ idimg1: 'javascript:alert(1)' }, '图片地址无效'],
  ])('refuses %o and leaves the customer as it was', async (patch, refusal) => {
    const s = await testServer()
    s.signIn(DEMO_CUSTOMER_ID)
    const res = await s.request('POST', '/api/updateCustomer', { json: { ...personal, ...patch } })
    if (typeof refusal === 'number') expect(res.statusCode).toBe(refusal)
    else expect(res.json()).toMatchObject({ code: 500, msg: refusal })
    // Still at 9 with an empty name: the refusal comes before the profile route writes anything.
    expect(await record(s)).toMatchObject({ status: 9, realName: '' })
  })

  it('keeps the business data of the record beside the verification', async () => {
    const s = await testServer()
    s.signIn(STAFF_CUSTOMER_ID)
    const reply = await s.json('/api/updateCustomer', {
      ...personal,
      customerId: STAFF_CUSTOMER_ID,
      rzlx: 2,
      yyzz: '/uploads/licence.jpg',
    })
    // roles and deptId were not in the request, so seeing them in the reply shows that saving the
    // verification members left the rest of the record in place.
    expect(reply.data).toMatchObject({ rzlx: 2, status: 8, yyzz: '/uploads/licence.jpg', roles: '3', deptId: 101 })
  })

  it('answers the provinces with their cities for the province and city picker', async () => {
    const s = await testServer()
    s.signIn(DEMO_CUSTOMER_ID)
    const { areas } = (await s.get(`/api/assessForm?userId=${DEMO_CUSTOMER_ID}`)).data
    expect(areas.find((p: { city: string }) => p.city === '江苏省').areas).toContainEqual({
      id: '320100',
      city: '南京市',
    })
  })
})

describe('notices', () => {
  it('marks a notice read and deletes it for good; a gone notice is refused', async () => {
    const s = await testServer()
    s.signIn(DEMO_CUSTOMER_ID)
    const list = (q = '') =>
      s.get(`/prod-api/cust/customer2/getAppNotice?uid=${DEMO_CUSTOMER_ID}&pageNum=1&pageSize=15${q}`)
    // The list comes back with the highest id first by default, so the first row with status 0 is
    // the latest unread notice.
    const newest = (await list()).rows.find((r: { status: number }) => r.status === 0)
    expect((await list('&status=0')).total).toBe(2)
    expect(await s.get(`/api/readAppNotice?id=${newest.id}`)).toMatchObject({ code: 0 })
    expect((await list('&status=0')).total).toBe(1)
    expect(await s.get(`/api/delAppNotice?id=${newest.id}`)).toMatchObject({ code: 0, msg: '删除成功' })
    expect((await list()).rows.map((r: { id: number }) => r.id)).not.toContain(newest.id)
    expect(await s.get(`/api/delAppNotice?id=${newest.id}`)).toMatchObject({ code: 500, msg: '消息不存在或已删除' })
    // Reading a deleted notice is refused just like deleting it twice, with the same message.
    expect(await s.get(`/api/readAppNotice?id=${newest.id}`)).toMatchObject({ msg: '消息不存在或已删除' })
  })
})
