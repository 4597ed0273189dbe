/*
 * Opens the mini-program task list with seeded rows and checks its paging, the start of a task and
 * the refusals on the way. `open` fills `page`, which the helpers read, so it has to run before
 * them. A load goes from the user record to the first page of tasks, and `reachEnd` asks for
 * further pages. A tap passes the binding gate, then the start request, and only then launches the
 * mini program, so the tests check that a stop at one stage keeps the later ones from happening.
 */
import { describe, expect, it } from 'vitest'
import { wechat } from '@/platform/device'
import { openPage, type StandInPage } from '../standInPage.testkit'
import { pageTestLifecycle } from '@/platform/testing/standIn'
import MiniProgramTask from './miniProgramTask.vue'

const ROUTE = 'pages/programTask/miniProgramTask/miniProgramTask'
const BOUND = { bindWechat: 1, phone: '13800000000' }

/**
 * Ids run on from `from`: `rows(3)` gives 1, 2 and 3, and name, icon and app id carry the same
 * number, so a test can tell which row it got.
 */
function rows(count: number, from = 1) {
  return Array.from({ length: count }, (_, i) => ({
    task: {
      id: from + i,
      taskName: `小程序${from + i}`,
      category: 'MINI_PROGRAM',
      demoSeconds: 30,
      rewardAmount: 100,
      rewardRemain: 5,
      targetMiniProgramIcon: `/__pic/mini-${from + i}.png`,
      transferProgram: { miniProgramAppId: `gh_${from + i}`, transferPath: 'pages/index/index' },
    },
  }))
}

let page: StandInPage | undefined
const p = () => page!
const shown = () => p().platform.dom.findAll('.mini-row').length
/**
 * The page numbers in the order they were requested, repeats included.
 */
const asked = () => p().requests('/demoTask/mp/forUser').map((r) => (r.body as { page: number }).page)
/**
 * Calls the page's hook directly, so no scrolling is needed to reach the end.
 */
const reachEnd = async () => {
  p().platform.router.top?.ctx.callHook('onReachBottom')
  await p().settle()
}

/**
 * A `user` in `seed` replaces the bound one as a whole, so a test that changes one field spreads
 * `BOUND` itself. Faults given here are already in place for the first load.
 */
async function open(seed: Record<string, unknown> = {}, faults: Record<string, unknown>[] = []): Promise<StandInPage> {
  page = await openPage(ROUTE, MiniProgramTask, { seed: { user: BOUND, ...seed }, faults })
  return page
}

pageTestLifecycle()

describe('mini-program tasks page', () => {
  it('shows a row per task and asks ten "MINI_PROGRAM" rows a page', async () => {
    await open({ miniProgramTasks: rows(3) })
    expect(p().requests('/demoTask/mp/forUser').map((r) => r.body)).toEqual([{ page: 1, rows: 10, category: 'MINI_PROGRAM' }])
    expect(p().platform.dom.find('.mini-row').text()).toBe('小程序1试玩30秒，轻松拿奖励+100')
    expect(p().platform.dom.find('.mini-row img').attributes('src')).toMatch(/\/api\/__pic\/mini-1\.png$/)
  })

  // A page with fewer than ten rows ends the list: 7 rows need one request and 18 need two. With
  // 20 rows both pages are full, so only an empty third one shows the end.
  it.each([
    ['a first page of 7', 7, [1], 7],
    ['pages of 10 and 8', 18, [1, 2], 18],
    ['20 rows, then an empty page', 20, [1, 2, 3], 20],
    ['an empty first page', 0, [1], 0],
  ])('%s: reaching the end three times asks pages %j', async (_name, count, pages, held) => {
    await open({ miniProgramTasks: rows(count) })
    for (let i = 0; i < 3; i++) await reachEnd()
    expect(asked()).toEqual(pages)
    expect(shown()).toBe(held)
    expect(p().text().includes('...暂无数据...')).toBe(held === 0)
  })

  // The page number must not move on when a request fails, or rows 11 to 15 would be skipped;
  // hence page 2 is asked twice.
  it('asks a failed page again at the next end, and keeps what it holds', async () => {
    await open({ miniProgramTasks: rows(15) })
    await p().fault({ path: '/demoTask/mp/forUser', kind: 'refuse', msg: '列表维护' })
    await reachEnd()
    expect(p().platform.toasts()).toContain('err:列表维护')
    expect(shown()).toBe(10)
    await reachEnd()
    expect(asked()).toEqual([1, 2, 2])
    expect(shown()).toBe(15)
  })

  // The token is noted before the sign-in, and the mini program must receive that one, encoded for
  // use in its query.
  it('starts a task and hands the mini program the id and the token read at load', async () => {
    await open({ miniProgramTasks: rows(2) })
    const loaded = p().token
    await p().signInWithWechat()
    await p().tap('.mini-row[data-id="2"]')
    await p().settle()
    expect(p().requests('/demoTask/mp/start/2')).toHaveLength(1)
    expect(wechat.lastMiniProgram).toEqual({ id: 'gh_2', path: `pages/index/index?mpTaskId=2&token=${encodeURIComponent(loaded)}` })
  })

  // Each row removes one binding from a fully bound user, so the toast and the target page can be
  // traced to that binding.
  it.each([
    [{ bindWechat: 0 }, '你还没有绑定微信喔~', '/pages/settings/authorize/authorize?otherInfo={"footerId":3}'],
    [{ phone: '' }, '你还没有绑定手机号喔~', '/pages/settings/authorizePhone/authorizePhone?otherInfo={"footerId":3}'],
  ])('without %j the gate sends the user to bind first and starts nothing', async (user, toast, url) => {
    await open({ user: { ...BOUND, ...user }, miniProgramTasks: rows(1) })
    await p().tap('.mini-row')
    expect(p().platform.toasts()).toContain(toast)
    expect(p().platform.navigations.at(-1)).toEqual({ kind: 'navigateTo', url })
    expect(p().requests('/demoTask/mp/start/1')).toHaveLength(0)
  })

  // The list waits for the user record, so without it not even the first page is asked, and
  // reaching the end does not ask either.
  it.each([
    ['refused', { kind: 'refuse', msg: '维护中' }, '后台错误:维护中'],
    ['refused without a message', { kind: 'refuseNoMsg' }, '后台错误:'],
    ['dropped', { kind: 'drop', times: 3 }, '后台错误:加载失败！'],
  ])('a user record %s toasts and loads nothing', async (_name, fault, toast) => {
    await open({ miniProgramTasks: rows(3) }, [{ path: '/step/userInfo', ...fault }])
    expect(p().platform.toasts()).toContain(toast)
    expect(asked()).toEqual([])
    expect(p().text()).toContain('...暂无数据...')
    await reachEnd()
    expect(asked()).toEqual([])
  })

  // The launch depends on the start being accepted; a refusal without a message still toasts the
  // bare prefix.
  it.each([
    [{ kind: 'refuse', msg: '任务已被抢光' }, 'err:任务已被抢光'],
    [{ kind: 'refuseNoMsg' }, 'err:'],
  ])('a refused start (%j) toasts and launches nothing', async (fault, toast) => {
    await open({ miniProgramTasks: rows(1) })
    await p().fault({ path: '/demoTask/mp/start/1', ...fault })
    await p().tap('.mini-row')
    expect(p().platform.toasts()).toContain(toast)
    expect(wechat.lastMiniProgram).toBeNull()
  })
})
