// Which request the page of a route sends first, member by member as the page builds its address,
// so that index.html can send it while the app's code is still on its way (the build writes this
// table into the page; src/platform/web/earlyReplies.ts). The request layer takes that reply only
// for a request of its own with the very same address, so a page that asks otherwise loses
// nothing but the head start. Plain data: the build reads it in Node.
import { PACKAGE_PICTURES, type PictureRule } from './pages/order/rows.ts'

/** A query member's value: a text as it goes into the address, or read from storage as the page reads it. */
export type MemberValue = string | { readonly stored: string } | { readonly customer: string }

export interface FirstRequest {
  /** `main`: the main backend, its address ending in the day token; `prod`: the management backend. */
  readonly backend: 'main' | 'prod'
  readonly path: string
  /** The query members in the page's order; the session key follows them, as the backend client adds it. */
  readonly query: readonly (readonly [string, MemberValue])[]
  /** Where the reply names a picture of the main backend (dotted member paths): it is fetched as the reply arrives. */
  readonly pictures?: readonly string[]
  /** The app's pictures of the reply's rows (the list at member `rows`), chosen by `rules`: fetched as the reply arrives. */
  readonly rowPictures?: { readonly rows: string; readonly rules: readonly PictureRule[] }
}

/** Routes whose first request a signed-in phone can send before the page's code has arrived. */
export const firstRequests: Readonly<Record<string, FirstRequest>> = {
  // the orders tab's first page of rows (the list control's page size)
  'pages/order/index': {
    backend: 'prod',
    path: '/testing/orderApi/assessOrderDetails',
    query: [
      ['orderType', '4'],
      ['userId', { stored: 'userId' }],
      ['isGuide', { customer: 'isGuide' }],
      ['pageNum', '1'],
      ['pageSize', '10'],
    ],
    rowPictures: { rows: 'rows', rules: PACKAGE_PICTURES },
  },
  // the warranty product, whatever the address says
  'pages/pagesA/shop/details': {
    backend: 'main',
    path: '/api/goodsDetails',
    query: [
      ['goodsId', '1561611783154741248'],
      ['userId', { stored: 'userId' }],
    ],
    pictures: ['data.goods.goodsPicture'],
  },
}
