import { describe, expect, it } from 'vitest'
import { bus } from '@/platform/bus'
import { navigateBack, navigateTo, switchTab } from '@/platform/navigation'
import { storage } from '@/platform/storage'
import { isShown, pageTestLifecycle } from '@/platform/testing/standIn'
import { uiState } from '@/platform/ui'
import {
  BROWSE,
  DETAIL,
  HOME,
  jokes,
  layOutAnchor,
  reachBottom,
  shownTexts,
  startBrowse,
  tap,
  type Harness,
  type StartOptions,
} from './browse.fixture'

/**
 * Holds the number of the selected sub-tab. Tests store it beforehand to open elsewhere than on
 * the jokes: 2 videos, 3 wallpapers, 4 novels, 5 shop front.
 */
const KEY = 'loitingRouteStorage'
const END = '...已经到底，数据加载完毕...'
const LOADING_NEXT = '...加载中...'

const open = (options: StartOptions = {}): Promise<Harness> => startBrowse(options)

const paths = (a: Harness) => a.requests().map((r) => `${r.method} ${r.path}`)
const bodies = (a: Harness, path: string) => a.requests(path).map((r) => r.body)
const cards = (a: Harness, list: string) => shownTexts(a, `${list} .joke-card .joke-text`)
/**
 * The end or loading text of the visible list. An empty result means that the list is neither
 * loading a next page nor at its end.
 */
const markers = (a: Harness) => shownTexts(a, '.wallpaper-finished')

/**
 * The index is taken among the shown elements, the same filter `tap` applies, so both count alike.
 * A missing text throws here, since -1 would otherwise be passed on as an index.
 */
async function tapText(a: Harness, selector: string, text: string): Promise<void> {
  const index = shownTexts(a, selector).indexOf(text)
  if (index < 0) throw new Error(`no ${text} among ${selector}`)
  await tap(a, selector, index)
}

/**
 * Hides the tab and shows it again, which runs the page's hide and show work without launching
 * anew.
 */
async function leaveAndComeBack(a: Harness): Promise<void> {
  await switchTab(`/${HOME}`)
  await a.settle()
  await switchTab(`/${BROWSE}`)
  await a.settle()
}

/** `count` novels of the given tab and type, for the seed. */
function novels(count: number, tabId: number, from: number, type = 50): Record<string, unknown>[] {
  // Ids run upward from `from`, so separate calls need ranges that do not overlap. The type
  // defaults to 50, the one the novel list draws; another type makes rows it must leave out.
  return Array.from({ length: count }, (_, i) => ({
    id: from + i, type, tabId, name: `小说${from + i}`, author: '作者', status: 10, intro: '简介', logo: `/__pic/novel-${from + i}.png`, chapters: [],
  }))
}

pageTestLifecycle()

