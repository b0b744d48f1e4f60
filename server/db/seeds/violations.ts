/*
 * Writes four cars and their six violations into two tables linked by plate. The VINs come from
 * VINS, so each car here also has a model record in the VIN table.
 */
import type { Seed } from '../migrate.js'
import { VINS } from './vinModels.js'

// Cars the violation search knows, all of them cars of the VIN table: the two sample
// licences' (沪A12345 with three violations, 浙A8K9M2 with a clean record) and two typed by hand.

export interface ViolationCar {
  plate: string
  /**
   * Text, so the leading zero of '02' is kept.
   */
  lstype: string
  vin: string
  engineNo: string
  /**
   * Listed newest first. An empty list means a known car with a clean record; score may be 0 while
   * price is not, as for the parking entry.
   */
  violations: { time: string; address: string; content: string; score: number; price: number }[]
}

/**
 * A plate may occur only once, because violations refer to their car by plate alone.
 */
export const VIOLATION_CARS: readonly ViolationCar[] = [
  {
    plate: '沪A12345',
    lstype: '02',
    vin: VINS.lavida,
    engineNo: 'DJS128456',
    violations: [
      {
        time: '2026-08-21 08:42:10',
        address: '上海市徐汇区漕溪北路与南丹路路口',
        content: '驾驶机动车违反道路交通信号灯通行的',
        score: 6,
        price: 200,
      },
      {
        time: '2026-06-03 18:15:37',
        address: '上海市延安高架路(虹许路至茂名路)',
        content: '机动车行驶超过规定时速10%未达20%的',
        score: 3,
        price: 200,
      },
      {
        time: '2026-03-12 11:05:00',
        address: '上海市徐汇区天钥桥路128号',
        content: '机动车违反规定停放、临时停车且驾驶人不在现场的',
        score: 0,
        price: 200,
      },
    ],
  },
  { plate: '浙A8K9M2', lstype: '02', vin: VINS.tanyue, engineNo: 'DSC307215', violations: [] },
  {
    plate: '陕A7B2C9',
    lstype: '02',
    vin: VINS.accord,
    engineNo: 'L15CC3012458',
    violations: [
      {
        time: '2026-07-09 07:58:44',
        address: '西安市雁塔区长安南路与小寨东路十字',
        content: '驾驶机动车不按导向车道行驶的',
        score: 2,
        price: 100,
      },
      {
        time: '2026-04-27 21:30:12',
        address: '西安绕城高速南段K32+500',
        content: '驾驶中型以上载客载货汽车、校车、危险物品运输车辆以外的其他机动车行驶超过规定时速20%以上未达到50%的',
        score: 6,
        price: 200,
      },
    ],
  },
  {
    plate: '京N3F8K1',
    lstype: '02',
    vin: VINS.sylphy,
    engineNo: 'HR16782356',
    violations: [
      {
        time: '2026-05-16 09:12:03',
        address: '北京市朝阳区东三环中路国贸桥下',
        content: '机动车通过有灯控路口时，不按所需行进方向驶入导向车道的',
        score: 2,
        price: 100,
      },
    ],
  },
]

export default {
  name: 'violations',
  run(db) {
    const car = db.prepare('INSERT INTO violation_cars (plate, lstype, vin, engine_no) VALUES (?, ?, ?, ?)')
    const violation = db.prepare(
      'INSERT INTO violations (plate, happened_at, address, content, score, price) VALUES (?, ?, ?, ?, ?, ?)',
    )
    // The car row goes in before its violations and is written even when there are none. That lets
    // a search tell a clean car from an unknown plate.
    for (const c of VIOLATION_CARS) {
      car.run(c.plate, c.lstype, c.vin, c.engineNo)
      // time lands in happened_at; the other values keep their names.
      for (const v of c.violations) violation.run(c.plate, v.time, v.address, v.content, v.score, v.price)
    }
  },
} satisfies Seed
