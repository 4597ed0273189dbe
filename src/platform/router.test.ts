/*
 * Runs the router on a test platform with small fixture pages and checks the order of lifecycle
 * hooks, the pages left on the stack, refusals, timers and scrolling. The pages write their hook
 * calls into one shared log, which a test empties before the step it wants to look at. One group
 * gives the router a single page at first and the rest through a route table.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { firstScreenReady } from './firstScreen'
import { definePage } from './hooks'
import { createTestPlatform, flushPromises, type TestPlatform } from './testing'
import { navigateBack, navigateTo, startPullDownRefresh, stopPullDownRefresh, switchTab } from './navigation'
import type { RouteTable } from './router'
import { testAppConfig } from './testing/testConfig'

const log: string[] = []

function fixturePage(name: string) {
  return definePage({
    data: () => ({ query: {} as Record<string, string>, ticks: 0 }),
    onLoad(query: Record<string, string>) {
      this.query = query
      log.push(`${name} onLoad ${JSON.stringify(query)}`)
      // The interval belongs to the page context, so unload ends it. A plain setInterval would go
      // on raising ticks after the page is gone.
      this.pageContext?.setInterval(() => this.ticks++, 1000)
    },
    onShow() {
      log.push(`${name} onShow`)
    },
    onReady() {
      log.push(`${name} onReady`)
    },
    onHide() {
      log.push(`${name} onHide`)
    },
    onUnload() {
      log.push(`${name} onUnload`)
    },
    onPullDownRefresh() {
      log.push(`${name} onPullDownRefresh`)
    },
    render() {
      return h('div', { class: `page-${name}` }, [h('p', { style: 'height: 3000px' }, `${name} ${this.ticks}`)])
    },
  })
}

let platform: TestPlatform
function start(root?: ReturnType<typeof defineComponent>) {
  log.length = 0
  platform = createTestPlatform({
    root,
    pages: {
      'pages/t/home': fixturePage('home'),
      'pages/t/other': fixturePage('other'),
      'pages/t/detail': fixturePage('detail'),
    },
  })
  return platform
}

// Unmounting comes first, while the clock the pages set their timers with is still in place.
afterEach(() => {
  platform?.unmount()
  vi.useRealTimers()
})

describe('page stack', () => {
  it('runs the lifecycle in order on push, back and tab switches', async () => {
    start()
    await platform.launch()
    expect(log).toEqual(['home onLoad {}', 'home onShow', 'home onReady'])

    log.length = 0
    await navigateTo('/pages/t/detail?id=7&name=%E4%B8%AD')
    // home is hidden before detail is created. navigateTo resolves once detail's ready promise
    // does, after onReady, so the log is complete here.
    expect(log).toEqual(['home onHide', 'detail onLoad {"id":"7","name":"中"}', 'detail onShow', 'detail onReady'])

    log.length = 0
    await navigateBack()
    // A popped page gets onUnload without onHide, and runs it before the uncovered page shows.
    expect(log).toEqual(['detail onUnload', 'home onShow'])

    log.length = 0
    await navigateTo('pages/t/detail')
    await navigateTo('pages/t/detail?n=2')
    expect(platform.router.currentPages().map((p) => p.route)).toEqual(['pages/t/home', 'pages/t/detail', 'pages/t/detail'])

    log.length = 0
    await switchTab('/pages/t/other?ignored=1')
    // The stack is unloaded from the top down. home was hidden by the first push, so it logs no
    // second onHide, and a tab page is created with an empty query, which drops ignored=1.
    expect(log).toEqual(['detail onUnload', 'detail onUnload', 'other onLoad {}', 'other onShow', 'other onReady'])

    log.length = 0
    await switchTab('/pages/t/home')
    await switchTab('/pages/t/other')
    // Both tabs exist by now, so a switch just hides one and shows the other; onLoad and onReady
    // do not run again.
    expect(log).toEqual(['other onHide', 'home onShow', 'home onHide', 'other onShow'])
  })

  it('a page the application root opens at launch comes over the entry page, after the root\'s hooks', async () => {
    const root = defineComponent({
      onLaunch() {
        log.push('App onLaunch')
      },
      onShow() {
        log.push('App onShow')
        // Called while launch is still running its hooks: the entry page is already in the queue,
        // so this push waits behind it.
        void navigateTo('/pages/t/detail?id=9')
      },
      render: () => null,
    })
    start(root)
    await platform.launch()
    // launch settles with the entry page; the push queued by the root needs further turns to
    // finish.
    await flushPromises()
    expect(log.slice(0, 3)).toEqual(['App onLaunch', 'App onShow', 'home onLoad {}'])
    expect(platform.router.currentPages().map((p) => p.route)).toEqual(['pages/t/home', 'pages/t/detail'])
    expect(log).not.toContain('detail onUnload')
  })

  it('refuses unknown routes, tab routes pushed and non-tab routes switched to, changing nothing', async () => {
    start()
    await platform.launch()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    log.length = 0
    // Each call fails in a check that comes before the old page is hidden or a new one created,
    // which is why the log and the stack stay as they were.
    for (const call of [
      () => navigateTo('/pages/t/nowhere'),
      () => navigateTo('/pages/t/other'),
      () => switchTab('/pages/t/detail'),
      () => navigateTo('/pages/t/unbuilt?token=secret'),
    ]) {
      await expect(call()).rejects.toThrow()
    }
    expect(log).toEqual([])
    expect(platform.router.currentPages().map((p) => p.route)).toEqual(['pages/t/home'])
    const lines = warn.mock.calls.map((c) => String(c[0]))
    expect(lines).toContain('navigation refused: /pages/t/nowhere')
    expect(lines).toContain('navigation refused: /pages/t/unbuilt?token=***')
    expect(lines.join('\n')).not.toContain('secret')
  })

  it('handles a refusal that the caller drops with void', async () => {
    start()
    await platform.launch()
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    try {
      void navigateTo('/pages/t/nowhere')
      await flushPromises()
      // Node reports an unhandled rejection after the promise jobs have run, so the test waits one
      // more turn of the event loop before it looks.
      await new Promise((resolve) => setImmediate(resolve))
    } finally {
      process.off('unhandledRejection', unhandled)
    }
    expect(unhandled).not.toHaveBeenCalled()
  })

  it('keeps malformed percent signs and decodes values once', async () => {
    start()
    await platform.launch()
    await navigateTo('/pages/t/detail?a=100%&b=%2541&c=a+b&flag')
    const detail = platform.router.top!
    // 100% cannot be decoded and stays as it came. %2541 becomes %41, where a second decoding
    // would give A. A plus sign is not turned into a space, and a name without = gets an empty
    // value.
    expect((detail.ctx.vm as unknown as { query: Record<string, string> }).query).toEqual({ a: '100%', b: '%41', c: 'a+b', flag: '' })
  })

  it('maps the browser back button to a pop and ignores it on a tab page', async () => {
    start()
    await platform.launch()
    await navigateTo('/pages/t/detail')
    log.length = 0
    platform.adapters.pressBack()
    await flushPromises()
    expect(log).toEqual(['detail onUnload', 'home onShow'])
    log.length = 0
    platform.adapters.pressBack()
    await flushPromises()
    expect(log).toEqual([])
  })

  it('keeps tab pages and their timers alive while another tab shows; a pushed page takes its timers along', async () => {
    // The fake clock must be in place before launch, since home starts its interval in onLoad.
    vi.useFakeTimers()
    start()
    await platform.launch()
    await switchTab('/pages/t/other')
    vi.advanceTimersByTime(3000)
    await flushPromises()
    const home = platform.router.state.tabs[0]
    // home is hidden but not unloaded, so its one-second interval ticks three times in 3000 ms.
    expect((home.ctx.vm as unknown as { ticks: number }).ticks).toBe(3)
    await navigateTo('/pages/t/detail')
    const detail = platform.router.top!
    await navigateBack()
    // The reference outlives the pop, so the counter can still be read after the unload; a live
    // interval would add 5 in the 5000 ms.
    const vm = detail.ctx.vm as unknown as { ticks: number }
    const before = vm.ticks
    vi.advanceTimersByTime(5000)
    expect(vm.ticks).toBe(before)
  })

  it('runs App onHide then the top page onHide, and App onShow then the top page onShow', async () => {
    const root = defineComponent({
      onLaunch() {
        log.push('App onLaunch')
      },
      onShow() {
        log.push('App onShow')
      },
      onHide() {
        log.push('App onHide')
      },
      render: () => null,
    })
    start(root)
    await platform.launch()
    expect(log.slice(0, 3)).toEqual(['App onLaunch', 'App onShow', 'home onLoad {}'])
    log.length = 0
    platform.router.appHide()
    platform.router.appShow()
    expect(log).toEqual(['App onHide', 'home onHide', 'App onShow', 'home onShow'])
  })

  it('offers pull-down refresh only on pages that enable it, until it is stopped', async () => {
    start()
    await platform.launch()
    expect(startPullDownRefresh()).toBe(true)
    expect(startPullDownRefresh()).toBe(false)
    expect(platform.router.top!.refreshing).toBe(true)
    stopPullDownRefresh()
    expect(platform.router.top!.refreshing).toBe(false)
    await navigateTo('/pages/t/detail')
    // detail's config does not enable the refresh, so its hook stays out of the log as well.
    expect(startPullDownRefresh()).toBe(false)
    expect(log.filter((l) => l.includes('PullDown'))).toEqual(['home onPullDownRefresh'])
  })

  it('hides other pages from view and from taps, keeping their DOM', async () => {
    start()
    await platform.launch()
    await navigateTo('/pages/t/detail')
    const sections = platform.dom.findAll('section.tm-page')
    expect(sections).toHaveLength(2)
    expect(sections[0].attributes('style')).toContain('display: none')
    expect(sections[0].attributes()).toHaveProperty('inert')
    expect(sections[1].attributes('style') ?? '').not.toContain('display: none')
  })
})

describe('page list fetched after the first screen', () => {
  // The browser build knows only the entry page at once; the other pages come in a table.
  function startWithTable(table: () => Promise<RouteTable>) {
    // The config is cut to its first page and one loader, so opening another page has to wait for
    // the table.
    log.length = 0
    const base = testAppConfig()
    platform = createTestPlatform({
      config: { ...base, pages: base.pages.slice(0, 1) },
      pages: { 'pages/t/home': fixturePage('home') },
      routes: table,
    })
    return platform
  }
  // Repeats home, which the router already has: the entry it knew at once is kept. The page list
  // also names a page without a loader, pages/t/unbuilt.
  const fullTable = (): RouteTable => ({
    pages: testAppConfig().pages,
    loaders: { 'pages/t/home': async () => fixturePage('home'), 'pages/t/other': async () => fixturePage('other'), 'pages/t/detail': async () => fixturePage('detail') },
  })

  it('opens a page, and a tab, that the table brings, with their own configs, fetching the table once', async () => {
    const table = vi.fn(async () => fullTable())
    startWithTable(table)
    await platform.launch()
    await navigateTo('/pages/t/detail?id=3')
    expect(platform.router.top!.bar.title).toBe('详情')
    await switchTab('/pages/t/other')
    expect(platform.router.top!.route).toBe('pages/t/other')
    expect(platform.router.top!.bar.title).toBe('其他')
    expect(startPullDownRefresh()).toBe(true)
    await firstScreenReady
    await flushPromises()
    // The navigation and the fetch after the first screen share one load, whichever asks first.
    expect(table).toHaveBeenCalledTimes(1)
    expect(log).toContain('detail onLoad {"id":"3"}')
  })

  it('fetches the table after the first frame, before anyone asks', async () => {
    const table = vi.fn(async () => fullTable())
    startWithTable(table)
    await platform.launch()
    // Holds even before the table has come, because isTab then looks the route up among the tab
    // bar items.
    expect(platform.router.isTab('pages/t/other')).toBe(true)
    await firstScreenReady
    await new Promise((r) => setTimeout(r, 0))
    expect(table).toHaveBeenCalledTimes(1)
  })

  it('a table that fails to load refuses that navigation, changing nothing, and is fetched again by the next', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // Refused twice: the fetch after the first frame takes one refusal, the navigation the other.
    const refused = new Error('chunk refused')
    const table = vi.fn<() => Promise<RouteTable>>().mockRejectedValueOnce(refused).mockRejectedValueOnce(refused).mockImplementation(async () => fullTable())
    startWithTable(table)
    await platform.launch()
    await firstScreenReady
    await flushPromises()
    expect(table).toHaveBeenCalledTimes(1)
    log.length = 0
    await expect(navigateTo('/pages/t/detail')).rejects.toThrow('chunk refused')
    // The table is awaited before home is hidden, so a failed load leaves home showing.
    expect(platform.router.currentPages().map((p) => p.route)).toEqual(['pages/t/home'])
    expect(log).toEqual([])
    // The third load succeeds: each failure cleared the pending promise, so nothing of it is kept.
    await navigateTo('/pages/t/detail')
    expect(platform.router.currentPages().map((p) => p.route)).toEqual(['pages/t/home', 'pages/t/detail'])
  })

  it('still refuses a route the table does not hold, and the entry page keeps its bundled loader', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const table = vi.fn(async () => fullTable())
    startWithTable(table)
    await platform.launch()
    const home = platform.router.state.tabs[0]
    // nowhere is missing from the page list itself; unbuilt is in the list but has no loader,
    // hence the different messages.
    await expect(navigateTo('/pages/t/nowhere')).rejects.toThrow('unknown page')
    await expect(navigateTo('/pages/t/unbuilt')).rejects.toThrow('page not available')
    await switchTab('/pages/t/other')
    await switchTab('/pages/t/home')
    expect(platform.router.state.tabs[0]).toBe(home)
    // Both refused routes asked for the table, and the finished load answered the later request
    // without a new fetch.
    expect(table).toHaveBeenCalledTimes(1)
  })
})

describe('page host', () => {
  it('gives a page back its scroll position when it shows again', async () => {
    start()
    await platform.launch()
    const home = platform.router.state.tabs[0]
    const el = home.ctx.scrollEl!
    el.scrollTop = 420
    await switchTab('/pages/t/other')
    // Zeroed by hand while home is hidden, so the 420 read below can come only from the position
    // being restored.
    el.scrollTop = 0
    await switchTab('/pages/t/home')
    await new Promise((r) => requestAnimationFrame(() => r(undefined)))
    expect(el.scrollTop).toBe(420)
  })
})

describe('reaching the bottom of a page', () => {
  const reachPage = definePage({
    onReachBottom() {
      log.push('reach')
    },
    render: () => h('p', 'rows'),
  })

  // The page is 1500 high and the view 500, so 1000 is the furthest scroll. At 950 there are 50
  // left, which counts when no distance is configured, while the 60 left at 940 do not. With a
  // distance of 100, a scroll to 900 leaves exactly 100 and reports; 899 leaves 101 and does not.
  it.each([
    [undefined, 940, 0],
    [undefined, 950, 1],
    [100, 899, 0],
    [100, 900, 1],
  ])('with the distance %s, a scroll to %i reports %i time(s)', async (distance, top, times) => {
    log.length = 0
    platform = createTestPlatform({
      pages: { 'pages/t/home': fixturePage('home'), 'pages/t/list': reachPage },
      pageConfigs: [{ route: 'pages/t/list', title: 'list', onReachBottomDistance: distance }],
    })
    await platform.launch()
    await navigateTo('/pages/t/list')
    await flushPromises()
    const el = platform.router.top!.ctx.scrollEl!
    Object.defineProperty(el, 'clientHeight', { get: () => 500 })
    Object.defineProperty(el, 'scrollHeight', { get: () => 1500 })
    el.scrollTop = top
    el.dispatchEvent(new Event('scroll'))
    expect(log.filter((l) => l === 'reach')).toHaveLength(times)
  })
})
