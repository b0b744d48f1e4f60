/*
 * Follows inspection orders after creation: the orders tab, finishing the inspection, the order
 * detail, the PDF and page of the report, and the identity data kept for the agreement.
 * customerWithOrders() gives a test its own server with a newly registered, signed-in customer and
 * a place() helper. That helper writes orders through the domain functions, so their details can
 * be as sparse as a test likes. Paying an order starts its inspection and finish() completes it,
 * and the report depends on both having happened in that order.
 */
import { describe, expect, it } from 'vitest'
import { registerCustomer } from '../../domain/customers.js'
import { createOrder, markOrderPaid, ORDER_TYPE } from '../../domain/orders.js'
import { testServer, type TestServer } from '../../testing/harness.js'

// A fresh customer with orders made the way the inspection order page makes them.
async function customerWithOrders() {
  const s = await testServer()
  const db = s.app.ctx.db
  const now = s.app.ctx.now()
  const customer = registerCustomer(db, '13611112222', now)
  s.signIn(customer.customer_id)
  // Creates an order and, unless `pay` is false, pays it at once. No coupon is given, so the
  // coupon handler returns without doing anything.
  const place = (amount: number, details: Record<string, unknown>, pay = true) => {
    const o = createOrder(
      db,
      { customerId: customer.customer_id, orderType: ORDER_TYPE.inspection, amount, details },
      now,
    )
    // Passing the server's own orderPaid makes the registered handlers run, which is what starts
    // the inspection. Without it the order would be paid but have nothing to finish.
    if (pay) s.app.ctx.tx(() => markOrderPaid(db, o.id, 'wallet', now, s.app.ctx.orderPaid))
    s.advance(1000) // newest first needs distinct times
    return o.id
  }
  return { ...s, userId: customer.customer_id, place }
}

const list = (s: TestServer, query: string) =>
  s.get(`/prod-api/testing/orderApi/assessOrderDetails?orderType=4&${query}`)
/**
 * Stands in for the inspector's side: it reports the VIN and findings for an order and so
 * completes its inspection.
 */
const finish = (s: TestServer, body: object) => s.json('/sandbox/inspections/finish', body)

