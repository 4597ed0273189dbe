/*
 * Checks the helpers that shape a list page as it arrives, and the one that writes a changed star
 * into loaded records in place, on plain arrays with no component mounted.
 */
import { describe, expect, it } from 'vitest'
import { applyCollect, jokesPage, wallpaperDetailPage } from './listPages'

describe('pages', () => {
  // Two 15-row pages fill one 30-row page, so page 3 gives ceil(3 / 2) = 2.
  it.each([
    [1, 1],
    [2, 1],
    [3, 2],
    [4, 2],
  ])('wallpaper page %i lies in detail page %i', (page, detailPage) => {
    expect(wallpaperDetailPage(page)).toBe(detailPage)
  })

  it('drops videos, keeps 9 pictures and tells each joke its page', () => {
    const urls = Array.from({ length: 12 }, (_, i) => `p${i}.png`)
    const page = jokesPage([{ id: 1, type: 20, urls }, { id: 2, type: 30 }, { id: 3, type: 40 }, null as never], 3)
    expect(page.map((j) => [j.id, j.page, j.urls?.length])).toEqual([
      [1, 3, 9],
      [3, 3, undefined],
    ])
  })
})

describe('collect', () => {
  it('gives a changed joke its star in every loaded page, and ignores records without an id', () => {
    const pages = [[{ id: 7, collect: false }], [{ id: 8 }, { id: 7, collect: false }]]
    applyCollect(pages, { id: 7, collect: true })
    // An array payload is a tapped joke's picture list, so it returns before an id is read.
    applyCollect(pages, ['a.png'])
    applyCollect(pages, {})
    expect(pages.flat().map((j) => j.collect)).toEqual([true, undefined, true])
  })
})
