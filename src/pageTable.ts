// The page table: every route of the app in its runtime order, with the title of its
// navigation bar, whether pull-down refresh is on, the bar's style and the tab flags, and for
// the pages that differ only in parameters, the one screen they share with its parameters.
// Plain data, so tools outside the app (browser roads, benchmarks) can read it too.
import type { StoreField } from './store'

export type BarStyle =
  | { kind: 'standard'; background?: string } // system bar, black title
  | { kind: 'orange'; background: string } // orange bar, white title
  | { kind: 'custom' } // no system bar: the page draws its own header

/** A shared screen (src/<path>.vue and its logic) and what this route gives it (`this.$params`). */
export interface SharedScreen {
  readonly path: string
  readonly params: Readonly<Record<string, string>>
}

export interface PageRow {
  readonly route: string
  readonly title: string
  readonly pullDown: boolean
  readonly bar: BarStyle
  readonly isTabBar?: boolean
  readonly isQuit?: boolean
  /** The screen this route shares with others; without it the route has its own (src/<route>.vue). */
  readonly screen?: SharedScreen
  /** What the page cannot open without (see PageNeeds). */
  readonly needs?: PageNeeds
  /** The words of the failure state's action where the page names its own retry ("重新查询"). */
  readonly retry?: string
}

/**
 * What a page is opened with and cannot do without (the ids of what it shows or pays). Opened
 * without it (a link, a reload that lost it), the page shows one state saying what is missing,
 * with the way back, instead of its screen: never a blank page, an amount of 0 or a backend's
 * refusal of an empty id.
 */
export interface PageNeeds {
  /** Members of the route query that must hold a value; a list names members of which one will do. */
  readonly query?: readonly (string | readonly string[])[]
  /** Hand-over values the opening page leaves in local storage. */
  readonly storage?: readonly string[]
  /** Fields of the global store the opening page sets. */
  readonly store?: readonly StoreField[]
  /** What the state says; "缺少订单信息" unless the page has its own words. */
  readonly text?: string
  /** The navigation bar's title meanwhile, where the page's own would claim what did not happen. */
  readonly title?: string
}

const DOCUMENT = 'pages/pagesA/file/document'
const COUPON_PICKER = 'pages/pagesA/pay/couponPicker'
const MALL = 'pages/pagesA/shop/mall'
const AGREEMENT = 'pages/pagesC/xieyi/agreement'
const REPORT_QUERY = 'pages/pagesB/carcondition/reportQuery'
const LICENCE_PHOTO = 'pages/pagesB/Postproduction/licencePhoto'
const CITY_PICKER = 'pages/pagesD/cityPicker'
/** The storage key under which the report history hands a report's address to its viewer. */
export const REPORT_ADDRESS = 'setReportUrl'

