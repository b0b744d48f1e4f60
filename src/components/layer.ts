// An overlay of a screen (a sheet, a picker, a dialog) as a layer of its page
// (src/platform/layers.ts): while it is open the phone's back key closes it, and only it; while
// another page covers its page it is not drawn (what useLayer answers is whether to draw it).
//
//   const drawn = useLayer(() => props.show, () => emit('update:show', false))
//
// The UI kit's pop-up and dialog as the screens write them (`<van-popup v-model:show>`,
// `<van-dialog v-model:show>`) are such layers already: vite.config.ts resolves the two tags to
// LayerPopup and LayerDialog (layerPopup.ts, layerDialog.ts).
import {
  computed,
  defineComponent,
  getCurrentInstance,
  h,
  inject,
  onBeforeUnmount,
  shallowRef,
  watch,
  type Component,
  type ComputedRef,
} from 'vue'
import { LAYER_PAGE, layers, openLayer } from '../platform/layers'

/**
 * `close` is what the back key does to it; it returns false when the overlay cannot close now.
 * Answers whether to draw it: open, and its page on top.
 */
export function useLayer(isOpen: () => boolean, close: () => boolean | void): ComputedRef<boolean> {
  const ownPage = inject(LAYER_PAGE, undefined)
  const page = shallowRef(ownPage)
  let release: (() => void) | null = null
  const end = () => {
    release?.()
    release = null
  }
  watch(
    isOpen,
    (open) => {
      if (!open) return end()
      if (release) return
      page.value = ownPage ?? layers.pageOnTop()
      release = openLayer(
        () => {
          const refused = close() === false
          if (!refused) release = null
          return !refused
        },
        false,
        page.value,
      )
    },
    { immediate: true },
  )
  onBeforeUnmount(end)
  return computed(() => isOpen() && !layers.covers(page.value))
}

/**
 * Whether a kit control with `show` / `update:show` is drawn. One that its owner closes on
 * `update:show` is a layer (useLayer); any other still hides while another page covers its page.
 */
export function useDrawn(isOpen: () => boolean, close: () => void): ComputedRef<boolean> {
  if (getCurrentInstance()?.vnode.props?.['onUpdate:show']) return useLayer(isOpen, close)
  const page = inject(LAYER_PAGE, undefined)
  return computed(() => isOpen() && !layers.covers(page))
}

/** A kit control with `show` / `update:show` whose open state is a layer, when its owner closes it on `update:show`. */
export function withLayer(kit: Component, name: string) {
  return defineComponent({
    name,
    inheritAttrs: false,
    props: { show: { type: Boolean, default: false } },
    emits: ['update:show'],
    setup(props, { attrs, slots, emit }) {
      const drawn = useDrawn(
        () => props.show,
        () => emit('update:show', false),
      )
      return () =>
        h(kit, { ...attrs, show: drawn.value, 'onUpdate:show': (v: boolean) => emit('update:show', v) }, slots)
    },
  })
}
