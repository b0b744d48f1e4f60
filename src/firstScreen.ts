// The home tab as the build renders it into index.html, so that a phone shows the app's
// first screen as soon as the page and its pictures arrive, before any script has run.
// Its content is fixed in the app (tiles, packages, build settings), so nothing of a
// customer's is in it. The app then replaces it with its own rendering (src/main.ts).
import { createSSRApp } from 'vue'
import { renderToString } from 'vue/server-renderer'
import { entryRoute } from './pages'
import AppShell from './platform/shell/AppShell.vue'
import { createRuntime } from './platform/shell/runtime'
import { createTestPlatform } from './platform/test/testPlatform'

export async function renderFirstScreen(): Promise<string> {
  // a platform that records and holds every request: the update check is the app's own to make
  const runtime = createRuntime(createTestPlatform())
  runtime.stack.switchTab(entryRoute)
  return renderToString(createSSRApp(AppShell, { runtime }))
}
