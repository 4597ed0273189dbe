/*
 * Pins the pure rules of the offer-wall list without mounting a page: which label a status gets,
 * which own tasks a tab keeps, and what a tap leads to. Tap rules return an outcome object (none,
 * toast, dialog or open with a url), so whole decisions can be compared by value. The status
 * numbers in the tables are the backend's codes, written out so that a changed constant fails
 * here.
 */
import { describe, expect, it } from 'vitest'
import type { IntegralWallTask } from '@/api/types'
import { rewardCoins, taskPageUrl } from '@/api/offerwallCodes'
import {
  COMMIT_LIMIT_TIP,
  NOT_OPEN_TIP,
  openTabLabel,
  openTaskTap,
  ownTabLabel,
  ownTabTasks,
  ownTaskTap,
  showsChangeHint,
  SOLD_OUT_TIP,
} from './aggregateRules'

const DOWNLOAD = '/pages/programTask/downloadTaskDetail/downloadTaskDetail'
const SCREENSHOT = '/pages/programTask/screenshotTaskDetail/screenshotTaskDetail'
const BLEND = '/pages/programTask/blendTaskDetail/blendTaskDetail'

/**
 * `fields` is spread last, so a row can add commitTimes or override the id, which is otherwise 7.
 */
const task = (status: number, type = 1, fields: IntegralWallTask = {}): IntegralWallTask => ({ id: 7, status, type, ...fields })

describe('offer-wall list rules', () => {
  // The same status can read differently per tab: 15 is 进行中 in the open tab but blank in the own
  // tabs. The text '10' must act like the number 10, since the labels convert their input first.
  it.each([
    [0, '', '进行中'],
    [10, '进行中', '进行中'],
    [15, '进行中', ''],
    [20, '已抢完', ''],
    [30, '未到时间', ''],
    [45, '', '审核中'],
    [80, '', '未通过'],
    [90, '', '已通过'],
    ['10', '进行中', '进行中'],
  ])('status %s: open tab "%s", own tabs "%s"', (status, open, own) => {
    expect(openTabLabel(status)).toBe(open)
    expect(ownTabLabel(status)).toBe(own)
  })

  it('own tabs keep their statuses in the order of the answer', () => {
    // Each id is the row's position, so the results show order as well as membership: the second
    // 10, at position 8, comes last in tab 2.
    const all = [0, 10, 15, 20, 30, 45, 80, 90, 10].map((status, i) => ({ id: i, status }))
    const ids = (tab: number) => ownTabTasks(tab, all).map((t) => t.id)
    expect(ids(2)).toEqual([1, 2, 3, 8])
    expect(ids(3)).toEqual([5])
    expect(ids(4)).toEqual([6, 7])
    expect(ids(1)).toEqual([])
  })

  // The limit is reached at 3 submissions, and a missing count hides the hint even on a refused
  // task.
  it.each([
    [{ status: 80, commitTimes: 2 }, true],
    [{ status: 80, commitTimes: 3 }, false],
    [{ status: 80 }, false],
    [{ status: 90, commitTimes: 0 }, false],
  ])('"前往修改" for %o: %s', (fields, shown) => {
    expect(showsChangeHint(fields)).toBe(shown)
  })

  it('shows rewards in coins', () => {
    // A reward is multiplied by 100. In floating point 0.29 * 100 falls just below 29, so cutting
    // off decimals would give +28.
    expect([rewardCoins(150), rewardCoins('3'), rewardCoins(undefined), rewardCoins(0.29)]).toEqual(['+15000', '+300', '+0', '+29'])
  })

  // Only a listed task at 10 brings up the dialog; one at 15 does not. The last row is a literal
  // because task() would give it an id, and without one there is no url to open.
  it.each([
    ['sold out', task(20), [], { kind: 'toast', text: SOLD_OUT_TIP }],
    ['not open', task(30, 2), [], { kind: 'toast', text: NOT_OPEN_TIP }],
    ['open download', task(0, 1), [task(15)], { kind: 'open', url: `${DOWNLOAD}?taskId=7&isNotProgressing=true` }],
    ['open screenshot', task(0, 2), [], { kind: 'open', url: `${SCREENSHOT}?taskId=7&isNotProgressing=true` }],
    ['open mixed', task(0, 3), [], { kind: 'open', url: `${BLEND}?taskId=7&isNotProgressing=true` }],
    ['open, another at 10', task(0, 2), [task(0), task(10)], { kind: 'dialog' }],
    ['running download', task(10, 1), [], { kind: 'open', url: `${DOWNLOAD}?taskId=7` }],
    ['running screenshot', task(15, 2), [], { kind: 'open', url: `${SCREENSHOT}?taskId=7&isApplyScreenshot=true` }],
    ['running mixed', task(10, 5), [], { kind: 'open', url: `${BLEND}?taskId=7&isApplyScreenshot=true` }],
    ['no id', { status: 0, type: 1 }, [], { kind: 'none' }],
  ])('open tab, %s', (_name, tapped, list, outcome) => {
    expect(openTaskTap(tapped, list)).toEqual(outcome)
  })

  // The kind is tested first, so a mixed task opens even with 3 submissions; the passed and limit
  // checks apply to screenshot tasks alone.
  it.each([
    ['download, passed', task(90, 1), { kind: 'open', url: `${DOWNLOAD}?taskId=7` }],
    ['mixed, refused', task(80, 3, { commitTimes: 3 }), { kind: 'open', url: `${BLEND}?taskId=7` }],
    ['screenshot, passed', task(90, 2), { kind: 'none' }],
    ['screenshot, 3 submissions', task(80, 2, { commitTimes: 3 }), { kind: 'toast', text: COMMIT_LIMIT_TIP }],
    ['screenshot, refused', task(80, 2, { commitTimes: 2 }), { kind: 'open', url: `${SCREENSHOT}?taskId=7&isMyTask=true` }],
    ['screenshot, no count', task(45, 2), { kind: 'open', url: `${SCREENSHOT}?taskId=7&isMyTask=true` }],
  ])('own tabs, %s', (_name, tapped, outcome) => {
    expect(ownTaskTap(tapped)).toEqual(outcome)
  })

  it('encodes the task id into the query', () => {
    // Unencoded, this id would split into taskId=a and a second parameter b=1.
    expect(taskPageUrl({ id: 'a&b=1', type: 1 })).toBe(`${DOWNLOAD}?taskId=a%26b%3D1`)
  })
})
