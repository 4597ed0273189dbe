/*
 * Follows an account through WeChat binding, a withdrawal paid partly with coupons, and the phone
 * sign-in that the withdrawal gate asks for. Both tests start in openApp, which seeds the account
 * and stops the page clock, so countdowns and delayed page changes move on only through runFor.
 * What the screen shows is then compared with the requests logged by control, including the token
 * each one carried. The amounts depend on each other: changing UNBOUND or WALLET changes the
 * prices, savings and final balance expected further down.
 */
import type { Page } from '@playwright/test'
import { expect, sent, storedValue as stored, test, type Control } from './fixtures'

/** A device account with a phone number but no WeChat yet, rich enough for the worked example. */
const UNBOUND = {
  nickName: '游客8848', coins: 100000, bindWechat: 0, phone: '13800000000', loggedIn: false, manualLogout: 0,
  withdrawMultiple: 120, exchangedSteps: 0,
}
const coupon = (id: number, amount: number) => ({ id, amount, createdDate: '@now-1d', expireDate: '@now+30d' })
/**
 * Face values are 17000 for the invitation coupons, above their day limit of 15000, and 12000 for
 * the allowances, far below theirs of 50000.
 */
const WALLET = {
  coupons: { inivitationCoupons: [coupon(1, 8000), coupon(2, 9000)], allowanceCounpons: [coupon(11, 6000), coupon(12, 6000)] },
  couponExpendLimitForDay: 15000,
  allowanceExpendLimitForDay: 50000,
}

const mineTab = (page: Page) => page.locator('.tm-tabbar__item').nth(4)
const toast = (page: Page) => page.getByTestId('toast')
/**
 * Logged tokens are compared in this shortened form, so 'abcdef' is expected as 'abc…'.
 */
const masked = (token: unknown) => `${String(token).slice(0, 3)}…`

/** Home has loaded its record; the clock then stands still until a step runs it on. */
async function openApp(page: Page, control: Control, user: Record<string, unknown>): Promise<void> {
  await control.seed({ user, wallet: WALLET, withdrawSetting: { couponScale: 20, allowanceScale: 10 } })
  // The clock has to be installed before the page loads, or the app would start its timers on the
  // real one.
  await page.clock.install()
  await page.goto('/')
  await expect(page.locator('.header-nickname')).toHaveText(String(user.nickName))
  // pauseAt can only move forward, so the target is the page's own time plus a second.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
}

test.beforeEach(async ({ device }) => {
  await device({ steps: 3568, wechatAuth: 'allow' })
})

