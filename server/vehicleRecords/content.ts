/*
 * Three builders produce the maintenance, claims and battery reports. Each seeds its own generator
 * from the VIN plus a kind suffix, turns the VIN and the optional lookup row into a `Vehicle`,
 * then draws one value after another. Maintenance and claims take their dates from `visits`; the
 * battery record works from a first day on the road. The generator's state is carried through a
 * whole build, so adding, removing or reordering one draw changes the values drawn after it. No
 * clock is read: the battery record's time is passed in.
 */
import type { VinModelRow } from '../domain/vinModels.js'

// The content of a vehicle-record report, made up from its VIN: plausible, and the same every
// time for one VIN and kind (a seeded random sequence), so a report reads the same wherever it is
// shown and tests can name what it holds. The vehicle's model year comes from the VIN's tenth
// character; the known vehicles add brand, model and power train.

export interface Vehicle {
  vin: string
  brand: string
  series: string
  /** The model's full name, empty for a VIN the lookup does not know. */
  name: string
  /**
   * False for a VIN without a lookup row, which therefore gets the fuel service items.
   */
  electric: boolean
  /**
   * Capped at the last month's year, so a VIN coded 2028 is treated as 2026.
   */
  modelYear: number
}

export interface MaintenanceRecord {
  date: string
  mileage: number
  kind: '保养' | '维修' | '钣喷'
  items: string
  shop: string
}
export interface MaintenanceReport {
  vehicle: Vehicle
  /**
   * Oldest first, with mileage rising; empty when the first visit would fall after the last month.
   */
  records: MaintenanceRecord[]
  summary: { count: number; lastDate: string; lastMileage: number; bodywork: boolean }
}

export interface Claim {
  date: string
  kind: string
  parts: string
  amount: number
  shop: string
  state: '已结案'
}
export interface ClaimsReport {
  vehicle: Vehicle
  claims: Claim[]
  summary: { count: number; total: number; largest: number; serious: boolean }
}

/** The battery record with the members the battery report viewer reads. */
export type BatteryRecord = Record<string, string | number>

/** The last month any made-up record may fall in. */
const LAST_MONTH = { year: 2026, month: 6 }

