import { flushPromises } from '@vue/test-utils'
import { vi } from 'vitest'
import type { Component } from 'vue'
import type { Backend } from '../../../../dev-backend/server.ts'
import { appConfig } from '@/pages.config'
import type { DeviceControl } from '@/platform/device/control'
import type { TestPlatform } from '@/platform/testing'
import { blankPage, createStandIn, launchOnStandIn, sentRequests } from '@/platform/testing/standIn'
import { uiState } from '@/platform/ui'

/** Page tests of the try-play pages: the real page list, the stand-in backend in process. */

export const TRY_PLAY_ROUTE = 'pages/programDemo/application/index'
export const APP_LIST_ROUTE = 'pages/programDemo/applicationList/applicationList'
export const APP_DETAIL_ROUTE = 'pages/programDemo/applicationDetail/applicationDetail'

export type FaultKind = 'refuse' | 'refuseNoMsg' | 'http500' | 'nonJson' | 'drop' | 'delay'

export interface SentRequest {
  method: string
  path: string
  body: Record<string, unknown>
}

export interface TryPlayHarness {
  platform: TestPlatform
  backend: Backend
  deviceId: string
  /** The backend requests sent so far, optionally of one path (a path without "/api"). */
  sent(path?: string | RegExp): SentRequest[]
  /** Forgets the requests sent so far. */
  clearSent(): void
  fault(path: string, kind: FaultKind, extra?: Record<string, unknown>): Promise<void>
  seed(seed: Record<string, unknown>): Promise<void>
  settle(ms?: number): Promise<void>
  text(): string
  /** Taps the element of `selector` whose text is `text` (the first one when no text is given). */
  tap(selector: string, text?: string): Promise<void>
  /** Scrolls an inner list to its end, as a finger does. */
  scrollToEnd(selector: string): Promise<void>
  isLoadingShown(): boolean
  isPullingDown(): boolean
}

let deviceCount = 0

export async function startTryPlay(
  pages: Record<string, Component>,
  options: { seed?: Record<string, unknown>; device?: Partial<DeviceControl> } = {},
): Promise<TryPlayHarness> {
  deviceCount += 1
  const deviceId = `try-play-${deviceCount}`
  const standIn = createStandIn(deviceId)
  if (options.seed) await standIn.seed(options.seed)
  const config = { ...appConfig, identity: { ...appConfig.identity, entryPage: TRY_PLAY_ROUTE } }
  const platform = await launchOnStandIn({ config, pages: { [TRY_PLAY_ROUTE]: blankPage, ...pages }, standIn, device: options.device })

  const settle = async (ms = 200) => {
    await flushPromises()
    await vi.advanceTimersByTimeAsync(ms)
    await flushPromises()
  }
  const find = (selector: string, text?: string) => {
    const all = platform.dom.findAll(selector)
    const hit = text === undefined ? all[0] : all.find((w) => w.text().trim() === text)
    if (!hit) throw new Error(`nothing to tap: ${selector} ${text ?? ''}`)
    return hit
  }
  const harness: TryPlayHarness = {
    platform,
    backend: standIn.backend,
    deviceId,
    sent: (path) => sentRequests(platform, undefined, path).map((r) => ({ method: r.method, path: r.path, body: (r.body ?? {}) as Record<string, unknown> })),
    clearSent() {
      platform.adapters.requests.length = 0
    },
    fault: (path, kind, extra = {}) => standIn.fault({ path, kind, ...extra }),
    seed: standIn.seed,
    settle,
    text: () => platform.dom.text(),
    async tap(selector, text) {
      await find(selector, text).trigger('click')
      await settle()
    },
    async scrollToEnd(selector) {
      const el = find(selector).element as HTMLElement
      // happy-dom lays nothing out: the list is taken as always scrolled to its end.
      Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => 600 })
      Object.defineProperty(el, 'scrollHeight', { configurable: true, get: () => el.scrollTop + 600 })
      el.scrollTop += 1000
      el.dispatchEvent(new Event('scroll'))
      await settle()
    },
    isLoadingShown: () => uiState.loading !== null,
    isPullingDown: () => platform.router.top?.refreshing === true,
  }
  await settle()
  return harness
}

/** Opens a pushed page of the try-play area over the tab. */
export async function openPage(t: TryPlayHarness, url: string): Promise<void> {
  await t.platform.router.navigateTo(url)
  await t.settle()
}
