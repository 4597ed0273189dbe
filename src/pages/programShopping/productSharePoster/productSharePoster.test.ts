/*
 * Opens the poster page on goods 42 and checks its preview, the QR code landing address, the
 * poster picture URL, and saving and sharing. Ticking a picture changes the positions in
 * `posterUrl` as well as the extras in the preview, so tests read both the page's own state and
 * its elements. `openPoster` fills the shared `shop` that the helpers use; tests needing a fault
 * from the first request start the shop themselves. The picture rules are also called directly for
 * cases goods 42 does not reach.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { StepsUserInfo } from '@/api/types'
import type { DeviceControl } from '@/platform/device/control'
import { currentPages } from '@/platform/navigation'
import { storage } from '@/platform/storage'
import { BOUND_USER, startShop, type Shop } from '../shopTestkit'
import { goodsPicsValue, newGoodsPics, picturesToFlip, posterPagePath, posterPicWidth } from './posterRules'
import ProductSharePoster from './productSharePoster.vue'
import { pageTestLifecycle } from '@/platform/testing/standIn'

const ROUTE = 'pages/programShopping/productSharePoster/productSharePoster'

/** Goods 42: six pictures, the fourth and the sixth the same picture. */
const GOODS_42 = {
  id: 42, classifyId: 1, goodsName: '分享好物', goodsPic: '/__pic/g42.png',
  goodsPics: ['/__pic/g42-0.png', '/__pic/g42-1.png', '/__pic/g42-2.png', '/__pic/g42-3.png', '/__pic/g42-4.png', '/__pic/g42-3.png'],
  goodsDetails: [], goodsParams: [], goodsType: 5, goldCount: 5000, cash: 990, postage: 0, originalPrice: 39.9,
  maxCoinsAsCash: 0, haveCoupons: 0, shareBuy: 1, grossProfit: 1000, shareBuyPercent: 20, createTime: '@now-1d',
}

let shop: Shop

async function openPoster(query = 'goodsId=42', options: { user?: StepsUserInfo; device?: Partial<DeviceControl> } = {}): Promise<void> {
  shop = await startShop({ pages: { [ROUTE]: ProductSharePoster }, user: options.user, device: options.device, seed: { goods: [GOODS_42] } })
  await shop.open(`/${ROUTE}?${query}`)
}

/**
 * Reads the state of the page on top of the stack, since the poster URL and the QR content are
 * values that the page holds rather than text it displays.
 */
const poster = () => currentPages().at(-1)!.ctx.vm as unknown as { posterUrl: string; qrCodeContent: string; qrCodeUrl: string }
/**
 * The host merely makes the URL parseable if it is relative. `searchParams` decodes, so checks on
 * the encoding itself use the raw `posterUrl` instead.
 */
const posterQuery = () => new URL(poster().posterUrl, 'http://app.test').searchParams
/**
 * The index is the picture's position in `goodsPics`, counting the first picture and the repeated
 * one.
 */
const pick = (i: number) => shop.tap('[data-testid="poster-pick"]', i)
const rpx = (n: number) => `calc(${n} * var(--rpx))`
const extraWidths = () => shop.platform.dom.findAll('[data-testid="poster-extra"]').map((e) => (e.element as HTMLElement).style.width)

beforeAll(async () => {
  // The bridge loads these on first use; have them ready so that fake timers need not wait for a load.
  await Promise.all([import('@/platform/device/downloader'), import('@/platform/device/wechat'), import('@/platform/device/images')])
})
pageTestLifecycle()

