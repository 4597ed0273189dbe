import { describe, expect, it } from 'vitest'
import { storage } from '@/platform/storage'
import { uiState } from '@/platform/ui'
import { centsToYuan, homeShortcuts, shortcutAction, type Shortcut } from './entryRules'
import { openHome, setUpHomeTests, type Home } from './home.testkit'

setUpHomeTests()

/** An offer-wall task as the stand-in keeps it. */
function wallTask(id: number, type: number, status: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  // The extra fields are spread last so that a test can override any default. The reward of 150
  // cents is what the shortcut texts below show as 1.50.
  return {
    id, type, status, icon: `/__pic/icon-${id}.png`, title: `任务${id}`, subTitle: `说明${id}`, reward: 150, commitTimes: 0,
    endTime: 0, packageName: `com.t${id}`, packageSize: '1MB', labels: [], descImages: [], downloadUrl: '', stock: 9, refuseReason: '', steps: [],
    ...extra,
  }
}

/**
 * The chooser draws the upper prize in units of ten thousand and the lower one in full: 5000 to
 * 20000 reads "5000~2w", and 10000 to 15000 reads "10000~1.5w".
 */
const LEVELS = [
  { key: 'hard', title: '大师关', useCoins: 100, successPercent: 20, minRewardCoins: 5000, maxRewardCoins: 20000 },
  { key: 'easy', title: '新手关', useCoins: 100, successPercent: 80, minRewardCoins: 10000, maxRewardCoins: 15000 },
]

const cards = (h: Home) => h.texts('.steps-activity-pass')
const shortcuts = (h: Home) => h.texts('.wall-shortcut')

describe('entry rules', () => {
  it.each([
    [150, '1.50'],
    [5, '0.05'],
    [1005, '10.05'],
    ['300', '3.00'],
    [undefined, ''],
  ])('%s cents read as %s yuan', (cents, yuan) => {
    expect(centsToYuan(cents)).toBe(yuan)
  })

  // Ids 1 and 3 go because of their statuses 20 and 30, which leaves 2, 4 and 5; the limit of two
  // then cuts 5, although its status is allowed. An answer that is not an array gives an empty
  // list.
  it('keeps the first two shortcuts that are neither sold out nor not started', () => {
    const list = [20, 0, 30, 10, 0].map((status, i) => ({ id: i + 1, status, reward: 150 }))
    expect(homeShortcuts(list).map((t) => [t.id, t.reward])).toEqual([[2, '1.50'], [4, '1.50']])
    expect(homeShortcuts(null)).toEqual([])
  })

  const task = (type: number, status: number, extra: Partial<Shortcut> = {}): Shortcut => ({ id: 7, type, status, reward: '1.00', ...extra })
  // Type 2 is decided before the other types, by its status 90 and its commit count, so it never
  // leads to the "change" question. Type 3 is neither 1 nor 2 and falls through to the blend page.
  // Status 45 matches no branch, so the tap does nothing.
  it.each([
    [task(2, 90), [], { kind: 'none' }],
    [task(2, 10, { commitTimes: 3 }), [], { kind: 'toast', text: '提交任务次数已达到上限，无法再进行修改~' }],
    [task(2, 0), [], { kind: 'open', url: '/pages/programTask/screenshotTaskDetail/screenshotTaskDetail?taskId=7&isMyTask=true' }],
    [task(1, 0), [task(3, 10)], { kind: 'change' }],
    [task(1, 0), [task(3, 0)], { kind: 'open', url: '/pages/programTask/downloadTaskDetail/downloadTaskDetail?taskId=7&isNotProgressing=true' }],
    [task(3, 0), [], { kind: 'open', url: '/pages/programTask/blendTaskDetail/blendTaskDetail?taskId=7&isNotProgressing=true' }],
    [task(1, 10), [], { kind: 'open', url: '/pages/programTask/downloadTaskDetail/downloadTaskDetail?taskId=7' }],
    [task(3, 10), [], { kind: 'open', url: '/pages/programTask/blendTaskDetail/blendTaskDetail?taskId=7&isApplyScreenshot=true' }],
    [task(3, 45), [], { kind: 'none' }],
  ])('routes %j among %j: %j', (tapped, shown, action) => {
    expect(shortcutAction(tapped, shown)).toEqual(action)
  })
})

