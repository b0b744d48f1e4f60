import { readFileSync } from 'node:fs'
import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VitePWA } from 'vite-plugin-pwa'
import { VantResolver } from '@vant/auto-import-resolver'
import { appPictures } from './scripts/app-pictures.ts'
import { chunkName } from './scripts/chunks.ts'
import { firstScreen } from './scripts/first-screen.ts'
import { iconFontFile } from './scripts/icon-font.ts'
import { precompress } from './scripts/precompress.ts'
import { resourcePackage } from './scripts/resource-package.ts'
import { routePreload } from './scripts/route-preload.ts'
import { DEFAULT_TOKEN_SEED, HOME_BANNER_PATH } from './src/defaults.ts'
import { firstRequests } from './src/firstRequests.ts'
import { tabs } from './src/pageTable.ts'
import { tokenOfDay } from './src/common/token.ts'

/** `<van-popup>` and `<van-dialog>`: the kit's controls as layers of their page, which the back key closes. */
const LAYERS: Record<string, { name: string; from: string }> = {
  VanPopup: { name: 'LayerPopup', from: '/src/components/layerPopup.ts' },
  VanDialog: { name: 'LayerDialog', from: '/src/components/layerDialog.ts' },
}
const layerResolver = (name: string) => LAYERS[name]

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8'))
/** The version name the build carries (what the update check sends): package.json's unless APP_VERSION says otherwise. */
const version: string = process.env.APP_VERSION || pkg.version
/** The stand-in backend that `npm run dev` talks to. */
const backend = process.env.BACKEND ?? 'http://127.0.0.1:8080'
const backendPaths = [
  '/api',
  '/weChat',
  '/common',
  '/profile',
  '/static2',
  '/system',
  '/lanchiauto',
  '/prod-api',
  '/assets',
  '/sandbox',
  '/uploads',
  '/cz',
  '/fa2',
  '/sm2',
  '/ht',
]

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  // the home banner, as src/settings.ts finds it
  const homeBanner = env.VITE_HOME_BANNER || (env.VITE_MAIN_API_BASE ?? '') + HOME_BANNER_PATH
  const updatePackage = resourcePackage(version)
  return {
    base: './',
    publicDir: false,
    plugins: [
      // Pages name their pictures by absolute paths (/static/...), served as they are.
      vue({ template: { transformAssetUrls: { includeAbsolute: false } } }),
      // the kit's pop-up and dialog tags are the app's layers of a page (src/components/layer.ts)
      Components({ resolvers: [layerResolver, VantResolver()], dts: false }),
      iconFontFile(),
      appPictures(),
      routePreload({ 'pages/index/index': [homeBanner] }, true, {
        table: firstRequests,
        bases: { main: env.VITE_MAIN_API_BASE ?? '', prod: env.VITE_PROD_API_BASE ?? '' },
        tokens: Array.from({ length: 31 }, (_, i) => tokenOfDay(env.VITE_TOKEN_SEED || DEFAULT_TOKEN_SEED, i + 1)),
      }),
      precompress(),
      firstScreen(),
      updatePackage.plugin,
      // The web app manifest and the service worker (src/worker/sw.ts). The app registers the
      // worker itself once its first page has settled (src/main.ts), so nothing of it comes before.
      VitePWA({
        strategies: 'injectManifest',
        srcDir: 'src/worker',
        filename: 'sw.ts',
        injectRegister: false,
        includeManifestIcons: false,
        manifest: {
          id: './',
          name: '岚驰检车',
          short_name: '岚驰检车',
          description: '岚驰检车APP',
          lang: 'zh-CN',
          start_url: './',
          scope: './',
          display: 'standalone',
          // the home tab's bar (--app-brand in src/theme.css)
          theme_color: '#FF6400',
          background_color: '#FF6400',
          icons: [
            { src: 'static/icons/logo-192.png', sizes: '192x192', type: 'image/png' },
            { src: 'static/icons/logo-512.png', sizes: '512x512', type: 'image/png' },
            { src: 'static/icons/logo-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
          ],
        },
        // after the first screen is drawn into index.html, so that the worker keeps the page as served
        integration: { closeBundleOrder: 'post' },
        injectManifest: {
          // the build, and the picture of the failure state that shows when nothing else can come
          globPatterns: ['index.html', '_app/**/*.{js,css,woff2,woff,ttf}', '_app/static/load-failed-*.png'],
          manifestTransforms: [updatePackage.transform],
          rollupFormat: 'iife',
        },
      }),
    ],
    // every component here is written with setup(): Vue's options API is left out of the build
    define: { __APP_VERSION__: JSON.stringify(version), __VUE_OPTIONS_API__: 'false' },
    server: { proxy: Object.fromEntries(backendPaths.map((p) => [p, backend])) },
    // /assets is the asset store's prefix on the backend, so the build's own files live elsewhere.
    build: {
      assetsDir: '_app',
      manifest: true,
      reportCompressedSize: true,
      chunkSizeWarningLimit: 300,
      rolldownOptions: {
        // the entry's own code is one chunk, which the screens' chunks import from
        preserveEntrySignatures: 'allow-extension',
        output: {
          codeSplitting: {
            groups: [{ name: chunkName(tabs.map((t) => t.route)), includeDependenciesRecursively: false }],
          },
        },
      },
    },
  }
})
