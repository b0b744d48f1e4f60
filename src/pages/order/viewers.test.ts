/*
 * Covers three pages opened from an order: its detail, the inspection report and the electronic
 * contract. The detail and contract pages send a request on load, which the tests answer and
 * settle before reading the page; the report page only builds an address, so it can be checked
 * straight after mounting. Sharing is tested by swapping the platform's list of share services.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, settle } from '../../platform/test/harness'
import assessReport from './assessReport'
import contract, { conclusionText } from './electronicContract'
import orderDetail from './orderDetail'

describe('order detail', () => {
  it('loads the order and its steps, compares the type loosely, and stays empty on a failed reply', async () => {
    const m = mountPage(orderDetail, { query: { orderId: '1561611783154741248', type: '2' } })
    const req = m.tp.lastRequest('/api/getAssessDetailsByOrder')!
    expect(req.url).toContain('/api/getAssessDetailsByOrder?orderId=1561611783154741248&appToken=')
    req.respond({
      code: 200,
      data: { order: { carType: '奥迪' }, list: [{ name: '订单已提交', createTime: '2026-06-01 10:00:00' }] },
    })
    await settle()
    // The type arrives from the query as the text '2', and the computed flags compare it with the
    // number 2 by `==`; a strict comparison would make both flags false.
    expect([m.page.isInspection, m.page.isWarranty, m.page.order, m.page.list.length]).toEqual([
      true,
      false,
      { carType: '奥迪' },
      1,
    ])

    const failed = mountPage(orderDetail, { query: { orderId: '1', type: '1' } })
    failed.tp.lastRequest('getAssessDetailsByOrder')!.respond({ code: 500, msg: '订单不存在' })
    await settle()
    expect([failed.page.isWarranty, failed.page.order, failed.page.list]).toEqual([true, null, []])
  })

  it('keeps only the record steps of the time line', async () => {
    const m = mountPage(orderDetail, { query: { orderId: '1', type: '2' } })
    const step = { name: '订单已提交', createTime: '2026-06-01 10:00:00' }
    // A null order is kept as null, and the steps are filtered on their own, so the one valid step
    // still shows.
    m.tp
      .lastRequest('getAssessDetailsByOrder')!
      .respond({ code: 0, data: { order: null, list: [null, step, '支付成功'] } })
    await settle()
    expect([m.page.order, m.page.list]).toEqual([null, [step]])
  })
})

describe('report viewer', () => {
  // With both ids in the query the order number wins, and 22 does not appear in the address.
  it.each([
    [{ orderId: '11', assessId: '22' }, '/system/assess/report?orderId=11'],
    [{ assessId: '22' }, '/system/assess/report?id=22'],
  ])('opens %o by %s', (query, path) => {
    const m = mountPage(assessReport, { query })
    expect(m.page.url).toBe(m.page.$settings.mainApiBase + path)
  })
  it("carries the signed-in customer's session key, whose report it is", () => {
    // The key comes from storage at mounting; the cases above have none stored, and their
    // addresses end after the id.
    const m = mountPage(assessReport, { query: { orderId: '11' }, storage: { sessionKey: 'k1' } })
    expect(m.page.url).toBe(m.page.$settings.mainApiBase + '/system/assess/report?orderId=11&sessionKey=k1')
  })
})

describe('electronic contract', () => {
  // A verdict that holds is enough for a line, but the all-clear needs three explicit noes. With
  // hs null or '' nothing holds and one verdict is open, so the result is null; '' does not pass
  // as 0.
  it.each([
    [{ sg: 1, hs: 1, sy: 0 }, '事故车 火烧车'],
    [{ sg: 0, hs: 0, sy: '1' }, '泡水车'],
    [{ sg: 0, hs: 0, sy: 0 }, '非重大事故 非泡水 非火烧'],
    [{ sg: 0, hs: null, sy: 0 }, null],
    [{ sg: 0, hs: '', sy: 0 }, null],
    [{}, null],
  ])('concludes %o as %s', (record, text) => expect(conclusionText(record)).toBe(text))

  it('loads the inspection record and keeps the contract text on a failed reply', async () => {
    const m = mountPage(contract, { query: { assessId: '5' } })
    // The contract text is built on load without the backend, so it is there before any reply.
    expect(m.page.content).toContain('第一条')
    expect(m.tp.lastRequest('/testing/testingApi/getAssessById')!.url).toBe(
      m.page.$settings.prodApiBase + '/testing/testingApi/getAssessById?id=5',
    )
    m.tp.lastRequest('getAssessById')!.respond({ code: 200, data: { id: '5', vin: 'LSVAM4183C2184473' } })
    await settle()
    expect(m.page.itemObj).toEqual({ id: '5', vin: 'LSVAM4183C2184473' })

    const failed = mountPage(contract, { query: { assessId: '6' } })
    failed.tp.lastRequest('getAssessById')!.respond({ code: 500, msg: '检测记录不存在' })
    await settle()
    expect(failed.page.itemObj).toBeNull()
  })

  it('shares the contract as a mini-program card, and toasts what fails', async () => {
    const m = mountPage(contract, { query: { assessId: '5' } })
    // No share service has been set up yet, so the page finds no 'weixin' entry and reports that
    // itself.
    m.page.share()
    await settle()
    expect(m.tp.lastToast()).toBe('分享失败：当前环境不支持微信分享')

    const sent: Record<string, unknown>[] = []
    m.tp.shareServices = [
      {
        id: 'weixin',
        // Has to return a promise, since the page chains `.catch` onto the result.
        share: async (o) => {
          sent.push(o)
        },
      },
    ]
    m.page.share()
    await settle()
    expect(sent).toEqual([
      {
        provider: 'weixin',
        scene: 'WXSceneSession',
        type: 5,
        title: '承保协议',
        imageUrl: m.page.$settings.assetBase + '/lanchiShopAssess/logo2.png',
        miniProgram: {
          id: m.page.$settings.serviceMiniProgramId,
          path: '/pages/order/electronicContract?assessId=5',
          type: 0,
          webUrl: m.page.$settings.serviceWebsite,
        },
      },
    ])

    m.tp.shareServices = [
      {
        id: 'weixin',
        share: async () => {
          // A plain object with `errMsg` rather than an Error: the page prefers that member, then
          // `message`, then a fixed text.
          throw { errMsg: 'share:fail 用户取消' }
        },
      },
    ]
    m.page.share()
    await settle()
    expect(m.tp.lastToast()).toBe('share:fail 用户取消')
  })
})
