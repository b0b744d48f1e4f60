/*
 * Drives the warranty routes through a test server over HTTP, and uses the domain functions and
 * the database only to prepare or inspect what the requests cannot reach. Helpers build a valid
 * order, a valid hand-in and a paid starting point; each test then changes the one thing it is
 * about. Time stands under the test's control, which matters for the SMS codes and the sort order
 * of the list. The statuses expected from the list are those the customer's page receives: 0
 * unpaid, 1 paid, 8 in review, 9 rejected and 6 completed.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_CUSTOMER_ID, STAFF_CUSTOMER_ID } from '../../db/seeds/core.js'
import { VINS } from '../../db/seeds/vinModels.js'
import { UPGRADABLE_VIN } from '../../db/seeds/warrantyOrders.js'
import { finishInspection } from '../../domain/inspections.js'
import { createOrder, getOrder, markOrderPaid, ORDER_TYPE } from '../../domain/orders.js'
import { REPORT_PATH } from '../../inspectionReports/store.js'
import { testServer, type TestServer } from '../../testing/harness.js'

// The warranty road on the stand-in: an order priced here, its materials (one record per
// order), the hand-in rules, the review with its contract, and the inspection upgrade.

const PRODUCT = { goodsId: '1561611783154741249', speId: '1561611783154741311', price: 1680 }
/**
 * Passes the ID check digit: the weighted sum of the first 17 digits is 196, 196 mod 11 is 9, and
 * 9 stands for a final 3. The tests change that last digit to 4 to get an invalid number.
 */
const ID_NUMBER = '310104199003071213'
const TEL = '13800138000'
const PHOTO = 'http://127.0.0.1/uploads/a.jpg'

/**
 * A body that is accepted as it stands. The overrides replace whole top-level members, so a test
 * that changes orderGoods has to give all of it.
 */
const orderBody = (over: Record<string, unknown> = {}) => ({
  merchantType: 0,
  orderStatus: 0,
  orderAmount: PRODUCT.price,
  payAmount: PRODUCT.price,
  hexiaoCount: 0,
  orderType: 1,
  realName: '李明华',
  tel: TEL,
  img1: PHOTO,
  img2: PHOTO,
  img3: PHOTO,
  img4: PHOTO,
  sourceMethod: ID_NUMBER,
  userId: DEMO_CUSTOMER_ID,
  orderGoods: {
    count: 1,
    specificationId: PRODUCT.speId,
    amount: PRODUCT.price,
    orderGoodsPrice: PRODUCT.price,
    goodsId: PRODUCT.goodsId,
  },
  ...over,
})

const list = (s: TestServer) =>
  s.json(`/prod-api/testing/orderApi/warrantyOrderDetails?orderType=1&userId=${DEMO_CUSTOMER_ID}&pageNum=1&pageSize=10`)
/**
 * Gives undefined when the order is not among the first ten rows, so a check on a cancelled or
 * missing order fails at the property access.
 */
const stateOf = async (s: TestServer, orderId: string) =>
  (await list(s)).data.list.rows.find((r: any) => r.orderId === orderId)

/** A paid warranty order of the demo customer, and a finished inspection with both items of a car. */
async function paidWarranty() {
  // The warranty order takes the customer's own way, creation and then payment from the balance,
  // so the tests start from a state the routes themselves produce.
  const s = await testServer()
  s.signIn(DEMO_CUSTOMER_ID)
  const created = await s.json('/api/createOrder', orderBody())
  expect(created).toMatchObject({ code: 0 })
  const orderId = created.data as string
  expect(
    await s.json('/api/balancePay', { orderId, payType: 1, payAmount: PRODUCT.price, userId: DEMO_CUSTOMER_ID }),
  ).toMatchObject({ code: 0 })
  const { db, now, orderPaid } = s.app.ctx
  // The inspection is made through the domain functions, as its route is not under test. Its kind
  // 3 is what lets a hand-in pass the check for missing engine and gearbox items.
  const inspection = createOrder(
    db,
    {
      customerId: DEMO_CUSTOMER_ID,
      orderType: ORDER_TYPE.inspection,
      goodsId: '1396775210610372608',
      amount: 769,
      details: { asstype: 3 },
    },
    now(),
  )
  // An inspection order has to be paid before it is finished here; the paid event is passed along
  // as in a real payment, so its listeners run too.
  s.app.ctx.tx(() => markOrderPaid(db, inspection.id, 'wallet', now(), orderPaid))
  const assessId = finishInspection(
    db,
    inspection.id,
    { vin: VINS.tanyue, inspector: '张师傅', sg: 0, hs: 0, sy: 0 },
    now(),
  ).id
  return { s, orderId, assessId }
}

