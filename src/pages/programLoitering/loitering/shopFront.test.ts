/*
 * Mounts the browse page on the test kit's platform, drives its shop through taps, typed searches,
 * scrolls and bus events, then checks the requests sent, the rendered cards and the page's own
 * data. A test that needs the page starts with `openShop`, which replaces the shared `shop`; the
 * helpers read that variable when called, so they work only after it. Requests are judged by their
 * bodies in sending order, and time moves only as far as a test settles it. The closing group
 * calls the shop's rule functions directly, without a page.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { bus } from '@/platform/bus'
import { definePage } from '@/platform/hooks'
import { currentPages } from '@/platform/navigation'
import { storage } from '@/platform/storage'
import { startShop, type Shop } from '@/pages/programShopping/shopTestkit'
import BrowsePage from './index.vue'
import type { ShopFrontData } from './shopFront'
import { goodsPageQuery, isShoppingListEnd, shoppingEventAction } from './shopFrontRules'
import { pageTestLifecycle } from '@/platform/testing/standIn'

/**
 * Written without a leading slash because it is compared with `route` and `data-route`; navigation
 * calls add the slash themselves.
 */
const BROWSE = 'pages/programLoitering/loitering/index'
const DETAIL = 'pages/programShopping/productDetail/productDetail'
/**
 * Used both to read back the goods requests and to place faults on them, so the two can't drift
 * apart.
 */
const PAGING = '/shop/goods/paging'

/**
 * Gives the card and banner taps a registered page to land on; the tests look only at its route
 * and the url that led there.
 */
const DetailStub = definePage({ name: 'DetailStub', render: () => h('div', 'detail') })

let shop: Shop

/**
 * Ids count up from `from`, so batches seeded together need starts that don't overlap: `goods(10)`
 * takes 500 to 509 and `goods(3, {}, 900)` takes 900 to 902. `fields` is spread last and therefore
 * overrides any default, for the whole batch.
 */
function goods(count: number, fields: Record<string, unknown> = {}, from = 500): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, i) => ({
    id: from + i, classifyId: 1, goodsName: `好物${from + i}`, goodsPic: `/__pic/s-${i}.png`, goodsPics: [], goodsDetails: [],
    goodsParams: [], goodsType: 1, goldCount: 5000, cash: 0, postage: 0, originalPrice: 19.9, maxCoinsAsCash: 0,
    haveCoupons: 0, shareBuy: 0, grossProfit: 0, shareBuyPercent: 0, createTime: '@now-1d', ...fields,
  }))
}

/** The browse tab opened on its shop sub-tab, as a screen that stored 5 before switching to it. */
async function openShop(seed: Record<string, unknown> = {}, faults: Record<string, unknown>[] = []): Promise<void> {
  shop = await startShop({ pages: { [BROWSE]: BrowsePage, [DETAIL]: DetailStub }, seed })
  // Faults go in before the tab switch, because the switch itself sets off the first banner, class
  // and goods requests and a later fault would miss them.
  for (const fault of faults) await shop.fault(fault)
  storage.set('loitingRouteStorage', 5)
  await shop.platform.router.switchTab(`/${BROWSE}`)
  // Settling without a number lets immediate answers land but leaves delayed answers and the 2000
  // ms indicator pending, which the timing tests depend on.
  await shop.settle()
}

/**
 * Looks the page up by route rather than taking the top one. It gives the component's own state,
 * for what the DOM doesn't show, such as empty pages held in `allProductList`.
 */
const host = () => currentPages().find((p) => p.route === BROWSE)!.ctx.vm as unknown as ShopFrontData & { isLoadingNext: boolean }
const view = () => shop.platform.dom.find(`[data-route="${BROWSE}"]`)
/** The shop front alone (the other sub-tabs' lists stay in the page, hidden). */
const shopView = () => view().find('.loitering-shopping')
const cards = () => view().findAll('[data-testid="goods-card"]')
/**
 * Covers every goods request since `openShop`, refused ones included. The first load is thus entry
 * 0, and `at(-1)` is the request caused by the latest action.
 */
const asked = async () => (await shop.sent('POST', PAGING)).map((r) => r.body as Record<string, unknown>)
/**
 * Sends the "load more" signal straight over the bus, so paging tests need no scroll geometry; the
 * scroll test further down covers the way from scrolling to a request.
 */
