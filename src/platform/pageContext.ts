import { ref, type ComponentPublicInstance, type InjectionKey, type Ref } from 'vue'
import { bus, type Listener } from './bus'

export type PageHook =
  | 'onLoad'
  | 'onShow'
  | 'onReady'
  | 'onHide'
  | 'onUnload'
  | 'onPullDownRefresh'
  | 'onReachBottom'
  | 'onPageScroll'

type HookFn = (...args: unknown[]) => unknown

/**
 * Everything a page owns besides its component: its lifecycle, its timers and its bus
 * listeners, all of which end with the page. Components reach their page through inject.
 */
export class PageContext {
  readonly visible: Ref<boolean> = ref(false)
  vm: ComponentPublicInstance | null = null
  scrollEl: HTMLElement | null = null
  private listeners = new Map<PageHook, HookFn[]>()
  private timers = new Set<ReturnType<typeof setTimeout>>()
  private intervals = new Set<ReturnType<typeof setInterval>>()
  private busOffs: Array<() => void> = []
  private readyResolve!: () => void
  /** Settles once the page has run onLoad, onShow and onReady. */
  readonly ready: Promise<void>
  unloaded = false

  constructor(
    readonly id: number,
    readonly route: string,
    readonly query: Record<string, string>,
  ) {
    this.ready = new Promise((r) => (this.readyResolve = r))
  }

  setScrollElement(el: HTMLElement | null): void {
    this.scrollEl = el
  }

  get overlayId(): string {
    return `page-overlay-${this.id}`
  }

  /** Called by the page component when it is created: it then loads (and shows, when on top). */
  attach(vm: ComponentPublicInstance): void {
    this.vm = vm
    this.callHook('onLoad', { ...this.query })
    if (this.visible.value) this.callHook('onShow')
  }

  /** Called after the page's first render. */
  mounted(): void {
    this.callHook('onReady')
    this.readyResolve()
  }

  /** Lets a component run code on its page's lifecycle (removed when the page unloads). */
  onHook(name: PageHook, fn: HookFn): () => void {
    const list = this.listeners.get(name) ?? []
    list.push(fn)
    this.listeners.set(name, list)
    return () => {
      const l = this.listeners.get(name)
      const i = l ? l.indexOf(fn) : -1
      if (l && i >= 0) l.splice(i, 1)
    }
  }

  callHook(name: PageHook, ...args: unknown[]): void {
    if (this.unloaded) return
    const vm = this.vm
    if (vm) {
      const opt = (vm.$options as Record<string, unknown>)[name]
      const fns = (Array.isArray(opt) ? opt : opt ? [opt] : []) as HookFn[]
      for (const fn of fns) runSafely(name, () => fn.apply(vm, args))
    }
    for (const fn of [...(this.listeners.get(name) ?? [])]) runSafely(name, () => fn(...args))
  }

  setTimeout(fn: () => void, ms: number): ReturnType<typeof setTimeout> {
    const t = setTimeout(() => {
      this.timers.delete(t)
      fn()
    }, ms)
    this.timers.add(t)
    return t
  }

  clearTimeout(t: ReturnType<typeof setTimeout> | undefined | null): void {
    if (t == null) return
    clearTimeout(t)
    this.timers.delete(t)
  }

  setInterval(fn: () => void, ms: number): ReturnType<typeof setInterval> {
    const t = setInterval(fn, ms)
    this.intervals.add(t)
    return t
  }

  clearInterval(t: ReturnType<typeof setInterval> | undefined | null): void {
    if (t == null) return
    clearInterval(t)
    this.intervals.delete(t)
  }

  /** A bus listener owned by this page: removed when the page unloads. */
  on(name: string, fn: Listener): () => void {
    const off = bus.on(name, fn)
    this.busOffs.push(off)
    return () => {
      off()
      const i = this.busOffs.indexOf(off)
      if (i >= 0) this.busOffs.splice(i, 1)
    }
  }

  /** Runs onUnload, then drops the page's timers and listeners. */
  unload(): void {
    if (this.unloaded) return
    this.callHook('onUnload')
    this.unloaded = true
    for (const t of this.timers) clearTimeout(t)
    for (const t of this.intervals) clearInterval(t)
    this.timers.clear()
    this.intervals.clear()
    for (const off of this.busOffs.splice(0)) off()
    this.listeners.clear()
  }
}

function runSafely(name: string, fn: () => unknown): void {
  try {
    const r = fn()
    if (r && typeof (r as Promise<unknown>).catch === 'function') {
      ;(r as Promise<unknown>).catch((e) => console.error(`${name} failed`, e))
    }
  } catch (e) {
    console.error(`${name} failed`, e)
  }
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('pageContext')

/** The timer calls of a page context: a component's timers end with its page. */
export type PageTimers = Pick<PageContext, 'setTimeout' | 'clearTimeout' | 'setInterval' | 'clearInterval'>

/**
 * The page's timers, or the global ones for a component mounted outside a page (looked up at each
 * call, so a test's fake clock is the one used; clearing null does nothing there either).
 */
export function timersOf(page: PageContext | null): PageTimers {
  return page ?? (globalThis as unknown as PageTimers)
}
