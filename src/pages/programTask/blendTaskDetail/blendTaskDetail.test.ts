import { describe, expect, it } from 'vitest'
import type { OfferwallStep, OfferwallTask } from '../../../../dev-backend/types.ts'
import type { DeviceControl } from '@/platform/device'
import { sheets } from '@/platform/device/sheets'
import { storage } from '@/platform/storage'
import { openPage, UPLOADED, wallStep, wallTask, type PageHarness, type PageOptions, useOfferwallPageTests } from '../aggregateTasks/offerwallPageKit'
import BlendTaskDetail from './blendTaskDetail.vue'

const ROUTE = 'pages/programTask/blendTaskDetail/blendTaskDetail'
const HOUR = 3600_000
const OLD_PIC = 'https://pics.example/old.png'

let page: PageHarness

/**
 * The pic key is left out altogether when no picture is given, so the seeded step looks like one
 * nothing was uploaded for.
 */
const shot = (id: number, status: number, pic?: string): OfferwallStep =>
  wallStep(id, { type: 2, status, title: `截图${id}`, demoPic: `https://pics.example/demo-${id}.png`, ...(pic ? { pic } : {}) })

/** A mixed task: one download step of 30 s, three screenshot steps waiting for it. */
const blendTask = (fields: Partial<OfferwallTask> = {}) =>
  wallTask(303, {
    type: 3,
    status: 10,
    stock: 12,
    packageSize: '48.2MB',
    endTime: Date.now() + 2 * HOUR,
    refuseReason: '',
    steps: [wallStep(3031, { expSeconds: 30, title: '下载并试玩' }), shot(3032, 20), shot(3033, 20), shot(3034, 20)],
    ...fields,
  })

/** Phase 2 with the download done and the screenshot steps as given. */
const inPhase2 = (status: number, shots: OfferwallStep[], fields: Partial<OfferwallTask> = {}) =>
  blendTask({ status, steps: [wallStep(3031, { status: 10 }), ...shots], ...fields })

/**
 * The device key is written after the spread, so a device inside options would be replaced; device
 * settings go in the fourth argument. The ten-minute download outlasts the time any test here lets
 * pass, so a download once started stays unfinished.
 */
const open = (task: OfferwallTask, query = '', options: PageOptions = {}, device: Partial<DeviceControl> = {}) =>
  openPage(ROUTE, BlendTaskDetail, `taskId=${task.id}${query}`, {
    tasks: [task],
    ...options,
    device: { chooseImage: 'ok', download: { durationMs: 600_000, status: 200, short: false }, ...device },
  })

/**
 * Text of whichever bar is shown, the download bar looked up first; an empty string means the page
 * has neither, which several tests assert.
 */
const bar = () => {
  for (const selector of ['.download-bar', '.shot-bar']) if (page.has(selector)) return page.top().find(selector).text()
  return ''
}
const boxes = () => page.findAll('.shot-upload')
const giveUps = () => page.requests('/offerwall/task/giveUp/303')

// Sets the fixed fake clock for every test below. Tasks take their end time from Date.now(), so
// they must be built inside a test, where that clock runs; this is what lets countdowns be
// compared to the second.
useOfferwallPageTests()

