import { describe, expect, it } from 'vitest'
import catalogue from '../../../../dev-backend/fixtures/apps.json'
import TryPlayTab from './index.vue'
import { startTryPlay, TRY_PLAY_ROUTE, type FaultKind, type TryPlayHarness } from './tryPlayTesting'
import { pageTestLifecycle } from '@/platform/testing/standIn'

/**
 * Replaced by each `open`, which every test calls first; the helpers below read it at call time,
 * so they act on the current app.
 */
let t: TryPlayHarness

const open = async (seed?: Record<string, unknown>) => {
  t = await startTryPlay({ [TRY_PLAY_ROUTE]: TryPlayTab }, { seed })
}
const view = (name: '精选' | '分类' | '排行') => t.tap('.view-tab', name)
const top = (name: '应用' | '游戏') => t.tap('.top-tab', name)
const names = (selector: string) => t.platform.dom.findAll(selector).map((w) => w.text().trim())
const rankingRowNames = () => names('.ranking-row .app-name')
/**
 * Request bodies for one path, oldest first, so comparing the whole array checks order and number
 * of requests as well as content.
 */
const bodies = (path: string) => t.sent(path).map((r) => r.body)

const apps = (from: number, count: number, type = 1) =>
  Array.from({ length: count }, (_, i) => ({
    id: from + i, type, name: `应用${from + i}`, icon: `/__pic/app-${from + i}.png`, tagName: '工具', memo: '好用',
    packageName: `com.example.app${from + i}`, humanFullSize: '1MB', labels: [], stars: 4, score: '8.0',
    tariffDesc: '免费', appIntro: '介绍', screenshots: [],
  }))
/**
 * Matches the ids that `apps` makes for the same arguments, so a seeded tab can list them.
 */
const ids = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i)

pageTestLifecycle()

describe('first open and switching back', () => {
  it('asks featured page 1 of the apps with the indicator, and shows its modules', async () => {
    await open()
    expect(bodies('/apps/recommends')).toEqual([{ type: 1, page: 1, rows: 4 }])
    // The class and ranking lists wait until their view is opened.
    expect(t.sent()).toHaveLength(1)
    // `ui` keeps past events, so it proves the indicator was shown even though it has ended by the
    // next check.
    expect(t.platform.ui.some((e) => e.kind === 'loading')).toBe(true)
    expect(t.isLoadingShown()).toBe(false)
    expect(names('.module-name')).toEqual(['编辑推荐', 'A&B=C', '生活必备', '即将上线'])
  })

  it('sends nothing when going back to loaded views and top tabs, but the featured page', async () => {
    await open()
    await view('分类')
    await view('排行')
    await top('游戏')
    await view('分类')
    await top('应用')
    // By now both top tabs have loaded their classes and the apps their ranking; what follows must
    // be served from held data.
    t.clearSent()
    await view('分类')
    await view('排行')
    expect(t.sent()).toEqual([])
    await top('游戏')
    expect(t.sent()).toEqual([])
    await view('精选')
    await top('应用')
    await view('精选')
    // Featured is the exception: it is asked again on return, once for the games and once for the
    // apps.
    expect(bodies('/apps/recommends')).toEqual([{ type: 2, page: 1, rows: 4 }, { type: 1, page: 1, rows: 4 }])
  })
})

