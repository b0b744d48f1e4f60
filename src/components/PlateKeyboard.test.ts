// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PlateKeyboard from './PlateKeyboard.vue'

function keyboard(value = '陕') {
  const wrapper = mount(PlateKeyboard, { props: { show: true, value } })
  // Undefined when the panel now drawn has no such key, which the tests use to tell the province
  // panel from the letters.
  const key = (label: string) =>
    wrapper.findAll('button').find((b) => b.text() === label || b.attributes('aria-label') === label)
  const press = async (...labels: string[]) => {
    // Each key is looked up just before its click, since the press before it may have switched
    // panels.
    for (const l of labels) await key(l)!.trigger('click')
  }
  const typed = () => wrapper.get('[data-testid="plate-typed"]').text()
  return { wrapper, key, press, typed }
}

describe('plate keyboard', () => {
  it('opens on the provinces holding the prefix, which the first key replaces, then goes on with letters and digits', async () => {
    const k = keyboard()
    expect([k.typed(), Boolean(k.key('京')), Boolean(k.key('A'))]).toEqual(['陕', true, false])
    await k.press('京')
    expect([k.typed(), Boolean(k.key('京')), Boolean(k.key('A'))]).toEqual(['京', false, true])
    // 京A8 loses its 8 to 删除; 省份 then brings the provinces back, and 粤 is appended this time
    // instead of replacing what is there.
    await k.press('A', '8', '删除', '省份', '粤', '完成')
    expect(k.typed()).toBe('京A粤')
    await k.press('删除', '删除', '完成')
    // `emitted` keeps every call since mounting, so the first submit is still listed before the
    // one made after two deletions.
    expect(k.wrapper.emitted('submit')).toEqual([['京A粤'], ['京']])
  })

  it('hands back the held prefix untouched, closes on 取消, and starts over when opened again', async () => {
    const k = keyboard('藏')
    await k.press('完成', '取消')
    // Each inner list is one call's arguments: the submit carries the prefix, the close carries
    // nothing.
    expect([k.wrapper.emitted('submit'), k.wrapper.emitted('close')]).toEqual([[['藏']], [[]]])
    await k.press('ABC', 'B')
    // Closing and opening are awaited separately so that the keyboard sees `show` change both
    // ways; by then it had been left on the letters with a B typed.
    await k.wrapper.setProps({ show: false })
    await k.wrapper.setProps({ show: true, value: '沪' })
    expect([k.typed(), Boolean(k.key('沪'))]).toEqual(['沪', true])
  })
})
