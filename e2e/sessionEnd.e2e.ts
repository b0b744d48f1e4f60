import { DEMO_CUSTOMER_ID } from '../server/db/seeds/core'
import { expect, openApp, signInAs, stored, test, visiblePage } from './support/app'

const DAY_MS = 24 * 60 * 60 * 1000

// A sign-in left unused longer than the stand-in keeps sessions (30 days): every request of the
// mine tab is refused, and the customer lands on the sign-in page, signed out, told once why.
test('a sign-in the stand-in has ended signs the customer out at the sign-in page, with one message', async ({
  page,
  standIn,
}) => {
  await signInAs(page, standIn)
  await openApp(page, standIn, 'pages/wallet/index')
  await expect(visiblePage(page).getByTestId('balance')).toHaveText('￥5000')

  standIn.clock.advance(31 * DAY_MS)
  await openApp(page, standIn, 'pages/mine/index')
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/login/index')
  await expect(page.locator('.van-toast:visible')).toHaveText(['登录已失效，请重新登录'])
  expect(await stored(page, 'userId')).toBe('')
  expect(await stored(page, 'sessionKey')).toBe('')

  // signing in again works as ever
  const form = visiblePage(page)
  await form.getByLabel('手机号').fill('13800138000')
  await form.getByText('获取验证码').click()
  await form.getByLabel('同意协议').click()
  const code = await page.evaluate(
    async (address) => (await (await fetch(address)).json()).data.code,
    `${standIn.url}/sandbox/sms/outbox?phone=13800138000`,
  )
  await form.getByLabel('验证码').fill(code)
  await form.getByRole('button', { name: '登录', exact: true }).click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/index/index')
  expect(await stored(page, 'userId')).toBe(DEMO_CUSTOMER_ID)
})