const reach = async () => {
  bus.emit('loadMoreProducts', true)
  await shop.settle()
}
/**
 * Matches the whole text, and the selector matters too: "全部" is both a filter and a class. A miss
 * throws with the selector and text, so a renamed label is reported by name.
 */
const choose = async (selector: string, text: string) => {
  const found = view().findAll(selector).find((e) => e.text() === text)
  if (!found) throw new Error(`no ${selector} "${text}"`)
  await found.trigger('click')
  await shop.settle()
}
/**
 * Enter confirms the typed text. Passing an empty string confirms an empty box, which is not the
 * same action as tapping the clear button.
 */
const search = async (text: string) => {
  const input = view().find('.shop-search__input')
  await input.setValue(text)
  await input.trigger('keydown', { key: 'Enter' })
  await shop.settle()
}

pageTestLifecycle()

describe('first shop load', () => {
  it('asks banner, classes and page 1 with nothing chosen; the indicator goes at 2000 ms even while a page is late', async () => {
    await openShop({}, [{ path: PAGING, kind: 'delay', delayMs: 5000 }])
    expect(await shop.sent('GET', '/shop/recommend/all')).toHaveLength(1)
    expect(await shop.sent('GET', '/shop/goods/classifies')).toHaveLength(1)
    // The unset fields must be sent as null: `toEqual` treats undefined as absent, so leaving them
    // out of the body would fail here.
    expect(await asked()).toEqual([{ page: 1, rows: 10, shareBuy: null, classifyId: null, goodsName: null, goodsTypes: null }])
    expect(shop.loading()).toBe(true)
    await shop.settle(1999)
    expect(shop.loading()).toBe(true)
    await shop.settle(1)
    expect(shop.loading()).toBe(false)
    // 1999 + 1 + 3000 ms adds up to the 5000 ms delay, so the late page lands only now, long after
    // the indicator has gone.
    await shop.settle(3000)
    expect(cards()).toHaveLength(10)
    expect(view().findAll('.shop-class').map((c) => c.text())).toEqual(['全部', '日用百货', '数码配件', '美食零食', '运动户外'])
    expect(view().find('.shop-banner').exists()).toBe(true)
  })

  it('runs again when the shop is shown while its last page is empty, for the settings in force', async () => {
    await openShop()
    // A search without matches is the way to get an empty last page, the condition for loading
    // again on show.
    await search('没有这种东西')
    expect(cards()).toHaveLength(0)
    expect(shopView().text()).not.toContain('...暂无数据...')
    await shop.platform.router.switchTab('/pages/programIndex/index/index')
    await shop.platform.router.switchTab(`/${BROWSE}`)
    await shop.settle()
    expect(await shop.sent('GET', '/shop/recommend/all')).toHaveLength(2)
    expect((await asked()).at(-1)).toMatchObject({ page: 1, goodsName: '没有这种东西' })
    await shop.platform.router.switchTab('/pages/programIndex/index/index')
    // The hidden page can still be operated. Changing a filter there restarts the goods alone, so
    // the banner count stays at 2.
    await choose('.shop-filter', '分享赚')
    expect(await shop.sent('GET', '/shop/recommend/all')).toHaveLength(2)
  })

  it('a held page keeps the shop from loading again on show', async () => {
    await openShop()
    await shop.platform.router.switchTab('/pages/programIndex/index/index')
    await shop.platform.router.switchTab(`/${BROWSE}`)
    await shop.settle()
    expect(await asked()).toHaveLength(1)
  })
})

