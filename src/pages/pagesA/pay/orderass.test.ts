/*
 * Checks the pricing rules of the inspection order, then drives that page and the valuation order
 * page from load to payment. Requests go to a `responder`; one that returns undefined leaves the
 * request open, so a test can answer it later by hand. Replies are handled in promises, so a test
 * awaits `settle()` before reading what a reply changed. Choices made on other pages are imitated
 * by writing to the store or storage and then calling `show()`, when the page takes them over. The
 * order tests read the recorded request fields, so they pin what is sent as well as what is
 * displayed.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, settle } from '../../../platform/test/harness'
import logic, { addOnCode, addOnPricing, featureLines, orderButtonActive } from './orderass'
import valuation from './orderjzpg'

const customer = { customerId: '1600000000000000001', tel: '13800138000', realName: '张三', balance: 5000 }
const areas = [{ id: '310000', city: '上海市', areas: [{ id: '310100', city: '上海市' }] }]

/** The order page loaded against a stand-in of its three load replies. */
async function open(price: number, cts: unknown[], goodsId = '1372021220228247552') {
  // The query price of 1.00 differs from the `price` in the reply, so a total built on the query
  // would fail the tests.
  const m = mountPage(logic, {
    lazy: true,
    query: { goodsId, speId: '432', goodsPrice: '1.00' },
    storage: { userId: customer.customerId, customer },
  })
  // Must be set before `load()`: the page sends its product request from onLoad, and the coupon
  // and add-on price requests follow in the same promise chain.
  m.tp.responder = (req) => {
    if (req.url.includes('/api/orderass'))
      return {
        code: 0,
        data: {
          goods: { goodsPrice: price, goodsName: '事故排查', goodsPicture: '/p.png', goodsGroup: 4 },
          customer,
          areas,
        },
      }
    if (req.url.includes('/api/getTicket')) return { code: 0, data: { cts } }
    if (req.url.includes('/api/moneyConfig')) return { code: 0, data: { another: 300, diff: 100 } }
    // Other requests stay open, so a test can inspect an order creation or payment and give its
    // own reply.
    return undefined
  }
  m.load()
  await settle()
  return m
}

/** Picks a model the way the vehicle picker hands it over. */
function pickModel(m: Awaited<ReturnType<typeof open>>, price: number) {
  m.store.commit('setBrandName', '大众')
  m.store.commit('setSeriesName', '朗逸')
  m.store.commit('setPpcxname', '2024款 1.5T 舒适型')
  m.store.commit('setPpcxid', '4000001')
  // Stored in units of 10,000 yuan: 20 becomes a guide price of 200,000 on the page.
  m.tp.storage.set('guidancePrice', price)
  // The page takes the picked model over on show, so the store and storage have to be filled
  // before this call.
  m.show()
}

/**
 * Completes what the customer record does not supply: region, address and agreement. Name and
 * phone are already filled by the load. No model is set here, so the inspection tests also call
 * `pickModel`, without which the order button stays inactive.
 */
function fillForm(m: Awaited<ReturnType<typeof open>>) {
  m.page.chooseProvince(areas[0])
  m.page.chooseCity(areas[0].areas[0])
  m.page.data.progress = '嘉定区安亭镇'
  m.page.check = true
}

