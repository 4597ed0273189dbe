import { markRaw, reactive, shallowReactive, type Component, type ComponentPublicInstance } from 'vue'
import { adapters } from './adapters'
import type { AppConfig, PageConfig } from './config'
import { maskUrl } from './http'
import { PageContext } from './pageContext'
import { markFirstScreenReady } from './firstScreen'
import { onDemand, type OnDemand } from './onDemand'
import { parseUrl } from './query'

export type PageLoader = () => Promise<Component | { default: Component }>

/** Every page the app has: configs and loaders that a router may fetch after the first screen. */
export interface RouteTable {
  pages: PageConfig[]
  loaders: Record<string, PageLoader>
}

export interface PageInstance {
  id: number
  route: string
  config: PageConfig
  component: Component
  ctx: PageContext
  /** Title and colours the page may change at run time. */
  bar: { title: string; frontColor: string; backgroundColor: string }
  refreshing: boolean
}

export class NavigationRefused extends Error {}

type AppHook = 'onLaunch' | 'onShow' | 'onHide'

/**
 * The page stack: tab pages are created once and live for the whole run; pushed pages sit on top
 * of the current tab and are unloaded when left. Every navigation is queued so that lazy page
 * loading never lets two navigations interleave.
 */
export class Router {
  readonly state = shallowReactive({
    tabs: [] as PageInstance[],
    currentTab: null as PageInstance | null,
    stack: [] as PageInstance[],
  })
  readonly tabBar = reactive({ redDots: [] as number[], badges: {} as Record<number, string> })
  private pages = new Map<string, PageConfig>()
  private loaders = new Map<string, PageLoader>()
  private queue: Promise<unknown> = Promise.resolve()
  private nextId = 1
  private app: ComponentPublicInstance | null = null
  private suppressPops = 0
  private readonly routeTable: OnDemand<true> | null

  /**
   * `config.pages` and `loaders` are known at once; `routes`, when given, brings the rest of the
   * pages, fetched on the first navigation to a page not yet known (or by `loadRoutes`). What is
   * known at once wins over the table.
   */
  constructor(
    readonly config: AppConfig,
    loaders: Record<string, PageLoader>,
    routes?: () => Promise<RouteTable>,
  ) {
    for (const p of config.pages) this.pages.set(p.route, p)
    for (const [route, load] of Object.entries(loaders)) this.addLoader(route, load)
    this.routeTable = routes
      ? onDemand(async (): Promise<true> => {
          const table = await routes()
          for (const p of table.pages) if (!this.pages.has(p.route)) this.pages.set(p.route, p)
          for (const [route, load] of Object.entries(table.loaders)) this.addLoader(route, load)
          return true
        })
      : null
  }

  /** Fetches the rest of the page list now, so that the first tap to another page finds it. */
  async loadRoutes(): Promise<void> {
    await this.routeTable?.()
  }

  /** Adds or replaces a page (tests register fixture pages this way). */
  registerPage(page: PageConfig, load: PageLoader): void {
    this.pages.set(page.route, page)
    this.loaders.set(page.route, load)
  }

  get top(): PageInstance | null {
    return this.state.stack[this.state.stack.length - 1] ?? this.state.currentTab
  }

  currentPages(): PageInstance[] {
    return this.state.currentTab ? [this.state.currentTab, ...this.state.stack] : [...this.state.stack]
  }

  isTab(route: string): boolean {
    const page = this.pages.get(route)
    // Before the page list has come, the tab bar tells the tab pages.
    return page ? page.tabIndex !== undefined : this.config.tabBar.items.some((item) => item.route === route)
  }

  attachApp(app: ComponentPublicInstance): void {
    this.app = app
  }

  callAppHook(name: AppHook, ...args: unknown[]): void {
    const opt = this.app && (this.app.$options as Record<string, unknown>)[name]
    const fns = (Array.isArray(opt) ? opt : opt ? [opt] : []) as Array<(...a: unknown[]) => unknown>
    for (const fn of fns) {
      try {
        const r = fn.apply(this.app, args)
        if (r instanceof Promise) r.catch((e) => console.error(`App ${name} failed`, e))
      } catch (e) {
        console.error(`App ${name} failed`, e)
      }
    }
  }

