// The app's own pictures: every file the pages name under /static/... and a group's
// /pages/<group>/static/..., with the drawing it shows. `npx tsx scripts/draw-static-pictures.ts`
// renders them; sizes are three times the size the pages show them at.
import { COLOURS, HUES } from '../server/assets/art/svg.js'
import {
  PACKAGES,
  TIERS,
  addPhoto,
  choiceMark,
  cornerTick,
  entry,
  logo,
  mark,
  mineHeader,
  packagePicture,
  payIcon,
  paySuccess,
  photoSlot,
  scannedCar,
  scannedCard,
  tabIcon,
  tile,
  vipCard,
  vipLogo,
  warrantyBadge,
  type Glyph,
} from '../server/assets/art/pictures.js'
import type { Picture } from '../server/assets/storePictures.js'
import {
  cameraBadge,
  licenceUpload,
  loadFailed,
  missingInfo,
  noViolations,
  queryRefused,
} from '../server/assets/art/toolPictures.js'

const at = (file: string, draw: () => string): Picture => ({ file, draw })

const TABS = [
  ['home', 'home'],
  ['order', 'clipboard-list'],
  ['mine', 'user'],
] as const

/** The home tab's tiles, in the order the page lists them. */
const TILES: [file: string, glyph: Glyph, hue: string][] = [
  ['1', 'shield-check', HUES.blue], // 保修服务
  ['2', 'clipboard-check', HUES.orange], // 岚驰检车
  ['3', 'battery-automotive', HUES.green], // 电池报告
  ['4', 'car-crash', HUES.red], // 栗子出险
  ['5', 'tag', HUES.amber], // 鉴定估值
  ['6', scannedCard, HUES.purple], // 车型识别
  ['7', 'truck-delivery', HUES.teal], // 云雀运车
  ['8', 'headset', HUES.indigo], // 我的客服
]

/** The mine tab's entries (the fourth order entry, 司法鉴定, is an asset-store picture). */
const ENTRIES: [file: string, glyph: Glyph, hue: string][] = [
  ['order_zb', 'shield-check', HUES.blue], // 质保订单
  ['order_jc', 'clipboard-list', HUES.orange], // 检测订单
  ['order_cxsb', scannedCar, HUES.purple], // 车型识别
  ['m_smrz', 'user-check', HUES.green], // 实名认证
  ['m_message', 'message-dots', HUES.blue], // 我的消息
  ['m_about', 'info-circle', HUES.teal], // 关于岚驰
  ['m_tousu', 'message-report', HUES.red], // 投诉建议
  ['m_qhzh', 'arrows-exchange', HUES.indigo], // 切换账号
  ['sytk', 'file-text', HUES.amber], // 使用条款
  ['ysxy', 'shield-lock', HUES.purple], // 隐私协议
  ['m_user', 'tool', HUES.orange], // 保修售后
]

/** The after-sales repair steps' nodes: call, to the repair shop, towing, fault and costs, done. */
const REPAIR_STEPS: [Glyph, string][] = [
  ['phone-call', HUES.blue],
  ['car-garage', HUES.orange],
  ['car-crane', HUES.amber],
  ['receipt-2', HUES.purple],
  ['circle-check', HUES.green],
]