describe('featured', () => {
  it('shows the header of a module without apps, which the class view leaves out', async () => {
    await open()
    expect(names('.module-name')).toContain('即将上线')
    await view('分类')
    expect(names('.module-name')).toEqual(['生活服务', '出行旅游'])
    expect(t.text()).toContain('...已经到底，数据加载完毕...')
  })

  it('keeps the end per top tab: the apps ending stops neither the games nor the rankings; a re-ask lifts it', async () => {
    // With 4 modules to a page, three app modules fit on page 1 and end that list at once, while
    // five game modules need a second page.
    const modules = [
      ...[1, 2, 3].map((i) => ({ id: 500 + i, type: 1, name: `应用模块${i}`, appIds: [1] })),
      ...[1, 2, 3, 4, 5].map((i) => ({ id: 600 + i, type: 2, name: `游戏模块${i}`, appIds: [9] })),
    ]
    await open({ appModules: modules })
    await t.scrollToEnd('.featured-view')
    await top('游戏')
    await t.scrollToEnd('.featured-view')
    // The apps' scroll sent nothing and the games' scroll asked page 2, so the end of one list
    // didn't reach the other.
    expect(bodies('/apps/recommends').map((b) => [b.type, b.page])).toEqual([[1, 1], [2, 1], [2, 2]])
    await view('排行')
    expect(bodies('/apps/page')).toEqual([{ page: 1, rows: 10, topTabId: 403 }])

    // The apps' page 1 grows a next page; the re-ask of a top-tab tap finds it.
    await t.seed({ appModules: [...modules, { id: 599, type: 1, name: '新模块', appIds: [1] }, { id: 598, type: 1, name: '新模块2', appIds: [2] }] })
    // The apps now have five modules, so page 1 says a next one follows. The two taps bring page 1
    // twice more, and the scroll can then ask page 2.
    await top('应用')
    await view('精选')
    await t.scrollToEnd('.featured-view')
    expect(bodies('/apps/recommends').filter((b) => b.type === 1).map((b) => b.page)).toEqual([1, 1, 1, 2])
  })

  it('a top-tab tap asks that top tab\'s current featured page again, not page 1', async () => {
    await open()
    await t.scrollToEnd('.featured-view')
    t.clearSent()
    await top('应用')
    expect(bodies('/apps/recommends')).toEqual([{ type: 1, page: 2, rows: 4 }])
    // Four modules from page 1 and three from page 2. The repeated page 2 replaced its slot;
    // appending it would have given ten.
    expect(names('.module-name')).toHaveLength(7)
  })

  it('shows "...加载中..." at the foot of each loaded page while a page is on its way', async () => {
    await open()
    // The delay keeps page 2 on its way long enough to look at the foot. One page is loaded at
    // that point, so one foot is expected.
    await t.fault('/apps/recommends', 'delay', { delayMs: 1000 })
    await t.scrollToEnd('.featured-view')
    expect(names('.featured-page .list-foot')).toEqual(['...加载中...'])
    await t.settle(1000)
    expect(names('.featured-page .list-foot')).toEqual([])
  })
})

describe('classes', () => {
  it('sends nothing for a held class; a new one fetches the class tabs, then its modules', async () => {
    await open()
    await view('分类')
    // `slice(1)` leaves out the featured request of the first open.
    expect(t.sent().map((r) => r.path).slice(1)).toEqual(['/apps/tabs', '/apps/sub/tabs'])
    t.clearSent()
    await t.tap('.classify-name', '工具')
    // The class tabs are fetched again before the modules of the new class, 202.
    expect(t.sent().map((r) => [r.path, r.body])).toEqual([['/apps/tabs', { type: 1 }], ['/apps/sub/tabs', { tabId: 202 }]])
    expect(names('.module-name')).toEqual(['效率办公'])
    t.clearSent()
    await t.tap('.classify-name', '生活')
    expect(t.sent()).toEqual([])
    expect(names('.module-name')).toEqual(['生活服务', '出行旅游'])
  })

  it('a pull-down in the apps\' class view drops the games\' class modules too', async () => {
    await open()
    await view('分类')
    await top('游戏')
    await view('分类')
    await top('应用')
    t.clearSent()
    t.platform.router.startPullDownRefresh()
    await t.settle()
    // Just the class on screen is asked at once. The games' modules are dropped without a request
    // and fetched when that top tab is tapped, which is why 203 follows 201 below.
    expect(bodies('/apps/sub/tabs')).toEqual([{ tabId: 201 }])
    expect(t.isPullingDown()).toBe(false)
    await top('游戏')
    expect(bodies('/apps/sub/tabs')).toEqual([{ tabId: 201 }, { tabId: 203 }])
  })

  it('a pull-down in featured leaves the flag set: the next class load drops both top tabs\' modules', async () => {
    await open()
    await view('分类')
    await top('游戏')
    await view('分类')
    await view('精选')
    t.platform.router.startPullDownRefresh()
    await t.settle()
    t.clearSent()
    await view('分类')
    await top('应用')
    // Both classes had been loaded before the pull-down, so without the drop neither step would
    // send anything. The games' class view is opened first and therefore asks first.
    expect(bodies('/apps/sub/tabs')).toEqual([{ tabId: 203 }, { tabId: 201 }])
  })

  it('an empty class list chooses and asks nothing', async () => {
    await open({ appClassTabs: [] })
    await view('分类')
    // With no class to choose there is no id to ask modules for, so `/apps/sub/tabs` must not
    // appear, and the indicator has to end without that second request.
    expect(t.sent().map((r) => r.path)).toEqual(['/apps/recommends', '/apps/tabs'])
    expect(names('.classify-name')).toEqual([])
    expect(t.isLoadingShown()).toBe(false)
  })
})

