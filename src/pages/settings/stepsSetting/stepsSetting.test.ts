import { describe, expect, it } from 'vitest'
import { appConfig } from '@/pages.config'
import { settings } from '@/common/settings'
import { storage } from '@/platform/storage'
import { createStandInPlatform, pageTestLifecycle, type StandInPlatform } from '@/platform/testing/standIn'
import StepsSettingPage from './stepsSetting.vue'

const PAGE = '/pages/settings/stepsSetting/stepsSetting'
const MINE = 'pages/programMine/mine/index'

let app: StandInPlatform

/**
 * The before callback runs once the platform exists but before the page opens, so a fault set
 * there already meets the requests the page makes while loading.
 */
async function openSettings(user: Record<string, unknown>, before?: (app: StandInPlatform) => Promise<void>) {
  app = await createStandInPlatform({ config: appConfig, pages: { [PAGE.slice(1)]: StepsSettingPage }, seed: { user } })
  await before?.(app)
  await app.open(PAGE)
}

const logout = () => app.dom.find('.logout')
/**
 * Settles after the click so that the request, the navigation and any toast are finished before
 * the test looks at them.
 */
const tapLogout = async () => {
  await logout().trigger('click')
  await app.settle()
}

pageTestLifecycle()

describe('the settings page', () => {
  it('shows the contact group and the rights lines from the build settings; "关于我们" opens the about page', async () => {
    await openSettings({ loggedIn: true })
    expect(app.dom.find('.row-value').text()).toBe(`加Q群:${settings.teamCode}›`)
    expect(app.dom.findAll('.rights-line').map((l) => l.text())).toEqual([settings.rightsPeriodLine, settings.rightsHolderLine])
    await app.dom.findAll('.setting-row')[1].trigger('click')
    await app.settle()
    expect(app.navigations.at(-1)).toEqual({ kind: 'navigateTo', url: '/pages/settings/stepsAboutUs/stepsAboutUs' })
  })

  it('signed in: "退出账号" is red; a tap logs out, switches to the mine tab and keeps the token; reopened it is grey', async () => {
    await openSettings({ loggedIn: true, manualLogout: 0, nickName: '步行者', coins: 5000 })
    // Taken before the tap, to compare with what storage holds after the logout.
    const token = storage.get('token')
    expect(logout().classes()).toContain('logout--active')
    await tapLogout()
    expect(app.sent('/step/logout')).toEqual([{ method: 'POST', path: '/step/logout', body: {} }])
    expect(app.navigations.at(-1)).toEqual({ kind: 'switchTab', url: '/pages/programMine/mine/index' })
    // The tab switch leaves the mine page alone in the stack, so the settings page opened next is
    // a new one.
    expect(app.router.currentPages().map((p) => p.route)).toEqual([MINE])
    expect(storage.get('token')).toBe(token)

    await app.open(PAGE)
    expect(logout().classes()).toContain('logout--inert')
    // The stored record is now the guest's: the seeded name and the 5000 coins are gone, and
    // manualLogout went from 0 to 1.
    expect(storage.get('stepsUserInfo')).toMatchObject({ nickName: '未授权登录', userId: '000000000001', coins: '0.00', manualLogout: 1 })
    await tapLogout()
    // Still the one request from the first tap; the grey button sent nothing.
    expect(app.sent('/step/logout')).toHaveLength(1)
  })

  // Two separate reasons for grey: no login at all, or manualLogout at 1, which outweighs loggedIn
  // being true.
  it.each([
    { name: 'not signed in', user: { loggedIn: false } },
    { name: 'logged out', user: { loggedIn: true, manualLogout: 1 } },
  ])('$name: "退出账号" is grey and a tap does nothing', async ({ user }) => {
    await openSettings(user)
    expect(logout().classes()).toContain('logout--inert')
    expect(logout().attributes('aria-disabled')).toBe('true')
    await tapLogout()
    expect(app.sent('/step/logout')).toHaveLength(0)
  })

  it('a refused record shows "后台错误:X" and leaves the button grey', async () => {
    // The seed says signed in, so the grey button here comes from the refused record and not from
    // the seed.
    await openSettings({ loggedIn: true }, (a) => a.fault({ path: '/step/userInfo', kind: 'refuse', msg: 'X' }))
    expect(app.toasts()).toEqual(['后台错误:X'])
    expect(logout().classes()).toContain('logout--inert')
  })

  // A refusal, no answer at all and an HTTP error all end in the same fixed text; the server's own
  // message is not shown.
  it.each([
    { name: 'answered with result 500', fault: { kind: 'refuse', msg: '服务繁忙' } },
    { name: 'dropped', fault: { kind: 'drop' } },
    { name: 'answered with HTTP 500', fault: { kind: 'http500' } },
  ])('a logout $name: "账号退出失败，请稍好再试！" and the page stays', async ({ fault }) => {
    await openSettings({ loggedIn: true })
    // Set after the page has opened and for the logout path only, so the user record loads
    // normally and the button starts out red.
    await app.fault({ path: '/step/logout', ...fault })
    await tapLogout()
    expect(app.toasts()).toEqual(['账号退出失败，请稍好再试！'])
    expect(app.top()!.route).toBe(PAGE.slice(1))
    // The button stays active, so the user can tap again.
    expect(logout().classes()).toContain('logout--active')
  })
})
