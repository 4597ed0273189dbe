/*
 * Covers what can be reached from the mine tab: logging out, the about page with its legal texts,
 * the illustrated earning rules and a notice opened in a web view. The tests start through
 * openMineTab(), which waits until the nickname is shown so that later taps act on a loaded user.
 * Pages are looked up by route, and stored values and the request log are read to confirm what the
 * screen suggests.
 */
import type { Page } from '@playwright/test'
import { expect, quiet, storedValue as stored, test } from './fixtures'

const SETTINGS = 'pages/settings/stepsSetting/stepsSetting'
const ABOUT = 'pages/settings/stepsAboutUs/stepsAboutUs'
const RULES = 'pages/settings/playRules/playRules'
const pageOf = (page: Page, route: string) => page.locator(`section.tm-page[data-route="${route}"]`)
/**
 * The mine tab is the fifth item of the tab bar, counted from zero.
 */
const mineTab = (page: Page) => page.locator('.tm-tabbar__item').nth(4)

/** The app from its cold start, on the mine tab with its record shown. */
async function openMineTab(page: Page, nickName: string | RegExp = /^游客\d+$/): Promise<void> {
  await page.goto('/')
  await page.getByRole('button', { name: '我的', exact: true }).tap()
  await expect(page.locator('.mine-nickname')).toHaveText(nickName)
}

test.beforeEach(async ({ device }) => {
  await device()
})

test('logout from the mine tab\'s settings: the red button logs out and switches to the tab; reopened, the record is masked and the button grey', async ({ page, control }) => {
  await control.seed({ user: { loggedIn: true, nickName: '步行者', coins: 5000, taskCoins: 800 } })
  await openMineTab(page, '步行者')
  await page.getByRole('button', { name: '设置', exact: true }).tap()
  const settings = pageOf(page, SETTINGS)
  const logout = settings.getByRole('button', { name: '退出账号' })
  await expect(logout).toHaveCSS('color', 'rgb(240, 65, 52)')
  // Waits until the real user record has been stored, so the masked record found after logout is
  // known to have replaced it.
  await expect.poll(() => stored(page, 'stepsUserInfo')).toMatchObject({ nickName: '步行者' })
  // Kept for the last check: logging out masks the user but must leave the device's token as it
  // was.
  const token = await stored(page, 'token')

  await logout.tap()
  await expect(mineTab(page)).toHaveAttribute('aria-current', 'page')
  // Leaving by logout must remove the settings page, not merely hide it under the tab.
  await expect(settings).toHaveCount(0)
  expect((await control.requests()).filter((r) => r.path === '/step/logout').map((r) => r.method)).toEqual(['POST'])
  await expect(page.locator('[data-balance="coins"] .mine-balance-figure')).toHaveText('0.00')
  await expect(page.getByRole('button', { name: '点击登录' })).toBeVisible()

  await page.getByRole('button', { name: '设置', exact: true }).tap()
  const reopened = pageOf(page, SETTINGS).getByRole('button', { name: '退出账号' })
  // The masked record has a placeholder name and id and its balances as the text 0.00. The
  // manualLogout mark is stored with them.
  await expect.poll(() => stored(page, 'stepsUserInfo')).toMatchObject({
    nickName: '未授权登录',
    userId: '000000000001',
    coins: '0.00',
    taskCoins: '0.00',
    manualLogout: 1,
  })
  await expect(reopened).toHaveCSS('color', 'rgb(204, 204, 204)')
  await expect(reopened).toBeDisabled()
  // A normal tap would wait for the disabled button to become enabled until it timed out. Forcing
  // skips that wait, and the request count below shows that the tap had no effect.
  await reopened.tap({ force: true })
  await quiet(control)
  expect((await control.requests()).filter((r) => r.path === '/step/logout')).toHaveLength(1)
  await expect(pageOf(page, SETTINGS)).toBeVisible()
  expect(await stored(page, 'token')).toBe(token)
})

