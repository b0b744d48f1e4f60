import { DEALER_CUSTOMER_ID, FREE_TEL } from '../server/db/seeds/staff'
import { expect, moveClocks, openApp, signInAs, test, visiblePage } from './support/app'
import { swipeLeft } from './support/swipe'

// The seeded dealer's staff list: a new number, an existing account bound with its own code, a deletion.
test('the dealer adds a new staff member, binds an existing account with its SMS code, and deletes one', async ({
  page,
  standIn,
}) => {
  await signInAs(page, standIn, DEALER_CUSTOMER_ID)
  await openApp(page, standIn, 'pages/pagesC/staff/art')
  const names = () => visiblePage(page).locator('.person .name')
  await expect(names()).toHaveText(['刘洋', '陈静'])

  await visiblePage(page).getByRole('button', { name: '添加员工' }).click()
  let form = visiblePage(page)
  await form.getByLabel('姓名').fill('孙磊')
  await form.getByLabel('电话').fill('15912345678')
  await form.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('添加成功')).toBeVisible()
  await expect(names()).toHaveText(['刘洋', '陈静', '孙磊'])

  await visiblePage(page).getByRole('button', { name: '添加员工' }).click()
  form = visiblePage(page)
  await form.getByLabel('姓名').fill('赵磊')
  await form.getByLabel('电话').fill(FREE_TEL)
  await form.getByRole('button', { name: '确定' }).click()
  await expect(form.getByText('该员工已注册/关注帐号，请向该员工取验证码绑定')).toBeVisible()
  await form.getByRole('button', { name: '获取验证码' }).click()
  await expect(page.getByText('发送成功')).toBeVisible()
  await expect(form.getByRole('button', { name: /已发送\(\d+\)/ })).toBeVisible()
  const code = standIn.app.ctx.sms.latest(FREE_TEL)!.code
  await form.getByLabel('验证码').fill(code)
  await moveClocks(page, standIn, 4000) // the staff member reads the code out: the first tap's guard has passed
  await form.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('添加成功')).toBeVisible()
  await expect(names()).toHaveText(['刘洋', '陈静', '孙磊', '赵磊'])

  const row = visiblePage(page).locator('.row').filter({ hasText: '陈静' })
  await swipeLeft(page, row)
  await row.getByRole('button', { name: '删除' }).click()
  await expect(page.getByText('删除员工后不可恢复')).toBeVisible()
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('删除成功')).toBeVisible()
  await expect(names()).toHaveText(['刘洋', '孙磊', '赵磊'])
  await page.reload()
  await expect(names()).toHaveText(['刘洋', '孙磊', '赵磊'])
})
