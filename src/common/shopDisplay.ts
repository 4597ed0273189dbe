import type { GoodsInfo } from '@/api/types'
import { readNumber, scaledText, toNumber } from './numbers'
import { shopPictures } from './shopPictures'

/**
 * What every shop screen shows of a goods record. Figures stay integers (cents, whole coins)
 * until they are written: cents become yuan without trailing zeros, coins become ten-thousands
 * ("万") with two decimals.
 */

/** 1 coins; 2 coins and WeChat Pay; 5 cash plus coins; 6 cash (coins may pay part of it). */
export type GoodsType = 1 | 2 | 5 | 6

/** The badge over a goods picture: 1 gold deduction, 2 coupons. */
export type DeductionType = 1 | 2

/** The badge's text and the picture it stands on; none without a deduction type. */
export function deductionBadge(type: DeductionType | undefined): { text: string; picture: string } | null {
  if (type === 2) return { text: '优惠劵', picture: shopPictures.couponBadge }
  if (type === 1) return { text: '金币抵扣', picture: shopPictures.goldBadge }
  return null
}

/** Cents as yuan with at most two decimals and no trailing zeros: 990 → "9.9", 1000 → "10". */
export function cashYuan(cents: unknown): string {
  const whole = Math.round(toNumber(cents))
  const sign = whole < 0 ? '-' : ''
  const abs = Math.abs(whole)
  const yuan = Math.floor(abs / 100)
  const rest = abs % 100
  if (rest === 0) return `${sign}${yuan}`
  const decimals = rest % 10 === 0 ? String(rest / 10) : String(rest).padStart(2, '0')
  return `${sign}${yuan}.${decimals}`
}

/** Coins in ten-thousands with two decimals, without the unit (checkout adds "万" itself). */
export function goldTenThousands(coins: unknown): string {
  return scaledText(toNumber(coins), 10000) as string
}

/** Coins in ten-thousands followed by "万": 500 → "0.05万". */
export function goldCountCompany(goldCount: unknown): string {
  return goldTenThousands(goldCount) + '万'
}

/** What the sharer earns, in ten-thousands of coins: cents × percent is coins (100 coins a cent). */
export function shareEarnCount(grossProfit: unknown, shareBuyPercent: unknown): string {
  return goldTenThousands(toNumber(grossProfit) * toNumber(shareBuyPercent))
}

/** Coupons outrank gold deduction; neither gives no badge. */
export function showDeductionType(goods: Pick<GoodsInfo, 'haveCoupons' | 'maxCoinsAsCash'>): DeductionType | undefined {
  if (toNumber(goods.haveCoupons) === 1) return 2
  if (toNumber(goods.maxCoinsAsCash) > 0) return 1
  return undefined
}

/** A goods record with the fields the shop screens show; `cash` is now yuan text. */
export type ShopGoods = Omit<GoodsInfo, 'cash'> & {
  cash: string
  goldCountCompany: string
  shareEarnCount?: string
  showDeductionType?: DeductionType
}

/** The price fields alone (the poster, orders). */
export function withPriceDisplay<T extends Pick<GoodsInfo, 'cash' | 'goldCount'>>(goods: T): Omit<T, 'cash'> & {
  cash: string
  goldCountCompany: string
} {
  return { ...goods, cash: cashYuan(goods.cash), goldCountCompany: goldCountCompany(goods.goldCount) }
}

/** Every display field of a goods card or the goods detail. */
export function withShopDisplay(goods: GoodsInfo | null | undefined): ShopGoods {
  const record: GoodsInfo = goods && typeof goods === 'object' ? goods : {}
  const shown: ShopGoods = withPriceDisplay(record)
  if (toNumber(record.shareBuy) === 1) shown.shareEarnCount = shareEarnCount(record.grossProfit, record.shareBuyPercent)
  const badge = showDeductionType(record)
  if (badge) shown.showDeductionType = badge
  return shown
}

/** The price as shown by goods type; a part that is null is not shown. */
export interface PriceLine {
  /** "￥" and the cash in yuan. */
  cash: string | null
  /** The coins in ten-thousands ("…万"); after a cash part it follows a "+". */
  gold: string | null
  coinIcon: boolean
}

export function priceLine(goods: { goodsType?: unknown; cash?: unknown; goldCountCompany?: unknown }): PriceLine {
  const cash = '￥' + String(goods.cash ?? '')
  const gold = String(goods.goldCountCompany ?? '')
  switch (readNumber(goods.goodsType)) {
    case 1:
    case 2:
      return { cash: null, gold, coinIcon: true }
    case 5:
      return { cash, gold, coinIcon: true }
    case 6:
      return { cash, gold: null, coinIcon: false }
    default:
      return { cash: null, gold: null, coinIcon: true }
  }
}

/** Coin goods are exchanged, cash goods bought. */
export function buyButtonText(goodsType: unknown): string {
  const type = readNumber(goodsType)
  return type === 1 || type === 2 ? '立即兑换' : '立即购买'
}

const asSent = (value: unknown): string => (value === null || value === undefined ? '' : String(value))

/** The struck-through former price of a goods card. */
export function cardOriginalPrice(originalPrice: unknown): string {
  return '原价：￥' + asSent(originalPrice)
}

/** The former price on goods detail and the poster. */
export function detailOriginalPrice(originalPrice: unknown): string {
  return '原价：' + asSent(originalPrice) + '元'
}
