/*
 * Drives the app from its home page in a real browser, with the server's state seeded through
 * `control`. The first test walks a first run in one long path, because each step needs the one
 * before it: consent, guide, knife game, prize, feed, restart. The second repeats the trip from
 * home to the welfare page and back three times before cashing out, and the third enters through
 * launch links. Seeding comes before the page is opened, so the first load already sees it. Screen
 * checks are paired with checks on the recorded requests, which show that a claim or report went
 * out once.
 */
import type { Page } from '@playwright/test'
import { count, expect, quiet, sent, storedValue as stored, test } from './fixtures'

/** A user who may cash out and collect: WeChat and a phone number are bound. */
const BOUND = { nickName: '步行者', coins: 3680, bindWechat: 1, phone: '13800000000', exchangedSteps: 0, newUser: true }
/**
 * Only the easy level is played, so the seeded outcome of 420 coins lies within its 150 to 500
 * range. The bounds also feed the chooser's range text.
 */
const KNIFE_LEVELS = [
  { key: 'easy', title: '新手关', useCoins: 100, successPercent: 80, minRewardCoins: 150, maxRewardCoins: 500 },
  { key: 'hard', title: '大师关', useCoins: 500, successPercent: 20, minRewardCoins: 5000, maxRewardCoins: 20000 },
]
/**
 * There are 24 wallpapers but the first-run test expects 15 tiles, so that count cannot come from
 * the seed simply running out. The joke texts are numbered 1 to 6, which lets the test check their
 * order too.
 */
const FEEDS = {
  wallpaperTypes: [{ id: 1, name: '热门' }, { id: 2, name: '风景' }],
  wallpapers: Array.from({ length: 24 }, (_, i) => ({ id: 500 + i, typeId: 2, pic: `wall-${500 + i}` })),
  jokeTypes: [{ id: 1, name: '推荐' }, { id: 2, name: '搞笑' }, { id: 3, name: '段子' }],
  jokes: Array.from({ length: 6 }, (_, i) => ({
    id: 900 + i, type: 20, jokeType: 2, text: `走路段子${i + 1}`, urls: [], createUser: '段子手', createUserAvatar: '',
  })),
}

/**
 * A locator is looked up again at each use, so a constant made from this follows navigation
 * instead of staying with the page that was open when it was made. `last()` picks one section when
 * several are visible.
 */
const shownPage = (page: Page) => page.locator('section.tm-page:visible').last()
const toast = (page: Page) => page.getByTestId('toast')

/** Scrolls home's own scroll to its end, as a finger would, until `target` shows. */
async function scrollHomeUntil(page: Page, target: ReturnType<Page['locator']>): Promise<void> {
  const scroller = page.locator('section.tm-page[data-route="pages/programIndex/index/index"] .tm-page__scroll')
  // The scroll is repeated inside the retry because content loaded at the end can lengthen the
  // page, and `scrollHeight` has to be read afresh each time. The short 1000 ms wait lets a failed
  // attempt give way to several more within the 15 seconds.
  await expect(async () => {
    await scroller.evaluate((el) => {
      el.scrollTop = el.scrollHeight
    })
    await expect(target).toBeVisible({ timeout: 1000 })
  }).toPass({ timeout: 15_000 })
}

test.beforeEach(async ({ device }) => {
  await device({ steps: 3568 })
})

