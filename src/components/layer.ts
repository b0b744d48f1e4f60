// An overlay of a screen (a sheet, a picker, a dialog) as a layer of its page
// (src/platform/layers.ts): while it is open the phone's back key closes it, and only it.
//
//   useLayer(() => props.show, () => emit('update:show', false))
//
// The UI kit's pop-up and dialog as the screens write them (`<van-popup v-model:show>`,
// `<van-dialog v-model:show>`) are such layers already: vite.config.ts resolves the two tags to
// LayerPopup and LayerDialog (layerPopup.ts, layerDialog.ts).
import { defineComponent, getCurrentInstance, h, onBeforeUnmount, watch, type Component } from 'vue'
import { openLayer } from '../platform/layers'

/** `close` is what the back key does to it; it returns false when the overlay cannot close now. */
export function useLayer(isOpen: () => boolean, close: () => boolean | void): void {
  let release: (() => void) | null = null
  const end = () => {
    release?.()
    release = null
  }
  watch(
    isOpen,
    (open) => {
      if (!open) return end()
      release ??= openLayer(() => {
        const refused = close() === false
        if (!refused) release = null
        return !refused
      })
    },
    { immediate: true },
  )
  onBeforeUnmount(end)
}

/** A kit control with `show` / `update:show` whose open state is a layer, when its owner closes it on `update:show`. */
export function withLayer(kit: Component, name: string) {
  return defineComponent({
    name,
    inheritAttrs: false,
    props: { show: { type: Boolean, default: false } },
    emits: ['update:show'],
    setup(props, { attrs, slots, emit }) {
      if (getCurrentInstance()?.vnode.props?.['onUpdate:show'])
        useLayer(
          () => props.show,
          () => emit('update:show', false),
        )
      return () =>
        h(kit, { ...attrs, show: props.show, 'onUpdate:show': (v: boolean) => emit('update:show', v) }, slots)
    },
  })
}
