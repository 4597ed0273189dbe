import { defineComponent, nextTick, type App } from 'vue'
import { PAGE_CONTEXT, type PageContext, type PageHook } from './pageContext'

declare module 'vue' {
  interface ComponentCustomOptions {
    onLoad?(query: Record<string, string>): void
    onShow?(): void
    onReady?(): void
    onHide?(): void
    onUnload?(): void
    onPullDownRefresh?(): void
    onReachBottom?(): void
    onPageScroll?(event: { scrollTop: number }): void
    /** Application root only. */
    onLaunch?(options: Record<string, unknown>): void
  }
  interface ComponentCustomProperties {
    /** The page this component belongs to; null outside a page. */
    pageContext: PageContext | null
  }
}

const HOOKS: Array<PageHook | 'onLaunch'> = [
  'onLoad',
  'onShow',
  'onReady',
  'onHide',
  'onUnload',
  'onPullDownRefresh',
  'onReachBottom',
  'onPageScroll',
  'onLaunch',
]

/** A mixin's handler and the component's own both run, mixin first. */
export function installPageHooks(app: App): void {
  for (const name of HOOKS) {
    app.config.optionMergeStrategies[name] = (to: unknown, from: unknown) => {
      const list = (v: unknown) => (Array.isArray(v) ? v : v ? [v] : [])
      return [...list(to), ...list(from)]
    }
  }
}

/** Gives a component its page context (pages and the components inside them). */
export const withPageContext = defineComponent({
  inject: { pageContext: { from: PAGE_CONTEXT, default: null } },
})

/** Ties a page component to the platform: its context loads it and reports its first render. */
export const pageMixin = defineComponent({
  mixins: [withPageContext],
  created() {
    this.pageContext?.attach(this)
  },
  mounted() {
    void nextTick(() => this.pageContext?.mounted())
  },
})

type DefineComponent = typeof defineComponent

/** defineComponent for a page: adds the lifecycle plumbing in front of the page's own mixins. */
export const definePage = ((options: Record<string, unknown>) =>
  defineComponent({
    ...options,
    mixins: [pageMixin, ...((options.mixins as unknown[]) ?? [])],
  } as never)) as unknown as DefineComponent
