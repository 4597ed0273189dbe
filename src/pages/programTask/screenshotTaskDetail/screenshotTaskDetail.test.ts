/*
 * Drives the mounted screenshot task page against a development backend and reads the outcome from
 * the bar text, the upload boxes, the recorded requests and the stored marker. Each test seeds one
 * task through the open helper, which fills the shared page variable that the other helpers read,
 * so nothing can be queried before it. Taps then run the chain of choosing a picture, uploading
 * it, finishing the step and loading the task again. Time is simulated, so deadlines of hours pass
 * at once.
 */
import { describe, expect, it, vi } from 'vitest'
import type { OfferwallTask } from '../../../../dev-backend/types.ts'
import type { DeviceControl } from '@/platform/device'
import { sheets } from '@/platform/device/sheets'
import { storage } from '@/platform/storage'
import { uiState } from '@/platform/ui'
import { json, openPage, UPLOADED, wallStep, wallTask, type PageHarness, type PageOptions, useOfferwallPageTests } from '../aggregateTasks/offerwallPageKit'
import ScreenshotTaskDetail from './screenshotTaskDetail.vue'

const ROUTE = 'pages/programTask/screenshotTaskDetail/screenshotTaskDetail'
const HOUR = 3600_000

let page: PageHarness

/** A screenshot task: a link step, a screenshot step with an example, a plain step. */
const shotTask = (fields: Partial<OfferwallTask> = {}) =>
  wallTask(302, {
    type: 2,
    status: 0,
    stock: 48,
    endTime: Date.now() + 2 * HOUR,
    steps: [
      wallStep(3021, { type: 4, title: '打开注册页面', link: 'https://reg.example/join' }),
      wallStep(3022, { type: 2, title: '上传注册截图', demoPic: 'https://pics.example/demo.png' }),
      wallStep(3023, { type: 3, title: '等待审核' }),
    ],
    ...fields,
  })

/**
 * Seeds just this task and lets the picture chooser succeed by default; a test overrides that
 * through the device argument, which is spread last.
 */
const open = (task: OfferwallTask, query = '', options: PageOptions = {}, device: Partial<DeviceControl> = {}) =>
  openPage(ROUTE, ScreenshotTaskDetail, `taskId=${task.id}${query}`, {
    tasks: [task],
    ...options,
    device: { chooseImage: 'ok', ...device },
  })

/**
 * The text joins all buttons and the deadline without separators, so one comparison checks the
 * whole bar. A page without a bar, as for a passed task, gives an empty string.
 */
