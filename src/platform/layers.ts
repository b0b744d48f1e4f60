// What is open over a page: a picture preview, a sheet, a dialog, the payment sandbox's cashier.
// Each is a layer of the page it opened on; the phone's back key closes the topmost layer of the
// page on screen, and only it, before it goes back a page (platform/shell/history.ts keeps one
// history entry per layer). A layer of a page that another page covers (one opened over it by a
// typed address) stays open but is not drawn (`layers.covers(pageId)`): a pop-up the kit puts
// under `body` would draw over the page above; it is back when its page is on top again.
//
//   const release = openLayer(() => close())   // as it opens: what the back key does to it
//   release()                                  // as it closes by itself (a tap on 取消)
import { shallowRef, type InjectionKey } from 'vue'

export interface Layer {
  /** Negative, so that it never equals a page's id. */
  readonly id: number
  /** The page on top when it opened. */
  readonly pageId: number | undefined
  /** Closes it for the back key; false when it cannot close now (it stays, and so does its entry). */
  readonly close: () => boolean | void
  /** Drawn over whatever is on screen (a preview, a modal): it closes once its page is no longer on top. */
  readonly onScreenOnly: boolean
}

let nextId = -1
const open: Layer[] = []
/** The page a layer opening now belongs to; the shell says which. */
let topPage: () => number | undefined = () => undefined
let changed: () => void = () => {}
/** The page on top, as the shell last said: what decides whether a layer is drawn. */
const shownPage = shallowRef<number | undefined>(undefined)

/** The page a screen's overlays belong to (its page frame provides it), whichever page is on top as they open. */
export const LAYER_PAGE: InjectionKey<number> = Symbol('layer-page')

export const layers = {
  /** The open layers, oldest first. */
  get list(): readonly Layer[] {
    return open
  },
  /** Connects the registry to the page stack (the shell's history does, once). */
  connect(pageOnTop: () => number | undefined, onChange: () => void): void {
    topPage = pageOnTop
    changed = onChange
  },
  /** The page on top now (the owner of a layer opening outside any page's screen). */
  pageOnTop(): number | undefined {
    return topPage()
  },
  /** Another page is on top of this one: its layers stay open, undrawn (reactive). */
  covers(pageId: number | undefined): boolean {
    return pageId !== undefined && shownPage.value !== undefined && shownPage.value !== pageId
  },
  /** The page on top changed: the layers drawn over whatever is on screen close with their page's turn. */
  onTop(pageId: number | undefined): void {
    shownPage.value = pageId
    for (const layer of open.filter((l) => l.onScreenOnly && l.pageId !== pageId)) layers.close(layer)
  },
  /** The back key on the layer: it leaves the registry, then closes (a refusal puts it back). */
  close(layer: Layer): void {
    const at = open.indexOf(layer)
    if (at < 0) return
    open.splice(at, 1)
    if (layer.close() === false) {
      open.splice(at, 0, layer)
      changed()
    }
  },
}

/**
 * Registers an overlay as it opens; the function returned says it has closed (once is enough).
 * One drawn over the whole screen rather than in its page (a preview, a modal) is `onScreenOnly`.
 * It belongs to `pageId`, by default the page on top.
 */
export function openLayer(close: () => boolean | void, onScreenOnly = false, pageId = topPage()): () => void {
  const layer: Layer = { id: nextId--, pageId, close, onScreenOnly }
  open.push(layer)
  changed()
  return () => {
    const at = open.indexOf(layer)
    if (at < 0) return
    open.splice(at, 1)
    changed()
  }
}
