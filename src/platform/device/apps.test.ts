/*
 * Tests opening web addresses and launching other apps, checking return values, bus events and the
 * text of a mounted DeviceLayer. window.open is stubbed so that no real tab opens, and the fake
 * clock controls how long the browser notice stays.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { resetDevice } from '.'
import { bus } from '../bus'
import DeviceLayer from './DeviceLayer.vue'
import { DEVICE_BACKGROUND, DEVICE_FOREGROUND, isInstalled, launchApp, markInstalled, openURL } from './apps'

let open: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  vi.useFakeTimers()
  resetDevice()
  open = vi.spyOn(window, 'open').mockReturnValue(null)
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('openURL', () => {
  // Only http(s) addresses pass; relative paths and the empty string are refused as well. A
  // refusal returns false and warns instead of throwing.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'tel:10086', 'ferrowin-steps://pages/x', '/relative/path', ''])(
    'refuses %j',
    (url) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
      expect(openURL(url)).toBe(false)
      expect(open).not.toHaveBeenCalled()
      expect(warn).toHaveBeenCalled()
    },
  )

  it('opens http(s) in a new tab and shows a notice with the token masked', async () => {
    const wrapper = mount(DeviceLayer)
    expect(openURL('https://h.example/knife/?token=secret123&id=7')).toBe(true)
    // The browser gets the address with its token intact; only the notice shows the masked form.
    expect(open).toHaveBeenCalledWith('https://h.example/knife/?token=secret123&id=7', '_blank', 'noopener')
    await nextTick()
    expect(wrapper.text()).toContain('已在浏览器中打开')
    expect(wrapper.html()).not.toContain('secret123')
    // Equals the notice's 2000 ms lifetime. Closing changes state at once, but the text goes only
    // after the next render.
    vi.advanceTimersByTime(2000)
    await nextTick()
    expect(wrapper.text()).not.toContain('已在浏览器中打开')
  })

  it('logs a refused URL without its token', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    openURL('javascript:go("?token=secret123")')
    // Serialises every argument of every warning, so a token in any position would be found.
    expect(JSON.stringify(warn.mock.calls)).not.toContain('secret123')
  })
})

describe('installed apps', () => {
  it('knows the configured packages and those installed in this run', () => {
    window.__device = { installed: ['com.tencent.mm'] }
    markInstalled('com.example.game')
    // The first name comes from the control, the second from the stored list, and the third is in
    // neither.
    expect(['com.tencent.mm', 'com.example.game', 'com.other'].map(isInstalled)).toEqual([true, true, false])
  })

  it('launches an installed app over the app, in the background until "返回"', async () => {
    window.__device = { installed: ['com.example.game'] }
    const events: string[] = []
    bus.on(DEVICE_BACKGROUND, () => events.push('background'))
    bus.on(DEVICE_FOREGROUND, () => events.push('foreground'))
    const wrapper = mount(DeviceLayer)
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(launchApp('com.other')).toBe(false)
    expect(launchApp('com.example.game')).toBe(true)
    await nextTick()
    expect(wrapper.text()).toContain('com.example.game')
    // A single event also shows that the refused launch of com.other sent nothing to the bus.
    expect(events).toEqual(['background'])
    await wrapper.get('button').trigger('click')
    // The foreground event follows the sheet's promise, so pending work has to run after the tap
    // before it can be seen.
    await vi.runAllTimersAsync()
    expect(wrapper.text()).toBe('')
    expect(events).toEqual(['background', 'foreground'])
  })
})
