import { COLOURS, HUES, icon, shade, svg, text } from './svg.js'

// The drawings of the app's own pictures and of the asset store's: one function per kind of
// picture (tile, entry, tab icon, payment row, package, banner, coupon, poster, product ...),
// each returning an SVG document at the pixel size it is rendered to.

/** What a picture shows: a Tabler icon by name, or a drawing into a square box. */
export type Glyph = string | ((box: { x: number; y: number; size: number; colour: string; stroke: number }) => string)

function glyph(g: Glyph, x: number, y: number, size: number, colour: string, stroke = 1.8): string {
  return typeof g === 'string' ? icon(g, { x, y, size, colour, stroke }) : g({ x, y, size, colour, stroke })
}

/** A card being read by a scanner: model recognition from a photo of the driving licence. */
export const scannedCard: Glyph = ({ x, y, size, colour, stroke }) =>
  icon('scan', { x, y, size, colour, stroke }) +
  icon('id', { x: x + size * 0.25, y: y + size * 0.25, size: size * 0.5, colour, stroke: stroke * 1.6 })

/** A car within scan corners: the model of a car read from a photo. */
export const scannedCar: Glyph = ({ x, y, size, colour, stroke }) =>
  icon('scan', { x, y, size, colour, stroke }) +
  icon('car', { x: x + size * 0.22, y: y + size * 0.2, size: size * 0.56, colour, stroke: stroke * 1.5 })

/** A chat bubble holding a yuan sign: paying through a messenger (no provider's logo). */
const chatPay: Glyph = ({ x, y, size, colour, stroke }) =>
  icon('message-circle', { x, y, size, colour, stroke }) +
  text('¥', { x: x + size / 2, y: y + size * 0.66, size: size * 0.44, colour, weight: 700, anchor: 'middle' })

// ---- small pictures: tiles, entries, tab icons, marks --------------------------------------

/** A home-tab tile: a white icon on a rounded square of the service's colour. */
export function tile(g: Glyph, hue: string, size = 132): string {
  const r = size * 0.28
  return svg(
    size,
    size,
    '',
    `<rect width="${size}" height="${size}" rx="${r}" fill="${hue}"/>` +
      `<circle cx="${size * 0.86}" cy="${size * 0.12}" r="${size * 0.36}" fill="#FFFFFF" opacity="0.12"/>` +
      glyph(g, size * 0.22, size * 0.22, size * 0.56, COLOURS.white, 1.7),
  )
}

/** A mine-tab entry: the icon in the entry's colour on a soft disc of it. */
export function entry(g: Glyph, hue: string, size = 90): string {
  return svg(
    size,
    size,
    '',
    `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="${shade(hue, 0.86)}"/>` +
      glyph(g, size * 0.2, size * 0.2, size * 0.6, hue, 1.8),
  )
}

/** A tab-bar icon: grey outline, or the filled shape in the brand colour when selected. */
export function tabIcon(name: string, selected: boolean, size = 66): string {
  const pad = size * 0.08
  return svg(
    size,
    size,
    '',
    selected
      ? icon(`${name}-filled`, { x: pad, y: pad, size: size - 2 * pad, colour: COLOURS.brand })
      : icon(name, { x: pad, y: pad, size: size - 2 * pad, colour: '#7D7E80', stroke: 1.6 }),
  )
}

/** A small single icon in one colour (arrows, the selling points' tick). */
export function mark(name: string, colour: string, size: number, stroke = 2): string {
  return svg(size, size, '', icon(name, { x: 0, y: 0, size, colour, stroke }))
}

/** The coupon pickers' selection mark: a ticked orange disc, or an empty ring. */
export function choiceMark(selected: boolean, size = 60): string {
  const c = size / 2
  return svg(
    size,
    size,
    '',
    selected
      ? `<circle cx="${c}" cy="${c}" r="${c}" fill="${COLOURS.orange}"/>` +
          icon('check', { x: size * 0.2, y: size * 0.2, size: size * 0.6, colour: COLOURS.white, stroke: 3 })
      : `<circle cx="${c}" cy="${c}" r="${c - 2.5}" fill="#FFFFFF" stroke="${COLOURS.line}" stroke-width="4"/>`,
  )
}

/** The corner tick of a chosen add-on: an orange corner with a white check. */
export function cornerTick(size = 54): string {
  const r = size * 0.44
  return svg(
    size,
    size,
    '',
    `<path d="M${size} 0 V${size - r} A${r} ${r} 0 0 1 ${size - r} ${size} H0 Z" fill="${COLOURS.orange}"/>` +
      icon('check', { x: size * 0.46, y: size * 0.46, size: size * 0.5, colour: COLOURS.white, stroke: 3.2 }),
  )
}

