// The page stack and its five navigation operations. It holds the rules only; the shell
// renders it and keeps the browser's address in step, and pages get lifecycle calls
// through the hooks.
import { shallowReactive } from 'vue'
import { findPage, type PageRow } from '../pageTable'
import type { Query } from './types'
import { parseTarget } from './url'

export interface PageEntry {
  /** Unique per opened page, so the same route can be open twice. */
  id: number
  route: string
  query: Query
  /** Route plus query text, as shown in the address. */
  url: string
  row: PageRow
}

export interface StackHooks {
  /** A page entered the stack: create it and run its load handler. */
  load(entry: PageEntry): void
  /** A page became the visible one (after load, or when a page above it went back). */
  show(entry: PageEntry): void
  /** A page left the stack for good. */
  unload(entry: PageEntry): void
}

export type NavOp = 'navigateTo' | 'redirectTo' | 'switchTab' | 'navigateBack' | 'reLaunch'

export interface StackChange {
  op: NavOp
  entry: PageEntry
  removed: number
}

export class PageStack {
  /** Loaded tab pages; they stay alive while switching tabs. */
  readonly tabs = shallowReactive(new Map<string, PageEntry>())
  /** frames[0] is the base: the current tab or the page the app restarted at. */
  readonly frames = shallowReactive<PageEntry[]>([])
  private nextId = 1
  /** Pages whose screen has rendered (see navigateTo). */
  private readonly rendered = new Set<number>()
  /** Told after every navigation that happened. */
  onChange: (change: StackChange) => void = () => {}

  constructor(private readonly hooks: StackHooks) {}

  get top(): PageEntry | undefined {
    return this.frames[this.frames.length - 1]
  }

  get depth(): number {
    return Math.max(0, this.frames.length - 1)
  }

  /**
   * Pushes a non-tab page. A second push of the route on top before that page has rendered is
   * refused: it is one tap arriving twice (a label and the input it forwards to, a double tap),
   * and the customer could not have tapped anything on a page not yet drawn.
   */
  navigateTo(url: string): boolean {
    const entry = this.make(url, false)
    if (!entry) return false
    const top = this.top
    if (top && top.route === entry.route && !this.rendered.has(top.id)) return false
    this.push(entry)
    this.onChange({ op: 'navigateTo', entry, removed: 0 })
    return true
  }

  /** The page's screen has rendered: the same route may be pushed over it from now on. */
  markRendered(id: number): void {
    this.rendered.add(id)
  }

  /**
   * Rebuilds a stack the app held before a reload (base first): the base is a tab or the page
   * the app restarted at, every other page is pushed over it. Pages load as their screens come
   * on screen, as a deep link's do. False, and nothing changed, when the base cannot be opened.
   */
  restore(urls: readonly string[]): boolean {
    const [base, ...above] = urls
    if (base === undefined || !(this.switchTab(base) || this.reLaunch(base))) return false
    for (const url of above) {
      const entry = this.make(url, false)
      if (!entry) break
      this.push(entry)
      this.onChange({ op: 'navigateTo', entry, removed: 0 })
    }
    return true
  }

  /** Replaces the top page with a non-tab page. */
  redirectTo(url: string): boolean {
    const entry = this.make(url, false)
    if (!entry) return false
    const old = this.frames.pop()
    if (old) this.unloadEntry(old)
    this.frames.push(entry)
    this.hooks.load(entry)
    this.hooks.show(entry)
    this.onChange({ op: 'redirectTo', entry, removed: 0 })
    return true
  }

  /** Closes every stacked page and shows a tab page. */
  switchTab(url: string): boolean {
    const target = parseTarget(url, this.top?.route)
    const row = findPage(target.route)
    if (!row?.isTabBar) return false
    const removed = this.depth
    this.closeFrames()
    let entry = this.tabs.get(row.route)
    const fresh = !entry
    if (!entry) {
      entry = { id: this.nextId++, route: row.route, query: {}, url: row.route, row }
      this.tabs.set(row.route, entry)
    }
    this.frames.push(entry)
    if (fresh) this.hooks.load(entry)
    this.hooks.show(entry)
    this.onChange({ op: 'switchTab', entry, removed })
    return true
  }

  /** Pops one page or `delta` pages; the base page is never popped. */
  navigateBack(delta = 1): boolean {
    const count = Math.min(Math.max(1, Math.floor(Number(delta) || 1)), this.depth)
    if (count < 1) return false
    for (let i = 0; i < count; i++) this.unloadEntry(this.frames.pop()!)
    const entry = this.top!
    this.hooks.show(entry)
    this.onChange({ op: 'navigateBack', entry, removed: count })
    return true
  }

  /** Closes every page, tabs included, and opens a non-tab page as the only one. */
  reLaunch(url: string): boolean {
    const entry = this.make(url, false)
    if (!entry) return false
    const removed = this.depth
    this.closeFrames()
    for (const tab of [...this.tabs.values()]) this.unloadEntry(tab)
    this.tabs.clear()
    this.frames.push(entry)
    this.hooks.load(entry)
    this.hooks.show(entry)
    this.onChange({ op: 'reLaunch', entry, removed })
    return true
  }

  /** Every live page, for rendering: loaded tabs first, then the stacked pages. */
  live(): PageEntry[] {
    const list = [...this.tabs.values()]
    for (const f of this.frames) if (!f.row.isTabBar) list.push(f)
    return list
  }

  private push(entry: PageEntry) {
    this.frames.push(entry)
    this.hooks.load(entry)
    this.hooks.show(entry)
  }

  private make(url: string, tab: boolean): PageEntry | undefined {
    const target = parseTarget(url, this.top?.route)
    const row = findPage(target.route)
    if (!row || Boolean(row.isTabBar) !== tab) return undefined
    return { id: this.nextId++, route: row.route, query: target.query, url: target.url, row }
  }

  /** Empties the stack; tab pages stay loaded, every other page unloads. */
  private closeFrames() {
    while (this.frames.length) {
      const old = this.frames.pop()!
      if (!old.row.isTabBar) this.unloadEntry(old)
    }
  }

  private unloadEntry(entry: PageEntry) {
    if (entry.row.isTabBar) this.tabs.delete(entry.route)
    this.rendered.delete(entry.id)
    this.hooks.unload(entry)
  }
}
