import { ORDER_TYPE } from '../../domain/orders.js'
import type { Domain } from '../group.js'
import materials from './materials.js'
import orders from './orders.js'
import review from './review.js'
import upgrade, { applyUpgrade } from './upgrade.js'

/** Warranty orders, their materials and review, and the inspection upgrade a warranty may need. */
export default {
  name: 'warranty',
  routes: [orders, materials, upgrade, review],
  setUp(ctx) {
    // a paid upgrade adds the engine and gearbox items to its inspection
    ctx.orderPaid.on(ORDER_TYPE.upgrade, applyUpgrade)
  },
} satisfies Domain
