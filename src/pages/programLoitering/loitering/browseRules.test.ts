/*
 * Checks the browse tab's pure rules as tables: when each list ends, how large the tiles are, and
 * how the tab row and the stored sub-tab are read. The end rules come in pairs, one for the
 * arrival of a page and one for a bottom reach, and a row feeds the same count to several of them
 * to show where they differ.
 */
import { describe, expect, it } from 'vitest'
import {
  browseSizes,
  isShortPage,
  jokesEndAtReach,
  novelsEndAtReach,
  novelsEndOnArrival,
  readTabRow,
  storedSubTab,
  videosEndAtReach,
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
    // With 14 rows nothing ends on arrival, but a reach ends both lists: 14 % 10 is 4 and 14 % 15
    // is 14. With 15 the novels go on, since 15 % 15 is 0, while the jokes end.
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
    // Videos end from page 16 on even after a full page of 10. Wallpapers need an empty last page
    // as well: 15 rows on 16 pages go on, 0 rows end.
    expect(videosEndAtReach(count, pages)).toBe(videos)
    expect(wallpapersEndAtReach(count, pages)).toBe(wallpapers)
  })
})

describe('pages and sizes', () => {
  // 360 * 115 / 375 is 110.4 and 740 * 115 / 375 is about 226.9; both are cut down, not rounded,
  // to 110 and 226.
  it.each([
    [360, 740, { scrollHeight: 560, wallpaperImgWidth: 110, wallpaperImgHeight: 226 }],
    [375, 812, { scrollHeight: 632, wallpaperImgWidth: 115, wallpaperImgHeight: 249 }],
  ])('a %i×%i screen', (w, h, sizes) => {
    expect(browseSizes(w, h)).toEqual(sizes)
  })
})

describe('reading what the backend sent', () => {
  // '{' fails to parse and '{"id":1}' parses to something that is no list; both read as null.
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
})
