/*
 * Opens the invitation page with a simulated device and a seeded backend, and follows it from the
 * first load to copying and sharing. Loading is a chain: the step count comes first, then the user
 * record, then the settings and figures, and a binding link goes to the clipboard. Sharing passes
 * a gate that wants both WeChat and a phone number bound. Device state and the clipboard are
 * prepared in `openInvitation`, and the page itself is opened afterwards, so faults can be set in
 * between.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { appConfig } from '@/pages.config'
import { resetDevice } from '@/platform/device'
import { wechat } from '@/platform/device/wechat'
import { storage } from '@/platform/storage'
import { createStandInPlatform, pageTestLifecycle, type StandInPlatform } from '@/platform/testing/standIn'
import { uiState } from '@/platform/ui'
import InvitationPage from './invitation.vue'

const PAGE = '/pages/programMine/invitationFriends/invitation'
/**
 * Passes the share gate as it stands; the gate tests override single fields of it.
 */
const BOUND = { bindWechat: 1, phone: '13800000000', inviteCode: 'AB12' }

let app: StandInPlatform

/**
 * The device settings are in place before the platform is created. A `user` in the seed replaces
 * `BOUND` as a whole, so tests that change one field spread `BOUND` themselves. The clipboard
 * starts with a known text to show whether the page wrote to it.
 */
async function openInvitation(seed: Record<string, unknown> = {}, device: Record<string, unknown> = {}) {
  window.__device = { share: 'ok', ...device }
  app = await createStandInPlatform({ config: appConfig, pages: { [PAGE.slice(1)]: InvitationPage }, seed: { user: BOUND, ...seed } })
  app.adapters.clipboardText.value = 'earlier text'
}

/** Opens the page and lets the step counter answer. */
async function load() {
  await app.open(PAGE)
  await vi.advanceTimersByTimeAsync(300)
  await app.settle()
}

const text = (selector: string) => app.dom.find(selector).text()
const figures = () => app.dom.findAll('.figure-num').map((f) => f.text())

pageTestLifecycle()
afterEach(() => resetDevice())

describe('loading the invitation page', () => {
  // Opens the page without `load` so that the state before the step count can be seen: indicator
  // on, code blank, figures 0 and nothing sent.
  it('asks nothing before the step count, then the record, the figures and the binding link on the clipboard', async () => {
    await openInvitation()
    await app.open(PAGE)
    expect(app.sent()).toEqual([])
    expect(uiState.loading).not.toBeNull()
    expect(text('.invite-code')).toBe('我的邀请码：')
    expect(figures()).toEqual(['0', '0'])
    expect(app.dom.findAll('.setting-value').map((v) => v.text())).toEqual(['', ''])

    await vi.advanceTimersByTimeAsync(300)
    await app.settle()
    expect(app.sent().map((r) => r.path)).toEqual([
      '/step/userInfo',
      '/step/mentorship/userSettings',
      '/step/mentorship/rewardRecords',
      '/step/inviteRecords',
    ])
    expect(app.sent('/step/mentorship/rewardRecords')[0].body).toEqual({ page: 1, rows: 10, level: null, type: null })
    expect(uiState.loading).toBeNull()
    expect(text('.invite-code')).toBe('我的邀请码：AB12')
    expect(figures()).toEqual(['5', '4950'])
    expect(app.dom.findAll('.setting-value').map((v) => v.text())).toEqual(['2000', '20'])
    expect(app.adapters.clipboardText.value).toBe(`${location.origin}/api/step/bindIpAndUA/AB12`)
    expect(app.toasts()).toEqual(['复制成功'])
  })

  // With `steps` null no count arrives. The checks at 2900 ms and 3100 ms enclose the 3 s limit,
  // after which the page loads as usual.
  it('a step counter that never answers holds the load for 3 s, then it goes on', async () => {
    await openInvitation({}, { steps: null })
    await app.open(PAGE)
    await vi.advanceTimersByTimeAsync(2900)
    expect(app.sent()).toEqual([])
    await vi.advanceTimersByTimeAsync(200)
    await app.settle()
    expect(text('.invite-code')).toBe('我的邀请码：AB12')
  })

  it('a refused record: "后台错误:X", a blank code, figures 0 and the clipboard untouched', async () => {
    await openInvitation()
    await app.fault({ path: '/step/userInfo', kind: 'refuse', msg: 'X' })
    await load()
    expect(app.toasts()).toEqual(['后台错误:X'])
    expect(uiState.loading).toBeNull()
    expect(text('.invite-code')).toBe('我的邀请码：')
    expect(figures()).toEqual(['0', '0'])
    expect(app.adapters.clipboardText.value).toBe('earlier text')
    // The later requests depend on the record, so its refusal ends the chain after one request.
    expect(app.sent().map((r) => r.path)).toEqual(['/step/userInfo'])
  })

  // Only the settings failure is reported to the user. The link is still copied, because it needs
  // nothing but the code from the user record.
  it('refused settings show "err_setting:X"; the other two figures fail quietly', async () => {
    await openInvitation()
    await app.fault({ path: '/step/mentorship/userSettings', kind: 'refuse', msg: 'X' })
    await app.fault({ path: '/step/inviteRecords', kind: 'refuse', msg: 'Y' })
    await app.fault({ path: '/step/mentorship/rewardRecords', kind: 'drop' })
    await load()
    // Both lists are sorted because the order of the two toasts is not part of the rule.
    expect(app.toasts().sort()).toEqual(['err_setting:X', '复制成功'].sort())
    expect(figures()).toEqual(['0', '0'])
    expect(app.dom.findAll('.setting-value').map((v) => v.text())).toEqual(['', ''])
  })
})

