/*
 * Checks the province and vehicle tables, then drives the violation query form from keyboard,
 * licence reading and typed fields to the result page's URL. The plate prefix decides the province
 * code, and a query leaves only when the three numbers are filled and that code is known. A
 * licence reading reaches the form through the 'data' storage key and is used up once, so a case
 * that needs a new one stores it and shows the page again.
 */
import { describe, expect, it } from 'vitest'
import { mountPage } from '../../../platform/test/harness'
import { parseTarget } from '../../../platform/url'
import { PROVINCES, VEHICLE_TYPES } from './violationTables'
import logic, { queryError } from './weizhang'

const form = (storage: Record<string, unknown> = {}) => mountPage(logic, { storage })
/**
 * Changes are spread last, so passing `engine_num: undefined` really removes the default value and
 * stands for a number the photo did not yield.
 */
const reading = (changes: Record<string, unknown> = {}) => ({
  vin: 'LSVAU218XN2183294',
  engine_num: 'DJS128456',
  plate_num: '京A12345',
  vehicle_type: '小型轿车',
  owner: '李明华',
  ...changes,
})

describe('violation tables', () => {
  it('hold the 30 provinces in order, with their codes and the vehicle types of the picker', () => {
    expect(PROVINCES).toHaveLength(30)
    expect(PROVINCES[0]).toEqual({
      province: '北京',
      carorg: 'beijing',
      lsprefix: '京',
      lsnum: '',
      frameno: '0',
      engineno: '100',
    })
    expect(PROVINCES.find((p) => p.lsprefix === '陕')).toMatchObject({ carorg: 'shannxi', frameno: '0', engineno: '6' })
    expect(PROVINCES.find((p) => p.lsprefix === '晋')).toMatchObject({ carorg: 'shanxi' })
    expect(PROVINCES[29]).toMatchObject({ province: '重庆', carorg: 'chongqing', lsprefix: '渝' })
    // provinceOfPrefix returns the first match, so a repeated prefix would make the later province
    // unreachable.
    expect(new Set(PROVINCES.map((p) => p.lsprefix)).size).toBe(30)
    expect(VEHICLE_TYPES.map((t) => `${t.label} ${t.code}`)).toEqual([
      '小型轿车 02',
      '大型汽车 01',
      '两、三轮摩托车 07',
    ])
  })
})

