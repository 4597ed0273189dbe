import type { Page } from '@playwright/test'
import { count, expect, pullDown, quiet, sent, storedValue as stored, test, type Control } from './fixtures'

/**
 * The bound user seeded for these walks. openEarnTab also waits for this nickname, which tells
 * that the record has arrived.
 */
const BOUND = { nickName: '步行者', coins: 20000, bindWechat: 1, phone: '13800000000', inviteCode: 'AB12', loggedIn: true }

/**
 * Builds one daily-task row. `extra` is spread last and so replaces the defaults: the new-user
 * gift gets 888 coins instead of 50 and one time instead of three.
 */
function task(taskKey: string, title: string, extra: Record<string, unknown> = {}) {
  return { taskKey, title, subTitle: '说明', coins: 50, status: -1, times: 3, availableTimes: 3, nextReceiveTime: '', ...extra }
}

/**
 * The gift must stay first: the reload test retitles DAILY[0] and reads the name of the first row.
 */
const DAILY = [
  task('new_user', '新人礼包', { coins: 888, times: 1, availableTimes: 1 }),
  task('video', '看视频领金币', { coins: 100, times: 5, availableTimes: 5 }),
  task('share', '分享给好友'),
]

/**
 * Builds one trial task. The last test rests on these numbers: a full trial pays 80 coins, and one
 * payment takes rewardRemain from 20 to 19.
 */
function simpleTask(id: number, demoSeconds: number) {
  return {
    task: { id, taskName: '浏览优选好物', category: 'SIMPLE_TASK', demoSeconds, rewardAmount: 80, rewardRemain: 20, tags: [{ name: '浏览' }], targetUrl: '/adRedirect.html' },
  }
}

/**
 * Ids count from 600 while names count from 1, so the first item is 小程序1 with task id 600 and app
 * id gh_600. The start request and the sheet are checked against that 600.
 */
function miniTasks(count: number) {
  return Array.from({ length: count }, (_, i) => ({
    task: {
      id: 600 + i,
      taskName: `小程序${i + 1}`,
      category: 'MINI_PROGRAM',
      demoSeconds: 30,
      rewardAmount: 100,
      rewardRemain: 9,
      targetMiniProgramIcon: `/__pic/mini-${i}.png`,
      transferProgram: { miniProgramAppId: `gh_${600 + i}`, transferPath: 'pages/index/index' },
    },
  }))
}

/**
 * Positions count from 0: 0 is home and 2 is the earn-gold tab.
 */
const tabItem = (page: Page, i: number) => page.locator('.tm-tabbar__item').nth(i)
/**
 * Tabs opened earlier stay in the document, hidden, so a class that several pages share has to be
 * looked up in the visible one.
 */
const visiblePage = (page: Page) => page.locator('section.tm-page:visible')
const toast = (page: Page) => page.getByTestId('toast')
const taskButton = (page: Page, key: string) => page.locator(`.earn-task[data-key="${key}"] .earn-task-btn`)

/** Home first (it signs the device in), then the earn-gold tab with its record shown. */
async function openEarnTab(page: Page, control: Control, seed: Record<string, unknown> = {}): Promise<void> {
  // The caller's seed is spread last and replaces whole keys: `{ tasks: [] }` leaves no daily row
  // at all. Seeding has to come before goto, since the first load already asks for the user.
  await control.seed({ user: BOUND, tasks: DAILY, taskTypes: [], miniProgramTasks: [], ...seed })
  await page.goto('/')
  await expect(page.locator('.header-nickname').first()).toHaveText(BOUND.nickName)
  await tabItem(page, 2).tap()
  await expect(tabItem(page, 2)).toHaveAttribute('aria-current', 'page')
  await expect(visiblePage(page).locator('.header-title')).toHaveText('赚金币')
  // Waits until the first list request is logged, so that a fault the caller sets next meets a
  // later request and not this one.
  await expect.poll(count(control, 'POST', '/step/tasks')).toBeGreaterThan(0)
}

/** Pauses the page's clock on a whole second, so that moments written to the second count exactly. */
async function pauseOnSecond(page: Page): Promise<number> {
  const now = await page.evaluate(() => Date.now())
  // Rounds up to a whole second and adds one more, so the target lies 1 to 2 s ahead: 5300 gives
  // 7000, and 5000 gives 6000. The margin is needed because the clock still runs between the
  // reading and the pause, and pauseAt goes forward only.
  const at = Math.ceil(now / 1000) * 1000 + 1000
  await page.clock.pauseAt(at)
  return at
}

