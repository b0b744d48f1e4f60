// A closed sheet or dialog costs its page nothing until it is first opened: it mounts closed on
// the first open and opens one tick later, so that it slides or fades in as on every later open.
//
//   const agreement = mountOnOpen(() => page.jcxyShow)
//   <van-popup v-if="agreement.mounted" :show="agreement.shown" @update:show="page.jcxyShow = $event">
import { nextTick, reactive, watch } from 'vue'

export interface MountOnOpen {
  /** The control is in the page (it was opened once). */
  readonly mounted: boolean
  /** The control is open. */
  readonly shown: boolean
}

export function mountOnOpen(open: () => boolean): MountOnOpen {
  const state = reactive({ mounted: open(), shown: open() })
  watch(open, (now) => {
    if (!now || state.mounted) {
      state.shown = now
      return
    }
    state.mounted = true
    // still open once the closed control has mounted: opening it now plays its entrance
    void nextTick(() => {
      state.shown = open()
    })
  })
  return state
}
