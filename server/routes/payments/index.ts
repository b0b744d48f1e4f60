import type { Domain } from '../group.js'
import payments from './payments.js'

/** Paying orders: the wallet, WeChat Pay and Alipay through the sandbox cashier. */
export default { name: 'payments', routes: [payments] } satisfies Domain
