/*
 * Checks the arithmetic of a timed row's countdown against a frozen clock. A formatted moment goes
 * through timeLeft, and stepDown is then applied until isRunOut ends it, which isPast tells apart
 * from zero hours left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { formatTime } from '@/common/util'
import { isPast, isRunOut, stepDown, timeLeft } from './taskTickers'

/**
 * Call it inside a test only: the clock is set in beforeEach, so the case table holds offsets and
 * not moments.
 */
const at = (msFromNow: number) => formatTime(Date.now() + msFromNow)!.allDate

describe('timed row countdown', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2026, 4, 20, 9, 30, 0))
  })
  afterEach(() => vi.useRealTimers())

  // 62 s plus the 3 s margin gives 65 s, read as 1 min 5 s.
  it.each([
    ['a moment past, even with the margin', -10000, { h: 0, m: 0, s: 0 }],
    ['62 s ahead', 62000, { h: 0, m: 1, s: 5 }],
    ['1 h 5 min ahead', 65 * 60000, { h: 1, m: 5, s: 3 }],
    ['an unreadable moment', null, { h: 0, m: 0, s: 0 }],
  ])('%s leaves %j', (_name, ahead, left) => {
    expect(timeLeft(ahead === null ? 'soon' : at(ahead))).toEqual(left)
  })

  it('steps seconds, then minutes, then hours, and runs out at 0:00 whatever the hours', () => {
    expect(stepDown({ h: 0, m: 1, s: 5 })).toEqual({ h: 0, m: 1, s: 4 })
    expect(stepDown({ h: 0, m: 1, s: 0 })).toEqual({ h: 0, m: 0, s: 59 })
    expect(stepDown({ h: 1, m: 0, s: 0 })).toEqual({ h: 0, m: 59, s: 0 })
    expect(stepDown({ h: 0, m: 0, s: 0 })).toEqual({ h: 0, m: 0, s: 0 })

    // 1 h 5 min: "05分00秒" counts to zero, then the page refreshes with an hour still to go.
    let left = { h: 1, m: 5, s: 0 }
    let ticks = 0
    // Five minutes of 60 steps make 300 ticks.
    while (!isRunOut(left)) {
      left = stepDown(left)
      ticks++
    }
    expect(ticks).toBe(300)
    expect(left).toEqual({ h: 1, m: 0, s: 0 })
    expect(isPast(left)).toBe(false)
    expect(isPast({ h: 0, m: 0, s: 0 })).toBe(true)
  })
})
