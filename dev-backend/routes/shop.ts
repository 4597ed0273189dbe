import { randomBytes } from 'node:crypto'
import { fail, num, ok, openRoute, paging, slicePage, text, userRoute, type Answer, type Ctx, type Route, type UserCtx } from '../core.ts'
import type { Account } from '../store.ts'
import type { Address, Goods, GoodsCoupon } from '../types.ts'
import { addCoins, idOf, now } from './shared.ts'

const COIN_GOODS = new Set([1, 2])
const CASH_GOODS = new Set([5, 6])

function couponAnswer(coupon: GoodsCoupon, a: Account | undefined): Record<string, unknown> {
  const { id, type, title, faceValue, useLimit, validityStart, validityEnd } = coupon
  return { id, type, title, faceValue, useLimit, validityStart, validityEnd, receiveStatus: a?.shopCoupons.includes(id) ? 1 : 0 }
}

function appliesTo(coupon: GoodsCoupon, goods: Goods): boolean {
  const kindFits = coupon.type === 10 ? CASH_GOODS.has(goods.goodsType) : COIN_GOODS.has(goods.goodsType)
  return kindFits && (coupon.goodsIds.length === 0 || coupon.goodsIds.includes(goods.id))
}

function goodsById(c: Ctx, id: unknown): Goods | undefined {
  const n = num(id)
  return c.data('goods').find((g) => g.id === n)
}

interface Charge {
  coins: number
  cash: number
}

/** The one coupon of an order, when it names one: held by the user and fitting the goods. */
function orderCoupon(c: UserCtx, goods: Goods): GoodsCoupon | null | string {
  const ids = c.body.couponsIds
  if (ids === null || ids === undefined) return null
  const id = Array.isArray(ids) ? num(ids[0]) : undefined
  const coupon = c.data('goodsCoupons').find((x) => x.id === id)
  if (!coupon || !c.account.shopCoupons.includes(coupon.id) || !appliesTo(coupon, goods)) return '优惠券不可用'
  return coupon
}

