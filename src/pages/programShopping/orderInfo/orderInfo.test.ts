import { describe, expect, it, vi } from 'vitest'
import { stepsProductsService } from '@/api/stepsProductsService'
import type { StepsUserInfo } from '@/api/types'
import type { DeviceControl } from '@/platform/device/control'
import { pageTestLifecycle, placeholderPage } from '@/platform/testing/standIn'
import { BOUND_USER, startShop, type Shop } from '../shopTestkit'
import OrderInfo from './orderInfo.vue'

const ROUTE = 'pages/programShopping/orderInfo/orderInfo'
/**
 * Written out here instead of imported from checkoutRules, so a change to the constant there makes
 * these tests fail.
 */
const ORDER_LIST = '/pages/programShopping/myOrder/myOrder?backUrl=/pages/programLoitering/loitering/index'
const ADDRESS_LIST = 'pages/programShopping/addressList/addressList'
/**
 * Pages that checkout can lead to. They are registered as placeholders, so a navigation has
 * somewhere to land without mounting the real page.
 */
const NEIGHBOURS = [
  'pages/programShopping/myOrder/myOrder', ADDRESS_LIST, 'pages/settings/playRules/playRules',
  'pages/settings/authorize/authorize', 'pages/settings/authorizePhone/authorizePhone',
]

/**
 * A complete address, which the page shows as a summary. Tests that need the form blank one field
 * or seed no address.
 */
const HOME = { id: 1, receiver: '张晓明', phone: '13800138000', province: '广东省', city: '深圳市', area: '南山区', address: '科苑路15号', isDefault: 1 }

/** A goods record for the seeded catalogue. */
function goods(id: number, fields: Record<string, unknown>): Record<string, unknown> {
  // The defaults describe a free coin item without postage or deduction. fields is spread last, so
  // a catalogue entry names just what makes it differ.
  return {
    id, classifyId: 1, goodsName: `商品${id}`, goodsPic: `/__pic/g-${id}.png`, goodsPics: [], goodsDetails: [], goodsParams: [],
    goodsType: 1, goldCount: 0, cash: 0, postage: 0, originalPrice: 10, maxCoinsAsCash: 0, haveCoupons: 1, shareBuy: 0,
    grossProfit: 0, shareBuyPercent: 0, createTime: '2030-01-02 10:00:00', ...fields,
  }
}

/**
 * Cash coupons (type 10) are in cents and the gold one (type 20) in coins. 32 is worth 2000 cents,
 * more than the 990 of goods 6, to reach the zero floor; 33 has no end date, which the sheet shows
 * as an open range.
 */
const COUPONS = [
  { id: 31, type: 10, title: '5元', faceValue: 500, useLimit: 0, validityStart: '2030-01-01 00:00:00', validityEnd: '2030-12-31 00:00:00', goodsIds: [] },
  { id: 32, type: 10, title: '20元', faceValue: 2000, useLimit: 0, validityStart: '2030-01-01 00:00:00', validityEnd: '2030-12-31 00:00:00', goodsIds: [] },
  { id: 33, type: 20, title: '5000金币', faceValue: 5000, useLimit: 0, validityStart: '2030-01-01 00:00:00', goodsIds: [] },
]
/**
 * Goods 6 and 7 differ in maxCoinsAsCash alone: 500 lets coins pay, while 100 still shows the gold
 * row but is refused, because the maximum must be above 100. Type 8 stands for a type without
 * price or total.
 */
const CATALOGUE = [
  goods(1, { goodsType: 1, goldCount: 30000, goodsParams: ['红色', '蓝色'] }),
  goods(2, { goodsType: 2, goldCount: 20000, cash: 500 }),
  goods(5, { goodsType: 5, goldCount: 5000, cash: 990, postage: 600 }),
  goods(6, { goodsType: 6, cash: 990, maxCoinsAsCash: 500 }),
  goods(7, { goodsType: 6, cash: 990, maxCoinsAsCash: 100 }),
  goods(8, { goodsType: 8, cash: 990 }),
]

/**
 * Replaced whenever a test starts a shop. The helpers below look it up when called, so they follow
 * the latest one.
 */