test('binds WeChat from the mine tab, lands back on it, and withdraws 10 yuan at the price shown, once', async ({ page, control }) => {
  await openApp(page, control, UNBOUND)
  const deviceToken = await stored(page, 'token')

  await mineTab(page).tap()
  await expect(page.locator('.mine-nickname')).toHaveText('游客8848')
  const badge = page.locator('.mine-function-badge').first()
  // Waiting for a figure other than 0 keeps couponsBefore from being read before the wallet has
  // loaded.
  await expect(badge).not.toHaveText('0')
  const couponsBefore = Number(await badge.textContent())

  await page.getByRole('button', { name: '点击登录' }).tap()
  await expect(page.locator('.authorize-title')).toHaveText('你的每一步  都很有价值')
  await page.locator('.authorize-wechat').tap()
  await expect(toast(page)).toHaveText('微信登录成功！')
  const newToken = await stored(page, 'token')
  expect(newToken).not.toBe(deviceToken)
  // The sign-in request itself still goes out under the device token; only later requests carry
  // the new one.
  expect((await sent(control, 'POST', '/step/signIn/wx'))[0].token).toBe(masked(deviceToken))

  // The way back waits for the toast to be read.
  await page.clock.runFor(900)
  await expect(page.locator('.authorize-wechat')).toBeVisible()
  // On the stopped clock this pins the wait: still on the sign-in page at 900 ms, gone at 1000 ms.
  await page.clock.runFor(100)
  await expect(mineTab(page)).toHaveAttribute('aria-current', 'page')
  await expect(page.getByRole('button', { name: '点击登录' })).toHaveCount(0)
  await expect(page.locator('[data-balance="coins"] .mine-balance-figure')).toHaveText('100000')
  expect((await sent(control, 'GET', '/step/userInfo')).at(-1)?.token).toBe(masked(newToken))

  await page.locator('[data-balance="coins"]').tap()
  await expect(page.locator('.cash-way-state')).toHaveText('已绑定')
  await expect(page.locator('.cash-tile--chosen .cash-tile-figure')).toHaveText('3')
  await page.locator('.cash-tile', { hasText: /^10元/ }).tap()
  // The price is 20000 more than the 100000 coins owned, so this withdrawal depends on the
  // deductions.
  await expect(page.locator('.cash-needed-figure')).toHaveText('120000')

  await page.locator('.cash-deduction[data-kind="invitation"]').tap()
  const sheet = page.getByRole('dialog', { name: '红包' })
  await expect(sheet.locator('.deduction-tips')).toHaveText('提示：提现10元，今日还可以抵扣1.5万金币')
  // all() does not wait for elements; the check of the tips line before it makes sure the sheet is
  // showing.
  for (const c of await sheet.locator('.single-deduction-coupon').all()) await c.tap()
  await sheet.getByRole('button', { name: '确定' }).tap()
  await page.locator('.cash-deduction[data-kind="allowance"] .cash-deduction-value').tap()
  const allowances = page.getByRole('dialog', { name: '津贴' })
  await expect(allowances.locator('.deduction-tips')).toHaveText('提示：提现10元，今日还可以抵扣1万金币')
  for (const c of await allowances.locator('.single-deduction-coupon').all()) await c.tap()
  await allowances.getByRole('button', { name: '确定' }).tap()
  // The four coupons are worth 29000 at face value, but 27000 is taken off: 120000 - 27000 =
  // 93000.
  await expect(page.locator('.cash-needed-figure')).toHaveText('93000')
  await expect(page.locator('.cash-saving')).toHaveText('已使用红包津贴，节省27000金币')

  // The second tap lands while the first request is still out.
  await control.fault({ path: '/step/mentorship/withdrawWithCoupons', kind: 'delay', delayMs: 600 })
  const commit = page.getByRole('button', { name: '立即提现' })
  await commit.tap()
  await commit.tap()
  await expect(toast(page)).toHaveText('提现成功，将在1-3个工作日内审核到账~')
  const withdrawals = await sent(control, 'POST', '/step/mentorship/withdrawWithCoupons')
  // Comparing the whole list proves that two taps sent one request. Allowance ids come first,
  // although they were chosen second.
  expect(withdrawals.map((r) => r.body)).toEqual([{ withdrawAmount: 10, couponIds: [11, 12, 1, 2] }])
  expect(withdrawals[0].token).toBe(masked(newToken))

  await page.clock.runFor(2000)
  await expect(mineTab(page)).toHaveAttribute('aria-current', 'page')
  // 100000 - 93000 = 7000 coins remain, and the badge drops by the four coupons spent.
  await expect(page.locator('[data-balance="coins"] .mine-balance-figure')).toHaveText('7000')
  await expect(badge).toHaveText(String(couponsBefore - 4))
})

test('the withdrawal gate sends a user without a phone number to the phone sign-in, which lands on the mine tab', async ({ page, control }) => {
  // WeChat counts as bound here, so the missing phone number is the only thing left to stop the
  // withdrawal.
  await openApp(page, control, { ...UNBOUND, nickName: '微信用户', bindWechat: 1, phone: '' })
  await page.locator('.header-cash').tap()
  await page.getByRole('button', { name: '立即提现' }).tap()
  await expect(toast(page)).toHaveText('你还没有绑定手机号喔~')
  await expect(page.locator('.authorize-phone .authorize-title')).toBeVisible()

  const phone = page.getByRole('textbox', { name: '手机号码' })
  // Thirteen digits go in and the field keeps the first eleven, which is also what the sign-in
  // request must send.
  await phone.fill('1380013800099')
  await expect(phone).toHaveValue('13800138000')
  await expect(phone).toHaveAttribute('inputmode', 'numeric')
  await page.getByRole('button', { name: '获取验证码' }).tap()
  await expect(toast(page)).toHaveText('验证码已发送!')
  await expect(page.locator('.code-countdown')).toHaveText('重新获取(60s)')
  await page.clock.runFor(1000)
  await expect(page.locator('.code-countdown')).toHaveText('重新获取(59s)')

  await page.getByRole('textbox', { name: '验证码' }).fill('123456')
  // Names match by substring unless exact is set, and '点击登录' also contains '登录'.
  await page.getByRole('button', { name: '登录', exact: true }).tap()
  await expect(toast(page)).toHaveText('登录成功！')
  await page.clock.runFor(2000)
  await expect(mineTab(page)).toHaveAttribute('aria-current', 'page')
  await expect(page.locator('.mine-nickname')).toHaveText('微信用户')
  await expect(page.getByRole('button', { name: '点击登录' })).toHaveCount(0)
  expect((await sent(control, 'POST', '/step/signIn/phone')).map((r) => r.body)).toEqual([{ phone: '13800138000', code: '123456' }])
})
