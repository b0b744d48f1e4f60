// The app's service worker. It keeps the build it came with (index.html and the hashed files)
// and answers them from its cache, so the app opens at once and without a network; it keeps
// the app's and the asset store's pictures, cache first, for a while. Everything else (the
// backends, their documents and pages, the sandboxes) passes by it untouched.
//
// A new build's worker fetches its files in the background (the browser looks for one at each
// start) and then waits: only the app's own update check lets it take over, so a customer never
// finds the build changed under them. While it fetches, it reports its progress on
// BUILD_CHANNEL for the update panel.
import { clientsClaim } from 'workbox-core'
import { ExpirationPlugin } from 'workbox-expiration'
import { addPlugins, cleanupOutdatedCaches, precacheAndRoute } from 'workbox-precaching'
import { registerRoute } from 'workbox-routing'
import { CacheFirst } from 'workbox-strategies'
import { settings } from '../settings'
import { isKeptPicture } from './caching'
import { BUILD_CHANNEL, TAKE_OVER, type BuildProgress } from './messages'

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: Array<string | { url: string; revision: string | null }>
}

const PICTURES = 'lanchi-pictures'
const build = self.__WB_MANIFEST

// Counted per install: a failed one starts over.
let handled = 0
self.addEventListener('install', () => {
  handled = 0
})
const progress = new BroadcastChannel(BUILD_CHANNEL)
addPlugins([
  {
    handlerDidComplete: async ({ event }) => {
      if (event.type !== 'install') return
      handled++
      progress.postMessage({ handled, total: build.length } satisfies BuildProgress)
    },
  },
])

precacheAndRoute(build)
cleanupOutdatedCaches()
// The first worker serves the page that installed it at once; a later one only once it takes over.
clientsClaim()

const bases = { origin: self.location.origin, mainApiBase: settings.mainApiBase, assetBase: settings.assetBase }
registerRoute(
  ({ request, url }) => request.destination === 'image' && isKeptPicture(url, bases),
  new CacheFirst({
    cacheName: PICTURES,
    plugins: [new ExpirationPlugin({ maxEntries: 400, maxAgeSeconds: 30 * 24 * 3600, purgeOnQuotaError: true })],
  }),
)

self.addEventListener('activate', (event) => {
  // a new build may draw its pictures anew under the same names
  event.waitUntil(caches.delete(PICTURES))
})

self.addEventListener('message', (event) => {
  if (event.data?.type === TAKE_OVER) void self.skipWaiting()
})
