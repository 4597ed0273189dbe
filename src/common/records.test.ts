/*
 * Pins which values count as a record: plain objects pass, while null, undefined, lists and
 * primitives are refused.
 */
import { describe, expect, it } from 'vitest'
import { isRecord } from './records'

describe('isRecord', () => {
  it.each([
    [{}, true],
    [{ id: 1 }, true],
    [null, false],
    [undefined, false],
    [[], false],
    [[{ id: 1 }], false],
    ['{}', false],
    [0, false],
  ])('%j is a record: %s', (value, expected) => {
    expect(isRecord(value)).toBe(expected)
  })
})
