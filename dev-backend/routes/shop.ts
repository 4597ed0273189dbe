/*
 * Runs the goods shop: catalogue, coupons, orders, payment and delivery addresses. Placing an
 * order goes through `orderCoupon` and `priceOf`, which return either a value or the refusal text
 * to show. Goods of type 1 are then settled at once, while other types wait in `unpaid` until
 * `settlePayment` passes them to `settle`. Only `settle` takes an order's coins and coupon and
 * lists the order. A listed order starts at status 1, `shipOrder` moves it to 2 and the receipt
 * route to 3.
 */
import { randomBytes } from 'node:crypto'
import { fail, num, ok, openRoute, paging, slicePage, text, userRoute, type Answer, type Ctx, type Route, type UserCtx } from '../core.ts'
import type { Account } from '../store.ts'
import type { Address, Goods, GoodsCoupon, Order } from '../types.ts'
import { addCoins, idOf, now } from './shared.ts'

/**
 * Goods types priced in coins first. This set decides which coupons fit and also which branch of
 * `priceOf` runs.
 */
const COIN_GOODS = new Set([1, 2])
/**
 * Goods types a type 10 coupon can fit. A goods type in neither set takes no coupon, yet `priceOf`
 * still prices it as cash goods.
 */
const CASH_GOODS = new Set([5, 6])

/**
 * Copies chosen fields, so the coupon's `goodsIds` list is not sent. `receiveStatus` is 1 only
 * while the account holds the coupon, and 0 when nobody is signed in.
 */
function couponAnswer(coupon: GoodsCoupon, a: Account | undefined): Record<string, unknown> {
  const { id, type, title, faceValue, useLimit, validityStart, validityEnd } = coupon
  return { id, type, title, faceValue, useLimit, validityStart, validityEnd, receiveStatus: a?.shopCoupons.includes(id) ? 1 : 0 }
}

/**
 * An empty `goodsIds` means all goods of the fitting kind: a type 10 coupon without ids fits goods
 * of type 5 or 6, but not type 1.
 */
function appliesTo(coupon: GoodsCoupon, goods: Goods): boolean {
  const kindFits = coupon.type === 10 ? CASH_GOODS.has(goods.goodsType) : COIN_GOODS.has(goods.goodsType)
  return kindFits && (coupon.goodsIds.length === 0 || coupon.goodsIds.includes(goods.id))
}

function goodsById(c: Ctx, id: unknown): Goods | undefined {
  const n = num(id)
  return c.data('goods').find((g) => g.id === n)
}

/**
 * What the buyer gives: whole coins, and cash in cents with postage included.
 */
interface Charge {
  coins: number
  cash: number
}

/** An order placed and not yet settled: a WeChat Pay order waits here for its payment. */
interface PlacedOrder {
  /**
   * Charge, coupon and sharer are fixed at placement. Settling later uses them as they are and
   * does not price the order again.
   */
  order: Order
  charge: Charge
  coupon: GoodsCoupon | null
  sharer: Account | null
  goods: Goods
}

/** Orders with payment, by prepay id, until the pay stand-in reports them paid. */
const unpaid = new WeakMap<Account, Map<string, PlacedOrder>>()

/**
 * Creates the account's map on first use, so callers can write to it directly. The outer WeakMap
 * is keyed by the account object and does not keep that object alive.
 */
function unpaidOf(a: Account): Map<string, PlacedOrder> {
  let list = unpaid.get(a)
  if (!list) {
    list = new Map()
    unpaid.set(a, list)
  }
  return list
}

/** The one coupon of an order, when it names one: held by the user and fitting the goods. */
function orderCoupon(c: UserCtx, goods: Goods): GoodsCoupon | null | string {
  // Null means no coupon was asked for, while a string means the one asked for is refused, so
  // callers must tell the two apart. Only the first id counts, and a value that is not an array is
  // refused.
  const ids = c.body.couponsIds
  if (ids === null || ids === undefined) return null
  const id = Array.isArray(ids) ? num(ids[0]) : undefined
  const coupon = c.data('goodsCoupons').find((x) => x.id === id)
  if (!coupon || !c.account.shopCoupons.includes(coupon.id) || !appliesTo(coupon, goods)) return '优惠券不可用'
  return coupon
}