  /**
   * Starts the app: App onLaunch, App onShow, then the entry page. The entry page is queued first
   * (queued work starts after these hooks), so a page the root opens at once, such as a wake-up
   * link's when a token is already stored, comes over the entry page instead of being unloaded by it.
   */
  launch(): Promise<void> {
    adapters().history.listen((depth) => this.onHistoryPop(depth))
    const entry = this.switchTab('/' + this.config.identity.entryPage)
    this.callAppHook('onLaunch', {})
    this.callAppHook('onShow', {})
    return entry.finally(markFirstScreenReady)
  }

  navigateTo(url: string): Promise<void> {
    return this.enqueue(url, async () => {
      const { route, query } = parseUrl(url)
      if (this.isTab(route)) throw new NavigationRefused('a tab page is reached by switchTab')
      const load = await this.resolve(route)
      const old = this.top
      if (old) this.hide(old)
      const page = this.create(route, query, load)
      this.state.stack = [...this.state.stack, page]
      adapters().history.push(this.state.stack.length)
      await this.show(page, true)
    })
  }

  navigateBack(delta = 1): Promise<void> {
    return this.enqueue(`back ${delta}`, async () => {
      this.popPages(Math.max(1, delta), true)
    })
  }

  switchTab(url: string): Promise<void> {
    return this.enqueue(url, async () => {
      const { route } = parseUrl(url)
      if (!this.isTab(route)) throw new NavigationRefused('not a tab page')
      const existing = this.state.tabs.find((t) => t.route === route)
      const load = existing ? null : await this.resolve(route)
      const depth = this.state.stack.length
      const previousTop = this.top
      for (const page of [...this.state.stack].reverse()) page.ctx.unload()
      this.state.stack = []
      if (depth) this.goBackSilently(depth)
      if (existing && existing === this.state.currentTab) {
        if (previousTop !== existing) await this.show(existing, false)
        return
      }
      if (previousTop && previousTop === this.state.currentTab) this.hide(previousTop)
      if (existing) {
        this.state.currentTab = existing
        await this.show(existing, false)
        return
      }
      const tab = this.create(route, {}, load!)
      this.state.tabs = [...this.state.tabs, tab]
      this.state.currentTab = tab
      await this.show(tab, true)
    })
  }

  redirectTo(url: string): Promise<void> {
    return this.enqueue(url, async () => {
      const { route, query } = parseUrl(url)
      if (this.isTab(route)) throw new NavigationRefused('a tab page is reached by switchTab')
      const load = await this.resolve(route)
      const old = this.state.stack[this.state.stack.length - 1]
      if (old) {
        old.ctx.unload()
        this.state.stack = this.state.stack.slice(0, -1)
      } else if (this.state.currentTab) {
        this.hide(this.state.currentTab)
        adapters().history.push(1)
      }
      const page = this.create(route, query, load)
      this.state.stack = [...this.state.stack, page]
      await this.show(page, true)
    })
  }

  reLaunch(url: string): Promise<void> {
    const { route } = parseUrl(url)
    if (this.isTab(route)) return this.switchTab(url)
    return this.enqueue(url, async () => {
      const { query } = parseUrl(url)
      const load = await this.resolve(route)
      const depth = this.state.stack.length
      for (const page of [...this.state.stack].reverse()) page.ctx.unload()
      this.state.stack = []
      if (depth) this.goBackSilently(depth)
      if (this.state.currentTab) this.hide(this.state.currentTab)
      const page = this.create(route, query, load)
      this.state.stack = [page]
      adapters().history.push(1)
      await this.show(page, true)
    })
  }

  /** The app went to the background: App onHide, then the top page's onHide. */
  appHide(): void {
    this.callAppHook('onHide')
    const top = this.top
    if (top) top.ctx.callHook('onHide')
  }

  /** The app came back: App onShow, then the top page's onShow. */
  appShow(): void {
    this.callAppHook('onShow', {})
    const top = this.top
    if (top) top.ctx.callHook('onShow')
  }

  startPullDownRefresh(): boolean {
    const top = this.top
    if (!top || !top.config.enablePullDownRefresh || top.refreshing) return false
    top.refreshing = true
    this.touch()
    top.ctx.callHook('onPullDownRefresh')
    return true
  }

  stopPullDownRefresh(): void {
    for (const page of this.currentPagesAndTabs()) page.refreshing = false
    this.touch()
  }

  setNavigationBarTitle(title: string): void {
    const top = this.top
    if (top) top.bar.title = title
    this.touch()
  }

