import { beforeAll, vi } from 'vitest'
import type { StepsUserInfo } from '@/api/types'
import { appConfig } from '@/pages.config'
import type { DeviceControl } from '@/platform/device'
import { storage } from '@/platform/storage'
import { createTestPlatform, type TestPlatform } from '@/platform/testing'
import { createStandIn, pageTestLifecycle, placeholderPage, sentRequests, type StandIn } from '@/platform/testing/standIn'
import HomePage from './index.vue'

/**
 * The home tab over the in-process stand-in backend: a bound user, the consent accepted and no
 * new-user task unless a test asks for them, answers a test may put in place of the stand-in's,
 * and an end of scroll as the page host reports it.
 */

export const HOME = 'pages/programIndex/index/index'
export const BROWSE = 'pages/programLoitering/loitering/index'
export const BOUND_USER: StepsUserInfo = { nickName: '行者', coins: 1000, bindWechat: 1, phone: '13800000000', exchangedSteps: 0 }

export interface HomeOptions {
  user?: StepsUserInfo
  /** Stand-in seeds besides the user (a record with `newbieTask` replaces the empty default). */
  seed?: Record<string, unknown>
  device?: Partial<DeviceControl>
  /** Storage entries written before home first shows. */
  stored?: Record<string, unknown>
  /** false: the consent overlay has not been accepted on this phone. */
  subscribed?: boolean
  /** false: a first start, nothing stored: home signs the device in. */
  signedIn?: boolean
  /** Faults armed before home first shows (kinds as in dev-backend/README.md). */
  faults?: Record<string, unknown>[]
}

export interface Home {
  platform: TestPlatform
  standIn: StandIn
  /** Answers the next request of `path` with this envelope instead of the stand-in. */
  answerOnce(path: string, envelope: unknown): void
  sent(method?: string, path?: string): ReturnType<typeof sentRequests>
  settle(ms?: number): Promise<void>
  tap(selector: string, index?: number): Promise<void>
  texts(selector: string): string[]
  exists(selector: string): boolean
  /** The app back from the background: home shows again (and reloads). */
  showAgain(): Promise<void>
  /** Scrolls home to the end of its content, which grows each time, so that the host reports it. */
  reachBottom(): Promise<void>
}

let current: TestPlatform | undefined

/** Fake timers and the platform taken down after each test; the on-demand blocks fetched once. */
export function setUpHomeTests(): void {
  pageTestLifecycle(() => current)
  beforeAll(async () => {
    await Promise.all([
      import('./homeFeeds.vue'),
      import('./firstRunOverlays.vue'),
      import('./newEmployeePanel.vue'),
      import('./knifeBlock.vue'),
      import('./entryShortcuts.vue'),
      import('./activityCards.vue'),
      import('@/components/rewardPopup.vue'),
      import('@/common/videoSdk'),
      import('./versionUpdate.vue'),
    ])
  })
}

export async function openHome(options: HomeOptions = {}): Promise<Home> {
  const standIn = createStandIn('home-test')
  await standIn.seed({ user: { ...BOUND_USER, ...options.user }, newbieTask: {}, ...options.seed })
  for (const fault of options.faults ?? []) await standIn.fault(fault)
  window.__device = { deviceId: standIn.deviceId, steps: 3568, ad: 'watch', share: 'ok', wechatAuth: 'allow', ...options.device }
  const platform = createTestPlatform({ config: appConfig, pages: { [HOME]: HomePage, [BROWSE]: placeholderPage('browse') } })
  current = platform
  standIn.serve(platform)
  if (options.signedIn !== false) {
    storage.set('token', await standIn.signIn())
    storage.set('checkoutStatus', true)
  }
  if (options.subscribed !== false) storage.set('subscribe-accepted', '1')
  for (const [key, value] of Object.entries(options.stored ?? {})) storage.set(key, value)

  const settle = async (ms = 0) => {
    await vi.advanceTimersByTimeAsync(ms)
    for (let i = 0; i < 3; i++) await vi.advanceTimersByTimeAsync(0)
  }
  const shown = (selector: string) => platform.dom.findAll(selector)
  let reached = 0
  const home: Home = {
    platform,
    standIn,
    answerOnce: (path, envelope) => standIn.answer(path, envelope),
    sent: (method, path) => sentRequests(platform, method, path),
    settle,
    async tap(selector, index = 0) {
      const found = shown(selector)
      if (!found[index]) throw new Error(`nothing to tap at ${selector} [${index}]`)
      await found[index].trigger('click')
      await settle()
    },
    texts: (selector) => shown(selector).map((w) => w.text()),
    exists: (selector) => shown(selector).length > 0,
    async showAgain() {
      platform.router.appHide()
      platform.router.appShow()
      await settle(1000)
    },
    async reachBottom() {
      const el = platform.router.state.tabs[0]?.ctx.scrollEl
      if (!el) throw new Error('home has no scroll element')
      reached += 1
      const height = 2000 + reached * 1000
      Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => 800 })
      Object.defineProperty(el, 'scrollHeight', { configurable: true, get: () => height })
      // Within the page's 100 px of the end, not within the host's default 50.
      el.scrollTop = height - 800 - 90
      el.dispatchEvent(new Event('scroll'))
      await settle()
    },
  }
  await platform.launch()
  await settle(1000)
  return home
}
