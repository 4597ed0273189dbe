import { defineAsyncComponent, defineComponent, h, ref, watchEffect } from 'vue'
import { sheets, type SheetKind } from './sheets'

const DeviceLayer = defineAsyncComponent(() => import('./DeviceLayer.vue'))

/** Loads the stand-in sheets the first time one opens, so the first screen does not wait for them. */
export default defineComponent({
  name: 'DeviceLayerGate',
  setup() {
    const needed = ref(false)
    watchEffect(() => {
      if ((Object.keys(sheets) as SheetKind[]).some((k) => sheets[k] !== null)) needed.value = true
    })
    return () => (needed.value ? h(DeviceLayer) : null)
  },
})
