// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h, ref } from 'vue'
import FormField from './FormField.vue'

describe('form field', () => {
  it('binds its input to the model, labelled by its label', async () => {
    const value = ref('李')
    // The parent is a render function that reads `value.value`, so an update the field emits is
    // written to the ref and comes back down as the new `modelValue`, as under `v-model`.
    const w = mount(() =>
      h(FormField, {
        label: '姓 名',
        modelValue: value.value,
        'onUpdate:modelValue': (v: string) => {
          value.value = v
        },
      }),
    )
    const input = w.find('input')
    expect((input.element as HTMLInputElement).value).toBe('李')
    // `aria-labelledby` holds an id, so looking an element up by it also proves that the id exists
    // in the rendered field.
    expect(w.find(`#${input.attributes('aria-labelledby')}`).text()).toBe('姓 名')
    expect(w.find('label').attributes('for')).toBe(input.attributes('id'))
    await input.setValue('李明华')
    expect(value.value).toBe('李明华')
  })

  it.each([
    // props, tappable as a whole, arrow
    [{}, false, false],
    [{ isLink: true }, true, true],
    [{ isLink: true, clickable: false }, false, true],
  ])('%o: a button to assistive technology %s, with an arrow %s', (props, button, arrow) => {
    const w = mount(FormField, { props: { label: '检车地区', ...props } })
    // The two flags are checked apart because they can differ: with `clickable: false` a link row
    // keeps its arrow but has no button role.
    expect([w.attributes('role') === 'button', w.find('.van-cell__right-icon').exists()]).toEqual([button, arrow])
  })

  it('hands on Enter in its input, without the default action', async () => {
    const keys: string[] = []
    const w = mount(FormField, {
      props: { label: '品牌车型', readonly: true, onKeypress: (e: KeyboardEvent) => keys.push(e.key) },
    })
    // The event must be cancelable, or `preventDefault` would do nothing and `defaultPrevented`
    // would stay false. It is built by hand so that the test can read that flag after the
    // dispatch.
    const e = new KeyboardEvent('keypress', { key: 'Enter', cancelable: true })
    w.find('input').element.dispatchEvent(e)
    expect([keys, e.defaultPrevented]).toEqual([['Enter'], true])
  })

  // a row that opens a picker, as the order pages have them: read-only, with or without the row as a button
  it.each([
    ['the label', 'label'],
    ['the input', 'input'],
    ['the arrow', '.van-cell__right-icon'],
  ])("runs the row's click once for a tap on %s, and a tap on the label focuses the input", async (_name, part) => {
    for (const clickable of [true, false]) {
      let opened = 0
      const w = mount(FormField, {
        props: { label: '品牌车型', readonly: true, isLink: true, clickable, onClick: () => opened++ },
        attachTo: document.body,
      })
      ;(w.find(part).element as HTMLElement).click()
      // A click on a label makes the browser click its input as well, and both clicks bubble
      // towards the row. The count must still be 1, not 2.
      expect(opened).toBe(1)
      // Focus works only on an element in the document, hence the `attachTo` above and the unmount
      // after each round.
      if (part === 'label') expect(document.activeElement).toBe(w.find('input').element)
      w.unmount()
    }
  })

  it("a row that is a button answers Enter and Space once; Enter in its input is the input's", () => {
    let opened = 0
    const w = mount(FormField, { props: { label: '检车地区', readonly: true, isLink: true, onClick: () => opened++ } })
    // The event has to bubble: without it the key pressed in the input would never reach the row,
    // and the last press would prove nothing.
    const press = (el: Element, key: string) => el.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }))
    press(w.element, 'Enter')
    press(w.element, ' ')
    press(w.find('input').element, 'Enter')
    // Two from the row's own Enter and Space; the Enter from the input adds none.
    expect(opened).toBe(2)
  })
})