/** The VIP logo: a gold crown on a dark disc (it sits on the orange header). */
export function vipLogo(size = 54): string {
  const c = size / 2
  return svg(
    size,
    size,
    '',
    `<circle cx="${c}" cy="${c}" r="${c}" fill="${COLOURS.night}"/>` +
      icon('crown-filled', { x: size * 0.2, y: size * 0.18, size: size * 0.6, colour: COLOURS.gold }),
  )
}

export type PayKind = 'wallet' | 'wechat' | 'alipay'
const PAY: Record<PayKind, { colour: string; glyph: Glyph }> = {
  wallet: { colour: COLOURS.amber, glyph: 'wallet' },
  wechat: { colour: COLOURS.wechat, glyph: chatPay },
  alipay: { colour: COLOURS.alipay, glyph: 'coin-yuan' },
}

/** A payment row's icon: the provider's usual colour with a neutral picture of our own. */
export function payIcon(kind: PayKind, size = 84): string {
  const { colour, glyph: g } = PAY[kind]
  return svg(
    size,
    size,
    '',
    `<rect width="${size}" height="${size}" rx="${size * 0.24}" fill="${colour}"/>` +
      glyph(g, size * 0.19, size * 0.19, size * 0.62, COLOURS.white, 1.9),
  )
}

/** The pay-success picture: a ticked disc in the channel's colour. */
export function paySuccess(colour: string, size = 216): string {
  const c = size / 2
  return svg(
    size,
    size,
    '',
    `<circle cx="${c}" cy="${c}" r="${c * 0.96}" fill="${shade(colour, 0.85)}"/>` +
      `<circle cx="${c}" cy="${c}" r="${c * 0.78}" fill="${colour}"/>` +
      icon('check', { x: size * 0.24, y: size * 0.24, size: size * 0.52, colour: COLOURS.white, stroke: 2.6 }),
  )
}

/**
 * The app's logo: a white car with a tick on the brand orange. `maskable`: the installed app's
 * icon that the phone cuts to its own shape, so the orange fills the square and the car keeps
 * within the circle every shape leaves (four fifths of the side across).
 */
export function logo(size: number, { maskable = false } = {}): string {
  const c = size / 2
  const mark =
    icon('car', { x: size * 0.14, y: size * 0.16, size: size * 0.72, colour: COLOURS.white, stroke: 1.7 }) +
    `<circle cx="${size * 0.72}" cy="${size * 0.3}" r="${size * 0.15}" fill="#FFFFFF"/>` +
    icon('check', { x: size * 0.61, y: size * 0.19, size: size * 0.22, colour: COLOURS.deep, stroke: 3.4 })
  return svg(
    size,
    size,
    '',
    maskable
      ? `<rect width="${size}" height="${size}" fill="${COLOURS.amber}"/>` +
          `<g transform="translate(${c} ${c}) scale(0.8) translate(${-c} ${-c})">${mark}</g>`
      : `<rect width="${size}" height="${size}" rx="${size * 0.22}" fill="${COLOURS.amber}"/>` + mark,
  )
}

/** The default avatar: a grey figure on a light disc. */
export function avatar(size = 180): string {
  return svg(
    size,
    size,
    '',
    `<rect width="${size}" height="${size}" fill="#EEF0F3"/>` +
      icon('user-filled', { x: size * 0.16, y: size * 0.2, size: size * 0.68, colour: '#BFC4CC' }),
  )
}

/** A warranty product's card picture: its key character (福, 安, 惠) on a shield. */
export function warrantyBadge(char: string, hue: string, size = 216): string {
  const s = size / 216
  const shield = `M108 30 C140 48 164 54 182 54 V108 C182 150 152 178 108 194 C64 178 34 150 34 108 V54 C52 54 76 48 108 30 Z`
  return svg(
    size,
    size,
    '',
    `<rect width="${size}" height="${size}" rx="${size * 0.14}" fill="${hue}"/>` +
      `<path d="${shield}" transform="scale(${s})" fill="#FFFFFF" opacity="0.95"/>` +
      text(char, { x: size / 2, y: size * 0.63, size: size * 0.34, colour: hue, weight: 700, anchor: 'middle' }),
  )
}

// ---- packages and products -----------------------------------------------------------------

export interface Tier {
  hue: string
  badge: Glyph
  car?: string
}

/** The inspection packages, each with its colour and the mark of what it checks. */
export const TIERS = {
  accident: { hue: HUES.blue, badge: 'zoom-exclamation' },
  parts: { hue: HUES.green, badge: 'engine' },
  full: { hue: HUES.orange, badge: 'list-check' },
  luxury: { hue: HUES.purple, badge: 'diamond' },
  top: { hue: COLOURS.night, badge: 'crown-filled', car: COLOURS.gold },
  valuation: { hue: HUES.amber, badge: 'report-money' },
} satisfies Record<string, Tier>