describe('orders tab', () => {
  it('lists paid orders newest first with their inspection, pages them and searches by part of the VIN', async () => {
    const s = await customerWithOrders()
    const a = s.place(369, {
      asstype: 1,
      orderAmount: 369,
      modelName: '2021款 雅阁',
      realName: '李先生',
      progress: '上海市嘉定区',
    })
    const b = s.place(569, { asstype: 2, orderAmount: 569, carType: '大众 帕萨特' })
    s.place(769, { asstype: 3 }, false) // unpaid: not on the tab
    const c = s.place(199, { asstype: 14 })

    const first = await list(s, `userId=${s.userId}&pageNum=1&pageSize=2`)
    // Four orders were placed but the total is 3: it counts the paid ones across all pages, not
    // the two rows on this page.
    expect(first).toMatchObject({ code: 200, total: 3 })
    expect(first.rows.map((r: any) => r.orderId)).toEqual([c, b])
    // The report path and the identity fields stay null until a report is made and the customer's
    // data is entered.
    expect(first.rows[0]).toMatchObject({
      asstype: 14,
      cx: 1,
      assStatus: 1,
      progressStr1: null,
      idName: null,
      idCard: null,
    })
    const second = await list(s, `userId=${s.userId}&pageNum=2&pageSize=2`)
    expect(second.rows).toMatchObject([
      {
        orderId: a,
        assStatus: 1,
        orderAmount: 369,
        modelName: '2021款 雅阁',
        realName: '李先生',
        progress: '上海市嘉定区',
        cx: 0,
      },
    ])
    // The id has 19 digits, more than a JavaScript number holds exactly, so it must arrive as a
    // string.
    expect(second.rows[0].assessId).toMatch(/^\d{19}$/)

    expect(await finish(s, { orderId: b, vin: 'LSVAM4183C2184473', sg: 0, hs: 0, sy: 0 })).toMatchObject({ code: 0 })
    // The search ignores case and matches anywhere in the VIN, here its start and its end. A
    // percent sign is taken literally: as a LIKE wildcard it would have matched instead of finding
    // nothing.
    for (const [search, found] of [
      ['lsvam41', [b]],
      ['C2184473', [b]],
      ['LBV', []],
      ['%', []],
    ] as const) {
      const r = await list(s, `userId=${s.userId}&searchValue=${encodeURIComponent(search)}`)
      expect(
        r.rows.map((x: any) => x.orderId),
        search,
      ).toEqual(found)
      expect(r.total).toBe(found.length)
    }
    expect((await list(s, `userId=${s.userId}&searchValue=LSVAM`)).rows[0]).toMatchObject({
      assStatus: 2,
      vin: 'LSVAM4183C2184473',
    })
    // An empty search term means no filter, so the two orders whose inspections have no VIN yet
    // are listed again.
    expect((await list(s, `userId=${s.userId}&searchValue=`)).total).toBe(3)
  })

  it('finishes an inspection once, and only for a paid order', async () => {
    const s = await customerWithOrders()
    const paid = s.place(369, { asstype: 1 })
    const unpaid = s.place(369, { asstype: 1 }, false)
    expect(await finish(s, { orderId: unpaid, vin: 'LSVAM4183C2184473' })).toEqual({ code: 500, msg: '订单尚未支付' })
    // A malformed VIN is refused without using up the one chance to finish, as the next call on
    // the same order shows.
    expect(await finish(s, { orderId: paid, vin: 'bad' })).toMatchObject({ code: 400 })
    // `sy` is left out and comes back as 0, and a default inspector name is filled in.
    expect(await finish(s, { orderId: paid, vin: 'LSVAM4183C2184473', sg: 1, hs: 1 })).toMatchObject({
      code: 0,
      data: { sg: 1, hs: 1, sy: 0, userName: '张师傅' },
    })
    expect(await finish(s, { orderId: paid, vin: 'LSVAM4183C2184473' })).toEqual({
      code: 500,
      msg: '该订单的检测已完成',
    })
  })

  it('takes the checked items the inspector reports, and answers malformed ones with a clear message', async () => {
    const s = await customerWithOrders()
    const paid = s.place(369, { asstype: 1 })
    // Three ways to be malformed: not a list, a list entry that is no object, and an object
    // lacking `item` and `result`.
    for (const items of ['abc', [1], [{ part: '底盘' }]]) {
      const reply = await finish(s, { orderId: paid, vin: 'LSVAM4183C2184473', items })
      expect(reply.code, JSON.stringify(items)).toBe(400)
      expect(reply.msg).toContain('items')
    }
    expect(s.bugs).toEqual([])
    const items = [{ part: '底盘', item: '悬挂', result: '正常' }]
    const done = await finish(s, { orderId: paid, vin: 'LSVAM4183C2184473', items })
    expect(done).toMatchObject({ code: 0 })
    // The exact match also proves that the three refused attempts left no rows behind on this
    // inspection.
    expect(
      s.app.ctx.db.prepare('SELECT part, item, result FROM inspection_items WHERE inspection_id = ?').all(done.data.id),
    ).toEqual(items)
  })

  it('shows the order detail with its progress, newest step first', async () => {
    const s = await customerWithOrders()
    const id = s.place(1299, { asstype: 1, carType: '宝马 5系', goodsName: '豪华车型', cl: 3 })
    await finish(s, { orderId: id, vin: 'LBVKY910XKSR51234', inspector: '王师傅' })
    const r = await s.get(`/api/getAssessDetailsByOrder?orderId=${id}`)
    // The description is built from the product name and the add-on code: `cl` 3 adds both the
    // engine and the gearbox assembly.
    expect(r.data.order).toMatchObject({
      orderId: id,
      carType: '宝马 5系',
      payAmount: 1299,
      cl: 3,
      goodsDescription: '豪华车型，附加：发动机总成、变速箱总成',
    })
    // Read from the bottom, the first two steps come from place() creating and paying the order,
    // the last two from the single finish() call, which also supplies the inspector's name.
    expect(r.data.list.map((e: any) => e.name)).toEqual([
      '检测完成，报告已出具',
      '检测师王师傅已到达现场',
      '支付成功，等待检测师上门',
      '订单已提交',
    ])
    expect(await s.get('/api/getAssessDetailsByOrder?orderId=123')).toEqual({ code: 500, msg: '订单不存在' })
  })
})

