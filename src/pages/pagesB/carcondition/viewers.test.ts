/*
 * Checks the way from a customer's report history to the page that shows one report, and what each
 * page does with unusual input. The pages share one storage key, setReportUrl: a tap in the
 * history fills it, and the web and picture viewers read it on load and remove it on unload, so
 * viewer cases seed the key directly instead of going through the list. The battery page fetches
 * its own record by id, and the no-data page needs just the kind. Requests are recorded and
 * answered by hand, and settle() must be awaited after a reply before its effects are asserted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, settle } from '../../../platform/test/harness'
import { alarm, CHARGING, DRIVING, isMissing, shown, STATIC_DATA, suspectedAdjust } from './batteryReport'
import list from './list'
import battery, { CHART_DELAY_MS } from './newEnergyTramBG'
import web from './xiangqingList'
import picture from './xiangqingListImage'
import noData from './xiangqingList2'

const USER_ID = '1600000000000000001'
/**
 * The addresses differ in what the viewers look for. PICTURE contains the PICTURE_REPORT marker
 * and PAGE does not, while PROVIDER contains the configured providerHostFragment, which makes the
 * web viewer build a main backend address instead of opening it.
 */
const PICTURE = 'http://127.0.0.1:8080/banma/0a1b.svg'
const PAGE = 'http://127.0.0.1:8080/system/records/0a1b'
const PROVIDER = 'https://m.lizichuxian.example.com/report/0a1b'

describe('report history', () => {
  const history = (query: Record<string, string> = { type: '2' }) =>
    mountPage(list, { query, storage: { userId: USER_ID } })

  it('asks for one page by customer, VIN (when given) and kind, and refuses an empty search', () => {
    const m = history({ type: '2', vin: 'LE4ZG8DB4R1023456' })
    const page = (p: number) => m.page.requestRows({ pageNum: p, pageSize: 10 })
    page(1)
    // The expected text stops at appToken= so that the check does not depend on the token's value.
    expect(m.tp.lastRequest('historySearch')!.url).toContain(
      `/api/historySearch?userId=${USER_ID}&vin=LE4ZG8DB4R1023456&type=2&pageNum=1&pageSize=10&appToken=`,
    )
    // With no VIN the parameter disappears from the address altogether; it is not sent as an empty
    // vin=.
    m.page.vin = ''
    page(2)
    expect(m.tp.lastRequest('historySearch')!.url).toContain(`?userId=${USER_ID}&type=2&pageNum=2&pageSize=10`)
    m.page.search()
    expect(m.tp.lastToast()).toBe('请输入VIN码查询')
    expect(m.page.dataList.refreshRequests).toBe(0)
    // A fragment of a VIN is enough: three characters pass the check and count as one refresh.
    m.page.vin = 'LE4'
    m.page.search()
    expect(m.page.dataList.refreshRequests).toBe(1)
    // a pasted VIN often carries spaces: they are not searched for, and spaces alone are no search
    m.page.vin = ' LE4ZG8 '
    page(1)
    expect(m.tp.lastRequest('historySearch')!.url).toContain(`?userId=${USER_ID}&vin=LE4ZG8&type=2&`)
    m.page.vin = '  '
    m.page.search()
    // Two toasts by now, one from the empty search and one from the blank one; the refresh count
    // stays at the 1 that 'LE4' caused.
    expect([m.tp.toasts.length, m.page.dataList.refreshRequests]).toEqual([2, 1])
  })

  it('reads rows and total from data, and keeps its rows on a reply without data', async () => {
    const m = history()
    const done = vi.fn()
    m.page.loadRows({ pageNum: 1, pageSize: 10 }, done)
    // The null entry must be dropped before the rows reach the list, so two entries come out as
    // one row.
    m.tp.lastRequest('historySearch')!.respond({ code: 0, data: { rows: [{ id: '1', status: 1 }, null], total: 1 } })
    await settle()
    expect(done).toHaveBeenCalledWith({ list: [{ id: '1', status: 1 }], total: 1 })
    m.page.refreshRows({ pageNum: 1, pageSize: 10 }, done)
    m.tp.lastRequest('historySearch')!.respond({ code: 500, msg: '服务繁忙' })
    await settle()
    // The refused reply neither empties the list nor calls done again: one row and one call remain
    // from the first load.
    expect([m.page.list.length, done.mock.calls.length]).toEqual([1, 1])
  })

  // Columns are the tapped row, the expected navigation, the toast and what setReportUrl holds
  // afterwards. Type 4 goes to the battery page with its id alone and stores no address, even
  // though the row has one. For status 1 with an address, the picture address picks the image
  // viewer and the provider address the web viewer. Status 2 explains itself with a toast, while 0
  // and 4 do nothing.
  it.each([
    [{ status: 1, type: 4, id: '7', reportUrl: PAGE }, '/pages/pagesB/carcondition/newEnergyTramBG?id=7', null, ''],
    [
      { status: 1, type: 2, id: '7', reportUrl: PICTURE },
      '/pages/pagesB/carcondition/xiangqingListImage?id=7&type=2',
      null,
      PICTURE,
    ],
    [
      { status: 1, type: 1, id: '7', reportUrl: PROVIDER },
      '/pages/pagesB/carcondition/xiangqingList?id=7&type=1',
      null,
      PROVIDER,
    ],
    // a finished report without an address opens the no-data page instead of saying nothing
    [{ status: 1, type: 1, id: '7', reportUrl: null }, '/pages/pagesB/carcondition/xiangqingList2?type=1', null, ''],
    [{ status: 2, type: 2, id: '7', reportUrl: null }, null, '报告暂无数据', ''],
    [{ status: 0, type: 2, id: '7', reportUrl: null }, null, null, ''],
    [{ status: 4, type: 4, id: '7', reportUrl: null }, null, null, ''],
  ])('a tap on %o opens %s', (row, target, message, stored) => {
    const m = history()
    m.page.open(row)
    // Without a navigation or a toast these read as undefined; the fallback turns that into the
    // null used in the table.
    expect(m.shell.lastNavigation()?.url ?? null).toBe(target)
    expect(m.tp.lastToast() ?? null).toBe(message)
    expect(m.tp.storage.get('setReportUrl')).toBe(stored)
  })
})

