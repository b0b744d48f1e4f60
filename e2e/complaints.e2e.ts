/*
 * Submits the complaint form twice, first without a kind and then with one, and reads the server's
 * table to see what was kept.
 */
import { DEMO_CUSTOMER_ID } from '../server/db/seeds/core'
import { expect, openApp, signInAs, test, visiblePage } from './support/app'

test('a complaint without a kind is refused, and with one it is stored with the name and number given', async ({
  page,
  standIn,
}) => {
  await signInAs(page, standIn)
  await openApp(page, standIn, 'pages/mine/index')
  await visiblePage(page).getByText('投诉建议', { exact: true }).click()
  const form = visiblePage(page)
  await expect(form).toHaveAttribute('data-route', 'pages/pagesC/suggestions/index')
  // A bare & or # would cut a value short in a query string, so finding the same text in the table
  // shows that it arrived whole.
  await form.getByLabel('投诉内容').fill('检测师迟到半小时 & 未提前告知#')
  await form.getByLabel('姓名').fill('李雷')
  await form.getByLabel('电话').fill('13800138000')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('请选择投诉类型')).toBeVisible()

  // The fields are not filled again, so the refused attempt must leave them as typed.
  await form.getByRole('radio', { name: '服务类投诉' }).click()
  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('提交成功')).toBeVisible()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/mine/index')
  // The query has no filter: exactly one row also proves that the refused attempt stored nothing.
  const stored = standIn.app.ctx.db.prepare('SELECT customer_id, title, tel, name, contents FROM complaints').all()
  expect(stored).toEqual([
    {
      customer_id: DEMO_CUSTOMER_ID,
      title: '服务类投诉',
      tel: '13800138000',
      name: '李雷',
      contents: '检测师迟到半小时 & 未提前告知#',
    },
  ])
})