describe('task-type switches', () => {
  it('shows the cards switched on, stores the switches, and keeps them when a load is refused', async () => {
    // Both known switches are stored, but only the knife one draws a card here; the unknown
    // "other" key leaves no trace in storage.
    const h = await openHome({ seed: { taskTypes: [{ typeKey: 'knife' }, { typeKey: 'wall' }, { typeKey: 'other' }] } })
    expect(cards(h)).toEqual(['Kestrin通关得金币'])
    expect(storage.get('taskTypeList')).toEqual({ isShowKnife: true, isShowWall: true })

    // An empty answer is still a successful one, so it clears the cards and the stored switches.
    // The refused load further down must leave both cards in place instead.
    await h.standIn.seed({ taskTypes: [] })
    await h.showAgain()
    expect(cards(h)).toEqual([])
    expect(storage.get('taskTypeList')).toEqual({})

    await h.standIn.seed({ taskTypes: [{ typeKey: 'weixinMp' }, { typeKey: 'inTimeRedPacket' }] })
    await h.showAgain()
    expect(cards(h)).toEqual(['小程序赚金币好玩有趣还能赚金币', '整点限时福利名额有限，先到先得'])
    await h.standIn.fault({ path: '/demoTask/mp/type/list', kind: 'refuse', msg: 'X' })
    await h.showAgain()
    expect(h.platform.toasts()).toContain('用户信息:X')
    expect(cards(h)).toHaveLength(2)

    await h.tap('.steps-activity-pass[data-card="miniProgram"]')
    await h.tap('.steps-activity-pass[data-card="welfare"]')
    await h.tap('.steps-banner')
    expect(h.platform.navigations.slice(-3).map((n) => n.url)).toEqual([
      '/pages/programTask/miniProgramTask/miniProgramTask',
      '/pages/programTask/welfare/welfare',
      '/pages/programMine/invitationFriends/invitation',
    ])
  })
})

describe('offer-wall shortcuts', () => {
  it('shows the second and fourth of 20, 0, 30, 10, 0 with their rewards in yuan', async () => {
    const h = await openHome({ seed: { offerwallTasks: [20, 0, 30, 10, 0].map((s, i) => wallTask(i + 1, 1, s)) } })
    expect(shortcuts(h)).toEqual(['任务2+1.50元说明2', '任务4+1.50元说明4'])
  })

  // The room home keeps under the banner until the shortcuts' first answer, by the rows shown last time.
  const keptRoom = (h: Home) => h.platform.dom.find('.shortcuts-slot').attributes('style') ?? ''
  // The delay outlasts the 1000 ms that openHome lets pass, so the checks made right after opening
  // still see home without its answer.
  const slowList = { path: '/offerwall/task/list/homepage', kind: 'delay', delayMs: 3000 }

  // The heights follow shortcutsHeight: two rows need 20 + 2 × 144 = 308, one row needs 164, and
  // no rows give no style at all rather than a height of 0.
  it.each([
    ['nothing stored: the most a list shows', undefined, 'height: calc(308 * var(--rpx));'],
    ['one row last time', 1, 'height: calc(164 * var(--rpx));'],
    ['no rows last time', 0, ''],
  ])('keeps room before the answer (%s), gives it up when the rows come and remembers their count', async (_case, stored, room) => {
    // The undefined case passes an empty object, so the key is really absent from storage and the
    // fallback of two rows is what gets tested.
    const h = await openHome({
      seed: { offerwallTasks: [wallTask(1, 1, 0)] },
      faults: [slowList],
      stored: stored === undefined ? {} : { homeShortcutRows: stored },
    })
    expect(shortcuts(h)).toEqual([])
    expect(keptRoom(h)).toBe(room)

    await h.settle(3000)
    expect(shortcuts(h)).toEqual(['任务1+1.50元说明1'])
    expect(keptRoom(h)).toBe('')
    // One row came, so 1 replaces whatever was stored and becomes the room kept at the next
    // launch.
    expect(storage.get('homeShortcutRows')).toBe(1)
  })

  it('gives the room up when signing in fails, since no shortcuts can come', async () => {
    const h = await openHome({ signedIn: false, stored: { homeShortcutRows: 2 }, faults: [{ path: '/signIn', kind: 'refuse', msg: '登录失败' }] })
    expect(keptRoom(h)).toBe('')
  })

  // A refusal says nothing about how many rows there are, so the stored 2 must survive it and
  // serve the next launch.
  it('gives the room up when the list is refused, keeping the count of before', async () => {
    const h = await openHome({
      stored: { homeShortcutRows: 2 },
      faults: [{ ...slowList, kind: 'refuse', msg: '列表失败' }],
    })
    expect(keptRoom(h)).toBe('')
    expect(h.platform.toasts()).toContain('列表失败')
    expect(storage.get('homeShortcutRows')).toBe(2)
  })

  it('asks before taking a task while another runs; "确认" takes it and reloads, a refusal keeps the dialog', async () => {
    // Task 1 is not taken and task 2 is running, which is the combination shortcutAction answers
    // with "change".
    const h = await openHome({ seed: { offerwallTasks: [wallTask(1, 1, 0), wallTask(2, 3, 10)] } })
    await h.tap('.wall-shortcut[data-id="1"]')
    expect(h.texts('.task-confirm-content')).toEqual(['同时只能接一个任务喔？是否要放弃上个任务领取该任务嘛？'])
    expect(h.platform.navigations.filter((n) => n.kind === 'navigateTo')).toHaveLength(0)

    // The fault refuses one request only: the first confirmation fails and leaves the dialog open,
    // and the second tap on the same button goes through.
    await h.standIn.fault({ path: '/offerwall/task/get/1', kind: 'refuse', msg: '任务已抢光' })
    await h.tap('.task-confirm .windows-confirm-btn')
    expect(h.platform.toasts()).toContain('任务已抢光')
    expect(h.exists('.task-confirm')).toBe(true)

    // Counted just before the successful tap, so that the later check proves exactly one reload
    // caused by it.
    const loads = h.sent('GET', '/step/userInfo').length
    await h.tap('.task-confirm .windows-confirm-btn')
    // One of the two requests is the refused one; the retry sends the second.
    expect(h.sent('POST', '/offerwall/task/get/1')).toHaveLength(2)
    expect(h.exists('.task-confirm')).toBe(false)
    expect(h.sent('GET', '/step/userInfo').length).toBe(loads + 1)
    // the stand-in gave the running task up: the taken one now opens its page
    await h.tap('.wall-shortcut[data-id="1"]')
    expect(h.platform.navigations.at(-1)?.url).toBe('/pages/programTask/downloadTaskDetail/downloadTaskDetail?taskId=1')

    // The roles are now swapped: task 2 is untaken while task 1 runs, so this tap asks again, and
    // cancelling just closes the dialog.
    await h.tap('.wall-shortcut[data-id="2"]')
    await h.tap('.task-confirm .windows-cancel-btn')
    expect(h.exists('.task-confirm')).toBe(false)
  })
})

