// The global store: one in-memory record of hand-over values, lost with the process.
// Every field has exactly one mutation, `set` + its name, that replaces the value.
import { reactive } from 'vue'
import { settings } from './settings'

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
] as const

type Entry = (typeof fieldsAndMutations)[number]
export type StoreField = Entry[0]
export type Mutation = Exclude<Entry[1], null>
export type StoreState = Record<StoreField, any>

const mutationField = new Map<string, StoreField>()
for (const [field, mutation] of fieldsAndMutations) if (mutation) mutationField.set(mutation, field)

export interface Store {
  readonly state: StoreState
  commit(mutation: Mutation, value: unknown): void
}

export function createStore(): Store {
  const initial = {} as StoreState
  for (const [field] of fieldsAndMutations) initial[field] = null
  initial.marketAPPId = settings.marketAPPId
  initial.marketId = settings.marketId
  const state = reactive(initial) as StoreState
  return {
    state,
    commit(mutation, value) {
      const field = mutationField.get(mutation)
      if (!field) throw new Error(`unknown store mutation ${mutation}`)
      state[field] = value
    },
  }
}

/** The app's one store. */
export const store = createStore()
