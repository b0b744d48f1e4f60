/*
 * Tests the warranty order in two parts: the pure form check `orderError`, and the mounted page
 * from load to the page after payment. The form cases start from a complete form and break it,
 * while the page test follows one price from the backend's reply through the order and the wallet
 * payment to the final address.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, settle } from '../../../platform/test/harness'
import logic, { orderError, PHOTO_TILES } from './orderzb'

const customer = { customerId: '1600000000000000001', tel: '13800138000', realName: '李明华', balance: 5000 }
/**
 * A function, not a constant: the cases change the form in place, so each needs its own copy.
 */
const filled = () => ({
  data: { name: '李明华', tel: '13800138000', idNumber: '310104199003071213' },
  photos: PHOTO_TILES.map((t) => ({ ...t, url: 'http://h/uploads/p.jpg' })),
  check: true,
})

describe('the warranty order', () => {
  // Several cases break two things at once, which proves the order of the checks: the message must
  // name the earlier one.
  it.each([
    [
      (f: ReturnType<typeof filled>) => {
        f.data.name = ''
        f.data.tel = ''
      },
      '请填写姓名',
    ],
    [
      (f: ReturnType<typeof filled>) => {
        f.data.tel = '1380013800'
      },
      '请填写电话',
    ],
    [
      (f: ReturnType<typeof filled>) => {
        f.data.idNumber = ''
        f.check = false
      },
      '请填写身份证',
    ],
    [
      (f: ReturnType<typeof filled>) => {
        // The text "null" counts as no photo, just like an empty address.
        f.photos[2].url = 'null'
        f.photos[3].url = ''
      },
      '请上传变速箱与发动机链接处',
    ],
    [
      (f: ReturnType<typeof filled>) => {
        f.check = false
      },
      '请同意',
    ],
  ])('stops at the first thing missing: %#', (breakForm, message) => {
    const f = filled()
    breakForm(f)
    expect(orderError(f)).toBe(message)
  })

  // The query's 1 is only a first value; the reply's 1680 replaces it, and the rate of 1.2 is not
  // applied.
  it('shows and charges the price the backend names, and keeps what the customer typed on every show', async () => {
    // the query's price (and a rate of 1.2) must not decide what is shown or charged
    const m = mountPage(logic, {
      query: { goodsId: '1561611783154741249', speId: '1561611783154741311', goodsPrice: '1' },
      storage: { userId: customer.customerId, customer },
      lazy: true,
    })
    m.tp.responder = (req) => {
      if (req.url.includes('/api/orderzb'))
        return {
          code: 0,
          data: {
            goods: { goodsName: '安心延保', goodsGroup: 2 },
            customer,
            rate: 1.2,
            spe: { speNames: '1年/2万公里', price: 1680 },
          },
        }
      if (req.url.includes('/api/createOrder')) return { code: 0, data: '1900000000000000001' }
      if (req.url.includes('/api/balancePay')) return { code: 0 }
      return undefined
    }
    m.load()
    await settle()
    expect(m.page).toMatchObject({ price: 1680, speName: '1年/2万公里' })
    expect(m.page.data.name).toBe('李明华')
    m.page.data.name = '王晓燕'
    m.show()
    expect(m.page.data.name).toBe('王晓燕')

    // The typed phone differs from the record's, which makes `hexiaoCount` 1. The ID number is
    // sent as `sourceMethod`.
    Object.assign(m.page, { ...filled(), data: { ...filled().data, name: '王晓燕', tel: '13912345678' } })
    m.page.submit()
    m.page.choosePay(1)
    await settle()
    expect(JSON.parse(m.tp.lastRequest('/api/createOrder')!.body!)).toMatchObject({
      orderAmount: 1680,
      payAmount: 1680,
      hexiaoCount: 1,
      realName: '王晓燕',
      sourceMethod: '310104199003071213',
    })
    expect(JSON.parse(m.tp.lastRequest('/api/balancePay')!.body!)).toMatchObject({ payAmount: 1680 })
    expect(m.shell.lastNavigation()).toEqual({ op: 'redirectTo', url: '/pages/pagesA/pay/afterPay?price=1680&type=0' })
  })
})
