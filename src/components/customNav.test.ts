/*
 * Checks where the navigation bar's back and home buttons lead and what they leave in
 * `loitingRouteStorage`. Before a test, a platform is launched on a plain home page; `openBar`
 * then puts a page with the bar on top of it, so that going back has somewhere to land. The
 * buttons are clicked in the DOM, and the results are read from the platform's navigation log, its
 * router and storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { definePage } from '@/platform/hooks'
import { navigateTo } from '@/platform/navigation'
import { storage } from '@/platform/storage'
import { createTestPlatform, flushPromises, type TestPlatform } from '@/platform/testing'
import CustomNav, { type NavData } from './customNav.vue'

/**
 * A plain variable, not reactive: `barPage` reads it when it renders, so it has to be set before
 * the detail page opens.
 */
let navData: NavData = {}
const plainPage = definePage({ render: () => h('div') })
const barPage = definePage({ render: () => h('div', [h(CustomNav, { navData })]) })

let platform: TestPlatform
beforeEach(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  platform = createTestPlatform({ pages: { 'pages/t/home': plainPage, 'pages/t/other': plainPage, 'pages/t/detail': barPage } })
  await platform.launch()
})
afterEach(() => {
  platform.unmount()
  vi.restoreAllMocks()
})

/**
 * Opens the detail page with the given data and returns its wrapper. The opening itself is a
 * navigation, so the log is emptied before the test clicks anything. The last page section is
 * taken because the home page lies beneath the new one.
 */
async function openBar(data: NavData) {
  navData = data
  await navigateTo('/pages/t/detail')
  platform.navigations.length = 0
  return platform.dom.find('section.tm-page:last-of-type')
}

describe('customNav', () => {
  it('with an empty navData is a white bar without title or home button that goes back one page, writing nothing', async () => {
    const page = await openBar({})
    expect(page.find('.nav-holder').attributes('style')).toContain('height: 50px')
    expect(page.find('.nav-bar').classes()).not.toContain('nav-bar--task')
    expect(page.find('.header-title').text()).toBe('')
    expect(page.find('.nav-back img').attributes('src')).toBe('/static/images/nav_back_icon.png')
    expect(page.find('.nav-home').exists()).toBe(false)
    await page.find('.nav-back').trigger('click')
    await flushPromises()
    // The log writes the number of pages to go back as text in `url`.
    expect(platform.navigations).toEqual([{ kind: 'navigateBack', url: '1' }])
    expect(platform.router.currentPages().map((p) => p.route)).toEqual(['pages/t/home'])
    // Asks for the key's absence, which is stricter than comparing a value that might have been
    // stored empty.
    expect(storage.has('loitingRouteStorage')).toBe(false)
  })

  // Columns: test name, bar data, button to click, the one navigation expected, and the value left
  // in storage, with `undefined` for none. A `tabId` is stored whichever button or target is used,
  // but 0 counts as no tab. `backUrl` replaces going back with a tab switch, and the home button
  // falls back to the home tab when `homeUrl` is absent.
  it.each<[string, NavData, string, { kind: string; url: string }, unknown]>([
    ['back with tabId 3 goes back and remembers wallpapers', { title: '壁纸详情', tabId: 3 }, '.nav-back', { kind: 'navigateBack', url: '1' }, 3],
    ['back with tabId 0 remembers nothing', { tabId: 0 }, '.nav-back', { kind: 'navigateBack', url: '1' }, undefined],
    ['back with backUrl switches to that tab instead', { backUrl: '/pages/t/other', tabId: 5 }, '.nav-back', { kind: 'switchTab', url: '/pages/t/other' }, 5],
    ['home without homeUrl switches to the home tab', { isGoHome: true }, '.nav-home', { kind: 'switchTab', url: '/pages/programIndex/index/index' }, undefined],
    ['home with homeUrl and tabId', { isGoHome: true, homeUrl: '/pages/t/other', tabId: 3 }, '.nav-home', { kind: 'switchTab', url: '/pages/t/other' }, 3],
  ])('%s', async (_name, data, button, navigation, stored) => {
    const page = await openBar(data)
    await page.find(button).trigger('click')
    await flushPromises()
    // Compares the whole log, so a second navigation, such as going back as well as switching
    // tabs, would fail the test.
    expect(platform.navigations).toEqual([navigation])
    expect(storage.get('loitingRouteStorage')).toBe(stored)
  })

  it('shows the title and turns orange for task screens', async () => {
    const page = await openBar({ title: '任务详情', isTaskBackground: true, isGoHome: true })
    expect(page.find('.header-title').text()).toBe('任务详情')
    expect(page.find('.nav-bar').classes()).toContain('nav-bar--task')
    expect(page.find('.nav-home img').attributes('src')).toBe('/static/images/nav_home_icon.png')
  })
})
