/*
 * Drives the hourly welfare page from opening to claimed extra bag, against seeded answers. Each
 * test opens the page with a welfare record and optional faults, taps rows by their data-id, and
 * reads the result from the DOM, the toasts and the recorded requests. The opened page sits in one
 * shared variable, so open must run before any of the small lookup helpers.
 */
import { describe, expect, it } from 'vitest'
import { uiState } from '@/platform/ui'
import { openPage, type StandInPage } from '../standInPage.testkit'
import { pageTestLifecycle } from '@/platform/testing/standIn'
import Welfare from './welfare.vue'

const ROUTE = 'pages/programTask/welfare/welfare'

/**
 * The start hour is the id plus 7, so slot 3 opens at 10:00 and slot 4 at 11:00.
 */
const slot = (id: number, status: number, coins = 60) => ({ id, startTime: `${String(id + 7).padStart(2, '0')}:00`, title: `福袋${id}`, status, coins })
/**
 * Covers the four row states, with two open slots of different coins, so that a popup still
 * showing the earlier grab's 100 is noticed at the second. One grab is counted already; those two
 * bring it to the 3 the extra bag needs.
 */
const WELFARE = {
  rewards: [slot(1, 10), slot(2, 20), slot(3, 30, 100), slot(4, 0), slot(5, 30, 120)],
  rewardedCount: 1,
  additionalRewardNeedCount: 3,
  additionalRewardStatus: 0,
  additionalCoins: 300,
}

let page: StandInPage | undefined
const p = () => page!
const row = (id: number) => p().platform.dom.find(`.welfare-row[data-id="${id}"]`)
const gain = () => p().platform.dom.find('.personal-reword').text()

async function open(welfare: Record<string, unknown> = WELFARE, faults: Record<string, unknown>[] = []): Promise<StandInPage> {
  page = await openPage(ROUTE, Welfare, { seed: { welfare }, faults })
  return page
}

pageTestLifecycle()

describe('hourly welfare page', () => {
  it('shows each slot by its state; only an open one can be grabbed', async () => {
    await open()
    expect([1, 2, 3, 4].map((id) => row(id).find('.welfare-state, .welfare-btn').text())).toEqual(['已抢光', '已抢', '点击来抢', '11:00开抢'])
    expect([1, 2, 3, 4].map((id) => row(id).find('button').exists())).toEqual([false, false, true, false])
    expect(row(3).text()).toBe('10:00福袋3点击来抢')
    expect(p().platform.dom.find('.welfare-extra').text()).toBe('额外福袋抢满3次额外获得奖励1/3')
    expect(uiState.loading).toBeNull()
  })

  it('counts an answer without rewardedCount as 0 grabs', async () => {
    // The key is taken out altogether, not set to 0, so the page has to supply the zero itself.
    const { rewardedCount: _dropped, ...rest } = WELFARE
    await open(rest)
    expect(p().platform.dom.find('.welfare-extra .welfare-state').text()).toBe('0/3')
  })

  it('grabs a slot: the popup shows its coins with the close control at once, the page loads again', async () => {
    await open()
    await p().tap('.welfare-row[data-id="3"] button')
    await p().settle()
    expect(gain()).toBe('获得100金币奖励')
    expect(p().platform.dom.find('.close-control').exists()).toBe(true)
    expect(p().platform.dom.find('.personal-time-down').exists()).toBe(false)
    expect(row(3).text()).toContain('已抢')
    // One user record request comes from the opening and one from the reload after the grab.
    expect(p().requests('/step/userInfo')).toHaveLength(2)
    expect(p().requests('/step/clock/reward/receive').map((r) => r.body)).toEqual([{ id: 3 }])

    // the next grab shows its own coins and fills the extra bag
    await p().tap('.welfare-row[data-id="5"] button')
    await p().settle()
    expect(gain()).toBe('获得120金币奖励')
    await p().tap('.close-control')
    expect(p().platform.dom.find('.reward-popup').exists()).toBe(false)
    // The extra row has a button to tap only now: 1 seeded grab plus 2 made here reach 3.
    await p().tap('.welfare-extra button')
    await p().settle()
    expect(gain()).toBe('获得300金币奖励')
    expect(p().platform.dom.find('.welfare-extra .welfare-state').text()).toBe('已领取')
  })

  it('shows 0 coins for a grab answered without a payload', async () => {
    // A win of 0 must still open the popup.
    await open({ ...WELFARE, rewards: [slot(3, 30, 0)] })
    await p().tap('.welfare-row[data-id="3"] button')
    expect(gain()).toBe('获得0金币奖励')
  })

  it.each([
    ['refused', { kind: 'refuse', msg: '维护中' }, '维护中'],
    ['refused without a message', { kind: 'refuseNoMsg' }, '加载失败！'],
    ['dropped', { kind: 'drop', times: 3 }, '加载失败！'],
  ])('a user record %s toasts and loads no list', async (_name, fault, toast) => {
    await open(WELFARE, [{ path: '/step/userInfo', ...fault }])
    expect(p().platform.toasts()).toContain(toast)
    expect(p().requests('/step/clock/reward/list')).toHaveLength(0)
    expect(uiState.loading).toBeNull()
  })

  it.each([
    ['/step/clock/reward/list', { kind: 'refuse', msg: '列表维护' }, '列表维护'],
    ['/step/clock/reward/receive', { kind: 'refuse', msg: '福袋已抢光' }, '福袋已抢光'],
    ['/step/clock/reward/receive', { kind: 'refuseNoMsg' }, '加载失败！'],
  ])('%s refused (%j) toasts; the old list stays, no popup, no reload', async (path, fault, toast) => {
    await open()
    await p().fault({ path, ...fault })
    // The first list has loaded before the fault is set, so a list fault strikes the reload that
    // follows a successful grab. That grab does open its popup, which is closed here so that the
    // shared check below holds for both paths.
    if (path.endsWith('list')) {
      await p().tap('.welfare-row[data-id="3"] button')
      await p().settle()
      expect(gain()).toBe('获得100金币奖励')
      await p().tap('.close-control')
    } else {
      await p().tap('.welfare-row[data-id="3"] button')
    }
    await p().settle()
    expect(p().platform.toasts()).toContain(toast)
    expect(p().platform.dom.find('.reward-popup').exists()).toBe(false)
    expect(p().platform.dom.findAll('.welfare-row[data-id]')).toHaveLength(5)
    expect(uiState.loading).toBeNull()
  })
})
