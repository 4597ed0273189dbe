/*
 * Checks checkout's money rules with plain values, without mounting a page. Goods literals go
 * through checkoutGoods first, so totals start from whole cents and coins, and the tables compare
 * the resulting text, refusals and coupon lists with figures worked out by hand. The order table
 * goes further: orderRequest picks a service operation, stepsProductsService runs it, and the
 * mocked requestUrl records the path and body.
 */
import { describe, expect, it, vi } from 'vitest'
import { requestUrl } from '@/common/fetch'
import { stepsProductsService } from '@/api/stepsProductsService'
import type { GoodsCoupon, GoodsInfo } from '@/api/types'
import { goldTenThousands } from '@/common/shopDisplay'
import {
  checkoutGoods, checkoutTotal, coinsAsCash, couponSaving, DEDUCTION_SHORT, DEDUCTION_UNAVAILABLE,
  orderRequest, readChooseParam, savingLine, usableCoupons, type OrderChoices,
} from './checkoutRules'

// Vitest hoists this call above the imports, so stepsProductsService is loaded with the mocked
// requestUrl and its requests end at a spy.
vi.mock('@/common/fetch', () => ({ requestUrl: vi.fn(async () => ({ result: 200, data: { packageValue: 'p' } })) }))

const goods = (fields: GoodsInfo) => checkoutGoods({ id: 9, goodsName: 'g', ...fields })
/**
 * faceValue is in cents and faceValueCount is its text: 500 gives "5.00". The id is needed, since
 * couponWorth counts a coupon without one as 0.
 */
const cashCoupon = (faceValue: number): GoodsCoupon => ({ id: 4, type: 10, faceValue, faceValueCount: (faceValue / 100).toFixed(2) })
const goldCoupon = (faceValue: number): GoodsCoupon => ({ id: 3, type: 20, faceValue, faceValueCount: (faceValue / 10000).toFixed(2) })

describe('coins used as cash', () => {
  it.each<[unknown, unknown, number | string]>([
    [950, 1000, 900],
    [950, 500, 500],
    [150, 101, 100],
    [100000, 2000, 2000],
    [99, 1000, DEDUCTION_SHORT],
    ['0.00', 1000, DEDUCTION_SHORT],
    [5000, 100, DEDUCTION_UNAVAILABLE],
    [5000, undefined, DEDUCTION_UNAVAILABLE],
    [50, 0, DEDUCTION_UNAVAILABLE],
  ])('%j coins, max %j: %j', (coins, max, expected) => {
    // 950 coins under a maximum of 1000 give floor(950 / 100) * 100 = 900. The maximum is tested
    // before the coins and must be above 100, so 50 coins with a maximum of 0 read as unavailable,
    // not as too few.
    const outcome = coinsAsCash(coins, max)
    expect('refusal' in outcome ? outcome.refusal : outcome.coinsAsCash).toBe(expected)
  })

  it('are worth their ten-thousandth in yuan', () => {
    expect([500, 900, 2000, 0].map(goldTenThousands)).toEqual(['0.05', '0.09', '0.20', '0.00'])
  })
})