const rows = [
  {
    route: 'pages/index/index',
    title: '岚驰检车服务平台',
    pullDown: true,
    bar: { kind: 'orange', background: 'var(--app-brand)' },
    isTabBar: true,
    isQuit: true,
  },
  { route: 'pages/mine/index', title: '我的', pullDown: true, bar: { kind: 'custom' }, isTabBar: true, isQuit: true },
  {
    route: 'pages/order/index',
    title: '检测订单',
    pullDown: false,
    bar: { kind: 'standard', background: 'var(--app-surface)' },
    isTabBar: true,
    isQuit: true,
  },
  {
    route: 'pages/order/assessReport',
    title: '检测报告',
    pullDown: false,
    bar: { kind: 'standard' },
    needs: { query: [['orderId', 'assessId']] },
  },
  {
    route: 'pages/order/electronicContract',
    title: '岚驰检车检测服务电子合同',
    pullDown: false,
    bar: { kind: 'custom' },
    needs: { query: ['assessId'] },
  },
  {
    route: 'pages/order/orderDetail',
    title: '订单详情',
    pullDown: false,
    bar: { kind: 'orange', background: 'var(--app-accent)' },
    needs: { query: ['orderId'] },
  },
  { route: 'pages/brandModel/ppcx1', title: '选择品牌', pullDown: true, bar: { kind: 'standard' } },
  {
    route: 'pages/brandModel/ppcx2',
    title: '选择品牌',
    pullDown: true,
    bar: { kind: 'standard' },
    needs: { query: ['id'], text: '缺少品牌信息' },
  },
  {
    route: 'pages/brandModel/ppcx3',
    title: '选择品牌',
    pullDown: true,
    bar: { kind: 'standard' },
    needs: { query: ['id'], text: '缺少车系信息' },
  },
  { route: 'pages/tuichu/index', title: '个人信息', pullDown: true, bar: { kind: 'standard' } },
  { route: 'pages/login/index', title: '登录', pullDown: true, bar: { kind: 'standard' } },
  {
    route: 'pages/login/outService',
    title: '',
    pullDown: false,
    bar: { kind: 'standard', background: 'var(--app-surface)' },
  },
  { route: 'pages/wallet/index', title: '我的钱包', pullDown: true, bar: { kind: 'standard' } },
  { route: 'pages/wallet/balanceHistory', title: '余额明细', pullDown: true, bar: { kind: 'standard' } },
  { route: 'pages/wallet/recharge', title: '充值', pullDown: true, bar: { kind: 'standard' } },
  { route: 'pages/wallet/coupon', title: '我的优惠券', pullDown: true, bar: { kind: 'standard' } },
  { route: 'pages/wallet/couponList', title: '优惠券使用记录', pullDown: false, bar: { kind: 'standard' } },
  { route: 'pages/login/bdlogin', title: '登录', pullDown: true, bar: { kind: 'standard' } },
  {
    route: 'pages/pagesA/shop/zhibao',
    title: '质保商城',
    pullDown: true,
    bar: { kind: 'standard' },
    screen: { path: MALL, params: { mall: 'warranty' } },
  },
  {
    route: 'pages/pagesA/shop/jiance',
    title: '检测商城',
    pullDown: true,
    bar: { kind: 'standard' },
    screen: { path: MALL, params: { mall: 'inspection' } },
  },
  { route: 'pages/pagesA/shop/details', title: '商品详情', pullDown: true, bar: { kind: 'standard' } },
  {
    route: 'pages/pagesA/shop/jcDetails',
    title: '商品详情',
    pullDown: true,
    bar: { kind: 'standard' },
    needs: { query: ['goodsId'], text: '缺少商品信息' },
  },
  {
    route: 'pages/pagesA/pay/afterPay',
    title: '支付成功',
    pullDown: true,
    bar: { kind: 'standard' },
    needs: { query: ['price'], title: '' }, // no "支付成功" over a payment it cannot name
  },
  {
    route: 'pages/pagesA/pay/buyzhibao',
    title: '待支付',
    pullDown: false,
    bar: { kind: 'standard' },
    needs: { query: ['orderId', 'goodsId'] },
  },
  {
    route: 'pages/pagesA/pay/buyassess',
    title: '检测订单',
    pullDown: false,
    bar: { kind: 'standard' },
    needs: { store: ['orderId', 'goodsId'] },
  },
  {
    route: 'pages/pagesA/pay/orderass',
    title: '检测订单',
    pullDown: false,
    bar: { kind: 'standard' },
    needs: { query: ['goodsId'], text: '缺少商品信息' }, // a package it can price, never a ¥0.00 order
  },
  {
    route: 'pages/pagesA/pay/assdetailAll',
    title: '检测订单',
    pullDown: false,
    bar: { kind: 'standard' },
    needs: { query: ['orderId'] },
  },
  { route: 'pages/pagesA/pay/orderjzpg', title: '鉴定估值订单', pullDown: false, bar: { kind: 'standard' } },
  { route: 'pages/pagesA/pay/recharge', title: '充值', pullDown: true, bar: { kind: 'standard' } },
  {
    route: 'pages/pagesA/pay/orderzb',
    title: '质保订单',
    pullDown: false,
    bar: { kind: 'standard' },
    needs: { query: ['goodsId'], text: '缺少商品信息' },
  },
  {
    route: 'pages/pagesA/pay/coupon',
    title: '选择优惠券',
    pullDown: false,
    bar: { kind: 'standard' },
    screen: { path: COUPON_PICKER, params: { coupons: 'inspection' } },
  },
  {
    route: 'pages/pagesA/pay/couponjzpg',
    title: '选择优惠券',
    pullDown: false,
    bar: { kind: 'standard' },
    screen: { path: COUPON_PICKER, params: { coupons: 'valuation' } },
  },
  {
    route: 'pages/pagesA/file/zf',
    title: '支付协议',
    pullDown: true,
    bar: { kind: 'standard' },
    screen: { path: DOCUMENT, params: { document: 'paymentAgreement' } },
  },
  {
    route: 'pages/pagesA/file/fa2',
    title: '岚驰质保部件方案',
    pullDown: false,
    bar: { kind: 'standard' },
    screen: { path: DOCUMENT, params: { document: 'warrantyPartsPlan' } },
  },
  {
    route: 'pages/pagesA/file/sm2',
    title: '岚驰质保产品说明书',
    pullDown: false,
    bar: { kind: 'standard' },
    screen: { path: DOCUMENT, params: { document: 'warrantyManual' } },
  },
  {
    route: 'pages/pagesA/file/ht',
    title: '岚驰检车检测服务电子合同',
    pullDown: false,
    bar: { kind: 'standard' },
    screen: { path: DOCUMENT, params: { document: 'inspectionContract' } },
  },
  {
    route: 'pages/pagesA/file/zbht',
    title: '质保合同',
    pullDown: false,
    bar: { kind: 'standard' },
    screen: { path: DOCUMENT, params: { document: 'warrantyContract', query: 'orderId' } },
    needs: { query: ['orderId'] },
  },
  {
    route: 'pages/pagesB/carcondition/chuxian',
    title: '栗子出险',
    pullDown: false,
    bar: { kind: 'standard' },
    screen: { path: REPORT_QUERY, params: { report: 'chuxian' } },
  },
  {
    route: 'pages/pagesB/carcondition/weibao',
    title: '维保查询',
    pullDown: false,
    bar: { kind: 'standard' },
    screen: { path: REPORT_QUERY, params: { report: 'weibao' } },
  },
  { route: 'pages/pagesB/carcondition/list', title: '历史订单', pullDown: true, bar: { kind: 'standard' } },
  {
    route: 'pages/pagesB/carcondition/xiangqingList',
    title: '在线报告',
    pullDown: true,
    bar: { kind: 'standard' },
    needs: { storage: [REPORT_ADDRESS], text: '缺少报告信息' },
  },
  {
    route: 'pages/pagesB/carcondition/xiangqingListImage',
    title: '在线报告',
    pullDown: true,
    bar: { kind: 'standard' },
    needs: { storage: [REPORT_ADDRESS], text: '缺少报告信息' },
  },
  { route: 'pages/pagesB/carcondition/xiangqingList2', title: '在线报告', pullDown: true, bar: { kind: 'standard' } },
  {
    route: 'pages/pagesB/carcondition/newEnergy',
    title: '新能源车电池查询',
    pullDown: true,
    bar: { kind: 'standard' },
    screen: { path: REPORT_QUERY, params: { report: 'newEnergy' } },
  },
  {
    route: 'pages/pagesB/carcondition/newEnergyTramBG',
    title: '新能源车电池报告',
    pullDown: true,
    bar: { kind: 'standard' },
    needs: { query: ['id'], text: '缺少报告信息' },
  },
  { route: 'pages/pagesB/Postproduction/weizhang', title: '违章查询', pullDown: true, bar: { kind: 'standard' } },
  {
    route: 'pages/pagesB/Postproduction/updown',
    title: '违章查询',
    pullDown: false,
    bar: { kind: 'standard' },
    screen: { path: LICENCE_PHOTO, params: { handOver: 'data' } },
  },
  {
    route: 'pages/pagesB/Postproduction/shuju',
    title: '违章查询',
    pullDown: false,
    bar: { kind: 'standard' },
    needs: { query: ['lsprefix', 'lsnum'], text: '缺少车辆信息' },
    retry: '重新查询',
  },
  {
    route: 'pages/pagesB/Postproduction/break',
    title: '车型识别',
    pullDown: false,
    bar: { kind: 'standard' },
    screen: { path: LICENCE_PHOTO, params: { handOver: 'car' } },
  },
  { route: 'pages/pagesB/Postproduction/chexing', title: '车型识别', pullDown: true, bar: { kind: 'standard' } },
  {
    route: 'pages/pagesC/staff/addArt',
    title: '添加员工',
    pullDown: false,
    bar: { kind: 'standard', background: 'var(--app-surface)' },
  },
  {
    route: 'pages/pagesC/staff/art',
    title: '员工列表',
    pullDown: true,
    bar: { kind: 'standard', background: 'var(--app-surface)' },
  },
  {
    route: 'pages/pagesC/aboutUs/index',
    title: '关于岚驰',
    pullDown: false,
    bar: { kind: 'standard', background: 'var(--app-surface)' },
  },
  {
    route: 'pages/pagesC/suggestions/index',
    title: '投诉建议',
    pullDown: false,
    bar: { kind: 'standard', background: 'var(--app-surface)' },
  },
  {
    route: 'pages/pagesC/xiaoxi/index',
    title: '我的消息',
    pullDown: false, // its paged list draws its own pull-down
    bar: { kind: 'standard', background: 'var(--app-surface)' },
  },
  {
    route: 'pages/pagesC/xieyi/sy',
    title: '岚驰检车使用条款',
    pullDown: true,
    bar: { kind: 'standard' },
    screen: { path: AGREEMENT, params: { agreement: 'terms' } },
  },
  {
    route: 'pages/pagesC/xieyi/ys',
    title: '岚驰检车隐私协议',
    pullDown: true,
    bar: { kind: 'standard' },
    screen: { path: AGREEMENT, params: { agreement: 'privacy' } },
  },
  {
    route: 'pages/pagesD/member/index',
    title: '开通岚驰检车VIP',
    pullDown: false,
    bar: { kind: 'orange', background: 'var(--app-member-head-start)' },
  },
  {
    route: 'pages/pagesD/bxsh/index',
    title: '保修售后',
    pullDown: false,
    bar: { kind: 'standard', background: 'var(--app-surface)' },
  },
  {
    route: 'pages/pagesD/orderList/zbList',
    title: '质保订单',
    pullDown: false,
    bar: { kind: 'standard', background: 'var(--app-surface)' },
  },
  {
    route: 'pages/pagesD/sfjd/index',
    title: '司法鉴定',
    pullDown: false,
    bar: { kind: 'standard', background: 'var(--app-surface)' },
  },
  {
    route: 'pages/pagesD/orderList/material',
    title: '质保资料',
    pullDown: false,
    bar: { kind: 'standard' },
    needs: { query: ['orderId'] },
  },
  { route: 'pages/pagesD/customer/adduser', title: '实名认证', pullDown: true, bar: { kind: 'standard' } },
  {
    route: 'pages/pagesD/customer/adduserCity',
    title: '选择省市',
    pullDown: true,
    bar: { kind: 'standard' },
    screen: { path: CITY_PICKER, params: { picker: 'verification' } },
  },
  {
    route: 'pages/pagesD/outlets/outletsCity',
    title: '站点城市选择',
    pullDown: true,
    bar: { kind: 'standard' },
    screen: { path: CITY_PICKER, params: { picker: 'outlets' } },
  },
  { route: 'pages/pagesD/outlets/index', title: '维修站点', pullDown: false, bar: { kind: 'standard' } }, // its paged list draws its own pull-down
] as const satisfies readonly PageRow[]

