/*
 * Walks a browser through the try-play tab: its catalogue, a module's app list, and an app's
 * download from the first tap to opening it. One helper supplies the page locators, the control
 * fixture gives the recorded requests, and the device fixture sets how downloads and the installer
 * behave. The tests replace the page's clock before loading it and freeze it where a progress
 * figure or a delayed text must be exact. Request bodies are compared along with visible text, so
 * a needless reload can fail a test even when the screen looks right.
 */
import type { Page } from '@playwright/test'
import { expect, test, type Control } from './fixtures'

const APP_LIST = '/pages/programDemo/applicationList/applicationList'

/**
 * Keeps the recorded order, so `.at(-1)` on the result is the newest matching request; the path
 * must match exactly.
 */
async function sent(control: Control, path: string): Promise<Array<Record<string, unknown>>> {
  return (await control.requests()).filter((r) => r.method === 'POST' && r.path === path).map((r) => r.body as Record<string, unknown>)
}

/**
 * Locators are looked up again at each use, so this object can be built before the tab exists.
 * `detailPage` takes the last match because a related app opens a second detail page over the
 * first.
 */
const tryPlay = (page: Page) => ({
  tab: page.locator('.tm-tabbar__item', { hasText: '试玩' }),
  topTab: (name: string) => page.locator('.top-tab', { hasText: name }),
  view: (name: string) => page.locator('.view-tab', { hasText: name }),
  moduleHeader: (name: string) => page.locator('.module-header', { has: page.locator('.module-name', { hasText: name }) }),
  loading: page.getByTestId('loading'),
  listPage: page.locator(`[data-route="${APP_LIST.slice(1)}"]`),
  detailPage: page.locator('[data-route="pages/programDemo/applicationDetail/applicationDetail"]').last(),
})

