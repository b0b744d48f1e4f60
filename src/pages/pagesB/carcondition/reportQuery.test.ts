/*
 * Runs the three query pages against a scripted backend and checks what the customer sees and what
 * goes out: prices, the licence photo, a typed VIN, the button's checks and the purchase.
 * `queryPage` mounts a page, installs a responder that answers requests by a part of their
 * address, and then loads it. The tests set page fields or drive the photo and payment steps, and
 * call `settle` so that pending replies arrive before they assert. Requests, toasts, uploads and
 * storage are read from `m.tp`, navigation from `m.shell`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { RecordedRequest } from '../../../platform/test/testPlatform'
import { mountPage, settle } from '../../../platform/test/harness'
import { REPORT_QUERY_PAGES, type ReportQueryName } from './reportQuery'

const USER_ID = '1600000000000000001'
const ORDER_ID = '1561611783154741248'
const VIN = 'LFV2A21K9N3045678'
/**
 * One reply serves both price addresses, as each page reads its own two members: maintenance 10 or
 * 17, claims 29 or 39, battery 39 or 49. The string '39' among numbers checks that a price sent as
 * text still shows as 39.00.
 */
const PRICES = { code: 0, data: { wb300: 10, que1: 17, zebraVip: 29, zebra: '39', batteryVip: 39, battery: 49 } }
/**
 * A good reply with an empty list is what makes a customer a non-member: the page goes by the
 * number of entries, so the plain price applies.
 */
const NOT_MEMBER = { code: 200, data: [] }
const MEMBER = { code: 200, data: [{ vipLevel: 1 }] }
/**
 * The reading travels as JSON text inside `msg`. `status` belongs to the reading and is separate
 * from the reply's `code`, so `licence(0)` is a successful reply whose reading does not say 1.
 */
const licence = (status = 1) => ({
  code: 200,
  msg: JSON.stringify({ status, data: { vin: VIN, owner: '王晓燕', issue_date: '2021-09-10' } }),
})

/**
 * Keys are parts of an address. A value is the reply itself, or a function of the request where
 * the answer depends on what was asked.
 */
type Replies = Record<string, unknown | ((req: RecordedRequest) => unknown)>

/** A query page on a backend that answers by address part (the first part that matches). */
function queryPage(
  name: ReportQueryName,
  replies: Replies = {},
  customer: Record<string, unknown> = { customerId: USER_ID, balance: 5000, vipLevel: 0 },
) {
  const m = mountPage(REPORT_QUERY_PAGES[name], {
    route: `pages/pagesB/carcondition/${name}`,
    lazy: true,
    storage: { userId: USER_ID, customer, sessionKey: 'k1' },
  })
  // The test's replies are spread last so that they replace the defaults of the same name.
  const all: Replies = { getConfig: PRICES, moneyConfig: PRICES, getCustomerVip: NOT_MEMBER, ...replies }
  m.tp.responder = (req) => {
    const hit = Object.entries(all).find(([part]) => req.url.includes(part))
    // A request no entry matches stays pending instead of failing, so a page waiting on it shows
    // no error toast that would disturb the expectations.
    if (!hit) return { hold: true }
    return typeof hit[1] === 'function' ? (hit[1] as (r: RecordedRequest) => unknown)(req) : hit[1]
  }
  // Loading sends the price request at once, so the responder has to be in place before this.
  m.load()
  return m
}

/** Takes the licence photo: the upload answers with an address, the reading and lookup as the backend says. */
async function takePhoto(m: ReturnType<typeof queryPage>) {
  // The first settle lets the page start its upload, which is then answered by hand; the second
  // covers the licence reading and, for maintenance, the lookup that follows it. It answers
  // `uploads[0]`, so it fits the first photo of a mounted page.
  m.page.takePhoto()
  await settle()
  m.tp.uploads[0].respond(JSON.stringify({ url: 'http://127.0.0.1/uploads/a.png' }))
  await settle(30)
}

const paths = (m: ReturnType<typeof queryPage>) => m.tp.requests.map((r) => new URL(r.url).pathname)

