import { readFileSync } from 'node:fs'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { appPictures } from './scripts/app-pictures.ts'
import { iconFontFile } from './scripts/icon-font.ts'
import { precompress } from './scripts/precompress.ts'
import { routePreload } from './scripts/route-preload.ts'

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8'))
/** The stand-in backend that `npm run dev` talks to. */
const backend = process.env.BACKEND ?? 'http://127.0.0.1:8080'
const backendPaths = ['/api', '/weChat', '/common', '/profile', '/static2', '/system', '/lanchiauto', '/prod-api', '/assets', '/sandbox', '/uploads', '/cz', '/fa2', '/sm2', '/ht']

export default defineConfig({
  base: './',
  publicDir: false,
  plugins: [
    // Pages name their pictures by absolute paths (/static/...), served as they are.
    vue({ template: { transformAssetUrls: { includeAbsolute: false } } }),
    Components({ resolvers: [VantResolver()], dts: false }),
    iconFontFile(),
    appPictures(),
    routePreload(),
    precompress(),
  ],
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  server: { proxy: Object.fromEntries(backendPaths.map((p) => [p, backend])) },
  // /assets is the asset store's prefix on the backend, so the build's own files live elsewhere.
  build: { assetsDir: '_app', manifest: true, reportCompressedSize: true, chunkSizeWarningLimit: 300 },
})
