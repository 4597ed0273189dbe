// @vitest-environment node
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { appConfig, tabRoutes } from './pages.config'

/**
 * Resolved from this file's own URL, so the working directory does not matter. The result has no
 * trailing slash, so the picture paths appended to it below have to start with one.
 */
const publicDir = fileURLToPath(new URL('../public', import.meta.url))
const { pages, tabBar, identity } = appConfig

describe('page list', () => {
  it('has 51 unique routes and opens on the home tab', () => {
    const routes = pages.map((p) => p.route)
    expect(routes).toHaveLength(51)
    // A set drops duplicates, so a repeated route would make its size smaller than 51. Adding or
    // removing a page means changing both counts.
    expect(new Set(routes).size).toBe(51)
    expect(routes[0]).toBe(identity.entryPage)
    for (const route of routes) expect(route).toMatch(/^pages\/[\w/]+$/)
  })

  it('makes exactly the tab bar routes tab pages, in tab order, and only they pull down', () => {
    const tabPages = pages.filter((p) => p.tabIndex !== undefined)
    // The order is compared too: tab pages have to stand in the page list in the same order as the
    // tab bar's items.
    expect(tabPages.map((p) => p.route)).toEqual(tabBar.items.map((i) => i.route))
    expect(tabRoutes).toEqual(tabBar.items.map((i) => i.route))
    expect(tabPages.map((p) => p.tabIndex)).toEqual([0, 1, 2, 3, 4])
    // Fails both for a tab page without pull-down and for another page that has it.
    expect(pages.filter((p) => p.enablePullDownRefresh)).toEqual(tabPages)
  })

  it.each([
    ['pages/programTask/knifeGame/knifeGame', undefined],
    ['pages/programShopping/productTypeList/productTypeList', undefined],
    ['pages/programDemo/applicationList/applicationList', ''],
    ['pages/programDemo/applicationDetail/applicationDetail', ''],
    ['pages/programShopping/redCardCoupon/redCardCoupon', '红包卡劵'],
  ])('%s has the title %j', (route, title) => {
    // An undefined title and an empty one are different cases: the first shows the window's
    // default title, the second leaves the bar empty.
    const page = pages.find((p) => p.route === route)
    expect(page).toBeDefined()
    expect(page).toHaveProperty('title', title)
  })

  it('renders only the album detail and the poster in the web view', () => {
    expect(pages.filter((p) => p.webView).map((p) => p.route)).toEqual([
      'pages/programLoitering/wallpaper/albumDetail/albumDetail',
      'pages/programLoitering/wallpaper/wallpaperPoster/wallpaperPoster',
    ])
  })
})

describe('tab bar', () => {
  it('names only pictures that exist', () => {
    const files = tabBar.items.flatMap((i) => [i.icon, i.selectedIcon])
    // Five tabs with two pictures each, plain and selected.
    expect(files).toHaveLength(10)
    for (const file of files) expect(existsSync(publicDir + file), file).toBe(true)
  })
})