/**
 * A package picture: a car with the package's mark on its colour. Square, and drawn so that
 * a centred 4:3 cut (the orders tab) keeps all of it.
 */
export function packagePicture(tier: Tier, size = 240): string {
  const u = size / 240
  const car = tier.car ?? COLOURS.white
  return svg(
    size,
    size,
    '',
    `<rect width="${size}" height="${size}" rx="${size * 0.12}" fill="${tier.hue}"/>` +
      `<circle cx="${30 * u}" cy="${214 * u}" r="${70 * u}" fill="#FFFFFF" opacity="0.1"/>` +
      icon('car', { x: 30 * u, y: 46 * u, size: 160 * u, colour: car, stroke: 1.5 }) +
      `<circle cx="${176 * u}" cy="${82 * u}" r="${36 * u}" fill="#FFFFFF"/>` +
      glyph(tier.badge, 152 * u, 58 * u, 48 * u, tier.hue === COLOURS.night ? '#C8962E' : tier.hue, 2),
  )
}

/** Rough width of a text in a font size: CJK characters are square, others about half. */
export function textWidth(value: string, size: number): number {
  let w = 0
  for (const ch of value) w += /[\u2E80-\uFFFF]/.test(ch) ? size : size * 0.58
  return w
}

/** The largest font size, up to `max`, at which the text fits the width. */
export const fitSize = (value: string, width: number, max: number) =>
  Math.max(12, Math.min(max, Math.floor((max * width) / Math.max(1, textWidth(value, max)))))

export interface ProductArt {
  name: string
  line?: string
  band?: string
  hue: string
  badge: Glyph
}

/**
 * A product picture (780 x 400): the product's mark, name, a second line and its price band,
 * centred so that a square cut (the order pages' thumbnails) still shows the name.
 */
export function productPicture({ name, line, band, hue, badge }: ProductArt, width = 780, height = 400): string {
  const cx = width / 2
  // everything that names the product stays within the centred square
  const nameSize = fitSize(name, 380, 58)
  const lineText = line
    ? text(line, {
        x: cx,
        y: 286,
        size: fitSize(line, 380, 28),
        colour: COLOURS.white,
        anchor: 'middle',
        opacity: 0.92,
      })
    : ''
  const bandSize = band ? fitSize(band, 330, 26) : 0
  const bandWidth = band ? textWidth(band, bandSize) + 48 : 0
  const bandPill = band
    ? `<rect x="${cx - bandWidth / 2}" y="312" width="${bandWidth}" height="48" rx="24" fill="#FFFFFF" opacity="0.22"/>` +
      text(band, {
        x: cx,
        y: 336 + bandSize * 0.36,
        size: bandSize,
        colour: COLOURS.white,
        anchor: 'middle',
        weight: 500,
      })
    : ''
  const dark = hue === COLOURS.night
  return svg(
    width,
    height,
    '',
    `<rect width="${width}" height="${height}" fill="${hue}"/>` +
      `<circle cx="${width - 60}" cy="40" r="170" fill="#FFFFFF" opacity="0.08"/>` +
      `<circle cx="40" cy="${height - 20}" r="130" fill="#FFFFFF" opacity="0.08"/>` +
      icon('car', { x: 40, y: 120, size: 150, colour: '#FFFFFF', stroke: 1.2, opacity: 0.18 }) +
      icon('shield-check', { x: width - 170, y: 150, size: 120, colour: '#FFFFFF', stroke: 1.2, opacity: 0.18 }) +
      `<circle cx="${cx}" cy="112" r="72" fill="#FFFFFF"/>` +
      glyph(badge, cx - 44, 68, 88, dark ? '#C8962E' : hue, 1.8) +
      text(name, {
        x: cx,
        y: 238,
        size: nameSize,
        colour: dark ? COLOURS.gold : COLOURS.white,
        weight: 700,
        anchor: 'middle',
      }) +
      lineText +
      bandPill +
      text('岚驰检车', { x: width - 28, y: height - 22, size: 22, colour: '#FFFFFF', anchor: 'end', opacity: 0.7 }),
  )
}

/** The five inspection packages as their pictures, coupons and products show them. */
export const PACKAGES = [
  { price: 369, file: '269', name: '事故排查', band: '新车指导价 < 100万', tier: TIERS.accident },
  { price: 569, file: '469', name: '重要部件', band: '新车指导价 < 100万', tier: TIERS.parts },
  { price: 769, file: '669', name: '整车检测', band: '新车指导价 < 100万', tier: TIERS.full },
  { price: 1299, file: '1299', name: '豪华车型', band: '100 < 新车指导价 <= 200万', tier: TIERS.luxury },
  { price: 3399, file: '3399', name: '超豪华车型', band: '200万 < 新车指导价', tier: TIERS.top },
] as const