describe('copying and sharing', () => {
  // This toast ends in "~", unlike the one from the automatic copy at loading, so the two can be
  // told apart. The bare code takes the place of the link.
  it('"复制" puts the bare code on the clipboard with "复制成功~"', async () => {
    await openInvitation()
    await load()
    await app.dom.find('.invite-copy').trigger('click')
    await app.settle()
    expect(app.adapters.clipboardText.value).toBe('AB12')
    expect(app.toasts().at(-1)).toBe('复制成功~')
  })

  // The first user lacks both bindings and is still told about WeChat, which shows that WeChat is
  // checked before the phone number.
  it.each([
    { name: 'without WeChat', user: { bindWechat: 0, phone: '' }, tip: '你还没有绑定微信喔~', page: '/pages/settings/authorize/authorize' },
    { name: 'without a phone number', user: { bindWechat: 1, phone: '' }, tip: '你还没有绑定手机号喔~', page: '/pages/settings/authorizePhone/authorizePhone' },
  ])('a share $name meets the gate, which opens sign-in with footerId 1', async ({ user, tip, page }) => {
    await openInvitation({ user: { ...BOUND, ...user } })
    await load()
    // Both share controls have to pass the same gate.
    for (const control of ['.invite-now', '.share-weixin']) {
      await app.dom.find(control).trigger('click')
      await app.settle()
      expect(app.toasts().at(-1)).toBe(tip)
      expect(app.navigations.at(-1)).toEqual({ kind: 'navigateTo', url: `${page}?otherInfo={"footerId":1}` })
    }
    expect(wechat.lastShare).toBeNull()
  })

  // Without a record the gate sees neither binding, so it leads to the WeChat sign-in instead of
  // failing.
  it('a record that never came leaves the gate an empty record', async () => {
    await openInvitation()
    await app.fault({ path: '/step/userInfo', kind: 'refuse', msg: 'X' })
    await load()
    await app.dom.find('.share-weixin').trigger('click')
    await app.settle()
    expect(app.navigations.at(-1)?.url).toBe('/pages/settings/authorize/authorize?otherInfo={"footerId":1}')
  })

  // A successful and a failed share are expected to look the same on the page: indicator gone and
  // no further toast.
  it.each(['ok', 'fail'])('bound, a share (%s) hands the invitation picture to a WeChat chat and the indicator goes', async (share) => {
    await openInvitation({}, { share })
    await load()
    const token = storage.get<string>('token')!
    // Overwrites the link copied while loading, so the later check proves that sharing leaves the
    // clipboard alone.
    app.adapters.clipboardText.value = 'kept'
    await app.dom.find('.invite-now').trigger('click')
    await app.settle()
    // The page path is encoded inside the landing address, which is then encoded as a whole inside
    // the picture address. Without the second encoding, the landing address's own "&" would cut
    // `qrCodeUrl` short.
    const landing = `${location.origin}/api/app-market-h5/box/boxDownload.html?pageUrl=${encodeURIComponent(`${PAGE}?inviteCode=AB12`)}&awakenId=ferrowin-steps`
    const posterUrl = `${location.origin}/api/step/share/image/get?token=${token}&qrCodeUrl=${encodeURIComponent(landing)}`
    expect(wechat.lastShare).toEqual({ type: 'image', scene: 'session', imageUrl: posterUrl })
    expect(app.top()!.ctx.vm!.$data).toMatchObject({ posterUrl })
    expect(app.adapters.clipboardText.value).toBe('kept')
    expect(uiState.loading).toBeNull()
    // The one toast comes from the copy at loading; the share adds none.
    expect(app.toasts()).toEqual(['复制成功'])
  })
})
