import type { GoodsCoupon, GoodsInfo, Id } from '@/api/types'
import { readNumber, scaledText, toNumber } from '@/common/numbers'
import { goldCountCompany, withPriceDisplay } from '@/common/shopDisplay'

/**
 * Checkout's money rules. Figures stay whole numbers (cents, coins) until they are written, and
 * are written by the shop's display rules: 100 coins make a cent, 10000 coins a yuan.
 */

export const ORDER_LIST_AFTER_PURCHASE = '/pages/programShopping/myOrder/myOrder?backUrl=/pages/programLoitering/loitering/index'
export const PLAY_RULES_PAGE = '/pages/settings/playRules/playRules'
export const DEDUCTION_UNAVAILABLE = '该商品暂时无法使用金币抵扣'
export const DEDUCTION_SHORT = '抵扣的金币数量不足，无法抵扣~'
/** The fewest coins that may pay, and the step they are taken in. */
const DEDUCTION_STEP = 100

/** The goods as checkout shows it, with the whole figures its totals are worked out from. */
export type CheckoutGoods = ReturnType<typeof withPriceDisplay<GoodsInfo>> & {
  cashCents: number
  goldCoins: number
  /** Yuan with two decimals. */
  postage: string
  postageCents: number
}

export function checkoutGoods(goods: GoodsInfo | null | undefined): CheckoutGoods {
  const record: GoodsInfo = goods && typeof goods === 'object' ? goods : {}
  const postageCents = toNumber(record.postage)
  return {
    ...withPriceDisplay(record),
    cashCents: toNumber(record.cash),
    goldCoins: toNumber(record.goldCount),
    postage: scaledText(postageCents, 100) as string,
    postageCents,
  }
}

/** Coin goods (1, 2) take gold coupons; every other type cash coupons (type 10). */
export function isCoinGoods(goodsType: unknown): boolean {
  const type = readNumber(goodsType)
  return type === 1 || type === 2
}

export function usableCoupons(coupons: readonly GoodsCoupon[], goodsType: unknown): GoodsCoupon[] {
  const cash = (c: GoodsCoupon) => readNumber(c.type) === 10
  return coupons.filter((c) => (isCoinGoods(goodsType) ? !cash(c) : cash(c)))
}

/** Only cash goods whose coins may pay part of the price have the gold-deduction row. */
export function showsGoldDeduction(goods: { goodsType?: unknown; maxCoinsAsCash?: unknown }): boolean {
  return readNumber(goods.goodsType) === 6 && toNumber(goods.maxCoinsAsCash) > 0
}

/**
 * The coins that pay part of the price when the gold switch goes on: the smaller of the user's
 * coins and the goods' maximum, taken in whole hundreds (the row says so), or why none can be.
 */
export function coinsAsCash(coins: unknown, maxCoinsAsCash: unknown): { coinsAsCash: number } | { refusal: string } {
  const max = toNumber(maxCoinsAsCash)
  if (max <= DEDUCTION_STEP) return { refusal: DEDUCTION_UNAVAILABLE }
  const held = toNumber(coins)
  if (held < DEDUCTION_STEP) return { refusal: DEDUCTION_SHORT }
  return { coinsAsCash: Math.floor(Math.min(held, max) / DEDUCTION_STEP) * DEDUCTION_STEP }
}

/** A coupon's worth in its own unit (cents for a cash coupon, coins for a gold one). */
export function couponWorth(coupon: GoodsCoupon | null | undefined): number {
  return coupon && coupon.id !== undefined && coupon.id !== null ? Math.max(0, toNumber(coupon.faceValue)) : 0
}

/** The coupon row's saving, "-￥…", when a coupon worth something is chosen. */
export function couponSaving(coupon: GoodsCoupon | null | undefined): string | null {
  return couponWorth(coupon) > 0 ? '-￥' + String(coupon?.faceValueCount ?? '') : null
}

/** The footer's total by goods type: a cash part, a coin part, the coin icon; null for none. */
export interface Total {
  cash: string | null
  gold: string | null
  coinIcon: boolean
}

/**
 * type 6: cash − coupon − the coins paying; type 5: cash − coupon, then its coins; types 1 and 2:
 * coins − gold coupon. A difference below zero is 0. Postage is not added. Other types: no total.
 */
export function checkoutTotal(goods: CheckoutGoods, coupon: GoodsCoupon | null, deductionCoins: number): Total | null {
  const worth = couponWorth(coupon)
  const yuan = (cents: number) => '￥' + scaledText(Math.max(0, cents), 100)
  switch (readNumber(goods.goodsType)) {
    case 6:
      return { cash: yuan(goods.cashCents - worth - Math.floor(deductionCoins / DEDUCTION_STEP)), gold: null, coinIcon: false }
    case 5:
      return { cash: yuan(goods.cashCents - worth), gold: goods.goldCountCompany, coinIcon: true }
    case 1:
    case 2:
      return { cash: null, gold: goldCountCompany(Math.max(0, goods.goldCoins - worth)), coinIcon: true }
    default:
      return null
  }
}

/** The line under the total: the gold deduction first, else the coupon, else nothing. */
export function savingLine(deductionOn: boolean, amount: string, coupon: GoodsCoupon | null): string | null {
  if (deductionOn) return '已使用金币抵扣，节省￥' + amount
  if (couponWorth(coupon) > 0) return '已使用优惠券，节省￥' + String(coupon?.faceValueCount ?? '')
  return null
}

/** The chosen parameter arrives as JSON text; only a JSON text names one. */
export function readChooseParam(query: string | undefined): string | null {
  if (!query) return null
  try {
    const parsed: unknown = JSON.parse(query)
    return typeof parsed === 'string' && parsed !== '' ? parsed : null
  } catch {
    return null
  }
}

type GoodsOrderArgs = [goodsId: Id, couponId: Id | null, goodsParam: string | null, inviteCode: string | null]

export type OrderRequest =
  | { operation: 'exchangeProducts'; args: GoodsOrderArgs }
  | { operation: 'postToExchangeProducts'; args: GoodsOrderArgs }
  | { operation: 'onlyCashToExchangeProducts'; args: [goodsId: Id, coinsAsCash: number | null, couponId: Id | null, inviteCode: string | null] }

export interface OrderChoices {
  goodsId: Id
  coupon: GoodsCoupon | null
  chooseParam: string | null
  inviteCode: string
  /** The coins paying part of the price while the gold switch is on, else null. */
  coinsAsCash: number | null
}

/** The order operation of the goods type and its arguments; types other than 1 and 2 go as cash goods. */
export function orderRequest(goodsType: unknown, choices: OrderChoices): OrderRequest {
  const couponId = choices.coupon?.id ?? null
  const inviteCode = choices.inviteCode || null
  const type = readNumber(goodsType)
  const args: GoodsOrderArgs = [choices.goodsId, couponId, choices.chooseParam, inviteCode]
  if (type === 1) return { operation: 'exchangeProducts', args }
  if (type === 2) return { operation: 'postToExchangeProducts', args }
  return { operation: 'onlyCashToExchangeProducts', args: [choices.goodsId, choices.coinsAsCash, couponId, inviteCode] }
}
