/*
 * Checks what happens around the first drawn frame of a cold start: which scripts and styles load
 * before it, when the update check goes out, how a wake-up link opens its page, and what a tap
 * does when code loaded later cannot be fetched. The timings come from the page's own performance
 * entries, among them `tm-first-frame`, so they share one time base and can be compared. A
 * signed-in start is made by loading the app twice, since the first load stores the token.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'

const BOUND = { nickName: '步行者', coins: 3680, bindWechat: 1, phone: '13800000000', exchangedSteps: 0 }

/**
 * Times are milliseconds from the page's time origin, as performance entries give them.
 */
interface Timed {
  path: string
  startTime: number
}

/** What the page itself recorded of its cold start, once its first content frame is drawn. */
async function coldStart(page: Page): Promise<{ entry: Timed & { arrived: number }; firstFrame: number; files: Timed[] }> {
  // Without this wait the list of entries could still be empty, and reading startTime from its
  // first item would throw.
  await page.waitForFunction(() => performance.getEntriesByName('tm-first-frame').length > 0)
  return page.evaluate(() => {
    const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[]
    // The `src` property is the absolute address, unlike the attribute, so it equals the name of
    // the resource entry.
    const src = (document.querySelector('script[type="module"][src]') as HTMLScriptElement).src
    const entry = resources.find((e) => e.name === src)!
    // Keeps the path without host or query, the same form the request listener collects.
    const timed = (e: PerformanceResourceTiming) => ({ path: new URL(e.name).pathname, startTime: e.startTime })
    return {
      entry: { ...timed(entry), arrived: entry.responseEnd },
      firstFrame: performance.getEntriesByName('tm-first-frame')[0].startTime,
      files: resources.filter((e) => /\.(js|css)$/.test(new URL(e.name).pathname)).map(timed),
    }
  })
}

test.beforeEach(async ({ device }) => {
  await device({ steps: 3568 })
})

test('a cold start fetches what the home tab draws with the entry, and the update dialog comes after the first frame', async ({ page, control }) => {
  await control.seed({ user: BOUND, update: { status: 200, isUpdate: true, note: '新版本已发布', url: 'https://downloads.example/tramelo' } })
  const requested: string[] = []
  // The listener has to be set before goto, or the first requests would be missed.
  page.on('request', (r) => {
    if (['script', 'stylesheet'].includes(r.resourceType())) requested.push(new URL(r.url()).pathname)
  })
  await page.goto('/')
  const start = await coldStart(page)

  // Everything the first frame needed was asked for before the entry script arrived: the entry
  // and its stylesheet, nothing the script itself had to discover.
  const beforeFrame = start.files.filter((f) => f.startTime < start.firstFrame)
  // A file asked for after the entry script had arrived may have been discovered by running it,
  // which costs the first frame another round trip.
  expect(beforeFrame.filter((f) => f.startTime >= start.entry.arrived)).toEqual([])
  // The hash is cut off, so /assets/index-Ab12.js becomes /assets/index.js. The lists are sorted
  // because the order in which the two files start is not fixed.
  expect(beforeFrame.map((f) => f.path.replace(/-[\w-]+\.(js|css)$/, '.$1')).sort()).toEqual(['/assets/index.css', '/assets/index.js'])
  expect(requested.slice(0, 2).sort()).toEqual(beforeFrame.map((f) => f.path).sort())
  await expect(page.locator('.dial-ring')).toBeVisible()
  await expect(page.getByTestId('tab-red-dot')).toHaveCount(1)

  const dialog = page.getByRole('dialog').filter({ hasText: '更新提示' })
  await expect(dialog).toContainText('新版本已发布')
  const checks = await page.evaluate(() =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((e) => e.name.includes('/http/update')).map((e) => e.startTime))
  expect(checks).toHaveLength(1)
  // Both times have the same origin, so this shows that the update check did not start before the
  // first frame.
  expect(checks[0]).toBeGreaterThanOrEqual(start.firstFrame)
  // The home tab is drawn, with its data, under the dialog.
  await expect(page.locator('.header-nickname')).toHaveText('步行者')
  await dialog.getByRole('button', { name: '取消' }).tap()
  await expect(dialog).toHaveCount(0)
})

