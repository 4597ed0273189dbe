/*
 * Walks a user through jokes, videos, wallpapers and novels, checking which requests each step
 * causes as well as what is shown. A step takes a position in the request log from quiet, acts,
 * and reads the later entries through since, so a needless reload shows up as an extra entry. The
 * browse helper gathers the locators, bound to whichever page is visible. In the long test each
 * step starts where the one before it ended, so their order matters.
 */
import type { Page } from '@playwright/test'
import { expect, quiet, storedValue as stored, test, type Control, type RecordedRequest } from './fixtures'

/** WeChat and a phone number bound: the user may collect and share. */
const BOUND = { nickName: '逛逛的人', coins: 1200, bindWechat: 1, phone: '13800000000' }

const line = (r: RecordedRequest) => `${r.method} ${r.path}`

/** The requests logged after the first `from` entries. */
async function since(control: Control, from: number): Promise<RecordedRequest[]> {
  // The position is an index into the full log: with 5 entries before and 8 now, the last three
  // are returned.
  return (await control.requests()).slice(from)
}

const browse = (page: Page) => {
  // Locators are resolved at each use, so after a page change the same object finds its elements
  // on the page now visible.
  const shown = page.locator('section.tm-page:visible')
  return {
    tab: (name: string) => page.locator('.tm-tabbar__item', { hasText: name }),
    subTab: (name: string) => shown.locator('.loitering-tab', { hasText: name }),
    jokes: shown.locator('.loitering-syllogism .joke-card'),
    videos: shown.locator('.loitering-video .joke-card'),
    tiles: shown.locator('.wallpaper-tile'),
    novels: shown.locator('.novel-row'),
    toast: page.getByTestId('toast'),
    back: shown.locator('.tm-titlebar__back'),
    confirm: shown.locator('.dialog-confirm'),
  }
}

const starOf = (card: import('@playwright/test').Locator) => card.locator('.joke-star img')

test.beforeEach(async ({ device }) => {
  await device({ steps: 3568 })
})