// ---- wide pictures: banners, header, posters, coupons ------------------------------------

function pills(
  labels: string[],
  x: number,
  y: number,
  size: number,
  fill = '#FFFFFF',
  opacity = 0.2,
  colour = COLOURS.white as string,
): string {
  let at = x
  return labels
    .map((label) => {
      const w = textWidth(label, size) + size * 1.4
      const out =
        `<rect x="${at}" y="${y}" width="${w}" height="${size * 1.8}" rx="${size * 0.9}" fill="${fill}" opacity="${opacity}"/>` +
        text(label, { x: at + w / 2, y: y + size * 1.24, size, colour, anchor: 'middle', weight: 500 })
      at += w + size * 0.6
      return out
    })
    .join('')
}

export interface BannerArt {
  title: string
  slogan: string
  chips: string[]
  hue: string
  glyph: Glyph
  badge?: Glyph
}

/**
 * A banner: title, slogan and feature chips on the left, a large drawing on the right,
 * laid out for a cut to about 2.4:1 (the pages show banners with "cover").
 */
export function banner({ title, slogan, chips, hue, glyph: g, badge }: BannerArt, width = 780, height = 320): string {
  const k = height / 320
  const titleSize = fitSize(title, width * 0.56, 54 * k)
  const cx = width - 160 * k
  const cy = height * 0.52
  return svg(
    width,
    height,
    '',
    `<rect width="${width}" height="${height}" fill="${hue}"/>` +
      `<circle cx="${width - 40 * k}" cy="${-10 * k}" r="${200 * k}" fill="#FFFFFF" opacity="0.08"/>` +
      `<circle cx="${width * 0.46}" cy="${height + 40 * k}" r="${150 * k}" fill="#FFFFFF" opacity="0.07"/>` +
      `<circle cx="${cx}" cy="${cy}" r="${112 * k}" fill="#FFFFFF" opacity="0.16"/>` +
      glyph(g, cx - 92 * k, cy - 92 * k, 184 * k, COLOURS.white, 1.5) +
      (badge
        ? `<circle cx="${cx + 82 * k}" cy="${cy - 70 * k}" r="${38 * k}" fill="#FFFFFF"/>` +
          glyph(badge, cx + 58 * k, cy - 94 * k, 48 * k, hue, 2.2)
        : '') +
      text(title, { x: 48 * k, y: 122 * k, size: titleSize, colour: COLOURS.white, weight: 700, spacing: 2 }) +
      text(slogan, {
        x: 50 * k,
        y: 174 * k,
        size: fitSize(slogan, width * 0.56, 30 * k),
        colour: COLOURS.white,
        opacity: 0.95,
      }) +
      pills(chips, 48 * k, 208 * k, 22 * k),
  )
}

/**
 * The mine tab's header: the brand orange with the service's name and slogan in the top-left
 * corner, the one place the customer's own lines (title, avatar, name, counters) leave free.
 */
export function mineHeader(width = 750, height = 380): string {
  return svg(
    width,
    height,
    '',
    `<rect width="${width}" height="${height}" fill="#FF7A1A"/>` +
      `<circle cx="${width - 30}" cy="20" r="230" fill="#FFFFFF" opacity="0.08"/>` +
      `<circle cx="${width - 90}" cy="40" r="150" fill="#FFFFFF" opacity="0.07"/>` +
      `<circle cx="60" cy="${height + 30}" r="170" fill="#FFFFFF" opacity="0.06"/>` +
      icon('car', { x: width - 300, y: 40, size: 230, colour: '#FFFFFF', stroke: 1, opacity: 0.1 }) +
      text('岚驰检车', { x: 36, y: 58, size: 30, colour: '#FFFFFF', weight: 700, opacity: 0.6, spacing: 3 }) +
      text('让二手车交易更放心', { x: 37, y: 90, size: 19, colour: '#FFFFFF', opacity: 0.6, spacing: 1 }),
  )
}

export interface VipArt {
  title: string
  line: string
  button: string
}

