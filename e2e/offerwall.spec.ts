/*
 * Drives offer-wall tasks through the app's pages on a simulated phone and checks both the bar at
 * the foot of the task page and the requests that reach the backend. Tasks come from the backend's
 * own fixture, copied and adjusted by wallTasks() before being seeded. Tests that depend on time
 * install a fake clock before loading the page and move it by hand, so downloads, trial periods
 * and countdowns finish at once. Request counts cover a whole test, so a second upload or commit
 * shows as 2.
 */
import { readFileSync } from 'node:fs'
import type { Page, Request } from '@playwright/test'
import type { OfferwallTask } from '../dev-backend/types.ts'
import { count, expect, sent, test } from './fixtures'

/**
 * The offer-wall roads: a download task reached from the earn-gold tab's "天天赚钱" card, taken off
 * Wi-Fi, downloaded with a pause, installed and tried; from the task list opened by a wake-up link,
 * a screenshot task applied for, uploaded, submitted, refused and corrected, and a mixed task tried,
 * uploaded in order and given up at its end.
 */

const LIST_LINK = `/?launch=${encodeURIComponent('ferrowin-steps://pages/programTask/aggregateTasks/aggregateTasks')}`
/**
 * The path is resolved from this module's location, so the fixture is found whatever directory the
 * run starts in.
 */
const FIXTURE = (
  JSON.parse(readFileSync(new URL('../dev-backend/fixtures/offerwall.json', import.meta.url), 'utf8')) as { offerwallTasks: OfferwallTask[] }
).offerwallTasks

/** The fixture's tasks, changed for one walk. */
function wallTasks(change: (byId: (id: number) => OfferwallTask) => void): OfferwallTask[] {
  // The deep copy keeps one test's changes out of the next, as FIXTURE is shared by the whole
  // module. An id absent from the fixture yields undefined despite the assertion, and the callback
  // then throws when it touches the task.
  const tasks = structuredClone(FIXTURE)
  change((id) => tasks.find((t) => t.id === id)!)
  return tasks
}

/**
 * Pages below the current one can remain in the document, so selectors start from the visible
 * section to avoid matching a hidden page.
 */
const shown = (page: Page) => page.locator('section.tm-page').filter({ visible: true })
const row = (page: Page, title: string) => shown(page).locator('.aggregate-row', { hasText: title })

/** The app goes to the background and comes back, as it does around the system installer. */
const awayAndBack = (page: Page) =>
  page.evaluate(() => {
    window.__tramelo!.background()
    window.__tramelo!.foreground()
  })

