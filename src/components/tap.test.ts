// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, withDirectives } from 'vue'
import { vTap } from './tap'

/**
 * `arg` is what follows the colon in `v-tap:link`; `attrs` go onto the row itself, so they are in
 * place before the directive's `mounted` hook runs.
 */
function tappable(arg?: string, attrs: Record<string, unknown> = {}) {
  const onClick = vi.fn()
  const wrapper = mount(
    defineComponent(
      () => () =>
        withDirectives(h('div', { class: 'row', onClick, ...attrs }, [h('span', { class: 'inner' }, '岚驰检车')]), [
          [vTap, undefined, arg],
        ]),
    ),
    { attachTo: document.body },
  )
  return { el: wrapper.find('.row'), inner: wrapper.find('.inner'), onClick }
}

describe('v-tap', () => {
  it.each([
    [undefined, 'button', ['Enter', ' ']],
    ['link', 'link', ['Enter']],
    ['checkbox', 'checkbox', ['Enter', ' ']],
  ])('as %s: role %s, in the tab order, tapped by %j', async (arg, role, keys) => {
    const { el, onClick } = tappable(arg)
    expect(el.attributes('role')).toBe(role)
    expect(el.attributes('tabindex')).toBe('0')
    // All three keys are pressed in every case and only the listed ones may click: two clicks for
    // a button, one for a link, and none from the letter.
    for (const key of ['Enter', ' ', 'a']) await el.trigger('keydown', { key })
    expect(onClick).toHaveBeenCalledTimes(keys.length)
  })

  it('keeps a tab order of its own and ignores keys meant for what it holds', async () => {
    const { el, inner, onClick } = tappable(undefined, { tabindex: '-1' })
    // The directive sets a tab stop only where the element has no `tabindex`, so the row's -1
    // survives.
    expect(el.attributes('tabindex')).toBe('-1')
    await inner.trigger('keydown', { key: 'Enter' }) // a field inside a row answers its own Enter
    // The key does bubble up to the row's listener, which drops it because its target is the inner
    // span.
    expect(onClick).not.toHaveBeenCalled()
  })
})
