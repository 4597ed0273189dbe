import type { DeductionCoupon, GoodsCoupon, WalletCoupons } from '@/api/types'
import { readNumber } from '@/common/numbers'
import { asList } from '@/common/paging'

/** 1 red packet, 2 allowance (both lower a withdrawal), 3 shop cash coupon, 4 shop gold coupon. */
export type CouponStatus = 1 | 2 | 3 | 4

export type WalletCard = DeductionCoupon & { couponStatus: 1 | 2; couponName: '红包' | '津贴' }
export type ShopCard = GoodsCoupon & { couponStatus: 3 | 4; couponName: '优惠劵' }
export type CouponCard = WalletCard | ShopCard

export interface CouponTab {
  id: 1 | 2 | 3 | 4
  name: string
}

export const COUPON_TABS: readonly CouponTab[] = [
  { id: 1, name: '全部' },
  { id: 2, name: '红包' },
  { id: 3, name: '津贴' },
  { id: 4, name: '优惠劵' },
]

export interface HeldCoupons {
  picketDeductionInfo: WalletCard[]
  allowanceDeductionInfo: WalletCard[]
  couponDeductionInfo: ShopCard[]
}

/** The red packets and allowances of the wallet answer, each marked with its kind. */
export function walletCards(answer: WalletCoupons | null | undefined): Pick<HeldCoupons, 'picketDeductionInfo' | 'allowanceDeductionInfo'> {
  const coupons = answer?.coupons
  return {
    picketDeductionInfo: asList<DeductionCoupon>(coupons?.inivitationCoupons).map((c) => ({ ...c, couponStatus: 1, couponName: '红包' })),
    allowanceDeductionInfo: asList<DeductionCoupon>(coupons?.allowanceCounpons).map((c) => ({ ...c, couponStatus: 2, couponName: '津贴' })),
  }
}

/** The shop coupons, cash (type 10) or gold by type. */
export function shopCards(answer: unknown): ShopCard[] {
  return asList<GoodsCoupon>(answer).map((c) => ({ ...c, couponStatus: readNumber(c.type) === 10 ? 3 : 4, couponName: '优惠劵' }))
}

/** "全部": red packets, then allowances, then shop coupons, each in the server's order. */
export function cardsOfTab(tabId: CouponTab['id'], held: HeldCoupons): CouponCard[] {
  switch (tabId) {
    case 2:
      return held.picketDeductionInfo
    case 3:
      return held.allowanceDeductionInfo
    case 4:
      return held.couponDeductionInfo
    default:
      return [...held.picketDeductionInfo, ...held.allowanceDeductionInfo, ...held.couponDeductionInfo]
  }
}

const asText = (value: unknown) => (value === null || value === undefined ? '' : String(value))

/** What a red packet or allowance card says (shop coupons speak through the shop's coupon card). */
export function walletCardTexts(card: WalletCard): { value: string; terms: string; validity: string } {
  return {
    value: asText(card.amount),
    terms: '抵扣劵',
    validity: '有效期:' + asText(card.createdDate) + ' - ' + asText(card.expireDate),
  }
}
