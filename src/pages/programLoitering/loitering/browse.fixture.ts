import { vi } from 'vitest'
import type { Backend } from '../../../../dev-backend/server.ts'
import type { StepsUserInfo } from '@/api/types'
import { appConfig } from '@/pages.config'
import type { DeviceControl } from '@/platform/device'
import { switchTab } from '@/platform/navigation'
import type { TestPlatform } from '@/platform/testing'
import { blankPage, createStandIn, isShown, launchOnStandIn, sentRequests } from '@/platform/testing/standIn'
import DetailPage from '../syllogism/syllogismDetail/syllogismDetail.vue'
import BrowsePage from './index.vue'

/**
 * The browse tab and the joke detail over the in-memory platform and the in-process stand-in
 * backend, signed in as a bound user. Every other page of the app is refused, so a navigation to
 * it is only requested.
 */

export const BROWSE = 'pages/programLoitering/loitering/index'
export const DETAIL = 'pages/programLoitering/syllogism/syllogismDetail/syllogismDetail'
export const HOME = 'pages/programIndex/index/index'
export const DEVICE = 'dev-browse'
export const BOUND: StepsUserInfo = { nickName: '逛逛', bindWechat: 1, phone: '13800000000' }

export interface Harness {
  platform: TestPlatform
  backend: Backend
  /** Arms a stand-in fault for the next matching request(s). */
  fault(path: string, kind: string, extra?: Record<string, unknown>): Promise<void>
  /** Answers the next request of `path` with this envelope instead of the stand-in. */
  answerOnce(path: string, envelope: unknown): void
  /** Requests sent, with the path after "/api". */
  requests(path?: string | RegExp): Array<{ method: string; path: string; url: string; body: unknown }>
  settle(ms?: number): Promise<void>
}

export interface StartOptions {
  user?: StepsUserInfo
  seed?: Record<string, unknown>
  /** Stored before the tab is first shown ("loitingRouteStorage" and the like). */
  stored?: Record<string, unknown>
  device?: Partial<DeviceControl>
  /** false: stay on home, the browse tab not yet opened. */
  openBrowse?: boolean
}

/** Lets the requests, renders and page timers of a step run (fake timers). */
const settle = async (ms = 0) => {
  for (let i = 0; i < 4; i++) await vi.advanceTimersByTimeAsync(i === 0 ? ms : 0)
}

export async function startBrowse(options: StartOptions = {}): Promise<Harness> {
  const standIn = createStandIn(DEVICE)
  await standIn.seed({ user: { ...BOUND, ...options.user }, ...options.seed })
  const platform = await launchOnStandIn({
    config: appConfig,
    pages: { [HOME]: blankPage, [BROWSE]: BrowsePage, [DETAIL]: DetailPage },
    standIn,
    device: { share: 'ok', wechatAuth: 'allow', ...options.device },
    stored: options.stored,
  })
  const harness: Harness = {
    platform,
    backend: standIn.backend,
    fault: (path, kind, extra = {}) => standIn.fault({ path, kind, ...extra }),
    answerOnce: (path, envelope) => standIn.answer(path, envelope),
    requests: (path) => sentRequests(platform, undefined, path).map((r) => ({ method: r.method, url: r.url, body: r.body, path: r.path })),
    settle,
  }
  if (options.openBrowse !== false) {
    await switchTab(`/${BROWSE}`)
    await settle()
  }
  return harness
}

/** A scroll view's bottom, reached again: its content grows each time so that it reports anew. */
export async function reachBottom(harness: Harness, selector: string): Promise<void> {
  const wrapper = harness.platform.dom.find(selector)
  const el = wrapper.element as HTMLElement
  const size = Number(el.dataset.reached ?? 0) + 1000
  el.dataset.reached = String(size)
  Object.defineProperty(el, 'scrollHeight', { configurable: true, get: () => size })
  el.scrollTop = size
  await wrapper.trigger('scroll')
  await settle()
}

/**
 * Lays out a list as a browser would for its first child: happy-dom gives every box the rect 0,
 * so the anchor is told to sit where scrolling has moved it.
 */
export function layOutAnchor(harness: Harness, list: string, anchor: string): HTMLElement {
  const box = harness.platform.dom.find(list).element as HTMLElement
  const top = harness.platform.dom.find(anchor).element as HTMLElement
  const rect = (y: number) => ({ top: y, left: 0, right: 0, bottom: y, width: 0, height: 0, x: 0, y, toJSON: () => ({}) })
  box.getBoundingClientRect = () => rect(0) as DOMRect
  top.getBoundingClientRect = () => rect(-box.scrollTop) as DOMRect
  return box
}

/** Taps the element (in the shown page or its overlay) and lets what follows run. */
export async function tap(harness: Harness, selector: string, index = 0): Promise<void> {
  const found = harness.platform.dom.findAll(selector).filter((w) => isShown(w.element))
  if (!found[index]) throw new Error(`nothing to tap at ${selector} [${index}]`)
  await found[index].trigger('click')
  await settle()
}

export const shownTexts = (harness: Harness, selector: string) =>
  harness.platform.dom.findAll(selector).filter((w) => isShown(w.element)).map((w) => w.text())

/** A page of jokes for the seed: `count` jokes of the given joke type, ids from `from`. */
export function jokes(count: number, jokeType: number, from: number, type = 20): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, i) => ({
    id: from + i,
    type,
    jokeType,
    text: `段子${from + i}`,
    urls: type === 30 ? [`/__files/clip-${from + i}.mp4`] : [],
    createUser: `作者${from + i}`,
    createUserAvatar: '',
  }))
}

