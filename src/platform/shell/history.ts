// Keeps the browser's history in step with the page stack: one history entry per frame (the
// base at the app's first entry, one above it per stacked page) and one per layer open over a
// page (a preview, a sheet, the cashier: src/platform/layers.ts), each showing its page's address
// ("#/route?query"). The browser's back is the phone's back key: it closes the topmost layer, or
// goes back a page; on a tab page (or on the page the app restarted at) it leaves the app.
//
// The entries are reconciled with the frames and layers rather than replayed from each change:
// after every navigation, every layer opened or closed and every move of the browser's own, they
// are brought to match. A navigation that happens while another is applied (the mine tab, shown
// again by the back key, restarting at sign-in) therefore always reaches the address.
//
// Each entry also carries the addresses of the pages beneath it, so that after a reload the app
// rebuilds the stack it had and takes over the entries the browser still holds: the back key
// then returns to the page the customer came from, not to the home tab.
import { layers } from '../layers'
import type { PageStack } from '../stack'

interface State {
  lcDepth: number
  lcEntry: number
  lcRun: string
  /** From the app's base to this entry: each page entry's address, '' for a layer's entry. */
  lcTrail: string[]
}

/** A history entry whose page is not known (yet): the app's first entry, a typed address. */
const UNKNOWN = -1e9
/** The longest stack a reload rebuilds (a state claiming more is not the app's). */
const MOST_ENTRIES = 50

const address = (url: string) => '#/' + url

