import { describe, expect, it } from 'vitest'
import { storage } from '@/platform/storage'
import { uiState } from '@/platform/ui'
import AggregateTasks from './aggregateTasks.vue'
import { openPage, wallTask, type PageHarness, useOfferwallPageTests } from './offerwallPageKit'

const ROUTE = 'pages/programTask/aggregateTasks/aggregateTasks'

let page: PageHarness

const rows = () => page.findAll('.aggregate-row')
const rowTitles = () => rows().map((r) => r.find('.aggregate-title').text())
/**
 * Finds the row by its title, so a tap does not depend on position, and throws when the row is
 * absent instead of letting a test pass without a tap.
 */
const tapRow = async (title: string) => {
  const row = rows().find((r) => r.find('.aggregate-title').text() === title)
  if (!row) throw new Error(`no row ${title}`)
  await row.trigger('click')
  await page.settle()
}
const tapTab = (name: string) => page.tap('.aggregate-tab', name)
/**
 * Drops the first navigateTo, the one that opened the page under test, so an empty list means that
 * no tap led anywhere.
 */
const navigations = () => page.platform.navigations.filter((n) => n.kind === 'navigateTo').map((n) => n.url).slice(1)
const dialog = () => page.top().find('.task-confirm')

useOfferwallPageTests()

/**
 * One task for each status the page tells apart. Task 2 at 10 is the one that makes a tap on 记账
 * ask first; tasks 7 and 8 differ only in having 2 or 3 submissions, either side of the limit.
 * Rows without a type open as download tasks.
 */
const LIST = [
  wallTask(1, { title: '记账', status: 0 }),
  wallTask(2, { title: '问卷', status: 10, type: 2 }),
  wallTask(3, { title: '抢完', status: 20 }),
  wallTask(4, { title: '明天', status: 30 }),
  wallTask(5, { title: '拼团', status: 15, type: 3 }),
  wallTask(6, { title: '审核', status: 45, type: 2 }),
  wallTask(7, { title: '退回', status: 80, type: 2, commitTimes: 2 }),
  wallTask(8, { title: '满额', status: 80, type: 2, commitTimes: 3 }),
  wallTask(9, { title: '通过', status: 90, type: 2, commitTimes: 1 }),
]

