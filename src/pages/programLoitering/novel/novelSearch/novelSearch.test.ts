/*
 * Drives the novel search page through a started app with seeded novels: each test opens the page
 * with a type in its query, types or taps, then reads back the requests sent, the titles drawn and
 * the stored history. Typing settles the app, so checks can follow at once unless the search path
 * is held first. Held answers stay pending until they are released by index, which lets a test
 * choose the order in which they arrive.
 */
import { describe, expect, it } from 'vitest'
import { uiState } from '@/platform/ui'
import { SEARCH, startNovels, type NovelHarness } from '../novel.fixture'
import { pageTestLifecycle } from '@/platform/testing/standIn'

pageTestLifecycle()

const search = (type: string) => `/${SEARCH}?type=${type}`

/**
 * Type 50 goes under tab 1 and other types under tab 4. The id is worked into author, intro and
 * logo, so a search for a name fragment can match on the name alone.
 */
function novel(id: number, name: string, type = 50) {
  return { id, type, tabId: type === 50 ? 1 : 4, name, author: `作者${id}`, status: 10, intro: `简介${id}`, logo: `/__pic/n${id}.png`, chapters: [{ title: '第1章', content: '正文' }] }
}

const input = (a: NovelHarness) => a.shown('.search-input')[0] as HTMLInputElement

async function type(a: NovelHarness, text: string): Promise<void> {
  const box = input(a)
  box.value = text
  // Assigning value from script fires no event, so the page would not notice the new text without
  // this dispatch.
  box.dispatchEvent(new Event('input'))
  await a.settle()
}

const asked = (a: NovelHarness) => a.requests('/joke/rich/search').map((r) => r.body)
const results = (a: NovelHarness) => a.texts('.result-title')

