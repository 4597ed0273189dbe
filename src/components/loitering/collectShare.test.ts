/*
 * Runs the same collect and share tests on four places: the joke and video lists and their detail
 * pages. `HOSTS` holds what differs between them, and `open` starts the app, listens on the bus
 * and goes to the detail page where one is named. Taps then act on the shown elements, and the
 * outcome is checked in the backend's requests, toasts, star picture, bus events, navigations and
 * the last WeChat share. The final block covers what a list's share reports, which depends on the
 * joke acted on before it.
 */
import { describe, expect, it } from 'vitest'
import { bus } from '@/platform/bus'
import { wechat } from '@/platform/device/wechat'
import { navigateTo } from '@/platform/navigation'
import { storage } from '@/platform/storage'
import { isShown, pageTestLifecycle } from '@/platform/testing/standIn'
import {
  DETAIL,
  startBrowse,
  tap,
  type Harness,
  type StartOptions,
} from '@/pages/programLoitering/loitering/browse.fixture'

/** One place a joke or video is collected and shared from. */
interface Host {
  name: string
  start: StartOptions
  /** Opened on the browse tab when absent; else this detail query. */
  detailQuery?: string
  /**
   * Selectors carry the surrounding container's class, because jokes and videos use the same
   * `.joke-star` and `.joke-share`.
   */
  star: string
  share: string
  id: number
  /**
   * Jokes and videos announce changes under different event names; both are listened to, so an
   * event under the wrong name is caught.
   */
  event: string
  /**
   * The return record expected in the sign-in page's address. It is compared as JSON text, so the
   * order of its keys matters.
   */
  gate: Record<string, number>
  /**
   * The page path a shared picture must lead to. The video detail is opened with `isVideo` first
   * but shared with `id` first, so this is not a copy of `detailQuery`.
   */
  sharedPath: string
}

const HOSTS: Host[] = [
  {
    name: 'jokes list',
    start: {},
    star: '.loitering-syllogism .joke-star',
    share: '.loitering-syllogism .joke-share',
    id: 1001,
    event: 'syllogismEvent',
    gate: { footerId: 2 },
    sharedPath: '/pages/programLoitering/loitering/index?footerId=2',
  },
  {
    name: 'video list',
    start: { stored: { loitingRouteStorage: 2 } },
    star: '.loitering-video .joke-star',
    share: '.loitering-video .joke-share',
    id: 2001,
    event: 'videoEvent',
    gate: { footerId: 2, tabId: 2 },
    sharedPath: '/pages/programLoitering/loitering/index?footerId=2&tabId=2',
  },
  {
    name: 'joke detail',
    start: { openBrowse: false },
    detailQuery: 'id=1001',
    star: '.syllogism-detail .joke-star',
    share: '.syllogism-detail .joke-share',
    id: 1001,
    event: 'syllogismEvent',
    gate: { footerId: 2 },
    sharedPath: `/${DETAIL}?id=1001`,
  },
  {
    name: 'video detail',
    start: { openBrowse: false },
    detailQuery: 'isVideo=true&id=2001',
    star: '.syllogism-detail .joke-star',
    share: '.syllogism-detail .joke-share',
    id: 2001,
    event: 'videoEvent',
    gate: { footerId: 2 },
    sharedPath: `/${DETAIL}?id=2001&isVideo=true`,
  },
]

let heard: Array<{ event: string; payload: unknown }> = []

/**
 * `extra` is spread over the host's own start options and replaces them key by key. Listening
 * begins once the app has started and before the detail page opens.
 */
async function open(host: Host, extra: StartOptions = {}): Promise<Harness> {
  const app = await startBrowse({ ...host.start, ...extra })
  heard = []
  for (const event of ['syllogismEvent', 'videoEvent']) bus.on(event, (payload: unknown) => heard.push({ event, payload }))
  if (host.detailQuery) {
    await navigateTo(`/${DETAIL}?${host.detailQuery}`)
    await app.settle()
  }
  return app
}

const starPicture = (a: Harness, host: Host) => shownElement(a, host.star).find('img').attributes('src')
const dialogShown = (a: Harness) => a.platform.dom.findAll('.dialog-mask').some((w) => isShown(w.element))
const lastHeard = () => heard.at(-1)

/**
 * Takes the first match that is actually shown, since elements can be in the DOM while hidden;
 * throwing names the selector instead of failing later on a missing element.
 */
function shownElement(a: Harness, selector: string) {
  const found = a.platform.dom.findAll(selector).find((w) => isShown(w.element))
  if (!found) throw new Error(`${selector} is not shown`)
  return found
}

/** The page a share's picture leads to, read back out of its QR link. */
function sharedPath(): string {
  // The path is nested two deep: the image address carries `qrCodeUrl`, and that address carries
  // `pageUrl`. Each `get` decodes one level. The base lets relative addresses parse, and with
  // nothing shared the result is an empty text.
  const image = new URL(wechat.lastShare?.imageUrl ?? '', 'http://app.test')
  const landing = new URL(image.searchParams.get('qrCodeUrl') ?? '', 'http://app.test')
  return landing.searchParams.get('pageUrl') ?? ''
}

pageTestLifecycle()

