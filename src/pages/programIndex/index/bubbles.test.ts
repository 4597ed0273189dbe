/*
 * Checks how bubble entries are placed, filtered and counted, using hand-made lists and no page or
 * backend. The placement cases send a list through placeBubbles and then mostly through
 * drawnBubbles, because the first keeps entries without a spot and only the second drops them. The
 * last table checks the gain of a single collection apart from any list.
 */
import { describe, expect, it } from 'vitest'
import type { GoldBubble } from '@/api/types'
import { collectionGain, drawnBubbles, placeBubbles } from './bubbles'

const random = (id: number, status = 0, coins = 10): GoldBubble => ({ id, source: 'everyday_random_4', status, coins })
const invite = (id: number, status: number, coins: number | string = 20): GoldBubble => ({ id, source: 'invite', status, coins })

const spots = (list: GoldBubble[]) =>
  drawnBubbles(placeBubbles(list)).map((b) => [b.id, b.left, b.top, b.changeCoins])

describe('bubble placement', () => {
  // Sorted, the ids are 3, 5, 7, 9. The collected 5 has rank 1, so (610, 88) stays empty and 7
  // gets the third spot, not the second.
  it('ranks random bubbles by id; a collected one keeps its rank and its spot stays empty', () => {
    expect(spots([random(7), random(3), random(9), random(5, 1)])).toEqual([
      [3, 14, 198, 10],
      [7, 624, 198, 10],
      [9, 54, 300, 10],
    ])
  })

  // The total is the first open entry's coins times the number of open entries: 20 and 30 give 20
  // × 2 = 40, not 50.
  it.each([
    ['two open of three', [invite(1, 0), invite(2, 0), invite(3, 1)], 40, [1, 2]],
    ['different coins merge from the first open entry', [invite(1, 1, 99), invite(2, 0, 20), invite(3, 0, 30)], 40, [2, 3]],
    ['coins sent as text', [invite(4, 0, '15')], 15, [4]],
  ])('merges open invites into one bubble at (522, 8): %s', (_name, list, total, ids) => {
    const drawn = drawnBubbles(placeBubbles(list))
    expect(drawn).toHaveLength(1)
    expect(drawn[0]).toMatchObject({ left: 522, top: 8, changeCoins: total, ids })
  })

  it('puts the others first in answer order, the random ones after them by id', () => {
    const placed = placeBubbles([
      random(2),
      { id: 40, source: 'everyday_2000', status: 0, coins: '30' },
      invite(11, 0),
      random(1),
    ])
    expect(placed.map((b) => b.id)).toEqual([40, 11, 1, 2])
    expect(placed[0]).toMatchObject({ left: 590, top: 302, changeCoins: 30 })
  })

  it('draws nothing that found no spot: no open invite, an unknown source, a fifth random bubble', () => {
    const list = [invite(1, 1), { id: 50, source: 'mystery', status: 0, coins: 5 }, ...[1, 2, 3, 4, 5].map((id) => random(id + 100))]
    const placed = placeBubbles(list)
    // Two other entries and five random ones go in and all seven stay; 105 has rank 4, past the
    // last of the four spots.
    expect(placed).toHaveLength(7)
    expect(drawnBubbles(placed).map((b) => b.id)).toEqual([101, 102, 103, 104])
  })
})

it.each([
  [1088, 1000, 88],
  ['1088', '1000', 88],
  // after a logout the kept balance is the text "0.00"
  [1088, '0.00', 1088],
  [1088, undefined, 1088],
  // an answer without the balance falls back to the bubble's own coins
  [{ result: 200, data: 0 }, 1000, 18],
  [null, 1000, 18],
])('a collection to balance %j from %j gains %d', (balance, kept, gain) => {
  expect(collectionGain(balance, kept, 18)).toBe(gain)
})
