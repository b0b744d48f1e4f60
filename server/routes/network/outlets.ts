import { cityAt, cityOutlets, networkProvinces } from '../../domain/network.js'
import { ok } from '../../http/envelope.js'
import { object, paging, T, text } from '../../http/schema.js'
import type { Routes } from '../group.js'

// The repair outlets by city, the network's provinces and cities, and the address lookup that
// stands in for the phone's own (a position's city, for "locate me" on the outlet list).

export default {
  main: async (app, ctx) => {
    app.post(
      '/api/getPointsByCity',
      { config: { actsFor: 'anyone' }, schema: { body: object({ shi: text(30) }, paging) } },
      async (req) => {
        const { rows, total } = cityOutlets(ctx.db, req.body.shi.trim(), {
          pageNum: req.body.pageNum ?? 1,
          pageSize: req.body.pageSize ?? 10,
        })
        return { ...ok(), rows, total }
      },
    )

    app.get('/api/point', { config: { actsFor: 'anyone' } }, async () => ok(networkProvinces(ctx.db)))

    // the phone's address lookup: what city a position (WGS 84) lies in; data null outside the network's cities
    app.get(
      '/sandbox/geo/regeo',
      {
        config: { actsFor: 'sandbox' },
        schema: {
          querystring: object({
            latitude: T.Number({ minimum: -90, maximum: 90 }),
            longitude: T.Number({ minimum: -180, maximum: 180 }),
          }),
        },
      },
      async (req) => ok(cityAt(ctx.db, req.query)),
    )
  },
} satisfies Routes
