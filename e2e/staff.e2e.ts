import { DEALER_CUSTOMER_ID, FREE_TEL } from '../server/db/seeds/staff'
import { expect, moveClocks, openApp, signInAs, test, visiblePage } from './support/app'
import { swipeLeft } from './support/swipe'

// The seeded dealer's staff list: a new number and an existing account, each bound with the
// SMS code its owner reads out, and a deletion.
test('the dealer binds a new number and an existing account as staff, each with its SMS code, and deletes one', async ({
  page,
  standIn,
}) => {
  await signInAs(page, standIn, DEALER_CUSTOMER_ID)
  await openApp(page, standIn, 'pages/pagesC/staff/art')
  const names = () => visiblePage(page).locator('.person .name')
  await expect(names()).toHaveText(['刘洋', '陈静'])

  const addWithCode = async (name: string, tel: string) => {
    await visiblePage(page).getByRole('button', { name: '添加员工' }).click()
    const form = visiblePage(page)
    await form.getByLabel('姓名').fill(name)
    await form.getByLabel('电话').fill(tel)
    await form.getByRole('button', { name: '确定' }).click()
    await expect(form.getByText('该员工已注册/关注帐号，请向该员工取验证码绑定')).toBeVisible()
    await form.getByRole('button', { name: '获取验证码' }).click()
    await expect(page.getByText('发送成功')).toBeVisible()
    await expect(form.getByRole('button', { name: /已发送\(\d+\)/ })).toBeVisible()
    await form.getByLabel('验证码').fill(standIn.app.ctx.sms.latest(tel)!.code)
    await moveClocks(page, standIn, 4000) // the person reads the code out: the first tap's guard has passed
    await form.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('添加成功')).toBeVisible()
  }

  await addWithCode('孙磊', '15912345678')
  await expect(names()).toHaveText(['刘洋', '陈静', '孙磊'])
  await moveClocks(page, standIn, 60_000) // one code a minute from this phone
  await addWithCode('赵磊', FREE_TEL)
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