describe('mixed task page', () => {
  it('tries the app in phase 1, then uploads the screenshots in order and submits them', async () => {
    const task = blendTask()
    page = await open(task, '', {}, { installed: [task.packageName] })
    expect(page.text()).toContain('剩余12份')
    expect(bar()).toBe('打开应用')
    expect(boxes()).toHaveLength(0)

    await page.tap('.download-btn')
    // The tap stores the trial before the app is left to run; the 30 seconds come from the step's
    // expSeconds.
    expect(storage.get('tryTask')).toMatchObject({ taskId: 303, stepId: 3031, seconds: 30 })
    // Exactly 30 s is enough, because the trial is judged with "at least". It also takes the
    // two-hour countdown down to 01:59:30.
    await page.settle(30_000)
    sheets.appRunning!.choose('back')
    await page.settle()
    expect(page.requests(/step\/finish/).map((r) => r.path)).toEqual(['/offerwall/task/step/finish/3031'])
    expect(bar()).toBe('')
    expect(boxes().map((b) => b.text())).toEqual(['上传图片01:59:30过期', '上传图片', '上传图片'])

    // Clicks the second box directly, since page.tap would take the first. Screenshots go in
    // order, so this must send no upload.
    await boxes()[1].trigger('click')
    await page.settle()
    expect(page.requests('/aliyun/oss/upload')).toHaveLength(0)
    // A finished step loses its box, so tapping the first match again reaches the next screenshot
    // each time.
    await page.tap('.shot-upload')
    expect(boxes().map((b) => b.text())).toEqual(['上传图片01:59:30过期', '上传图片01:59:30过期'])
    await page.tap('.shot-upload')
    await page.tap('.shot-upload')
    // The picture numbers come from the kit's upload counter. They start at 1 here, which shows
    // again that the tap out of order used none up.
    expect(page.requests(/step\/finish/).map((r) => [r.path, r.body])).toEqual([
      ['/offerwall/task/step/finish/3031', {}],
      ['/offerwall/task/step/finish/3032', { pic: `${UPLOADED}1.png` }],
      ['/offerwall/task/step/finish/3033', { pic: `${UPLOADED}2.png` }],
      ['/offerwall/task/step/finish/3034', { pic: `${UPLOADED}3.png` }],
    ])
    // With every step done the screenshot stage is 3, so the bar offers submission. The time is
    // unchanged because taps settle without advancing the clock.
    expect(bar()).toBe('返回上一页提交任务倒计时 01:59:30')
    await page.settle(1000)
    expect(bar()).toBe('返回上一页提交任务倒计时 01:59:29')

    await page.tap('.shot-bar-main')
    expect(page.requests('/offerwall/task/commit')[0].body).toEqual({ id: 303 })
    expect(bar()).toBe('返回上一页审核中')
  })

  it.each([
    ['48.2MB', '申请并下载(48.2MB)'],
    ['', '申请并下载'],
  ])('a new task of size "%s" offers "%s" and takes and starts it', async (packageSize, text) => {
    page = await open(blendTask({ status: 0, packageSize }), '&isNotProgressing=true')
    expect(bar()).toBe(text)
    // Requests made while opening are cut off, leaving those of the tap: take the task, start it,
    // load it again.
    const before = page.requests().length
    await page.tap('.download-btn')
    expect(page.requests().slice(before).map((r) => r.path)).toEqual(['/offerwall/task/get/303', '/offerwall/task/start', '/offerwall/task/303'])
    // This list is not cut, so it also shows that opening an untaken task asked the download
    // engine nothing.
    expect(page.engineEvents.map((e) => e.action)).toEqual([1, 0])
  })

  it('a new task whose app is installed fails and leaves no button', async () => {
    const task = blendTask({ status: 0 })
    page = await open(task, '', {}, { installed: [task.packageName] })
    // An app present before the task is taken cannot earn the reward, so the page reports the
    // failure itself on load, without a tap.
    expect(page.requests('/offerwall/task/failure')[0].body).toEqual({ id: 303 })
    expect(page.platform.toasts()).toEqual(['您已经安装过App，任务失败'])
    expect(bar()).toBe('')
  })

  it('coming back 5 s into a 30 s trial finishes nothing', async () => {
    const task = blendTask()
    page = await open(task, '', {}, { installed: [task.packageName] })
    await page.tap('.download-btn')
    await page.settle(5000)
    sheets.appRunning!.choose('back')
    await page.settle()
    expect(page.platform.toasts()).toEqual(['试玩时间不足30秒'])
    expect(page.requests(/step\/finish/)).toEqual([])
    // A trial that was too short is cleared as well, so the next attempt has to start its time
    // afresh.
    expect(storage.get('tryTask')).toBeUndefined()
  })

  it('all steps not yet: no bar at all', async () => {
    // Steps at 20 are neither open nor done, so the phase is 0 and neither bar has anything to
    // serve.
    page = await open(blendTask({ steps: [wallStep(3031, { status: 20 }), shot(3032, 20)] }))
    expect(bar()).toBe('')
    expect(boxes()).toHaveLength(0)
  })

  it('a refused task is corrected in stage 3 under its marker, which goes when the page closes', async () => {
    page = await open(inPhase2(80, [shot(3032, 10, OLD_PIC), shot(3033, 10, OLD_PIC), shot(3034, 10, OLD_PIC)], { refuseReason: '截图模糊' }))
    expect(page.text()).toContain('理由：截图模糊')
    expect(bar()).toBe('重新上传未通过')
    expect(page.has('.shot-reupload')).toBe(false)
    await page.tap('.shot-bar-main')
    // The marker records that a correction is under way; it holds stage 3 although the task's
    // status still says refused.
    expect(storage.get('screenshotStepsNum')).toEqual({ value: 3, taskId: '303' })
    await page.tap('.shot-reupload')
    // Uploading a replacement does not resubmit: the backend keeps status 80 until the bar's
    // submit is tapped.
    expect((await page.task(303)).status).toBe(80)
    expect(bar()).toBe('返回上一页提交任务倒计时 02:00:00')
    await page.platform.router.navigateBack()
    await page.settle()
    expect(storage.get('screenshotStepsNum')).toBeUndefined()
  })

  describe('the end time', () => {
    it('running out with several countdowns shown gives the task up once and goes back once', async () => {
      // Two open steps show two countdowns that end at the same moment, yet only one give-up
      // request, one toast and one step back may follow.
      page = await open(inPhase2(10, [shot(3032, 10, OLD_PIC), shot(3033, 0), shot(3034, 0)], { endTime: Date.now() + 60_000 }))
      expect(boxes().map((b) => b.text())).toEqual(['上传图片00:01:00过期', '上传图片00:01:00过期'])
      await page.settle(60_000)
      expect(page.platform.toasts()).toEqual(['倒计时已超时，自动取消任务'])
      expect(giveUps()).toHaveLength(1)
      expect(page.platform.navigations.filter((n) => n.kind === 'navigateBack')).toHaveLength(1)
      expect(page.platform.router.top?.route).toBe('pages/t/home')
    })

    it('running out in stage 3 gives the task up', async () => {
      // With all steps done the boxes are gone and the countdown sits in the bar; its end must
      // have the same effect.
      page = await open(inPhase2(10, [shot(3032, 10, OLD_PIC), shot(3033, 10, OLD_PIC), shot(3034, 10, OLD_PIC)], { endTime: Date.now() + 60_000 }))
      expect(bar()).toBe('返回上一页提交任务倒计时 00:01:00')
      await page.settle(60_000)
      expect(giveUps()).toHaveLength(1)
      expect(page.platform.router.top?.route).toBe('pages/t/home')
    })

    it('running out in review does nothing', async () => {
      // Step 3033 is left open on purpose, so a box is still on the page when the end time passes.
      // Status 45 means stage 4, where expiry no longer applies.
      page = await open(inPhase2(45, [shot(3032, 10, OLD_PIC), shot(3033, 0), shot(3034, 10, OLD_PIC)], { endTime: Date.now() + 60_000 }))
      expect(bar()).toBe('返回上一页审核中')
      expect(boxes()).toHaveLength(1)
      await page.settle(61_000)
      expect(page.platform.toasts()).toEqual([])
      expect(giveUps()).toEqual([])
      expect(page.platform.router.top?.route).toBe(ROUTE)
    })

    it('a task opened after its end time shows zeros and gives nothing up', async () => {
      // The end lies one second in the past at opening. The countdown stands at zero from the
      // start, and that alone must not trigger the give-up.
      page = await open(inPhase2(10, [shot(3032, 10, OLD_PIC), shot(3033, 0), shot(3034, 0)], { endTime: Date.now() - 1000 }))
      expect(boxes().map((b) => b.text())).toEqual(['上传图片00:00:00过期', '上传图片00:00:00过期'])
      await page.settle(5000)
      expect(giveUps()).toEqual([])
      expect(page.platform.router.top?.route).toBe(ROUTE)
    })
  })

  it.each([
    [{ kind: 'drop' }, '混合任务加载失败！'],
    [{ kind: 'refuseNoMsg' }, '混合任务'],
    [{ kind: 'refuse', msg: '任务不存在' }, '混合任务任务不存在'],
  ])('a failed load (%o) shows "%s" and keeps the page', async (fault, toast) => {
    page = await open(inPhase2(10, [shot(3032, 0)]))
    // Set only after the page has loaded, so the fault strikes the reload that follows the upload.
    // The old steps stay on screen, hence the one box at the end.
    await page.fault({ path: '/offerwall/task/303', ...fault })
    await page.tap('.shot-upload')
    expect(page.platform.toasts()).toEqual([toast])
    expect(page.platform.router.top?.route).toBe(ROUTE)
    expect(boxes()).toHaveLength(1)
  })
})
