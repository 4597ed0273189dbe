/*
 * Mounts the calendar with the date fixed at 20 December 2026 and checks which days it marks, what
 * it reports when the month is turned, and that tapping a day selects nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import Calendar from './Calendar.vue'

beforeEach(() => {
  // Only Date is faked; the timers stay real so that flushPromises can still finish.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from 0 here, so 11 is December.
  vi.setSystemTime(new Date(2026, 11, 20, 10, 0, 0))
})
afterEach(() => vi.useRealTimers())

describe('calendar', () => {
  it('draws this month in place and marks the listed days only', async () => {
    const wrapper = mount(Calendar, {
      props: { startDate: '1900-1-1', endDate: '2100-12-30', showMonth: false, selected: [{ date: '2026-12-05' }, { date: '2026-11-30' }] },
    })
    await flushPromises()
    expect(wrapper.find('.van-popup').exists()).toBe(false)
    expect(wrapper.find('.van-calendar__header-subtitle').text()).toContain('2026')
    expect(wrapper.find('.van-calendar__month-mark').exists()).toBe(false)
    const marked = wrapper.findAll('.tm-calendar__day--marked')
    // 30 November is listed too but lies outside the month drawn, so only the 5th is marked.
    expect(marked.map((d) => d.text())).toEqual(['5'])
    wrapper.unmount()
  })

  it('reports each month turn with the month shown, and stays read-only', async () => {
    const wrapper = mount(Calendar)
    await flushPromises()
    const actions = wrapper.findAll('.van-calendar__header-action')
    await actions[0].trigger('click')
    await actions[actions.length - 1].trigger('click')
    await actions[actions.length - 1].trigger('click')
    // One turn back, then two forward: November, December, then January of the next year. The
    // reported month counts from 1.
    expect(wrapper.emitted('change')).toEqual([[{ year: 2026, month: 11 }], [{ year: 2026, month: 12 }], [{ year: 2027, month: 1 }]])
    await wrapper.findAll('.van-calendar__day')[10].trigger('click')
    expect(wrapper.findAll('.van-calendar__selected-day')).toHaveLength(0)
    wrapper.unmount()
  })
})