function payParams(orderId: number, cash: number): Record<string, unknown> {
  // Six digits of the nonce go into the prepay id, so two orders prepared in the same millisecond
  // are very unlikely to share a key in the unpaid map.
  const nonce = randomBytes(8).toString('hex')
  return {
    appId: 'wx5f2c7e1d9a3b4c60',
    partnerId: '1600000001',
    prepayId: `wx${Date.now()}${nonce.slice(0, 6)}`,
    packageValue: 'Sign=WXPay',
    nonceStr: nonce,
    timeStamp: String(Math.floor(Date.now() / 1000)),
    sign: randomBytes(16).toString('hex').toUpperCase(),
    orderId,
    totalFee: cash,
  }
}

/**
 * What an order costs by goods type: coin goods their coins less a gold coupon (type 2 also its
 * cash and postage); type 5 its cash less a cash coupon plus its coins; type 6 (and any other
 * cash goods) its cash less a cash coupon and the coins used as cash, 100 coins a cent, at most
 * `maxCoinsAsCash` of them and only whole hundreds taken.
 */
function priceOf(c: UserCtx, goods: Goods, coupon: GoodsCoupon | null): Charge | string {
  if (COIN_GOODS.has(goods.goodsType)) {
    // A coupon worth more than the price brings the coins to 0, never below. Type 2 goods at 5000
    // coins, 990 cash and 500 postage with a 1000 coupon cost 4000 coins and 1490 cents.
    return {
      coins: Math.max(0, goods.goldCount - (coupon ? coupon.faceValue : 0)),
      cash: goods.goodsType === 2 ? goods.cash + goods.postage : 0,
    }
  }
  // A missing amount counts as 0, while an unreadable or negative one is refused.
  const asked = c.body.coinsAsCash === null || c.body.coinsAsCash === undefined ? 0 : num(c.body.coinsAsCash)
  if (asked === undefined || asked < 0) return '金币抵扣数量不正确'
  if (asked > 0 && goods.goodsType !== 6) return '该商品不支持金币抵扣'
  if (asked > goods.maxCoinsAsCash) return '金币抵扣超出上限'
  const total = goods.cash + goods.postage
  // The threshold is compared with goods plus postage, before coins or the coupon lower the sum.
  if (coupon && total < coupon.useLimit) return '未达到优惠券使用门槛'
  // Rounds down to whole cents: 250 coins asked give 2 cents, so 200 coins are charged and the
  // other 50 stay with the user.
  const cents = Math.floor(asked / 100)
  // At least one cent remains, so there is still something to pay. A total of 1990 with 250 coins
  // asked and a 500 coupon comes to 1990 - 2 - 500 = 1488 cents.
  return {
    coins: (goods.goodsType === 5 ? goods.goldCount : 0) + cents * 100,
    cash: Math.max(1, total - cents - (coupon ? coupon.faceValue : 0)),
  }
}

/**
 * Unpaid orders are counted as well, because they already carry an id although they are not listed
 * yet. An account's first order gets 100001.
 */
function nextOrderId(a: Account): number {
  const pending = [...unpaidOf(a).values()].map((p) => p.order.id)
  return Math.max(100000, ...a.orders.map((o) => o.id), ...pending) + 1
}

