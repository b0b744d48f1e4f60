// The running app: one page stack, the live page instances, and the shell services
// pages use (navigation, pull-down indicator, tab bar, titles).
import { inject, provide, reactive, type InjectionKey } from 'vue'
import { NETWORK_TIMEOUT_MS } from '../../defaults'
import { BACK_TEXT, LOAD_FAILED, LOAD_FAILED_PICTURE, LOAD_FAILED_TEXT } from '../../components/loadFailed'
import { loadFailedScreen } from '../../components/loadFailedScreen'
import { entryRoute, loadScreen, screenPathOf, tabs } from '../../pages'
import { settings } from '../../settings'
import { store } from '../../store'
import {
  createPage,
  hasPullDownHandler,
  runLoad,
  runPullDown,
  runShow,
  runUnload,
  type PageApi,
  type PageInstance,
  type AnyPageLogic,
  type Shell,
} from '../page'
import { missingText } from '../needs'
import { PageStack, type PageEntry } from '../stack'
import type { Platform } from '../types'
import { navigationProblem, type NavigationOp } from '../url'
import { linksOf, warmPicture, warmPictures } from './screenLinks'
import { openingFrame } from './openingFrame'
import { requestCounter, whenSettled } from './settle'

interface Live {
  logic: AnyPageLogic
  page: PageApi
  loaded: boolean
}

/** What stands in for a page's screen: its failure state, or the state of a page opened without what it needs. */
export interface PageState {
  /** What it says. */
  text: string
  /** The words of its button; without one the whole state is the tap (the failure's retry). */
  action?: string
  picture: 'failed' | 'missing'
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
    /** Pages opened without what their row of the page table says they need: what they say instead. */
    missing: Record<number, string>
  }
  platform: Platform
  /** The live page of the entry: made and loaded by the first screen (or test) that asks for it. */
  attach<L extends AnyPageLogic>(entry: PageEntry, logic: L): PageInstance<L>
  pullDown(entry: PageEntry): void
  /** The screen of the page on screen has arrived (it mounts at once): what it leads to, and after the first page the pages underneath and the tabs, follow once it has settled. */
  rendered(entry: PageEntry): void
  /** A page's screen has mounted. */
  screenMounted(entry: PageEntry): void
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
  /** The state standing in for the page's screen, if any. */
  stateOf(entry: PageEntry): PageState | null
  /** The tap on that state: the failure's retry, or back from a page that cannot open. */
  stateAction(entry: PageEntry): void
}

