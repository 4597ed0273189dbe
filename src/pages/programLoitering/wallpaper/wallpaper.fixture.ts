import { afterEach, vi } from 'vitest'
import type { StepsUserInfo } from '@/api/types'
import { appConfig } from '@/pages.config'
import type { DeviceControl } from '@/platform/device/control'
import { navigateTo } from '@/platform/navigation'
import type { TestPlatform } from '@/platform/testing'
import { createStandIn, launchOnStandIn, pageTestLifecycle, placeholderPage, sentRequests, topPage, type StandIn } from '@/platform/testing/standIn'
import AlbumDetail from './albumDetail/albumDetail.vue'
import { stubPictures, type PictureStubs } from './pictureStubs'
import ShareDetail from './shareDetail/shareDetail.vue'
import WallpaperAlbum from './wallpaperAlbum/wallpaperAlbum.vue'
import WallpaperDetail from './wallpaperDetail/wallpaperDetail.vue'
import WallpaperPoster from './wallpaperPoster/wallpaperPoster.vue'

/**
 * The wallpaper pages over the memory platform and the in-process stand-in backend, on a
 * 375 × 667 screen, signed in as a bound user; the tabs and the sign-in pages are placeholders.
 */

export const ROUTES = {
  detail: 'pages/programLoitering/wallpaper/wallpaperDetail/wallpaperDetail',
  share: 'pages/programLoitering/wallpaper/shareDetail/shareDetail',
  albums: 'pages/programLoitering/wallpaper/wallpaperAlbum/wallpaperAlbum',
  album: 'pages/programLoitering/wallpaper/albumDetail/albumDetail',
  poster: 'pages/programLoitering/wallpaper/wallpaperPoster/wallpaperPoster',
} as const

export const BOUND: StepsUserInfo = { nickName: '壁纸控', bindWechat: 1, phone: '13800000000' }

const PLACEHOLDERS = [
  'pages/programIndex/index/index',
  'pages/programLoitering/loitering/index',
  'pages/programTask/task/index',
  'pages/programDemo/application/index',
  'pages/programMine/mine/index',
  'pages/settings/authorize/authorize',
  'pages/settings/authorizePhone/authorizePhone',
]

export interface Harness {
  platform: TestPlatform
  standIn: StandIn
  pictures: PictureStubs
  /** Requests sent, with the path below "/api". */
  requests(path?: string | RegExp): Array<{ method: string; path: string; url: string; body: unknown }>
  /** Lets requests, renders and page timers run (fake timers). */
  settle(ms?: number): Promise<void>
  /** Taps the n-th element of the top page (or its overlay) and lets what follows run. */
  tap(selector: string, index?: number): Promise<void>
  texts(selector: string): string[]
  /** Opens a page on top and lets its load run. */
  open(url: string): Promise<void>
  /** Answers the next request of `path` with this envelope instead of the stand-in. */
  answerOnce(path: string, envelope: unknown): void
}

export interface OpenOptions {
  user?: StepsUserInfo
  seed?: Record<string, unknown>
  device?: Partial<DeviceControl>
  width?: number
  height?: number
}

let current: Harness | undefined

export function setUpWallpaperTests(): void {
  pageTestLifecycle()
  afterEach(() => {
    current = undefined
    vi.unstubAllGlobals()
  })
}

const settle = async (ms = 0) => {
  for (let i = 0; i < 6; i++) await vi.advanceTimersByTimeAsync(i === 0 ? ms : 0)
}

/** Elements of the page on top (its overlay layer included); hidden pages are inert. */
function inTop(platform: TestPlatform, selector: string): Element[] {
  return topPage(platform).findAll(selector).map((w) => w.element)
}

/** Starts the app on home and opens `url` (a route with its query) on top of it; null opens nothing yet. */
export async function openWallpaperPage(url: string | null, options: OpenOptions = {}): Promise<Harness> {
  // A test that starts a second app has done with the first.
  current?.platform.unmount()
  const standIn = createStandIn('wallpaper-test')
  await standIn.seed({ user: { ...BOUND, ...options.user }, ...options.seed })
  const pictures = stubPictures(standIn.backend)
  const pages = {
    [ROUTES.detail]: WallpaperDetail,
    [ROUTES.share]: ShareDetail,
    [ROUTES.albums]: WallpaperAlbum,
    [ROUTES.album]: AlbumDetail,
    [ROUTES.poster]: WallpaperPoster,
    ...Object.fromEntries(PLACEHOLDERS.map((route) => [route, placeholderPage(route)])),
  }
  const platform = await launchOnStandIn({ config: appConfig, pages, standIn, device: { share: 'ok', wechatAuth: 'allow', ...options.device } })
  platform.adapters.window.width = options.width ?? 375
  platform.adapters.window.height = options.height ?? 667
  platform.adapters.requests.length = 0
  const harness: Harness = {
    platform,
    standIn,
    pictures,
    requests: (path) => sentRequests(platform, undefined, path).map((r) => ({ method: r.method, url: r.url, body: r.body, path: r.path })),
    settle,
    async tap(selector, index = 0) {
      const el = inTop(platform, selector)[index]
      if (!el) throw new Error(`nothing to tap at ${selector} [${index}]`)
      ;(el as HTMLElement).click()
      await settle()
    },
    texts: (selector) => inTop(platform, selector).map((el) => (el.textContent ?? '').trim()),
    answerOnce: (path, envelope) => standIn.answer(path, envelope),
    async open(target) {
      await navigateTo(target.startsWith('/') ? target : `/${target}`)
      await settle()
    },
  }
  current = harness
  if (url !== null) await harness.open(url)
  return harness
}
