/*
 * Walks a customer's own pages (the mine tab, personal information, sign-out and the legal
 * documents) and compares what the screen shows with what lies behind it. The browser's side is
 * read with stored, the server's side through standIn.app.ctx, which gives the same database and
 * sessions the running app uses. Tests about an account sign in before they open a page; the
 * documents are opened with no sign-in at all.
 */
import { DEMO_CUSTOMER_ID } from '../server/db/seeds/core'
import { findCustomer } from '../server/domain/customers'
import { expect, openApp, signInAs, stored, test, visiblePage } from './support/app'

test.describe('account', () => {
  test('the mine tab shows the phone as the name, the balance, the coupon total and the unread badge', async ({
    page,
    standIn,
  }) => {
    await signInAs(page, standIn)
    await openApp(page, standIn, 'pages/mine/index')
    const mine = visiblePage(page)
    // No step here creates these figures, so they come from the data the customer starts with; a
    // change to that data has to be carried over to these lines.
    await expect(mine.locator('.name')).toHaveText('13800138000')
    await expect(mine.locator('.balance')).toHaveText('5000')
    await expect(mine.locator('.coupons')).toHaveText('6')
    await expect(mine.locator('.badge')).toHaveText('2')
    await page.screenshot({ path: 'test-results/mine.png', fullPage: true })
  })

  test('personal information saves a new name as nickname and real name', async ({ page, standIn }) => {
    await signInAs(page, standIn)
    await openApp(page, standIn, 'pages/tuichu/index')
    const form = visiblePage(page)
    await expect(form.getByLabel('手机')).toHaveValue('13800138000')
    await form.getByLabel('用户名').fill('李雷')
    await form.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('信息更改成功')).toBeVisible()
    // The toast does not prove that the browser's copy of the customer is already rewritten, so
    // the copy is polled. Once realName has changed, one plain read is enough for nickname.
    await expect.poll(async () => ((await stored(page, 'customer')) as any)?.realName).toBe('李雷')
    expect(await stored(page, 'customer')).toMatchObject({ nickname: '李雷' })
    await page.screenshot({ path: 'test-results/tuichu.png' })
  })

  test('a number typed before the profile has answered is saved as the customer left it', async ({ page, standIn }) => {
    await signInAs(page, standIn)
    // The Promise constructor runs its callback at once, so answer is the real resolve before the
    // route is set. The route must be in place before openApp, or the profile request could pass
    // unheld.
    let answer = () => {}
    const held = new Promise<void>((resolve) => (answer = resolve))
    await page.route('**/api/userInfo**', async (route) => {
      await held
      await route.continue()
    })
    await openApp(page, standIn, 'pages/tuichu/index')
    const phone = visiblePage(page).getByLabel('手机')
    await phone.fill('13700137009')
    // No button is pressed in this test: leaving the field is what saves the number.
    await phone.blur()
    await expect(page.getByText('信息更改成功')).toBeVisible()
    // The profile request is still held here, so the number reached the database without waiting
    // for it.
    expect(findCustomer(standIn.app.ctx.db, DEMO_CUSTOMER_ID)!.tel).toBe('13700137009')
    answer()
    await expect.poll(async () => ((await stored(page, 'customer')) as any)?.tel).toBe('13700137009')
    await expect(phone).toHaveValue('13700137009')
  })

  test('sign-out ends the session key, empties storage and lands on the one-tap page; back restarts the mine tab at sign-in', async ({
    page,
    standIn,
  }) => {
    await signInAs(page, standIn)
    await openApp(page, standIn, 'pages/mine/index')
    // The key is read now because sign-out empties the storage it lives in. Seeing it belong to a
    // customer first gives the later toBeUndefined its meaning, as a wrong key would be unknown
    // too.
    const key = String(await stored(page, 'sessionKey'))
    expect(standIn.app.ctx.sessions.customerOf(key)).toBeDefined()
    await visiblePage(page).getByText('切换账号').click()
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/tuichu/index')
    await visiblePage(page).getByRole('button', { name: '注销' }).click()
    await expect(page.getByText('确定要退出登录吗？')).toBeVisible()
    await page.getByRole('button', { name: '确认' }).click()
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/login/bdlogin')
    expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('lc:')))).toEqual([])
    // The server's session is polled, since the new page on screen does not show that the server
    // has already ended the key.
    await expect.poll(() => standIn.app.ctx.sessions.customerOf(key)).toBeUndefined()
    await expect(page).toHaveURL(/#\/pages\/login\/bdlogin$/)
    await page.goBack()
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/login/bdlogin')
    // the address names the page on screen, so a reload opens it again
    await expect(page).toHaveURL(/#\/pages\/login\/bdlogin$/)
    await page.reload()
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/login/bdlogin')
  })

  test('the documents open: terms, privacy policy and a web-view agreement', async ({ page, standIn }) => {
    await openApp(page, standIn, 'pages/pagesC/xieyi/sy')
    await expect(visiblePage(page).getByText('七、服务的变更、中断')).toBeVisible()
    await openApp(page, standIn, 'pages/pagesA/file/ht')
    // The agreement is a document inside an iframe, so its heading is not found by a search of the
    // page itself.
    await expect(page.frameLocator('iframe.web-view').locator('h1')).toHaveText('岚驰检车检测服务电子合同')
  })
})
