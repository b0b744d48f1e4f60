import { vehicles, type Violation } from '../../../contract/vehicles.js'
import { PROVINCES, provinceOfPrefix } from '../../../src/pages/pagesB/Postproduction/violationTables.js'
import { mgmtOk } from '../../http/envelope.js'
import { refuse } from '../../http/refusal.js'
import type { Routes } from '../group.js'
import { route } from '../route.js'

// The traffic bureaus' violation search, free of charge: a car is named by its plate and vehicle
// type at the bureau of a province, and proven by its frame and engine numbers, of which each
// province asks for the last few characters or the whole number.

interface CarRow {
  plate: string
  vin: string
  engine_no: string
}

/** How much of a number a province asks for: 0 none, Infinity the whole number. */
function asked(count: string): number {
  return count === '100' ? Infinity : Number(count)
}

/** Why the typed number does not prove the car, or null when it does. */
function mismatch(name: string, typed: string, actual: string, count: string): string | null {
  const need = asked(count)
  if (need === 0) return null
  if (need === Infinity) return typed === actual ? null : `${name}与车辆登记信息不符`
  return typed.length >= need && actual.endsWith(typed) ? null : `${name}与车辆登记信息不符`
}

/** The shortest typed number the province takes, as a refusal, or null when the number is long enough. */
function tooShort(name: string, typed: string, count: string): string | null {
  const need = asked(count)
  return need !== Infinity && typed.length < need ? `请输入${name}后${need}位` : null
}

export default {
  management: async (app, ctx) => {
    const findCar = ctx.db.prepare('SELECT plate, vin, engine_no FROM violation_cars WHERE plate = ? AND lstype = ?')
    const listOf = ctx.db.prepare(`SELECT happened_at AS time, address, content, score, price
      FROM violations WHERE plate = ? ORDER BY happened_at DESC, id`)

    route(app, vehicles.searchViolations, { config: { actsFor: 'anyone' } }, async (request) => {
      const q = request.body
      const province = PROVINCES.find((p) => p.carorg === q.carorg) ?? refuse('不支持该省份的违章查询')
      const frameno = q.frameno.trim().toUpperCase()
      const engineno = q.engineno.trim().toUpperCase()
      const short = tooShort('车架号', frameno, province.frameno) ?? tooShort('发动机号', engineno, province.engineno)
      if (short) refuse(short)

      const plate = (q.lsprefix + q.lsnum.trim()).toUpperCase()
      // each bureau knows the cars of its own province only
      const car =
        provinceOfPrefix(q.lsprefix)?.carorg === q.carorg
          ? (findCar.get(plate, q.lstype) as CarRow | undefined)
          : undefined
      if (!car)
        return mgmtOk({ result: { lsprefix: q.lsprefix, lsnum: q.lsnum, carorg: q.carorg, list: [] } }, '查询成功')

      const wrong =
        mismatch('车架号', frameno, car.vin, province.frameno) ??
        mismatch('发动机号', engineno, car.engine_no, province.engineno)
      if (wrong) refuse(wrong)
      return mgmtOk(
        {
          result: {
            lsprefix: q.lsprefix,
            lsnum: q.lsnum,
            carorg: q.carorg,
            list: listOf.all(car.plate) as Violation[],
          },
        },
        '查询成功',
      )
    })
  },
} satisfies Routes
