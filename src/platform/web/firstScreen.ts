// The build renders the home tab into index.html (src/firstScreen.ts), so it shows before
// any script has run. The app renders into a detached element meanwhile and takes the
// first screen's place once its own first page has mounted: the two never share the
// document. A tap on the first screen before then is kept, and the last one is given to
// the app's own element at the same place; the page keeps where it was scrolled to.

/** On #app when it holds the build's rendering (index.html's script puts it there on the home tab). */
export const FIRST_SCREEN = 'data-first-screen'

/** The element children's indexes from `root` down to `node`. */
function pathOf(root: Element, node: Node | null): number[] | null {
  const path: number[] = []
  let el = node instanceof Element ? node : (node?.parentElement ?? null)
  while (el && el !== root) {
    const parent: Element | null = el.parentElement
    if (!parent) return null
    path.unshift(Array.prototype.indexOf.call(parent.children, el))
    el = parent
  }
  return el === root ? path : null
}

function follow(root: Element, path: number[]): Element | null {
  let el: Element | null = root
  for (const i of path) el = el?.children[i] ?? null
  return el
}

/** #app while it holds the first screen: index.html's script keeps the last tap's target on it. */
interface FirstScreenRoot extends HTMLElement {
  firstTap?: EventTarget | null
}

/** Where the app mounts: #app itself, or, while it holds the first screen, a detached stand-in for it. */
export function mountPoint(root: FirstScreenRoot, firstRendered: Promise<void>): HTMLElement {
  if (!root.hasAttribute(FIRST_SCREEN)) return root
  const live = document.createElement('div')
  live.id = root.id
  void firstRendered.then(() => {
    const tapped = pathOf(root, root.firstTap instanceof Node ? root.firstTap : null)
    // where the customer had scrolled the first screen to, the app's page stays
    const scrolled = [...root.querySelectorAll('.page-frame')].map((frame) => frame.scrollTop)
    root.replaceWith(live)
    live.querySelectorAll('.page-frame').forEach((frame, i) => {
      if (scrolled[i]) frame.scrollTop = scrolled[i]
    })
    // the home screen's own stylesheets are in by now (its chunk waits for them)
    document.getElementById(FIRST_SCREEN_STYLE)?.remove()
    const target = tapped && follow(live, tapped)
    if (target instanceof HTMLElement) target.click()
  })
  return live
}

/**
 * The element after #app that holds the build's rendering, led by its styles: a script of a type
 * no browser runs, so that a page opened at another address reads it as plain text, without
 * building the home tab's elements it will never show.
 */
export const FIRST_SCREEN_TEMPLATE = 'first-screen'
export const FIRST_SCREEN_STYLE = 'first-screen-style'

/** index.html's scripts' expression for the route the address names (#/route?query), the home tab without one. */
export function addressRouteScript(homeRoute: string): string {
  return `(location.hash.replace(/^#\\/?/,'').split('?')[0]||${JSON.stringify(homeRoute)})`
}

/**
 * index.html's script after the rendering: on the home tab it puts the first screen into #app,
 * where taps do nothing but are remembered (the last one) for the app. Until then the rendering
 * is text, so that an address naming another page neither draws it nor fetches its pictures, and
 * that page renders first.
 */
export function keepFirstScreenScript(homeRoute: string): string {
  return (
    `(function(a,t){if(${addressRouteScript(homeRoute)}===${JSON.stringify(homeRoute)}){a.setAttribute(${JSON.stringify(FIRST_SCREEN)},'');` +
    `var b=document.createElement('template');b.innerHTML=t.textContent;` +
    `a.before(b.content.getElementById(${JSON.stringify(FIRST_SCREEN_STYLE)}));a.appendChild(b.content);` +
    `a.addEventListener('click',function(e){e.preventDefault();e.stopPropagation();a.firstTap=e.target},true)}t.remove()})` +
    `(document.getElementById('app'),document.getElementById(${JSON.stringify(FIRST_SCREEN_TEMPLATE)}))`
  )
}
