/*
 * Drives the mounted task tab against the in-process backend under fake timers, and judges it by
 * what a user or the server would notice: text, toasts, navigations, storage and sent requests. A
 * test seeds the backend, opens the tab, then taps, pulls down or moves the clock and compares the
 * outcome. The opened page sits in one shared variable that the small helpers read, so open has to
 * run before any of them. Time moves when a test settles, which is why many expectations depend on
 * the exact milliseconds passed since opening; openPage itself already spends 1000 of them.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { formatTime } from '@/common/util'
import { wechat } from '@/platform/device'
import { storage } from '@/platform/storage'
import { uiState } from '@/platform/ui'
import { openPage, type OpenOptions, type StandInPage } from '../standInPage.testkit'
import { pageTestLifecycle } from '@/platform/testing/standIn'
import TaskTab from './index.vue'

/**
 * Written without a leading slash, since openPage adds it when navigating and also looks the route
 * up in the page config.
 */
const ROUTE = 'pages/programTask/task/index'
const BANNER = 'tmp_tt_banner_1507000611'
const KNIFE_PAGE = '/pages/programTask/knifeGame/knifeGame'
/**
 * A user who passes the sign-in and WeChat checks. Tests that need a check to fail spread this
 * record and override one or two fields.
 */
const BOUND = { nickName: '行者', avatar: 'https://x/a.png', coins: 1200, bindWechat: 1, phone: '13800000000', inviteCode: 'AB12', loggedIn: true, beInvited: 0 }

let page: StandInPage | undefined

/**
 * Three of three tries left means no progress, so a title gets （0/3） unless its key is exempt. The
 * empty nextReceiveTime leaves the row without a countdown.
 */
function task(taskKey: string, status: number, extra: Record<string, unknown> = {}) {
  return { taskKey, title: `任务${taskKey}`, subTitle: '说明', coins: 30, status, times: 3, availableTimes: 3, nextReceiveTime: '', ...extra }
}

/**
 * The seed is merged one level deep: a test that passes its own user replaces BOUND entirely,
 * hence the spreads of BOUND further down. The empty lists keep cards and strip out of the way
 * unless a test asks for them.
 */
async function open(options: OpenOptions = {}): Promise<StandInPage> {
  page = await openPage(ROUTE, TaskTab, {
    ...options,
    seed: { user: BOUND, taskTypes: [], miniProgramTasks: [], ...options.seed },
  })
  return page
}

/**
 * A function rather than a constant, because page is reassigned by open; a value captured at load
 * time would stay undefined.
 */
const p = () => page!
const find = (selector: string) => p().platform.dom.find(selector)
const button = (key: string) => `.earn-task[data-key="${key}"] .earn-task-btn`
const toasts = () => p().platform.toasts()
/**
 * Lists what was recorded since launch, including the step that opened the tab, so callers filter
 * by kind, take the last entry or empty the list first.
 */
const navigations = (kind?: string) => p().platform.navigations.filter((n) => !kind || n.kind === kind).map((n) => n.url)
/**
 * Counts loads of the user record, which a refresh of the tab requests. Opening accounts for the
 * first, so 2 after a tap means exactly one refresh followed.
 */
const refreshes = () => p().requests('/step/userInfo').length
/**
 * Reads the faked clock when called. Called before open, the moment is counted from the opening,
 * not from the end of openPage's extra second.
 */
const momentIn = (ms: number) => formatTime(Date.now() + ms)!.allDate

// Puts the overlay in the module cache beforehand. Loading a module is real asynchronous work that
// fake timers can't advance, so a first import in the middle of a test could finish after the
// expectations.
beforeAll(async () => {
  await import('@/platform/device/layer/RewardedVideoOverlay.vue')
})
pageTestLifecycle()

