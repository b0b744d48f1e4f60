import { network } from '../../../contract/network.js'
import { cityAt, cityOutlets, networkProvinces } from '../../domain/network.js'
import { ok } from '../../http/envelope.js'
import { object, T } from '../../http/schema.js'
import type { Routes } from '../group.js'
import { route } from '../route.js'

// The repair outlets by city, the network's provinces and cities, and the address lookup that
// stands in for the phone's own (a position's city, for "locate me" on the outlet list).

export default {
  main: async (app, ctx) => {
    const anyone = { config: { actsFor: 'anyone' } } as const
    route(app, network.getCityOutlets, anyone, async (req) => {
      const { rows, total } = cityOutlets(ctx.db, req.body.shi.trim(), {
        pageNum: req.body.pageNum ?? 1,
        pageSize: req.body.pageSize ?? 10,
      })
      return { ...ok(), rows, total }
    })

    route(app, network.getNetworkCities, anyone, async () => ok(networkProvinces(ctx.db)))

    // the phone's address lookup (a sandbox: no endpoint of the backends): what city a position (WGS 84) lies in; data null outside the network's cities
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