test('download from the earn-gold tab: taken off Wi-Fi, downloaded with a pause, installed, tried for 30 s; the next step waits for midnight', async ({ page, control, device }) => {
  // The trial period of the first step is set to 30 s, the same amount the clock is moved on while
  // the app is running.
  await control.seed({ taskTypes: [{ typeKey: 'wall' }], offerwallTasks: wallTasks((task) => (task(301).steps[0].expSeconds = 30)) })
  // Cellular brings up the confirmation dialog, and the ten-minute duration keeps the download
  // unfinished while progress and pause are examined.
  await device({ network: 'cellular', installer: 'ask', download: { durationMs: 600_000, status: 200, short: false } })
  await page.clock.install()
  await page.goto('/')
  await page.getByRole('button', { name: '赚金币', exact: true }).tap()
  await shown(page).getByRole('button', { name: /天天赚钱/ }).tap()
  await expect(page.locator('.tm-titlebar__title').filter({ visible: true })).toHaveText('聚合任务')
  await expect(row(page, '省省记账')).toContainText('+15000')
  // A task already taken by others (status 20) opens nothing; the open one (status 0) opens its page.
  await row(page, '极速看点').tap()
  await expect(page.getByTestId('toast')).toHaveText('该任务已抢完，请关注其他任务')
  await expect(shown(page).locator('.aggregate-tabs')).toBeVisible()
  await row(page, '省省记账').tap()

  const bar = shown(page).locator('.download-bar')
  await expect(bar).toHaveText('申请并下载（35.6MB）')
  // Time is stopped before the download starts, so the percentages below depend on runFor alone
  // and not on how fast the test runs.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
  await bar.getByRole('button').tap()
  const dialog = page.getByRole('dialog', { name: '下载确认' })
  await expect(dialog).toContainText('当前非Wifi网络，是否进行下载')
  await dialog.getByRole('button', { name: '确认' }).tap()
  await expect(bar).toHaveText('取消下载中（0%)')
  expect(await sent(control, 'POST', '/offerwall/task/get/301')).toHaveLength(1)
  expect((await sent(control, 'POST', '/offerwall/task/start'))[0].body).toEqual({ id: 301 })

  await page.clock.runFor(100)
  // The figure stands at 10.12 after the first 100 ms and then gains 0.12 per 100 ms: 200 ms more
  // gives 10.36.
  await expect(bar).toHaveText('取消下载中（10.12%)')
  await page.clock.runFor(200)
  await expect(bar).toHaveText('取消下载中（10.36%)')
  await bar.locator('.download-progress').tap()
  await expect(bar).toHaveText('取消暂停')
  // A full second passes while paused. If progress still counted, it would add 1.2 and the figure
  // after resuming would be 11.68; the expected 10.48 is 10.36 plus a single step of 0.12.
  await page.clock.runFor(1000)
  await expect(bar).toHaveText('取消暂停')
  await bar.locator('.download-progress').tap()
  await page.clock.runFor(100)
  await expect(bar).toHaveText('取消下载中（10.48%)')

  // The 61 s run below is far short of the 600 s set at the start, so the shorter duration has to
  // be in place before the clock moves on.
  await device({ network: 'cellular', installer: 'ask', download: { durationMs: 100, status: 200, short: false } })
  await page.clock.runFor(61_000)
  await expect(bar).toHaveText('安装应用')
  const installer = page.getByRole('dialog', { name: '安装应用' })
  await expect(installer).toContainText('com.shengsheng.account')
  await installer.getByRole('button', { name: '安装', exact: true }).tap()
  // The app is sent away and brought back after the installer closes, and the bar is then expected
  // to offer opening the installed app.
  await awayAndBack(page)
  await expect(bar).toHaveText('打开应用')

  await bar.getByRole('button').tap()
  const running = page.getByRole('dialog', { name: '应用运行中' })
  await expect(running).toContainText('com.shengsheng.account')
  // This equals the seeded expSeconds, so the trial is exactly long enough when the user returns
  // and the step's finish request is expected.
  await page.clock.runFor(30_000)
  await running.getByRole('button', { name: '返回' }).tap()
  await expect.poll(count(control, 'POST', '/offerwall/task/step/finish/3011')).toBe(1)
  expect((await sent(control, 'POST', '/offerwall/task/step/finish/3011'))[0].body).toEqual({})
  await expect(bar).toHaveText('未到时间')
  const next = shown(page).locator('.step-next')
  // The expected countdown is worked out in the page, on the same paused clock the app reads, so
  // both see the same moment. Seconds are rounded up: at 22:58:30.4 there are 3689.6 s left, taken
  // as 3690 and written 01:01:30. Passing day + 1 to Date also works on the last day of a month,
  // since it rolls over.
  const untilMidnight = await page.evaluate(() => {
    const d = new Date()
    const left = Math.ceil((new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1).getTime() - d.getTime()) / 1000)
    return [Math.floor(left / 3600), Math.floor(left / 60) % 60, left % 60].map((n) => String(n).padStart(2, '0')).join(':')
  })
  await expect(next).toHaveText(new RegExp(`^未到时间\\s*下次时间:\\s*${untilMidnight}$`))

  // Back on the list the task is under way; back again, the earn-gold tab.
  await shown(page).locator('.nav-back').tap()
  await expect(row(page, '省省记账')).toContainText('进行中')
  await shown(page).getByRole('button', { name: '返回' }).tap()
  // Counting from zero, index 2 is the earn-gold tab, where this walk began.
  await expect(page.locator('.tm-tabbar__item').nth(2)).toHaveAttribute('aria-current', 'page')
})