/**
 * Writes a moment as `YYYY-MM-DD HH:MM:SS` in the time zone of the test process. Milliseconds are
 * dropped, so a moment off the whole second would lose up to 999 ms. Date counts months from 0,
 * hence the + 1.
 */
function localMoment(ms: number): string {
  const d = new Date(ms)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

test.beforeEach(async ({ device }) => {
  await device({ steps: 3568 })
})

test.describe('daily tasks', () => {
  test('a reload shows the cached list first; the new-user gift, the video and the share', async ({ page, control }) => {
    // The clock has to be in place before the page loads, so that the app's timers are made on it.
    // Time still runs until pauseOnSecond.
    await page.clock.install()
    await openEarnTab(page, control)
    await expect(taskButton(page, 'new_user')).toHaveText('立即完成')

    // after a reload the last list shows while the new one is still on its way
    await control.seed({ tasks: [{ ...DAILY[0], title: '新人大礼包' }, ...DAILY.slice(1)] })
    // During these 3 s the old title can only come from what the app kept itself; the new title
    // follows when the answer lands.
    await control.fault({ path: '/step/tasks', kind: 'delay', delayMs: 3000 })
    await page.reload()
    await tabItem(page, 2).tap()
    await expect(page.locator('.earn-task-name').first()).toHaveText('新人礼包')
    await expect(page.locator('.earn-task-name').first()).toHaveText('新人大礼包', { timeout: 8000 })

    // From here time stands still between the runFor calls, so the popup's five seconds can be
    // read one by one.
    await pauseOnSecond(page)
    await taskButton(page, 'new_user').tap()
    const popup = page.locator('.reward-popup')
    await expect(popup.locator('.personal-reword')).toHaveText('获得888金币新手奖励')
    await expect(popup.locator('.personal-time-down')).toHaveText('5秒后关闭')
    for (const left of [4, 3, 2, 1]) {
      await page.clock.runFor(1000)
      await expect(popup.locator('.personal-time-down')).toHaveText(`${left}秒后关闭`)
    }
    // The fifth second ends the countdown, after which the popup can be closed.
    await page.clock.runFor(1000)
    await popup.locator('.close-control').tap()
    await expect(popup).toHaveCount(0)
    await expect(taskButton(page, 'new_user')).toHaveText('已领取')

    await taskButton(page, 'video').tap()
    await expect(page.getByRole('dialog', { name: '广告' })).toBeVisible()
    // The clock is paused, so the video reaches its end when these 2 s are run.
    await page.clock.runFor(2000)
    // The whole log is compared: its single entry also shows that taking the new-user gift sent no
    // finish request.
    await expect.poll(async () => (await sent(control, 'POST', '/step/task/finish')).map((r) => r.body)).toEqual([{ taskKey: 'video' }])
    // A finished task waits at 立即领取 to be claimed, whereas the gift went straight to 已领取.
    await expect(taskButton(page, 'video')).toHaveText('立即领取')

    await taskButton(page, 'share').tap()
    await expect.poll(async () => (await sent(control, 'POST', '/step/task/finish')).map((r) => r.body)).toEqual([
      { taskKey: 'video' },
      { taskKey: 'share' },
    ])
    await expect(taskButton(page, 'share')).toHaveText('立即领取')
  })

  // The row is seeded 62 s ahead but counts from 65, three seconds more. The first tick keeps the
  // text, so after n seconds it shows 65 - (n - 1): 64 at 2 s and 2 at 64 s. The list is asked
  // again at 65 s.
  test('a timed row 62 s ahead reads 01分05秒 and asks the list again 65 s later', async ({ page, control }) => {
    await page.clock.install()
    await openEarnTab(page, control, { tasks: [] })
    // The tab is left and opened again so that it asks for the list after the new seed. That seed
    // needs `at`, which is known once the clock is paused.
    await tabItem(page, 0).tap()
    const at = await pauseOnSecond(page)
    await control.seed({ tasks: [task('video', '看视频领金币', { nextReceiveTime: localMoment(at + 62000) })] })
    await tabItem(page, 2).tap()
    const row = taskButton(page, 'video')
    await expect(row).toHaveText('01分05秒')
    // Taken once the row shows, so the count includes the request that brought it.
    const lists = (await sent(control, 'POST', '/step/tasks')).length
    await page.clock.runFor(1000)
    await expect(row).toHaveText('01分05秒')
    await page.clock.runFor(1000)
    await expect(row).toHaveText('01分04秒')
    await page.clock.runFor(62000)
    await expect(row).toHaveText('00分02秒')
    // 64 s have passed and nothing new may have gone out; the next second sends exactly one
    // request.
    expect(await sent(control, 'POST', '/step/tasks')).toHaveLength(lists)
    await page.clock.runFor(1000)
    await expect.poll(count(control, 'POST', '/step/tasks')).toBe(lists + 1)
  })

  // A refusal with a message and a dropped connection leave this tab open, while a refusal without
  // a message leads to the home tab, so the walk opens the tab again before it goes on. The
  // spinner is checked after each because a refresh that fails must end too.
  test('a user record refused with a message, without one, and dropped; each pull-down ends', async ({ page, control }) => {
    await openEarnTab(page, control)
    const spinner = page.getByText('正在刷新...')

    await control.fault({ path: '/step/userInfo', kind: 'refuse', msg: '维护中' })
    await pullDown(page)
    await expect(toast(page)).toHaveText('用户信息:维护中')
    await expect(spinner).toBeHidden()
    await expect(visiblePage(page).locator('.header-nickname')).toHaveText(BOUND.nickName)
    await expect(taskButton(page, 'new_user')).toBeVisible()

    await control.fault({ path: '/step/userInfo', kind: 'refuseNoMsg' })
    await pullDown(page)
    await expect(tabItem(page, 0)).toHaveAttribute('aria-current', 'page')
    await tabItem(page, 2).tap()
    await expect(spinner).toBeHidden()
    await expect(taskButton(page, 'new_user')).toBeVisible()

    // Chromium sends a GET again on a connection reset under it: drop every retry.
    await control.fault({ path: '/step/userInfo', kind: 'drop', times: 10 })
    await pullDown(page)
    // The text differs from the first toast, so one left over from that refresh could not satisfy
    // this check.
    await expect(toast(page)).toHaveText('用户信息:加载失败！')
    await expect(spinner).toBeHidden()
    await expect(taskButton(page, 'new_user')).toBeVisible()
  })
})

test('knife game: a level starts a game, the game page loads it and a tap in it goes home', async ({ page, control }) => {
  // openEarnTab seeds no task types unless told, so the knife entry has to be asked for here.
  await openEarnTab(page, control, { taskTypes: [{ typeKey: 'knife' }] })
  await visiblePage(page).getByRole('button', { name: /Kestrin/ }).tap()
  const chooser = page.getByRole('dialog', { name: 'Kestrin' })
  await expect(chooser.locator('.knife-level-range')).toHaveText(['150~500金币', '800~5000金币', '5000~2w金币', '1.5w~10w金币'])
  await chooser.locator('.knife-level[data-key="easy"]').tap()

  await expect.poll(async () => (await sent(control, 'POST', '/step/knife/start')).map((r) => r.body)).toEqual([{ levelKey: 'easy' }])
  // The start is logged when it arrives; the app stores its answer a moment later.
  await expect.poll(async () => typeof (await stored(page, 'game-id'))).toBe('number')
  // Read after the poll has seen a number; right after the start request it could still be null
  // and end up in the expected address.
  const gameId = await stored(page, 'game-id')
  await expect(page.locator('section.tm-page:visible').last()).toHaveAttribute('data-route', 'pages/programTask/knifeGame/knifeGame')
  const token = String(await stored(page, 'token'))
  await expect(page.locator('iframe.tm-web-view')).toHaveAttribute('src', `/api/h5-knife/?token=${encodeURIComponent(token)}&gameId=${gameId}`)
  const game = page.frameLocator('iframe.tm-web-view')
  await expect(game.locator('#level')).toHaveText('新手关')
  await game.locator('#finish').tap()
  await expect(tabItem(page, 0)).toHaveAttribute('aria-current', 'page')
  // The two sections are home and the earn-gold tab, which stay in the document. A third would
  // mean that the game page was left behind.
  await expect(page.locator('section.tm-page')).toHaveCount(2)
})

test('mini programs: the strip starts a task in WeChat; the task page pages by ten', async ({ page, control }) => {
  // 18 tasks tell the sizes apart: the strip shows 4, the first page 10 and the second the
  // remaining 8.
  await openEarnTab(page, control, { taskTypes: [{ typeKey: 'weixinMp' }], miniProgramTasks: miniTasks(18) })
  const strip = visiblePage(page).locator('.mini-task')
  await expect(strip).toHaveCount(4)
  await strip.first().tap()
  const sheet = page.getByRole('dialog', { name: '微信小程序' })
  await expect(sheet).toContainText('小程序：gh_600')
  // A substring check that stops at `token=`, since the token's value is not known here.
  await expect(sheet).toContainText('页面：pages/index/index?mpTaskId=600&token=')
  expect(await sent(control, 'POST', '/demoTask/mp/start/600')).toHaveLength(1)
  await sheet.getByRole('button', { name: '返回' }).tap()
  await expect(sheet).toHaveCount(0)

  await visiblePage(page).getByRole('button', { name: /小程序赚金币/ }).tap()
  const rows = visiblePage(page).locator('.mini-row')
  await expect(rows).toHaveCount(10)
  const pages = async () => (await sent(control, 'POST', '/demoTask/mp/forUser')).map((r) => (r.body as { page: number; rows: number }))
  // scrollHeight is read at the call, so the second call reaches the end of the list after it has
  // grown to 18 rows.
  const scrollToEnd = () =>
    visiblePage(page).locator('.tm-page__scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await scrollToEnd()
  await expect(rows).toHaveCount(18)
  await scrollToEnd()
  // A third page would be asked at once: the backend hears nothing more.
  await quiet(control)
  // Requests to this path with another row count are set aside. Page 2 brings 8 rows of a possible
  // 10, which ends the list, so no page 3 may be asked for.
  expect((await pages()).filter((b) => b.rows === 10).map((b) => b.page)).toEqual([1, 2])
})

// Unlike the new-user gift, this popup has no countdown, so the walk needs no page clock.
test('hourly welfare: a grab shows its coins with the close control at once, then the slot reads 已抢', async ({ page, control }) => {
  await openEarnTab(page, control, { taskTypes: [{ typeKey: 'inTimeRedPacket' }] })
  await visiblePage(page).getByRole('button', { name: /整点限时福利/ }).tap()
  const slot = page.locator('.welfare-row[data-id="3"]')
  await expect(slot).toContainText('点击来抢')
  await slot.getByRole('button', { name: '点击来抢' }).tap()
  const popup = page.locator('.reward-popup')
  await expect(popup.locator('.personal-reword')).toHaveText('获得100金币奖励')
  await expect(popup.locator('.close-control')).toBeVisible()
  await expect(popup.locator('.personal-time-down')).toHaveCount(0)
  await popup.locator('.close-control').tap()
  await expect(popup).toHaveCount(0)
  await expect(slot).toContainText('已抢')
  await expect(page.locator('.welfare-extra')).toContainText('2/3')
})

test('simple task by a wake-up link: too short a trial says so; a whole one pays and reloads the list', async ({ page, control }) => {
  await page.clock.install()
  await control.seed({ user: BOUND, miniProgramTasks: [simpleTask(901, 30)] })
  // signed in already: the link is read at a cold start that holds a token
  await page.goto('/')
  await expect(page.locator('.header-nickname').first()).toHaveText(BOUND.nickName)
  // The link is encoded because it carries its own :// and slashes inside a query value. This
  // second load finds the token that the first one stored.
  await page.goto(`/?launch=${encodeURIComponent('ferrowin-steps://pages/programTask/simpleTask/simpleTask')}`)
  const row = page.locator('.simple-row[data-id="901"]')
  await expect(row).toContainText('浏览优选好物')
  await pauseOnSecond(page)

  await row.tap()
  await expect.poll(async () => JSON.parse(String(await stored(page, 'simpleTask'))) as unknown).toMatchObject({ id: 901, demoSeconds: 30, rewardAmount: 80 })
  await page.evaluate(() => window.__tramelo!.background())
  // With the clock paused the time away is exactly 10 s, short of the 30 s in demoSeconds.
  await page.clock.runFor(10000)
  await page.evaluate(() => window.__tramelo!.foreground())
  await expect(toast(page)).toHaveText('需要体验30秒才可以领取奖励~')
  // A trial that is too short drops its record and sends no finish request, so the next attempt
  // starts afresh.
  expect(await stored(page, 'simpleTask')).toBeNull()
  expect(await sent(control, 'POST', '/demoTask/mp/finish/901')).toHaveLength(0)

  const lists = (await sent(control, 'POST', '/demoTask/mp/forUser')).length
  await row.tap()
  // The record has to be stored before the app goes to the background, as the walk measures the
  // trial from there.
  await expect.poll(() => stored(page, 'simpleTask')).not.toBeNull()
  await page.evaluate(() => window.__tramelo!.background())
  // Exactly demoSeconds: 30 s away is already enough, so the limit is inclusive.
  await page.clock.runFor(30000)
  await page.evaluate(() => window.__tramelo!.foreground())
  await expect(page.locator('.personal-reword')).toHaveText('获得80金币奖励')
  await expect.poll(count(control, 'POST', '/demoTask/mp/finish/901')).toBe(1)
  await expect.poll(count(control, 'POST', '/demoTask/mp/forUser')).toBe(lists + 1)
  await expect(row).toContainText('19份')
  expect(await stored(page, 'simpleTask')).toBeNull()
})
