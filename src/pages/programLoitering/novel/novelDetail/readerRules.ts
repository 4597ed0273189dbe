import type { Id, NovelChapter, NovelInfo } from '@/api/types'
import { readNumber } from '@/common/numbers'
import { isRecord } from '@/common/records'
import { NOVEL_TYPE } from '@/components/loitering/cards'

/** Only a reader opened with this type loads or reads anything. */
export const NOVEL_TYPE_TEXT = String(NOVEL_TYPE)
/** Chapters per menu page. */
export const MENU_ROWS = 20

export const POSITIONS_KEY = 'storageChapterContent'
export const SETTINGS_KEY = 'storageSettings'
/** Novels whose reading place is kept. */
export const MAX_POSITIONS = 11

export const TEXT_SIZE_MIN = 24
export const TEXT_SIZE_MAX = 70
export const TEXT_SIZE_DEFAULT = 30
export const LIGHT = 1
export const DARK = 2

/** Scrolling this far back above the offset the text was placed at hides the footer. */
export const FOOTER_HIDE_DISTANCE = 100

/** A row of a menu page, with what the reader adds to the row it reads. */
export interface ReaderChapter extends NovelChapter {
  novelId?: Id
  /** 0 for the first chapter of the novel. */
  indexNum?: number
  /** The menu page that delivered the row. */
  page?: number
  chapterScrollTop?: number
  menuScrollTop?: number
}

export interface ReaderNovel extends NovelInfo {
  author?: string
  logo?: string
  /** 10 while still being written. */
  status?: number | string
  isCollect?: boolean
}

export interface ReaderSettings {
  textSizeSlider: number
  backgroundTypeId: number
  /** Whether a background was ever chosen: only then are the bar colours set at load. */
  hasBackground: boolean
}

export type ChapterStep =
  | { kind: 'found'; row: ReaderChapter }
  | { kind: 'load'; page: number; indexNum: number }
  | { kind: 'none' }

const absentId = (id: unknown) => id === undefined || id === null || id === ''

/** Ids compare as texts (the query's "2" is the backend's 2); two absent ids are the same. */
export function sameNovel(a: unknown, b: unknown): boolean {
  if (absentId(a) || absentId(b)) return absentId(a) && absentId(b)
  return String(a) === String(b)
}

function positionList(stored: unknown): ReaderChapter[] {
  return Array.isArray(stored) ? stored.filter(isRecord) : []
}

/** The reading place kept for a novel: the first stored record of that novel. */
export function storedPosition(stored: unknown, novelId: unknown): ReaderChapter | undefined {
  if (absentId(novelId)) return undefined
  return positionList(stored).find((record) => sameNovel(record.novelId, novelId))
}

/** A chapter is known once its row (with its id) is the reader's current record. */
export function isKnownChapter(record: unknown): record is ReaderChapter {
  return isRecord(record) && !absentId(record.id)
}

/**
 * The position list after saving `record`: the novel's older record goes, the least recently
 * saved one goes when more than 10 others remain, and the record is appended. Null when there
 * is nothing to save, so that an empty record never evicts a real place.
 */
export function chaptersToStore(stored: unknown, record: unknown): ReaderChapter[] | null {
  if (!isKnownChapter(record)) return null
  const others = positionList(stored).filter((r) => !sameNovel(r.novelId, record.novelId))
  if (others.length > MAX_POSITIONS - 1) others.shift()
  return [...others, record]
}

/** A page number worth asking for: a whole number from 1. */
export function pageNumber(value: unknown): number | null {
  const n = readNumber(value)
  return n !== null && Number.isInteger(n) && n >= 1 ? n : null
}

const isHeld = (rows: unknown): rows is ReaderChapter[] => Array.isArray(rows) && rows.length > 0

/** The chapter at `indexNum` among the loaded pages, in page order. */
export function findChapter(pages: ReaderChapter[][], indexNum: number): ReaderChapter | undefined {
  for (const rows of pages) {
    const row = isHeld(rows) ? rows.find((r) => isRecord(r) && readNumber(r.indexNum) === indexNum) : undefined
    if (row) return row
  }
  return undefined
}

