// Where each screen can lead: the routes its code names, written by the build into index.html
// (scripts/route-preload.ts) under this global. The shell prefetches them once a page has
// settled, so the first tap on a tile, a card or a row finds its screen loaded.

export const SCREEN_LINKS = '__lanchiScreenLinks'

/** The routes a screen leads to (none when the page was not loaded from a build's index.html). */
export function linksOf(screen: string): readonly string[] {
  const links = (globalThis as Record<string, unknown>)[SCREEN_LINKS] as Record<string, string[]> | undefined
  return links?.[screen] ?? []
}
