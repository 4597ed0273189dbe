import { beforeEach, describe, expect, it } from 'vitest'
import { appConfig } from '@/pages.config'
import { createStandInPlatform, pageTestLifecycle, type StandInPlatform } from '@/platform/testing/standIn'
import SystemMessagesPage from './systemMessages.vue'

const PAGE = '/pages/common/systemMessages/systemMessages'

let app: StandInPlatform

pageTestLifecycle()

beforeEach(async () => {
  // Pages are registered without the leading slash, while `open` takes the path with it, hence
  // `slice(1)` here and in the route check.
  app = await createStandInPlatform({ config: appConfig, pages: { [PAGE.slice(1)]: SystemMessagesPage } })
})

const frame = () => app.dom.find('iframe.tm-web-view')

describe('a system message', () => {
  it.each([
    ['42', '/api/mp/appNotification/detail/42'],
    ['../x', '/api/mp/appNotification/detail/..%2Fx'],
    ['a b?c=1', '/api/mp/appNotification/detail/a%20b%3Fc%3D1'],
  ])('id %s loads the backend page %s in the web view, the window high', async (id, src) => {
    await app.open(`${PAGE}?id=${encodeURIComponent(id)}`)
    expect(frame().attributes('src')).toBe(src)
    expect(frame().attributes('sandbox')).toBeUndefined()
    expect((frame().element as HTMLElement).style.height).toBe('812px')
    expect(app.top()!.route).toBe(PAGE.slice(1))
  })

  // `encodeURIComponent` leaves dots as they are, and a URL resolves `.` and `..` as path steps:
  // `detail/..` would point at `/api/mp/appNotification/`. Encoding can't help there, so both
  // count as no id.
  it.each([['', PAGE], ['empty', `${PAGE}?id=`], ['"."', `${PAGE}?id=.`], ['".."', `${PAGE}?id=..`]])(
    'without a usable id (%s) it goes back at once and shows nothing',
    async (_name, url) => {
      await app.open(url)
      expect(app.navigations.at(-1)).toEqual({ kind: 'navigateBack', url: '1' })
      expect(app.router.currentPages().map((p) => p.route)).toEqual(['pages/programIndex/index/index'])
      expect(frame().exists()).toBe(false)
    },
  )

  it('the stand-in answers the web view with the notice as a page of its own', async () => {
    const answer = await app.backend.call({ method: 'GET', url: '/api/mp/appNotification/detail/42' })
    expect(answer.status).toBe(200)
    expect(answer.headers['content-type']).toContain('text/html')
    expect(answer.body).toContain('春季步行挑战赛开启')
  })
})