let shop: Shop

interface Open {
  user?: StepsUserInfo
  addresses?: Record<string, unknown>[]
  device?: Partial<DeviceControl>
  /** Shop coupons the user holds. */
  held?: number[]
}

async function openCheckout(query: string, options: Open = {}): Promise<void> {
  // Payment succeeds unless a test says otherwise: options.device is spread after the default, so
  // { pay: 'cancel' } replaces it.
  shop = await startShop({
    pages: { [ROUTE]: OrderInfo, ...Object.fromEntries(NEIGHBOURS.map((r) => [r, placeholderPage(r)])) },
    user: options.user ?? BOUND_USER,
    device: { pay: 'pay', ...options.device },
    seed: { goods: CATALOGUE, goodsCoupons: COUPONS, shopCoupons: options.held ?? [31, 32, 33], addresses: options.addresses ?? [HOME], orders: [] },
  })
  await shop.open(`/${ROUTE}?${query}`)
}

const dom = () => shop.platform.dom
const shown = (testId: string) => dom().find(`[data-testid="${testId}"]`)
const total = () => shown('checkout-total').text()
const confirm = () => shop.tap('[data-testid="checkout-confirm"]')
/**
 * The pattern has no end anchor, so it catches both /shop/goods/exchange and
 * /shop/goods/exchange/withPayment. It counts requests, whether or not an order came of them.
 */
const orders = async () => (await shop.sent('POST', /^\/shop\/goods\/exchange/)).map((r) => [r.path, r.body])
/**
 * Opening checkout is itself a navigateTo, so the first entry is the page under test. Tests
 * therefore look at the last entry or compare the whole list.
 */
const pushed = () => shop.platform.navigations.filter((n) => n.kind === 'navigateTo').map((n) => n.url)
const listed = async () => ((await shop.standIn.account()).orders as unknown[]).length
const coins = async () => Number(((await shop.standIn.account()).user as { coins: number }).coins)
/**
 * index counts the cards in the sheet, which holds just the coupons usable for the goods: for
 * goods 6, 0 is coupon 31 and 1 is coupon 32.
 */
const chooseCoupon = async (index: number) => {
  await shop.tap('[data-testid="coupon-row"]')
  await shop.tap('[data-testid="sheet-coupon"]', index)
  await shop.tap('.coupon-sheet__sure')
}
/**
 * Empty values are skipped, so this cannot clear a field; a test that needs that calls
 * setValue('') itself. The region is taken by confirming the picker as it opens, which gives 广东省,
 * 广州市, 荔湾区.
 */
const fill = async (fields: { receiver?: string; phone?: string; detail?: string; region?: boolean }) => {
  if (fields.receiver) await shown('address-receiver').setValue(fields.receiver)
  if (fields.phone) await shown('address-phone').setValue(fields.phone)
  if (fields.region) {
    await shop.tap('[data-testid="address-region"]')
    await shop.tap('.van-picker__confirm')
  }
  if (fields.detail) await shown('address-detail').setValue(fields.detail)
}

pageTestLifecycle()

