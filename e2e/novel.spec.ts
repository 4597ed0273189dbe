/*
 * Walks one phone user through the novel reader in a single long test against a seeded backend. It
 * opens a novel from the browse tab, moves to its third chapter, changes scroll offsets, text
 * size, page colour and collection, leaves, and then checks that reopening restores them. The last
 * part finds another novel by search and measures the delay before the reader opens. The steps
 * share one page and one request log, so later checks depend on the state left by earlier ones.
 */
import type { Locator } from '@playwright/test'
import { expect, quiet, storedValue, test, type RecordedRequest } from './fixtures'

// The reader's figures (text area, menu, search results) are laid out for a 667 px tall phone.
test.use({ viewport: { width: 375, height: 667 } })

/**
 * Four sentences are enough because novel() rotates through them. Paragraph p of chapter index i
 * takes entry (i + p) % 4, so the second chapter starts with the second sentence and neighbouring
 * chapters differ from their first line.
 */
const SENTENCES = [
  '清晨的阳光透过窗帘的缝隙洒进房间，窗外传来早点摊的吆喝声。',
  '街角的老槐树下，几个老人正在下棋，棋子落在木板上的声音清脆而悠长。',
  '风从远处的山谷吹来，带着青草和泥土的味道，让人想起很久以前的夏天。',
  '雨下得越来越大，路灯在水洼里碎成一片一片的光。',
]

/** A novel whose chapters are long enough to scroll well past 800 px at any text size. */
function novel(id: number, name: string, chapters: number, tabId = 1) {
  // The tabId decides which sub-tab lists the novel. It defaults to 1, and the row count of 2 in
  // the test relies on the third novel being given 2 instead.
  return {
    id, type: 50, tabId, name, author: `作者${id}`, status: 10, intro: `${name}的简介：一段关于成长的故事。`, logo: `/__pic/novel-${id}.png`,
    chapters: Array.from({ length: chapters }, (_, i) => ({
      title: `第${i + 1}章 ${name}`,
      content: Array.from({ length: 40 }, (_, p) => `　　${SENTENCES[(i + p) % SENTENCES.length]}`).join('\n'),
    })),
  }
}

/**
 * The first novel has 25 chapters, more than the 20 rows the reader asks for per page of the
 * chapter list, so its menu is long enough to scroll.
 */
const NOVELS = [novel(1, '城南旧事', 25), novel(2, 'abc 星河', 8), novel(3, '晚风', 3, 2)]

const line = (r: RecordedRequest) => `${r.method} ${r.path}`

const scrollTopOf = (list: Locator) => list.evaluate((el) => el.scrollTop)

