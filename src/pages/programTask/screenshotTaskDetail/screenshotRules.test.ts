/*
 * Checks the screenshot step rules as plain functions, with no page or backend. The builders make
 * one step of each type, and the tables feed lists of them to the marking rules, the stage choice
 * and the deadline tick. The cases share no state, so each can be read and changed alone.
 */
import { describe, expect, it } from 'vitest'
import type { IntegralWallStep } from '@/api/types'
import {
  deadlineTick,
  everyStepHasPicture,
  markBlendUploadSteps,
  markUploadSteps,
  missingScreenshot,
  screenshotStage,
} from './screenshotRules'

const shot = (id: number, pic?: string): IntegralWallStep => ({ id, type: 2, ...(pic ? { pic } : {}) })
const link = (id: number): IntegralWallStep => ({ id, type: 4 })
const plain = (id: number): IntegralWallStep => ({ id, type: 3 })
const trial = (id: number, status = 10): IntegralWallStep => ({ id, type: 1, status })
/**
 * The rules leave the flag off a step that takes no upload, so a truthy filter yields the ids
 * expected.
 */
const marked = (steps: { id?: unknown; isShowTime?: boolean }[]) => steps.filter((s) => s.isShowTime).map((s) => s.id)

describe('screenshot step rules', () => {
  it.each([
    ['first a screenshot without a picture', [shot(1), shot(2), link(3)], [1]],
    ['first a screenshot with one', [shot(1, 'a.png'), shot(2), plain(3)], [2, 3]],
    ['first a link', [link(1), shot(2), plain(3)], [2, 3]],
    ['no steps', [], []],
  ])('the screenshot page takes uploads: %s', (_name, steps, ids) => {
    expect(marked(markUploadSteps(steps))).toEqual(ids)
  })

  // Unlike the screenshot page, later steps of other types are passed over: link 4 stays unmarked
  // between 3 and 5.
  it.each([
    ['none uploaded', [trial(1), shot(2), shot(3), shot(4)], [2]],
    ['the first uploaded', [trial(1), shot(2, 'a.png'), shot(3), link(4), shot(5)], [3, 5]],
    ['no screenshot step', [trial(1), link(2)], []],
  ])('the mixed page takes uploads: %s', (_name, steps, ids) => {
    expect(marked(markBlendUploadSteps(steps))).toEqual(ids)
  })

  // The two rules differ on link steps: the commit ignores one without a picture, while the
  // deadline waits for it too.
  it('submits only with a picture on every screenshot step; the deadline shows only when every step has one', () => {
    expect(missingScreenshot([link(1), shot(2, 'a.png'), plain(3)])).toBe(false)
    expect(missingScreenshot([shot(1, 'a.png'), shot(2)])).toBe(true)
    expect(everyStepHasPicture([link(1), shot(2, 'a.png')])).toBe(false)
    expect(everyStepHasPicture([shot(1, 'a.png'), { id: 2, type: 4, pic: 'b.png' }])).toBe(true)
  })

  // Columns after the name: stage before, status, picture, applied, marker, expected stage. Status
  // 20 reaches the default branch, so stage 3 comes back unchanged.
  it.each([
    ['not taken', 1, 0, false, false, false, 1],
    ['applied', 1, 0, false, true, false, 2],
    ['a picture, not applied', 1, 0, true, false, false, 3],
    ['taken at 10', 1, 10, false, false, false, 2],
    ['running at 15 with a picture', 2, 15, true, false, false, 3],
    ['in review', 3, 45, true, true, false, 4],
    ['refused', 4, 80, true, true, false, 5],
    ['passed', 4, 90, true, true, false, 0],
    ['sold out keeps the stage', 3, 20, true, true, false, 3],
    ['correcting a refused task', 5, 80, true, true, true, 2],
    ['correcting while in review', 5, 45, true, true, true, 2],
  ])('stage: %s', (_name, stage, status, picture, applied, marker, next) => {
    const steps = [link(1), picture ? shot(2, 'a.png') : shot(2)]
    expect(screenshotStage(stage, { status, steps }, applied, marker)).toBe(next)
  })

  // 2:00:00 is 7200 seconds; 7199 splits into 1, 119 % 60 = 59 and 59. Hours do not wrap at 24.
  it.each([
    [{ h: 2, m: 0, s: 0 }, { h: 1, m: 59, s: 59 }],
    [{ h: 0, m: 1, s: 0 }, { h: 0, m: 0, s: 59 }],
    [{ h: 30, m: 10, s: 5 }, { h: 30, m: 10, s: 4 }],
    [{ h: 0, m: 0, s: 1 }, { h: 0, m: 0, s: 0 }],
    [{ h: 0, m: 0, s: 0 }, { h: 0, m: 0, s: 0 }],
  ])('one second after %o comes %o', (left, next) => {
    expect(deadlineTick(left)).toEqual(next)
  })
})