describe('violation query form', () => {
  it('takes one character from the plate keyboard, with its province code when the table has it', () => {
    // The rows share one form and depend on their order: a refused input keeps the prefix of the
    // row before, so '京A' and the empty text still show 藏.
    const cases: [typed: string, shan: string, carorg: string, toast?: string][] = [
      ['京', '京', 'beijing'],
      ['藏', '藏', ''], // not in the table: no province's code
      ['京A', '藏', '', '输入有误'],
      ['', '藏', '', '输入有误'],
      ['粤', '粤', 'guangdong'],
    ]
    const m = form()
    for (const [typed, shan, carorg, toast] of cases) {
      // A valid choice closes the keyboard, so it is opened again for each row.
      m.page.showKeyboard = true
      // Toasts pile up on the shared form; counting them first lets the slice below hold just this
      // row's.
      const toasts = m.tp.toasts.length
      m.page.choosePrefix(typed)
      expect([m.page.shan, m.page.carorg], typed).toEqual([shan, carorg])
      expect(m.tp.toasts.slice(toasts).map((t) => t.title)).toEqual(toast ? [toast] : [])
      expect(m.page.showKeyboard).toBe(Boolean(toast))
    }
  })

  it('refuses empty fields in the order frame, engine, plate, whatever the order on screen', () => {
    // The first blank field in this order decides the message, and a single space counts as blank.
    const cases: [vin: string, engine_num: string, plate_num: string, error: string | null][] = [
      ['', '', '', '车架号不能为空'],
      [' ', 'E1', 'A1', '车架号不能为空'],
      ['V1', '', '', '发动机号不能为空'],
      ['V1', 'E1', '', '车牌号输入不能为空'],
      ['V1', 'E1', 'A1', null],
    ]
    for (const [vin, engine_num, plate_num, error] of cases)
      expect(queryError({ vin, engine_num, plate_num })).toBe(error)
    const m = form()
    m.page.query()
    expect(m.tp.lastToast()).toBe('车架号不能为空')
    expect(m.shell.navigations).toEqual([])
  })

  it('queries with the defaults 陕, shannxi and 02 and the numbers in full', () => {
    const m = form()
    Object.assign(m.page, { plate_num: 'A7B2C9', vin: 'LHGCV1653P8012345', engine_num: 'L15CC3012458' })
    m.page.query()
    const { route, query } = parseTarget(m.shell.lastNavigation()!.url)
    expect(route).toBe('pages/pagesB/Postproduction/shuju')
    // The table asks for no frame number and 6 engine characters for 陕, yet both numbers go out
    // uncut. Comparing the parsed query leaves the order of the URL's parameters free.
    expect(query).toEqual({
      lsprefix: '陕',
      lsnum: 'A7B2C9',
      frameno: 'LHGCV1653P8012345',
      engineno: 'L15CC3012458',
      carorg: 'shannxi',
      lstype: '02',
    })
  })

  it.each([
    ['the plate keyboard', (m: ReturnType<typeof form>) => m.page.choosePrefix('藏')],
    ['a licence reading', (m: ReturnType<typeof form>) => m.page.fillFromLicence(reading({ plate_num: '藏A00001' }))],
  ])('asks no bureau for a prefix the table lacks, taken from %s after another province', (_, take) => {
    const m = form()
    // With the three numbers filled, the empty-field check passes, so the refusal can only come
    // from the province.
    Object.assign(m.page, { plate_num: 'A7B2C9', vin: 'LHGCV1653P8012345', engine_num: 'L15CC3012458' })
    // This sets the code guangdong first. If the unknown prefix did not clear it, the query would
    // go to the wrong province's bureau.
    m.page.choosePrefix('粤')
    take(m)
    m.page.query()
    expect(m.tp.lastToast()).toBe('暂不支持该省份车辆的违章查询')
    expect(m.shell.navigations).toEqual([])
  })

  it('fills the form from a licence reading once, so that typed corrections win afterwards', () => {
    // The plate 京A12345 is split after its first character into the prefix and A12345, and the
    // prefix brings the code beijing.
    const m = form({ data: reading() })
    expect(m.page).toMatchObject({
      shan: '京',
      carorg: 'beijing',
      plate_num: 'A12345',
      vin: 'LSVAU218XN2183294',
      engine_num: 'DJS128456',
      lstype: '02',
    })
    m.page.engine_num = 'DJS128457'
    m.show() // back from the result page
    // Had the reading stayed in storage, showing the page again would have put DJS128456 back over
    // the correction.
    expect(m.page.engine_num).toBe('DJS128457')

    // a new photo fills it again; a prefix outside the table is shown without a code, a type outside the picker keeps its code
    m.page.chooseType('大型汽车')
    m.tp.storage.set('data', reading({ plate_num: '藏A00001', vehicle_type: '小型普通客车', engine_num: undefined }))
    m.show()
    // The type code 01 comes from the picker choice made before the photo, and the typed engine
    // number survives because this reading has none.
    expect(m.page).toMatchObject({
      shan: '藏',
      carorg: '',
      plate_num: 'A00001',
      vehicle_type: '小型普通客车',
      lstype: '01',
      engine_num: 'DJS128457',
    })
  })

  it('forgets the licence reading when it closes', () => {
    const m = form()
    // Stored after mounting and with no show in between, so only the unload can be what removes
    // it.
    m.tp.storage.set('data', reading())
    m.unload()
    expect(m.tp.storage.get('data')).toBeFalsy()
  })
})
