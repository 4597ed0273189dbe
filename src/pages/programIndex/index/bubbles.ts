import type { GoldBubble, Id } from '@/api/types'
import { readNumber, toNumber } from '@/common/numbers'

/** Where the gold bubbles sit on the steps card, and what a collection gains. */

export const RANDOM_SOURCE = 'everyday_random_4'
export const DAILY_SOURCE = 'everyday_2000'
export const INVITE_SOURCE = 'invite'

export interface Spot {
  left: number
  top: number
}

/** The random bubbles' spots by rank of id (rpx from the bubble layer's top left corner). */
export const DOUBLE_GOLD_LIST: readonly Spot[] = Object.freeze([
  { left: 14, top: 198 },
  { left: 610, top: 88 },
  { left: 624, top: 198 },
  { left: 54, top: 300 },
])
export const INVITE_SPOT: Spot = Object.freeze({ left: 522, top: 8 })
export const DAILY_SPOT: Spot = Object.freeze({ left: 590, top: 302 })

export interface PlacedBubble extends GoldBubble {
  left?: number
  top?: number
  changeCoins?: number
  /** Invite bubbles: every open invite entry, collected together. */
  ids?: Id[]
}

function compareIds(a: Id | undefined, b: Id | undefined): number {
  const x = Number(a)
  const y = Number(b)
  if (Number.isFinite(x) && Number.isFinite(y)) return x - y
  return String(a ?? '').localeCompare(String(b ?? ''))
}

/**
 * The bubble layer's list: the other entries in answer order, then the random ones by id. A
 * collected random bubble keeps its rank so that the others stay on their spots. Entries that
 * find no spot (an unknown source, a fifth random bubble, invites with none open) stay in the
 * list without a position.
 */
export function placeBubbles(answer: readonly GoldBubble[]): PlacedBubble[] {
  const random = answer
    .filter((b) => b.source === RANDOM_SOURCE)
    .sort((a, b) => compareIds(a.id, b.id))
    .map((b, rank): PlacedBubble => {
      const spot = DOUBLE_GOLD_LIST[rank]
      if (b.status === 1 || !spot) return { ...b }
      return { ...b, ...spot, changeCoins: toNumber(b.coins) }
    })

  const openInvites = answer.filter((b) => b.source === INVITE_SOURCE && b.status === 0)
  const inviteTotal = openInvites.length ? toNumber(openInvites[0].coins) * openInvites.length : 0
  const inviteIds = openInvites.map((b) => b.id).filter((id): id is Id => id !== undefined)

  const others = answer
    .filter((b) => b.source !== RANDOM_SOURCE)
    .map((b): PlacedBubble => {
      if (b.source === INVITE_SOURCE && openInvites.length) {
        return { ...b, ...INVITE_SPOT, changeCoins: inviteTotal, ids: [...inviteIds] }
      }
      if (b.source === DAILY_SOURCE) return { ...b, ...DAILY_SPOT, changeCoins: toNumber(b.coins) }
      return { ...b }
    })

  return [...others, ...random]
}

/** Drawn: open and placed. The open invite entries share one spot, so only the first is drawn. */
export function drawnBubbles(list: readonly PlacedBubble[]): PlacedBubble[] {
  let inviteDrawn = false
  return list.filter((b) => {
    if (b.status === 1 || b.left === undefined || b.top === undefined) return false
    if (b.source !== INVITE_SOURCE) return true
    if (inviteDrawn) return false
    inviteDrawn = true
    return true
  })
}

/** What a single collection gained: the new balance less the balance last loaded. */
export function collectionGain(newBalance: unknown, keptCoins: unknown, bubbleCoins: unknown = 0): number {
  // An answer without the new balance (an empty payload comes back as the envelope) would read as
  // a loss of the whole balance; the bubble's own coins are then the best figure there is.
  const balance = readNumber(newBalance)
  if (balance === null) return toNumber(bubbleCoins)
  return balance - toNumber(keptCoins)
}
