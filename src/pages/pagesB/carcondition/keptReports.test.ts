import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { RecordedRequest } from '../../../platform/test/testPlatform'
import { mountPage, settle } from '../../../platform/test/harness'
import { createStore } from '../../../store'
import { KEPT_REPORTS, type KeptReport } from './keptReports'
import list from './list'
import { REPORT_QUERY_PAGES } from './reportQuery'

// A report request lives in storage from the payment until its reply, and a query page or the
// history sends it again when loaded: the phone that lost the network between paying and
// asking for the report still gets the report (or its refund told).

const USER_ID = '1600000000000000001'
const ORDER_ID = '1561611783154741248'
const VIN = 'LFV2A21K9N3045678'
const SIGN_IN = { userId: USER_ID, customer: { customerId: USER_ID, balance: 5000, vipLevel: 0 }, sessionKey: 'k1' }

type Answer = (req: RecordedRequest) => unknown

function backend(report: Answer): Answer {
  return (req) => {
    if (req.url.includes('moneyConfig'))
      return { code: 0, data: { zebraVip: 29, zebra: 39, batteryVip: 39, battery: 49 } }
    if (req.url.includes('getCustomerVip')) return { code: 200, data: [] }
    if (req.url.includes('createSearchReportOrder')) return { code: 200, data: ORDER_ID }
    if (req.url.includes('paypro')) return { prepayid: '9' }
    if (req.url.includes('userInfo')) return { code: 0, data: { customer: { customerId: USER_ID, balance: 5000 } } }
    if (req.url.includes('historySearch')) return { code: 0, data: { rows: [], total: 0 } }
    return report(req)
  }
}

/** A claims report paid by WeChat whose report request never gets its reply: what the phone keeps. */
async function paidWithoutReply() {
  const m = mountPage(REPORT_QUERY_PAGES.chuxian, {
    route: 'pages/pagesB/carcondition/chuxian',
    lazy: true,
    storage: SIGN_IN,
  })
  m.tp.responder = backend(() => ({ hold: true }))
  m.load()
  await settle(20)
  m.page.value = VIN
  m.page.choosePay(2)
  await settle(40)
  const sent = m.tp.lastRequest('getChuxian')!
  return { m, sent, kept: m.tp.storage.get(KEPT_REPORTS) as KeptReport[] }
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('a report request after a payment', () => {
  it('is kept until its reply, and sent again with the day token of its day when a query page next loads', async () => {
    const { m, sent, kept } = await paidWithoutReply()
    expect(m.tp.toasts.map((t) => t.title)).toEqual(['支付成功'])
    expect(kept).toMatchObject([{ orderId: ORDER_ID, query: 'chuxian', channel: 2, type: 2, vin: VIN }])
    expect(kept[0].request.body).toMatchObject({ orderId: ORDER_ID, payType: 0, appToken: '' })

    // the next day, on another query page
    const store = createStore()
    store.commit('setAppToken', 'the-next-days-token')
    const next = mountPage(REPORT_QUERY_PAGES.newEnergy, {
      route: 'pages/pagesB/carcondition/newEnergy',
      lazy: true,
      store,
      storage: { ...SIGN_IN, [KEPT_REPORTS]: kept },
    })
    next.tp.responder = backend(() => ({ code: 0, msg: '查询成功' }))
    next.load()
    await settle(40)
    const again = next.tp.lastRequest('getChuxian')!
    expect([again.url, again.fields]).toEqual([sent.url, { ...sent.fields, appToken: 'the-next-days-token' }])
    expect(next.tp.toasts.map((t) => t.title)).toEqual(['查询成功,请在历史订单中查看'])
    expect(next.tp.storage.get(KEPT_REPORTS)).toBe('')
    expect(next.shell.lastNavigation()).toBeUndefined()
    expect(next.tp.lastRequest('userInfo')).toBeDefined()
  })

  it('is dropped at its first reply on the page that sent it', async () => {
    const m = mountPage(REPORT_QUERY_PAGES.newEnergy, {
      route: 'pages/pagesB/carcondition/newEnergy',
      lazy: true,
      storage: SIGN_IN,
    })
    m.tp.responder = backend(() => ({ code: 500, msg: '已存在查询结果，￥49.00已原路退回微信' }))
    m.load()
    await settle(20)
    m.page.value = VIN
    m.page.choosePay(2)
    await settle(40)
    expect(m.tp.toasts.map((t) => t.title)).toEqual(['支付成功', '已存在查询结果，￥49.00已原路退回微信'])
    expect(m.tp.storage.get(KEPT_REPORTS)).toBe('')
  })

  it('on the history: an answered one starts the list over, a refused one is told, one still unanswered stays', async () => {
    const { kept } = await paidWithoutReply()
    const report = (orderId: string) => ({
      ...kept[0],
      orderId,
      request: { ...kept[0].request, body: { ...kept[0].request.body, orderId } },
    })
    const m = mountPage(list, {
      query: { type: '2' },
      lazy: true,
      storage: { ...SIGN_IN, [KEPT_REPORTS]: [report('1'), report('2'), report('3'), { orderId: '4' }] },
    })
    m.tp.responder = backend((req) => {
      const orderId = req.fields.orderId
      if (orderId === '1') return { code: 0, msg: '查询成功' }
      if (orderId === '2') return { code: 500, msg: '该订单已退款，请重新下单' }
      return { fail: true }
    })
    m.load()
    await settle(40)
    expect(m.tp.requests.filter((r) => r.url.includes('getChuxian'))).toHaveLength(3)
    expect(m.page.dataList.refreshRequests).toBe(1)
    expect(m.tp.toasts.map((t) => t.title)).toEqual(['该订单已退款，请重新下单'])
    // the unreadable entry is gone with the answered ones; the one lost in transport waits for the next time
    expect((m.tp.storage.get(KEPT_REPORTS) as KeptReport[]).map((r) => r.orderId)).toEqual(['3'])
  })

  it('kept by an earlier version of the app, by its path, is sent again to the same address', async () => {
    const body = { userId: USER_ID, vin: VIN, orderId: ORDER_ID, appToken: '' }
    const earlier = (request: Record<string, unknown>, type: number) => ({
      orderId: `${ORDER_ID}${type}`,
      query: 'chuxian',
      channel: 2,
      type,
      vin: VIN,
      reportTest: 'ok',
      request: { ...request, body },
    })
    const m = mountPage(list, {
      lazy: true,
      storage: {
        ...SIGN_IN,
        [KEPT_REPORTS]: [
          earlier({ direct: 'main', path: '/api/getChuxian', json: false }, 2),
          earlier({ op: 'post', path: '/api/searchBaoxianThird' }, 1),
          earlier({ direct: 'prod', path: '/cust/thirdController/searchBatteryCar300', json: true }, 4),
        ],
      },
    })
    m.tp.responder = backend(() => ({ code: 0, msg: '查询成功' }))
    m.load()
    await settle(40)
    const { mainApiBase, prodApiBase } = m.page.$settings
    const token = m.store.state.appToken
    expect(m.tp.requests.filter((r) => r.method === 'POST').map((r) => [r.url, r.fields])).toEqual([
      [`${mainApiBase}/api/getChuxian?sessionKey=k1`, { ...body, appToken: token }],
      [`${mainApiBase}/api/searchBaoxianThird?sessionKey=k1&appToken=${token}`, { ...body, appToken: token }],
      [`${prodApiBase}/cust/thirdController/searchBatteryCar300?sessionKey=k1`, { ...body, appToken: token }],
    ])
    expect(m.tp.storage.get(KEPT_REPORTS)).toBe('')
  })
})
