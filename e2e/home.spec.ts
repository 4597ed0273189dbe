/*
 * Walks the home tab from the first sign-in to the self-update: the user record, the day's steps
 * and their exchange, the gold bubbles and the package download. `device` decides what the phone
 * answers (steps, ad, installer) and `control` what the backend holds or refuses; the checks then
 * compare the screen with the logged requests. All tests but the first-start one open the app
 * through openHome, which returns once the nickname shows. A changed step count is read after a
 * reload or a pull-down.
 */
import type { Page } from '@playwright/test'
import { count, expect, pullDown, sent, storedValue as stored, test, type Control } from './fixtures'

/** A user who may collect bubbles: WeChat and a phone number are bound. */
const BOUND = { nickName: '步行者', coins: 3680, bindWechat: 1, phone: '13800000000', exchangedSteps: 0 }
/**
 * One patch version above the 4.0.0 that the app reports in its version check.
 */
const UPDATE = { version: '4.0.1', downloadUrl: 'https://downloads.example/tramelo-4.0.1.apk', description: '修复了已知问题，提升了稳定性' }

const downloadedFiles = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('device:file:_downloads/')))

/**
 * Locators look their elements up again at each use, so a set made before a reload still works
 * after it.
 */
const home = (page: Page) => ({
  nickname: page.locator('.header-nickname'),
  count: page.locator('.dial-count'),
  tip: page.locator('.dial-tip'),
  exchange: page.locator('.exchange-btn'),
  cells: page.locator('.today-cells'),
  animation: page.locator('.dial-animation'),
  bubbles: page.locator('.gold-ball'),
  popup: page.locator('.reward-popup'),
  gain: page.locator('.personal-reword'),
  timeDown: page.locator('.personal-time-down'),
  close: page.locator('.close-control'),
  double: page.locator('.gold-dubble'),
  toast: page.getByTestId('toast'),
  video: page.getByRole('dialog', { name: '广告' }),
})

/** Opens home for a signed-in, bound user whose record has arrived. */
async function openHome(page: Page, control: Control, user: Record<string, unknown> = {}): Promise<void> {
  // `user` is spread over BOUND, so a test names just the fields it changes, such as bindWechat:
  // 0.
  await control.seed({ user: { ...BOUND, ...user } })
  await page.goto('/')
  await expect(home(page).nickname).toHaveText(String(user.nickName ?? BOUND.nickName))
}

test.beforeEach(async ({ device }) => {
  await device({ steps: 3568 })
})

