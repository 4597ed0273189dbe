import { describe, expect, it, vi } from 'vitest'
import { appConfig } from '@/pages.config'
import type { DeviceControl } from '@/platform/device'
import type { TestPlatform } from '@/platform/testing'
import { createStandIn, launchOnStandIn, pageTestLifecycle, placeholderPage, sentRequests, type StandIn } from '@/platform/testing/standIn'
import BannerRewards from './bannerRewards.vue'

const HOME = 'pages/programIndex/index/index'
const WELFARE = 'pages/common/bannerRewards/bannerRewards'

let standIn: StandIn
let platform: TestPlatform

/**
 * Moves the fake clock and lets promises run along the way; with 0 ms it still flushes work that
 * is already due.
 */
const settle = (ms = 0) => vi.advanceTimersByTimeAsync(ms)
const finishes = () => sentRequests(platform).filter((r) => r.path.startsWith('/step/newbieTask/sub/finish/')).map((r) => r.path)
const top = () => platform.router.top?.route

/**
 * Faults are armed after the launch but before the navigation, because the page asks for the user
 * record as it opens. The `device` argument is spread last, so it can replace the default `ad:
 * 'watch'`.
 */
async function open(item: string, device: Partial<DeviceControl> = {}, faults: Record<string, unknown>[] = []): Promise<void> {
  standIn = createStandIn()
  platform = await launchOnStandIn({ config: appConfig, pages: { [HOME]: placeholderPage('home'), [WELFARE]: BannerRewards }, standIn, device: { ad: 'watch', ...device } })
  for (const fault of faults) await standIn.fault(fault)
  await platform.router.navigateTo(`/${WELFARE}?item=${item}`)
  await settle()
}

/**
 * The default id is 100 plus the order number, so layout 2 must finish with a path ending in 102.
 */
const subTask = (orderNum: number, id = 100 + orderNum) => JSON.stringify({ id, orderNum, status: 0, amount: 30 })

// Passed as a function because `platform` is still unassigned when this line runs.
pageTestLifecycle(() => platform)

describe('welfare page', () => {
  // `readSubTask` gives null for each of these by a different route: a parsed null, a parse error,
  // an array and a plain string.
  it.each(['null', '{', '[1]', '"text"'])('goes home at once, asking nothing, for the item %s', async (item) => {
    await open(item)
    expect(top()).toBe(HOME)
    expect(sentRequests(platform)).toHaveLength(0)
  })

  it.each([
    [1, '点击上面图片就算完成任务', ['点击图片', '返回首页领奖，不需要安装APP']],
    [2, '完成就可以领现金啦~加油', ['点击”开始任务”', '点击广告任意地方', '返回首页领奖，不需要安装APP']],
    [3, '最后一步了！钱钱向你招手！~加油', ['点击”开始任务”', '会弹出10秒到30秒的小视频，需要看完的哦~点下蓝色区域', '返回首页，提现1元！不需要安装APP']],
  ])('layout %i: its headline and steps, and the user record asked', async (orderNum, headline, steps) => {
    await open(subTask(orderNum))
    // The ending is not part of the headline in `WELFARE_LAYOUTS`; the page's text carries it in
    // addition.
    expect(platform.dom.find('.task-headline').text()).toBe(`${headline}不需要安装APP~`)
    expect(platform.dom.findAll('.task-step-text').map((w) => w.text())).toEqual(steps)
    expect(platform.dom.find('.task-flow-title').text()).toBe('任务流程')
    expect(sentRequests(platform, 'GET', '/step/userInfo')).toHaveLength(1)
  })

  it('layout 1 finishes on a tap on its ad and goes home', async () => {
    await open(subTask(1))
    await platform.dom.find('.task-ad').trigger('click')
    await settle()
    expect(finishes()).toEqual(['/step/newbieTask/sub/finish/101'])
    expect(top()).toBe(HOME)
  })

  // Only the runs with a click finish the task; a splash that merely ends or is skipped leaves the
  // user on the page.
  it.each([
    [['skip'], []],
    [['timeOver'], []],
    [['click', 'timeOver'], ['/step/newbieTask/sub/finish/102']],
    [['click', 'skip'], ['/step/newbieTask/sub/finish/102']],
  ] as const)('layout 2: a splash played as %j finishes %j', async (splashEvents, expected) => {
    await open(subTask(2), { splashEvents: [...splashEvents] })
    await platform.dom.find('.task-box-btn').trigger('click')
    await settle(6000)
    expect(finishes()).toEqual(expected)
    expect(top()).toBe(expected.length ? HOME : WELFARE)
  })

  it('layout 3 finishes once although the video reports its tap twice', async () => {
    await open(subTask(3), { videoClickEvent: true })
    await platform.dom.find('.task-box-btn').trigger('click')
    await settle(3000)
    expect(finishes()).toEqual(['/step/newbieTask/sub/finish/103'])
    expect(top()).toBe(HOME)
  })

  it('layout 3: an early close finishes nothing; the next full watch does', async () => {
    await open(subTask(3), { ad: 'close' })
    await platform.dom.find('.task-box-btn').trigger('click')
    await settle(3000)
    expect(finishes()).toEqual([])
    // The device is changed while the page stays open, so the second tap also proves that an early
    // close does not block another try.
    window.__device = { ...window.__device, ad: 'watch', videoClickEvent: false }
    await platform.dom.find('.task-box-btn').trigger('click')
    await settle(3000)
    expect(finishes()).toEqual(['/step/newbieTask/sub/finish/103'])
  })

  it('shows a refused user record behind its prefix, and a refused finish without reporting it again', async () => {
    await open(subTask(1), {}, [{ path: '/step/userInfo', kind: 'refuse', msg: 'X' }, { path: '/step/newbieTask/sub/finish/101', kind: 'refuse', msg: '任务已失效' }])
    expect(platform.toasts()).toEqual(['后台错误:X'])
    await platform.dom.find('.task-ad').trigger('click')
    await settle()
    await platform.dom.find('.task-ad').trigger('click')
    await settle()
    expect(platform.toasts()).toEqual(['后台错误:X', '任务已失效'])
    // The refused request is the one counted here; the second tap adds neither a request nor a
    // toast.
    expect(finishes()).toHaveLength(1)
    expect(top()).toBe(WELFARE)
  })
})
