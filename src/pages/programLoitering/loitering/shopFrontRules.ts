import type { GoodsClass, GoodsPageQuery, Id } from '@/api/types'
import { readNumber } from '@/common/numbers'
import { shopPictures } from '@/common/shopPictures'

/** Goods pages hold ten rows. */
export const SHOP_ROWS = 10

/** One goods-type filter of the shop front and what it sends. */
export interface GoodsTypeFilter {
  id: number
  title: string
  goodsTypes: number[] | null
  shareBuy: number | null
}

export const GOODS_TYPE_LIST: readonly GoodsTypeFilter[] = [
  { id: 1, title: '全部', goodsTypes: null, shareBuy: null },
  { id: 2, title: '金币兑换', goodsTypes: [1, 2], shareBuy: 0 },
  { id: 3, title: '好物享', goodsTypes: [5, 6], shareBuy: 0 },
  { id: 4, title: '分享赚', goodsTypes: null, shareBuy: 1 },
]

export function goodsTypeFilter(id: unknown): GoodsTypeFilter | undefined {
  const n = readNumber(id)
  return GOODS_TYPE_LIST.find((filter) => filter.id === n)
}

/** A class of the class row; the fixed "全部" entry has no `id`. */
export interface ShopClassEntry extends GoodsClass {
  title: string
  orderNum?: number
}

export function allClassEntry(): ShopClassEntry {
  return { title: '全部', name: '全部', orderNum: 0, imageUrl: shopPictures.allClass }
}

/** The class row: "全部" first, then the backend's classes, each titled by its name. */
export function shopClassRow(classes: unknown): ShopClassEntry[] {
  const list = Array.isArray(classes) ? (classes as GoodsClass[]) : []
  const entries = list
    .filter((c) => typeof c === 'object' && c !== null)
    .map((c) => ({ ...c, title: String(c.name ?? '') }))
  return [allClassEntry(), ...entries]
}

/** The settings a goods page is asked with. */
export interface ShopSettings {
  selectProductTypeId: number | string
  classifyId?: Id | null
  productSearch?: string | null
}

export function goodsPageQuery(settings: ShopSettings, page: number): GoodsPageQuery {
  const filter = goodsTypeFilter(settings.selectProductTypeId) ?? GOODS_TYPE_LIST[0]
  const classifyId = settings.classifyId
  return {
    page,
    rows: SHOP_ROWS,
    shareBuy: filter.shareBuy,
    classifyId: classifyId === undefined || classifyId === '' ? null : classifyId,
    goodsName: settings.productSearch ? settings.productSearch : null,
    goodsTypes: filter.goodsTypes ? [...filter.goodsTypes] : null,
  }
}

/** What a "shoppingEvent" asks for; null changes nothing. */
export type ShoppingAction =
  | { kind: 'search'; text: string }
  | { kind: 'clear' }
  | { kind: 'classify'; classifyId: Id | null }
  | { kind: 'filter'; id: number }

/** Tested in this order: a non-empty search text, a clear, a class, a filter; the first that holds decides. */
export function shoppingEventAction(payload: unknown): ShoppingAction | null {
  if (typeof payload !== 'object' || payload === null) return null
  const p = payload as Record<string, unknown>
  if (typeof p.keyward === 'string' && p.keyward !== '') return { kind: 'search', text: p.keyward }
  if (p.isClear) return { kind: 'clear' }
  if (p.isclassifyId) {
    const id = p.classifyId
    return { kind: 'classify', classifyId: typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : null }
  }
  const filter = goodsTypeFilter(p.selectProductTypeId)
  return filter ? { kind: 'filter', id: filter.id } : null
}

/**
 * The bottom-reach rule: once a page is held, a last page that does not fill ten rows ends the
 * list. An empty page does not (0 is a whole number of pages), so the next reach asks again.
 */
export function isShoppingListEnd(allProductList: readonly unknown[], productList: readonly unknown[]): boolean {
  return allProductList.length > 0 && productList.length % SHOP_ROWS !== 0
}
