// `v-picker-options` on the kit's picker (`<van-picker>`): the kit draws a column as a list of
// buttons that does not say which one is chosen, and Enter on one does nothing. With this, each
// column is a list box named by the picker's title and each choice an option that says whether
// it is the chosen one; Enter or Space chooses it, as a tap does. The picker redraws its columns
// as it turns, so the roles follow every redraw.
//
//   <van-picker v-picker-options title="性别" :columns="sexColumns" ... />
import type { ObjectDirective } from 'vue'

const observers = new WeakMap<HTMLElement, MutationObserver>()

function describe(picker: HTMLElement): void {
  const title = picker.querySelector('.van-picker__title')?.textContent?.trim()
  for (const column of picker.querySelectorAll<HTMLElement>('.van-picker-column__wrapper')) {
    column.setAttribute('role', 'listbox')
    if (title) column.setAttribute('aria-label', title)
    for (const option of column.querySelectorAll<HTMLElement>('.van-picker-column__item')) {
      option.setAttribute('role', 'option')
      option.setAttribute('aria-selected', String(option.classList.contains('van-picker-column__item--selected')))
    }
  }
}

function onKey(e: KeyboardEvent): void {
  const option = e.target as HTMLElement
  if (!option.classList?.contains('van-picker-column__item') || (e.key !== 'Enter' && e.key !== ' ')) return
  e.preventDefault()
  option.click()
}

export const vPickerOptions: ObjectDirective<HTMLElement> = {
  mounted(el) {
    describe(el)
    // only what the kit changes is watched (choices and their chosen class), not the roles set here
    const observer = new MutationObserver(() => describe(el))
    observer.observe(el, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] })
    observers.set(el, observer)
    el.addEventListener('keydown', onKey)
  },
  beforeUnmount(el) {
    observers.get(el)?.disconnect()
    observers.delete(el)
    el.removeEventListener('keydown', onKey)
  },
}
