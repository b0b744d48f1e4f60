/*
 * Mounts the three picker pages against a fake transport and checks what each one leaves for the
 * next. The first test walks brand, series and model over one shared store, since the address
 * carries just an id and the names travel through the store. The other tests pin how a reply
 * becomes a list: a reload without a list leaves the old one, and malformed entries are dropped
 * before the screen reads them.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, settle } from '../../platform/test/harness'
import { createStore } from '../../store'
import ppcx1 from './ppcx1'
import ppcx2 from './ppcx2'
import ppcx3 from './ppcx3'

describe('vehicle picker', () => {
  it('writes brand, series and model into the store, the guide price into storage, and closes its three pages', async () => {
    const store = createStore()
    const brands = mountPage(ppcx1, { store })
    brands.tp.requests[0].respond({
      code: 0,
      data: { list: [{ initial: 'D', carBrandList: [{ id: '1012', name: '大众' }] }] },
    })
    await settle()
    brands.page.choose(brands.page.list[0].carBrandList[0])
    expect(brands.shell.lastNavigation()).toEqual({ op: 'navigateTo', url: '/pages/brandModel/ppcx2?id=1012' })

    const series = mountPage(ppcx2, { store, query: { id: '1012' } })
    expect(series.tp.requests[0].url).toContain(
      '/api/getCarSeriesGroupListByBrandId?version=2.0&brandId=1012&appToken=',
    )
    // The series carries its own groupId, and that is what choose commits as seriesGroupId; the
    // group passed beside it supplies the name.
    const group = { id: '20019', name: '上汽大众', carSeriesList: [{ id: '300049', groupId: '20019', name: '朗逸' }] }
    series.page.choose(group, group.carSeriesList[0])

    const models = mountPage(ppcx3, { store, query: { id: '300049' } })
    models.page.choose({ id: '4000001', name: '2024款 1.5T 舒适型', price: 25.8 })
    expect(store.state).toMatchObject({
      brandId: '1012',
      brandName: '大众',
      seriesGroupId: '20019',
      seriesId: '300049',
      seriesName: '朗逸',
      seriesGroupName: '上汽大众',
      ppcxname: '2024款 1.5T 舒适型',
      ppcxid: '4000001',
    })
    expect(models.tp.storage.get('guidancePrice')).toBe(25.8)
    expect(models.shell.lastNavigation()).toEqual({ op: 'navigateBack', url: '', delta: 3 })
  })

  it('the brand list reloads on every show, and a reply without a list keeps what is shown', async () => {
    const m = mountPage(ppcx1)
    m.tp.requests[0].respond({ code: 0, data: { list: [{ initial: 'A', carBrandList: [] }] } })
    await settle()
    m.show()
    expect(m.tp.requests).toHaveLength(2)
    // This reply has no data.list, so the page never reassigns its list and the one group from the
    // first load stays.
    m.tp.requests[1].respond({ code: 500, msg: '服务器开小差了' })
    await settle()
    expect(m.page.list).toHaveLength(1)
  })

  it.each([
    ['brand', ppcx1, {}, 'carBrandList', { initial: 'D' }],
    ['series', ppcx2, { id: '1012' }, 'carSeriesList', { name: '上汽大众' }],
    ['model', ppcx3, { id: '300049' }, 'carInfoList', { yeartype: '2024款' }],
  ] as const)(
    'the %s list keeps only record groups and items, each group with an item list',
    async (_page, logic, query, key, group) => {
      const m = mountPage(logic as typeof ppcx1, { query })
      // Four entries go in and two come out: null and 'x' are no records, the first group loses
      // null and 7 from its items, and the group whose list is null gets an empty one.
      m.tp.requests[0].respond({
        code: 0,
        data: { list: [null, 'x', { ...group, [key]: [null, { id: '1', name: 'n' }, 7] }, { ...group, [key]: null }] },
      })
      await settle()
      expect(m.page.list).toEqual([
        { ...group, [key]: [{ id: '1', name: 'n' }] },
        { ...group, [key]: [] },
      ])
    },
  )
})
