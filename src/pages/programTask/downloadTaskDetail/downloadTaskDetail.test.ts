/*
 * Opens the download task page on a simulated device with seeded tasks, taps through it, and
 * compares the bar, toasts and stored trial with the requests sent and the events that reached the
 * download engine. `open` seeds one task and a slow download; `page` holds the result for `bar`,
 * `actions` and `paths`, so a test must assign it before calling them. Time is moved on with
 * `page.settle`, which lets percentages and trial seconds be asserted exactly. The first test
 * follows a task from apply to a finished trial step, and the later ones take single branches of
 * that path.
 */
import { describe, expect, it } from 'vitest'
import type { OfferwallTask } from '../../../../dev-backend/types.ts'
import type { DeviceControl } from '@/platform/device'
import { isInstalled } from '@/platform/device/apps'
import { sheets } from '@/platform/device/sheets'
import { storage } from '@/platform/storage'
import { uiState } from '@/platform/ui'
import { json, openPage, wallStep, wallTask, type PageHarness, type PageOptions, useOfferwallPageTests } from '../aggregateTasks/offerwallPageKit'
import DownloadTaskDetail from './downloadTaskDetail.vue'

const ROUTE = 'pages/programTask/downloadTaskDetail/downloadTaskDetail'
/**
 * Ten minutes keeps a download unfinished during the short waits of these tests; a test that needs
 * it to end replaces `window.__device.download`.
 */
const SLOW = { durationMs: 600_000, status: 200, short: false }

let page: PageHarness

/**
 * A bar that is not rendered reads as an empty string, so `toBe('')` can assert its absence
 * instead of failing on a missing element.
 */
const bar = () => (page.has('.download-bar') ? page.top().find('.download-bar').text() : '')
/**
 * In these events 1 starts, 2 pauses and 3 resumes a download; 0 appears where the flow asks the
 * engine about the file without naming an action.
 */
const actions = () => page.engineEvents.map((e) => e.action)
/**
 * `query` is appended straight after the task id, so it has to begin with `&`. The `device`
 * argument is spread last and replaces a device given in `options`.
 */
const open = (task: OfferwallTask, query = '', options: PageOptions = {}, device: Partial<DeviceControl> = {}) =>
  openPage(ROUTE, DownloadTaskDetail, `taskId=${task.id}${query}`, {
    tasks: [task],
    ...options,
    device: { download: SLOW, ...device },
  })
/** The countdown to the next midnight as a display shows it now. */
const untilMidnight = () => {
  // The expected text is computed from the same clock as the page, so call this right at the
  // assertion, after any waiting.
  const d = new Date()
  // `getDate() + 1` rolls over at the end of a month, and the part of a second left is rounded up:
  // at 22:58:57.5 there are 3662.5 s left, which gives 3663.
  const left = Math.ceil((new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1).getTime() - d.getTime()) / 1000)
  // 3663 s becomes 1 hour, 61 % 60 = 1 minute and 3 seconds, shown as 01:01:03.
  return [Math.floor(left / 3600), Math.floor(left / 60) % 60, left % 60].map((n) => String(n).padStart(2, '0')).join(':')
}
/**
 * Passing the request count taken before a tap as `from` leaves out what the page load already
 * asked.
 */
const paths = (from = 0) => page.requests().slice(from).map((r) => `${r.method} ${r.path}`)

/** A download task at `status` with a first open step of 30 s and a second one tomorrow. */
const trialTask = (status: number, fields: Partial<OfferwallTask> = {}) =>
  wallTask(301, {
    status,
    steps: [wallStep(3011, { expSeconds: 30, title: '下载并试玩' }), wallStep(3012, { status: 20, title: '次日试玩' })],
    ...fields,
  })

useOfferwallPageTests()