export const APP_PICTURES: Picture[] = [
  ...TABS.flatMap(([file, name]) => [
    at(`src/static/navbar-icon/tab-${file}.png`, () => tabIcon(name, false)),
    at(`src/static/navbar-icon/tab-${file}-sel.png`, () => tabIcon(name, true)),
  ]),
  ...TILES.map(([file, g, hue]) => at(`src/static/index/${file}.png`, () => tile(g, hue))),
  ...PACKAGES.map((p) => at(`src/static/index/${p.file}.png`, () => packagePicture(p.tier))),
  // the orders tab names the whole-car package by its price
  at('src/static/index/769.png', () => packagePicture(TIERS.full)),
  at('src/static/index/jzpg.png', () => packagePicture(TIERS.valuation)),
  at('src/static/index/icon.png', () => mark('circle-check-filled', COLOURS.orange, 42)),
  at('src/static/index/right.png', () => mark('chevron-right', COLOURS.grey, 48, 2.2)),
  at('src/static/index/xz.png', () => cornerTick()),
  ...ENTRIES.map(([file, g, hue]) => at(`src/static/mine/${file}.png`, () => entry(g, hue))),
  at('src/static/mine/mineback.png', () => mineHeader()),
  at('src/static/mine/viplogo.png', () => vipLogo()),
  at('src/static/mine/vip.png', () =>
    vipCard({ title: '岚驰超级会员', line: '开通会员 · 检测延保享专属优惠', button: '立即开通' }),
  ),
  at('src/static/mine/vip_member.png', () =>
    vipCard({ title: '尊享超级会员', line: '会员权益生效中 · 专属优惠随时用', button: '查看权益' }),
  ),
  at('src/static/icon/qianbao.png', () => payIcon('wallet')),
  at('src/static/icon/weix.png', () => payIcon('wechat')),
  at('src/static/icon/zfb.png', () => payIcon('alipay')),
  // the selection marks of the pending warranty page's payment rows
  at('src/static/icon/select.png', () => choiceMark(true)),
  at('src/static/icon/selectNo.png', () => choiceMark(false)),
  at('src/pages/pagesA/static/icon/payicon.png', () => paySuccess(COLOURS.wechat)),
  at('src/pages/pagesA/static/icon/zfb.png', () => paySuccess(COLOURS.alipay)),
  at('src/pages/pagesB/static/icon/add.png', () => addPhoto()),
  // violation query and model recognition
  at('src/pages/pagesB/static/icon/up4.png', () => licenceUpload()),
  at('src/pages/pagesB/static/icon/wz-camera.png', () => cameraBadge()),
  at('src/pages/pagesB/static/icon/wz-vin.png', () => mark('barcode', COLOURS.orange, 72)),
  at('src/pages/pagesB/static/icon/wz-engine.png', () => mark('engine', COLOURS.orange, 72)),
  at('src/pages/pagesB/static/icon/wz-type.png', () => mark('car-suv', COLOURS.orange, 72)),
  at('src/pages/pagesB/static/icon/wz-bolt.png', () => mark('bolt', COLOURS.white, 48)),
  at('src/pages/pagesB/static/icon/wz-refresh.png', () => mark('refresh', COLOURS.orange, 48)),
  at('src/pages/pagesB/static/icon/wz-none.png', () => noViolations()),
  at('src/pages/pagesB/static/icon/wz-failed.png', () => queryRefused()),
  at('src/pages/pagesB/static/icon/cx-licence.png', () => mark('license', COLOURS.orange, 78)),
  at('src/pages/pagesB/static/icon/cx-camera.png', () => mark('camera', COLOURS.orange, 78)),
  at('src/pages/pagesB/static/icon/cx-lamp.png', () => mark('bulb', COLOURS.deep, 48)),
  at('src/static/zb/fu.png', () => warrantyBadge('福', '#E8453C')),
  at('src/static/zb/an.png', () => warrantyBadge('安', HUES.blue)),
  at('src/static/zb/hui.png', () => warrantyBadge('惠', HUES.green)),
  at('src/static/logo.png', () => logo(216)),
  // a page's failure state (kept by the service worker with the build, so it shows without a network)
  at('src/static/load-failed.png', () => loadFailed()),
  // a page opened without what it needs
  at('src/static/missing-info.png', () => missingInfo()),
  // the installed app's icons (the web app manifest)
  at('src/static/icons/logo-192.png', () => logo(192)),
  at('src/static/icons/logo-512.png', () => logo(512)),
  at('src/static/icons/logo-maskable-512.png', () => logo(512, { maskable: true })),
  at('src/static/icon/jcLogo.png', () => logo(192)),
  at('src/static/mine/pdfIcon.png', () => mark('file-type-pdf', HUES.red, 120, 1.6)),
  // real-name verification: the storefront's empty slot and the review states' pictures
  at('src/pages/pagesD/static/icon/postre.png', () => photoSlot('storefront')),
  at('src/pages/pagesD/static/icon/state-verified.png', () => entry('circle-check', HUES.green, 192)),
  at('src/pages/pagesD/static/icon/state-review.png', () => entry('clock-hour-4', HUES.amber, 192)),
  at('src/pages/pagesD/static/icon/state-none.png', () => entry('file-certificate', HUES.blue, 192)),
  // after-sales: the nodes of the repair steps
  ...REPAIR_STEPS.map(([g, hue], i) => at(`src/pages/pagesD/static/bxsh/step${i + 1}.png`, () => entry(g, hue, 105))),
]
