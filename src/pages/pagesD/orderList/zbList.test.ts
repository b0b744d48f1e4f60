/*
 * Checks what a warranty row shows and when the list reloads. The row functions are called
 * directly with small records, one per state or product name. The list test mounts the page and
 * follows its refresh counter through detours to the detail and the materials page.
 */
import { describe, expect, it } from 'vitest'
import { mountPage } from '../../../platform/test/harness'
import zbList, { paidText, rowAction, rowPicture, stateText, type WarrantyRow } from './zbList'

describe('a warranty order row', () => {
  // The state may come as a number or as text, so 6 and '6' must read alike. A finished order
  // offers the contract only with an address, an amount of 0 shows nothing, and the unlisted state
  // 5 gives an empty text.
  it.each([
    [{ orderStatus: 0, orderAmount: 880 }, '未支付', null, ''], // an unpaid order has paid nothing
    [{ orderStatus: 1, orderAmount: 1680 }, '待上传资料', 'upload', '￥1680元'],
    [
      { orderStatus: '6', orderAmount: 1680, progressStr1: 'http://h/profile/report/a.pdf' },
      '已完成',
      'contract',
      '￥1680元',
    ],
    [{ orderStatus: 6, orderAmount: 1680, progressStr1: '' }, '已完成', null, '￥1680元'],
    [{ orderStatus: 6, orderAmount: 0, progressStr1: null }, '已完成', null, ''],
    [{ orderStatus: 8, orderAmount: 1680 }, '审核中', null, '￥1680元'],
    [{ orderStatus: 9 }, '审核失败', 'reupload', ''],
    [{ orderStatus: 5, orderAmount: 1680 }, '', null, '￥1680元'],
  ] as [WarrantyRow, string, string | null, string][])(
    '%j reads %s, offers %s and shows "%s" paid',
    (row, state, action, paid) => {
      expect(stateText(row)).toBe(state)
      expect(rowAction(row)).toBe(action)
      expect(paidText(row)).toBe(paid)
    },
  )

  // The first name contains both 福 and 安 and must take the 福 picture. The last matches none, so
  // the base address is put before the product's own path.
  it.each([
    ['安心福享延保', '/static/zb/fu.png'],
    ['安心延保', '/static/zb/an.png'],
    ['惠选延保', '/static/zb/hui.png'],
    ['岚驰延保', 'http://h/p.png'],
  ])('%s shows %s', (goodsName, picture) => {
    expect(rowPicture({ goodsName, goodsPicture: '/p.png' }, 'http://h')).toBe(picture)
  })
})

describe('the warranty order list', () => {
  it('starts over when the customer comes back from the materials, and keeps its rows after an order detail', () => {
    const m = mountPage(zbList, { storage: { userId: '1600000000000000001' } })
    // A function, so that each check reads the counter afresh.
    const refreshes = () => m.page.dataList.refreshRequests
    const row = { orderId: '1900000000000000001', orderStatus: 1, goodsId: '1561611783154741249' }
    m.page.openDetail(row)
    m.show()
    expect(refreshes()).toBe(0)
    m.page.openMaterials(row)
    expect(m.shell.lastNavigation()!.url).toBe(
      '/pages/pagesD/orderList/material?orderId=1900000000000000001&goodsId=1561611783154741249',
    )
    m.show()
    m.page.openDetail(row)
    m.show()
    // The show after the materials used up the flag, so the later return from a detail adds no
    // second refresh.
    expect(refreshes()).toBe(1)
  })
})