describe('novel search', () => {
  it('lets only the answer to the text now in the box land', async () => {
    const a = await startNovels({ seed: { novels: [novel(1, 'abc 之歌'), novel(2, 'ab 记'), novel(3, 'a 传')] } })
    await a.open(search('50'))
    expect(a.texts('.search-input')).toEqual([''])
    expect(input(a).placeholder).toBe('请输入搜索关键词')
    expect(a.shown('.search-clear')).toHaveLength(0)
    // Holding the path keeps all three searches unanswered at the same time; otherwise each would
    // land before the next text is typed.
    a.hold('/joke/rich/search')
    await type(a, 'a')
    await type(a, 'ab')
    await type(a, 'abc')
    // Each change of the text sends its own search at once, without waiting for a pause in typing.
    expect(asked(a)).toEqual([
      { keyword: 'a', page: 1, rows: 20 },
      { keyword: 'ab', page: 1, rows: 20 },
      { keyword: 'abc', page: 1, rows: 20 },
    ])
    expect(a.shown('.search-clear')).toHaveLength(1)
    // The newest answer arrives first and the two older ones after it. "ab" fits two of the seeded
    // names and "a" fits three, so a late answer that landed would show as extra titles.
    await a.release([2, 1, 0])
    expect(results(a)).toEqual(['abc 之歌'])
    expect(uiState.loading).toBeNull()
  })

  it('pages the results by 20 near the end, and asks nothing after an empty page', async () => {
    // The backend holds exactly one full page of 20, with the fourth record of type 40. The page
    // is full by its raw rows although 19 are drawn; counting the drawn ones would end the paging
    // too early.
    const many = Array.from({ length: 20 }, (_, i) => novel(100 + i, `星河 ${i + 1}`, i === 3 ? 40 : 50))
    const a = await startNovels({ seed: { novels: many } })
    await a.open(search('50'))
    await type(a, '星河')
    // the type-40 record is never listed
    expect(results(a)).toHaveLength(19)
    expect(results(a)).not.toContain('星河 4')
    expect(a.shown('.search-area')[0].style.height).toBe(`${812 - 109}px`)
    // 1200 scrolled plus 703 in view is 1903, which is 97 px short of the 2000 px content and near
    // enough to ask for page 2. That page is empty, as all 20 records were on page 1.
    await a.scroll('.search-area', 1200, { height: 2000, view: 703 })
    expect(asked(a).map((b) => (b as { page: number }).page)).toEqual([1, 2])
    expect(results(a)).toHaveLength(19)
    // Scrolling back up and down again would ask for page 3 if the empty page had not ended the
    // paging.
    await a.scroll('.search-area', 1000, { height: 2000, view: 703 })
    await a.scroll('.search-area', 1300, { height: 2000, view: 703 })
    expect(asked(a)).toHaveLength(2)
    // a new search starts from page 1 with nothing of the last one
    await type(a, '星河 2')
    expect(asked(a).at(-1)).toEqual({ keyword: '星河 2', page: 1, rows: 20 })
    // "星河 12" is not matched, because the keyword with its space must appear as it stands.
    expect(results(a)).toEqual(['星河 2', '星河 20'])
  })

  it('keeps the title of an opened result under the page\'s type and opens the reader as a novel 100 ms later', async () => {
    const a = await startNovels({ seed: { novels: [novel(1, 'abc 之歌'), novel(2, 'abd 集')] } })
    await a.open(search('40'))
    expect(a.shown('.search-history')).toHaveLength(0)
    await type(a, 'ab')
    await a.tap('.result-card', 0)
    // The entry carries the page's type 40, stored as a number, although the novel opened is of
    // type 50.
    expect(a.stored('searchStorage')).toEqual([{ type: 40, keyword: 'abc 之歌' }])
    expect(a.texts('.history-chip')).toEqual(['abc 之歌'])
    // A function, so that each check reads the navigations made up to that moment.
    const opened = () => a.platform.navigations.filter((n) => n.kind === 'navigateTo' && n.url.includes('novelDetail'))
    // At 60 ms the reader must not be open yet; the next 100 ms take the clock past the delay. The
    // address then says type=50, not the page's 40.
    await a.settle(60)
    expect(opened()).toEqual([])
    await a.settle(100)
    expect(opened().map((n) => n.url)).toEqual(['/pages/programLoitering/novel/novelDetail/novelDetail?id=1&type=50'])
  })

  it('searches a chip\'s title and keeps the chips above the results', async () => {
    const a = await startNovels({
      seed: { novels: [novel(1, 'abc 之歌'), novel(2, '别的书')] },
      stored: { searchStorage: [{ type: 40, keyword: '别的书' }, { type: 50, keyword: 'abc 之歌' }] },
    })
    await a.open(search('50'))
    expect(a.texts('.history-title')).toEqual(['搜索历史'])
    expect(a.texts('.history-chip')).toEqual(['abc 之歌'])
    await a.tap('.history-chip')
    expect(input(a).value).toBe('abc 之歌')
    // A chip fills the box and sends one search by itself, with no input event from the test.
    expect(asked(a)).toEqual([{ keyword: 'abc 之歌', page: 1, rows: 20 }])
    const area = a.shown('.search-area')[0]
    // querySelectorAll gives elements in document order, so this list proves that the history
    // stands above the cards.
    expect([...area.querySelectorAll('.search-history, .result-card')].map((el) => el.className)).toEqual(['search-history', 'result-card'])
    // the same title again leaves the history as it was
    await a.tap('.result-card')
    expect(a.stored('searchStorage')).toEqual([{ type: 40, keyword: '别的书' }, { type: 50, keyword: 'abc 之歌' }])
  })

  it('empties the histories of both types with "清空", leaving the clear button', async () => {
    const a = await startNovels({
      seed: { novels: [novel(1, 'abc 之歌')] },
      stored: { searchStorage: [{ type: 40, keyword: '别的书' }, { type: 50, keyword: 'abc 之歌' }] },
    })
    await a.open(search('50'))
    await type(a, 'abc')
    await a.tap('.history-clear')
    expect(a.stored('searchStorage')).toEqual([])
    expect(a.shown('.search-history')).toHaveLength(0)
    expect(input(a).value).toBe('')
    expect(results(a)).toEqual([])
    // The box is empty here, yet the button stays; tapping the clear button itself hides it, as
    // the next test shows.
    expect(a.shown('.search-clear')).toHaveLength(1)
  })

  it('empties the box and the results with the clear button, which then hides', async () => {
    const a = await startNovels({ seed: { novels: [novel(1, 'abc 之歌')] } })
    await a.open(search('50'))
    await type(a, 'abc')
    expect(results(a)).toEqual(['abc 之歌'])
    await a.tap('.search-clear')
    expect(input(a).value).toBe('')
    expect(results(a)).toEqual([])
    expect(a.shown('.search-clear')).toHaveLength(0)
  })

  it('lists nothing for an emptied box, drops what was on its way and reads the history again', async () => {
    const a = await startNovels({ seed: { novels: [novel(1, 'abc 之歌')] } })
    await a.open(search('50'))
    a.hold('/joke/rich/search')
    await type(a, 'abc')
    // Written straight to the store after the page has loaded, so the page can hold this entry
    // only by reading the store again.
    a.platform.adapters.store.set('tramelo:searchStorage', JSON.stringify([{ type: 50, keyword: '另一本' }]))
    await type(a, '')
    // The answer for "abc" arrives when the box is already empty and must not fill the list.
    await a.release([0])
    expect(results(a)).toEqual([])
    expect(asked(a)).toHaveLength(1)
    expect(uiState.loading).toBeNull()
    expect(a.shown('.search-clear')).toHaveLength(1)
    // read again, shown once a pick or a load shows the block
    expect((a.platform.router.top?.ctx.vm as unknown as { searchHistory: unknown[] }).searchHistory).toEqual([{ type: 50, keyword: '另一本' }])
  })

  it('shows "加载失败！" for a search refused without a message, with the lists emptied', async () => {
    const a = await startNovels({ seed: { novels: [novel(1, 'abc 之歌'), novel(2, 'abd 集')] } })
    await a.open(search('50'))
    await type(a, 'ab')
    expect(results(a)).toHaveLength(2)
    // The fault is set after a search that listed two novels, so the check for an empty list below
    // shows that the old results were removed.
    await a.fault('/joke/rich/search', 'refuseNoMsg')
    await type(a, 'abc')
    expect(a.platform.toasts()).toEqual(['加载失败！'])
    expect(results(a)).toEqual([])
    expect(uiState.loading).toBeNull()
  })
})
