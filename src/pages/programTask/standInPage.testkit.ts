import { vi } from 'vitest'
import type { Component } from 'vue'
import type { Backend } from '../../../dev-backend/server.ts'
import { appConfig } from '@/pages.config'
import type { DeviceControl } from '@/platform/device'
import { storage } from '@/platform/storage'
import type { TestPlatform } from '@/platform/testing'
import { blankPage, createStandIn, launchOnStandIn, sentRequests } from '@/platform/testing/standIn'

/**
 * Page tests of the task pages against the stand-in backend, in process: a signed-in device,
 * its seeds and faults, and answers a test may put in place of the stand-in's for one path.
 */

export const HOME_ROUTE = 'pages/programIndex/index/index'
export const DEVICE_ID = 'dev-task-pages'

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

export async function openPage(route: string, component: Component, options: OpenOptions = {}): Promise<StandInPage> {
  const standIn = createStandIn(DEVICE_ID)
  if (options.seed) await standIn.seed(options.seed)
  for (const fault of options.faults ?? []) await standIn.fault(fault)
  const isTab = appConfig.pages.find((p) => p.route === route)?.tabIndex !== undefined
  const platform = await launchOnStandIn({
    config: appConfig,
    pages: { [HOME_ROUTE]: blankPage, [route]: component, ...options.pages },
    standIn,
    device: { steps: 3568, ad: 'watch', share: 'ok', wechatAuth: 'allow', ...options.device },
    stored: options.stored,
  })
  const token = String(storage.get('token'))
  platform.adapters.requests.length = 0

  const settle = async (ms = 1000) => {
    await vi.advanceTimersByTimeAsync(ms)
  }
  const opening = isTab
    ? platform.router.switchTab(`/${route}`)
    : platform.router.navigateTo(`/${route}${options.query ? `?${options.query}` : ''}`)
  await settle(0)
  await opening
  await settle()

  return {
    platform,
    backend: standIn.backend,
    token,
    fault: standIn.fault,
    signInWithWechat: async () => {
      const answer = await standIn.backend.call({
        method: 'POST',
        url: '/api/step/signIn/wx',
        headers: { 'content-type': 'application/json;charset=UTF-8', token: String(storage.get('token')) },
        body: JSON.stringify({ code: 'wx-code' }),
      })
      const next = (JSON.parse(answer.body) as { data: string }).data
      storage.set('token', next)
      return next
    },
    answer: standIn.answer,
    requests: (path) =>
      sentRequests(platform, undefined, path || undefined).map((r) => ({
        method: r.method,
        path: r.path,
        query: new URL(r.url, 'http://app.test').searchParams,
        headers: r.headers,
        body: r.body,
      })),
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
