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

type Methods = Record<string, (...args: never[]) => unknown>
type Computeds = Record<string, () => unknown>
/** No members: what a page or piece adds where it declares nothing. */
export type NoMembers = Record<never, never>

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
export interface Piece<D, C, M, R> {
  /** Its parts, whose `this` the hosting page gives them (see createPage). */
  readonly __piece: Parts<D, C, M, never>
  /** Type only: what the page must have. */
  readonly __needs?: (host: R) => void
}

export type PieceThis<D, C, M, R> = D & ComputedValues<C> & M & R & PageApi

/** Any piece: what it holds is its own, what it needs of its page anything. */
type AnyPiece = Piece<unknown, unknown, unknown, never>
type UnionToIntersection<U> = (U extends unknown ? (u: U) => void : never) extends (i: infer I) => void ? I : never
type PieceState<P> = P extends Piece<infer D, infer C, infer M, never> ? D & ComputedValues<C> & M : never
type PieceNeeds<P> = P extends Piece<unknown, unknown, unknown, infer R> ? R : never
/** Everything the pieces of `uses` put on the page. */
export type UsesState<U extends readonly AnyPiece[]> = UnionToIntersection<PieceState<U[number]>>
type UsesNeeds<U extends readonly AnyPiece[]> = UnionToIntersection<PieceNeeds<U[number]>>

export type PageThis<D, C = NoMembers, M = NoMembers, U extends readonly AnyPiece[] = []> = D &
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
    : NoMembers extends Pick<Need, K>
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

/** A part as the page model runs it: whatever it declares, called with the live page as `this`. */
type RunPart = Parts<unknown, unknown, unknown, never>

/** Any page's logic, as the shell runs it. */
export interface AnyPageLogic {
  readonly __page: true
  /** Pieces first, in `uses` order, then the page's own part. */
  readonly parts: readonly RunPart[]
}

export interface PageLogic<D, C, M, U extends readonly AnyPiece[]> extends AnyPageLogic {
  /** The page's own options. */
  readonly own: PageOptions<D, C, M, U>
}

export function definePage<
  D extends object = NoMembers,
  C extends Computeds = NoMembers,
  M extends Methods = NoMembers,
  U extends readonly AnyPiece[] = [],
>(options: PageOptions<D, C, M, U>): HostCheck<U, PageThis<D, C, M, U>, PageLogic<D, C, M, U>> {
  const pieces = (options.uses ?? []) as readonly AnyPiece[]
  const logic: PageLogic<D, C, M, U> = { __page: true, own: options, parts: [...pieces.map((p) => p.__piece), options] }
  return logic as HostCheck<U, PageThis<D, C, M, U>, PageLogic<D, C, M, U>>
}

/** A piece that needs nothing of its page beyond what every page has. */
export function definePiece<
  D extends object = NoMembers,
  C extends Computeds = NoMembers,
  M extends Methods = NoMembers,
>(parts: Parts<D, C, M, PieceThis<D, C, M, NoMembers>>): Piece<D, C, M, NoMembers> {
  return { __piece: parts }
}

/**
 * A piece that needs the page to have `R` (a field it reads, an operation it calls):
 * `definePieceFor<{ tel: string | null }>()({ ... })`. Inside, `this` includes `R`.
 */
export function definePieceFor<R extends object>() {
  return <D extends object = NoMembers, C extends Computeds = NoMembers, M extends Methods = NoMembers>(
    parts: Parts<D, C, M, PieceThis<D, C, M, R>>,
  ): Piece<D, C, M, R> => ({ __piece: parts })
}

export type PageInstance<L> = L extends PageLogic<infer D, infer C, infer M, infer U> ? PageThis<D, C, M, U> : never

export function createPage<L extends AnyPageLogic>(logic: L, ctx: PageContext): PageInstance<L> {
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
    const data = (part.data ? part.data() : {}) as object
    for (const name of Object.keys(data)) claim(name, by)
    Object.assign(fields, data)
    for (const name of [...Object.keys(part.computed ?? {}), ...Object.keys(part.methods ?? {})]) claim(name, by)
  })
  // the page's members are its parts' by name, put together here: the page's type is its logic's
  const state = reactive(fields) as Record<string, unknown> & { noClick: boolean }

  const guard = (run: () => void) => {
    if (!state.noClick) return
    state.noClick = false
    setTimeout(() => {
      state.noClick = true
    }, GUARD_WINDOW_MS)
    run()
  }

  const base: Omit<PageApi, 'noClick'> = {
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
      Object.defineProperty(state, name, {
        value: (fn as (...args: unknown[]) => unknown).bind(state),
        enumerable: false,
        configurable: true,
      })
    }
    for (const [name, get] of Object.entries(part.computed ?? {})) {
      const value = computed(() => (get as () => unknown).call(state))
      Object.defineProperty(state, name, { get: () => value.value, enumerable: false, configurable: true })
    }
  }
  return state as unknown as PageInstance<L>
}

/** Runs a lifecycle handler of every part: pieces first on load, show and pull-down; the page first on unload. */
function run(logic: AnyPageLogic, hook: Hook, page: unknown, ...args: unknown[]) {
  const parts = hook === 'onUnload' ? [...logic.parts].reverse() : logic.parts
  for (const part of parts) (part[hook] as ((...args: unknown[]) => void) | undefined)?.apply(page, args)
}

export const hasPullDownHandler = (logic: AnyPageLogic) => logic.parts.some((p) => p.onPullDownRefresh)

// Lifecycle, called by the shell (and by tests through mountPage).
export function runLoad(logic: AnyPageLogic, page: unknown, query: Query) {
  run(logic, 'onLoad', page, query)
}
export function runShow(logic: AnyPageLogic, page: unknown) {
  run(logic, 'onShow', page)
}
export function runUnload(logic: AnyPageLogic, page: unknown) {
  run(logic, 'onUnload', page)
}
/** Runs the refresh handlers; a page without one ends the indicator at once. */
export function runPullDown(logic: AnyPageLogic, page: PageApi) {
  if (hasPullDownHandler(logic)) run(logic, 'onPullDownRefresh', page)
  else page.stopPullDownRefresh()
}
