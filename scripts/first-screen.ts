// After the app's build, renders its home tab (src/firstScreen.ts, built for Node) into a
// text after index.html's #app, with the script that shows it on the home tab, and
// compresses index.html again.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, posix, resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import { build, type Plugin, type ResolvedConfig } from 'vite'
import { entryRoute, screenPathOf } from '../src/pageTable.ts'
import { FIRST_SCREEN_STYLE, FIRST_SCREEN_TEMPLATE, keepFirstScreenScript } from '../src/platform/web/firstScreen.ts'
import { precompressFile } from './precompress.ts'
import { chunksOf, filesOf } from './route-preload.ts'

export function firstScreen(): Plugin {
  let config: ResolvedConfig
  /** The home screen's style files: the first screen is drawn with them, as the app draws it. */
  let styles: string[] = []
  return {
    name: 'first-screen',
    apply: (_config, env) => env.command === 'build' && !env.isSsrBuild,
    configResolved(resolved) {
      config = resolved
    },
    writeBundle(_options, bundle) {
      const chunks = chunksOf(bundle)
      const screen = screenPathOf(entryRoute)
      const home = [...chunks.values()].find((c) => c.facadeModuleId?.endsWith(`/src/${screen}.vue`))
      if (!home) throw new Error(`no chunk for the screen of ${entryRoute}`)
      styles = filesOf(home, chunks).css
    },
    async closeBundle() {
      const out = mkdtempSync(join(tmpdir(), 'lanchi-first-screen-'))
      try {
        await build({
          configFile: config.configFile,
          mode: config.mode,
          logLevel: 'warn',
          // everything bundled, so the controls' style imports are handled as the app's are
          ssr: { noExternal: true },
          define: { __FIRST_SCREEN__: 'true' },
          build: {
            ssr: resolve(config.root, 'src/firstScreen.ts'),
            outDir: out,
            emptyOutDir: true,
            manifest: false,
            ssrManifest: false,
            reportCompressedSize: false,
          },
        })
        const { renderFirstScreen } = (await import(pathToFileURL(join(out, 'firstScreen.js')).href)) as {
          renderFirstScreen(): Promise<string>
        }
        let html = await renderFirstScreen()
        const file = resolve(config.root, config.build.outDir, 'index.html')
        const page = readFileSync(file, 'utf8')
        if (!page.includes('<div id="app"></div>'))
          throw new Error('index.html has no empty #app to render the first screen into')
        // The home screen's styles go into the rendering with it: they apply as it is shown, after the
        // entry's stylesheet, and cost a deep link neither a request nor a wait (the app's loader
        // brings the same files when the home screen loads).
        // a file a style names relative to its stylesheet (the icon font) is named from index.html instead
        const css = styles
          .map((name) =>
            readFileSync(resolve(config.root, config.build.outDir, name), 'utf8').replace(
              /url\(\s*(['"]?)(?!data:|https?:|\/|#)([^'")]+)\1\s*\)/g,
              (_all, quote: string, path: string) => `url(${quote}./${posix.join(posix.dirname(name), path)}${quote})`,
            ),
          )
          .join('\n')
        html = `<style id="${FIRST_SCREEN_STYLE}">${css}</style>${html}`
        if (/<\/script/i.test(html)) throw new Error('the first screen would end its script early')
        writeFileSync(
          file,
          page.replace(
            '<div id="app"></div>',
            `<div id="app"></div>\n    <script type="text/html" id="${FIRST_SCREEN_TEMPLATE}">${html}</script>\n    <script>${keepFirstScreenScript(entryRoute)}</script>`,
          ),
        )
        precompressFile(file)
      } finally {
        rmSync(out, { recursive: true, force: true })
      }
    },
  }
}