describe('load, show and the refresh', () => {
  // The seeded share task has 2 of 3 tries left, so its title becomes 1/3, and that finished title
  // is what gets stored. The stored isShowWall has to vanish as well: an empty answer replaces the
  // cached switches instead of merging with them.
  it('shows the cached lists at once, then the first answer; the header holds the user', async () => {
    const cached = [{ ...task('video', -1), title: '旧的视频任务', isShowDownTime: true, minTime: '03', secondTime: '07' }]
    await open({
      stored: { earnGoldTaskList: cached, taskTypeList: { isShowWall: true } },
      seed: { tasks: [task('share', -1, { title: '分享给好友', times: 3, availableTimes: 2 })] },
    })
    expect(find('.header-nickname').text()).toBe('行者')
    expect(find('.cash-coins').text()).toBe('1200')
    expect(p().text()).toContain('分享给好友（1/3）')
    expect(p().text()).not.toContain('旧的视频任务')
    expect(storage.get('earnGoldTaskList')).toEqual([expect.objectContaining({ title: '分享给好友（1/3）' })])
    expect(storage.get('taskTypeList')).toEqual({})
    expect(storage.get('miniProgramInfo')).toEqual([])
    expect(p().requests('/demoTask/mp/forUser').map((r) => r.body)).toEqual([{ page: 1, rows: 4, category: 'MINI_PROGRAM' }])
    expect(uiState.loading).toBeNull()
  })

  // The user record alone is delayed, yet the old list is still drawn 4 s after opening (1 s in
  // openPage, then 3 s here), so the list load waits for the record. The countdown text doesn't
  // move in that time: cached rows get no ticker. At 6 s the answer has arrived and replaced the
  // row.
  it('draws the cached list with its still countdown until an answer replaces it', async () => {
    const cached = [{ ...task('video', -1), title: '旧的视频任务', isShowDownTime: true, minTime: '03', secondTime: '07' }]
    await open({
      stored: { earnGoldTaskList: cached },
      faults: [{ path: '/step/userInfo', kind: 'delay', delayMs: 5000 }],
      seed: { tasks: [task('share', -1)] },
    })
    expect(p().text()).toContain('旧的视频任务')
    expect(find(button('video')).text()).toBe('03分07秒')
    await p().settle(3000)
    expect(find(button('video')).text()).toBe('03分07秒')
    await p().settle(2000)
    expect(p().text()).not.toContain('旧的视频任务')
    expect(find(button('share')).text()).toBe('分享')
  })

  // The last column says whether the page goes to the home tab. It does so just for the refusal
  // without a message; the other two failures leave the user where they are.
  it.each([
    ['refused with a message', { kind: 'refuse', msg: '维护中' }, '用户信息:维护中', false],
    ['refused without one', { kind: 'refuseNoMsg' }, '用户信息:', true],
    ['dropped', { kind: 'drop', times: 3 }, '用户信息:加载失败！', false],
  ])('a user record %s toasts, keeps the data and ends the pull-down', async (_name, fault, toast, home) => {
    await open({ seed: { tasks: [task('share', -1)] } })
    // Empties the record so that the final check sees navigations caused by the failed refresh and
    // none from launch or opening.
    p().platform.navigations.length = 0
    await p().fault({ path: '/step/userInfo', ...fault })
    p().platform.router.startPullDownRefresh()
    await p().settle()
    expect(toasts()).toContain(toast)
    expect(find('.header-nickname').text()).toBe('行者')
    expect(find(button('share')).exists()).toBe(true)
    expect(p().platform.router.top?.refreshing ?? false).toBe(false)
    expect(uiState.loading).toBeNull()
    expect(navigations('switchTab').includes('/pages/programIndex/index/index')).toBe(home)
  })

  // The step count changes to 9999 on the device before a refresh, but the link must still carry
  // 4321. A refresh that read the steps again would break this.
  it('reads today\'s steps once: the share link keeps the count of the tab\'s creation', async () => {
    await open({ seed: { tasks: [task('share', -1)] }, device: { steps: 4321 } })
    window.__device = { ...window.__device, steps: 9999 }
    p().platform.router.startPullDownRefresh()
    await p().settle()
    await p().tap(button('share'))
    await p().settle()
    // With no share recorded the empty string makes the URL constructor throw, so the test stops
    // here rather than passing on a missing link.
    const link = new URL(wechat.lastShare?.href ?? '')
    expect(link.pathname).toBe('/api/app-market-h5/stepsTransferPage.html')
    expect(link.origin).toMatch(/^https?:/)
    expect(Object.fromEntries(link.searchParams)).toEqual({ steps: '4321', avatar: 'https://x/a.png', nickName: '行者' })
    expect(wechat.lastShare).toMatchObject({ type: 'webpage', scene: 'session', title: 'Tramelo', summary: '我在玩这块APP，走路居然可以赚钱！我的邀请码：AB12' })
    expect(p().requests('/step/task/finish').map((r) => r.body)).toEqual([{ taskKey: 'share' }])
  })
})

