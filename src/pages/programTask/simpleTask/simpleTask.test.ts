/*
 * Drives the simple task page through a trial: a tap starts the task, fetches its details, stores
 * a record with the start time and opens the address. When the app is shown again, the page
 * compares the time away with the task's seconds and either drops the trial or finishes it and
 * shows the reward. The tests stand on that stored record and on simulated time, so the order of
 * tap, hide, wait and show matters. Every test opens its own page first, since the helpers read
 * the shared page variable.
 */
import { describe, expect, it, vi } from 'vitest'
import { storage } from '@/platform/storage'
import { openPage, type StandInPage } from '../standInPage.testkit'
import { pageTestLifecycle } from '@/platform/testing/standIn'
import SimpleTask from './simpleTask.vue'

const ROUTE = 'pages/programTask/simpleTask/simpleTask'

/**
 * The defaults of 30 seconds, reward 80 and 12 remaining are what later expectations count on;
 * extra fields override them.
 */
function simple(id: number, extra: Record<string, unknown> = {}) {
  return {
    task: {
      id,
      taskName: `简单任务${id}`,
      category: 'SIMPLE_TASK',
      demoSeconds: 30,
      rewardAmount: 80,
      rewardRemain: 12,
      tags: [{ name: '浏览' }, { name: '资讯' }],
      targetUrl: '/adRedirect.html',
      ...extra,
    },
  }
}

let page: StandInPage | undefined
let opened: string[] = []
const p = () => page!
const toasts = () => p().platform.toasts()
/**
 * The clock moves while the app is hidden, and the last settle adds no time, so the page sees just
 * the given seconds on its return.
 */
const away = async (seconds: number) => {
  p().platform.router.appHide()
  await p().settle(seconds * 1000)
  p().platform.router.appShow()
  await p().settle(0)
}

async function open(tasks: unknown[], faults: Record<string, unknown>[] = []): Promise<StandInPage> {
  page = await openPage(ROUTE, SimpleTask, { seed: { miniProgramTasks: tasks }, faults })
  // The list is cleared per opening because it lives outside the tests; addresses from an earlier
  // test would otherwise be counted.
  opened = []
  vi.spyOn(window, 'open').mockImplementation((url) => {
    opened.push(String(url))
    return null
  })
  return page
}

pageTestLifecycle()

