import type { Endpoint } from './endpoint.js'
import { anyValue, object } from './schema.js'

/** The agreement pages the app opens in its web view, and the warranty contract of one order. */
export const documents = {
  paymentAgreement: { backend: 'main', op: 'address', path: '/cz' },
  warrantyPartsPlan: { backend: 'main', op: 'address', path: '/fa2' },
  warrantyManual: { backend: 'main', op: 'address', path: '/sm2' },
  inspectionContract: { backend: 'main', op: 'address', path: '/ht' },
  privacyPolicy: { backend: 'main', op: 'address', path: '/static2/aboutPrivateTreaty.html' },
  /**
   * The web view opens it, so it answers pages, also on bad input: its members are checked by
   * the page rather than by the schema, whose refusal would be JSON (a member sent twice arrives
   * as a list).
   */
  warrantyContract: {
    backend: 'main',
    op: 'signedAddress',
    path: '/api/check',
    query: object({}, { orderId: anyValue, appToken: anyValue }),
  },
} satisfies Record<string, Endpoint>
