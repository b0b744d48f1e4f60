/*
 * Pairs file names in the picture store with functions that draw them, and turns catalogue rows
 * into the text, colour and badge of their product pictures. The lists hold functions, so a
 * picture is drawn only when its draw is called. productArt is used both for the product files to
 * keep and by the route that draws a product without a kept file, so a record looks the same
 * either way. The two folder constants are where the routes look for kept files.
 */
import { fileURLToPath } from 'node:url'
import { INSPECTION_GROUP, VALUATION_GROUP, type GoodsRow as CatalogueRow } from '../domain/goods.js'
import { HUES, COLOURS } from './art/svg.js'
import {
  PACKAGES,
  TIERS,
  appraisalPoster,
  avatar,
  banner,
  choiceMark,
  entry,
  logo,
  mark,
  noData,
  packageCoupon,
  photoSlot,
  plainCoupon,
  poster,
  productPicture,
  samplePhoto,
  walletPicture,
  warrantyCoverage,
  type ProductArt,
} from './art/pictures.js'

// The asset store's pictures: what each fixed address shows, drawn once by
// `npx tsx scripts/draw-static-pictures.ts` into ./store (asset-store paths) and ./products
// (the catalogue's product pictures), and served from there as they are.

/** A picture file and its drawing; `file` is relative to the folder it is kept in. */
export interface Picture {
  /**
   * For store pictures this is also the part of the address after the route's prefix, so renaming
   * it moves the picture to another URL. The extension must be one of the picture types the routes
   * know, or the kept file is passed over.
   */
  file: string
  /**
   * Gives SVG text even where the file is named .png or .jpg; the test reads the expected size of
   * the kept file from it.
   */
  draw(): string
}

/**
 * Resolved from this module's own location, so the working directory of the process does not
 * matter.
 */
export const STORE_DIR = fileURLToPath(new URL('./store/', import.meta.url))
export const PRODUCTS_DIR = fileURLToPath(new URL('./products/', import.meta.url))

/**
 * One coupon per package, from the same table productArt reads, so a package's coupon and its
 * product picture share band and hue.
 */
const couponFiles: Picture[] = PACKAGES.map((p) => ({
  file: `lanchiShopAssess/image/couponImage/${p.file}.png`,
  draw: () => packageCoupon({ amount: String(p.price), name: p.name, band: p.band, hue: p.tier.hue }),
}))

/**
 * An entry added here also needs its drawn file in ./store, since the test compares the size of
 * each kept file with its drawing. Names should stay unique, as two entries with the same file
 * would share one picture on disk.
 */
