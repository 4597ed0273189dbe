/*
 * Runs the whole home page on a test platform, with a fake backend, a fake device and fake timers,
 * and follows it through sign-in, step exchange, gold bubbles, the reward popup and the
 * self-update. `start` sets up the device, backend and storage and launches the page; a test then
 * changes `backend` or `window.__device`, taps or shows the page again, and reads toasts, requests
 * and the DOM. The helpers read the module-level `platform` and `backend`, so these must be set
 * before a helper is used. Time moves when a test settles, so a countdown or download stands still
 * between steps.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { GoldBubble, StepsUserInfo, VersionRecord } from '@/api/types'
import { appConfig } from '@/pages.config'
import type { HttpAdapterRequest } from '@/platform/adapters'
import { resetDevice, type DeviceControl } from '@/platform/device'
import { sheets } from '@/platform/device/sheets'
import { clearUnfinished } from '@/platform/device/downloader'
import { files } from '@/platform/device/files'
import { storage } from '@/platform/storage'
import { createTestPlatform, type TestPlatform } from '@/platform/testing'
import { uiState } from '@/platform/ui'
import HomePage from './index.vue'

const ROUTE = 'pages/programIndex/index/index'

/** What the fake backend answers, and the refusals armed for the next requests of a path. */
interface Backend {
  /**
   * Exchanges and single-bubble collections change this record, so a reload after them shows their
   * effect.
   */
  user: StepsUserInfo
  bubbles: GoldBubble[]
  version: VersionRecord
  /**
   * Each matching request uses up one of `times`. `msg: null` refuses without any message, and
   * `drop` breaks the connection instead of answering.
   */
  faults: Array<{ path: string; msg?: string | null; drop?: boolean; times: number }>
  /**
   * Numbers the tokens, so `tok-2` would reveal a second successful sign-in. A refused sign-in
   * does not count.
   */
  signIns: number
}

/**
 * Success or failure is told by `result`; the HTTP status stays 200 for refusals too.
 */
type Envelope = { result: number; msg?: string; data?: unknown }

/**
 * Answers one request from the backend's state and applies its effect to that state. Armed faults
 * are dealt with before this is called, so a refused request changes nothing here.
 */
function route(backend: Backend, method: string, path: string, body: Record<string, unknown>): Envelope {
  const ok = (data: unknown = null): Envelope => ({ result: 200, msg: 'success', data })
  const user = backend.user
  // A single bubble carries its id and coins in the path: `/reap/3/88` pays 88 coins for bubble 3.
  // The bare `/reap` path for invites does not match and is answered further down.
  const reap = /^\/step\/coins\/bubble\/reap\/(\d+)\/(\d+)$/.exec(path)
  if (reap) {
    const bubble = backend.bubbles.find((b) => b.id === Number(reap[1]))
    // A second collection of the same bubble is refused, as `status` was set to 1 by the first.
    if (!bubble || bubble.status === 1) return { result: 500, msg: '金币已领取' }
    bubble.status = 1
    user.coins = Number(user.coins) + Number(reap[2])
    return ok(user.coins)
  }
  switch (`${method} ${path}`) {
    case 'POST /signIn':
      return ok(`tok-${++backend.signIns}`)
    case 'GET /step/userInfo':
      return ok({ ...user })
    case 'POST /step/exchange/coins':
      // The added steps come back with the next user record, which is how the page learns what is
      // left to exchange.
      user.exchangedSteps = Number(user.exchangedSteps ?? 0) + Number(body.steps)
      return ok({ steps: body.steps })
    case 'POST /step/coins/bubble':
      return ok(backend.bubbles.map((b) => ({ ...b })))
    // Collecting invites and doubling leave the backend's state as it is; the tests check the
    // requests sent and the amount the popup shows.
    case 'POST /step/coins/bubble/reap':
    case 'POST /step/coins/bubble/double':
      return ok(null)
    case 'GET /app/version/latest':
      return ok(backend.version)
    // The other blocks of the page: empty feeds, no switches, shortcuts or new-user task.
    case 'GET /wall/paper/types':
    case 'GET /joke/types':
    case 'POST /demoTask/mp/type/list':
    case 'GET /offerwall/task/list/homepage':
      return ok([])
    case 'POST /step/newbieTask':
      return ok({})
  }
  // An unlisted path gets an ordinary refusal rather than a thrown error, so it reaches the page's
  // own failure handling.
  return { result: 404, msg: `no such path: ${path}` }
}

