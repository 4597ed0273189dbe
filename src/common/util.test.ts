/*
 * Exercises the shared helpers by their outward effects: navigations, toasts, stored values,
 * redrawn text, built links and clipboard content. The navigation tests run on a test platform
 * launched afresh for each case, and the setData tests mount a small component that mixes the
 * helpers in. The remaining groups mostly compare return values, with the clock frozen where a
 * result depends on the present moment. Spies and fake timers are undone after each test, so cases
 * do not depend on their order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { adapters } from '@/platform/adapters'
import { definePage } from '@/platform/hooks'
import { storage } from '@/platform/storage'
import { createTestPlatform, flushPromises, type TestPlatform } from '@/platform/testing'
import type { MemoryAdapters } from '@/platform/testing/memoryAdapters'
import util, {
  absoluteBaseUrl,
  breakLinesForCanvas,
  changeCountDown,
  changeUtilTime,
  clipboardModule,
  countDown,
  formatTime,
  getBindIpAndUAUrl,
  getLandingUrl,
  getShareLinkUrl,
  isAuthroizeSteps,
  lineToPages,
  type OtherInfo,
} from './util'

// Stands at file level because the countDown cases freeze the clock and several groups replace
// console methods; left in place, either would carry over into later tests.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('with the page stack', () => {
  let platform: TestPlatform
  beforeEach(async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const page = definePage({ render: () => h('div') })
    // The pages that the helpers navigate to are not registered here, so the assertions below
    // concern the navigation requested, not a page that opened.
    platform = createTestPlatform({ pages: { 'pages/t/home': page, 'pages/t/other': page } })
    await platform.launch()
    // Emptied in place after launch, so each case sees only the navigations it causes itself.
    platform.navigations.length = 0
  })
  afterEach(() => platform.unmount())

  describe('isAuthroizeSteps', () => {
    const WECHAT = '/pages/settings/authorize/authorize?otherInfo='
    const PHONE = '/pages/settings/authorizePhone/authorizePhone?otherInfo='
    // A null tip and a null page go together and mean that the gate lets the user through.
    type GateCase = [name: string, bindWechat: unknown, phone: string | null, tip: string | null, page: string | null]
    // 'absent' is a marker for leaving the property off altogether. The text '0' is truthy in
    // JavaScript, so a plain truthiness test would wrongly take it as bound.
    const unbound = ['absent', '', 0, '0', false, null]
    const cases: GateCase[] = [
      // Unbound WeChat is reported first, whatever the phone.
      ...unbound.flatMap((w) =>
        ['', '13800000000'].map((phone): GateCase => [`bindWechat ${JSON.stringify(w)}, phone "${phone}"`, w, phone, '你还没有绑定微信喔~', WECHAT]),
      ),
      ['bindWechat 1, phone ""', 1, '', '你还没有绑定手机号喔~', PHONE],
      ['bindWechat "1", phone null', '1', null, '你还没有绑定手机号喔~', PHONE],
      ['bindWechat 1, phone set', 1, '13800000000', null, null],
    ]

    it.each(cases)('%s', async (_name, bindWechat, phone, tip, page) => {
      const user: Record<string, unknown> = { phone }
      if (bindWechat !== 'absent') user.bindWechat = bindWechat
      const screen = { stepsUserInfo: user, showTips: vi.fn() }
      const result = isAuthroizeSteps(screen, { footerId: 2, tabId: 3 })
      await flushPromises()
      // The answer is returned synchronously; only the navigation needs the flush above.
      expect(result).toBe(tip === null)
      expect(screen.showTips.mock.calls).toEqual(tip ? [[tip]] : [])
      // The record is expected as plain JSON at the end of the address, without percent-encoding.
      expect(platform.navigations).toEqual(page ? [{ kind: 'navigateTo', url: page + '{"footerId":2,"tabId":3}' }] : [])
    })

    it('sends an empty record without one, and falls back to a toast without showTips', async () => {
      // The first call has no user record and stops at WeChat; the second has WeChat bound but no
      // phone, so it stops at the next check. Their navigations must be recorded in that order.
      expect(isAuthroizeSteps({}, undefined)).toBe(false)
      expect(isAuthroizeSteps({ stepsUserInfo: { bindWechat: 1 } })).toBe(false)
      await flushPromises()
      expect(platform.navigations.map((n) => n.url)).toEqual([WECHAT + '{}', PHONE + '{}'])
      expect(platform.toasts()).toEqual(['你还没有绑定微信喔~', '你还没有绑定手机号喔~'])
      expect(platform.ui.find((e) => e.kind === 'toast')).toMatchObject({ icon: 'none', duration: 2000 })
    })
  })

  describe('lineToPages', () => {
    // The browse tab's stored sub-tab before each case is 4.
    const cases: Array<[string, OtherInfo | null, string | null, number]> = [
      ['showActivity wins over everything', { showActivity: true, cashEmployee: true, footerId: 2, tabId: 3 }, null, 4],
      ['cashEmployee before invitation and footer', { cashEmployee: true, isInviteFriends: true, footerId: 3 }, 'switchTab /pages/programIndex/index/index', 4],
      ['isInviteFriends before footer', { isInviteFriends: 1, footerId: 3 }, 'navigateTo /pages/programMine/invitationFriends/invitation', 4],
      ['footer 1', { footerId: 1 }, 'switchTab /pages/programIndex/index/index', 4],
      ['footer 2 with tabId', { footerId: 2, tabId: 3 }, 'switchTab /pages/programLoitering/loitering/index', 3],
      ['footer "2" with tabId "5"', { footerId: '2', tabId: '5' }, 'switchTab /pages/programLoitering/loitering/index', 5],
      ['footer 2 alone keeps the stored sub-tab', { footerId: 2 }, 'switchTab /pages/programLoitering/loitering/index', 4],
      ['footer 3 with a tabId stores nothing', { footerId: 3, tabId: 2 }, 'switchTab /pages/programTask/task/index', 4],
      ['footer 4', { footerId: '4' }, 'switchTab /pages/programDemo/application/index', 4],
      ['other footer', { footerId: 9 }, 'switchTab /pages/programMine/mine/index', 4],
      ['empty record', {}, 'switchTab /pages/programMine/mine/index', 4],
      ['no record', null, 'switchTab /pages/programMine/mine/index', 4],
    ]

    // Storing 4 first makes an untouched sub-tab distinguishable from one that was written, since
    // no case passes 4 as its tabId.
    it.each(cases)('%s', async (_name, info, navigation, stored) => {
      storage.set('loitingRouteStorage', 4)
      lineToPages(info)
      await flushPromises()
      // The kind is compared too: the tab pages need switchTab, while the invitation page is
      // opened with navigateTo.
      expect(platform.navigations.map((n) => `${n.kind} ${n.url}`)).toEqual(navigation ? [navigation] : [])
      // toBe does not convert types, so the tabId "5" has to be stored as the number 5.
      expect(storage.get('loitingRouteStorage')).toBe(stored)
    })
  })
})

describe('setData', () => {
  const Screen = defineComponent({
    mixins: [util],
    // `fresh` and `a` are left undeclared on purpose, and `user` starts as null, so setData has to
    // create both top-level names and containers.
    data: () => ({ list: [{ title: 'a' }, { title: 'b' }] as Array<{ title: string }>, user: null as null | Record<string, unknown> }),
    render() {
      const self = this as unknown as Record<string, unknown>
      return h('p', JSON.stringify({ list: this.list, user: this.user, fresh: self.fresh, a: self.a }))
    },
  })
  // Reads the rendered text instead of the instance, so a value that was set without triggering a
  // redraw fails.
  const shown = (w: ReturnType<typeof mount>) => JSON.parse(w.text())
  // The render reads names before they exist on purpose; Vue's warning about that is expected.
  const mountScreen = () => mount(Screen, { global: { config: { warnHandler: () => undefined } } })

  // Writing list[3] to a list of two leaves a hole at index 2, which JSON writes as null. The last
  // name picks the container: "a.0" makes a list, "a.b" an object.
  it.each([
    ['list[1].title', 'B', { list: [{ title: 'a' }, { title: 'B' }] }],
    ['list[3].title', 'd', { list: [{ title: 'a' }, { title: 'b' }, null, { title: 'd' }] }],
    ['user.name', 'Li', { user: { name: 'Li' } }],
    ['a.0', 1, { a: [1] }],
    ['a.b', 1, { a: { b: 1 } }],
    ['a.b.c', 1, { a: { b: { c: 1 } } }],
    ['fresh', 'new', { fresh: 'new' }],
  ])('%s = %j redraws with the value in place', async (key, value, expected) => {
    const w = mountScreen()
    ;(w.vm as unknown as { setData(r: Record<string, unknown>): void }).setData({ [key]: value })
    await nextTick()
    expect(shown(w)).toMatchObject(expected)
  })

  it('lets the final name decide the kind of every container it creates', () => {
    const w = mountScreen()
    const vm = w.vm as unknown as { setData(r: Record<string, unknown>): void; user: unknown }
    // The last name, 1, is numeric, so `user` becomes a list as well, with `tags` as a named
    // property on it. JSON would omit that property, which is why the instance is inspected here
    // and not the rendered text.
    vm.setData({ 'user.tags.1': 'x' })
    expect(Array.isArray(vm.user)).toBe(true)
    expect((vm.user as { tags: unknown[] }).tags).toEqual([undefined, 'x'])
  })

  it('keeps a new top-level name reactive for later writes and runs the callback after the redraw', async () => {
    const w = mountScreen()
    const vm = w.vm as unknown as { setData(r: Record<string, unknown>, fn?: () => void): void; fresh: number }
    let seen = ''
    vm.setData({ fresh: 1, 'list[0].title': 'z' }, () => (seen = w.text()))
    // Still empty right after the call: the callback has to wait for the redraw, where it sees
    // both writes at once.
    expect(seen).toBe('')
    await nextTick()
    expect(JSON.parse(seen)).toMatchObject({ fresh: 1, list: [{ title: 'z' }, { title: 'b' }] })
    // A direct assignment must redraw too, which shows that the new name became a real reactive
    // property and was not just painted once.
    vm.fresh = 2
    await nextTick()
    expect(shown(w).fresh).toBe(2)
    vm.setData({ fresh: 3 })
    await nextTick()
    expect(shown(w).fresh).toBe(3)
  })

  it('refuses prototype names and paths through plain values, setting the rest', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const w = mountScreen()
    const vm = w.vm as unknown as { setData(r: Record<string, unknown>): void }
    // Parsed from text because "__proto__" in an object literal would set the prototype, whereas
    // JSON.parse makes it an ordinary own key that setData gets to see. Of the six keys only
    // "user.ok" is acceptable.
    vm.setData(JSON.parse('{"__proto__.polluted": 1, "__proto__": {"polluted": 1}, "user.constructor.prototype.polluted": 1, "prototype": 1, "list.0.title.x": 1, "user.ok": true}'))
    await nextTick()
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
    expect(Object.prototype).not.toHaveProperty('polluted')
    expect(shown(w)).toMatchObject({ list: [{ title: 'a' }, { title: 'b' }], user: { ok: true } })
    // One warning for each of the five refused keys; warnings from elsewhere are filtered out by
    // the prefix.
    expect(warn.mock.calls.filter((c) => String(c[0]).startsWith('setData:'))).toHaveLength(5)
  })
})

describe('formatTime', () => {
  it('gives every form of a local date, and nothing without one', () => {
    // Month index 2 is March, and the date is built from local parts, so the expected text holds
    // in every time zone.
    expect(formatTime(new Date(2021, 2, 5, 7, 8, 9))).toEqual({
      onlyDate: '2021-03-05',
      onlyDate2: '20210305',
      allDate: '2021-03-05 07:08:09',
      monthDate: '202103',
      onlyDayFormat: '05',
    })
    expect(formatTime()).toBeUndefined()
    expect(formatTime(new Date('not a date'))).toBeUndefined()
  })
})

describe('durations', () => {
  const H = 3600000
  const M = 60000

  // Hours wrap at a day, so 25 hours show as 01, and leftover seconds are cut off, not rounded:
  // 59999 ms is still 00分.
  it.each([
    [90 * M, '01小时30分'],
    [25 * H, '01小时00分'],
    [23 * H + 59 * M + 59999, '23小时59分'],
    [59999, '00小时00分'],
    [-5 * M, '00小时00分'],
  ])('changeUtilTime(%i) = %s', (ms, text) => {
    expect(changeUtilTime(ms)).toBe(text)
  })

  // With the flag true the value is a length in milliseconds; with false it is a moment compared
  // with the clock. Unlike changeUtilTime, 30 hours stay 30. Negative lengths and past moments
  // both stop at zero.
  it.each([
    ['1 h 2 min 3 s', H + 2 * M + 3000, true, { h: 1, m: 2, s: 3 }],
    ['hours beyond a day', 30 * H + 59 * M + 59999, true, { h: 30, m: 59, s: 59 }],
    ['a negative duration', -1000, true, { h: 0, m: 0, s: 0 }],
    ['a moment 90 s ahead', Date.UTC(2021, 2, 5, 12, 1, 30), false, { h: 0, m: 1, s: 30 }],
    ['a moment in the past', Date.UTC(2021, 2, 5, 11, 0, 0), false, { h: 0, m: 0, s: 0 }],
  ])('countDown of %s', (_name, value, isDuration, record) => {
    // Freezes the present at 12:00:00 UTC, so the moment 12:01:30 is exactly 90 s away and gives 1
    // minute 30 seconds.
    vi.useFakeTimers({ now: Date.UTC(2021, 2, 5, 12, 0, 0) })
    expect(countDown(value, isDuration)).toEqual(record)
  })

  // The second row crosses a year: 23:59:59 plus 3 s is 00:00:02 on 1 January 2021.
  it.each([
    ['2021-03-05 07:08:09', new Date(2021, 2, 5, 7, 8, 9).getTime() + 3000],
    ['2020-12-31 23:59:59', new Date(2020, 11, 31, 23, 59, 59).getTime() + 3000],
  ])('changeCountDown(%s) is the local moment plus 3 s', (text, ms) => {
    expect(changeCountDown(text)).toBe(ms)
  })
})

describe('links that leave the app', () => {
  const origin = window.location.origin

  it('are absolute on the relative browser base, with the token and codes encoded', () => {
    // Each of these signs has a meaning in a query; an unencoded "+" would be read back as a space
    // and "&" would cut the token short.
    storage.set('token', 'a+b/c=d&e')
    const page = 'pages/programMine/invitationFriends/invitation?code=中 1&x=y'
    const landing = `${origin}/api/app-market-h5/box/boxDownload.html?pageUrl=${encodeURIComponent(page)}&awakenId=ferrowin-steps`
    expect(getLandingUrl(page)).toBe(landing)
    const share = getShareLinkUrl(page)
    // The landing link already holds an encoded page path and is encoded again as a whole, so each
    // layer needs its own decoding.
    expect(share).toBe(`${origin}/api/step/share/image/get?token=a%2Bb%2Fc%3Dd%26e&qrCodeUrl=${encodeURIComponent(landing)}`)
    // Decoded once each, the layers give back the token, the landing link and the page path.
    const params = new URL(share).searchParams
    expect(params.get('token')).toBe('a+b/c=d&e')
    expect(new URL(params.get('qrCodeUrl')!).searchParams.get('pageUrl')).toBe(page)
    expect(getBindIpAndUAUrl('A1/b c')).toBe(`${origin}/api/step/bindIpAndUA/A1%2Fb%20c`)
  })

  it('keep an absolute phone base as it is, and an empty token empty', () => {
    // Marks the environment as a phone, where the base is already absolute and must not get the
    // page's origin put in front.
    window.__device = { platform: 'android' }
    expect(absoluteBaseUrl()).toMatch(/^https:\/\//)
    expect(getShareLinkUrl('p')).toBe(`${absoluteBaseUrl()}/step/share/image/get?token=&qrCodeUrl=${encodeURIComponent(getLandingUrl('p'))}`)
  })
})

describe('breakLinesForCanvas', () => {
  // Wide characters are 10, "W" is 25, the rest 5 per code point.
  const widthOf = (ch: string) => (ch === 'W' ? 25 : /[\u4e00-\u9fff]|\p{Extended_Pictographic}/u.test(ch) ? 10 : 5)
  // Measures by code point, so an emoji counts once as 10 and not as two halves.
  const ctx = { measureText: (t: string) => ({ width: Array.from(t).reduce((sum, ch) => sum + widthOf(ch), 0) }) }
  const width = (t: string) => ctx.measureText(t).width

  // At width 20, "aWbWWc" breaks into six lines: each W is 25 wide and stands alone, and no
  // neighbour fits beside it.
  it.each([
    ['', 20],
    ['short', 100],
    ['走路赚金币，每天都有新奖励', 35],
    ['ab中文cd😀😀e😀fgh', 20],
    ['aWbWWc', 20],
    ['x😀y', 8],
  ])('%j in %i: every line fits unless it is one over-wide character, and takes all that fits', (text, max) => {
    const lines = breakLinesForCanvas(text, max, null, ctx)
    // Joining the lines must give back the text exactly, so no character may be lost or added at a
    // break.
    expect(lines.join('')).toBe(text)
    lines.forEach((line, i) => {
      const chars = Array.from(line)
      expect(line).not.toBe('')
      expect(line).toMatch(/^[^\uDC00-\uDFFF][\s\S]*$/u) // never starts inside a surrogate pair
      if (width(line) > max) expect(chars).toHaveLength(1)
      const next = lines[i + 1]
      // Shows that each line is filled: the next line's first character would have pushed it over
      // the limit.
      if (next !== undefined) expect(width(line + Array.from(next)[0])).toBeGreaterThan(max)
    })
    // Text that fits stays on one line, and empty text gives no lines at all, not one empty line.
    if (width(text) <= max) expect(lines).toEqual(text ? [text] : [])
  })
})

describe('clipboardModule', () => {
  it('shows the success text once the text is on the clipboard, and nothing when copying fails', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const tips = vi.fn()
    await clipboardModule('INV123', '复制成功~', tips)
    expect((adapters() as MemoryAdapters).clipboardText.value).toBe('INV123')
    expect(tips.mock.calls).toEqual([['复制成功~']])
    expect(log.mock.calls.flat().join(' ')).toContain('INV123')

    tips.mockClear()
    ;(adapters() as MemoryAdapters).clipboard.write = () => Promise.reject(new Error('denied'))
    // The await also shows that a failed copy still resolves, since a rejection here would fail
    // the test.
    await clipboardModule('x', '复制成功', tips)
    expect(tips).not.toHaveBeenCalled()
  })
})
