/*
 * Tests the model-data rows directly, then the model page and the licence photo page as mounted
 * pages. The two pages meet in storage: the photo page leaves a reading under a key, and the model
 * page picks it up from 'car' when shown, looks up its VIN and removes it. Each request is
 * answered by hand and settled before page state is read.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, settle } from '../../../platform/test/harness'
import logic, { specGroups } from './chexing'
import licencePhoto from './licencePhoto'

const lookup = '/car/carVinVehicleIdentification/getInfoByApp'
const VIN = 'LSVAU218XN2183294'

describe('model recognition', () => {
  it('shows the thirty-six fields in five groups, empty for missing, null, empty or 0 values', () => {
    const groups = specGroups({
      name: '朗逸',
      price: 0,
      engine: null,
      gearbox: '',
      seatnum: 5,
      iscorrect: 1,
      isimport: 0,
      groupid: '1031',
    })
    // The last group has 11 rows only because groupid is set; without it that row is left out and
    // 10 remain.
    expect(groups.map((g) => g.length)).toEqual([4, 5, 6, 10, 11])
    const value = (label: string) => groups.flat().find((r) => r.label === label)?.value
    expect([value('品牌车型'), value('厂商指导价'), value('发动机'), value('变速箱'), value('座位数')]).toEqual([
      '朗逸',
      '',
      '',
      '',
      '5',
    ])
    // Here isimport 0 is a meaningful code and gives "是", whereas a plain field such as price
    // turns 0 into an empty text.
    expect([value('VIN是否符合规则'), value('是否国产'), value('车型组ID')]).toEqual(['是', '是', '1031'])

    const imported = specGroups({ iscorrect: 0, isimport: 1 }).flat()
    expect(imported.find((r) => r.label === '是否国产')?.value).toBe('否')
    expect(imported.find((r) => r.label === 'VIN是否符合规则')?.value).toBe('否')
    expect(imported.some((r) => r.label === '车型组ID')).toBe(false)

    // codes sent as texts mean the same; a missing code is no 0
    const yesNo = (m: Record<string, unknown>) =>
      specGroups(m)
        .flat()
        .filter((r) => r.label === 'VIN是否符合规则' || r.label === '是否国产')
        .map((r) => r.value)
    // Null must not be converted to a number, since Number(null) is 0 and would turn a missing
    // isimport into "是".
    expect([yesNo({ iscorrect: '1', isimport: '0' }), yesNo({ iscorrect: null, isimport: null }), yesNo({})]).toEqual([
      ['是', '是'],
      ['否', '否'],
      ['否', '否'],
    ])
  })

  it('looks up the VIN of a new licence reading once, then forgets the reading', async () => {
    const m = mountPage(logic)
    // Without a stored reading, onShow returns before it touches the model or sends a request.
    expect([m.page.vin, m.tp.requests.length]).toEqual(['', 0])
    m.tp.storage.set('car', { vin: VIN, plate_num: '沪A12345' })
    m.show()
    expect(m.tp.loading).toEqual({ title: '查询中', mask: true })
    expect(m.tp.lastRequest(lookup)!.url).toContain(`vin=${VIN}`)
    m.tp.lastRequest(lookup)!.respond({ code: 200, data: { vin: VIN, name: '上汽大众 朗逸' } })
    await settle()
    // The stored reading is removed when the reply arrives, whatever the reply says; a missing key
    // reads as an empty text.
    expect([m.tp.loading, m.page.model?.name, m.tp.storage.get('car')]).toEqual([null, '上汽大众 朗逸', ''])
    m.show() // back from another page: the same model, no new request
    // The empty text is not a record, so onShow leaves before it would clear the model.
    expect(m.tp.requests).toHaveLength(1)
  })

  it("shows the lookup's message for an unknown VIN in place of the model", async () => {
    const m = mountPage(logic, { storage: { car: { vin: 'LFV2A21K0N3045679' } } })
    m.tp.lastRequest(lookup)!.respond({ code: 500, msg: '未查询到该车架号对应的车型信息' })
    await settle()
    // The message is kept on the page as well as toasted, so the reason remains after the toast
    // has gone.
    expect([m.page.model, m.page.msg, m.tp.lastToast(), m.tp.loading]).toEqual([
      null,
      '未查询到该车架号对应的车型信息',
      '未查询到该车架号对应的车型信息',
      null,
    ])
  })

  // No lookup runs here to remove the reading, so onShow removes it itself; otherwise the same
  // message would return at each show.
  it('asks nothing for a reading without a VIN, and says so', () => {
    const m = mountPage(logic, { storage: { car: { plate_num: '沪A12345' } } })
    expect([m.tp.requests.length, m.page.vin, m.tp.lastToast(), m.tp.storage.get('car')]).toEqual([
      0,
      '',
      '未识别到车架号，请重新上传行驶证',
      '',
    ])
  })
})

describe('licence photo pages', () => {
  const pages = [
    ['updown', 'data'],
    ['break', 'car'],
  ] as const

  it.each(pages)(
    '%s: a licence read goes back under its key; an unreadable one toasts why and stays',
    async (name, key) => {
      // Both rows mount the same logic. The route alone decides the storage key, through the
      // `handOver` value of its page parameters.
      const m = mountPage(licencePhoto, { route: `pages/pagesB/Postproduction/${name}` })
      m.tp.pickedImages = ['/tmp/licence.png']
      const readAs = async (reply: unknown) => {
        m.page.shibie()
        await settle()
        m.tp.uploads[m.tp.uploads.length - 1].respond(JSON.stringify({ url: '/uploads/l.png' }))
        await settle()
        m.tp
          .lastRequest('/car/vehicleLicenseOCR/vehicleLicenseIdentificationByURL?urlImg=%2Fuploads%2Fl.png')!
          .respond(typeof reply === 'string' ? { code: 200, msg: reply } : reply)
        await settle()
      }
      // The reading travels as JSON text in `msg` of a successful reply, so its own status 0 marks
      // the failure, not the reply's code.
      await readAs(JSON.stringify({ status: 0, error_msg: '未识别到行驶证信息' }))
      expect([m.tp.lastToast(), m.tp.storage.get(key), m.shell.navigations]).toEqual(['未识别到行驶证信息', '', []])
      // a refusal is no reading: its own message is shown
      await readAs({ code: 429, msg: '操作过于频繁，请30秒后再试' })
      // Two toasts after two failed attempts means one for each, and the page has still not
      // navigated.
      expect([m.tp.lastToast(), m.tp.toasts.length, m.shell.navigations]).toEqual(['操作过于频繁，请30秒后再试', 2, []])
      await readAs(JSON.stringify({ status: 1, data: { vin: VIN } }))
      // Only the inner data is stored, without the status, and it is stored before going back so
      // that the opening page finds it when shown.
      expect(m.tp.storage.get(key)).toEqual({ vin: VIN })
      expect(m.shell.lastNavigation()).toMatchObject({ op: 'navigateBack' })
    },
  )
})
