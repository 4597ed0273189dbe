import { describe, expect, it, vi } from 'vitest'
import { appConfig } from '@/pages.config'
import type { TestPlatform } from '@/platform/testing'
import { createStandIn, launchOnStandIn, pageTestLifecycle, placeholderPage, sentRequests, type StandIn } from '@/platform/testing/standIn'
import { uiState } from '@/platform/ui'
import StepsTarget, { BACK_HOME_MS } from '../stepsTarget/stepsTarget.vue'
import { calendarDate, markedDays } from './calendarRules'
import StepsCalendar from './stepsCalendar.vue'

const HOME = 'pages/programIndex/index/index'
const CALENDAR = 'pages/programIndex/stepsCalendar/stepsCalendar'
const TARGET = 'pages/programIndex/stepsTarget/stepsTarget'

let standIn: StandIn
let platform: TestPlatform

/**
 * Advances the fake timers and awaits the promises in between. With 0 it moves no time but still
 * lets work that is already due finish, such as an answer followed by a render.
 */
const settle = (ms = 0) => vi.advanceTimersByTimeAsync(ms)
const find = (selector: string) => platform.dom.find(selector)
const figures = () => platform.dom.findAll('.calendar-figure').map((w) => w.text())
const marked = () => platform.dom.findAll('.tm-calendar__day--marked').map((w) => w.text())

/**
 * The order matters: data is seeded before launch, and faults are armed after launch but before
 * the navigation, so that the page's first requests already meet them. A `calendar` key in `seed`
 * replaces the default calendar whole, because the spread is shallow.
 */
async function open(url: string, seed: Record<string, unknown> = {}, faults: Record<string, unknown>[] = []): Promise<void> {
  standIn = createStandIn()
  await standIn.seed({ calendar: { dailyTarget: 8000, continueSuccessDays: 2, maxContinueSuccessDays: 9 }, ...seed })
  platform = await launchOnStandIn({ config: appConfig, pages: { [HOME]: placeholderPage('home'), [CALENDAR]: StepsCalendar, [TARGET]: StepsTarget }, standIn })
  for (const fault of faults) await standIn.fault(fault)
  await platform.router.navigateTo(url)
  await settle()
}

// Passed as a function because `platform` has no value yet when this line runs; `open` assigns it
// inside each test.
pageTestLifecycle(() => platform)

describe('date cutting', () => {
  // A missing date becomes an empty text, whose three slices are empty too, so only the two dashes
  // remain.
  it.each([
    [20261205, '2026-12-05'],
    ['20260101', '2026-01-01'],
    [undefined, '--'],
  ])('%s reads as %s', (date, text) => {
    expect(calendarDate(date)).toBe(text)
  })

  // The order is that of the answer, not of the dates: the 6th stays ahead of the 3rd. Number and
  // text dates come out in the same form.
  it('keeps the successful days in order with their other fields, and reads null as no day', () => {
    expect(markedDays([{ date: 20261206, success: true, steps: 9000 }, { date: 20261201, success: false }, { date: '20261203', success: true }])).toEqual([
      { date: '2026-12-06', success: true, steps: 9000 },
      { date: '2026-12-03', success: true },
    ])
    expect(markedDays(null)).toEqual([])
  })
})

