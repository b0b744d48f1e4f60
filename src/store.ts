// The global store: one in-memory record of hand-over values, lost with the process.
// Every field has exactly one mutation, `set` + its name, that replaces the value.
import { reactive } from 'vue'
import type { Reply } from '../contract'
import type { CustomerRecord } from '../contract/account'
import { settings } from './settings'

/** One of the customer's coupon kinds, as the coupon pickers list them. */
type HeldCoupon = NonNullable<Reply<'getHeldCoupons'>['data']>[number]

/**
 * A coupon handed back to an order page: a row of the customer's held coupons (`id`, `amount`, …),
 * or, for the pending payment, the choice of a page outside the app (`couponId`, `amount`, `name`).
 * Its members are read defensively.
 */
export type HandedBackCoupon = Partial<HeldCoupon> & { couponId?: string | number; [member: string]: unknown }

/** What each field holds; null until it is set. */
export interface StoreState {
  /** The day token (`appToken`), set at launch. */
  appToken: string | null
  /** The WeChat mobile-app and official-account ids: settings, never set. */
  marketAPPId: string
  marketId: string
  /** The vehicle picker's choice of brand, series and model, until the order page that opened it takes it. */
  brandId: string | null
  brandName: string | null
  seriesGroupId: string | null
  seriesId: string | null
  seriesName: string | null
  seriesGroupName: string | null
  ppcxname: string | null
  ppcxid: string | null
  /** The one-tap sign-in's customer (`customerId`) and backend user (`userId`). */
  userId: CustomerRecord['customerId'] | null
  uid: CustomerRecord['userId'] | null
  /** The product and order of an order to pay later, and how it is paid (0 WeChat Pay, 1 the wallet). */
  goodsId: string | null
  orderId: string | null
  payType: number | null
  /** The coupon chosen for the current order: 0 for none. */
  yhDetail: HandedBackCoupon | 0 | null
  // Declared fields that no page sets or reads: what they would hold is nobody's to say.
  user: unknown
  goods: unknown
  speId: unknown
  totalprice: unknown
  colorItem1: unknown
  colorItem2: unknown
  zxsjName: unknown
  pinpaiName: unknown
  pinpaiId: unknown
  jiageName: unknown
  /** Cleared by the valuation order, set by none. */
  jcbg: unknown
  xczdj: unknown
  reportUrl: unknown
  ppcxItem: unknown
  fishItem: unknown
  isAuthentication: unknown
  searchPpcx: unknown
  searchPpcxId: unknown
  zdj: unknown
  carid: unknown
  displacement: unknown
}

const fieldsAndMutations = [
  ['appToken', 'setAppToken'],
  ['marketAPPId', null],
  ['marketId', null],
  ['brandId', 'setBrandId'],
  ['brandName', 'setBrandName'],
  ['seriesGroupId', 'setSeriesGroupId'],
  ['seriesId', 'setSeriesId'],
  ['seriesName', 'setSeriesName'],
  ['seriesGroupName', 'setSeriesGroupName'],
  ['ppcxname', 'setPpcxname'],
  ['ppcxid', 'setPpcxid'],
  ['userId', 'setUserId'],
  ['user', 'setUser'],
  ['goods', 'setGoods'],
  ['goodsId', 'setGoodsId'],
  ['orderId', 'setOrderId'],
  ['speId', 'setSpeId'],
  ['totalprice', 'setTotalPrice'],
  ['colorItem1', 'setColorItem1'],
  ['colorItem2', 'setColorItem2'],
  ['zxsjName', 'setZxsjName'],
  ['pinpaiName', 'setPinpaiName'],
  ['pinpaiId', 'setPinpaiId'],
  ['jiageName', 'setJiageName'],
  ['yhDetail', 'setyhDetail'],
  ['payType', 'setPayType'],
  ['uid', 'setUid'],
  ['jcbg', 'setJcbg'],
  ['xczdj', 'setXczdj'],
  ['reportUrl', 'setReportUrl'],
  ['ppcxItem', 'setPpcxItem'],
  ['fishItem', 'setFishItem'],
  ['isAuthentication', 'setIsAuthentication'],
  ['searchPpcx', 'setSearchPpcx'],
  ['searchPpcxId', 'setSearchPpcxId'],
  ['zdj', 'setZdj'],
  ['carid', 'setCarid'],
  ['displacement', 'setDisplacement'],
] as const satisfies readonly (readonly [keyof StoreState, `set${string}` | null])[]

type Entry = (typeof fieldsAndMutations)[number]
export type StoreField = Entry[0]
export type Mutation = Exclude<Entry[1], null>
/** The field a mutation replaces. */
type FieldOf<M extends Mutation> = Extract<Entry, readonly [StoreField, M]>[0]
/** Every field of the state is listed above, with its mutation. */
const everyFieldListed: Exclude<keyof StoreState, StoreField> extends never ? true : never = true
void everyFieldListed

const mutationField = new Map<string, StoreField>()
for (const [field, mutation] of fieldsAndMutations) if (mutation) mutationField.set(mutation, field)

export interface Store {
  readonly state: StoreState
  commit<M extends Mutation>(mutation: M, value: StoreState[FieldOf<M>]): void
}

export function createStore(): Store {
  const initial = Object.fromEntries(fieldsAndMutations.map(([field]) => [field, null])) as Record<StoreField, unknown>
  initial.marketAPPId = settings.marketAPPId
  initial.marketId = settings.marketId
  const state = reactive(initial as StoreState)
  const fields: Record<StoreField, unknown> = state
  return {
    state,
    commit(mutation, value) {
      const field = mutationField.get(mutation)
      if (!field) throw new Error(`unknown store mutation ${mutation}`)
      fields[field] = value
    },
  }
}

/** The app's one store. */
export const store = createStore()
