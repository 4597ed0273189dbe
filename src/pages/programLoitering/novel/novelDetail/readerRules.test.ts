/*
 * Checks the reader's pure rules by feeding literal inputs, mostly as case tables, and comparing
 * the returned values, so no storage, page or component takes part. Small builders make the data:
 * one gives saved reading places, another numbered menu rows, which are put into a page list
 * through the real paging helper, so the step and menu rules see pages as that helper places them.
 * The groups follow the reader's concerns: saving a place, stepping between chapters, growing the
 * menu, hiding the footer and reading settings. Cases share no mutable state and can run in any
 * order.
 */
import { describe, expect, it } from 'vitest'
import { placePage } from '@/common/paging'
import {
  barColours,
  chaptersToStore,
  hidesFooter,
  menuPageAbove,
  menuPageBelow,
  nextChapterStep,
  prevChapterStep,
  readSettings,
  storedPosition,
  withSetting,
  type ReaderChapter,
} from './readerRules'

/**
 * The derived id (novel 3 gives 3001) makes the record count as a known chapter; without an id the
 * save rule would return null. `over` is spread last, so a case can replace any default.
 */
const place = (novelId: number, over: Partial<ReaderChapter> = {}): ReaderChapter => ({
  id: novelId * 1000 + 1, novelId, indexNum: 0, title: `第1章`, page: 1, chapterScrollTop: 0, menuScrollTop: 0, ...over,
})
const novels = (ids: number[]) => ids.map((id) => place(id))
/**
 * A null list becomes undefined here, so a refused save fails the comparison instead of throwing.
 */
const order = (list: ReaderChapter[] | null) => list?.map((r) => r.novelId)

/** Menu page `page` of a novel: `count` rows numbered on from the pages before it. */
function menuPage(page: number, count = 20): ReaderChapter[] {
  return Array.from({ length: count }, (_, i) => {
    // The 20 has to match `MENU_ROWS`: page 3 then starts at index 40, and `menuPage(3, 19)` ends
    // at 58 as a short page.
    const indexNum = (page - 1) * 20 + i
    return { id: 9000 + indexNum, novelId: 9, indexNum, title: `第${indexNum + 1}章`, page }
  })
}
/**
 * Each argument is a page number with an optional row count; an omitted count arrives as undefined
 * and so takes the default of 20. Leaving a number out, as in `menu([1], [3])`, makes a gap that
 * the step rules treat as not held.
 */
const menu = (...held: Array<[number, number?]>) =>
  held.reduce<ReaderChapter[][]>((pages, [page, count]) => placePage(pages, page, menuPage(page, count)), [])

describe('saving the reading place', () => {
  it.each([
    ['a new novel with 10 stored is added', novels([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]), place(20), [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 20]],
    ['a new novel with 11 stored drops the least recently saved', novels([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]), place(20), [2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 20]],
    ['a stored novel moves to the end without growing the list', novels([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]), place(3, { indexNum: 7 }), [1, 2, 4, 5, 6, 7, 8, 9, 10, 11, 3]],
    ['nothing stored yet', undefined, place(5), [5]],
    ['a stored value that is not a list', { novelId: 1 }, place(5), [5]],
  ])('%s', (_case, stored, record, expected) => {
    // The limit applies to the other novels: saving 20 over 11 stored leaves 11 others, so the
    // first goes and the result is 11 again. Saving 3 leaves only 10 others, so nothing is
    // evicted.
    const list = chaptersToStore(stored, record)
    expect(order(list)).toEqual(expected)
    // The order check sees only novel ids; this one proves that the new record, with `indexNum` 7
    // for novel 3, replaced the old one.
    expect(list?.at(-1)).toEqual(record)
  })

  it.each([
    ['an empty record', {}],
    ['a record without a chapter id', { novelId: 3, page: 2 }],
    ['no record at all', undefined],
  ])('saves nothing for %s, so no real place is evicted', (_case, record) => {
    expect(chaptersToStore(novels([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]), record)).toBeNull()
  })

  it('finds a novel by its id however the id was written, first record first', () => {
    const stored = [place(2, { indexNum: 4 }), place(7), place(2, { indexNum: 9 })]
    expect(storedPosition(stored, '2')?.indexNum).toBe(4)
    expect(storedPosition(stored, 8)).toBeUndefined()
    // Two absent ids compare as the same novel, so without the early return for an absent id this
    // record would match the empty one.
    expect(storedPosition([{ title: 'no novel' }], '')).toBeUndefined()
    expect(storedPosition('broken', '2')).toBeUndefined()
  })
})