/** The mine tab's VIP banner: a dark card with a gold crown and its call to action. */
export function vipCard({ title, line, button }: VipArt, width = 750, height = 150): string {
  const bw = textWidth(button, 26) + 60
  return svg(
    width,
    height,
    '',
    `<rect width="${width}" height="${height}" fill="${COLOURS.night}"/>` +
      `<circle cx="${width - 170}" cy="-30" r="130" fill="#F2C46D" opacity="0.08"/>` +
      `<circle cx="70" cy="75" r="44" fill="#F2C46D" opacity="0.16"/>` +
      icon('crown-filled', { x: 40, y: 43, size: 60, colour: COLOURS.gold }) +
      text(title, { x: 136, y: 70, size: 38, colour: COLOURS.gold, weight: 700, spacing: 2 }) +
      text(line, { x: 138, y: 112, size: 24, colour: '#D9C7A3' }) +
      `<rect x="${width - 40 - bw}" y="${height / 2 - 28}" width="${bw}" height="56" rx="28" fill="#EFC987"/>` +
      text(button, {
        x: width - 40 - bw / 2,
        y: height / 2 + 9,
        size: 26,
        colour: COLOURS.night,
        weight: 700,
        anchor: 'middle',
      }),
  )
}

export interface CouponArt {
  amount: string
  name: string
  band: string
  hue: string
}

const COUPON_W = 724
const COUPON_H = 192

/** The page colour punched out of a coupon's edges. */
const punches = (x: number) =>
  `<circle cx="${x}" cy="0" r="14" fill="#F6F6F6"/><circle cx="${x}" cy="${COUPON_H}" r="14" fill="#F6F6F6"/>` +
  `<line x1="${x}" y1="22" x2="${x}" y2="${COUPON_H - 22}" stroke="#E6D5C8" stroke-width="2" stroke-dasharray="8 7"/>`

/**
 * A package coupon: the value on a stub of the package's colour, then the package and its
 * price band; the right third stays plain for the ring and the mark the page lays on it.
 */
export function packageCoupon({ amount, name, band, hue }: CouponArt): string {
  const stub = 230
  return svg(
    COUPON_W,
    COUPON_H,
    '',
    `<rect width="${COUPON_W}" height="${COUPON_H}" fill="#FFFAF6"/>` +
      `<rect width="${stub}" height="${COUPON_H}" fill="${hue}"/>` +
      text('¥', { x: 34, y: 112, size: 32, colour: COLOURS.white, weight: 700 }) +
      text(amount, { x: 60, y: 114, size: fitSize(amount, 150, 64), colour: COLOURS.white, weight: 700 }) +
      text('检测优惠券', { x: stub / 2, y: 156, size: 22, colour: COLOURS.white, anchor: 'middle', opacity: 0.92 }) +
      punches(stub) +
      text(name + '检测券', {
        x: 260,
        y: 84,
        size: fitSize(name + '检测券', 220, 30),
        colour: COLOURS.ink,
        weight: 700,
      }) +
      text(band, { x: 260, y: 124, size: 22, colour: '#8C8C8C' }) +
      text('岚驰检车 · 上门检测专用', { x: 260, y: 160, size: 20, colour: hue, opacity: 0.9 }),
  )
}

/** The coupon for any other value: a plain ticket whose left half carries the page's amount text. */
export function plainCoupon(): string {
  return svg(
    COUPON_W,
    COUPON_H,
    '',
    `<rect width="${COUPON_W}" height="${COUPON_H}" fill="#FFF6EE"/>` +
      `<rect width="10" height="${COUPON_H}" fill="${COLOURS.orange}"/>` +
      icon('ticket', { x: 330, y: 36, size: 120, colour: COLOURS.orange, stroke: 1.2, opacity: 0.14 }) +
      text('岚驰检车 · 通用优惠', { x: 36, y: 158, size: 20, colour: '#B08060' }) +
      punches(480),
  )
}

export interface PosterArt {
  title: string
  line: string
  chips: string[]
  hue: string
  glyph: Glyph
}

/** A report query's poster (750 x 360): what the query finds, with the service's name. */
export function poster({ title, line, chips, hue, glyph: g }: PosterArt, width = 750, height = 360): string {
  return svg(
    width,
    height,
    '',
    `<rect width="${width}" height="${height}" fill="${hue}"/>` +
      `<circle cx="${width - 120}" cy="${height / 2}" r="150" fill="#FFFFFF" opacity="0.12"/>` +
      `<circle cx="${width - 120}" cy="${height / 2}" r="104" fill="#FFFFFF" opacity="0.16"/>` +
      glyph(g, width - 200, height / 2 - 80, 160, COLOURS.white, 1.5) +
      text('岚驰检车', { x: 46, y: 66, size: 24, colour: COLOURS.white, opacity: 0.85, spacing: 3 }) +
      text(title, { x: 44, y: 150, size: fitSize(title, 440, 56), colour: COLOURS.white, weight: 700, spacing: 2 }) +
      text(line, { x: 46, y: 202, size: fitSize(line, 440, 26), colour: COLOURS.white, opacity: 0.95 }) +
      pills(chips, 46, 240, 22),
  )
}

