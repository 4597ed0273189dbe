/*
 * Runs the featured and ranking lists against a fake backend that holds every request open until
 * the test answers it. That makes the order of asks and answers exact, so overlapping requests can
 * be played through step by step. The checks look mainly at `asked`, the pages requested in order,
 * and at the outcome that `more()` resolves to.
 */
import { describe, expect, it } from 'vitest'
import { createFeaturedList, createRankingList, type RankingQuery } from './cataloguePaging'
import type { RankingTabInfo } from './catalogueRules'

type Answer = { datas?: unknown[]; hasNext?: boolean } | Error

/** A backend whose answers the test releases one by one, recording every page asked. */
function backend() {
  // `asked` grows the moment the list calls `load`, before any answer. Tests read it right after
  // an unawaited call, so they also rely on the pager sending its request synchronously.
  const asked: unknown[] = []
  const waiting: Array<(answer: Answer) => void> = []
  const load = (query: unknown) =>
    new Promise<{ datas?: never[]; hasNext?: boolean }>((resolve, reject) => {
      asked.push(query)
      waiting.push((a) => (a instanceof Error ? reject(a.message) : resolve(a as never)))
    })
  const answer = async (a: Answer) => {
    // Answers go out oldest request first; with none waiting this does nothing.
    waiting.shift()?.(a)
    // A timer turn lets the promise callbacks of the list run, so its state is settled when
    // `answer` returns.
    await new Promise((r) => setTimeout(r, 0))
  }
  return { asked, load, answer }
}

const page = (n: number, hasNext: boolean) => ({ datas: Array.from({ length: n }, (_, i) => ({ id: i })), hasNext })

function featured() {
  const b = backend()
  const stored: number[] = []
  const list = createFeaturedList((p) => b.load(p), { onPage: (_rows, p) => stored.push(p), onError: () => undefined, onState: () => undefined })
  return { ...b, list, stored }
}

describe('featured pages: which page is asked, and whether', () => {
  it('pages on after each answer with a next page; after the last, load-more asks nothing', async () => {
    const f = featured()
    // Not awaited: the promise can't settle before the answer is released on the next line, so
    // awaiting it here would hang the test.
    void f.list.reask()
    await f.answer(page(4, true))
    void f.list.more()
    await f.answer(page(3, false))
    expect(await f.list.more()).toBe('finished')
    expect(f.asked).toEqual([1, 2])
  })

  it('a re-ask of the current page that answers with a next page lifts the end', async () => {
    const f = featured()
    void f.list.reask()
    await f.answer(page(4, false))
    void f.list.reask()
    await f.answer(page(4, true))
    // Had the first answer's end still held, this would ask nothing and `asked` would stay at 1,
    // 1.
    void f.list.more()
    expect(f.asked).toEqual([1, 1, 2])
  })

  it('asks a failed page again, and one load-more at a time', async () => {
    const f = featured()
    void f.list.reask()
    await f.answer(page(4, true))
    void f.list.more()
    expect(await f.list.more()).toBe('busy')
    await f.answer(new Error('加载失败！'))
    void f.list.more()
    // The failure didn't move the list on: page 2 is asked again, not page 3.
    expect(f.asked).toEqual([1, 2, 2])
  })

  it('a re-ask while a load-more is out asks that page again and drops the first answer', async () => {
    const f = featured()
    void f.list.reask()
    await f.answer(page(4, true))
    void f.list.more()
    expect(f.list.currentPage()).toBe(2)
    void f.list.reask()
    // This answer belongs to the replaced request for page 2, the next one to its re-ask. Three
    // answers are released in all, yet `stored` holds 1 and 2: the dropped one never reached
    // `onPage`.
    await f.answer(page(4, true))
    await f.answer(page(4, true))
    expect(f.asked).toEqual([1, 2, 2])
    expect(f.stored).toEqual([1, 2])
  })
})

function ranking(record: Partial<RankingTabInfo>) {
  const b = backend()
  const tab: RankingTabInfo = { id: 401, page: 1, rows: 10, ...record }
  const list = createRankingList(() => tab, (q: RankingQuery) => b.load(q), { onPage: () => undefined, onError: () => undefined, onState: () => undefined })
  return { ...b, list }
}

describe('ranking pages: which page is asked, and whether', () => {
  it.each([
    ['a tab from page 1: three load-mores', {}, [[10, true], [10, true], [10, true]], [1, 2, 3, 4]],
    ['a tab from page 3 without rows', { page: 3 }, [[10, true], [4, false]], [3, 4]],
    ['the last page: no more asks', {}, [[10, false]], [1]],
    ['an empty page ends the list', {}, [[10, true], [0, true]], [1, 2]],
  ] as const)('%s', async (_name, record, answers, pages) => {
    const r = ranking(record)
    void r.list.first()
    for (const [n, next] of answers) {
      await r.answer(page(n, next))
      // Runs after the last answer too. From page 1, three full answers give asks 1 to 4; where
      // the last answer ends the list, this call adds no ask.
      void r.list.more()
    }
    expect(r.asked.map((q) => (q as RankingQuery).page)).toEqual(pages)
    expect(r.asked.map((q) => (q as RankingQuery).rows)).toEqual(pages.map(() => 10))
  })

  it('sends one load-more at a time, so a page is never appended twice', async () => {
    const r = ranking({})
    void r.list.first()
    await r.answer(page(10, true))
    void r.list.more()
    void r.list.more()
    void r.list.more()
    expect(r.asked).toEqual([{ page: 1, rows: 10, topTabId: 401 }, { page: 2, rows: 10, topTabId: 401 }])
  })
})
