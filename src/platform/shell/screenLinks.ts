// Where each screen can lead: the routes its code names, written by the build into index.html
// (scripts/route-preload.ts) under this global. The shell prefetches them once a page has
// settled, so the first tap on a tile, a card or a row finds its screen loaded.

export const SCREEN_LINKS = '__lanchiScreenLinks'
/** Under this global: the app's own pictures each screen's code names. */
export const SCREEN_PICTURES = '__lanchiScreenPictures'

/** A screen's row of one of those tables (none when the page was not loaded from a build's index.html). */
function fromBuild(table: string, screen: string): readonly string[] {
  return ((globalThis as Record<string, unknown>)[table] as Record<string, string[]> | undefined)?.[screen] ?? []
}

/** The routes a screen leads to. */
export const linksOf = (screen: string): readonly string[] => fromBuild(SCREEN_LINKS, screen)

/** Pictures fetched ahead, held so that they stay in the page's memory cache. */
const warmed = new Map<string, HTMLImageElement>()

/**
 * Fetches a screen's pictures ahead (the tabs', while idle), so that opening it draws them from
 * memory instead of taking in a response for each while its first frame waits.
 */
export function warmPictures(screen: string): void {
  for (const src of fromBuild(SCREEN_PICTURES, screen)) warmPicture(src)
}

/** Fetches one picture ahead and keeps it. */
export function warmPicture(src: string): void {
  if (typeof Image !== 'function' || warmed.has(src)) return
  const img = new Image()
  img.decoding = 'async'
  img.src = src
  warmed.set(src, img)
}
