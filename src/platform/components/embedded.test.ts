/*
 * Checks what the two components report to their parent and where the scroller ends up, in a DOM
 * whose layout numbers are stubbed. A case sets its stubs, sends an event or changes a prop, then
 * reads the emitted events or the scroll position. Wrappers attached to the document are unmounted
 * at the end of their case.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import ScrollView from './ScrollView.vue'
import WebView from './WebView.vue'

describe('web view', () => {
  it('passes on only the messages its own frame posts', async () => {
    // An iframe has a contentWindow only while it is in the document, and the second message needs
    // that window as its source.
    const wrapper = mount(WebView, { props: { src: 'about:blank' }, attachTo: document.body })
    const frame = wrapper.find('iframe').element as HTMLIFrameElement
    window.dispatchEvent(new MessageEvent('message', { data: 'from elsewhere', source: window }))
    window.dispatchEvent(new MessageEvent('message', { data: { type: 'done' }, source: frame.contentWindow }))
    expect(wrapper.emitted('message')).toEqual([[{ detail: { data: [{ type: 'done' }] } }]])
    wrapper.unmount()
  })
})

describe('scroll view', () => {
  it('reports the lower end once per arrival and again when the content grows', async () => {
    const wrapper = mount(ScrollView, { props: { lowerThreshold: 100 }, slots: { default: '<p>rows</p>' } })
    const el = wrapper.element as HTMLElement
    let height = 1000
    Object.defineProperty(el, 'clientHeight', { get: () => 500 })
    Object.defineProperty(el, 'scrollHeight', { get: () => height })
    const scrollTo = async (top: number) => {
      el.scrollTop = top
      await wrapper.trigger('scroll')
    }
    // 1000 - 450 - 500 leaves 50 px, within the threshold of 100; at 460 it leaves 40, which is
    // still the same arrival.
    await scrollTo(450)
    await scrollTo(460)
    expect(wrapper.emitted('scrolltolower')).toHaveLength(1)
    height = 2000
    // Again 50 px are left. No scroll event fell outside the threshold in between, so the growth
    // alone has to allow the second report.
    await scrollTo(1450)
    expect(wrapper.emitted('scrolltolower')).toHaveLength(2)
  })
})

describe('scroll view anchors', () => {
  const rect = (left: number, top: number) => ({ left, top, right: left, bottom: top, width: 0, height: 0, x: left, y: top, toJSON: () => ({}) }) as DOMRect

  it('brings the child named by scroll-into-view to its start, along its own axis', async () => {
    const wrapper = mount(ScrollView, {
      props: { scrollX: true, scrollY: false, scrollIntoView: '' },
      slots: { default: '<span id="t0">热门</span><span id="t1">风景</span>' },
      attachTo: document.body,
    })
    const box = wrapper.element as HTMLElement
    // The child starts 310 - 10 = 300 px past the box's edge. Its rectangle follows scrollLeft, so
    // measuring again after the scroll gives 0.
    box.getBoundingClientRect = () => rect(10, 0)
    ;(box.querySelector('#t1') as HTMLElement).getBoundingClientRect = () => rect(310 - box.scrollLeft, 0)
    await wrapper.setProps({ scrollIntoView: 't1' })
    await nextTick()
    expect(box.scrollLeft).toBe(300)
    expect(box.scrollTop).toBe(0)
    wrapper.unmount()
  })

  it('keeps a drag inside a list scrolled down from pulling its page down', async () => {
    const outer = vi.fn()
    const wrapper = mount(
      { components: { ScrollView }, template: '<div @touchstart="outer"><ScrollView class="inner"><p>rows</p></ScrollView></div>', methods: { outer } },
      { attachTo: document.body },
    )
    const inner = wrapper.find('.inner')
    await inner.trigger('touchstart')
    ;(inner.element as HTMLElement).scrollTop = 120
    // The first touch, at the top, reaches the outer element; this one, 120 px down, must stop at
    // the list.
    await inner.trigger('touchstart')
    expect(outer).toHaveBeenCalledTimes(1)
    wrapper.unmount()
  })
})
