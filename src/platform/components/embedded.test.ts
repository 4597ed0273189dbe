import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import ScrollView from './ScrollView.vue'
import WebView from './WebView.vue'

describe('web view', () => {
  it('passes on only the messages its own frame posts', async () => {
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
    await scrollTo(450)
    await scrollTo(460)
    expect(wrapper.emitted('scrolltolower')).toHaveLength(1)
    height = 2000
    await scrollTo(1450)
    expect(wrapper.emitted('scrolltolower')).toHaveLength(2)
  })
})