describe('report', () => {
  it('makes the PDF only once the inspection is finished, stores it and hands the same file out again', async () => {
    const s = await customerWithOrders()
    const id = s.place(769, { asstype: 3, carType: '大众 帕萨特' })
    expect(await s.json(`/api/createReport?orderId=${id}`)).toEqual({ code: 500, msg: '检测尚未完成，暂不能生成报告' })
    await finish(s, { orderId: id, vin: 'LSVAM4183C2184473' })

    const made = await s.json(`/api/createReport?orderId=${id}`)
    expect(made).toMatchObject({ code: 0, msg: 'PDF生成成功' })
    // The stored path has no leading slash, so the request for the file below adds one.
    expect(made.data).toMatch(/^profile\/report\/[0-9a-f]{32}\.pdf$/)
    const file = await s.request('GET', '/' + made.data)
    expect(file.headers['content-type']).toBe('application/pdf')
    expect(file.headers['content-disposition']).toBe('inline')
    expect(file.rawPayload.subarray(0, 5).toString()).toBe('%PDF-')
    expect((await list(s, `userId=${s.userId}`)).rows[0].progressStr1).toBe(made.data)
    // A second call returns the path already stored, so links handed out earlier keep pointing at
    // the current report.
    expect((await s.json(`/api/createReport?orderId=${id}`)).data).toBe(made.data)
    // The encoded slash would decode to a path leading out of the report folder; such a name must
    // answer 404.
    expect((await s.request('GET', '/profile/report/..%2Fapp.db')).statusCode).toBe(404)
  })

  it('renders the report page by order number first, escaping what the order carries', async () => {
    const s = await customerWithOrders()
    const a = s.place(769, { asstype: 3, carType: '<img src=x onerror=alert(1)>' })
    const b = s.place(369, { asstype: 1 })
    const finished = await finish(s, { orderId: a, vin: 'LSVAM4183C2184473', sg: 0, hs: 1, sy: 0 })
    // Both parameters are given and point at different orders. The page must show order `a`, whose
    // VIN and fire damage (`hs` 1) are checked below.
    const page = await s.request('GET', `/system/assess/report?orderId=${a}&id=${b}`)
    expect(page.headers['content-type']).toContain('text/html')
    expect(page.body).toContain('LSVAM4183C2184473')
    expect(page.body).toContain('火烧车')
    // The car type is free text from the order, so its markup must reach the page as text and not
    // as an element.
    expect(page.body).not.toContain('<img src=x')
    // Without orderId the `id` is looked up as the inspection's own id, which finish() returned.
    expect((await s.request('GET', `/system/assess/report?id=${finished.data.id}`)).body).toContain('LSVAM4183C2184473')
    // A paid order whose inspection is still open gets a page saying so instead of an error.
    expect((await s.request('GET', `/system/assess/report?orderId=${b}`)).body).toContain('检测进行中')
  })
})

describe('agreement customer', () => {
  it('checks the name and ID number, keeps them on the inspection and never logs them', async () => {
    const s = await customerWithOrders()
    const id = s.place(369, { asstype: 1 })
    const assessId = (await list(s, `userId=${s.userId}`)).rows[0].assessId
    const update = (q: string) => s.json(`/prod-api/testing/orderApi/updateIdCardAndName?assessId=${assessId}&${q}`)
    // The third case differs from the valid number only in its last character. The weighted sum of
    // the first 17 digits is 167, which leaves 2 when divided by 11, and that remainder calls for
    // X, not 1.
    for (const [q, msg] of [
      ['idName=&idCard=11010519491231002X', '请输入客户姓名'],
      ['idName=%E5%BC%A0%E4%B8%89&idCard=', '请输入身份证号'],
      ['idName=%E5%BC%A0%E4%B8%89&idCard=110105194912310021', '身份证号格式不正确'],
      ['idName=%E5%BC%A0%E4%B8%89&idCard=abc', '身份证号格式不正确'],
    ])
      expect(await update(q), q).toEqual({ code: 500, msg })

    // A lower-case x is accepted as the check character and stored as a capital, as the record
    // read next shows.
    expect(await update('idName=%E5%BC%A0%E4%B8%89&idCard=11010519491231002x')).toMatchObject({
      code: 200,
      msg: '添加成功',
    })
    const record = await s.json(`/prod-api/testing/testingApi/getAssessById?id=${assessId}`)
    expect(record).toMatchObject({
      code: 200,
      data: { id: assessId, orderId: id, idName: '张三', idCard: '11010519491231002X', sg: null },
    })
    expect((await list(s, `userId=${s.userId}`)).rows[0]).toMatchObject({
      idName: '张三',
      idCard: '11010519491231002X',
    })
    // The number travels in the query string, so logging a raw URL would expose it. Searching for
    // the first 17 digits catches it with either case of the final x.
    expect(s.logLines.join('\n')).not.toContain('11010519491231002')
  })
})