describe('drawing', () => {
  // The third row seeds the switches in the opposite order to the expected cards, so drawing the
  // cards in the order of the answer would fail.
  it.each([
    [[], []],
    [[{ typeKey: 'wall' }], ['天天赚钱']],
    [[{ typeKey: 'wall' }, { typeKey: 'inTimeRedPacket' }, { typeKey: 'weixinMp' }, { typeKey: 'knife' }], ['Kestrin', '小程序赚金币', '整点限时福利', '天天赚钱']],
  ])('switches %j show the cards %j, in order', async (taskTypes, titles) => {
    await open({ seed: { taskTypes } })
    expect(p().platform.dom.findAll('.task-card-title').map((t) => t.text())).toEqual(titles)
  })

  it('hides "每日必做" for an empty list and tints every second row from the first', async () => {
    await open({ seed: { tasks: [] } })
    expect(p().text()).not.toContain('每日必做')
    // Reseeds the same device while the tab stays open, so the id must equal the one openPage
    // uses. The new rows appear after the pull-down.
    await p().backend.call({ method: 'POST', url: '/__control/seed', body: JSON.stringify({ deviceId: 'dev-task-pages', tasks: [task('share', -1), task('wap', -1), task('new_user', -1)] }) })
    p().platform.router.startPullDownRefresh()
    await p().settle()
    expect(p().text()).toContain('每日必做')
    expect(p().platform.dom.findAll('.earn-task').map((r) => r.classes('earn-task--tinted'))).toEqual([true, false, true])
  })
})