describe('inspection order rules', () => {
  // The rows sit on both sides of each bound, which is exclusive: for 369, a guide price of
  // 999,999 passes and 1,000,000 does not. A guide price of 0 means no model is picked and fails
  // even for 3399, which has no upper bound. 999 is not a known package price, so no guide price
  // activates it.
  it.each([
    [369, 0, false],
    [369, 999_999, true],
    [369, 1_000_000, false],
    [569, 500_000, true],
    [769, 1_000_000, false],
    [1299, 500_000, true],
    [1299, 1_999_999, true],
    [1299, 2_000_000, false],
    [3399, 50_000_000, true],
    [3399, 0, false],
    [999, 100_000, false],
    [299, 999_999, true],
    [299, 1_000_000, false],
  ])('package %s, guide price %s: button active %s', (price, guide, active) => {
    expect(orderButtonActive(price, guide)).toBe(active)
  })

  // With `another` 300 and `diff` 100, one item costs 300 and both cost 2 × 300 − 100 = 500, with
  // 600 struck through. The code sums the ticked items, so `[2, 1]` gives 3 whatever the order of
  // ticking.
  it.each([
    [[], 0, null, 0],
    [[1], 300, null, 1],
    [[2], 300, null, 2],
    [[2, 1], 500, 600, 3],
  ])('add-ons %j cost %s (struck %s) and send cl %s', (items, addPrice, oldPrice, cl) => {
    expect(addOnPricing(items, 300, 100)).toEqual({ addPrice, oldPrice })
    expect(addOnCode(items)).toBe(cl)
  })

  it('feature lines follow the goods id', () => {
    expect(featureLines('1396775210610372608')).toEqual([
      '动力系统 | 事故排查 | 火烧排查 | 泡水排查',
      '安全系统 | 车身底盘 | 电器系统 | 实车配置',
      '外观内饰',
    ])
    // An id without an entry gives an empty list, so the card has no lines instead of failing.
    expect(featureLines('1561611783154741248')).toEqual([])
  })
})