test.describe('first start and the user record', () => {
  test('signs the device in once, stores the token and shows the user; a reload signs in no more', async ({ page, control }) => {
    await control.seed({ user: { nickName: '步行者', coins: 3680 } })
    await page.goto('/')
    const h = home(page)
    await expect(h.nickname).toHaveText('步行者')
    await expect(page.locator('.cash-coins')).toHaveText('3680')
    // 10000 coins make one yuan: 3680 / 10000 = 0.3680, written with four decimals.
    await expect(page.locator('.cash-yuan')).toHaveText('0.3680元')

    const signIns = await sent(control, 'POST', '/signIn')
    expect(signIns).toHaveLength(1)
    // Sign-in goes out without a token because it is the request that brings one; the record
    // request checked below has to carry it.
    expect(signIns[0].hasTokenHeader).toBe(false)
    expect(signIns[0].body).toMatchObject({ os: 1, clientId: 'net.ferrowin.steps', market: 'xiaomi' })
    const token = await stored(page, 'token')
    expect(typeof token === 'string' && token.length > 0).toBe(true)
    expect(await stored(page, 'checkoutStatus')).toBe(true)
    const loads = await sent(control, 'GET', '/step/userInfo')
    expect(loads.at(-1)?.hasTokenHeader).toBe(true)
    // The log masks the token to its first three characters and an ellipsis, so this much of it
    // can be compared.
    expect(loads.at(-1)?.token).toBe(`${String(token).slice(0, 3)}…`)

    await page.reload()
    await expect(h.nickname).toHaveText('步行者')
    // The extra record request shows that the reload did ask the backend, so the unchanged sign-in
    // count after it means that the stored token was used.
    await expect.poll(count(control, 'GET', '/step/userInfo')).toBe(loads.length + 1)
    expect(await sent(control, 'POST', '/signIn')).toHaveLength(1)
  })

  test('a refusal with a message keeps the token; without one the device signs in again, once', async ({ page, control }) => {
    await openHome(page, control)
    const h = home(page)
    const token = await stored(page, 'token')

    // With a message the toast repeats the backend's text, the token stays and no new sign-in
    // follows.
    await control.fault({ path: '/step/userInfo', kind: 'refuse', msg: '维护中' })
    await page.reload()
    await expect(h.toast).toHaveText('用户信息:维护中')
    expect(await stored(page, 'token')).toBe(token)
    expect(await sent(control, 'POST', '/signIn')).toHaveLength(1)

    // Five refusals cover the record request that follows the new sign-in too, which is what could
    // set off a loop of sign-ins.
    await control.fault({ path: '/step/userInfo', kind: 'refuseNoMsg', times: 5 })
    await page.reload()
    // The prefix stands alone because there is no message to add. toHaveText compares the whole
    // text, so anything behind the colon would fail.
    await expect(h.toast).toHaveText('用户信息:')
    await expect.poll(count(control, 'POST', '/signIn')).toBe(2)
    await expect.poll(() => stored(page, 'token')).not.toBe(token)
    expect(await stored(page, 'checkoutStatus')).toBe(true)
    // the backend keeps refusing: this show does not sign in a third time
    await page.waitForTimeout(1000)
    expect(await sent(control, 'POST', '/signIn')).toHaveLength(2)
  })

  test('a dropped connection shows its toast and keeps the token', async ({ page, control }) => {
    await openHome(page, control)
    const token = await stored(page, 'token')
    // Chromium sends a GET again on each of its kept-alive connections that is reset under
    // it (up to six per host, more under load) before it gives up: drop every retry.
    await control.fault({ path: '/step/userInfo', kind: 'drop', times: 30 })
    await page.reload()
    await expect(home(page).toast).toHaveText('用户信息:加载失败！')
    expect(await stored(page, 'token')).toBe(token)
  })

  test('a failed ad load says so', async ({ page, control, device }) => {
    // A call merges with the fixture's defaults and not with the earlier call, so the steps from
    // beforeEach are given again.
    await device({ steps: 3568, ad: 'error' })
    await openHome(page, control)
    await expect(home(page).toast).toHaveText('视频广告错误，请稍后再试！')
  })
})

