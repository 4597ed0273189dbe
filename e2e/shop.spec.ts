/*
 * Follows goods from the shop list or a link to the order sent at checkout. One test searches and
 * filters the shop, one lists a single class, and the longest saves a share poster, reads its QR
 * code and lets a second simulated phone buy through it. Orders are checked by the request body
 * that reaches the backend, which orderFromCheckout() returns. The two phones share a backend but
 * have their own device ids, seeds and browser storage.
 */
import { readFileSync } from 'node:fs'
import type { APIRequestContext, Page } from '@playwright/test'
import jsQR from 'jsqr'
import { PNG } from 'pngjs'
import { expect, sent, test } from './fixtures'

/** A user who passes the binding gate, with coins enough for any goods of the fixture. */
const BOUND = { nickName: '分享达人', coins: 500000, bindWechat: 1, phone: '13800000000', inviteCode: 'TM42' }
/**
 * This path is relative to the working directory, so the tests have to be started from the folder
 * that contains dev-backend.
 */
const CATALOGUE = (JSON.parse(readFileSync('dev-backend/fixtures/goods.json', 'utf8')) as { goods: Record<string, unknown>[] }).goods
/**
 * An extra item added to the catalogue for the poster test. Its four pictures become the four
 * choices on the poster page, and the first of its goodsParams, 象牙白, is the variant ordered when
 * the buyer picks none.
 */
const GOODS_42 = {
  id: 42, classifyId: 2, goodsName: '分享款 便携榨汁杯', goodsPic: '/__pic/goods-42.png',
  goodsPics: ['/__pic/goods-42-1.png', '/__pic/goods-42-2.png', '/__pic/goods-42-3.png', '/__pic/goods-42-4.png'],
  goodsDetails: ['/__pic/goods-42-detail-1.png'], goodsParams: ['象牙白', '樱花粉'], goodsType: 1, goldCount: 39000,
  cash: 0, postage: 0, originalPrice: 69, maxCoinsAsCash: 0, haveCoupons: 0, shareBuy: 1, grossProfit: 1200,
  shareBuyPercent: 25, createTime: '@now-3d',
}
const DETAIL = '/pages/programShopping/productDetail/productDetail'

const launch = (link: string) => `/?launch=${encodeURIComponent(link)}`
const toast = (page: Page) => page.getByTestId('toast')
/**
 * Earlier pages may still be in the document with the same classes, so hidden matches are dropped.
 */
const shown = (page: Page, selector: string) => page.locator(selector).filter({ visible: true })

/** Checkout opened by the buy button; its "确认" shows what the buy button handed it. */
async function orderFromCheckout(page: Page, requests: () => Promise<{ method: string; path: string; body: unknown }[]>): Promise<unknown> {
  await expect(shown(page, '.tm-titlebar__title')).toHaveText('订单')
  await expect(shown(page, '[data-testid="address-summary"]')).toBeVisible()
  await shown(page, '[data-testid="checkout-confirm"]').tap()
  await expect.poll(async () => (await requests()).filter((r) => r.method === 'POST' && r.path === '/shop/goods/exchange').length).toBe(1)
  return (await requests()).find((r) => r.path === '/shop/goods/exchange')?.body
}

/**
 * Seeds a device other than the one the control fixture belongs to, by calling the control
 * endpoint directly. A failed call stops the test here and not at some later, less clear check.
 */
async function seedDevice(request: APIRequestContext, deviceId: string, seed: Record<string, unknown>): Promise<void> {
  const res = await request.post('/__control/seed', { data: { deviceId, ...seed } })
  expect(res.ok()).toBeTruthy()
}

/** What a phone camera reads from the picture. */
function readQr(bytes: Buffer): string | null {
  const png = PNG.sync.read(bytes)
  // The decoder takes raw RGBA pixels with their size, so the PNG is unpacked first. When no code
  // is found the result is null.
  return jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data ?? null
}

async function albumSources(page: Page): Promise<string[]> {
  // The simulated phone keeps its album in the page's localStorage. Before anything is saved the
  // key is absent, and the fallback makes that an empty list.
  return page.evaluate(() => (JSON.parse(localStorage.getItem('device:album') ?? '[]') as { sourceUrl: string }[]).map((e) => e.sourceUrl))
}