// The fake clock is set before a test mounts its page and undone afterwards, so no test passes its
// clock on to the next.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('prices', () => {
  // The columns are page, membership reply, stored level, price and button label. A refused
  // membership leaves the price at its initial number 0, while the stored level 1 still puts it on
  // the button. Claims takes level 1 from the membership over a stored 0. The battery page ignores
  // the stored level 2, so its button carries no price.
  it.each([
    ['weibao', NOT_MEMBER, { vipLevel: 0 }, '17.00', '查询'],
    ['weibao', { code: 0, data: [{ vipLevel: 0 }] }, { vipLevel: 0 }, '10.00', '查询'],
    ['weibao', { code: 500, msg: '系统繁忙' }, { vipLevel: 1 }, 0, '查询 (0元/次)'],
    ['chuxian', MEMBER, { vipLevel: 0 }, '29.00', '查询 (29.00元/次)'],
    ['chuxian', NOT_MEMBER, { vipLevel: 1 }, '39.00', '查询 (39.00元/次)'],
    ['newEnergy', NOT_MEMBER, { vipLevel: 2 }, '49.00', '查询'],
  ] as const)(
    '%s with membership reply %o and stored %o: %s, button %s',
    async (name, membership, stored, price, label) => {
      const m = queryPage(name, { getCustomerVip: membership }, { customerId: USER_ID, balance: 5000, ...stored })
      await settle(20)
      expect([m.page.price, m.page.amount, m.page.queryLabel]).toEqual([price, price, label])
      expect(m.tp.lastRequest('getCustomerVip')!.url).toContain(
        `vipType=${name === 'weibao' ? 7 : 1}&customerId=${USER_ID}`,
      )
    },
  )

  it('shows both prices with two decimals, and the battery page reloads them on pull-down', async () => {
    const m = queryPage('newEnergy', { getCustomerVip: MEMBER })
    await settle(20)
    expect([m.page.amount1, m.page.amount2, m.page.vipLevel]).toEqual(['39.00', '49.00', 1])
    // The new responder answers everything but the prices with an empty membership, so the reload
    // must move the customer from the member price to the plain 45.00.
    m.tp.responder = (req) =>
      req.url.includes('moneyConfig') ? { code: 0, data: { batteryVip: 35, battery: 45 } } : NOT_MEMBER
    // A marker value: finding 45.00 afterwards shows that the reload set the price again as well
    // as the two displayed amounts.
    m.page.price = 1
    m.pullDown()
    await settle(20)
    expect([m.page.amount1, m.page.amount2, m.page.price]).toEqual(['35.00', '45.00', '45.00'])
    expect(m.shell.pullDownStopped).toBe(1)
  })
})

describe('the licence photo', () => {
  // The surcharge follows the stored customer's `vipLevel`, not the membership reply, which is
  // empty in all four rows. 一汽大众 costs 22 at level 1 and 22 + 7 = 29 at level 0. A rule gives a
  // number and the base price is text with two decimals, hence 29 beside '17.00'.
  it.each([
    ['the brand of the photographed VIN prices it, +7 below vipLevel 1', { brand: '一汽大众' }, 0, 29],
    ['a member level pays the rule price', { brand: '东风日产' }, 1, 30],
    ['a brand is matched whatever its letter case', { brand: 'smart' }, 0, 34],
    ['a brand no rule names keeps the base price', { brand: '上汽大众' }, 0, '17.00'],
  ])('maintenance: %s', async (_, data, vipLevel, price) => {
    // The reading's status is 0 on purpose: maintenance fills in the VIN, owner and issue date
    // regardless, where the other two pages would stop.
    const m = queryPage(
      'weibao',
      { vehicleLicense: licence(0), getInfoByApp: { code: 200, data } },
      { customerId: USER_ID, balance: 5000, vipLevel },
    )
    await settle(20)
    await takePhoto(m)
    expect([m.page.value, m.page.owner, m.page.issuedate, m.page.price, m.page.amount]).toEqual([
      VIN,
      '王晓燕',
      '2021-09-10',
      price,
      price,
    ])
    expect(m.tp.lastRequest('getInfoByApp')!.url).toContain(`?vin=${VIN}`)
    // Reading the licence and looking up the VIN show the same overlay title, so the second 识别中 is
    // the proof of the lookup.
    expect(m.tp.loadingHistory.map((l) => l.title)).toEqual(['上传中', '识别中', '识别中'])
  })

  it('claims: a reading without status 1 changes nothing and looks nothing up; a refused reading is told', async () => {
    const m = queryPage('chuxian', { vehicleLicense: licence(0) })
    await settle(20)
    // A typed VIN must survive a reading that is not accepted. The photo's address is kept all the
    // same, because it is stored before the reading is asked for.
    m.page.value = 'TYPED'
    await takePhoto(m)
    expect([m.page.value, m.page.image, m.tp.toasts]).toEqual(['TYPED', 'http://127.0.0.1/uploads/a.png', []])
    expect(m.tp.lastRequest('getInfoByApp')).toBeUndefined()
    // once set, the photo stays
    m.page.takePhoto()
    await settle()
    expect(m.tp.uploads).toHaveLength(1)

    const refused = queryPage('newEnergy', { vehicleLicense: { code: 500, msg: '识别服务繁忙' } })
    await settle(20)
    await takePhoto(refused)
    expect(refused.tp.lastToast()).toBe('识别服务繁忙')
  })
})