describe('a tap on a task', () => {
  // Each expected outcome carries a single key, and the test branches on which key is present. A
  // new kind of outcome needs its own branch, or it falls through to the last one, which expects
  // nothing to happen.
  type Seen =
    | { claim: true }
    | { navigateTo: string }
    | { switchTab: string }
    | { finish: string }
    | { knife: true }
    | { nothing: true }

  // Three seconds leave room for a watched video to end, its report to be sent and the refresh
  // after it to finish.
  const after = async () => {
    await p().settle(3000)
  }

  // Follows the action table through the real page. Status 1 is absent because claimed rows are
  // not tappable. Two rows show a button that takes a tap and still does nothing: the banner task
  // at 0 and finish_xianwan_task at -1. The optional fourth column overrides user fields, as for
  // bind_weixin, which needs a user without WeChat.
  it.each<[string, number, Seen, Record<string, unknown>?]>([
    ['bind_weixin', -1, { navigateTo: '/pages/settings/authorize/authorize' }, { bindWechat: 0 }],
    ['bind_weixin', 0, { claim: true }],
    ['invite_friends', -1, { navigateTo: '/pages/programMine/invitationFriends/invitation' }],
    ['invite_friends', 0, { navigateTo: '/pages/programMine/invitationFriends/invitation' }],
    ['input_invite_code', -1, { navigateTo: '/pages/programMine/invitationCode/invitationCode' }],
    ['input_invite_code', 0, { claim: true }],
    ['new_user', -1, { claim: true }],
    ['new_user', 0, { claim: true }],
    ['share', -1, { finish: 'share' }],
    ['share', 0, { claim: true }],
    ['first_withdraw', -1, { navigateTo: '/pages/common/cash/cash?footerId=2' }],
    ['first_withdraw', 0, { claim: true }],
    ['wap', -1, { claim: true }],
    ['wap', 0, { claim: true }],
    ['view_goods', -1, { switchTab: '/pages/programLoitering/loitering/index' }],
    ['view_goods', 0, { claim: true }],
    ['exchange_goods', -1, { switchTab: '/pages/programLoitering/loitering/index' }],
    ['exchange_goods', 0, { claim: true }],
    ['demo_task', -1, { navigateTo: '/pages/programTask/miniProgramTask/miniProgramTask' }],
    ['demo_task', 0, { claim: true }],
    ['knife', -1, { knife: true }],
    ['knife', 0, { claim: true }],
    ['knife_success', -1, { knife: true }],
    ['knife_success', 0, { claim: true }],
    ['video', -1, { finish: 'video' }],
    ['video', 0, { claim: true }],
    [BANNER, -1, { claim: true }],
    [BANNER, 0, { nothing: true }],
    ['finish_xianwan_task', -1, { nothing: true }],
  ])('%s at %i', async (key, status, seen, user = {}) => {
    await open({ seed: { user: { ...BOUND, ...user }, tasks: [task(key, status)] } })
    // Keeps the wap task from opening a real window and records the address it asked for. The
    // underscore keeps the name apart from the open helper.
    const open_ = vi.spyOn(window, 'open').mockImplementation(() => null)
    const before = p().requests().length
    await p().tap(button(key))
    await after()
    // Drops the opening requests by position and the refresh requests by path. What remains is
    // what the tap itself sent, so an unexpected extra call fails the exact comparisons below.
    const sent = p().requests().slice(before).filter((r) => r.path !== '/step/userInfo' && r.path !== '/step/tasks' && r.path !== '/demoTask/mp/type/list' && r.path !== '/demoTask/mp/forUser')
    const paths = sent.map((r) => `${r.method} ${r.path}`)
    if ('claim' in seen) {
      expect(paths).toEqual([`POST /step/task/receive/${key}`])
      // The wap claim opens the redirect page in place of the reward popup. It is still a claim
      // and still refreshes the tab.
      if (key === 'wap') {
        expect(open_.mock.calls.map((c) => String(c[0]))).toEqual([expect.stringMatching(/^https?:\/\/[^/]+\/api\/adRedirect\.html$/)])
        expect(find('.reward-popup').exists()).toBe(false)
      } else {
        expect(find('.personal-reword').text()).toBe(`获得30${key === 'new_user' ? '金币新手奖励' : '金币奖励'}`)
      }
      // a claim refreshes the tab
      expect(refreshes()).toBe(2)
    } else if ('navigateTo' in seen) {
      expect(navigations('navigateTo')).toEqual([seen.navigateTo])
      expect(paths).toEqual([])
    } else if ('switchTab' in seen) {
      // Takes the last switch, since the record can also hold the one that opened this tab.
      expect(navigations('switchTab').at(-1)).toBe(seen.switchTab)
      expect(storage.get('loitingRouteStorage')).toBe(5)
      expect(paths).toEqual([])
    } else if ('finish' in seen) {
      expect(sent.map((r) => [r.path, r.body])).toEqual([['/step/task/finish', { taskKey: seen.finish }]])
      expect(refreshes()).toBe(2)
    } else if ('knife' in seen) {
      // A knife task from the daily list starts with an empty body, unlike the chooser, which
      // sends a levelKey. The id in storage and the id in the address must be the same one.
      expect(sent.map((r) => [r.path, r.body])).toEqual([['/step/knife/start', {}]])
      const gameId = storage.get('game-id')
      expect(gameId).toEqual(expect.any(Number))
      expect(navigations('navigateTo')).toEqual([`${KNIFE_PAGE}?gameId=${gameId}&token=${encodeURIComponent(p().token)}`])
    } else {
      expect(paths).toEqual([])
      expect(navigations('navigateTo')).toEqual([])
      expect(find('.reward-popup').exists()).toBe(false)
    }
  })

  // The tap passes no time, so 900 ms is just short of the delay and the next 100 reach it
  // exactly. The address has no footerId here, while the one after the share tip does.
  it('sends an unsigned user to sign in 1000 ms after the invitation-code tip', async () => {
    await open({ seed: { user: { ...BOUND, loggedIn: false }, tasks: [task('input_invite_code', -1)] } })
    await p().tap(button('input_invite_code'))
    expect(toasts()).toContain('登录后才能领取邀请码奖励喔~')
    await p().settle(900)
    expect(navigations('navigateTo')).toEqual([])
    await p().settle(100)
    expect(navigations('navigateTo')).toEqual(['/pages/settings/authorize/authorize'])
  })

  it('sends a user without WeChat to sign in 2000 ms after the share tip; nothing is shared', async () => {
    await open({ seed: { user: { ...BOUND, bindWechat: 0 }, tasks: [task('share', -1)] } })
    await p().tap(button('share'))
    expect(toasts()).toContain('请先绑定微信！')
    await p().settle(1900)
    expect(navigations('navigateTo')).toEqual([])
    await p().settle(100)
    expect(navigations('navigateTo')).toEqual(['/pages/settings/authorize/authorize?footerId=2'])
    expect(wechat.lastShare).toBeNull()
  })

  // The device settings change after opening, so the tab and its ad are set up normally and just
  // the tap meets the failure. Waiting 5000 ms exceeds the 3000 in which a watched video gets
  // reported, so a late report would be caught.
  it.each([
    ['a failed share', 'share', { share: 'fail' }],
    ['a video closed early', 'video', { ad: 'close' }],
  ] as const)('%s reports nothing', async (_name, key, device) => {
    await open({ seed: { tasks: [task(key, -1)] } })
    window.__device = { ...window.__device, ...device }
    await p().tap(button(key))
    await p().settle(5000)
    expect(p().requests('/step/task/finish')).toEqual([])
  })

  // The first toast comes from opening the tab and the second from the tap. Once the device works
  // again, hiding and showing the app must add no third toast, and the next tap must lead to a
  // report.
  it('says when the ad cannot be made, and tries again at the next show', async () => {
    await open({ device: { ad: 'error' }, seed: { tasks: [task('video', -1)] } })
    expect(toasts().filter((t) => t === '视频广告错误，请稍后再试！')).toHaveLength(1)
    await p().tap(button('video'))
    await p().settle()
    expect(toasts().filter((t) => t === '视频广告错误，请稍后再试！')).toHaveLength(2)
    expect(p().requests('/step/task/finish')).toEqual([])

    window.__device = { ...window.__device, ad: 'watch' }
    p().platform.router.appHide()
    p().platform.router.appShow()
    await p().settle()
    expect(toasts().filter((t) => t === '视频广告错误，请稍后再试！')).toHaveLength(2)
    await p().tap(button('video'))
    await p().settle(3000)
    expect(p().requests('/step/task/finish').map((r) => r.body)).toEqual([{ taskKey: 'video' }])
  })

  // The second tap falls inside the 500 ms delay because a tap passes no time. Without a guard it
  // would send a second claim.
  it('claims once however often the button is tapped before the answer', async () => {
    await open({ seed: { tasks: [task('new_user', -1)] } })
    await p().fault({ path: '/step/task/receive/new_user', kind: 'delay', delayMs: 500 })
    await p().tap(button('new_user'))
    await p().tap(button('new_user'))
    await p().settle(1000)
    expect(p().requests('/step/task/receive/new_user')).toHaveLength(1)
    expect(toasts().some((t) => t.startsWith('err2:'))).toBe(false)
  })
})

