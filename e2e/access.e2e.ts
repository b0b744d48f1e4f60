import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { pageRows } from '../src/pageTable'
import { expect, openApp, signInAs, test, visiblePage, type StandIn } from './support/app'
import { anyPhoto, takePhoto } from './support/photos'
import { openVisit, routeVisits, settled, trackRequests } from './support/routeVisits'

// axe-core on every route of the page table and on the kit's pop-ups, signed in as the demo customer.
// Any critical, serious or moderate finding fails, except a low contrast of one of the colours the
// app's design sets by value: the orange bars, buttons and prices, the selected tab, the sign-in
// links, the query pages' accent, the report kind's blue, the battery report's green, the wallet's
// minus amounts. The app's greys, links and states are its own and must read at 4.5:1.
const DESIGN_COLOURS = new Set([
  '#ff6400', // the home bar, prices and buy buttons
  '#ff8000', // the order detail bar, form buttons, a time line's first node, the complaint kinds
  '#ff9003', // the membership page's bar
  '#ea6100', // the selected tab
  '#ff8200', // the update dialog
  '#359efa', // the sign-in pages' links and valid number
  '#ff8512', // the one-tap button, the violation query's picker and plate prefix
  '#fd8f00', // the sex picker's confirm
  '#30a4dd', // the kind of a vehicle-record report
  '#12a557', // the battery report
  '#ff4433', // the battery report's alarm
  '#ff6700', // a minus amount of the wallet, a coupon's use count
  '#ff5500', // a correction of the wallet
  '#ff0000', // a coupon kind's ring
  '#dd524d', // the delete button of a swiped row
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
    if (v.impact !== 'critical' && v.impact !== 'serious' && v.impact !== 'moderate') continue
    for (const node of v.nodes) {
      if (v.id === 'color-contrast') {
        const { fgColor, bgColor } = (node.any[0]?.data ?? {}) as { fgColor?: string; bgColor?: string }
        if (DESIGN_COLOURS.has(String(fgColor)) || DESIGN_COLOURS.has(String(bgColor))) continue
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

async function signedIn(page: Page, standIn: StandIn): Promise<void> {
  trackRequests(page)
  await signInAs(page, standIn)
  await openApp(page, standIn)
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/index/index')
}

// The walk in a few parts that run side by side, each in one browser, page after page.
const PARTS = 3
const partSize = Math.ceil(pageRows.length / PARTS)

test.describe('access of every route', () => {
  for (let part = 0; part < PARTS; part++) {
    const rows = pageRows.slice(part * partSize, (part + 1) * partSize)
    test(`routes ${part * partSize + 1}–${part * partSize + rows.length} of the page table`, async ({
      page,
      standIn,
    }) => {
      test.setTimeout(90_000)
      await signedIn(page, standIn)
      const found: Record<string, Finding[]> = {}
      for (const visit of routeVisits(standIn).filter((v) => rows.some((r) => r.route === v.route))) {
        await openVisit(page, standIn, visit)
        const here = await findings(page)
        if (here.length) found[visit.route] = here
      }
      expect(found).toEqual({})
    })
  }
})

test.describe('access of the pop-ups', () => {
  test("the kit's dialogs, toasts, sheets, pickers, keyboard, cashier and picture preview", async ({
    page,
    standIn,
  }) => {
    test.setTimeout(90_000)
    await signedIn(page, standIn)
    const v = () => visiblePage(page)
    const found: Record<string, Finding[]> = {}
    const check = async (state: string) => {
      await page.waitForTimeout(400) // the pop-up's entrance has played
      const here = await findings(page)
      if (here.length) found[state] = here
    }
    const popup = (name: string) => page.getByRole('dialog', { name })

    await v().getByRole('button', { name: '云雀运车' }).click()
    await expect(popup('提示')).toBeVisible()
    await check('a confirmation')
    await popup('提示').getByRole('button', { name: '取消' }).click()

    await openApp(page, standIn, 'pages/tuichu/index')
    await v().getByRole('button', { name: '注销' }).click()
    await expect(popup('退出登录')).toBeVisible()
    await check("a screen's own dialog")
    await popup('退出登录').getByRole('button', { name: '取消' }).click()

    await openApp(page, standIn, 'pages/login/index')
    await v().getByRole('checkbox').click()
    await v().getByRole('button', { name: '登录', exact: true }).click()
    await expect(page.getByRole('status')).toHaveText('请输入手机号')
    await check('a toast')

    await openApp(page, standIn, 'pages/pagesB/Postproduction/weizhang')
    await v().getByTestId('vehicle-type').click()
    const types = popup('车辆类型')
    await expect(types.getByRole('listbox', { name: '车辆类型' })).toBeVisible()
    await expect(types.getByRole('option', { selected: true })).toHaveText('小型轿车')
    await check('a picker')
    await types.getByRole('option', { name: '大型汽车' }).press('Enter')
    await expect(types.getByRole('option', { selected: true })).toHaveText('大型汽车')
    await types.getByRole('button', { name: '取消' }).click()
    await v().getByTestId('plate-prefix').click()
    await expect(popup('车牌键盘')).toBeVisible()
    await check('the plate keyboard')
    await popup('车牌键盘').getByRole('button', { name: '取消' }).click()

    await openApp(page, standIn, 'pages/wallet/recharge')
    await v().getByRole('button', { name: '确认充值' }).click()
    const sheet = popup('请选择支付方式')
    await expect(sheet).toBeVisible()
    await check('the payment sheet')
    await sheet.getByRole('button', { name: '微信支付' }).click()
    await expect(popup('微信支付 收银台')).toBeVisible()
    await check('the cashier')
    await popup('微信支付 收银台').getByRole('button', { name: '取消' }).click()

    await openApp(page, standIn, 'pages/order/index')
    await v().getByText('《承保协议》').first().click()
    await expect(popup('承保客户信息')).toBeVisible()
    await check('a centred pop-up')
    await page.getByRole('button', { name: '关闭' }).click({ position: { x: 20, y: 20 } }) // its overlay
    await expect(popup('承保客户信息')).toBeHidden()

    await openApp(page, standIn, 'pages/pagesD/customer/adduser')
    await v().getByRole('button', { name: '去实名认证' }).click()
    await takePhoto(page, v().getByRole('button', { name: '上传实控人身份证正面' }), anyPhoto())
    await expect(v().getByRole('button', { name: '预览图片' })).toBeVisible()
    await expect(page.locator('.van-toast')).toBeHidden() // the "上传中" overlay has gone
    await check('a form with a photo')
    await v().getByRole('button', { name: '预览图片' }).click()
    await expect(popup('预览图片').getByRole('img', { name: '图片 1/1' })).toBeVisible()
    await check('the picture preview')

    await openApp(page, standIn, 'pages/login/bdlogin')
    await v().getByRole('button', { name: '本机号码一键登录' }).click()
    await expect(popup('本机号码一键登录')).toBeVisible()
    await check('the one-tap sheet')
    expect(found).toEqual({})
  })
})

test.describe('access of what the customer reaches by the keyboard', () => {
  test('an order row, a warranty order row and a report row open by Enter', async ({ page, standIn }) => {
    await signedIn(page, standIn)
    await openApp(page, standIn, 'pages/order/index')
    const firstRow = visiblePage(page).getByRole('listitem').first()
    await firstRow.getByRole('button').first().focus()
    await page.keyboard.press('Enter') // the row is a control for the keyboard too
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/order/orderDetail')
    await settled(page)
    expect(await findings(page)).toEqual([])

    const paid = standIn.app.ctx.db
      .prepare("SELECT id FROM orders WHERE goods_id = '1561611783154741249' AND status = 'paid'")
      .pluck()
      .get() as string
    await openApp(page, standIn, 'pages/pagesD/orderList/zbList')
    await expect(visiblePage(page).getByText('没有更多了')).toBeVisible()
    await visiblePage(page).locator(`[data-order="${paid}"] .row-body`).focus()
    await page.keyboard.press('Enter')
    await expect(visiblePage(page).getByText('订单已提交')).toBeVisible()
    await settled(page)
    expect(await findings(page)).toEqual([])

    await openApp(page, standIn, 'pages/pagesB/carcondition/list?type=4')
    const row = visiblePage(page).getByRole('listitem').filter({ hasText: '成功' }).getByRole('button')
    await row.focus()
    await page.keyboard.press('Enter')
    await expect(visiblePage(page).getByTestId('radar-chart').locator('polygon.area')).toBeVisible()
    await settled(page)
    expect(await findings(page)).toEqual([])
  })

  test('pinch-zoom is allowed', async ({ page, standIn }) => {
    await openApp(page, standIn)
    const viewport = await page.locator('meta[name=viewport]').getAttribute('content')
    expect(viewport).not.toMatch(/maximum-scale|user-scalable\s*=\s*(no|0)/)
  })
})