async function codeFor(s: TestServer, tel = TEL) {
  s.advance(60_000) // one code a minute per number
  expect(await s.form('/api/sendMessage', { tel })).toMatchObject({ msg: '操作成功' })
  // The code is read from the sandbox's SMS store, since the response to the request does not
  // carry it in what is checked here.
  return s.app.ctx.sms.latest(tel)!.code
}

/**
 * A complete hand-in except for the SMS code, which each caller adds because it depends on the
 * server's state. Status 2 hands the materials in; a test passes status 1 to save them for later.
 */
const materials = (orderId: string, assessId: string, over: Record<string, unknown> = {}) => ({
  id: null,
  sfz: `${PHOTO},${PHOTO}`,
  xszImg: `${PHOTO},${PHOTO}`,
  attstr2: orderId,
  attstr3: assessId,
  cjh: VINS.tanyue,
  name: '李明华',
  idCardNum: ID_NUMBER,
  addr: '上海市徐汇区漕溪北路88号',
  tel: TEL,
  status: 2,
  ...over,
})

describe('warranty orders', () => {
  it('are priced by the stand-in, listed newest first with their states, and detailed with their own time line', async () => {
    const s = await testServer()
    s.setTime(new Date('2026-09-16T12:00:00')) // after the seeded orders
    s.signIn(DEMO_CUSTOMER_ID)
    const page = await s.json('/api/orderzb', {
      goodsId: PRODUCT.goodsId,
      speId: PRODUCT.speId,
      userId: DEMO_CUSTOMER_ID,
    })
    expect(page).toMatchObject({
      code: 0,
      data: {
        goods: { goodsName: '安心延保-核心部件一年保障', goodsGroup: 2 },
        spe: { price: 1680, speNames: '1年/2万公里' },
        customer: { tel: TEL },
      },
    })
    // A product that exists for other purposes or not at all gets the same answer, because the
    // lookup first asks whether the goods are warranty goods.
    expect(
      await s.json('/api/orderzb', { goodsId: '1372021220228247552', speId: '432', userId: DEMO_CUSTOMER_ID }),
    ).toEqual({ code: 500, msg: '商品不存在' })

    // Each case breaks one rule of createWarrantyOrder: 1680 × 0.9 = 1512 differs from the stored
    // price, the ID number has a wrong last digit, and the other combination has no stock. The
    // last one sends matching amounts of 2680, so its refusal can't be mistaken for a price
    // mismatch.
    for (const [over, msg] of [
      [{ payAmount: 1680 * 0.9, orderAmount: 1680 * 0.9 }, '商品价格已变动，请刷新后重试'],
      [{ sourceMethod: '310104199003071214' }, '身份证号格式不正确'],
      [
        {
          orderGoods: {
            count: 1,
            specificationId: '1561611783154741312',
            amount: 2680,
            orderGoodsPrice: 2680,
            goodsId: PRODUCT.goodsId,
          },
          payAmount: 2680,
          orderAmount: 2680,
        },
        '库存不足',
      ],
    ] as const)
      expect(await s.json('/api/createOrder', orderBody(over)), msg).toEqual({ code: 500, msg })
    // An empty photo already fails the body's schema, so the answer is 400 and not the 500 of a
    // refusal made by the handler.
    expect((await s.json('/api/createOrder', orderBody({ img4: '' }))).code).toBe(400)

    const orderId = (await s.json('/api/createOrder', orderBody())).data
    const rows = (await list(s)).data.list.rows
    expect(rows.map((r: any) => [r.goodsName, r.orderStatus])).toEqual([
      ['安心延保-核心部件一年保障', 0],
      ['惠选延保-基础保障', 0],
      ['安心延保-核心部件一年保障', 1], // the new one, then the seeded ones
    ])
    expect(rows[0]).toMatchObject({
      orderId,
      specificationValue: '1年/2万公里',
      orderAmount: 1680,
      progressStr1: null,
      goodsPicture: `/profile/goods/${PRODUCT.goodsId}.png`,
    })

    await s.get(`/api/cancelOrder?orderId=${orderId}`)
    // Three rows before, the new one and two seeded ones, so two remain.
    expect((await list(s)).data.list.total).toBe(2) // a cancelled order is gone from the list
    // The last row is the seeded paid order, the one whose time line has a payment entry; the
    // entries come newest first.
    const detail = await s.get(`/api/getAssessDetailsByOrder?orderId=${rows[2].orderId}`)
    expect(detail.data.order).toMatchObject({ specificationValue: '1年/2万公里', payAmount: 1680 })
    expect(detail.data.list.map((e: any) => e.name)).toEqual(['支付成功，请上传质保资料', '订单已提交'])
  })
})

