/*
 * Mounts the goods detail page in a started test shop and checks what it displays, which requests
 * it sends and where it navigates. Tests go through `openDetail`, or call `startShop` and
 * `shop.open` themselves when a fault has to be in place before the first request. Both ways fill
 * the shared `shop`, which the small helpers read at the moment they are called, so a second start
 * within one test moves them to the new shop. The encoding cases skip the page and call
 * `checkoutUrl` directly.
 */
import { describe, expect, it } from 'vitest'
import type { StepsUserInfo } from '@/api/types'
import { settings } from '@/common/settings'
import { storage } from '@/platform/storage'
import { parseUrl } from '@/platform/query'
import { BOUND_USER, startShop, type Shop } from '../shopTestkit'
import ProductDetail from './productDetail.vue'
import { checkoutUrl } from './productDetailRules'
import { pageTestLifecycle } from '@/platform/testing/standIn'

const ROUTE = 'pages/programShopping/productDetail/productDetail'
const CHECKOUT = 'pages/programShopping/orderInfo/orderInfo'

let shop: Shop

/**
 * The query goes into the URL as given, so a value with reserved characters must be encoded by the
 * caller. The page is already open when this returns, which is too late to set a fault for its
 * first requests.
 */
async function openDetail(query: string, options: { user?: StepsUserInfo | null; seed?: Record<string, unknown> } = {}): Promise<void> {
  shop = await startShop({ pages: { [ROUTE]: ProductDetail }, user: options.user, seed: options.seed })
  await shop.open(`/${ROUTE}?${query}`)
}

const price = () => shop.platform.dom.find('[data-testid="detail-price"]')
const navigations = (kind?: string) => shop.platform.navigations.filter((n) => !kind || n.kind === kind)
/**
 * Takes the last checkout navigation and returns its decoded query. Null means checkout was not
 * opened, which keeps a refused purchase apart from a checkout opened with empty values.
 */
const checkoutQuery = () => {
  const asked = navigations('navigateTo').filter((n) => n.url.includes(CHECKOUT))
  return asked.length ? parseUrl(asked.at(-1)!.url).query : null
}
const tapBuy = () => shop.tap('.detail-bar__buy')

/** A goods record for the seeded catalogue. */
function goods(id: number, fields: Record<string, unknown>): Record<string, unknown> {
  // The given fields are spread last and so win over the defaults. `goodsParams` is empty unless
  // given, which is why the buying cases on these goods expect an empty `chooseParam`.
  return {
    id, classifyId: 1, goodsName: `商品${id}`, goodsPic: `/__pic/g-${id}.png`, goodsPics: [`/__pic/g-${id}-1.png`],
    goodsDetails: [], goodsParams: [], goodsType: 1, goldCount: 0, cash: 0, postage: 0, originalPrice: 10,
    maxCoinsAsCash: 0, haveCoupons: 0, shareBuy: 0, grossProfit: 0, shareBuyPercent: 0, createTime: '@now-1d', ...fields,
  }
}

pageTestLifecycle()