describe('next and previous chapter', () => {
  it.each([
    ['the next chapter on a held page', menu([1], [2]), { ...menuPage(1)[19] }, { kind: 'found', indexNum: 20 }],
    ['the page after a full page of its own', menu([1], [3]), { ...menuPage(1)[19] }, { kind: 'load', page: 2, indexNum: 20 }],
    ['nothing after a short page (the last)', menu([3, 19]), { ...menuPage(3, 19)[18] }, { kind: 'none' }],
    ['not the counter: the page after the chapter\'s own', menu([1], [2]), { ...menuPage(2)[19] }, { kind: 'load', page: 3, indexNum: 40 }],
  ])('next: %s', (_case, pages, current, expected) => {
    // The counter stays at 1 to show that the record's own page wins. In the last case index 39
    // lies on page 2, so page 3 is loaded; going by the counter would find page 2 already held and
    // give none.
    const step = nextChapterStep(pages, current, 1)
    // A found step carries the whole row, so it is cut down to its index before comparing; the
    // other kinds are compared as they are.
    expect(step.kind === 'found' ? { kind: 'found', indexNum: step.row.indexNum } : step).toEqual(expected)
  })

  it.each([
    ['the previous chapter on a held page', menu([1], [2]), { ...menuPage(2)[0] }, 2, { kind: 'found', indexNum: 19 }],
    ['the page before the chapter\'s own', menu([3]), { ...menuPage(3)[0] }, 3, { kind: 'load', page: 2, indexNum: 39 }],
    ['nothing before page 1', menu([1]), { ...menuPage(1)[0] }, 1, { kind: 'none' }],
    ['nothing on page 1 whatever the counter', menu([1], [2]), { ...menuPage(1)[0] }, 2, { kind: 'none' }],
    ['the counter when the record names no page', menu([2]), { ...menuPage(2)[0], page: undefined }, 2, { kind: 'load', page: 1, indexNum: 19 }],
  ])('previous: %s', (_case, pages, current, counter, expected) => {
    // With no page on the record, counter 2 stands in for it: index 20 needs 19, which is not
    // held, so page 1 is loaded. Index 0 ends the search before the counter is read.
    const step = prevChapterStep(pages, current, counter)
    expect(step.kind === 'found' ? { kind: 'found', indexNum: step.row.indexNum } : step).toEqual(expected)
  })

  it('knows nothing of a chapter without a place', () => {
    expect(nextChapterStep(menu([1]), {}, 1)).toEqual({ kind: 'none' })
    expect(prevChapterStep(menu([1]), {}, 1)).toEqual({ kind: 'none' })
  })
})

describe('the chapter menu grows', () => {
  it.each([
    ['pages 2 and 3 held', menu([2], [3]), 1, 4],
    ['page 1 held', menu([1]), null, 2],
    ['a short last page', menu([2], [3, 5]), 1, null],
    ['nothing held', [] as ReaderChapter[][], null, null],
  ])('%s: above %s, below %s', (_case, pages, above, below) => {
    // Only the first held page matters above and only the last one below: with pages 2 and 3 held
    // that gives 1 and 4, while 5 rows on page 3 mark the end of the menu.
    expect(menuPageAbove(pages)).toBe(above)
    expect(menuPageBelow(pages)).toBe(below)
  })
})

describe('footer hiding', () => {
  it.each([
    [99, false],
    [101, true],
  ])('scrolled %i px above the placed offset: hidden %s', (distance, hidden) => {
    // The distances sit either side of the strict limit: offset 701 is 99 above 800 and keeps the
    // footer, 699 is 101 above and hides it.
    expect(hidesFooter(800 - distance, 800, false)).toBe(hidden)
    expect(hidesFooter(800 - distance, 800, true)).toBe(false)
  })
})

describe('reader settings', () => {
  it.each([
    [undefined, { textSizeSlider: 30, backgroundTypeId: 1, hasBackground: false }],
    [{ textSizeSlider: 50, backgroundTypeId: 2 }, { textSizeSlider: 50, backgroundTypeId: 2, hasBackground: true }],
    [{ textSizeSlider: '90', backgroundTypeId: 7 }, { textSizeSlider: 70, backgroundTypeId: 1, hasBackground: true }],
    [{ textSizeSlider: 'big' }, { textSizeSlider: 30, backgroundTypeId: 1, hasBackground: false }],
  ])('%j reads as %j', (stored, expected) => {
    // Text '90' is read as a number and then clamped to 70. Type 7 falls back to light, yet
    // `hasBackground` is true because it depends on a value being stored, not on that value being
    // recognised.
    expect(readSettings(stored)).toEqual(expected)
  })

  it('changes one setting and keeps the other', () => {
    // The merge neither fills in defaults nor clamps, so the result holds just the stored fields
    // and the change; defaults appear only when settings are read.
    expect(withSetting({ backgroundTypeId: 2 }, { textSizeSlider: 44 })).toEqual({ backgroundTypeId: 2, textSizeSlider: 44 })
    expect(withSetting(null, { backgroundTypeId: 1 })).toEqual({ backgroundTypeId: 1 })
  })

  it.each([
    [2, { frontColor: '#ffffff', backgroundColor: '#000000' }],
    [1, { frontColor: '#000000', backgroundColor: '#ffffff' }],
    [5, { frontColor: '#000000', backgroundColor: '#ffffff' }],
  ])('background %i colours the bar %j', (id, colours) => {
    expect(barColours(id)).toEqual(colours)
  })
})
