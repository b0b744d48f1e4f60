import { settleReports } from '../../vehicleRecords/settle.js'
import type { Domain } from '../group.js'
import history from './history.js'
import prices from './prices.js'
import reportOrders from './reportOrders.js'
import reportPages from './reportPages.js'
import reportRequests from './reportRequests.js'

/** How often due reports are finished and unasked report orders refunded, whether anyone reads them or not. */
const SETTLE_EVERY_MS = 60_000

/** Vehicle-record reports: their prices, orders and requests, the history, and where they are read. */
export default {
  name: 'records',
  routes: [prices, reportOrders, reportRequests, history, reportPages],
  setUp(ctx) {
    const settle = () => settleReports(ctx.db, ctx.now(), ctx.config.reportRefundHours)
    settle()
    const timer = setInterval(() => {
      try {
        settle()
      } catch (err) {
        // a bug, not the customer's doing: the next read or round tries again
        console.error('报告订单结算失败:', err instanceof Error ? err.stack : err)
      }
    }, SETTLE_EVERY_MS)
    timer.unref()
    return () => clearInterval(timer)
  },
} satisfies Domain
