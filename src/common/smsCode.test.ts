import { describe, expect, it } from 'vitest'
import { definePage } from '../platform/page'
import { mountPage } from '../platform/test/harness'
import { smsCode, type SmsCodeOptions } from './smsCode'

/** A form with nothing but a phone field and the control. */
const form = (options?: SmsCodeOptions) =>
  definePage({
    uses: [smsCode(options)],
    data: () => ({ tel: null as string | null }),
    methods: {
      codePhone(): unknown {
        return this.tel
      },
      sendCode(): Promise<any> {
        return this.post('/api/sendMessage', { tel: this.tel })
      },
    },
  })

describe('SMS code piece', () => {
  it.each([
    // the sign-in and the warranty materials: the control turns into "重新获取" whatever the number
    [undefined, null, '请输入手机号', '重新获取'],
    [undefined, '', '手机号格式错误', '重新获取'],
    // the staff form: without a number nothing else changes
    [{ firstNeedsPhone: true }, null, '请输入手机号', '获取验证码'],
    [{ firstNeedsPhone: true }, '', '手机号格式错误', '重新获取'],
  ])('with %o, "获取验证码" for the number %o shows %s and then reads %s', (options, tel, toast, text) => {
    const m = mountPage(form(options))
    m.page.tel = tel
    m.page.getCode()
    expect([m.tp.lastToast(), m.page.smsText]).toEqual([toast, text])
    expect(m.tp.lastRequest('/api/sendMessage')).toBeUndefined()
  })
})