describe('inspection order page', () => {
  // The 3399 coupon comes first in the list but exceeds the price of 369, so the next one is
  // taken: 369 − 100 = 269. `price2` stays at 369 because it is the amount before the coupon.
  it('loads the package, pre-selects the first coupon not above the price, and takes the add-on prices', async () => {
    const m = await open(369, [
      { couponid: '3399', amount: 3399 },
      { couponid: '101', amount: 100 },
    ])
    // The page passes `type` as the number 0; the recorded request field is text.
    expect(m.tp.lastRequest('/api/getTicket')!.fields).toEqual({ customerId: customer.customerId, type: '0' })
    expect(m.page).toMatchObject({
      price: 369,
      price2: 369,
      couponId: '101',
      couponName: '100优惠券',
      price1: 269,
      another: 300,
      diff: 100,
    })
    expect(m.page.data).toMatchObject({ name: '张三', tel: '13800138000' })
  })

  // Filtering happens in two places. The load drops list entries that are not records but leaves
  // each kept province untouched, with its own mixed `areas`; `chooseProvince` then filters those
  // when it builds `cities`.
  it('keeps only the record entries of the provinces and their cities', async () => {
    const m = mountPage(logic, {
      lazy: true,
      query: { goodsId: '1372021220228247552', speId: '432' },
      storage: { userId: customer.customerId, customer },
    })
    const province = { id: '310000', city: '上海市', areas: [null, { id: '310100', city: '上海市' }, 'x'] }
    m.tp.responder = (req) =>
      req.url.includes('/api/orderass')
        ? { code: 0, data: { goods: { goodsPrice: 369 }, customer, areas: [null, province, 3] } }
        : undefined
    m.load()
    await settle()
    expect(m.page.areas).toEqual([province])
    m.page.chooseProvince(m.page.areas[0])
    expect(m.page.cities).toEqual([{ id: '310100', city: '上海市' }])
    // A province whose `areas` is null must empty the city list, otherwise the cities of the
    // previous province would remain selectable.
    m.page.chooseProvince({ id: '320000', city: '江苏省', areas: null } as any)
    expect(m.page.cities).toEqual([])
  })

  // The add-on prices are requested after the coupon step in the same promise chain. An entry that
  // made the pre-selection throw would therefore also leave `another` and `diff` at 0.
  it('passes over coupon entries that are null or carry no amount, and still loads the add-on prices', async () => {
    const m = await open(369, [
      null,
      { couponid: '7', amount: null },
      { couponid: '8' },
      { couponid: '101', amount: 100 },
    ])
    expect(m.page).toMatchObject({ couponId: '101', couponName: '100优惠券', price1: 269, another: 300, diff: 100 })
  })

  // The two labels tell an empty coupon list from one that has coupons but none within the price,
  // here 3399 against 369. In both cases nothing is deducted.
  it.each([
    [[], '暂无优惠券'],
    [[{ couponid: '3399', amount: 3399 }], '选择优惠券'],
  ])('coupons %j leave the row at %s and the total at the price', async (cts, name) => {
    const m = await open(369, cts)
    expect(m.page).toMatchObject({ couponName: name, couponAmount: 0, price1: 369 })
  })

  // 25.8 × 10,000 = 258,000. Taking the model over resets `ppcxname` in the store, and that reset
  // stops the later show from reading the changed storage value of 99.
  it('takes a picked model once: the guide price in yuan, the picker fields reset', async () => {
    const m = await open(369, [])
    pickModel(m, 25.8)
    expect(m.page).toMatchObject({
      guidancePrice: 258000,
      modelCode: '4000001',
      modelName: '2024款 1.5T 舒适型',
      brandName: '大众',
      seriesName: '朗逸',
    })
    expect(m.store.state.ppcxname).toBeNull()
    m.tp.storage.set('guidancePrice', 99)
    m.show()
    expect(m.page.guidancePrice).toBe(258000)
  })

  // The amounts run as follows: 369 + 300 = 669, less 100 is 569. The 3399 coupon then brings the
  // total to 0, not below it, and ticking the second item raises `price2` to 369 + 500 = 869 while
  // the total stays 0. Handing back 0 means "use no coupon", so the full 869 is due and the
  // warning goes.
  it('applies the handed-back coupon on every show: too large gives 0 with the warning, 0 restores the price with add-ons', async () => {
    const m = await open(369, [{ couponid: '101', amount: 100 }])
    m.page.toggleAddOn(1)
    expect(m.page).toMatchObject({ price2: 669, price1: 569 })
    m.store.commit('setyhDetail', { id: '3399', amount: 3399 })
    m.show()
    expect(m.page).toMatchObject({ couponId: '3399', couponName: '3399优惠券', price1: 0, showTs: true })
    m.page.toggleAddOn(2)
    expect(m.page).toMatchObject({ price2: 869, price1: 0, showTs: true })
    m.store.commit('setyhDetail', 0)
    m.show()
    expect(m.page).toMatchObject({ couponId: 0, couponName: '不使用优惠券', price1: 869, showTs: false })
  })

  // Until the add-on prices arrive, `another` and `diff` are 0 and a ticked item adds nothing. The
  // last step of the load has to price the existing ticks again, or the order would go out at 369
  // with an unpaid add-on.
  it('prices an add-on ticked before the add-on prices arrived once they do', async () => {
    const m = mountPage(logic, {
      lazy: true,
      query: { goodsId: '1372021220228247552', speId: '432' },
      storage: { userId: customer.customerId, customer },
    })
    m.tp.responder = (req) => {
      if (req.url.includes('/api/orderass'))
        return {
          code: 0,
          data: {
            goods: { goodsPrice: 369, goodsName: '事故排查', goodsPicture: '/p.png', goodsGroup: 4 },
            customer,
            areas,
          },
        }
      if (req.url.includes('/api/getTicket')) return { code: 0, data: { cts: [] } }
      return undefined // the add-on prices are still on their way
    }
    m.load()
    await settle()
    m.page.toggleAddOn(1)
    expect(m.page).toMatchObject({ addPrice: 0, price2: 369 })
    // Answers the request the responder left open, so the prices arrive after the tick.
    m.tp.lastRequest('/api/moneyConfig')!.respond({ code: 0, data: { another: 300, diff: 100 } })
    await settle()
    expect(m.page).toMatchObject({ addPrice: 300, price2: 669, price1: 669 })
  })

  // A coupon of 500 exceeds the bare package at 369 but not the 669 with one add-on, so the
  // comparison has to use `price2`. Unticking the item brings the amount back to 369, and the same
  // coupon is now too large.
  it('weighs a handed-back coupon against the package with its add-ons, as the backend prices the order', async () => {
    const m = await open(369, [])
    m.page.toggleAddOn(1)
    m.store.commit('setyhDetail', { id: '500', amount: 500 })
    m.show()
    // 369 + 300 − 500: the add-on is still paid for and no warning shows
    expect(m.page).toMatchObject({ price2: 669, price1: 169, showTs: false })
    m.page.toggleAddOn(1)
    expect(m.page).toMatchObject({ price2: 369, price1: 0, showTs: true })
  })

  // The checks run in a fixed order: model, name, phone, region, address, agreement. Each case
  // therefore satisfies the checks before its own, so that the expected message is the first one
  // reached. A guide price of 100 stands for 1,000,000 yuan, the first value outside the 369
  // package.
  it.each([
    ['no model', () => {}, '请选择检测车型'],
    ['a model beyond the package', (m: any) => pickModel(m, 100), '选择的车型与检测单不符'],
    [
      'no name',
      (m: any) => {
        pickModel(m, 20)
        // The load has filled the name from the customer record, so it has to be emptied again for
        // this case.
        m.page.data.name = ''
      },
      '请填写姓名',
    ],
    [
      'a short phone',
      (m: any) => {
        pickModel(m, 20)
        // Ten digits instead of eleven.
        m.page.data.tel = '1380013800'
      },
      '请填写电话',
    ],
    ['no city', (m: any) => pickModel(m, 20), '请选择地区'],
    [
      'no address',
      (m: any) => {
        pickModel(m, 20)
        m.page.chooseProvince(areas[0])
        m.page.chooseCity(areas[0].areas[0])
      },
      '请填写详细地址',
    ],
    [
      'no agreement',
      (m: any) => {
        pickModel(m, 20)
        fillForm(m)
        m.page.check = false
      },
      '请同意',
    ],
  ])('"立即下单" with %s shows the refusal and keeps the sheet closed', async (_case, arrange, message) => {
    const m = await open(369, [])
    arrange(m)
    m.page.submit()
    expect(m.tp.lastToast()).toBe(message)
    expect(m.page.show).toBe(false)
  })

  // The order amount is 369 + 500 = 869 with both add-ons, and 100 less is paid. `orderGoods`
  // still carries the bare 369, since the add-ons travel only in `cl`. The changed phone sets
  // `hexiaoCount` to 1.
  it('creates the order with the package, add-ons, area and coupon, then pays it and forgets the guide price', async () => {
    const m = await open(369, [{ couponid: '101', amount: 100 }])
    pickModel(m, 20)
    fillForm(m)
    m.page.data.tel = '13900139000'
    m.page.toggleAddOn(2)
    m.page.toggleAddOn(1)
    m.page.submit()
    expect(m.page.show).toBe(true)
    // The creation request is already recorded when this call returns, so no `settle()` is needed
    // before reading it.
    m.page.Payment(1)
    const create = m.tp.lastRequest('/testing/orderApi/createOrder')!
    expect(create.url).toContain('/prod-api/testing/orderApi/createOrder')
    expect(create.fields).toEqual({
      merchantType: 0,
      orderStatus: 0,
      orderAmount: 869,
      payAmount: 769,
      hexiaoCount: 1,
      orderType: 4,
      realName: '张三',
      tel: '13900139000',
      carType: '2024款 1.5T 舒适型',
      vin: '',
      seriesName: '朗逸',
      brandName: '大众',
      modelCode: '4000001',
      modelName: '2024款 1.5T 舒适型',
      progress: '嘉定区安亭镇',
      reg: '310000',
      cit: '310100',
      couponid: '101',
      userId: customer.customerId,
      orderGoods: {
        count: 1,
        specificationId: '432',
        amount: 369,
        orderGoodsPrice: 369,
        goodsId: '1372021220228247552',
      },
      cl: 3,
      marketId: m.store.state.marketAPPId,
    })
    // `toEqual` ignores key order, so the order of the fields in the body is pinned separately.
    expect(Object.keys(create.fields)).toEqual([
      'merchantType',
      'orderStatus',
      'orderAmount',
      'payAmount',
      'hexiaoCount',
      'orderType',
      'realName',
      'tel',
      'carType',
      'vin',
      'seriesName',
      'brandName',
      'modelCode',
      'modelName',
      'progress',
      'reg',
      'cit',
      'couponid',
      'userId',
      'orderGoods',
      'cl',
      'marketId',
    ])
    // The id is sent as text: it has more digits than a JavaScript number can hold exactly.
    create.respond({ code: 200, data: '1561611783154741299' })
    await settle()
    expect(m.page).toMatchObject({ show: false, orderId: '1561611783154741299' })
    expect(m.tp.lastRequest('/api/balancePay')!.fields).toMatchObject({
      orderId: '1561611783154741299',
      payAmount: 769,
    })
    // A removed storage entry reads as an empty string, not undefined.
    expect(m.tp.storage.get('guidancePrice')).toBe('')
  })

  // Only the package with add-ons sends `cl`, so the key itself must be absent here, not merely 0.
  // The guide price of 1,500,000 lies under this package's bound of 2,000,000, and without a
  // coupon `couponid` is 0.
  it('another package sends no cl and its own price as the order amount', async () => {
    const m = await open(1299, [], '1397388264733716480')
    pickModel(m, 150)
    fillForm(m)
    m.page.submit()
    m.page.Payment(2)
    const body = m.tp.lastRequest('/testing/orderApi/createOrder')!.fields
    expect(body).toMatchObject({ orderAmount: 1299, payAmount: 1299, hexiaoCount: 0, couponid: 0 })
    expect(body).not.toHaveProperty('cl')
  })

  // The count is 0 when the typed phone equals the one in the record, compared as text, so a
  // record that holds a number still matches. A record without a phone counts as different and
  // gives 1.
  it.each([
    ['the same phone as text', '13800138000', '13800138000', 0],
    ['the same phone, the record holding it as a number', 13800138000, '13800138000', 0],
    ['another phone', '13800138000', '13900139000', 1],
    ['no phone in the record', undefined, '13800138000', 1],
  ])('hexiaoCount with %s', async (_case, recordTel, typed, hexiaoCount) => {
    const m = await open(369, [])
    m.page.customer = { ...customer, tel: recordTel }
    pickModel(m, 20)
    fillForm(m)
    m.page.data.tel = typed
    m.page.submit()
    m.page.Payment(1)
    expect(m.tp.lastRequest('/testing/orderApi/createOrder')!.fields.hexiaoCount).toBe(hexiaoCount)
  })

  // The coupon value 0 is falsy but still a choice, so it has to be reset to null like the others;
  // left behind, it would reach the next order page.
  it('on unload clears the hand-over values', async () => {
    const m = await open(369, [])
    m.store.commit('setyhDetail', 0)
    m.store.commit('setBrandName', '大众')
    m.store.commit('setJcbg', 'x')
    m.tp.storage.set('userItem', {})
    m.tp.storage.set('guidancePrice', 20)
    m.unload()
    expect([m.store.state.yhDetail, m.store.state.brandName, m.store.state.jcbg]).toEqual([null, null, null])
    expect([m.tp.storage.get('userItem'), m.tp.storage.get('guidancePrice')]).toEqual(['', ''])
  })
})

