import { DOMWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, vi } from 'vitest'
import { h, type Component } from 'vue'
import { createBackend, type Backend } from '../../../dev-backend/server.ts'
import type { LogEntry } from '../../../dev-backend/store.ts'
import { _appLogin } from '../../common/fetch'
import type { HttpAdapter, HttpAdapterRequest, HttpAdapterResponse } from '../adapters'
import type { AppConfig, PageConfig } from '../config'
import { resetDevice } from '../device'
import type { DeviceControl } from '../device/control'
import { definePage } from '../hooks'
import type { PageInstance } from '../router'
import { storage } from '../storage'
import { backendHttp } from './backendHttp'
import { createTestPlatform, flushPromises, type RecordedRequest, type TestPlatform } from './index'

/**
 * The one harness for page tests over the in-process stand-in backend: the backend with its
 * control API, the HTTP road the platform twin is served by (answers a test puts in place of the
 * backend's, answers held back), a device signed in on it, the app launched, and the clock and
 * console every page test runs with.
 */

/** The path of a request below the app's "/api" base. */
export function apiPath(url: string): string {
  return new URL(url, 'http://app.test').pathname.replace(/^\/api/, '')
}

const matches = (path: string, wanted: string | RegExp | undefined) =>
  wanted === undefined || (typeof wanted === 'string' ? path === wanted : wanted.test(path))

/** A JSON answer as the backend would send it. */
export function jsonAnswer(body: unknown, statusCode = 200): HttpAdapterResponse {
  return { statusCode, headers: { 'content-type': 'application/json' }, text: JSON.stringify(body) }
}

/** Answers a request in the stand-in's place when it returns an answer. */
export type Interceptor = (path: string, req: HttpAdapterRequest) => HttpAdapterResponse | Promise<HttpAdapterResponse> | undefined

export interface StandIn {
  backend: Backend
  deviceId: string
  seed(seed: Record<string, unknown>): Promise<void>
  /** Arms a fault (kinds as in dev-backend/README.md) for the next matching request. */
  fault(fault: Record<string, unknown>): Promise<void>
  /** Signs the device in as the app would and answers the token. */
  signIn(): Promise<string>
  /** The device's latest account as the backend holds it. */
  account(): Promise<Record<string, unknown>>
  /** What the stand-in received from this device (tokens masked), optionally by method and path. */
  received(method?: string, path?: string | RegExp): Promise<LogEntry[]>
  /** Serves the platform's requests from the stand-in. */
  serve(platform: TestPlatform): void
  /** The road `serve` hands the platform: interceptors, answers and holds first, then the stand-in. */
  http: HttpAdapter
  /** Answers the next `times` requests of `path` with this envelope instead of the stand-in. */
  answer(path: string, envelope: unknown, times?: number): void
  /** Puts a handler before the stand-in, for answers it cannot give (picture uploads and the like). */
  intercept(handler: Interceptor): void
  /** Keeps the answers to `path` back until `release` hands them over. */
  hold(path: string): void
  /** Hands the held answers over in the order given (indexes in arrival order), `between` after each. */
  release(order: number[], between?: () => Promise<void>): Promise<void>
}

