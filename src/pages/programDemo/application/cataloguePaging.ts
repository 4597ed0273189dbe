import type { Id } from '@/api/types'
import { createPager, type PageOutcome, type Pager } from '@/common/paging'
import {
  hasNextPage,
  isLastRowPage,
  pageRows,
  type ApplicationInfo,
  type ApplicationModuleInfo,
  type CataloguePage,
  type RankingTabInfo,
} from './catalogueRules'

/**
 * The paged catalogue lists of the try-play tab. Each keeps its own end: one list reaching its
 * last page stops no other. Both ride on the shared pager (one request at a time, a replaced
 * request's answer dropped, a failed page asked again).
 */

interface ListHooks<Row> {
  /** The rows of page `page` of the current request have arrived. */
  onPage(rows: Row[], page: number, answer: unknown): void
  onError(error: unknown, page: number): void
  onState(): void
}

export interface FeaturedList {
  readonly pager: Pager<unknown>
  /** The page a re-ask is for: the one on its way, else the last that arrived, else page 1. */
  currentPage(): number
  /** Asks the current page again (a pull-down, a tab tap); its slot is replaced. */
  reask(): Promise<PageOutcome>
  /** The page after the last that arrived, unless one is on its way or the list has ended. */
  more(): Promise<PageOutcome>
}

export function createFeaturedList(
  load: (page: number) => Promise<CataloguePage<ApplicationModuleInfo>>,
  hooks: ListHooks<ApplicationModuleInfo>,
): FeaturedList {
  const pager = createPager<unknown>({
    load,
    isLast: (answer) => !hasNextPage(answer),
    onPage: (answer, page) => hooks.onPage(pageRows(answer), page, answer),
    onError: hooks.onError,
    onState: hooks.onState,
  })
  const currentPage = () => pager.current
  return {
    pager,
    currentPage,
    reask: () => pager.load(currentPage()),
    more: () => pager.next(),
  }
}

export interface RankingQuery {
  page: number
  rows: number
  topTabId: Id
}

export interface RankingList {
  readonly pager: Pager<unknown>
  /** The page the list starts from: the tab record's `page` when the list was made. */
  readonly firstPage: number
  first(): Promise<PageOutcome>
  more(): Promise<PageOutcome>
}

/**
 * One ranking tab's rows. `tab` is read at every request, so the page size follows the current
 * record. The list ends when a page says there is no next one, or brings no rows.
 */
export function createRankingList(
  tab: () => RankingTabInfo,
  load: (query: RankingQuery) => Promise<CataloguePage<ApplicationInfo>>,
  hooks: ListHooks<ApplicationInfo>,
): RankingList {
  const firstPage = tab().page
  const pager = createPager<unknown>({
    firstPage,
    load: (page) => {
      const record = tab()
      return load({ page, rows: record.rows, topTabId: record.id as Id })
    },
    isLast: isLastRowPage,
    onPage: (answer, page) => hooks.onPage(pageRows(answer), page, answer),
    onError: hooks.onError,
    onState: hooks.onState,
  })
  return { pager, firstPage, first: () => pager.refresh(), more: () => pager.next() }
}