describe('restarts', () => {
  // "全部" sends `shareBuy: null`, no restriction, while the two goods-type filters send 0; the
  // expected bodies keep these apart.
  it.each([
    ['金币兑换', { goodsTypes: [1, 2], shareBuy: 0 }, false],
    ['好物享', { goodsTypes: [5, 6], shareBuy: 0 }, false],
    ['分享赚', { goodsTypes: null, shareBuy: 1 }, false],
    ['全部', { goodsTypes: null, shareBuy: null }, true],
  ])('filter "%s" asks page 1 with %j; banner shown: %s', async (title, sent, banner) => {
    await openShop()
    // Moves the list on to page 2 first, so that the page 1 asked afterwards proves a restart.
    await reach()
    await choose('.shop-filter', title)
    expect((await asked()).at(-1)).toEqual({ page: 1, rows: 10, classifyId: null, goodsName: null, ...sent })
    expect(view().find('.shop-banner').exists()).toBe(banner)
    expect(view().find('.shop-filter--chosen').text()).toBe(title)
  })

  it('"分享赚" shows the share-earn pill on every card', async () => {
    await openShop()
    await choose('.shop-filter', '分享赚')
    // `every` is true for an empty array, so the check below would pass with no cards at all
    // without this one.
    expect(cards().length).toBeGreaterThan(0)
    expect(cards().every((c) => c.find('.shop-card__share').exists())).toBe(true)
  })

  it.each([
    ['全部', null],
    ['数码配件', 2],
  ])('class "%s" asks classifyId %j', async (name, classifyId) => {
    await openShop()
    await choose('.shop-class', name)
    expect((await asked()).at(-1)).toMatchObject({ page: 1, classifyId })
  })

  // Search, filter and class are held independently: each request carries all three, and clearing
  // the search resets `goodsName` alone.
  it('a search stays in force across class and filter changes until it is cleared', async () => {
    await openShop()
    await search('杯')
    await choose('.shop-filter', '金币兑换')
    await choose('.shop-class', '日用百货')
    expect((await asked()).at(-1)).toMatchObject({ goodsName: '杯', goodsTypes: [1, 2], classifyId: 1 })
    await shop.tap(`[data-route="${BROWSE}"] .shop-search__clear`)
    expect(view().find('input').element.value).toBe('')
    expect(view().find('.shop-search__clear').exists()).toBe(false)
    expect((await asked()).at(-1)).toMatchObject({ page: 1, goodsName: null, goodsTypes: [1, 2], classifyId: 1 })
  })

  it('a search confirmed with an empty box asks nothing and keeps the search in force', async () => {
    await openShop()
    await search('杯')
    const count = (await asked()).length
    await search('')
    expect(await asked()).toHaveLength(count)
    // The box is empty by now, so the next request shows that the search comes from the last
    // confirmed text and not from the input.
    await choose('.shop-filter', '好物享')
    expect((await asked()).at(-1)).toMatchObject({ goodsName: '杯' })
  })

  it('after the end, another filter starts again at page 1 without the end marker', async () => {
    // All seven goods are type 1 and match "金币兑换" as well. The restarted list is just as short,
    // yet the marker stays away until another reach.
    await openShop({ goods: goods(7) })
    await reach()
    expect(shopView().text()).toContain('...已经到底，数据加载完毕...')
    await choose('.shop-filter', '金币兑换')
    expect((await asked()).at(-1)).toMatchObject({ page: 1 })
    expect(shopView().text()).not.toContain('...已经到底，数据加载完毕...')
  })

  it('a page answered after a restart never shows', async () => {
    await openShop({ goods: [...goods(10, { goodsType: 1 }), ...goods(3, { goodsType: 6, cash: 990 }, 900)] }, [
      { path: PAGING, kind: 'delay', delayMs: 500, times: 1 },
    ])
    await choose('.shop-filter', '好物享')
    await shop.settle(1000)
    expect(cards()).toHaveLength(3)
    expect(cards().every((c) => c.text().includes('￥9.9'))).toBe(true)
    expect(host().allProductList).toHaveLength(1)
  })
})

