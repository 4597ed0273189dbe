/*
 * Drives a backend's shop requests through a signed-in client: paid and coin-only orders, shipping
 * and receipt, and saved addresses. Each test signs in on a new backend, sets its starting data
 * through the "seed" control, and then checks answers by asking the backend again, so it sees
 * stored state. A paid order takes two steps: withPayment answers with a prepayId, and only the
 * "pay" control given that id makes the order appear and takes its coins and coupon. Fees come out
 * in cents.
 */
import { describe, expect, it } from 'vitest'
import { control, signedIn, type Client } from './testkit.ts'

const DEVICE = 'dev-shop'

async function coins(c: Client): Promise<number> {
  return ((await c.send('GET', '/step/userInfo')).data as { coins: number }).coins
}

async function listed(c: Client): Promise<{ id: number; goodsId: number; status: number; goldCount: number; cash: number; logisticsNo: string }[]> {
  return ((await c.send('POST', '/shop/order/paging', { page: 1, rows: 10, status: null })).data as { rows: never[] }).rows
}

/**
 * The caller's seed is spread last and replaces a default key whole: `{ user: { coins: 1000 } }`
 * leaves no trace of the 60000. Signing in comes first because the client carries the backend to
 * seed.
 */
async function shopper(seed: Record<string, unknown> = {}): Promise<Client> {
  const c = await signedIn(DEVICE)
  await control(c.backend, 'seed', { deviceId: DEVICE, orders: [], user: { coins: 60000 }, shopCoupons: [3, 5], ...seed })
  return c
}

/**
 * A null coinsAsCash or couponId means none is used. The request wants coupon ids as a list, so a
 * single id is wrapped in one.
 */
const cashOrder = (goodsId: number, coinsAsCash: number | null, couponId: number | null = null) =>
  ({ goodsId, coinsAsCash, couponsIds: couponId === null ? null : [couponId], inviteCode: null })

describe('orders with payment', () => {
  it('stay unpaid and unlisted, taking nothing, until the pay stand-in reports them paid', async () => {
    const c = await shopper()
    // type 6: 19.90 + 6.00 postage, 2000 coins (20 cents) as cash, a 2-yuan coupon
    const pay = await c.send('POST', '/shop/goods/exchange/withPayment', cashOrder(12, 2000, 5))
    // In cents this is 2370: 100 coins are worth one cent here, so 2000 coins take off 20.
    expect(pay.data).toMatchObject({ totalFee: 1990 + 600 - 20 - 200 })
    expect(await listed(c)).toEqual([])
    // Balance and coupons are read between ordering and paying, to show that an unpaid order holds
    // nothing back.
    expect(await coins(c)).toBe(60000)
    expect(((await c.send('GET', '/shop/coupons/all')).data as { id: number }[]).map((x) => x.id)).toEqual([3, 5])

    const prepayId = (pay.data as { prepayId: string }).prepayId
    expect(await control(c.backend, 'pay', { deviceId: DEVICE, prepayId })).toMatchObject({ ok: true })
    expect(await listed(c)).toMatchObject([{ goodsId: 12, status: 1, goldCount: 2000 }])
    // 60000 - 2000 = 58000: the coins used as cash leave the balance only now, together with
    // coupon 5.
    expect(await coins(c)).toBe(58000)
    expect(((await c.send('GET', '/shop/coupons/all')).data as { id: number }[]).map((x) => x.id)).toEqual([3])
    // paid once only; an unknown prepay id and another device are refused
    expect(await control(c.backend, 'pay', { deviceId: DEVICE, prepayId })).toMatchObject({ ok: false })
    expect(await control(c.backend, 'pay', { deviceId: DEVICE, prepayId: 'wx0' })).toMatchObject({ ok: false })
  })

  it('a prepay id of one device does not pay on another', async () => {
    const c = await shopper()
    const pay = await c.send('POST', '/shop/goods/exchange/withPayment', cashOrder(12, null))
    const prepayId = (pay.data as { prepayId: string }).prepayId
    expect(await control(c.backend, 'pay', { deviceId: 'dev-other', prepayId })).toMatchObject({ ok: false })
    // The failed attempt must not complete the real owner's order either.
    expect(await listed(c)).toEqual([])
  })

  // Each row gives the test name, the request body and the expected message. Goods 12 accepts 2000
  // coins in the first test, so 2100 is just past its limit.
  it.each([
    ['type 6 above its maxCoinsAsCash', cashOrder(12, 2100), '金币抵扣超出上限'],
    ['type 5 with coins as cash', cashOrder(11, 100), '该商品不支持金币抵扣'],
    ['negative coins as cash', cashOrder(12, -100), '金币抵扣数量不正确'],
  ])('%s is refused', async (_name, body, msg) => {
    const c = await shopper()
    expect((await c.send('POST', '/shop/goods/exchange/withPayment', body)).msg).toBe(msg)
  })

  it('type 5 costs its cash and, once paid, its coins', async () => {
    const c = await shopper()
    const pay = await c.send('POST', '/shop/goods/exchange/withPayment', cashOrder(11, null))
    expect(pay.data).toMatchObject({ totalFee: 990 })
    await control(c.backend, 'pay', { deviceId: DEVICE, prepayId: (pay.data as { prepayId: string }).prepayId })
    // 60000 - 5000 = 55000, although coinsAsCash was null: these coins are part of the goods' own
    // price, not a deduction from the cash.
    expect(await coins(c)).toBe(55000)
  })

  it('short coins are refused when ordering, and again when the payment is reported', async () => {
    const c = await shopper({ user: { coins: 1000 } })
    expect((await c.send('POST', '/shop/goods/exchange/withPayment', cashOrder(12, 2000))).msg).toBe('金币不足')
    // Using the whole balance of 1000 is allowed. The next seed then lowers the balance to 500
    // while the order waits for payment, so the check made at ordering time no longer holds.
    const pay = await c.send('POST', '/shop/goods/exchange/withPayment', cashOrder(12, 1000))
    await control(c.backend, 'seed', { deviceId: DEVICE, user: { coins: 500 } })
    expect(await control(c.backend, 'pay', { deviceId: DEVICE, prepayId: (pay.data as { prepayId: string }).prepayId }))
      .toMatchObject({ ok: false, error: '金币不足' })
    // A payment report refused for lack of coins leaves the order unlisted.
    expect(await listed(c)).toEqual([])
  })

  it('the sharer named by the invitation code gets the share-earn record once the order is paid', async () => {
    const sharer = await signedIn('dev-sharer')
    await control(sharer.backend, 'seed', { deviceId: 'dev-sharer', user: { inviteCode: 'SHR1' }, shareEarn: [] })
    // The buyer must join the sharer's backend; on a separate one, the invitation code would
    // belong to nobody.
    const buyer = await signedIn(DEVICE, sharer.backend)
    // The code is sent in lower case while the seed holds "SHR1", so the match has to ignore case.
    const pay = await buyer.send('POST', '/shop/goods/exchange/withPayment', { ...cashOrder(12, null), inviteCode: 'shr1' })
    // Asks again on each call, so the same helper shows the list before and after the payment.
    const earned = async () => ((await sharer.send('POST', '/shop/shareBuy/page', { page: 1, rows: 10 })).data as { rows: unknown[] }).rows
    expect(await earned()).toEqual([])
    await control(sharer.backend, 'pay', { deviceId: DEVICE, prepayId: (pay.data as { prepayId: string }).prepayId })
    expect(await earned()).toMatchObject([{ goodsName: '速干运动T恤', grossProfit: 1000, shareBuyPercent: 20, status: 0 }])
  })
})

