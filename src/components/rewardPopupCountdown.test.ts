/*
 * Drives `countdownTick` by hand, feeding each result into the next call as the host's interval
 * does.
 */
import { describe, expect, it } from 'vitest'
import { countdownTick } from './rewardPopupCountdown'

describe('countdown', () => {
  it('counts 5 → 1, then ends, goes back to 5 and offers doubling only for a reward that may be doubled', () => {
    const shown: number[] = []
    let t = 5
    let tick = countdownTick(t, 'everyday_random_4')
    while (!tick.ended) {
      t = tick.stepsDownTime
      shown.push(t)
      tick = countdownTick(t, 'everyday_random_4')
    }
    // The tick from 1 ends the loop before its value is pushed, so the reset 5 is not listed.
    expect(shown).toEqual([4, 3, 2, 1])
    expect(tick).toEqual({ stepsDownTime: 5, ended: true, showGoldDouble: true })
    expect(countdownTick(1, '')).toEqual({ stepsDownTime: 5, ended: true, showGoldDouble: false })
    expect(countdownTick(0, '').ended).toBe(true)
  })
})