describe('totals by goods type', () => {
  // Joins the parts of a Total so that one string states it whole. The leading t && lets null
  // through, which is how the type 7 row sees that there is no total.
  const shown = (t: ReturnType<typeof checkoutTotal>) => t && `${t.cash ?? ''}${t.gold ? (t.cash ? '+' : '') + t.gold : ''}${t.coinIcon ? '🪙' : ''}`

  it.each<[string, GoodsInfo, GoodsCoupon | null, number, string | null]>([
    ['type 6 less coupon and coins', { goodsType: 6, cash: 990, maxCoinsAsCash: 500 }, cashCoupon(500), 500, '￥4.85'],
    ['type 6, nothing off', { goodsType: 6, cash: 990 }, null, 0, '￥9.90'],
    ['type 6, coupon above the price', { goodsType: 6, cash: 300 }, cashCoupon(500), 0, '￥0.00'],
    ['type 6, coins above what is left', { goodsType: 6, cash: 300 }, cashCoupon(200), 20000, '￥0.00'],
    ['type 5 less coupon, then its coins', { goodsType: 5, cash: 2990, goldCount: 5000 }, cashCoupon(200), 0, '￥27.90+0.50万🪙'],
    ['type 1 less a gold coupon', { goodsType: 1, goldCount: 30000 }, goldCoupon(5000), 0, '2.50万🪙'],
    ['type 2, coupon above the price', { goodsType: 2, goldCount: 3000, cash: 500 }, goldCoupon(5000), 0, '0.00万🪙'],
    ['another type: none', { goodsType: 7, cash: 990 }, null, 0, null],
  ])('%s: %s', (_name, fields, coupon, coins, total) => {
    // The first row is 990 − 500 − floor(500 / 100) = 485 cents. In the fourth, 300 − 200 − 200
    // falls to −100 and has to be written as ￥0.00.
    expect(shown(checkoutTotal(goods(fields), coupon, coins))).toBe(total)
  })

  it('a coupon counts by its whole face value, not the text shown for it', () => {
    // 1000 − 333 leaves 667 cents; a total worked out from the text 9.99 would be ￥0.01.
    expect(checkoutTotal(goods({ goodsType: 6, cash: 1000 }), { ...cashCoupon(333), faceValueCount: '9.99' }, 0)?.cash).toBe('￥6.67')
  })

  it.each<[boolean, GoodsCoupon | null, string | null]>([
    [true, cashCoupon(500), '已使用金币抵扣，节省￥0.05'],
    [false, cashCoupon(500), '已使用优惠券，节省￥5.00'],
    [false, { faceValueCount: 0 }, null],
    [false, null, null],
  ])('saving line with the switch %s and %j: %s', (on, coupon, line) => {
    expect(savingLine(on, '0.05', coupon)).toBe(line)
  })

  it('the coupon row shows a saving only for a chosen coupon worth something', () => {
    expect([cashCoupon(500), goldCoupon(5000), { faceValueCount: 0 }, cashCoupon(0)].map(couponSaving)).toEqual(['-￥5.00', '-￥0.50', null, null])
  })

  it('converts the goods once: postage with two decimals, cash without trailing zeros', () => {
    expect(goods({ goodsType: 5, cash: 990, postage: 600, goldCount: 5000 })).toMatchObject({
      cash: '9.9', cashCents: 990, postage: '6.00', postageCents: 600, goldCountCompany: '0.50万', goldCoins: 5000,
    })
    expect(goods({}).postage).toBe('0.00')
  })

  it('coin goods keep the gold coupons, the others the cash coupons, in the server\'s order', () => {
    const list = [cashCoupon(100), goldCoupon(1), { ...cashCoupon(200), id: 5 }]
    expect(usableCoupons(list, 2).map((c) => c.faceValue)).toEqual([1])
    expect(usableCoupons(list, 6).map((c) => c.faceValue)).toEqual([100, 200])
    expect(usableCoupons(list, 9).map((c) => c.faceValue)).toEqual([100, 200])
  })
})

describe('the order by goods type', () => {
  const choices: OrderChoices = { goodsId: 9, coupon: null, chooseParam: '红色', inviteCode: '', coinsAsCash: null }

  it.each<[unknown, Partial<OrderChoices>, string, Record<string, unknown>]>([
    [1, { coupon: goldCoupon(5000) }, '/shop/goods/exchange', { goodsId: 9, couponsIds: [3], goodsParam: '红色', inviteCode: null }],
    [2, { inviteCode: 'TM42', chooseParam: null }, '/shop/goods/exchange/withPayment', { goodsId: 9, couponsIds: null, goodsParam: null, inviteCode: 'TM42' }],
    [6, { coinsAsCash: 500, coupon: cashCoupon(500) }, '/shop/goods/exchange/withPayment', { goodsId: 9, coinsAsCash: 500, couponsIds: [4], inviteCode: null }],
    [5, {}, '/shop/goods/exchange/withPayment', { goodsId: 9, coinsAsCash: null, couponsIds: null, inviteCode: null }],
    [undefined, { inviteCode: 'X' }, '/shop/goods/exchange/withPayment', { goodsId: 9, coinsAsCash: null, couponsIds: null, inviteCode: 'X' }],
  ])('goods type %j sends %s %j', async (type, more, path, body) => {
    // The rows share one spy, so without this the exact comparison below would also see the
    // requests of earlier rows.
    vi.mocked(requestUrl).mockClear()
    const { operation, args } = orderRequest(type, { ...choices, ...more })
    // The cash operation takes the coins as its second argument where the other two take the
    // coupon. The cast hides that pairing from the type checker, so a mix-up would surface in the
    // compared body.
    await (stepsProductsService[operation] as (...a: unknown[]) => Promise<unknown>)(...args)
    expect(vi.mocked(requestUrl).mock.calls).toEqual([[path, 'post', body]])
  })
})

describe('the chosen parameter', () => {
  it.each<[string | undefined, string | null]>([
    [undefined, null],
    ['', null],
    ['"红色"', '红色'],
    ['""', null],
    ['{"a":1}', null],
    ['12', null],
    ['红色', null],
  ])('%j reads as %j', (query, param) => {
    // 12 and {"a":1} parse but are not strings, while bare 红色 makes JSON.parse throw; both routes
    // end in null.
    expect(readChooseParam(query)).toBe(param)
  })
})
