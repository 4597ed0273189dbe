/*
 * Checks how home's two endless feeds, hot wallpapers and then jokes, share one scroll. The first
 * group tests the plain rules with hand-made states; the second opens the home page on seeded
 * lists, scrolls or pulls down, and compares the requests sent with what the page shows. The order
 * matters in those tests: each `reachBottom` moves the feeds one decision further, so a later
 * expectation builds on the earlier scrolls. Request bodies are read as a running list, which is
 * why expected page numbers grow through a test.
 */
import { describe, expect, it } from 'vitest'
import { bus } from '@/platform/bus'
import { storage } from '@/platform/storage'
import { uiState } from '@/platform/ui'
import { feedAtReach, wallpaperPictureSize, type FeedAtReach } from './feedRules'
import { BROWSE, openHome, setUpHomeTests, type Home } from './home.testkit'

setUpHomeTests()

/**
 * Home asks for the first type, id 5, while the seeded pictures carry typeId 6, so the `typeId=5`
 * expected in a detail link cannot come from the seeded picture.
 */
const WALLPAPER_TYPES = [{ id: 5, name: '热门' }, { id: 6, name: '风景' }]
/**
 * The joke request is expected to send `[2, 3]`: the first type's id is left out.
 */
const JOKE_TYPES = [{ id: 1, name: '推荐' }, { id: 2, name: '搞笑' }, { id: 3, name: '段子' }]
const END = '...已经到底，数据加载完毕...'

/**
 * Ids start at 100, so the tile at index 20 is wallpaper 120.
 */
const wallpapers = (count: number) => Array.from({ length: count }, (_, i) => ({ id: 100 + i, typeId: 6, pic: `wall-${100 + i}` }))
/** `count` jokes of the second joke type; the ids in `videos` are videos. */
function jokes(count: number, videos: number[] = [], pictures = 0): Record<string, unknown>[] {
  // Ids start at 1, so joke `id` sits at index `id - 1`. A video gets one clip whatever `pictures`
  // says; any other joke gets that many pictures, none by default.
  return Array.from({ length: count }, (_, i) => {
    const id = 1 + i
    const video = videos.includes(id)
    return {
      id, type: video ? 30 : 20, jokeType: 2, text: `段子${id}`,
      urls: video ? [`/__files/clip-${id}.mp4`] : Array.from({ length: pictures }, (_, k) => `/__pic/joke-${id}-${k}.png`),
      createUser: `作者${id}`, createUserAvatar: '',
    }
  })
}

function feeds(wallpaperCount: number, jokeList: Record<string, unknown>[]): Record<string, unknown> {
  return { wallpaperTypes: WALLPAPER_TYPES, wallpapers: wallpapers(wallpaperCount), jokeTypes: JOKE_TYPES, jokes: jokeList }
}

const tiles = (h: Home) => h.platform.dom.findAll('.wallpaper-tile')
const jokeTexts = (h: Home) => h.texts('.home-jokes .joke-text')
const markers = (h: Home) => h.texts('.wallpaper-finished')

describe('feed rules', () => {
  it('asks wallpapers at the screen size × 110 / 375', () => {
    // Both sides are rounded down: 896 × 110 / 375 is 262.8 and gives 262.
    expect(wallpaperPictureSize(375, 812)).toEqual({ width: 110, height: 238 })
    expect(wallpaperPictureSize(414, 896)).toEqual({ width: 121, height: 262 })
  })

  // The base state is one full wallpaper page and one full joke page, so each row below names just
  // the fields that change the decision.
  const state = (s: Partial<FeedAtReach>): FeedAtReach => ({
    isLoadingNext: false, wallpaperEnded: false, hasWallpaperType: true, wallpaperPages: 1, lastWallpaperRows: 15, hasJokeTypes: true, lastJokesKept: 10, ...s,
  })
  // A short page ends a feed, but an empty one does not count as short: 7 wallpapers hand over to
  // the jokes while 0 ask for more wallpapers, and 7 jokes kept end the jokes while 0 ask for the
  // next page. Two wallpaper pages hand over even when full.
  it.each([
    [{ isLoadingNext: true }, 'ignore'],
    [{}, 'nextWallpapers'],
    [{ lastWallpaperRows: 0 }, 'nextWallpapers'],
    [{ wallpaperPages: 2 }, 'nextJokes'],
    [{ lastWallpaperRows: 7 }, 'nextJokes'],
    [{ wallpaperPages: 2, lastJokesKept: 7 }, 'jokesEnd'],
    [{ wallpaperPages: 2, lastJokesKept: 0 }, 'nextJokes'],
    [{ hasWallpaperType: false }, 'ignore'],
    [{ wallpaperEnded: true, hasWallpaperType: false, wallpaperPages: 0, lastWallpaperRows: 0 }, 'nextJokes'],
    [{ wallpaperPages: 2, hasJokeTypes: false }, 'none'],
  ] as const)('at the end of the scroll %j: %s', (s, decision) => {
    expect(feedAtReach(state(s))).toBe(decision)
  })
})

