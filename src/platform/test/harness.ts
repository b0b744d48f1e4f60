// Drives a page's logic end to end without a browser: a test platform, a fresh store
// holding a day token, and a shell that records navigations instead of rendering.
import type { CallName, Reply } from '../../../contract'
// the contract's endpoints are at hand from the start, as a page has them once they have arrived
import '../../endpoints'
import { dayToken } from '../../common/token'
import { settings } from '../../settings'
import { createStore, type Store } from '../../store'
import {
  createPage,
  runLoad,
  runPullDown,
  runShow,
  runUnload,
  type AnyPageLogic,
  type PageInstance,
  type Shell,
} from '../page'
import type { Query } from '../types'
import { findPage } from '../../pageTable'
import { navigationProblem, type NavigationOp } from '../url'
import { createTestPlatform, type TestPlatform } from './testPlatform'

/**
 * A reply as a backend might send it beside its contract (a member missing, a number as text),
 * for the tests of what a page does with one: `offContract('getGoodsList', { data: {} })`.
 */
export const offContract = <N extends CallName>(_endpoint: N, reply: unknown) => reply as Reply<N>

export interface Navigation {
  op: 'navigateTo' | 'redirectTo' | 'switchTab' | 'navigateBack' | 'reLaunch'
  url: string
  delta?: number
}

export interface RecordingShell extends Shell {
  navigations: Navigation[]
  pullDownStopped: number
  tabBarVisible: boolean
  titles: string[]
  /** Requests of the page that failed in transport. */
  failedRequests: number
  lastNavigation(): Navigation | undefined
}

/**
 * A shell that records navigations instead of rendering. A navigation the page table cannot
 * serve (a route outside it, a tab opened the wrong way) fails the test: it throws.
 */
export function createRecordingShell(fromRoute?: string): RecordingShell {
  const record = (op: NavigationOp, url: string) => {
    const problem = navigationProblem(op, url, fromRoute)
    if (problem) throw new Error(`${fromRoute ?? 'page'}: ${problem}`)
    shell.navigations.push({ op, url })
    return true
  }
  const shell: RecordingShell = {
    navigations: [],
    pullDownStopped: 0,
    tabBarVisible: true,
    titles: [],
    failedRequests: 0,
    lastNavigation: () => shell.navigations[shell.navigations.length - 1],
    navigateTo: (url) => record('navigateTo', url),
    redirectTo: (url) => record('redirectTo', url),
    switchTab: (url) => record('switchTab', url),
    navigateBack: (delta = 1) => (shell.navigations.push({ op: 'navigateBack', url: '', delta }), true),
    reLaunch: (url) => record('reLaunch', url),
    stopPullDownRefresh: () => {
      shell.pullDownStopped++
    },
    setTabBarVisible: (v) => {
      shell.tabBarVisible = v
    },
    setTitle: (_id, title) => {
      shell.titles.push(title)
    },
    requestFailed: () => {
      shell.failedRequests++
    },
  }
  return shell
}

export interface Mounted<L extends AnyPageLogic> {
  page: PageInstance<L>
  tp: TestPlatform
  shell: RecordingShell
  store: Store
  show(): void
  unload(): void
  pullDown(): void
}

export interface MountOptions {
  query?: Query
  platform?: TestPlatform
  store?: Store
  /** Storage values present before the page loads. */
  storage?: Record<string, unknown>
  /** The page's route (a shared screen takes its parameters from the route's row). */
  route?: string
  /** A shared screen's parameters, where the route does not give them. */
  params?: Record<string, string>
  /** Skip the load and show handlers (to set things up first). */
  lazy?: boolean
}

/** The moment test pages are launched at, unless a test sets the store's token itself. */
export const TEST_LAUNCH = new Date(2026, 2, 15, 10, 0)

export function mountPage<L extends AnyPageLogic>(logic: L, options: MountOptions = {}): Mounted<L> & { load(): void } {
  const tp = options.platform ?? createTestPlatform()
  const store = options.store ?? createStore()
  if (!store.state.appToken) store.commit('setAppToken', dayToken(settings.tokenSeed, TEST_LAUNCH))
  for (const [k, v] of Object.entries(options.storage ?? {})) tp.storage.set(k, v)
  const route = options.route ?? 'pages/test/index'
  const shell = createRecordingShell(route)
  const params = options.params ?? findPage(route)?.screen?.params
  const page = createPage(logic, { platform: tp, store, settings, shell, route, pageId: 1, params })
  const mounted = {
    page,
    tp,
    shell,
    store,
    load: () => {
      runLoad(logic, page, options.query ?? {})
      runShow(logic, page)
    },
    show: () => runShow(logic, page),
    unload: () => runUnload(logic, page),
    pullDown: () => runPullDown(logic, page),
  }
  if (!options.lazy) mounted.load()
  return mounted
}

/** Lets every pending promise callback run (replies, chained requests). */
export async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve()
}