const bar = () => (page.has('.shot-bar') ? page.top().find('.shot-bar').text() : '')
const boxes = () => page.findAll('.shot-upload')
const finishes = () => page.requests(/^\/offerwall\/task\/step\/finish\//)

useOfferwallPageTests()

describe('screenshot task page', () => {
  // The steps build on each other: the refused part reuses the picture uploaded in the first part,
  // and the second commit raises the count that was seeded as 1.
  it('applies, uploads, submits; a refused task is corrected under "重新上传" and submitted again', async () => {
    page = await open(shotTask(), '&isNotProgressing=true')
    expect(page.text()).toContain('剩余48份')
    expect(bar()).toBe('申请任务')
    // Until the task is taken, neither the upload box nor the link of the first step is offered.
    expect(boxes()).toHaveLength(0)
    expect(page.has('.shot-link')).toBe(false)

    await page.tap('.shot-bar-main')
    expect(page.requests('/offerwall/task/get/302')).toHaveLength(1)
    // Status and stage now say taken, but no step has a picture yet, so the side button still goes
    // back instead of giving the task up.
    expect(bar()).toBe('返回上一页提交任务')
    expect(bar()).not.toContain('取消任务')
    expect(boxes()).toHaveLength(1)
    expect(page.has('.shot-link')).toBe(true)

    await page.tap('.shot-upload')
    expect(page.requests('/aliyun/oss/upload')).toHaveLength(1)
    expect(page.requests('/aliyun/oss/upload')[0].headers.token).toBeUndefined()
    // The address the upload answered with is what finishes step 3022, the screenshot step, not
    // the first step of the task.
    expect(finishes().map((r) => [r.path, r.body])).toEqual([['/offerwall/task/step/finish/3022', { pic: `${UPLOADED}1.png` }]])
    expect(page.top().find('.shot-pic').attributes('src')).toBe(`${UPLOADED}1.png`)
    // The reload found a picture, which moves the stage from taken (2) to uploading (3) and swaps
    // the side button.
    expect(bar()).toBe('取消任务提交任务')
    expect(uiState.loading).toBeNull()

    await page.tap('.shot-bar-main')
    expect(page.requests('/offerwall/task/commit')[0].body).toEqual({ id: 302 })
    expect(bar()).toBe('返回上一页审核中')
    expect(page.has('.shot-reupload')).toBe(false)

    // Seeds the task again as refused, keeping the backend's own steps so that the uploaded
    // picture is still on step 3022.
    await page.seedTasks([shotTask({ status: 80, commitTimes: 1, refuseReason: '截图不清晰', steps: (await page.task(302)).steps })])
    await page.open(`/${ROUTE}?taskId=302&isMyTask=true`)
    expect(page.text()).toContain('理由：截图不清晰')
    expect(bar()).toBe('重新上传未通过')
    await page.tap('.shot-bar-main')
    // The value is the correction stage, and the id is stored as text because the marker is
    // compared with a string.
    expect(storage.get('screenshotStepsNum')).toEqual({ value: 2, taskId: '302' })
    expect(bar()).toBe('返回上一页提交任务')
    expect(page.text()).not.toContain('理由：')

    await page.tap('.shot-reupload')
    expect(finishes().at(-1)?.body).toEqual({ pic: `${UPLOADED}2.png` })
    // Finishing a step does not change the refused status. By status alone the reload would give
    // stage 5 and the refused bar; the marker is what holds stage 2.
    expect((await page.task(302)).status).toBe(80)
    expect(bar()).toBe('返回上一页提交任务')

    await page.tap('.shot-bar-main')
    // The marker has to go before the reload that follows a commit, or the page would show the
    // correction stage instead of the review.
    expect(storage.get('screenshotStepsNum')).toBeUndefined()
    expect(bar()).toBe('返回上一页审核中')
    expect((await page.task(302)).commitTimes).toBe(2)
  })

  // The query flags tell the page that the task was already taken, which status 0 alone cannot
  // show. Sold out (20) has no stage of its own, so the initial stage 1 and its apply button
  // remain.
  it.each([
    ['opened as taken, at 0 without pictures', 0, false, '&isApplyScreenshot=true', '返回上一页提交任务'],
    ['at 0 with a picture, not taken', 0, true, '', '取消任务提交任务'],
    ['at 10, taken by the list', 10, false, '&isMyTask=true', '返回上一页提交任务'],
    ['at 15 with a picture', 15, true, '', '取消任务提交任务'],
    ['in review', 45, true, '', '返回上一页审核中'],
    ['passed', 90, true, '', ''],
    ['sold out', 20, false, '', '申请任务'],
  ])('%s', async (_name, status, picture, query, shown) => {
    const task = shotTask({ status })
    // Index 1 is step 3022, the one screenshot step of the default task.
    if (picture) task.steps[1].pic = 'https://pics.example/old.png'
    page = await open(task, query)
    expect(bar()).toBe(shown)
  })

  it('pictures preview only once they can no longer change; examples always', async () => {
    const task = shotTask({ status: 45 })
    task.steps[1].pic = 'https://pics.example/old.png'
    page = await open(task)
    await page.tap('.shot-pic')
    expect(sheets.preview?.data.urls).toEqual(['https://pics.example/old.png'])
    // Closing the first preview matters: left open, it would make the null check below fail
    // whatever the second tap did.
    sheets.preview?.choose('close')

    await page.seedTasks([{ ...task, status: 10 }])
    await page.open(`/${ROUTE}?taskId=302`)
    await page.tap('.shot-pic')
    expect(sheets.preview).toBeNull()
    await page.tap('.shot-demo')
    expect(sheets.preview?.data.urls).toEqual(['https://pics.example/demo.png'])
  })

  it('"跳转链接" opens the step\'s link in the system browser', async () => {
    const opened = vi.spyOn(window, 'open').mockImplementation(() => null)
    page = await open(shotTask({ status: 10 }))
    await page.tap('.shot-link')
    expect(opened).toHaveBeenCalledWith('https://reg.example/join', '_blank', 'noopener')
  })

  // Both steps are screenshots without pictures, so the upload rule marks index 0 alone. The
  // second box is drawn but has no countdown.
  it('while the first step waits for its screenshot only its box reacts and counts down', async () => {
    const task = shotTask({ status: 10, steps: [wallStep(3022, { type: 2 }), wallStep(3024, { type: 2 })] })
    page = await open(task)
    expect(boxes().map((b) => b.text())).toEqual(['上传图片00:00:00过期', '上传图片'])
    await page.settle(1000)
    expect(boxes()[0].text()).toBe('上传图片01:59:59过期')
    // This step has neither the upload mark nor a picture, so the album is not opened and no
    // upload request follows.
    await boxes()[1].trigger('click')
    await page.settle()
    expect(page.requests('/aliyun/oss/upload')).toHaveLength(0)
    // Once step 3022 has its picture, its box is gone and the rule passes to index 1; the single
    // box left below belongs to step 3024.
    await boxes()[0].trigger('click')
    await page.settle()
    expect(finishes().map((r) => r.path)).toEqual(['/offerwall/task/step/finish/3022'])
    // the new ticker keeps the shown time until its first tick
    expect(boxes().map((b) => b.text())).toEqual(['上传图片01:59:59过期'])
    await page.settle(1000)
    expect(boxes().map((b) => b.text())).toEqual(['上传图片01:59:58过期'])
  })

  it('the deadline reads 01:59:59 after a second, stops at 00:00:00, and the buttons stay', async () => {
    const task = shotTask({ status: 10 })
    // The link and plain steps get pictures too, because the bar shows the deadline once every
    // step has one, not just the screenshot step.
    task.steps.forEach((s) => (s.pic = 'https://pics.example/old.png'))
    page = await open(task)
    expect(bar()).toBe('取消任务提交任务倒计时 00:00:00')
    await page.settle(1000)
    expect(bar()).toBe('取消任务提交任务倒计时 01:59:59')
    await page.settle(2 * HOUR)
    expect(bar()).toBe('取消任务提交任务倒计时 00:00:00')
    // No timer may be left after zero is reached; a ticker that kept running would still be
    // counted here.
    expect(vi.getTimerCount()).toBe(0)
  })

  // The query flag puts the page at the taken stage, so the main button commits instead of
  // applying, and the missing picture of step 3022 is met first.
  it('a screenshot step without a picture stops the commit before any request', async () => {
    page = await open(shotTask(), '&isApplyScreenshot=true')
    await page.tap('.shot-bar-main')
    expect(page.platform.toasts()).toEqual(['步骤未完成，无法提交任务~'])
    expect(page.requests('/offerwall/task/commit')).toEqual([])
  })

  // A cancel is the user's own choice and stays silent; it is told from a failure by the word
  // "cancel" in the error message.
  it.each([
    ['fail', ['打开相册失败,请稍后再试~']],
    ['cancel', []],
  ] as const)('a chooser that answers "%s"', async (outcome, toasts) => {
    page = await open(shotTask({ status: 10 }), '', {}, { chooseImage: outcome })
    await page.tap('.shot-upload')
    expect(page.platform.toasts()).toEqual(toasts)
    expect(page.requests('/aliyun/oss/upload')).toEqual([])
  })

  // All three end in the same tip. The last one shows that a successful status is not enough:
  // without an address there is nothing to finish the step with.
  it.each([
    ['HTTP 500', () => json(500, { result: 500, msg: 'oss down' })],
    ['a dropped connection', () => Promise.reject(new Error('net::ERR_CONNECTION_RESET'))],
    ['a 200 without a URL', () => json(200, { result: 200, data: [] })],
  ])('an upload failing with %s says so and finishes nothing', async (_name, answer) => {
    page = await open(shotTask({ status: 10 }), '', { upload: answer })
    await page.tap('.shot-upload')
    expect(page.platform.toasts()).toEqual(['上传失败,请稍后再试~'])
    expect(finishes()).toEqual([])
    // The loading mask must be lifted on the failure path as well, or it would stay over the page.
    expect(uiState.loading).toBeNull()
  })

  // Here the upload itself succeeds and the finish is refused. No reload follows, so the step
  // keeps its empty box and can be tried again.
  it('a refused finish says why', async () => {
    page = await open(shotTask({ status: 10 }), '', {
      intercept: (path) => (path.startsWith('/offerwall/task/step/finish/') ? json(200, { result: 500, msg: '请先上传截图' }) : undefined),
    })
    await page.tap('.shot-upload')
    expect(page.platform.toasts()).toEqual(['请先上传截图'])
    expect(boxes()).toHaveLength(1)
  })

  it('"取消任务" asks, gives the task up and goes back; a refusal keeps the window', async () => {
    const task = shotTask({ status: 10 })
    task.steps[1].pic = 'https://pics.example/old.png'
    page = await open(task)
    await page.tap('.shot-bar-side', '取消任务')
    expect(page.top().find('.task-confirm').text()).toContain('是否取消此任务')
    await page.tap('.task-confirm button', '取消')
    expect(page.has('.task-confirm')).toBe(false)

    await page.tap('.shot-bar-side', '取消任务')
    // The fault hits one request: the first confirmation is refused, and the second, sent from the
    // window still open, goes through.
    await page.fault({ path: '/offerwall/task/giveUp/302', kind: 'refuse', msg: '任务未在进行中' })
    await page.tap('.task-confirm button', '确认')
    expect(page.platform.toasts()).toEqual(['任务未在进行中'])
    expect(page.has('.task-confirm')).toBe(true)

    await page.tap('.task-confirm button', '确认')
    expect(page.requests('/offerwall/task/giveUp/302')).toHaveLength(2)
    expect(page.platform.router.top?.route).toBe('pages/t/home')
  })

  it('another task\'s marker is ignored and kept; its own goes when the page closes', async () => {
    // The marker names task 999, so the stage follows status 45 to the review instead of stage 2.
    page = await open(shotTask({ status: 45 }), '', { stored: { screenshotStepsNum: { value: 2, taskId: '999' } } })
    expect(bar()).toBe('返回上一页审核中')
    await page.platform.router.navigateBack()
    expect(storage.get('screenshotStepsNum')).toEqual({ value: 2, taskId: '999' })

    // With its own id in the marker the same page shows the correction stage, although the task is
    // still in review.
    storage.set('screenshotStepsNum', { value: 2, taskId: '302' })
    await page.open(`/${ROUTE}?taskId=302`)
    expect(bar()).toBe('返回上一页提交任务')
    await page.platform.router.navigateBack()
    await page.settle()
    expect(storage.get('screenshotStepsNum')).toBeUndefined()
  })

  it('a dropped detail load says so and keeps the page', async () => {
    page = await open(shotTask(), '', {
      intercept: (path) => {
        if (path === '/offerwall/task/302') throw new Error('net::ERR_CONNECTION_RESET')
        return undefined
      },
    })
    expect(page.platform.toasts()).toEqual(['加载失败！'])
    expect(page.platform.router.top?.route).toBe(ROUTE)
    // No record arrived, so the bar stays at the initial stage 1.
    expect(bar()).toBe('申请任务')
  })
})
