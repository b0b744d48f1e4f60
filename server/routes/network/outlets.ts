/*
 * Answers the outlets of one city a page at a time, and the provinces with their cities, to anyone
 * without a sign-in. The queries live in the domain functions; the handlers only fill in defaults
 * and shape the reply.
 */
import { network } from '../../../contract/network.js'
import { cityOutlets, networkProvinces } from '../../domain/network.js'
import { ok } from '../../http/envelope.js'
import type { Routes } from '../group.js'
import { route } from '../route.js'

// The repair outlets by city, and the network's provinces and cities.

export default {
  main: async (app, ctx) => {
    const anyone = { config: { actsFor: 'anyone' } } as const
    route(app, network.getCityOutlets, anyone, async (req) => {
      // Spaces around the city name are trimmed before the lookup. Without paging values the
      // caller gets page 1 with 10 rows.
      const { rows, total } = cityOutlets(ctx.db, req.body.shi.trim(), {
        pageNum: req.body.pageNum ?? 1,
        pageSize: req.body.pageSize ?? 10,
      })
      // rows and total sit beside the envelope's code, not inside data.
      return { ...ok(), rows, total }
    })

    route(app, network.getNetworkCities, anyone, async () => ok(networkProvinces(ctx.db)))
  },
} satisfies Routes