describe('paging', () => {
  it('a last page of exactly 10 lets the next reach load the next page; an empty page does not end the list', async () => {
    // Twenty goods fill two pages exactly. Page 3 comes back empty, which counts as neither short
    // nor final, so the third reach still asks for page 4.
    await openShop({ goods: goods(20) })
    await reach()
    expect(cards()).toHaveLength(20)
    await reach()
    expect(shopView().text()).not.toContain('...已经到底，数据加载完毕...')
    await reach()
    expect((await asked()).map((b) => b.page)).toEqual([1, 2, 3, 4])
    expect(host().allProductList.map((p) => p.length)).toEqual([10, 10, 0, 0])
  })

  it('after a page of 7 the next reach shows the end marker and asks nothing', async () => {
    await openShop({ goods: goods(17) })
    await reach()
    // The short page has arrived, but the end is only declared by the following reach.
    expect(shopView().text()).not.toContain('...已经到底，数据加载完毕...')
    await reach()
    expect(shopView().text()).toContain('...已经到底，数据加载完毕...')
    expect((await asked()).map((b) => b.page)).toEqual([1, 2])
  })

  it('one page in flight: reaches during a load ask nothing, and "...加载中..." shows until it lands', async () => {
    await openShop({ goods: goods(25) }, [])
    // Placed after opening, so page 1 lands normally and only page 2 is slow.
    await shop.fault({ path: PAGING, kind: 'delay', delayMs: 800 })
    await reach()
    expect(shopView().text()).toContain('...加载中...')
    await reach()
    await reach()
    await shop.settle(800)
    // Reaches made during the load are dropped, not queued: no page 3 follows once page 2 lands.
    expect((await asked()).map((b) => b.page)).toEqual([1, 2])
    expect(shopView().text()).not.toContain('...加载中...')
    expect(cards()).toHaveLength(20)
  })

  it('a scroll to within 100 px of the end asks the next page once per arrival; new goods re-arm it', async () => {
    await openShop({ goods: goods(25) })
    const list = shopView().element as HTMLElement
    let height = 2000
    // A getter, so that raising `height` later in the test changes what the page reads.
    Object.defineProperty(list, 'scrollHeight', { get: () => height, configurable: true })
    Object.defineProperty(list, 'clientHeight', { get: () => 600, configurable: true })
    const scrollTo = async (top: number) => {
      list.scrollTop = top
      list.dispatchEvent(new Event('scroll'))
      await shop.settle()
    }
    // Distance to the end is 2000 − 600 − top: 150 px at 1250 asks nothing, 100 px at 1300 asks
    // page 2, and 50 px at 1350 is still the same arrival.
    await scrollTo(1250)
    expect((await asked()).map((b) => b.page)).toEqual([1])
    await scrollTo(1300)
    await scrollTo(1350)
    expect((await asked()).map((b) => b.page)).toEqual([1, 2])
    // Page 2 has made the list taller; 4000 − 600 − 3300 is again 100 px, a new arrival that asks
    // page 3.
    height = 4000
    await scrollTo(3300)
    expect((await asked()).map((b) => b.page)).toEqual([1, 2, 3])
  })

  it('a failed page 2 clears "...加载中..." and is asked again at the next reach', async () => {
    await openShop({ goods: goods(25) })
    await shop.fault({ path: PAGING, kind: 'refuse', msg: '维护中' })
    await reach()
    expect(shop.toasts().at(-1)).toBe('商城：维护中')
    expect(host().isLoadingNext).toBe(false)
    expect(shopView().text()).not.toContain('...加载中...')
    await reach()
    // The refused page keeps its number: page 2 is asked twice, and no gap is left in the list.
    expect((await asked()).map((b) => b.page)).toEqual([1, 2, 2])
    expect(cards()).toHaveLength(20)
  })
})

describe('cards, banner and navigation', () => {
  // `cash` is in hundredths, so 990 shows as ￥9.9, and 5000 coins show as 0.50万, while
  // `originalPrice` is shown as given. The first item has both a coupon and a coin deduction, and
  // the coupon decides its badge.
  it('cards show their badge, price and former price by goods type', async () => {
    await openShop({
      goods: [
        ...goods(1, { goodsType: 5, haveCoupons: 1, maxCoinsAsCash: 500, cash: 990, goldCount: 5000 }),
        ...goods(1, { goodsType: 6, cash: 990, maxCoinsAsCash: 500 }, 600),
        ...goods(1, { goodsType: 1, goldCount: 5000 }, 700),
      ],
    })
    const [both, cash, gold] = cards()
    expect(both.find('.shop-card__badge').text()).toBe('优惠劵')
    expect(both.find('.shop-card__price').text()).toBe('￥9.9+0.50万')
    expect(cash.find('.shop-card__badge').text()).toBe('金币抵扣')
    expect(cash.find('.shop-card__price').text()).toBe('￥9.9')
    expect(cash.find('.shop-card__price img').exists()).toBe(false)
    expect(gold.find('.shop-card__badge').exists()).toBe(false)
    expect(gold.find('.shop-card__price').text()).toBe('0.50万')
    expect(gold.find('.shop-card__price img').exists()).toBe(true)
    expect(gold.find('.shop-card__original').text()).toBe('原价：￥19.9')
  })

  it.each([
    ['a card', '[data-testid="goods-card"]', 1, '/pages/programShopping/productDetail/productDetail?goodsId=2'],
    ['a banner entry', '.shop-banner__img', 0, '/pages/programShopping/productDetail/productDetail?goodsId=3'],
  ])('%s opens goods detail, then 5 is stored', async (_name, selector, index, url) => {
    await openShop()
    await shop.tap(`[data-route="${BROWSE}"] ${selector}`, index)
    expect(shop.platform.navigations.at(-1)).toEqual({ kind: 'navigateTo', url })
    expect(currentPages().at(-1)!.route).toBe(DETAIL)
    expect(storage.get('loitingRouteStorage')).toBe(5)
  })

  it('the back-to-top button scrolls the list to the search bar, every time it is tapped', async () => {
    await openShop()
    const list = shopView().element as HTMLElement
    const searchBar = shopView().find('#shopping-search').element as HTMLElement
    list.getBoundingClientRect = () => ({ top: 0, left: 0 }) as DOMRect
    // Two rounds, because the flag has to fall back to false after a tap for the next tap to count
    // as a change. With scrollTop 300 and the bar 300 px above the list's top, the bar sits at
    // offset 0, hence the expected 0.
    for (const scrolled of [300, 120]) {
      list.scrollTop = scrolled
      // Layout as a browser would report it: the search bar scrolled above the list's top.
      searchBar.getBoundingClientRect = () => ({ top: -scrolled, left: 0 }) as DOMRect
      await shop.tap(`[data-route="${BROWSE}"] .loitering-back`)
      expect(list.scrollTop).toBe(0)
      expect(host().isBackToShoppingTop).toBe(false)
    }
  })
})