describe('loading', () => {
  it('without goodsId lands on the shop sub-tab and asks nothing', async () => {
    await openDetail('')
    expect(navigations('switchTab').at(-1)?.url).toBe('/pages/programLoitering/loitering/index')
    expect(storage.get('loitingRouteStorage')).toBe(5)
    // The pattern narrows the check to shop and step paths; requests to other paths do not count
    // here.
    expect(await shop.sent(undefined, /^\/(shop|step)\//)).toEqual([])
  })

  it('asks the user record, then the goods and its coupons; no indicator stays', async () => {
    await openDetail('goodsId=4')
    const order = (await shop.sent(undefined, /^\/(shop|step)\//)).map((r) => `${r.method} ${r.path}`)
    // Comparing the whole list fixes the order and the number at once: a repeated or additional
    // request would fail here too.
    expect(order).toEqual(['GET /step/userInfo', 'GET /shop/goods/4', 'POST /shop/coupons/forGoods'])
    // The id is the text '4', not a number, because it is handed on as it stood in the page's
    // query.
    expect((await shop.sent('POST', '/shop/coupons/forGoods'))[0].body).toEqual({ goodsId: '4' })
    expect(shop.loading()).toBe(false)
    expect(shop.text()).toContain('半入耳式蓝牙耳机')
  })

  it('a goods id holding "/" is one encoded path segment', async () => {
    // The page receives `a/b` decoded and has to encode it again for the request. Without that the
    // path would be `/shop/goods/a/b`, two segments instead of one.
    await openDetail(`goodsId=${encodeURIComponent('a/b')}`)
    expect((await shop.sent('GET', /^\/shop\/goods\//)).map((r) => r.path)).toEqual(['/shop/goods/a%2Fb'])
  })
})

describe('what it shows', () => {
  it('type 5: ￥9.9, then +0.50万 and the coin icon, "立即购买", the former price in yuan', async () => {
    await openDetail('goodsId=11')
    // Coins are shown in units of ten thousand with two decimals, so 0.50万 stands for 5000 coins.
    expect(price().text()).toBe('￥9.9+0.50万')
    expect(price().find('img').exists()).toBe(true)
    expect(shop.text()).toContain('原价：29.9元')
    expect(shop.platform.dom.find('.detail-bar__buy').text()).toBe('立即购买')
  })

  it.each([
    [1, '立即兑换', '3.00万', true],
    [6, '立即购买', '￥39.9', false],
  ])('type of goods %i: "%s", price %s, coin icon %s', async (_id, button, shown, coin) => {
    // `_id` holds the goods type from the table, not a goods id: the type 1 row opens goods 1 and
    // the type 6 row opens goods 5.
    await openDetail(`goodsId=${_id === 1 ? 1 : 5}`)
    expect(shop.platform.dom.find('.detail-bar__buy').text()).toBe(button)
    expect(price().text()).toBe(shown)
    expect(price().find('img').exists()).toBe(coin)
  })

  it('share-earn goods show what the sharer earns under "分享赚"', async () => {
    await openDetail('goodsId=12')
    expect(shop.platform.dom.find('.detail-bar__share').text()).toBe('分享赚(2.00万金币)')
  })

  it.each([
    ['coupons and gold deduction', { haveCoupons: 1, maxCoinsAsCash: 500 }, '优惠劵'],
    ['gold deduction alone', { haveCoupons: 0, maxCoinsAsCash: 500 }, '金币抵扣'],
    ['neither', { haveCoupons: 0, maxCoinsAsCash: 0 }, null],
  ])('badge with %s', async (_name, fields, badge) => {
    // The first row sets both fields and expects the coupon badge, so coupons take precedence; the
    // gold deduction badge appears only when there are none.
    await openDetail('goodsId=77', { seed: { goods: [goods(77, fields)] } })
    const shown = shop.platform.dom.find('.detail-badge')
    // Null stands for a badge that is not rendered at all, as opposed to one with empty text.
    expect(shown.exists() ? shown.text() : null).toBe(badge)
  })

  it('cash coupons in yuan with their threshold, gold coupons in whole coins with the icon', async () => {
    // Type 10 is the cash coupon, with amounts in cents: 500 reads 5元 and the limit of 5000 reads
    // 满50. Type 20 counts whole coins, so 5000 stays 5000, and its limit of 0 reads as no
    // threshold. It has no `validityEnd`, so its validity text ends after the dash.
    const coupons = [
      { id: 1, type: 10, title: 'c', faceValue: 500, useLimit: 5000, validityStart: '2030-01-01 00:00:00', validityEnd: '2030-02-01 00:00:00', goodsIds: [] },
      { id: 3, type: 20, title: 'g', faceValue: 5000, useLimit: 0, validityStart: '2030-01-01 00:00:00', goodsIds: [] },
    ]
    await openDetail('goodsId=4', { seed: { goodsCoupons: coupons, shopCoupons: [] } })
    const cash = shop.platform.dom.find('[data-testid="coupon-card"]')
    expect(cash.find('.shop-coupon__figure').text()).toBe('5元')
    expect(cash.text()).toContain('满50减5元抵扣券')
    expect(cash.text()).toContain('有效期:2030-01-01 - 2030-02-01')
    // The same two coupons are seeded again, but now the first card on goods 1 is the gold one.
    // Listing id 3 in `shopCoupons` makes that coupon already received.
    await openDetail('goodsId=1', { seed: { goodsCoupons: coupons, shopCoupons: [3] } })
    const gold = shop.platform.dom.find('[data-testid="coupon-card"]')
    expect(gold.find('.shop-coupon__figure').text()).toBe('5000')
    expect(gold.find('.shop-coupon__coin').exists()).toBe(true)
    expect(gold.text()).toContain('无门槛抵扣劵')
    expect(gold.text()).toContain('有效期:2030-01-01 - ')
    expect(gold.text()).toContain('已领取')
  })
})

describe('coupons', () => {
  it('receiving one reloads the page: the card shows received and the first parameter is chosen again', async () => {
    await openDetail('goodsId=2', { seed: { shopCoupons: [] } })
    await shop.tap('[data-testid="param-row"]')
    // The index counts from 0, so this picks the second parameter, moving the choice away from the
    // default. Otherwise the reset checked below could not be seen.
    await shop.tap('.detail-sheet__param', 1)
    expect(shop.platform.dom.find('.detail-row__value').text()).toBe('黑色')
    await shop.tap('.detail-mask')
    await shop.tap('[data-testid="coupon-card"]')
    expect(shop.toasts()).toContain('领取成功~')
    // One request came from opening the page and the second from the reload after receiving.
    expect(await shop.sent('GET', '/step/userInfo')).toHaveLength(2)
    expect(shop.platform.dom.find('[data-testid="coupon-card"]').text()).toContain('已领取')
    // The reload builds the parameter list anew, and `detailGoods` marks the entry at index 0 as
    // chosen, so the earlier choice of 黑色 is gone.
    expect(shop.platform.dom.find('.detail-row__value').text()).toBe('白色')
    // Counts every request sent so far, to show that tapping a coupon already received sends
    // nothing at all.
    const before = (await shop.sent()).length
    await shop.tap('[data-testid="coupon-card"]')
    expect((await shop.sent()).length).toBe(before)
  })

  it('a second tap while the coupon is on its way receives it once', async () => {
    await openDetail('goodsId=4', { seed: { shopCoupons: [] } })
    // Holding the answer for 300 ms keeps the first receipt pending while the second click
    // arrives.
    await shop.fault({ path: '/shop/coupons/receive', kind: 'delay', delayMs: 300 })
    const card = shop.platform.dom.find('[data-testid="coupon-card"]')
    // The clicks go straight to the element with no settling between them, so the second one falls
    // inside the delay.
    await card.trigger('click')
    await card.trigger('click')
    await shop.settle(300)
    expect(await shop.sent('POST', '/shop/coupons/receive')).toHaveLength(1)
    // An exact list, so a second success message would fail as well as a second request.
    expect(shop.toasts()).toEqual(['领取成功~'])
  })
})

describe('parameters, the notice and the shop button', () => {
  it('goods without parameters: "已选" alone, an empty sheet, checkout with a chooseParam naming none', async () => {
    await openDetail('goodsId=13')
    expect(shop.platform.dom.find('[data-testid="param-row"]').text()).toBe('已选')
    await shop.tap('[data-testid="param-row"]')
    expect(shop.platform.dom.findAll('.detail-sheet__param')).toHaveLength(0)
    // A tap on the sheet itself must leave it open; in the coupon case above it is the mask that
    // gets tapped to leave the sheet.
    await shop.tap('.detail-sheet')
    expect(shop.platform.dom.find('[data-testid="param-sheet"]').exists()).toBe(true)
    await shop.tap('.detail-sheet__buy')
    expect(shop.platform.dom.find('[data-testid="param-sheet"]').exists()).toBe(false)
    // With no parameter to name, `checkoutUrl` writes an empty text rather than a quoted empty
    // name. `buyRefusal` lets this through because it asks for a choice only when the goods have
    // parameters.
    expect(checkoutQuery()).toEqual({ goodsId: '13', chooseParam: '', inviteCode: '' })
  })

  it('the notice closes only by "确认" and quotes the service number', async () => {
    await openDetail('goodsId=1')
    await shop.tap('.detail-section__notice')
    // A function rather than a stored element, so that each check looks at the page as it is after
    // the last tap.
    const notice = () => shop.platform.dom.find('[data-testid="consumer-notice"]')
    // One `p` for each entry that `consumerNoticeParagraphs` returns; adding or removing a
    // paragraph there changes this number.
    expect(notice().findAll('p')).toHaveLength(8)
    expect(notice().text()).toContain(settings.customerServicePhone)
    // Tapping the notice outside its button must not dismiss it.
    await shop.tap('[data-testid="consumer-notice"]')
    expect(notice().exists()).toBe(true)
    await shop.tap('.detail-notice__ok')
    expect(notice().exists()).toBe(false)
  })

  it('the shop button stores 5 and switches to the browse tab', async () => {
    await openDetail('goodsId=1')
    await shop.tap('.detail-shop')
    expect(storage.get('loitingRouteStorage')).toBe(5)
    expect(navigations('switchTab').at(-1)?.url).toBe('/pages/programLoitering/loitering/index')
  })

  it('the share-earn button opens the poster with the user\'s own invite code', async () => {
    await openDetail('goodsId=12')
    await shop.tap('.detail-bar__share')
    // The code in this URL is the user's own. The page was opened without an `inviteCode`, so it
    // cannot have come from the query.
    expect(navigations('navigateTo').at(-1)?.url)
      .toBe('/pages/programShopping/productSharePoster/productSharePoster?goodsId=12&inviteCode=TM12')
  })
})

describe('buying', () => {
  // One goods for each type under test, all costing 5000 coins. `buyRefusal` compares coins
  // without looking at the type or the cash, so the same limit applies to all four, type 6
  // included.
  const catalogue = [
    goods(101, { goodsType: 1, goldCount: 5000 }),
    goods(102, { goodsType: 2, goldCount: 5000, cash: 100 }),
    goods(105, { goodsType: 5, goldCount: 5000, cash: 990 }),
    goods(106, { goodsType: 6, goldCount: 5000, cash: 990 }),
  ]

  it.each([101, 102, 105, 106])('goods %i: fewer coins than goldCount refuse, an equal balance opens checkout', async (id) => {
    // One coin short: 5000 > 4999 holds, so `buyRefusal` returns the message and checkout stays
    // closed.
    await openDetail(`goodsId=${id}`, { user: { ...BOUND_USER, coins: 4999 }, seed: { goods: catalogue } })
    await tapBuy()
    expect(shop.toasts()).toContain('兑换的金币或现金不足')
    expect(checkoutQuery()).toBeNull()
    // The balance is given as text on purpose; `toNumber` reads it as 5000, and since 5000 > 5000
    // is false an exact balance is enough.
    await openDetail(`goodsId=${id}`, { user: { ...BOUND_USER, coins: '5000' }, seed: { goods: catalogue } })
    await tapBuy()
    expect(checkoutQuery()).toEqual({ goodsId: String(id), chooseParam: '', inviteCode: '' })
  })

  it.each([
    ['WeChat unbound', { bindWechat: 0 }, '你还没有绑定微信喔~', '/pages/settings/authorize/authorize'],
    ['no phone', { phone: '' }, '你还没有绑定手机号喔~', '/pages/settings/authorizePhone/authorizePhone'],
  ])('%s: the gate opens the sign-in page returning to the shop, never checkout', async (_name, fields, tip, page) => {
    await openDetail('goodsId=2', { user: { ...BOUND_USER, ...fields } })
    await tapBuy()
    expect(shop.toasts()).toContain(tip)
    // `tabId` 5 is the same value the page stores under `loitingRouteStorage` for the shop
    // sub-tab.
    expect(navigations('navigateTo').at(-1)?.url).toBe(`${page}?otherInfo={"footerId":2,"tabId":5}`)
    expect(checkoutQuery()).toBeNull()
  })

  it.each([
    ['a wake-up link\'s code is handed on', 'goodsId=2&inviteCode=AB12', 'AB12'],
    ['no code gives an empty one', 'goodsId=2', ''],
  ])('%s', async (_name, query, code) => {
    await openDetail(query)
    await tapBuy()
    // Nothing was tapped to choose 白色; it is the first parameter, chosen from the start. The inner
    // double quotes belong to the value, since the name travels as JSON text.
    expect(checkoutQuery()).toEqual({ goodsId: '2', chooseParam: '"白色"', inviteCode: code })
  })

  it.each([
    ['CJK', '雾霾蓝'], ['blanks', 'XL 加 大'], ['quotes', 'say "hi" \'ok\''], ['ampersand and equals', 'a&b=c'], ['percent', '100%'],
  ])('checkout gets the same chooseParam and inviteCode back for %s', (_name, text) => {
    // Each text would damage a URL or the JSON if written raw. With `a&b=c`, for example, an
    // unencoded `&` would end `chooseParam` early and start a parameter named `b`.
    const { query } = parseUrl(checkoutUrl('7', text, text))
    expect(query).toEqual({ goodsId: '7', chooseParam: JSON.stringify(text), inviteCode: text })
    expect(JSON.parse(query.chooseParam)).toBe(text)
  })
})

describe('failures', () => {
  it.each([
    ['refused "X"', { kind: 'refuse', msg: 'X' }, 'X', false],
    ['refused with ""', { kind: 'refuse', msg: '' }, '加载失败！', false],
    ['refused without a message', { kind: 'refuseNoMsg' }, null, true],
    ['dropped', { kind: 'drop' }, '加载失败！', false],
  ])('user record %s', async (_name, fault, toast, home) => {
    shop = await startShop({ pages: { [ROUTE]: ProductDetail } })
    // Set between start and open, because the user record is the first request the page makes.
    await shop.fault({ path: '/step/userInfo', ...fault })
    await shop.open(`/${ROUTE}?goodsId=4`)
    if (toast) expect(shop.toasts().at(-1)).toBe(toast)
    // The first recorded `switchTab` is left out, so this is true only when a later one goes to
    // the home page. Only the refusal without a message expects that.
    expect(navigations('switchTab').some((n) => n.url === '/pages/programIndex/index/index' && n !== navigations('switchTab')[0])).toBe(home)
    // The goods and coupon requests wait for the user record, so its failure means neither is
    // sent.
    expect(await shop.sent(undefined, /^\/shop\//)).toEqual([])
    expect(shop.loading()).toBe(false)
  })

  it.each([
    ['goods', '/shop/goods/4', { kind: 'refuse', msg: 'X' }, 'err:X'],
    ['goods', '/shop/goods/4', { kind: 'refuseNoMsg' }, 'err:'],
    ['goods', '/shop/goods/4', { kind: 'drop' }, 'err:加载失败！'],
    ['coupons', '/shop/coupons/forGoods', { kind: 'refuse', msg: 'X' }, 'X'],
    ['coupons', '/shop/coupons/forGoods', { kind: 'refuseNoMsg' }, '加载失败！'],
    ['coupons', '/shop/coupons/forGoods', { kind: 'drop' }, '加载失败！'],
  ])('%s %s: %j toasts %s, no indicator stays', async (what, path, fault, toast) => {
    shop = await startShop({ pages: { [ROUTE]: ProductDetail } })
    await shop.fault({ path, ...fault })
    await shop.open(`/${ROUTE}?goodsId=4`)
    // Goods failures carry the prefix `err:` and coupon failures do not. When the refusal has no
    // message, the goods toast is the bare prefix, while the coupon toast falls back to the
    // default text.
    expect(shop.toasts()).toContain(toast)
    expect(shop.loading()).toBe(false)
    if (what === 'coupons') expect(shop.platform.dom.find('.detail-coupons').exists()).toBe(false)
  })

  it.each([
    [{ kind: 'refuse', msg: '您已经领取过该优惠券了' }, '您已经领取过该优惠券了'],
    [{ kind: 'refuseNoMsg' }, '加载失败！'],
    [{ kind: 'drop' }, '加载失败！'],
  ])('receiving a coupon %j toasts %s and reloads nothing', async (fault, toast) => {
    await openDetail('goodsId=4', { seed: { shopCoupons: [] } })
    // This fault can be set after opening, since loading the page does not call the receive path.
    await shop.fault({ path: '/shop/coupons/receive', ...fault })
    await shop.tap('[data-testid="coupon-card"]')
    expect(shop.toasts().at(-1)).toBe(toast)
    // The single request is the one from opening the page; a reload would have made it two.
    expect(await shop.sent('GET', '/step/userInfo')).toHaveLength(1)
    expect(shop.loading()).toBe(false)
  })
})