describe('report viewers', () => {
  it('show a provider report from the main backend, with the session key before the day token, and forget the address on close', () => {
    // The stored address decides the branch, but the resulting address is built from the id in the
    // query, so nothing of PROVIDER itself survives in src.
    const m = mountPage(web, { query: { id: '7', type: '2' }, storage: { setReportUrl: PROVIDER, sessionKey: 'k1' } })
    expect(m.page.src).toBe(
      `${m.page.$settings.mainApiBase}/api/insReport?id=7&sessionKey=k1&appToken=${m.store.state.appToken}`,
    )
    // Unloading removes the key, which then reads as ''. Left behind, the address would still be
    // there for the next viewer that reads the key.
    m.unload()
    expect(m.tp.storage.get('setReportUrl')).toBe('')
    expect(mountPage(web, { query: { id: '7' }, storage: { setReportUrl: PAGE } }).page.src).toBe(PAGE)
    // the web view shows web pages only: an address that would run script in the app is not opened
    for (const address of [
      'javascript:alert(document.cookie)',
      ' JavaScript:alert(1)',
      'data:text/html,<script>alert(1)</script>',
    ]) {
      expect(mountPage(web, { query: { id: '7' }, storage: { setReportUrl: address } }).page.src, address).toBe('')
    }
  })

  it('show a picture report only at a picture address, zoomable', () => {
    const m = mountPage(picture, { storage: { setReportUrl: PICTURE } })
    m.page.zoom()
    expect(m.tp.calls).toEqual([`preview ${PICTURE}`])
    m.unload()
    expect(m.tp.storage.get('setReportUrl')).toBe('')
    // PAGE is a valid web address but lacks the picture marker, so src stays empty and zoom()
    // would have nothing to preview.
    expect(mountPage(picture, { storage: { setReportUrl: PAGE } }).page.src).toBe('')
  })

  // Kind 4 and an empty kind both miss the name table, so the middle part is '' and the message
  // shrinks to '暂无数据'.
  it.each([
    ['1', '暂无维保数据'],
    ['2', '暂无车险数据'],
    ['3', '暂无综合车况数据'],
    ['4', '暂无数据'],
    ['', '暂无数据'],
  ])('say for kind %s: %s', (type, message) => {
    expect(mountPage(noData, { query: { type } }).page.message).toBe(message)
  })
})

