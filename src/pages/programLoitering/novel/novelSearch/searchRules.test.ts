/*
 * Checks the search page's rules as plain functions, without a page or a backend. The history
 * cases share one two-entry list and go from picking a title, through the chips and the showing at
 * load, to reading stored data; the rest cover filtering a page of results and deciding whether
 * another follows.
 */
import { describe, expect, it } from 'vitest'
import { chipsOf, isLastResultPage, novelsOf, readHistory, showsHistoryAtLoad, withPicked, type HistoryRecord } from './searchRules'

const kept: HistoryRecord[] = [
  { type: 40, keyword: '美文一篇' },
  { type: 50, keyword: '星河剑主' },
]

describe('search history', () => {
  // Page types arrive as query text: "50" is stored as the number 50, while "abc" stays text. A
  // title already kept under either type leaves the list unchanged.
  it.each([
    ['a new title on a type-50 page, with only type-40 entries', [kept[0]], '50', '城南旧事新编', [kept[0], { type: 50, keyword: '城南旧事新编' }]],
    ['the same title kept under the other type', kept, '40', '星河剑主', kept],
    ['the same title under the same type', kept, '50', '星河剑主', kept],
    ['a result without a title', kept, '50', undefined, kept],
    ['a page of another type keeps its own text', [], 'abc', '某书', [{ type: 'abc', keyword: '某书' }]],
  ])('opening %s', (_case, history, type, title, expected) => {
    expect(withPicked(history, type, title)).toEqual(expected)
  })

  // A type-abc page has no chips but still shows the history, because types other than 40 look for
  // an entry of type 50.
  it.each([
    ['40', ['美文一篇'], true],
    ['50', ['星河剑主'], true],
    ['abc', [], true],
  ])('a type-%s page lists the chips %j; the history shows at load: %s', (type, chips, shows) => {
    expect(chipsOf(kept, type).map((r) => r.keyword)).toEqual(chips)
    expect(showsHistoryAtLoad(kept, type)).toBe(shows)
  })

  it('shows no history at load without an entry of the page\'s type', () => {
    expect(showsHistoryAtLoad([kept[1]], '40')).toBe(false)
    expect(showsHistoryAtLoad([kept[0]], '50')).toBe(false)
  })

  it.each([
    [undefined, []],
    ['broken', []],
    [[{ type: 50, keyword: '有' }, { type: 50 }, null, 'x'], [{ type: 50, keyword: '有' }]],
  ])('reads %j as %j', (stored, expected) => {
    expect(readHistory(stored)).toEqual(expected)
  })
})

describe('search results', () => {
  it('lists novels only', () => {
    expect(novelsOf([{ id: 1, type: 50 }, { id: 2, type: 40 }, { id: 3, type: '50' }, null]).map((n) => n.id)).toEqual([1, 3])
    expect(novelsOf(null)).toEqual([])
  })

  // 7 rows leave a remainder when divided by 20, so nothing follows; 20 and 40 leave none, so
  // another page may. Zero rows also divide evenly and need their own check.
  it.each([
    [0, true],
    [7, true],
    [20, false],
    [40, false],
  ])('a page of %i rows is the last: %s', (count, last) => {
    expect(isLastResultPage(Array.from({ length: count }))).toBe(last)
  })
})
