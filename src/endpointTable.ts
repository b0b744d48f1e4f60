// Written by `npm run contract` (scripts/contract-client.ts) from contract/: do not edit.
import type { EndpointName, Operation } from '../contract'

// Read by src/endpoints.ts, which the client loads beside the screens (it grows with the contract).

/** Each endpoint's operation and path, and which members of a POST's input go into the query (true: all). */
export const ENDPOINTS: Record<EndpointName, { op: Operation; path: string; query?: true | readonly string[] }> = {
  ping: { op: 'get', path: '/api/ping' },
  checkVersion: { op: 'getPublic', path: '/lanchiauto/checkShopVersion' },
  resourcePackage: { op: 'address', path: '/profile/lanchijiancheUpdate.wgt' },
  fullPackage: { op: 'address', path: '/profile/lanchijianche.apk' },
  paymentAgreement: { op: 'address', path: '/cz' },
  warrantyPartsPlan: { op: 'address', path: '/fa2' },
  warrantyManual: { op: 'address', path: '/sm2' },
  inspectionContract: { op: 'address', path: '/ht' },
  privacyPolicy: { op: 'address', path: '/static2/aboutPrivateTreaty.html' },
  warrantyContract: { op: 'signedAddress', path: '/api/check' },
  getGoodsList: { op: 'get', path: '/api/goodsView' },
  getGoodsDetails: { op: 'get', path: '/api/goodsDetails' },
  getPrices: { op: 'get', path: '/api/moneyConfig' },
  getPricesByPost: { op: 'post', path: '/api/moneyConfig' },
  countMallOpening: { op: 'post4', path: '/car/views/update', query: true },
  markMallVisit: { op: 'post4', path: '/car/access/addByApp' },
  getCarBrands: { op: 'get', path: '/api/getCarBrandList' },
  getCarSeries: { op: 'get', path: '/api/getCarSeriesGroupListByBrandId' },
  getCarModels: { op: 'get', path: '/api/getCarInfoListBySeriesId' },
  lookUpVin: { op: 'post4', path: '/car/carVinVehicleIdentification/getInfoByApp', query: true },
  searchViolations: { op: 'post4', path: '/car/carViolationSearch/getCarViolationSearch' },
  getCityOutlets: { op: 'post2', path: '/api/getPointsByCity' },
  getNetworkCities: { op: 'get', path: '/api/point' },
  fileComplaint: { op: 'get', path: '/api/addTousu' },
  getWarrantyContract: { op: 'post4', path: '/testing/orderApi/warrantyDetails', query: true },
}
