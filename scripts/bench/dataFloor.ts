// The data floor of a page whose content comes from the backend: what a hand-written page would
// do at best. The app's own markup of the page with the CSS it uses inline, and a few lines of
// script in the head that ask the backend for the same address the app asks (the same members,
// the phone's own session key), and put the content in place once the reply is in. Served by the
// same stand-in, precompressed as the build's files are.
import type { Browser, Request } from '@playwright/test'
import { STORAGE_PREFIX, SESSION_KEY } from '../../src/defaults'
import { appAddress, newPhone, readyWatch, renderedApp, writeFloorPage, type BenchPage, type SignIn } from './loads'

/**
 * The style rules the page uses as it stands, as text: rules whose selector matches an element
 * (states and pseudo-elements aside), inside the media and support rules that hold, and every
 * font face, keyframes and custom-property rule. A script text, as the page runs it (a function
 * would be rewritten by the TypeScript loader with helpers the page does not have).
 */
const USED_CSS = `(() => {
  const dynamic = /::?(before|after|placeholder|selection|marker|first-letter|first-line|-webkit-[\\w-]+|-moz-[\\w-]+|hover|active|focus-visible|focus-within|focus|visited|disabled|checked|empty|last-child|first-child)(\\([^)]*\\))?/g
  const matches = (selector) => {
    const plain = selector.replace(dynamic, '').trim() || '*'
    try { return document.querySelector(plain) !== null } catch { return true }
  }
  const walk = (rules) => {
    let out = ''
    for (const rule of Array.from(rules)) {
      if (rule instanceof CSSStyleRule) { if (rule.selectorText.split(',').some(matches)) out += rule.cssText }
      else if (rule instanceof CSSMediaRule) { if (matchMedia(rule.conditionText).matches) out += walk(rule.cssRules) }
      else if (rule instanceof CSSSupportsRule) { if (CSS.supports(rule.conditionText)) out += walk(rule.cssRules) }
      else if (rule instanceof CSSLayerBlockRule) out += '@layer ' + rule.name + '{' + walk(rule.cssRules) + '}'
      else out += rule.cssText
    }
    return out
  }
  return Array.from(document.styleSheets).map((sheet) => { try { return walk(sheet.cssRules) } catch { return '' } }).join('\\n')
})()`

/** The head script: the same request as the app's, with this phone's session key; the content goes in once it has answered. */
function floorScript(address: string): string {
  const key = JSON.stringify(STORAGE_PREFIX + SESSION_KEY)
  const member = JSON.stringify(SESSION_KEY)
  return `(function(){var u=new URL(${JSON.stringify(address)},location.href),k=localStorage.getItem(${key});
if(k)u.searchParams.set(${member},JSON.parse(k).v);
var reply=fetch(u,{credentials:'omit'}).then(function(r){return r.json()});
var ready=new Promise(function(done){document.addEventListener('DOMContentLoaded',done)});
Promise.all([reply,ready]).then(function(){var t=document.getElementById('floor-content');document.getElementById('floor-slot').replaceWith(t.content)})})()`
}

/**
 * Writes the data floor of `page` into the build folder and returns its address: the app's
 * rendering after its content has arrived, the content held back in a template until the floor's
 * own request has answered (its pictures load only then, as the app's must).
 */
export async function writeDataFloor(
  browser: Browser,
  base: string,
  dist: string,
  page: BenchPage,
  signIn: SignIn,
): Promise<string> {
  const data = page.data
  if (!data) throw new Error(`${page.name} has no data to wait for`)
  const context = await newPhone(browser)
  const tab = await context.newPage()
  try {
    if (page.signedIn) await signIn(tab)
    await tab.addInitScript(readyWatch(page))
    let asked: string | null = null
    tab.on('request', (request: Request) => {
      const url = new URL(request.url())
      if (asked === null && url.pathname.endsWith(data.path)) asked = url.pathname + url.search
    })
    await tab.goto(appAddress(base, page.address))
    await tab.waitForFunction(() => (window as { __ready?: number }).__ready)
    if (!asked) throw new Error(`${page.name} never asked for ${data.path}`)
    const css = (await tab.evaluate(USED_CSS)) as string
    const body = await tab.evaluate(renderedApp)
    const content = await tab.evaluate((selector) => {
      const frames = [...document.querySelectorAll<HTMLElement>('section.page-frame')]
      const visible = frames.find((f) => f.style.display !== 'none')
      return visible?.querySelector(selector)?.outerHTML ?? null
    }, data.content)
    if (!content || !body.includes(content)) throw new Error(`${page.name}: no ${data.content} in its rendering`)
    const file = writeFloorPage(
      dist,
      `bench-data-floor-${page.name}`,
      [`<script>${floorScript(asked)}</script>`, `<style>${css}</style>`],
      `${body.replace(content, '<div id="floor-slot"></div>')}<template id="floor-content">${content}</template>`,
    )
    return `${base}/${file}`
  } finally {
    await context.close()
  }
}