/** The wallet picture: a wallet with coins on a soft orange disc. */
export function walletPicture(width = 690, height = 360): string {
  const cx = width / 2
  const cy = height / 2
  return svg(
    width,
    height,
    '',
    `<circle cx="${cx}" cy="${cy}" r="${height * 0.46}" fill="${shade(COLOURS.amber, 0.88)}"/>` +
      `<circle cx="${cx}" cy="${cy}" r="${height * 0.34}" fill="${COLOURS.amber}"/>` +
      icon('wallet', { x: cx - 70, y: cy - 70, size: 140, colour: COLOURS.white, stroke: 1.6 }) +
      `<circle cx="${cx + 128}" cy="${cy + 84}" r="40" fill="#FFD66B"/>` +
      icon('coin-yuan', { x: cx + 100, y: cy + 56, size: 56, colour: '#C77700', stroke: 2 }) +
      `<circle cx="${cx - 134}" cy="${cy - 80}" r="26" fill="#FFD66B"/>` +
      icon('coin-yuan', { x: cx - 152, y: cy - 98, size: 36, colour: '#C77700', stroke: 2 }),
  )
}

/** The "add a photo" tile of the report queries: a dashed frame with a camera. */
export function addPhoto(width = 600, height = 360): string {
  return svg(
    width,
    height,
    '',
    `<rect x="3" y="3" width="${width - 6}" height="${height - 6}" rx="24" fill="#F7F8FA" stroke="${COLOURS.line}" stroke-width="4" stroke-dasharray="16 12"/>` +
      icon('id', { x: width / 2 - 150, y: height / 2 - 120, size: 300, colour: '#E3E6EB', stroke: 1 }) +
      `<circle cx="${width / 2}" cy="${height / 2 - 14}" r="58" fill="${COLOURS.orange}"/>` +
      icon('camera-plus', { x: width / 2 - 34, y: height / 2 - 48, size: 68, colour: COLOURS.white, stroke: 1.8 }) +
      text('拍摄或上传行驶证', { x: width / 2, y: height / 2 + 92, size: 28, colour: '#7D7E80', anchor: 'middle' }),
  )
}

/** A sample photo of the warranty order: what to photograph, marked as an example. */
export function samplePhoto(what: Glyph, caption: string, hue: string, width = 480, height = 360): string {
  return svg(
    width,
    height,
    '',
    `<rect width="${width}" height="${height}" fill="${shade(hue, 0.88)}"/>` +
      `<circle cx="${width * 0.82}" cy="${height * 0.1}" r="${height * 0.42}" fill="#FFFFFF" opacity="0.35"/>` +
      glyph(what, width / 2 - 90, 70, 180, hue, 1.4) +
      `<rect x="20" y="20" width="92" height="40" rx="20" fill="${hue}"/>` +
      text('示例', { x: 66, y: 48, size: 22, colour: COLOURS.white, weight: 700, anchor: 'middle' }) +
      text(caption, {
        x: width / 2,
        y: height - 44,
        size: 28,
        colour: shade(hue, -0.35),
        weight: 600,
        anchor: 'middle',
      }),
  )
}

/** The warranty's coverage, shown in the product description. */
export function warrantyCoverage(width = 780, height = 360): string {
  const parts: [Glyph, string][] = [
    ['engine', '发动机'],
    ['manual-gearbox', '变速箱'],
    ['tool', '核心部件'],
    ['certificate', '全国网点'],
  ]
  const step = width / parts.length
  return svg(
    width,
    height,
    '',
    `<rect width="${width}" height="${height}" fill="#F3F7FF"/>` +
      text('岚驰质保 · 保障范围', { x: width / 2, y: 78, size: 36, colour: '#1E3FBF', weight: 700, anchor: 'middle' }) +
      parts
        .map(([g, label], i) => {
          const cx = step * i + step / 2
          return (
            `<circle cx="${cx}" cy="190" r="64" fill="#FFFFFF" stroke="#D6E2FF" stroke-width="3"/>` +
            glyph(g, cx - 38, 152, 76, HUES.blue, 1.8) +
            text(label, { x: cx, y: 300, size: 28, colour: COLOURS.ink, anchor: 'middle' })
          )
        })
        .join(''),
  )
}

