import type { Migration } from '../migrate.js'

// A customer's unpaid orders are counted at every new order (at most so many are kept): the
// count reads an index of its own rather than every order the customer ever made.
export default {
  name: '0023-unpaid-orders-index',
  up(db) {
    db.exec(`CREATE INDEX orders_by_customer_status ON orders (customer_id, status);`)
  },
} satisfies Migration
