/*
 * Checks the pricing and matching helpers on their own, then mounts the warranty page and the
 * by-id page against scripted backend replies. A mounted page sends its goodsDetails request; the
 * test answers with the shared reply and awaits settle, because the page fills its fields in a
 * promise callback. Only then are prices, options, orders and navigation worth reading. One rule
 * runs through the page cases: the unmultiplied combination price is what is shown, ordered and
 * handed on, even when the customer's rate is 1.2.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, settle } from '../../../platform/test/harness'
import { fitImages, hasPrice2, matchCombination, priceRate } from './product'
import details from './details'
import jcDetails from './jcDetails'

/**
 * `over` is spread last into data, so it replaces a whole key such as goods instead of merging
 * into it. The cases lean on the fixture's shape: the first combination is a new-car one, the
 * second and third list their option ids in descending order, the third has no price2, and the
 * pair 9011 with 9022 has no combination. The long ids are texts because they exceed what a number
 * holds exactly.
 */
const reply = (over: Record<string, any> = {}) => ({
  code: 0,
  data: {
    goods: {
      goodsName: '福享延保',
      goodsPrice: 2980,
      goodsPicture: '/profile/goods/1.png',
      goodsHtmlContent: '<p><IMG src="a.png"><img src="b.png"></p>',
      goodsGroup: '1',
    },
    spes: {
      是否新车: [
        { id: '9011', name: '新车（36个月内）' },
        { id: '9012', name: '非新车' },
      ],
      保障期限: [
        { id: '9021', name: '1年' },
        { id: '9022', name: '2年' },
      ],
    },
    goodsspes: [
      { id: '1561611783154741301', speIds: '9011,9021', speNames: '新车（36个月内）,1年', price: 1980, price2: 50 },
      { id: '1561611783154741302', speIds: '9021,9012', speNames: '非新车,1年', price: 2980, price2: 50 },
      { id: '1561611783154741304', speIds: '9022,9012', speNames: '非新车,2年', price: 4580 },
    ],
    customer: { isGuide: 0, guideId: 0 },
    rate: 1.2,
    ...over,
  },
})

describe('price rate', () => {
  // A guideId above 0 or a nonzero isGuide forces 1. The last row has no customer, which counts as
  // 0 and 0, and passes the group as a number, since priceRate compares it as text.
  it.each([
    [{ isGuide: 0, guideId: 0 }, '1', 1.2, 1.2],
    [{ isGuide: 0, guideId: 7 }, '1', 1.2, 1],
    [{ isGuide: 1, guideId: 0 }, '1', 1.2, 1],
    [{ isGuide: 0, guideId: 0 }, '4', 1.2, 1], // inspection products are never multiplied
    [undefined, 1, 1.5, 1.5],
  ])('customer %o, group %s, rate %s -> %s', (customer, group, rate, expected) => {
    expect(priceRate(customer, group, rate)).toBe(expected)
  })
})