test.describe('today\'s steps and the exchange', () => {
  test('shows distance, time and energy for the day\'s count', async ({ page, control, device }) => {
    await openHome(page, control)
    const h = home(page)
    // The rows fit steps / 1333 kilometres to two decimals, then 12 minutes and 160 Kcal per
    // rounded kilometre: 1500 gives 1.13 km, 13.56 minutes cut to 13, and 180.80 Kcal. 200000
    // gives 150.04 km and 1800 whole minutes, which is 30 hours; the hours start over at 24 and
    // leave 06.
    for (const [steps, km, time, kcal] of [
      [0, '0.00', '00小时00分', '0.00'],
      [1333, '1.00', '00小时12分', '160.00'],
      [1500, '1.13', '00小时13分', '180.80'],
      [6000, '4.50', '00小时54分', '720.00'],
      [10000, '7.50', '01小时30分', '1200.00'],
      [200000, '150.04', '06小时00分', '24006.40'],
    ] as const) {
      await device({ steps })
      await page.reload()
      await expect(h.count).toHaveText(String(steps))
      await expect(h.cells).toHaveText(`${km}公里步数里程${time}步数时间${kcal}Kcal消耗能量`)
    }

    await device({ steps: 4500 })
    // No reload this time: the pull-down itself has to read the steps again and send them with the
    // bubble request.
    await pullDown(page)
    await expect(h.count).toHaveText('4500')
    await expect(h.tip).toHaveText('满6000步领200金币')
    await expect.poll(async () => (await sent(control, 'POST', '/step/coins/bubble')).at(-1)?.body).toEqual({ steps: 4500 })
  })

  test('picks the dial\'s animation by step range', async ({ page, control, device }) => {
    await openHome(page, control)
    const h = home(page)
    // Values on both sides of the limits: 1499 still has the first picture, 1500 and 3000 both
    // have the second, and 3001 has the third.
    for (const [steps, picture] of [
      [1499, 'first'],
      [1500, 'second'],
      [3000, 'second'],
      [3001, 'third'],
    ] as const) {
      await device({ steps })
      await page.reload()
      await expect(h.count).toHaveText(String(steps))
      await expect(h.animation).toHaveAttribute('src', `/static/images/${picture}_animation.gif`)
    }
  })

  // At most 6000 steps a day count, less those already exchanged, and the largest bucket that fits
  // is paid at 30 steps a coin. 5999 - 1500 = 4499 gives the 3000 bucket for 100 coins. 9000
  // counts as 6000, so with 4500 exchanged 1500 are left for 50 coins.
  for (const [steps, exchangedSteps, bucket, coins] of [
    [1500, 0, 1500, 50],
    [5999, 1500, 3000, 100],
    [9000, 4500, 1500, 50],
    [9000, 0, 6000, 200],
  ] as const) {
    test(`${steps} steps with ${exchangedSteps} exchanged exchange ${bucket} for ${coins} coins`, async ({ page, control, device }) => {
      await device({ steps })
      await openHome(page, control, { exchangedSteps })
      const h = home(page)
      await expect(h.count).toHaveText(String(steps))
      await h.exchange.tap()
      await expect(h.gain).toHaveText(`获得${coins}金币奖励`)
      await expect(h.timeDown).toHaveText(/秒后关闭$/)
      // The request names the bucket and not the day's steps. The whole log is compared, so a
      // second exchange would fail here.
      expect((await sent(control, 'POST', '/step/exchange/coins')).map((r) => r.body)).toEqual([{ steps: bucket }])
    })
  }

  test('too few steps, a refused exchange and the day\'s cap', async ({ page, control, device }) => {
    // One step short of the smallest bucket, 1500.
    await device({ steps: 1499 })
    await openHome(page, control)
    const h = home(page)
    await expect(h.count).toHaveText('1499')
    await h.exchange.tap()
    await expect(h.toast).toHaveText('可兑换步数不足，无法兑换!')

    await device({ steps: 3000 })
    await page.reload()
    await expect(h.count).toHaveText('3000')
    await control.fault({ path: '/step/exchange/coins', kind: 'refuse', msg: 'X' })
    await h.exchange.tap()
    // The backend's message appears behind `err2:`, and no reward popup may open for an exchange
    // that was not paid.
    await expect(h.toast).toHaveText('err2:X')
    await expect(h.popup).toHaveCount(0)

    // 6000 exchanged steps reach the day's cap, so the 3000 steps on the dial can earn nothing
    // more.
    await control.seed({ user: { exchangedSteps: 6000 } })
    await page.reload()
    await expect(h.exchange).toHaveText('今日已达标')
    // the pale button is marked as doing nothing; a finger may still land on it
    await h.exchange.tap({ force: true })
    // Nothing is expected to happen, so there is no event to wait for; the pause gives an unwanted
    // popup or request time to appear.
    await page.waitForTimeout(300)
    await expect(h.popup).toHaveCount(0)
    // The one request is the refused exchange: the taps at 1499 steps and at the cap sent none.
    expect(await sent(control, 'POST', '/step/exchange/coins')).toHaveLength(1)
  })
})

