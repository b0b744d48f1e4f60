import type { Page } from '@playwright/test'
import { expect, openApp, stored, test, visiblePage } from './support/app'

const NEW_TEL = '13612345678'

/** The code the sandbox phone received (read through the browser, like a person would). */
async function outboxCode(page: Page, url: string, tel: string): Promise<string> {
  return page.evaluate(async (address) => (await (await fetch(address)).json()).data.code, `${url}/sandbox/sms/outbox?phone=${tel}`)
}

test.describe('sign-in', () => {
  test('a new number gets its code, signs in and lands on the home tab signed in; a wrong code shows the msg', async ({ page, standIn }) => {
    await openApp(page, standIn, 'pages/login/index')
    const form = visiblePage(page)
    await form.getByLabel('手机号').fill(NEW_TEL)
    await form.getByLabel('验证码').click()
    await form.getByText('获取验证码').click()
    await expect(form.getByText(/已发送\(\d+\)/)).toBeVisible()
    await form.getByLabel('同意协议').click()

    const code = await outboxCode(page, standIn.url, NEW_TEL)
    await form.getByLabel('验证码').fill(code === '000000' ? '111111' : '000000')
    await form.getByRole('button', { name: '登录', exact: true }).click()
    await expect(page.getByText('验证码错误')).toBeVisible()

    await form.getByLabel('验证码').fill(code)
    await form.getByRole('button', { name: '登录', exact: true }).click()
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/index/index')
    expect(await stored(page, 'userId')).toMatch(/^\d{19}$/)
    expect(await stored(page, 'customer')).toMatchObject({ tel: NEW_TEL })
    await page.screenshot({ path: 'test-results/signin-home.png' })
  })

  test('the one-tap road signs in through the sandbox', async ({ page, standIn }) => {
    await openApp(page, standIn, 'pages/login/bdlogin')
    await page.screenshot({ path: 'test-results/onetap.png' })
    await visiblePage(page).getByRole('button', { name: '本机号码一键登录' }).click()
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/index/index')
    expect(await stored(page, 'userId')).toBe('1600000000000000001')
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
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/login/outService')
    await expect(visiblePage(page)).toHaveText('停止服务')
    expect(await stored(page, 'userId')).toBe('')
  })
})