test.describe('shop front', () => {
  test('a bound user searches the shop, pages on, opens a goods item and asks for its checkout', async ({ page, control, device }) => {
    await device({ steps: 3568 })
    await control.seed({ user: BOUND })
    await page.clock.install()
    await page.goto('/')
    await expect(page.locator('.header-nickname')).toHaveText(BOUND.nickName)
    await page.locator('.tm-tabbar__item', { hasText: '闲逛' }).tap()
    await expect(shown(page, '.loitering-tab')).toHaveCount(5)

    // The first goods page is late: the indicator goes at 2000 ms all the same.
    await control.fault({ path: '/shop/goods/paging', kind: 'delay', delayMs: 4000 })
    await shown(page, '.loitering-tab').filter({ hasText: '商城' }).tap()
    await expect.poll(async () => (await sent(control, 'POST', '/shop/goods/paging')).length).toBe(1)
    // An unfiltered list sends its unused filters as null. The later searches are told apart from
    // this one by the fields that are filled in.
    expect((await sent(control, 'POST', '/shop/goods/paging'))[0].body).toEqual({
      page: 1, rows: 10, shareBuy: null, classifyId: null, goodsName: null, goodsTypes: null,
    })
    expect(await sent(control, 'GET', '/shop/recommend/all')).toHaveLength(1)
    expect(await sent(control, 'GET', '/shop/goods/classifies')).toHaveLength(1)
    await expect(page.getByTestId('loading')).toBeVisible()
    await page.clock.runFor(2000)
    await expect(page.getByTestId('loading')).toBeHidden()
    const cards = shown(page, '[data-testid="goods-card"]')
    await expect(cards).toHaveCount(10)

    // The bottom of the list asks page 2.
    await shown(page, '.loitering-shopping').evaluate((list) => list.scrollTo(0, list.scrollHeight))
    // Reaching the end asks for page 2 once. It adds 4 goods to the first 10, giving the 14 cards
    // expected next.
    await expect.poll(async () => (await sent(control, 'POST', '/shop/goods/paging')).map((r) => (r.body as { page: number }).page)).toEqual([1, 2])
    await expect(cards).toHaveCount(14)

    // "金币兑换" hides the banner and asks coin goods only.
    await expect(shown(page, '.shop-banner')).toHaveCount(1)
    await shown(page, '.shop-filter').filter({ hasText: '金币兑换' }).tap()
    await expect(shown(page, '.shop-banner')).toHaveCount(0)
    // The newest request is read repeatedly, since the one caused by the tap may not have been
    // logged yet and at(-1) would still return the page 2 request.
    await expect.poll(async () => (await sent(control, 'POST', '/shop/goods/paging')).at(-1)?.body).toMatchObject({ page: 1, goodsTypes: [1, 2], shareBuy: 0 })
    await expect(cards).toHaveCount(8)

    // A search holds together with the filter.
    await shown(page, '.shop-search__input').fill('数据线')
    await shown(page, '.shop-search__input').press('Enter')
    await expect.poll(async () => (await sent(control, 'POST', '/shop/goods/paging')).at(-1)?.body).toMatchObject({
      page: 1, goodsName: '数据线', goodsTypes: [1, 2], shareBuy: 0,
    })
    await expect(cards).toHaveCount(1)

    await cards.first().tap()
    await expect(shown(page, '.tm-titlebar__title')).toHaveText('商品详情')
    await expect(shown(page, '.detail-name')).toHaveText('Type-C 快充数据线 1米')
    // The value is read straight from localStorage, so the key carries its tramelo: prefix and the
    // number appears as text.
    expect(await page.evaluate(() => localStorage.getItem('tramelo:loitingRouteStorage'))).toBe('5')
    await expect(shown(page, '.detail-bar__buy')).toHaveText('立即兑换')
    await shown(page, '.detail-bar__buy').tap()
    // The goods were reached through the shop and not through a shared link, so the order has no
    // invite code.
    expect(await orderFromCheckout(page, control.requests)).toEqual({ goodsId: 2, couponsIds: null, goodsParam: '白色', inviteCode: null })
  })
})