/** Scrolls an inner list to its end, as a finger would. */
async function scrollToEnd(page: Page, selector: string): Promise<void> {
  await page.locator(selector).last().evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

test.beforeEach(async ({ device }) => {
  await device({ installer: 'ask' })
})

test('catalogue: featured, classes and rankings per top tab, then a module\'s app list and an app', async ({ page, control }) => {
  // The clock has to be in place before the page loads, or the app would keep real timers that
  // `pauseAt` and `runFor` cannot move.
  await page.clock.install()
  await page.goto('/')
  const t = tryPlay(page)
  // Held back a moment, so that the indicator can be seen while the first page is on its way.
  await control.fault({ path: '/apps/recommends', kind: 'delay', delayMs: 800 })
  await t.tab.click()
  await expect(t.loading).toBeVisible()
  await expect(t.moduleHeader('编辑推荐')).toBeVisible()
  await expect(t.loading).toBeHidden()
  expect(await sent(control, '/apps/recommends')).toEqual([{ type: 1, page: 1, rows: 4 }])

  await t.view('分类').click()
  await expect(page.locator('.classify-name', { hasText: '生活' })).toBeVisible()
  await t.view('排行').click()
  await expect(page.locator('.ranking-row').first()).toContainText('云记账')
  await t.topTab('游戏').click()
  await expect(page.locator('.module-name', { hasText: '热门游戏' })).toBeVisible()
  // Length of the request log so far, used below as a slice index so that only later requests are
  // compared.
  const before = (await control.requests()).length

  // Back to what is loaded: only the featured page is asked again.
  await t.topTab('应用').click()
  await expect(page.locator('.ranking-row').first()).toContainText('云记账')
  await t.view('分类').click()
  await t.view('精选').click()
  await expect(t.moduleHeader('A&B=C')).toBeVisible()
  await expect.poll(async () => (await control.requests()).slice(before).map((r) => r.path)).toEqual(['/apps/recommends'])

  // The module's name holds `&` and `=`, the separators of a query string, so the title check
  // below also shows that the name survives the page change.
  await t.moduleHeader('A&B=C').click()
  await expect(t.listPage.locator('.application-row').first()).toContainText('快递查查')
  await expect(t.listPage.locator('.tm-titlebar__title')).toHaveText('A&B=C')
  expect((await sent(control, '/apps/page')).at(-1)).toEqual({ page: 1, rows: 10, recommendTabId: 106 })
  await expect(t.listPage.getByText('...加载中...')).toBeVisible()

  // The last page: "...加载中..." goes at once, the end marker follows half a second later.
  await page.clock.pauseAt(Date.now() + 60_000)
  await scrollToEnd(page, '.application-rows')
  await expect.poll(async () => (await sent(control, '/apps/page')).filter((b) => b.recommendTabId === 106).map((b) => b.page)).toEqual([1, 2])
  await expect(t.listPage.getByText('...加载中...')).toBeHidden()
  await expect(t.listPage.getByText('...已经到底，数据加载完毕...')).toBeHidden()
  await page.clock.runFor(500)
  await expect(t.listPage.getByText('...已经到底，数据加载完毕...')).toBeVisible()
  await page.clock.resume()

  await t.listPage.locator('.application-row', { hasText: '番茄闹钟' }).click()
  await expect(t.detailPage.locator('.detail-name')).toHaveText('番茄闹钟')
  await expect(t.detailPage.locator('.download-bar')).toHaveText('下载（6.2MB）')
})

test('download: progress, pause and resume, the installer, then open the app', async ({ page, device }) => {
  await device({ installer: 'ask', download: { durationMs: 6000, status: 200, short: false } })
  await page.clock.install()
  await page.goto('/')
  const t = tryPlay(page)
  await t.tab.click()
  await page.locator('.strip-app', { hasText: '云记账' }).first().click()
  const bar = t.detailPage.locator('.download-bar')
  await expect(bar).toHaveText('下载（18.2MB）')

  // Stopping the clock before the tap makes the percentages below exact.
  await page.clock.pauseAt(Date.now() + 60_000)
  await bar.locator('button').click()
  await page.clock.runFor(100)
  await expect(bar).toHaveText('10.12%')
  await bar.locator('button').click()
  await expect(bar).toHaveText('暂停')
  await page.clock.runFor(2000)
  await expect(bar).toHaveText('暂停')
  await bar.locator('button').click()
  await page.clock.runFor(100)
  // Goes on from 10.12% to 10.24%, so resuming continues the download; the two seconds spent
  // paused added nothing.
  await expect(bar).toHaveText('10.24%')

  // The download completes: the installer opens, the bar offers to install.
  await page.clock.runFor(6000)
  const installer = page.getByRole('dialog', { name: '安装应用' })
  await expect(installer).toContainText('com.yunji.account')
  await expect(bar).toHaveText('安装')
  await installer.getByRole('button', { name: '安装' }).click()
  // Confirming the installer does not change the bar by itself; it changes after the app has gone
  // to the background and returned.
  await expect(bar).toHaveText('安装')
  await page.clock.resume()

  // Back from the installer (the app went away and came back): the app can be opened.
  await page.evaluate(() => {
    window.__tramelo?.background()
    window.__tramelo?.foreground()
  })
  await expect(bar).toHaveText('打开应用')
  await bar.locator('button').click()
  await expect(page.getByRole('dialog', { name: '应用运行中' })).toContainText('com.yunji.account')
})

test('download: a related app\'s page pauses the first download, which resumes on a tap back there', async ({ page, device }) => {
  // A minute-long download is still unfinished when the test comes back from the second page, with
  // the clock running freely.
  await device({ installer: 'ask', download: { durationMs: 60_000, status: 200, short: false } })
  await page.clock.install()
  await page.goto('/')
  const t = tryPlay(page)
  await t.tab.click()
  await page.locator('.strip-app', { hasText: '天气通' }).first().click()
  // Stays on the earlier detail page when the related app's page is stacked on top, whereas
  // `t.detailPage` moves to the new one.
  const first = page.locator('[data-route="pages/programDemo/applicationDetail/applicationDetail"]').first()
  await expect(first.locator('.download-bar')).toHaveText('下载（12.8MB）')
  await first.locator('.download-bar button').click()
  await expect(first.locator('.download-bar')).toHaveText(/^\d+\.\d\d%$/)

  await first.locator('.related-app', { hasText: '云记账' }).click()
  await expect(t.detailPage.locator('.detail-name')).toHaveText('云记账')
  await expect(t.detailPage.locator('.download-bar')).toHaveText('下载（18.2MB）')

  await page.goBack()
  await expect(first.locator('.download-bar')).toHaveText('暂停')
  await first.locator('.download-bar button').click()
  await expect(first.locator('.download-bar')).toHaveText(/^\d+\.\d\d%$/)
})