describe('battery report', () => {
  // The clock has to be faked before the page is mounted, so that the chart's delay is started on
  // it and can be stepped by the millisecond.
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('shows the sections at once and draws the radar chart a second later; a refused reply leaves the notice only', async () => {
    const m = mountPage(battery, { query: { id: '7' } })
    expect(m.tp.lastRequest('getBatteryInfo')!.url).toBe(
      `${m.page.$settings.prodApiBase}/testing/testingApi/getBatteryInfo?id=7`,
    )
    expect(m.tp.lastRequest('getBatteryInfo')!.body).toBeUndefined()
    // The scores mix types on purpose: a numeric string and a null show how the chart data is made
    // numeric.
    const record = {
      vin: 'LGXCE4CB9P0123456',
      internal_resistance_score: 91,
      temperature_consistence_score: 88,
      volt_consistence_score: '85',
      self_discharge_rate_score: null,
      volume_score: 79,
    }
    m.tp.lastRequest('getBatteryInfo')!.respond({ code: 200, data: record })
    await settle()
    expect([m.page.datas, m.page.chartsDataRadar1]).toEqual([record, null])
    // One millisecond short of the delay and then the last one pin the moment exactly: the chart
    // may be neither early nor late.
    vi.advanceTimersByTime(CHART_DELAY_MS - 1)
    expect(m.page.chartsDataRadar1).toBeNull()
    vi.advanceTimersByTime(1)
    // The data follows the order of the categories, not a sorted order: '85' becomes the number 85
    // and the null self-discharge score is drawn as 0.
    expect(m.page.chartsDataRadar1).toEqual({
      categories: ['内阻', '温度一致性', '电压一致性', '自放电率', '容量保持率'],
      series: [{ name: '', data: [91, 88, 85, 0, 79] }],
    })

    const refused = mountPage(battery, { query: { id: '8' } })
    refused.tp.lastRequest('getBatteryInfo')!.respond({ code: 500, msg: '无权查看该报告' })
    await settle()
    // Letting the whole delay pass shows that a refused reply does not schedule a chart either;
    // the empty toast list shows that the reason is not popped up.
    vi.advanceTimersByTime(CHART_DELAY_MS)
    expect([refused.page.datas, refused.page.chartsDataRadar1, refused.tp.toasts]).toEqual([null, null, []])
  })

  it('opens and closes a glossary', () => {
    const m = mountPage(battery, { query: { id: '7' } })
    m.page.openGlossary(4)
    expect([m.page.textShow, m.page.glossary.map(([term]) => term)]).toEqual([true, ['疑似调表：']])
    m.page.closeGlossary()
    expect(m.page.textShow).toBe(false)
  })

  // Takes the row from the report's own tables, because the unit and the treatment of zero depend
  // on the field. The field must exist in one of the three sections, as the assertion hides a
  // failed search from the type checker.
  const rowOf = (field: string) =>
    [STATIC_DATA, CHARGING, DRIVING].flatMap((s) => s.rows).find((r) => r.field === field)!
  // Absent, null and empty values show as '--'. Zero depends on the field: a rated capacity of 0
  // counts as missing, while a fast-charge ratio of 0 is printed with its unit as '0%'.
  it.each([
    [{ rate_capacity: 0 }, 'rate_capacity', '--'],
    [{ rate_capacity: '' }, 'rate_capacity', '--'],
    [{}, 'rate_capacity', '--'],
    [{ rate_capacity: null }, 'rate_capacity', '--'],
    [{ rate_capacity: 150 }, 'rate_capacity', '150Ah'],
    [{ cha_volt_diff_mean: 0 }, 'cha_volt_diff_mean', '--'],
    // a car never charged, or never fast-charged: a true 0
    [{ total_charge: 0 }, 'total_charge', '0'],
    [{ total_charge_soc: '0' }, 'total_charge_soc', '0'],
    [{ fast_ratio: 0 }, 'fast_ratio', '0%'],
    [{ fast_ratio: null }, 'fast_ratio', '--'],
    [{}, 'total_charge', '--'],
  ])('shows %o as %s: %s', (record, field, text) => {
    expect(shown(record, rowOf(field))).toBe(text)
  })

  it('names alarms and the odometer check by the missing rule', () => {
    const row = (field: string) => ({ label: '', field })
    // the alarm is drawn as one; the harmless text is not
    expect(alarm({ abnormal_a: 2.5 }, row('abnormal_a'))).toEqual({ text: '报警是同车型均值的2.5倍', alarming: true })
    expect(alarm({ abnormal_b: 0 }, row('abnormal_b'))).toEqual({ text: '观测期内无故障报警', alarming: false })
    expect(alarm({}, row('other_manage'))).toEqual({ text: '观测期内无故障报警', alarming: false })
    expect([
      suspectedAdjust({ suspected_adjust: 1 }),
      suspectedAdjust({ suspected_adjust: 0 }),
      suspectedAdjust(null),
    ]).toEqual(['是', '否', '否'])
    // The string '0' counts as missing just like a number would, but a single space does not:
    // blanks are not trimmed here.
    expect([isMissing('0'), isMissing(' '), isMissing(0.5)]).toEqual([true, false, false])
  })
})
