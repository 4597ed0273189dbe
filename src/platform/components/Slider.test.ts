/*
 * Mounts the slider with a faked bar size and checks how taps become values, how values from the
 * parent are shown, and that a disabled slider ignores taps. The shown value is read from the
 * knob's aria-valuenow and the reported ones from the emitted events.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import Slider from './Slider.vue'

/** happy-dom lays nothing out: the bar is told it is 460 px wide from x = 0. */
function mountSlider(props: Record<string, unknown>) {
  // Attached to the real document, so it has to be unmounted at the end of each test or it would
  // stay in the body for the next one.
  const wrapper = mount(Slider, { props, attachTo: document.body })
  const bar = wrapper.find('.van-slider').element as HTMLElement
  bar.getBoundingClientRect = () => ({ left: 0, top: 0, right: 460, bottom: 4, width: 460, height: 4, x: 0, y: 0, toJSON: () => ({}) }) as DOMRect
  return { wrapper, bar }
}

const knob = (wrapper: ReturnType<typeof mountSlider>['wrapper']) => wrapper.find('[role="slider"]')

describe('slider', () => {
  it('reports a tap on the bar once as changing and once as change, in steps between its ends', async () => {
    // The range is 70 - 24 = 46 over 460 px, so 10 px make one step.
    const { wrapper, bar } = mountSlider({ value: 30, min: 24, max: 70 })
    expect(knob(wrapper).attributes('aria-valuenow')).toBe('30')
    // 260 px of 460 over a range of 46: 26 above the minimum
    bar.dispatchEvent(new MouseEvent('click', { clientX: 260, bubbles: true }))
    await wrapper.vm.$nextTick()
    // A tap has no drag phase, yet it reports both events, each exactly once and with the same
    // value.
    expect(wrapper.emitted('changing')).toEqual([[{ value: 50 }]])
    expect(wrapper.emitted('change')).toEqual([[{ value: 50 }]])
    expect(knob(wrapper).attributes('aria-valuenow')).toBe('50')
    // past the end of the bar: the maximum
    bar.dispatchEvent(new MouseEvent('click', { clientX: 900, bubbles: true }))
    await wrapper.vm.$nextTick()
    // Without the limit, 900 px would give 24 + 90 = 114.
    expect(wrapper.emitted('change')?.[1]).toEqual([{ value: 70 }])
    wrapper.unmount()
  })

  it('follows its parent and keeps a value outside its range at the nearer end', async () => {
    const { wrapper } = mountSlider({ value: 12, min: 24, max: 70 })
    // 12 lies below the minimum of 24, so the knob stands at 24.
    expect(knob(wrapper).attributes('aria-valuenow')).toBe('24')
    await wrapper.setProps({ value: 44 })
    expect(knob(wrapper).attributes('aria-valuenow')).toBe('44')
    // Neither the correction to 24 nor the parent's new value is reported; change is for the
    // user's own moves.
    expect(wrapper.emitted('change')).toBeUndefined()
    wrapper.unmount()
  })

  it('asks nothing while disabled', async () => {
    const { wrapper, bar } = mountSlider({ value: 30, min: 24, max: 70, disabled: true })
    // The same tap gives 50 on an enabled slider, so the missing event is due to disabled alone.
    bar.dispatchEvent(new MouseEvent('click', { clientX: 260, bubbles: true }))
    await wrapper.vm.$nextTick()
    expect(wrapper.emitted('change')).toBeUndefined()
    wrapper.unmount()
  })
})
