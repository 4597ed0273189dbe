/*
 * Checks the catalogue's pure rules on plain values, with no page or backend involved. Most tests
 * are tables of inputs and expected results, including malformed answers, because these functions
 * take backend data as `unknown` and must turn it into something the lists can use. The flag
 * tables at the end fix which paging state shows which foot text.
 */
import { describe, expect, it } from 'vitest'
import {
  applicationListUrl,
  hasNextPage,
  pageRows,
  featuredFlags,
  featuredIsEmpty,
  keepHeldPages,
  modulesWithApps,
  putPage,
  rankingFlags,
  withRankingDefaults,
} from './catalogueRules'

describe('ranking tab defaults', () => {
  it.each([
    ['no page, no rows', { id: 1 }, { page: 1, rows: 10 }],
    ['page 3, no rows', { id: 2, page: 3 }, { page: 3, rows: 10 }],
    ['both given', { id: 3, page: 2, rows: 5 }, { page: 2, rows: 5 }],
    ['figures as text', { id: 4, page: '2', rows: '20' }, { page: 2, rows: 20 }],
    ['no usable figures', { id: 5, page: 0, rows: -4 }, { page: 1, rows: 10 }],
    ['a fraction', { id: 6, page: 1.5, rows: 'x' }, { page: 1, rows: 10 }],
  ])('%s', (_name, tab, expected) => {
    // The expected figures are spread last and overwrite the tab's own, while its other fields
    // must come through unchanged. A figure counts if it reads as a whole number of at least 1:
    // '2' becomes 2, whereas 0, -4, 1.5 and 'x' fall back to page 1 or 10 rows.
    expect(withRankingDefaults([tab])).toEqual([{ ...tab, ...expected }])
  })

  it('reads an answer that is not a list as no tabs, and skips entries that are not records', () => {
    expect(withRankingDefaults({ result: 200 })).toEqual([])
    expect(withRankingDefaults([null, 'x', { id: 1 }])).toEqual([{ id: 1, page: 1, rows: 10 }])
  })

  it('keeps the page count of a tab whose rows are held when the tabs come again', () => {
    const former = [{ id: 1, page: 4, rows: 10 }, { id: 2, page: 2, rows: 10 }]
    const fresh = [{ id: 1, page: 1, rows: 10 }, { id: 2, page: 1, rows: 10 }, { id: 3, page: 1, rows: 10 }]
    // Tab 1 is held and keeps page 4. Tab 2 had reached page 2 but isn't held, so it starts at 1
    // again, as does tab 3, which has no former record.
    expect(keepHeldPages(fresh, former, (id) => id === 1).map((t) => t.page)).toEqual([4, 1, 1])
  })
})

describe('page answers', () => {
  it.each([
    ['a page', { datas: [{ id: 1 }], hasNext: true }, 1, true],
    ['a success without data (the envelope)', { result: 200, msg: 'success', data: null }, 0, false],
    ['rows that are not a list', { datas: 'x', hasNext: 'true' }, 0, false],
    ['nothing', null, 0, false],
  ])('%s: %i rows, next page %s', (_name, answer, rows, next) => {
    expect(pageRows(answer)).toHaveLength(rows)
    // The text 'true' is not a next page; the flag must be the boolean.
    expect(hasNextPage(answer)).toBe(next)
  })
})

describe('featured pages and class modules', () => {
  it.each([
    ['the first page', [], 1, [['a']]],
    ['a page replaced', [['a'], ['b']], 2, [['a'], ['c']]],
    ['the next page', [['a']], 2, [['a'], ['c']]],
  ])('stores %s in its slot', (_name, pages, page, expected) => {
    const rows = page === 1 ? ['a'] : ['c']
    // Pages count from 1 and slots from 0, so page 2 lands in slot 1, replacing 'b' or extending
    // the list.
    expect(putPage(pages as string[][], page, rows)).toEqual(expected)
  })

  it.each([
    [[], true],
    [[[]], true],
    [[[{ id: 1 }]], false],
    [[[], [{ id: 1 }]], true],
  ])('featured pages %j show the empty view: %s', (pages, empty) => {
    // The first slot alone decides: with an empty page 1 the view stays empty even though page 2
    // holds a module.
    expect(featuredIsEmpty(pages)).toBe(empty)
  })

  it('shows only class modules that hold apps', () => {
    // A missing `apps` and one that is a text count as no apps rather than throwing.
    const modules = [{ id: 1, apps: [] }, { id: 2 }, { id: 3, apps: [{ id: 9 }] }, { id: 4, apps: 'x' as never }]
    expect(modulesWithApps(modules).map((m) => m.id)).toEqual([3])
  })

  it('opens the list with the whole module name encoded and its own id', () => {
    // Left unencoded, the `&` in the name would end the `name` parameter early and `A` would be
    // all that arrived.
    expect(applicationListUrl({ id: 106, name: 'A&B=C' }, 1)).toBe(
      '/pages/programDemo/applicationList/applicationList?tabId=106&name=A%26B%3DC&secondTabId=1',
    )
  })
})

describe('list flags', () => {
  it.each([
    ['idle', { isLoadingNext: false, isFinishLoading: false }],
    ['loading', { isLoadingNext: true, isFinishLoading: false }],
    ['done', { isLoadingNext: false, isFinishLoading: true }],
    ['failed', { isLoadingNext: false, isFinishLoading: false }],
  ] as const)('featured %s', (status, flags) => {
    // A failed list gives the same flags as an idle one, so its loading foot goes away without the
    // end being claimed.
    expect(featuredFlags(status)).toEqual(flags)
  })

  it.each([
    ['the tabs on their way', { status: 'idle', hasPages: false, rows: 0, tabsLoading: true }, true, false],
    ['the first page on its way', { status: 'loading', hasPages: false, rows: 0, tabsLoading: false }, true, false],
    ['a page with a next one', { status: 'idle', hasPages: true, rows: 10, tabsLoading: false }, true, false],
    ['the last page', { status: 'done', hasPages: true, rows: 14, tabsLoading: false }, false, true],
    ['no rows at all', { status: 'done', hasPages: true, rows: 0, tabsLoading: false }, false, false],
    ['a failed page', { status: 'failed', hasPages: true, rows: 10, tabsLoading: false }, false, false],
  ] as const)('ranking: %s', (_name, state, loadingNext, finished) => {
    // An idle ranking still counts as loading once it holds pages, since its last page promised
    // another. The end needs rows above it: 14 rows and done sets it, 0 rows and done sets neither
    // flag, which leaves room for the empty view.
    expect(rankingFlags(state)).toEqual({ isLoadingNext: loadingNext, isFinishLoading: finished })
  })
})
