/*
 * Drives the violation search through its route, then compares its seeded cars with the VIN table
 * and the sample licences. Every request starts from one query that succeeds for the Shanghai
 * sample car, and a case overrides just the members it is about. The outcomes follow the handler's
 * order: malformed members, numbers too short for the province, a car not found (an empty list,
 * not an error), and last numbers that do not match.
 */
import { describe, expect, it } from 'vitest'
import { VIOLATION_CARS } from '../../db/seeds/violations.js'
import { findVinModel } from '../../domain/vinModels.js'
import { SAMPLES } from '../../sandbox/recognition/samples.js'
import { testServer } from '../../testing/harness.js'

const search = '/prod-api/car/carViolationSearch/getCarViolationSearch'

/** The query the form sends for the sample licence 沪A12345, with some members changed. */
const query = (changes: Record<string, unknown> = {}) => ({
  lsprefix: '沪',
  lsnum: 'A12345',
  lstype: '02',
  frameno: 'LSVAU218XN2183294',
  engineno: 'DJS128456',
  carorg: 'shanghai',
  ...changes,
})

describe('violation search', () => {
  it('answers a known car its violations, newest first, proven by the numbers its province asks for', async () => {
    const s = await testServer()
    // The handler upper-cases the plate, so a12345 finds A12345. A frame number of "anything"
    // passes because Shanghai asks for none of it, which leaves the engine number as the proof.
    const reply = await s.json(search, query({ lsnum: 'a12345', frameno: 'anything' }))
    expect(reply.code).toBe(200)
    expect(reply.data.result.list).toHaveLength(3)
    expect(reply.data.result.list[0]).toEqual({
      time: '2026-08-21 08:42:10',
      address: '上海市徐汇区漕溪北路与南丹路路口',
      content: '驾驶机动车违反道路交通信号灯通行的',
      score: 6,
      price: 200,
    })
    // 陕西 asks for the last six characters of the engine number; the whole number serves too
    const shaanxi = { lsprefix: '陕', lsnum: 'A7B2C9', carorg: 'shannxi', frameno: '012345' }
    // Both pass the same test, at least six characters that the registered number ends with:
    // 012458 is the tail of L15CC3012458, and the whole number is its own tail.
    for (const engineno of ['012458', 'L15CC3012458']) {
      expect((await s.json(search, query({ ...shaanxi, engineno }))).data.result.list).toHaveLength(2)
    }
  })

  it('answers an empty list for a car no bureau knows, for another vehicle type or at another province', async () => {
    const s = await testServer()
    // The first two miss on plate or vehicle type. In the last two the plate's prefix belongs to
    // another province than carorg, so the car table is not even queried.
    for (const changes of [
      { lsnum: 'B99999' },
      { lstype: '01' },
      { lsprefix: '藏', carorg: 'shanghai' },
      { carorg: 'beijing' },
    ]) {
      expect(await s.json(search, query(changes)), JSON.stringify(changes)).toMatchObject({
        code: 200,
        data: { result: { list: [] } },
      })
    }
    // a known car with a clean record
    const clean = {
      lsprefix: '浙',
      lsnum: 'A8K9M2',
      carorg: 'zhejiang',
      frameno: 'LFV2A21K9N3045678',
      engineno: 'DSC307215',
    }
    // Same empty list by another path: this car is found and its numbers are compared before its
    // violations are read.
    expect((await s.json(search, query(clean))).data.result.list).toEqual([])
  })

  it('refuses numbers that do not prove the car, and missing or malformed members, with a message', async () => {
    const s = await testServer()
    // A short number is refused before any comparison: 45678 is a true ending of the frame number,
    // yet has five characters where six are asked. 045679 is long enough but ends in 9, not 8. The
    // cases with a pattern expect the member's name in the message. An empty frameno is among them
    // although Shanghai does not compare it. The province code is spelled shannxi, so shaanxi is
    // unknown.
    const cases: [Record<string, unknown>, string | RegExp][] = [
      [{ engineno: 'DJS12845' }, '发动机号与车辆登记信息不符'],
      [{ lsprefix: '陕', lsnum: 'A7B2C9', carorg: 'shannxi', engineno: '999999' }, '发动机号与车辆登记信息不符'],
      [{ lsprefix: '陕', lsnum: 'A7B2C9', carorg: 'shannxi', engineno: '2458' }, '请输入发动机号后6位'],
      [{ lsprefix: '浙', lsnum: 'A8K9M2', carorg: 'zhejiang', frameno: '45678' }, '请输入车架号后6位'],
      [{ lsprefix: '浙', lsnum: 'A8K9M2', carorg: 'zhejiang', frameno: '045679' }, '车架号与车辆登记信息不符'],
      [{ frameno: '' }, /frameno/],
      [{ lsprefix: '沪A' }, /lsprefix/],
      [{ carorg: 'shaanxi' }, /carorg/],
      [{ lstype: '03' }, /lstype/],
      [{ lsnum: undefined }, /lsnum/],
    ]
    for (const [changes, msg] of cases) {
      const reply = await s.json(search, query(changes))
      expect(reply.code, JSON.stringify(changes)).not.toBe(200)
      expect(reply.msg).toMatch(msg)
    }
  })

  it('knows cars of the VIN table only, the sample licences among them', async () => {
    const s = await testServer()
    // The second argument labels a failure with the plate, since the loop would otherwise not tell
    // which car has no model record.
    for (const car of VIOLATION_CARS) expect(findVinModel(s.app.ctx.db, car.vin), car.plate).toBeDefined()
    const licencePlates = SAMPLES.filter((x) => x.kind === 'driving_licence').map((x) => x.fields.plate_num)
    expect(VIOLATION_CARS.map((c) => c.plate)).toEqual(expect.arrayContaining(licencePlates))
  })
})
