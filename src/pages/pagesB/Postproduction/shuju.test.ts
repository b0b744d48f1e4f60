/*
 * Mounts the violation result page and answers its searches by hand, through success, refusal and
 * recovery. Showing the page sends a query, and the reply settles the failure text, the answered
 * flag and the query time together, so state is read only after settle.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, settle } from '../../../platform/test/harness'
import logic, { queryTime } from './shuju'

const query = {
  lsprefix: '沪',
  lsnum: 'A12345',
  frameno: 'LSVAU218XN2183294',
  engineno: 'DJS128456',
  carorg: 'shanghai',
  lstype: '02',
}
const search = '/car/carViolationSearch/getCarViolationSearch'
const violation = { time: '2026-08-21 08:42:10', address: '漕溪北路', content: '闯红灯', score: 6, price: 200 }

afterEach(() => {
  vi.useRealTimers()
})

describe('violation result', () => {
  it('sends the six values of the form and lists the violations with the time of the query', async () => {
    // Only Date is faked, so timers and promises keep running for settle. Month 8 counts from zero
    // and is written as 09.
    vi.useFakeTimers({ now: new Date(2026, 8, 6, 7, 5, 3), toFake: ['Date'] })
    const m = mountPage(logic, { query })
    expect(m.page.answered).toBe(false)
    expect(JSON.parse(m.tp.lastRequest(search)!.body as string)).toEqual(query)
    // The null entry is dropped from the list, which leaves one violation for the page.
    m.tp.lastRequest(search)!.respond({ code: 200, data: { result: { list: [violation, null] } } })
    await settle()
    expect(m.page).toMatchObject({
      answered: true,
      failure: '',
      rules: [violation],
      time: '2026-09-06 07:05:03',
      plate: '沪A12345',
    })
  })

  it('shows a refusal as a failure, not as a clean record, until a query succeeds again', async () => {
    const m = mountPage(logic, { query })
    m.tp.lastRequest(search)!.respond({ code: 200, data: { result: { list: [violation] } } })
    await settle()
    m.show() // shown again: asks again
    m.tp.lastRequest(search)!.respond({ code: 500, msg: '发动机号与车辆登记信息不符' })
    await settle()
    expect(m.tp.lastToast()).toBe('发动机号与车辆登记信息不符')
    expect(m.page.failure).toBe('发动机号与车辆登记信息不符')
    m.page.getList()
    m.tp.lastRequest(search)!.respond({ code: 200, data: {} }) // a reply without a list: no violations
    await settle()
    expect(m.page).toMatchObject({ failure: '', rules: [] })
    // Three searches: one from mounting, one from the second show and one from the direct getList
    // call.
    expect(m.tp.requests.filter((r) => r.url.includes(search))).toHaveLength(3)
  })

  it('writes the query time with every part but the year in two digits', () => {
    // Month index 0 becomes 01; without the added 1 and the padding it would read 0.
    expect(queryTime(new Date(2026, 0, 2, 3, 4, 5))).toBe('2026-01-02 03:04:05')
    expect(queryTime(new Date(2026, 11, 31, 23, 59, 59))).toBe('2026-12-31 23:59:59')
  })
})
