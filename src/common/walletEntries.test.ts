import { describe, expect, it } from 'vitest'
import { entryLine } from './walletEntries'

describe('balance history rows', () => {
  it.each([
    // type, distributionAmount, description, signed amount, colour
    [5, 100, '充值', '+100', undefined],
    [8, 17.5, '维保查询失败退款', '+17.5', undefined],
    [3, 2980, '购买商品', '-2980', '#ff6700'],
    [13, 299, '购买会员', '-299', '#ff6700'],
    [0, 50, '客服兑券', '-50', '#ff6700'],
    [1, -5, '管理员修正', '-5', '#ff5500'],
    [1, 5, '管理员修正', '+5', '#ff5500'],
    // a minus entry sent with a sign of its own still shows one minus
    [14, -369, '云检测', '-369', '#ff6700'],
    // types without a row: the amount's own sign, no colour
    [2, -8, '其他', '-8', undefined],
    [12, 8, '其他', '+8', undefined],
    [5, null, '充值', '', undefined],
    ['5', '0.1', '充值', '+0.1', undefined],
    // a type that is no number is no known type, not type 0 ("客服兑券") or 1
    [null, 5, '其他', '+5', undefined],
    ['', -5, '其他', '-5', undefined],
    [true, 5, '其他', '+5', undefined],
    ['1e1', 5, '其他', '+5', undefined],
  ])('type %s of %s reads "%s" %s', (type, amount, text, signed, colour) => {
    expect(entryLine(type, amount)).toEqual({ text, amount: signed, colour })
  })
})
