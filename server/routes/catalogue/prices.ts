import { catalogue, configuredPrices } from '../../../contract/catalogue.js'
import { numberSetting } from '../../domain/goods.js'
import { ok } from '../../http/envelope.js'
import type { Routes } from '../group.js'
import { route } from '../route.js'

// The service's configured prices: inspection add-ons (`another`, `diff`), the yearly VIP
// price and the report prices, the members of the reply. Each is a catalogue setting; a missing
// one is left out.
const PRICE_KEYS = Object.keys(configuredPrices.properties)

export default {
  main: async (app, ctx) => {
    const has = ctx.db.prepare('SELECT 1 FROM catalogue_settings WHERE key = ?')
    const prices = async () => {
      const data: Record<string, number> = {}
      for (const key of PRICE_KEYS) if (has.get(key)) data[key] = numberSetting(ctx.db, key)
      return ok(data)
    }
    const anyone = { config: { actsFor: 'anyone' } } as const
    route(app, catalogue.getPrices, anyone, prices)
    route(app, catalogue.getPricesByPost, anyone, prices)
  },
} satisfies Routes