test('a bound user browses jokes, videos, wallpapers and novels', async ({ page, control, device }) => {
  await control.seed({ user: BOUND })
  await page.goto('/')
  await expect(page.locator('.header-nickname')).toHaveText(BOUND.nickName)
  const b = browse(page)

  // first visit: the record, the tab row, the joke types and page 1 of the jokes
  const start = await quiet(control)
  await b.tab('闲逛').tap()
  await expect(b.jokes).toHaveCount(10)
  const first = await since(control, start)
  // The exact order matters here, since the next check reads the joke request by its index, 3.
  expect(first.map(line)).toEqual(['GET /step/userInfo', 'GET /app/config/loiteringItems', 'GET /joke/types', 'POST /joke/page'])
  expect(first[3].body).toEqual({ page: 1, rows: 10, jokeTypes: [2, 3] })

  // collect a joke, un-collect it on its detail page, come back: the star follows, no reload
  const joke = b.jokes.first()
  await joke.locator('.joke-star').tap()
  await expect(b.toast).toHaveText('收藏成功~')
  await expect(starOf(joke)).toHaveAttribute('src', '/static/images/star_selected.png')
  await joke.locator('.joke-text').tap()
  const detail = page.locator('section.tm-page:visible')
  await expect(detail.locator('.tm-titlebar__title')).toHaveText('段子详情')
  await expect(detail.locator('.syllogism-detail .joke-star img')).toHaveAttribute('src', '/static/images/star_selected.png')
  await detail.locator('.syllogism-detail .joke-star').tap()
  // Collecting took effect at once, but undoing it asks first; the star changes only after the
  // confirm below.
  await expect(detail.locator('.dialog-content')).toHaveText('是否取消收藏？')
  await b.confirm.tap()
  await expect(b.toast).toHaveText('取消成功~')
  await expect(detail.locator('.dialog-content')).toHaveCount(0)
  await b.back.tap()
  await expect(starOf(b.jokes.first())).toHaveAttribute('src', '/static/images/star.png')
  expect((await since(control, start)).filter((r) => r.path === '/joke/page')).toHaveLength(1)

  // a share's picture is an absolute address another phone can open
  await device({ steps: 3568, share: 'ask' })
  await b.jokes.first().locator('.joke-share').tap()
  const sheet = page.getByRole('dialog', { name: '分享到微信好友' })
  await expect(sheet.locator('.link')).toHaveText(/^https?:\/\/[^/]+\/api\/step\/share\/image\/get\?token=/)
  await sheet.getByRole('button', { name: '分享' }).tap()
  await device({ steps: 3568 })

  // a video's still opens its detail as a video; once open, the videos are stored to come back to
  await b.subTab('视频').tap()
  await expect(b.videos).toHaveCount(6)
  await b.videos.first().locator('.video-still').tap()
  await expect(page.locator('section.tm-page:visible video.detail-video')).toHaveAttribute('src', /\/__files\/clip-2001\.mp4$/)
  // Polled, because the value may be written a moment after the video element appears.
  await expect.poll(() => stored(page, 'loitingRouteStorage')).toBe(2)
  await b.back.tap()
  await expect(b.videos).toHaveCount(6)

  // home and back on the videos: only the user record and the tab row are asked again
  await b.tab('首页').tap()
  await expect(page.locator('.header-nickname')).toBeVisible()
  // A fresh position after home has settled; home loads the user record too, and that request must
  // not be counted for the tab.
  const atHome = await quiet(control)
  await b.tab('闲逛').tap()
  await expect(b.subTab('视频')).toHaveClass(/loitering-tab--selected/)
  // Only the waiting matters here: a late video request would be logged before the comparison.
  await quiet(control)
  expect((await since(control, atHome)).map(line)).toEqual(['GET /step/userInfo', 'GET /app/config/loiteringItems'])

  // wallpapers of the highlighted type; a tile asks its detail with the type shown
  await b.subTab('壁纸').tap()
  await expect(b.tiles).toHaveCount(15)
  await expect(page.locator('section.tm-page:visible .wallpaper-types .strip-item--active')).toHaveText('热门')
  const pages = (await since(control, start)).filter((r) => r.path === '/wall/paper/page')
  // One entry in the list also proves that the wallpapers were not fetched before their sub-tab
  // was opened.
  expect(pages.map((r) => r.body)).toEqual([{ page: 1, rows: 15, typeId: 1, width: 115, height: 249 }])
  await b.tiles.nth(2).tap()
  const wallpaperDetail = page.locator('section.tm-page:visible')
  await expect(wallpaperDetail.locator('.header-title')).toHaveText('壁纸详情')
  // The third tile is wallpaper 3, and opening it reports the click under that id.
  await expect.poll(async () => (await control.requests()).filter((r) => r.path === '/wall/paper/click/3')).toHaveLength(1)
  // The detail sends its own page request, the latest in the log, with typeId as the text '1'
  // where the list sent the number 1.
  expect((await control.requests()).filter((r) => r.path === '/wall/paper/page').at(-1)?.body).toMatchObject({ page: 1, rows: 30, typeId: '1' })
  await wallpaperDetail.locator('.nav-back').tap()
  await expect(b.tiles).toHaveCount(15)

  // a novel row opens the reader as a novel
  await b.subTab('小说').tap()
  await expect(b.novels).toHaveCount(2)
  await b.novels.first().tap()
  await expect(page.locator('section.tm-page:visible .intro-name')).toHaveText('城南旧事新编')
  await expect.poll(async () => (await control.requests()).some((r) => r.path === '/joke/rich/detail/1')).toBe(true)
})

test('pull-down on loaded jokes reloads the record and the tab row, and stops after 2000 ms', async ({ page, control }) => {
  await page.clock.install()
  await control.seed({ user: BOUND })
  await page.goto('/')
  await expect(page.locator('.header-nickname')).toHaveText(BOUND.nickName)
  const b = browse(page)
  await b.tab('闲逛').tap()
  await expect(b.jokes).toHaveCount(10)
  const before = await quiet(control)
  const now = await page.evaluate(() => Date.now())
  // From here time moves only through runFor, so the length of the refresh can be measured
  // exactly.
  await page.clock.pauseAt(now + 500)
  expect(await page.evaluate(() => window.__tramelo?.pullDown())).toBe(true)
  const indicator = page.locator('section.tm-page:visible [data-testid="pull-indicator"]')
  await expect(indicator).toContainText('正在刷新...')
  // The complete list is compared, so a reload of the joke types or of the joke page would fail
  // it.
  await expect.poll(async () => (await since(control, before)).map(line)).toEqual(['GET /step/userInfo', 'GET /app/config/loiteringItems'])
  await page.clock.runFor(1900)
  await expect(indicator).toContainText('正在刷新...')
  // 1900 + 200 = 2100 ms: the indicator was still on just before the 2000 ms mark and must be off
  // just after it.
  await page.clock.runFor(200)
  await expect(indicator).not.toContainText('正在刷新...')
  // Still ten, so the refresh neither emptied the list nor appended a second page.
  await expect(b.jokes).toHaveCount(10)
})
