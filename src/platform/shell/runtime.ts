// The running app: one page stack, the live page instances, and the shell services
// pages use (navigation, pull-down indicator, tab bar, titles).
import { inject, provide, reactive, type InjectionKey } from 'vue'
import { loadFailedScreen } from '../../components/loadFailed'
import { loadScreen, screenPathOf, tabs } from '../../pages'
import { settings } from '../../settings'
import { store } from '../../store'
import {
  createPage,
  hasPullDownHandler,
  runLoad,
  runPullDown,
  runShow,
  runUnload,
  type PageLogic,
  type Shell,
} from '../page'
import { PageStack, type PageEntry } from '../stack'
import type { Platform } from '../types'
import { navigationProblem, type NavigationOp } from '../url'
import { linksOf, warmPictures } from './screenLinks'
import { requestCounter, whenSettled } from './settle'

interface Live {
  logic: PageLogic
  page: any
  loaded: boolean
}

export interface Runtime {
  stack: PageStack
  shell: Shell
  ui: {
    tabBarVisible: boolean
    refreshing: Record<number, boolean>
    titles: Record<number, string>
    /** Pages under the first one shown may render: the first page has rendered and the browser was idle once. */
    background: boolean
    /** Pages that show the failure state: what they need could not come (see Shell.requestFailed). */
    failed: Record<number, boolean>
  }
  platform: Platform
  attach(entry: PageEntry, logic: PageLogic): any
  pullDown(entry: PageEntry): void
  /** The screen of the page on screen has arrived (it mounts at once): what it leads to, and after the first page the pages underneath and the tabs, follow once it has settled. */
  rendered(entry: PageEntry): void
  /** A screen on screen has mounted. */
  screenMounted(): void
  /** Settles once the first page's screen has mounted. */
  firstRendered: Promise<void>
  /** Settles once the first page has settled (its requests answered, its pictures in, the browser idle). */
  firstSettled: Promise<void>
  /** The customer acted (a touch, a key) on the page on top: a request failing from now on is theirs, not its opening's. */
  acted(): void
  /** The page's screen could not be loaded: the failure state. */
  screenFailed(entry: PageEntry): void
  /** The failure state's retry: the page is made anew, loaded and shown, as opening it does (nothing of it is unloaded). */
  retry(entry: PageEntry): void
}