test('screenshot: applied, uploaded without the token, submitted; refused, corrected and submitted again', async ({ page, control, device }) => {
  await device({ chooseImage: 'ok' })
  const uploads: Request[] = []
  // The listener is attached before the page loads and keeps the browser's own Request objects,
  // because the checks below need the full URL with its query and the headers.
  page.on('request', (r) => {
    if (r.url().includes('/aliyun/oss/upload')) uploads.push(r)
  })
  await page.goto(LIST_LINK)
  await row(page, '注册领红包').tap()
  const bar = shown(page).locator('.shot-bar')
  await expect(bar).toHaveText('申请任务')
  // The upload box must stay absent until the task has been applied for; it is tapped right after
  // that.
  await expect(shown(page).locator('.shot-upload')).toHaveCount(0)

  await bar.getByRole('button', { name: '申请任务' }).tap()
  await expect(bar).toHaveText('返回上一页提交任务')
  // Before the first upload the bar's left button goes back. It turns into 取消任务 once a picture is
  // there.
  await expect(shown(page).getByText('取消任务')).toHaveCount(0)
  expect(await sent(control, 'POST', '/offerwall/task/get/302')).toHaveLength(1)

  await shown(page).locator('.shot-upload').tap()
  await expect(bar).toHaveText('取消任务提交任务')
  // The upload folder ends in year and month, taken from the page's date. getMonth() counts from
  // zero, so March 2024 becomes 202403.
  const month = await page.evaluate(() => {
    const d = new Date()
    return `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}`
  })
  expect(uploads).toHaveLength(1)
  expect(uploads[0].method()).toBe('POST')
  expect(uploads[0].url()).toContain(`/api/aliyun/oss/upload?bucket=ferrowin-steps&dir=apps%2FintegralWall%2Fscreenshots%2F${month}`)
  expect(await uploads[0].allHeaders()).not.toHaveProperty('token')
  // Step 3022 is finished by the upload itself, before the task is submitted. Its picture address
  // is kept, both to compare with the image shown and to seed the refused task.
  const [finish] = await sent(control, 'POST', '/offerwall/task/step/finish/3022')
  const pic = (finish.body as { pic: string }).pic
  expect(pic).toMatch(/\/api\/__uploads\/upload-.+\.png$/)
  await expect(shown(page).locator('.shot-pic')).toHaveAttribute('src', pic)

  await bar.getByRole('button', { name: '提交任务' }).tap()
  await expect(bar).toHaveText('返回上一页审核中')
  expect((await sent(control, 'POST', '/offerwall/task/commit'))[0].body).toEqual({ id: 302 })

  // The review refuses the pictures.
  await control.seed({
    offerwallTasks: wallTasks((task) => {
      Object.assign(task(302), { status: 80, commitTimes: 1, refuseReason: '截图不清晰' })
      // wallTasks() starts from the fixture again, which knows nothing of the upload, so the
      // picture has to be written into the step for the refused task to show it.
      Object.assign(task(302).steps[1], { status: 10, pic })
    }),
  })
  await bar.getByRole('button', { name: '返回上一页' }).tap()
  await shown(page).getByRole('tab', { name: '已完成' }).tap()
  await expect(row(page, '注册领红包')).toContainText('未通过')
  await row(page, '注册领红包').getByText('前往修改').tap()
  await expect(shown(page).locator('.task-refuse')).toHaveText('理由：截图不清晰')
  await expect(bar).toHaveText('重新上传未通过')
  // This button just switches the bar back to its submit state; the new picture is sent by the
  // separate control tapped next.
  await bar.getByRole('button', { name: '重新上传' }).tap()
  await expect(bar).toHaveText('返回上一页提交任务')

  await shown(page).locator('.shot-reupload').tap()
  // The count includes the upload made before the refusal, so 2 means one new finish request. The
  // changed src then proves that the page shows the new picture.
  await expect.poll(count(control, 'POST', '/offerwall/task/step/finish/3022')).toBe(2)
  await expect(shown(page).locator('.shot-pic')).not.toHaveAttribute('src', pic)
  await expect(bar).toHaveText('返回上一页提交任务')
  await bar.getByRole('button', { name: '提交任务' }).tap()
  await expect(bar).toHaveText('返回上一页审核中')
  expect(await sent(control, 'POST', '/offerwall/task/commit')).toHaveLength(2)
})

