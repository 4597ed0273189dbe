import type { NovelInfo } from '@/api/types'
import { readNumber } from '@/common/numbers'
import { isRecord } from '@/common/records'
import { NOVEL_TYPE } from '@/components/loitering/cards'

export const HISTORY_KEY = 'searchStorage'
export const SEARCH_ROWS = 20
/** The search bar and the title bar above the results, px. */
export const SEARCH_CHROME_HEIGHT = 54 + 55

/** One search-history entry: the title of a novel opened, under the type of the page it was opened on. */
export interface HistoryRecord {
  type: number | string
  keyword: string
}

/** The stored history, oldest first; anything that is not a list of entries is none. */
export function readHistory(stored: unknown): HistoryRecord[] {
  if (!Array.isArray(stored)) return []
  return stored.filter((r): r is HistoryRecord => isRecord(r) && typeof r.keyword === 'string')
}

/** A page type as it is stored: the query's "50" as the number 50, any other text as it came. */
export function storedType(type: unknown): number | string {
  return readNumber(type) ?? String(type ?? '')
}

const sameType = (a: unknown, b: unknown) => String(a ?? '') === String(b ?? '')

/** The chips of a page: the entries made on its own type, in stored order. */
export function chipsOf(history: HistoryRecord[], type: unknown): HistoryRecord[] {
  return history.filter((r) => sameType(r.type, type))
}

/** The history shows at load when it holds an entry of type 40 on a type-40 page, of 50 otherwise. */
export function showsHistoryAtLoad(history: HistoryRecord[], type: unknown): boolean {
  const wanted = sameType(type, 40) ? 40 : NOVEL_TYPE
  return history.some((r) => sameType(r.type, wanted))
}

/** The history after opening a result: its title is added once, whatever type it was first kept under. */
export function withPicked(history: HistoryRecord[], type: unknown, title: unknown): HistoryRecord[] {
  const keyword = typeof title === 'string' ? title : ''
  if (keyword === '' || history.some((r) => r.keyword === keyword)) return history
  return [...history, { type: storedType(type), keyword }]
}

/** The results drawn of a page: novels only. */
export function novelsOf(rows: unknown): NovelInfo[] {
  return Array.isArray(rows) ? rows.filter((r): r is NovelInfo => isRecord(r) && readNumber(r.type) === NOVEL_TYPE) : []
}

/** No page follows an empty one, nor one that is not a whole page. */
export function isLastResultPage(rows: unknown[]): boolean {
  return rows.length === 0 || rows.length % SEARCH_ROWS !== 0
}