describe('warranty materials', () => {
  it('keep one record per order: a second save without the id updates the first, as typed', async () => {
    const { s, orderId, assessId } = await paidWarranty()
    expect(await s.get(`/api/material?orderId=${orderId}`)).toEqual({ code: 0, msg: '操作成功', data: { ma: null } })
    // Neither the missing photos nor the four-digit ID number would pass a hand-in. Saving for
    // later happens before those checks and needs no SMS code, so both are kept as typed.
    const draft = { ...materials(orderId, assessId), sfz: 'null,null', idCardNum: '3101', status: 1 }
    expect(await s.json('/api/addMaterial', draft)).toMatchObject({ code: 0 })
    expect(await s.json('/api/addMaterial', { ...draft, addr: '上海市静安区' })).toMatchObject({ code: 0 })
    const { ma } = (await s.get(`/api/material?orderId=${orderId}`)).data
    expect(ma).toMatchObject({ sfz: 'null,null', idCardNum: '3101', addr: '上海市静安区', attstr2: orderId, status: 1 })
    // Both saves sent a null id, so this count shows that the record is found by its order and not
    // by the id.
    expect(s.app.ctx.db.prepare('SELECT COUNT(*) FROM warranty_materials').pluck().get()).toBe(1)
    // An id that differs from the stored record's is refused, so a page holding the wrong record
    // cannot overwrite this one.
    expect(await s.json('/api/addMaterial', { ...draft, id: ma.id + 1 })).toMatchObject({ code: 500 })
    // Saving for later does not start a review: the order still reads as paid.
    expect((await stateOf(s, orderId)).orderStatus).toBe(1)
  })

  // Each override gets the real code, so only the first case fails on it. That case picks a
  // different guess should the real code happen to be 000000. The others are refused before the
  // code is looked at, which the route verifies last.
  it.each([
    ['a wrong SMS code', (code: string) => ({ code: code === '000000' ? '111111' : '000000' }), '验证码错误'],
    ['an invalid ID number', (code: string) => ({ code, idCardNum: '310104199003071214' }), '身份证号格式不正确'],
    ['a missing photo', (code: string) => ({ code, sfz: `null,${PHOTO}` }), '请上传行驶证和身份证照片'],
    ['the inspection of another car', (code: string) => ({ code, cjh: VINS.lavida }), '未找到检测报告'],
  ])('refuses a hand-in with %s and keeps nothing', async (_case, over, msg) => {
    const { s, orderId, assessId } = await paidWarranty()
    const code = await codeFor(s)
    expect(await s.json('/api/addMaterial', materials(orderId, assessId, over(code)))).toEqual({ code: 500, msg })
    // Still null and not a half-filled record: the materials are written only after the last check
    // has passed.
    expect((await s.get(`/api/material?orderId=${orderId}`)).data.ma).toBeNull()
  })

  it("refuses another customer's order, and never logs the ID number or the code", async () => {
    const { s, orderId, assessId } = await paidWarranty()
    const code = await codeFor(s)
    // Signing in as someone else after the code was fetched leaves the request valid in every
    // respect except who sends it.
    s.signIn(STAFF_CUSTOMER_ID)
    expect(await s.json('/api/addMaterial', materials(orderId, assessId, { code }))).toEqual({
      code: 403,
      msg: '无权查看或操作该订单',
    })
    expect((await s.get(`/api/material?orderId=${orderId}`)).code).toBe(403)
    // The refused request carried both values in its body, so the log had the chance to pick them
    // up.
    const log = JSON.stringify(s.logRecords)
    expect(log).not.toContain(ID_NUMBER)
    expect(log).not.toContain(code)
  })

  it('go to review; approval makes the contract PDF and "已完成", rejection "审核失败" and a new hand-in', async () => {
    const { s, orderId, assessId } = await paidWarranty()
    expect(await s.json('/api/addMaterial', materials(orderId, assessId, { code: await codeFor(s) }))).toMatchObject({
      code: 0,
    })
    expect((await stateOf(s, orderId)).orderStatus).toBe(8)
    // The code is made up, and it does not matter: pending materials are refused before the code
    // is verified.
    expect(await s.json('/api/addMaterial', materials(orderId, assessId, { code: '123456' }))).toEqual({
      code: 500,
      msg: '资料审核中，请勿重复提交',
    })

    expect(await s.json('/sandbox/review/warranty/reject', { orderId, reason: '行驶证照片不清晰' })).toMatchObject({
      code: 0,
    })
    expect(await stateOf(s, orderId)).toMatchObject({
      orderStatus: 9,
      reviewNote: '行驶证照片不清晰',
      progressStr1: null,
    })
    // A rejected hand-in is no longer pending, so it cannot be approved until the customer hands
    // it in again.
    expect(await s.json('/sandbox/review/warranty/approve', { orderId })).toEqual({
      code: 500,
      msg: '该订单没有待审核的资料',
    })
    // the materials carry the reason, for the customer to mend them; a new hand-in drops it
    const rejected = (await s.get(`/api/material?orderId=${orderId}`)).data.ma
    expect(rejected.failRemark).toBe('行驶证照片不清晰')

    // This time the record exists, so its id is sent along and must match. A fresh code is fetched
    // too, which moves the clock on by another minute.
    expect(
      await s.json('/api/addMaterial', materials(orderId, assessId, { id: rejected.id, code: await codeFor(s) })),
    ).toMatchObject({ code: 0 })
    expect((await s.get(`/api/material?orderId=${orderId}`)).data.ma).not.toHaveProperty('failRemark')
    const approved = await s.json('/sandbox/review/warranty/approve', { orderId })
    // The term comes from the combination's "1年" and starts on the day of approval: one year from
    // 15 March 2026 ends on 14 March 2027, the day before the anniversary.
    expect(approved).toMatchObject({ code: 0, data: { startsOn: '2026-03-15', endsOn: '2027-03-14' } })
    const row = await stateOf(s, orderId)
    expect(row).toMatchObject({ orderStatus: 6, startsOn: '2026-03-15' })
    // The list gives an absolute address made with the request's origin, so only its path is used
    // to fetch the file below.
    expect(row.progressStr1).toMatch(new RegExp(`^http://[^/]+/${REPORT_PATH}[0-9a-f]{32}\\.pdf$`))
    const pdf = await s.request('GET', new URL(row.progressStr1).pathname)
    expect(pdf.headers['content-type']).toBe('application/pdf')
    // no file name of its own: the contract's link names the file
    expect(pdf.headers['content-disposition']).toBe('inline')
    // A PDF file begins with these five bytes, so this shows that a document was served and not an
    // error page under the PDF content type.
    expect(pdf.rawPayload.subarray(0, 5).toString()).toBe('%PDF-')
    // Even saving for later is refused after approval, since the contract was drawn from these
    // materials.
    expect(await s.json('/api/addMaterial', materials(orderId, assessId, { status: 1 }))).toEqual({
      code: 500,
      msg: '质保已生效，资料不能修改',
    })
    const review = await s.request('GET', '/sandbox/review/warranty')
    expect(review.body).toContain('已通过')
  })
})