describe('shipping and receipt', () => {
  it('/__control/ship ships an order awaiting shipment with a shipment number; receipt completes it', async () => {
    const c = await shopper()
    expect((await c.send('POST', '/shop/goods/exchange', { goodsId: 1, couponsIds: [3], goodsParam: null, inviteCode: null })).result).toBe(200)
    const [order] = await listed(c)
    // Coupon 3 takes 5000 coins off the price of 30000, and goldCount keeps the 25000 really
    // charged.
    expect(order.goldCount).toBe(30000 - 5000)
    // Receipt is tried before shipping on purpose: the order has to pass through status 2 first.
    expect((await c.send('POST', '/shop/order/confirm/receipt', { orderId: order.id })).msg).toBe('订单当前状态不能确认收货')
    const shipped = await control(c.backend, 'ship', { deviceId: DEVICE, orderId: order.id })
    expect(shipped).toMatchObject({ ok: true, logisticsNo: expect.stringMatching(/^SF\d+$/) })
    expect((await c.send('GET', `/shop/order/get/${order.id}`)).data).toMatchObject({ status: 2, logisticsCompany: '顺丰速运', logisticsNo: shipped.logisticsNo })
    // Shipping works once per order; the second call finds it already at status 2.
    expect(await control(c.backend, 'ship', { deviceId: DEVICE, orderId: order.id })).toMatchObject({ ok: false })
    expect((await c.send('POST', '/shop/order/confirm/receipt', { orderId: order.id })).result).toBe(200)
    expect((await listed(c))[0].status).toBe(3)
  })
})

describe('addresses', () => {
  const address = { receiver: '王五', province: '广东省', city: '广州市', area: '荔湾区', address: '中山八路1号' }

  it('take any phone text; an empty field is refused; the first address is the default', async () => {
    // Clearing the addresses makes the first one saved here the account's first.
    const c = await shopper({ addresses: [] })
    expect((await c.send('POST', '/shop/user/address/save', { ...address, phone: '' })).msg).toBe('请填写完整的收货信息')
    expect((await c.send('POST', '/shop/user/address/save', { ...address, phone: '8862' })).result).toBe(200)
    expect((await c.send('POST', '/shop/user/address/save', { ...address, phone: '020-1234' })).result).toBe(200)
    // The match also fixes the list length at two, so the refused save left no row behind and did
    // not use up the default.
    expect((await c.send('GET', '/shop/user/address/all')).data).toMatchObject([{ phone: '8862', isDefault: 1 }, { phone: '020-1234', isDefault: 0 }])
  })
})
