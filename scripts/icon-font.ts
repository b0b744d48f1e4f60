// Vant's icon font comes inlined into its icon styles as 34 KB of base64, which would put it in
// the entry's CSS, with fallbacks on a foreign CDN. This takes it out into a font file of the
// build (hashed, fetched only when an icon is drawn) and drops the foreign fallbacks. Text is
// drawn at once while the font is on its way (font-display: swap).
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, relative, resolve, sep } from 'node:path'
import type { Plugin } from 'vite'

const ICON_CSS = /[\\/]vant[\\/](es|lib)[\\/]icon[\\/]index\.css$/
const FONT_SRC = /src:\s*url\(data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)\)\s*format\("woff2"\)[^;}]*/

export function iconFontFile(cacheDir = 'node_modules/.cache/vant-icon'): Plugin {
  return {
    name: 'icon-font-file',
    enforce: 'pre',
    transform(code, id) {
      if (!ICON_CSS.test(id.split('?')[0])) return null
      const found = FONT_SRC.exec(code)
      if (!found) return null
      const file = resolve(cacheDir, 'vant-icon.woff2')
      mkdirSync(dirname(file), { recursive: true })
      writeFileSync(file, Buffer.from(found[1], 'base64'))
      const url = relative(dirname(id.split('?')[0]), file)
        .split(sep)
        .join('/')
      return {
        code: code
          .replace(FONT_SRC, `src:url(${url.startsWith('.') ? url : './' + url}) format("woff2")`)
          .replace(/font-display:\s*auto/, 'font-display: swap'),
        map: null,
      }
    },
  }
}
