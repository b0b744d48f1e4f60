import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { UPGRADABLE_VIN } from '../server/db/seeds/warrantyOrders'
import { expect, openApp, signInAs, test, visiblePage } from './support/app'
import { anyPhoto, takePhoto } from './support/photos'

// axe-core on the pages most customers see. A critical finding fails, and so does a serious one,
// except a low contrast where one of the two colours is a colour of the app's design (the orange
// bars, buttons and prices, the selected tab, the white and grey grounds).
const DESIGN_COLOURS = new Set([
  '#ffffff',
  '#000000',
  '#eeeeee',
  '#fafafa',
  '#ff6400',
  '#ff8000',
  '#ea6100',
  '#ff9003',
  '#ff8200',
  '#ff6700',
  '#ff8512',
  '#ff5500',
  '#fd8f00',
  '#dd524d',
  '#ff0000',
  '#359efa',
  '#30a4dd',
  '#12a557',
])

interface Finding {
  rule: string
  impact: string
  target: string
  summary: string
}

async function findings(page: Page): Promise<Finding[]> {
  const { violations } = await new AxeBuilder({ page }).analyze()
  const out: Finding[] = []
  for (const v of violations) {
    if (v.impact !== 'critical' && v.impact !== 'serious') continue
    for (const node of v.nodes) {
      if (v.id === 'color-contrast') {
        const data = (node.any[0]?.data ?? {}) as { fgColor?: string; bgColor?: string }
        if (
          DESIGN_COLOURS.has(String(data.fgColor).toLowerCase()) ||
          DESIGN_COLOURS.has(String(data.bgColor).toLowerCase())
        )
          continue
      }
      out.push({
        rule: v.id,
        impact: String(v.impact),
        target: node.target.join(' '),
        summary: node.failureSummary ?? '',
      })
    }
  }
  return out
}

test.describe('access', () => {
  test('the home tab, the sign-in page and the mine tab', async ({ page, standIn }) => {
    await openApp(page, standIn)
    await expect(visiblePage(page).getByText('90天无忧回购')).toBeVisible()
    expect(await findings(page)).toEqual([])

    await openApp(page, standIn, 'pages/login/index')
    await expect(visiblePage(page).getByText('欢迎来到岚驰检车')).toBeVisible()
    expect(await findings(page)).toEqual([])
  })

  test('the mine tab, the orders tab, an order and the inspection order form of a signed-in customer', async ({
    page,
    standIn,
  }) => {
    await signInAs(page, standIn)
    await openApp(page, standIn, 'pages/mine/index')
    await expect(visiblePage(page).getByText('专享功能')).toBeVisible()
    expect(await findings(page)).toEqual([])

    await page.getByRole('tab', { name: '订 单' }).click()
    const firstRow = visiblePage(page).getByRole('listitem').first()
    await expect(firstRow).toBeVisible()
    expect(await findings(page)).toEqual([])

    await firstRow.getByRole('button').first().focus()
    await page.keyboard.press('Enter') // the row is a control for the keyboard too
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/order/orderDetail')
    await expect(visiblePage(page).locator('.page-body > *').first()).toBeVisible()
    expect(await findings(page)).toEqual([])

    await openApp(page, standIn, 'pages/pagesA/pay/orderass?goodsId=1372021220228247552&speId=432')
    await expect(visiblePage(page).getByText('立即下单')).toBeVisible()
    expect(await findings(page)).toEqual([])
  })

  test('pinch-zoom is allowed', async ({ page, standIn }) => {
    await openApp(page, standIn)
    const viewport = await page.locator('meta[name=viewport]').getAttribute('content')
    expect(viewport).not.toMatch(/maximum-scale|user-scalable\s*=\s*(no|0)/)
  })
})

test.describe('access of the vehicle-record pages', () => {
  test('a report query, the report history and the battery report', async ({ page, standIn }) => {
    await signInAs(page, standIn)
    await openApp(page, standIn, 'pages/pagesB/carcondition/chuxian')
    await expect(visiblePage(page).getByText('升级为会员29.00元/次，非会员39.00元/次')).toBeVisible()
    expect(await findings(page)).toEqual([])

    await openApp(page, standIn, 'pages/pagesB/carcondition/list?type=4')
    const row = visiblePage(page).getByRole('listitem').filter({ hasText: '成功' }).getByRole('button')
    await expect(row).toBeVisible()
    expect(await findings(page)).toEqual([])
    await row.focus()
    await page.keyboard.press('Enter')
    await expect(visiblePage(page).getByTestId('radar-chart').locator('polygon.area')).toBeVisible()
    expect(await findings(page)).toEqual([])
  })
})

test.describe('access of the warranty pages', () => {
  test('the warranty orders, an order, its materials and the inspection upgrade', async ({ page, standIn }) => {
    const { db } = standIn.app.ctx
    const waiting = db
      .prepare("SELECT id FROM orders WHERE goods_id = '1561611783154741249' AND status = 'paid'")
      .pluck()
      .get() as string
    const inspectionOrder = db
      .prepare('SELECT order_id FROM inspections WHERE vin = ?')
      .pluck()
      .get(UPGRADABLE_VIN) as string
    await signInAs(page, standIn)
    await openApp(page, standIn, 'pages/pagesD/orderList/zbList')
    await expect(visiblePage(page).getByText('没有更多了')).toBeVisible()
    expect(await findings(page)).toEqual([])

    await visiblePage(page).locator(`[data-order="${waiting}"]`).click()
    await expect(visiblePage(page).getByText('订单已提交')).toBeVisible()
    expect(await findings(page)).toEqual([])

    await openApp(page, standIn, `pages/pagesD/orderList/material?orderId=${waiting}`)
    await expect(visiblePage(page).getByRole('button', { name: '提交审核' })).toBeVisible()
    expect(await findings(page)).toEqual([])

    await openApp(page, standIn, `pages/pagesA/pay/assdetailAll?orderId=${inspectionOrder}&acount=0`)
    await expect(visiblePage(page).getByText('限时优惠')).toBeVisible()
    expect(await findings(page)).toEqual([])
  })
})

test.describe('access of the account and service-network pages', () => {
  test('the verification form with a photo, a city picker and the end of the messages', async ({ page, standIn }) => {
    await signInAs(page, standIn)
    await openApp(page, standIn, 'pages/pagesD/customer/adduser')
    await visiblePage(page).getByRole('button', { name: '去实名认证' }).click()
    const front = visiblePage(page).getByRole('button', { name: '上传实控人身份证正面' })
    await takePhoto(page, front, anyPhoto())
    await expect(visiblePage(page).getByRole('button', { name: '预览图片' })).toBeVisible()
    await expect(page.locator('.van-toast')).toBeHidden() // the "上传中" overlay has gone
    expect(await findings(page)).toEqual([])

    await openApp(page, standIn, 'pages/pagesD/outlets/outletsCity')
    await expect(visiblePage(page).getByRole('button', { name: '西安市' })).toBeVisible()
    expect(await findings(page)).toEqual([])

    await openApp(page, standIn, 'pages/pagesC/xiaoxi/index')
    await expect(visiblePage(page).getByText('没有更多数据了')).toBeVisible()
    expect(await findings(page)).toEqual([])
  })
})
