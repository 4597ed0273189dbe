/*
 * Checks how the three coupon lists turn raw amounts and dates into display values. `requestUrl`
 * is mocked, so each test queues a server answer, calls an operation and inspects what comes out
 * after the result rule and the conversion have run. The same coupon goes through the goods detail
 * and the checkout conversions, because they give different units and types for it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { requestUrl } from '@/common/fetch'
import { productCouponService } from './productCouponService'
import type { GoodsCoupon } from './types'

vi.mock('@/common/fetch', () => ({ requestUrl: vi.fn() }))
const send = vi.mocked(requestUrl)

// Also drops answers queued with `mockResolvedValueOnce`, so an unused one cannot reach the next
// test.
beforeEach(() => send.mockReset())

type Op = 'getProductCouponList' | 'getUserCouponList' | 'getAllCouponList'
/**
 * `getAllCouponList` takes no argument; the other two need a goods id, and 9 is arbitrary because
 * the answer is mocked.
 */
const call = (op: Op) => (op === 'getAllCouponList' ? productCouponService[op]() : productCouponService[op](9))

/**
 * Sends one coupon through an operation as a list of one and returns it converted.
 */
async function convert(op: Op, coupon: GoodsCoupon): Promise<GoodsCoupon> {
  send.mockResolvedValueOnce({ result: 200, data: [coupon] })
  const got = await call(op)
  // The operations may also resolve with an envelope, so this check narrows the type before
  // indexing and fails with a clear message.
  if (!Array.isArray(got)) throw new Error('expected a list')
  return got[0]
}

const dates = { validityStart: '2024-05-01 00:00:00', validityEnd: '2024-06-30 23:59:59' }
/**
 * Amounts are in hundredths: 1990 becomes 19.9 on goods detail and the text "19.90" at checkout.
 */
const cash = (faceValue: number | string, useLimit: number | string) => ({ id: 1, type: 10, faceValue, useLimit, ...dates })
/**
 * Coin amounts stay whole on goods detail. At checkout they are divided by 10000 and fixed to two
 * decimals: 12350 gives 1.235 and so "1.24", 12345 gives 1.2345 and so "1.23". The limit is passed
 * through, even when undefined.
 */
const coin = (faceValue: number | string, useLimit?: number) => ({ id: 2, type: 20, faceValue, useLimit, ...dates })

describe('face value conversion', () => {
  it.each([
    // coupon, getProductCouponList, getUserCouponList / getAllCouponList  (faceValueCount, useLimitCount)
    ['cash 500 / 3000', cash(500, 3000), [5, 30], ['5.00', 30]],
    ['cash 1990 / 9990', cash(1990, 9990), [19.9, 99.9], ['19.90', 99.9]],
    ['cash 1 / 0', cash(1, 0), [0.01, 0], ['0.01', 0]],
    ['cash sent as text', cash('1990', '3000'), [19.9, 30], ['19.90', 30]],
    ['coin 50000', coin(50000, 0), [50000, 0], ['5.00', 0]],
    ['coin 12350 rounds half up', coin(12350), [12350, undefined], ['1.24', undefined]],
    ['coin 12345', coin(12345), [12345, undefined], ['1.23', undefined]],
    ['coin 100', coin(100), [100, undefined], ['0.01', undefined]],
  ] as const)('%s', async (_name, coupon, [detailFace, detailLimit], [checkoutFace, checkoutLimit]) => {
    expect(await convert('getProductCouponList', coupon)).toMatchObject({ faceValueCount: detailFace, useLimitCount: detailLimit })
    for (const op of ['getUserCouponList', 'getAllCouponList'] as const) {
      const got = await convert(op, coupon)
      // `toBe` tells the text "5.00" from the number 5, which matters because checkout gives text
      // for the face value but not for the limit.
      expect(got.faceValueCount).toBe(checkoutFace)
      expect(got.useLimitCount).toBe(checkoutLimit)
      // The raw amount must survive beside the converted one.
      expect(got.faceValue).toBe(coupon.faceValue)
    }
  })
})

describe('validity and selection', () => {
  it.each([
    ['both present', dates, '2024-05-01', '2024-06-30'],
    ['end missing', { validityStart: '2024-05-01 00:00:00' }, '2024-05-01', null],
    ['start missing', { validityEnd: '2024-06-30 23:59:59' }, null, '2024-06-30'],
    ['date without time', { validityStart: '2024-05-01', validityEnd: '' }, '2024-05-01', null],
  ])('%s', async (_name, validity, start, end) => {
    // Dates are cut the same way whichever amount conversion an operation uses.
    for (const op of ['getProductCouponList', 'getUserCouponList', 'getAllCouponList'] as const) {
      const got = await convert(op, { id: 3, type: 10, faceValue: 100, useLimit: 100, ...validity })
      expect(got).toMatchObject({ validityStart: start, validityEnd: end })
    }
  })

  it('marks only the usable coupons as not selected', async () => {
    // `selected` must be absent from the other two lists, not merely false.
    expect(await convert('getUserCouponList', cash(500, 3000))).toHaveProperty('selected', false)
    expect(await convert('getProductCouponList', cash(500, 3000))).not.toHaveProperty('selected')
    expect(await convert('getAllCouponList', cash(500, 3000))).not.toHaveProperty('selected')
  })
})

describe('payloads that are not a non-empty list', () => {
  it.each([
    ['data null: the envelope', { result: 200, data: null }, 'envelope'],
    ['an empty list', { result: 200, data: [] }, []],
    ['a record', { result: 200, data: { total: 0 } }, { total: 0 }],
  ] as const)('%s resolves unchanged', async (_name, answer, expected) => {
    // With `data` null the result rule already hands over the envelope, and the conversion must
    // let it through as it does [] and records.
    send.mockResolvedValueOnce(answer)
    await expect(productCouponService.getAllCouponList()).resolves.toEqual(expected === 'envelope' ? answer : expected)
  })

  it('does not change the answer it was given', async () => {
    // Keeps a reference to the coupon inside the answer, so a conversion that wrote to it in place
    // would show up in the comparison with a fresh copy.
    const coupon = cash(500, 3000)
    send.mockResolvedValueOnce({ result: 200, data: [coupon] })
    await productCouponService.getUserCouponList(9)
    expect(coupon).toEqual(cash(500, 3000))
  })
})