/** The report pages' "no data" picture (750 x 1100): an empty report under a magnifier, on a pale page. */
export function noData(width = 750, height = 1100): string {
  const cx = width / 2
  const cy = 430
  const line = (y: number, w: number) =>
    `<rect x="${cx - 120}" y="${y}" width="${w}" height="18" rx="9" fill="#E3E6EB"/>`
  return svg(
    width,
    height,
    '',
    `<rect width="${width}" height="${height}" fill="#F7F8FA"/>` +
      `<circle cx="${cx}" cy="${cy}" r="230" fill="#EEF1F5"/>` +
      `<rect x="${cx - 160}" y="${cy - 190}" width="320" height="380" rx="24" fill="#FFFFFF" stroke="${COLOURS.line}" stroke-width="4"/>` +
      line(cy - 130, 240) +
      line(cy - 80, 200) +
      line(cy - 30, 240) +
      line(cy + 20, 150) +
      `<circle cx="${cx + 120}" cy="${cy + 130}" r="92" fill="${COLOURS.orange}"/>` +
      icon('zoom-exclamation', { x: cx + 62, y: cy + 72, size: 116, colour: COLOURS.white, stroke: 1.6 }) +
      text('岚驰检车 · 车况数据', { x: cx, y: 860, size: 26, colour: '#B7BBC2', anchor: 'middle', spacing: 4 }),
  )
}

// ---- photo slots and the judicial appraisal poster ------------------------------------------

/** What an empty photo slot asks for: an ID card's two sides, a business licence, a storefront, a driving licence's two pages. */
export type PhotoSlot = 'idFront' | 'idBack' | 'licence' | 'storefront' | 'drivingMain' | 'drivingSecond'

/** A five-pointed star of radius r around (cx, cy): the emblem side of an ID card. */
const star = (cx: number, cy: number, r: number) =>
  Array.from({ length: 10 }, (_, i) => {
    const a = -Math.PI / 2 + (i * Math.PI) / 5
    const d = i % 2 === 0 ? r : r * 0.42
    return `${(cx + d * Math.cos(a)).toFixed(1)},${(cy + d * Math.sin(a)).toFixed(1)}`
  }).join(' ')

/** An empty photo slot (480 x 300): a dashed frame around a drawing of the document, with a camera. */
export function photoSlot(kind: PhotoSlot, width = 480, height = 300): string {
  const card = { x: 90, y: 46, w: 300, h: 190 }
  const bar = (x: number, y: number, w: number) =>
    `<rect x="${x}" y="${y}" width="${w}" height="12" rx="6" fill="#DCE0E6"/>`
  const inside: Record<PhotoSlot, string> = {
    idFront:
      bar(118, 86, 120) +
      bar(118, 114, 150) +
      bar(118, 142, 96) +
      bar(118, 196, 200) +
      `<rect x="290" y="78" width="76" height="94" rx="8" fill="#E8EBF0"/>` +
      icon('user-filled', { x: 296, y: 88, size: 64, colour: '#C3C9D2' }),
    idBack:
      `<polygon points="${star(148, 110, 34)}" fill="#E6B8B0"/>` +
      bar(200, 90, 150) +
      bar(200, 118, 120) +
      bar(118, 176, 244) +
      bar(118, 202, 180),
    licence:
      `<rect x="${card.x}" y="${card.y}" width="${card.w}" height="30" fill="#F3D9D5"/>` +
      icon('license', { x: 186, y: 80, size: 110, colour: '#C3C9D2', stroke: 1.2 }),
    storefront: icon('building-store', { x: 176, y: 62, size: 128, colour: '#C3C9D2', stroke: 1.1 }),
    drivingMain:
      `<rect x="${card.x}" y="${card.y}" width="${card.w}" height="30" fill="#CFE3D6"/>` +
      bar(118, 96, 110) +
      bar(118, 124, 150) +
      bar(118, 152, 90) +
      bar(118, 180, 170) +
      `<circle cx="330" cy="186" r="30" fill="none" stroke="#E6B8B0" stroke-width="6"/>`,
    drivingSecond:
      `<rect x="${card.x}" y="${card.y}" width="${card.w}" height="30" fill="#CFE3D6"/>` +
      bar(118, 96, 230) +
      bar(118, 124, 200) +
      bar(118, 152, 230) +
      bar(118, 180, 160) +
      bar(118, 208, 210),
  }
  const cx = width / 2
  const cy = card.y + card.h / 2 + 6
  return svg(
    width,
    height,
    '',
    `<rect x="3" y="3" width="${width - 6}" height="${height - 6}" rx="20" fill="#F7F8FA" stroke="${COLOURS.line}" stroke-width="4" stroke-dasharray="14 10"/>` +
      `<rect x="${card.x}" y="${card.y}" width="${card.w}" height="${card.h}" rx="14" fill="#FFFFFF" stroke="#E3E6EB" stroke-width="3"/>` +
      inside[kind] +
      `<circle cx="${cx}" cy="${cy}" r="40" fill="${COLOURS.orange}" opacity="0.92"/>` +
      icon('camera-plus', { x: cx - 24, y: cy - 24, size: 48, colour: COLOURS.white, stroke: 1.9 }) +
      text('点击上传', { x: cx, y: height - 28, size: 24, colour: '#7D7E80', anchor: 'middle' }),
  )
}