describe('simple task page', () => {
  it('lists the "SIMPLE_TASK" trials, greys "剩余" once none are left, and pages by ten', async () => {
    // 18 tasks make one full page of 10 and one of 8. Since 18 is no multiple of 10 the list ends
    // there, so three pulls at the bottom send one further request.
    await open([simple(1, { rewardRemain: 0 }), ...Array.from({ length: 17 }, (_, i) => simple(i + 2))])
    expect(p().requests('/demoTask/mp/forUser').map((r) => r.body)).toEqual([{ page: 1, rows: 10, category: 'SIMPLE_TASK' }])
    const first = p().platform.dom.find('.simple-row')
    expect(first.text()).toBe('剩余0份简单任务1浏览资讯+80立即领取')
    expect(first.find('.simple-remain-label').classes()).toContain('simple-remain-label--out')
    expect(p().platform.dom.findAll('.simple-remain-label--out')).toHaveLength(1)
    for (let i = 0; i < 3; i++) {
      p().platform.router.top?.ctx.callHook('onReachBottom')
      await p().settle()
    }
    expect(p().requests('/demoTask/mp/forUser').map((r) => (r.body as { page: number }).page)).toEqual([1, 2])
    expect(p().platform.dom.findAll('.simple-row')).toHaveLength(18)
  })

  it('says there is nothing new after an empty answer', async () => {
    await open([])
    expect(p().text()).toContain('暂无新的任务')
    expect(p().text()).toContain('明天再来')
  })

  it('opens the task, and a return before its seconds are up drops the trial with a tip', async () => {
    await open([simple(5)])
    const startedAt = Date.now()
    await p().tap('.simple-row[data-id="5"]')
    await p().settle(0)
    expect(p().requests('/demoTask/mp/start/5')).toHaveLength(1)
    const info = p().requests('/demoTask/mp/5')
    expect(info.map((r) => [r.method, r.query.get('token')])).toEqual([['GET', p().token]])
    // The start time equals the time before the tap because settling by 0 does not advance the
    // clock.
    expect(JSON.parse(String(storage.get('simpleTask')))).toEqual({ demoSeconds: 30, id: 5, curTime: startedAt, rewardAmount: 80 })
    expect(opened).toEqual([expect.stringMatching(/^https?:\/\/.+\/adRedirect\.html$/)])

    await away(10)
    expect(toasts()).toContain('需要体验30秒才可以领取奖励~')
    expect(storage.has('simpleTask')).toBe(false)
    expect(p().requests('/demoTask/mp/finish/5')).toHaveLength(0)
    // The early return removed the record, so 30 more seconds away have nothing to finish; time
    // from two absences does not add up.
    await away(30)
    expect(p().requests('/demoTask/mp/finish/5')).toHaveLength(0)
  })

  it('finishes a trial that lasted, shows its reward and loads the list again', async () => {
    await open([simple(6)])
    await p().tap('.simple-row[data-id="6"]')
    await p().settle(0)
    // Exactly 30 seconds already counts as long enough.
    await away(30)
    const finish = p().requests('/demoTask/mp/finish/6')
    expect(finish.map((r) => [r.method, r.query.get('token')])).toEqual([['POST', p().token]])
    expect(p().platform.dom.find('.personal-reword').text()).toBe('获得80金币奖励')
    expect(p().platform.dom.find('.personal-time-down').text()).toBe('5秒后关闭')
    expect(storage.has('simpleTask')).toBe(false)
    // The second request is the reload after the finish, which brings the remaining count from 12
    // down to 11.
    expect(p().requests('/demoTask/mp/forUser')).toHaveLength(2)
    expect(p().platform.dom.find('.simple-remain-count').text()).toBe('11份')
    // The close control is tapped after the popup's five-second countdown has run out.
    await p().settle(5000)
    await p().tap('.close-control')
    expect(p().platform.dom.find('.reward-popup').exists()).toBe(false)
  })

  // The refused finish keeps the record with its first start time, so later absences of 1 second
  // still count from there: 31, 32, then 33 seconds. Each return tries again until one is
  // accepted.
  it('keeps the trial when the finish is refused, and finishes it at the next return', async () => {
    await open([simple(7)])
    await p().tap('.simple-row[data-id="7"]')
    await p().settle(0)
    await p().fault({ path: '/demoTask/mp/finish/7', kind: 'refuse', msg: '稍后再试' })
    await away(31)
    expect(toasts()).toContain('完成任务err:稍后再试')
    expect(storage.has('simpleTask')).toBe(true)
    await p().fault({ path: '/demoTask/mp/finish/7', kind: 'refuseNoMsg' })
    await away(1)
    expect(toasts().at(-1)).toBe('完成任务err:')
    await away(1)
    expect(p().platform.dom.find('.personal-reword').text()).toBe('获得80金币奖励')
  })

  // A refusal without a message falls back to the general loading tip at the start request, but
  // leaves the bare prefix at the details request.
  it.each([
    ['/demoTask/mp/start/8', { kind: 'refuse', msg: '任务已被抢光' }, '任务已被抢光'],
    ['/demoTask/mp/start/8', { kind: 'refuseNoMsg' }, '加载失败！'],
    ['/demoTask/mp/8', { kind: 'refuse', msg: '任务已下线' }, '任务信息err:任务已下线'],
    ['/demoTask/mp/8', { kind: 'refuseNoMsg' }, '任务信息err:'],
  ])('%s refused (%j): "%s", nothing kept or opened', async (path, fault, toast) => {
    await open([simple(8)])
    await p().fault({ path, ...fault })
    await p().tap('.simple-row[data-id="8"]')
    await p().settle(0)
    expect(toasts()).toContain(toast)
    expect(storage.has('simpleTask')).toBe(false)
    expect(opened).toEqual([])
  })

  // An address that is not opened must not leave a record either; otherwise the 40 seconds away
  // would exceed the 30 needed and finish a task that was never shown.
  it.each(['javascript:alert(1)', 'ferrowin-steps://pages/programMine/mine/index', ''])(
    'keeps and opens nothing for the address %j',
    async (targetUrl) => {
      await open([simple(9, { targetUrl })])
      await p().tap('.simple-row[data-id="9"]')
      await p().settle(0)
      expect(storage.has('simpleTask')).toBe(false)
      expect(opened).toEqual([])
      await away(40)
      expect(p().requests('/demoTask/mp/finish/9')).toHaveLength(0)
    },
  )

  it('a failed first page says "err:" and its message', async () => {
    await open([simple(1)], [{ path: '/demoTask/mp/forUser', kind: 'refuse', msg: '维护中' }])
    expect(toasts()).toContain('err:维护中')
    // A failed first page does not end the list: reaching the bottom asks again, and the row
    // appears.
    p().platform.router.top?.ctx.callHook('onReachBottom')
    await p().settle()
    expect(p().platform.dom.findAll('.simple-row')).toHaveLength(1)
  })
})