function serve(platform: TestPlatform, backend: Backend): void {
  platform.setHttp(async (req: HttpAdapterRequest) => {
    // Request addresses are relative, such as `/api/signIn`, and `URL` needs a base to parse them.
    // The host is dropped again with the next line.
    const url = new URL(req.url, 'http://app.test')
    const path = url.pathname.replace(/^\/api/, '')
    // Spent faults stay in the list but are passed over, so the request after the last refusal is
    // answered normally.
    const fault = backend.faults.find((f) => f.path === path && f.times > 0)
    let answer: Envelope
    if (fault) {
      fault.times -= 1
      if (fault.drop) throw new Error('net::ERR_CONNECTION_RESET')
      // Leaving `msg` out differs from an empty answer text for the caller: the page signs in
      // again when the user record is refused this way.
      answer = fault.msg === null ? { result: 500 } : { result: 500, msg: fault.msg }
    } else {
      const body = typeof req.body === 'string' && req.body ? (JSON.parse(req.body) as Record<string, unknown>) : {}
      answer = route(backend, req.method, path, body)
    }
    return { statusCode: 200, headers: { 'content-type': 'application/json' }, text: JSON.stringify(answer) }
  })
}

interface Start {
  user?: StepsUserInfo
  bubbles?: GoldBubble[]
  version?: VersionRecord
  /** false: a first start, nothing stored. */
  signedIn?: boolean
  device?: Partial<DeviceControl>
}

let platform: TestPlatform
let backend: Backend

/**
 * A user with both WeChat and a phone bound, so collecting is not sent to the binding page. Tests
 * override single fields through `start`.
 */
const boundUser: StepsUserInfo = { nickName: '行者', coins: 1000, bindWechat: 1, phone: '13800000000', exchangedSteps: 0 }

/** Lets the step counter, the ad, the requests and the other timers of a show run. */
const settle = (ms = 1000) => vi.advanceTimersByTimeAsync(ms)

/**
 * Launches the page with a fresh backend and lets one second pass, so the first load is over when
 * it returns. The default version record names the running version, 4.0.0. Faults start empty, so
 * a fault for the very first requests cannot be armed through this function.
 */
async function start(options: Start = {}): Promise<void> {
  // Set before the launch, because the page reads the step count and prepares its video ad while
  // starting.
  window.__device = { steps: 3568, ad: 'watch', installer: 'ask', ...options.device }
  backend = {
    user: { ...boundUser, ...options.user },
    bubbles: options.bubbles ?? [],
    version: options.version ?? { version: '4.0.0' },
    faults: [],
    signIns: 0,
  }
  platform = createTestPlatform({ config: appConfig, pages: { [ROUTE]: HomePage } })
  serve(platform, backend)
  // The token and the sign-in flag go in together: with both stored, the page loads the user
  // record without signing in.
  if (options.signedIn !== false) {
    storage.set('token', 'tok-stored')
    storage.set('checkoutStatus', true)
  }
  storage.set('subscribe-accepted', '1')
  await platform.launch()
  await settle()
}

/**
 * Arms refusals for the coming requests of a path. Call it after `start`, which replaces the
 * backend and its faults.
 */
function refuse(path: string, msg: string | null, times = 1): void {
  backend.faults.push({ path, msg, times })
}

/**
 * Gives the requests so far in the order sent, refused ones included. `path` has neither the
 * `/api` prefix nor the query; `url` keeps both.
 */
const requests = (path?: string) =>
  platform.adapters.requests
    .map((r) => ({ ...r, path: new URL(r.url, 'http://app.test').pathname.replace(/^\/api/, '') }))
    .filter((r) => !path || r.path === path)
/**
 * These look the page up at each call, since every test mounts a new platform.
 */
