/*
 * Mounts a three-slide swiper inside a small host component and checks turns asked for by the
 * parent, automatic turns, and measuring again when the page shows. A page context can be provided
 * to play the visible or hidden page around it. Fake timers drive the turns, and faked element
 * sizes give the carousel something to move by.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { PAGE_CONTEXT, PageContext } from '../pageContext'
import Swiper from './Swiper.vue'
import SwiperItem from './SwiperItem.vue'

/**
 * The host declares current as its own prop, so setProps on the wrapper changes it the way a
 * parent would; the other props stay as given at mount.
 */
function mountSwiper(props: Record<string, unknown>, page?: PageContext) {
  const Host = defineComponent({
    props: { current: { type: Number, default: 0 } },
    setup(hostProps, { attrs }) {
      return () =>
        h(Swiper, { ...props, ...attrs, current: hostProps.current }, () =>
          ['a', 'b', 'c'].map((t) => h(SwiperItem, { key: t }, () => t)),
        )
    },
  })
  return mount(Host, { global: { provide: page ? { [PAGE_CONTEXT as symbol]: page } : {} }, attachTo: document.body })
}

async function settle(ms = 0) {
  // The extra 100 ms carry the clock past a timer due exactly at ms and the follow-up work it
  // starts.
  await vi.advanceTimersByTimeAsync(ms + 100)
  await nextTick()
}

describe('swiper', () => {
  // happy-dom lays nothing out; the carousel needs a width to move by.
  beforeEach(() => {
    vi.useFakeTimers()
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(375)
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(200)
  })
  afterEach(() => {
    vi.useRealTimers()
    // The size getters are patched on the shared prototype and would otherwise leak into later
    // tests.
    vi.restoreAllMocks()
  })

  it('turns to the slide its parent names and reports it without a source', async () => {
    const wrapper = mountSwiper({})
    await settle()
    await wrapper.setProps({ current: 2 })
    await settle()
    // The empty source tells a turn made by the parent from an automatic one, which reports
    // 'autoplay'.
    expect(wrapper.findComponent(Swiper).emitted('change')).toEqual([[{ current: 2, source: '' }]])
  })

  it('turns by itself, wrapping round, only while its page is visible', async () => {
    const page = new PageContext(1, 'pages/x', {})
    // Set before mounting, so that autoplay starts with a visible page.
    page.visible.value = true
    const wrapper = mountSwiper({ autoplay: true, circular: true, interval: 1000 }, page)
    // With an interval of 1000 ms, the 3100 ms hold three turns: to 1, to 2, and round to 0.
    await settle(3000)
    const turns = () => (wrapper.findComponent(Swiper).emitted('change') ?? []).map(([e]) => (e as { current: number }).current)
    expect(turns()).toEqual([1, 2, 0])
    expect(wrapper.findComponent(Swiper).emitted('change')?.[0]).toEqual([{ current: 1, source: 'autoplay' }])
    page.visible.value = false
    // Five intervals pass while the page is hidden, and the count must stay at three.
    await settle(5000)
    expect(turns()).toHaveLength(3)
    page.visible.value = true
    // Enough for one interval after showing again, so exactly one turn is added; the hidden time
    // is not caught up.
    await settle(1000)
    expect(turns()).toHaveLength(4)
  })

  it('measures again when its page shows', async () => {
    const page = new PageContext(1, 'pages/x', {})
    const wrapper = mountSwiper({}, page)
    await settle()
    const swipe = wrapper.findComponent({ name: 'van-swipe' })
    // Spied on only after the first settle, so measuring done while mounting does not count.
    const resize = vi.spyOn(swipe.vm as unknown as { resize(): void }, 'resize')
    page.callHook('onShow')
    await nextTick()
    expect(resize).toHaveBeenCalled()
  })
})
