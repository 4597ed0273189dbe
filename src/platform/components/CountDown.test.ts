/*
 * Runs the countdown on a fake clock, so the shown time and the timeup event can be checked to the
 * millisecond. The tests cover rounding, the exact end, targets that are already over or invalid,
 * a changed target, and a countdown whose page is left before it ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { definePage } from '../hooks'
import { createTestPlatform } from '../testing'
import CountDown from './CountDown.vue'

/**
 * The async form also lets promises run between timers, so the redraw is done before the text is
 * read.
 */
const tick = (ms: number) => vi.advanceTimersByTimeAsync(ms)

beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2025, 2, 10, 10, 0, 0) })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('countdown display', () => {
  it('counts hours past 24, minutes and seconds down, a begun second counting whole', async () => {
    // 26 h and 61.5 s remain. The half second counts as a whole one, so 62 s are shown, as
    // 26:01:02.
    const wrapper = mount(CountDown, { props: { target: Date.now() + 26 * 3600_000 + 61_500 } })
    expect(wrapper.text()).toBe('26:01:02')
    await tick(500)
    expect(wrapper.text()).toBe('26:01:01')
    await tick(1000)
    expect(wrapper.text()).toBe('26:01:00')
    await tick(1000)
    expect(wrapper.text()).toBe('26:00:59')
    expect(wrapper.emitted('timeup')).toBeUndefined()
  })

  it('shows 00:00:00 only on the moment itself, and announces it once', async () => {
    const wrapper = mount(CountDown, { props: { target: Date.now() + 61_500 } })
    expect(wrapper.text()).toBe('00:01:02')
    // One millisecond is left, which still shows as a full second; zeros here would mean rounding
    // down.
    await tick(61_499)
    expect(wrapper.text()).toBe('00:00:01')
    expect(wrapper.emitted('timeup')).toBeUndefined()
    await tick(1)
    expect(wrapper.text()).toBe('00:00:00')
    expect(wrapper.emitted('timeup')).toHaveLength(1)
    await tick(10_000)
    expect(wrapper.emitted('timeup')).toHaveLength(1)
  })

  // A target that is not ahead at mount time never ran, so no end is announced. Adding NaN to the
  // clock gives NaN, the invalid case.
  it.each([
    ['past', -5000],
    ['now', 0],
    ['not a moment', Number.NaN],
  ])('drawn at a moment %s it shows zeros and announces nothing', async (_name, offset) => {
    const wrapper = mount(CountDown, { props: { target: Date.now() + offset } })
    expect(wrapper.text()).toBe('00:00:00')
    await tick(5000)
    expect(wrapper.emitted('timeup')).toBeUndefined()
  })

  it('starts again when its moment changes, and the slot draws the parts', async () => {
    const wrapper = mount(CountDown, {
      props: { target: Date.now() + 5000 },
      slots: { default: (p: { h: string; m: string; s: string }) => `${p.m}分${p.s}秒` },
    })
    expect(wrapper.text()).toBe('00分05秒')
    // The clock has not moved since mounting, so exactly three minutes remain.
    await wrapper.setProps({ target: Date.now() + 3 * 60_000 })
    expect(wrapper.text()).toBe('03分00秒')
    // Goes past the first target, 5 s after the mount. The absent timeup below shows that the old
    // run was dropped.
    await tick(5000)
    expect(wrapper.text()).toBe('02分55秒')
    expect(wrapper.emitted('timeup')).toBeUndefined()
  })

  it('stops with its page', async () => {
    const ended: string[] = []
    // The countdown sits in an inner component, so it has to stop with the page without being the
    // page's direct child.
    const page = definePage({
      render: () => h(defineComponent({ render: () => h(CountDown, { target: Date.now() + 2000, onTimeup: () => ended.push('end') }) })),
    })
    // The home page lies underneath, so that navigateBack has a page to return to.
    const platform = createTestPlatform({ pages: { 'pages/t/home': definePage({ render: () => h('div') }), 'pages/t/count': page } })
    await platform.launch()
    await platform.router.navigateTo('/pages/t/count')
    await tick(0)
    expect(platform.dom.find('.tm-countdown').text()).toBe('00:00:02')
    await platform.router.navigateBack()
    // Well beyond the 2 s target: a timer still running would have announced the end by now.
    await tick(5000)
    expect(ended).toEqual([])
    platform.unmount()
  })
})
