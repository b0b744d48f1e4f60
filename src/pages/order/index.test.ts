/*
 * Exercises the orders tab's page logic on a mounted page: a test calls page methods, picks the
 * request they sent by part of its address, answers it by hand, and checks page state, toasts or
 * navigation. Replies are handled in promise callbacks, so `settle()` has to stand between
 * `respond` and the assertions that depend on the reply. The paging tests act as the list control,
 * handing over the paging and the `done` callback themselves.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountPage, settle } from '../../platform/test/harness'
import logic from './index'
import type { ListDone } from '../../common/dataList'

/**
 * Kept as a text: 19 digits exceed what a JavaScript number holds exactly, and as a number this id
 * would turn into 1600000000000000000.
 */
const USER = '1600000000000000001'
const signedIn = { userId: USER, customer: { customerId: USER, isGuide: 2 } }
/**
 * The two ids differ on purpose: order '1' has assessId '91', so an address shows which of them
 * was used.
 */
const row = (orderId: string, extra: Record<string, unknown> = {}) => ({
  orderId,
  assessId: '9' + orderId,
  assStatus: 2,
  ...extra,
})

/**
 * The user info request is answered with code 1, which is neither of the success codes 0 and 200.
 * The optional call lets the helper also serve a mount that sent no such request.
 */
function tab(storage: Record<string, unknown> = signedIn) {
  const m = mountPage(logic, { storage })
  m.tp.lastRequest('/api/userInfo')?.respond({ code: 1, msg: '' })
  return m
}