test.describe('gold bubbles', () => {
  test('places the fixture\'s bubbles with their amounts', async ({ page, control }) => {
    await openHome(page, control)
    const h = home(page)
    // evaluateAll does not wait for elements, so the full count has to be reached before it reads
    // them.
    await expect(h.bubbles).toHaveCount(6)
    // Gives text, left and top for each bubble in document order. The offsets are whole pixels
    // measured from the offset parent, not from the screen.
    const placed = await h.bubbles.evaluateAll((els) =>
      els.map((el) => [el.textContent?.trim(), (el as HTMLElement).offsetLeft, (el as HTMLElement).offsetTop]))
    // 375 px wide: one design unit is half a pixel
    expect(placed).toEqual([
      ['88', 295, 151],
      ['60', 261, 4],
      ['18', 7, 99],
      ['26', 305, 44],
      ['35', 312, 99],
      ['52', 27, 150],
    ])
  })

  test('a random bubble counts down, then doubles once after a full video', async ({ page, control, device }) => {
    await page.clock.install()
    await openHome(page, control)
    const h = home(page)
    await expect(h.bubbles).toHaveCount(6)
    const now = await page.evaluate(() => Date.now())
    // One second ahead, because the clock keeps running between the reading and the pause.
    await page.clock.pauseAt(now + 1000)

    // Anchored, so that 18 is not found inside another amount.
    await h.bubbles.filter({ hasText: /^18$/ }).tap()
    await expect(h.gain).toHaveText('获得18金币奖励')
    await expect(h.timeDown).toHaveText('5秒后关闭')
    // The path carries the bubble's id, 11, and its coins, 18.
    expect(await sent(control, 'POST', '/step/coins/bubble/reap/11/18')).toHaveLength(1)
    // the reload after the collection restarts the countdown from the seconds left
    await expect.poll(count(control, 'POST', '/step/coins/bubble')).toBe(2)
    // With the clock paused each pass is exactly one second, so a countdown that started over at 5
    // after the reload would fail at once.
    for (const left of [4, 3, 2, 1]) {
      await page.clock.runFor(1000)
      await expect(h.timeDown).toHaveText(`${left}秒后关闭`)
    }
    await page.clock.runFor(1000)
    // After 1 the text goes away altogether; there is no 0秒后关闭.
    await expect(h.timeDown).toHaveCount(0)
    await expect(h.close).toBeVisible()
    await expect(h.double).toHaveText('金币翻倍')

    // Takes effect without a reload, since `device` also writes the outcome into the running page.
    // A video closed early has to leave the offer in place and send nothing.
    await device({ ad: 'close' })
    await h.double.tap()
    await expect(h.video).toBeVisible()
    await page.clock.runFor(1000)
    await expect(h.video).toHaveCount(0)
    await expect(h.double).toBeVisible()
    expect(await sent(control, 'POST', '/step/coins/bubble/double')).toHaveLength(0)

    await device({ ad: 'watch' })
    await h.double.tap()
    await page.clock.runFor(2000)
    // 18 doubled is 36. The offer is gone afterwards, so one bubble can be doubled once.
    await expect(h.gain).toHaveText('获得36金币奖励')
    await expect(h.double).toHaveCount(0)
    // Doubling names the bubble by its id alone, without an amount, unlike the reap path.
    expect((await sent(control, 'POST', '/step/coins/bubble/double')).map((r) => r.body)).toEqual([{ id: 11 }])

    await h.close.tap()
    await expect(h.popup).toHaveCount(0)
  })

  test('the daily bubble pays only after a video watched to the end', async ({ page, control, device }) => {
    await device({ steps: 3568, ad: 'close' })
    await openHome(page, control)
    const h = home(page)
    const daily = h.bubbles.filter({ hasText: /^88$/ })
    await daily.tap()
    await expect(h.video).toBeVisible()
    // The page clock is not installed here, so the video closes by itself in real time.
    await expect(h.video).toHaveCount(0)
    await page.waitForTimeout(300)
    // The pattern covers every bubble, so a reap under another id or amount would be caught too.
    expect(await sent(control, 'POST', /^\/step\/coins\/bubble\/reap/)).toHaveLength(0)
    await expect(h.popup).toHaveCount(0)

    // Same page, no reload: the abandoned video must have left the bubble in place to be tapped
    // again.
    await device({ steps: 3568, ad: 'watch' })
    await daily.tap()
    await expect(h.gain).toHaveText('获得88金币奖励')
    expect(await sent(control, 'POST', '/step/coins/bubble/reap/21/88')).toHaveLength(1)
  })

  test('an unbound user is sent to the sign-in page and nothing is collected; signed in, home again', async ({ page, control }) => {
    await openHome(page, control, { bindWechat: 0, phone: '' })
    const h = home(page)
    // An unbound user's tap leads to the toast and the sign-in page instead of a reap request.
    await h.bubbles.filter({ hasText: /^18$/ }).tap()
    await expect(h.toast).toHaveText('你还没有绑定微信喔~')
    await expect(page.locator('.authorize-wechat')).toBeVisible()
    expect(await sent(control, 'POST', /^\/step\/coins\/bubble\/reap/)).toHaveLength(0)
    // The return record names home ({"footerId":1}).
    await page.locator('.authorize-wechat').tap()
    await expect(h.toast).toHaveText('微信登录成功！')
    await expect(page.locator('.tm-tabbar__item').nth(0)).toHaveAttribute('aria-current', 'page')
    // A count of 0 asks for more than a hidden page: the sign-in page has to be removed from the
    // document.
    await expect(page.locator('.authorize-wechat')).toHaveCount(0)
  })
})

