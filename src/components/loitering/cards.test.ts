/*
 * Checks the layout arithmetic of the browse cards on plain values, without mounting a component.
 */
import { describe, expect, it } from 'vitest'
import { cardPictures, pictureGrid, videoStill } from './cards'

const urls = (n: number) => Array.from({ length: n }, (_, i) => `/p${i}.png`)

describe('card pictures', () => {
  // 375 px screen: content width 345
  it.each([
    [1, 1, 345, 200],
    [2, 2, 172, 172],
    [3, 3, 115, 115],
    [12, 9, 115, 115],
  ])('%i pictures draw %i cells of %i×%i', (count, cells, width, height) => {
    // At 345 px two pictures get floor(345 / 2) = 172 and three or more get 345 / 3 = 115; the row
    // of 12 is cut to 9 cells.
    const grid = pictureGrid(urls(count), 345)
    expect(grid).toHaveLength(cells)
    expect(grid.every((c) => c.width === width && c.height === height)).toBe(true)
  })

  it('keeps a wide single picture at most 200 px and small cells square', () => {
    // A single picture 150 px wide stays under the limit and is square; four at 900 px are 300
    // wide, with the height held at 200.
    expect(pictureGrid(urls(1), 150)[0]).toMatchObject({ width: 150, height: 150 })
    expect(pictureGrid(urls(4), 900)[0]).toMatchObject({ width: 300, height: 200 })
  })

  it('draws pictures only for text-with-pictures jokes, and a still only when a video URL exists', () => {
    // Type 30 is a video, so its URL must not be drawn as a picture.
    expect(cardPictures({ type: 30, urls: ['/v.mp4'] })).toEqual([])
    expect(cardPictures({ type: 20, urls: ['/a.png'] })).toEqual(['/a.png'])
    expect(videoStill({ urls: ['http://h/v.mp4'] })).toBe('http://h/v.mp4?x-oss-process=video/snapshot,t_1,f_jpg,m_fast')
    expect(videoStill({ urls: [] })).toBe('')
  })
})
