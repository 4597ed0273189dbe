import { vi } from 'vitest'
import { createBackend, type Backend } from '../../../../dev-backend/server.ts'
import { _appLogin } from '@/common/fetch'
import { appConfig } from '@/pages.config'
import type { HttpAdapter, HttpAdapterRequest, HttpAdapterResponse } from '@/platform/adapters'
import { navigateTo } from '@/platform/navigation'
import { storage } from '@/platform/storage'
import { createTestPlatform, type TestPlatform } from '@/platform/testing'
import { backendHttp } from '@/platform/testing/backendHttp'
import { pageTestLifecycle, placeholderPage } from '@/platform/testing/standIn'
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

let current: NovelHarness | undefined

/** Fake timers and quiet logs for every test of the file; each test's app is unmounted after it. */
export function setUpNovelTests(): void {
  pageTestLifecycle(() => {
    const platform = current?.platform
    current = undefined
    return platform
  })
}

const pathOf = (url: string) => new URL(url, 'http://app.test').pathname.replace(/^\/api/, '')

/** Inside the page the host shows (hidden pages are display:none). */
function isShown(el: Element): boolean {
  for (let node: Element | null = el; node; node = node.parentElement) {
    if ((node as HTMLElement).style?.display === 'none') return false
  }
  return true
}

export async function startNovels(options: { seed?: Record<string, unknown>; stored?: Record<string, unknown> } = {}): Promise<NovelHarness> {
  window.__device = { deviceId: DEVICE }
  const backend = createBackend()
  const platform = createTestPlatform({
    config: appConfig,
    pages: { [HOME]: placeholderPage('home'), [BROWSE]: placeholderPage('browse'), [READER]: ReaderPage, [SEARCH]: SearchPage },
  })
  const http = backendHttp(backend)
  const once = new Map<string, unknown[]>()
  const holding = new Set<string>()
  const held: Array<{ req: HttpAdapterRequest; answer: (response: Promise<HttpAdapterResponse>) => void }> = []
  const routed: HttpAdapter = (req) => {
    const path = pathOf(req.url)
    const queued = once.get(path)
    if (queued?.length) {
      return Promise.resolve({ statusCode: 200, headers: { 'content-type': 'application/json' }, text: JSON.stringify(queued.shift()) })
    }
    if (holding.has(path)) return new Promise((resolve) => held.push({ req, answer: resolve }))
    return http(req)
  }
  platform.setHttp(routed)
  const control = async (path: string, body: Record<string, unknown>) => {
    const answer = await backend.call({ method: 'POST', url: `/__control/${path}`, body: JSON.stringify({ deviceId: DEVICE, ...body }) })
    if (answer.status !== 200) throw new Error(`control ${path}: ${answer.body}`)
  }
  if (options.seed) await control('seed', options.seed)
  storage.set('token', await _appLogin())
  for (const [key, value] of Object.entries(options.stored ?? {})) storage.set(key, value)
  await platform.launch()
  platform.adapters.requests.length = 0

  const settle = async (ms = 0) => {
    for (let i = 0; i < 4; i++) await vi.advanceTimersByTimeAsync(i === 0 ? ms : 0)
  }
  const shown = (selector: string) =>
    platform.dom.findAll(selector).filter((w) => isShown(w.element)).map((w) => w.element as HTMLElement)
  const harness: NovelHarness = {
    platform,
    backend,
    seed: (seed) => control('seed', seed),
    fault: (path, kind, extra = {}) => control('fault', { path, kind, ...extra }),
    answerOnce: (path, envelope) => once.set(path, [...(once.get(path) ?? []), envelope]),
    hold: (path) => void holding.add(path),
    async release(order) {
      holding.clear()
      const waiting = held.splice(0)
      for (const i of order) {
        waiting[i].answer(http(waiting[i].req))
        await settle()
      }
    },
    requests: (path) =>
      platform.adapters.requests
        .map((r) => ({ method: r.method, body: r.body, path: pathOf(r.url) }))
        .filter((r) => path === undefined || (typeof path === 'string' ? r.path === path : path.test(r.path))),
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
  current = harness
  return harness
}
