import './styles/global.css'
import App from './App'
import { appConfig } from './pages.config'
import { pageLoaders } from './pageLoaders'
import { createPlatformApp } from './platform/boot'
import { browserAdapters } from './platform/browserAdapters'
import DeviceLayerGate from './platform/device/DeviceLayerGate'
import { installTestHooks } from './platform/testHooks'

const platform = createPlatformApp({
  config: appConfig,
  root: App,
  pages: pageLoaders(),
  adapters: browserAdapters(),
  overlays: [DeviceLayerGate],
})

platform.app.mount('#app')

document.addEventListener('visibilitychange', () => {
  if (document.visibilityState === 'hidden') platform.router.appHide()
  else platform.router.appShow()
})
installTestHooks(platform.router)

void platform.start().finally(() => {
  document.getElementById('tm-splash')?.remove()
})
