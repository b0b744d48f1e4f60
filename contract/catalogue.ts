import type { Endpoint } from './endpoint.js'
import { id, int, object, reply, T, text } from './schema.js'

/** The viewer's id as the malls and product pages send it: empty or absent for a guest. */
const viewer = text(19)

/** What the catalogue knows of the customer looking at it (a guest's values are 0). */
const shopper = { isGuide: T.Number(), guideId: T.Number() }

/** The service's configured prices, in yuan; a price the service has not set is left out. */
export const configuredPrices = object(
  {},
  {
    /** The inspection add-ons: one assembly, and what the second one adds. */
    another: T.Number(),
    diff: T.Number(),
    /** The yearly VIP membership. */
    vip: T.Number(),
    /** The insurance-claim report, for members and for others. */
    zebraVip: T.Number(),
    zebra: T.Number(),
    /** The battery report, for members and for others. */
    batteryVip: T.Number(),
    battery: T.Number(),
  },
)
const prices = reply(configuredPrices)

/** The products, the malls' counters and visit marks, and the configured prices. */
export const catalogue = {
  /** Every product the viewer may see; `rate` and the viewer's record pick the warranty prices. */
  getGoodsList: {
    backend: 'main',
    op: 'get',
    path: '/api/goodsView',
    query: object({}, { userId: viewer }),
    reply: reply(
      object({
        rate: T.Number(),
        customer: object({ ...shopper, jr: T.Number() }),
        goodsList: T.Array(
          object({
            goodsId: T.String(),
            goodsName: T.String(),
            goodsPrice: T.Number(),
            goodsGroup: T.Number(),
            goodsPicture: T.String(),
          }),
        ),
      }),
    ),
  },
  /** One product with its options (`spes`, by group) and its priced combinations (`goodsspes`). */
  getGoodsDetails: {
    backend: 'main',
    op: 'get',
    path: '/api/goodsDetails',
    query: object({ goodsId: id }, { userId: viewer }),
    reply: reply(
      object({
        goods: object({
          goodsId: T.String(),
          goodsName: T.String(),
          goodsPrice: T.Number(),
          goodsPicture: T.String(),
          goodsHtmlContent: T.Union([T.String(), T.Null()]),
          goodsGroup: T.String(),
        }),
        spes: T.Record(T.String(), T.Array(object({ id: T.String(), name: T.String() }))),
        goodsspes: T.Array(
          object(
            { id: T.String(), speIds: T.String(), speNames: T.String(), price: T.Number() },
            /** The second price of a combination that has one. */
            { price2: T.Number() },
          ),
        ),
        customer: object(shopper),
        rate: T.Number(),
      }),
    ),
  },
  /** The configured prices, asked with a GET (the report queries). */
  getPrices: { backend: 'main', op: 'get', path: '/api/moneyConfig', query: object({}), reply: prices },
  /** The same prices, asked with a POST (the order pages and the VIP page). */
  getPricesByPost: { backend: 'main', op: 'post', path: '/api/moneyConfig', query: object({}), reply: prices },
  /** Counts one opening of a mall (`id` 2 the warranty mall, 3 the inspection mall). */
  countMallOpening: {
    backend: 'management',
    op: 'post4',
    path: '/car/views/update',
    query: object({ id: int(1, 99) }),
    reply: reply(),
  },
  /** Marks the customer's visit of a mall, once a day. */
  markMallVisit: {
    backend: 'management',
    op: 'post4',
    path: '/car/access/addByApp',
    body: object({ name: text(20, 1), customerId: id }, { type: int(1, 1), mobile: text(11) }),
    reply: reply(),
  },
} satisfies Record<string, Endpoint>
