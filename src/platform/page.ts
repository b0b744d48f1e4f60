// The page model: a page's logic is a plain options object (state, lifecycle handlers,
// operations). createPage turns it into a live, reactive page whose `this` also holds
// everything every page has: toasts, guards, requests, navigation, storage, store,
// overlays. Logic never touches the DOM: all of that goes through the platform.
import { computed, markRaw, reactive } from 'vue'
import { createApi } from '../addProto'
import { endSignIn } from '../common/common'
import type { Settings } from '../settings'
import type { Store } from '../store'
import type { PageApi, Shell } from './pageApi'
import type { Platform, Query } from './types'

export type { PageApi, Shell }

export interface PageContext {
  platform: Platform
  store: Store
  settings: Settings
  shell: Shell
  route: string
  pageId: number
  /** What the page table gives a shared screen for this route (`$params`). */
  params?: Readonly<Record<string, string>>
}

/** The window of the double-click guard, from the start of the guarded action. */
export const GUARD_WINDOW_MS = 4000

type Methods = Record<string, (...args: any[]) => any>
type Computeds = Record<string, () => unknown>
/** The values of a page's or piece's computed getters, as the page holds them. */
export type ComputedValues<C> = { readonly [K in keyof C]: C[K] extends () => infer T ? T : never }

type Hook = 'onLoad' | 'onShow' | 'onUnload' | 'onPullDownRefresh'

/** What a piece or a page's own options declare; `this` is T in every function. */
interface Parts<D, C, M, T> {
  data?: () => D
  /** Values derived from the state, recomputed when what they read changes; read them as fields. */
  computed?: C & ThisType<T>
  methods?: M & ThisType<T>
  onLoad?: (this: T, query: Query) => void
  onShow?: (this: T) => void
  onUnload?: (this: T) => void
  onPullDownRefresh?: (this: T) => void
}

/**
 * A reusable part of pages: its own state, computed values, operations and lifecycle
 * handlers. `R` is what the piece needs the hosting page to have (fields or operations);
 * definePage refuses a page that lacks them.
 */
export interface Piece<D = any, C = any, M = any, R = any> {
  readonly __piece: Parts<D, C, M, any>
  /** Type only: what the page must have. */
  readonly __needs?: (host: R) => void
}

export type PieceThis<D, C, M, R> = D & ComputedValues<C> & M & R & PageApi

type AnyPiece = Piece<any, any, any, any>
type UnionToIntersection<U> = (U extends any ? (u: U) => void : never) extends (i: infer I) => void ? I : never
type PieceState<P> = P extends Piece<infer D, infer C, infer M, any> ? D & ComputedValues<C> & M : never
type PieceNeeds<P> = P extends Piece<any, any, any, infer R> ? R : never
/** Everything the pieces of `uses` put on the page. */
export type UsesState<U extends readonly AnyPiece[]> = UnionToIntersection<PieceState<U[number]>>
type UsesNeeds<U extends readonly AnyPiece[]> = UnionToIntersection<PieceNeeds<U[number]>>

export type PageThis<D, C = {}, M = {}, U extends readonly AnyPiece[] = []> = D &
  ComputedValues<C> &
  M &
  UsesState<U> &
  PageApi

export interface PageOptions<D, C, M, U extends readonly AnyPiece[]> extends Parts<D, C, M, PageThis<D, C, M, U>> {
  /** Pieces whose state, operations and handlers this page takes on (handlers run before the page's own; unload after). */
  uses?: [...U]
}

/** The members a piece needs that the page lacks or holds with another type. */
type Missing<Need, Have> = {
  [K in keyof Need]-?: K extends keyof Have
    ? Have[K] extends Need[K]
      ? never
      : K
    : {} extends Pick<Need, K>
      ? never
      : K
}[keyof Need]
/**
 * The page's logic when the page has all its pieces need; otherwise a type no screen or test
 * accepts, named by what is missing (TypeScript cannot check this on the options themselves
 * without losing the inference of the page's methods).
 */
type HostCheck<U extends readonly AnyPiece[], Have, Logic> = [Missing<UsesNeeds<U>, Have>] extends [never]
  ? Logic
  : { 'the page lacks what its pieces need': Missing<UsesNeeds<U>, Have> }

export interface PageLogic<D = any, C = any, M = any, U extends readonly AnyPiece[] = any> {
  readonly __page: true
  /** The page's own options. */
  readonly own: PageOptions<D, C, M, U>
  /** Pieces first, in `uses` order, then the page's own part. */
  readonly parts: readonly Parts<any, any, any, any>[]
}

export function definePage<
  D extends object = {},
  C extends Computeds = {},
  M extends Methods = {},
  U extends readonly AnyPiece[] = [],
>(options: PageOptions<D, C, M, U>): HostCheck<U, PageThis<D, C, M, U>, PageLogic<D, C, M, U>> {
  const pieces = (options.uses ?? []) as readonly AnyPiece[]
  const logic: PageLogic<D, C, M, U> = { __page: true, own: options, parts: [...pieces.map((p) => p.__piece), options] }
  return logic as HostCheck<U, PageThis<D, C, M, U>, PageLogic<D, C, M, U>>
}

/** A piece that needs nothing of its page beyond what every page has. */
export function definePiece<D extends object = {}, C extends Computeds = {}, M extends Methods = {}>(
  parts: Parts<D, C, M, PieceThis<D, C, M, {}>>,
): Piece<D, C, M, {}> {
  return { __piece: parts }
}

/**
 * A piece that needs the page to have `R` (a field it reads, an operation it calls):
 * `definePieceFor<{ tel: string | null }>()({ ... })`. Inside, `this` includes `R`.
 */