function payParams(orderId: number, cash: number): Record<string, unknown> {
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

function placeOrder(c: UserCtx, withPayment: boolean): Answer {
  const a = c.account
  const goods = goodsById(c, c.body.goodsId)
  if (!goods) return fail('商品不存在')
  if (!withPayment && goods.goodsType !== 1) return fail('该商品需要微信支付')
  if (withPayment && goods.goodsType === 1) return fail('该商品无需支付，请直接兑换')
  if (!a.addresses.length) return fail('请先添加收货地址')
  const coupon = orderCoupon(c, goods)
  if (typeof coupon === 'string') return fail(coupon)
  const charge: Charge = { coins: 0, cash: 0 }
  if (COIN_GOODS.has(goods.goodsType)) {
    charge.coins = Math.max(0, goods.goldCount - (coupon ? coupon.faceValue : 0))
    charge.cash = goods.goodsType === 2 ? goods.cash + goods.postage : 0
  } else {
    const coinsAsCash = num(c.body.coinsAsCash) ?? 0
    if (coinsAsCash < 0 || (coinsAsCash > 0 && goods.goodsType !== 5) || coinsAsCash > goods.maxCoinsAsCash) {
      return fail('金币抵扣超出上限')
    }
    const total = goods.cash + goods.postage
    if (coupon && total < coupon.useLimit) return fail('未达到优惠券使用门槛')
    charge.coins = coinsAsCash
    charge.cash = Math.max(1, total - Math.floor(coinsAsCash / 100) - (coupon ? coupon.faceValue : 0))
  }
  if (Number(a.user.coins) < charge.coins) return fail('金币不足')
  const param = text(c.body.goodsParam) ?? goods.goodsParams[0] ?? null
  if (charge.coins > 0) addCoins(a, -charge.coins, `兑换${goods.goodsName}`)
  if (coupon) a.shopCoupons = a.shopCoupons.filter((id) => id !== coupon.id)
  const id = Math.max(100000, ...a.orders.map((o) => o.id)) + 1
  a.orders.unshift({
    id, goodsId: goods.id, goodsName: goods.goodsName, goodsPic: goods.goodsPic, goodsType: goods.goodsType,
    goldCount: charge.coins, cash: charge.cash, postage: goods.postage, status: 1,
    logisticsNo: '', logisticsCompany: '', exchangeTime: now(), deliveryTime: '', goodsParam: param,
  })
  const task = a.tasks.find((t) => t.taskKey === 'exchange_goods')
  if (task && task.status === -1) task.status = 0
  const sharer = c.store.inviteCodes.get((text(c.body.inviteCode) ?? '').toUpperCase())
  if (goods.shareBuy === 1 && sharer && sharer !== a) {
    sharer.shareEarn.unshift({
      id, goodsName: goods.goodsName, goodsPic: goods.goodsPic, createTime: Date.now(), confirmTime: null,
      grossProfit: goods.grossProfit, shareBuyPercent: goods.shareBuyPercent, status: 0,
    })
    sharer.user.beConfirmCoins = Number(sharer.user.beConfirmCoins) + goods.grossProfit * goods.shareBuyPercent
  }
  return ok(withPayment ? payParams(id, charge.cash) : null)
}

function validAddress(body: Record<string, unknown>): Omit<Address, 'id' | 'isDefault'> | undefined {
  const fields = ['receiver', 'phone', 'province', 'city', 'area', 'address'] as const
  const values = fields.map((f) => (text(body[f]) ?? '').trim())
  if (values.some((v) => !v) || !/^1\d{10}$/.test(values[1])) return undefined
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
    const types = Array.isArray(c.body.goodsTypes) ? c.body.goodsTypes.map((v) => num(v)) : undefined
    const list = c.data('goods').filter((g) =>
      (shareBuy === undefined || g.shareBuy === shareBuy) &&
      (classifyId === undefined || g.classifyId === classifyId) &&
      (!name || g.goodsName.includes(name)) &&
      (!types || types.includes(g.goodsType)))
    return ok({ rows: slicePage(list, page, rows), total: list.length })
  }),

  openRoute('GET', '/shop/recommend/all', (c) => {
    const goods = c.data('goods')
    return ok(c.data('shopBanner').map((id) => goods.find((g) => g.id === id)).filter((g): g is Goods => !!g)
      .map((g) => ({ ...g, goodsId: g.id, imageUrl: g.goodsPics[0] ?? g.goodsPic })))
  }),

  openRoute('GET', '/shop/goods/:goodsId', (c) => {
    const goods = goodsById(c, c.params.goodsId)
    if (!goods) return fail('商品不存在或已下架')
    const task = c.account?.tasks.find((t) => t.taskKey === 'view_goods')
    if (task && task.status === -1) task.status = 0
    return ok(goods)
  }),

  userRoute('POST', '/shop/goods/exchange', (c) => placeOrder(c, false)),
  userRoute('POST', '/shop/goods/exchange/withPayment', (c) => placeOrder(c, true)),

  userRoute('POST', '/shop/order/paging', (c) => {
    const { page, rows } = paging(c.body)
    const status = num(c.body.status)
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
      Object.assign(existing, fields)
      return ok(null)
    }
    list.push({ id: Math.max(0, ...list.map((x) => x.id)) + 1, userId: c.account.user.userId, ...fields, isDefault: list.length ? 0 : 1 })
    return ok(null)
  }),

  userRoute('POST', '/shop/user/address/delete/:id', (c) => {
    const list = c.account.addresses
    const i = list.findIndex((x) => x.id === idOf(c.params.id))
    if (i < 0) return fail('地址不存在')
    const [removed] = list.splice(i, 1)
    if (removed.isDefault === 1 && list.length) list[0].isDefault = 1
    return ok(null)
  }),

  userRoute('POST', '/shop/user/address/set/default/:id', (c) => {
    const target = c.account.addresses.find((x) => x.id === idOf(c.params.id))
    if (!target) return fail('地址不存在')
    for (const x of c.account.addresses) x.isDefault = x === target ? 1 : 0
    return ok(null)
  }),
]
