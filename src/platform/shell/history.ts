// Keeps the browser's history in step with the page stack: one history entry per frame
// (the base at the app's first entry, one above it per stacked page), each showing its
// page's address ("#/route?query"); the browser's back is the phone's back key, so back on
// a tab page (or on the page the app restarted at) leaves the app.
//
// The entries are reconciled with the frames rather than replayed from each navigation:
// after every navigation and every move of the browser's own, they are brought to match
// the stack. A navigation that happens while another is applied (the mine tab, shown again
// by the back key, restarting at sign-in) therefore always reaches the address.
import type { PageStack } from '../stack'

interface State {
  lcDepth: number
  lcEntry: number
  lcRun: string
}

/** A history entry whose page is not known (yet): the app's first entry, a typed address. */
const UNKNOWN = -1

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

export function syncHistory(stack: PageStack, win: Window = window) {
  const h = win.history
  /** Tells this run's entries from those a reloaded app left behind. */
  const run = Math.random().toString(36).slice(2)
  /** The page entry each history entry shows, from the app's base to the current entry. */
  let shown: number[] = [UNKNOWN]
  /** History moves started here whose popstate has not arrived yet. */
  let pendingPops = 0

  const stateOf = (depth: number): State => ({ lcDepth: depth, lcEntry: stack.frames[depth].id, lcRun: run })

  /** Brings the history entries to match the frames; waits for the browser when it has to go back first. */
  function reconcile() {
    const frames = stack.frames
    if (pendingPops || !frames.length) return
    let same = 0
    while (same < shown.length && same < frames.length && shown[same] === frames[same].id) same++
    const current = shown.length - 1
    const first = Math.min(same, frames.length - 1) // the lowest entry to rewrite or to land on
    if (first < current) {
      shown = shown.slice(0, first + 1)
      pendingPops++
      h.go(first - current)
      return
    }
    if (same <= current) {
      h.replaceState(stateOf(current), '', address(frames[current].url))
      shown[current] = frames[current].id
    }
    for (let depth = shown.length; depth < frames.length; depth++) {
      h.pushState(stateOf(depth), '', address(frames[depth].url))
      shown.push(frames[depth].id)
    }
  }

  stack.onChange = reconcile

  win.addEventListener('popstate', (event) => {
    if (pendingPops > 0) {
      pendingPops--
      reconcile()
      return
    }
    const state = event.state as Partial<State> | null
    const current = shown.length - 1
    if (state?.lcRun === run && typeof state.lcDepth === 'number') {
      const depth = state.lcDepth
      if (depth < current && shown[depth] === state.lcEntry) {
        // The customer pressed back: close the pages above; what the uncovered page does on show follows.
        shown = shown.slice(0, depth + 1)
        stack.navigateBack(stack.depth - depth)
        reconcile()
        return
      }
      if (depth > current) {
        // Forward to a page that was closed: it no longer exists.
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
    /** Opens the app: the home tab, then the page the address names, if any. */
    start(entryRoute: string) {
      const wanted = wantedUrl(win)
      stack.switchTab(entryRoute)
      if (!wanted || wanted === entryRoute) return
      if (!stack.switchTab(wanted)) stack.navigateTo(wanted)
    },
  }
}
