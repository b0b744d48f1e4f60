// The page table and the screens behind it: each route's screen is loaded lazily, one
// chunk per screen, from src/<route>.vue, or from the shared screen its row names.
import type { Component } from 'vue'
import { findPage } from './pageTable'

export * from './pageTable'

const screens = import.meta.glob<{ default: Component }>('./pages/**/*.vue')

const screenOf = (route: string) => screens[`./${findPage(route)?.screen?.path ?? route}.vue`]

/** Whether the route's screen (its own or the shared one its row names) exists. */
export const hasScreen = (route: string): boolean => screenOf(route) !== undefined

/** Loads a page's screen; a route whose screen is not built yet gets the placeholder screen. */
export function loadScreen(route: string): Promise<{ default: Component }> {
  const load = screenOf(route)
  return load ? load() : import('./platform/shell/PendingScreen.vue')
}
