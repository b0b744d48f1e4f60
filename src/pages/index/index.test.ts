/*
 * Drives the home page's logic on a fake platform and checks what reaches it: navigations, modals,
 * toasts, requests and install calls. The first group covers the entries, most of which need a
 * signed-in customer. The second covers the version check sent as the page opens: a test answers
 * that request through versionCheck and then settles, because the panel, the modal and the
 * download follow from the reply in later promise steps.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, settle } from '../../platform/test/harness'
import type { ShareService } from '../../platform/types'
import { checkVersionOnDemand, hasUpdate } from '../../common/appUpdate'
import home, { PACKAGES, TILES } from './index'

const signedIn = { userId: '1600000000000000001', customer: { customerId: '1600000000000000001' } }
/**
 * The request is looked up at each call, so after checkVersionOnDemand this yields the on-demand
 * request rather than the one sent on opening.
 */
const versionCheck = (m: { tp: any }) => m.tp.lastRequest('/lanchiauto/checkShopVersion')!

describe('home tab entries', () => {
  // Tiles without a target are left out, as they open nothing by address. The label is used to
  // find the tile again, so labels must be unique among the tiles.
  it.each(TILES.filter((t) => t.target).map((t) => [t.label, t.target]))(
    '%s opens %s for a signed-in customer',
    (label, target) => {
      const m = mountPage(home, { storage: signedIn })
      m.page.tapTile(TILES.find((t) => t.label === label)!)
      expect(m.shell.lastNavigation()).toEqual({ op: 'navigateTo', url: target })
    },
  )

  it('asks a signed-out customer to sign in before every entry but customer service', async () => {
    const m = mountPage(home)
    m.tp.modalAnswer = false
    for (const t of TILES) m.page.tapTile(t)
    m.page.more()
    m.page.openPackage(PACKAGES[0])
    await settle()
    // Customer service is the one tile that does not ask, hence the minus 1; more() and
    // openPackage() add the 2.
    expect(m.tp.modals).toHaveLength(TILES.length - 1 + 2)
    expect(m.tp.modals.every((d) => d.title === '提示' && d.content === '您未登录，请登录后在使用')).toBe(true)
    expect(m.shell.navigations).toEqual([])
    expect(m.page.show).toBe(true) // 我的客服 opened its confirmation anyway
    m.tp.modals[0].answer(true)
    m.tp.modalAnswer = true
    m.page.more()
    await settle()
    expect(m.shell.lastNavigation()).toEqual({ op: 'navigateTo', url: '/pages/login/index' })
  })

  it('a package card opens the inspection order with its ids', () => {
    const m = mountPage(home, { storage: signedIn })
    m.page.openPackage(PACKAGES[3])
    // Both ids belong to the card at index 3, so reordering PACKAGES changes this expectation.
    expect(m.shell.lastNavigation()!.url).toBe('/pages/pagesA/pay/orderass?goodsId=1397388264733716480&speId=437')
  })

  it('without WeChat, customer service and the mini-program say so; with it, they open', async () => {
    const m = mountPage(home, { storage: signedIn })
    await settle()
    m.page.openCustomerService()
    m.page.navigateToYunqueProgram()
    await settle()
    expect(m.tp.alerts).toEqual(['当前环境不支持微信操作!', '当前环境不支持微信操作!'])

    const opened: unknown[] = []
    const weixin: ShareService = {
      id: 'weixin',
      openCustomerServiceChat: async (o) => {
        opened.push(o)
      },
      launchMiniProgram: async (o) => {
        opened.push(o)
      },
    }
    // A lazy mount leaves load() to the test, so the WeChat service is in place before the page's
    // load code runs.
    const w = mountPage(home, { storage: signedIn, lazy: true })
    w.tp.shareServices = [weixin]
    w.load()
    await settle()
    w.page.openCustomerService()
    w.page.navigateToYunqueProgram()
    await settle()
    // Customer service was called first, yet the first modal is the mini-program's: the chat opens
    // without asking.
    expect(w.tp.modals[0]).toMatchObject({ title: '提示', content: '是否离开APP前往云雀运车小程序' })
    expect(opened).toEqual([
      { corpid: 'ww0lanchijianche01', url: 'https://work.weixin.qq.com/kfid/kfc0lanchijianche' },
      { id: 'gh_0yunqueyunche' },
    ])
  })

  it('when the phone cannot list its share services, customer service says so with the error icon', async () => {
    const m = mountPage(home)
    // The rejection is a plain object, not an Error, and the toast shows it as JSON after the
    // fixed text.
    m.tp.getShareServices = () => Promise.reject({ code: -100 })
    m.page.openCustomerService()
    await settle()
    expect(m.tp.toasts).toEqual([{ title: '获取服务失败，不支持该操作。{"code":-100}', duration: 1000, icon: 'error' }])
    expect(m.tp.alerts).toEqual([])
  })
})

