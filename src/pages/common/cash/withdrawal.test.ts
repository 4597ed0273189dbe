/*
 * Checks the withdrawal arithmetic on its own, without a page or a backend, mostly as tables of
 * inputs and expected results. The functions are pure and feed each other: prices and caps lead to
 * totals, totals to the coins needed, and those to the balance test. Much of the weight lies on
 * the difference between 0, a real figure, and null, a missing one.
 */
import { describe, expect, it } from 'vitest'
import {
  balanceCovers,
  coinsNeeded,
  couponIds,
  deductionCap,
  deductionTotal,
  hintFigure,
  maySelect,
  pricedTiles,
  sheetFigure,
  shownWallet,
  withdrawPrice,
} from './withdrawal'

/**
 * Ids count up from 1 by position. Amounts may be text, so that the conversion in `deductionTotal`
 * is covered too.
 */
const coupons = (...amounts: Array<number | string>) => amounts.map((amount, i) => ({ id: i + 1, amount }))

describe('prices', () => {
  // The last row shows that prices are cut, not rounded: 10000 × 3 × 33.333 / 100 = 9999.9 becomes
  // 9999. A multiple sent as text counts like a number.
  it.each([
    [3, 120, 36000],
    [10, 120, 120000],
    [3, 133, 39900],
    [3, 115, 34500],
    [5, '100', 50000],
    [3, 100.5, 30150],
    [3, 33.333, 9999],
  ])('%i yuan at %s %% cost %i coins', (amount, multiple, price) => {
    expect(withdrawPrice(amount, multiple)).toBe(price)
  })

  it.each([[undefined], [null], [''], ['abc'], [NaN]])('a multiple of %s gives no price, and no tile may be chosen', (multiple) => {
    expect(withdrawPrice(3, multiple)).toBeNull()
    expect(pricedTiles(multiple).every((t) => t.coins === null && t.isChanged === false)).toBe(true)
  })

  it('prices all seven tiles in order', () => {
    expect(pricedTiles(120)).toEqual([3, 5, 10, 20, 30, 50, 100].map((amount) => ({ amount, coins: amount * 12000, isChanged: true })))
  })
})

describe('caps, totals and the coins needed', () => {
  // A scale of 0 gives a real cap of 0, which allows no deduction, while an unreadable scale gives
  // null, which `deductionTotal` takes as no cap at all.
  it.each([
    [10, 20, 20000],
    [10, 10, 10000],
    [3, '20', 6000],
    [3, 0, 0],
    [3, 'x', null],
    [3, undefined, null],
  ])('%i yuan at a scale of %s caps at %s', (amount, scale, cap) => {
    expect(deductionCap(amount, scale)).toBe(cap)
  })

  // With a null cap the sum passes unchanged. An unreadable amount adds 0, so '6000' and 'x' make
  // 6000 instead of spoiling the total.
  it.each([
    ['under the cap', coupons(8000, 9000), 20000, 17000],
    ['over the cap', coupons(6000, 6000), 10000, 10000],
    ['no cap while the setting is missing', coupons(6000, 6000), null, 12000],
    ['amounts sent as text', coupons('6000', 'x'), null, 6000],
    ['nothing selected', [], 10000, 0],
  ])('a total %s', (_name, selected, cap, total) => {
    expect(deductionTotal(selected, cap)).toBe(total)
  })

  // The result may fall below zero: 36000 − 30000 − 10000 = −4000. A null price stays null
  // whatever the deductions are.
  it.each([
    [120000, 17000, 10000, 93000],
    [36000, 30000, 10000, -4000],
    [null, 1000, 0, null],
  ])('price %s less %i and %i needs %s', (price, red, allowance, needed) => {
    expect(coinsNeeded(price, red, allowance)).toBe(needed)
  })
})

describe('sheet figures and hints', () => {
  // Without a day limit the cap stands alone, but without a cap the figure is missing even when a
  // limit exists. The hint is the figure divided by 10000: 9000 gives 0.9.
  it.each([
    // cap, day limit, figure, hint
    [20000, 15000, 15000, '1.5'],
    [10000, 50000, 10000, '1'],
    [20000, 9000, 9000, '0.9'],
    [30000, null, 30000, '3'],
    [null, 15000, null, '0'],
    [20000, 0, 0, '0'],
    [20000, -500, -500, '-0.05'],
  ])('cap %s and day limit %s give %s, hinted "%s"', (cap, limit, figure, hint) => {
    expect(sheetFigure(cap, limit)).toBe(figure)
    expect(hintFigure(figure)).toBe(hint)
  })

  it.each([
    [15000, true],
    [1, true],
    [0, false],
    [-1, false],
    [null, false],
  ])('a figure of %s lets a coupon be selected: %s', (figure, allowed) => {
    expect(maySelect(figure)).toBe(allowed)
  })
})

describe('the balance test', () => {
  // An absent balance counts as 0, which still covers −4000. A needed figure of null or NaN is
  // refused before any comparison, however large the balance.
  it.each([
    [93000, 93000, true],
    [92999, 93000, false],
    ['100000', 93000, true],
    ['0.00', 0, true],
    ['0.00', 1, false],
    [undefined, -4000, true],
    [100000, null, false],
    [100000, NaN, false],
  ])('a balance of %s covers %s: %s', (coins, needed, covers) => {
    expect(balanceCovers(coins, needed)).toBe(covers)
  })
})

describe('coupon ids and the coupon answer', () => {
  // The ids are deliberately out of numeric order, so sorting them or putting the red packets
  // first would fail here.
  it('sends the allowances in the order chosen, then the red packets', () => {
    expect(couponIds([{ id: 12 }, { id: 11 }], [{ id: 2 }, { id: 1 }])).toEqual([12, 11, 2, 1])
    expect(couponIds([], [])).toEqual([])
  })

  // The input coupon arrives with `selected: true`; the mark must be overwritten, because it
  // belongs to the page and not to the answer. A text in place of a list yields an empty list, and
  // an unreadable limit yields null.
  it('keeps only lists, cuts the dates at the first blank and unselects every coupon', () => {
    const wallet = shownWallet({
      coupons: {
        inivitationCoupons: [{ id: 1, amount: 8000, createdDate: '2024-05-01 08:00:00', expireDate: '2024-06-01 08:00:00', selected: true } as never],
        allowanceCounpons: 'none' as never,
      },
      couponExpendLimitForDay: '15000',
      allowanceExpendLimitForDay: 'x',
    })
    expect(wallet).toEqual({
      inivitationCoupons: [{ id: 1, amount: 8000, createdDate: '2024-05-01', expireDate: '2024-06-01', selected: false }],
      allowanceCounpons: [],
      couponExpendLimitForDay: 15000,
      allowanceExpendLimitForDay: null,
    })
    // An object without `coupons` must give empty lists rather than throw.
    expect(shownWallet({ result: 200, msg: 'success', data: null } as never).inivitationCoupons).toEqual([])
  })
})
