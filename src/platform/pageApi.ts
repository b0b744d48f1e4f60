// What every page has besides its own state and operations (`this` of its logic): the backend
// client, toasts, guards, navigation, storage, store, overlays; and what the shell does for a page.
// Types only, apart from the page model (page.ts), so that the pages' shared helpers
// (src/common/common.ts), which the page model calls, can be written against them.
import type { AddressName, Calls, Input } from '../../contract'
import type { UploadOptions } from '../addProto'
import type { Settings } from '../settings'
import type { Store } from '../store'
import type { LoadingOptions, ModalOptions, ModalResult, Platform } from './types'
import type { Target } from './url'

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
  /**
   * A request of the page failed in transport. While the page is opening (loaded or shown, and not
   * yet acted on), what it needs cannot come: the shell shows the failure state, whose retry opens
   * the page again. A failure after the customer acted is left to the page, as before.
   */
  requestFailed(pageId: number): void
}

export interface PageApi {
  /** The backends' endpoints of the contract: `this.api.getGoodsList({ userId })` answers its typed reply. */
  readonly api: Calls
  /** The full address of a document or package of the contract, to open in a web view or download. */
  $address<N extends AddressName>(name: N, input?: Input<N>): string
  /** Short toast without an icon; 1000 ms unless given. */
  $alert(text: unknown, duration?: number): void
  /** Runs the action unless a guarded action of this page started less than 4000 ms ago. */
  $noMultipleClicks(action: () => unknown): void
  $noMultipleClicks2<A>(action: (arg: A) => unknown, arg: A): void
  /**
   * Calls `listener` whenever one of this page's requests fails in transport: its reply will never
   * come, so what waited for it can end. Returns the listener's removal.
   */
  $onRequestLost(listener: () => void): () => void
  /** Picks, compresses and uploads one photo; resolves with its address only on success. */
  $upload(options: UploadOptions): Promise<string>
  /** Navigations take a route of the page table or an address built by `url(route, query)`. */
  navigateTo(target: Target): void
  redirectTo(target: Target): void
  switchTab(target: Target): void
  navigateBack(delta?: number): void
  reLaunch(target: Target): void
  getStorageSync(key: string): unknown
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
  /** A shared screen's parameters from this route's row of the page table ({} for a page of its own). */
  readonly $params: Readonly<Record<string, string>>
  /** The double-click guard's state: true when a guarded action may run. */
  noClick: boolean
}
