import type { DeductionCoupon, Id, WalletCoupons } from '@/api/types'
import { readNumber, toNumber } from '@/common/numbers'

/**
 * The withdrawal page's arithmetic, in whole coins (10000 coins = 1 yuan). A figure that cannot be
 * worked out is null ("missing"), never NaN.
 */

/** The amounts offered, in yuan, in the order of the tiles. */
export const CASH_AMOUNTS: readonly number[] = [3, 5, 10, 20, 30, 50, 100]
/** Chosen whenever the user record arrives. */
export const DEFAULT_AMOUNT = 3

const COINS_PER_YUAN = 10000

/** A coupon as the page shows it: the dates cut to the day, and the page's own choice mark. */
export interface ShownCoupon extends DeductionCoupon {
  selected: boolean
}

export interface CashTile {
  amount: number
  /** The price in coins; null while it cannot be worked out. */
  coins: number | null
  /** The tile may be chosen; absent until the user record arrives. */
  isChanged?: boolean
}

/** Caps of both kinds for the chosen amount; null while the setting holds no usable scale. */
export interface DeductionCaps {
  maxCouponScale: number | null
  maxAllowanceScale: number | null
}

// 10000 × 3 × 1.15 / 100 is 344.99999999999994 in floating point; a product meant to be whole
// must not lose a coin to that before it is floored.
function floorWhole(value: number): number {
  return Math.floor(Math.round(value * 1e6) / 1e6)
}

/** floor(10000 × amount × withdrawMultiple / 100), or null without a readable multiple. */
export function withdrawPrice(amount: number, withdrawMultiple: unknown): number | null {
  const multiple = readNumber(withdrawMultiple)
  if (multiple === null) return null
  return floorWhole((COINS_PER_YUAN * amount * multiple) / 100)
}

/** The seven tiles before the user record: amounts only, none choosable. */
export function emptyTiles(): CashTile[] {
  return CASH_AMOUNTS.map((amount) => ({ amount, coins: null }))
}

/** The tiles priced by a user record; a tile without a price cannot be chosen. */
export function pricedTiles(withdrawMultiple: unknown): CashTile[] {
  return CASH_AMOUNTS.map((amount) => {
    const coins = withdrawPrice(amount, withdrawMultiple)
    return { amount, coins, isChanged: coins !== null }
  })
}

/** amount × scale × 100: the scale's percent of the amount's value at 10000 coins a yuan. */
export function deductionCap(amount: number, scale: unknown): number | null {
  const percent = readNumber(scale)
  if (percent === null) return null
  return floorWhole(amount * percent * 100)
}

export function deductionCaps(amount: number, setting: { couponScale?: unknown; allowanceScale?: unknown } | null | undefined): DeductionCaps {
  return {
    maxCouponScale: deductionCap(amount, setting?.couponScale),
    maxAllowanceScale: deductionCap(amount, setting?.allowanceScale),
  }
}

/** What one kind deducts: the sum of its selected coupons, lowered to the cap when there is one. */
export function deductionTotal(selected: readonly DeductionCoupon[], cap: number | null): number {
  const sum = selected.reduce((total, coupon) => total + toNumber(coupon.amount), 0)
  return cap === null ? sum : Math.min(sum, cap)
}

/** The coins needed: the price less both deductions, with no lower bound; null without a price. */
export function coinsNeeded(price: number | null, invitation: number, allowance: number): number | null {
  return price === null ? null : price - invitation - allowance
}

/**
 * What a kind may still deduct on this withdrawal: the smaller of its cap and its day limit; the
 * cap alone without a day limit; missing without a cap.
 */
export function sheetFigure(cap: number | null, dayLimit: number | null): number | null {
  if (cap === null) return null
  return dayLimit === null ? cap : Math.min(cap, dayLimit)
}

/** The sheet figure in ten thousands, without trailing zeros (9000 → "0.9", 30000 → "3"); "0" while missing. */
export function hintFigure(figure: number | null): string {
  if (figure === null) return '0'
  return String(Number((figure / COINS_PER_YUAN).toFixed(4)))
}

/** A coupon of a kind may be selected only while its sheet figure is above zero. */
export function maySelect(figure: number | null): boolean {
  return figure !== null && figure > 0
}

/** The balance covers the coins needed (equal passes); a needed figure that is not a number never does. */
export function balanceCovers(coins: unknown, needed: number | null): boolean {
  if (needed === null || !Number.isFinite(needed)) return false
  return toNumber(coins) >= needed
}

/** The ids sent with a withdrawal: the allowances in the order chosen, then the red packets. */
export function couponIds(selectedAllowance: readonly DeductionCoupon[], selectedInvitation: readonly DeductionCoupon[]): Id[] {
  return [...selectedAllowance, ...selectedInvitation].flatMap((coupon) => (coupon.id === undefined ? [] : [coupon.id]))
}

/** A date-time text cut at its first blank ("2024-05-01 08:00:00" → "2024-05-01"). */
export function datePart(value: unknown): string {
  return typeof value === 'string' ? value.split(' ')[0] : ''
}

function shownCoupons(list: unknown): ShownCoupon[] {
  if (!Array.isArray(list)) return []
  return list
    .filter((coupon): coupon is DeductionCoupon => typeof coupon === 'object' && coupon !== null)
    .map((coupon) => ({ ...coupon, createdDate: datePart(coupon.createdDate), expireDate: datePart(coupon.expireDate), selected: false }))
}

/** The coupon answer as the page keeps it: only lists count as lists, every coupon unselected. */
export interface ShownWallet {
  inivitationCoupons: ShownCoupon[]
  allowanceCounpons: ShownCoupon[]
  /** The day limits; null when the answer holds no number. */
  couponExpendLimitForDay: number | null
  allowanceExpendLimitForDay: number | null
}

export function shownWallet(answer: WalletCoupons | null | undefined): ShownWallet {
  const coupons = answer?.coupons
  return {
    inivitationCoupons: shownCoupons(coupons?.inivitationCoupons),
    allowanceCounpons: shownCoupons(coupons?.allowanceCounpons),
    couponExpendLimitForDay: readNumber(answer?.couponExpendLimitForDay),
    allowanceExpendLimitForDay: readNumber(answer?.allowanceExpendLimitForDay),
  }
}

export function emptyWallet(): ShownWallet {
  return shownWallet(null)
}
