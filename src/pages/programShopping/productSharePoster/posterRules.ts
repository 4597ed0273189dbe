import type { Id } from '@/api/types'
import { queryValue } from '@/platform/query'

export const GOODS_DETAIL_PATH = '/pages/programShopping/productDetail/productDetail'

/** A goods picture of the strip and whether it goes on the poster. */
export interface PosterPicture {
  imageUrl: string
  isShow: boolean
}

/** Every goods picture in order; only the first (always on the poster) starts ticked. */
export function newGoodsPics(goodsPics: unknown): PosterPicture[] {
  const list = Array.isArray(goodsPics) ? goodsPics : []
  return list.map((url, i) => ({ imageUrl: String(url ?? ''), isShow: i === 0 }))
}

/**
 * The positions a tap on picture `index` flips: none for the first, else every extra picture with
 * the tapped one's URL (the same picture twice is one choice).
 */
export function picturesToFlip(pictures: readonly PosterPicture[], index: number): number[] {
  if (index <= 0 || index >= pictures.length) return []
  const url = pictures[index].imageUrl
  return pictures.flatMap((p, i) => (i > 0 && p.imageUrl === url ? [i] : []))
}

/**
 * Layout units (750 to the screen) of each ticked extra picture in a grid as wide as the main
 * picture (626): one to a row for one, two for two or four, three for three or five and more.
 * With none ticked the width last set stays.
 */
export function posterPicWidth(tickedExtras: number, previous: number | undefined): number | undefined {
  if (tickedExtras <= 0) return previous
  if (tickedExtras === 1) return 626
  if (tickedExtras === 2 || tickedExtras === 4) return 312
  return 208
}

export function tickedExtraCount(pictures: readonly PosterPicture[]): number {
  return pictures.filter((p, i) => i > 0 && p.isShow).length
}

/** Positions of the ticked pictures, rising, joined by ","; it always begins with 0. */
export function goodsPicsValue(pictures: readonly PosterPicture[]): string {
  const ticked = pictures.flatMap((p, i) => (i === 0 || p.isShow ? [i] : []))
  return (ticked.length ? ticked : [0]).join(',')
}


/**
 * The page the poster's QR code opens: goods detail of this goods, naming the sharer by their own
 * invite code so that the buyer's order credits them.
 */
export function posterPagePath(goodsId: Id, ownInviteCode: unknown): string {
  const code = ownInviteCode === null || ownInviteCode === undefined ? '' : String(ownInviteCode)
  return `${GOODS_DETAIL_PATH}?goodsId=${queryValue(goodsId)}${code ? `&inviteCode=${queryValue(code)}` : ''}`
}

/** The picture the backend draws for the sharer: the token goes with it, encoded, never shown. */
export function posterPictureUrl(base: string, goodsId: Id, landingUrl: string, goodsPics: string, token: string): string {
  return `${base}/shop/goods/share/pic?goodsId=${queryValue(goodsId)}&qrCodeUrl=${queryValue(landingUrl)}&goodsPics=${goodsPics}&token=${queryValue(token)}`
}
