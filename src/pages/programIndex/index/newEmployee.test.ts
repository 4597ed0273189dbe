/*
 * Checks the new-user task at two levels. The first suite calls the rule functions directly with
 * plain values and a fixed clock. The second opens home with a seeded task, taps through the
 * panel, and judges the result by rendered texts, sent requests, navigations and the stored
 * counter. Its delays are crossed with settle and the constants exported by the task component, so
 * changing a constant moves the tests along with it. Within a test the steps build on each other:
 * later expectations rely on earlier taps and loads.
 */
import { describe, expect, it, vi } from 'vitest'
import { storage } from '@/platform/storage'
import { openHome, setUpHomeTests, type Home } from './home.testkit'
import { dailyOpening, homeNewbieTask, offerLeft } from './newEmployeeRules'
import { AFTER_RECEIPT_MS, DAILY_CHECK_MS } from './newEmployeeTask'

setUpHomeTests()

/**
 * Position decides the ids: the first status belongs to sub-task 101, the second to 102. Amounts
 * are in cents, so the default totals 1000, or 10 yuan. The last parameter is the status of the
 * whole task, separate from those of its sub-tasks.
 */
function newbieTask(statuses: number[], amounts = [100, 200, 700], status = 0): Record<string, unknown> {
  return {
    id: 1,
    status,
    expireDate: '2099-01-01 00:00:00',
    subTask: statuses.map((s, i) => ({ id: 101 + i, orderNum: i + 1, status: s, amount: amounts[i] })),
  }
}

const rows = (h: Home) => h.texts('.new-employee-row-btn')
const popupShown = (h: Home) => h.exists('.new-employee')

describe('new-user rules', () => {
  // The count is one plus the received sub-tasks, capped at the list length: [20, 20, 20] would
  // give 4 but stops at 3, and [20] would give 2 but stops at 1.
  it.each([
    [[20, 0, 0], 2],
    [[20, 20, 0], 3],
    [[0, 0, 0], 1],
    [[20, 20, 20], 3],
    [[20], 1],
  ])('sub-tasks %j reveal %i row(s)', (statuses, revealed) => {
    const task = homeNewbieTask(newbieTask(statuses))!
    expect(task.subTaskIndex).toBe(revealed)
    expect(task.subTask.filter((s) => s.isShow)).toHaveLength(revealed)
  })

  // Cents are summed before dividing: 100 + 200 + 700 is 10 yuan in total, and the two received
  // ones make 300 cents, or 3 yuan.
  it('sums the amounts in yuan, and reads an answer without id as no task', () => {
    const task = homeNewbieTask(newbieTask([20, 20, 0]))!
    expect([task.allCashAmount, task.finishCashAmount, task.subTask.map((s) => s.changeAmount)]).toEqual([10, 3, [1, 2, 7]])
    expect(homeNewbieTask({ status: 20, subTask: [] })).toBeNull()
    expect(homeNewbieTask(null)).toBeNull()
  })

  // Null means the popup stays shut and nothing is stored. Another weekday, or a stored value that
  // is no object, starts again at 1; on the same weekday 3 still rises to 4, while 4 has reached
  // the limit.
  it.each([
    [null, 2, { curDay: 2, showTimes: 1 }],
    [{ curDay: 1, showTimes: 4 }, 2, { curDay: 2, showTimes: 1 }],
    [{ curDay: 2, showTimes: 3 }, 2, { curDay: 2, showTimes: 4 }],
    [{ curDay: 2, showTimes: 4 }, 2, null],
    ['garbage', 0, { curDay: 0, showTimes: 1 }],
  ])('counter %j on weekday %i: %j', (stored, weekday, next) => {
    expect(dailyOpening(stored, weekday)).toEqual(next)
  })

  // Months count from zero here, so 11 is December, matching the date strings below. 90061000 ms
  // is 86400 + 3600 + 60 + 1 seconds, which puts a one in each field.
  const now = new Date(2026, 11, 1, 10, 0, 0).getTime()
  it.each([
    ['2026-12-03 12:30:05', { d: '2', h: '02', m: '30', s: '05' }],
    [now + 90061000, { d: '1', h: '01', m: '01', s: '01' }],
    [String(now + 59000), { d: '0', h: '00', m: '00', s: '59' }],
    ['2026-11-30 10:00:00', { d: '0', h: '00', m: '00', s: '00' }],
    ['not a date', { d: '0', h: '00', m: '00', s: '00' }],
    [undefined, { d: '0', h: '00', m: '00', s: '00' }],
  ])('the offer ending %j leaves %j', (expireDate, left) => {
    expect(offerLeft(expireDate, now)).toEqual(left)
  })
})

