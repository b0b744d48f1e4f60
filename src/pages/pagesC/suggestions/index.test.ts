/*
 * Checks the complaint form from its input checks to the delayed return. Two separate locks keep a
 * complaint from being filed twice: the double-tap guard while a request is on its way, and the
 * filed flag after success. The cases tell apart when the guard reopens: at once after a refusal,
 * but only with time after a transport failure.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, settle } from '../../../platform/test/harness'
import logic from './index'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

const ID = '1600000000000000001'
const mount = () => mountPage(logic, { storage: { userId: ID, customer: { customerId: ID } } })
/**
 * The text holds &, # and %, which would cut or corrupt a query string if they were not encoded.
 */
const filled = {
  radioText: '服务类投诉',
  complaintConten: '检测师迟到 & 未说明#原因 100%',
  name: '李 雷',
  tel: '13800138000',
}

describe('complaints and suggestions', () => {
  it.each([
    [{ radioText: '' }, '请选择投诉类型'],
    [{ tel: '' }, '请输入联系方式'],
    [{ tel: '  ' }, '请输入联系方式'],
    [{ complaintConten: '' }, '请输入投诉内容'],
  ])('stops at %o with "%s" and sends nothing; the completed form goes at once', (patch, toast) => {
    const m = mount()
    Object.assign(m.page, filled, patch)
    m.page.submit()
    expect(m.tp.lastToast()).toBe(toast)
    expect(m.tp.lastRequest('/api/addTousu')).toBeUndefined()
    Object.assign(m.page, filled)
    // No time is advanced here: the checks run before the guard, so a stopped attempt does not use
    // up its window.
    m.page.submit()
    expect(m.tp.lastRequest('/api/addTousu')).toBeDefined()
  })

  it('files the complaint with every value as typed, the name too, once, and goes back 2000 ms later', async () => {
    const m = mount()
    Object.assign(m.page, filled)
    m.page.submit()
    // No reply has arrived, so filed is still false and it is the guard that drops this second
    // tap.
    m.page.submit()
    expect(m.tp.requests.filter((r) => r.url.includes('/api/addTousu'))).toHaveLength(1)
    // Parsing the address decodes the parameters, so they can be compared with what was typed;
    // further parameters are tolerated.
    const sent = new URL(m.tp.lastRequest('/api/addTousu')!.url)
    expect(Object.fromEntries(sent.searchParams)).toMatchObject({
      title: '服务类投诉',
      tel: '13800138000',
      contents: filled.complaintConten,
      customerId: ID,
      name: '李 雷',
      marketId: String(m.store.state.marketId),
    })
    m.tp.lastRequest('/api/addTousu')!.respond({ code: 0, msg: '提交成功' })
    await settle()
    expect(m.tp.lastToast()).toBe('提交成功')
    vi.advanceTimersByTime(1999)
    expect(m.shell.navigations).toEqual([])
    vi.advanceTimersByTime(1)
    expect(m.shell.lastNavigation()).toMatchObject({ op: 'navigateBack', delta: 1 })
  })

  it("shows a refusal's reason and keeps the form for another try", async () => {
    const m = mount()
    Object.assign(m.page, filled)
    m.page.submit()
    m.tp.lastRequest('/api/addTousu')!.respond({ code: 500, msg: '请选择投诉类型' })
    await settle()
    expect(m.tp.lastToast()).toBe('请选择投诉类型')
    expect(m.page.complaintConten).toBe(filled.complaintConten)
    // The refusal set noClick back to true, so this goes out without waiting and makes the second
    // request.
    m.page.submit()
    expect(m.tp.requests.filter((r) => r.url.includes('/api/addTousu'))).toHaveLength(2)
  })

  it('sends again, once the guard has passed, a complaint whose request failed in transport', async () => {
    const m = mount()
    Object.assign(m.page, filled)
    m.page.submit()
    m.tp.lastRequest('/api/addTousu')!.fail()
    await settle()
    // A failed request never reaches the handler that reopens the guard, so this tap is still
    // swallowed and the count stays at 1.
    m.page.submit()
    expect(m.tp.requests.filter((r) => r.url.includes('/api/addTousu'))).toHaveLength(1)
    vi.advanceTimersByTime(4000)
    m.page.submit()
    expect(m.tp.requests.filter((r) => r.url.includes('/api/addTousu'))).toHaveLength(2)
  })
})