describe('the reward popup', () => {
  it('counts down five seconds to its close control, which only hides it', async () => {
    await open({ seed: { tasks: [task('new_user', -1, { coins: 888, title: '新人礼包' })] } })
    await p().tap(button('new_user'))
    await p().settle(0)
    expect(find('.personal-reword').text()).toBe('获得888金币新手奖励')
    const shown: string[] = []
    // Reads the text before moving the clock, so the samples are taken at 0, 1, 2, 3 and 4
    // seconds. The fifth step removes the countdown and leaves the close control.
    for (let i = 0; i < 5; i++) {
      shown.push(find('.personal-time-down').text())
      await p().settle(1000)
    }
    expect(shown).toEqual(['5秒后关闭', '4秒后关闭', '3秒后关闭', '2秒后关闭', '1秒后关闭'])
    expect(find('.personal-time-down').exists()).toBe(false)
    // Counted after the claim has refreshed the tab, so any increase would have to come from
    // closing the popup.
    const loads = refreshes()
    await p().tap('.close-control')
    expect(find('.reward-popup').exists()).toBe(false)
    await p().settle()
    expect(refreshes()).toBe(loads)
  })

  // With null data the reward is read as 0 coins and an empty key, which gives the ordinary label.
  // The banner task is used at -1, the status at which its tap claims.
  it('shows 0 coins for a claim answered without a payload', async () => {
    await open({ seed: { tasks: [task('wap', 0), task(BANNER, -1)] } })
    p().answer(`/step/task/receive/${BANNER}`, { result: 200, msg: 'success', data: null })
    await p().tap(button(BANNER))
    expect(find('.personal-reword').text()).toBe('获得0金币奖励')
  })
})

