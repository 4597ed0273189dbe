/*
 * Checks the text queryValue puts into a link, and that parseQuery gives the original back.
 */
import { describe, expect, it } from 'vitest'
import { parseQuery, queryValue } from './query'

describe('queryValue', () => {
  it.each([
    [null, ''],
    [undefined, ''],
    ['', ''],
    [0, '0'],
    [false, 'false'],
    [12, '12'],
    ['中 &=?', '%E4%B8%AD%20%26%3D%3F'],
  ])('%j is sent as %j', (value, text) => {
    expect(queryValue(value)).toBe(text)
  })

  it('reads back as it was sent', () => {
    // Left unencoded, its & would start a second parameter, b.
    const sent = '{"a":1}&b=2 中'
    expect(parseQuery(`x=${queryValue(sent)}&y=1`)).toEqual({ x: sent, y: '1' })
  })
})