const text = () => platform.dom.text()
const find = (selector: string) => platform.dom.find(selector)
/**
 * A settle of 0 lets pending promises and zero-delay timers run without moving a countdown on.
 */
const tap = async (selector: string) => {
  await find(selector).trigger('click')
  await settle(0)
}
/**
 * Sends the app to the background and back, which makes the page run its show logic again, then
 * waits a second for the reload.
 */
const showAgain = async () => {
  platform.router.appHide()
  platform.router.appShow()
  await settle()
}

beforeAll(async () => {
  // The page loads these on demand; have them ready so that fake timers need not wait for a load.
  await Promise.all([
    import('@/components/rewardPopup.vue'),
    import('@/common/videoSdk'),
    import('@/platform/device/downloader'),
    import('./versionUpdate.vue'),
    import('./homeFeeds.vue'),
    import('./newEmployeePanel.vue'),
    import('./entryShortcuts.vue'),
    import('./activityCards.vue'),
    import('./knifeBlock.vue'),
  ])
})

beforeEach(() => {
  // Just these timers and the clock are faked; promise work such as Vue's rendering goes on by
  // itself.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

afterEach(() => {
  // The page is unmounted while the fake timers are still in place, so it clears its timers with
  // the same functions that made them. The `?.` covers a failure before any platform exists.
  platform?.unmount()
  resetDevice()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('sign-in and the user record', () => {
  it('signs a new device in once, stores the token, and later shows only reload', async () => {
    await start({ signedIn: false })
    expect(requests('/signIn')).toHaveLength(1)
    expect(requests('/signIn')[0].headers.token).toBeUndefined()
    expect(storage.get('token')).toBe('tok-1')
    expect(storage.get('checkoutStatus')).toBe(true)
    // The first user record must be asked with the new token, so the load has to wait for the
    // sign-in.
    expect(requests('/step/userInfo').at(-1)?.headers.token).toBe('tok-1')
    expect(find('.header-nickname').text()).toBe('行者')
    expect(uiState.loading).toBeNull()

    await showAgain()
    expect(requests('/signIn')).toHaveLength(1)
    // Two in all: one after the sign-in and one for the second show.
    expect(requests('/step/userInfo')).toHaveLength(2)
  })

  it('keeps nothing and hides the indicator when the sign-in fails; the next show tries again', async () => {
    window.__device = {}
    platform = createTestPlatform({ config: appConfig, pages: { [ROUTE]: HomePage } })
    // The refusal has to be armed before the launch, as the page signs in at once, so this test
    // builds the platform and backend by hand.
    backend = { user: { ...boundUser }, bubbles: [], version: {}, faults: [{ path: '/signIn', msg: '维护中', times: 1 }], signIns: 0 }
    serve(platform, backend)
    await platform.launch()
    await settle()
    expect(storage.has('token')).toBe(false)
    expect(storage.has('checkoutStatus')).toBe(false)
    expect(uiState.loading).toBeNull()

    await showAgain()
    // The fault was good for one request, and the refused sign-in took no number, so the token is
    // the first one.
    expect(storage.get('token')).toBe('tok-1')
  })

  it.each([
    ['a refusal with a message', '维护中', '用户信息:维护中'],
    ['a dropped connection', 'drop', '用户信息:加载失败！'],
  ])('%s shows its toast, keeps the token and stops both indicators', async (_name, fault, toast) => {
    // The first load succeeds; the fault then meets the reload that the pull-down starts.
    await start()
    if (fault === 'drop') backend.faults.push({ path: '/step/userInfo', drop: true, times: 1 })
    else refuse('/step/userInfo', fault)
    platform.router.startPullDownRefresh()
    await settle()
    expect(platform.toasts()).toContain(toast)
    // A refusal with a message, or a broken connection, says nothing against the token, so it
    // stays and no sign-in follows.
    expect(storage.get('token')).toBe('tok-stored')
    expect(requests('/signIn')).toHaveLength(0)
    expect(platform.router.top?.refreshing).toBe(false)
    expect(uiState.loading).toBeNull()
  })

  it('signs in again, at most once per show, when the record is refused without a message', async () => {
    await start()
    // Ten refusals outlast the new sign-in: the reload after it is refused as well, which would
    // loop without the limit of one per show.
    refuse('/step/userInfo', null, 10)
    await showAgain()
    expect(platform.toasts()).toContain('用户信息:')
    expect(requests('/signIn')).toHaveLength(1)
    expect(storage.get('checkoutStatus')).toBe(true)
    // The new token was stored, the reload after it was refused too, and no second sign-in came.
    expect(storage.get('token')).toBe('tok-1')
    // Five more seconds show that no delayed sign-in is waiting.
    await settle(5000)
    expect(requests('/signIn')).toHaveLength(1)

    await showAgain()
    expect(requests('/signIn')).toHaveLength(2)
  })
})

describe('today\'s steps and the exchange', () => {
  it('reads the count before loading the record, so the tip and the bubble request use it', async () => {
    await start({ device: { steps: 10000 } })
    expect(find('.dial-count').text()).toBe('10000')
    expect(text()).toContain('满6000步领200金币')
    // The very first bubble request already has the real count; loading the record before the step
    // counter answered would send another number.
    expect(requests('/step/coins/bubble')[0].body).toEqual({ steps: 10000 })
    expect(find('.today-cells').text()).toBe('7.50公里步数里程01小时30分步数时间1200.00Kcal消耗能量')

    window.__device = { ...window.__device, steps: 1333 }
    platform.router.startPullDownRefresh()
    await settle()
    expect(find('.today-cells').text()).toContain('1.00公里')
    expect(requests('/step/coins/bubble').at(-1)?.body).toEqual({ steps: 1333 })
  })

  // Steps above 6000 do not count, exchanged ones are taken off, and the largest bucket that fits
  // is used: 5999 − 1500 = 4499 exchanges 3000 steps for 100 coins.
  it.each([
    [1500, 0, 1500, 50],
    [4499, 0, 3000, 100],
    [5999, 1500, 3000, 100],
    [9000, 4500, 1500, 50],
    [9000, 0, 6000, 200],
  ])('%i steps with %i exchanged exchange %i and show %i coins', async (steps, exchangedSteps, bucket, coins) => {
    await start({ device: { steps }, user: { exchangedSteps } })
    await tap('.exchange-btn')
    await settle(0)
    expect(requests('/step/exchange/coins').map((r) => r.body)).toEqual([{ steps: bucket }])
    expect(find('.personal-reword').text()).toBe(`获得${coins}金币奖励`)
    expect(find('.personal-time-down').text()).toBe('5秒后关闭')
    // the exchange reloads the page
    expect(requests('/step/userInfo')).toHaveLength(2)
  })

  // In the second row 9000 steps count as 6000, and 6000 − 5000 leaves 1000, too few for the 1500
  // bucket.
  it.each([
    [{ steps: 1499 }, {}, '可兑换步数不足，无法兑换!'],
    [{ steps: 9000 }, { exchangedSteps: 5000 }, '可兑换步数不足，无法兑换!'],
  ])('refuses without a request: %j, %j', async (device, user, toast) => {
    await start({ device, user })
    await tap('.exchange-btn')
    expect(platform.toasts()).toContain(toast)
    expect(requests('/step/exchange/coins')).toHaveLength(0)
  })

  it('shows a refused exchange behind its prefix, and a pale button that does nothing at the cap', async () => {
    await start({ device: { steps: 3000 } })
    refuse('/step/exchange/coins', '今日已兑换')
    await tap('.exchange-btn')
    expect(platform.toasts()).toContain('err2:今日已兑换')
    expect(find('.reward-popup').exists()).toBe(false)

    // Changes the backend directly, as if the day's 6000 steps had been exchanged; the page learns
    // of it on the next show.
    backend.user.exchangedSteps = 6000
    await showAgain()
    expect(find('.exchange-btn').text()).toBe('今日已达标')
    await tap('.exchange-btn')
    // The one request is the refused exchange from before; the tap at the cap added none.
    expect(requests('/step/exchange/coins')).toHaveLength(1)
  })
})

describe('gold bubbles and the reward popup', () => {
  const seconds = async (n: number) => {
    for (let i = 0; i < n; i++) await settle(1000)
  }

  it('collects a random bubble, counts down, doubles once after a full video and closes', async () => {
    await start({ bubbles: [{ id: 3, source: 'everyday_random_4', status: 0, coins: 88 }] })
    const bubble = find('.gold-ball')
    expect(bubble.attributes('style')).toContain('calc(14 * var(--rpx))')
    expect(bubble.text()).toBe('88')
    await tap('.gold-ball')
    await settle(0)
    expect(requests().some((r) => r.path === '/step/coins/bubble/reap/3/88')).toBe(true)
    expect(find('.personal-reword').text()).toBe('获得88金币奖励')

    const shown: string[] = []
    // Each text is read before its second passes, so the four rounds give 5 to 2, and the reading
    // after the loop gives 1.
    for (let i = 0; i < 4; i++) {
      shown.push(find('.personal-time-down').text())
      await seconds(1)
    }
    shown.push(find('.personal-time-down').text())
    expect(shown).toEqual(['5秒后关闭', '4秒后关闭', '3秒后关闭', '2秒后关闭', '1秒后关闭'])
    // The fifth second ends the countdown: the close control takes its place, and for a random
    // bubble the doubling button can be used.
    await seconds(1)
    expect(find('.personal-time-down').exists()).toBe(false)
    expect(find('.close-control').exists()).toBe(true)

    await tap('.gold-dubble')
    await settle(2000)
    expect(requests('/step/coins/bubble/double').map((r) => r.body)).toEqual([{ id: 3 }])
    // The backend answers the doubling with null, so the page itself has to turn 88 into 176.
    expect(find('.personal-reword').text()).toBe('获得176金币奖励')
    expect(find('.gold-dubble').exists()).toBe(false)
    // Longer than a full countdown, so a doubling button that came back at its end would be
    // noticed.
    await seconds(6)
    expect(find('.gold-dubble').exists()).toBe(false)

    const loads = requests('/step/userInfo').length
    await tap('.close-control')
    await settle()
    expect(find('.reward-popup').exists()).toBe(false)
    // Closing the popup reloads the page once, which brings the new balance.
    expect(requests('/step/userInfo').length).toBe(loads + 1)
  })

  it('doubles nothing when the video is closed early', async () => {
    await start({ bubbles: [{ id: 3, source: 'everyday_random_4', status: 0, coins: 88 }] })
    await tap('.gold-ball')
    // Waits out the five-second countdown, since doubling is offered after it.
    await seconds(6)
    window.__device = { ...window.__device, ad: 'close' }
    await tap('.gold-dubble')
    await settle(3000)
    expect(requests('/step/coins/bubble/double')).toHaveLength(0)
    // An early close spends nothing: the button stays and the amount is still 88.
    expect(find('.gold-dubble').exists()).toBe(true)
    expect(find('.personal-reword').text()).toBe('获得88金币奖励')
  })

  it('pays the daily bubble only after a video watched to the end', async () => {
    // Unlike a random bubble, a daily one shows its video before the collection, so the ad setting
    // decides whether a request is sent at all.
    await start({ device: { ad: 'close' }, bubbles: [{ id: 40, source: 'everyday_2000', status: 0, coins: 30 }] })
    expect(find('.gold-ball').attributes('style')).toContain('calc(590 * var(--rpx))')
    await tap('.gold-ball')
    await settle(3000)
    expect(requests().filter((r) => r.path.startsWith('/step/coins/bubble/reap'))).toHaveLength(0)
    expect(find('.reward-popup').exists()).toBe(false)

    // The bubble is still open after the early close, so a second tap may earn it.
    window.__device = { ...window.__device, ad: 'watch' }
    await tap('.gold-ball')
    await settle(2000)
    expect(requests('/step/coins/bubble/reap/40/30')).toHaveLength(1)
    expect(find('.personal-reword').text()).toBe('获得30金币奖励')
    expect(find('.personal-time-down').exists()).toBe(true)
    await seconds(5)
    // Doubling belongs to random bubbles; after a daily one the countdown ends with the close
    // control alone.
    expect(find('.gold-dubble').exists()).toBe(false)
  })

  it('makes and shows a video first when the page holds no ad, and pays nothing for an early close', async () => {
    // With `error` at launch no ad is ready; the tap then has to make one, which is closed early
    // here.
    await start({ device: { ad: 'error' }, bubbles: [{ id: 40, source: 'everyday_2000', status: 0, coins: 30 }] })
    window.__device = { ...window.__device, ad: 'close' }
    await tap('.gold-ball')
    await settle(3000)
    expect(requests().filter((r) => r.path.startsWith('/step/coins/bubble/reap'))).toHaveLength(0)
  })

  it('collects the open invites as one bubble; a popup opened by it can always be closed', async () => {
    await start({
      bubbles: [
        { id: 1, source: 'invite', status: 0, coins: 20 },
        { id: 2, source: 'invite', status: 0, coins: 20 },
        { id: 5, source: 'invite', status: 1, coins: 20 },
      ],
    })
    // Three invites are seeded, one of them already collected. The two open ones share a bubble
    // worth 20 + 20 = 40 coins, and collecting it sends both ids in one request.
    expect(platform.dom.findAll('.gold-ball')).toHaveLength(1)
    // the bubble reload that follows fails, yet the countdown runs
    refuse('/step/coins/bubble', '繁忙', 5)
    await tap('.gold-ball')
    expect(requests('/step/coins/bubble/reap').map((r) => r.body)).toEqual([{ ids: [1, 2] }])
    expect(find('.personal-reword').text()).toBe('获得40金币奖励')
    await seconds(5)
    expect(platform.toasts()).toContain('金币球:繁忙')
    expect(find('.close-control').exists()).toBe(true)
  })

  it('sends an unbound user to the gate instead of collecting', async () => {
    // Neither WeChat nor a phone is bound, so the tap ends at the binding page and no collection
    // is sent.
    await start({ user: { bindWechat: 0, phone: '' }, bubbles: [{ id: 3, source: 'everyday_random_4', status: 0, coins: 88 }] })
    await tap('.gold-ball')
    expect(platform.toasts()).toContain('你还没有绑定微信喔~')
    expect(platform.navigations).toContainEqual({
      kind: 'navigateTo',
      url: '/pages/settings/authorize/authorize?otherInfo={"footerId":1}',
    })
    expect(requests().filter((r) => r.path.startsWith('/step/coins/bubble/reap'))).toHaveLength(0)
  })

  it('offers no doubling after a refused random collection', async () => {
    await start({ device: { steps: 3000 }, bubbles: [{ id: 3, source: 'everyday_random_4', status: 0, coins: 88 }] })
    // A refusal without a message falls back to the general failure text.
    refuse('/step/coins/bubble/reap/3/88', null)
    await tap('.gold-ball')
    expect(platform.toasts()).toContain('加载失败！')
    // The exchange opens the same popup next. Each opener sets for itself whether doubling is
    // offered, so nothing may be left over from the failed random bubble.
    await tap('.exchange-btn')
    await seconds(6)
    expect(find('.close-control').exists()).toBe(true)
    expect(find('.gold-dubble').exists()).toBe(false)
  })

  it('tells when no video ad could be made, and tries again at the next show', async () => {
    await start({ device: { ad: 'error' } })
    expect(platform.toasts()).toContain('视频广告错误，请稍后再试！')
    window.__device = { ...window.__device, ad: 'watch' }
    // Remembers how many toasts came before, so the earlier ad error does not count against the
    // later shows.
    const before = platform.toasts().length
    await showAgain()
    await showAgain()
    expect(platform.toasts().slice(before)).not.toContain('视频广告错误，请稍后再试！')
  })
})

describe('self-update', () => {
  const offer: VersionRecord = { version: '4.0.1', downloadUrl: 'https://dl.test/box-4.0.1.apk', description: '修复了一些问题' }
  // Where the finished download is kept; the file name contains the offered version.
  const PACKAGE = '_downloads/apk_box_4.0.1.apk'

  it('asks once per page life with the running version and offers the update', async () => {
    await start({ version: offer })
    // Compares the full address, because the query with the running version is not part of `path`.
    expect(requests('/app/version/latest').map((r) => r.url)).toEqual(['/api/app/version/latest?version=4.0.0'])
    expect(find('.verstion-update').text()).toBe('升级提醒修复了一些问题暂不升级立即升级')
    await tap('.version-cancel-btn')
    expect(find('.verstion-update').exists()).toBe(false)
    // The check belongs to the page's life, not to each show, so a declined offer does not come
    // back.
    await showAgain()
    expect(requests('/app/version/latest')).toHaveLength(1)
    expect(find('.verstion-update').exists()).toBe(false)
  })

  it('leaves only "立即升级" for a forced update', async () => {
    await start({ version: { ...offer, forceUpgrade: true } })
    // Without a cancel button a forced update cannot be put off.
    expect(find('.version-cancel-btn').exists()).toBe(false)
    expect(find('.version-confirm-btn').text()).toBe('立即升级')
  })

  it('downloads with progress and hands the whole package to the installer', async () => {
    await start({ version: offer, device: { download: { durationMs: 1000, status: 200, short: false } } })
    await tap('.version-confirm-btn')
    expect(find('.verstion-update').exists()).toBe(false)
    expect(find('.update-progress').text()).toContain('升级app正在为您更新，请耐心等待已下载0.00%')
    // 300 of the 1000 ms have passed, which makes exactly 30.00%.
    await settle(300)
    expect(find('.update-progress-num').text()).toBe('已下载30.00%')
    await settle(1000)
    expect(find('.update-progress').exists()).toBe(false)
    expect(files.exists(PACKAGE)).toBe(true)
    // The installer gets the package whole, `broken: false`, after the overlay has closed.
    expect(sheets.installer?.data).toEqual({ pkg: 'net.ferrowin.steps', version: '4.0.1', broken: false })
  })

  // In both cases the transfer runs to its end; the status or the size then shows that the file is
  // unusable.
  it.each([
    ['a 404', { durationMs: 1000, status: 404, short: false }],
    ['a short file', { durationMs: 1000, status: 200, short: true }],
  ])('closes the overlay and leaves no file after %s', async (_name, download) => {
    await start({ version: offer, device: { download } })
    await tap('.version-confirm-btn')
    await settle(2000)
    expect(find('.update-progress').exists()).toBe(false)
    // A leftover file could be taken for a finished package on the next try, so the folder must be
    // empty.
    expect(files.list('_downloads/')).toEqual([])
    expect(sheets.installer).toBeNull()
  })

  it('starts the package again when a return to the foreground dropped its download', async () => {
    await start({ version: offer, device: { download: { durationMs: 1000, status: 200, short: false } } })
    await tap('.version-confirm-btn')
    await settle(300)
    // Drops the download while it is running, 300 ms in, before the app returns to the foreground.
    clearUnfinished()
    await showAgain()
    // The download begins from zero, so it needs its full 1000 ms again, not the 700 ms that were
    // left.
    await settle(1100)
    expect(find('.update-progress').exists()).toBe(false)
    // Exactly one file: the dropped attempt leaves no second copy beside the package.
    expect(files.list('_downloads/').map((f) => f.path)).toEqual([PACKAGE])
    expect(sheets.installer?.data.version).toBe('4.0.1')
  })

  it('installs a package downloaded before at once, without the overlay', async () => {
    await start({ version: offer })
    // Puts the finished package in place before the tap, recorded with the offer's download
    // address.
    files.writeFile(PACKAGE, 2 * 1024 * 1024, offer.downloadUrl!)
    await tap('.version-confirm-btn')
    expect(find('.update-progress').exists()).toBe(false)
    expect(sheets.installer?.data.version).toBe('4.0.1')
  })

  it('downloads nothing from an address that is not the web', async () => {
    await start({ version: { ...offer, downloadUrl: 'javascript:alert(1)' } })
    // The offer itself is held back, so there is no button that could start a download.
    expect(find('.verstion-update').exists()).toBe(false)
  })
})