describe('showing the tab', () => {
  it('asks the user record, then the tab row, the joke types and page 1 of the jokes', async () => {
    const a = await open()
    // Comparing the complete list also proves that the other sub-tabs load nothing until they are
    // selected.
    expect(paths(a)).toEqual(['GET /step/userInfo', 'GET /app/config/loiteringItems', 'GET /joke/types', 'POST /joke/page'])
    expect(bodies(a, '/joke/page')).toEqual([{ page: 1, rows: 10, jokeTypes: [2, 3] }])
    expect(shownTexts(a, '.loitering-tab')).toEqual(['段子', '视频', '壁纸', '小说', '商城'])
    expect(shownTexts(a, '.loitering-tab--selected')).toEqual(['段子'])
    expect(cards(a, '.loitering-syllogism')).toHaveLength(10)
    expect(shownTexts(a, '.loitering-refresh')).toEqual(['刷新'])
    expect(uiState.loading).toBeNull()
  })

  it('comes back to the sub-tab it left without loading it again; hiding stores it', async () => {
    const a = await open({ stored: { [KEY]: 2 } })
    // Videos ask for a single `jokeType`, whereas the jokes send a list in `jokeTypes`; both use
    // the same path, so the body is what tells them apart.
    expect(bodies(a, '/joke/page')).toEqual([{ page: 1, rows: 10, jokeType: 4 }])
    expect(cards(a, '.loitering-video')).toHaveLength(6)
    expect(a.platform.dom.find('.loitering-video .video-still img').attributes('src')).toMatch(
      /\/api\/__files\/clip-2001\.mp4\?x-oss-process=video\/snapshot,t_1,f_jpg,m_fast$/,
    )
    // Removed while the tab is showing, so the 2 read back below can only have been written by
    // leaving the tab.
    storage.remove(KEY)
    const before = a.requests().length
    await leaveAndComeBack(a)
    expect(storage.get(KEY)).toBe(2)
    expect(paths(a).slice(before)).toEqual(['GET /step/userInfo', 'GET /app/config/loiteringItems'])
    expect(shownTexts(a, '.loitering-tab--selected')).toEqual(['视频'])
  })

  it('pull-down reloads only the record and the tab row, and stops after 2000 ms', async () => {
    const a = await open()
    const before = a.requests().length
    expect(a.platform.router.startPullDownRefresh()).toBe(true)
    // One millisecond short of the limit the refresh must still be running; the next step crosses
    // it.
    await a.settle(1999)
    expect(a.platform.router.top?.refreshing).toBe(true)
    await a.settle(1)
    expect(a.platform.router.top?.refreshing).toBe(false)
    expect(paths(a).slice(before)).toEqual(['GET /step/userInfo', 'GET /app/config/loiteringItems'])
  })

  it('"刷新" asks the types and page 1 again with the indicator, and drops a next page on its way', async () => {
    const a = await open()
    // Holds page 2 back long enough for the refresh to overtake it.
    await a.fault('/joke/page', 'delay', { delayMs: 3000 })
    await reachBottom(a, '.syllogism-scroll')
    expect(bodies(a, '/joke/page').at(-1)).toEqual({ page: 2, rows: 10, jokeTypes: [2, 3] })
    expect(markers(a)).toEqual([LOADING_NEXT])
    // Loading indicators are counted before and after the tap, because earlier loads have already
    // left theirs in the record.
    const loadings = a.platform.ui.filter((e) => e.kind === 'loading').length
    await tap(a, '.loitering-refresh')
    expect(a.platform.ui.filter((e) => e.kind === 'loading').length).toBe(loadings + 1)
    expect(bodies(a, '/joke/page').at(-1)).toEqual({ page: 1, rows: 10, jokeTypes: [2, 3] })
    // By now the old page 2 has been answered. Had it been appended, the list would hold 12 jokes
    // instead of 10.
    await a.settle(3000)
    // the late page 2 never shows under the new page 1
    expect(cards(a, '.loitering-syllogism')).toHaveLength(10)
    expect(markers(a)).toEqual([])
    expect(uiState.loading).toBeNull()
  })

  it('back-to-top brings the video list to its top each time it is tapped', async () => {
    const a = await open({ stored: { [KEY]: 2 } })
    // The test DOM has no layout, so the anchor's position is derived from the list's scroll
    // offset; without this the page could not tell how far to scroll.
    const list = layOutAnchor(a, '.video-scroll', '#video-top')
    // The second round shows that the button works again after the list has been scrolled away
    // from the top once more.
    for (let i = 0; i < 2; i++) {
      list.scrollTop = 400
      await tap(a, '.loitering-back')
      expect(list.scrollTop).toBe(0)
    }
  })
})