describe('knife game', () => {
  it('asks the levels once and draws their prizes; refused levels say so and leave it closed', async () => {
    const h = await openHome({ seed: { taskTypes: [{ typeKey: 'knife' }], knifeLevels: LEVELS } })
    await h.standIn.fault({ path: '/step/knife/level', kind: 'refuse', msg: 'X' })
    await h.tap('.steps-activity-pass[data-card="knife"]')
    expect(h.platform.toasts()).toContain('Request error:X')
    expect(h.exists('.knife-chooser')).toBe(false)

    await h.tap('.steps-activity-pass[data-card="knife"]')
    expect(h.texts('.knife-level-range')).toEqual(['5000~2w金币', '10000~1.5w金币'])
    await h.tap('.knife-back')
    await h.tap('.steps-activity-pass[data-card="knife"]')
    // The two requests are the refused one and the one that succeeded. Reopening the chooser after
    // going back uses the levels already held, so it adds no third.
    expect(h.sent('POST', '/step/knife/level')).toHaveLength(2)
    expect(h.exists('.knife-chooser')).toBe(true)
  })

  it('starts a level with the stored token, stores the game and opens its page', async () => {
    const h = await openHome({ seed: { taskTypes: [{ typeKey: 'knife' }], knifeLevels: LEVELS } })
    await h.tap('.steps-activity-pass[data-card="knife"]')
    await h.tap('.knife-level[data-key="easy"]')
    const gameId = storage.get('game-id')
    expect(h.sent('POST', '/step/knife/start').map((r) => r.body)).toEqual([{ levelKey: 'easy' }])
    // The token travels in the page address, so it has to be encoded; the game id in it must be
    // the one just stored.
    expect(h.platform.navigations.at(-1)?.url).toBe(
      `/pages/programTask/knifeGame/knifeGame?gameId=${gameId}&token=${encodeURIComponent(String(storage.get('token')))}`,
    )
    expect(h.exists('.knife-chooser')).toBe(false)
  })

  it.each([
    ['no token', null, []],
    ['a start refused without a message', { kind: 'refuseNoMsg' }, ['加载失败！']],
    ['a start answered without an id', 'null', ['加载失败！']],
  ] as const)('%s stores nothing', async (_case, fault, toasts) => {
    const h = await openHome({ seed: { taskTypes: [{ typeKey: 'knife' }], knifeLevels: LEVELS } })
    await h.tap('.steps-activity-pass[data-card="knife"]')
    if (fault === null) storage.remove('token')
    else if (fault === 'null') h.answerOnce('/step/knife/start', { result: 200, msg: 'success', data: null })
    else await h.standIn.fault({ path: '/step/knife/start', ...fault })
    // Only toasts added by the level tap count, so the earlier ones are cut off by their number.
    const before = h.platform.toasts().length
    await h.tap('.knife-level[data-key="easy"]')
    expect(h.platform.toasts().slice(before)).toEqual(toasts)
    expect(storage.has('game-id')).toBe(false)
    // Without a token the start stops before any request goes out; the other two cases send one
    // and fail on its answer.
    expect(h.sent('POST', '/step/knife/start')).toHaveLength(fault === null ? 0 : 1)
    expect(h.exists('.knife-chooser')).toBe(true)
    await h.settle(2000)
    // After a failed start the chooser stays up at first and is gone two seconds later. Without a
    // token it simply stays open.
    expect(h.exists('.knife-chooser')).toBe(fault === null)
  })

  it('claims a stored game once, however quickly home refreshes, and shows the prize', async () => {
    const h = await openHome({ seed: { knifeOutcome: { success: 1, coins: 420 } } })
    // The game is started straight at the backend, so a valid id can be stored without going
    // through the chooser.
    const started = await h.standIn.backend.call({
      method: 'POST', url: '/api/step/knife/start', headers: { 'content-type': 'application/json', token: String(storage.get('token')) }, body: '{}',
    })
    storage.set('game-id', (JSON.parse(started.body) as { data: number }).data)
    // Home is hidden and shown twice with no time passing in between, so the second refresh comes
    // before the first claim can be answered. The game must still be claimed just once, and its id
    // must be gone afterwards.
    h.platform.router.appHide()
    h.platform.router.appShow()
    h.platform.router.appHide()
    h.platform.router.appShow()
    await h.settle(1000)
    expect(h.sent().filter((r) => r.path.startsWith('/step/knife/result/'))).toHaveLength(1)
    expect(storage.has('game-id')).toBe(false)
    expect(h.texts('.personal-reword')).toEqual(['获得420金币奖励'])
    expect(h.texts('.personal-time-down')).toEqual(['5秒后关闭'])
    // The loading state must be cleared as well once the claim is over.
    expect(uiState.loading).toBeNull()
  })

  it('says a lost game pays nothing', async () => {
    // With success 0 the claim still runs, but it ends in a toast and no reward popup.
    const h = await openHome({ seed: { knifeOutcome: { success: 0 } } })
    const started = await h.standIn.backend.call({
      method: 'POST', url: '/api/step/knife/start', headers: { 'content-type': 'application/json', token: String(storage.get('token')) }, body: '{}',
    })
    storage.set('game-id', (JSON.parse(started.body) as { data: number }).data)
    await h.showAgain()
    expect(h.platform.toasts()).toContain('游戏失败，无法获取奖励~')
    expect(h.exists('.reward-popup')).toBe(false)
  })
})