export function createStandIn(deviceId = 'page-test'): StandIn {
  const backend = createBackend()
  const control = async (path: string, body: Record<string, unknown> = {}) => {
    const answer = await backend.call({ method: 'POST', url: `/__control/${path}`, body: JSON.stringify({ deviceId, ...body }) })
    if (answer.status !== 200) throw new Error(`control ${path}: ${answer.body}`)
  }
  const toBackend = backendHttp(backend)
  const interceptors: Interceptor[] = []
  const answers: Array<{ path: string; envelope: unknown; times: number }> = []
  const holding = new Set<string>()
  const held: Array<{ req: HttpAdapterRequest; resolve: (response: Promise<HttpAdapterResponse>) => void }> = []
  const http: HttpAdapter = async (req) => {
    const path = apiPath(req.url)
    for (const handler of interceptors) {
      const intercepted = await handler(path, req)
      if (intercepted) return intercepted
    }
    const answer = answers.find((a) => a.path === path && a.times > 0)
    if (answer) {
      answer.times -= 1
      return jsonAnswer(answer.envelope)
    }
    if (holding.has(path)) return new Promise((resolve) => held.push({ req, resolve }))
    return toBackend(req)
  }
  return {
    backend,
    deviceId,
    seed: (seed) => control('seed', seed),
    fault: (fault) => control('fault', fault),
    async signIn() {
      const answer = await backend.call({
        method: 'POST',
        url: '/api/signIn',
        headers: { 'content-type': 'application/json;charset=UTF-8' },
        body: JSON.stringify({ androidId: deviceId, imei: deviceId, os: 1, deviceModel: 'test', market: 'xiaomi', clientId: 'net.ferrowin.steps' }),
      })
      return (JSON.parse(answer.body) as { data: string }).data
    },
    async account() {
      const answer = await backend.call({ method: 'GET', url: `/__control/account?deviceId=${encodeURIComponent(deviceId)}` })
      return JSON.parse(answer.body) as Record<string, unknown>
    },
    async received(method, path) {
      const answer = await backend.call({ method: 'GET', url: `/__control/requests?deviceId=${encodeURIComponent(deviceId)}` })
      const log = (JSON.parse(answer.body) as { requests: LogEntry[] }).requests
      return log.filter((r) => (!method || r.method === method) && matches(r.path, path))
    },
    // The app's base is "/api" in a browser: the prefix the stand-in answers under.
    serve: (platform) => platform.setHttp(http),
    http,
    answer: (path, envelope, times = 1) => void answers.push({ path, envelope, times }),
    intercept: (handler) => void interceptors.push(handler),
    hold: (path) => void holding.add(path),
    async release(order, between) {
      holding.clear()
      const waiting = held.splice(0)
      for (const i of order) {
        waiting[i].resolve(toBackend(waiting[i].req))
        await between?.()
      }
    },
  }
}

/** The requests the app sent, with their path below the "/api" base. */
export function sentRequests(platform: TestPlatform, method?: string, path?: string | RegExp): Array<RecordedRequest & { path: string }> {
  return platform.adapters.requests
    .map((r) => ({ ...r, path: apiPath(r.url) }))
    .filter((r) => (!method || r.method === method) && matches(r.path, path))
}

/** A page that only says which route it is, standing in for a screen a test does not look at. */
export function placeholderPage(name: string): Component {
  return definePage({ name, render: () => h('div', { class: 'placeholder-page' }, name) })
}

/** A page that draws nothing, for the tabs and routes a test passes through but does not look at. */
export const blankPage = definePage({ name: 'BlankPage', render: () => null })

export interface StandInRequest {
  method: string
  path: string
  body: unknown
}

export interface StandInPlatform extends TestPlatform {
  standIn: StandIn
  backend: Backend
  deviceId: string
  seed(seed: Record<string, unknown>): Promise<void>
  /** Arms a fault for the next matching request (kinds as the control API names them). */
  fault(fault: Record<string, unknown>): Promise<void>
  /** What the app sent, as paths after "/api", optionally for one path only. */
  sent(path?: string | RegExp): StandInRequest[]
  /** Pushes a page as a screen would (the route with its query). */
  open(url: string): Promise<void>
  /** The page on top of the stack (or the current tab). */
  top(): PageInstance | undefined
  /** Lets pending answers and one tick of renders through (no timer moves). */
  settle(): Promise<void>
}

export interface LaunchOnStandIn {
  /** The page list; the platform's small test app when not given. */
  config?: AppConfig
  /** Route → component of the pages under test (and stand-ins for the tabs they switch to). */
  pages: Record<string, Component>
  /** Page list entries for pages the config does not list. */
  pageConfigs?: PageConfig[]
  /** Tab pages not given are blank pages, so that launching and switching to them work. */
  blankTabs?: boolean
  standIn: StandIn
  /** window.__device besides the stand-in's device id. */
  device?: Partial<DeviceControl>
  root?: Component
  launchArgument?: string | null
  /**
   * How the device is signed in before launch: straight on the stand-in (the default), through the
   * app's own sign-in request (which the platform then records), or not at all (a first start).
   */
  signIn?: 'stand-in' | 'app' | 'none'
  /** Storage entries written before launch. */
  stored?: Record<string, unknown>
}