/** Takes what the order costs and lists it, awaiting shipment; the sharer's income is recorded. */
function settle(a: Account, placed: PlacedOrder): string | null {
  const { order, charge, coupon, sharer, goods } = placed
  // Coins and coupon are checked again because they may have been spent elsewhere while the order
  // waited for payment. Both checks come before the first change, so a refusal leaves the account
  // as it was.
  if (Number(a.user.coins) < charge.coins) return '金币不足'
  if (coupon && !a.shopCoupons.includes(coupon.id)) return '优惠券不可用'
  // Skipped at 0 so that an order paid purely in cash leaves no empty coin record.
  if (charge.coins > 0) addCoins(a, -charge.coins, `兑换${goods.goodsName}`)
  if (coupon) a.shopCoupons = a.shopCoupons.filter((id) => id !== coupon.id)
  a.orders.unshift(order)
  const task = a.tasks.find((t) => t.taskKey === 'exchange_goods')
  // Only a task still at -1 moves to 0; one that is further along is not set back.
  if (task && task.status === -1) task.status = 0
  // Buying through one's own invite code earns nothing.
  if (goods.shareBuy === 1 && sharer && sharer !== a) {
    sharer.shareEarn.unshift({
      id: order.id, goodsName: goods.goodsName, goodsPic: goods.goodsPic, createTime: Date.now(), confirmTime: null,
      grossProfit: goods.grossProfit, shareBuyPercent: goods.shareBuyPercent, status: 0,
    })
    // Added to the coins awaiting confirmation, not to the sharer's spendable balance. A gross
    // profit of 300 at 10 percent adds 3000.
    sharer.user.beConfirmCoins = Number(sharer.user.beConfirmCoins) + goods.grossProfit * goods.shareBuyPercent
  }
  return null
}

/**
 * A coin order is settled at once. An order with payment is only prepared: nothing is taken and
 * nothing listed until the pay stand-in reports its prepay id paid (`settlePayment`).
 */
function placeOrder(c: UserCtx, withPayment: boolean): Answer {
  const a = c.account
  const goods = goodsById(c, c.body.goodsId)
  if (!goods) return fail('商品不存在')
  // Together these two checks keep the routes apart: type 1 goods go only through the plain
  // exchange, and other types only through the one with payment.
  if (!withPayment && goods.goodsType !== 1) return fail('该商品需要微信支付')
  if (withPayment && goods.goodsType === 1) return fail('该商品无需支付，请直接兑换')
  if (!a.addresses.length) return fail('请先添加收货地址')
  const coupon = orderCoupon(c, goods)
  if (typeof coupon === 'string') return fail(coupon)
  const charge = priceOf(c, goods, coupon)
  if (typeof charge === 'string') return fail(charge)
  // Refuses early, so a buyer short of coins is not sent to pay. `settle` repeats the check when
  // the order is settled.
  if (Number(a.user.coins) < charge.coins) return fail('金币不足')
  const id = nextOrderId(a)
  // Name, picture and price are copied into the order. A charge of 1490 cents with 500 postage is
  // listed as cash 990 and postage 500. The lower bound of 0 covers coin orders, whose charge has
  // no cash to subtract postage from.
  const placed: PlacedOrder = {
    order: {
      id, goodsId: goods.id, goodsName: goods.goodsName, goodsPic: goods.goodsPic, goodsType: goods.goodsType,
      // The order lists its postage on its own; its cash is what the goods cost.
      goldCount: charge.coins, cash: Math.max(0, charge.cash - goods.postage), postage: goods.postage, status: 1,
      logisticsNo: '', logisticsCompany: '', exchangeTime: now(), deliveryTime: '',
      goodsParam: text(c.body.goodsParam) ?? goods.goodsParams[0] ?? null,
    },
    charge,
    coupon,
    sharer: c.store.inviteCodes.get((text(c.body.inviteCode) ?? '').toUpperCase()) ?? null,
    goods,
  }
  if (!withPayment) {
    const refused = settle(a, placed)
    return refused ? fail(refused) : ok(null)
  }
  const params = payParams(id, charge.cash)
  // Stored under the same prepay id that is sent to the app, since that id is what `settlePayment`
  // receives later.
  unpaidOf(a).set(String(params.prepayId), placed)
  return ok(params)
}

/** The pay stand-in's report: the order behind the prepay id is paid. */
export function settlePayment(accounts: readonly Account[], prepayId: string): { orderId: number } | string {
  for (const a of accounts) {
    const placed = unpaidOf(a).get(prepayId)
    if (!placed) continue
    const refused = settle(a, placed)
    if (refused) return refused
    // Removed only after settling succeeds. A refused order stays and can be reported again, while
    // a second report of a settled one finds nothing.
    unpaidOf(a).delete(prepayId)
    return { orderId: placed.order.id }
  }
  return 'no unpaid order with this prepayId'
}