describe('jokes and videos', () => {
  it('a page of 10 holding one video shows 9 jokes and ends at once', async () => {
    // The first page brings ten rows, but the video among them is dropped and the end is judged by
    // the 9 that remain. That is a short page, so the list ends although five more jokes are
    // seeded.
    const a = await open({ seed: { jokes: [...jokes(9, 2, 3001), ...jokes(1, 3, 3100, 30), ...jokes(5, 3, 3200)] } })
    expect(cards(a, '.loitering-syllogism')).toHaveLength(9)
    expect(markers(a)).toEqual([END])
    await reachBottom(a, '.syllogism-scroll')
    expect(a.requests('/joke/page')).toHaveLength(1)
  })

  it('an empty page 1 is not the end: a reach asks page 2', async () => {
    // A count of 0 is not short on arrival, and 0 % 10 is 0 at the reach, so neither rule ends the
    // list and page 2 is asked.
    const a = await open({ seed: { jokes: [] } })
    expect(markers(a)).toEqual([])
    await reachBottom(a, '.syllogism-scroll')
    expect(bodies(a, '/joke/page').map((b) => (b as { page: number }).page)).toEqual([1, 2])
  })

  it('loads the next page on a reach, shows "...加载中..." meanwhile, and ends on a short page', async () => {
    const a = await open()
    await a.fault('/joke/page', 'delay', { delayMs: 500 })
    await reachBottom(a, '.syllogism-scroll')
    expect(markers(a)).toEqual([LOADING_NEXT])
    // A second reach while page 2 is under way must not ask again; the count stays at 2.
    await reachBottom(a, '.syllogism-scroll')
    expect(a.requests('/joke/page')).toHaveLength(2)
    await a.settle(500)
    // The seed holds 12 jokes, so page 2 brings 2, which ends the list on arrival without another
    // reach.
    expect(cards(a, '.loitering-syllogism')).toHaveLength(12)
    expect(markers(a)).toEqual([END])
  })

  it('a dropped next page clears the marker and is asked again at the next reach', async () => {
    const a = await open()
    await a.fault('/joke/page', 'drop')
    await reachBottom(a, '.syllogism-scroll')
    expect(a.platform.toasts()).toContain('加载失败！')
    expect(markers(a)).toEqual([])
    await reachBottom(a, '.syllogism-scroll')
    // The failed page does not advance the page number: 2 is asked twice, and page 3 is not
    // skipped to.
    expect(bodies(a, '/joke/page').map((b) => (b as { page: number }).page)).toEqual([1, 2, 2])
    expect(cards(a, '.loitering-syllogism')).toHaveLength(12)
  })

  it('videos end after 16 pages whatever the last one held', async () => {
    // 200 videos fill 20 pages of 10, so no page within this test is short and only the page limit
    // can end the list.
    const a = await open({ stored: { [KEY]: 2 }, seed: { jokes: [...jokes(12, 2, 1), ...jokes(200, 4, 5000, 30)], jokeTypes: undefined } })
    // The first 15 reaches load pages 2 to 16. The sixteenth finds 16 pages held, more than the
    // limit of 15, and ends the list without a request.
    for (let i = 0; i < 16; i++) await reachBottom(a, '.video-scroll')
    expect(a.requests('/joke/page')).toHaveLength(16)
    expect(markers(a)).toEqual([END])
  })

  it('a joke collected on its detail page shows its star in the list, in whichever page, with no reload', async () => {
    const a = await open()
    // Two pages are held before the detail opens, so the star has to be found within paged data.
    // The request count of 2 at the end shows that neither page was asked again.
    await reachBottom(a, '.syllogism-scroll')
    await navigateTo(`/${DETAIL}?id=1001`)
    await a.settle()
    await tap(a, '.syllogism-detail .joke-star')
    await navigateBack()
    await a.settle()
    const star = a.platform.dom.find('.loitering-syllogism [data-id="1001"] .joke-star img')
    expect(star.attributes('src')).toBe('/static/images/star_selected.png')
    expect(a.requests('/joke/page')).toHaveLength(2)
  })

  it('loads the jokes when first shown after a change reported elsewhere (a picture tapped on home)', async () => {
    const a = await open({ stored: { [KEY]: 3 } })
    // The change arrives before the jokes were ever loaded. It must not make the empty list pass
    // for a loaded one, so the first tap on the sub-tab still asks page 1.
    bus.emit('syllogismEvent', ['/__pic/joke-1002-1.png'])
    await tapText(a, '.loitering-tab', '段子')
    expect(a.requests('/joke/page')).toHaveLength(1)
    expect(cards(a, '.loitering-syllogism')).toHaveLength(10)
  })

  it('a dialog answer reaches only the list that asked', async () => {
    const a = await open()
    await tap(a, '.loitering-syllogism .joke-star')
    await tapText(a, '.loitering-tab', '视频')
    // The video's star is tapped twice, so that the confirm below belongs to the video list while
    // the jokes list is also alive in the background.
    await tap(a, '.loitering-video .joke-star')
    await tap(a, '.loitering-video .joke-star')
    await tap(a, '.dialog-confirm')
    // One confirm gives exactly one cancel, for video 2001. The joke's star, checked next, is
    // still selected.
    expect(a.requests(/^\/joke\/collect\/cancel\//).map((r) => r.path)).toEqual(['/joke/collect/cancel/2001'])
    await tapText(a, '.loitering-tab', '段子')
    expect(a.platform.dom.find('.loitering-syllogism .joke-star img').attributes('src')).toBe('/static/images/star_selected.png')
  })
})

describe('wallpapers', () => {
  it('loads types, banner, albums and page 1 of the type it highlights, at the tile size', async () => {
    // The stored `typeId` of 5 is used up on opening and does not steer the request: the page asks
    // for type 1, the one it highlights.
    const a = await open({ stored: { [KEY]: 3, typeId: 5 } })
    expect(paths(a).slice(2)).toEqual([
      'GET /wall/paper/types',
      'GET /wall/paper/album/recommends',
      'POST /wall/paper/album/page',
      'POST /wall/paper/page',
    ])
    expect(bodies(a, '/wall/paper/album/page')).toEqual([{ page: 1, rows: 4 }])
    // The size sent is that of a tile on a 375 by 812 screen: 812 * 115 / 375 is just over 249.
    // The same numbers return in the picture address.
    expect(bodies(a, '/wall/paper/page')).toEqual([{ page: 1, rows: 15, typeId: 1, width: 115, height: 249 }])
    expect(storage.has('typeId')).toBe(false)
    expect(shownTexts(a, '.wallpaper-types .strip-item--active')).toEqual(['热门'])
    expect(a.platform.dom.findAll('.wallpaper-tile')).toHaveLength(15)
    expect(a.platform.dom.find('.wallpaper-tile').attributes('src')).toMatch(/\/__pic\/wall-1\.png\?w=115&h=249\/quality,q_50$/)
    expect(shownTexts(a, '.album-heading-title')).toEqual(['热门壁纸专辑'])
    expect(a.platform.dom.findAll('.album-cover')).toHaveLength(4)
  })

  it('a tile asks the detail with the shown type; refused, the navigation stores nothing', async () => {
    const a = await open({ stored: { [KEY]: 3 } })
    await reachBottom(a, '.wallpaper-scroll')
    await reachBottom(a, '.wallpaper-scroll')
    // Cleared after loading, so that a key found at the end would have to come from the tap. The
    // detail page is refused here, so the browse tab is never hidden and stores nothing.
    storage.remove(KEY)
    // Index 30 is the first tile of the third page at 15 a page, hence id 31; the address carries
    // page=2 for it.
    await tap(a, '.wallpaper-tile', 30)
    expect(a.platform.navigations.at(-1)).toEqual({
      kind: 'navigateTo',
      url: '/pages/programLoitering/wallpaper/wallpaperDetail/wallpaperDetail?page=2&typeId=1&detailsId=31&pageId=1',
    })
    expect(storage.has(KEY)).toBe(false)
  })

  it('a type shown before comes back with its pages and its place, asking nothing', async () => {
    const a = await open({ stored: { [KEY]: 3 } })
    await reachBottom(a, '.wallpaper-scroll')
    await tapText(a, '.wallpaper-types .strip-item', '风景')
    expect(bodies(a, '/wall/paper/page').at(-1)).toMatchObject({ page: 1, typeId: 2 })
    expect(a.platform.dom.findAll('.wallpaper-tile')).toHaveLength(10)
    // Noted after the second type has loaded, so that going back to the first type can be shown to
    // send nothing.
    const asked = a.requests('/wall/paper/page').length
    await tapText(a, '.wallpaper-types .strip-item', '热门')
    expect(a.requests('/wall/paper/page')).toHaveLength(asked)
    expect(a.platform.dom.findAll('.wallpaper-tile')).toHaveLength(30)
    await reachBottom(a, '.wallpaper-scroll')
    // The restored type also keeps its page count: after the two pages it held, the next reach
    // asks page 3 and not page 2.
    expect(bodies(a, '/wall/paper/page').at(-1)).toMatchObject({ page: 3, typeId: 1 })
    // type 2's short page ends it once asked again
    await tapText(a, '.wallpaper-types .strip-item', '风景')
    // The second type holds 10 tiles. A short wallpaper page ends nothing when it arrives; the
    // reach does, as 10 % 15 is not 0.
    await reachBottom(a, '.wallpaper-scroll')
    expect(markers(a)).toEqual([END])
  })

  it('a page of a type left behind never lands, in its list or its cache', async () => {
    const a = await open({ stored: { [KEY]: 3 } })
    await a.fault('/wall/paper/page', 'delay', { delayMs: 1000 })
    // The second type's page is still delayed when the first type is chosen again, so its answer
    // arrives for a type no longer shown.
    await tapText(a, '.wallpaper-types .strip-item', '风景')
    await tapText(a, '.wallpaper-types .strip-item', '热门')
    await a.settle(1000)
    expect(a.platform.dom.findAll('.wallpaper-tile')).toHaveLength(15)
    await tapText(a, '.wallpaper-types .strip-item', '风景')
    // Page 1 is asked once more, which shows that the late answer was not kept for the second type
    // either.
    expect(bodies(a, '/wall/paper/page').at(-1)).toMatchObject({ page: 1, typeId: 2 })
  })

  it('ends at the reach after a short page, never as the page arrives', async () => {
    const a = await open({ stored: { [KEY]: 3 } })
    for (let i = 0; i < 3; i++) await reachBottom(a, '.wallpaper-scroll')
    expect(bodies(a, '/wall/paper/page').map((b) => (b as { page: number }).page)).toEqual([1, 2, 3, 4])
    // Page 4 has already arrived short, yet no end marker shows until the next reach, and that
    // reach sends no fifth request.
    expect(markers(a)).toEqual([])
    await reachBottom(a, '.wallpaper-scroll')
    expect(markers(a)).toEqual([END])
    expect(a.requests('/wall/paper/page')).toHaveLength(4)
  })

  it('asks no next page while another list loads its own', async () => {
    const a = await open()
    await a.fault('/joke/page', 'delay', { delayMs: 1000 })
    // Leaves a page of jokes on its way. `isLoadingNext` is shared by the lists, so the wallpapers
    // show the loading text and their own reach asks nothing until the jokes have answered.
    await reachBottom(a, '.syllogism-scroll')
    await tapText(a, '.loitering-tab', '壁纸')
    expect(markers(a)).toEqual([LOADING_NEXT])
    await reachBottom(a, '.wallpaper-scroll')
    expect(a.requests('/wall/paper/page')).toHaveLength(1)
    await a.settle(1000)
    expect(markers(a)).toEqual([])
    await reachBottom(a, '.wallpaper-scroll')
    expect(bodies(a, '/wall/paper/page').at(-1)).toMatchObject({ page: 2 })
  })

  it('without banner or albums asks no page; the next show loads the sub-tab', async () => {
    // Kept on home so that the refusal is armed before the wallpapers load for the first time.
    const a = await open({ stored: { [KEY]: 3 }, openBrowse: false })
    await a.fault('/wall/paper/album/recommends', 'refuse', { msg: '专辑维护' })
    await switchTab(`/${BROWSE}`)
    await a.settle()
    expect(a.requests('/wall/paper/page')).toHaveLength(0)
    expect(a.platform.toasts()).toContain('专辑维护')
    expect(uiState.loading).toBeNull()
    // A failed first load does not count as loaded, so showing the tab again runs the load from
    // the start; the fault has been used up by then.
    await leaveAndComeBack(a)
    expect(bodies(a, '/wall/paper/page')).toEqual([expect.objectContaining({ page: 1, typeId: 1 })])
    expect(a.platform.dom.findAll('.wallpaper-tile')).toHaveLength(15)
  })
})

describe('novels', () => {
  it('loads tabs and bookshelf together, then page 1 of the first tab', async () => {
    const a = await open({ stored: { [KEY]: 4 } })
    // Sorted because the tabs and the bookshelf go out together, which leaves their order open.
    // Sorting also hides when the page request went out; its tab id is checked below.
    expect(paths(a).slice(2).sort()).toEqual(['GET /joke/rich/tabs', 'POST /joke/rich/collects', 'POST /joke/rich/page'])
    expect(bodies(a, '/joke/rich/collects')).toEqual([{ page: 1, rows: 8 }])
    expect(bodies(a, '/joke/rich/page')).toEqual([{ type: 50, tabId: 1, page: 1, rows: 15 }])
    expect(shownTexts(a, '.novel-title')).toEqual(['城南旧事新编', expect.any(String)])
    expect(shownTexts(a, '.novel-tabs .strip-item--active')).toEqual(['都市'])
    expect(uiState.loading).toBeNull()
  })

  it('draws only novels, shows the empty state for an empty tab, and ends on an empty later page', async () => {
    const a = await open({
      stored: { [KEY]: 4 },
      seed: { novels: [...novels(2, 1, 1), ...novels(1, 1, 50, 40), ...novels(15, 2, 100)] },
    })
    expect(shownTexts(a, '.novel-title')).toEqual(['小说1', '小说2'])
    await tapText(a, '.novel-tabs .strip-item', '言情')
    expect(shownTexts(a, '.record-novel-nothing')).toEqual(['...暂无数据...'])
    // An empty first page shows the empty state but no end marker, because only an empty later
    // page ends a novel list.
    expect(markers(a)).toEqual([])
    await tapText(a, '.novel-tabs .strip-item', '玄幻')
    expect(shownTexts(a, '.novel-title')).toHaveLength(15)
    await reachBottom(a, '.novel-scroll')
    expect(bodies(a, '/joke/rich/page').at(-1)).toEqual({ type: 50, tabId: 2, page: 2, rows: 15 })
    expect(markers(a)).toEqual([END])
    await reachBottom(a, '.novel-scroll')
    await reachBottom(a, '.novel-scroll')
    // Three first pages, one for each tab opened, plus the empty page 2. The two extra reaches
    // after the end add nothing.
    expect(a.requests('/joke/rich/page')).toHaveLength(4)
  })

  it('opens the reader as a novel from a shelf book and a row under any tab; the search keeps the tab\'s type', async () => {
    const a = await open({ stored: { [KEY]: 4 }, openBrowse: false, seed: { novelTabs: [{ id: 4, name: '美文', type: 40 }] } })
    // Set before the tab opens, since the bookshelf is asked during the first load. The only tab
    // has type 40, so the two addresses below show which type each link takes.
    a.answerOnce('/joke/rich/collects', { result: 200, msg: 'ok', data: [{ id: 9, title: '书架上的书', urls: ['/__pic/novel-9.png'] }] })
    await switchTab(`/${BROWSE}`)
    await a.settle()
    await tap(a, '.bookshelf-book')
    await tap(a, '.novel-search')
    expect(a.platform.navigations.slice(-2).map((n) => n.url)).toEqual([
      '/pages/programLoitering/novel/novelDetail/novelDetail?id=9&type=50',
      '/pages/programLoitering/novel/novelSearch/novelSearch?type=40',
    ])
  })

  // Each request puts its own text in front of the backend's message, so the toast tells which of
  // the three was refused.
  it.each([
    ['/joke/rich/tabs', '段子类型X'],
    ['/joke/rich/collects', '小说类型:X'],
    ['/joke/rich/page', '小说:X'],
  ])('a refusal of %s shows "%s"', async (path, toast) => {
    const a = await open({ stored: { [KEY]: 4 }, openBrowse: false })
    await a.fault(path, 'refuse', { msg: 'X' })
    await switchTab(`/${BROWSE}`)
    await a.settle()
    expect(a.platform.toasts()).toContain(toast)
    expect(uiState.loading).toBeNull()
  })

  it('back-to-top scrolls the novels to the top', async () => {
    const a = await open({ stored: { [KEY]: 4 } })
    const list = layOutAnchor(a, '.novel-scroll', '#novel-top')
    list.scrollTop = 300
    await tap(a, '.loitering-back')
    expect(list.scrollTop).toBe(0)
  })
})

describe('faults', () => {
  it('a user record refused without a message switches to home and loads nothing', async () => {
    const a = await open({ openBrowse: false })
    await a.fault('/step/userInfo', 'refuseNoMsg')
    await switchTab(`/${BROWSE}`)
    await a.settle()
    // Without a message from the backend the toast is the bare prefix. Nothing is requested after
    // the user record, neither the tab row nor a list.
    expect(a.platform.toasts()).toContain('用户信息:')
    expect(a.platform.navigations.at(-1)).toEqual({ kind: 'switchTab', url: `/${HOME}` })
    expect(a.requests(/^\/(joke|app)\//)).toHaveLength(0)
    expect(uiState.loading).toBeNull()
  })

  it('a dropped user record shows its prefix and the failure', async () => {
    const a = await open({ openBrowse: false })
    await a.fault('/step/userInfo', 'drop')
    await switchTab(`/${BROWSE}`)
    await a.settle()
    expect(a.platform.toasts()).toContain('用户信息:加载失败！')
    expect(a.platform.navigations.at(-1)?.kind).toBe('switchTab')
    // The test's own switch is still the last navigation. A refusal would have added a switch to
    // home, also of kind `switchTab`, so the address is what separates the two outcomes.
    expect(a.platform.navigations.at(-1)?.url).toBe(`/${BROWSE}`)
  })

  // The backend's message is shown where there is one, even with HTTP 500; a refusal without a
  // message falls back to the general failure text.
  it.each([
    ['http500', { msg: '维护中' }, '维护中'],
    ['refuseNoMsg', {}, '加载失败！'],
  ])('a jokes page answered %s shows its toast and no spinner', async (kind, extra, toast) => {
    const a = await open({ openBrowse: false })
    await a.fault('/joke/page', kind, extra)
    await switchTab(`/${BROWSE}`)
    await a.settle()
    expect(a.platform.toasts()).toContain(toast)
    expect(uiState.loading).toBeNull()
    expect(cards(a, '.loitering-syllogism')).toHaveLength(0)
  })

  it('a jokes page of data null is an empty page; a tab row "{" keeps the titles', async () => {
    const a = await open({ openBrowse: false })
    a.answerOnce('/joke/page', { result: 200, msg: 'ok', data: null })
    await switchTab(`/${BROWSE}`)
    await a.settle()
    expect(cards(a, '.loitering-syllogism')).toHaveLength(0)
    expect(uiState.loading).toBeNull()
    // '{' is no valid JSON, so the row reads as null and the titles already shown stay. The
    // pull-down is used because it asks the tab row again without reloading the jokes.
    a.answerOnce('/app/config/loiteringItems', { result: 200, msg: 'ok', data: '{' })
    a.platform.router.startPullDownRefresh()
    await a.settle(2000)
    expect(shownTexts(a, '.loitering-tab')).toEqual(['段子', '视频', '壁纸', '小说', '商城'])
  })

  it('fewer than three joke types ask no jokes and leave no spinner', async () => {
    // With only two types the jokes are not asked. The videos still load, with the id 4 of the
    // type named 视频.
    const a = await open({ seed: { jokeTypes: [{ id: 1, name: '推荐' }, { id: 4, name: '视频' }] } })
    expect(a.requests('/joke/page')).toHaveLength(0)
    expect(uiState.loading).toBeNull()
    await tapText(a, '.loitering-tab', '视频')
    expect(bodies(a, '/joke/page')).toEqual([{ page: 1, rows: 10, jokeType: 4 }])
  })

  it('the shop sub-tab loads the shop front (its own tests: shopFront.test.ts)', async () => {
    const a = await open({ stored: { [KEY]: 5 } })
    expect(paths(a)).toEqual([
      'GET /step/userInfo', 'GET /app/config/loiteringItems',
      'GET /shop/recommend/all', 'GET /shop/goods/classifies', 'POST /shop/goods/paging',
    ])
    // Back-to-top elements of hidden sub-tabs may remain in the page, so only the visible one is
    // counted.
    expect(a.platform.dom.findAll('.loitering-back').filter((w) => isShown(w.element))).toHaveLength(1)
  })
})
