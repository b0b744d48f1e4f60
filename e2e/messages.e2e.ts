import { DEMO_CUSTOMER_ID } from '../server/db/seeds/core'
import { expect, openApp, signInAs, test, visiblePage } from './support/app'
import { swipeLeft } from './support/swipe'

// "我的消息": the demo customer's six notices, two of them unread (the mine tab's badge).
test.describe('messages', () => {
  test("an opened message loses its unread mark and the mine tab's count falls by one", async ({ page, standIn }) => {
    await signInAs(page, standIn)
    await openApp(page, standIn, 'pages/mine/index')
    await expect(visiblePage(page).locator('.badge')).toHaveText('2')
    await visiblePage(page).getByText('我的消息', { exact: true }).click()
    const messages = visiblePage(page)
    await expect(messages).toHaveAttribute('data-route', 'pages/pagesC/xiaoxi/index')
    const newest = messages.locator('.notice').filter({ hasText: '质保服务上线' })
    await expect(newest.getByLabel('未读')).toBeVisible()
    // An array makes toHaveText check the number of lines and their order as well.
    await expect(newest.locator('.line')).toHaveText([
      '岚驰质保延保服务已上线',
      '检测合格车辆可在线购买质保',
      '详情请咨询客服+1-202-555-0188',
    ])
    await newest.click()
    // The mark goes from the opened row while the other unread message keeps its own: 2 − 1 = 1.
    await expect(newest.getByLabel('未读')).toHaveCount(0)
    await expect(messages.getByLabel('未读')).toHaveCount(1)

    await page.goBack()
    await expect(visiblePage(page).locator('.badge')).toHaveText('1')
  })

  test('a deleted message stays deleted after a reload', async ({ page, standIn }) => {
    await signInAs(page, standIn)
    await openApp(page, standIn, 'pages/pagesC/xiaoxi/index')
    const messages = visiblePage(page)
    const row = messages.locator('.notice-row').filter({ hasText: '优惠券到账提醒' })
    await expect(messages.locator('.notice')).toHaveCount(6)
    // The swipe comes before the tap on the row's 删除 button.
    await swipeLeft(page, row)
    await row.getByRole('button', { name: '删除' }).click()
    await expect(page.getByText('删除成功')).toBeVisible()
    await expect(messages.locator('.notice')).toHaveCount(5)

    // Reloading drops the list held in memory, so the deletion has to come from beyond the page.
    await page.reload()
    await expect(visiblePage(page).locator('.notice')).toHaveCount(5)
    await expect(visiblePage(page).getByText('优惠券到账提醒')).toHaveCount(0)
    // Rows carry a deleted flag, so those without it are counted: 6 − 1 = 5.
    const left = standIn.app.ctx.db
      .prepare('SELECT COUNT(*) FROM app_notices WHERE customer_id = ? AND deleted = 0')
      .pluck()
      .get(DEMO_CUSTOMER_ID)
    expect(left).toBe(5)
  })
})