/** An order awaiting shipment is shipped: status 2 with a shipment number. */
export function shipOrder(accounts: readonly Account[], orderId: number): { logisticsNo: string } | string {
  for (const a of accounts) {
    const order = a.orders.find((o) => o.id === orderId)
    if (!order) continue
    // A second call for the same order is refused, so its shipment number does not change.
    if (order.status !== 1) return 'the order is not awaiting shipment'
    order.status = 2
    // Joins the last nine digits of the time in milliseconds and the last four of the order id, so
    // order 100001 ends in 0001.
    order.logisticsNo = `SF${String(Date.now()).slice(-9)}${String(order.id).slice(-4)}`
    order.logisticsCompany = '顺丰速运'
    order.deliveryTime = now()
    return { logisticsNo: order.logisticsNo }
  }
  return 'no such order on this device'
}

function validAddress(body: Record<string, unknown>): Omit<Address, 'id' | 'isDefault'> | undefined {
  const fields = ['receiver', 'phone', 'province', 'city', 'area', 'address'] as const
  const values = fields.map((f) => (text(body[f]) ?? '').trim())
  // Any phone text is taken, as the forms send it; only an empty field is refused.
  if (values.some((v) => !v)) return undefined
  // Relies on the order of `fields` above; the two lists must be changed together.
  const [receiver, phone, province, city, area, address] = values
  return { receiver, phone, province, city, area, address }
}

