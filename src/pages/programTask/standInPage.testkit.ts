import { vi } from 'vitest'
import { h, type Component } from 'vue'
import { createBackend, type Backend } from '../../../dev-backend/server.ts'
import { control } from '../../../dev-backend/testkit.ts'
import { _appLogin } from '@/common/fetch'
import { appConfig } from '@/pages.config'
import type { HttpAdapterRequest } from '@/platform/adapters'
import { resetDevice, type DeviceControl } from '@/platform/device'
import { definePage } from '@/platform/hooks'
import { storage } from '@/platform/storage'
import { createTestPlatform, type TestPlatform } from '@/platform/testing'
import { backendHttp } from '@/platform/testing/backendHttp'

/**
 * Page tests of the task pages against the stand-in backend, in process: a signed-in device,
 * its seeds and faults, and answers a test may put in place of the stand-in's for one path.
 */

export const HOME_ROUTE = 'pages/programIndex/index/index'
export const DEVICE_ID = 'dev-task-pages'

const HomeStub = definePage({ name: 'HomeStub', render: () => h('div', { class: 'home-stub' }) })

export interface SentRequest {
  method: string
  path: string
  query: URLSearchParams
  headers: Record<string, string>
  body: unknown
}

export interface OpenOptions {
  /** Stand-in seeds (user, tasks, welfare, taskTypes …) for this device. */
  seed?: Record<string, unknown>
  device?: Partial<DeviceControl>
  /** Query text after "?" for a pushed page. */
  query?: string
  /** Storage entries written before the page opens. */
  stored?: Record<string, unknown>
  /** Stand-in faults armed before the page opens. */
  faults?: Record<string, unknown>[]
  /** Other screens that may be opened during the test. */
  pages?: Record<string, Component>
}

export interface StandInPage {
  platform: TestPlatform
  backend: Backend
  token: string
  fault(fault: Record<string, unknown>): Promise<void>
  /** A WeChat sign-in as the sign-in page makes it: a new token stored (the old one stays valid). */
  signInWithWechat(): Promise<string>
  /** Answers the next `times` requests to `path` with `envelope` instead of the stand-in. */
  answer(path: string, envelope: unknown, times?: number): void
  requests(path?: string): SentRequest[]
  /** Lets requests, timers and renders run (fake timers). */
  settle(ms?: number): Promise<void>
  tap(selector: string): Promise<void>
  text(): string
}

/** Fake timers with the clock too, so that countdowns, ads and the stand-in agree on time. */
export function useFakeClock(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
}

export function restoreClock(page: StandInPage | undefined): void {
  page?.platform.unmount()
  resetDevice()
  vi.useRealTimers()
  vi.restoreAllMocks()
}

export async function openPage(route: string, component: Component, options: OpenOptions = {}): Promise<StandInPage> {
  const backend = createBackend()
  window.__device = { deviceId: DEVICE_ID, steps: 3568, ad: 'watch', share: 'ok', wechatAuth: 'allow', ...options.device }
  if (options.seed) {
    const seeded = await control(backend, 'seed', { deviceId: DEVICE_ID, ...options.seed })
    if (seeded.ok !== true) throw new Error(`seed refused: ${JSON.stringify(seeded)}`)
  }
  for (const fault of options.faults ?? []) {
    const armed = await control(backend, 'fault', { deviceId: DEVICE_ID, ...fault })
    if (armed.ok !== true) throw new Error(`fault refused: ${JSON.stringify(armed)}`)
  }
  const isTab = appConfig.pages.find((p) => p.route === route)?.tabIndex !== undefined
  const platform = createTestPlatform({ config: appConfig, pages: { [HOME_ROUTE]: HomeStub, [route]: component, ...options.pages } })
  const overrides: Array<{ path: string; envelope: unknown; times: number }> = []
  const standIn = backendHttp(backend)
  platform.setHttp(async (req: HttpAdapterRequest) => {
    const path = new URL(req.url, 'http://app.test').pathname.replace(/^\/api/, '')
    const override = overrides.find((o) => o.path === path && o.times > 0)
    if (!override) return standIn(req)
    override.times -= 1
    return { statusCode: 200, headers: { 'content-type': 'application/json' }, text: JSON.stringify(override.envelope) }
  })
  const token = await _appLogin()
  storage.set('token', token)
  storage.set('checkoutStatus', true)
  for (const [key, value] of Object.entries(options.stored ?? {})) storage.set(key, value)
  platform.adapters.requests.length = 0

  const settle = async (ms = 1000) => {
    await vi.advanceTimersByTimeAsync(ms)
  }
  await platform.launch()
  const opening = isTab
    ? platform.router.switchTab(`/${route}`)
    : platform.router.navigateTo(`/${route}${options.query ? `?${options.query}` : ''}`)
  await settle(0)
  await opening
  await settle()

  return {
    platform,
    backend,
    token,
    fault: async (fault) => {
      const armed = await control(backend, 'fault', { deviceId: DEVICE_ID, ...fault })
      if (armed.ok !== true) throw new Error(`fault refused: ${JSON.stringify(armed)}`)
    },
    signInWithWechat: async () => {
      const answer = await backend.call({
        method: 'POST',
        url: '/api/step/signIn/wx',
        headers: { 'content-type': 'application/json;charset=UTF-8', token: String(storage.get('token')) },
        body: JSON.stringify({ code: 'wx-code' }),
      })
      const next = (JSON.parse(answer.body) as { data: string }).data
      storage.set('token', next)
      return next
    },
    answer: (path, envelope, times = 1) => overrides.push({ path, envelope, times }),
    requests: (path) =>
      platform.adapters.requests
        .map((r) => {
          const url = new URL(r.url, 'http://app.test')
          return { method: r.method, path: url.pathname.replace(/^\/api/, ''), query: url.searchParams, headers: r.headers, body: r.body }
        })
        .filter((r) => !path || r.path === path),
    settle,
    tap: async (selector) => {
      const el = platform.dom.find(selector)
      if (!el.exists()) throw new Error(`nothing to tap: ${selector}`)
      await el.trigger('click')
      await settle(0)
    },
    text: () => platform.dom.text(),
  }
}