describe('download task page', () => {
  it('takes and starts the task, downloads, installs, and finishes the trial step on the way back', async () => {
    const task = trialTask(0)
    // With `isNotProgressing=true` the apply first takes the task and only then starts it, which
    // is why a `get` request precedes `start` below.
    page = await open(task, '&isNotProgressing=true')
    expect(page.text()).toContain('大小：35.6MB')
    expect(page.text()).toContain('剩余时间：3天')
    expect(page.text()).toContain('+15000')
    expect(bar()).toBe('申请并下载（35.6MB）')
    expect(uiState.loading).toBeNull()

    const before = page.requests().length
    await page.tap('.download-btn')
    expect(paths(before)).toEqual(['POST /offerwall/task/get/301', 'POST /offerwall/task/start', 'POST /offerwall/task/301'])
    expect(page.requests('/offerwall/task/start')[0].body).toEqual({ id: 301 })
    // The start event goes out as soon as the start request succeeds, while the reload is still
    // under way; the reloaded task then asks the engine, so 0 follows 1.
    expect(actions()).toEqual([1, 0])
    // The shown percentage grows by 0.12 per 100 ms: 10.12 after the first 100 ms and 10.36 after
    // 300 ms.
    await page.settle(100)
    expect(bar()).toBe('取消下载中（10.12%)')
    await page.settle(200)
    expect(bar()).toBe('取消下载中（10.36%)')
    expect(page.top().find('.download-progress-fill').attributes('style')).toContain('width: 10.36%')

    // One element toggles both ways: the flow sends pause while the stage is downloading and
    // resume while it is paused.
    await page.tap('.download-progress')
    expect(bar()).toBe('取消暂停')
    // A full second without a change shows that the pause holds; resuming for 100 ms then adds a
    // single 0.12 to 10.36 and gives 10.48.
    await page.settle(1000)
    expect(bar()).toBe('取消暂停')
    await page.tap('.download-progress')
    await page.settle(100)
    expect(bar()).toBe('取消下载中（10.48%)')

    // The spread keeps the other device settings and swaps only the download, so that it can
    // complete within the wait below.
    window.__device = { ...window.__device, download: { durationMs: 10, status: 200, short: false } }
    await page.settle(60_000)
    expect(bar()).toBe('安装应用')
    // The app is already installed here although the bar still offers the install: the flow checks
    // for the app again only when the page is shown, hence `showAgain`.
    expect(isInstalled(task.packageName)).toBe(true)
    await page.showAgain()
    expect(bar()).toBe('打开应用')
    expect(page.top().find('.step-timer').text()).toBe(`注意：任务倒计时 ${untilMidnight()}`)

    await page.tap('.download-btn')
    // The record is written before the app is launched, because the next show judges the trial
    // from it. Comparing `time` with `Date.now()` holds only while no time passes after the tap.
    expect(storage.get('tryTask')).toEqual({ isOpenApplication: true, time: Date.now(), seconds: 30, taskId: 301, stepId: 3011 })
    expect(sheets.appRunning?.data.pkg).toBe(task.packageName)
    // Exactly the 30 required seconds pass, so this also pins the boundary: 30 of 30 counts as
    // enough.
    await page.settle(30_000)
    const back = page.requests().length
    sheets.appRunning!.choose('back')
    await page.settle()
    // The reload follows the finish answer, so the page gets its steps from the backend instead of
    // marking the step done itself.
    expect(paths(back)).toEqual(['POST /offerwall/task/step/finish/3011', 'POST /offerwall/task/301'])
    expect(page.requests('/offerwall/task/step/finish/3011')[0].body).toEqual({})
    expect(storage.get('tryTask')).toBeUndefined()
    // The remaining step has status 20 and is not open, so there is no trial to offer and the bar
    // turns to the waiting text.
    expect(bar()).toBe('未到时间')
    expect(page.top().find('.step-next').text()).toMatch(new RegExp(`^未到时间\\s*下次时间:\\s*${untilMidnight()}$`))

    await page.tap('.download-btn--pale')
    expect(page.platform.toasts().at(-1)).toBe('任务还未到时间')
  })

  // Columns are the task status, whether the app is installed, the engine events, the bar text and
  // the toasts. An installed app fails a task only at status 0; at 10 it leads on to the trial,
  // and without the app the engine is asked.
  it.each([
    ['a task at 0 whose app is installed fails', 0, true, [], '', ['您已经安装过App，任务失败']],
    ['a task at 10 whose app is installed opens it', 10, true, [], '打开应用', []],
    ['a task at 10 not installed asks the engine', 10, false, [0], '下载应用', []],
    ['a task at 15 not installed asks the engine', 15, false, [0], '下载应用', []],
    ['a task at 20 shows nothing', 20, true, [], '', []],
  ])('%s', async (_name, status, installed, events, shown, toasts) => {
    const task = trialTask(status)
    page = await open(task, '', {}, { installed: installed ? [task.packageName] : [] })
    expect(actions()).toEqual(events)
    expect(bar()).toBe(shown)
    expect(page.platform.toasts()).toEqual(toasts)
    // The other rows must not report a failure, since that request would cost the user a running
    // task.
    if (status === 0 && installed) expect(page.requests('/offerwall/task/failure')[0].body).toEqual({ id: 301 })
    else expect(page.requests('/offerwall/task/failure')).toEqual([])
  })

  // Neither step has status 0, so the list of open steps is empty and the tap returns with the tip
  // before it stores a record or launches the app.
  it('a task at 15 with its app and no open step shows a paler "未到时间" that stores no trial', async () => {
    const task = trialTask(15, { steps: [wallStep(3011, { status: 10 }), wallStep(3012, { status: 20 })] })
    page = await open(task, '', {}, { installed: [task.packageName] })
    expect(page.has('.download-btn--pale')).toBe(true)
    await page.tap('.download-btn--pale')
    expect(page.platform.toasts()).toEqual(['任务还未到时间'])
    expect(storage.get('tryTask')).toBeUndefined()
    expect(sheets.appRunning).toBeNull()
  })

  // Both endings must bring the bar back to the download offer, and the next download begins at
  // 10.12 again instead of continuing the earlier percentage.
  it.each([
    ['"取消"', async () => page.tap('.download-cancel')],
    ['a download that ends with 404', async () => {
      window.__device = { ...window.__device, download: { durationMs: 100, status: 404, short: false } }
      await page.settle(70_000)
    }],
  ])('%s leaves "下载应用", and it downloads again from 10.12', async (_name, act) => {
    page = await open(trialTask(10))
    await page.tap('.download-btn')
    await page.settle(500)
    await act()
    expect(bar()).toBe('下载应用')
    // The 404 row has left a failing download on the device, so the slow one is put back before
    // the retry.
    window.__device = { ...window.__device, download: SLOW }
    await page.tap('.download-btn')
    await page.settle(100)
    expect(bar()).toBe('取消下载中（10.12%)')
  })

  // The resume in between matters: it makes 3 the last event, so the 2 after closing the page must
  // be a new pause and not the one from hiding it.
  it('hiding the page pauses the download and nothing resumes it; closing it pauses too', async () => {
    page = await open(trialTask(10))
    await page.tap('.download-btn')
    await page.settle(300)
    page.platform.router.appHide()
    await page.settle()
    expect(actions().at(-1)).toBe(2)
    page.platform.router.appShow()
    await page.settle(1000)
    expect(bar()).toBe('取消暂停')
    await page.tap('.download-progress')
    expect(actions().at(-1)).toBe(3)
    await page.platform.router.navigateBack()
    await page.settle()
    expect(actions().at(-1)).toBe(2)
  })

  // The apply lock is released once the dialog is up, not when it is answered, so the button works
  // again after a cancel. Confirming continues on the same path as Wi-Fi.
  it('off Wi-Fi the dialog asks; "取消" starts nothing, "确认" takes and starts the task', async () => {
    page = await open(trialTask(0), '&isNotProgressing=true', {}, { network: 'cellular' })
    const before = page.requests().length
    await page.tap('.download-btn')
    expect(page.top().find('.dialog-title').text()).toBe('下载确认')
    expect(page.top().find('.dialog-content').text()).toBe('当前非Wifi网络，是否进行下载')
    await page.tap('.dialog-cancel')
    expect(page.has('.dialog-mask')).toBe(false)
    expect(paths(before)).toEqual([])
    expect(actions()).toEqual([])

    await page.tap('.download-btn')
    await page.tap('.dialog-confirm')
    expect(page.has('.dialog-mask')).toBe(false)
    expect(paths(before)).toEqual(['POST /offerwall/task/get/301', 'POST /offerwall/task/start', 'POST /offerwall/task/301'])
    expect(actions()).toEqual([1, 0])
  })

  // The clicks are triggered directly, and the page settles only after both, so the second one
  // meets an apply whose requests are still running and is turned away by `isApplying`.
  it('a second tap while the apply runs takes and starts the task once', async () => {
    page = await open(trialTask(0), '&isNotProgressing=true')
    const apply = page.top().find('.download-btn')
    await apply.trigger('click')
    await apply.trigger('click')
    await page.settle()
    expect(page.requests('/offerwall/task/get/301')).toHaveLength(1)
    expect(page.requests('/offerwall/task/start')).toHaveLength(1)
    expect(actions()).toEqual([1, 0])
  })

  // A failed network reading is swallowed: there is no dialog, toast or request, and the bar stays
  // as it was, so the user can tap again.
  it('when the network type cannot be read the apply does nothing', async () => {
    page = await open(trialTask(0), '&isNotProgressing=true', {}, { network: 'unknown' })
    const before = page.requests().length
    await page.tap('.download-btn')
    expect(paths(before)).toEqual([])
    expect(page.has('.dialog-mask')).toBe(false)
    expect(bar()).toBe('申请并下载（35.6MB）')
  })

  // The HTTP status is 200, but `result` is a string and not the number, so the start counts as
  // refused. The record keeps status 0 and the bar still offers the apply.
  it('a start answered with the text "200" is a refusal: its message shows and nothing downloads', async () => {
    page = await open(trialTask(0), '', {
      intercept: (path) => (path === '/offerwall/task/start' ? json(200, { result: '200', msg: '任务已开始', data: null }) : undefined),
    })
    await page.tap('.download-btn')
    expect(page.platform.toasts()).toEqual(['任务已开始'])
    expect(actions()).toEqual([])
    expect(bar()).toBe('申请并下载（35.6MB）')
  })

  describe('the trial', () => {
    // The argument is how long ago the app was opened, while the field `seconds` is the required
    // time: `opened(5)` is a trial with 5 of its 30 seconds done.
    const opened = (seconds: number, fields: Record<string, unknown> = {}) => ({
      isOpenApplication: true, time: Date.now() - seconds * 1000, seconds: 30, taskId: 301, stepId: 3011, ...fields,
    })

    // The toast names the required 30 seconds, not the 5 that passed. The record is removed before
    // the verdict is acted on, so the same trial is not judged twice.
    it('back after 5 s of 30: "试玩时间不足30秒", nothing finished, the record gone', async () => {
      const task = trialTask(10)
      page = await open(task, '', { stored: { tryTask: opened(5) } }, { installed: [task.packageName] })
      expect(page.platform.toasts()).toEqual(['试玩时间不足30秒'])
      expect(page.requests(/step\/finish/)).toEqual([])
      expect(storage.get('tryTask')).toBeUndefined()
    })

    // A show before the load has answered leaves the record alone because the open steps are not
    // known yet. With 31 of 30 seconds done, exactly one finish request must follow.
    it('a trial stored before the page opened is judged once the task has loaded', async () => {
      const task = trialTask(10)
      page = await open(task, '', { stored: { tryTask: opened(31) } }, { installed: [task.packageName] })
      expect(page.requests(/step\/finish/).map((r) => r.path)).toEqual(['/offerwall/task/step/finish/3011'])
      expect(storage.get('tryTask')).toBeUndefined()
      expect(bar()).toBe('未到时间')
    })

    // 60 seconds would be enough, so only the differing task id holds the finish back. Showing the
    // page again checks that a later judgement leaves the record too.
    it('another task\'s trial is left for its own page', async () => {
      const task = trialTask(10)
      page = await open(task, '', { stored: { tryTask: opened(60, { taskId: 999, stepId: 9991 }) } }, { installed: [task.packageName] })
      await page.showAgain()
      expect(page.requests(/step\/finish/)).toEqual([])
      expect(storage.get('tryTask')).toMatchObject({ taskId: 999 })
    })

    // The record names step 3011, but the first open step is now 3012. Finishing either would be
    // wrong, so the record goes without a request or a toast.
    it('a trial of a step that is no longer the first open one is dropped unjudged', async () => {
      const task = trialTask(15, { steps: [wallStep(3011, { status: 10 }), wallStep(3012, { status: 0 })] })
      page = await open(task, '', { stored: { tryTask: opened(60) } }, { installed: [task.packageName] })
      expect(page.requests(/step\/finish/)).toEqual([])
      expect(page.platform.toasts()).toEqual([])
      expect(storage.get('tryTask')).toBeUndefined()
    })

    // The record is already gone when the refusal arrives, so the finish is not retried on the
    // next show; the step stays open and its trial has to be done again.
    it('a refused finish says why and keeps the step', async () => {
      const task = trialTask(10)
      page = await open(task, '', {
        stored: { tryTask: opened(40) },
        intercept: (path) => (path.startsWith('/offerwall/task/step/finish/') ? json(200, { result: 500, msg: '该步骤已完成' }) : undefined),
      }, { installed: [task.packageName] })
      expect(page.requests(/step\/finish/)).toHaveLength(1)
      expect(page.platform.toasts()).toEqual(['该步骤已完成'])
      expect(storage.get('tryTask')).toBeUndefined()
      expect(bar()).toBe('打开应用')
    })
  })

  describe('failures', () => {
    it('a dropped detail load says so and keeps the page', async () => {
      page = await openPage(ROUTE, DownloadTaskDetail, 'taskId=301', {
        tasks: [trialTask(0)],
        // Throwing imitates a connection that breaks, and only for the detail request; returning
        // undefined leaves other paths to their normal answer.
        intercept: (path) => {
          if (path === '/offerwall/task/301') throw new Error('net::ERR_CONNECTION_RESET')
          return undefined
        },
      })
      expect(page.platform.toasts()).toEqual(['加载失败！'])
      expect(page.platform.router.top?.route).toBe(ROUTE)
      expect(bar()).toBe('')
      expect(uiState.loading).toBeNull()
    })

    it('without a task id nothing is asked and no bar shows', async () => {
      page = await openPage(ROUTE, DownloadTaskDetail, '', { tasks: [trialTask(0)] })
      expect(page.requests(/^\/offerwall/)).toEqual([])
      expect(page.platform.toasts()).toEqual(['请求参数有误'])
      expect(bar()).toBe('')
    })

    // The name is not a valid Android package name, so the record gets no filename, and without
    // one the flow sends nothing to the engine.
    it('a package name that is not one gets no engine event and no bar', async () => {
      page = await open(trialTask(10, { packageName: '../../etc', downloadUrl: '/__files/x.apk' }))
      expect(actions()).toEqual([])
      expect(bar()).toBe('')
    })
  })
})
