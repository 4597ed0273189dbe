/*
 * Pins the texts of a level card, the reading of a game id from a start's answer, and the address
 * of the game page.
 */
import { describe, expect, it } from 'vitest'
import { gameIdOf, knifeGamePage, levelTerms, prizeRange, prizeText } from './knifeGameRules'

describe('knife level card', () => {
  // The limit is exclusive: 10000 stays as it is, 12345 becomes 12345 / 10000 = 1.2345 without
  // rounding. Numeric text is read as a number, and a missing prize gives an empty text.
  it.each([
    [500, '500'],
    [10000, '10000'],
    [15000, '1.5w'],
    [20000, '2w'],
    [12345, '1.2345w'],
    ['30000', '3w'],
    [undefined, ''],
  ])('writes a prize of %j as %s', (value, text) => {
    expect(prizeText(value)).toBe(text)
  })

  it('writes the terms and the range of a level', () => {
    const level = { key: 'hard', title: '大师关', useCoins: 2000, successPercent: 20, minRewardCoins: 500, maxRewardCoins: 20000 }
    expect(levelTerms(level)).toBe('-2000金币 成功率：20%')
    expect(prizeRange(level)).toBe('500~2w金币')
  })

  // Ids may be numbers or text. An object, here an envelope without data, is no id, and neither is
  // blank text.
  it.each([
    [42, 42],
    ['g-7', 'g-7'],
    [{ result: 200, msg: 'success', data: null }, null],
    ['', null],
    [null, null],
  ])('takes the game id from %j', (answer, id) => {
    expect(gameIdOf(answer)).toBe(id)
  })

  it('encodes both values of the game page', () => {
    // An unencoded "&" or "=" in the token would split it into further query parameters.
    expect(knifeGamePage(42, 'to&k=n')).toBe('/pages/programTask/knifeGame/knifeGame?gameId=42&token=to%26k%3Dn')
  })
})
