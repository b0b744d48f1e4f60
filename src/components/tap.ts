// `v-tap`: a tappable element that is not a <button> or <a> (a row, a card, a tile with block
// content) becomes one for assistive technology and the keyboard: it gets the role (button by
// default; `v-tap:link`, `v-tap:checkbox`), a place in the tab order, and Enter or Space taps it.
// The element keeps its own @click; its markup and layout stay as they are.
//
//   <div class="order-row" v-tap @click="page.openDetail(row)"> ... </div>
//   <span class="contract-link" v-tap:link @click.stop="page.openContract(row)">《承保协议》</span>
import type { ObjectDirective } from 'vue'

type TapRole = 'button' | 'link' | 'checkbox' | 'tab' | 'radio' | 'menuitem'

const keyHandlers = new WeakMap<HTMLElement, (e: KeyboardEvent) => void>()

export const vTap: ObjectDirective<HTMLElement, unknown, string, TapRole> = {
  mounted(el, binding) {
    el.setAttribute('role', binding.arg ?? 'button')
    if (!el.hasAttribute('tabindex')) el.tabIndex = 0
    const onKey = (e: KeyboardEvent) => {
      if (e.target !== el || e.altKey || e.ctrlKey || e.metaKey) return
      // a link answers Enter only, as a real link does
      if (e.key === 'Enter' || (e.key === ' ' && binding.arg !== 'link')) {
        e.preventDefault()
        el.click()
      }
    }
    keyHandlers.set(el, onKey)
    el.addEventListener('keydown', onKey)
  },
  // the build's rendering of the first screen carries the same role and tab stop
  getSSRProps(binding) {
    return { role: binding.arg ?? 'button', tabindex: 0 }
  },
  beforeUnmount(el) {
    const onKey = keyHandlers.get(el)
    if (onKey) el.removeEventListener('keydown', onKey)
    keyHandlers.delete(el)
  },
}
