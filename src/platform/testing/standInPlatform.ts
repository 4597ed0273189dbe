import { afterEach, beforeEach, vi } from 'vitest'
import type { Component } from 'vue'
import { createBackend, type Backend } from '../../../dev-backend/server.ts'
import { control, signedIn } from '../../../dev-backend/testkit.ts'
import type { AppConfig } from '../config'
import { definePage } from '../hooks'
import type { PageInstance } from '../router'
import { storage } from '../storage'
import { backendHttp } from './backendHttp'
import { createTestPlatform, flushPromises, type TestPlatform } from './index'

const live = new Set<StandInPlatform>()

/**
 * The lifecycle of a file of page tests over the stand-in: the page timers (and the date, when
 * one is given) on Vitest's fake clock, the client's diagnostic log lines kept out of the report,
 * and every platform made by the test unmounted after it.
 */
export function useStandInLifecycle(options: { date?: Date } = {}): void {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', ...(options.date ? ['Date' as const] : [])] })
    if (options.date) vi.setSystemTime(options.date)
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  })
  afterEach(() => {
    for (const app of [...live]) app.unmount()
    vi.useRealTimers()
    vi.restoreAllMocks()
  })
}

/** A tab page the test does not bring: empty, so that launching and switching to it work. */
const EmptyTab = definePage({ name: 'EmptyTab', render: () => null })

export interface StandInOptions {
  config: AppConfig
  /** The pages under test (route → component); tab pages not given are empty stand-ins. */
  pages: Record<string, Component>
  /** Scopes the stand-in's seeds and faults; one device per test is plenty. */
  deviceId?: string
  /** Overrides for the device's account, as the control API's seed takes them. */
  seed?: Record<string, unknown>
}

export interface StandInRequest {
  method: string
  path: string
  body: unknown
}

export interface StandInPlatform extends TestPlatform {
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
  /** Lets pending answers and one tick of renders through. */
  settle(): Promise<void>
}

/**
 * The platform twin talking to the stand-in backend in-process: the device is signed in and its
 * token stored, as after a first start, so a page under test loads as it would on the phone.
 */
export async function createStandInPlatform(options: StandInOptions): Promise<StandInPlatform> {
  const deviceId = options.deviceId ?? 'page-test'
  const backend = createBackend()
  const tabs: Record<string, Component> = {}
  for (const item of options.config.tabBar?.items ?? []) tabs[item.route] = EmptyTab
  const platform = createTestPlatform({ config: options.config, pages: { ...tabs, ...options.pages } })
  platform.setHttp(backendHttp(backend))
  const post = async (path: string, body: Record<string, unknown>) => {
    const answer = await control(backend, path, { deviceId, ...body })
    if (answer.ok !== true) throw new Error(`control ${path}: ${String(answer.error)}`)
  }
  if (options.seed) await post('seed', options.seed)
  storage.set('token', (await signedIn(deviceId, backend)).token)
  await platform.launch()
  const standIn: StandInPlatform = {
    ...platform,
    unmount() {
      live.delete(standIn)
      platform.unmount()
    },
    backend,
    deviceId,
    seed: (seed) => post('seed', seed),
    fault: (fault) => post('fault', fault),
    sent(path) {
      return platform.adapters.requests
        .map((r) => ({ method: r.method, path: new URL(r.url, 'http://app.test').pathname.replace(/^\/api/, ''), body: r.body }))
        .filter((r) => path === undefined || (typeof path === 'string' ? r.path === path : path.test(r.path)))
    },
    async open(url) {
      await platform.router.navigateTo(url)
      await standIn.settle()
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
  live.add(standIn)
  return standIn
}
