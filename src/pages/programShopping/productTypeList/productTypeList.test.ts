/*
 * Checks the goods list of one class through the whole app, from a wake-up link to the drawn page.
 * wakeUpTo seeds the goods, starts App and puts the running shop in a shared variable that the
 * helpers read, so a test must await it before it looks at cards, taps or requests. The tests then
 * compare what is on screen with the recorded paging requests and navigations.
 */
import { describe, expect, it } from 'vitest'
import App from '@/App'
import { currentPages } from '@/platform/navigation'
import { startShop, type Shop } from '../shopTestkit'
import ProductTypeList from './productTypeList.vue'
import { pageTestLifecycle } from '@/platform/testing/standIn'

const ROUTE = 'pages/programShopping/productTypeList/productTypeList'

let shop: Shop

/**
 * Ids count up from `from`: goodsOfClass(3, 3) gives 200, 201 and 202, so a second batch needs
 * another start, such as 300, to keep ids distinct. Only the first item has shareBuy 1, which is
 * why the share text is looked for on card 0.
 */
function goodsOfClass(count: number, classifyId: number, from = 200): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, i) => ({
    id: from + i, classifyId, goodsName: `好物${i + 1}`, goodsPic: `/__pic/c-${i}.png`, goodsPics: [], goodsDetails: [],
    goodsParams: [], goodsType: i % 2 ? 6 : 1, goldCount: 5000, cash: 990, postage: 0, originalPrice: 19.9,
    maxCoinsAsCash: 0, haveCoupons: 0, shareBuy: i === 0 ? 1 : 0, grossProfit: 1000, shareBuyPercent: 50, createTime: '@now-1d',
  }))
}

/** Opens the page the way a shared link does: the app starts with a wake-up link naming it. */
async function wakeUpTo(query: string, goods: Record<string, unknown>[]): Promise<void> {
  shop = await startShop({
    pages: { [ROUTE]: ProductTypeList },
    root: App,
    launchArgument: `ferrowin-steps:///${ROUTE}${query}`,
    seed: { goods },
  })
  // The link opens once the first screen has drawn (at the latest a second after it is built).
  await shop.settle(1000)
}

const cards = () => shop.platform.dom.findAll('[data-testid="goods-card"]')
const pagesAsked = async () => (await shop.sent('POST', '/shop/goods/paging')).map((r) => r.body)
/**
 * Calls the top page's hook directly in place of a scroll, then settles so that the next rows are
 * drawn before the test goes on.
 */
const reachBottom = async () => {
  currentPages().at(-1)!.ctx.callHook('onReachBottom')
  await shop.settle()
}

pageTestLifecycle()

describe('goods of one class', () => {
  it('asks ten at a time for the class, while the goods shown fill whole pages; no title but the app name', async () => {
    await wakeUpTo('?tabId=3&name=美食零食', [...goodsOfClass(23, 3), ...goodsOfClass(5, 1, 300)])
    expect(currentPages().at(-1)!.route).toBe(ROUTE)
    expect(shop.platform.dom.find('[data-route="pages/programShopping/productTypeList/productTypeList"] .tm-titlebar__title').text()).toBe('Tramelo')
    expect(cards()).toHaveLength(10)
    expect(cards()[0].text()).toContain('分享赚：5.00万')
    await reachBottom()
    await reachBottom()
    expect(cards()).toHaveLength(23)
    expect(shop.text()).toContain('...已经到底，数据加载完毕...')
    // The 23 goods came as 10, 10 and 3; after that short page a further call must send nothing,
    // or a fourth request would appear in pagesAsked.
    await reachBottom()
    expect(await pagesAsked()).toEqual([1, 2, 3].map((page) => ({ page, rows: 10, classifyId: 3 })))
  })

  it('a card opens goods detail', async () => {
    await wakeUpTo('?tabId=3', goodsOfClass(3, 3))
    // Index 1 is the second card, so its id is 200 + 1 = 201.
    await shop.tap('[data-testid="goods-card"]', 1)
    expect(shop.platform.navigations.at(-1)).toEqual({
      kind: 'navigateTo', url: '/pages/programShopping/productDetail/productDetail?goodsId=201',
    })
  })

  it('a class without goods shows the empty state', async () => {
    // The seeded goods are all of class 3, so the empty state here comes from the class filter,
    // not from an empty shop.
    await wakeUpTo('?tabId=9', goodsOfClass(3, 3))
    expect(shop.text()).toContain('...暂无数据...')
    expect(cards()).toHaveLength(0)
  })

  it('without tabId it goes back and asks nothing', async () => {
    await wakeUpTo('?name=x', goodsOfClass(3, 3))
    expect(shop.platform.navigations.at(-1)).toEqual({ kind: 'navigateBack', url: '1' })
    expect(await pagesAsked()).toEqual([])
  })
})
