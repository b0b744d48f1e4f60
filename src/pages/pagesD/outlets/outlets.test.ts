/*
 * Runs the outlet list and its city picker on a fake platform. The two pages share one storage
 * key, shiCity: the picker and the phone's position write it, each show of the list reads it, and
 * closing the list sets it to null. The tests write or read that key directly, so each page is
 * checked without the other.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ListDone } from '../../../common/dataList'
import { mountPage, settle } from '../../../platform/test/harness'
import logic, { START_CITY } from './index'
import { CITY_PICKERS } from '../cityPicker'

const outlet = (n: number, tel = '029-8832660' + n) => ({ name: `站点${n}`, addr: `西安市雁塔区科技路${n}号`, tel })

describe('repair outlets', () => {
  it(`asks for fifteen outlets of ${START_CITY} a page and counts them`, async () => {
    const m = mountPage(logic)
    const done = vi.fn<ListDone>()
    m.page.loadRows({ pageNum: 1, pageSize: 15 }, done)
    const req = m.tp.lastRequest('/api/getPointsByCity')!
    expect(req.fields).toEqual({ shi: '西安市', pageSize: 15, pageNum: 1 })
    req.respond({ total: 20, rows: [outlet(1), outlet(2)] })
    await settle()
    // The count is the backend's total of 20, not the two rows loaded so far.
    expect([m.page.list.length, m.page.countText]).toEqual([2, '20'])

    // a reply without rows changes nothing
    m.page.loadRows({ pageNum: 2, pageSize: 15 }, done)
    m.tp.lastRequest('/api/getPointsByCity')!.respond({ code: 500, msg: '系统繁忙' })
    await settle()
    expect(m.page.list).toHaveLength(2)
  })

  it('lists page 1 of the chosen city on every show after the choice, and forgets it when the list closes', () => {
    const m = mountPage(logic)
    // A plain number taken before any show; the later checks compare against it, so the starting
    // count does not matter.
    const refreshes = m.page.dataList.refreshRequests
    m.show() // before any choice: the list shows what it has
    expect(m.page.dataList.refreshRequests).toBe(refreshes)
    m.tp.storage.set('shiCity', '咸阳市')
    // Rows are put in by hand so that emptying the list on the next show can be seen.
    m.page.list = [outlet(1)]
    m.show()
    expect([m.page.city, m.page.list, m.page.countText, m.page.dataList.refreshRequests]).toEqual([
      '咸阳市',
      [],
      '',
      refreshes + 1,
    ])
    m.page.list = [outlet(1)]
    m.show() // back from the picker without choosing, or from a call: page 1 of that city again
    expect([m.page.city, m.page.list, m.page.dataList.refreshRequests]).toEqual(['咸阳市', [], refreshes + 2])
    m.tp.storage.set('shiCity', '宝鸡市')
    m.unload()
    expect(m.tp.storage.get('shiCity')).toBeNull()
  })

  // Only the first position carries a city. The other two, one without an address and one null,
  // must leave the earlier choice in place without a message.
  it.each([
    [{ latitude: 30.66, longitude: 104.07, address: { province: '四川省', city: '成都市' } }, '成都市'],
    [{ latitude: 0, longitude: 0 }, '咸阳市'],
    [null, '咸阳市'],
  ])('takes the city of the position %o over the chosen one: %s, also on the next show', async (position, city) => {
    const m = mountPage(logic)
    m.tp.storage.set('shiCity', '咸阳市')
    m.show()
    m.tp.position = position
    m.page.locate()
    await settle()
    // This show reads the city from storage again, so it would bring back 咸阳市 if locate had
    // changed only the page and not the stored key.
    m.show() // back from a call
    expect(m.page.city).toBe(city)
    expect(m.tp.toasts).toEqual([])
  })

  it('calls an outlet, and says so when it has no number', () => {
    const m = mountPage(logic)
    m.page.call(outlet(1))
    m.page.call(outlet(2, ''))
    // One call for two taps: the outlet with an empty number reaches the message instead of the
    // dialler.
    expect(m.tp.calls).toEqual(['call 029-88326601'])
    expect(m.tp.lastToast()).toBe('未识别到电话')
  })
})

describe('outlet city picker', () => {
  it('shows the first province, switches provinces, and hands a city back', async () => {
    const m = mountPage(CITY_PICKERS.outlets, { route: 'pages/pagesD/outlets/outletsCity' })
    // The null entry checks that a broken province in the reply does not stop the others from
    // being listed.
    m.tp.lastRequest('/api/point')!.respond({
      code: 0,
      data: [
        { sheng: '陕西省', points: [{ shi: '西安市' }, { shi: '咸阳市' }] },
        { sheng: '四川省', points: [{ shi: '成都市' }] },
        null,
      ],
    })
    await settle()
    expect(m.page.cities).toEqual([{ shi: '西安市' }, { shi: '咸阳市' }])
    // Both picks go by position: province 1 is 四川省, and city 0 is then counted within it, giving
    // 成都市 rather than 西安市.
    m.page.pickProvince(1)
    m.page.pickCity(0)
    expect(m.tp.storage.get('shiCity')).toBe('成都市')
    expect(m.shell.lastNavigation()).toMatchObject({ op: 'navigateBack' })
  })
})