describe('a VIN typed after the photo', () => {
  const OTHER_VIN = 'LGBH52E06NY123456'
  const lookUp = (brands: Record<string, unknown>) => (req: RecordedRequest) => {
    // Answers by the VIN in the address, so a test can tell which VIN the page asked about; one
    // missing from `brands` is refused with a message.
    const vin = new URL(req.url).searchParams.get('vin')!
    return vin in brands
      ? { code: 200, data: { brand: brands[vin] } }
      : { code: 500, msg: '未查询到该车架号对应的车型信息' }
  }

  it('is looked up and priced by its own brand before the sheet opens', async () => {
    const m = queryPage('weibao', {
      vehicleLicense: licence(0),
      getInfoByApp: lookUp({ [VIN]: '一汽大众', [OTHER_VIN]: '东风日产' }),
    })
    await settle(20)
    await takePhoto(m)
    expect(m.page.price).toBe(29)
    // Lower case on purpose: the query button turns the VIN to upper case before comparing it with
    // the priced one and looking it up.
    m.page.value = OTHER_VIN.toLowerCase()
    m.page.query()
    // The sheet has to stay shut while the lookup runs, or the customer could pay 29, the
    // photographed car's price, for a car that costs 37.
    expect(m.page.show).toBe(false)
    await settle(20)
    expect(m.tp.lastRequest('getInfoByApp')!.url).toContain(`?vin=${OTHER_VIN}`)
    expect([m.page.price, m.page.amount, m.page.show]).toEqual([37, 37, true])
    // priced once: the next tap opens the sheet at once
    m.page.show = false
    // The count is taken before the second tap; an unchanged count means the VIN was recognised as
    // already priced.
    const lookups = m.tp.requests.filter((r) => r.url.includes('getInfoByApp')).length
    m.page.query()
    expect(m.page.show).toBe(true)
    expect(m.tp.requests.filter((r) => r.url.includes('getInfoByApp'))).toHaveLength(lookups)
  })

  it('is priced when the field loses the focus, so the button shows its price', async () => {
    const m = queryPage(
      'weibao',
      { vehicleLicense: licence(0), getInfoByApp: lookUp({ [VIN]: '一汽大众', [OTHER_VIN]: 'smart' }) },
      { customerId: USER_ID, balance: 5000, vipLevel: 1 },
    )
    await settle(20)
    await takePhoto(m)
    // Level 1 puts the price on the button, at the rule price without the 7 added for lower
    // levels.
    expect(m.page.queryLabel).toBe('查询 (22元/次)')
    m.page.value = OTHER_VIN.slice(0, 16)
    m.page.vinTyped() // not a whole VIN yet: nothing is looked up
    m.page.value = OTHER_VIN
    m.page.vinTyped()
    await settle(20)
    // Cutting 17 characters after `vin=` drops whatever follows it in the address. Exactly two
    // lookups are expected, so the 16-character value caused none.
    expect(
      m.tp.requests.filter((r) => r.url.includes('getInfoByApp')).map((r) => r.url.split('vin=')[1].slice(0, 17)),
    ).toEqual([VIN, OTHER_VIN])
    expect(m.page.queryLabel).toBe('查询 (27元/次)')
  })

  it('that the lookup does not know costs the base price, told first', async () => {
    const m = queryPage('weibao', { vehicleLicense: licence(0), getInfoByApp: lookUp({ [VIN]: '法拉利' }) })
    await settle(20)
    await takePhoto(m)
    // The photographed brand's 66 must not carry over to the typed VIN: a refused lookup clears
    // the brand, which brings the price back to 17.00.
    expect(m.page.price).toBe(66)
    m.page.value = OTHER_VIN
    m.page.query()
    await settle(20)
    expect([m.page.price, m.page.show, m.tp.lastToast()]).toEqual(['17.00', false, '未查询到该车架号对应的车型信息'])
    // The refused VIN still counts as priced, so the second tap opens the sheet without another
    // lookup. The customer has by then seen the message and the new price.
    m.page.query()
    expect(m.page.show).toBe(true)
  })

  it('keeps its brand price when the membership answers after the lookup', async () => {
    const m = queryPage('weibao', {
      vehicleLicense: licence(0),
      getInfoByApp: { code: 200, data: { brand: '一汽大众' } },
      // Holding the membership reverses the usual order of replies: the brand is known while the
      // base price is still unset.
      getCustomerVip: () => ({ hold: true }),
    })
    await settle(20)
    await takePhoto(m)
    expect(m.page.price).toBe(29)
    m.tp.lastRequest('getCustomerVip')!.respond(NOT_MEMBER)
    await settle(20)
    // The late reply does set the base price, but the price is worked out again from the brand, so
    // 29 stays.
    expect([m.page.price, m.page.initPrice]).toEqual([29, '17.00'])
  })
})

