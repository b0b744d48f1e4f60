// Keeps the browser's history in step with the page stack: the address shows the top
// page (as "#/route?query"), and the browser's back is the phone's back key. There is
// one history entry per stacked page above the base, so back on a tab page (or on the
// page the app restarted at) leaves the app.
import type { PageStack, StackChange } from '../stack'

interface State { lcDepth: number }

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
  /** History moves started by us whose popstate has not arrived yet. */
  let pendingPops = 0
  /** Work waiting for those pops to land. */
  const queue: (() => void)[] = []
  let applyingPop = false

  const run = (op: () => void) => (pendingPops ? queue.push(op) : op())
  const go = (delta: number) => { pendingPops++; h.go(delta) }
  const drain = () => { while (!pendingPops && queue.length) queue.shift()!() }

  const replaceTop = () => {
    const top = stack.top
    if (top) h.replaceState({ lcDepth: stack.depth } satisfies State, '', address(top.url))
  }

  stack.onChange = (change: StackChange) => {
    if (applyingPop) return
    switch (change.op) {
      case 'navigateTo':
        run(() => h.pushState({ lcDepth: stack.depth } satisfies State, '', address(change.entry.url)))
        break
      case 'redirectTo':
        run(replaceTop)
        break
      case 'navigateBack':
        run(() => go(-change.removed))
        break
      case 'switchTab':
      case 'reLaunch':
        run(() => {
          if (change.removed > 0) go(-change.removed)
          run(replaceTop)
        })
        break
    }
  }

  win.addEventListener('popstate', (event) => {
    if (pendingPops > 0) {
      pendingPops--
      drain()
      return
    }
    const state = event.state as State | null
    const depth = stack.depth
    if (state && typeof state.lcDepth === 'number') {
      if (state.lcDepth < depth) {
        // The customer pressed back: close the pages above.
        applyingPop = true
        try { stack.navigateBack(depth - state.lcDepth) } finally { applyingPop = false }
      } else if (state.lcDepth > depth) {
        // Forward to a page that was closed: it no longer exists.
        go(depth - state.lcDepth)
      }
      return
    }
    // An address typed by hand: open it on top, or undo it when it names no page.
    const url = wantedUrl(win)
    applyingPop = true
    let opened = false
    try { opened = stack.navigateTo(url) } finally { applyingPop = false }
    if (opened) h.replaceState({ lcDepth: stack.depth } satisfies State, '', address(stack.top!.url))
    else go(-1)
  })

  return {
    /** Opens the app: the home tab, then the page the address names, if any. */
    start(entryRoute: string) {
      const wanted = wantedUrl(win)
      applyingPop = true
      try { stack.switchTab(entryRoute) } finally { applyingPop = false }
      h.replaceState({ lcDepth: 0 } satisfies State, '', address(entryRoute))
      if (!wanted || wanted === entryRoute) return
      if (!stack.switchTab(wanted)) stack.navigateTo(wanted)
    },
  }
}