/** A small seeded generator (mulberry32 on an FNV-1a hash of the seed text). */
export function randomFor(seed: string): () => number {
  let h = 0x811c9dc5
  // `Math.imul` keeps the low 32 bits of each product; plain `*` would lose them to rounding and
  // change every sequence.
  for (let i = 0; i < seed.length; i++) h = Math.imul(h ^ seed.charCodeAt(i), 0x01000193)
  let a = h >>> 0
  return () => {
    // The state lives in this closure, so two generators never disturb each other, even with the
    // same seed.
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    // Unsigned value over 2^32 gives 0 up to but not including 1; `pick` and `between` rely on
    // that to stay in range.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/**
 * Position is the number of years after 2010, so the order matters; I, O, Q, U and Z are not year
 * codes in a VIN.
 */
const YEAR_CODES = 'ABCDEFGHJKLMNPRSTVWXY'

/** The model year the VIN's tenth character stands for (A = 2010 … Y = 2030); 2020 when unreadable. */
export function modelYear(vin: string): number {
  // `R` is at index 14 and gives 2024; a digit or a lower-case letter is not found and gives 2020.
  const i = YEAR_CODES.indexOf(vin.charAt(9))
  return i < 0 ? 2020 : 2010 + i
}

export function vehicleOf(vin: string, known: VinModelRow | undefined): Vehicle {
  return {
    vin,
    brand: known?.brand ?? '',
    series: known?.series ?? '',
    name: known?.record.name ?? '',
    electric: known ? known.newEnergy : false,
    modelYear: Math.min(modelYear(vin), LAST_MONTH.year),
  }
}

const pick = <T>(r: () => number, list: readonly T[]): T => list[Math.floor(r() * list.length)]
/**
 * Both ends are included: `between(r, 3, 9)` adds 0 to 6 to 3.
 */
const between = (r: () => number, lo: number, hi: number) => lo + Math.floor(r() * (hi - lo + 1))
const two = (n: number) => String(n).padStart(2, '0')

/**
 * Entries in this and the following lists are chosen by index, so reordering or resizing a list
 * alters existing reports.
 */
const SHOPS = [
  '上海永达汽车销售服务有限公司',
  '杭州元通汽车销售服务有限公司',
  '苏州东昌汽车销售服务有限公司',
  '南京宁宝汽车销售服务有限公司',
  '北京运通博奥汽车销售服务有限公司',
  '广州广物汽车销售服务有限公司',
] as const
const SERVICE_FUEL = [
  '更换机油、机油滤清器',
  '更换机油、机油滤清器、空气滤清器',
  '更换机油、机油滤清器、空调滤清器',
  '更换机油、机油滤清器、火花塞',
  '更换刹车油、检查底盘',
  '更换变速箱油、检查传动系统',
] as const
const SERVICE_ELECTRIC = [
  '更换空调滤清器、检查高压线束',
  '检查动力电池、更换冷却液',
  '更换刹车油、检查底盘',
  '检查电机、减速器油液',
] as const
const REPAIRS = [
  '更换前刹车片',
  '更换蓄电池',
  '四轮定位、动平衡',
  '更换雨刮片',
  '更换左前轮胎',
  '检修空调系统',
  '更换前减震器',
] as const
const BODYWORK = ['前保险杠钣金喷漆', '右后车门钣金喷漆', '左前翼子板喷漆', '后保险杠喷漆'] as const

/** Months from the vehicle's first months on the road to the last month, one visit every few months. */
function visits(r: () => number, v: Vehicle, count: number): { date: string; mileage: number }[] {
  // `count` is only an upper limit. A 2024 vehicle starting in March fits at most six visits by
  // June 2026, and a 2026 one starting in July gets none.
  let year = v.modelYear
  let month = between(r, 3, 9)
  let mileage = between(r, 2800, 5200)
  const out: { date: string; mileage: number }[] = []
  while (out.length < count && (year < LAST_MONTH.year || (year === LAST_MONTH.year && month <= LAST_MONTH.month))) {
    // Days stop at 28, so the date exists in every month.
    out.push({ date: `${year}-${two(month)}-${two(between(r, 1, 28))}`, mileage })
    month += between(r, 5, 8)
    // Carries into the next year: month 9 plus 7 is 16, which becomes April.
    while (month > 12) {
      month -= 12
      year += 1
    }
    mileage += between(r, 5200, 11800)
  }
  return out
}

export function maintenanceReport(vin: string, known: VinModelRow | undefined): MaintenanceReport {
  const r = randomFor(`${vin}:1`)
  const v = vehicleOf(vin, known)
  // Both lists cost one draw per pick, so a VIN's dates and mileages are the same whether or not
  // it is known.
  const service = v.electric ? SERVICE_ELECTRIC : SERVICE_FUEL
  // The vehicle's usual shop, kept for about 85% of visits; the others draw from the whole list
  // and may land on it again.
  const shop = pick(r, SHOPS)
  const records = visits(r, v, between(r, 4, 11)).map(({ date, mileage }): MaintenanceRecord => {
    const roll = r()
    // One roll splits into 70% service, 22% repair and 8% bodywork.
    const kind = roll < 0.7 ? '保养' : roll < 0.92 ? '维修' : '钣喷'
    const items = kind === '保养' ? pick(r, service) : kind === '维修' ? pick(r, REPAIRS) : pick(r, BODYWORK)
    return { date, mileage, kind, items, shop: r() < 0.85 ? shop : pick(r, SHOPS) }
  })
  // Undefined when there are no visits; the summary then falls back to an empty date and 0.
  const last = records[records.length - 1]
  return {
    vehicle: v,
    records,
    summary: {
      count: records.length,
      lastDate: last?.date ?? '',
      lastMileage: last?.mileage ?? 0,
      bodywork: records.some((x) => x.kind === '钣喷'),
    },
  }
}

const CLAIM_KINDS = ['车辆损失', '第三者责任', '车辆损失、第三者责任'] as const
const PARTS = [
  '前保险杠',
  '左前大灯',
  '右后视镜',
  '后保险杠',
  '右前车门',
  '引擎盖',
  '左后尾灯',
  '前挡风玻璃',
  '右前翼子板',
  '中网',
] as const

export function claimsReport(vin: string, known: VinModelRow | undefined): ClaimsReport {
  const r = randomFor(`${vin}:2`)
  const v = vehicleOf(vin, known)
  // The filter drops about one visit in five and finishes its draws before the first claim is made
  // up, so a report may hold no claims.
  const claims = visits(r, v, between(r, 1, 4))
    .filter(() => r() < 0.8)
    .map(({ date }): Claim => {
      // Three draws with repeats removed, then cut to one to three, so fewer parts may remain than
      // the cut allows.
      const parts = [...new Set([pick(r, PARTS), pick(r, PARTS), pick(r, PARTS)])].slice(0, between(r, 1, 3))
      // Ranges from 600 to 18050. 99 and 50 give 9950, just under the 10000 that marks a claim
      // serious.
      const amount = between(r, 6, 180) * 100 + pick(r, [0, 50])
      return {
        date,
        kind: pick(r, CLAIM_KINDS),
        parts: parts.join('、'),
        amount,
        shop: pick(r, SHOPS),
        state: '已结案',
      }
    })
  const amounts = claims.map((c) => c.amount)
  // `Math.max` of no arguments is -Infinity, hence the guard.
  const largest = amounts.length ? Math.max(...amounts) : 0
  return {
    vehicle: v,
    claims,
    summary: { count: claims.length, total: amounts.reduce((a, b) => a + b, 0), largest, serious: largest >= 10000 },
  }
}

const CELL_MAKERS = [
  '宁德时代新能源科技股份有限公司',
  '弗迪电池有限公司',
  'LG新能源(南京)有限公司',
  '中创新航科技股份有限公司',
] as const
const SOC_BANDS = [20, 30, 40, 50] as const

/** The battery record the battery report viewer shows; `createTime` is the report's own time. */
export function batteryRecord(vin: string, known: VinModelRow | undefined, createTime: string): BatteryRecord {
  const r = randomFor(`${vin}:4`)
  const v = vehicleOf(vin, known)
  const firstDay = `${v.modelYear}-${two(between(r, 3, 9))}-${two(between(r, 1, 28))}`
  // Whole days, both ends being UTC midnight: 2024-06-28 to 2026-06-28 is 730. The minimum of 30
  // covers a first day close to or after the end, and keeps the yearly average from dividing by
  // zero.
  const days = Math.max(
    30,
    Math.round((Date.UTC(LAST_MONTH.year, LAST_MONTH.month - 1, 28) - Date.parse(firstDay + 'T00:00:00Z')) / 86400000),
  )
  // 730 days at 40 a day is 29200, which the yearly average turns into 14600.
  const mileage = Math.round(days * between(r, 28, 62))
  const capacity = pick(r, [150, 163, 202, 230])
  const range = pick(r, [480, 520, 550, 605, 650])
  // Drawn once so the four `suspected_` members agree; with a mileage of 29200 they show 23360
  // before and 13140 after.
  const suspected = r() < 0.15
  const score = () => between(r, 68, 98)
  // One decimal from 0.5 to 3.5, so a drawn ratio is never mistaken for the 0 used when there is
  // none.
  const ratio = () => Math.round(r() * 30 + 5) / 10
  // Shared by the charge start and the drive end, so driving stops at the level where charging
  // begins.
  const start = pick(r, SOC_BANDS)
  // Members are evaluated in written order and many of them draw, so moving one changes the values
  // of others for the same VIN.
  return {
    vin,
    brand_name: v.brand,
    series_name: v.series,
    create_time: createTime,
    battery_manufacturer: pick(r, CELL_MAKERS),
    manufacturer_date: `${v.modelYear}-${two(between(r, 1, 2))}`,
    pack_code: `${vin.slice(0, 3)}P${vin.slice(11)}${between(r, 1000, 9999)}`,
    rate_capacity: capacity,
    rate_mileage: range,
    nominal_energy: Math.round(capacity * 0.37 * 10) / 10,
    usage_date: days,
    internal_resistance_score: score(),
    temperature_consistence_score: score(),
    volt_consistence_score: score(),
    self_discharge_rate_score: score(),
    volume_score: score(),
    first_charge_date: firstDay,
    latest_charge_date: `${LAST_MONTH.year}-${two(LAST_MONTH.month)}-${two(between(r, 1, 28))}`,
    total_charge: Math.round(days / between(r, 3, 6)),
    total_charge_soc: Math.round(days * between(r, 12, 20)) / 100,
    fast_ratio: between(r, 8, 46),
    cha_soc_avg: between(r, 38, 62),
    cha_max_temp_mean: between(r, 28, 36),
    cha_min_temp_mean: between(r, 14, 24),
    cha_start_soc: start,
    cha_end_soc: pick(r, [80, 90, 100]),
    // some vehicles do not report cell voltages while charging
    cha_volt_diff_mean: r() < 0.3 ? 0 : Math.round(r() * 40 + 8) / 1000,
    first_driving_date: firstDay,
    first_online_display_mileage: between(r, 3, 60),
    display_mileage: mileage,
    year_avg_mileage: Math.round((mileage / days) * 365),
    used_time: Math.round((r() * 2 + 0.8) * 10) / 10,
    average_daily_drive_hour: Math.round((r() * 1.4 + 0.6) * 10) / 10,
    last_driving_date: `${LAST_MONTH.year}-${two(LAST_MONTH.month)}-${two(between(r, 1, 28))}`,
    drive_max_temp_mean: between(r, 30, 38),
    drive_min_temp_mean: between(r, 16, 26),
    optimum_temp_pro: between(r, 72, 96),
    drive_start_soc: pick(r, [70, 80, 90]),
    drive_end_soc: start,
    full_charged_driving_mile: Math.round((range * between(r, 82, 96)) / 100),
    suspected_adjust: suspected ? 1 : 0,
    suspected_mileage_before_adjust: suspected ? Math.round(mileage * 0.8) : 0,
    suspected_mileage_after_adjust: suspected ? Math.round(mileage * 0.45) : 0,
    suspected_adjust_date: suspected ? `${v.modelYear + 1}-${two(between(r, 1, 12))}-${two(between(r, 1, 28))}` : '',
    abnormal_a: r() < 0.5 ? 0 : ratio(),
    abnormal_b: r() < 0.7 ? 0 : ratio(),
    abnormal_c: r() < 0.9 ? 0 : ratio(),
    battery_thermal_manage: r() < 0.6 ? 0 : ratio(),
    volt_manage: r() < 0.6 ? 0 : ratio(),
    power_manage: r() < 0.7 ? 0 : ratio(),
    dcdc_manage: r() < 0.8 ? 0 : ratio(),
    volt_consist_manage: r() < 0.6 ? 0 : ratio(),
    motor_thermal_manage: r() < 0.7 ? 0 : ratio(),
    insulate_manage: r() < 0.8 ? 0 : ratio(),
    other_manage: r() < 0.5 ? 0 : ratio(),
  }
}
