/*
 * Checks the coupon page, which fills its tabs from two separate requests: the wallet answer for
 * red packets and allowances, and the shop's coupon list. open() seeds both, installs any faults
 * and only then opens the page, leaving the running shop in a shared variable for the card and tab
 * helpers. Delaying or failing one request at a time shows that neither list depends on the other.
 */
import { describe, expect, it } from 'vitest'
import { startShop, type Shop } from '../shopTestkit'
import RedCardCoupon from './redCardCoupon.vue'
import { pageTestLifecycle } from '@/platform/testing/standIn'

const ROUTE = 'pages/programShopping/redCardCoupon/redCardCoupon'

/**
 * The two list keys must stay spelled exactly as walletCards reads them. Allowance dates carry no
 * time while red packet dates do, which shows that the card prints both as they arrive.
 */
const wallet = (red: number[], allowance: number[]) => ({
  coupons: {
    inivitationCoupons: red.map((amount, i) => ({ id: 10 + i, amount, createdDate: '2030-01-01 08:00:00', expireDate: '2030-02-01 08:00:00' })),
    allowanceCounpons: allowance.map((amount, i) => ({ id: 20 + i, amount, createdDate: '2030-01-03', expireDate: '2030-01-30' })),
  },
  couponExpendLimitForDay: 0,
  allowanceExpendLimitForDay: 0,
})
/**
 * Type 10 becomes a cash coupon and type 20 a gold one. Cash amounts are in hundredths of a yuan,
 * so 500 reads 5.00元 and the limit 10000 reads 满100; the gold face value 5000 reads 0.50万, and a
 * limit of 0 reads 无门槛.
 */
const SHOP_COUPONS = [
  { id: 1, type: 10, title: '满100减5', faceValue: 500, useLimit: 10000, validityStart: '2030-01-01 00:00:00', validityEnd: '2030-03-01 00:00:00', goodsIds: [] },
  { id: 3, type: 20, title: '金币券', faceValue: 5000, useLimit: 0, validityStart: '2030-01-05 00:00:00', validityEnd: '2030-01-20 00:00:00', goodsIds: [] },
]

let shop: Shop

async function open(seed: Record<string, unknown>, faults: Record<string, unknown>[] = []): Promise<void> {
  // `seed` is spread last so that a test can replace the defaults, as `shopCoupons: []` does for a
  // user holding nothing.
  shop = await startShop({ pages: { [ROUTE]: RedCardCoupon }, seed: { goodsCoupons: SHOP_COUPONS, shopCoupons: [1, 3], ...seed } })
  // Faults go in before the page opens, because its first requests are the ones they have to hit.
  for (const fault of faults) await shop.fault(fault)
  await shop.open(`/${ROUTE}`)
}

const cards = () => shop.platform.dom.findAll('[data-testid="coupon-page-card"]')
const kinds = () => cards().map((c) => c.find('.coupon-card__name').text())
const tab = (i: number) => shop.tap('.red-card-coupon__tab', i)

pageTestLifecycle()

describe('red packets and coupons', () => {
  it('"全部" holds red packets, then allowances, then shop coupons; each tab its own', async () => {
    await open({ wallet: wallet([800, 900], [600]) })
    expect(shop.platform.dom.find('.shop-tab--on').text()).toBe('全部')
    expect(kinds()).toEqual(['红包', '红包', '津贴', '优惠劵', '优惠劵'])
    // Tabs are tapped by position from 0, while COUPON_TABS ids start at 1: position 1 is id 2,
    // the red packets.
    await tab(1)
    expect(cards().map((c) => c.find('.coupon-card__value').text())).toEqual(['800', '900'])
    await tab(2)
    expect(kinds()).toEqual(['津贴'])
    await tab(3)
    expect(kinds()).toEqual(['优惠劵', '优惠劵'])
  })

  it('writes each kind: coins for red packets, yuan with the threshold for cash coupons, "万" for gold ones', async () => {
    await open({ wallet: wallet([800], [600]) })
    const [red, allowance, cash, gold] = cards()
    expect(red.text()).toBe('红包提现抵扣800抵扣劵有效期:2030-01-01 08:00:00 - 2030-02-01 08:00:00')
    expect(red.find('.coupon-card__coin').exists()).toBe(true)
    expect(red.attributes('style')).toContain('picket_deduction_bg.png')
    expect(allowance.text()).toBe('津贴提现抵扣600抵扣劵有效期:2030-01-03 - 2030-01-30')
    expect(allowance.attributes('style')).toContain('allowance_deduction_bg.png')
    expect(cash.text()).toBe('优惠劵购物抵扣5.00元满100减5.00元抵扣券有效期:2030-01-01 - 2030-03-01')
    expect(gold.text()).toBe('优惠劵购物抵扣0.50万无门槛抵扣劵有效期:2030-01-05 - 2030-01-20')
    expect(shop.text()).not.toContain('已领取')
  })

  it('shop coupons arriving after the red packets still show under "全部"', async () => {
    await open({ wallet: wallet([800], []) }, [{ path: '/shop/coupons/all', kind: 'delay', delayMs: 500 }])
    // open() settles without advancing the clock, so the answer delayed by 500 ms is still
    // outstanding here.
    expect(kinds()).toEqual(['红包'])
    await shop.settle(500)
    expect(kinds()).toEqual(['红包', '优惠劵', '优惠劵'])
  })

  it('a user holding nothing sees "...暂无数据..." on every tab', async () => {
    await open({ wallet: wallet([], []), shopCoupons: [] })
    for (const i of [0, 1, 2, 3]) {
      await tab(i)
      expect(shop.text()).toContain('...暂无数据...')
      expect(cards()).toHaveLength(0)
    }
  })

  // The two requests word failures differently: the shop list puts "err:" before the message and
  // leaves it bare when there is none, while the wallet falls back to 加载失败！.
  it.each([
    [{ kind: 'refuse', msg: '钱包维护中' }, '钱包维护中', 'err:钱包维护中'],
    [{ kind: 'refuseNoMsg' }, '加载失败！', 'err:'],
    [{ kind: 'drop' }, '加载失败！', 'err:加载失败！'],
  ])('failing with %j: red packets toast %s, shop coupons %s, and the other list still shows', async (fault, walletText, shopText) => {
    await open({ wallet: wallet([800], []) }, [{ path: '/step/mentorship/userSimpleInfo', ...fault }])
    expect(shop.toasts()).toEqual([walletText])
    expect(kinds()).toEqual(['优惠劵', '优惠劵'])
    // Starting again unmounts the first app; the single expected toast also requires that nothing
    // from the first half carries over.
    await open({ wallet: wallet([800], []) }, [{ path: '/shop/coupons/all', ...fault }])
    expect(shop.toasts()).toEqual([shopText])
    expect(kinds()).toEqual(['红包'])
  })

  it('both failing leave every tab empty', async () => {
    await open({}, [{ path: '/shop/coupons/all', kind: 'drop' }, { path: '/step/mentorship/userSimpleInfo', kind: 'drop' }])
    expect(shop.toasts()).toHaveLength(2)
    expect(shop.text()).toContain('...暂无数据...')
    expect(shop.loading()).toBe(false)
  })
})
