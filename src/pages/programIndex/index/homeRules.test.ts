/*
 * Pins the home tab's arithmetic with tables of step counts, mostly placed on or just beside a
 * threshold. The functions are called directly, without a page, so each row gives an input and its
 * full result. Moving a threshold or changing a rounding step shows up here first.
 */
import { describe, expect, it } from 'vitest'
import {
  dialAnimation,
  exchangeDecision,
  getTipsSteps,
  stepsTip,
  todayStepsFigures,
} from './homeRules'
import { toNumber } from '@/common/numbers'

describe('today\'s figures', () => {
  // Time and energy come from the rounded distance: 1500 steps are 112.5 hundredths of a km, shown
  // as 1.13, and 1.13 × 160 gives 180.80 kcal.
  it.each([
    [0, '0.00', '00小时00分', '0.00'],
    [1333, '1.00', '00小时12分', '160.00'],
    [1500, '1.13', '00小时13分', '180.80'],
    [6000, '4.50', '00小时54分', '720.00'],
    [10000, '7.50', '01小时30分', '1200.00'],
    [100000, '75.02', '15小时00分', '12003.20'],
    // the walking time wraps at 24 hours
    [200000, '150.04', '06小时00分', '24006.40'],
    [667, '0.50', '00小时06分', '80.00'],
  ])('%i steps → %s km, %s, %s kcal', (steps, stepsKio, stepsTime, stepsKcal) => {
    expect(todayStepsFigures(steps)).toEqual({ stepsKio, stepsTime, stepsKcal })
  })
})

describe('tip and exchange', () => {
  it.each([
    [0, 1500, 50],
    [1499, 1500, 50],
    [1500, 3000, 100],
    [2999, 3000, 100],
    [3000, 4500, 150],
    [4499, 4500, 150],
    [4500, 6000, 200],
    [9000, 6000, 200],
  ])('%i steps: tip 满%i步领%i金币', (steps, stepsTipsCount, coinsTipsCount) => {
    expect(getTipsSteps(steps)).toBe(stepsTipsCount)
    expect(stepsTip(steps)).toEqual({ stepsTipsCount, coinsTipsCount })
  })

  // The cap applies before the exchanged steps are taken off: 9000 steps with 5000 exchanged leave
  // 6000 − 5000 = 1000, below the smallest bucket.
  it.each([
    [0, 0, 'tooFew'],
    [1499, 0, 'tooFew'],
    [1500, 0, 1500],
    [4499, 0, 3000],
    [4500, 0, 4500],
    [5999, 1500, 3000],
    [9000, 0, 6000],
    [9000, 4500, 1500],
    [9000, 5000, 'tooFew'],
    [0, 3000, 'tooFew'],
    [9000, 6000, 'capReached'],
    [9000, 7500, 'capReached'],
    // an absent or textual count of exchanged steps
    [3000, undefined, 3000],
    [3000, '1500', 1500],
  ])('%i steps, %s exchanged → %s', (steps, exchanged, expected) => {
    const decision = exchangeDecision(steps, exchanged)
    // Every bucket pays one coin per 30 steps, so 4500 steps must give 150 coins.
    if (typeof expected === 'string') expect(decision).toEqual({ kind: expected })
    else expect(decision).toEqual({ kind: 'exchange', bucket: { steps: expected, coins: expected / 30 } })
  })
})

// 3000 still belongs to the middle range, unlike the tip, which moves on at 3000.
it.each([
  [1499, 'first_animation.gif'],
  [1500, 'second_animation.gif'],
  [3000, 'second_animation.gif'],
  [3001, 'third_animation.gif'],
])('the dial shows its animation by step range: %i → %s', (steps, picture) => {
  expect(dialAnimation(steps)).toBe(`/static/images/${picture}`)
})

it.each([
  [1000, 1000],
  ['1088', 1088],
  ['0.00', 0],
  [undefined, 0],
  [null, 0],
  ['', 0],
  ['abc', 0],
  [{}, 0],
])('reads %j as the number %d', (value, n) => {
  expect(toNumber(value)).toBe(n)
})