test.describe('a first run', () => {
  test.use({ consentAccepted: false })

  test('consent, the guide, a knife game claimed once, the feed into the jokes; a restart asks no consent', async ({ page, control }) => {
    await control.seed({ user: BOUND, taskTypes: [{ typeKey: 'knife' }], knifeLevels: KNIFE_LEVELS, knifeOutcome: { success: 1, coins: 420 }, ...FEEDS })
    // The clock is installed before the page loads so that the page's timers are made on it. Time
    // still flows by itself until `runFor` jumps it ahead.
    await page.clock.install()
    await page.goto('/')

    const consent = page.getByRole('dialog', { name: '用户协议及隐私条款' })
    await expect(consent).toContainText('我们依据最新的法律，向您说明Tramelo软件 的隐私政策')
    await expect(consent).toContainText('您点击。同意，即表示您已阅读井同意更新 后的《服务协议》及《隐私政策》')
    await consent.getByRole('button', { name: '仅浏览' }).tap()
    await expect(consent).toBeHidden()
    // The browse-only choice is stored as well, and the reload at the end of this test expects no
    // dialog after it.
    expect(await stored(page, 'subscribe-accepted')).toBe('1')

    // The guide: its first two steps go on from their buttons only, the third from anywhere.
    const guide = page.locator('.point-steps')
    await guide.locator('.point-step-1').tap({ position: { x: 20, y: 20 } })
    await expect(guide.locator('.point-step-1')).toBeVisible()
    await guide.locator('.point-step-1 .point-hot').tap()
    await guide.locator('.point-step-2 .point-hot').tap()
    await guide.locator('.point-step-3').tap({ position: { x: 40, y: 300 } })
    await expect(guide).toBeHidden()

    // The knife card: a level starts a game, stored for home's claim, and its page opens.
    await page.locator('.steps-activity-pass[data-card="knife"]').tap()
    const chooser = page.getByRole('dialog', { name: 'Kestrin' })
    // The bounds show both sides of the number format: 5000 stays in digits, while 20000 is
    // shortened to 2w.
    await expect(chooser.locator('.knife-level-range')).toHaveText(['150~500金币', '5000~2w金币'])
    await chooser.locator('.knife-level[data-key="easy"]').tap()
    // The id is written some time after the tap, so it is polled for; reading it at once could
    // give null and spoil the address check below.
    await expect.poll(async () => stored(page, 'game-id')).not.toBeNull()
    const gameId = await stored(page, 'game-id')
    const token = String(await stored(page, 'token'))
    await expect(shownPage(page)).toHaveAttribute('data-route', 'pages/programTask/knifeGame/knifeGame')
    // The token is compared in its encoded form, since it may hold characters that are not allowed
    // to stand bare in a query.
    await expect(page.locator('iframe.tm-web-view')).toHaveAttribute('src', `/api/h5-knife/?token=${encodeURIComponent(token)}&gameId=${gameId}`)
    const game = (await sent(control, 'GET', '/h5-knife/')).at(-1)
    expect(game?.query.gameId).toBe(String(gameId))
    // The recorded token ends in an ellipsis, so it cannot be compared with the full one; the
    // frame's `src` above covers the full value.
    expect(game?.query.token).toMatch(/…$/)

    // Finished there, home claims the prize once, whatever refreshes follow.
    await page.frameLocator('iframe.tm-web-view').locator('#finish').tap()
    await expect(shownPage(page)).toHaveAttribute('data-route', 'pages/programIndex/index/index')
    const popup = page.locator('.reward-popup')
    await expect(popup.locator('.personal-reword')).toHaveText('获得420金币奖励')
    await expect(popup.locator('.personal-time-down')).toHaveText('5秒后关闭')
    // The popup counts down from 5 seconds, so 6000 ms takes it past the end without a real wait
    // before the close control is tapped.
    await page.clock.runFor(6000)
    await popup.locator('.close-control').tap()
    await expect(popup).toBeHidden()
    // More than two user loads show that home has refreshed in the meantime. Only then does the
    // single claim below say anything about refreshes.
    await expect.poll(async () => (await sent(control, 'GET', '/step/userInfo')).length).toBeGreaterThan(2)
    expect(await sent(control, 'POST', /^\/step\/knife\/result\//)).toHaveLength(1)
    expect(await stored(page, 'game-id')).toBeNull()

    // The feed: the hot wallpapers, then the jokes under them.
    await expect(page.locator('.hot-wallpapers .wallpaper-tile')).toHaveCount(15)
    await scrollHomeUntil(page, page.getByText('搞笑段子'))
    await expect(page.locator('.home-jokes .joke-text')).toHaveText(FEEDS.jokes.map((j) => j.text))
    await expect(page.locator('.home-jokes .wallpaper-finished')).toHaveText('...已经到底，数据加载完毕...')

    await page.reload()
    // A count of 0 passes at once on a page that has not rendered yet, so the nickname and the
    // knife card are awaited before the dialog's absence is checked.
    await expect(page.locator('.header-nickname')).toHaveText(BOUND.nickName)
    await expect(page.locator('.steps-activity-pass')).toHaveCount(1)
    await expect(consent).toHaveCount(0)
  })
})

test.describe('a new user', () => {
  test.use({ newUserTask: true })

  test('does the three sub-tasks on the welfare page, receives each on home and cashes out "1元"', async ({ page, control, device }) => {
    await device({ steps: 3568, videoClickEvent: true })
    await control.seed({ user: { ...BOUND, newUser: false } })
    await page.goto('/')
    await expect(page.locator('.header-nickname')).toHaveText(BOUND.nickName)

    const popup = page.getByRole('dialog', { name: '新手限时福利' })
    // The panel may already be open, so the icon is tapped only when it is not. `isVisible`
    // answers at once without waiting; the expectation after it does the waiting.
    const openPanel = async () => {
      if (!(await popup.isVisible())) await page.locator('.new-employee-logo').tap()
      await expect(popup).toBeVisible()
    }
    const finished = page.getByRole('dialog', { name: '完成任务' })
    // Made while home is in front, this resolves to the welfare page once that page has opened, so
    // one constant serves all three rounds.
    const welfare = shownPage(page)

    // The order matters: entry `i` belongs to sub-task 101 + i. Only the first is completed by
    // tapping the picture, the other two by the button.
    const layouts: Array<{ headline: string; act: () => Promise<void> }> = [
      { headline: '点击上面图片就算完成任务', act: () => welfare.locator('.task-ad').tap() },
      { headline: '完成就可以领现金啦~加油', act: () => welfare.locator('.task-box-btn').tap() },
      { headline: '最后一步了！钱钱向你招手！~加油', act: () => welfare.locator('.task-box-btn').tap() },
    ]
    for (const [i, layout] of layouts.entries()) {
      await openPanel()
      // Rows are revealed one at a time, so round `i` shows i + 1 of them. Those already received
      // no longer read 去完成, which leaves a single row for the tap below to match.
      await expect(popup.locator('.new-employee-row')).toHaveCount(i + 1)
      await popup.locator('.new-employee-row-btn', { hasText: '去完成' }).tap()
      await expect(welfare).toHaveAttribute('data-route', 'pages/common/bannerRewards/bannerRewards')
      await expect(welfare.locator('.task-headline-text')).toHaveText(layout.headline)
      await layout.act()
      // the report returns home, whose show receives the sub-task and says so
      await expect(shownPage(page)).toHaveAttribute('data-route', 'pages/programIndex/index/index')
      await expect(finished).toContainText('完成任务')
      await finished.locator('.employee-finished-close').tap()
      // The receive request is polled for because it may be recorded after the popup closes. The
      // ids run from 101 for i = 0 to 103 for i = 2.
      await expect.poll(async () => (await sent(control, 'POST', `/step/newbieTask/sub/receive/${101 + i}`)).length).toBe(1)
    }
    // Comparing the whole list checks the order of the reports and also that none was sent twice.
    expect((await sent(control, 'POST', /^\/step\/newbieTask\/sub\/finish\//)).map((r) => r.path)).toEqual([
      '/step/newbieTask/sub/finish/101',
      '/step/newbieTask/sub/finish/102',
      '/step/newbieTask/sub/finish/103',
    ])

    await openPanel()
    await expect(popup.locator('.new-employee-row-btn')).toHaveText(['已领取', '已领取', '已领取'])
    await popup.getByRole('button', { name: '立即拆最高10元红包' }).tap()
    await expect(page.locator('.reward-popup .personal-reword')).toHaveText('获得1元新手奖励')
    expect(await sent(control, 'POST', '/step/newbieTask/receive')).toHaveLength(1)
    const logo = page.locator('.new-employee-logo')
    // The icon outlasts the cash-out within this launch, so its absence further down is down to
    // the new launch.
    await expect(logo).toBeVisible()

    // The next launch's task answer, once applied, holds no task: the icon is gone for good.
    const loads = (await sent(control, 'POST', '/step/newbieTask')).length
    await page.reload()
    await expect(page.locator('.header-nickname')).toHaveText(BOUND.nickName)
    // `loads` was taken before the reload, so a higher count means that the new launch has asked
    // for the task itself.
    await expect.poll(count(control, 'POST', '/step/newbieTask')).toBeGreaterThan(loads)
    await quiet(control)
    await expect(logo).toHaveCount(0)
  })
})

test('wake-up links set the daily target and show the steps calendar', async ({ page, control }) => {
  const today = new Date()
  // `getMonth` counts from 0, hence the added 1, and the padding keeps six digits: March 2025
  // gives 202503.
  const month = `${today.getFullYear()}${String(today.getMonth() + 1).padStart(2, '0')}`
  // Days 1 and 3 are successes and day 2 is not, so the calendar should mark 1 and 3. Day 3
  // carries its date as a string and the others as numbers, so both forms have to be read.
  await control.seed({
    user: BOUND,
    calendarDays: { [month]: [{ date: Number(`${month}01`), success: true }, { date: Number(`${month}02`), success: false }, { date: `${month}03`, success: true }] },
  })
  // The inner link is encoded whole, so its own `?steps=6000` stays part of the `launch` value
  // instead of being read as a parameter of the outer address.
  await page.goto(`/?launch=${encodeURIComponent('ferrowin-steps://pages/programIndex/stepsTarget/stepsTarget?steps=6000')}`)
  const target = shownPage(page)
  await expect(target).toHaveAttribute('data-route', 'pages/programIndex/stepsTarget/stepsTarget')
  await expect(target.locator('.tm-titlebar__title')).toHaveText('步数目标')
  await expect(target.locator('.target-input')).toHaveValue('6000')
  await target.getByRole('button', { name: '确定' }).tap()
  await expect(toast(page)).toHaveText('设置成功')
  expect((await sent(control, 'POST', '/step/calendar/set/target')).map((r) => r.body)).toEqual([{ steps: '6000' }])
  await expect(shownPage(page)).toHaveAttribute('data-route', 'pages/programIndex/index/index')

  // This loads the app anew, so the target of 6000 shown below must have outlived the page it was
  // set on.
  await page.goto(`/?launch=${encodeURIComponent('ferrowin-steps://pages/programIndex/stepsCalendar/stepsCalendar')}`)
  const calendar = shownPage(page)
  await expect(calendar).toHaveAttribute('data-route', 'pages/programIndex/stepsCalendar/stepsCalendar')
  await expect(calendar.locator('.calendar-figure').first()).toHaveText('目标：6000步每天')
  await expect(calendar.locator('.tm-calendar__day--marked')).toHaveText(['1', '3'])
  expect((await sent(control, 'POST', '/step/calendar/month')).map((r) => r.body)).toEqual([{ month }])
})
