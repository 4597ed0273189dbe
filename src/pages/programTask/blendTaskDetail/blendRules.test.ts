/*
 * Pins the pure rules of the mixed task page with tables of plain values: the phase chosen from
 * the steps, the screenshot stage after a load, and the expiry check.
 */
import { describe, expect, it } from 'vitest'
import type { IntegralWallStep } from '@/api/types'
import { blendPhase, blendScreenshotStage, isExpired } from './blendRules'

const step = (type: number, status: number): IntegralWallStep => ({ type, status })

describe('mixed task rules', () => {
  it.each([
    ['download done, screenshot open', [step(1, 10), step(2, 0)], 2],
    ['download open, screenshot not yet', [step(1, 0), step(2, 20)], 1],
    ['download open, screenshot open', [step(1, 0), step(2, 0)], 2],
    ['all not yet', [step(1, 20), step(2, 20)], 0],
    ['a link step done after the download', [step(1, 10), step(4, 10), step(2, 20)], 2],
    ['no steps', [], 0],
  ])('phase: %s', (_name, steps, phase) => {
    // The search runs from the last step backwards and skips steps at 20, so in the link-step row
    // the done link step decides and gives phase 2.
    expect(blendPhase(steps)).toBe(phase)
  })

  const done = [step(1, 10), step(2, 10)]
  const half = [step(1, 10), step(2, 0)]
  it.each([
    ['taken, every step done', 1, 10, done, false, 3],
    ['open, every step done', 1, 0, done, false, 3],
    ['taken, uploads under way', 1, 10, half, false, 1],
    ['no steps', 1, 10, [], false, 1],
    ['in review', 3, 45, done, false, 4],
    ['passed', 4, 90, done, false, 0],
    ['refused', 4, 80, done, false, 5],
    ['refused, correcting', 5, 80, done, true, 3],
    ['running at 15 keeps the stage', 4, 15, done, false, 4],
  ])('screenshot stage: %s', (_name, stage, status, steps, correcting, next) => {
    // An empty step list does not count as all done, and a correction holds stage 3 where status
    // 80 alone would give 5.
    expect(blendScreenshotStage(stage, { status, steps }, correcting)).toBe(next)
  })

  it.each([
    [1, 1000, 1000, true],
    [3, 1000, 1500, true],
    [3, 1000, 999, false],
    [4, 1000, 2000, false],
    [5, 1000, 2000, false],
    [3, undefined, 2000, false],
  ])('stage %s, end %s, now %s: expired %s', (stage, end, now, expired) => {
    // An end equal to now has already expired; an undefined end never does.
    expect(isExpired(stage, end, now)).toBe(expired)
  })
})