describe('option matching', () => {
  const specs = reply().data.goodsspes
  it('matches by sorted option ids, whatever their order, and finds nothing for an unknown choice', () => {
    // The stored "9021,9012" sorts to "9012,9021", the same text as the sorted choice. Comparing
    // the stored order directly would miss it.
    expect(matchCombination(specs, ['9012', '9021'])?.id).toBe('1561611783154741302')
    // An empty id is dropped before joining, so a group without a chosen option does not spoil the
    // match: the choice becomes "9012,9022".
    expect(matchCombination(specs, ['9012', '', '9022'])?.id).toBe('1561611783154741304')
    expect(matchCombination(specs, ['9011', '9022'])).toBeUndefined()
  })

  // The text '0' is truthy in JavaScript, so a plain truthiness test would show the line for it;
  // hasPrice2 compares the number instead.
  it.each([
    [50, true],
    ['1980', true],
    [0, false],
    ['0', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('a combination with price2 %o shows the "原价" line: %s', (price2, shown) => {
    expect(hasPrice2(price2)).toBe(shown)
  })

  it('limits the width of every image tag, whatever its case', () => {
    // Two matches need both regex flags: without `i` the uppercase tag is skipped, without `g`
    // only the first tag found is changed.
    expect(fitImages('<IMG src="a"><img src="b">').match(/max-width:100%/g)).toHaveLength(2)
    expect(fitImages(undefined)).toBe('')
  })
})

describe('warranty product page', () => {
  it('always shows the warranty product, with the second "是否新车" option chosen and priced', async () => {
    const m = mountPage(details, {
      query: { goodsId: '42' },
      storage: { userId: '1600000000000000001', customer: { balance: 1 } },
    })
    // The 42 from the page's query is not used: the request carries the fixed warranty product id.
    // The stored user id must arrive with all 19 digits.
    expect(m.tp.lastRequest('/api/goodsDetails')!.url).toContain(
      'goodsId=1561611783154741248&userId=1600000000000000001',
    )
    m.tp.lastRequest('/api/goodsDetails')!.respond(reply())
    await settle()
    // The second group option (9012) and the first term (9021) start chosen, which gives
    // "9012,9021" and so combination ...302 at 2980 with second price 50. The rate is kept on the
    // page at 1.2, yet multiplying by it would show 3576.00.
    expect(m.page).toMatchObject({
      speId: '1561611783154741302',
      goodsPrice: 2980,
      goodsPrice2: 50,
      payStatus: true,
      rate: 1.2,
    })
    // the price shown is the one the order and the payment send, not multiplied by the rate
    expect(m.page.priceText).toBe('2980.00')
    expect(m.page.spes['是否新车'].map((o) => o.hovers)).toEqual([0, 1])
    // The choice becomes "9012,9022". That combination has no price2, so goodsPrice2 falls back to
    // an empty text and payStatus turns false with it.
    m.page.chooseOption('保障期限', '9022')
    expect(m.page).toMatchObject({ speId: '1561611783154741304', goodsPrice: 4580, goodsPrice2: '', payStatus: false })
    m.page.chooseOption('是否新车', '9011') // 新车 + 2年: no combination, nothing changes
    expect(m.page).toMatchObject({ speId: '1561611783154741304', goodsPrice: 4580 })
  })

  it('buys through the sheet for a stored customer, else asks to sign in', async () => {
    const signedIn = mountPage(details, { storage: { userId: '1', customer: { tel: '13800138000' } } })
    // The goodsDetails request is still unanswered here, so opening the sheet does not wait for
    // the product.
    signedIn.page.buy()
    expect(signedIn.page.show).toBe(true)
    const signedOut = mountPage(details, {})
    // Mounting without a stored user already relaunches to the login page. The later check on
    // `navigateTo` tells the move made by buy() from this one.
    expect(signedOut.shell.lastNavigation()).toEqual({ op: 'reLaunch', url: '/pages/login/index' })
    signedOut.page.buy()
    await settle()
    expect(signedOut.tp.modals[0]).toMatchObject({ title: '提示', content: '您未登录，请登录后在使用' })
    expect(signedOut.shell.lastNavigation()).toEqual({ op: 'navigateTo', url: '/pages/login/index' })
  })

  it('creates the warranty order with the combination and its price, without the rate', async () => {
    const m = mountPage(details, {
      storage: { userId: '1600000000000000001', customer: { nickname: '张三', tel: '13800138000', balance: 5000 } },
    })
    // The reply has to be in before paying, because the combination id and the price of the order
    // come from it.
    m.tp.lastRequest('/api/goodsDetails')!.respond(reply())
    await settle()
    m.page.Payment(1)
    // The whole body is compared, so a surplus field with a value fails too. All four amounts are
    // 2980 for a count of 1, and the ids stay texts.
    expect(m.tp.lastRequest('/testing/orderApi/createOrder')!.fields).toEqual({
      merchantType: 0,
      orderStatus: 0,
      orderAmount: 2980,
      payAmount: 2980,
      hexiaoCount: 0,
      orderType: 1,
      realName: '张三',
      tel: '13800138000',
      userId: '1600000000000000001',
      orderGoods: {
        count: 1,
        specificationId: '1561611783154741302',
        amount: 2980,
        orderGoodsPrice: 2980,
        goodsId: '1561611783154741248',
      },
      marketId: 'wx5a8c1d2e3f4b6a7c',
    })
  })
})

describe('product page by id', () => {
  it('hides the new-car option and opens the order page of the product kind', async () => {
    // Group '4' forces the rate to 1 while group '1' leaves it at 1.2, so equal prices in both
    // rounds show that the rate is not applied.
    for (const [group, target] of [
      ['4', 'orderass'],
      ['1', 'orderzb'],
    ]) {
      const m = mountPage(jcDetails, { query: { goodsId: '1396775032411172864' } })
      // Replacing goods drops its other fields, so the default goods are spread back in before the
      // group is changed.
      m.tp.lastRequest('/api/goodsDetails')!.respond(reply({ goods: { ...reply().data.goods, goodsGroup: group } }))
      await settle()
      // The hidden option is not the preselected one: 9012 stays chosen, which is why the order
      // URL below carries combination ...302.
      expect(m.page.optionsOf('是否新车').map((o) => o.name)).toEqual(['非新车'])
      // the price the order page will show and charge, whatever the customer's rate (1.2 here)
      expect([m.page.priceText, m.page.price2Text]).toEqual(['2980.00', '50.00'])
      m.page.buy()
      expect(m.shell.lastNavigation()!.url).toBe(
        `/pages/pagesA/pay/${target}?goodsId=1396775032411172864&speId=1561611783154741302&goodsPrice=2980`,
      )
    }
  })

  it('survives a reply without data', async () => {
    const m = mountPage(jcDetails, { query: { goodsId: '1' } })
    m.tp.lastRequest('/api/goodsDetails')!.respond({ code: 500, msg: '商品不存在' })
    await settle()
    // With no data each field takes its fallback: no combination means an empty speId, and pricing
    // an empty list finds no match and writes nothing.
    expect(m.page).toMatchObject({ goodsName: '', speId: '', goodsspes: [] })
  })
})
