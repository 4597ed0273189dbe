/*
 * Checks what the app does as it starts and as it returns to the foreground: offering an update,
 * marking a tab with a red dot, and following wake-up links. A link travels in the launch query
 * parameter, so one page.goto both starts the app and hands it over. Leaving and coming back are
 * simulated through the hooks on window.__tramelo. Results are read from the tab bar, the page
 * stack and the console lines.
 */
import { expect, test } from './fixtures'

/**
 * Encoding keeps the link's own ? and & inside the launch value instead of splitting it into
 * further parameters.
 */
const launch = (link: string) => `/?launch=${encodeURIComponent(link)}`
const tab = (page: import('@playwright/test').Page, i: number) => page.locator('.tm-tabbar__item').nth(i)

test.beforeEach(async ({ device }) => {
  await device()
})

test('an update answer offers the new build and confirm opens its page in the browser', async ({ page, control }) => {
  await control.seed({ update: { status: 200, isUpdate: true, note: '', url: 'https://downloads.example/tramelo' } })
  // The route is set on the context because the download opens in a new page, which a route on
  // this page would not cover.
  await page.context().route('https://downloads.example/**', (r) => r.fulfill({ body: 'download page' }))
  await page.goto('/')
  const dialog = page.getByRole('dialog')
  await expect(dialog).toContainText('更新提示')
  await expect(dialog).toContainText('是否选择更新')
  // The wait starts before the tap and is awaited after it; started later, it could miss the new
  // page.
  const popup = page.context().waitForEvent('page')
  await dialog.getByRole('button', { name: '确定' }).tap()
  const browser = await popup
  await browser.waitForURL('https://downloads.example/tramelo')
  await expect(dialog).toBeHidden()
})

// Each case breaks one condition and keeps the other: a 404 that claims an update, and a 200 that
// denies one.
for (const update of [
  { status: 404, isUpdate: true, note: '新版本', url: 'https://downloads.example/x' },
  { status: 200, isUpdate: false, note: '新版本', url: 'https://downloads.example/x' },
]) {
  test(`no dialog for an update answer with HTTP ${update.status} and isUpdate ${update.isUpdate}`, async ({ page, control }) => {
    await control.seed({ update })
    await page.goto('/')
    await expect(tab(page, 0)).toHaveAttribute('aria-current', 'page')
    // A missing dialog proves nothing until the update request has gone out, so the test waits for
    // it and then allows 300 ms for a dialog to appear.
    await expect.poll(async () => (await control.requests()).some((r) => r.path.endsWith('/http/update'))).toBe(true)
    await page.waitForTimeout(300)
    await expect(page.getByRole('dialog')).toHaveCount(0)
  })
}

test('every return to the foreground shows the red dot on 赚金币', async ({ page }) => {
  await page.goto('/')
  const dot = tab(page, 2).getByTestId('tab-red-dot')
  await expect(dot).toBeVisible()
  await page.evaluate(() => {
    window.__tramelo!.background()
    window.__tramelo!.foreground()
  })
  await expect(dot).toBeVisible()
  // Counted over the whole page, so a second show may neither add another dot nor mark another
  // tab.
  await expect(page.getByTestId('tab-red-dot')).toHaveCount(1)
})

test('a wake-up link with footerId switches to its tab, without a query', async ({ page, consoleLines }) => {
  // footerId counts from 1 while nth counts from 0, so footerId=2 is expected at index 1.
  await page.goto(launch('ferrowin-steps://pages/programLoitering/loitering/index?footerId=2&tabId=2'))
  await expect(tab(page, 1)).toHaveAttribute('aria-current', 'page')
  await expect(page.locator('.tm-titlebar__title').filter({ visible: true })).toHaveText('闲逛')
  expect(consoleLines.some((l) => l.startsWith('app weakup params'))).toBe(true)
})

test('a wake-up link to a page that is not a tab opens it on the page stack with its query', async ({ page }) => {
  await page.goto(launch('ferrowin-steps://pages/programLoitering/wallpaper/shareDetail/shareDetail?detailsId=9'))
  const shown = page.locator('section.tm-page:visible')
  await expect(shown.locator('.header-title')).toHaveText('壁纸详情')
  await expect(shown.locator('.share-picture')).toHaveAttribute('src', /\/__pic\/wall-9\.png/)
  await shown.locator('.nav-back').tap()
  await expect(tab(page, 0)).toHaveAttribute('aria-current', 'page')
})

test('links to unknown pages, and texts that are no wake-up link, open nothing and are gone at the next show', async ({ page, consoleLines }) => {
  await page.goto(launch('ferrowin-steps://pages/nowhere/page?id=1'))
  await expect.poll(() => consoleLines.some((l) => l.startsWith('navigation refused: /pages/nowhere/page'))).toBe(true)
  await page.goto(launch('hello there'))
  await expect(tab(page, 0)).toHaveAttribute('aria-current', 'page')
  expect(page.url()).not.toContain('launch=')
  // Only lines written after this point are examined, so those from the launches above cannot fail
  // the check.
  const before = consoleLines.length
  await page.evaluate(() => {
    window.__tramelo!.background()
    window.__tramelo!.foreground()
  })
  await page.waitForTimeout(200)
  expect(consoleLines.slice(before).some((l) => l.startsWith('app weakup params'))).toBe(false)
  await expect(page.locator('section.tm-page')).toHaveCount(1)
})

test('without a stored token the linked page opens once the sign-in answers', async ({ page, control, consoleLines }) => {
  // The slow sign-in makes sure the link is waiting while there is still no token.
  await control.fault({ path: '/signIn', kind: 'delay', delayMs: 800 })
  await page.goto(launch('ferrowin-steps://pages/programLoitering/loitering/index?footerId=2'))
  await expect(tab(page, 1)).toHaveAttribute('aria-current', 'page')
  const signIns = (await control.requests()).filter((r) => r.path === '/signIn')
  expect(signIns).toHaveLength(1)
  const lockLine = consoleLines.indexOf('getToken from server')
  // indexOf gives -1 for an absent line, so this only asks that the line was written.
  expect(lockLine).toBeGreaterThanOrEqual(0)
})