test.describe('self-update', () => {
  test('offers the update; "暂不升级" puts it off for the page life', async ({ page, control }) => {
    // Seeded before home opens, because the version check goes out during the start.
    await control.seed({ version: UPDATE })
    await openHome(page, control)
    const dialog = page.locator('.verstion-update')
    await expect(dialog).toContainText('升级提醒')
    await expect(dialog).toContainText(UPDATE.description)
    expect((await sent(control, 'GET', '/app/version/latest'))[0].query).toEqual({ version: '4.0.0' })
    await dialog.getByRole('button', { name: '暂不升级' }).tap()
    await expect(dialog).toHaveCount(0)

    await pullDown(page)
    // The second record request shows that the refresh ran; without this wait the missing dialog
    // would prove nothing.
    await expect.poll(count(control, 'GET', '/step/userInfo')).toBe(2)
    await expect(dialog).toHaveCount(0)
    // Putting the update off also stops the question: the refresh sends no further version check.
    expect(await sent(control, 'GET', '/app/version/latest')).toHaveLength(1)
  })

  test('a forced update leaves only "立即升级"; the package downloads with progress and goes to the installer', async ({ page, control, device }) => {
    // With `ask` the installer shows a page naming the version, which the end of this test looks
    // for. A 3 s download leaves time to read the progress.
    await device({ steps: 3568, installer: 'ask', download: { durationMs: 3000, status: 200, short: false } })
    await control.seed({ version: { ...UPDATE, forceUpgrade: true } })
    await openHome(page, control)
    const dialog = page.locator('.verstion-update')
    // The array form fixes the number of buttons too, so 暂不升级 has to be missing.
    await expect(dialog.getByRole('button')).toHaveText(['立即升级'])

    await dialog.getByRole('button', { name: '立即升级' }).tap()
    const progress = page.locator('.update-progress')
    await expect(dialog).toHaveCount(0)
    await expect(progress).toContainText('升级app')
    await expect(progress).toContainText('正在为您更新，请耐心等待')
    // The lookahead refuses 0.00, so this waits until the download has moved, for example to
    // 已下载33.33%.
    await expect(page.locator('.update-progress-num')).toHaveText(/^已下载(?!0\.00)\d{1,3}\.\d{2}%$/)
    await expect(progress).toHaveCount(0, { timeout: 10_000 })
    await expect(page.getByText('版本 4.0.1')).toBeVisible()
    expect(await downloadedFiles(page)).toEqual(['device:file:_downloads/apk_box_4.0.1.apk'])
  })

  // One download fails by its status; the other answers 200 but is incomplete, so a good status
  // alone must not lead to the installer.
  for (const [name, download] of [
    ['a 404', { durationMs: 1000, status: 404, short: false }],
    ['a short file', { durationMs: 1000, status: 200, short: true }],
  ] as const) {
    test(`${name} closes the overlay and leaves no file`, async ({ page, control, device }) => {
      await device({ steps: 3568, installer: 'ask', download })
      await control.seed({ version: UPDATE })
      await openHome(page, control)
      await page.getByRole('button', { name: '立即升级' }).tap()
      const progress = page.locator('.update-progress')
      await expect(progress).toBeVisible()
      await expect(progress).toHaveCount(0, { timeout: 10_000 })
      // The stored key has to be gone as well, or a broken package would stay on the phone.
      expect(await downloadedFiles(page)).toEqual([])
      await expect(page.getByText('安装应用')).toHaveCount(0)
    })
  }
})
