/*
 * Drives the wallpaper detail page through the harness: its load, swipes, related row and the
 * collect, download and share buttons. The query decides what is loaded: pageId picks the source
 * list, page and typeId narrow it, and detailsId names the wallpaper to start on. The user record
 * must load before anything else, and the buttons also depend on its WeChat binding. Requests,
 * toasts and navigations accumulate over a test, so checks look at the last entry or compare with
 * a count taken earlier.
 */
import { describe, expect, it } from 'vitest'
import { storage } from '@/platform/storage'
import { uiState } from '@/platform/ui'
import { openWallpaperPage, ROUTES, setUpWallpaperTests, type Harness } from '../wallpaper.fixture'

setUpWallpaperTests()

const DETAIL = `${ROUTES.detail}?page=1&typeId=1&detailsId=5&pageId=1`

const lines = (a: Harness) => a.requests().map((r) => `${r.method} ${r.path}`)
const bodies = (a: Harness, path: string) => a.requests(path).map((r) => r.body)
/**
 * Hidden pages are inert, so only the slides of the page on top are read, in list order; the ids
 * come back as strings.
 */
const slides = (a: Harness) => a.platform.dom.findAll('section.tm-page:not([inert]) .detail-picture').map((w) => w.attributes('data-id'))
const tiles = (a: Harness) => a.platform.dom.findAll('section.tm-page:not([inert]) .related-tile')

/** The page on top, as a swipe reaches it. */
function page(a: Harness): { changeWallpaper(e: { current: number }): void; currentId: number } {
  // The cast to never fits the declared return type without a check, so a renamed page method
  // shows up only when the test runs.
  return a.platform.router.top?.ctx.vm as never
}

