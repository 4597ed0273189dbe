import { defineService, encodedPath, payloadOrEnvelope } from './serviceRunner'
import type {
  BannerGoods, GoodsClass, GoodsInfo, GoodsPage, GoodsPageQuery, Id, ShareEarnPage, ShopOrderPage, WxPayParams,
} from './types'

/** null, missing, 0, false and "" all mean "not chosen", which the backend wants as null. */
function chosen<T>(value: T | null | undefined): T | null {
  return value === null || value === undefined || value === 0 || value === false || value === '' ? null : value
}

function couponsIds(couponId: Id | null | undefined): Id[] | null {
  const id = chosen(couponId)
  return id === null ? null : [id]
}

type GoodsOrderArgs = [goodsId: Id, couponId?: Id | null, goodsParam?: string | null, inviteCode?: string | null]

function goodsOrder(...[goodsId, couponId, goodsParam, inviteCode]: GoodsOrderArgs): Record<string, unknown> {
  return { goodsId, couponsIds: couponsIds(couponId), goodsParam: chosen(goodsParam), inviteCode: chosen(inviteCode) }
}

export const stepsProductsService = defineService({
  getProductClassifies: payloadOrEnvelope<[], GoodsClass[]>({ method: 'get', path: '/shop/goods/classifies' }),
  getStepsProductInfo: payloadOrEnvelope<[query: GoodsPageQuery], GoodsPage>({
    method: 'post', path: '/shop/goods/paging', body: (query) => query,
  }),
  getBannerInfo: payloadOrEnvelope<[], BannerGoods[]>({ method: 'get', path: '/shop/recommend/all' }),
  getProductDetailsInfo: payloadOrEnvelope<[goodsId: Id], GoodsInfo>({
    method: 'get', path: (goodsId) => encodedPath`/shop/goods/${goodsId}`,
  }),
  /** Places an order paid in coins. */
  exchangeProducts: payloadOrEnvelope<GoodsOrderArgs>({
    method: 'post', path: '/shop/goods/exchange', body: goodsOrder,
  }),
  /** Goods paid with coins and WeChat Pay: resolves with the pay parameters. */
  postToExchangeProducts: payloadOrEnvelope<GoodsOrderArgs, WxPayParams>({
    method: 'post', path: '/shop/goods/exchange/withPayment', body: goodsOrder,
  }),
  /** Cash goods, optionally with coins as gold deduction: resolves with the pay parameters. */
  onlyCashToExchangeProducts: payloadOrEnvelope<
    [goodsId: Id, coinsAsCash?: number | null, couponId?: Id | null, inviteCode?: string | null],
    WxPayParams
  >({
    method: 'post',
    path: '/shop/goods/exchange/withPayment',
    body: (goodsId, coinsAsCash, couponId, inviteCode) => ({
      goodsId, coinsAsCash: chosen(coinsAsCash), couponsIds: couponsIds(couponId), inviteCode: chosen(inviteCode),
    }),
  }),
  /** `status` null lists all orders, 1 awaiting shipment, 2 awaiting receipt. */
  getStepsOrderInfo: payloadOrEnvelope<[page: number, rows: number, status?: number | null], ShopOrderPage>({
    method: 'post', path: '/shop/order/paging', body: (page, rows, status) => ({ page, rows, status: status ?? null }),
  }),
  receiptGoodsOrder: payloadOrEnvelope<[orderId: Id]>({
    method: 'post', path: '/shop/order/confirm/receipt', body: (orderId) => ({ orderId }),
  }),
  /** `status` null lists all, 0 paid, 10 settled. */
  shareEarnSettlementList: payloadOrEnvelope<[page: number, rows: number, status?: number | null], ShareEarnPage>({
    method: 'post', path: '/shop/shareBuy/page', body: (page, rows, status) => ({ page, rows, status: status ?? null }),
  }),
})

export default stepsProductsService
