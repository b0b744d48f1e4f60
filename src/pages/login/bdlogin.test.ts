/*
 * Drives the one-tap sign-in page from the tap through the number service and the cloud function
 * to the backend request and the stored sign-in. Awaiting oneTap covers the steps up to sending
 * that request, not its reply, so a test answers the recorded request itself and calls settle
 * before it reads storage, store, toasts or navigation. The failure cases mostly check absences:
 * no request, no toast, no navigation, or a view that was not closed.
 */
import { describe, expect, it } from 'vitest'
import { DEFAULT_ONE_TAP_CODE } from '../../defaults'
import { settings } from '../../settings'
import { mountPage, settle } from '../../platform/test/harness'
import logic from './bdlogin'

/**
 * The two ids differ so that a swap would show: `customerId` is kept as `userId`, and the record's
 * `userId` as `uid`.
 */
const RECORD = { customerId: '1600000000000000001', userId: '1700000000000000001', tel: '13800138000' }

function oneTapPage(
  query = {},
  cloud: (name: string, data: any) => Promise<any> = async () => ({ result: { data: { phoneNumber: '13800138000' } } }),
) {
  const m = mountPage(logic, { query })
  // Replacing the cloud function after mounting is early enough, because the page calls it only on
  // a tap. The default stub nests the number as `result.data.phoneNumber`, the path oneTap reads.
  m.tp.callCloudFunction = cloud
  return m
}

describe('one-tap sign-in', () => {
  it('signs in the confirmed number with the fixed code and keeps the sign-in in storage and store', async () => {
    const m = oneTapPage()
    await m.page.oneTap()
    expect(m.tp.oneTapViews).toEqual([
      expect.objectContaining({
        fullScreen: false,
        authButton: { text: '本机号码一键登录', color: '#ff8512', textColor: '#FFFFFF' },
        otherLoginButton: { hidden: true },
        agreement: {
          checked: false,
          prefix: '我已阅读并同意',
          link: { title: '用户隐私协议', url: settings.mainApiBase + '/static2/aboutPrivateTreaty.html' },
          suffix: '并使用本机号码登录',
        },
      }),
    ])
    const req = m.tp.lastRequest('/api/mobileLogin')!
    expect(req.url).toContain('appToken=' + m.store.state.appToken)
    // `state` and `source` are numbers in the page's call and texts in the recorded fields.
    expect(req.fields).toEqual({
      state: '1',
      tel: '13800138000',
      cid: 'test-push-cid',
      code: DEFAULT_ONE_TAP_CODE,
      nickname: '',
      headimgurl: '',
      openId: '',
      source: '1',
    })
    req.respond({ code: 0, data: RECORD, sessionKey: 'key-2' })
    await settle()
    expect(m.tp.storage.get('sessionKey')).toBe('key-2')
    expect(m.store.state.userId).toBe(RECORD.customerId)
    expect(m.store.state.uid).toBe(RECORD.userId)
    expect(m.tp.storage.get('userId')).toBe(RECORD.customerId)
    expect(m.tp.calls).toContain('closeOneTapView')
    expect(m.shell.lastNavigation()).toEqual({ op: 'switchTab', url: '/pages/index/index' })
  })

  it('shows nothing when the one-tap service or the cloud function fails, and the msg of a refusal', async () => {
    const cancelled = oneTapPage()
    cancelled.tp.oneTapLogin = async () => null
    await cancelled.page.oneTap()
    const failing = oneTapPage({}, async () => {
      throw new Error('cloud:fail')
    })
    await failing.page.oneTap()
    // The first page stops at the missing grant, the second at the missing number; both return
    // before signIn is called.
    for (const m of [cancelled, failing]) {
      expect(m.tp.requests).toEqual([])
      expect(m.tp.toasts).toEqual([])
    }

    const refused = oneTapPage({ nickname: '微信名', headimgurl: 'https://x/a.png' })
    await refused.page.oneTap()
    expect(refused.tp.lastRequest('/api/mobileLogin')!.fields).toMatchObject({
      nickname: '微信名',
      headimgurl: 'https://x/a.png',
    })
    refused.tp.lastRequest('/api/mobileLogin')!.respond({ code: 999, msg: '该账户已停止服务' })
    await settle()
    expect(refused.tp.lastToast()).toBe('该账户已停止服务')
    expect(refused.shell.navigations).toEqual([])
    // closeOneTapView comes after the stored sign-in in the success path, so a refusal must leave
    // the view open.
    expect(refused.tp.calls).not.toContain('closeOneTapView')
  })

  it('treats a code 0 reply whose record has no customer id as a refusal: the view stays, nobody is signed in', async () => {
    const m = oneTapPage()
    await m.page.oneTap()
    // Code 0 alone would pass; the missing `customerId` is what makes signInRecord return null.
    m.tp
      .lastRequest('/api/mobileLogin')!
      .respond({ code: 0, msg: '账户信息缺失', data: { tel: '13800138000', userId: '1700000000000000001' } })
    await settle()
    expect(m.tp.lastToast()).toBe('账户信息缺失')
    // Nothing stored reads as an empty text here, while the store's unset `userId` is null.
    expect(m.tp.storage.get('userId')).toBe('')
    expect(m.store.state.userId).toBeNull()
    expect(m.shell.navigations).toEqual([])
    expect(m.tp.calls).not.toContain('closeOneTapView')
  })
})
