// Every pop-up of the UI kit that its owner binds with v-model:show (a page's sheet or picker, the
// payment sheet, a dialog) is a layer of the page it opens on (src/platform/layers.ts): the back
// key closes it as a tap beside it would. Pop-ups that close another way (the cashier, the one-tap
// view, the picture preview) say so where they open.
import type { App, ComponentPublicInstance } from 'vue'
import { openLayer } from '../layers'

const releases = new WeakMap<ComponentPublicInstance, () => void>()

function end(popup: ComponentPublicInstance) {
  releases.get(popup)?.()
  releases.delete(popup)
}

export const popupLayers = {
  install(app: App) {
    app.mixin({
      created(this: ComponentPublicInstance) {
        if (this.$options.name !== 'van-popup') return
        this.$watch(
          () => (this.$props as { show?: boolean }).show,
          (show: boolean | undefined) => {
            if (!show) return end(this)
            if (releases.has(this) || !this.$.vnode.props?.['onUpdate:show']) return
            releases.set(
              this,
              openLayer(() => {
                releases.delete(this)
                this.$emit('update:show', false)
              }),
            )
          },
          { immediate: true },
        )
      },
      beforeUnmount(this: ComponentPublicInstance) {
        end(this)
      },
    })
  },
}