describe('ranking', () => {
  // At the default 10 rows a page, 45 apps make five pages, the last with five rows. The ids start
  // at 1000, and the short list reuses the first three of them.
  const longRanking = {
    apps: [...catalogue.apps, ...apps(1000, 45)],
    appTopTabs: [
      { id: 901, type: 1, name: '长榜', appIds: ids(1000, 45) },
      { id: 902, type: 1, name: '短榜', appIds: ids(1000, 3) },
      { id: 403, type: 2, name: '热门榜', appIds: [9, 10, 11] },
    ],
  }

  it('three load-mores ask pages 2, 3 and 4, and the rows follow in order', async () => {
    await open(longRanking)
    await view('排行')
    for (let i = 0; i < 3; i++) await t.scrollToEnd('.ranking-rows')
    expect(bodies('/apps/page').map((b) => b.page)).toEqual([1, 2, 3, 4])
    const list = t.platform.dom.find('.ranking-rows').element as HTMLElement
    // Back to the top first: the list has been scrolled to its end, and the check below expects
    // the first rows to be rendered again.
    list.scrollTop = 0
    list.dispatchEvent(new Event('scroll'))
    await t.settle()
    expect(rankingRowNames().slice(0, 3)).toEqual(['应用1000', '应用1001', '应用1002'])
    expect(names('.ranking-row .app-badge-text')).toEqual(['1', '2', '3'])
    // Further down, the rows of pages 2 to 4 in their order.
    Object.defineProperty(list, 'clientHeight', { configurable: true, get: () => 400 })
    // The row looked for, 应用1030, has index 30 and is the first of page 4, so finding 应用1031 right
    // after it shows that page's rows in place.
    list.scrollTop = 30 * 80
    list.dispatchEvent(new Event('scroll'))
    await t.settle()
    expect(rankingRowNames()).toContain('应用1030')
    expect(rankingRowNames().indexOf('应用1031')).toBe(rankingRowNames().indexOf('应用1030') + 1)
    // Forty of the 45 rows are loaded and page 4 promised another, so the text stays although
    // nothing is on its way.
    expect(t.text()).toContain('...加载中...')
  })

  it('keeps "...加载中..." while a next page exists, and ends on the last page', async () => {
    await open(longRanking)
    await view('排行')
    expect(t.text()).toContain('...加载中...')
    // Four scrolls ask pages 2 to 5. Page 5 brings the last five rows and no next page, which
    // swaps the loading text for the end text.
    for (let i = 0; i < 4; i++) await t.scrollToEnd('.ranking-rows')
    expect(bodies('/apps/page').map((b) => b.page)).toEqual([1, 2, 3, 4, 5])
    expect(t.text()).not.toContain('...加载中...')
    expect(t.text()).toContain('...已经到底，数据加载完毕...')
    await t.scrollToEnd('.ranking-rows')
    expect(bodies('/apps/page')).toHaveLength(5)
  })

  it('asks a tab with page 3 and no rows for page 3 of 10', async () => {
    await open()
    await view('排行')
    await t.tap('.ranking-tab', '口碑榜')
    expect(bodies('/apps/page').at(-1)).toEqual({ page: 3, rows: 10, topTabId: 405 })
    // The list starts at the tab's own page 3, so these rows are that page's alone.
    expect(rankingRowNames()).toHaveLength(4)
  })

  it('shows the picture and "...暂无数据..." for a ranking tab without rows', async () => {
    await open({ appTopTabs: [{ id: 901, type: 1, name: '空榜', appIds: [] }] })
    await view('排行')
    expect(t.platform.dom.find('.ranking-rows .empty-picture').exists()).toBe(true)
    expect(t.text()).toContain('...暂无数据...')
    // The empty page finishes the list, but with no rows the end text is withheld and the empty
    // view takes its place.
    expect(t.text()).not.toContain('...加载中...')
  })

  it('an empty ranking tab list chooses and asks nothing', async () => {
    await open({ appTopTabs: [] })
    await view('排行')
    // Without a tab there is nothing to page through, so `/apps/page` is never asked, unlike for a
    // tab that exists but has no rows.
    expect(t.sent().map((r) => r.path)).toEqual(['/apps/recommends', '/apps/top/tabs'])
    expect(t.isLoadingShown()).toBe(false)
    expect(t.text()).toContain('...暂无数据...')
  })

  it('one load-more at a time per tab, and a tab keeps its page count when the tabs come again', async () => {
    await open(longRanking)
    await view('排行')
    await t.fault('/apps/page', 'delay', { delayMs: 500 })
    await t.scrollToEnd('.ranking-rows')
    // The second scroll comes while page 2 is still delayed and must not send another request.
    await t.scrollToEnd('.ranking-rows')
    await t.settle(500)
    expect(bodies('/apps/page').map((b) => b.page)).toEqual([1, 2])
    await t.tap('.ranking-tab', '短榜')
    await t.tap('.ranking-tab', '长榜')
    await t.scrollToEnd('.ranking-rows')
    // Back on the long list the next ask is page 3. Had the refetched tab record reset the count,
    // page 2 would be asked and its rows appended twice.
    expect(bodies('/apps/page').map((b) => [b.topTabId, b.page])).toEqual([[901, 1], [901, 2], [902, 1], [901, 3]])
    // One fetch came with opening the view; the two tab taps together added just one more.
    expect(t.sent('/apps/top/tabs')).toHaveLength(2)
  })

  it('a pull-down in the ranking view drops both top tabs\' rows and asks the tab again from its first page', async () => {
    await open(longRanking)
    await view('排行')
    await t.scrollToEnd('.ranking-rows')
    await top('游戏')
    await view('排行')
    await top('应用')
    t.clearSent()
    t.platform.router.startPullDownRefresh()
    await t.settle()
    // Page 2 had been loaded too, but the pull-down starts over at page 1 and leaves the later
    // pages to scrolling.
    expect(bodies('/apps/page')).toEqual([{ page: 1, rows: 10, topTabId: 901 }])
    await top('游戏')
    // The games' rows were loaded before the pull-down, so this request shows that they were
    // dropped as well.
    expect(bodies('/apps/page').at(-1)).toEqual({ page: 1, rows: 10, topTabId: 403 })
  })
})

