/*
 * Exercises the novel reader page from the outside: each test starts the harness, opens the page
 * by its URL, taps and scrolls what is visible, and compares screen, toasts, stored values and the
 * requests sent. Stored values and seeds go in through `startNovels`, while faults and substitute
 * answers have to be armed before the step that sends the request they are meant for. Page numbers
 * and chapter records that the screen doesn't show are read from the view model on top of the
 * router. Request lists are compared whole in many places, so an extra request or a changed order
 * fails a test even when the screen looks the same.
 */
import { describe, expect, it, vi } from 'vitest'
import { storage } from '@/platform/storage'
import { uiState } from '@/platform/ui'
import { READER, startNovels, type NovelHarness } from '../novel.fixture'
import type { ReaderChapter } from './readerRules'
import { pageTestLifecycle } from '@/platform/testing/standIn'

pageTestLifecycle()

/**
 * `READER` has no leading slash because it doubles as the key of the page table; the slash is
 * added here for navigation, so `id=2&type=50` becomes
 * `/pages/programLoitering/novel/novelDetail/novelDetail?id=2&type=50`.
 */
const reader = (query: string) => `/${READER}?${query}`
const line = (r: { method: string; path: string }) => `${r.method} ${r.path}`
/**
 * Gives entries such as `GET /joke/rich/detail/2` in the order they were sent. The harness empties
 * the request log after launch, so requests made while starting up don't appear.
 */