describe('loading', () => {
  it('asks the user record, then the goods and the default address, and the coupons after the goods', async () => {
    await openCheckout('goodsId=6&chooseParam=&inviteCode=')
    const asked = (await shop.sent(undefined, /^\/(shop|step)\//)).map((r) => `${r.method} ${r.path}`)
    expect(asked[0]).toBe('GET /step/userInfo')
    // The goods and the address are asked together and may go out in either order, so the two are
    // sorted before comparing. The user record before them and the coupons after them have fixed
    // places.
    expect(asked.slice(1, 3).sort()).toEqual(['GET /shop/goods/6', 'GET /shop/user/address/get'])
    expect(asked[3]).toBe('POST /shop/coupons/usable/forGoods')
    expect(shown('address-summary').text()).toBe('张晓明13800138000广东省、深圳市、南山区科苑路15号')
    expect(dom().find('.checkout').element.firstElementChild?.getAttribute('data-testid')).toBe('address-summary')
    expect(shown('checkout-price').text()).toBe('￥9.9')
    expect(shop.text()).toContain('原价：10元')
    expect(shop.text()).toContain('包邮')
  })

  it('type 5 shows cash plus coins, its postage, and the total without postage', async () => {
    await openCheckout('goodsId=5')
    expect(shown('checkout-price').text()).toBe('￥9.9+0.50万')
    expect(shop.text()).toContain('运费￥6.00')
    // 6.00 of postage is shown in its own row and left out here: 990 cents stay ￥9.90. The price
    // above drops the trailing zero, the total keeps two decimals.
    expect(total()).toBe('合计：￥9.90+0.50万')
    expect(shown('gold-row').exists()).toBe(false)
  })

  it('another goods type shows no price and no total', async () => {
    await openCheckout('goodsId=8')
    expect(shown('checkout-price').exists()).toBe(false)
    expect(total()).toBe('合计：')
  })

  it('without a complete default address the goods come first, then the form, the region reading "请选择"', async () => {
    // One blank part, here the area, makes the address incomplete. The form then replaces the
    // summary but still starts from what is known, so the receiver is filled in.
    await openCheckout('goodsId=1', { addresses: [{ ...HOME, area: '' }] })
    expect(shown('address-summary').exists()).toBe(false)
    expect(dom().find('.checkout').element.firstElementChild?.getAttribute('data-testid')).toBe('checkout-goods')
    expect(dom().find('.address-form__region').text()).toBe('请选择')
    expect((shown('address-receiver').element as HTMLInputElement).value).toBe('张晓明')
    expect((shown('address-detail').element as HTMLTextAreaElement).maxLength).toBe(50)
  })
})

describe('gold deduction and coupons', () => {
  it('type 6 at 9.90 yuan with 950 coins (500 may pay) and 5 yuan off: "-￥0.05", "￥4.85", the gold line alone', async () => {
    await openCheckout('goodsId=6', { user: { ...BOUND_USER, coins: 950 } })
    expect(shown('gold-row').text()).toContain('低于100金币，无法抵扣，按照100倍数抵扣')
    await shop.tap('[data-testid="gold-switch"]')
    // min(950, 500) is 500 coins, already a whole number of hundreds, and 100 coins make a cent:
    // 0.05 yuan.
    expect(shown('gold-switch').text()).toBe('-￥0.05')
    await chooseCoupon(0)
    expect(shown('coupon-row').text()).toContain('-￥5.00')
    // 990 − 500 for the coupon − 5 for the coins = 485 cents. Both savings count in the total
    // although the line below it names the gold one alone.
    expect(total()).toBe('合计：￥4.85')
    expect(shown('saving-line').text()).toBe('已使用金币抵扣，节省￥0.05')
    await confirm()
    expect(await orders()).toEqual([['/shop/goods/exchange/withPayment', { goodsId: 6, coinsAsCash: 500, couponsIds: [31], inviteCode: null }]])
    // The switch goes off at once, and the order then carries no coins.
    await shop.tap('[data-testid="gold-switch"]')
    expect(shown('gold-switch').text()).toBe('')
    expect(shown('saving-line').text()).toBe('已使用优惠券，节省￥5.00')
  })

  it.each<[string, number, number, string]>([
    ['a maximum of 100', 7, 50000, '该商品暂时无法使用金币抵扣'],
    ['99 coins', 6, 99, '抵扣的金币数量不足，无法抵扣~'],
  ])('the switch refuses with %s', async (_name, goodsId, userCoins, refusal) => {
    // Goods 7 is refused even with 50000 coins, since its maximum of 100 is not above the step.
    // With goods 6 the maximum passes and the 99 coins fall one short.
    await openCheckout(`goodsId=${goodsId}`, { user: { ...BOUND_USER, coins: userCoins } })
    await shop.tap('[data-testid="gold-switch"]')
    expect(shop.toasts()).toEqual([refusal])
    expect(shown('saving-line').exists()).toBe(false)
  })

  it('a coupon above the price makes the total 0; "不使用" drops it, and the order carries none', async () => {
    await openCheckout('goodsId=6')
    await chooseCoupon(1)
    expect(total()).toBe('合计：￥0.00')
    await shop.tap('[data-testid="coupon-row"]')
    // The sheet is opened again with coupon 32 chosen, so the second card carries the mark and the
    // first has an empty alt.
    expect(dom().findAll('[data-testid="sheet-coupon"]').map((c) => c.find('.coupon-sheet__mark').attributes('alt'))).toEqual(['', '已选'])
    await shop.tap('.coupon-sheet__none')
    expect(shown('coupon-sheet').exists()).toBe(false)
    expect(shown('coupon-row').text()).not.toContain('-￥')
    expect(total()).toBe('合计：￥9.90')
    expect(shown('saving-line').exists()).toBe(false)
    await confirm()
    expect((await orders())[0][1]).toMatchObject({ couponsIds: null })
  })

  it('coin goods offer the gold coupons in ten-thousands; a tap inside the sheet stays, the backdrop clears', async () => {
    await openCheckout('goodsId=1')
    await shop.tap('[data-testid="coupon-row"]')
    const cards = dom().findAll('[data-testid="sheet-coupon"]')
    // Three coupons are held, but type 1 goods take gold coupons, which leaves 33.
    expect(cards).toHaveLength(1)
    expect(cards[0].text()).toContain('优惠劵购物抵扣0.50万无门槛抵扣劵有效期:2030-01-01 -')
    await shop.tap('[data-testid="sheet-coupon"]')
    await shop.tap('[data-testid="sheet-coupon"]')
    await shop.tap('.coupon-sheet__title')
    expect(shown('coupon-sheet').exists()).toBe(true)
    // 30000 − 5000 = 25000 coins. The second tap on the card has not undone the choice, and the
    // total follows it while the sheet is still open.
    expect(total()).toBe('合计：2.50万')
    await shop.tap('[data-testid="coupon-sheet"]')
    expect(shown('coupon-sheet').exists()).toBe(false)
    expect(total()).toBe('合计：3.00万')
  })

  it('the coupon label opens the earning rules and the tap goes on to the row', async () => {
    await openCheckout('goodsId=6')
    await shop.tap('[data-testid="coupon-label"]')
    expect(pushed()).toEqual([`/${ROUTE}?goodsId=6`, '/pages/settings/playRules/playRules'])
    await shop.platform.router.navigateBack()
    await shop.settle()
    // The label lies inside the row, so one tap does both: it opens the rules page and, on the way
    // back, the sheet is found open.
    expect(shown('coupon-sheet').exists()).toBe(true)
  })

  it('without usable coupons the row answers "暂无优惠劵~"', async () => {
    // Type 2 counts as coin goods, so the two cash coupons held are filtered out and the list is
    // empty.
    await openCheckout('goodsId=2', { held: [31, 32] })
    await shop.tap('[data-testid="coupon-row"]')
    expect(shop.toasts()).toEqual(['暂无优惠劵~'])
    expect(shown('coupon-sheet').exists()).toBe(false)
  })
})

describe('"确认"', () => {
  it('checks the four fields in order, then saves the address once, and the region is needed', async () => {
    await openCheckout('goodsId=1', { addresses: [] })
    await confirm()
    await fill({ receiver: '王五' })
    await confirm()
    await fill({ phone: '8862' })
    await fill({ detail: '中山八路1号' })
    // The detail is filled by now and the region is not, so this tap must name the region. One
    // toast per tap shows that checking stops at the first empty field.
    await confirm()
    await fill({ region: true })
    await shown('address-detail').setValue('')
    await confirm()
    expect(shop.toasts()).toEqual(['收件人不能为空！', '手机号码不能为空！', '所在地区不能为空！', '详细地址不能为空！'])
    expect(await shop.sent('POST', '/shop/user/address/save')).toEqual([])
    await fill({ detail: '中山八路1号' })
    await confirm()
    expect((await shop.sent('POST', '/shop/user/address/save')).map((r) => r.body)).toEqual([
      { receiver: '王五', phone: '8862', province: '广东省', city: '广州市', area: '荔湾区', address: '中山八路1号' },
    ])
  })

  it('coins: a double tap places one order; "保存成功…" and 2000 ms later the order list', async () => {
    await openCheckout(`goodsId=1&chooseParam=${encodeURIComponent('"蓝色"')}&inviteCode=`)
    await chooseCoupon(0)
    await confirm()
    // Comes while the first order is done but the page is still waiting to move on. The single
    // order and single address save below show that "确认" stays locked during that wait.
    await confirm()
    expect(shop.loading()).toBe(false)
    expect(await orders()).toEqual([['/shop/goods/exchange', { goodsId: 1, couponsIds: [33], goodsParam: '蓝色', inviteCode: null }]])
    expect(shop.toasts()).toEqual(['保存成功，请前往订单查看~'])
    expect(await shop.sent('POST', '/shop/user/address/save')).toHaveLength(1)
    // One millisecond short of the delay: the order list must not be open yet, and a further "确认"
    // must not order again. The settle(1) below completes the 2000 ms.
    await shop.settle(1999)
    await confirm()
    expect(pushed()).not.toContain(ORDER_LIST)
    await shop.settle(1)
    expect(pushed().at(-1)).toBe(ORDER_LIST)
    expect(await orders()).toHaveLength(1)
    expect(await coins()).toBe(50000 - 25000)
  })

  it.each<[string, string, unknown]>([
    ['absent', 'goodsId=1', null],
    ['not JSON', 'goodsId=1&chooseParam=%E8%93%9D', null],
    ['a JSON record', `goodsId=1&chooseParam=${encodeURIComponent('{"a":1}')}`, null],
  ])('a chooseParam %s sends no goods parameter', async (_name, query, param) => {
    await openCheckout(query)
    await confirm()
    expect((await orders())[0][1]).toMatchObject({ goodsParam: param })
  })

  it('going back within the 2000 ms opens nothing', async () => {
    await openCheckout('goodsId=1')
    await confirm()
    await shop.platform.router.navigateBack()
    // Runs well past the 2000 ms, so a timer left running by the closed page would show up as a
    // navigation.
    await shop.settle(3000)
    expect(pushed()).not.toContain(ORDER_LIST)
  })

  it('leaving while the order is on its way opens nothing once it is placed', async () => {
    await openCheckout('goodsId=1')
    // The delay keeps the answer out for 500 ms, so the page is left before it arrives. The
    // request still counts as sent; what must not follow is the order list.
    await shop.fault({ path: '/shop/goods/exchange', kind: 'delay', delayMs: 500 })
    await confirm()
    await shop.platform.router.navigateBack()
    await shop.settle(3000)
    expect(await orders()).toHaveLength(1)
    expect(pushed()).not.toContain(ORDER_LIST)
  })

  it('an unbound user goes to the WeChat sign-in page after the save, with the shop as the way back', async () => {
    await openCheckout('goodsId=1', { user: { ...BOUND_USER, bindWechat: 0 } })
    await confirm()
    // The address is saved before the sign-in check stops the order, so one save goes out and no
    // order does.
    expect(await shop.sent('POST', '/shop/user/address/save')).toHaveLength(1)
    expect(pushed().at(-1)).toBe('/pages/settings/authorize/authorize?otherInfo={"footerId":2,"tabId":5}')
    expect(await orders()).toEqual([])
    expect(shop.loading()).toBe(false)
  })

  it('short coins: the refusal, the page read again, "确认" free again', async () => {
    await openCheckout('goodsId=1', { user: { ...BOUND_USER, coins: 1000 } })
    await confirm()
    expect(shop.toasts()).toEqual(['金币不足'])
    // Two reads are the first load and the reload after the refusal; the goods and the address are
    // counted the same way.
    expect(await shop.sent('GET', '/step/userInfo')).toHaveLength(2)
    expect(await shop.sent('GET', '/shop/goods/1')).toHaveLength(2)
    expect(await shop.sent('GET', '/shop/user/address/get')).toHaveLength(2)
    await confirm()
    expect(await orders()).toHaveLength(2)
  })

  it('WeChat Pay paid: the order is listed, its coins taken; the order list opens 2000 ms after', async () => {
    await openCheckout('goodsId=5&inviteCode=TM99')
    await confirm()
    expect(await orders()).toEqual([['/shop/goods/exchange/withPayment', { goodsId: 5, coinsAsCash: null, couponsIds: null, inviteCode: 'TM99' }]])
    expect(shop.toasts()).toEqual(['保存成功，请前往订单查看~'])
    expect(await listed()).toBe(1)
    expect(await coins()).toBe(50000 - 5000)
    await shop.settle(2000)
    expect(pushed().at(-1)).toBe(ORDER_LIST)
  })

  it.each(['cancel', 'fail', 'unconfigured', 'error'] as const)('WeChat Pay "%s": "未支付成功…", a reload, no order, coins kept', async (pay) => {
    // Goods 2 costs 20000 coins plus 500 cents, so it needs WeChat Pay. When that does not
    // succeed, neither part may be taken: the coins stay at 50000.
    await openCheckout('goodsId=2', { device: { pay } })
    await confirm()
    expect(shop.toasts()).toEqual(['未支付成功，赶紧去支付吧~'])
    expect(await shop.sent('GET', '/step/userInfo')).toHaveLength(2)
    expect(await listed()).toBe(0)
    expect(await coins()).toBe(50000)
    expect(shop.loading()).toBe(false)
    await shop.settle(2000)
    expect(pushed()).not.toContain(ORDER_LIST)
  })

  it('after a reload the kept coupon is ticked in the new list and the address is not saved again', async () => {
    // Payment is cancelled first, so the page reloads with a coupon chosen and a newly saved
    // address. The rest checks that both survive the reload.
    await openCheckout('goodsId=6', { addresses: [], device: { pay: 'cancel' } })
    await fill({ receiver: '王五', phone: '13900000000', region: true, detail: '中山八路1号' })
    await chooseCoupon(1)
    await confirm()
    expect(shown('address-summary').text()).toBe('王五13900000000广东省、广州市、荔湾区中山八路1号')
    await shop.tap('[data-testid="coupon-row"]')
    expect(dom().findAll('[data-testid="sheet-coupon"]').map((c) => c.find('.coupon-sheet__mark').attributes('alt'))).toEqual(['', '已选'])
    await shop.tap('.coupon-sheet__sure')
    // Switches the payment outcome in the middle of the test, so the second "确认" on the same page
    // can succeed.
    window.__device = { ...window.__device, pay: 'pay' }
    await confirm()
    expect(await shop.sent('POST', '/shop/user/address/save')).toHaveLength(1)
    // Both attempts send the same body, coupon 32 included. Just the paid one becomes a listed
    // order.
    expect((await orders()).map(([, body]) => body)).toEqual([1, 2].map(() => ({ goodsId: 6, coinsAsCash: null, couponsIds: [32], inviteCode: null })))
    expect(await listed()).toBe(1)
  })

  it('back from the address list the default address is read again and saved as it is now', async () => {
    await openCheckout('goodsId=1')
    await shop.tap('[data-testid="address-summary"]')
    expect(pushed().at(-1)).toBe(`/${ADDRESS_LIST}`)
    // Changes the default address while the address list covers checkout. The new receiver can
    // then appear only if checkout asks again when it is shown.
    await shop.seed({ addresses: [{ ...HOME, id: 7, receiver: '新默认' }] })
    await shop.platform.router.navigateBack()
    await shop.settle()
    expect(shown('address-summary').text()).toContain('新默认')
    await confirm()
    expect((await shop.sent('POST', '/shop/user/address/save')).map((r) => r.body)).toMatchObject([{ id: 7, receiver: '新默认' }])
  })
})

describe('failures', () => {
  // A refusal with a message shows that message. One without a message, and a dropped connection,
  // fall back to the page's own text.
  const FAULTS = [
    [{ kind: 'refuse', msg: '系统繁忙' }, '系统繁忙'],
    [{ kind: 'refuseNoMsg' }, '加载失败！'],
    [{ kind: 'drop' }, '加载失败！'],
  ] as const

  it.each([
    ['the user record', 'GET', '/step/userInfo', false],
    ['the goods', 'GET', '/shop/goods/1', false],
    ['the address', 'GET', '/shop/user/address/get', false],
    ['the address save', 'POST', '/shop/user/address/save', true],
    ['the order', 'POST', '/shop/goods/exchange', true],
  ])('%s failing toasts its message; no indicator stays on', async (_name, method, path, onConfirm) => {
    for (const [fault, shownText] of FAULTS) {
      // A fresh shop per fault keeps toasts from adding up, so the exact comparison below also
      // proves that one failure gives one toast.
      shop = await startShop({ pages: { [ROUTE]: OrderInfo }, seed: { goods: CATALOGUE, addresses: [HOME] } })
      await shop.fault({ method, path, ...fault })
      await shop.open(`/${ROUTE}?goodsId=1`)
      // The first three requests fail while the page loads; the save and the order are sent by
      // "确认" and need the tap.
      if (onConfirm) await confirm()
      expect(shop.toasts()).toEqual([shownText])
      expect(shop.loading()).toBe(false)
    }
  })

  it('without the goods on screen "确认" saves and orders nothing and asks the goods again', async () => {
    shop = await startShop({ pages: { [ROUTE]: OrderInfo }, device: { pay: 'pay' }, seed: { goods: CATALOGUE, addresses: [HOME] } })
    await shop.fault({ method: 'GET', path: '/shop/goods/1', kind: 'drop' })
    await shop.open(`/${ROUTE}?goodsId=1`)
    await confirm()
    // Matches on goods and address paths instead of expecting no POST at all, because other POST
    // requests are not this test's concern.
    expect(await shop.sent('POST')).not.toContainEqual(expect.objectContaining({ path: expect.stringMatching(/^\/shop\/(goods|user\/address)/) }))
    expect(await shop.sent('GET', '/shop/goods/1')).toHaveLength(2)
    expect(total()).toBe('合计：3.00万')
    await confirm()
    expect(await orders()).toEqual([['/shop/goods/exchange', { goodsId: 1, couponsIds: null, goodsParam: null, inviteCode: null }]])
  })

  it('a goods answer without a record says so and orders nothing', async () => {
    shop = await startShop({ pages: { [ROUTE]: OrderInfo }, seed: { goods: CATALOGUE, addresses: [HOME] } })
    // The spy has to be in place before the page opens, since the goods are asked during loading.
    // The request counts as answered here, yet there is no record to show.
    vi.spyOn(stepsProductsService, 'getProductDetailsInfo').mockResolvedValue(null as never)
    await shop.open(`/${ROUTE}?goodsId=1`)
    expect(shop.toasts()).toEqual(['加载失败！'])
    await confirm()
    expect(await orders()).toEqual([])
  })

  it('the coupons failing say nothing; the row then answers "暂无优惠劵~"', async () => {
    shop = await startShop({ pages: { [ROUTE]: OrderInfo }, seed: { goods: CATALOGUE, goodsCoupons: COUPONS, shopCoupons: [33] } })
    await shop.fault({ path: '/shop/coupons/usable/forGoods', kind: 'refuse', msg: 'x' })
    await shop.open(`/${ROUTE}?goodsId=1`)
    expect(shop.toasts()).toEqual([])
    await shop.tap('[data-testid="coupon-row"]')
    expect(shop.toasts()).toEqual(['暂无优惠劵~'])
  })

  it('a refused WeChat Pay order toasts its message and keeps the page as it was', async () => {
    await openCheckout('goodsId=2')
    await shop.fault({ path: '/shop/goods/exchange/withPayment', kind: 'refuse', msg: '库存不足' })
    await confirm()
    expect(shop.toasts()).toEqual(['库存不足'])
    // One read means no reload, unlike the short-coins refusal and the unpaid order, which both
    // read the user record a second time.
    expect(await shop.sent('GET', '/step/userInfo')).toHaveLength(1)
    await confirm()
    expect(await orders()).toHaveLength(2)
  })
})