describe('wallpaper detail', () => {
  it('loads the user record, records one view, shows the wallpaper in its list and the related row', async () => {
    const a = await openWallpaperPage(DETAIL)
    // The view is recorded before the list is asked, whereas the landing page records it last.
    expect(lines(a)).toEqual(['GET /step/userInfo', 'POST /wall/paper/click/5', 'POST /wall/paper/page', 'POST /wall/paper/similar'])
    expect(bodies(a, '/wall/paper/page')).toEqual([{ page: 1, rows: 30, typeId: '1', width: 375, height: 667 }])
    // wallpaper 5 is of type 6; the backend names the page it served
    expect(bodies(a, '/wall/paper/similar')).toEqual([{ width: 375, height: 667, rows: 30, typeId: 6 }])
    expect(slides(a)).toHaveLength(30)
    // Despite its name, currentId is an index into the slides: wallpaper 5 is the fifth entry,
    // hence 4.
    expect(page(a).currentId).toBe(4)
    expect(a.texts('.related-type')).toEqual(['城市'])
    expect(tiles(a)).toHaveLength(9)
    expect(tiles(a)[0].attributes('src')).toMatch(/\/__pic\/wall-5\.png\?w=375&h=667\/quality,q_50$/)
    expect(tiles(a)[0].attributes('style')).toContain('width: 108px; height: 192px')
    expect(a.platform.router.top?.bar.title).toBe('壁纸详情')
    expect(uiState.loading).toBeNull()

    // a swipe shows the next wallpaper and asks its related row; no second view is recorded
    page(a).changeWallpaper({ current: 5 })
    // The method is called directly, not through tap, so the timers must be run here for the
    // request and render to follow.
    await a.settle()
    expect(bodies(a, '/wall/paper/similar')).toEqual([
      { width: 375, height: 667, rows: 30, typeId: 6 },
      { width: 375, height: 667, rows: 30, typeId: 2 },
    ])
    expect(a.requests(/^\/wall\/paper\/click\//)).toHaveLength(1)
    expect(a.texts('.related-type')).toEqual(['风景'])
  })

  // Columns: pageId, the rest of the query, the list's path, the body sent, the loading titles
  // after the first hide, and the toast. A missing page and the unreadable "abc" both become 1.
  // The refusal's message reaches the toast for lists 4 and 5 only; lists 1 to 3 show just their
  // prefix.
  it.each([
    ['1', 'page=2&typeId=2&detailsId=16', '/wall/paper/page', { page: 2, rows: 30, typeId: '2', width: 375, height: 667 }, [], '获取列表：'],
    ['2', 'detailsId=16', '/wall/paper/collects', { page: 1, rows: 30, width: 375, height: 667 }, ['加载中'], '获取收藏列表：'],
    ['3', 'page=abc&detailsId=16', '/wall/paper/downloads', { page: 1, rows: 30, width: 375, height: 667 }, ['加载中'], '获取下载列表：'],
    ['4', 'page=2&typeId=2&detailsId=16', '/wall/paper/similar', { width: 375, height: 667, rows: 30, typeId: '2', page: 2 }, ['加载中...'], '获取子分类列表：服务繁忙'],
    ['5', 'albumId=3&detailsId=13', '/wall/paper/album/detail/3', undefined, ['加载中'], '服务繁忙'],
  ])('source list %s: its request, its indicator and, refused, its toast', async (pageId, query, path, body, indicator, toast) => {
    const a = await openWallpaperPage(null)
    await a.standIn.fault({ path, kind: 'refuse', msg: '服务繁忙' })
    await a.open(`${ROUTES.detail}?${query}&pageId=${pageId}`)
    // Exactly one request is expected. For the album, list 5, there is no body, and the screen
    // size travels in the URL instead.
    expect(bodies(a, path)).toEqual([body])
    if (pageId === '5') expect(a.requests(path)[0].url).toMatch(/\?width=375&height=667$/)
    const shown = a.platform.ui
    // Everything up to the first hideLoading belongs to the load before the source list and is cut
    // off. Were there no hide at all, findIndex would give −1 and the slice would keep the whole
    // log.
    const afterFirst = shown.slice(shown.findIndex((e) => e.kind === 'hideLoading') + 1)
    expect(afterFirst.flatMap((e) => (e.kind === 'loading' ? [e.title] : []))).toEqual(indicator)
    expect(a.platform.toasts()).toEqual([toast])
    expect(slides(a)).toEqual([])
    expect(uiState.loading).toBeNull()
  })

  it('says only "获取列表：" when the source list is dropped', async () => {
    const a = await openWallpaperPage(null)
    await a.standIn.fault({ path: '/wall/paper/page', kind: 'drop' })
    await a.open(DETAIL)
    expect(a.platform.toasts()).toEqual(['获取列表：'])
    expect(slides(a)).toEqual([])
  })

  it('a related tile opens the related list at its page on the tapped wallpaper, whose swipes ask nothing', async () => {
    const a = await openWallpaperPage(DETAIL)
    await a.tap('.related-tile', 2)
    const opened = a.platform.navigations.at(-1)?.url
    expect(opened).toBe('/pages/programLoitering/wallpaper/wallpaperDetail/wallpaperDetail?page=1&typeId=6&detailsId=15&pageId=4')
    const asked = a.requests().slice(-3)
    // The similar list is asked once although the page shows both slides and a related row: here
    // the source list is itself the related list and serves for both.
    expect(asked.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /step/userInfo', 'POST /wall/paper/click/15', 'POST /wall/paper/similar'])
    // The typeId is now the string "6", read from the query, where the related row of the first
    // page sent the number.
    expect(asked[2].body).toEqual({ width: 375, height: 667, rows: 30, typeId: '6', page: 1 })
    expect(slides(a)).toHaveLength(9)
    expect(slides(a)[page(a).currentId]).toBe('15')
    // Counted before the swipe, so that any request it caused would change the length.
    const count = a.requests().length
    page(a).changeWallpaper({ current: 0 })
    await a.settle()
    expect(a.requests()).toHaveLength(count)
    expect(a.texts('.related-tile')).toHaveLength(9)
  })

  it('on a wallpaper not in the list: the first entry shows, the bar acts on the bare id, the row has no type', async () => {
    const a = await openWallpaperPage(`${ROUTES.detail}?page=1&typeId=2&detailsId=999&pageId=1`)
    expect(page(a).currentId).toBe(0)
    expect(slides(a)[0]).toBe('1')
    // No typeId is sent, since the type is taken from the wallpaper's list entry and 999 has none.
    expect(bodies(a, '/wall/paper/similar')).toEqual([{ width: 375, height: 667, rows: 30 }])
    await a.tap('.bar-collect')
    // The request carries the query's 999, not the id 1 of the slide being shown.
    expect(a.requests('/wall/paper/collect/999')).toHaveLength(1)
    expect(a.platform.toasts().at(-1)).toBe('壁纸不存在')
  })

  it('collects, asks before un-collecting, and un-collects on confirm', async () => {
    const a = await openWallpaperPage(DETAIL)
    await a.tap('.bar-collect')
    expect(a.platform.ui.at(-1)).toMatchObject({ kind: 'toast', title: '收藏成功', icon: 'success' })
    expect(a.texts('.bar-collect .bar-text')).toEqual(['取消收藏'])
    await a.tap('.bar-collect')
    expect(a.texts('.dialog-content')).toEqual(['是否取消收藏？'])
    await a.tap('.dialog-cancel')
    expect(a.texts('.dialog-content')).toEqual([])
    // Checked between cancelling and confirming, as the later confirm does send this request.
    expect(a.requests(/collect\/cancel/)).toHaveLength(0)
    await a.tap('.bar-collect')
    await a.tap('.dialog-confirm')
    expect(a.platform.ui.at(-1)).toMatchObject({ kind: 'toast', title: '取消成功', icon: 'success' })
    expect(a.texts('.dialog-content')).toEqual([])
    expect(a.texts('.bar-collect .bar-text')).toEqual(['收藏'])
    // The filter also matches the cancel path, so this proves one request of each kind over all
    // four taps of the button.
    expect(lines(a).filter((l) => l.includes('collect'))).toEqual(['POST /wall/paper/collect/5', 'POST /wall/paper/collect/cancel/5'])
  })

  it('downloads into the album, records it and shows the popup; a refused permission records nothing', async () => {
    const a = await openWallpaperPage(DETAIL, { device: { download: { durationMs: 500, status: 200, short: false } } })
    await a.tap('.bar-download')
    // The simulated download takes 500 ms, which a tap's own settling does not cover; 600 ms lets
    // it finish and the record follow.
    await a.settle(600)
    expect(a.requests(/^\/wall\/paper\/download\//).map((r) => r.path)).toEqual(['/wall/paper/download/5'])
    expect(a.texts('.download-text')).toEqual(['下载成功啦~'])
    expect(uiState.loading).toBeNull()
    await a.tap('.download-close')
    expect(a.texts('.download-text')).toEqual([])

    // The permission changes while the app is running; spreading the old object keeps the other
    // device settings, among them the download's.
    window.__device = { ...window.__device, storagePermission: 'denied' }
    await a.tap('.bar-download')
    await a.settle(600)
    expect(a.platform.toasts().at(-1)).toBe('保存失敗：')
    // Still the one record of the first download; the refused save has added none.
    expect(a.requests(/^\/wall\/paper\/download\//)).toHaveLength(1)
    expect(uiState.loading).toBeNull()
  })

  it('shows the popup even when the download record fails, the picture being saved', async () => {
    const a = await openWallpaperPage(DETAIL, { device: { download: { durationMs: 500, status: 200, short: false } } })
    await a.standIn.fault({ path: '/wall/paper/download/5', kind: 'http500' })
    await a.tap('.bar-download')
    await a.settle(600)
    expect(a.texts('.download-text')).toEqual(['下载成功啦~'])
  })

  it('shares: opens the poster page with the record as raw JSON and the picture encoded', async () => {
    const a = await openWallpaperPage(`${ROUTES.detail}?page=1&typeId=2&detailsId=6&pageId=5&albumId=1`)
    await a.tap('.bar-share')
    const url = a.platform.navigations.at(-1)?.url ?? ''
    // The split gives exactly two parts only because the picture's address is encoded: its own "?"
    // would otherwise cut the query short.
    const [path, search] = url.split('?')
    expect(path).toBe('/pages/programLoitering/wallpaper/wallpaperPoster/wallpaperPoster')
    const posterData = search.slice('posterData='.length, search.indexOf('&posterUrl='))
    // Compared as text, so key order counts, and albumId stays the query's string. The height is
    // 667 / 1.875 = 355.7333, less 70 = 285.7333.
    expect(posterData).toBe(JSON.stringify({ id: 6, screenHeight: 667, posterHeight: 667 / (375 / 200) - 70, albumId: '1' }))
    expect(JSON.parse(posterData).posterHeight).toBeCloseTo(285.7333, 4)
    expect(decodeURIComponent(search.slice(search.indexOf('&posterUrl=') + 11))).toMatch(/\/__pic\/wall-6\.png\?w=375&h=667$/)
  })

  it.each([
    ['collect', '.bar-collect'],
    ['download', '.bar-download'],
    ['share', '.bar-share'],
  ])('an unbound user who taps %s is sent to sign in, returning to the wallpapers', async (_name, button) => {
    // This user replaces only bindWechat in the fixture's bound user; the other fields stay.
    const a = await openWallpaperPage(DETAIL, { user: { bindWechat: 0 } })
    const before = a.requests().length
    await a.tap(button)
    expect(a.platform.toasts().at(-1)).toBe('你还没有绑定微信喔~')
    expect(a.platform.navigations.at(-1)?.url).toBe('/pages/settings/authorize/authorize?otherInfo={"footerId":2,"tabId":3}')
    // Asking for the user record again is allowed; what must not go out is a collect, download or
    // other wallpaper request.
    expect(a.requests().slice(before).filter((r) => !r.path.startsWith('/step/userInfo'))).toEqual([])
  })

  it('loads nothing more when the user record is refused', async () => {
    const a = await openWallpaperPage(null)
    await a.standIn.fault({ path: '/step/userInfo', kind: 'refuse', msg: '账号异常' })
    await a.open(DETAIL)
    expect(a.platform.toasts().at(-1)).toBe('用户信息:账号异常')
    // Not even the view is recorded, as its request also waits for the user record.
    expect(a.requests(/^\/wall\//)).toEqual([])
    expect(uiState.loading).toBeNull()
  })

  it('stores the wallpapers sub-tab when its title bar goes back or home', async () => {
    const a = await openWallpaperPage(DETAIL)
    await a.tap('.nav-home')
    // The value must be in storage by the time the switch to the tab page is made, as a tab URL
    // here carries no query to pass it in.
    expect(storage.get('loitingRouteStorage')).toBe(3)
    expect(a.platform.navigations.at(-1)).toEqual({ kind: 'switchTab', url: '/pages/programLoitering/loitering/index' })
  })
})