test.describe('goods share poster', () => {
  test('a share-earn poster is saved, and its QR code brings the next buyer to the same goods under the sharer\'s code', async ({
    page, control, device, browser, request, baseURL,
  }) => {
    await device()
    await control.seed({ user: BOUND, goods: [...CATALOGUE, GOODS_42] })
    await page.clock.install()
    await page.goto(launch(`ferrowin-steps://${DETAIL}?goodsId=42`))
    await expect(shown(page, '.detail-name')).toHaveText('分享款 便携榨汁杯')
    await shown(page, '.detail-bar__share').click()

    await expect(shown(page, '.tm-titlebar__title')).toHaveText('分享赚')
    const picks = shown(page, '[data-testid="poster-pick"]')
    await expect(picks).toHaveCount(4)
    // Picture 0 is chosen from the start. Adding those at index 1 and 3 gives the 0,1,3 found
    // later in the poster's address, and the two additions appear as extras.
    await picks.nth(1).click()
    await picks.nth(3).click()
    const extras = shown(page, '[data-testid="poster-extra"]')
    await expect(extras).toHaveCount(2)
    // 312 layout units on a 375 px wide screen (750 units).
    for (const box of [await extras.nth(0).boundingBox(), await extras.nth(1).boundingBox()]) {
      // 312 of 750 units on a 375 px screen is 312 * 375 / 750 = 156 px. Precision 0 accepts a
      // difference of less than half a pixel.
      expect(box?.width).toBeCloseTo(156, 0)
    }

    await shown(page, '.poster-bar__save').click()
    // Moves through the timed part of saving without waiting for it in real time; the success
    // message is expected afterwards.
    await page.clock.runFor(4500)
    await expect(toast(page)).toHaveText('保存成功~')
    const [poster] = await albumSources(page)
    expect(new URL(poster).searchParams.get('goodsPics')).toBe('0,1,3')

    // The poster is fetched from the address stored in the album, so the code is read from the
    // saved picture itself and not from the page's preview.
    const picture = await request.get(poster)
    expect(picture.headers()['content-type']).toBe('image/png')
    const landing = readQr(await picture.body())
    // A picture without a readable code gives null and fails here, before the value is used as an
    // address.
    expect(landing).toMatch(/^https?:\/\//)
    const landingUrl = new URL(landing!)
    expect(landingUrl.origin).toBe(new URL(baseURL!).origin)
    // The goods link has a query of its own. Reading it back through searchParams shows that
    // inviteCode stayed inside pageUrl and did not become a parameter of the landing page.
    expect(landingUrl.searchParams.get('pageUrl')).toBe(`${DETAIL}?goodsId=42&inviteCode=TM42`)
    expect(landingUrl.searchParams.get('awakenId')).toBe('ferrowin-steps')

    // The next buyer, on another phone, opens the landing page and taps "打开App".
    const buyerId = `${control.deviceId}buyer`
    // The buyer has an invite code of their own, TM99, so finding TM42 in the order shows that it
    // came from the poster. The extra goods item is seeded again because the seed is made per
    // device.
    await seedDevice(request, buyerId, { user: { ...BOUND, nickName: '买家', inviteCode: 'TM99' }, goods: [...CATALOGUE, GOODS_42] })
    const buyer = await browser.newContext({ baseURL, viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true })
    // The device id must be set before the app's scripts run, so it is injected ahead of page
    // loading. The app then uses the state seeded for the buyer.
    await buyer.addInitScript((id) => {
      window.__device = { deviceId: id }
    }, buyerId)
    const buyerPage = await buyer.newPage()
    await buyerPage.goto(landing!)
    const wakeUp = await buyerPage.locator('#open-app').getAttribute('href')
    expect(wakeUp).toBe(`ferrowin-steps://${DETAIL}?goodsId=42&inviteCode=TM42`)
    // The test browser has no app registered for the custom scheme, so the link is handed to the
    // app through the launch parameter in place of a tap.
    await buyerPage.goto(launch(wakeUp!))
    await expect(shown(buyerPage, '.detail-name')).toHaveText('分享款 便携榨汁杯')
    await shown(buyerPage, '.detail-bar__buy').click()
    // The control fixture reads the log of the sharer's phone, so the buyer's requests are fetched
    // by device id.
    const buyerRequests = async () => {
      const res = await request.get(`/__control/requests?deviceId=${buyerId}`)
      return ((await res.json()) as { requests: { method: string; path: string; body: unknown }[] }).requests
    }
    expect(await orderFromCheckout(buyerPage, buyerRequests)).toEqual({ goodsId: 42, couponsIds: null, goodsParam: '象牙白', inviteCode: 'TM42' })
    await buyer.close()
  })
})


test.describe('goods of one class', () => {
  test('a wake-up link lists the class\'s goods to their end; a card opens its detail and back returns to the list', async ({ page, control, device }) => {
    await device()
    await control.seed({ user: BOUND })
    const TYPE_LIST = 'pages/programShopping/productTypeList/productTypeList'
    // The tabId in the link becomes the classifyId of the goods request checked below; the name is
    // encoded because it is not plain ASCII.
    await page.goto(launch(`ferrowin-steps://${TYPE_LIST}?tabId=2&name=${encodeURIComponent('数码配件')}`))
    const list = page.locator(`section.tm-page[data-route="${TYPE_LIST}"]`)
    const cards = list.getByTestId('goods-card')
    await expect(cards).toHaveCount(4)
    await expect(cards.first()).toContainText('Type-C 快充数据线 1米')
    await expect(list.getByText('...已经到底，数据加载完毕...')).toBeVisible()
    const asked = (await control.requests()).filter((r) => r.path === '/shop/goods/paging').map((r) => r.body)
    // The class has 4 goods, fewer than the 10 rows of a page, so the list must show its end
    // notice after one request. The outer array fixes that count, while objectContaining leaves
    // the other fields open.
    expect(asked).toEqual([expect.objectContaining({ page: 1, rows: 10, classifyId: 2 })])

    await cards.filter({ hasText: '半入耳式蓝牙耳机' }).tap()
    await expect(shown(page, '.detail-name')).toHaveText('半入耳式蓝牙耳机')
    await shown(page, '.tm-titlebar__back').tap()
    await expect(list).toBeVisible()
    // The list must still hold its four cards after the detail page is closed, not come back
    // empty.
    await expect(cards).toHaveCount(4)
  })
})
