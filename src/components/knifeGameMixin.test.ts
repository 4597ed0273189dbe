import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { definePage } from '@/platform/hooks'
import { storage } from '@/platform/storage'
import { openPage, type StandInPage } from '@/pages/programTask/standInPage.testkit'
import { pageTestLifecycle } from '@/platform/testing/standIn'
import KnifeGameChooser from './knifeGameChooser.vue'
import knifeGame from './knifeGameMixin'

/** A page with nothing but the chooser, as the home tab holds it (the stored token at the start). */
const KnifePage = definePage({
  name: 'KnifePage',
  mixins: [knifeGame],
  // The mixin draws nothing itself; the page has to render the chooser while
  // `isShowKnifeGameModal` holds and pass its events to `closeKnifeGame` and `startPlayGame`.
  render() {
    return h('div', [
      h('button', { class: 'knife-card', onClick: () => this.toPlayGameTask() }, 'Kestrin'),
      this.isShowKnifeGameModal
        ? h(KnifeGameChooser, { levels: this.knifeGameLevels, onClose: this.closeKnifeGame, onStart: this.startPlayGame })
        : null,
    ])
  },
})

/**
 * "hard" comes before "easy" on purpose for the order check: the chooser is expected to keep the
 * backend's order.
 */
const LEVELS = [
  { key: 'hard', title: '大师关', useCoins: 100, successPercent: 20, minRewardCoins: 5000, maxRewardCoins: 20000 },
  { key: 'easy', title: '新手关', useCoins: 100, successPercent: 80, minRewardCoins: 10000, maxRewardCoins: 15000 },
]

let page: StandInPage | undefined
const p = () => page!
const chooser = () => p().platform.dom.find('.knife-chooser')

/**
 * `seed` is spread last, so a test can replace the default levels or user, as the empty-list test
 * does.
 */
async function open(seed: Record<string, unknown> = {}): Promise<StandInPage> {
  page = await openPage('pages/t/knife', KnifePage, { seed: { user: { coins: 5000 }, knifeLevels: LEVELS, ...seed } })
  return page
}

pageTestLifecycle()

describe('knife level chooser', () => {
  it('loads the levels once, draws them in order and starts the tapped one', async () => {
    await open()
    await p().tap('.knife-card')
    expect(p().platform.dom.findAll('.knife-level-title').map((t) => t.text())).toEqual(['大师关', '新手关'])
    // `prizeText` shortens amounts above 10000, so 10000 itself stays in full while 15000 reads
    // 1.5w and 20000 reads 2w.
    expect(p().platform.dom.findAll('.knife-level-range').map((t) => t.text())).toEqual(['5000~2w金币', '10000~1.5w金币'])
    expect(p().platform.dom.find('.knife-level').attributes('style')).toContain('/api/__pic/knife-hard.png')
    await p().tap('.knife-back')
    await p().tap('.knife-card')
    // The second opening finds `knifeGameLevels` filled and shows the chooser without another
    // request.
    expect(p().requests('/step/knife/level')).toHaveLength(1)

    // a second tap while the start is on its way starts no second game
    await p().fault({ path: '/step/knife/start', kind: 'delay', delayMs: 300 })
    // The chooser stays open until the start is answered, so the second tap still reaches
    // `startPlayGame`; there `knifeGameStarting`, set by the first tap, turns it away.
    await p().tap('.knife-level[data-key="easy"]')
    await p().tap('.knife-level[data-key="easy"]')
    // Longer than the 300 ms delay, so the answer has arrived and a second request would have
    // shown up too.
    await p().settle(500)
    expect(p().requests('/step/knife/start').map((r) => r.body)).toEqual([{ levelKey: 'easy' }])
    const gameId = storage.get('game-id')
    expect(gameId).toEqual(expect.any(Number))
    expect(p().platform.navigations.at(-1)).toEqual({
      kind: 'navigateTo',
      url: `/pages/programTask/knifeGame/knifeGame?gameId=${gameId}&token=${encodeURIComponent(p().token)}`,
    })
    expect(chooser().exists()).toBe(false)
  })

  it.each([
    ['refused with a message', { kind: 'refuse', msg: '关卡维护' }, 'Request error:关卡维护'],
    ['refused without one', { kind: 'refuseNoMsg' }, 'Request error:'],
  ])('a level list %s toasts and leaves the chooser closed', async (_name, fault, toast) => {
    // A refusal takes the rejection branch of `toPlayGameTask`, which toasts and leaves
    // `isShowKnifeGameModal` false. With no message to add, the toast is the bare prefix.
    await open()
    await p().fault({ path: '/step/knife/level', ...fault })
    await p().tap('.knife-card')
    expect(p().platform.toasts()).toContain(toast)
    expect(chooser().exists()).toBe(false)
  })

  it('keeps no empty level list: the chooser shows its back control and the next opening asks again', async () => {
    // An empty list still opens the chooser, but its length of 0 fails the "already loaded" test
    // in `toPlayGameTask`, hence two requests.
    await open({ knifeLevels: [] })
    await p().tap('.knife-card')
    expect(chooser().exists()).toBe(true)
    expect(p().platform.dom.findAll('.knife-level')).toHaveLength(0)
    await p().tap('.knife-back')
    await p().tap('.knife-card')
    expect(p().requests('/step/knife/level')).toHaveLength(2)
  })

  it('starts nothing without a token; the chooser stays', async () => {
    await open()
    await p().tap('.knife-card')
    // Removed after the chooser is open, because the token is read at the moment of the start.
    storage.remove('token')
    await p().tap('.knife-level[data-key="hard"]')
    // Past the 2000 ms closing delay: a start without a token returns early and sets no timer, so
    // the chooser must still be there.
    await p().settle(3000)
    expect(p().requests('/step/knife/start')).toHaveLength(0)
    expect(chooser().exists()).toBe(true)
  })

  it.each([
    ['refused with a message', 'refuse', '金币不足，无法挑战'],
    ['refused without one', 'refuseNoMsg', '加载失败！'],
    ['answered without an id', 'noId', '加载失败！'],
  ])('a start %s toasts, stores and opens nothing, and closes the chooser 2000 ms later', async (_name, how, toast) => {
    await open()
    await p().tap('.knife-card')
    // A successful envelope whose data is null yields no id from `gameIdOf`, so the start goes
    // down the failure path with the general text.
    if (how === 'noId') p().answer('/step/knife/start', { result: 200, msg: 'success', data: null })
    else await p().fault({ path: '/step/knife/start', kind: how, msg: toast })
    // Counted before the tap, because opening the page may already have logged navigations.
    const navigations = p().platform.navigations.length
    await p().tap('.knife-level[data-key="hard"]')
    expect(p().platform.toasts()).toContain(toast)
    expect(storage.has('game-id')).toBe(false)
    // 1990 ms and then 10 ms meet `FAILED_START_CLOSE_MS` (2000) exactly: still open just before,
    // closed on time.
    await p().settle(1990)
    expect(chooser().exists()).toBe(true)
    await p().settle(10)
    expect(chooser().exists()).toBe(false)
    expect(p().platform.navigations).toHaveLength(navigations)
  })
})
