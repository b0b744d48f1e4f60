/*
 * Mounts a minimal page around the SMS code piece and drives it through its methods, with requests
 * held by the harness until the test answers them. One test covers taps refused for lack of a
 * valid number, the other a full cycle of request, countdown and repeat request.
 */
import { describe, expect, it, vi } from 'vitest'
import { definePage } from '../platform/page'
import { mountPage, settle } from '../platform/test/harness'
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
      sendCode() {
        return this.api.sendSignInCode({ tel: this.tel ?? '' })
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
    // Null and the empty text are both turned away before `send` runs, so no request may exist.
    expect(m.tp.lastRequest('/api/sendMessage')).toBeUndefined()
  })

  it('takes a tap on the control as "获取验证码", then as nothing while counting down, then as "重新获取"', async () => {
    // Fake timers must be in place before the reply starts the countdown, or its interval would
    // run on the real clock.
    vi.useFakeTimers()
    const m = mountPage(form())
    const sent = () => m.tp.requests.filter((r) => r.url.includes('/api/sendMessage')).length
    m.page.tel = '13800138000'
    m.page.tapSmsCode()
    m.tp.lastRequest('/api/sendMessage')!.respond({ code: 0, msg: '操作成功' })
    await settle()
    expect([sent(), m.page.smsText]).toEqual([1, '已发送(59)'])
    m.page.tapSmsCode()
    expect(sent()).toBe(1)
    // The 59th tick takes `seconds` from 59 to 0, which ends the countdown; after 58 it would
    // still read 1.
    vi.advanceTimersByTime(59_000)
    expect(m.page.smsText).toBe('重新获取')
    m.page.tapSmsCode()
    m.tp.lastRequest('/api/sendMessage')!.respond({ code: 0, msg: '操作成功' })
    await settle()
    expect([sent(), m.page.smsText]).toEqual([2, '已发送(59)'])
    vi.useRealTimers()
  })
})