describe('timed rows', () => {
  // Moments are written to the second: start the clock on one.
  beforeEach(() => vi.setSystemTime(new Date(2026, 4, 20, 9, 30, 0)))

  // The countdown starts three seconds above the distance: 62 gives 65, shown as 01分05秒. The first
  // tick repeats that value, so t seconds after opening the row shows 66 - t: 64 at 2 s, 2 at 64 s
  // and 1 at 65 s, when the refresh starts. That is three seconds after the moment itself has
  // passed.
  it('counts down a moment 62 s ahead from 01分05秒, a tick behind, and refreshes at 00分01秒', async () => {
    const next = momentIn(62000)
    await open({ seed: { tasks: [task('video', -1, { nextReceiveTime: next })] } })
    const shownText = () => find(button('video')).text()
    // the page opened a second ago: the first tick showed the start values again
    expect(shownText()).toBe('01分05秒')
    await p().settle(1000)
    expect(shownText()).toBe('01分04秒')
    const lists = p().requests('/step/tasks').length
    await p().settle(62000)
    expect(shownText()).toBe('00分02秒')
    expect(p().requests('/step/tasks')).toHaveLength(lists)
    // a slow record keeps the last value on screen while the refresh is on its way
    await p().fault({ path: '/step/userInfo', kind: 'delay', delayMs: 500 })
    await p().settle(1000)
    expect(shownText()).toBe('00分01秒')
    await p().settle(1000)
    expect(p().requests('/step/tasks')).toHaveLength(lists + 1)
    // the stand-in now names no moment: the video can be watched
    expect(find(button('video')).text()).toBe('立即观看')
  })

  // The prepared answer serves three list requests: the pull-down, the refresh one second later
  // and the one at the next show. The count is taken after the first. The 10 s wait proves that a
  // moment already acted on can't cause an endless chain of refreshes.
  it('shows a passed moment as 00分00秒 and refreshes a second later; a refresh naming it again waits for the next show', async () => {
    const passed = momentIn(-60000)
    await open({})
    p().answer('/step/tasks', { result: 200, msg: 'success', data: [task('video', -1, { nextReceiveTime: passed })] }, 3)
    p().platform.router.startPullDownRefresh()
    await p().settle(0)
    expect(find(button('video')).text()).toBe('00分00秒')
    const lists = p().requests('/step/tasks').length
    await p().settle(1000)
    expect(p().requests('/step/tasks')).toHaveLength(lists + 1)
    await p().settle(10000)
    expect(p().requests('/step/tasks')).toHaveLength(lists + 1)
    expect(find(button('video')).text()).toBe('00分00秒')

    p().platform.router.appHide()
    p().platform.router.appShow()
    await p().settle(1000)
    // One more from the earlier timed refresh, one for the show and one a second after it, because
    // showing the tab lets the same passed moment trigger again.
    expect(p().requests('/step/tasks')).toHaveLength(lists + 3)
  })

  // 120 s ahead starts at 02分03秒. Three more seconds pass, one of them during the failed reload,
  // and the row shows 02分00秒, so the ticker neither stopped nor restarted.
  it('keeps the old list and its tickers when a reload fails', async () => {
    await open({ seed: { tasks: [task('video', -1, { nextReceiveTime: momentIn(120000) })] } })
    expect(find(button('video')).text()).toBe('02分03秒')
    await p().fault({ path: '/step/tasks', kind: 'http500', msg: '列表维护' })
    p().platform.router.startPullDownRefresh()
    await p().settle(1000)
    expect(toasts()).toContain('err:列表维护')
    await p().settle(2000)
    expect(find(button('video')).text()).toBe('02分00秒')
    expect(uiState.loading).toBeNull()
  })
})

