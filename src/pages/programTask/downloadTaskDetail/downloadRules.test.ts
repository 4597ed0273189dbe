/*
 * Checks the download step rules as pure functions, with the current time passed in so that no
 * fake clock is needed. The tables follow a task through the page: days left and step decoration,
 * the installed check and stage changes after a load or a show, and finally the verdict on a
 * stored trial.
 */
import { describe, expect, it } from 'vitest'
import type { IntegralWallStep } from '@/api/types'
import {
  decorateSteps,
  endDay,
  installedCheck,
  judgeTrial,
  nextMidnight,
  stageAfterLoad,
  stageAtShow,
  undoneFirst,
} from './downloadRules'

/**
 * Built from local time parts, as nextMidnight works in local time too; the midnight checks
 * therefore hold in whatever zone the tests run.
 */
const NOW = new Date(2025, 2, 10, 15, 30, 0).getTime()
const DAY = 86400_000

describe('download step rules', () => {
  it.each([
    ['one second', NOW + 1000, 1],
    ['exactly one day', NOW + DAY, 1],
    ['a day and a second', NOW + DAY + 1000, 2],
    ['two and a half days', NOW + 2.5 * DAY, 3],
    ['passed', NOW - 5000, 0],
    ['now', NOW, 0],
    ['unreadable', 'soon', 0],
    ['as text', String(NOW + DAY / 2), 1],
  ])('endDay, %s left: %s', (_name, end, days) => {
    // A begun day counts whole: a day and one second is just over 1 and rounds up to 2. An end
    // equal to now gives 0.
    expect(endDay(end, NOW)).toBe(days)
  })

  it('counts to the next local midnight', () => {
    expect(nextMidnight(NOW)).toBe(new Date(2025, 2, 11).getTime())
    expect(nextMidnight(new Date(2025, 11, 31, 23, 59, 59).getTime())).toBe(new Date(2026, 0, 1).getTime())
  })

  it('colours steps and times those it is told to, the first of them showing its next time', () => {
    const steps: IntegralWallStep[] = [{ id: 1, status: 10 }, { id: 2, status: 20 }, { id: 3, status: 0 }, { id: 4, status: 5 }]
    const midnight = new Date(2025, 2, 11).getTime()
    // Status 5 has no colour of its own, and toEqual treats an undefined colorStyle like a missing
    // one.
    expect(decorateSteps(steps, NOW, [0, 20])).toEqual([
      { id: 1, status: 10, colorStyle: '#3EB534' },
      { id: 2, status: 20, colorStyle: '#999', nextDayTimes: midnight, showNextTime: true },
      { id: 3, status: 0, colorStyle: '#333', nextDayTimes: midnight },
      { id: 4, status: 5, colorStyle: undefined },
    ])
    // Once done steps are timed as well, the mark moves from step 2 to step 1, since only the
    // first timed step carries it.
    expect(decorateSteps(steps, NOW, [0, 10, 20]).map((s) => s.showNextTime ?? false)).toEqual([true, false, false, false])
    expect(undoneFirst(steps).map((s) => s.id)).toEqual([2, 3, 4, 1])
    expect(decorateSteps(undefined, NOW, [0])).toEqual([])
  })

  it.each([
    [0, true, true, { kind: 'markFailed' }],
    [0, false, true, { kind: 'none' }],
    [10, true, false, { kind: 'stage', stage: 4 }],
    [10, false, true, { kind: 'askEngine' }],
    [15, true, true, { kind: 'stage', stage: 4 }],
    [15, true, false, { kind: 'stage', stage: 6 }],
    [15, false, false, { kind: 'askEngine' }],
    [20, true, true, { kind: 'none' }],
    [45, false, true, { kind: 'none' }],
  ])('after a load, status %s, installed %s, an open step %s', (status, installed, open, check) => {
    // The open-step flag matters only at status 15 with the app installed, where it separates
    // stage 4 from 6.
    expect(installedCheck(status, installed, open)).toEqual(check)
  })

  it.each([
    [3, 0, 7],
    [3, 10, 3],
    [0, 15, 0],
  ])('a load in stage %s of a task at %s gives stage %s', (stage, status, next) => {
    // Only status 0 overrides the stage; a paused download at status 10 stays in stage 3.
    expect(stageAfterLoad(stage, { status })).toBe(next)
  })

  it.each([
    [5, true, 4],
    [5, false, 5],
    [2, true, 2],
    [7, true, 7],
  ])('a show in stage %s, installed %s, gives stage %s', (stage, installed, next) => {
    expect(stageAtShow(stage, installed)).toBe(next)
  })

  // Opened exactly 30 s before NOW, so judging at NOW just passes, while NOW - 25_000 leaves only
  // 5 s.
  const trial = { isOpenApplication: true, time: NOW - 30_000, seconds: 30, taskId: 301, stepId: 3011 }
  const first = { id: 3011, status: 0 }
  it.each([
    ['no record', undefined, 301, first, NOW, { kind: 'none' }],
    ['a record not open', { ...trial, isOpenApplication: false }, 301, first, NOW, { kind: 'none' }],
    ['long enough', trial, 301, first, NOW, { kind: 'finish', stepId: 3011 }],
    ['ids as texts', { ...trial, taskId: '301', stepId: '3011' }, 301, first, NOW, { kind: 'finish', stepId: 3011 }],
    ['5 s of 30', trial, 301, first, NOW - 25_000, { kind: 'tooShort', seconds: 30 }],
    ['another task', trial, 302, first, NOW, { kind: 'wait' }],
    ['another first step', trial, 301, { id: 3012, status: 0 }, NOW, { kind: 'drop' }],
    ['no open step', trial, 301, undefined, NOW, { kind: 'drop' }],
    ['no task id', { ...trial, taskId: undefined }, 301, first, NOW, { kind: 'drop' }],
  ])('a trial, %s', (_name, record, taskId, firstOpen, now, verdict) => {
    // Ids are compared as text, but the verdict carries the step's own id, so a stored '3011'
    // still gives the number 3011. Another task's record yields wait instead of drop, leaving it
    // for that task's page.
    expect(judgeTrial(record, taskId, firstOpen, now)).toEqual(verdict)
  })
})
