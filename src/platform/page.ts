// The page model: a page's logic is a plain options object (state, lifecycle handlers,
// operations). createPage turns it into a live, reactive page whose `this` also holds
// everything every page has: toasts, guards, requests, navigation, storage, store,
// overlays. Logic never touches the DOM: all of that goes through the platform.
import { markRaw, reactive } from 'vue'
import { createApi, type Api, type UploadOptions } from '../addProto'
import type { Settings } from '../settings'
import type { Store } from '../store'
import type { LoadingOptions, ModalOptions, ModalResult, Platform, Query } from './types'

/** What the shell does for a page: navigation, pull-down indicator, tab bar, title. */
export interface Shell {
  navigateTo(url: string): boolean
  redirectTo(url: string): boolean
  switchTab(url: string): boolean
  navigateBack(delta?: number): boolean
  reLaunch(url: string): boolean
  stopPullDownRefresh(pageId: number): void
  setTabBarVisible(visible: boolean): void
  setTitle(pageId: number, title: string): void
}

export interface PageContext {
  platform: Platform
  store: Store
  settings: Settings
  shell: Shell
  route: string
  pageId: number
}

/** The window of the double-click guard, from the start of the guarded action. */
export const GUARD_WINDOW_MS = 4000

export interface PageApi extends Pick<Api, 'get' | 'post' | 'post2' | 'get1' | 'post4' | 'postHeader'> {
  /** Short toast without an icon; 1000 ms unless given. */
  $alert(text: unknown, duration?: number): void
  /** Runs the action unless a guarded action of this page started less than 4000 ms ago. */
  $noMultipleClicks(action: () => unknown): void
  $noMultipleClicks2<A>(action: (arg: A) => unknown, arg: A): void
  /** Picks, compresses and uploads one photo; resolves with its address only on success. */
  $upload(options: UploadOptions): Promise<string>
  /** Asks the licence reading for a picture address (the raw reply; see readLicence). */
  $readLicence(url: string): Promise<any>
  navigateTo(url: string): void
  redirectTo(url: string): void
  switchTab(url: string): void
  navigateBack(delta?: number): void
  reLaunch(url: string): void
  getStorageSync(key: string): any
  setStorageSync(key: string, value: unknown): void
  removeStorageSync(key: string): void
  clearStorageSync(): void
  showLoading(options: LoadingOptions): void
  hideLoading(): void
  showModal(options: ModalOptions): Promise<ModalResult>
  $nativeAlert(text: string): void
  stopPullDownRefresh(): void
  hideTabBar(): void
  showTabBar(): void
  setNavigationBarTitle(title: string): void
  readonly $store: Store
  readonly $platform: Platform
  readonly $settings: Settings
  readonly $route: string
  /** The double-click guard's state: true when a guarded action may run. */
  noClick: boolean
}

type Methods = Record<string, (...args: any[]) => any>

export type PageThis<D, M> = D & M & PageApi

export interface PageOptions<D extends object, M extends Methods> {
  data?: () => D
  onLoad?: (this: PageThis<D, M>, query: Query) => void
  onShow?: (this: PageThis<D, M>) => void
  onUnload?: (this: PageThis<D, M>) => void
  onPullDownRefresh?: (this: PageThis<D, M>) => void
  methods?: M & ThisType<PageThis<D, M>>
}

export interface PageLogic<D extends object = any, M extends Methods = any> extends PageOptions<D, M> {
  readonly __page: true
}

export function definePage<D extends object = {}, M extends Methods = {}>(options: PageOptions<D, M>): PageLogic<D, M> {
  return { ...options, __page: true }
}

export type PageInstance<L> = L extends PageLogic<infer D, infer M> ? PageThis<D, M> : never

export function createPage<D extends object, M extends Methods>(logic: PageLogic<D, M>, ctx: PageContext): PageThis<D, M> {
  const { platform, store, settings, shell, route, pageId } = ctx
  const api = createApi({ platform, store, settings })
  const state = reactive({ noClick: true, ...(logic.data ? logic.data() : {}) }) as any

  const guard = (run: () => void) => {
    if (!state.noClick) return
    state.noClick = false
    setTimeout(() => { state.noClick = true }, GUARD_WINDOW_MS)
    run()
  }

  const base: Omit<PageApi, 'noClick'> = {
    get: api.get, post: api.post, post2: api.post2, get1: api.get1, post4: api.post4, postHeader: api.postHeader,
    $alert: api.$alert,
    $noMultipleClicks: (action) => guard(() => { action() }),
    $noMultipleClicks2: (action, arg) => guard(() => { action(arg) }),
    $upload: api.upload,
    $readLicence: api.readLicence,
    navigateTo: (url) => { shell.navigateTo(url) },
    redirectTo: (url) => { shell.redirectTo(url) },
    switchTab: (url) => { shell.switchTab(url) },
    navigateBack: (delta) => { shell.navigateBack(delta) },
    reLaunch: (url) => { shell.reLaunch(url) },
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
  }
  for (const [key, value] of Object.entries(base)) {
    Object.defineProperty(state, key, { value, enumerable: false, configurable: true })
  }
  for (const [name, fn] of Object.entries(logic.methods ?? {})) {
    Object.defineProperty(state, name, { value: (fn as Function).bind(state), enumerable: false, configurable: true })
  }
  return state
}

// Lifecycle, called by the shell (and by tests through mountPage).
export function runLoad(logic: PageLogic, page: any, query: Query) { logic.onLoad?.call(page, query) }
export function runShow(logic: PageLogic, page: any) { logic.onShow?.call(page) }
export function runUnload(logic: PageLogic, page: any) { logic.onUnload?.call(page) }
/** Runs the refresh handler; a page without one ends the indicator at once. */
export function runPullDown(logic: PageLogic, page: PageApi) {
  if (logic.onPullDownRefresh) logic.onPullDownRefresh.call(page as any)
  else page.stopPullDownRefresh()
}