describe('loading', () => {
  it('without goodsId goes back at once and asks nothing', async () => {
    await openPoster('')
    expect(shop.platform.navigations.at(-1)).toEqual({ kind: 'navigateBack', url: '1' })
    expect(await shop.sent(undefined, /^\/(shop|step)\//)).toEqual([])
  })

  it('previews the goods with its price, the QR code of its landing page and the app band', async () => {
    await openPoster()
    const preview = shop.platform.dom.find('[data-testid="poster-preview"]')
    // The cash of 990 is in cents and reads ￥9.9, and 5000 coins read 0.50万. The `originalPrice`
    // of 39.9 is already in yuan.
    expect(preview.find('.poster-preview__price').text()).toBe('￥9.9+0.50万')
    expect(preview.text()).toContain('原价：39.9元')
    expect(preview.text()).toContain('长按扫码购买')
    expect(preview.text()).toContain('盒子居然可以买东西')
    expect(preview.find('.poster-preview__logo').attributes('src')).toBe('/static/images/steps/steps_app_logo.png')
    expect(shop.loading()).toBe(false)
  })

  it('the QR code leads to goods detail of this goods, naming the sharer by their own code', async () => {
    await openPoster()
    const landing = new URL(poster().qrCodeContent, 'http://app.test')
    expect(landing.pathname).toBe('/api/app-market-h5/box/boxDownload.html')
    // The app page travels as one encoded value inside the landing URL. Unencoded, its own `&`
    // would cut off `inviteCode` and leave the sharer unnamed.
    expect(landing.searchParams.get('pageUrl')).toBe('/pages/programShopping/productDetail/productDetail?goodsId=42&inviteCode=TM12')
    expect(landing.searchParams.get('awakenId')).toBe('ferrowin-steps')
    expect(poster().qrCodeUrl).toContain('/qrCode?content=' + encodeURIComponent(poster().qrCodeContent))
    // With no code the whole parameter is left out, not sent empty.
    expect(posterPagePath(42, '')).toBe('/pages/programShopping/productDetail/productDetail?goodsId=42')
  })

  it('the poster URL carries the goods, the landing URL, the picture positions and the encoded token', async () => {
    await openPoster()
    const url = poster().posterUrl
    expect(url).toContain('/shop/goods/share/pic?goodsId=42&qrCodeUrl=' + encodeURIComponent(poster().qrCodeContent) + '&goodsPics=0&token=')
    expect(posterQuery().get('token')).toBe(storage.get('token'))
    // Compares the raw text, which the decoded check above cannot do: the token is encoded and is
    // the last parameter.
    expect(url.endsWith('&token=' + encodeURIComponent(String(storage.get('token'))))).toBe(true)
  })
})

describe('picture choice', () => {
  it('the first picture always stays; ticking the third then the second gives 0,1,2, unticking both 0', async () => {
    await openPoster()
    // `picturesToFlip` returns no positions for index 0, so this tap changes nothing.
    await pick(0)
    expect(posterQuery().get('goodsPics')).toBe('0')
    await pick(2)
    await pick(1)
    // The third picture was ticked before the second, yet the positions rise, because
    // `goodsPicsValue` walks the pictures in order. The commas stay unencoded.
    expect(poster().posterUrl).toContain('&goodsPics=0,1,2&')
    await pick(2)
    await pick(1)
    expect(posterQuery().get('goodsPics')).toBe('0')
  })

  it('same-URL pictures flip together', async () => {
    await openPoster()
    await pick(3)
    // Positions 3 and 5 hold the same URL, so one tap ticks both; the tap on 5 below then clears
    // both.
    expect(posterQuery().get('goodsPics')).toBe('0,3,5')
    await pick(5)
    expect(posterQuery().get('goodsPics')).toBe('0')
  })

  it('previews the ticked extras at 626, 312, 208, then keeps the width when the last is unticked', async () => {
    await openPoster()
    // Positions 1, 2 and 4 have URLs of their own, so each tap changes the count by exactly one.
    // Position 3 would add two.
    await pick(1)
    expect(extraWidths()).toEqual([rpx(626)])
    await pick(2)
    // Two at 312 make 624 and three at 208 make 624 as well, so either row fits in the 626 of the
    // main picture.
    expect(extraWidths()).toEqual([rpx(312), rpx(312)])
    await pick(4)
    expect(extraWidths()).toEqual([rpx(208), rpx(208), rpx(208)])
    await pick(2)
    await pick(4)
    await pick(1)
    expect(extraWidths()).toEqual([])
    await pick(4)
    // A single extra is 626 wide whatever width was kept while none was ticked.
    expect(extraWidths()).toEqual([rpx(626)])
  })

  it.each([
    [1, undefined, 626], [2, undefined, 312], [3, undefined, 208], [4, undefined, 312], [5, undefined, 208], [9, undefined, 208],
    [0, undefined, undefined], [0, 312, 312],
  ])('%i ticked extras (before: %j) are %j wide', (count, previous, width) => {
    // Four extras go back to 312, two rows of two, although three and five use 208. A count of 0
    // returns the previous width, even when that is undefined.
    expect(posterPicWidth(count, previous)).toBe(width)
  })

  it('positions rise and begin with 0; the first picture never flips', () => {
    const pictures = newGoodsPics(['a', 'b', 'c', 'b'])
    expect(picturesToFlip(pictures, 0)).toEqual([])
    expect(picturesToFlip(pictures, 3)).toEqual([1, 3])
    // The flags are set by hand, so the matching picture at position 1 stays unticked and is
    // missing from the result.
    pictures[3].isShow = true
    pictures[2].isShow = true
    expect(goodsPicsValue(pictures)).toBe('0,2,3')
    // Even without pictures the value is 0, never an empty text.
    expect(goodsPicsValue([])).toBe('0')
  })
})

describe('save and share', () => {
  it('saves the poster to the album', async () => {
    await openPoster()
    await shop.tap('.poster-bar__save')
    await shop.settle(5000)
    expect(shop.toasts().at(-1)).toBe('保存成功~')
    expect(shop.loading()).toBe(false)
  })

  it.each([
    ['storage permission denied', { storagePermission: 'denied' as const }, null],
    ['no poster URL (the goods was refused)', {}, '/shop/goods/42'],
  ])('%s: "保存失败，请重新保存~"', async (_name, device, refusedPath) => {
    shop = await startShop({ pages: { [ROUTE]: ProductSharePoster }, device, seed: { goods: [GOODS_42] } })
    // A refused goods request leaves `posterUrl` empty, so there is nothing to save. The user gets
    // the same message as when the storage permission is denied.
    if (refusedPath) await shop.fault({ path: refusedPath, kind: 'refuse', msg: '下架了' })
    await shop.open(`/${ROUTE}?goodsId=42`)
    await shop.tap('.poster-bar__save')
    await shop.settle(5000)
    expect(shop.toasts().at(-1)).toBe('保存失败，请重新保存~')
    expect(shop.loading()).toBe(false)
  })

  it.each(['ok', 'fail'] as const)('share %s: the indicator goes, no toast follows', async (outcome) => {
    await openPoster('goodsId=42', { device: { share: outcome } })
    // Counted after loading, so that only toasts caused by sharing would make a difference.
    const before = shop.toasts().length
    await shop.tap('.poster-bar__share')
    await shop.settle(100)
    expect(shop.loading()).toBe(false)
    expect(shop.toasts()).toHaveLength(before)
  })

  it.each([undefined, 0, 2])('bindWechat %j: "请先绑定微信！", after 2 s the WeChat sign-in returning to the shop', async (bindWechat) => {
    // Spreading an undefined `bindWechat` still replaces the bound value of `BOUND_USER`.
    // Undefined, 0 and 2 all count as unbound.
    await openPoster('goodsId=42', { user: { ...BOUND_USER, bindWechat } })
    await shop.tap('.poster-bar__share')
    expect(shop.toasts().at(-1)).toBe('请先绑定微信！')
    // Checked before time moves on: the message shows first, and the sign-in page must not open
    // until the two seconds have passed.
    expect(shop.platform.navigations.filter((n) => n.url.includes('authorize'))).toEqual([])
    await shop.settle(2000)
    expect(shop.platform.navigations.at(-1)).toEqual({
      kind: 'navigateTo', url: '/pages/settings/authorize/authorize?otherInfo={"footerId":2,"tabId":5}',
    })
  })
})

describe('failures', () => {
  it.each([
    ['user record refused "X"', '/step/userInfo', { kind: 'refuse', msg: 'X' }, 'X'],
    ['user record refused without a message', '/step/userInfo', { kind: 'refuseNoMsg' }, '加载失败！'],
    ['user record dropped', '/step/userInfo', { kind: 'drop' }, '加载失败！'],
    ['goods refused "X"', '/shop/goods/42', { kind: 'refuse', msg: 'X' }, 'err:X'],
    ['goods refused without a message', '/shop/goods/42', { kind: 'refuseNoMsg' }, 'err:'],
    ['goods dropped', '/shop/goods/42', { kind: 'drop' }, 'err:加载失败！'],
  ])('%s toasts %s; no poster URL, no indicator', async (_name, path, fault, toast) => {
    shop = await startShop({ pages: { [ROUTE]: ProductSharePoster }, seed: { goods: [GOODS_42] } })
    await shop.fault({ path, ...fault })
    await shop.open(`/${ROUTE}?goodsId=42`)
    // Only goods failures have the prefix `err:`. A refusal without a message leaves the prefix
    // alone for the goods but gives the default text for the user record.
    expect(shop.toasts().at(-1)).toBe(toast)
    // The URL is still empty after either failure, so building it depends on both answers.
    expect(poster().posterUrl).toBe('')
    expect(shop.loading()).toBe(false)
  })
})
