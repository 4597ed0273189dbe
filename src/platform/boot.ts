import { createApp, defineComponent, h, type App, type Component } from 'vue'
import { installAdapters, type Adapters } from './adapters'
import { bus } from './bus'
import { DEVICE_BACKGROUND, DEVICE_FOREGROUND } from './device/appEvents'
import { setAppConfig } from './appConfigRef'
import type { AppConfig } from './config'
import PageHost from './components/PageHost.vue'
import { afterFirstScreen } from './firstScreen'
import { installPageHooks } from './hooks'
import { installRouter, Router, type PageLoader, type RouteTable } from './router'

export interface BootOptions {
  config: AppConfig
  /** The application root: a component whose onLaunch/onShow/onHide run on app events. */
  root: Component
  pages: Record<string, PageLoader>
  /** The other pages, fetched after the first screen has drawn (or at the first navigation to one). */
  routes?: () => Promise<RouteTable>
  adapters: Adapters
  /** Layers above the pages, e.g. the device stand-ins' sheets. */
  overlays?: Component[]
}

export interface PlatformApp {
  app: App
  router: Router
  /** Launches the app (App onLaunch, onShow, the entry page); call after mounting. */
  start(): Promise<void>
}

/** Creates the Vue app: the application root (no view of its own) beside the page host. */
export function createPlatformApp(options: BootOptions): PlatformApp {
  installAdapters(options.adapters)
  setAppConfig(options.config)
  const router = installRouter(new Router(options.config, options.pages, options.routes))
  const AppRoot = defineComponent({
    extends: options.root as object,
    created() {
      router.attachApp(this)
    },
    render: () => null,
  })
  const app = createApp({ render: () => [h(AppRoot), h(PageHost, { overlays: options.overlays ?? [] })] })
  installPageHooks(app)
  // Launching another app or a mini-program sends this one to the background, as on a phone.
  bus.on(DEVICE_BACKGROUND, () => router.appHide())
  bus.on(DEVICE_FOREGROUND, () => router.appShow())
  const start = (): Promise<void> => {
    const launched = router.launch()
    // A failed fetch is fetched again by the first navigation that needs it.
    if (options.routes) afterFirstScreen(() => void router.loadRoutes().catch(() => undefined))
    return launched
  }
  return { app, router, start }
}
