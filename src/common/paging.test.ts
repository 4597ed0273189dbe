/*
 * Checks the pager through its options and results: a load function, the end rule, callbacks for
 * pages and errors, and the outcome text that refresh and next resolve with. Some loaders answer
 * at once; the deferred one leaves requests open so a test can settle them in any order. That
 * order matters because a refresh, reset or finish must make older answers count for nothing.
 */
import { describe, expect, it, vi } from 'vitest'
import { asList, createPager, placePage, type PagerOptions } from './paging'

/** A backend whose pages answer when the test says so. */
function deferredPages() {
  // Requests in the order they were made: pending[0] is the oldest, and a test settles them by
  // index.
  const pending: Array<{ page: number; resolve(rows: number[]): void; reject(e: unknown): void }> = []
  const load = vi.fn(
    (page: number) => new Promise<number[]>((resolve, reject) => pending.push({ page, resolve, reject })),
  )
  return { load, pending }
}

function pagerOver(load: PagerOptions<number[]>['load'], rowsPerPage = 10) {
  const shown: number[][] = []
  const errors: unknown[] = []
  const pager = createPager<number[]>({
    load,
    // A short page ends the list: with 10 rows a page, 4 rows are the last, while exactly 10 leave
    // it open.
    isLast: (rows) => rows.length < rowsPerPage,
    onPage: (rows, page) => {
      // Page 1 starts the list over, so a refresh replaces the rows shown instead of adding to
      // them.
      if (page === 1) shown.length = 0
      shown.push(rows)
    },
    onError: (e) => errors.push(e),
  })
  return { pager, shown, errors }
}

const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => from + i)
/**
 * A zero timer fires after the waiting promise callbacks, so the pager has taken in a settled page
 * by then.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))

describe('paged list', () => {
  it('asks page after page until the end rule says last, then nothing more', async () => {
    const load = vi.fn(async (page: number) => (page < 3 ? rows(10) : rows(4)))
    const { pager, shown } = pagerOver(load)
    expect(await pager.refresh()).toBe('loaded')
    expect(await pager.next()).toBe('loaded')
    expect(await pager.next()).toBe('last')
    expect(await pager.next()).toBe('finished')
    expect(load.mock.calls.map(([p]) => p)).toEqual([1, 2, 3])
    expect(shown.map((r) => r.length)).toEqual([10, 10, 4])
    expect(pager.status).toBe('done')
  })

  it('keeps one request in flight and reports the next-page spinner only beyond the first page', async () => {
    const { load, pending } = deferredPages()
    const { pager } = pagerOver(load)
    void pager.refresh()
    expect(pager.isLoadingNext).toBe(false)
    // The first page is still open, so this call is turned away without a load.
    expect(await pager.next()).toBe('busy')
    pending[0].resolve(rows(10))
    await tick()
    void pager.next()
    expect(pager.isLoadingNext).toBe(true)
    expect(await pager.next()).toBe('busy')
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('asks a failed page again at the next reach', async () => {
    const load = vi.fn(async (page: number) => rows(10, page * 100))
    load.mockImplementationOnce(async () => rows(10)).mockImplementationOnce(async () => Promise.reject('dropped'))
    const { pager, shown, errors } = pagerOver(load)
    await pager.refresh()
    expect(await pager.next()).toBe('failed')
    // The count moves only when a page arrives, which is why the next call asks for page 2 again.
    expect(pager.page).toBe(1)
    expect(errors).toEqual(['dropped'])
    expect(await pager.next()).toBe('loaded')
    expect(load.mock.calls.map(([p]) => p)).toEqual([1, 2, 2])
    expect(shown).toHaveLength(2)
  })

  it('counts as current the page on its way, else the last that arrived, else the first', async () => {
    const { load, pending } = deferredPages()
    const { pager } = pagerOver(load)
    expect(pager.current).toBe(1)
    void pager.refresh()
    pending[0].resolve(rows(10))
    await tick()
    const second = pager.next()
    // Page 2 counts while it is on its way; once it is lost, current falls back to 1.
    expect(pager.current).toBe(2)
    pending[1].reject('lost')
    await second
    expect(pager.current).toBe(1)
    pager.reset()
    expect(pager.current).toBe(1)
  })

  it('drops the answer of a replaced query, in whichever order the answers come', async () => {
    const { load, pending } = deferredPages()
    const { pager, shown, errors } = pagerOver(load)
    const first = pager.refresh()
    const second = pager.refresh()
    // The newer answer comes first, then the older one with 10 rows, which must not replace [7].
    pending[1].resolve([7])
    pending[0].resolve(rows(10))
    expect(await first).toBe('dropped')
    expect(await second).toBe('last')
    expect(shown).toEqual([[7]])

    const third = pager.refresh()
    pager.reset()
    pending[2].reject('late failure')
    expect(await third).toBe('dropped')
    // The failure of a dropped request stays silent too, and the state remains as reset left it.
    expect(errors).toEqual([])
    expect(pager.status).toBe('idle')
  })

  it('puts a list aside and takes it up again where it stood', async () => {
    const load = vi.fn(async () => rows(4))
    const { pager } = pagerOver(load)
    await pager.refresh()
    const kept = pager.snapshot()
    pager.reset()
    expect(pager.hasPages).toBe(false)
    // The snapshot carries the end state as well: 4 rows had ended the list, so next() finishes
    // without loading.
    pager.restore(kept)
    expect(pager.page).toBe(1)
    expect(await pager.next()).toBe('finished')
  })

  it('ends a list by its own rule without a page, dropping what was on its way', async () => {
    const { load, pending } = deferredPages()
    const { pager, shown } = pagerOver(load)
    const first = pager.refresh()
    pager.finish()
    pending[0].resolve(rows(10))
    expect(await first).toBe('dropped')
    expect(shown).toEqual([])
    expect(await pager.next()).toBe('finished')
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('mirrors every change into the screen', async () => {
    const states: string[] = []
    const pager = createPager<number[]>({
      load: async () => rows(10),
      isLast: () => false,
      onPage: () => undefined,
      onState: (p) => states.push(`${p.status}:${p.page}`),
    })
    await pager.refresh()
    // The page count follows arrivals: it still reads 0 while page 1 loads.
    expect(states).toEqual(['idle:0', 'loading:0', 'idle:1'])
  })

  it.each([
    [null, []],
    [undefined, []],
    [{ rows: [1] }, []],
    ['[1]', []],
    [[1, 2], [1, 2]],
  ])('reads %j as the list %j', (answer, list) => {
    expect(asList(answer)).toEqual(list)
  })

  it('keeps pages never loaded as empty lists', () => {
    // Page 3 lands at index 2, and the two pages before it are filled with empty lists.
    expect(placePage([], 3, [{ id: 1 }, { id: 2 }]).map((rows) => rows.length)).toEqual([0, 0, 2])
  })
})