describe('the query button', () => {
  // The rows follow the order of the checks: length, photo, VIN rule. The VIN with the letter O
  // needs a photo to get as far as the rule. 'LFV2A21K0N3045678' differs from `VIN` in the ninth
  // character alone, the place of the check digit. Claims needs no photo, so its lower-case VIN
  // passes without one.
  it.each([
    ['weibao', 'LFV2A21K9N304567', false, '请输入17位车架号'],
    ['weibao', VIN, false, '请先上传行驶证'],
    ['weibao', 'LFV2A21K9N304567O', true, '车架号中不能包含大写字母I O Q'],
    ['chuxian', '', false, '请输入17位车架号'],
    ['chuxian', 'LFV2A21K0N3045678', false, '请填写正确的车架号'],
    ['chuxian', VIN.toLowerCase(), false, null],
    ['weibao', VIN.toLowerCase(), true, null],
  ] as const)('%s with %s (photo %s): %s', async (name, value, photo, message) => {
    const m = queryPage(name, { getInfoByApp: { code: 200, data: { brand: '上汽大众' } } })
    m.page.value = value
    if (photo) m.page.image = 'http://127.0.0.1/uploads/a.png'
    m.page.query()
    await settle(20)
    expect(m.tp.lastToast() ?? null).toBe(message)
    expect(m.page.show).toBe(message === null)
    if (message === null) expect(m.page.value).toBe(VIN)
  })
})