export const STORE_PICTURES: Picture[] = [
  {
    file: 'lanchiShopAssess/image/banner.png',
    draw: () =>
      banner({
        title: '岚驰检车服务平台',
        slogan: '专业检测 · 放心购车',
        chips: ['上门检测', '延长质保', '车况报告'],
        hue: COLOURS.amber,
        glyph: 'car',
        badge: 'shield-check',
      }),
  },
  {
    file: 'lanchiShopAssess/image/jiance.png',
    draw: () =>
      banner(
        {
          title: '岚驰检车',
          slogan: '专业检测师上门 · 出具检测报告',
          chips: ['五档套餐', '369元起'],
          hue: HUES.orange,
          glyph: 'clipboard-check',
        },
        780,
        300,
      ),
  },
  {
    file: 'lanchiShopAssess/image/zhibao.png',
    draw: () =>
      banner(
        {
          title: '岚驰质保',
          slogan: '发动机 · 变速箱 · 核心部件延长保障',
          chips: ['中国汽车流通协会会员单位'],
          hue: HUES.blue,
          glyph: 'shield-check',
        },
        780,
        300,
      ),
  },
  {
    file: 'hbqx/index/HJ.png',
    draw: () =>
      banner(
        { title: '岚驰检车', slogan: '新版本 更快更稳', chips: [], hue: COLOURS.amber, glyph: 'rocket' },
        600,
        180,
      ),
  },
  ...couponFiles,
  { file: 'lanchiShopAssess/image/couponImage/else.png', draw: plainCoupon },
  { file: 'lanchiShopAssess/image/tijaio.png', draw: () => choiceMark(true) },
  { file: 'lanchiShopAssess/image/yuan.png', draw: () => choiceMark(false) },
  { file: 'lanchiShopAssess/image/mine/sfjd.png', draw: () => entry('gavel', HUES.brown) },
  { file: 'lanchiShopAssess/image/mine/sfjdImg.jpg', draw: () => appraisalPoster() },
  // the real-name verification's empty photo slots
  { file: 'lanchiShopAssess/image/dingdan/up1.png', draw: () => photoSlot('idFront') },
  { file: 'lanchiShopAssess/image/dingdan/up2.png', draw: () => photoSlot('idBack') },
  { file: 'lanchiShopAssess/image/dingdan/up3.png', draw: () => photoSlot('licence') },
  // the repair outlets and the messages
  { file: 'lanchiShopAssess/image/outlets/dingwei.png', draw: () => mark('current-location', COLOURS.orange, 66, 2) },
  { file: 'lanchiShopAssess/image/outlets/address.png', draw: () => mark('map-pin-filled', COLOURS.orange, 78) },
  { file: 'lanchiShopAssess/image/outlets/tel.png', draw: () => mark('phone-filled', HUES.green, 78) },
  { file: 'lanchiShopAssess/image/message/notification.png', draw: () => entry('bell-filled', HUES.blue, 120) },
  { file: 'lanchiShopAssess/image/wallet/balance.png', draw: () => walletPicture() },
  // the VIP page's privileges
  { file: 'lanchiShopAssess/image/member/pzjl.png', draw: () => entry('car-crash', HUES.red, 120) },
  { file: 'lanchiShopAssess/image/member/wxjlhy.png', draw: () => entry('battery-charging', HUES.green, 120) },
  { file: 'lanchiShopAssess/image/member/wlcb.png', draw: () => entry('truck-delivery', HUES.teal, 120) },
  { file: 'lanchiShopAssess/image/member/cxsb.png', draw: () => entry('scan', HUES.purple, 120) },
  {
    file: 'lanchiShopAssess/image/weibao.png',
    draw: () =>
      poster({
        title: '维保记录查询',
        line: '4S店维修保养记录 · 一键可查',
        chips: ['里程核实', '事故维修', '保养明细'],
        hue: HUES.teal,
        glyph: 'history',
      }),
  },
  {
    file: 'lanchiShopAssess/image/cxcx.png',
    draw: () =>
      poster({
        title: '出险记录查询',
        line: '输入车架号 · 历史理赔一查便知',
        chips: ['出险次数', '理赔金额', '维修明细'],
        hue: HUES.blue,
        glyph: 'car-crash',
      }),
  },
  {
    file: 'lanchiShopAssess/image/dianchibaogao.png',
    draw: () =>
      poster({
        title: '新能源电池报告',
        line: '电池健康 · 续航衰减 · 一查便知',
        chips: ['健康度', '充电记录', '故障告警'],
        hue: HUES.green,
        glyph: 'battery-charging',
      }),
  },
  // the warranty order's sample photos and the warranty materials' driving-licence slots
  {
    file: 'lanchiShopAssess/image/orderzb/fadongjijiao.jpg',
    draw: () => samplePhoto('engine', '发动机机脚与发动机侧', HUES.blue),
  },
  {
    file: 'lanchiShopAssess/image/orderzb/fadongjigai.jpg',
    draw: () => samplePhoto('engine', '发动机上缸盖', HUES.teal),
  },
  {
    file: 'lanchiShopAssess/image/orderzb/biansuxiang.jpg',
    draw: () => samplePhoto('manual-gearbox', '变速箱与发动机链接处', HUES.indigo),
  },
  { file: 'lanchiShopAssess/image/orderzb/clmp.jpg', draw: () => samplePhoto('tag', '车辆铭牌', HUES.amber) },
  { file: 'lanchiShopAssess/image/dingdan/up4.png', draw: () => photoSlot('drivingMain') },
  { file: 'lanchiShopAssess/image/dingdan/up5.png', draw: () => photoSlot('drivingSecond') },
  { file: 'lanchiShopAssess/logo.png', draw: () => logo(256) },
  { file: 'lanchiShopAssess/logo2.png', draw: () => logo(256) },
  { file: 'profile.jpg', draw: () => avatar() },
  { file: 'err.jpg', draw: () => noData() },
]