/** The page the current chapter came from; the counter when the record does not say. */
function ownPage(current: ReaderChapter, counter: number): number {
  return pageNumber(current.page) ?? counter
}

/**
 * "下一章": the next chapter when it is held; otherwise the page after the current chapter's own
 * page, when that page is full (a short page is the last) and not already held.
 */
export function nextChapterStep(pages: ReaderChapter[][], current: ReaderChapter, counter: number): ChapterStep {
  const at = readNumber(current.indexNum)
  if (at === null) return { kind: 'none' }
  const target = at + 1
  const row = findChapter(pages, target)
  if (row) return { kind: 'found', row }
  const own = ownPage(current, counter)
  const rows = pages[own - 1]
  if (!isHeld(rows) || rows.length % MENU_ROWS !== 0 || isHeld(pages[own])) return { kind: 'none' }
  return { kind: 'load', page: own + 1, indexNum: target }
}

/** "上一章": the previous chapter when it is held; otherwise the page before the chapter's own. */
export function prevChapterStep(pages: ReaderChapter[][], current: ReaderChapter, counter: number): ChapterStep {
  const at = readNumber(current.indexNum)
  if (at === null || at <= 0) return { kind: 'none' }
  const target = at - 1
  const row = findChapter(pages, target)
  if (row) return { kind: 'found', row }
  const own = ownPage(current, counter)
  if (own <= 1 || isHeld(pages[own - 2])) return { kind: 'none' }
  return { kind: 'load', page: own - 1, indexNum: target }
}

const heldPages = (pages: ReaderChapter[][]) =>
  pages.flatMap((rows, i) => (isHeld(rows) ? [i + 1] : []))

/** The first menu page that holds rows, or null when none does. */
export function firstHeldPage(pages: ReaderChapter[][] | undefined): number | null {
  return heldPages(pages ?? [])[0] ?? null
}

/** The menu nears its top: the page above the first one held, unless that is page 1. */
export function menuPageAbove(pages: ReaderChapter[][]): number | null {
  const first = firstHeldPage(pages)
  return first !== null && first > 1 ? first - 1 : null
}

/** The menu reaches its end: the page below the last one held, only after a full page. */
export function menuPageBelow(pages: ReaderChapter[][]): number | null {
  const last = heldPages(pages).at(-1)
  if (last === undefined || pages[last - 1].length % MENU_ROWS !== 0) return null
  return last + 1
}

/** Scrolling back up more than 100 px above where the text was placed hides the footer. */
export function hidesFooter(offset: number, placedAt: number, settingsOpen: boolean): boolean {
  return !settingsOpen && placedAt - offset > FOOTER_HIDE_DISTANCE
}

/** "storageSettings" as the reader applies it: a size within the slider's range, light unless dark. */
export function readSettings(stored: unknown): ReaderSettings {
  const record = isRecord(stored) ? stored : {}
  const size = readNumber(record.textSizeSlider)
  const background = readNumber(record.backgroundTypeId)
  return {
    textSizeSlider: size === null ? TEXT_SIZE_DEFAULT : Math.min(TEXT_SIZE_MAX, Math.max(TEXT_SIZE_MIN, Math.round(size))),
    backgroundTypeId: background === DARK ? DARK : LIGHT,
    hasBackground: record.backgroundTypeId !== undefined && record.backgroundTypeId !== null,
  }
}

/** The stored settings with one field changed, the other fields kept as they were. */
export function withSetting(stored: unknown, change: Partial<Record<'textSizeSlider' | 'backgroundTypeId', number>>): Record<string, unknown> {
  return { ...(isRecord(stored) ? stored : {}), ...change }
}

/** System bar colours of a background: dark is black with white, anything else white with black. */
export function barColours(backgroundTypeId: unknown): { frontColor: string; backgroundColor: string } {
  return readNumber(backgroundTypeId) === DARK
    ? { frontColor: '#ffffff', backgroundColor: '#000000' }
    : { frontColor: '#000000', backgroundColor: '#ffffff' }
}
