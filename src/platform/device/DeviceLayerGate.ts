import { defineComponent, h, markRaw, shallowRef, watchEffect, type Component } from 'vue'
import { sheets, type SheetKind } from './sheets'

/**
 * Loads the stand-in sheets the first time one opens, so the first screen does not wait for them.
 * A load that fails is tried again when a sheet next opens.
 */
export default defineComponent({
  name: 'DeviceLayerGate',
  setup() {
    const layer = shallowRef<Component | null>(null)
    const show = (component: Component): void => {
      layer.value = markRaw(component)
    }
    let loading = false
    watchEffect(() => {
      const open = (Object.keys(sheets) as SheetKind[]).filter((k) => sheets[k] !== null)
      if (!open.length || layer.value || loading) return
      loading = true
      import('./DeviceLayer.vue')
        .then(
          (m) => show(m.default),
          (e: unknown) => console.warn('device sheets not loaded', e),
        )
        .finally(() => {
          loading = false
        })
    })
    return () => (layer.value ? h(layer.value) : null)
  },
})
