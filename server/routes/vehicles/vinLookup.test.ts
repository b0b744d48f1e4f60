/*
 * Exercises the VIN lookup over HTTP on a test server, and the seeded VIN table by itself. The
 * first two tests each start a server and call the same address with a different VIN at its end.
 * The third starts none and compares the seed lists directly, so a failure there points at the
 * data and not at the route.
 */
import { describe, expect, it } from 'vitest'
import { testVin } from '../../../src/common/rules.js'
import { VIN_MODELS, VINS } from '../../db/seeds/vinModels.js'
import { SAMPLES } from '../../sandbox/recognition/samples.js'
import { testServer } from '../../testing/harness.js'

const lookup = '/prod-api/car/carVinVehicleIdentification/getInfoByApp?vin='

/** The thirty-six members model recognition shows. */
const MODEL_FIELDS = [
  'name',
  'yeartype',
  'manufacturer',
  'price',
  'engine',
  'displacement',
  'environmentalstandards',
  'fueltype',
  'fuelgrade',
  'gearbox',
  'comfuelconsumption',
  'drivemode',
  'fronttiresize',
  'reartiresize',
  'geartype',
  'frontbraketype',
  'rearbraketype',
  'parkingbraketype',
  'maxpower',
  'sizetype',
  'gearnum',
  'seatnum',
  'bodystructure',
  'maxhorsepower',
  'iscorrect',
  'listdate',
  'len',
  'width',
  'height',
  'wheelbase',
  'weight',
  'bodytype',
  'model',
  'version',
  'groupid',
  'isimport',
]

describe('VIN lookup', () => {
  it('answers the brand and the whole model record of a known VIN, in either letter case', async () => {
    const s = await testServer()
    const reply = await s.json(lookup + VINS.tanyue.toLowerCase(), {})
    expect(reply).toMatchObject({
      code: 200,
      data: { vin: VINS.tanyue, brand: '一汽大众', model: 'FV6462BBDBG', isimport: 0 },
    })
    // Only the presence of these keys is asked for: a member may hold null, and others such as vin
    // and brand may stand beside them.
    expect(Object.keys(reply.data)).toEqual(expect.arrayContaining(MODEL_FIELDS))
  })

  it('refuses an unknown or malformed VIN with a message', async () => {
    const s = await testServer()
    // Well formed but not in the table: its ninth character is the right check digit (weighted sum
    // 319 = 29 × 11, remainder 0), so the request gets as far as the handler's own message.
    expect(await s.json(lookup + 'LFV2A21K0N3045679', {})).toMatchObject({
      code: 500,
      msg: '未查询到该车架号对应的车型信息',
    })
    // Nine characters instead of seventeen. The message names the member vin, which the handler's
    // text does not, so the request is turned away before the table is searched.
    expect((await s.json(lookup + 'LFV2A21K9', {})).msg).toMatch(/vin/)
  })

  it('holds valid VINs only, the sample licences among them', () => {
    for (const m of VIN_MODELS) expect(testVin(m.vin), m.vin).toEqual({ isShow: true, vin: m.vin })
    const licenceVins = SAMPLES.filter((s) => s.kind === 'driving_licence').map((s) => s.fields.vin)
    expect(VIN_MODELS.map((m) => m.vin)).toEqual(expect.arrayContaining(licenceVins))
  })
})
