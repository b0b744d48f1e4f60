import type { Endpoint } from './endpoint.js'
import { id, object, paging, reply, rowsReply, T, text } from './schema.js'

/** The service network and feedback: repair outlets by city, complaints, and the after-sales contract. */
export const network = {
  /** A city's repair outlets, a page at a time. */
  getCityOutlets: {
    backend: 'main',
    op: 'post2',
    path: '/api/getPointsByCity',
    body: object({ shi: text(30) }, paging),
    reply: rowsReply(object({ name: T.String(), addr: T.String(), tel: T.String() })),
  },
  /** The provinces of the network (`sheng`), each with its cities (`shi`). */
  getNetworkCities: {
    backend: 'main',
    op: 'get',
    path: '/api/point',
    reply: reply(T.Array(object({ sheng: T.String(), points: T.Array(object({ shi: T.String() })) }))),
  },
  /** Files a complaint of one of the kinds (its `title`), with a contact number and the name the customer gives. */
  fileComplaint: {
    backend: 'main',
    op: 'get',
    path: '/api/addTousu',
    query: object(
      { customerId: id, title: text(20), tel: text(30), contents: text(2000) },
      { marketId: text(64), name: text(30) },
    ),
    reply: reply(),
  },
  /** The warranty contract the customer holds (null without one); `attstr4` is where it is read. */
  getWarrantyContract: {
    backend: 'management',
    op: 'post4',
    path: '/testing/orderApi/warrantyDetails',
    query: object({ customerId: id }),
    reply: reply(object({ orderId: T.String(), name: T.String(), attstr4: T.String() })),
  },
} satisfies Record<string, Endpoint>
