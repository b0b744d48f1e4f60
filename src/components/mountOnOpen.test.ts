/*
 * Checks the order in which a control first mounts and then opens, by changing an open flag and
 * reading both states after each tick.
 */
import { describe, expect, it } from 'vitest'
import { nextTick, ref } from 'vue'
import { mountOnOpen } from './mountOnOpen'

describe('mountOnOpen', () => {
  it('mounts on the first open, closed for one tick, then follows the open state at once', async () => {
    const open = ref(false)
    const c = mountOnOpen(() => open.value)
    // Reads both members afresh on every call, so each check sees the state as it is at that tick.
    const seen = () => [c.mounted, c.shown]
    await nextTick()
    expect(seen()).toEqual([false, false])
    open.value = true
    await nextTick()
    expect(seen()).toEqual([true, false])
    await nextTick()
    expect(seen()).toEqual([true, true])
    open.value = false
    await nextTick()
    expect(seen()).toEqual([true, false])
    open.value = true
    await nextTick()
    expect(seen()).toEqual([true, true])
  })

  it('is mounted and open from the start for a control opened before its page drew', () => {
    // The copy is compared with no tick awaited, so both values must come from the call itself,
    // not from the watcher.
    expect({ ...mountOnOpen(() => true) }).toEqual({ mounted: true, shown: true })
  })
})
