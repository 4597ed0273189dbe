/*
 * Fetches and claims shop coupons, and converts the fetched lists into display amounts and plain
 * dates. Each list operation settles by its result rule first; `mapResult` then hands the outcome
 * to `converted`, which applies the conversion chosen for that screen to each coupon. Refusals
 * never reach the conversion.
 */
import { readNumber, scaledText } from '@/common/numbers'
import { defineService, mapResult, payloadOrEnvelope } from './serviceRunner'
import type { Envelope, GoodsCoupon, Id } from './types'

/**
 * The envelope is what arrives when the answer succeeded with empty `data`.
 */
type CouponAnswer = GoodsCoupon[] | Envelope<GoodsCoupon[]>

/** value ÷ divisor; dividing whole figures is exact where multiplying by 0.01 is not (19.9, not 19.900000000000002). */
function scaled(value: unknown, divisor: 100 | 10000): number | null {
  // Null is passed on explicitly, since null / 100 would be 0 and show an unreadable amount as a
  // real zero.
  const n = readNumber(value)
  return n === null ? null : n / divisor
}

/**
 * Keeps the text before the first space: "2024-05-01 00:00:00" gives "2024-05-01", and a date
 * without a time stays whole. Missing, empty or non-text values give null.
 */
function datePart(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value.split(' ')[0] : null
}

/**
 * `Number` lets the text "10" count as cash too; any other type, a missing one included, is
 * treated as coins.
 */
const isCashCoupon = (coupon: GoodsCoupon): boolean => Number(coupon.type) === 10

type Conversion = (coupon: GoodsCoupon) => Pick<GoodsCoupon, 'faceValueCount' | 'useLimitCount' | 'selected'>

/** Goods detail: cash coupons in yuan, coin coupons in whole coins. */
const forGoodsDetail: Conversion = (c) => isCashCoupon(c)
  ? { faceValueCount: scaled(c.faceValue, 100), useLimitCount: scaled(c.useLimit, 100) }
  : { faceValueCount: c.faceValue, useLimitCount: c.useLimit }

/** Checkout and coupon page: coin coupons in ten-thousands of coins, the unit their prices use. */
const forCheckout: Conversion = (c) => isCashCoupon(c)
  ? { faceValueCount: scaledText(c.faceValue, 100), useLimitCount: scaled(c.useLimit, 100) }
  : { faceValueCount: scaledText(c.faceValue, 10000), useLimitCount: c.useLimit }

/**
 * Starts each coupon unselected, so the field exists before a screen changes it.
 */
const selectable: Conversion = (c) => ({ ...forCheckout(c), selected: false })

function converted(conversion: Conversion) {
  return (answer: CouponAnswer): CouponAnswer => {
    // Envelopes, records and empty lists pass through as the same object.
    if (!Array.isArray(answer) || answer.length === 0) return answer
    // Spread order matters: the converted fields come after the coupon's own and replace them. The
    // result is a new object, so the answer stays untouched; entries that are not objects are kept
    // as they are.
    return answer.map((coupon) => typeof coupon !== 'object' || coupon === null ? coupon : {
      ...coupon,
      ...conversion(coupon),
      validityStart: datePart(coupon.validityStart),
      validityEnd: datePart(coupon.validityEnd),
    })
  }
}

export const productCouponService = defineService({
  getProductCouponList: mapResult(
    payloadOrEnvelope<[goodsId: Id], GoodsCoupon[]>({
      method: 'post', path: '/shop/coupons/forGoods', body: (goodsId) => ({ goodsId }),
    }),
    converted(forGoodsDetail),
  ),
  receiveProductCoupon: payloadOrEnvelope<[couponsId: Id]>({
    method: 'post', path: '/shop/coupons/receive', body: (couponsId) => ({ couponsId }),
  }),
  getUserCouponList: mapResult(
    payloadOrEnvelope<[goodsId: Id], GoodsCoupon[]>({
      method: 'post', path: '/shop/coupons/usable/forGoods', body: (goodsId) => ({ goodsId }),
    }),
    converted(selectable),
  ),
  getAllCouponList: mapResult(
    payloadOrEnvelope<[], GoodsCoupon[]>({ method: 'get', path: '/shop/coupons/all' }),
    converted(forCheckout),
  ),
})

export default productCouponService
