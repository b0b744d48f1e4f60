import type { Page } from '@playwright/test'
import { expect, openApp, stored, test, visiblePage } from './support/app'

const NEW_TEL = '13612345678'

/** The code the sandbox phone received (read through the browser, like a person would). */
async function outboxCode(page: Page, url: string, tel: string): Promise<string> {
  // The callback runs inside the browser and cannot see this function's variables, so the address
  // is passed in as an argument.
  return page.evaluate(
    async (address) => (await (await fetch(address)).json()).data.code,
    `${url}/sandbox/sms/outbox?phone=${tel}`,
  )
}

test.describe('sign-in', () => {
  test('a new number gets its code, signs in and lands on the home tab signed in; a wrong code shows the msg', async ({
    page,
    standIn,
  }) => {
    await openApp(page, standIn, 'pages/login/index')
    const form = visiblePage(page)
    await form.getByLabel('手机号').fill(NEW_TEL)
    await form.getByLabel('验证码').click()
    await form.getByText('获取验证码').click()
    await expect(form.getByText(/已发送\(\d+\)/)).toBeVisible()
    await form.getByLabel('同意协议').click()

    const code = await outboxCode(page, standIn.url, NEW_TEL)
    // Picks a code sure to be wrong: a real 482913 gives 000000, and only a real 000000 gives
    // 111111.
    await form.getByLabel('验证码').fill(code === '000000' ? '111111' : '000000')
    await form.getByRole('button', { name: '登录', exact: true }).click()
    await expect(page.getByText('验证码错误')).toBeVisible()

    // One wrong try must not use up the code: the same one is accepted now.
    await form.getByLabel('验证码').fill(code)
    await form.getByRole('button', { name: '登录', exact: true }).click()
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/index/index')
    expect(await stored(page, 'userId')).toMatch(/^\d{19}$/)
    expect(await stored(page, 'customer')).toMatchObject({ tel: NEW_TEL })
    await page.screenshot({ path: 'test-results/signin-home.png' })
  })

  test('one-tap signs in from the view with the masked number, only after its agreement is ticked', async ({
    page,
    standIn,
  }) => {
    await openApp(page, standIn, 'pages/login/bdlogin')
    await page.screenshot({ path: 'test-results/onetap.png' })
    await visiblePage(page).getByRole('button', { name: '本机号码一键登录' }).click()
    // The page's button and this view share one name, so later taps are looked up inside the view.
    const view = page.getByRole('dialog', { name: '本机号码一键登录' })
    await expect(view.getByTestId('one-tap-number')).toHaveText('138****8000')
    await expect(view.getByRole('img', { name: '岚驰检车' })).toBeVisible()
    await expect(view).toContainText('我已阅读并同意用户隐私协议并使用本机号码登录')
    const agree = view.getByRole('checkbox', { name: '我已阅读并同意' })
    await expect(agree).toHaveAttribute('aria-checked', 'false')
    await page.screenshot({ path: 'test-results/onetap-view.png' })

    const authorise = view.getByRole('button', { name: '本机号码一键登录' })
    await authorise.click()
    await expect(page.getByText('请先阅读并同意用户隐私协议')).toBeVisible()
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/login/bdlogin')
    expect(await stored(page, 'userId')).toBe('')

    // the agreement opens above the view, and back returns to it
    await view.getByRole('link', { name: '用户隐私协议' }).click()
    // The agreement's text sits in an iframe, whose content ordinary locators do not reach, hence
    // frameLocator.
    const agreement = page.getByRole('dialog', { name: '用户隐私协议' })
    await expect(agreement.frameLocator('iframe').locator('h1')).toHaveText('用户隐私协议')
    await page.screenshot({ path: 'test-results/onetap-agreement.png' })
    await agreement.getByRole('button', { name: '返回' }).click()
    await expect(agreement).toBeHidden()

    await agree.click()
    await expect(agree).toHaveAttribute('aria-checked', 'true')
    await authorise.click()
    await expect(page.getByText('登陆成功')).toBeVisible()
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/index/index')
    await expect(view).toBeHidden()
    // Compared as a string, since a JavaScript number cannot hold this id exactly: it would round
    // to 1600000000000000000.
    expect(await stored(page, 'userId')).toBe('1600000000000000001')
  })

  test('leaving the one-tap view signs nobody in, and the page can open it again', async ({ page, standIn }) => {
    await openApp(page, standIn, 'pages/login/bdlogin')
    const start = visiblePage(page).getByRole('button', { name: '本机号码一键登录' })
    const view = page.getByRole('dialog', { name: '本机号码一键登录' })
    await start.click()
    await view.getByRole('button', { name: '关闭' }).click()
    // Waiting for the view to go first makes the later check prove a reopening, not a view that
    // stayed.
    await expect(view).toBeHidden()
    await start.click()
    await expect(view).toBeVisible()
    expect(await stored(page, 'userId')).toBe('')
  })

  test('a stopped account meets "停止服务"', async ({ page, standIn }) => {
    await openApp(page, standIn, 'pages/login/index')
    const form = visiblePage(page)
    await form.getByLabel('手机号').fill('13900000999')
    await form.getByText('获取验证码').click()
    await expect(form.getByText(/已发送/)).toBeVisible()
    await form.getByLabel('验证码').fill(await outboxCode(page, standIn.url, '13900000999'))
    await form.getByLabel('同意协议').click()
    await form.getByRole('button', { name: '登录', exact: true }).click()
    // The code is sent as usual; the stop only shows when signing in, which leads to this page
    // instead of the home tab.
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/login/outService')
    // A plain string must match the whole text, so the page shows nothing but these words.
    await expect(visiblePage(page)).toHaveText('停止服务')
    expect(await stored(page, 'userId')).toBe('')
  })
})
