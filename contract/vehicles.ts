import { PROVINCES, VEHICLE_TYPES } from '../src/pages/pagesB/Postproduction/violationTables.js'
import type { Endpoint } from './endpoint.js'
import { id, object, oneOf, reply, T, text, vin, type Static } from './schema.js'

/** The picker's lists are asked for in this format version. */
const version = text(10)

const texts = <const K extends string>(...names: K[]) =>
  Object.fromEntries(names.map((name) => [name, T.String()])) as { [N in K]: ReturnType<typeof T.String> }

/** The members of a model record every lookup answers. */
const modelFields = {
  ...texts('name', 'yeartype', 'manufacturer'),
  /** Manufacturer's guide price text ("21.69万"). */
  price: T.String(),
  ...texts('engine', 'displacement', 'environmentalstandards', 'fueltype', 'fuelgrade', 'gearbox'),
  ...texts('comfuelconsumption', 'drivemode', 'fronttiresize', 'reartiresize', 'geartype', 'frontbraketype'),
  ...texts('rearbraketype', 'parkingbraketype', 'maxpower', 'sizetype', 'gearnum', 'seatnum', 'bodystructure'),
  maxhorsepower: T.String(),
  /** 1 when the VIN follows the coding rules. */
  iscorrect: T.Number(),
  ...texts('listdate', 'len', 'width', 'height', 'wheelbase', 'weight', 'bodytype'),
  /** The model number of the ministry's catalogue. */
  model: T.String(),
  version: T.String(),
  /** 0 made in China, 1 imported. */
  isimport: T.Number(),
}
/** Absent for models the service has not grouped. */
const groupid = T.String()

/** The model record of a VIN lookup, as the vehicle-data service sends it. */
export const modelRecord = object(modelFields, { groupid })

/** One traffic violation of a car. */
const violation = object({
  time: T.String(),
  address: T.String(),
  content: T.String(),
  score: T.Number(),
  price: T.Number(),
})
export type Violation = Static<typeof violation>

/** The vehicle picker's brands, series and models, the VIN lookup and the violation search. */
export const vehicles = {
  /** The brands, grouped by initial. */
  getCarBrands: {
    backend: 'main',
    op: 'get',
    path: '/api/getCarBrandList',
    query: object({}, { version }),
    reply: reply(
      object({
        list: T.Array(
          object({
            initial: T.String(),
            carBrandList: T.Array(object({ id: T.String(), name: T.String(), initial: T.String() })),
          }),
        ),
      }),
    ),
  },
  /** A brand's series, grouped by manufacturer. */
  getCarSeries: {
    backend: 'main',
    op: 'get',
    path: '/api/getCarSeriesGroupListByBrandId',
    query: object({ brandId: id }, { version }),
    reply: reply(
      object({
        list: T.Array(
          object({
            id: T.String(),
            name: T.String(),
            carSeriesList: T.Array(object({ id: T.String(), groupId: T.String(), name: T.String() })),
          }),
        ),
      }),
    ),
  },
  /** A series' models, grouped by model year; `price` is the guide price in units of ten thousand yuan. */
  getCarModels: {
    backend: 'main',
    op: 'get',
    path: '/api/getCarInfoListBySeriesId',
    query: object({ seriesId: id }, { version }),
    reply: reply(
      object({
        list: T.Array(
          object({
            yeartype: T.String(),
            carInfoList: T.Array(object({ id: T.String(), name: T.String(), price: T.Number() })),
          }),
        ),
      }),
    ),
  },
  /** The brand and model record of a VIN. */
  lookUpVin: {
    backend: 'management',
    op: 'post4',
    path: '/car/carVinVehicleIdentification/getInfoByApp',
    query: object({ vin }),
    reply: reply(object({ vin: T.String(), brand: T.String(), ...modelFields }, { groupid })),
  },
  /** A car's violations at its province's bureau, proven by the frame and engine numbers the province asks for. */
  searchViolations: {
    backend: 'management',
    op: 'post4',
    path: '/car/carViolationSearch/getCarViolationSearch',
    body: object({
      lsprefix: text(1, 1),
      lsnum: text(10, 1),
      lstype: oneOf(...VEHICLE_TYPES.map((t) => t.code)),
      frameno: text(30, 1),
      engineno: text(30, 1),
      carorg: oneOf(...PROVINCES.map((p) => p.carorg)),
    }),
    reply: reply(
      object({
        result: object({ lsprefix: T.String(), lsnum: T.String(), carorg: T.String(), list: T.Array(violation) }),
      }),
    ),
  },
} satisfies Record<string, Endpoint>