describe('valuation order page', () => {
  async function openValuation(query = {}) {
    const m = mountPage(valuation, { lazy: true, query, storage: { userId: customer.customerId, customer } })
    // The reply's price depends on the requested goods id, so a tab change that kept the old id
    // would show the old price.
    const prices: Record<string, number> = { '1545324263005794304': 100, '1551490597695565824': 299 }
    m.tp.responder = (req) => {
      if (req.url.includes('/api/orderass'))
        return {
          code: 0,
          data: {
            goods: {
              goodsPrice: prices[req.fields.goodsId],
              goodsName: req.fields.goodsId.endsWith('304') ? '普通估值' : '精准估值',
            },
            customer,
            areas,
          },
        }
      if (req.url.includes('getAssessTicketByCustomer'))
        return {
          code: 200,
          data: [
            { id: '56', amount: 100 },
            { id: '55', amount: 50 },
          ],
        }
      return undefined
    }
    m.load()
    await settle()
    return m
  }

  // A coupon equal to the price is allowed: 100 − 100 = 0 without the warning, which is reserved
  // for larger coupons. On the second tab the same coupon leaves 299 − 100 = 199.
  it('loads the ordinary product; the precise tab loads its own and pre-selects again', async () => {
    const m = await openValuation()
    expect(m.page).toMatchObject({
      goodsId: '1545324263005794304',
      price: 100,
      couponId: '56',
      price1: 0,
      showTs: false,
    })
    expect(m.page.header).toBe('普通估值 -- 车辆检测')
    m.page.changeTab(1)
    await settle()
    expect(m.page).toMatchObject({ indX: 1, goodsId: '1551490597695565824', price: 299, couponId: '56', price1: 199 })
  })

  // This page accepts a typed vehicle, so `modelCode` is null and `carType` carries the text. The
  // handed-back coupon leaves 100 − 50 = 50 to pay, more than the balance of 0. The order already
  // exists by the time the payment is refused, hence the cancel request.
  it('orders without a model or a speId, and a short balance cancels the order', async () => {
    const m = await openValuation()
    fillForm(m as any)
    m.page.data.carType = '老捷达'
    m.tp.storage.set('customer', { ...customer, balance: 0 })
    m.store.commit('setyhDetail', { id: '55', amount: 50 })
    m.show()
    m.page.submit()
    m.page.Payment(1)
    const create = m.tp.lastRequest('/api/createOrder')!
    expect(create.fields).toMatchObject({
      orderAmount: 100,
      payAmount: 50,
      carType: '老捷达',
      modelCode: null,
      couponid: '55',
      orderGoods: { count: 1, amount: 100, orderGoodsPrice: 100, goodsId: '1545324263005794304' },
    })
    expect(create.fields.orderGoods).not.toHaveProperty('specificationId')
    expect(Object.keys(create.fields).slice(0, 5)).toEqual([
      'merchantType',
      'orderStatus',
      'orderAmount',
      'payAmount',
      'hexiaoCount',
    ])
    expect(Object.keys(create.fields).slice(-2)).toEqual(['orderGoods', 'marketId'])
    create.respond({ code: 0, data: '1561611783154741300' })
    await settle()
    expect(m.tp.lastToast()).toBe('钱包余额不足，请选择微信支付')
    expect(m.tp.lastRequest('/api/cancelOrder')!.url).toContain('orderId=1561611783154741300')
  })

  // Filling works field by field: the emptied name is restored from the record while the typed
  // phone stays.
  it('fills the contact from the stored record on every show, but never over what was typed', async () => {
    const m = await openValuation()
    expect(m.page.data).toMatchObject({ name: '张三', tel: '13800138000' })
    m.page.data.name = '韩梅梅'
    m.page.data.tel = '13900001111'
    m.page.openCoupons()
    m.store.commit('setyhDetail', 0) // back from the coupon picker
    m.show()
    expect(m.page.data).toMatchObject({ name: '韩梅梅', tel: '13900001111', carType: '' })
    m.page.data.name = ''
    m.show()
    expect(m.page.data).toMatchObject({ name: '张三', tel: '13900001111' })
  })

  // Code 200 alone does not mean success. This reply has a message but no order id, so the page
  // shows the message and must not go on to the WeChat payment.
  it('a creation refused with code 200 is shown and nothing is paid', async () => {
    const m = await openValuation()
    m.page.Payment(2)
    m.tp.lastRequest('/api/createOrder')!.respond({ code: 200, msg: '订单金额有误，请返回重新下单' })
    await settle()
    expect(m.tp.lastToast()).toBe('订单金额有误，请返回重新下单')
    expect(m.tp.lastRequest('/weChat/lanchiShopPay')).toBeUndefined()
  })
})
