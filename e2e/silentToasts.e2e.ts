/*
 * Fakes backend answers in the browser and records the toasts they cause. recordToasts must be
 * installed before the app loads; tapAnswered then sets the reply for one path, taps, and waits
 * until that reply has come back. Each test ends with a refusal that does carry a msg: its toast
 * proves that the recorder works, and the final list must hold that one text.
 */
import type { Page } from '@playwright/test'
import { expect, openApp, signInAs, test, visiblePage } from './support/app'
import { fillOrderForm } from './support/orderForm'

// Every request whose `msg` a page toasts, answered by a broken gateway or by a refusal without
// `msg`: the page shows no toast at all (never an empty one), as after a transport failure.

const BAD_REPLIES = {
  'a 502 HTML page': {
    status: 502,
    contentType: 'text/html',
    body: '<html><head><title>502 Bad Gateway</title></head><body><center><h1>502 Bad Gateway</h1></center><hr><center>nginx</center></body></html>',
  },
  '{code: 1} without msg': { status: 200, contentType: 'application/json', body: '{"code":1}' },
}
const BUSY = { status: 200, contentType: 'application/json', body: '{"code":1,"msg":"服务繁忙"}' }

/** Keeps the text of every toast the phone shows (loading overlays aside), in order. */
async function recordToasts(page: Page) {
  // Runs in every new document before the app's scripts, so the first toast is caught and a full
  // load starts a new list.
  await page.addInitScript(() => {
    const seen: string[] = []
    ;(window as any).__toasts = seen
    // null means no toast on show, while '' is a toast without text and gets recorded. Readings of
    // null, 服务繁忙, 服务繁忙, null add one entry; the same text after that null would add another.
    let last: string | null = null
    // Attributes are watched as well as nodes and text, because a toast can appear by a change of
    // style or class alone.
    new MutationObserver(() => {
      // offsetParent is null for a fixed element even when it is visible, so display and client
      // rects decide in that case.
      const shown = [...document.querySelectorAll<HTMLElement>('.van-toast:not(.van-toast--loading)')].find(
        (el) => el.offsetParent !== null || (getComputedStyle(el).display !== 'none' && el.getClientRects().length > 0),
      )
      const text = shown ? (shown.textContent ?? '').trim() : null
      if (text !== null && text !== last) seen.push(text)
      last = text
    }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true })
  })
}
const toastsShown = (page: Page) => page.evaluate(() => (window as any).__toasts as string[])

/** Answers the backend path with `reply` from now on; resolves once the page has sent it and been answered. */
async function answer(page: Page, path: string, reply: typeof BUSY) {
  // Routes hand over a URL and responses a string; only the path is compared, so the session key
  // and token in the query do not matter.
  const matches = (u: URL | string) => new URL(String(u)).pathname === path
  await page.unroute(matches).catch(() => {})
  // The handler registered last answers first, so a BUSY given later for the same path wins over
  // the bad reply.
  await page.route(matches, (route) => route.fulfill(reply))
  // A function, so that the wait begins when the caller asks; awaiting the response here would
  // hang, since the tap comes afterwards.
  return { answered: () => page.waitForResponse((r) => matches(r.url())) }
}

/** Taps what sends the request and waits for its bad answer. */
async function tapAnswered(page: Page, path: string, reply: typeof BUSY, tap: () => Promise<void>) {
  const { answered } = await answer(page, path, reply)
  const done = answered()
  await tap()
  await done
}

for (const [name, bad] of Object.entries(BAD_REPLIES)) {
  test.describe(`every toasted reply as ${name}`, () => {
    test.beforeEach(async ({ page }) => {
      await recordToasts(page)
    })

    test('signing in shows no empty toast', async ({ page, standIn }) => {
      await openApp(page, standIn, 'pages/login/index')
      const form = visiblePage(page)
      await form.getByLabel('手机号').fill('13612345678')
      await tapAnswered(page, '/api/sendMessage', bad, () => form.getByText('获取验证码').click())
      await form.getByLabel('验证码').fill('123456')
      await form.getByLabel('同意协议').click()
      await tapAnswered(page, '/api/mobileLogin', bad, () =>
        form.getByRole('button', { name: '登录', exact: true }).click(),
      )

      await form.getByRole('button', { name: '本机号码一键登录' }).click()
      await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/login/bdlogin')
      await visiblePage(page).getByRole('button', { name: '本机号码一键登录' }).click()
      const view = page.getByRole('dialog', { name: '本机号码一键登录' })
      await view.getByRole('checkbox').click()
      await tapAnswered(page, '/api/mobileLogin', bad, () =>
        view.getByRole('button', { name: '本机号码一键登录' }).click(),
      )
      await expect(view).toBeVisible() // the view stays after a refusal

      await view.getByRole('button', { name: '关闭' }).click()
      await visiblePage(page).getByText('短信验证码登录').click()
      await visiblePage(page).getByLabel('手机号').fill('13612345678')
      await tapAnswered(page, '/api/sendMessage', BUSY, () => visiblePage(page).getByText('获取验证码').click())
      await expect(page.getByText('服务繁忙')).toBeVisible()
      // The whole list counts: an empty toast earlier would give ['', '服务繁忙'] and fail.
      expect(await toastsShown(page)).toEqual(['服务繁忙'])
      await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/login/index')
    })

    test('the orders tab, paying and the profile show no empty toast', async ({ page, standIn }) => {
      await signInAs(page, standIn)
      await openApp(page, standIn, 'pages/order/index')
      await tapAnswered(page, '/api/createReport', bad, () =>
        visiblePage(page).getByRole('button', { name: '生成PDF' }).first().click(),
      )
      await expect(page.locator('.van-toast--loading')).toBeHidden() // "生成中" closes

      // Only the hash changes here, so the document and its toast list live on, and the final
      // check covers all three pages.
      await openApp(page, standIn, 'pages/pagesA/pay/orderjzpg')
      await fillOrderForm(page, {
        name: '韩梅梅',
        model: '自己的老捷达',
        province: '广东省',
        city: '深圳市',
        address: '南山区科技园',
      })
      await visiblePage(page).getByRole('button', { name: '立即下单' }).click()
      await tapAnswered(page, '/api/createOrder', bad, () =>
        page.getByTestId('payment-sheet').getByText('钱包支付').click(),
      )

      await openApp(page, standIn, 'pages/tuichu/index')
      const form = visiblePage(page)
      await form.getByLabel('用户名').fill('李雷')
      await tapAnswered(page, '/api/updateCustomer', bad, () => form.getByRole('button', { name: '确定' }).click())
      await form.getByLabel('用户名').blur()
      await form.getByLabel('用户名').fill('韩梅梅')
      await tapAnswered(page, '/api/updateCustomer', BUSY, () => form.getByRole('button', { name: '确定' }).click())
      await expect(page.getByText('服务繁忙')).toBeVisible()
      expect(await toastsShown(page)).toEqual(['服务繁忙'])
    })
  })
}