  setNavigationBarColor(frontColor: string, backgroundColor: string): void {
    const top = this.top
    if (!top) return
    top.bar.frontColor = frontColor
    top.bar.backgroundColor = backgroundColor
    this.touch()
  }

  pageScrollTo(scrollTop: number, duration = 0): void {
    const el = this.top?.ctx.scrollEl
    if (el) el.scrollTo({ top: scrollTop, behavior: duration > 0 ? 'smooth' : 'auto' })
  }

  showTabBarRedDot(index: number): void {
    if (!this.tabBar.redDots.includes(index)) this.tabBar.redDots.push(index)
  }

  hideTabBarRedDot(index: number): void {
    const i = this.tabBar.redDots.indexOf(index)
    if (i >= 0) this.tabBar.redDots.splice(i, 1)
  }

  // --- inner workings ---

  private currentPagesAndTabs(): PageInstance[] {
    return [...this.state.tabs, ...this.state.stack]
  }

  /** shallowReactive tracks the lists, not the fields of their pages. */
  private touch(): void {
    this.state.stack = [...this.state.stack]
    this.state.tabs = [...this.state.tabs]
  }

  private enqueue(url: string, work: () => Promise<void>): Promise<void> {
    const run = this.queue.then(work)
    this.queue = run.catch(() => undefined)
    run.catch((e) => console.warn(`navigation refused: ${maskUrl(url)}`, e instanceof Error ? e.message : e))
    return run
  }

  private addLoader(route: string, load: PageLoader): void {
    const key = route.replace(/^\/+/, '')
    if (!this.loaders.has(key)) this.loaders.set(key, load)
  }

  private async resolve(route: string): Promise<Component> {
    if (!this.pages.has(route) || !this.loaders.has(route)) await this.loadRoutes()
    if (!this.pages.has(route)) throw new NavigationRefused('unknown page')
    const load = this.loaders.get(route)
    if (!load) throw new NavigationRefused('page not available')
    const mod = await load()
    const component = 'default' in (mod as object) ? (mod as { default: Component }).default : (mod as Component)
    return markRaw(component as object) as Component
  }

  private create(route: string, query: Record<string, string>, component: Component): PageInstance {
    const config = this.pages.get(route)!
    const id = this.nextId++
    const w = this.config.window
    return reactive({
      id,
      route,
      config,
      component: markRaw(component as object) as Component,
      ctx: markRaw(new PageContext(id, route, query)),
      bar: {
        title: config.title ?? w.navigationBarTitleText,
        frontColor: w.navigationBarTextStyle === 'white' ? '#ffffff' : '#000000',
        backgroundColor: config.navigationBarBackgroundColor ?? w.navigationBarBackgroundColor,
      },
      refreshing: false,
    }) as PageInstance
  }

  private hide(page: PageInstance): void {
    if (!page.ctx.visible.value) return
    page.ctx.visible.value = false
    page.ctx.callHook('onHide')
  }

  /** Makes a page visible; a new page then loads itself (onLoad, onShow) when it is rendered. */
  private async show(page: PageInstance, isNew: boolean): Promise<void> {
    page.ctx.visible.value = true
    if (isNew) await page.ctx.ready
    else page.ctx.callHook('onShow')
  }

  private popPages(delta: number, moveHistory: boolean): void {
    const stack = this.state.stack
    if (stack.length === 0) return
    const n = Math.min(delta, stack.length)
    const leaving = stack.slice(stack.length - n).reverse()
    for (const page of leaving) page.ctx.unload()
    this.state.stack = stack.slice(0, stack.length - n)
    if (moveHistory) this.goBackSilently(n)
    const uncovered = this.top
    if (uncovered) {
      uncovered.ctx.visible.value = true
      uncovered.ctx.callHook('onShow')
    }
  }

  private goBackSilently(n: number): void {
    this.suppressPops++
    adapters().history.back(n)
  }

  private onHistoryPop(depth: number): void {
    if (this.suppressPops > 0) {
      this.suppressPops--
      return
    }
    const current = this.state.stack.length
    if (depth < current) {
      this.enqueue('browser back', async () => this.popPages(current - depth, false))
    } else if (depth > current) {
      // Forward does nothing: return to where the app is.
      this.goBackSilently(depth - current)
    }
  }
}

let router: Router | null = null

export function installRouter(r: Router): Router {
  router = r
  return r
}

export function currentRouter(): Router {
  if (!router) throw new Error('router is not installed')
  return router
}
