// The page table and the screens behind it: each route's screen is loaded lazily, one
// chunk per screen, from src/<route>.vue, or from the shared screen its row names. A file of a
// page folder named in capitals (ProductView.vue) is a part of its screens, not a screen: it comes
// with them rather than as a lazy module of its own.
import type { Component } from 'vue'
import { screenPathOf } from './pageTable'

export * from './pageTable'

const screens = import.meta.glob<{ default: Component }>('./pages/**/[a-z]*.vue')

const screenOf = (route: string) => screens[`./${screenPathOf(route)}.vue`]

/** Whether the route's screen (its own or the shared one its row names) exists. */
export const hasScreen = (route: string): boolean => screenOf(route) !== undefined

type Screen = { default: Component }

/** The screens loaded so far (prefetched while idle, or shown before), by route. */
const loaded = new Map<string, Screen>()

/**
 * Loads a page's screen; a route whose screen is not built yet gets `placeholder` (none: the
 * load fails). A screen loaded before (prefetched while idle, or shown before) is handed over at
 * once, so that it mounts in the tap's own task and is drawn with its frame, instead of whenever
 * the module loader gets round to an import it has long finished.
 */
export function loadScreen(route: string, placeholder?: () => Promise<Screen>): Promise<Screen> {
  const have = loaded.get(route)
  if (have) return Promise.resolve(have)
  const load = screenOf(route) ?? placeholder
  if (!load) return Promise.reject(new Error(`${route} has no screen`))
  return load().then((screen) => {
    loaded.set(route, screen)
    return screen
  })
}