test('mixed: tried, then three screenshots in order; the end time in stage 3 gives it up once and goes back', async ({ page, control, device }) => {
  // The end time is taken from the test process, while the page's clock starts at the same real
  // time and is later moved ahead. The remaining time must therefore be measured on the page's
  // clock, as the last step does.
  const endTime = Date.now() + 10 * 60_000
  await control.seed({
    offerwallTasks: wallTasks((task) => {
      Object.assign(task(303), { status: 10, endTime })
      task(303).steps[0].expSeconds = 10
    }),
  })
  // The app counts as installed already, so the bar begins at 打开应用 and the download stage is
  // skipped.
  await device({ chooseImage: 'ok', installed: ['com.youxuan.pintuan'] })
  await page.clock.install()
  await page.goto(LIST_LINK)
  await expect(row(page, '优选拼团')).toContainText('进行中')
  await row(page, '优选拼团').tap()

  const downloadBar = shown(page).locator('.download-bar')
  await expect(downloadBar).toHaveText('打开应用')
  await downloadBar.getByRole('button').tap()
  const running = page.getByRole('dialog', { name: '应用运行中' })
  await expect(running).toContainText('com.youxuan.pintuan')
  await page.clock.runFor(10_000)
  await running.getByRole('button', { name: '返回' }).tap()
  await expect.poll(count(control, 'POST', '/offerwall/task/step/finish/3031')).toBe(1)
  await expect(downloadBar).toHaveCount(0)

  const boxes = shown(page).locator('.shot-upload')
  await expect(boxes).toHaveCount(3)
  await expect(boxes.nth(0)).toContainText('过期')
  await expect(boxes.nth(1)).not.toContainText('过期')
  // Each pair holds the step that the next upload must finish and the number of boxes left after
  // it. The finished box disappears, so the first one is always the step whose turn it is, and the
  // expiry text moves on to it. After the last upload there is no box left to check.
  for (const [id, left] of [[3032, 2], [3033, 1], [3034, 0]] as const) {
    await boxes.first().tap()
    await expect.poll(count(control, 'POST', `/offerwall/task/step/finish/${id}`)).toBe(1)
    await expect(boxes).toHaveCount(left)
    if (left) await expect(boxes.first()).toContainText('过期')
  }
  const bar = shown(page).locator('.shot-bar')
  // Ten minutes less the 10 s trial leaves at most 9:50, so the minutes have a leading zero.
  await expect(bar).toHaveText(/^返回上一页提交任务倒计时 00:0\d:\d\d$/)

  // The clock jumps over whatever is left plus 100 ms, landing just past the end time.
  await page.clock.runFor(endTime - (await page.evaluate(() => Date.now())) + 100)
  await expect(page.getByTestId('toast')).toHaveText('倒计时已超时，自动取消任务')
  await expect(shown(page).locator('.aggregate-tabs')).toBeVisible()
  await expect.poll(count(control, 'POST', '/offerwall/task/giveUp/303')).toBe(1)
  // Five more seconds give a countdown that was still running the chance to send a second request,
  // so the count of 1 shows that giving up happens once.
  await page.clock.runFor(5000)
  expect(await sent(control, 'POST', '/offerwall/task/giveUp/303')).toHaveLength(1)
  expect(await sent(control, 'POST', '/offerwall/task/commit')).toHaveLength(0)
})
