/*
 * Checks the pure rules that turn one order row into what the orders tab shows, so nothing has to
 * be mounted or answered. Most cases are tables of sparse rows beside the expected result. Numbers
 * also appear as texts, and members are null or left out, because the rules must accept both forms
 * and still give a plain result.
 */
import { describe, expect, it } from 'vitest'
import {
  againRoute,
  amountText,
  BASIC_PICTURE,
  hasAgreementCustomer,
  hasPdf,
  kindLabel,
  modelText,
  packagePicture,
  pdfAddress,
  showsContract,
  stateText,
  THIRD_PICTURE,
  TOP_PICTURE,
  type OrderRow,
} from './rows'

describe('order row rules', () => {
  // Rule order decides the picture. Kind 1 at 569 matches none of the priced rules and falls to
  // the last one, whose empty `when` fits every row: the same basic picture as at 369, but not
  // narrow.
  it.each<[OrderRow, string, boolean]>([
    [{ asstype: 1, orderAmount: 369 }, BASIC_PICTURE, true],
    [{ asstype: '1', orderAmount: '369' }, BASIC_PICTURE, true],
    [{ asstype: 2, orderAmount: 369 }, '/static/index/469.png', false],
    [{ asstype: 3, orderAmount: 1299 }, THIRD_PICTURE, false],
    [{ asstype: 1, orderAmount: 1299 }, '/static/index/1299.png', false],
    [{ asstype: 1, orderAmount: 499 }, '/static/index/1299.png', false],
    [{ asstype: 1, orderAmount: 3399 }, TOP_PICTURE, false],
    [{ asstype: 14, orderAmount: 199 }, '/static/index/jzpg.png', false],
    [{ asstype: 15 }, '/static/index/jzpg.png', false],
    [{ asstype: 1, orderAmount: 569 }, BASIC_PICTURE, false],
    [{}, BASIC_PICTURE, false],
  ])('picture of %o', (row, src, narrow) => {
    expect(packagePicture(row)).toEqual({ src, narrow })
  })

  // An empty modelName falls back to carType, and a missing status reads as still in progress.
  // Amounts are printed as sent, so '99.5' stays 99.5, while 0 and null give no text.
  it.each<[OrderRow, string, string, string, string]>([
    // row, kind label, state, model text, amount text
    [
      { asstype: 14, assStatus: 2, modelName: '雅阁', carType: '本田', orderAmount: 199 },
      '价值评估-普通',
      '检测完成',
      '雅阁',
      '￥199元',
    ],
    [
      { asstype: 15, assStatus: '2', carType: '本田', orderAmount: '99.5' },
      '价值评估-精准',
      '检测完成',
      '本田',
      '￥99.5元',
    ],
    [{ asstype: 1, assStatus: 1, modelName: '', carType: '本田', orderAmount: 0 }, '', '检测中', '本田', ''],
    [{ assStatus: null, orderAmount: null }, '', '检测中', '', ''],
  ])('labels of %o', (row, kind, state, model, amount) => {
    expect([kindLabel(row), stateText(row), modelText(row), amountText(row)]).toEqual([kind, state, model, amount])
  })

  // Either member alone hides the link: with cx '1' it is gone although isvip is 1. Absent members
  // match nothing, so an empty row shows it.
  it.each<[OrderRow, boolean]>([
    [{}, true],
    [{ isvip: 0, cx: 0 }, true],
    [{ isvip: 3 }, false],
    [{ isvip: '3' }, false],
    [{ cx: 1 }, false],
    [{ cx: '1', isvip: 1 }, false],
  ])('contract link for %o', (row, shown) => expect(showsContract(row)).toBe(shown))

  // Empty texts count as present here, unlike in `hasPdf`, where an empty address means there is
  // none.
  it.each<[OrderRow, boolean]>([
    [{ idName: '张三', idCard: '11010519491231002X' }, true],
    [{ idName: '', idCard: '' }, true],
    [{ idName: '张三', idCard: null }, false],
    [{ idName: '张三' }, false],
    [{}, false],
  ])('agreement customer present in %o', (row, present) => expect(hasAgreementCustomer(row)).toBe(present))

  it('offers the PDF download only once an address is held, over the secure scheme or on the main backend', () => {
    expect([
      hasPdf({ progressStr1: '' }),
      hasPdf({ progressStr1: null }),
      hasPdf({}),
      hasPdf({ progressStr1: 'profile/report/a.pdf' }),
    ]).toEqual([false, false, false, true])
    expect(pdfAddress('http://files.example.cn/r.pdf', 'https://api.example.cn')).toBe('https://files.example.cn/r.pdf')
    expect(pdfAddress('https://files.example.cn/r.pdf', 'https://api.example.cn')).toBe(
      'https://files.example.cn/r.pdf',
    )
    // Without "http" in it the value is a path, joined to the base by one slash.
    expect(pdfAddress('profile/report/a.pdf', 'https://api.example.cn')).toBe(
      'https://api.example.cn/profile/report/a.pdf',
    )
  })

  it('sends a valuation back to the valuation order and anything else to the inspection mall', () => {
    expect([
      againRoute({ asstype: 15 }),
      againRoute({ asstype: '14' }),
      againRoute({ asstype: 3 }),
      againRoute({}),
    ]).toEqual([
      '/pages/pagesA/pay/orderjzpg',
      '/pages/pagesA/pay/orderjzpg',
      '/pages/pagesA/shop/jiance',
      '/pages/pagesA/shop/jiance',
    ])
  })
})