/** What a product's picture shows of its record. */
export type GoodsRow = Pick<CatalogueRow, 'goods_id' | 'goods_name' | 'goods_price' | 'goods_group'>

/**
 * Searched in order, and the first character found in the name wins: a name holding both 福 and 安
 * gets the red of 福.
 */
const WARRANTY_HUES: [string, string][] = [
  ['福', '#E8453C'],
  ['安', HUES.blue],
  ['惠', HUES.green],
]

/** How a catalogue product's picture shows it: its name, a second line and its price band. */
export function productArt(row: GoodsRow): ProductArt {
  // The text before the first hyphen is the name, and the remainder is joined again later: "A-B-C"
  // gives the name "A" and the line "B-C". A null name becomes an empty string here.
  const [name, ...rest] = String(row.goods_name ?? '').split('-')
  // A null group turns into 0, which lies outside the warranty range below.
  const group = Number(row.goods_group)
  if (group === INSPECTION_GROUP) {
    // Price and name must both match, and the name is sought in the whole goods_name, including
    // what follows a hyphen. A product whose price differs from its package's therefore gets the
    // plainer look below, without a band.
    const pack = PACKAGES.find((p) => p.price === Number(row.goods_price) && row.goods_name.includes(p.name))
    if (pack)
      return {
        name,
        line: '专业检测师上门 · 出具检测报告',
        band: pack.band,
        hue: pack.tier.hue,
        badge: pack.tier.badge,
      }
    // Here the text after the hyphen becomes the second line, while a matched package above shows
    // the fixed line whatever the name holds.
    return { name, line: rest.join('-') || '专业检测师上门 · 出具检测报告', hue: HUES.indigo, badge: 'clipboard-check' }
  }
  // Groups 1 to 3 share the warranty look. Only the part before the hyphen is searched for the hue
  // character, and a name with none of them is blue.
  if (group >= 1 && group <= 3) {
    const hue = WARRANTY_HUES.find(([ch]) => name.includes(ch))?.[1] ?? HUES.blue
    return { name, line: rest.join('-') || '岚驰质保', band: '发动机 · 变速箱 · 核心部件', hue, badge: 'shield-check' }
  }
  if (group === VALUATION_GROUP)
    return {
      name,
      line: rest.join('-') || '评估师鉴定车况 · 给出市场估值',
      hue: TIERS.valuation.hue,
      badge: TIERS.valuation.badge,
    }
  // Joining an empty remainder gives an empty string, which is turned into undefined so that a
  // name without a hyphen has no second line.
  return { name, line: rest.join('-') || undefined, hue: HUES.teal, badge: 'car' }
}

/**
 * The route looks in ./products for the last part of the requested address, so a product gets its
 * kept picture only if its goods_picture ends in this name. An address such as new-1.png finds no
 * file and is drawn from the record.
 */
export const productFile = (goodsId: string) => `${goodsId}.png`

/** The product pictures of a catalogue, plus the warranty description's coverage picture. */
export function productPictures(rows: GoodsRow[]): Picture[] {
  // The coverage picture belongs to no row, so it is added by hand, and an empty catalogue still
  // yields that one entry.
  return [
    ...rows.map((row) => ({ file: productFile(row.goods_id), draw: () => productPicture(productArt(row)) })),
    { file: 'warranty-detail.png', draw: () => warrantyCoverage() },
  ]
}
