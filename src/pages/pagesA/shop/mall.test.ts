/*
 * Checks the mall's price, picture and order rules as plain functions, then both malls as mounted
 * pages. `jiance` and `zhibao` mount the same definition under different routes, and
 * `$params.mall` picks the behaviour. `view` wraps one shared goods list in a catalogue reply, so
 * a test varies only the customer.
 */
import { describe, expect, it, onTestFinished, vi } from 'vitest'
import { mountPage, offContract, settle } from '../../../platform/test/harness'
import mall, {
  inspectionList,
  inspectionOrderUrl,
  inspectionPicture,
  priceBand,
  speIdFor,
  warrantyList,
  warrantyPicture,
} from './mall'
import type { MountOptions } from '../../../platform/test/harness'

// the two malls are one screen, told apart by their rows of the page table
const jiance = (options: MountOptions) => mountPage(mall, { ...options, route: 'pages/pagesA/shop/jiance' })
const zhibao = (options: MountOptions) => mountPage(mall, { ...options, route: 'pages/pagesA/shop/zhibao' })

/**
 * Two warranty products and two inspection packages. The groups mix numbers and text because the
 * filters compare them as strings, and the last id is `RESTRICTED_GOODS_ID`.
 */
const goodsList = [
  { goodsId: '1561611783154741248', goodsName: '福享延保-三年', goodsPrice: 100, goodsGroup: 1 },
  { goodsId: '1561611783154741250', goodsName: '惠选延保', goodsPrice: 50, goodsGroup: '3' },
  { goodsId: '1372021220228247552', goodsName: '事故排查', goodsPrice: 369, goodsGroup: 4 },
  { goodsId: '1399694844925882368', goodsName: '金融专享检测', goodsPrice: 299, goodsGroup: 4 },
]
const view = (customer: object) => offContract('getGoodsList', { code: 0, data: { rate: 1.2, customer, goodsList } })

describe('mall rules', () => {
  // The rate of 1.2 turns 100 and 50 into 120 and 60 only in the first row; a `guideId` of 7 or an
  // `isGuide` of 2 leaves the listed prices.
  it.each([
    [{ isGuide: 0, guideId: 0 }, [120, 60]],
    [{ isGuide: 0, guideId: 7 }, [100, 50]],
    [{ isGuide: 2 }, [100, 50]],
  ])('warranty prices for %o', (customer, prices) => {
    expect(warrantyList(view(customer)).map((g) => g.goodsPrice)).toEqual(prices)
  })

  // `jr` is compared loosely, so the text '1' opens the restricted package just as the number
  // does.
  it.each([
    [{}, 1],
    [{ jr: 0 }, 1],
    [{ jr: 1 }, 2],
    [{ jr: '1' }, 2],
  ])('inspection list for %o has %s products', (customer, n) => {
    expect(inspectionList(view(customer))).toHaveLength(n)
  })

  it('reads cards by name, id and price', () => {
    expect(['福享', '安心', '惠选', '其他'].map(warrantyPicture)).toEqual([
      '/static/zb/fu.png',
      '/static/zb/an.png',
      '/static/zb/hui.png',
      '',
    ])
    // '超豪华车型' contains '豪华车型', so the longer name has to be tested first or it would get the 1299
    // picture.
    expect(['豪华车型', '超豪华车型', '重要部件'].map(inspectionPicture)).toEqual([
      '/static/index/1299.png',
      '/static/index/3399.png',
      '/static/index/469.png',
    ])
    expect([warrantyPicture(undefined), inspectionPicture(null)]).toEqual(['', '']) // a product without a name
    expect(priceBand('1397388451174723584')).toBe('200万  <  新车指导价')
    // Prices are normalised through `Number`, so 1299 finds its row as text too; 500 has no row
    // and gives an empty id.
    expect([369, '1299', 299, 500].map(speIdFor)).toEqual(['432', '437', '439', ''])
    expect(inspectionOrderUrl({ goodsId: '1397388264733716480', goodsName: '', goodsPrice: 1299, goodsGroup: 4 })).toBe(
      '/pages/pagesA/pay/orderass?goodsId=1397388264733716480&speId=437&goodsPrice=1299.00',
    )
  })

  it('survives replies without data or goods', () => {
    expect(warrantyList({ code: 500 })).toEqual([])
    expect(inspectionList(offContract('getGoodsList', { data: {} }))).toEqual([])
  })
})

describe('inspection mall', () => {
  const customer = { customerId: '1600000000000000001', tel: '13800138000' }

  it('counts every opening, records one visit a day, and refills on every show', async () => {
    // Only `Date` is faked, which fixes the day in the visit mark while real timers keep running.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 2, 15, 10, 0))
    // Restores the clock even when an expectation fails midway.
    onTestFinished(() => {
      vi.useRealTimers()
    })
    const storage = { userId: '1600000000000000001', customer }
    const first = jiance({ storage })
    first.tp.responder = () => ({ code: 200 })
    // This request went out at mounting, before `responder` was set, so it is answered by hand.
    first.tp.lastRequest('/car/access/addByApp')!.respond({ code: 200 })
    await settle()
    expect(first.tp.lastRequest('/car/access/addByApp')!.fields).toEqual({
      name: '岚驰检车',
      type: 1,
      customerId: '1600000000000000001',
      mobile: '13800138000',
    })
    const marks = first.tp.storage.get('dataUserArr') as string[]
    // The mark joins customer, mall and local date, and is written only after the visit request
    // was answered.
    expect(marks).toEqual([`1600000000000000001,岚驰检车,${new Date(2026, 2, 15).toLocaleDateString()}`])

    // Starting with the first page's marks suppresses the visit request, yet the opening is still
    // counted.
    const second = jiance({ storage: { ...storage, dataUserArr: marks } })
    expect(second.tp.requests.filter((r) => r.url.includes('/car/access/addByApp'))).toHaveLength(0)
    expect(second.tp.lastRequest('/car/views/update?id=3')).toBeDefined()
    second.show()
    // One request comes from the show at mounting, the other from the explicit `show()`.
    expect(second.tp.requests.filter((r) => r.url.includes('/api/goodsView'))).toHaveLength(2)
  })

  it('a pull refills the list and ends the indicator once the view answered', async () => {
    const m = jiance({ storage: { userId: '1', customer } })
    m.pullDown()
    expect(m.shell.pullDownStopped).toBe(0)
    // Mounting already asked for the list once; the last request belongs to the pull, and its
    // reply ends the indicator.
    m.tp.lastRequest('/api/goodsView')!.respond(view({ jr: 1 }))
    await settle()
    expect(m.shell.pullDownStopped).toBe(1)
    expect(m.page.goods).toHaveLength(2)
  })
})

describe('warranty mall', () => {
  it('checks the sign-in at the one-tap page and opens the details of a product', async () => {
    const m = zhibao({})
    expect(m.shell.navigations[0]).toEqual({ op: 'reLaunch', url: '/pages/login/bdlogin' })
    // The missing sign-in restarts at the login page, but the rest of the load still runs and
    // counts the opening.
    expect(m.tp.lastRequest('/car/views/update?id=2')).toBeDefined()
    m.tp.lastRequest('/api/goodsView')!.respond(view({ isGuide: 0, guideId: 0 }))
    await settle()
    m.page.open(m.page.goods[0])
    expect(m.shell.lastNavigation()).toEqual({
      op: 'navigateTo',
      url: '/pages/pagesA/shop/details?goodsId=1561611783154741248',
    })
  })
})
