import { DOMWrapper, flushPromises } from '@vue/test-utils'
import { defineComponent, type App, type Component } from 'vue'
import type { HttpAdapter } from '../adapters'
import type { AppConfig, PageConfig } from '../config'
import { createPlatformApp } from '../boot'
import type { PageLoader, RouteTable, Router } from '../router'
import { observeUi, resetUi, type UiEvent } from '../ui'
import { bus } from '../bus'
import { memoryAdapters, type MemoryAdapters } from './memoryAdapters'
import { testAppConfig } from './testConfig'

export { flushPromises }
export type { RecordedRequest } from './memoryAdapters'

export interface Navigation {
  kind: 'navigateTo' | 'navigateBack' | 'switchTab' | 'redirectTo' | 'reLaunch'
  url: string
}

export interface TestPlatform {
  router: Router
  adapters: MemoryAdapters
  /** The mounted app, for DOM queries and taps. */
  dom: DOMWrapper<Element>
  /** Every navigation asked for, refused ones included. */
  navigations: Navigation[]
  ui: UiEvent[]
  /** Texts of the toasts shown, in order. */
  toasts(): string[]
  setHttp(handler: HttpAdapter): void
  /** Launches the app and waits until the entry page is ready. */
  launch(): Promise<void>
  unmount(): void
}

export interface TestPlatformOptions {
  config?: AppConfig
  /** Extra pages for this test only (route → component); registered unless the config lists them. */
  pages?: Record<string, Component>
  /** Page list entries for the extra pages; defaults to a plain pushed page. */
  pageConfigs?: PageConfig[]
  root?: Component
  launchArgument?: string | null
  /** The rest of the page list, fetched as the browser build fetches it. */
  routes?: () => Promise<RouteTable>
}

const EmptyRoot = defineComponent({ render: () => null })

/**
 * The platform over memory adapters, mounted into happy-dom: the same router and page host as
 * the browser build, recording requests, toasts and navigations.
 */
export function createTestPlatform(options: TestPlatformOptions = {}): TestPlatform {
  const adapters = memoryAdapters()
  adapters.launch.value = options.launchArgument ?? null
  bus.reset()
  resetUi()
  const base = options.config ?? testAppConfig()
  const loaders: Record<string, PageLoader> = {}
  const extraConfigs: PageConfig[] = []
  for (const [route, component] of Object.entries(options.pages ?? {})) {
    const r = route.replace(/^\/+/, '')
    loaders[r] = async () => component
    if (!base.pages.some((p) => p.route === r)) {
      extraConfigs.push(options.pageConfigs?.find((p) => p.route === r) ?? { route: r, title: r })
    }
  }
  const config: AppConfig = { ...base, pages: [...base.pages, ...extraConfigs] }
  const platform = createPlatformApp({ config, root: options.root ?? EmptyRoot, pages: loaders, routes: options.routes, adapters })
  const router = platform.router
  const navigations = recordNavigations(router)
  const ui: UiEvent[] = []
  const stopObserving = observeUi((e) => ui.push(e))
  const host = document.createElement('div')
  document.body.appendChild(host)
  mountApp(platform.app, host)
  return {
    router,
    adapters,
    dom: new DOMWrapper(host),
    navigations,
    ui,
    toasts: () => ui.flatMap((e) => (e.kind === 'toast' ? [e.title] : [])),
    setHttp: (handler) => adapters.setHttp(handler),
    async launch() {
      await platform.start()
      await flushPromises()
    },
    unmount() {
      stopObserving()
      platform.app.unmount()
      host.remove()
    },
  }
}

function mountApp(app: App, host: HTMLElement): void {
  app.mount(host)
}

function recordNavigations(router: Router): Navigation[] {
  const navigations: Navigation[] = []
  for (const kind of ['navigateTo', 'switchTab', 'redirectTo', 'reLaunch'] as const) {
    const original = router[kind].bind(router)
    router[kind] = (url: string) => {
      navigations.push({ kind, url })
      return original(url)
    }
  }
  const back = router.navigateBack.bind(router)
  router.navigateBack = (delta = 1) => {
    navigations.push({ kind: 'navigateBack', url: String(delta) })
    return back(delta)
  }
  return navigations
}
