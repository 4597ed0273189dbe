import type { Id, KnifeGameLevel } from '@/api/types'
import { readNumber } from '@/common/numbers'
import { queryValue } from '@/platform/query'

/** The knife game as the home tab and the earn-gold tab start it. */

/** The game just started, claimed by the home tab at its next refresh. */
export const GAME_ID_KEY = 'game-id'
export const KNIFE_GAME_PAGE = '/pages/programTask/knifeGame/knifeGame'

const TEN_THOUSAND = 10000

/** A prize above 10000 reads in ten-thousands with a "w" (15000 → 1.5w); others as they are. */
export function prizeText(value: unknown): string {
  const n = readNumber(value)
  if (n === null) return value == null ? '' : String(value)
  return n > TEN_THOUSAND ? `${n / TEN_THOUSAND}w` : String(n)
}

export function prizeRange(level: KnifeGameLevel): string {
  return `${prizeText(level.minRewardCoins)}~${prizeText(level.maxRewardCoins)}金币`
}

export function levelTerms(level: KnifeGameLevel): string {
  return `-${level.useCoins ?? ''}金币 成功率：${level.successPercent ?? ''}%`
}

/** The id a game start answered, or null when the answer holds none (the bare envelope). */
export function gameIdOf(answer: unknown): Id | null {
  if (typeof answer === 'number' && Number.isFinite(answer)) return answer
  if (typeof answer === 'string' && answer.trim() !== '') return answer
  return null
}

/** The knife game page for a started game; both values are encoded (the router decodes once). */
export function knifeGamePage(gameId: Id, token: string): string {
  return `${KNIFE_GAME_PAGE}?gameId=${queryValue(gameId)}&token=${encodeURIComponent(token)}`
}