describe('inviter binding at sign-in', () => {
  // Only an answer that is itself the code binds an inviter. A record holding the same code under
  // a key leads to no request.
  it.each([
    ['a code', { result: 200, msg: 'success', data: 'ABC' }, ['/step/beInvite/ABC']],
    ['a record', { result: 200, msg: 'success', data: { code: 'ABC' } }, []],
  ])('binds the inviter the lookup answers as %s', async (_case, answer, bound) => {
    const h = await openHome({ signedIn: false, seed: {} })
    expect(h.sent('POST', '/signIn')).toHaveLength(1)
    expect(h.sent('GET', '/step/getBindIpAndUA')).toHaveLength(1)
    // the lookup of a later sign-in, with the answer in place
    h.answerOnce('/step/getBindIpAndUA', answer)
    // With the token gone, the next show signs in again and repeats the lookup, which raises its
    // count from one to two. The replaced answer has to be in place before that show.
    storage.remove('token')
    await h.standIn.fault({ path: '/step/userInfo', kind: 'refuseNoMsg' })
    await h.showAgain()
    expect(h.sent('GET', '/step/getBindIpAndUA')).toHaveLength(2)
    expect(h.sent('POST').filter((r) => r.path.startsWith('/step/beInvite/')).map((r) => r.path)).toEqual(bound)
  })
})
