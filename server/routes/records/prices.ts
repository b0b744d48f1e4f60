import { numberSetting } from '../../domain/goods.js'
import { ok } from '../../http/envelope.js'
import { int, object } from '../../http/schema.js'
import { REPORT_PRICE_KEYS } from '../../records/pricing.js'
import type { Routes } from '../group.js'

// The maintenance report's prices: `wb300` for members, `que1` for everyone else (the claims and
// battery prices come with /api/moneyConfig).
export default {
  main: async (app, ctx) => {
    app.get('/api/getConfig', { config: { actsFor: 'anyone' }, schema: { querystring: object({}, { vipLevel: int(0, 99) }) } }, async () => {
      const { member, plain } = REPORT_PRICE_KEYS.maintenance
      return ok({ [member]: numberSetting(ctx.db, member), [plain]: numberSetting(ctx.db, plain) })
    })
  },
} satisfies Routes