describe('hot wallpapers and jokes', () => {
  it('asks a page of 15 of the first type at the tile size; jokes follow two pages, their videos dropped', async () => {
    const h = await openHome({ seed: feeds(15, jokes(10, [2, 5, 8], 12)) })
    expect(h.sent('POST', '/wall/paper/page').map((r) => r.body)).toEqual([{ page: 1, rows: 15, typeId: 5, width: 110, height: 238 }])
    // The first joke page is already fetched at opening, although the jokes stay hidden until the
    // wallpapers are through.
    expect(h.sent('POST', '/joke/page').map((r) => r.body)).toEqual([{ page: 1, rows: 10, jokeTypes: [2, 3] }])
    expect(tiles(h)).toHaveLength(15)
    expect(tiles(h)[0].find('img').attributes('src')).toMatch(/\/api\/__pic\/wall-100\.png.*\/quality,q_50$/)
    expect(h.texts('.hot-wallpapers .daily-steps-title')).toEqual(['热门壁纸'])
    expect(h.exists('.home-jokes')).toBe(false)
    expect(uiState.loading).toBeNull()

    // With 15 wallpapers seeded, page 2 comes back empty; it still counts as the second page, so
    // the next scroll turns to the jokes.
    await h.reachBottom()
    expect(h.sent('POST', '/wall/paper/page').map((r) => (r.body as { page: number }).page)).toEqual([1, 2])
    expect(h.exists('.home-jokes')).toBe(false)
    await h.reachBottom()
    expect(jokeTexts(h)).toEqual(['段子1', '段子3', '段子4', '段子6', '段子7', '段子9', '段子10'])
    // Each joke was seeded with 12 pictures; a card shows nine at most.
    expect(h.platform.dom.findAll('.home-jokes .joke-card')[0].findAll('.syllogism-picture')).toHaveLength(9)
    expect(markers(h)).toEqual([END])
    // Three videos out of ten leave 7 jokes, a short page, so the feed has ended and another
    // scroll sends nothing.
    await h.reachBottom()
    expect(h.sent('POST', '/joke/page')).toHaveLength(1)
  })

  it('lets the jokes follow a short first page at once, and asks a dropped next page again', async () => {
    // 25 jokes make pages of 10, 10 and 5; the last, short one brings the end marker.
    const h = await openHome({ seed: feeds(7, jokes(25)) })
    expect(tiles(h)).toHaveLength(7)
    expect(jokeTexts(h)).toHaveLength(10)

    await h.standIn.fault({ path: '/joke/page', kind: 'drop' })
    await h.reachBottom()
    expect(h.platform.toasts()).toContain('加载失败！')
    expect(markers(h)).toEqual([])
    await h.reachBottom()
    // Page 2 appears twice because a failed load must not advance the page number; otherwise ten
    // jokes would be skipped.
    expect(h.sent('POST', '/joke/page').map((r) => (r.body as { page: number }).page)).toEqual([1, 2, 2])
    expect(jokeTexts(h)).toHaveLength(20)
    await h.reachBottom()
    expect(jokeTexts(h)).toHaveLength(25)
    expect(markers(h)).toEqual([END])
  })

  it('goes straight to the jokes when there is no wallpaper type, and reads null pages as empty', async () => {
    const h = await openHome({ seed: { ...feeds(0, jokes(10)), wallpaperTypes: [] } })
    expect(h.sent('POST', '/wall/paper/page')).toHaveLength(0)
    expect(h.exists('.hot-wallpapers')).toBe(false)
    expect(jokeTexts(h)).toHaveLength(10)

    h.answerOnce('/joke/page', { result: 200, msg: 'success', data: null })
    await h.reachBottom()
    expect(jokeTexts(h)).toHaveLength(10)
    // A null page counts as zero rows, which is not the end of the feed, so no marker may appear.
    expect(markers(h)).toEqual([])
    expect(h.platform.dom.text()).not.toContain('undefined')
  })

  it('opens a wallpaper of home page 2 at detail page 1, and the heading opens the browse tab on wallpapers', async () => {
    const h = await openHome({ seed: feeds(30, jokes(3)) })
    await h.reachBottom()
    expect(tiles(h)).toHaveLength(30)
    // A tile shows only its picture: screen readers hear its place in the feed, counted across pages.
    expect([0, 20].map((i) => tiles(h)[i].attributes('aria-label'))).toEqual(['壁纸1', '壁纸21'])
    await h.tap('.wallpaper-tile', 20)
    expect(h.platform.navigations.at(-1)).toEqual({
      kind: 'navigateTo',
      url: '/pages/programLoitering/wallpaper/wallpaperDetail/wallpaperDetail?page=1&typeId=5&detailsId=120&pageId=1',
    })
    await h.tap('.hot-wallpapers .feed-heading')
    expect(storage.get('loitingRouteStorage')).toBe(3)
    expect(h.platform.router.top?.route).toBe(BROWSE)
  })

  it('copies a collect change onto the joke in every page; a list of pictures changes nothing', async () => {
    // joke 3 again on page 2, as a list that shifted between two pages would send it
    const list = jokes(20)
    // Index 2 falls on page 1 and index 14 on page 2, so the same joke is loaded twice and both
    // cards must follow one event.
    list[14] = { ...list[2] }
    const h = await openHome({ seed: { ...feeds(0, list), wallpaperTypes: [] } })
    await h.reachBottom()
    const starred = () => h.platform.dom.findAll('.home-jokes .joke-star').filter((c) => c.attributes('aria-pressed') === 'true').length
    expect(jokeTexts(h)).toHaveLength(20)
    expect(starred()).toBe(0)
    bus.emit('syllogismEvent', ['/__pic/a.png'])
    bus.emit('syllogismEvent', { id: 3, collect: true })
    await h.settle()
    expect(starred()).toBe(2)
    // a pull-down right after it still starts the jokes over
    h.platform.router.startPullDownRefresh()
    await h.settle(1000)
    expect(h.sent('POST', '/joke/page').map((r) => (r.body as { page: number }).page)).toEqual([1, 2, 1])
    expect(jokeTexts(h)).toHaveLength(10)
  })

  it('starts both feeds over on a pull-down, the jokes hidden until the wallpapers are through again', async () => {
    const h = await openHome({ seed: feeds(30, jokes(30)) })
    // The first scroll brings wallpaper page 2, the second joke page 2, hence 20 jokes before the
    // pull-down.
    await h.reachBottom()
    await h.reachBottom()
    expect(jokeTexts(h)).toHaveLength(20)
    h.platform.router.startPullDownRefresh()
    await h.settle(1000)
    expect(h.sent('POST', '/wall/paper/page').map((r) => (r.body as { page: number }).page)).toEqual([1, 2, 1])
    expect(h.sent('POST', '/joke/page').map((r) => (r.body as { page: number }).page)).toEqual([1, 2, 1])
    expect(tiles(h)).toHaveLength(15)
    // Joke page 1 has been fetched again, but the wallpapers are back to one full page, so the
    // jokes must wait.
    expect(h.exists('.home-jokes')).toBe(false)
    expect(h.platform.router.state.tabs[0]?.refreshing).toBe(false)
  })
})