describe('orders tab', () => {
  it('restarts at the phone login without a stored customer, and keeps the id with one', () => {
    const out = tab({})
    expect(out.shell.lastNavigation()).toEqual({ op: 'reLaunch', url: 'pages/login/index' })
    const m = tab()
    expect(m.page.userId).toBe(USER)
    expect(m.tp.lastRequest('/api/userInfo')!.fields).toEqual({ userId: USER })
  })

  it("asks for a page with the control's paging, appends on load, replaces on refresh and keeps rows on a failed reply", async () => {
    const m = tab()
    const done = vi.fn()
    m.page.loadRows({ pageNum: 1, pageSize: 10 }, done)
    const first = m.tp.lastRequest('/testing/orderApi/assessOrderDetails')!
    // Comparing the whole address also shows that an empty `searchValue` adds no parameter, and
    // that the stored number 2 is sent as isGuide.
    expect(first.url).toBe(
      `${m.page.$settings.prodApiBase}/testing/orderApi/assessOrderDetails?orderType=4&userId=${USER}&isGuide=2&pageNum=1&pageSize=10`,
    )
    first.respond({ code: 200, rows: [row('1'), row('2')], total: 3 })
    await settle()
    m.page.loadRows({ pageNum: 2, pageSize: 10 }, done)
    // Code 0 here and 200 above: both count as success. `done` then receives the accumulated rows
    // 1, 2 and 3, not just the new page.
    m.tp.lastRequest('assessOrderDetails')!.respond({ code: 0, rows: [row('3')], total: 3 })
    await settle()
    expect(done).toHaveBeenLastCalledWith({ list: [row('1'), row('2'), row('3')], total: 3 })

    m.page.searchValue = 'LSV 1'
    // A refresh starts over, so the three rows held so far give way to the single one found.
    m.page.refreshRows({ pageNum: 1, pageSize: 10 }, done)
    const searched = m.tp.lastRequest('assessOrderDetails')!
    expect(searched.url).toContain('&pageNum=1&pageSize=10&searchValue=LSV%201')
    searched.respond({ code: 200, rows: [row('2')], total: 1 })
    await settle()
    expect(m.page.list).toEqual([row('2')])
    expect(m.page.total).toBe(1)

    // Earlier pages already called `done`; without clearing those calls the `not.toHaveBeenCalled`
    // check below would fail.
    done.mockClear()
    m.page.loadRows({ pageNum: 2, pageSize: 10 }, done)
    m.tp.lastRequest('assessOrderDetails')!.respond({ code: 500, msg: '错误' })
    await settle()
    expect(done).not.toHaveBeenCalled()
    expect(m.page.list).toEqual([row('2')])
  })

  it('keeps only record rows of a reply', async () => {
    const m = tab()
    const done = vi.fn()
    m.page.refreshRows({ pageNum: 1, pageSize: 10 }, done)
    // Only the object survives `recordsOf`; null, a text and a number would otherwise reach row
    // rules that read members.
    m.tp.lastRequest('assessOrderDetails')!.respond({ code: 200, rows: [null, row('1'), 'x', 5], total: 1 })
    await settle()
    expect(m.page.list).toEqual([row('1')])
    expect(done).toHaveBeenLastCalledWith({ list: [row('1')], total: 1 })
  })

  it('drops a page the list control no longer waits for, so a search is not mixed with the old rows', async () => {
    const m = tab()
    let current = true
    // `isCurrent` travels as a property of the callback and reads `current` when it is called, so
    // flipping the variable later makes a request already under way outdated.
    const stale = Object.assign(vi.fn<ListDone>(), { isCurrent: () => current })
    m.page.list = [row('1')]
    m.page.loadRows({ pageNum: 2, pageSize: 10 }, stale)
    // Held in a variable before the search goes out, because `lastRequest` would then return the
    // newer request.
    const slow = m.tp.lastRequest('assessOrderDetails')!
    current = false // the customer searched meanwhile
    m.page.searchValue = 'LSV'
    m.page.refreshRows({ pageNum: 1, pageSize: 10 }, vi.fn<ListDone>())
    m.tp.lastRequest('assessOrderDetails')!.respond({ code: 200, rows: [row('7')], total: 1 })
    await settle()
    // The outdated page answers last. Were it accepted, row 2 would join row 7 and the total would
    // become 12.
    slow.respond({ code: 200, rows: [row('2')], total: 12 })
    await settle()
    expect([m.page.list, m.page.total, stale.mock.calls.length]).toEqual([[row('7')], 1, 0])
  })

  it('searches by restarting the list control', () => {
    const m = tab()
    // Measured against a baseline, so refreshes requested while mounting do not matter.
    const before = m.page.dataList.refreshRequests
    m.page.search()
    expect(m.page.dataList.refreshRequests).toBe(before + 1)
  })

  it('turns "生成PDF" into the download of that row, or shows why not', async () => {
    const m = tab()
    m.page.list = [row('1', { progressStr1: '' }), row('2', { progressStr1: null })]
    // The row is taken from the page's list because `generatePdf` writes the address onto the very
    // object it is given.
    m.page.generatePdf(m.page.list[0])
    expect(m.tp.loading).toEqual({ title: '生成中', mask: true })
    const req = m.tp.lastRequest('/api/createReport')!
    expect(req.url).toContain('/api/createReport?orderId=1&appToken=')
    req.respond({ code: 0, data: 'profile/report/a.pdf' })
    await settle()
    expect(m.tp.lastToast()).toBe('PDF生成成功')
    expect(m.tp.loading).toBeNull()
    expect(m.page.list.map((r) => r.progressStr1)).toEqual(['profile/report/a.pdf', null])

    m.page.generatePdf(m.page.list[1])
    // A refusal shows the reply's own message and leaves the row without an address, so its null
    // stays.
    m.tp.lastRequest('/api/createReport')!.respond({ code: 500, msg: '检测尚未完成，暂不能生成报告' })
    await settle()
    expect(m.tp.lastToast()).toBe('检测尚未完成，暂不能生成报告')
    expect(m.page.list[1].progressStr1).toBeNull()
  })

  it('opens the contract at once when the agreement customer is known, else asks for them first', async () => {
    const m = tab()
    m.page.openContract(row('1', { idName: '张三', idCard: '11010519491231002X' }))
    expect(m.shell.lastNavigation()).toEqual({ op: 'navigateTo', url: '/pages/order/electronicContract?assessId=91' })

    // One missing value is enough to ask: the name is there, but a null idCard opens the dialog
    // instead of the contract.
    const missing = row('2', { idName: '张三', idCard: null })
    m.page.openContract(missing)
    expect(m.page.jcxyShow).toBe(true)
    expect(m.page.ItemObj).toEqual(missing)
    // Both inputs are still null; the name is checked first, so its message appears before the one
    // for the card number.
    m.page.confirmAgreement()
    expect(m.tp.lastToast()).toBe('请输入客户姓名')
    // The inner space shows up as %20 in the address expected below.
    m.page.idName = '张 三'
    m.page.confirmAgreement()
    expect(m.tp.lastToast()).toBe('请输入身份证号')
    m.page.idCard = '110105194912310021'
    m.page.confirmAgreement()
    const refused = m.tp.lastRequest('/testing/orderApi/updateIdCardAndName')!
    expect(refused.url).toBe(
      `${m.page.$settings.prodApiBase}/testing/orderApi/updateIdCardAndName?idName=%E5%BC%A0%20%E4%B8%89&idCard=110105194912310021&assessId=92`,
    )
    refused.respond({ code: 500, msg: '身份证号格式不正确' })
    await settle()
    expect(m.tp.lastToast()).toBe('身份证号格式不正确')
    expect([m.page.jcxyShow, m.page.idName, m.page.idCard]).toEqual([true, '张 三', '110105194912310021'])

    // the typed values stay for the next opening
    m.page.jcxyShow = false
    // This replaces `ItemObj`, so the confirmation below has to open assessId 93 and no longer 92.
    m.page.openContract(row('3'))
    expect([m.page.jcxyShow, m.page.idName]).toEqual([true, '张 三'])
    // Filled beforehand, so that the empty list after the confirmation is a visible change.
    m.page.list = [row('3')]
    const before = m.page.dataList.refreshRequests
    m.page.idCard = '11010519491231002X'
    m.page.confirmAgreement()
    m.tp.lastRequest('updateIdCardAndName')!.respond({ code: 200, msg: '添加成功' })
    await settle()
    expect(m.tp.lastToast()).toBe('添加成功')
    expect([m.page.list, m.page.jcxyShow, m.page.dataList.refreshRequests]).toEqual([[], false, before + 1])
    expect(m.shell.lastNavigation()).toEqual({ op: 'navigateTo', url: '/pages/order/electronicContract?assessId=93' })
  })

  it('opens the detail, the report and a new order of the same kind', () => {
    const m = tab()
    m.page.openDetail(row('1'))
    m.page.viewReport(row('1'))
    m.page.again({ asstype: 15 })
    m.page.again({ asstype: 2 })
    // Navigations are compared in call order: kind 15 is a valuation and leads to its order page,
    // while kind 2 leads to the mall.
    expect(m.shell.navigations.map((n) => n.url)).toEqual([
      '/pages/order/orderDetail?type=2&orderId=1',
      '/pages/order/assessReport?orderId=1',
      '/pages/pagesA/pay/orderjzpg',
      '/pages/pagesA/shop/jiance',
    ])
  })
})
