import { vehicles } from '../../../contract/vehicles.js'
import { findVinModel } from '../../domain/vinModels.js'
import { fail, mgmtOk } from '../../http/envelope.js'
import type { Routes } from '../group.js'
import { route } from '../route.js'

/** The VIN lookup: brand and model record of a vehicle, for the report prices, model recognition and the warranty materials. */
export default {
  management: async (app, ctx) => {
    route(app, vehicles.lookUpVin, { config: { actsFor: 'anyone' } }, async (request) => {
      const found = findVinModel(ctx.db, request.query.vin)
      return found ? mgmtOk(found.record, '查询成功') : fail('未查询到该车架号对应的车型信息')
    })
  },
} satisfies Routes
