import { readFileSync } from 'node:fs'
import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { appPictures } from './scripts/app-pictures.ts'
import { firstScreen } from './scripts/first-screen.ts'
import { iconFontFile } from './scripts/icon-font.ts'
import { precompress } from './scripts/precompress.ts'
import { routePreload } from './scripts/route-preload.ts'
import { HOME_BANNER_PATH } from './src/defaults.ts'

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8'))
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
  return {
    base: './',
    publicDir: false,
    plugins: [
      // Pages name their pictures by absolute paths (/static/...), served as they are.
      vue({ template: { transformAssetUrls: { includeAbsolute: false } } }),
      Components({ resolvers: [VantResolver()], dts: false }),
      iconFontFile(),
      appPictures(),
      routePreload({ 'pages/index/index': [homeBanner] }, true),
      precompress(),
      firstScreen(),
    ],
    // every component here is written with setup(): Vue's options API is left out of the build
    define: { __APP_VERSION__: JSON.stringify(pkg.version), __VUE_OPTIONS_API__: 'false' },
    server: { proxy: Object.fromEntries(backendPaths.map((p) => [p, backend])) },
    // /assets is the asset store's prefix on the backend, so the build's own files live elsewhere.
    build: { assetsDir: '_app', manifest: true, reportCompressedSize: true, chunkSizeWarningLimit: 300 },
  }
})
