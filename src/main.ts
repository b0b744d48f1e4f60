import { createApp } from 'vue'
import 'vant/es/style/base.css'
import './styles.css'
import { App } from './App'
import { entryRoute, hasScreen, loadScreen } from './pages'
import AppShell from './platform/shell/AppShell.vue'
import { syncHistory } from './platform/shell/history'
import { createRuntime } from './platform/shell/runtime'
import { warmToasts } from './platform/web/feedback'
import { mountPoint } from './platform/web/firstScreen'
import { webPlatform } from './platform/web/webPlatform'
import { store } from './store'

/** How long the shell waits at most for the first page's screen before it draws without it. */
const FIRST_SCREEN_LONGEST_WAIT_MS = 500

App.onLaunch(store)
const runtime = createRuntime(webPlatform)
const history = syncHistory(runtime.stack)
// The first page's screen is on its way with the entry (index.html preloads it): the shell mounts
// once it is here, so that the page draws in the shell's first frame instead of one frame later.
// A screen that does not come soon is the page frame's to wait for, as any other.
const addressed = location.hash.replace(/^#\/?/, '').split('?')[0] || entryRoute
const firstScreen = hasScreen(addressed) ? loadScreen(addressed).catch(() => {}) : Promise.resolve()
history.start(entryRoute)
void Promise.race([firstScreen, new Promise((late) => setTimeout(late, FIRST_SCREEN_LONGEST_WAIT_MS))]).then(() => {
  createApp(AppShell, { runtime }).mount(mountPoint(document.getElementById('app')!, runtime.firstRendered))
})
// the toast is not in the entry: it is fetched once the first page is up, ready for the first one
void runtime.firstSettled.then(() => warmToasts().catch(() => {}))
// The service worker (src/worker/sw.ts, built beside index.html) fetches the whole build as it
// installs: only once the first page has settled. A browser that refuses one runs the app without.
if (import.meta.env.PROD)
  void runtime.firstSettled.then(() => navigator.serviceWorker?.register('./sw.js').catch(() => {}))
