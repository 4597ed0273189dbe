import './styles/global.css'
import App from './App'
import { appShell } from './appShell.config'
// The entry page comes in the entry's own fetch: nothing the first screen draws waits for a
// second round trip once the app's script has run.
import EntryPage from './pages/programIndex/index/index.vue'
import { createPlatformApp } from './platform/boot'
import { browserAdapters } from './platform/browserAdapters'
import DeviceLayerGate from './platform/device/DeviceLayerGate'
import { installTestHooks } from './platform/testHooks'

const platform = createPlatformApp({
  config: appShell,
  root: App,
  pages: { [appShell.identity.entryPage]: () => Promise.resolve(EntryPage) },
  // The page list and the loaders of the other pages grow with every route; they come after the
  // first screen, in a chunk of their own.
  routes: () => import('./pageLoaders').then((m) => m.routeTable()),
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