/** The target an address names; a malformed escape is left as typed instead of stopping the app. */
function wantedUrl(win: Window): string {
  const raw = win.location.hash.replace(/^#\/?/, '')
  try {
    return decodeURI(raw)
  } catch {
    return raw
  }
}

/** The trail an earlier run of the app left in the entry it was reloaded at, when it is one and names this address. */
function earlierTrail(state: unknown, url: string): { run: string; trail: string[] } | null {
  if (!state || typeof state !== 'object') return null
  const s = state as Partial<State>
  const trail = s.lcTrail
  if (typeof s.lcRun !== 'string' || !Array.isArray(trail) || trail.length === 0 || trail.length > MOST_ENTRIES)
    return null
  if (s.lcDepth !== trail.length - 1 || !trail.every((t) => typeof t === 'string') || trail[0] === '') return null
  const pages = trail.filter(Boolean)
  return pages[pages.length - 1] === url ? { run: s.lcRun, trail } : null
}

interface Wanted {
  id: number
  url: string
  trail: string[]
}

export function syncHistory(stack: PageStack, win: Window = window) {
  const h = win.history
  /** Tells this run's entries from those a reloaded app left behind. */
  const run = Math.random().toString(36).slice(2)
  /** The page or layer each history entry shows, from the app's base to the current entry. */
  let shown: number[] = [UNKNOWN]
  /** History moves started here whose popstate has not arrived yet. */
  let pendingPops = 0
  /** While a reload's stack is rebuilt, the entries wait for it. */
  let restoring = false
  /** The earlier run whose entries this one took over at a reload, and what each of them shows now. */
  let adopted: { run: string; ids: number[] } | null = null
  let dead = UNKNOWN

  /** The entries the stack and its layers want: each page, followed by the layers open over it. */
  function wanted(): Wanted[] {
    const out: Wanted[] = []
    const trail: string[] = []
    for (const frame of stack.frames) {
      trail.push(frame.url)
      out.push({ id: frame.id, url: frame.url, trail: [...trail] })
      for (const layer of layers.list) {
        if (layer.pageId !== frame.id) continue
        trail.push('')
        out.push({ id: layer.id, url: frame.url, trail: [...trail] })
      }
    }
    return out
  }

  const stateOf = (want: Wanted[], depth: number): State => ({
    lcDepth: depth,
    lcEntry: want[depth].id,
    lcRun: run,
    lcTrail: want[depth].trail,
  })

  /** Brings the history entries to match the stack; waits for the browser when it has to go back first. */
  function reconcile() {
    const want = wanted()
    if (pendingPops || restoring || !want.length) return
    let same = 0
    while (same < shown.length && same < want.length && shown[same] === want[same].id) same++
    const current = shown.length - 1
    const first = Math.min(same, want.length - 1) // the lowest entry to rewrite or to land on
    if (first < current) {
      shown = shown.slice(0, first + 1)
      pendingPops++
      h.go(first - current)
      return
    }
    if (same <= current) {
      h.replaceState(stateOf(want, current), '', address(want[current].url))
      shown[current] = want[current].id
    }
    for (let depth = shown.length; depth < want.length; depth++) {
      h.pushState(stateOf(want, depth), '', address(want[depth].url))
      shown.push(want[depth].id)
    }
  }

  stack.onChange = () => {
    layers.onTop(stack.top?.id)
    reconcile()
  }
  layers.connect(() => stack.top?.id, reconcile)

  /** What an entry of this run (or of the run it took over) shows, or undefined for anyone else's. */
  function shownBy(state: Partial<State> | null): number | undefined {
    if (!state || typeof state.lcDepth !== 'number') return undefined
    if (state.lcRun === run) return state.lcEntry
    if (adopted && state.lcRun === adopted.run) return adopted.ids[state.lcDepth]
    return undefined
  }
  const ours = (state: Partial<State> | null) =>
    state !== null && (state.lcRun === run || (adopted !== null && state.lcRun === adopted.run))

  win.addEventListener('popstate', (event) => {
    const state = event.state as Partial<State> | null
    // a move of ours has landed (an address typed meanwhile has no state: it is the customer's, below)
    if (pendingPops > 0 && state !== null) {
      pendingPops--
      reconcile()
      return
    }
    const current = shown.length - 1
    if (ours(state) && typeof state!.lcDepth === 'number') {
      const depth = state!.lcDepth
      if (depth < current && shown[depth] === shownBy(state)) {
        // The customer pressed back: what was above the entry closes, the topmost layer first; what
        // the uncovered page does on show follows.
        shown = shown.slice(0, depth + 1)
        const above = wanted()
          .slice(depth + 1)
          .reverse()
        const pages = above.filter((w) => w.id >= 0).length
        for (const w of above) {
          const layer = layers.list.find((l) => l.id === w.id)
          if (layer) layers.close(layer)
        }
        if (pages) stack.navigateBack(pages)
        reconcile()
        return
      }
      if (depth > current) {
        // Forward to a page or layer that was closed: it no longer exists.
        pendingPops++
        h.go(current - depth)
        return
      }
    }
    if (state === null) {
      // An address typed while the app runs: a tab switches to it, a page opens on top, anything else is undone.
      shown.push(UNKNOWN)
      const url = wantedUrl(win)
      if (!stack.switchTab(url)) stack.navigateTo(url)
    } else {
      // Back past the base into what an earlier run of the app left: the app stays, and so does its address.
      shown = [UNKNOWN]
    }
    reconcile()
  })

  return {
    /**
     * Opens the app: after a reload, the stack the app had there (its entries taken over); else
     * the home tab, then the page the address names, if any.
     */
    start(entryRoute: string) {
      const wantedAt = wantedUrl(win)
      const earlier = earlierTrail(h.state, wantedAt)
      if (earlier) {
        restoring = true
        const rebuilt = stack.restore(earlier.trail.filter(Boolean))
        restoring = false
        if (rebuilt) {
          // each page entry shows its page again; a layer's entry shows nothing now, and is taken out
          const ids = stack.frames.map((f) => f.id)
          let page = 0
          shown = earlier.trail.map((t) => (t && page < ids.length ? ids[page++] : --dead))
          adopted = { run: earlier.run, ids: [...shown] }
          const want = wanted()
          const at = shown.length - 1
          if (shown[at] === want[at]?.id) h.replaceState(stateOf(want, at), '', address(want[at].url))
          reconcile()
          return
        }
      }
      stack.switchTab(entryRoute)
      if (!wantedAt || wantedAt === entryRoute) return
      if (!stack.switchTab(wantedAt)) stack.navigateTo(wantedAt)
    },
  }
}
