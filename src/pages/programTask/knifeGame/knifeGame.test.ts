/*
 * Checks which address the knife game page gives its iframe and when it leaves for the home tab.
 * `frame` and `homeSwitches` read the page opened last, so each test opens one first.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { openPage, type StandInPage } from '../standInPage.testkit'
import { pageTestLifecycle } from '@/platform/testing/standIn'
import KnifeGame from './knifeGame.vue'

const ROUTE = 'pages/programTask/knifeGame/knifeGame'
let page: StandInPage | undefined
const frame = () => page!.platform.dom.find('iframe').element as HTMLIFrameElement
/**
 * Counted rather than looked up, so a test can compare the number before and after a message.
 */
const homeSwitches = () => page!.platform.navigations.filter((n) => n.kind === 'switchTab' && n.url === '/pages/programIndex/index/index').length

beforeAll(async () => {
  await import('@/platform/components/WebView.vue')
})
pageTestLifecycle()

describe('knife game page', () => {
  // Both values must be present to be passed on; the token stays encoded, so its `&` cannot split
  // the query.
  it.each([
    ['gameId=42&token=to%26k', '/api/h5-knife/?token=to%26k&gameId=42'],
    ['token=tok', '/api/h5-knife/'],
    ['gameId=42', '/api/h5-knife/'],
    ['', '/api/h5-knife/'],
  ])('opened with "%s" shows %s', async (query, src) => {
    page = await openPage(ROUTE, KnifeGame, { query })
    expect(frame().getAttribute('src')).toBe(src)
  })

  // The sender decides, not the content: a message from the app's own window is ignored, while
  // even null from the iframe leaves.
  it.each([[{ type: 'knife-finished', gameId: 42 }], [''], [null]])('leaves for the home tab on a message of the game: %j', async (data) => {
    page = await openPage(ROUTE, KnifeGame, { query: 'gameId=42&token=tok' })
    const before = homeSwitches()
    window.dispatchEvent(new MessageEvent('message', { data: 'from the app itself', source: window }))
    await page.settle(0)
    expect(homeSwitches()).toBe(before)
    window.dispatchEvent(new MessageEvent('message', { data, source: frame().contentWindow }))
    await page.settle(0)
    expect(homeSwitches()).toBe(before + 1)
  })
})
