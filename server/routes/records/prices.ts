import { records } from '../../../contract/records.js'
import { numberSetting } from '../../domain/goods.js'
import { ok } from '../../http/envelope.js'
import type { Routes } from '../group.js'
import { route } from '../route.js'
import { REPORT_PRICE_KEYS } from '../../../src/common/reportPrices.js'

// The maintenance report's prices: `wb300` for members, `que1` for everyone else (the claims and
// battery prices come with /api/moneyConfig).
export default {
  main: async (app, ctx) => {
    route(app, records.getMaintenanceReportPrices, { config: { actsFor: 'anyone' } }, async () => {
      const { member, plain } = REPORT_PRICE_KEYS.maintenance
      return ok({ [member]: numberSetting(ctx.db, member), [plain]: numberSetting(ctx.db, plain) })
    })
  },
} satisfies Routes