export function createRuntime(base: Platform): Runtime {
  const requests = requestCounter()
  const platform: Platform = { ...base, request: (req) => requests.track(base.request(req)) }
  const live = new Map<number, Live>()
  /** Pages whose show arrived before their screen was loaded. */
  const showPending = new Set<number>()
  /** The first page has arrived and the shell waits for it to settle. */
  let settling = false
  /** Pages loaded or shown that the customer has not acted on since. */
  const opening = new Set<number>()
  // loadScreen keeps what it has loaded (a failed chunk is asked for again next time)
  const prefetch = (route: string) => {
    void loadScreen(route).catch(() => {})
  }
  let firstMounted!: () => void
  const firstRendered = new Promise<void>((done) => {
    firstMounted = done
  })
  let settledFirst!: () => void
  const firstSettled = new Promise<void>((done) => {
    settledFirst = done
  })
  const ui = reactive({
    tabBarVisible: true,
    refreshing: {} as Record<number, boolean>,
    titles: {} as Record<number, string>,
    background: false,
    failed: {} as Record<number, boolean>,
  })

  const stack = new PageStack({
    load() {},
    show(entry) {
      opening.add(entry.id)
      const l = live.get(entry.id)
      if (l?.loaded) runShow(l.logic, l.page)
      else showPending.add(entry.id)
    },
    unload(entry) {
      showPending.delete(entry.id)
      opening.delete(entry.id)
      const l = live.get(entry.id)
      live.delete(entry.id)
      delete ui.refreshing[entry.id]
      delete ui.titles[entry.id]
      delete ui.failed[entry.id]
      if (l?.loaded) runUnload(l.logic, l.page)
    },
  })

  /** A navigation the page table cannot serve does nothing; while developing, it says why. */
  const checked = (op: NavigationOp, url: string) => {
    if (import.meta.env.DEV) {
      const problem = navigationProblem(op, url, stack.top?.route)
      if (problem) console.error(`${stack.top?.route ?? 'app'}: ${problem}`)
    }
    return stack[op](url)
  }

  const shell: Shell = {
    navigateTo: (url) => checked('navigateTo', url),
    redirectTo: (url) => checked('redirectTo', url),
    switchTab: (url) => checked('switchTab', url),
    navigateBack: (delta) => stack.navigateBack(delta),
    reLaunch: (url) => checked('reLaunch', url),
    stopPullDownRefresh: (id) => {
      ui.refreshing[id] = false
    },
    setTabBarVisible: (v) => {
      ui.tabBarVisible = v
    },
    setTitle: (id, title) => {
      ui.titles[id] = title
    },
    requestFailed: (id) => {
      if (!opening.has(id)) return
      ui.failed[id] = true
      ui.refreshing[id] = false
    },
  }

  const retry = (entry: PageEntry) => {
    live.delete(entry.id)
    delete ui.failed[entry.id]
    if (stack.top?.id === entry.id) showPending.add(entry.id)
  }

  return {
    stack,
    shell,
    ui,
    platform,
    firstRendered,
    firstSettled,
    screenMounted: firstMounted,
    acted() {
      if (stack.top) opening.delete(stack.top.id)
    },
    screenFailed(entry) {
      ui.failed[entry.id] = true
    },
    retry,
    attach(entry, logic) {
      const existing = live.get(entry.id)
      if (existing) return existing.page
      const l: Live = { logic, page: null, loaded: false }
      opening.add(entry.id)
      const page = createPage(logic, {
        platform,
        store,
        settings,
        // a page made again by a retry: the requests of the one it replaces no longer count
        shell: { ...shell, requestFailed: (id) => live.get(id) === l && shell.requestFailed(id) },
        route: entry.route,
        pageId: entry.id,
        params: entry.row.screen?.params,
      })
      l.page = page
      live.set(entry.id, l)
      runLoad(logic, page, entry.query)
      l.loaded = true
      if (showPending.delete(entry.id) && stack.top?.id === entry.id) runShow(logic, page)
      return page
    },
    rendered(entry) {
      // Once the page on screen has settled, the screens it leads to load, so that its first
      // tap finds them ready; after the first page, also the home tab under a deep link (with
      // its update check) may render, and the tabs' screens load.
      const first = !settling
      settling = true
      whenSettled(
        () => requests.inFlight,
        () => {
          if (first) {
            ui.background = true
            settledFirst()
            // the failure state must come without a network too
            void loadFailedScreen().catch(() => {})
            for (const tab of tabs) {
              prefetch(tab.route)
              warmPictures(screenPathOf(tab.route))
            }
            // The first date text in the phone's locale starts the locale data (tens of ms on a slow
            // phone): paid now, while idle, rather than by the first page that writes one (the malls).
            new Date(0).toLocaleDateString()
          }
          for (const route of linksOf(screenPathOf(entry.route))) prefetch(route)
        },
      )
    },
    pullDown(entry) {
      const l = live.get(entry.id)
      opening.add(entry.id)
      if (ui.failed[entry.id]) {
        ui.refreshing[entry.id] = false
        retry(entry)
        return
      }
      ui.refreshing[entry.id] = true
      if (!l?.loaded) {
        ui.refreshing[entry.id] = false
        return
      }
      if (hasPullDownHandler(l.logic)) runPullDown(l.logic, l.page)
      else ui.refreshing[entry.id] = false
    },
  }
}

const runtimeKey: InjectionKey<Runtime> = Symbol('runtime')
const entryKey: InjectionKey<PageEntry> = Symbol('page-entry')

export const provideRuntime = (r: Runtime) => provide(runtimeKey, r)
export const useRuntime = () => inject(runtimeKey)!
export const provideEntry = (e: PageEntry) => provide(entryKey, e)

/** Called in a screen's setup: the live page for the screen's logic. */
export function usePage<L extends PageLogic>(logic: L): import('../page').PageInstance<L> {
  const runtime = inject(runtimeKey)
  const entry = inject(entryKey)
  if (!runtime || !entry) throw new Error('usePage outside a page frame')
  const page = runtime.attach(entry, logic)
  return page
}

/**
 * Called in a shared screen's setup before `usePage`: what its route's row of the page table
 * gives it, for a screen whose routes differ in their logic too (the report queries).
 */
export function useScreenParams(): Readonly<Record<string, string>> {
  return inject(entryKey)?.row.screen?.params ?? {}
}
