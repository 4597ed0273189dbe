/*
 * Checks that a changed place key makes the scroll view apply its scrollTop again, even when that
 * offset is the same as before.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import ScrollView from './ScrollView.vue'

describe('scroll view placement', () => {
  it('places the list again at the same offset for every new place key', async () => {
    const wrapper = mount(ScrollView, { props: { scrollTop: 0, placeKey: 0 }, slots: { default: '<p>chapter</p>' } })
    const el = wrapper.element as HTMLElement
    // Stands for the user scrolling; the prop still says 0.
    el.scrollTop = 800
    // the same offset without a new key leaves the user's place alone
    await wrapper.setProps({ scrollTop: 0 })
    expect(el.scrollTop).toBe(800)
    // Only the key changes, so it alone must bring the list back to 0.
    await wrapper.setProps({ placeKey: 1 })
    expect(el.scrollTop).toBe(0)
    el.scrollTop = 300
    await wrapper.setProps({ scrollTop: 120, placeKey: 2 })
    expect(el.scrollTop).toBe(120)
  })
})