describe('failures', () => {
  type Road = 'featured' | 'class tabs' | 'modules' | 'ranking tabs' | 'ranking page' | 'ranking load-more'
  // `before` brings the tab to the state the failing request starts from, and `act` sends that
  // request. The two ranking page roads share a path and differ in `before`: with the view already
  // open, it is the load-more that fails.
  const roads: Record<Road, { path: string; before: () => Promise<void>; act: () => Promise<void> }> = {
    featured: { path: '/apps/recommends', before: async () => undefined, act: async () => void t.platform.router.startPullDownRefresh() },
    'class tabs': { path: '/apps/tabs', before: async () => undefined, act: () => view('分类') },
    modules: { path: '/apps/sub/tabs', before: async () => undefined, act: () => view('分类') },
    'ranking tabs': { path: '/apps/top/tabs', before: async () => undefined, act: () => view('排行') },
    'ranking page': { path: '/apps/page', before: async () => undefined, act: () => view('排行') },
    'ranking load-more': { path: '/apps/page', before: () => view('排行'), act: () => t.scrollToEnd('.ranking-rows') },
  }
  // The third entry is the expected toast: the backend's `msg` where the answer carries one, even
  // with a 500 status, otherwise the general text.
  const faults: Array<[FaultKind, Record<string, unknown>, string]> = [
    ['drop', {}, '加载失败！'],
    ['nonJson', {}, '加载失败！'],
    ['refuse', { msg: 'X' }, 'X'],
    ['http500', { msg: 'X' }, 'X'],
    ['refuseNoMsg', {}, '加载失败！'],
  ]
  // Six roads times five faults give 30 cases.
  const cases = (Object.keys(roads) as Road[]).flatMap((road) => faults.map(([kind, extra, toast]) => [road, kind, extra, toast] as const))

  it.each(cases)('%s × %s: toast %j, every indicator ends, what was shown stays', async (road, kind, extra, toast) => {
    // Eight apps at five a page leave a second page, which the load-more road needs.
    await open({ appTopTabs: [{ id: 901, type: 1, name: '长榜', rows: 5, appIds: [1, 2, 3, 4, 5, 6, 7, 8] }] })
    await roads[road].before()
    const shownBefore = names('.module-name, .ranking-row .app-name')
    // Set after `before`, so the setup requests still succeed and the fault meets the request of
    // `act`.
    await t.fault(roads[road].path, kind, extra)
    await roads[road].act()
    await t.settle()
    // Comparing the full list also rules out a second toast for the same failure.
    expect(t.platform.toasts()).toEqual([toast])
    expect(t.isLoadingShown()).toBe(false)
    expect(t.isPullingDown()).toBe(false)
    expect(t.text()).not.toContain('...加载中...')
    // The other roads switch to another view, so the names on screen change there whether or not
    // the request fails.
    if (road === 'featured' || road === 'ranking load-more') expect(names('.module-name, .ranking-row .app-name')).toEqual(shownBefore)
    // Nothing empty was stored for the failed request: asking again fetches it.
    if (road === 'ranking load-more') {
      await t.scrollToEnd('.ranking-rows')
      // The failed page 2 is asked a second time; the list neither skipped to page 3 nor took the
      // failure for its end.
      expect(bodies('/apps/page').map((b) => b.page)).toEqual([1, 2, 2])
    }
    if (road === 'class tabs' || road === 'modules') {
      // Tapping the view that is already open has to send the missing request again; if the
      // failure had left an empty result held, no modules would appear.
      await t.tap('.view-tab', '分类')
      expect(names('.module-name')).toEqual(['生活服务', '出行旅游'])
    }
  })
})