describe.each(HOSTS)('collect and share on the $name', (host) => {
  it('collects: toast, full star, the event with the changed record', async () => {
    const a = await open(host)
    await tap(a, host.star)
    expect(a.requests(`/joke/collect/${host.id}`)).toHaveLength(1)
    expect(a.platform.toasts()).toContain('收藏成功~')
    expect(starPicture(a, host)).toBe('/static/images/star_selected.png')
    // The event must carry the record after the change, with `collect` already true.
    expect(lastHeard()).toEqual({ event: host.event, payload: expect.objectContaining({ id: host.id, collect: true }) })
  })

  it('asks before un-collecting: "取消" sends nothing, "确认" un-collects and shuts the dialog', async () => {
    const a = await open(host)
    await tap(a, host.star)
    // The first tap collects, so this second one meets a full star and opens the question instead
    // of sending a request.
    await tap(a, host.star)
    expect(dialogShown(a)).toBe(true)
    expect(shownElement(a, '.dialog-content').text()).toBe('是否取消收藏？')
    await tap(a, '.dialog-cancel')
    expect(dialogShown(a)).toBe(false)
    // The pattern matches a cancel request for whatever id, so un-collecting the wrong record
    // would be noticed too.
    expect(a.requests(/^\/joke\/collect\/cancel\//)).toHaveLength(0)
    expect(starPicture(a, host)).toBe('/static/images/star_selected.png')

    // Asks again after "取消": the dialog has to open a second time and its "确认" must still reach
    // this host.
    await tap(a, host.star)
    await tap(a, '.dialog-confirm')
    expect(a.requests(`/joke/collect/cancel/${host.id}`)).toHaveLength(1)
    expect(a.platform.toasts()).toContain('取消成功~')
    expect(dialogShown(a)).toBe(false)
    expect(starPicture(a, host)).toBe('/static/images/star.png')
    expect(lastHeard()).toEqual({ event: host.event, payload: expect.objectContaining({ id: host.id, collect: false }) })
  })

  it('shows a refusal: a refused collect keeps the star, a refused un-collect keeps the dialog', async () => {
    const a = await open(host)
    // Refuses the collect with a message of its own, which has to appear as it is; the star may
    // fill only on success.
    await a.fault(`/joke/collect/${host.id}`, 'refuse', { msg: '操作太频繁' })
    await tap(a, host.star)
    expect(a.platform.toasts()).toContain('操作太频繁')
    expect(starPicture(a, host)).toBe('/static/images/star.png')

    // The refusal is used up, so this tap collects and the next opens the dialog that the refused
    // un-collect needs.
    await tap(a, host.star)
    await tap(a, host.star)
    await a.fault(`/joke/collect/cancel/${host.id}`, 'refuseNoMsg')
    await tap(a, '.dialog-confirm')
    // Without a message from the backend the general failure text is shown. The last toast is read
    // because earlier steps have toasted as well.
    expect(a.platform.toasts().at(-1)).toBe('加载失败！')
    expect(dialogShown(a)).toBe(true)
    expect(starPicture(a, host)).toBe('/static/images/star_selected.png')
  })

  it('sends an unbound user to the WeChat sign-in with its return record, asking nothing', async () => {
    const a = await open(host, { user: { bindWechat: 0, phone: '' } })
    await tap(a, host.star)
    await tap(a, host.share)
    expect(a.platform.toasts()).toContain('你还没有绑定微信喔~')
    const gate = `/pages/settings/authorize/authorize?otherInfo=${JSON.stringify(host.gate)}`
    // One from the star and one from the share: both actions pass the same check, which comes
    // before a collect request or a share.
    expect(a.platform.navigations.filter((n) => n.url === gate)).toHaveLength(2)
    expect(a.requests(/^\/joke\/collect/)).toHaveLength(0)
    expect(wechat.lastShare).toBeNull()
  })

  it('shares the server-made picture of its link; the indicator goes either way', async () => {
    // The device is made to fail the share, the case in which a loading indicator could be left
    // hanging.
    const a = await open(host, { device: { share: 'fail' } })
    await tap(a, host.share)
    expect(wechat.lastShare).toMatchObject({ type: 'image', scene: 'session' })
    expect(sharedPath()).toBe(host.sharedPath)
    // The log proves that the indicator appeared; `uiState.loading` below tells whether it is
    // still up. Checking the latter alone would pass even if it had never been shown.
    expect(a.platform.ui.filter((e) => e.kind === 'loading').length).toBeGreaterThan(0)
    const { uiState } = await import('@/platform/ui')
    expect(uiState.loading).toBeNull()
    // The stored 2 is what opened the video tab at the start, and it must still be there after
    // sharing.
    if (host.name === 'video list') expect(storage.get('loitingRouteStorage')).toBe(2)
  })
})

describe('the share of a list', () => {
  it('reports the joke last acted on, or an empty record before any', async () => {
    const a = await open(HOSTS[0])
    await tap(a, HOSTS[0].share)
    // Nothing has been collected yet, so sharing reports an empty record, not the joke whose share
    // button was tapped.
    expect(lastHeard()).toEqual({ event: 'syllogismEvent', payload: {} })
    // Index 1 picks the second joke, 1002. The share tapped next is again the first one in the
    // list, yet the event carries 1002, with its new `collect` state.
    await tap(a, HOSTS[0].star, 1)
    await tap(a, HOSTS[0].share)
    expect(lastHeard()?.payload).toMatchObject({ id: 1002, collect: true })
  })
})