describe('steps calendar', () => {
  it('marks the days of this month that reached the target and shows the summary', async () => {
    // Months count from 0 here, so 11 is December and the page must ask for 202612. The clock is
    // set before the page opens because the month asked follows it.
    vi.setSystemTime(new Date(2026, 11, 20, 9, 0, 0))
    await open(`/${CALENDAR}`, { calendarDays: { 202612: [{ date: 20261205, success: true }, { date: 20261206, success: false }] } })
    expect(sentRequests(platform, 'POST', '/step/calendar/month').map((r) => r.body)).toEqual([{ month: '202612' }])
    expect(marked()).toEqual(['5'])
    expect(figures()).toEqual(['目标：8000步每天', '月连续达成2天', '月最长连续达成9天'])
    expect(uiState.loading).toBeNull()
  })

  // The month is asked only after the summary has succeeded. Absent figures are drawn as empty
  // text, so the labels stay with nothing between their parts.
  it('stops at a refused summary: its toast, no month asked, empty figures, nothing marked', async () => {
    await open(`/${CALENDAR}`, {}, [{ path: '/step/calendar/summary', kind: 'refuse', msg: '统计失败' }])
    expect(platform.toasts()).toEqual(['统计失败'])
    expect(sentRequests(platform, 'POST', '/step/calendar/month')).toHaveLength(0)
    expect(figures()).toEqual(['目标：步每天', '月连续达成天', '月最长连续达成天'])
    expect(marked()).toEqual([])
    expect(uiState.loading).toBeNull()
  })

  it('marks nothing for a month answered with null, and asks the month turned to, dropping a stale answer', async () => {
    vi.setSystemTime(new Date(2026, 11, 20, 9, 0, 0))
    await open(`/${CALENDAR}`, { calendarDays: { 202612: null, 202611: [{ date: 20261103, success: true }], 202610: [{ date: 20261004, success: true }] } })
    expect(marked()).toEqual([])
    expect(figures()[0]).toBe('目标：8000步每天')

    // Both turns happen before the timers move, so November's request is still out when October is
    // asked. The 1000 ms outlast the delay, and the one mark must be October's 4, not November's
    // 3.
    await standIn.fault({ path: '/step/calendar/month', kind: 'delay', delayMs: 500 })
    const prev = () => find('.van-calendar__header-action').trigger('click')
    await prev()
    await prev()
    await settle(1000)
    expect(sentRequests(platform, 'POST', '/step/calendar/month').map((r) => r.body)).toEqual([{ month: '202612' }, { month: '202611' }, { month: '202610' }])
    expect(marked()).toEqual(['4'])
    expect(uiState.loading).toBeNull()
  })
})

describe('steps target', () => {
  const sentTargets = () => sentRequests(platform, 'POST', '/step/calendar/set/target').map((r) => r.body)

  it('sends the linked steps as text, says so and goes home a second later', async () => {
    await open(`/${TARGET}?steps=6000`)
    expect((find('.target-input').element as HTMLInputElement).value).toBe('6000')
    await find('.target-btn').trigger('click')
    await settle()
    expect(sentTargets()).toEqual([{ steps: '6000' }])
    expect(platform.toasts()).toEqual(['设置成功'])
    // The toast is already up while the target page is still on top; home appears only after
    // BACK_HOME_MS has passed.
    expect(platform.router.top?.route).toBe(TARGET)
    await settle(BACK_HOME_MS)
    expect(platform.router.top?.route).toBe(HOME)
  })

  // An untouched field sends no `steps` at all, while an emptied one sends an empty text. Both
  // still reach the backend, and its refusal supplies the toast.
  it.each([
    ['untouched, no query', undefined, {}, null, '目标步数需在1000到50000之间'],
    ['emptied', '', { steps: '' }, null, '目标步数需在1000到50000之间'],
    ['refused with HTTP 500', '7000', { steps: '7000' }, { kind: 'http500', msg: '服务器繁忙' }, '服务器繁忙'],
    ['dropped', '7000', { steps: '7000' }, { kind: 'drop' }, '加载失败！'],
  ])('%s: sends %j and stays with the field as it was', async (_case, typed, body, fault, toast) => {
    await open(`/${TARGET}`)
    // Compared with undefined, not tested for truth: the empty text of the "emptied" case must
    // still be typed in.
    if (typed !== undefined) await find('.target-input').setValue(typed)
    if (fault) await standIn.fault({ path: '/step/calendar/set/target', ...fault })
    await find('.target-btn').trigger('click')
    // Twice the delay of a successful save, so a return to home that was wrongly scheduled would
    // have happened by now.
    await settle(BACK_HOME_MS * 2)
    expect(sentTargets()).toEqual([body])
    expect(platform.toasts()).toEqual([toast])
    expect(platform.router.top?.route).toBe(TARGET)
    expect((find('.target-input').element as HTMLInputElement).value).toBe(typed ?? '')
    expect(uiState.loading).toBeNull()
  })
})