test('an update answer arriving while a wake-up link\'s page is open still shows over it', async ({ page, control }) => {
  await control.seed({ update: { status: 200, isUpdate: true, note: '新版本已发布', url: 'https://downloads.example/tramelo' } })
  await control.fault({ path: '/update-service/http/update', kind: 'delay', delayMs: 1500 })
  // The update answer is held back for 1.5 s, which lets the linked page open before the dialog
  // arrives.
  await page.goto(`/?launch=${encodeURIComponent('ferrowin-steps://pages/programLoitering/loitering/index?footerId=2')}`)
  const browseTab = page.locator('.tm-tabbar__item').nth(1)
  await expect(browseTab).toHaveAttribute('aria-current', 'page')
  await expect(page.getByRole('dialog').filter({ hasText: '更新提示' })).toContainText('新版本已发布')
  // Checked again with the dialog up: it has to lie over the linked page without changing the tab.
  await expect(browseTab).toHaveAttribute('aria-current', 'page')
})

test('with a stored token a wake-up link opens its page over the home tab once that has drawn', async ({ page, control }) => {
  await control.seed({ user: BOUND })
  await page.goto('/')
  await expect(page.locator('.header-nickname')).toHaveText('步行者')
  // A cold start of a signed-in app: the token is there at the first show.
  await page.goto(`/?launch=${encodeURIComponent('ferrowin-steps://pages/programLoitering/loitering/index?footerId=2')}`)
  await expect(page.locator('.tm-tabbar__item').nth(1)).toHaveAttribute('aria-current', 'page')
  await expect(page.locator('section.tm-page[data-route="pages/programIndex/index/index"]')).toBeHidden()
  // The log covers both loads, so a single sign-in means that the second load used the stored
  // token.
  expect((await control.requests()).filter((r) => r.path === '/signIn')).toHaveLength(1)
})

// Each pair names a piece of code kept outside the entry script; the `*` stands for the hash in
// its file name. With either one missing, the tap has to fail as a whole and collect nothing.
for (const [name, chunk] of [
  ['the reward popup', '**/assets/rewardPopup-*.js'],
  ['the rewarded video', '**/assets/videoSdk-*.js'],
] as const) {
  test(`without ${name}'s code a bubble tap says "加载失败！" and leaves nothing up; the next tap plays`, async ({ page, control }) => {
    // Set before goto, so that the warm-up fetch fails as well as the one made by the tap.
    await page.route(chunk, (route) => route.abort('connectionreset'))
    await control.seed({ user: BOUND })
    await page.goto('/')
    await expect(page.locator('.header-nickname')).toHaveText('步行者')
    // Anchored, so that just a ball reading exactly 88 matches.
    const daily = page.locator('.gold-ball').filter({ hasText: /^88$/ })
    await expect(daily).toBeVisible()
    // The warm-up fetch after the first frame failed too, silently; the tap is the one that tells.
    await expect(page.getByTestId('toast')).toHaveCount(0)

    await daily.tap()
    await expect(page.getByTestId('toast')).toHaveText('加载失败！')
    await expect(page.getByTestId('loading')).toHaveCount(0)
    await expect(page.locator('.reward-popup')).toHaveCount(0)
    await expect(page.getByRole('dialog')).toHaveCount(0)
    // Matched by prefix because the bubble's id and amount follow in the path, as in
    // /step/coins/bubble/reap/21/88.
    const reaped = async () => (await control.requests()).filter((r) => r.path.startsWith('/step/coins/bubble/reap')).length
    expect(await reaped()).toBe(0)

    // The page is not reloaded, so the next tap works only if the earlier failure has not been
    // kept as the final result.
    await page.unroute(chunk)
    await daily.tap()
    await expect(page.locator('.personal-reword')).toHaveText('获得88金币奖励')
    expect(await reaped()).toBe(1)
    await expect(page.getByTestId('loading')).toHaveCount(0)
  })
}