export function definePieceFor<R extends object>() {
  return <D extends object = {}, C extends Computeds = {}, M extends Methods = {}>(
    parts: Parts<D, C, M, PieceThis<D, C, M, R>>,
  ): Piece<D, C, M, R> => ({ __piece: parts })
}

export type PageInstance<L> = L extends PageLogic<infer D, infer C, infer M, infer U> ? PageThis<D, C, M, U> : never

export function createPage<L extends PageLogic>(logic: L, ctx: PageContext): PageInstance<L> {
  const { platform, store, settings, shell, route, pageId, params = {} } = ctx
  const lost = new Set<() => void>()
  const api = createApi({
    platform,
    store,
    settings,
    signedOut: (msg) => endSignIn(platform, shell, msg),
    unreachable: () => {
      shell.requestFailed(pageId)
      for (const listener of [...lost]) listener()
    },
  })
  const fields: Record<string, unknown> = { noClick: true }
  const owner = new Map<string, string>([['noClick', 'every page']])
  /** One name, one member: a piece and its page (or two pieces) never share a name unnoticed. */
  const claim = (name: string, by: string) => {
    const before = owner.get(name)
    if (before) throw new Error(`${route}: "${name}" is declared by ${before} and by ${by}`)
    owner.set(name, by)
  }
  logic.parts.forEach((part, i) => {
    const by = i === logic.parts.length - 1 ? 'the page' : `piece ${i + 1} of its uses`
    const data = part.data ? part.data() : {}
    for (const name of Object.keys(data)) claim(name, by)
    Object.assign(fields, data)
    for (const name of [...Object.keys(part.computed ?? {}), ...Object.keys(part.methods ?? {})]) claim(name, by)
  })
  const state = reactive(fields) as any

  const guard = (run: () => void) => {
    if (!state.noClick) return
    state.noClick = false
    setTimeout(() => {
      state.noClick = true
    }, GUARD_WINDOW_MS)
    run()
  }

  const base: Omit<PageApi, 'noClick'> = {
    get: api.get,
    post: api.post,
    post2: api.post2,
    get1: api.get1,
    post4: api.post4,
    postHeader: api.postHeader,
    api: markRaw(api.calls),
    $address: api.address,
    $alert: api.$alert,
    $noMultipleClicks: (action) =>
      guard(() => {
        action()
      }),
    $noMultipleClicks2: (action, arg) =>
      guard(() => {
        action(arg)
      }),
    $onRequestLost: (listener) => {
      lost.add(listener)
      return () => lost.delete(listener)
    },
    $upload: api.upload,
    navigateTo: (url) => {
      shell.navigateTo(url)
    },
    redirectTo: (url) => {
      shell.redirectTo(url)
    },
    switchTab: (url) => {
      shell.switchTab(url)
    },
    navigateBack: (delta) => {
      shell.navigateBack(delta)
    },
    reLaunch: (url) => {
      shell.reLaunch(url)
    },
    getStorageSync: (key) => platform.storage.get(key),
    setStorageSync: (key, value) => platform.storage.set(key, value),
    removeStorageSync: (key) => platform.storage.remove(key),
    clearStorageSync: () => platform.storage.clear(),
    showLoading: (o) => platform.showLoading(o),
    hideLoading: () => platform.hideLoading(),
    showModal: (o) => platform.showModal(o),
    $nativeAlert: (text) => platform.nativeAlert(text),
    stopPullDownRefresh: () => shell.stopPullDownRefresh(pageId),
    hideTabBar: () => shell.setTabBarVisible(false),
    showTabBar: () => shell.setTabBarVisible(true),
    setNavigationBarTitle: (title) => shell.setTitle(pageId, title),
    $store: store,
    $platform: markRaw(platform),
    $settings: markRaw(settings),
    $route: route,
    $params: Object.freeze({ ...params }),
  }
  for (const [key, value] of Object.entries(base)) {
    Object.defineProperty(state, key, { value, enumerable: false, configurable: true })
  }
  for (const part of logic.parts) {
    for (const [name, fn] of Object.entries(part.methods ?? {})) {
      Object.defineProperty(state, name, { value: (fn as Function).bind(state), enumerable: false, configurable: true })
    }
    for (const [name, get] of Object.entries(part.computed ?? {})) {
      const value = computed(() => (get as () => unknown).call(state))
      Object.defineProperty(state, name, { get: () => value.value, enumerable: false, configurable: true })
    }
  }
  return state
}

/** Runs a lifecycle handler of every part: pieces first on load, show and pull-down; the page first on unload. */
function run(logic: PageLogic, hook: Hook, page: unknown, ...args: unknown[]) {
  const parts = hook === 'onUnload' ? [...logic.parts].reverse() : logic.parts
  for (const part of parts) (part[hook] as Function | undefined)?.apply(page, args)
}

export const hasPullDownHandler = (logic: PageLogic) => logic.parts.some((p) => p.onPullDownRefresh)

// Lifecycle, called by the shell (and by tests through mountPage).
export function runLoad(logic: PageLogic, page: unknown, query: Query) {
  run(logic, 'onLoad', page, query)
}
export function runShow(logic: PageLogic, page: unknown) {
  run(logic, 'onShow', page)
}
export function runUnload(logic: PageLogic, page: unknown) {
  run(logic, 'onUnload', page)
}
/** Runs the refresh handlers; a page without one ends the indicator at once. */
export function runPullDown(logic: PageLogic, page: PageApi) {
  if (hasPullDownHandler(logic)) run(logic, 'onPullDownRefresh', page)
  else page.stopPullDownRefresh()
}