export function createRuntime(base: Platform): Runtime {
  const requests = requestCounter()
  const frame = openingFrame()
  const platform: Platform = {
    ...base,
    request: (req) => requests.track(frame.after(() => base.request(req))),
  }
  /** Each page's requests and uploads in flight, and what waits for them to end. */
  const inFlight = new Map<number, number>()
  const quietWaits = new Map<number, () => void>()
  const trackPage = <T>(id: number, work: Promise<T>): Promise<T> => {
    inFlight.set(id, (inFlight.get(id) ?? 0) + 1)
    return work.finally(() => {
      inFlight.set(id, (inFlight.get(id) ?? 1) - 1)
      // the page's own handlers of the reply run first (and may ask for more)
      setTimeout(() => quietWaits.get(id)?.(), 0)
    })
  }
  /** The page whose loading overlay is up: it ends when that page leaves. */
  let overlayOwner: number | null = null
  /** The platform as one page has it: its requests are its own, and so is the overlay it opens. */
  const platformOf = (id: number): Platform => ({
    ...platform,
    request: (req) => trackPage(id, platform.request(req)),
    uploadFile: (req) => trackPage(id, platform.uploadFile(req)),
    showLoading: (options) => {
      overlayOwner = id
      platform.showLoading(options)
    },
    hideLoading: () => {
      // another page's overlay is not this page's to end
      if (overlayOwner !== null && overlayOwner !== id) return
      overlayOwner = null
      platform.hideLoading()
    },
  })
  const live = new Map<number, Live>()
  /** Pages whose show arrived before their screen was loaded. */
  const showPending = new Set<number>()
  /** The first page has arrived and the shell waits for it to settle. */
  let settling = false
  /** Pages loaded or shown that the customer has not acted on since. */
  const opening = new Set<number>()
  // loadScreen keeps what it has loaded (a failed chunk is asked for again next time); a route
  // whose screen is not built yet has nothing to fetch ahead
  const prefetch = (route: string) => {
    void loadScreen(route).catch(() => {})
  }
  /** The first page's screen has mounted: pages shown from now on are opened over a drawn app. */
  let firstDone = false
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
    missing: {} as Record<number, string>,
  })

  /** Ends a page's pull-down indicator, and whatever waits to end it. */
  const endPull = (id: number) => {
    ui.refreshing[id] = false
    quietWaits.get(id)?.()
  }
  /**
   * A refresh the page has not ended itself ends once its requests have all come back (answered
   * or failed) and the page had its turn, and in any case at the requests' time-out.
   */
  const endWhenQuiet = (id: number) => {
    const timeout = setTimeout(stop, NETWORK_TIMEOUT_MS)
    function stop() {
      clearTimeout(timeout)
      quietWaits.delete(id)
      ui.refreshing[id] = false
    }
    quietWaits.set(id, () => {
      if (!ui.refreshing[id] || !inFlight.get(id)) stop()
    })
    setTimeout(() => quietWaits.get(id)?.(), 0)
  }

  const stack = new PageStack({
    load(entry) {
      const missing = missingText(entry.row.needs, {
        query: entry.query,
        storage: (key) => platform.storage.get(key),
        store: store.state,
      })
      if (missing === null) return
      ui.missing[entry.id] = missing
      const title = entry.row.needs?.title
      if (title !== undefined) ui.titles[entry.id] = title
    },
    show(entry) {
      opening.add(entry.id)
      // a page opened once the first one is on screen (a tap, the back key): what it asks for as
      // it opens goes out after the frame that shows it
      if (firstDone) frame.begin()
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
      delete ui.missing[entry.id]
      quietWaits.get(entry.id)?.()
      inFlight.delete(entry.id)
      if (l?.loaded) runUnload(l.logic, l.page)
      // an overlay the page left up (a lookup that never answered) leaves with it
      if (overlayOwner === entry.id) {
        overlayOwner = null
        platform.hideLoading()
      }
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
    stopPullDownRefresh: (id) => endPull(id),
    setTabBarVisible: (v) => {
      ui.tabBarVisible = v
    },
    setTitle: (id, title) => {
      ui.titles[id] = title
    },
    requestFailed: (id) => {
      if (!opening.has(id)) return
      ui.failed[id] = true
      endPull(id)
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
    screenMounted(entry) {
      stack.markRendered(entry.id)
      if (stack.top?.id === entry.id) {
        firstDone = true
        firstMounted()
      }
    },
    acted() {
      if (stack.top) opening.delete(stack.top.id)
    },
    screenFailed(entry) {
      ui.failed[entry.id] = true
    },
    retry,
    stateOf(entry) {
      const missing = ui.missing[entry.id]
      if (missing !== undefined) return { text: missing, action: BACK_TEXT, picture: 'missing' }
      if (!ui.failed[entry.id]) return null
      // a page whose own retry has words of its own ("重新查询") names its action so
      const action = entry.row.retry
      return action ? { text: LOAD_FAILED, action, picture: 'failed' } : { text: LOAD_FAILED_TEXT, picture: 'failed' }
    },
    stateAction(entry) {
      if (ui.missing[entry.id] === undefined) return retry(entry)
      if (stack.depth > 0) stack.navigateBack(1)
      else stack.switchTab(entryRoute)
    },
    attach(entry, logic) {
      const existing = live.get(entry.id)
      // the entry's screen asks with the logic it was made with
      if (existing) return existing.page as PageInstance<typeof logic>
      opening.add(entry.id)
      const page = createPage(logic, {
        platform: platformOf(entry.id),
        store,
        settings,
        // a page made again by a retry: the requests of the one it replaces no longer count
        shell: { ...shell, requestFailed: (id) => live.get(id) === l && shell.requestFailed(id) },
        route: entry.route,
        pageId: entry.id,
        params: entry.row.screen?.params,
      })
      const l: Live = { logic, page, loaded: false }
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
            // the failure state must come without a network too, its picture as well
            void loadFailedScreen().catch(() => {})
            warmPicture(LOAD_FAILED_PICTURE)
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
      const id = entry.id
      const l = live.get(id)
      opening.add(id)
      ui.refreshing[id] = true
      if (ui.failed[id] || ui.missing[id] !== undefined || !l?.loaded || !hasPullDownHandler(l.logic)) {
        // a pull on the failure state is its retry; otherwise there is nothing to reload
        if (ui.failed[id]) retry(entry)
        endPull(id)
        return
      }
      runPullDown(l.logic, l.page)
      if (ui.refreshing[id]) endWhenQuiet(id)
    },
  }
}

const runtimeKey: InjectionKey<Runtime> = Symbol('runtime')
const entryKey: InjectionKey<PageEntry> = Symbol('page-entry')

export const provideRuntime = (r: Runtime) => provide(runtimeKey, r)
export const useRuntime = () => inject(runtimeKey)!
export const provideEntry = (e: PageEntry) => provide(entryKey, e)

/** Called in a screen's setup: the live page for the screen's logic. */
export function usePage<L extends AnyPageLogic>(logic: L): PageInstance<L> {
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