describe('failures', () => {
  it.each([
    ['banner', '/shop/recommend/all', '商城banner'],
    ['classes', '/shop/goods/classifies', '商城分类'],
    ['goods page', PAGING, '商城：'],
  ])('%s: refused "X", without a message, dropped', async (_name, path, prefix) => {
    // Each fault opens a fresh shop, so toasts from the previous round can't satisfy the check. A
    // refusal without a message leaves the bare prefix, whereas a dropped request adds the general
    // failure text.
    for (const [fault, toast] of [
      [{ kind: 'refuse', msg: 'X' }, `${prefix}X`],
      [{ kind: 'refuseNoMsg' }, prefix],
      [{ kind: 'drop' }, `${prefix}加载失败！`],
    ] as const) {
      await openShop({}, [{ path, ...fault }])
      expect(shop.toasts()).toContain(toast)
      // The indicator goes by its 2000 ms timer, so it can be judged only after that time.
      await shop.settle(2000)
      expect(shop.loading()).toBe(false)
      expect(host().isLoadingNext).toBe(false)
      }
  })
})

describe('rules', () => {
  // Rows with several fields set fix the precedence: search text first, then clear, then class,
  // then filter. A filter id may arrive as a string, and an unknown id such as 9 decides nothing.
  it.each([
    [{ keyward: '杯', isClear: true, isclassifyId: true, selectProductTypeId: 2 }, { kind: 'search', text: '杯' }],
    [{ keyward: '', isClear: true, selectProductTypeId: 2 }, { kind: 'clear' }],
    [{ isclassifyId: true, classifyId: 3, selectProductTypeId: 2 }, { kind: 'classify', classifyId: 3 }],
    [{ isclassifyId: true }, { kind: 'classify', classifyId: null }],
    [{ selectProductTypeId: '4' }, { kind: 'filter', id: 4 }],
    [{ keyward: '' }, null],
    [{ selectProductTypeId: 9 }, null],
    [null, null],
  ])('"shoppingEvent" %j decides %j', (payload, action) => {
    expect(shoppingEventAction(payload)).toEqual(action)
  })

  // The end needs at least one held page and a last page of 1 to 9 rows. Empty pages and full
  // pages of 10 both leave the list open, as does a short page while nothing is held.
  it.each([
    [[], [], false],
    [[[]], [], false],
    [[Array(10)], Array(10), false],
    [[Array(10), Array(7)], Array(7), true],
    [[], Array(7), false],
  ])('held pages %j, last page %j: end %s', (all, last, end) => {
    expect(isShoppingListEnd(all, last)).toBe(end)
  })

  // Filter 3 carries goods types 5 and 6, the same body "好物享" sends through the page.
  it('an empty search and an absent class send null', () => {
    expect(goodsPageQuery({ selectProductTypeId: 3, classifyId: undefined, productSearch: '' }, 2))
      .toEqual({ page: 2, rows: 10, shareBuy: 0, classifyId: null, goodsName: null, goodsTypes: [5, 6] })
  })
})