describe('new-user panel on home', () => {
  it('receives a finished sub-task at once, says so 500 ms later and reveals the next row', async () => {
    const h = await openHome({ seed: { newbieTask: newbieTask([20, 10, 0]) } })
    // Sub-task 102 is the one with status 10. Its receipt triggers a fresh load, and with two
    // sub-tasks then received the third row is revealed.
    expect(h.sent('POST', '/step/newbieTask/sub/receive/102')).toHaveLength(1)
    expect(h.exists('.new-employee-logo')).toBe(true)
    expect(h.exists('.employee-finished')).toBe(true)
    expect(h.texts('.employee-finished-card')).toEqual(['恭喜您完成任务'])
    await h.tap('.employee-finished-close')
    expect(h.exists('.employee-finished')).toBe(false)

    await h.tap('.new-employee-logo')
    expect(rows(h)).toEqual(['已领取', '已领取', '去完成'])
    expect(h.texts('.new-employee-row-words')).toEqual(['加载完成需要点击', '播放完成需要点击', '加载完成需要点击'])
    expect(h.texts('.new-employee-cash')).toEqual(['完成后提现'])

    // The index is zero-based, so this is the third row, the one not yet received. The URL carries
    // the sub-task with the fields home added, changeAmount and isShow, not just what the server
    // sent.
    await h.tap('.new-employee-row-btn', 2)
    expect(h.platform.navigations.at(-1)).toEqual({
      kind: 'navigateTo',
      url: '/pages/common/bannerRewards/bannerRewards?item={"id":103,"orderNum":3,"status":0,"amount":700,"changeAmount":7,"isShow":true}',
    })
    await h.tap('.new-employee-close')
    expect(popupShown(h)).toBe(false)

    // An answer without id counts as no task even though it has a status, so the load empties the
    // task home was keeping.
    h.answerOnce('/step/newbieTask', { result: 200, msg: 'success', data: { status: 20, subTask: [] } })
    await h.showAgain()
    expect(h.exists('.new-employee-logo')).toBe(false)
  })

  it('opens by itself 10 s after the first four loads of a weekday, again on the next day, not for a week-old counter', async () => {
    vi.setSystemTime(new Date(2026, 11, 1, 9, 0, 0)) // a Tuesday
    const h = await openHome({ seed: { newbieTask: newbieTask([0, 0, 0]) } })
    const opened: boolean[] = []
    for (let load = 1; load <= 5; load++) {
      if (load > 1) await h.showAgain()
      // Each load hides the popup and starts its own delay, so a true recorded here comes from
      // this load's timer, not from an earlier opening.
      await h.settle(DAILY_CHECK_MS)
      opened.push(popupShown(h))
      if (popupShown(h)) await h.tap('.new-employee-close')
    }
    expect(opened).toEqual([true, true, true, true, false])
    // The fifth load stores nothing, which leaves the count at 4.
    expect(storage.get('newEmployeeTask')).toEqual({ curDay: 2, showTimes: 4 })

    vi.setSystemTime(new Date(2026, 11, 2, 9, 0, 0))
    await h.showAgain()
    await h.settle(DAILY_CHECK_MS)
    expect(popupShown(h)).toBe(true)
    expect(storage.get('newEmployeeTask')).toEqual({ curDay: 3, showTimes: 1 })
  })

  it('counts a counter of the same weekday a week ago as today', async () => {
    vi.setSystemTime(new Date(2026, 11, 8, 9, 0, 0)) // a Tuesday, a week later
    // The counter holds a weekday but no date, so 2 matches this Tuesday too and the limit is
    // already used up.
    const h = await openHome({ seed: { newbieTask: newbieTask([0, 0, 0]) }, stored: { newEmployeeTask: { curDay: 2, showTimes: 4 } } })
    await h.settle(DAILY_CHECK_MS)
    expect(popupShown(h)).toBe(false)
  })

  it('cashes out once every sub-task is received, once for a double tap, and shows "1元"', async () => {
    const h = await openHome({ seed: { newbieTask: newbieTask([20, 20, 0]) } })
    await h.tap('.new-employee-logo')
    await h.tap('.new-employee-cash')
    // Only 300 of 1000 cents are received, so the tap returns before any request.
    expect(h.sent('POST', '/step/newbieTask/receive')).toHaveLength(0)

    // What permits the cash-out is the received cents equalling the total, 1000 and 1000;
    // canCashOut does not read the task's own status.
    await h.standIn.seed({ newbieTask: newbieTask([20, 20, 20], [100, 200, 700], 10) })
    await h.showAgain()
    await h.tap('.new-employee-logo')
    expect(h.texts('.new-employee-cash')).toEqual(['立即拆最高10元红包'])
    // The delay keeps the first request pending, so the second click arrives while
    // cashingNewEmployee is still set and is dropped. With an immediate answer the flag could
    // already be cleared.
    await h.standIn.fault({ path: '/step/newbieTask/receive', kind: 'delay', delayMs: 300 })
    await h.platform.dom.find('.new-employee-cash').trigger('click')
    await h.platform.dom.find('.new-employee-cash').trigger('click')
    await h.settle(300)
    expect(h.sent('POST', '/step/newbieTask/receive')).toHaveLength(1)
    expect(popupShown(h)).toBe(false)
    // The answer closes the popup at once, but the reward event waits another AFTER_RECEIPT_MS,
    // hence the two separate settles.
    expect(h.exists('.reward-popup')).toBe(false)
    await h.settle(AFTER_RECEIPT_MS)
    expect(h.texts('.personal-reword')).toEqual(['获得1元新手奖励'])
    expect(h.texts('.personal-time-down')).toEqual(['5秒后关闭'])
  })

  it('sends an unbound user to the gate instead of cashing out', async () => {
    // The sub-tasks are fully received, so the missing binding is the only thing left to stop the
    // cash-out.
    const h = await openHome({ user: { bindWechat: 0 }, seed: { newbieTask: newbieTask([20, 20, 20], [100, 200, 700], 10) } })
    await h.tap('.new-employee-logo')
    await h.tap('.new-employee-cash')
    expect(h.platform.toasts()).toContain('你还没有绑定微信喔~')
    expect(h.platform.navigations.at(-1)?.url).toBe('/pages/settings/authorize/authorize?otherInfo={"footerId":1}')
    expect(h.sent('POST', '/step/newbieTask/receive')).toHaveLength(0)
  })

  it('keeps the rows of a refused load and shows its message', async () => {
    const h = await openHome({ seed: { newbieTask: newbieTask([20, 0, 0]) } })
    // A refused load only shows its message and leaves the kept task untouched, so the two rows
    // from the first load, one received plus one, remain.
    await h.standIn.fault({ path: '/step/newbieTask', kind: 'refuse', msg: '活动已结束' })
    await h.showAgain()
    expect(h.platform.toasts()).toContain('活动已结束')
    await h.tap('.new-employee-logo')
    expect(rows(h)).toEqual(['已领取', '去完成'])
  })
})