describe('buying', () => {
  // The fields are set after the settle because the membership reply would otherwise overwrite the
  // price. The profile's balance of 4971 is the default 5000 less the 29 paid.
  const ready = async (name: ReportQueryName, replies: Replies, customer?: Record<string, unknown>) => {
    const m = queryPage(
      name,
      { userInfo: { code: 0, data: { customer: { customerId: USER_ID, balance: 4971 } } }, ...replies },
      customer,
    )
    await settle(20)
    m.page.value = VIN
    m.page.image = 'http://127.0.0.1/uploads/a.png'
    m.page.price = 29
    m.page.amount = 29
    return m
  }

  it('maintenance wallet: the order, then the report request that pays it, the history, and the stored customer refreshed', async () => {
    const m = await ready('weibao', {
      createOrder5: { code: 0, data: ORDER_ID },
      searchBaoxianThird: { code: 0, msg: '查询成功' },
    })
    m.page.choosePay(1)
    await settle(40)
    expect(m.tp.lastRequest('createOrder5')!.fields).toEqual({
      userId: USER_ID,
      price: '29',
      merchantType: '1',
      marketId: m.store.state.marketId,
    })
    // No licence was read here, so `owner` and `issuedate` are null on the page and go out as
    // empty strings. `orderId` comes from the order reply, which is why the order has to be
    // created first.
    expect(m.tp.lastRequest('searchBaoxianThird')!.fields).toEqual({
      userId: USER_ID,
      vin: VIN,
      image: 'http://127.0.0.1/uploads/a.png',
      goon: '0',
      amount: '29',
      type: '1',
      orderId: ORDER_ID,
      owner: '',
      issuedate: '',
      payType: '1',
    })
    expect(m.tp.loadingHistory.map((l) => l.title)).toEqual(['支付中'])
    expect(m.tp.lastToast()).toBe('查询成功,请在历史订单中查看')
    expect(m.shell.lastNavigation()).toEqual({
      op: 'navigateTo',
      url: `/pages/pagesB/carcondition/list?type=1&vin=${VIN}`,
    })
    // The profile is asked for last, after the report's reply, so the balance it brings already
    // reflects the payment.
    expect(paths(m).at(-1)).toBe('/api/userInfo')
    expect([(m.tp.storage.get('customer') as { balance: number }).balance, m.page.totalprice]).toEqual([4971, 4971])
  })

  // Both replies carry code 500, so the message alone tells a report already held from a failure.
  // For other failures the backend's own text is replaced by 查询失败.
  it.each([
    [{ code: 500, msg: '已存在查询结果' }, '已存在查询结果,请在历史订单中查看'],
    [{ code: 500, msg: '钱包余额不足,请充值' }, '查询失败'],
  ])('maintenance wallet reply %o toasts %s and stays', async (reply, message) => {
    const m = await ready('weibao', { createOrder5: { code: 0, data: ORDER_ID }, searchBaoxianThird: reply })
    m.page.choosePay(1)
    await settle(40)
    expect(m.tp.toasts.map((t) => t.title)).toEqual([message])
    expect(m.shell.lastNavigation()).toBeUndefined()
  })

  it('tests the balance before any order is created (maintenance and claims alike)', async () => {
    for (const [name, text] of [
      ['weibao', '钱包余额不足,请充值'],
      ['chuxian', '钱包余额不足，请选择微信支付'],
    ] as const) {
      // One hundredth short of the price of 29, the closest amount that must still be refused.
      const m = await ready(name, {}, { customerId: USER_ID, balance: 28.99 })
      m.page.show = true
      m.page.choosePay(1)
      await settle(40)
      expect(m.tp.toasts.map((t) => t.title)).toEqual([text])
      expect(paths(m).filter((p) => /createOrder5|createSearchReportOrder/.test(p))).toEqual([])
      expect(m.page.show).toBe(false)
    }
  })

  it('stops at a refused order creation with its message, paying nothing and asking for no report', async () => {
    // The refusal carries `data` as well, so the test fails if the page takes the presence of an
    // order id for success instead of reading the code.
    const m = await ready('chuxian', {
      createSearchReportOrder: { code: 500, msg: '查询价格已变动，请重新进入页面', data: 'x' },
    })
    m.page.choosePay(2)
    await settle(40)
    expect(m.tp.toasts.map((t) => t.title)).toEqual(['查询价格已变动，请重新进入页面'])
    expect(m.tp.payments).toEqual([])
    expect(m.tp.lastRequest('getChuxian')).toBeUndefined()
  })

  it('claims WeChat: pays, then sends the report request directly with the day token in its body', async () => {
    const m = await ready('chuxian', {
      createSearchReportOrder: { code: 200, data: ORDER_ID },
      paypro: { prepayid: '9' },
      getChuxian: { code: 0, msg: '查询成功' },
    })
    m.page.choosePay(2)
    await settle(40)
    // WeChat is merchant type 0 and the body has no `status`; that member is added for the wallet,
    // whose order is paid at creation.
    expect(m.tp.lastRequest('createSearchReportOrder')!.fields).toEqual({
      customerId: USER_ID,
      orderType: 11,
      merchantType: 0,
      acount: 0,
      price: 29,
      appid: m.store.state.marketAPPId,
    })
    const report = m.tp.lastRequest('getChuxian')!
    expect(report.url).toBe(m.page.$settings.mainApiBase + '/api/getChuxian?sessionKey=k1')
    expect(report.fields).toEqual({
      userId: USER_ID,
      vin: VIN,
      type: '2',
      goon: '0',
      image: 'http://127.0.0.1/uploads/a.png',
      amount: '29',
      orderId: ORDER_ID,
      payType: '0',
      appToken: m.store.state.appToken,
      acount: '0',
      appid: m.store.state.marketAPPId,
    })
    // The first toast comes from the payment and the second from the report: the backend's `msg`
    // with the pointer to the history added.
    expect(m.tp.toasts.map((t) => t.title)).toEqual(['支付成功', '查询成功,请在历史订单中查看'])
    expect(m.shell.lastNavigation()).toEqual({
      op: 'navigateTo',
      url: `/pages/pagesB/carcondition/list?type=2&vin=${VIN}`,
    })
  })

  it.each([
    ['weibao', 'createOrder5', 'searchBaoxianThird'],
    ['chuxian', 'createSearchReportOrder', 'getChuxian'],
    ['newEnergy', 'createSearchReportOrder', 'searchBatteryCar300'],
  ] as const)(
    '%s: a report request refused as signed out ends the sign-in at the sign-in page',
    async (name, order, report) => {
      const m = await ready(name, {
        [order]: { code: order === 'createOrder5' ? 0 : 200, data: ORDER_ID },
        aliPay: { code: 0, data: `out_trade_no=${ORDER_ID}` },
        [report]: { code: 401, msg: '登录已失效，请重新登录', signedOut: true },
      })
      m.page.choosePay(3)
      await settle(40)
      expect(m.tp.lastRequest(report)).toBeDefined()
      // The full list is compared, so a second redirect or a jump to the history after the refusal
      // would fail the test.
      expect(m.shell.navigations).toEqual([{ op: 'reLaunch', url: 'pages/login/index' }])
      expect(m.tp.toasts.map((t) => t.title)).toEqual(['支付成功', '登录已失效，请重新登录'])
      expect([m.tp.storage.get('userId'), m.tp.storage.get('sessionKey')]).toEqual(['', ''])
    },
  )

  it('battery wallet: the order paid at creation, the JSON report request, and code 200 as success', async () => {
    const m = await ready('newEnergy', {
      createSearchReportOrder: { code: 200, data: ORDER_ID },
      searchBatteryCar300: { code: 200, msg: '查询成功' },
    })
    m.page.choosePay(1)
    await settle(40)
    // `status` 1 marks the order as paid from the wallet. The report request that follows takes no
    // payment of its own, unlike the maintenance one.
    expect(m.tp.lastRequest('createSearchReportOrder')!.fields).toMatchObject({
      orderType: 12,
      merchantType: 1,
      status: 1,
    })
    const report = m.tp.lastRequest('searchBatteryCar300')!
    expect([report.url, report.contentType]).toEqual([
      m.page.$settings.prodApiBase + '/cust/thirdController/searchBatteryCar300?sessionKey=k1',
      'application/json',
    ])
    expect(report.fields).toMatchObject({ type: 4, payType: 1, orderId: ORDER_ID, appToken: m.store.state.appToken })
    expect(m.tp.loadingHistory.map((l) => l.title)).toEqual(['支付中...'])
    expect(m.shell.lastNavigation()).toEqual({
      op: 'navigateTo',
      url: `/pages/pagesB/carcondition/list?type=4&vin=${VIN}`,
    })
  })

  it('clears the chosen coupon when it closes', () => {
    const m = queryPage('chuxian')
    // The coupon is kept in the store and not in the page's data, so it would outlast the page if
    // unloading did not reset it.
    m.store.commit('setyhDetail', { id: '1' })
    m.unload()
    expect(m.store.state.yhDetail).toBeNull()
  })
})