/** Every platform made here and not yet taken down: the page-test lifecycle unmounts them. */
const live = new Set<TestPlatform>()

/**
 * The app over the memory platform, its requests served by the stand-in, the device signed in
 * (token stored) and launched on its entry tab.
 */
export async function launchOnStandIn(options: LaunchOnStandIn): Promise<StandInPlatform> {
  const { standIn } = options
  window.__device = { deviceId: standIn.deviceId, ...options.device }
  const tabs: Record<string, Component> = {}
  if (options.blankTabs) for (const item of options.config?.tabBar?.items ?? []) tabs[item.route] = blankPage
  const platform = createTestPlatform({
    config: options.config,
    pages: { ...tabs, ...options.pages },
    pageConfigs: options.pageConfigs,
    root: options.root,
    launchArgument: options.launchArgument,
  })
  standIn.serve(platform)
  const signIn = options.signIn ?? 'stand-in'
  if (signIn !== 'none') storage.set('token', signIn === 'app' ? await _appLogin() : await standIn.signIn())
  storage.set('checkoutStatus', true)
  for (const [key, value] of Object.entries(options.stored ?? {})) storage.set(key, value)
  let mounted = true
  const app: StandInPlatform = {
    ...platform,
    unmount() {
      live.delete(app)
      if (mounted) platform.unmount()
      mounted = false
    },
    standIn,
    backend: standIn.backend,
    deviceId: standIn.deviceId,
    seed: standIn.seed,
    fault: standIn.fault,
    sent: (path) => sentRequests(platform, undefined, path).map((r) => ({ method: r.method, path: r.path, body: r.body })),
    async open(url) {
      await platform.router.navigateTo(url)
      await app.settle()
    },
    top() {
      const pages = platform.router.currentPages()
      return pages[pages.length - 1]
    },
    async settle() {
      // An answer passes through the HTTP client, the service runner and the page: a few turns.
      for (let i = 0; i < 5; i++) await flushPromises()
    },
  }
  live.add(app)
  await platform.launch()
  return app
}

export interface StandInOptions {
  config: AppConfig
  /** The pages under test (route → component); tab pages not given are blank stand-ins. */
  pages: Record<string, Component>
  /** Scopes the stand-in's seeds and faults; one device per test is plenty. */
  deviceId?: string
  /** Overrides for the device's account, as the control API's seed takes them. */
  seed?: Record<string, unknown>
}

/**
 * The platform twin talking to the stand-in backend in-process: the device is signed in and its
 * token stored, as after a first start, so a page under test loads as it would on the phone.
 */
export async function createStandInPlatform(options: StandInOptions): Promise<StandInPlatform> {
  const standIn = createStandIn(options.deviceId)
  if (options.seed) await standIn.seed(options.seed)
  // A test may have chosen the phone's outcomes (window.__device) before the app starts.
  return launchOnStandIn({ config: options.config, pages: options.pages, blankTabs: true, standIn, device: window.__device })
}

/** Inside a page the host shows (hidden pages and sub-tabs are display:none). */
export function isShown(el: Element): boolean {
  for (let node: Element | null = el; node; node = node.parentElement) {
    if ((node as HTMLElement).style?.display === 'none') return false
  }
  return true
}

/** The page the host shows on top, its overlays included (hidden pages keep their DOM). */
export function topPage(platform: TestPlatform): DOMWrapper<Element> {
  const shown = platform.dom.findAll('section.tm-page').filter((w) => !w.element.hasAttribute('inert'))
  return shown.at(-1) ?? platform.dom
}

/**
 * Every test of a page on fake timers (the only clock page tests use; the date too, from `now`
 * when given) with the console quiet; the platforms the test made are taken down after it, with
 * the phone's stand-ins.
 */
export function pageTestLifecycle(current?: () => TestPlatform | undefined, options: { now?: Date } = {}): void {
  beforeEach(() => {
    vi.useFakeTimers({ ...(options.now ? { now: options.now } : {}), toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  })
  afterEach(() => {
    current?.()?.unmount()
    for (const app of [...live]) app.unmount()
    resetDevice()
    vi.useRealTimers()
    vi.restoreAllMocks()
  })
}
