import type { Domain } from '../group.js'
import history from './history.js'
import prices from './prices.js'
import reportOrders from './reportOrders.js'
import reportPages from './reportPages.js'
import reportRequests from './reportRequests.js'

/** Vehicle-record reports: their prices, orders and requests, the history, and where they are read. */
export default {
  name: 'records',
  routes: [prices, reportOrders, reportRequests, history, reportPages],
} satisfies Domain