const novelRequests = (a: NovelHarness) => a.requests(/^\/joke\/rich\//).map(line)

/** What the reader on top holds that a user cannot read off the screen. */
function state(a: NovelHarness) {
  // The cast is unchecked. With no page on top the result is undefined and the first property read
  // throws, and a field renamed in the component shows up here only at run time.
  return a.platform.router.top?.ctx.vm as unknown as {
    page: number
    chapterContent: ReaderChapter
    allNovelChapterMenu: ReaderChapter[][]
  }
}

/** A stored place in novel 2 (45 chapters: pages of 20, 20 and 5). */
const placeInNovel2 = (indexNum: number, over: Partial<ReaderChapter> = {}): ReaderChapter => ({
  id: 2000 + indexNum + 1, novelId: 2, indexNum, title: `第${indexNum + 1}章`, lastChapter: indexNum === 44,
  page: Math.floor(indexNum / 20) + 1, chapterScrollTop: 0, menuScrollTop: 0, ...over,
})

/**
 * Yields undefined when no text box is visible, so reading `scrollTop` from it throws instead of
 * comparing against a default.
 */
const textBox = (a: NovelHarness) => a.shown('.reader-text')[0]
const menuBox = (a: NovelHarness) => a.shown('.menu-list')[0]
/**
 * Each toast becomes `title|icon`, in order, and other UI events are dropped. The icon matters
 * where a test has to tell a success from a plain message, which `platform.toasts()` doesn't show.
 */
const toastIcons = (a: NovelHarness) => a.platform.ui.flatMap((e) => (e.kind === 'toast' ? [`${e.title}|${e.icon}`] : []))

/**
 * Collects a novel directly on the backend, without the reader taking part. It needs the token in
 * storage, so it can run only after `startNovels` has signed in.
 */
async function collectOnBackend(a: NovelHarness, id: number): Promise<void> {
  await a.backend.call({
    method: 'POST', url: '/api/joke/rich/collect',
    headers: { token: String(storage.get('token')), 'content-type': 'application/json' },
    body: JSON.stringify({ jokeType: 50, id }),
  })
}

/**
 * Returns the ids the backend itself holds as collected, so a test can tell a real change from a
 * button that merely switched its label. One page of 20 is read, which is ample for the one or two
 * novels collected here.
 */
async function bookshelf(a: NovelHarness): Promise<unknown[]> {
  const answer = await a.backend.call({
    method: 'POST', url: '/api/joke/rich/collects',
    headers: { token: String(storage.get('token')), 'content-type': 'application/json' },
    body: JSON.stringify({ page: 1, rows: 20 }),
  })
  return (JSON.parse(answer.body) as { data: Array<{ id: number }> }).data.map((n) => n.id)
}

describe('novel reader: opening', () => {
  it('opens a novel for the first time on its first chapter, with the intro and related novels', async () => {
    const a = await startNovels()
    await a.open(reader('id=2&type=50'))
    // The order is part of the check: related novels, detail, first menu page, and then the text
    // of chapter 2001, whose id comes from that menu page.
    expect(novelRequests(a)).toEqual(['POST /joke/rich/similar', 'GET /joke/rich/detail/2', 'POST /joke/rich/chapters', 'GET /joke/rich/chapter/2001'])
    // The id is the string `'2'` because it is taken from the page's query; the collect request
    // further down carries the number 2 instead.
    expect(a.requests('/joke/rich/similar')[0].body).toEqual({ id: '2' })
    expect(a.requests('/joke/rich/chapters')[0].body).toEqual({ novelId: '2', page: 1, rows: 20 })
    // The novel's name goes to the navigation bar, while the heading inside the page keeps its
    // fixed text.
    expect(a.platform.router.top?.bar.title).toBe('星河剑主')
    expect(a.texts('.header-title')).toEqual(['小说详情'])
    expect(a.texts('.intro-name')).toEqual(['星河剑主'])
    expect(a.texts('.intro-status')).toEqual(['连载中'])
    expect(a.texts('.related-heading')).toEqual(['相关推荐'])
    expect(a.shown('.related-book')).toHaveLength(5)
    expect(a.shown('.chapter-prev')).toHaveLength(0)
    expect(a.texts('.chapter-title')).toEqual(['第1章 残剑'])
    expect(a.texts('.chapter-actions .chapter-btn')).toEqual(['下一章', '目录'])
    expect(a.shown('.reader-footer')).toHaveLength(0)
    expect(a.texts('.chapter-body')[0]).toContain('残剑')
    // With no stored settings the text size is 30 and the line height 60. The line height is the
    // size plus 30, as the stored size of 50 with a line height of 80 confirms in the settings
    // test.
    expect(a.shown('.chapter-body')[0].getAttribute('style')).toContain('font-size: calc(30 * var(--rpx)); line-height: calc(60 * var(--rpx))')
    expect(uiState.loading).toBeNull()
    // the whole intro in its own window, and a related novel in a reader of its own
    await a.tap('.intro-text')
    expect(a.texts('.intro-full')[0]).toContain('少年偶得一柄残剑')
    await a.tap('.intro-close')
    expect(a.shown('.intro-overlay')).toHaveLength(0)
    await a.tap('.related-book', 1)
    const related = a.platform.navigations.at(-1)?.url ?? ''
    expect(related).toMatch(/^\/pages\/programLoitering\/novel\/novelDetail\/novelDetail\?id=\d+&type=50$/)
    // The related novel is pushed above the current reader, not put in its place, so two readers
    // are alive at once and going back returns to the first.
    expect(a.platform.router.currentPages().map((p) => p.route).slice(-2)).toEqual([READER, READER])
  })

  it('resumes a place on the last menu page: that page and the one before, counter on the one before', async () => {
    const a = await startNovels({ stored: { storageChapterContent: [placeInNovel2(44, { chapterScrollTop: 640, menuScrollTop: 120 })] } })
    await a.open(reader('id=2&type=50'))
    // Index 44 lies on menu page floor(44 / 20) + 1 = 3, which holds only five rows. Page 3 is
    // asked first and page 2 after it, which is why the counter ends on 2.
    expect(a.requests('/joke/rich/chapters').map((r) => (r.body as { page: number }).page)).toEqual([3, 2])
    expect(state(a).page).toBe(2)
    expect(a.requests(/^\/joke\/rich\/chapter\//).map((r) => r.path)).toEqual(['/joke/rich/chapter/2045'])
    expect(textBox(a).scrollTop).toBe(640)
    // not the first chapter: no intro, "上一章"; the last: "已读完" instead of the buttons
    expect(a.shown('.novel-intro')).toHaveLength(0)
    expect(a.texts('.chapter-prev')).toEqual(['上一章'])
    expect(a.texts('.chapter-end')).toEqual(['已读完'])
    expect(a.shown('.chapter-actions')).toHaveLength(0)
    // the footer's "下一章" leaves the last chapter as it is
    await a.tap('.chapter-content')
    // The raw count is compared, not a list filtered by path, so a request of any kind sent by the
    // tap would fail the test.
    const before = a.platform.adapters.requests.length
    await a.tap('.footer-next')
    expect(a.platform.adapters.requests.length).toBe(before)
    expect(a.texts('.chapter-title')).toEqual(['第45章 剑魂苏醒'])
  })

  it.each([
    ['no type', 'id=2'],
    ['a type that is not a novel', 'id=6&type=40'],
    ['a type that is not a number', 'id=2&type=abc'],
  ])('with %s shows the defaults and asks nothing, stores nothing', async (_case, query) => {
    // The stored dark background is what gives the later colour checks their meaning: a reader
    // that applied its settings before checking the type would come up dark.
    const a = await startNovels({ stored: { storageSettings: { textSizeSlider: 50, backgroundTypeId: 2 } } })
    await a.open(reader(query))
    expect(a.requests()).toEqual([])
    expect(a.shown('.novel-reader--dark')).toHaveLength(0)
    expect(a.platform.router.top?.bar.backgroundColor).not.toBe('#000000')
    expect(a.platform.router.top?.bar.title).toBe('小说详情')
    // Leaving the page is one of the moments at which a reading place could be written, so storage
    // is looked at only afterwards.
    await a.platform.router.navigateBack()
    expect(a.stored('storageChapterContent')).toBeUndefined()
  })

  // The id becomes a path segment of the detail request, where `..` would be resolved to the
  // parent path and reach another address. The related-novels request carries the id in its body,
  // so this test makes no claim about it.
  it('refuses a dot segment as a novel id before the detail is sent', async () => {
    const a = await startNovels()
    await a.open(reader('id=..&type=50'))
    expect(a.platform.toasts()).toEqual(['请求参数有误'])
    expect(a.requests(/^\/joke\/rich\/detail/)).toEqual([])
    expect(a.requests(/^\/joke\/rich\/chapter\//)).toEqual([])
    expect(a.shown('.chapter-title')).toHaveLength(0)
  })

  it('shows the message of a first load that fails and loads nothing further', async () => {
    const a = await startNovels()
    await a.fault('/joke/rich/detail/2', 'http500', { msg: '维护中' })
    await a.open(reader('id=2&type=50'))
    expect(a.platform.toasts()).toEqual(['维护中'])
    // The slash at the end of the pattern keeps `/joke/rich/chapters` out, so this looks at
    // chapter texts alone and says nothing about the menu request.
    expect(a.requests(/^\/joke\/rich\/chapter\//)).toEqual([])
    expect(a.shown('.chapter-title')).toHaveLength(0)
    expect(a.shown('.novel-intro')).toHaveLength(0)
    expect(uiState.loading).toBeNull()
  })

  it('takes a menu or related answer that is not a list as empty', async () => {
    const a = await startNovels()
    // Two different wrong shapes are used, null here and an object in place of a list below. Both
    // come in successful envelopes, so neither may raise a toast, and with no menu row there is no
    // chapter to ask for.
    a.answerOnce('/joke/rich/similar', { result: 200, msg: 'success', data: null })
    a.answerOnce('/joke/rich/chapters', { result: 200, msg: 'success', data: { rows: [] } })
    await a.open(reader('id=2&type=50'))
    expect(a.platform.toasts()).toEqual([])
    expect(a.texts('.intro-name')).toEqual(['星河剑主'])
    expect(a.shown('.related-heading')).toHaveLength(0)
    expect(a.requests(/^\/joke\/rich\/chapter\//)).toEqual([])
  })

  it('shows a novel without chapters with its intro and related novels, no chapter buttons, and keeps no place', async () => {
    const empty = { id: 7, type: 50, tabId: 1, name: '空白之书', author: '无名', status: 20, intro: '还没有章节。', logo: '/__pic/novel-7.png', chapters: [] }
    const other = { ...empty, id: 8, name: '另一本', chapters: [{ title: '第1章', content: '正文' }] }
    // The seed holds just these two novels, which is why exactly one related book is expected: the
    // other novel, without the one being read.
    const a = await startNovels({ seed: { novels: [empty, other] } })
    await a.open(reader('id=7&type=50'))
    expect(a.texts('.intro-name')).toEqual(['空白之书'])
    expect(a.texts('.intro-status')).toEqual(['已完结'])
    expect(a.shown('.related-book')).toHaveLength(1)
    expect(a.shown('.chapter-btn')).toHaveLength(0)
    expect(a.shown('.chapter-end')).toHaveLength(0)
    a.platform.adapters.requests.length = 0
    await a.platform.router.navigateBack()
    expect(a.stored('storageChapterContent')).toBeUndefined()
  })
})

describe('novel reader: chapters', () => {
  it('moves chapter by chapter, asking the page after the chapter\'s own when it is not held', async () => {
    // Index 18 is the second to last row of menu page 1. The first step, to 19, stays within that
    // page; the second, to 20, needs floor(20 / 20) + 1 = page 2.
    const a = await startNovels({ stored: { storageChapterContent: [placeInNovel2(18)] } })
    await a.open(reader('id=2&type=50'))
    // Moves the text away from the top first; otherwise the offset of 0 expected after the chapter
    // change would hold even if nothing reset it.
    await a.scroll('.reader-text', 700)
    await a.tap('.chapter-next')
    expect(a.texts('.chapter-title')).toEqual(['第20章 剑魂苏醒'])
    expect(state(a).chapterContent.indexNum).toBe(19)
    // placed back at the top of the new chapter
    expect(textBox(a).scrollTop).toBe(0)
    await a.tap('.chapter-next')
    expect(a.requests('/joke/rich/chapters').map((r) => (r.body as { page: number }).page)).toEqual([1, 2])
    expect(state(a).chapterContent).toMatchObject({ indexNum: 20, page: 2 })
    expect(state(a).page).toBe(2)
    // back again: page 1 is held, nothing more is asked of the menu
    await a.tap('.chapter-prev')
    // The chapter's own `page` follows the chapter back to 1, so it is tied to the row and not to
    // the last menu page that was loaded.
    expect(state(a).chapterContent).toMatchObject({ indexNum: 19, page: 1 })
    expect(a.requests('/joke/rich/chapters')).toHaveLength(2)
  })

  it('shows the intro again on the first chapter, and "上一章" from it does nothing', async () => {
    const a = await startNovels({ stored: { storageChapterContent: [placeInNovel2(1)] } })
    await a.open(reader('id=2&type=50'))
    expect(a.shown('.novel-intro')).toHaveLength(0)
    await a.tap('.chapter-prev')
    expect(state(a).chapterContent.indexNum).toBe(0)
    expect(a.texts('.intro-name')).toEqual(['星河剑主'])
    expect(a.shown('.chapter-prev')).toHaveLength(0)
  })

  it('keeps the text shown when a chapter is refused without a message', async () => {
    const a = await startNovels()
    await a.open(reader('id=2&type=50'))
    // Armed after the reader has opened, so it hits the step to the second chapter. The refusal
    // has no message of its own, hence the fallback text in the toast.
    await a.fault('/joke/rich/chapter/2002', 'refuseNoMsg')
    await a.tap('.chapter-next')
    expect(a.platform.toasts()).toEqual(['加载失败！'])
    expect(a.texts('.chapter-title')).toEqual(['第1章 残剑'])
    // The current chapter changes only once its text has arrived. Moving the index before that
    // would leave the title of one chapter above the text of another.
    expect(state(a).chapterContent.indexNum).toBe(0)
    expect(uiState.loading).toBeNull()
  })

  it('puts the counter back when a menu page is dropped, and keeps the menu', async () => {
    // Index 19 is the last row of page 1, so the next chapter can't be found without menu page 2.
    const a = await startNovels({ stored: { storageChapterContent: [placeInNovel2(19)] } })
    await a.open(reader('id=2&type=50'))
    await a.fault('/joke/rich/chapters', 'drop')
    await a.tap('.chapter-next')
    expect(a.platform.toasts()).toEqual(['加载失败！'])
    // The counter has to return to 1, since a later request is worked out from it: left at 2, it
    // would skip the page that never arrived.
    expect(state(a).page).toBe(1)
    expect(state(a).chapterContent.indexNum).toBe(19)
    // the menu's end asks page 2 and it is dropped too: the same again
    await a.tap('.chapter-menu-btn')
    // A fault serves one request, so it is armed again. This is done after the menu has opened,
    // because opening asks the counter's page once more and would use the fault up.
    await a.fault('/joke/rich/chapters', 'drop')
    // An offset of 400 plus a view of 600 equals the height of 1000, which puts the list exactly
    // at its end.
    await a.scroll('.menu-list', 400, { height: 1000, view: 600 })
    expect(a.platform.toasts()).toEqual(['加载失败！', '加载失败！'])
    expect(state(a).page).toBe(1)
    expect(a.shown('.menu-row')).toHaveLength(20)
    // In turn: opening the reader, the dropped step to the next chapter, opening the menu, and the
    // dropped load at its end. The repeated page 1 replaces the held one, so the menu still has 20
    // rows.
    expect(a.requests('/joke/rich/chapters').map((r) => (r.body as { page: number }).page)).toEqual([1, 2, 1, 2])
  })

  it('draws a chapter\'s markup as text, on its own lines', async () => {
    const novel = { id: 9, type: 50, tabId: 1, name: '标记', author: '某人', status: 10, intro: '简介', logo: '/__pic/n9.png', chapters: [{ title: '第1章', content: '<b>x</b>\ny' }] }
    const a = await startNovels({ seed: { novels: [novel] } })
    await a.open(reader('id=9&type=50'))
    const text = a.shown('.chapter-content')[0]
    // Comparing `textContent` shows that the tags and the line break survive as characters; the
    // query for a `b` element shows that they weren't parsed as markup.
    expect(text.textContent).toBe('<b>x</b>\ny')
    expect(text.querySelector('b')).toBeNull()
  })
})

describe('novel reader: menu', () => {
  it('grows upward near its top and downward at its end, only after a full page', async () => {
    const a = await startNovels({ stored: { storageChapterContent: [placeInNovel2(25, { menuScrollTop: 300 })] } })
    await a.open(reader('id=2&type=50'))
    await a.tap('.chapter-menu-btn')
    // The first 2 is asked when the reader opens at index 25, the second when the menu is shown.
    expect(a.requests('/joke/rich/chapters').map((r) => (r.body as { page: number }).page)).toEqual([2, 2])
    expect(menuBox(a).scrollTop).toBe(300)
    expect(a.texts('.menu-row--current')).toEqual(['第26章 残剑'])
    // the user scrolls up to within 100 px of the top: page 1 comes above, the rows stay in place
    // happy-dom lays nothing out: a menu page is told it is 20 rows of 48 px
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('menu-page') ? this.querySelectorAll('.menu-row').length * 48 : 0
    })
    // At 300 the list is outside the 100 px band at the top, and 300 + 600 = 900 is far from the
    // end at 2000, so this scroll asks nothing. The one to 80 then enters the band.
    await a.scroll('.menu-list', 300, { height: 2000, view: 600 })
    await a.scroll('.menu-list', 80, { height: 2000, view: 600 })
    expect(state(a).page).toBe(1)
    // The page put above is 20 rows of 48 px, or 960 px, so the offset grows from 80 to 1040 and
    // the same rows stay under the user's finger.
    expect(menuBox(a).scrollTop).toBe(80 + 960)
    const pages = a.shown('.menu-page').map((el) => [el.dataset.page, el.querySelectorAll('.menu-row').length])
    expect(pages).toEqual([['1', 20], ['2', 20]])
    // at the end: page 3 after the full page 2, then nothing after the short page 3
    await a.scroll('.menu-list', 1500, { height: 2000, view: 600 })
    // The list is now reported as 3000 px tall and 1000 + 600 stays short of that, so nothing is
    // asked. The next scroll passes the end, but page 3 holds five rows and a short page is taken
    // as the last.
    await a.scroll('.menu-list', 1000, { height: 3000, view: 600 })
    await a.scroll('.menu-list', 2500, { height: 3000, view: 600 })
    // Page 3 follows page 1 here: the downward load continues after the last page held, even
    // though the counter stood at 1 after the upward load.
    expect(a.requests('/joke/rich/chapters').map((r) => (r.body as { page: number }).page)).toEqual([2, 2, 1, 3])
    expect(state(a).page).toBe(3)
    expect(a.shown('.menu-row')).toHaveLength(45)
    // a row chooses its chapter and closes the menu; the first chapter shows the intro
    await a.tap('.menu-row', 0)
    expect(a.shown('.chapter-menu')).toHaveLength(0)
    expect(state(a).chapterContent.indexNum).toBe(0)
    expect(a.texts('.intro-name')).toEqual(['星河剑主'])
  })

  it('closes on a tap of its dimmed area, not of its panel', async () => {
    const a = await startNovels()
    await a.open(reader('id=2&type=50'))
    await a.tap('.chapter-menu-btn')
    // A click on the panel bubbles to the dimmed area around it, so without a distinction between
    // the two this tap would close the menu.
    await a.tap('.menu-panel')
    expect(a.shown('.chapter-menu')).toHaveLength(1)
    await a.tap('.chapter-menu')
    expect(a.shown('.chapter-menu')).toHaveLength(0)
  })
})

describe('novel reader: footer and settings', () => {
  it('shows the footer at the end of the text, toggles it by a tap, hides it by scrolling back up', async () => {
    const a = await startNovels({ stored: { storageChapterContent: [placeInNovel2(3, { chapterScrollTop: 800 })] } })
    await a.open(reader('id=2&type=50'))
    expect(a.shown('.reader-footer')).toHaveLength(0)
    // 1400 + 600 reaches the height of 2000, the end of the text, and that alone brings up the
    // footer without a tap.
    await a.scroll('.reader-text', 1400, { height: 2000, view: 600 })
    expect(a.texts('.footer-collect')).toEqual(['加入收藏'])
    // 99 px above the offset the text was placed at: it stays; 101 px: it hides
    await a.scroll('.reader-text', 701, { height: 2000, view: 600 })
    expect(a.shown('.reader-footer')).toHaveLength(1)
    await a.scroll('.reader-text', 699, { height: 2000, view: 600 })
    expect(a.shown('.reader-footer')).toHaveLength(0)
    await a.tap('.chapter-title')
    expect(a.shown('.reader-footer')).toHaveLength(1)
    // with the settings open the footer stays; a tap on the text closes both
    await a.tap('.footer-settings')
    // This is 700 px above the offset the text was placed at, well past the distance that hid the
    // footer earlier; the open settings are what prevents it now.
    await a.scroll('.reader-text', 100, { height: 2000, view: 600 })
    expect(a.shown('.reader-settings')).toHaveLength(1)
    await a.tap('.chapter-content')
    expect(a.shown('.reader-footer')).toHaveLength(0)
    expect(a.shown('.reader-settings')).toHaveLength(0)
  })

  it('applies the stored settings and changes them one field at a time', async () => {
    const a = await startNovels({ stored: { storageSettings: { textSizeSlider: 50, backgroundTypeId: 2 } } })
    await a.open(reader('id=2&type=50'))
    expect(a.platform.router.top?.bar).toMatchObject({ frontColor: '#ffffff', backgroundColor: '#000000' })
    expect(a.shown('.novel-reader--dark')).toHaveLength(1)
    expect(a.shown('.chapter-body')[0].getAttribute('style')).toContain('font-size: calc(50 * var(--rpx)); line-height: calc(80 * var(--rpx))')
    await a.tap('.chapter-content')
    await a.tap('.footer-settings')
    expect(a.shown('.swatch--selected.swatch--dark')).toHaveLength(1)
    // the slider's bar is 460 px wide here: 26 of 46 steps past 24 is 50, 40 of 46 is 64
    const bar = a.shown('.van-slider')[0]
    // happy-dom gives elements no size, so the slider couldn't turn a click position into a value.
    // A width of 460 px makes each of its 46 steps 10 px wide.
    bar.getBoundingClientRect = () => ({ left: 0, top: 0, right: 460, bottom: 4, width: 460, height: 4, x: 0, y: 0, toJSON: () => ({}) }) as DOMRect
    bar.dispatchEvent(new MouseEvent('click', { clientX: 400, bubbles: true }))
    await a.settle()
    // Only the size changes and the background id is written back with it. Saving just the changed
    // field would lose the other setting at the next opening.
    expect(a.stored('storageSettings')).toEqual({ textSizeSlider: 64, backgroundTypeId: 2 })
    expect(a.shown('.chapter-body')[0].getAttribute('style')).toContain('font-size: calc(64 * var(--rpx))')
    await a.tap('.swatch--light')
    expect(a.stored('storageSettings')).toEqual({ textSizeSlider: 64, backgroundTypeId: 1 })
    expect(a.platform.router.top?.bar).toMatchObject({ frontColor: '#000000', backgroundColor: '#ffffff' })
    expect(a.shown('.novel-reader--dark')).toHaveLength(0)
  })

  it('leaves the bar colours alone until a background was ever chosen', async () => {
    // A settings object exists but has no background id, so the presence of stored settings alone
    // must not recolour the bar.
    const a = await startNovels({ stored: { storageSettings: { textSizeSlider: 40 } } })
    await a.open(reader('id=2&type=50'))
    expect(a.platform.router.top?.bar.backgroundColor).toBe('#FEA039')
  })
})

describe('novel reader: collecting', () => {
  it('collects at once and un-collects after the dialog', async () => {
    const a = await startNovels()
    await a.open(reader('id=2&type=50'))
    await a.tap('.chapter-content')
    await a.tap('.footer-collect')
    expect(a.requests('/joke/rich/collect')[0].body).toEqual({ jokeType: 50, id: 2 })
    expect(toastIcons(a)).toEqual(['收藏成功~|success'])
    expect(a.texts('.footer-collect')).toEqual(['取消收藏'])
    expect(await bookshelf(a)).toEqual([2])
    await a.tap('.footer-collect')
    expect(a.texts('.dialog-content')).toEqual(['是否取消收藏？'])
    // Cancelling has to leave the novel collected; if it didn't, the next tap on the button would
    // collect it again instead of bringing the dialog back.
    await a.tap('.dialog-cancel')
    expect(a.shown('.dialog-content')).toHaveLength(0)
    await a.tap('.footer-collect')
    await a.tap('.dialog-confirm')
    expect(toastIcons(a).at(-1)).toBe('成功取消收藏~|success')
    expect(a.shown('.dialog-content')).toHaveLength(0)
    expect(a.texts('.footer-collect')).toEqual(['加入收藏'])
    expect(await bookshelf(a)).toEqual([])
  })

  it('shows a refusal and keeps the dialog up', async () => {
    const a = await startNovels()
    await a.open(reader('id=2&type=50'))
    await a.tap('.chapter-content')
    await a.fault('/joke/rich/collect', 'refuse', { msg: 'X' })
    await a.tap('.footer-collect')
    expect(toastIcons(a)).toEqual(['X|none'])
    expect(a.texts('.footer-collect')).toEqual(['加入收藏'])
    // The fault was spent on the refused request, so this tap collects the novel, and the one
    // after it opens the dialog.
    await a.tap('.footer-collect')
    await a.tap('.footer-collect')
    await a.fault('/joke/rich/collect/cancel', 'refuse', { msg: 'X' })
    await a.tap('.dialog-confirm')
    expect(toastIcons(a).at(-1)).toBe('X|none')
    expect(a.texts('.dialog-content')).toEqual(['是否取消收藏？'])
    // The backend still lists the novel after the refused cancel, which agrees with the dialog
    // staying open for another try.
    expect(await bookshelf(a)).toEqual([2])
  })

  it('answers only the upper of two readers whose dialogs are up', async () => {
    const a = await startNovels()
    // Both novels are collected before any reader opens, so the first tap on each collect button
    // leads straight to the dialog.
    await collectOnBackend(a, 2)
    await collectOnBackend(a, 1)
    await a.open(reader('id=2&type=50'))
    await a.tap('.chapter-content')
    await a.tap('.footer-collect')
    await a.open(reader('id=1&type=50'))
    await a.tap('.chapter-content')
    await a.tap('.footer-collect')
    await a.tap('.dialog-confirm')
    // Both dialogs exist at this point. If the answer reached every open reader, a second cancel
    // with id 2 would be in this list.
    expect(a.requests('/joke/rich/collect/cancel').map((r) => r.body)).toEqual([{ jokeType: 50, id: 1 }])
    expect(await bookshelf(a)).toEqual([2])
    await a.platform.router.navigateBack()
    await a.settle()
    // The lower reader's dialog is still waiting, unanswered, after the upper reader has gone.
    expect(a.texts('.dialog-content')).toEqual(['是否取消收藏？'])
    expect(a.texts('.intro-name')).toEqual(['星河剑主'])
  })
})

describe('novel reader: the reading place', () => {
  it('keeps the chapter, its page and both offsets when the app goes to the background, and resumes there', async () => {
    const a = await startNovels()
    await a.open(reader('id=2&type=50'))
    await a.tap('.chapter-next')
    await a.scroll('.reader-text', 300, { height: 2000, view: 600 })
    await a.tap('.chapter-menu-btn')
    await a.scroll('.menu-list', 240, { height: 2000, view: 600 })
    await a.tap('.chapter-menu')
    a.platform.router.appHide()
    // The whole record is compared. The id is 2000 + 1 + 1 = 2002, and the menu offset of 240 is
    // kept although the menu was closed before the app was hidden.
    expect(a.stored('storageChapterContent')).toEqual([
      { id: 2002, novelId: 2, indexNum: 1, title: '第2章 星河初现', lastChapter: false, page: 1, chapterScrollTop: 300, menuScrollTop: 240 },
    ])
    a.platform.router.appShow()
    await a.platform.router.navigateBack()
    await a.open(reader('id=2&type=50'))
    expect(a.texts('.chapter-title')).toEqual(['第2章 星河初现'])
    expect(textBox(a).scrollTop).toBe(300)
    await a.tap('.chapter-menu-btn')
    expect(menuBox(a).scrollTop).toBe(240)
  })

  it('keeps no place for a reader that never knew a chapter', async () => {
    const a = await startNovels({ stored: { storageChapterContent: [placeInNovel2(4)] } })
    // Related novels are the first thing the reader asks for, so refusing them ends the first load
    // before any chapter is known.
    await a.fault('/joke/rich/similar', 'refuse', { msg: '维护中' })
    await a.open(reader('id=3&type=50'))
    await a.platform.router.navigateBack()
    // Two things are covered: no entry is added for novel 3, and the place already kept for novel
    // 2 survives.
    expect(a.stored<ReaderChapter[]>('storageChapterContent')?.map((r) => r.novelId)).toEqual([2])
  })
})
