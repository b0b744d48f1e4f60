// The page table and the screens behind it: each route's screen is loaded lazily, one
// chunk per page, from src/<route>.vue.
import type { Component } from 'vue'

export * from './pageTable'

const screens = import.meta.glob<{ default: Component }>('./pages/**/*.vue')

/** Loads a page's screen; a route whose screen is not built yet gets the placeholder screen. */
export function loadScreen(route: string): Promise<{ default: Component }> {
  const load = screens[`./${route}.vue`]
  return load ? load() : import('./platform/shell/PendingScreen.vue')
}
