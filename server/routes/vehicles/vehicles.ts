/*
 * Serves the three steps of the vehicle picker from the database, each step taking the id chosen
 * in the one before: brands, then a brand's series, then a series' models. Every handler runs a
 * prepared query and folds the flat rows into groups with groupBy, which relies on the query's
 * ORDER BY to keep a group's rows together.
 */
import { vehicles } from '../../../contract/vehicles.js'
import { ok } from '../../http/envelope.js'
import type { Routes } from '../group.js'
import { route } from '../route.js'

// The brand, series and model lists of the vehicle picker, grouped the way its three pages
// show them: brands by initial, series by manufacturer group, models by model year.

interface Brand {
  id: string
  name: string
  initial: string
}
interface Series {
  id: string
  groupId: string
  name: string
  groupName: string
}
interface Model {
  id: string
  name: string
  price: number
  yeartype: string
}

/** Groups rows that arrive ordered by key, keeping that order. */
function groupBy<T, K>(rows: T[], key: (r: T) => K): [K, T[]][] {
  // Only the last group is compared, so keys in the order A, A, B give two groups, while A, B, A
  // would give three, with A twice. No rows give no groups.
  const groups: [K, T[]][] = []
  for (const row of rows) {
    const k = key(row)
    const last = groups[groups.length - 1]
    if (last && last[0] === k) last[1].push(row)
    else groups.push([k, [row]])
  }
  return groups
}

const anyone = { config: { actsFor: 'anyone' } } as const

export default {
  main: async (app, ctx) => {
    // The statements are prepared once, when the routes are registered, and run again for each
    // request. Each sorts by its grouping first and ends on the id, which settles the order of
    // rows with equal sort values.
    const brands = ctx.db.prepare('SELECT id, name, initial FROM car_brands ORDER BY initial, sort, id')
    const series = ctx.db.prepare(`SELECT s.id, s.group_id AS groupId, s.name, g.name AS groupName
      FROM car_series s JOIN car_series_groups g ON g.id = s.group_id
      WHERE g.brand_id = ? ORDER BY g.sort, g.id, s.sort, s.id`)
    const models = ctx.db.prepare(`SELECT id, name, price, yeartype FROM car_models
      WHERE series_id = ? ORDER BY yeartype DESC, sort, id`)

    route(app, vehicles.getCarBrands, anyone, async () => {
      const list = groupBy(brands.all() as Brand[], (b) => b.initial).map(([initial, rows]) => ({
        initial,
        carBrandList: rows.map((b) => ({ id: b.id, name: b.name, initial: b.initial })),
      }))
      return ok({ list })
    })

    route(app, vehicles.getCarSeries, anyone, async (req) => {
      const rows = series.all(req.query.brandId) as Series[]
      // A group is created with its first row, so items[0] is there to supply the group's name. A
      // brand id without series yields an empty list, not an error.
      const list = groupBy(rows, (s) => s.groupId).map(([groupId, items]) => ({
        id: groupId,
        name: items[0].groupName,
        carSeriesList: items.map((s) => ({ id: s.id, groupId: s.groupId, name: s.name })),
      }))
      return ok({ list })
    })

    route(app, vehicles.getCarModels, anyone, async (req) => {
      const rows = models.all(req.query.seriesId) as Model[]
      const list = groupBy(rows, (m) => m.yeartype).map(([yeartype, items]) => ({
        yeartype,
        carInfoList: items.map((m) => ({ id: m.id, name: m.name, price: m.price })),
      }))
      return ok({ list })
    })
  },
} satisfies Routes