describe('failures', () => {
  // The third column picks the trigger: pull for a pull-down, claim for the new_user button,
  // anything else is the key of the task to tap. The switches share their prefix with the user
  // record, and a claim has err2: to itself.
  it.each([
    ['the switches', '/demoTask/mp/type/list', 'pull', '用户信息:'],
    ['the daily list', '/step/tasks', 'pull', 'err:'],
    ['the strip', '/demoTask/mp/forUser', 'pull', 'err:'],
    ['a claim', '/step/task/receive/new_user', 'claim', 'err2:'],
    ['a report', '/step/task/finish', 'video', 'err:'],
    ['the daily knife task', '/step/knife/start', 'knife', 'err:'],
  ])('%s refused shows its prefix and the message, or the prefix alone', async (_name, path, how, prefix) => {
    await open({ seed: { taskTypes: [{ typeKey: 'wall' }], tasks: [task('new_user', -1), task('video', -1), task('knife', -1)] } })
    const act = async () => {
      if (how === 'pull') p().platform.router.startPullDownRefresh()
      else await p().tap(button(how === 'claim' ? 'new_user' : how))
      await p().settle(3000)
    }
    await p().fault({ path, kind: 'refuse', msg: 'X' })
    await act()
    expect(toasts()).toContain(`${prefix}X`)
    await p().fault({ path, kind: 'refuseNoMsg' })
    await act()
    // Toasts from the first round are still in the list, so the last one is compared: a refusal
    // without a message must show the bare prefix, not the word undefined or an older text.
    expect(toasts().at(-1)).toBe(prefix)
    expect(find('.reward-popup').exists()).toBe(false)
    expect(navigations('navigateTo')).toEqual([])
    expect(find('.task-card-title').text()).toBe('天天赚钱')
    expect(uiState.loading).toBeNull()
  })

  // A failed load keeps the rows, in contrast to a successful answer without rows, which empties
  // the strip.
  it('a dropped strip load says "err:加载失败！" and keeps the strip', async () => {
    await open({ seed: { miniProgramTasks: [{ task: { id: 7, taskName: '答题', category: 'MINI_PROGRAM', demoSeconds: 30, rewardAmount: 50, rewardRemain: 3 } }] } })
    await p().fault({ path: '/demoTask/mp/forUser', kind: 'drop' })
    p().platform.router.startPullDownRefresh()
    await p().settle()
    expect(toasts()).toContain('err:加载失败！')
    expect(p().text()).toContain('小程序试玩')
  })

  // Success with null data is treated like a failed load. Going on would store an unusable id and
  // open the game with it.
  it('a daily knife task answered without a game id stores and opens nothing', async () => {
    await open({ seed: { tasks: [task('knife', -1)] } })
    p().answer('/step/knife/start', { result: 200, msg: 'success', data: null })
    await p().tap(button('knife'))
    expect(toasts()).toContain('err:加载失败！')
    expect(storage.has('game-id')).toBe(false)
    expect(navigations('navigateTo')).toEqual([])
  })
})