export const pageRows: readonly PageRow[] = rows

/** A route of the page table. */
export type Route = (typeof rows)[number]['route']
/** The three tab routes. */
export type TabRoute = Extract<(typeof rows)[number], { isTabBar: true }>['route']

/**
 * Targets that pages name although the page table does not hold them; a navigation to one
 * does nothing and is no mistake (the pending inspection order's coupon and pay-method rows).
 */
export const unlistedTargets = ['pages/pagesA/carcondition/youhui', 'pages/pagesA/carcondition/zhifuLx'] as const
export type UnlistedRoute = (typeof unlistedTargets)[number]

export const entryRoute = 'pages/index/index'

/** The three tabs of the tab bar, in order. */
export const tabs = [
  {
    route: 'pages/index/index',
    label: '首 页',
    icon: 'static/navbar-icon/tab-home.png',
    selectedIcon: 'static/navbar-icon/tab-home-sel.png',
  },
  {
    route: 'pages/order/index',
    label: '订 单',
    icon: 'static/navbar-icon/tab-order.png',
    selectedIcon: 'static/navbar-icon/tab-order-sel.png',
  },
  {
    route: 'pages/mine/index',
    label: '我 的',
    icon: 'static/navbar-icon/tab-mine.png',
    selectedIcon: 'static/navbar-icon/tab-mine-sel.png',
  },
] as const

const byRoute = new Map(pageRows.map((row) => [row.route, row]))

export function findPage(route: string): PageRow | undefined {
  return byRoute.get(route)
}

/** The screen a route is drawn by (src/<path>.vue): the shared one its row names, or its own. */
export function screenPathOf(route: string): string {
  return findPage(route)?.screen?.path ?? route
}
