import { describe, expect, it } from 'vitest'
import {
  applyCollect,
  browseSizes,
  isShortPage,
  jokesEndAtReach,
  jokesPage,
  novelsEndAtReach,
  novelsEndOnArrival,
  readTabRow,
  storedSubTab,
  videosEndAtReach,
  wallpaperDetailPage,
  wallpapersEndAtReach,
} from './browseRules'

describe('end rules', () => {
  // count of the last page → [jokes/videos on arrival, jokes at a reach, novels on arrival (page 2), novels at a reach]
  it.each([
    [0, false, false, true, false],
    [9, true, true, true, true],
    [10, false, false, false, true],
    [14, false, true, false, true],
    [15, false, true, false, false],
  ])('a last page of %i rows', (count, shortOnArrival, jokesEnd, novelArrival, novelReach) => {
    expect(isShortPage(count, 10)).toBe(shortOnArrival)
    expect(jokesEndAtReach(count)).toBe(jokesEnd)
    expect(novelsEndOnArrival(count, 2)).toBe(novelArrival)
    expect(novelsEndAtReach(count)).toBe(novelReach)
  })

  it('keeps an empty first novel page open and ends on an empty later one', () => {
    expect(novelsEndOnArrival(0, 1)).toBe(false)
    expect(novelsEndOnArrival(0, 3)).toBe(true)
  })

  // count, pages held → [videos end, wallpapers end]
  it.each([
    [10, 15, false, true],
    [10, 16, true, true],
    [0, 15, false, false],
    [0, 16, true, true],
    [15, 15, true, false],
    [15, 16, true, false],
    [14, 3, true, true],
  ])('videos and wallpapers at a reach: %i rows, %i pages', (count, pages, videos, wallpapers) => {
    expect(videosEndAtReach(count, pages)).toBe(videos)
    expect(wallpapersEndAtReach(count, pages)).toBe(wallpapers)
  })
})

describe('pages and sizes', () => {
  it.each([
    [1, 1],
    [2, 1],
    [3, 2],
    [4, 2],
  ])('wallpaper page %i lies in detail page %i', (page, detailPage) => {
    expect(wallpaperDetailPage(page)).toBe(detailPage)
  })

  it.each([
    [360, 740, { scrollHeight: 560, wallpaperImgWidth: 110, wallpaperImgHeight: 226 }],
    [375, 812, { scrollHeight: 632, wallpaperImgWidth: 115, wallpaperImgHeight: 249 }],
  ])('a %i×%i screen', (w, h, sizes) => {
    expect(browseSizes(w, h)).toEqual(sizes)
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

describe('reading what the backend sent', () => {
  it.each([
    ['[{"id":1,"name":"段子"}]', [{ id: 1, name: '段子' }]],
    [[{ id: 2, name: '视频' }], [{ id: 2, name: '视频' }]],
    ['{', null],
    ['{"id":1}', null],
    [{ result: 200 }, null],
    [null, null],
  ])('a tab row %j', (answer, row) => {
    expect(readTabRow(answer)).toEqual(row)
  })

  it.each([
    [undefined, 1],
    [3, 3],
    ['4', 4],
    [9, 1],
    ['x', 1],
  ])('the stored sub-tab %j shows %i', (stored, tab) => {
    expect(storedSubTab(stored)).toBe(tab)
  })

  it('gives a changed joke its star in every loaded page, and ignores records without an id', () => {
    const pages = [[{ id: 7, collect: false }], [{ id: 8 }, { id: 7, collect: false }]]
    applyCollect(pages, { id: 7, collect: true })
    applyCollect(pages, ['a.png'])
    applyCollect(pages, {})
    expect(pages.flat().map((j) => j.collect)).toEqual([true, undefined, true])
  })
})
