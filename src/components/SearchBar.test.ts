// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h, ref } from 'vue'
import SearchBar from './SearchBar.vue'

describe('search bar', () => {
  it('types into its model, shows the clear mark only while focused with text, clears on touch, and searches on Enter', async () => {
    const text = ref('')
    const searched: string[] = []
    const w = mount(
      () =>
        h(
          SearchBar,
          {
            modelValue: text.value,
            'onUpdate:modelValue': (v: string) => {
              text.value = v
            },
            placeholder: 'VIN码',
            onSearch: (v: string) => searched.push(v),
          },
          { action: () => h('span', '搜索') },
        ),
      { attachTo: document.body },
    )
    const input = w.find('input')
    // `setValue` sets the text and fires the input event without focusing, so the field has text
    // but no focus and the clear mark must be absent.
    await input.setValue('LSVAM')
    expect(text.value).toBe('LSVAM')
    expect(w.find('.van-field__clear').exists()).toBe(false)
    await input.trigger('focus')
    // The mark is found only if the focus has brought it up, and it is the touch's start, not a
    // click, that clears.
    await w.find('.van-field__clear').trigger('touchstart')
    expect(text.value).toBe('')
    // Nothing has blurred the input since, so here it is the empty text that hides the mark.
    expect(w.find('.van-field__clear').exists()).toBe(false)
    await input.setValue('lsvam41')
    await input.trigger('keypress', { key: 'Enter' })
    // The search gets the text as typed: lower case stays lower case.
    expect(searched).toEqual(['lsvam41'])
    expect(w.find('.van-search__action').text()).toBe('搜索')
    // The bar was attached to the document's body, so it is taken out again for the next test.
    w.unmount()
  })

  it('draws no action without one', () => {
    const w = mount(() => h(SearchBar, { modelValue: '', placeholder: '输入VIN码搜索' }))
    // Without the slot both must go: the action element and the class that marks the bar as having
    // one.
    expect([w.find('.van-search__action').exists(), w.find('.van-search--show-action').exists()]).toEqual([
      false,
      false,
    ])
    w.unmount()
  })
})