test('settings, then about, show the version and lead to both legal texts, which scroll to their ends', async ({ page }) => {
  await openMineTab(page)
  await page.getByRole('button', { name: '设置', exact: true }).tap()
  await pageOf(page, SETTINGS).getByRole('button', { name: '关于我们' }).tap()
  const about = pageOf(page, ABOUT)
  await expect(about.locator('.app-version')).toHaveText('4.0.0')
  const title = page.locator('.tm-titlebar__title').filter({ visible: true })

  // The button and the page it opens can carry different names: 服务协议 leads to the heading 用户协议.
  // The last entry is the closing paragraph, which must be on screen once the text is scrolled
  // down.
  for (const [link, heading, route, last] of [
    ['服务协议', '用户协议', 'pages/common/userRules/userRules', '（7）含有法律、行政法规禁止的其他内容的。'],
    ['隐私协议', '隐私条款', 'pages/common/userClause/userClause', '个人信息保护部门邮箱：【个人信息保护部门邮箱】'],
  ] as const) {
    await about.getByRole('button', { name: link }).tap()
    const legal = pageOf(page, route)
    await expect(title).toHaveText(heading)
    await expect(legal.locator('.legal-title')).toHaveText(heading)
    // The page scrolls in an inner element, not in the window. The huge offset is clamped to that
    // element's end.
    await legal.evaluate((el) => el.querySelector('.tm-page__scroll')!.scrollTo(0, 1e6))
    await expect(legal.locator('.legal-paragraph').last()).toHaveText(last)
    await expect(legal.locator('.legal-paragraph').last()).toBeInViewport()
    await legal.getByRole('button', { name: '返回' }).tap()
    await expect(about).toBeVisible()
  }
})

test('"赚钱攻略" shows the earning rules at 375 px: a 12 px top margin, six pictures at their heights, no gap between the fifth and sixth', async ({ page }) => {
  await openMineTab(page)
  await page.getByRole('button', { name: '赚钱攻略', exact: true }).tap()
  const rules = pageOf(page, RULES).locator('img.play-rule')
  await expect(rules).toHaveCount(6)
  const content = await pageOf(page, RULES).locator('.play-rules').boundingBox()
  // Measuring all pictures in one call gives positions from the same layout, so the gaps between
  // them can be trusted to a pixel.
  const boxes = await rules.evaluateAll((imgs) => imgs.map((img) => {
    const r = img.getBoundingClientRect()
    return { top: r.top, height: r.height, width: r.width }
  }))
  // The container's box and the pictures' rectangles are both measured from the viewport, so the
  // difference is the top margin.
  expect(Math.round(boxes[0].top - content!.y)).toBe(12)
  expect(boxes.map((b) => Math.round(b.height))).toEqual([774, 1005, 611, 649, 533, 790])
  expect(boxes.every((b) => Math.round(b.width) === 375)).toBe(true)
  // After slice(1), b is the picture that follows boxes[i]. The first gap is the top of the second
  // picture less the bottom of the first, the first being 774 px high, and comes to 12.
  const gaps = boxes.slice(1).map((b, i) => Math.round(b.top - (boxes[i].top + boxes[i].height)))
  expect(gaps).toEqual([12, 12, 12, 12, 0])
})

test('a notice of the mine tab\'s marquee shows the backend\'s own page in the web view', async ({ page, control }) => {
  const MESSAGES = 'pages/common/systemMessages/systemMessages'
  await control.seed({
    notifications: [{ notificationId: 42, title: '春季步行挑战赛开启，连续达标7天赢大奖', content: '活动期间每日步数达到目标即算达标。', createTime: '@now-3d' }],
  })
  await openMineTab(page)
  // The text filter may match more than one entry of the marquee; taking the first keeps the tap
  // from failing on an ambiguous locator.
  await page.locator('.notice-entry', { hasText: '春季步行挑战赛' }).first().tap()
  const view = pageOf(page, MESSAGES).locator('iframe.tm-web-view')
  // The id at the end of the address is the seeded notificationId, which ties the page shown to
  // the notice tapped.
  await expect(view).toHaveAttribute('src', '/api/mp/appNotification/detail/42')
  await expect(page.frameLocator('iframe.tm-web-view').locator('h1')).toHaveText('春季步行挑战赛开启，连续达标7天赢大奖')
})
