import { createApp } from 'vue'
import 'vant/es/style/base.css'
import './styles.css'
import { App } from './App'
import { entryRoute } from './pages'
import AppShell from './platform/shell/AppShell.vue'
import { syncHistory } from './platform/shell/history'
import { createRuntime } from './platform/shell/runtime'
import { warmToasts } from './platform/web/feedback'
import { mountPoint } from './platform/web/firstScreen'
import { webPlatform } from './platform/web/webPlatform'
import { store } from './store'

App.onLaunch(store)
const runtime = createRuntime(webPlatform)
const history = syncHistory(runtime.stack)
createApp(AppShell, { runtime }).mount(mountPoint(document.getElementById('app')!, runtime.firstRendered))
history.start(entryRoute)
// the toast is not in the entry: it is fetched once the first page is up, ready for the first one
void runtime.firstSettled.then(() => warmToasts().catch(() => {}))
// The service worker (src/worker/sw.ts, built beside index.html) fetches the whole build as it
// installs: only once the first page has settled. A browser that refuses one runs the app without.
if (import.meta.env.PROD)
  void runtime.firstSettled.then(() => navigator.serviceWorker?.register('./sw.js').catch(() => {}))
