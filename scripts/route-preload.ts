// The first page's chunk and styles start loading together with the entry: the build writes a
// small script into index.html that reads the address (#/route?query; the home tab without
// one), looks up the files of that route's screen and preloads each of its scripts and styles
// (as the entry's own loader asks for them, so it finds them on their way) and the pictures
// the screen itself names, before the entry has even arrived.
import type { OutputBundle } from 'rolldown'
import type { Plugin } from 'vite'
import { entryRoute, pageRows, screenPathOf, tabs } from '../src/pageTable.ts'
import { SCREEN_LINKS, SCREEN_PICTURES } from '../src/platform/shell/screenLinks.ts'
import { addressRouteScript } from '../src/platform/web/firstScreen.ts'
import { firstRequestScript, type EarlyBases } from '../src/platform/web/earlyReplies.ts'
import type { FirstRequest } from '../src/firstRequests.ts'
import { hashedPictureNames } from './app-pictures.ts'

export interface Chunk {
  type: 'chunk'
  code: string
  fileName: string
  isEntry: boolean
  facadeModuleId: string | null
  moduleIds?: string[]
  imports: string[]
  viteMetadata?: { importedCss: Set<string> }
}

/** The app's own pictures a screen names in its code (/static/..., /pages/<group>/static/..., or their hashed names under /_app/). */
const PICTURE = /["'`](\/(?:_app\/)?(?:pages\/[\w-]+\/)?static\/[\w./-]+\.(?:png|jpe?g|gif|svg|webp))["'`]/g

/** The routes of the page table a screen names in its code: where it can lead (for prefetching). */
const ROUTE = /["'`](pages\/[\w/-]+)/g

function routesOf(chunk: Chunk, known: Set<string>): string[] {
  return [...new Set([...chunk.code.matchAll(ROUTE)].map((m) => m[1]).filter((r) => known.has(r)))]
}

function picturesOf(chunk: Chunk): string[] {
  return [...new Set([...chunk.code.matchAll(PICTURE)].map((m) => m[1]))]
}

/** On a tab's screen, the tab bar's icons as it shows them (the tab's own selected). */
function tabBarPictures(screen: string, names: Map<string, string>): string[] {
  const current = tabs.find((t) => screenPathOf(t.route) === screen)
  if (!current) return []
  return tabs.map((t) => (t === current ? t.selectedIcon : t.icon)).map((icon) => './' + (names.get(icon) ?? icon))
}

/** The build's script chunks by file name. */
export function chunksOf(bundle: OutputBundle): Map<string, Chunk> {
  const chunks = new Map<string, Chunk>()
  for (const item of Object.values(bundle))
    if (item.type === 'chunk') chunks.set(item.fileName, item as unknown as Chunk)
  return chunks
}

/** The files a screen needs beyond the entry: its chunk, the chunks it imports, and their styles. */
export function filesOf(start: Chunk, chunks: Map<string, Chunk>): { js: string[]; css: string[] } {
  const js: string[] = []
  const css = new Set<string>()
  const seen = new Set<string>()
  const visit = (chunk: Chunk) => {
    if (seen.has(chunk.fileName) || chunk.isEntry) return
    seen.add(chunk.fileName)
    js.push(chunk.fileName)
    for (const file of chunk.viteMetadata?.importedCss ?? []) css.add(file)
    for (const dep of chunk.imports) {
      const next = chunks.get(dep)
      if (next) visit(next)
    }
  }
  visit(start)
  return { js, css: [...css] }
}

/** How long the home tab's entry waits at most for the first screen's pictures. */
const FIRST_SCREEN_LONGEST_WAIT_MS = 2500

/**
 * The inline script: `files` lists every file once, `screens` names them by index per screen,
 * `routes` maps a route to its screen; `links` (the routes each screen leads to) is left for
 * the shell, which prefetches them once a page has settled, and so are `pictures` (those each
 * screen's code names), which the shell fetches ahead for the tabs. It starts the entry itself, once
 * the page is parsed; when the home tab is opened and the build drew it into the page
 * (`firstScreen`), only once its pictures are in, so that they have the link to themselves
 * (or after FIRST_SCREEN_LONGEST_WAIT_MS, should a picture's host not answer).
 */
function loader(
  data: {
    files: string[]
    screens: Record<string, number[]>
    routes: Record<string, string>
    links: Record<string, string[]>
    pictures: Record<string, number[]>
  },
  entry: string,
  entryRoute: string,
  firstScreen: boolean,
): string {
  const d = JSON.stringify({
    f: data.files,
    s: data.screens,
    r: data.routes,
    l: data.links,
    p: data.pictures,
    e: entry,
    w: firstScreen,
  })
  return (
    `(function(d){window.${SCREEN_LINKS}=d.l;var p=window.${SCREEN_PICTURES}={};for(var k in d.p)p[k]=d.p[k].map(function(i){return d.f[i]});var h=${addressRouteScript(entryRoute)};` +
    // scripts and styles are fetched in CORS mode (as the entry's loader asks for them), pictures as <img> does
    `var s=d.s[d.r[h]||h]||[];function add(l,f){l.href=new URL(f,document.baseURI).href;document.head.appendChild(l)}` +
    `function preload(scripts,others){for(var i=0;i<s.length;i++){var f=d.f[s[i]],l=document.createElement('link');` +
    `if(/\\.js$/.test(f)){if(!scripts)continue;l.rel='modulepreload';l.crossOrigin=''}else if(!others)continue;` +
    `else if(/\\.css$/.test(f)){l.rel='preload';l.as='style';l.crossOrigin=''}else{l.rel='preload';l.as='image'}add(l,f)}}` +
    `function start(){var e=document.createElement('script');e.type='module';e.crossOrigin='';e.src=new URL(d.e,document.baseURI).href;document.head.appendChild(e)}` +
    `if(d.w&&h===${JSON.stringify(entryRoute)}){preload(false,true);var go=function(){if(go.done)return;go.done=1;preload(true,false);start()};` +
    `addEventListener('load',go);setTimeout(go,${FIRST_SCREEN_LONGEST_WAIT_MS})}` +
    `else{preload(true,true);if(document.readyState!=='loading')start();else document.addEventListener('DOMContentLoaded',start)}})(${d})`
  )
}

/** What index.html needs to send a route's first request itself (src/firstRequests.ts). */
export interface FirstRequests {
  table: Readonly<Record<string, FirstRequest>>
  bases: EarlyBases
  /** The day tokens of the days 1 to 31 of a month. */
  tokens: readonly string[]
}

/**
 * `pictures`: further pictures of a route's first screen that its code names only at run time (a setting);
 * `firstScreen`: the build draws the home tab into index.html (scripts/first-screen.ts);
 * `early`: the first requests index.html sends for the routes that have one.
 */
export function routePreload(
  pictures: Record<string, string[]> = {},
  firstScreen = false,
  early?: FirstRequests,
): Plugin {
  return {
    name: 'route-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html
        const names = hashedPictureNames()
        const picture = (path: string) => {
          const hashed = names.get(path.replace(/^\//, ''))
          return hashed ? '/' + hashed : path
        }
        const chunks = chunksOf(ctx.bundle)
        const files: string[] = []
        const index = (file: string) => {
          const at = files.indexOf(file)
          return at >= 0 ? at : files.push(file) - 1
        }
        const screens: Record<string, number[]> = {}
        const links: Record<string, string[]> = {}
        const screenPictures: Record<string, number[]> = {}
        const known = new Set(pageRows.map((row) => row.route))
        for (const chunk of chunks.values()) {
          const screen = /\/src\/(pages\/.+)\.vue$/.exec(chunk.facadeModuleId ?? '')?.[1]
          if (!screen) continue
          const { js, css } = filesOf(chunk, chunks)
          // the pictures the screen's code names, and the code it imports (its rows, its cards): fetched
          // ahead for the tabs while idle; preloaded with the page are only the screen's own (a chunk it
          // shares with other screens may name pictures it never shows), and on a tab the tab bar's
          const named = [...new Set(js.flatMap((file) => picturesOf(chunks.get(file)!)))]
          const own = [...picturesOf(chunk), ...tabBarPictures(screen, names)]
          // styles first (they hold up the first drawing), then scripts, then the pictures
          screens[screen] = [...css, ...js, ...own].map(index)
          screenPictures[screen] = named.map(index)
          const leads = routesOf(chunk, known).filter((r) => r !== screen)
          if (leads.length) links[screen] = leads
        }
        // every screen but the home tab's comes with the backend client's endpoints, which its calls need
        const endpoints = [...chunks.values()].find((c) => c.moduleIds?.some((id) => id.endsWith('/src/endpoints.ts')))
        if (!endpoints) throw new Error('the build has no chunk of src/endpoints.ts')
        const endpointFiles = filesOf(endpoints, chunks).js.map(index)
        const home = screenPathOf(entryRoute)
        for (const screen of Object.keys(screens)) if (screen !== home) screens[screen].push(...endpointFiles)
        for (const [route, list] of Object.entries(pictures)) {
          const screen = screenPathOf(route)
          screens[screen] = [...(screens[screen] ?? []), ...list.map(index)]
        }
        const routes: Record<string, string> = {}
        for (const row of pageRows) if (row.screen) routes[row.route] = row.screen.path
        // The entry goes first: the browser opens only a few connections to one host, and
        // the entry must not wait behind the page's files.
        const entry = [...chunks.values()].find((c) => c.isEntry)
        if (!entry) throw new Error('the build has no entry chunk')
        // with the chunks the entry imports (its code may sit in one of them, the entry a facade)
        const own = entry.imports.map((f) => chunks.get(f)).filter((c): c is Chunk => Boolean(c))
        const withImports = own.map((c) => filesOf(c, chunks))
        const first = [
          ...new Set([
            ...(entry.viteMetadata?.importedCss ?? []),
            ...withImports.flatMap((f) => f.css),
            entry.fileName,
            ...withImports.flatMap((f) => f.js),
          ]),
        ].map(index)
        for (const screen of Object.keys(screens)) screens[screen] = [...first, ...screens[screen]]
        // The loader starts the entry: the build's own tag for it goes.
        const tag = new RegExp(`\\s*<script type="module"[^>]*src="[^"]*${entry.fileName}"[^>]*></script>`)
        if (!tag.test(html)) throw new Error(`index.html has no script tag for ${entry.fileName}`)
        // after the character set, before the entry's stylesheet (a script waits for stylesheets above it)
        // the route's first request before anything else, so that it has a connection to itself
        const request = early
          ? `<script>${firstRequestScript(early.table, early.bases, early.tokens, addressRouteScript(entryRoute), picture)}</script>\n    `
          : ''
        const script = `${request}<script>${loader({ files, screens, routes, links, pictures: screenPictures }, './' + entry.fileName, entryRoute, firstScreen)}</script>`
        return html.replace(tag, '').replace(/(<meta charset="UTF-8" \/>)/i, `$1\n    ${script}`)
      },
    },
  }
}