export const shopRoutes: Route[] = [
  openRoute('GET', '/shop/goods/classifies', (c) => ok(c.data('goodsClasses'))),

  openRoute('POST', '/shop/goods/paging', (c) => {
    const { page, rows } = paging(c.body)
    const shareBuy = num(c.body.shareBuy)
    const classifyId = num(c.body.classifyId)
    const name = (text(c.body.goodsName) ?? '').trim()
    // A missing type list leaves the filter out, but an empty one matches no goods.
    const types = Array.isArray(c.body.goodsTypes) ? c.body.goodsTypes.map((v) => num(v)) : undefined
    const list = c.data('goods').filter((g) =>
      (shareBuy === undefined || g.shareBuy === shareBuy) &&
      (classifyId === undefined || g.classifyId === classifyId) &&
      (!name || g.goodsName.includes(name)) &&
      (!types || types.includes(g.goodsType)))
    // The total counts all matches, not just the rows of this page.
    return ok({ rows: slicePage(list, page, rows), total: list.length })
  }),

  openRoute('GET', '/shop/recommend/all', (c) => {
    const goods = c.data('goods')
    // Keeps the banner's order and drops ids that no longer match any goods.
    return ok(c.data('shopBanner').map((id) => goods.find((g) => g.id === id)).filter((g): g is Goods => !!g)
      .map((g) => ({ ...g, goodsId: g.id, imageUrl: g.goodsPics[0] ?? g.goodsPic })))
  }),

  openRoute('GET', '/shop/goods/:goodsId', (c) => {
    const goods = goodsById(c, c.params.goodsId)
    if (!goods) return fail('商品不存在或已下架')
    // The page is open to visitors, so the viewing task advances only when someone is signed in.
    const task = c.account?.tasks.find((t) => t.taskKey === 'view_goods')
    if (task && task.status === -1) task.status = 0
    return ok(goods)
  }),

  userRoute('POST', '/shop/goods/exchange', (c) => placeOrder(c, false)),
  userRoute('POST', '/shop/goods/exchange/withPayment', (c) => placeOrder(c, true)),

  userRoute('POST', '/shop/order/paging', (c) => {
    const { page, rows } = paging(c.body)
    const status = num(c.body.status)
    // Status 0 and a missing status both list all orders. The share income list below tests for
    // undefined instead, because 0 is a real status there.
    const list = c.account.orders.filter((o) => !status || o.status === status)
    return ok({ rows: slicePage(list, page, rows), total: list.length })
  }),

  userRoute('GET', '/shop/order/get/:orderId', (c) => {
    const order = c.account.orders.find((o) => o.id === idOf(c.params.orderId))
    return order ? ok(order) : fail('订单不存在')
  }),

  userRoute('POST', '/shop/order/confirm/receipt', (c) => {
    const order = c.account.orders.find((o) => o.id === num(c.body.orderId))
    if (!order) return fail('订单不存在')
    // Only a shipped order can be confirmed, which also refuses a second confirmation.
    if (order.status !== 2) return fail('订单当前状态不能确认收货')
    order.status = 3
    return ok(null)
  }),

  userRoute('POST', '/shop/shareBuy/page', (c) => {
    const { page, rows } = paging(c.body)
    const status = num(c.body.status)
    const list = c.account.shareEarn.filter((r) => status === undefined || r.status === status)
    return ok({ rows: slicePage(list, page, rows), total: list.length })
  }),

  openRoute('POST', '/shop/coupons/forGoods', (c) => {
    const goods = goodsById(c, c.body.goodsId)
    if (!goods) return fail('商品不存在')
    return ok(c.data('goodsCoupons').filter((x) => appliesTo(x, goods)).map((x) => couponAnswer(x, c.account)))
  }),

  userRoute('POST', '/shop/coupons/receive', (c) => {
    const coupon = c.data('goodsCoupons').find((x) => x.id === num(c.body.couponsId))
    if (!coupon) return fail('优惠券不存在')
    if (c.account.shopCoupons.includes(coupon.id)) return fail('您已经领取过该优惠券了')
    c.account.shopCoupons.push(coupon.id)
    return ok(null)
  }),

  userRoute('POST', '/shop/coupons/usable/forGoods', (c) => {
    const goods = goodsById(c, c.body.goodsId)
    if (!goods) return fail('商品不存在')
    // Applies the same two conditions as `orderCoupon`. The spending threshold is not looked at
    // here, so `priceOf` may still refuse a listed coupon.
    return ok(c.data('goodsCoupons').filter((x) => c.account.shopCoupons.includes(x.id) && appliesTo(x, goods))
      .map((x) => couponAnswer(x, c.account)))
  }),

  userRoute('GET', '/shop/coupons/all', (c) =>
    ok(c.data('goodsCoupons').filter((x) => c.account.shopCoupons.includes(x.id)).map((x) => couponAnswer(x, c.account)))),

  userRoute('GET', '/shop/user/address/get', (c) => ok(c.account.addresses.find((x) => x.isDefault === 1) ?? {})),

  userRoute('GET', '/shop/user/address/all', (c) => ok(c.account.addresses)),

  userRoute('POST', '/shop/user/address/save', (c) => {
    const fields = validAddress(c.body)
    if (!fields) return fail('请填写完整的收货信息')
    const list = c.account.addresses
    const id = num(c.body.id)
    if (id !== undefined) {
      const existing = list.find((x) => x.id === id)
      if (!existing) return fail('地址不存在')
      // `fields` holds just the six texts, so the id and the default flag survive an edit.
      Object.assign(existing, fields)
      return ok(null)
    }
    // The first address gets id 1 and becomes the default; later ones take the highest id plus one
    // and do not.
    list.push({ id: Math.max(0, ...list.map((x) => x.id)) + 1, userId: c.account.user.userId, ...fields, isDefault: list.length ? 0 : 1 })
    return ok(null)
  }),

  userRoute('POST', '/shop/user/address/delete/:id', (c) => {
    const list = c.account.addresses
    const i = list.findIndex((x) => x.id === idOf(c.params.id))
    if (i < 0) return fail('地址不存在')
    const [removed] = list.splice(i, 1)
    // When the default address is deleted the first remaining one takes over, so checkout still
    // finds a default.
    if (removed.isDefault === 1 && list.length) list[0].isDefault = 1
    return ok(null)
  }),

  userRoute('POST', '/shop/user/address/set/default/:id', (c) => {
    const target = c.account.addresses.find((x) => x.id === idOf(c.params.id))
    if (!target) return fail('地址不存在')
    // Rewrites the flag on the whole list, which leaves exactly one default.
    for (const x of c.account.addresses) x.isDefault = x === target ? 1 : 0
    return ok(null)
  }),
]
