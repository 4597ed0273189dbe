import { vi } from 'vitest'
import type { Backend } from '../../../../dev-backend/server.ts'
import { appConfig } from '@/pages.config'
import { navigateTo } from '@/platform/navigation'
import { storage } from '@/platform/storage'
import type { TestPlatform } from '@/platform/testing'
import { createStandIn, isShown, launchOnStandIn, placeholderPage, sentRequests } from '@/platform/testing/standIn'
import ReaderPage from './novelDetail/novelDetail.vue'
import SearchPage from './novelSearch/novelSearch.vue'

/**
 * The novel reader and search over the in-memory platform and the in-process stand-in backend,
 * signed in. The home and browse tabs are placeholders; every other page is refused.
 */

export const READER = 'pages/programLoitering/novel/novelDetail/novelDetail'
export const SEARCH = 'pages/programLoitering/novel/novelSearch/novelSearch'
const HOME = 'pages/programIndex/index/index'
const BROWSE = 'pages/programLoitering/loitering/index'
const DEVICE = 'dev-novel'

export interface NovelHarness {
  platform: TestPlatform
  backend: Backend
  seed(seed: Record<string, unknown>): Promise<void>
  /** Arms a stand-in fault (kinds as in dev-backend/README.md) for the next matching request. */
  fault(path: string, kind: string, extra?: Record<string, unknown>): Promise<void>
  /** Answers the next request of `path` with this envelope instead of the stand-in. */
  answerOnce(path: string, envelope: unknown): void
  /** Keeps the answers to `path` back until `release` hands them over, in the order it names. */
  hold(path: string): void
  release(order: number[]): Promise<void>
  requests(path?: string | RegExp): Array<{ method: string; path: string; body: unknown }>
  /** Lets the requests, renders and page timers of a step run (fake timers). */
  settle(ms?: number): Promise<void>
  open(url: string): Promise<void>
  tap(selector: string, index?: number): Promise<void>
  /** Texts of the matching elements of the page on top. */
  texts(selector: string): string[]
  shown(selector: string): HTMLElement[]
  /** Scrolls a list of the page on top, laid out `height` px tall in a view of `view` px. */
  scroll(selector: string, top: number, layout?: { height?: number; view?: number }): Promise<void>
  stored<T = unknown>(key: string): T | undefined
}

export async function startNovels(options: { seed?: Record<string, unknown>; stored?: Record<string, unknown> } = {}): Promise<NovelHarness> {
  const standIn = createStandIn(DEVICE)
  if (options.seed) await standIn.seed(options.seed)
  const platform = await launchOnStandIn({
    config: appConfig,
    pages: { [HOME]: placeholderPage('home'), [BROWSE]: placeholderPage('browse'), [READER]: ReaderPage, [SEARCH]: SearchPage },
    standIn,
    stored: options.stored,
  })
  platform.adapters.requests.length = 0

  const settle = async (ms = 0) => {
    for (let i = 0; i < 4; i++) await vi.advanceTimersByTimeAsync(i === 0 ? ms : 0)
  }
  const shown = (selector: string) =>
    platform.dom.findAll(selector).filter((w) => isShown(w.element)).map((w) => w.element as HTMLElement)
  const harness: NovelHarness = {
    platform,
    backend: standIn.backend,
    seed: standIn.seed,
    fault: (path, kind, extra = {}) => standIn.fault({ path, kind, ...extra }),
    answerOnce: (path, envelope) => standIn.answer(path, envelope),
    hold: standIn.hold,
    release: (order) => standIn.release(order, settle),
    requests: (path) => sentRequests(platform, undefined, path).map((r) => ({ method: r.method, body: r.body, path: r.path })),
    settle,
    async open(url) {
      await navigateTo(url)
      await settle(20)
    },
    async tap(selector, index = 0) {
      const found = shown(selector)
      if (!found[index]) throw new Error(`nothing to tap at ${selector} [${index}]`)
      found[index].click()
      await settle(20)
    },
    texts: (selector) => shown(selector).map((el) => el.textContent?.trim() ?? ''),
    shown,
    async scroll(selector, top, layout = {}) {
      const el = shown(selector)[0]
      if (!el) throw new Error(`nothing to scroll at ${selector}`)
      const height = layout.height ?? 10000
      const view = layout.view ?? 600
      Object.defineProperty(el, 'scrollHeight', { configurable: true, get: () => height })
      Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => view })
      el.scrollTop = top
      el.dispatchEvent(new Event('scroll'))
      await settle(20)
    },
    stored: (key) => storage.get(key),
  }
  return harness
}