describe('the inspection of a VIN and its upgrade', () => {
  const byVin = (s: TestServer, vin: string) => s.json(`/prod-api/testing/testingApi/getAssessByVin?vin=${vin}`)
  // The amount is the only part the tests vary: the server computes its own price and refuses a
  // request that names another.
  const upgrade = (s: TestServer, orderId: string, amount: number) =>
    s.json('/prod-api/testing/orderApi/createOrderLevelup', {
      orderId,
      customerId: DEMO_CUSTOMER_ID,
      orderType: 3,
      orderAmount: amount,
      payAmount: amount,
      marketId: 'wx',
    })

  it('finds the basic inspection without the items, sells the missing items at their price, and once paid has them', async () => {
    const s = await testServer()
    s.signIn(DEMO_CUSTOMER_ID)
    // The VIN is stored in upper case, and the lower-case query shows that the lookup does not
    // depend on how the customer types it.
    const found = await byVin(s, UPGRADABLE_VIN.toLowerCase())
    expect(found).toMatchObject({ code: 200, data: { asstype: 1, if9: 0, vin: UPGRADABLE_VIN } })
    expect(await byVin(s, VINS.roma)).toEqual({ code: 500, msg: '该车辆未经过检测' })
    s.signIn(STAFF_CUSTOMER_ID)
    expect((await byVin(s, UPGRADABLE_VIN)).code).toBe(500) // another customer's inspection is not theirs to use
    s.signIn(DEMO_CUSTOMER_ID)

    const inspectionOrder = found.data.orderId
    expect(await upgrade(s, inspectionOrder, 0)).toEqual({ code: 500, msg: '订单金额有误，请返回重新下单' })
    const created = await upgrade(s, inspectionOrder, 500) // both items: 2 × 300 − 100
    expect(created).toMatchObject({ code: 200 })
    // A second unpaid upgrade is accepted, because the check looks at the items the inspection has
    // now, and an unpaid order has added none. It is kept for the double-payment case below.
    const second = (await upgrade(s, inspectionOrder, 500)).data

    const ali = await s.form('/api/aliPay/payapp', {
      total_amount: 500,
      out_trade_no: created.data,
      subject: '支付宝支付',
    })
    const paymentId = (payment: string) =>
      s.app.ctx.db.prepare('SELECT payment_id FROM order_payments WHERE order_id = ?').pluck().get(payment) as string
    expect(ali.code).toBe(0)
    // Confirming the payment raises the paid event, whose handler sets the items on both the
    // inspection order and its record. The next two checks read one each: if9 from the record and
    // cl from the order.
    s.app.ctx.cashier.confirm(paymentId(created.data))
    expect(await byVin(s, UPGRADABLE_VIN)).toMatchObject({ code: 200, data: { asstype: 1, if9: 3 } })
    expect((await s.get(`/api/getAssessDetailsByOrder?orderId=${inspectionOrder}`)).data.order).toMatchObject({ cl: 3 })

    // the items are not sold twice: a new upgrade and the payment of the one made before are refused
    expect(await upgrade(s, inspectionOrder, 500)).toEqual({
      code: 500,
      msg: '该订单已包含发动机、变速箱检测项，无需补充',
    })
    // Starting the payment still works; the refusal comes at confirmation, when the paid handler
    // checks the inspection again and finds both items there.
    await s.form('/api/aliPay/payapp', { total_amount: 500, out_trade_no: second, subject: '支付宝支付' })
    expect(() => s.app.ctx.cashier.confirm(paymentId(second))).toThrow('该订单已包含发动机、变速箱检测项，无需补充')
    // should the provider take the money all the same, it goes back through the provider and the customer is told
    expect(s.app.ctx.cashier.notify(paymentId(second))).toMatchObject({ status: 'refunded', repeated: false })
    // The refunded payment leaves the order unpaid, so the items are not recorded as bought twice.
    expect(getOrder(s.app.ctx.db, second)!.status).toBe('unpaid')
    // Exactly one unread refund notice is expected, with the amount, the way the money went back
    // and the reason taken from the refusal's own message.
    expect(
      s.app.ctx.db
        .prepare("SELECT content FROM app_notices WHERE customer_id = ? AND title = '退款通知' AND status = 0")
        .pluck()
        .all(DEMO_CUSTOMER_ID),
    ).toEqual([
      expect.stringMatching(/退款￥500\.00；已原路退回支付宝；原因：该订单已包含发动机、变速箱检测项，无需补充$/),
    ])
  })
})
