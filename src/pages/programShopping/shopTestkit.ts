import { vi } from 'vitest'
import { defineComponent, type Component } from 'vue'
import { createBackend, type Backend } from '../../../dev-backend/server.ts'
import type { LogEntry } from '../../../dev-backend/store.ts'
import type { StepsUserInfo } from '@/api/types'
import { _appLogin, TOKEN_KEY } from '@/common/fetch'
import { appConfig } from '@/pages.config'
import type { DeviceControl } from '@/platform/device/control'
import { definePage } from '@/platform/hooks'
import { createTestPlatform, type TestPlatform } from '@/platform/testing'
import { storage } from '@/platform/storage'
import { backendHttp } from '@/platform/testing/backendHttp'
import { uiState } from '@/platform/ui'

/**
 * Page tests of the shop screens against the stand-in backend, in process: a device with its own
 * seeds, faults and request log, the real page list, and a plain home tab as the entry page.
 */

export const DEVICE = 'dev-shop-test'
export const HOME_ROUTE = 'pages/programIndex/index/index'

/** A user who passes the binding gate. */
export const BOUND_USER: StepsUserInfo = { nickName: '行者', coins: 50000, bindWechat: 1, phone: '13800000000', inviteCode: 'TM1234' }

const StubHome = definePage({ name: 'StubHome', render: () => null })

export interface Shop {
  platform: TestPlatform
  backend: Backend
  /** What the stand-in received from this device (tokens masked), optionally by method and path. */
  sent(method?: string, path?: string | RegExp): Promise<LogEntry[]>
  seed(seed: Record<string, unknown>): Promise<void>
  fault(fault: Record<string, unknown>): Promise<void>
  open(url: string): Promise<void>
  settle(ms?: number): Promise<void>
  text(): string
  tap(selector: string, index?: number): Promise<void>
  toasts(): string[]
  loading(): boolean
}

export interface ShopStart {
  pages: Record<string, Component>
  user?: StepsUserInfo | null
  seed?: Record<string, unknown>
  device?: Partial<DeviceControl>
  root?: Component
  launchArgument?: string
  /** false: no token stored, as on a first start. */
  signedIn?: boolean
}

async function control(backend: Backend, path: string, body: Record<string, unknown>): Promise<unknown> {
  const res = await backend.call({ method: 'POST', url: `/__control/${path}`, body: JSON.stringify({ deviceId: DEVICE, ...body }) })
  const answer = JSON.parse(res.body) as { ok: boolean; error?: string }
  if (!answer.ok) throw new Error(`control ${path}: ${answer.error}`)
  return answer
}

/** Fake clocks for the page's timers; call from beforeEach. */
export function useShopClock(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
}

export async function startShop(options: ShopStart): Promise<Shop> {
  window.__device = { deviceId: DEVICE, share: 'ok', ...options.device }
  const backend = createBackend()
  if (options.user !== null) await control(backend, 'seed', { user: options.user ?? BOUND_USER })
  if (options.seed) await control(backend, 'seed', options.seed)
  const platform = createTestPlatform({
    config: appConfig,
    pages: { [HOME_ROUTE]: StubHome, ...options.pages },
    root: options.root ?? defineComponent({ render: () => null }),
    launchArgument: options.launchArgument ?? null,
  })
  platform.setHttp(backendHttp(backend))
  // The home tab signs a device in at its first start; these tests begin signed in.
  if (options.signedIn !== false) storage.set(TOKEN_KEY, await _appLogin())
  const settle = async (ms = 0) => void (await vi.advanceTimersByTimeAsync(ms))
  await platform.launch()
  await settle()
  return {
    platform,
    backend,
    async sent(method, path) {
      const res = await backend.call({ method: 'GET', url: `/__control/requests?deviceId=${DEVICE}` })
      const log = (JSON.parse(res.body) as { requests: LogEntry[] }).requests
      return log.filter((r) =>
        (!method || r.method === method) &&
        (!path || (typeof path === 'string' ? r.path === path : path.test(r.path))))
    },
    seed: async (seed) => void (await control(backend, 'seed', seed)),
    fault: async (fault) => void (await control(backend, 'fault', fault)),
    async open(url) {
      await platform.router.navigateTo(url).catch(() => undefined)
      await settle()
    },
    settle,
    text: () => platform.dom.text(),
    async tap(selector, index = 0) {
      const found = platform.dom.findAll(selector)
      if (!found[index]) throw new Error(`nothing to tap at ${selector} [${index}]`)
      await found[index].trigger('click')
      await settle()
    },
    toasts: () => platform.toasts(),
    loading: () => uiState.loading !== null,
  }
}