describe('cards, the knife chooser and the strip', () => {
  // Chosen to show how ranges are written: the lower bound stays plain even at 10000, while the
  // upper one is given in units of ten thousand, so 20000 reads 2w and 15000 reads 1.5w.
  const LEVELS = [
    { key: 'easy', title: '新手关', useCoins: 100, successPercent: 80, minRewardCoins: 500, maxRewardCoins: 20000 },
    { key: 'hard', title: '大师关', useCoins: 200, successPercent: 20, minRewardCoins: 10000, maxRewardCoins: 15000 },
  ]

  it('opens the pages of the mini-program, welfare and offer-wall cards', async () => {
    await open({ seed: { taskTypes: [{ typeKey: 'weixinMp' }, { typeKey: 'inTimeRedPacket' }, { typeKey: 'wall' }] } })
    for (const card of ['miniProgram', 'welfare', 'wall']) await p().tap(`.task-card[data-card="${card}"]`)
    await p().settle()
    expect(navigations('navigateTo')).toEqual([
      '/pages/programTask/miniProgramTask/miniProgramTask',
      '/pages/programTask/welfare/welfare',
      '/pages/programTask/aggregateTasks/aggregateTasks',
    ])
  })

  it('starts a level of the chooser with the token of the tab\'s creation, even after a new sign-in', async () => {
    await open({ seed: { taskTypes: [{ typeKey: 'knife' }], knifeLevels: LEVELS } })
    const created = p().token
    // Makes the stored token differ from the one held since creation. Without this step both would
    // be equal and the address check below couldn't tell which was used.
    expect(await p().signInWithWechat()).not.toBe(created)
    await p().tap('.task-card[data-card="knife"]')
    expect(p().platform.dom.findAll('.knife-level-range').map((r) => r.text())).toEqual(['500~2w金币', '10000~1.5w金币'])
    expect(find('.knife-level-terms').text()).toBe('-100金币 成功率：80%')
    await p().tap('.knife-back')
    expect(find('.knife-chooser').exists()).toBe(false)
    await p().tap('.task-card[data-card="knife"]')
    // The chooser has been opened twice by now, yet the levels were requested once: reopening
    // reuses the loaded list.
    expect(p().requests('/step/knife/level')).toHaveLength(1)
    await p().tap('.knife-level[data-key="easy"]')
    await p().settle(0)
    expect(p().requests('/step/knife/start').map((r) => r.body)).toEqual([{ levelKey: 'easy' }])
    const gameId = storage.get('game-id')
    expect(navigations('navigateTo')).toEqual([`${KNIFE_PAGE}?gameId=${gameId}&token=${encodeURIComponent(created)}`])
    expect(find('.knife-chooser').exists()).toBe(false)
  })

  // The user has neither WeChat nor a phone number, and the start must go through all the same.
  // The task id and the encoded token are appended to the transfer path as its query.
  it('starts a strip row without the gate and hands the mini program the creation-time token', async () => {
    const row = { task: { id: 71, taskName: '答题', category: 'MINI_PROGRAM', demoSeconds: 30, rewardAmount: 50, rewardRemain: 3, targetMiniProgramIcon: '/__pic/m.png', transferProgram: { miniProgramAppId: 'gh_71', transferPath: 'pages/index/index' } } }
    await open({ seed: { user: { ...BOUND, bindWechat: 0, phone: '' }, miniProgramTasks: [row] } })
    expect(p().text()).toContain('答题试玩30秒，轻松拿奖励+50')
    const created = p().token
    expect(await p().signInWithWechat()).not.toBe(created)
    await p().tap('.mini-task[data-id="71"]')
    await p().settle()
    expect(p().requests('/demoTask/mp/start/71')).toHaveLength(1)
    expect(wechat.lastMiniProgram).toEqual({ id: 'gh_71', path: `pages/index/index?mpTaskId=71&token=${encodeURIComponent(created)}` })
    expect(uiState.loading).toBeNull()
  })

  // With rewardRemain 0 the tap is answered by a refusal, and no mini program opens. The later
  // answer is a success whose data holds no rows, which clears both the strip and its stored copy.
  it('empties and hides the strip when an answer holds no rows, and says a refused start', async () => {
    const row = { task: { id: 72, taskName: '签到', category: 'MINI_PROGRAM', demoSeconds: 30, rewardAmount: 5, rewardRemain: 0, transferProgram: { miniProgramAppId: 'gh_72', transferPath: 'p' } } }
    await open({ seed: { miniProgramTasks: [row] } })
    await p().tap('.mini-task[data-id="72"]')
    expect(toasts()).toContain('err:任务已被抢光')
    expect(wechat.lastMiniProgram).toBeNull()
    p().answer('/demoTask/mp/forUser', { result: 200, msg: 'success', data: {} })
    p().platform.router.startPullDownRefresh()
    await p().settle()
    expect(p().text()).not.toContain('小程序试玩')
    expect(storage.get('miniProgramInfo')).toEqual([])
  })
})