test('a reader opened from the browse tab keeps its place, settings and collection; the search opens it as a novel', async ({ page, control, device }) => {
  await device()
  // The fake clock goes in before the first page load, so that the app's timers are created on it.
  // It runs on at normal speed until pauseAt stops it near the end of the test.
  await page.clock.install()
  await control.seed({ novels: NOVELS })
  await page.goto('/')
  await page.locator('.tm-tabbar__item', { hasText: '闲逛' }).tap()
  const shown = page.locator('section.tm-page:visible')
  await shown.locator('.loitering-tab', { hasText: '小说' }).tap()
  const rows = shown.locator('.novel-row')
  await expect(rows).toHaveCount(2)

  // first opening: intro and related novels, the first chapter, no "上一章"
  const before = await quiet(control)
  await rows.first().tap()
  const reader = page.locator('section.tm-page:visible .novel-reader')
  await expect(reader.locator('.chapter-title')).toHaveText('第1章 城南旧事')
  await quiet(control)
  const opened = (await control.requests()).slice(before)
  // Detail, chapter list and related novels may go out in any order, so the first three are sorted
  // before comparison. The chapter text has to come after them, which the next check on slice(3)
  // pins down.
  expect(opened.map(line).slice(0, 3).sort()).toEqual(['GET /joke/rich/detail/1', 'POST /joke/rich/chapters', 'POST /joke/rich/similar'])
  expect(opened.map(line).slice(3)).toEqual(['GET /joke/rich/chapter/1001'])
  expect(opened.find((r) => r.path === '/joke/rich/similar')?.body).toEqual({ id: '1' })
  expect(opened.find((r) => r.path === '/joke/rich/chapters')?.body).toEqual({ novelId: '1', page: 1, rows: 20 })
  await expect(reader.locator('.intro-name')).toHaveText('城南旧事')
  await expect(reader.locator('.related-heading')).toHaveText('相关推荐')
  await expect(reader.locator('.chapter-prev')).toHaveCount(0)

  // two chapters on, the text and the menu scrolled, a bigger text on a dark page, collected
  await reader.locator('.chapter-next').tap()
  await expect(reader.locator('.chapter-title')).toHaveText('第2章 城南旧事')
  await reader.locator('.chapter-next').tap()
  await expect(reader.locator('.chapter-title')).toHaveText('第3章 城南旧事')
  const text = reader.locator('.reader-text')
  // The new chapter has to settle at its top before the test scrolls. A late reset to 0 would
  // otherwise wipe out the 800 set next.
  await expect.poll(() => scrollTopOf(text)).toBe(0)
  await text.evaluate((el) => el.scrollTo(0, 800))
  await expect.poll(() => scrollTopOf(text)).toBe(800)
  const footer = reader.locator('.reader-footer')
  await expect(footer).toBeVisible()
  await footer.locator('.footer-menu').tap()
  const menu = reader.locator('.menu-list')
  await expect(menu.locator('.menu-row--current')).toHaveText('第3章 城南旧事')
  await menu.evaluate((el) => el.scrollTo(0, 180))
  await expect.poll(() => scrollTopOf(menu)).toBe(180)
  // The tap lands near the right edge of the 375 px wide overlay, away from the chapter rows, and
  // closes the menu without choosing a chapter.
  await reader.locator('.chapter-menu').tap({ position: { x: 350, y: 300 } })
  await expect(menu).toHaveCount(0)

  await footer.locator('.footer-settings').tap()
  const bar = reader.locator('.settings-slider .van-slider')
  const box = (await bar.boundingBox())!
  // The tap falls at 26/46 of the bar, about 56.5% of its width. That position has to give a
  // stored size of 50 and body text of 25px, both checked below.
  await bar.tap({ position: { x: (box.width * 26) / 46, y: box.height / 2 } })
  await expect(reader.locator('.chapter-body')).toHaveCSS('font-size', '25px')
  await reader.locator('.swatch--dark').tap()
  await expect(page.locator('section.tm-page:visible .novel-reader--dark')).toHaveCSS('background-color', 'rgb(0, 0, 0)')
  expect(await storedValue(page, 'storageSettings')).toEqual({ textSizeSlider: 50, backgroundTypeId: 2 })
  await footer.locator('.footer-collect').tap()
  await expect(page.getByTestId('toast')).toContainText('收藏成功~')
  await expect(page.getByTestId('toast')).toHaveClass(/tm-toast--success/)
  await expect(footer.locator('.footer-collect')).toHaveText('取消收藏')

  // The offset is read again here because the larger text has reflowed the chapter since it was
  // scrolled to 800. This later value is the one the reader must save and restore.
  const textAt = await scrollTopOf(text)
  await reader.locator('.nav-back').tap()
  await expect(rows).toHaveCount(2)
  expect(await storedValue(page, 'loitingRouteStorage')).toBe(4)
  const places = (await storedValue(page, 'storageChapterContent')) as Array<Record<string, unknown>>
  expect(places).toHaveLength(1)
  // indexNum counts from zero, so the third chapter is stored as 2. The text offset is compared
  // separately, with a tolerance of 2 px.
  expect(places[0]).toMatchObject({ novelId: 1, indexNum: 2, page: 1, menuScrollTop: 180 })
  expect(Math.abs(Number(places[0].chapterScrollTop) - textAt)).toBeLessThanOrEqual(2)

  // reopened: the same chapter and counter, both offsets, the settings and the collection
  const again = await quiet(control)
  await rows.first().tap()
  await expect(reader.locator('.chapter-title')).toHaveText('第3章 城南旧事')
  await expect.poll(async () => Math.abs((await scrollTopOf(text)) - textAt)).toBeLessThanOrEqual(2)
  await expect(reader.locator('.novel-intro')).toHaveCount(0)
  await expect(reader.locator('.chapter-prev')).toHaveText('上一章')
  await expect(reader.locator('.chapter-body')).toHaveCSS('font-size', '25px')
  await expect(page.locator('section.tm-page:visible .novel-reader--dark')).toHaveCount(1)
  await reader.locator('.chapter-content').tap()
  await expect(footer.locator('.footer-collect')).toHaveText('取消收藏')
  await footer.locator('.footer-menu').tap()
  await expect.poll(async () => Math.abs((await scrollTopOf(menu)) - 180)).toBeLessThanOrEqual(2)
  await quiet(control)
  const menuPages = (await control.requests()).slice(again).filter((r) => r.path === '/joke/rich/chapters')
  // Reopening and showing the menu ask for page 1 twice and for no other page, which agrees with
  // the stored page: 1.
  expect(menuPages.map((r) => (r.body as { page: number }).page)).toEqual([1, 1])
  await reader.locator('.chapter-menu').tap({ position: { x: 350, y: 300 } })
  await reader.locator('.nav-back').tap()

  // the search: typed letter by letter, a pick opens the reader as a novel 100 ms later
  await shown.locator('.novel-search').tap()
  const search = page.locator('section.tm-page:visible .novel-search')
  await search.locator('.search-input').pressSequentially('abc')
  await expect(search.locator('.result-title')).toHaveText(['abc 星河'])
  const now = await page.evaluate(() => Date.now())
  // The pause target lies a second ahead because the clock cannot be stopped at a moment already
  // past. From here fake time moves only through runFor, which makes the 99 ms and 100 ms checks
  // exact.
  await page.clock.pauseAt(now + 1000)
  await search.locator('.result-card').tap()
  await page.clock.runFor(99)
  await expect(search).toBeVisible()
  await page.clock.runFor(1)
  await expect(reader.locator('.intro-name')).toHaveText('abc 星河')
  // Normal time comes back before the chapter text is awaited, so that timers used while loading
  // it can fire again.
  await page.clock.resume()
  await expect(reader.locator('.chapter-title')).toHaveText('第1章 abc 星河')
  await reader.locator('.nav-back').tap()
  await expect(search.locator('.history-chip')).toHaveText(['abc 星河'])
  // History keeps the title that was picked, not the typed "abc", together with the novel's type
  // of 50.
  expect(await storedValue(page, 'searchStorage')).toEqual([{ type: 50, keyword: 'abc 星河' }])
})
