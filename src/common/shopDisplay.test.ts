/*
 * Checks the shop's display helpers from the bottom up: single figures first, then the badge, then
 * whole goods records assembled from both, and last the price line and button chosen by goods
 * type. Inputs come as numbers, numeric text or nothing at all, because the helpers take unknown
 * values and must still give text that can be shown.
 */
import { describe, expect, it } from 'vitest'
import {
  buyButtonText, cardOriginalPrice, cashYuan, detailOriginalPrice, goldCountCompany, priceLine, shareEarnCount,
  showDeductionType, withPriceDisplay, withShopDisplay,
} from './shopDisplay'

describe('figures', () => {
  // 5 leaves a remainder of 5, padded to "05" for "0.05", while 50 drops its trailing zero to
  // "0.5". For -250 the sign is taken off first, so rounding down works on 250 and gives "-2.5".
  it.each([
    [990, '9.9'], [195, '1.95'], [1000, '10'], [1990, '19.9'], [2000, '20'], [5, '0.05'], [50, '0.5'], [0, '0'],
    ['1990', '19.9'], [undefined, '0'], ['', '0'], [-250, '-2.5'],
  ])('%j cents show as %s yuan', (cents, shown) => {
    expect(cashYuan(cents)).toBe(shown)
  })

  // Halves round up: 150 coins are 0.015 and show as 0.02, while 149 stay at 0.01.
  it.each([
    [500, '0.05万'], [5000, '0.50万'], [150, '0.02万'], [149, '0.01万'], [1_234_550, '123.46万'], [0, '0.00万'],
    ['0.00', '0.00万'], [undefined, '0.00万'], ['30000', '3.00万'],
  ])('%j coins show as %s', (coins, shown) => {
    expect(goldCountCompany(coins)).toBe(shown)
  })

  // 333 × 15 is 4995 coins, or 0.4995 ten-thousands, which rounds to "0.50".
  it.each([
    [1000, 50, '5.00'], [1000, 20, '2.00'], [333, 15, '0.50'], ['1000', '50', '5.00'], [undefined, 50, '0.00'],
  ])('gross profit %j at %j percent earns %s', (profit, percent, shown) => {
    expect(shareEarnCount(profit, percent)).toBe(shown)
  })
})

describe('badge', () => {
  // The first row has both coupons and a coin deduction, so it fails if the coupon test stops
  // coming first.
  it.each([
    [{ haveCoupons: 1, maxCoinsAsCash: 500 }, 2],
    [{ haveCoupons: 0, maxCoinsAsCash: 500 }, 1],
    [{ haveCoupons: 0, maxCoinsAsCash: '500' }, 1],
    [{ haveCoupons: 0, maxCoinsAsCash: 0 }, undefined],
    [{}, undefined],
  ])('%j gives %j', (goods, badge) => {
    expect(showDeductionType(goods)).toBe(badge)
  })
})

describe('a goods record as the shop shows it', () => {
  it('adds every field, the share earning only for share-earn goods', () => {
    const shared = withShopDisplay({ id: 8, goodsType: 5, cash: 990, goldCount: 5000, shareBuy: 1, grossProfit: 1000, shareBuyPercent: 20, haveCoupons: 1 })
    expect(shared).toMatchObject({ id: 8, cash: '9.9', goldCountCompany: '0.50万', shareEarnCount: '2.00', showDeductionType: 2 })
    const plain = withShopDisplay({ id: 9, goodsType: 1, goldCount: 30000, shareBuy: 0, grossProfit: 1000, shareBuyPercent: 20 })
    expect(plain).toMatchObject({ cash: '0', goldCountCompany: '3.00万' })
    // The key itself must be absent, which a partial match on the record would not notice.
    expect(plain).not.toHaveProperty('shareEarnCount')
    expect(plain).not.toHaveProperty('showDeductionType')
  })

  it('treats a missing record as one without figures', () => {
    expect(withShopDisplay(null)).toEqual({ cash: '0', goldCountCompany: '0.00万' })
  })

  it('gives the poster and orders only the price fields', () => {
    // The exact comparison fails if a share or badge field slips in; goldCount also stays a number
    // beside its text.
    expect(withPriceDisplay({ cash: 1990, goldCount: 150, shareBuy: 1 })).toEqual({ cash: '19.9', goldCount: 150, goldCountCompany: '0.02万', shareBuy: 1 })
  })
})

describe('price line and button by goods type', () => {
  const goods = (goodsType: unknown) => ({ goodsType, cash: '9.9', goldCountCompany: '0.50万' })
  // Type 7 and a missing type take the default branch: no amounts, yet the coin icon stays and the
  // button says buy.
  it.each([
    [1, { cash: null, gold: '0.50万', coinIcon: true }, '立即兑换'],
    [2, { cash: null, gold: '0.50万', coinIcon: true }, '立即兑换'],
    ['2', { cash: null, gold: '0.50万', coinIcon: true }, '立即兑换'],
    [5, { cash: '￥9.9', gold: '0.50万', coinIcon: true }, '立即购买'],
    [6, { cash: '￥9.9', gold: null, coinIcon: false }, '立即购买'],
    [7, { cash: null, gold: null, coinIcon: true }, '立即购买'],
    [undefined, { cash: null, gold: null, coinIcon: true }, '立即购买'],
  ])('type %j', (type, line, button) => {
    expect(priceLine(goods(type))).toEqual(line)
    expect(buyButtonText(type)).toBe(button)
  })

  it('writes the former price as sent', () => {
    expect(cardOriginalPrice(19.9)).toBe('原价：￥19.9')
    expect(detailOriginalPrice('19.90')).toBe('原价：19.90元')
    expect(detailOriginalPrice(undefined)).toBe('原价：元')
  })
})
