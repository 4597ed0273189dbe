import type { Id } from '@/api/types'
import { readNumber } from '@/common/numbers'
import { asList, type PagingStatus } from '@/common/paging'
import { isRecord } from '@/common/records'
import { queryValue } from '@/platform/query'

/** The try-play catalogue as its screens read it, and the rules they share. */

/** 1 apps, 2 games; sent as `type`. */
export type TopTabId = 1 | 2
/** 1 featured, 2 classes, 3 ranking. */
export type ViewId = 1 | 2 | 3

export interface ApplicationInfo {
  id?: Id
  icon?: string
  name?: string
  tagName?: string
  memo?: string
}

export interface ApplicationModuleInfo {
  id?: Id
  name?: string
  apps?: ApplicationInfo[]
}

export interface ApplicationTabInfo {
  id?: Id
  name?: string
  page?: number
  rows?: number
}

/** A ranking tab once its defaults are filled in. */
export interface RankingTabInfo extends ApplicationTabInfo {
  page: number
  rows: number
}

export interface CataloguePage<T> {
  datas?: T[]
  hasNext?: boolean
}

export const FEATURED_ROWS = 4
export const RANKING_FIRST_PAGE = 1
export const RANKING_ROWS = 10

export const APPLICATION_LIST_PAGE = '/pages/programDemo/applicationList/applicationList'
export const APPLICATION_DETAIL_PAGE = '/pages/programDemo/applicationDetail/applicationDetail'

/** The app list of a module; `secondTabId` says which view it was opened from (1 featured, 2 classes). */
export function applicationListUrl(module: ApplicationModuleInfo, secondTabId: 1 | 2): string {
  const id = queryValue(module.id)
  const name = queryValue(module.name)
  return `${APPLICATION_LIST_PAGE}?tabId=${id}&name=${name}&secondTabId=${secondTabId}`
}

export function applicationDetailUrl(id: Id | undefined): string {
  return `${APPLICATION_DETAIL_PAGE}?id=${queryValue(id)}`
}

/** The rows of a page answer; anything that is not a list is an empty page. */
export function pageRows<T>(answer: unknown): T[] {
  return isRecord(answer) ? asList<T>(answer.datas) : []
}

/** Only an answer that says so has a next page. */
export function hasNextPage(answer: unknown): boolean {
  return isRecord(answer) && answer.hasNext === true
}

/** A ranking or a module's app list ends at a page that says no next one follows, or brings no rows. */
export function isLastRowPage(answer: unknown): boolean {
  return !hasNextPage(answer) || pageRows(answer).length === 0
}

/** Map keys for ids that arrive as numbers or texts. */
export function idKey(id: Id): string {
  return String(id)
}

export function sameId(a: Id | null | undefined, b: Id | null | undefined): boolean {
  return a !== null && a !== undefined && b !== null && b !== undefined && idKey(a) === idKey(b)
}

function wholePage(value: unknown): number | null {
  const n = readNumber(value)
  return n !== null && Number.isInteger(n) && n >= 1 ? n : null
}

/** Ranking tabs with the first page (1) and page size (10) filled in where the record has none. */
export function withRankingDefaults(answer: unknown): RankingTabInfo[] {
  return asList(answer)
    .filter(isRecord)
    .map((tab) => ({
      ...(tab as ApplicationTabInfo),
      page: wholePage(tab.page) ?? RANKING_FIRST_PAGE,
      rows: wholePage(tab.rows) ?? RANKING_ROWS,
    }))
}

/**
 * The ranking tabs fetched again replace the former records, except that a tab whose rows are
 * held keeps its page count: starting it again from the new record would append pages twice.
 */
export function keepHeldPages(
  fresh: RankingTabInfo[],
  former: readonly RankingTabInfo[],
  isHeld: (id: Id) => boolean,
): RankingTabInfo[] {
  return fresh.map((tab) => {
    if (tab.id === undefined || tab.id === null || !isHeld(tab.id)) return tab
    const held = former.find((f) => sameId(f.id, tab.id))
    return held ? { ...tab, page: held.page } : tab
  })
}

/** The featured pages with `page`'s slot replaced; a gap before it (never expected) stays empty. */
export function putPage<T>(pages: readonly T[][], page: number, rows: T[]): T[][] {
  const next = [...pages]
  while (next.length < page - 1) next.push([])
  next[page - 1] = rows
  return next
}

/** A class shows only its modules that hold apps. */
export function modulesWithApps(modules: readonly ApplicationModuleInfo[] | undefined): ApplicationModuleInfo[] {
  return (modules ?? []).filter((m) => asList(m.apps).length > 0)
}

/** Featured shows its empty view until a page with modules is in the first slot. */
export function featuredIsEmpty(pages: readonly ApplicationModuleInfo[][]): boolean {
  return !pages.length || !asList(pages[0]).length
}

export interface ListFlags {
  isLoadingNext: boolean
  isFinishLoading: boolean
}

/** Featured: a request in flight; the end once a page said there is no next one. */
export function featuredFlags(status: PagingStatus): ListFlags {
  return { isLoadingNext: status === 'loading', isFinishLoading: status === 'done' }
}

/** "More may come": while a page is on its way and while the last one had a next page. */
export function moreMayCome(status: PagingStatus, hasPages: boolean): boolean {
  return status === 'loading' || (status === 'idle' && hasPages)
}

/**
 * Ranking: "more may come" while its tabs or a page are on their way and while the last page
 * said a next one exists; the end marker only under rows. A failure ends both.
 */
export function rankingFlags(state: { status: PagingStatus; hasPages: boolean; rows: number; tabsLoading: boolean }): ListFlags {
  const more = moreMayCome(state.status, state.hasPages)
  return {
    isLoadingNext: state.tabsLoading || more,
    isFinishLoading: !state.tabsLoading && state.status === 'done' && state.rows > 0,
  }
}