/** The judicial appraisal page's picture (portrait, full width): the service, what it covers, how it runs. */
export function appraisalPoster(width = 1125): string {
  const k = width / 750
  const height = Math.round(1720 * k)
  const hue = '#2C4A8A'
  const items: [Glyph, string, string][] = [
    ['car-crash', '事故车辆鉴定', '碰撞痕迹、维修部位与损伤程度'],
    ['report-money', '车辆价值评估', '交易、抵押、诉讼中的车辆价值'],
    ['engine', '质量纠纷鉴定', '发动机、变速箱等部件故障原因'],
    ['history', '车况真实性鉴定', '泡水、火烧、里程调校等情形'],
  ]
  const steps = ['委托受理', '现场勘验', '检测分析', '出具意见书']
  const itemTop = 560 * k
  const itemH = 150 * k
  return svg(
    width,
    height,
    '',
    `<rect width="${width}" height="${height}" fill="#F4F6FB"/>` +
      `<rect width="${width}" height="${460 * k}" fill="${hue}"/>` +
      `<circle cx="${width - 90 * k}" cy="${70 * k}" r="${230 * k}" fill="#FFFFFF" opacity="0.07"/>` +
      `<circle cx="${width - 150 * k}" cy="${250 * k}" r="${120 * k}" fill="#FFFFFF" opacity="0.12"/>` +
      icon('gavel', { x: width - 240 * k, y: 160 * k, size: 180 * k, colour: COLOURS.white, stroke: 1.4 }) +
      text('岚驰检车', { x: 56 * k, y: 110 * k, size: 28 * k, colour: COLOURS.white, opacity: 0.85, spacing: 4 }) +
      text('二手车司法鉴定', { x: 54 * k, y: 210 * k, size: 64 * k, colour: COLOURS.white, weight: 700, spacing: 3 }) +
      text('公正 · 客观 · 专业', {
        x: 56 * k,
        y: 276 * k,
        size: 32 * k,
        colour: COLOURS.white,
        opacity: 0.95,
        spacing: 2,
      }) +
      pills(['持证鉴定人员', '规范检测流程', '书面鉴定意见'], 56 * k, 320 * k, 24 * k) +
      text('鉴定范围', { x: 56 * k, y: 530 * k, size: 38 * k, colour: COLOURS.ink, weight: 700 }) +
      items
        .map(([g, title, line], i) => {
          const y = itemTop + i * (itemH + 22 * k)
          return (
            `<rect x="${40 * k}" y="${y}" width="${width - 80 * k}" height="${itemH}" rx="${20 * k}" fill="#FFFFFF"/>` +
            `<circle cx="${120 * k}" cy="${y + itemH / 2}" r="${46 * k}" fill="${shade(hue, 0.86)}"/>` +
            glyph(g, 92 * k, y + itemH / 2 - 28 * k, 56 * k, hue, 1.8) +
            text(title, { x: 196 * k, y: y + 66 * k, size: 34 * k, colour: COLOURS.ink, weight: 700 }) +
            text(line, { x: 196 * k, y: y + 112 * k, size: 26 * k, colour: '#7D7E80' })
          )
        })
        .join('') +
      text('鉴定流程', { x: 56 * k, y: 1300 * k, size: 38 * k, colour: COLOURS.ink, weight: 700 }) +
      steps
        .map((step, i) => {
          const cx = (110 + i * 177) * k
          const cy = 1400 * k
          return (
            (i < steps.length - 1
              ? `<rect x="${cx}" y="${cy - 3 * k}" width="${177 * k}" height="${6 * k}" fill="#C9D3EA"/>`
              : '') +
            `<circle cx="${cx}" cy="${cy}" r="${36 * k}" fill="${hue}"/>` +
            text(String(i + 1), {
              x: cx,
              y: cy + 13 * k,
              size: 36 * k,
              colour: COLOURS.white,
              weight: 700,
              anchor: 'middle',
            }) +
            text(step, { x: cx, y: cy + 84 * k, size: 26 * k, colour: COLOURS.ink, anchor: 'middle' })
          )
        })
        .join('') +
      `<rect x="${40 * k}" y="${1560 * k}" width="${width - 80 * k}" height="${120 * k}" rx="${20 * k}" fill="${shade(hue, 0.9)}"/>` +
      text('鉴定意见书可用于诉讼、仲裁、调解及保险理赔', {
        x: width / 2,
        y: 1632 * k,
        size: 28 * k,
        colour: hue,
        anchor: 'middle',
      }),
  )
}
