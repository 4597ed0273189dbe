import type { GoodsInfo, Id, StepsUserInfo } from '@/api/types'
import { toNumber } from '@/common/numbers'
import { withShopDisplay, type ShopGoods } from '@/common/shopDisplay'
import { queryValue } from '@/platform/query'

export const CHECKOUT_PAGE = '/pages/programShopping/orderInfo/orderInfo'
export const SHARE_POSTER_PAGE = '/pages/programShopping/productSharePoster/productSharePoster'
export const NOT_ENOUGH_COINS = '兑换的金币或现金不足'
export const CHOOSE_A_PARAMETER = '请先选择一种商品参数'

export interface GoodsParam {
  name: string
  isSelected: boolean
}

/** The goods as goods detail shows it: the shop fields, its detail pictures and its parameters. */
export type DetailGoods = ShopGoods & {
  newGoodsDetails: { imageUrl: string }[]
  newGoodsParams?: GoodsParam[]
}

const texts = (list: unknown): string[] => (Array.isArray(list) ? list.map((v) => String(v ?? '')) : [])

/** The first parameter is chosen from the start; goods without parameters have no list. */
export function detailGoods(goods: GoodsInfo | null | undefined): DetailGoods {
  const shown = withShopDisplay(goods)
  const details: DetailGoods = { ...shown, newGoodsDetails: texts(shown.goodsDetails).map((imageUrl) => ({ imageUrl })) }
  const params = texts(shown.goodsParams)
  if (params.length) details.newGoodsParams = params.map((name, i) => ({ name, isSelected: i === 0 }))
  return details
}

export function chosenParamName(goods: DetailGoods): string {
  return goods.newGoodsParams?.find((p) => p.isSelected)?.name ?? ''
}

/** Selects one name alone; a selection can be changed, never emptied. */
export function selectParam(params: readonly GoodsParam[], name: string): GoodsParam[] {
  return params.map((p) => ({ ...p, isSelected: p.name === name }))
}

/** Why the buy button stops after the binding gate, or null to go on to checkout. */
export function buyRefusal(goods: DetailGoods, user: StepsUserInfo, chosenName: string): string | null {
  if (toNumber(goods.goldCount) > toNumber(user.coins)) return NOT_ENOUGH_COINS
  if (toNumber(goods.shareBuy) === 1 && (goods.newGoodsParams?.length ?? 0) > 0 && !chosenName) return CHOOSE_A_PARAMETER
  return null
}


/**
 * The chosen parameter travels as JSON text (the name in double quotes); no parameter is the empty
 * text, which is no JSON, so checkout reads it as none. Every value is percent-encoded once, so
 * checkout gets the same text back whatever it holds.
 */
export function checkoutUrl(goodsId: Id, chosenName: string, inviteCode: string): string {
  const chooseParam = chosenName ? JSON.stringify(chosenName) : ''
  return `${CHECKOUT_PAGE}?goodsId=${queryValue(goodsId)}&chooseParam=${queryValue(chooseParam)}&inviteCode=${queryValue(inviteCode)}`
}

export function sharePosterUrl(goodsId: Id, ownInviteCode: unknown): string {
  return `${SHARE_POSTER_PAGE}?goodsId=${queryValue(goodsId)}&inviteCode=${queryValue(ownInviteCode)}`
}