describe('offer-wall list', () => {
  it('loads the user record and then the open tasks, with their labels and rewards', async () => {
    page = await openPage(ROUTE, AggregateTasks, '', { tasks: LIST })
    // The order matters as well as the set: the list is requested after the user record, because a
    // failed record must stop the load.
    expect(page.requests().map((r) => `${r.method} ${r.path}`)).toEqual(['POST /signIn', 'GET /step/userInfo', 'GET /offerwall/task/list'])
    expect(storage.get('stepsUserInfo')).toMatchObject({ nickName: expect.any(String) })
    expect(rowTitles()).toEqual(['记账', '问卷', '抢完', '明天', '拼团'])
    expect(rows().map((r) => r.find('.aggregate-right').text())).toEqual(['+15000', '+15000进行中', '+15000已抢完', '+15000未到时间', '+15000进行中'])
    expect(uiState.loading).toBeNull()
  })

  it('own tabs filter the own tasks; "前往修改" under refused ones still open to change; empty tabs say so', async () => {
    page = await openPage(ROUTE, AggregateTasks, '', { tasks: LIST })
    await tapTab('待完成')
    expect(rowTitles()).toEqual(['问卷', '拼团'])
    // 拼团 is at 15, which has no label in the own tabs, so only its reward is left.
    expect(rows().map((r) => r.find('.aggregate-right').text())).toEqual(['+15000进行中', '+15000'])
    await tapTab('未通过')
    expect(rowTitles()).toEqual(['审核'])
    await tapTab('已完成')
    expect(rowTitles()).toEqual(['退回', '满额', '通过'])
    // Of the three rows only 退回 qualifies: 满额 has used its 3 submissions and 通过 is not refused.
    expect(page.findAll('.aggregate-change')).toHaveLength(1)
    expect(rows()[0].text()).toContain('前往修改')

    // Replaces the backend's tasks while the page is open; the new rows appear only because
    // selecting a tab asks again.
    await page.seedTasks([wallTask(1)])
    await tapTab('未通过')
    expect(page.text()).toContain('...暂无数据...')
    await tapTab('待领取')
    expect(rowTitles()).toEqual(['任务1'])
  })

  it.each([
    ['抢完', [], '该任务已抢完，请关注其他任务'],
    ['明天', [], '该任务未开始，请关注其他任务'],
    ['问卷', ['/pages/programTask/screenshotTaskDetail/screenshotTaskDetail?taskId=2&isApplyScreenshot=true'], undefined],
    ['拼团', ['/pages/programTask/blendTaskDetail/blendTaskDetail?taskId=5&isApplyScreenshot=true'], undefined],
  ])('a tap on "%s" in the open tab', async (title, opened, toast) => {
    page = await openPage(ROUTE, AggregateTasks, '', { tasks: LIST })
    await tapRow(title)
    expect(navigations()).toEqual(opened)
    if (toast) expect(page.platform.toasts()).toEqual([toast])
  })

  // Counterpart of the dialog test: a task at 15 does not count as one to give up, so the tap goes
  // straight to the detail page.
  it('an open task beside one at 15 opens with isNotProgressing, no dialog', async () => {
    page = await openPage(ROUTE, AggregateTasks, '', { tasks: [wallTask(1, { title: '记账' }), wallTask(5, { status: 15 })] })
    await tapRow('记账')
    expect(navigations()).toEqual(['/pages/programTask/downloadTaskDetail/downloadTaskDetail?taskId=1&isNotProgressing=true'])
    expect(page.has('.task-confirm')).toBe(false)
  })

  it('an open task beside one at 10 asks first; "确认" takes it and only reloads, "取消" closes', async () => {
    page = await openPage(ROUTE, AggregateTasks, '', { tasks: LIST })
    await tapRow('记账')
    expect(dialog().text()).toContain('同时只能接一个任务喔？是否要放弃上个任务领取该任务嘛？')
    await page.tap('.task-confirm button', '取消')
    expect(page.has('.task-confirm')).toBe(false)

    await tapRow('记账')
    // Counted after the dialog is open, so the slice below holds just what 确认 sends: the take,
    // then the same two requests as a show.
    const before = page.requests().length
    await page.tap('.task-confirm button', '确认')
    expect(page.requests().slice(before).map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /offerwall/task/get/1',
      'GET /step/userInfo',
      'GET /offerwall/task/list',
    ])
    expect(page.has('.task-confirm')).toBe(false)
    expect(navigations()).toEqual([])
    // Rows without a status have no label element, so its existence is checked before its text is
    // read.
    expect(rows().map((r) => [r.find('.aggregate-title').text(), r.find('.aggregate-label').exists() ? r.find('.aggregate-label').text() : ''])).toContainEqual(['记账', '进行中'])
    // Taking task 1 made the backend give up task 2, which goes from 10 back to 0.
    expect((await page.task(2)).status).toBe(0)
  })

  it('a refused take keeps the dialog and says why', async () => {
    page = await openPage(ROUTE, AggregateTasks, '', { tasks: LIST })
    await tapRow('记账')
    await page.fault({ path: '/offerwall/task/get/*', kind: 'refuse', msg: '任务已抢光' })
    await page.tap('.task-confirm button', '确认')
    expect(page.platform.toasts()).toEqual(['任务已抢光'])
    // The dialog closes only after a successful take; here the user can still retry or cancel.
    expect(page.has('.task-confirm')).toBe(true)
  })

  // 拼团 opens without a flag here, although the same task gets isApplyScreenshot from the open tab:
  // own-tab taps add a flag only for screenshot tasks.
  it.each([
    ['审核', '未通过', ['/pages/programTask/screenshotTaskDetail/screenshotTaskDetail?taskId=6&isMyTask=true'], []],
    ['通过', '已完成', [], []],
    ['满额', '已完成', [], ['提交任务次数已达到上限，无法再进行修改~']],
    ['拼团', '待完成', ['/pages/programTask/blendTaskDetail/blendTaskDetail?taskId=5'], []],
  ])('a tap on own task "%s" (%s)', async (title, tab, opened, toasts) => {
    page = await openPage(ROUTE, AggregateTasks, '', { tasks: LIST })
    await tapTab(tab)
    await tapRow(title)
    expect(navigations()).toEqual(opened)
    expect(page.platform.toasts()).toEqual(toasts)
  })

  it('an own-task answer arriving after a switch back to the open tab changes nothing', async () => {
    page = await openPage(ROUTE, AggregateTasks, '', { tasks: LIST })
    await tapTab('未通过')
    await page.fault({ path: '/offerwall/task/my', kind: 'delay', delayMs: 500 })
    // A bare click on 已完成 (position 3), without settling, leaves its request pending while the
    // next line switches away.
    await page.findAll('.aggregate-tab')[3].trigger('click')
    await page.tap('.aggregate-tab', '待领取')
    // 600 ms is past the 500 ms delay, so the late answer has arrived by the time the rows are
    // checked.
    await page.settle(600)
    expect(rowTitles()).toEqual(['记账', '问卷', '抢完', '明天', '拼团'])
    const vm = page.platform.router.top!.ctx.vm as unknown as { myAggregateTaskList: { title: string }[] }
    // The rows alone could not tell a dropped answer from a hidden one. The stored own rows still
    // being those of 未通过 proves that the late answer was discarded.
    expect(vm.myAggregateTaskList.map((t) => t.title)).toEqual(['审核'])
  })

  it('a show with an own tab selected reloads the open list and keeps the own rows', async () => {
    page = await openPage(ROUTE, AggregateTasks, '', { tasks: LIST })
    await tapTab('未通过')
    await page.seedTasks([wallTask(1, { title: '新任务' })])
    const before = page.requests().length
    await page.showAgain()
    // The own-task request is missing on purpose: 审核 stays on screen although the backend no
    // longer has it, and the fresh open list shows once its tab is selected.
    expect(page.requests().slice(before).map((r) => r.path)).toEqual(['/step/userInfo', '/offerwall/task/list'])
    expect(rowTitles()).toEqual(['审核'])
    await tapTab('待领取')
    expect(rowTitles()).toEqual(['新任务'])
  })

  // The prefix 用户信息： is kept even when the refusal has no message, while a dropped request gets
  // the general failure text after it.
  it.each([
    [{ kind: 'refuse', msg: '维护中' }, '用户信息：维护中'],
    [{ kind: 'refuseNoMsg' }, '用户信息：'],
    [{ kind: 'drop' }, '用户信息：加载失败！'],
  ])('a refused user record (%o) shows "%s" and loads no list', async (fault, toast) => {
    page = await openPage(ROUTE, AggregateTasks, '', { tasks: LIST })
    // Set after the first load succeeded, so the five rows checked below are the earlier ones,
    // still on screen.
    await page.fault({ path: '/step/userInfo', ...fault })
    const before = page.requests().length
    await page.showAgain()
    expect(page.platform.toasts()).toEqual([toast])
    expect(page.requests().slice(before).map((r) => r.path)).toEqual(['/step/userInfo'])
    expect(rowTitles()).toHaveLength(5)
    expect(uiState.loading).toBeNull()
  })

  // Here the user record succeeds and only the list fails, so the toast has no prefix. The old
  // rows must stay and the loading state must be cleared.
  it('a failed list load keeps the rows on screen', async () => {
    page = await openPage(ROUTE, AggregateTasks, '', { tasks: LIST })
    await page.fault({ path: '/offerwall/task/list', kind: 'refuseNoMsg' })
    await page.showAgain()
    expect(page.platform.toasts()).toEqual(['加载失败！'])
    expect(rowTitles()).toHaveLength(5)
    expect(uiState.loading).toBeNull()
  })
})