describe('update check', () => {
  it('asks with the installed version, without the day token, and stores it', () => {
    const m = mountPage(home)
    // The closing $ makes the version the last parameter, so an appended token would fail the
    // match.
    expect(versionCheck(m).url).toMatch(/\/lanchiauto\/checkShopVersion\?version=1\.0\.44$/)
    expect(m.tp.storage.get('appversion')).toBe('1.0.44')
  })

  it.each([
    ['修复问题,优化体验', ['修复问题', '优化体验']],
    ['修复问题', ['修复问题']],
  ])('a resource update with notes %s opens the panel and hides the tab bar', async (msg, lines) => {
    const m = mountPage(home)
    // With code 0, data tells the kind of update: true is a resource update with the panel, false
    // a full package with the modal.
    versionCheck(m).respond({ code: 0, data: true, msg })
    await settle()
    expect(m.page).toMatchObject({ SJshow: true, textList: lines, butShow: true, JDshow: false })
    expect(m.shell.tabBarVisible).toBe(false)
    m.page.updateNow()
    // Checked without settling first, so these states must be set synchronously by updateNow: the
    // tab bar is back and the progress display has replaced the button.
    expect(m.shell.tabBarVisible).toBe(true) // before the download ends
    expect(m.page).toMatchObject({ JDshow: true, butShow: false })
    await settle()
    expect(m.page).toMatchObject({ SJshow: false, downloadNum: 100 })
    // The order matters: install uses the temporary path that the download produced, and the
    // restart comes last. From the panel the install is forced; the on-demand path below is not.
    expect(m.tp.calls).toEqual([
      'download http://127.0.0.1:8080/profile/lanchijiancheUpdate.wgt',
      'install temp://download/lanchijiancheUpdate.wgt (forced)',
      'restart',
    ])
  })

  it('a failed resource download closes the panel and shows the reason', async () => {
    const m = mountPage(home)
    m.tp.downloadFile = () => ({ done: Promise.reject({ errMsg: 'downloadFile:fail timeout' }), abort() {} })
    versionCheck(m).respond({ code: 0, data: true, msg: 'x' })
    await settle()
    m.page.updateNow()
    await settle()
    expect(m.page.SJshow).toBe(false)
    expect(m.tp.lastToast()).toBe('downloadFile:fail timeout')
  })

  it.each([
    [
      'android',
      [
        'download http://127.0.0.1:8080/profile/lanchijianche.apk',
        'install temp://download/lanchijianche.apk',
        'restart',
      ],
    ],
    ['ios', []],
  ] as const)(
    'a full package on %s: one-button modal, the browser, and the install only on Android',
    async (os, calls) => {
      const m = mountPage(home, { lazy: true })
      // The system is set before load(), so the page never starts its check under the default one.
      m.tp.os = os
      m.load()
      versionCheck(m).respond({ code: 0, data: false, msg: 'x' })
      await settle(20)
      expect(m.tp.modals[0]).toMatchObject({ title: '发现新版本', content: '确认下载更新', showCancel: false })
      expect(m.tp.opened).toEqual(['http://127.0.0.1:8080/profile/lanchijianche.apk'])
      expect(m.tp.calls).toEqual(calls)
      expect(m.page.SJshow).toBe(false)
    },
  )

  // Number 0 and the string '0' count as a newer version. The empty string, false and null must
  // not, although Number() turns each of them into 0, so a plain numeric conversion in hasUpdate
  // would break these rows.
  it.each([
    [0, true],
    ['0', true],
    [1, false],
    ['', false],
    [false, false],
    [null, false],
    [undefined, false],
  ])('a reply with code %o means a newer version: %s', (code, expected) => {
    expect(hasUpdate({ code, data: true })).toBe(expected)
  })

  it('no update, or a failed check, changes nothing; on demand it says so', async () => {
    const m = mountPage(home)
    versionCheck(m).respond({ code: 1, msg: '已是最新版本' })
    await settle()
    expect(m.page.SJshow).toBe(false)
    expect(m.tp.modals).toEqual([])

    // the tab needs nothing of the check: one that fails in transport brings no failure state
    const unanswered = mountPage(home)
    versionCheck(unanswered).fail()
    await settle()
    expect(unanswered.page.SJshow).toBe(false)
    // A failed check must stay out of the shell's count of failed requests, or the tab would show
    // a failure state for something it does not need.
    expect(unanswered.shell.failedRequests).toBe(0)

    const onDemand = mountPage(home)
    const page = onDemand.page as any
    checkVersionOnDemand(page)
    // The installed version is on the page before any reply arrives, so a caller can show it at
    // once.
    expect(page.appversion).toBe('1.0.44')
    // The reply carries no msg, so the toast's words come from the app. The same code on opening
    // stays silent.
    versionCheck(onDemand).respond({ code: 1 })
    await settle()
    expect(onDemand.tp.lastToast()).toBe('已是最新版本')
  })

  it('on demand, a resource update installs at once without a panel', async () => {
    const m = mountPage(home)
    checkVersionOnDemand(m.page as any)
    versionCheck(m).respond({ code: 0, data: true, msg: 'a' })
    await settle(20)
    expect(m.page.SJshow).toBe(false)
    expect(m.tp.calls).toEqual([
      'download http://127.0.0.1:8080/profile/lanchijiancheUpdate.wgt',
      'install temp://download/lanchijiancheUpdate.wgt',
      'restart',
    ])
  })
})
