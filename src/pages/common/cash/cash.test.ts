import { describe, expect, it, vi } from 'vitest'
import type { StepsUserInfo } from '@/api/types'
import { appConfig } from '@/pages.config'
import { storage } from '@/platform/storage'
import type { TestPlatform } from '@/platform/testing'
import { createStandIn, launchOnStandIn, pageTestLifecycle, placeholderPage, sentRequests, type StandIn } from '@/platform/testing/standIn'
import { uiState } from '@/platform/ui'
import CashPage from './cash.vue'

const CASH = 'pages/common/cash/cash'
const MINE = 'pages/programMine/mine/index'
const RULES = 'pages/settings/playRules/playRules'
const WITHDRAW = '/step/mentorship/withdrawWithCoupons'

let standIn: StandIn
let platform: TestPlatform

/**
 * A tap only starts asynchronous work, so each check needs a `settle` first. Pass the milliseconds
 * when a delayed answer or a timer has to come due.
 */
const settle = (ms = 0) => vi.advanceTimersByTimeAsync(ms)
const find = (selector: string) => platform.dom.find(selector)
const text = (selector: string) => find(selector).text()
const tap = async (selector: string) => {
  await find(selector).trigger('click')
  await settle()
}
/**
 * Compares the whole figure text, so 3 does not match the tile for 30. The `!` means a missing
 * tile surfaces as an error at the first use of the result.
 */
const tile = (amount: number) => platform.dom.findAll('.cash-tile').find((t) => t.find('.cash-tile-figure').text() === String(amount))!
const chooseAmount = async (amount: number) => {
  await tile(amount).trigger('click')
  await settle()
}
const sheet = (kind: 'invitation' | 'allowance') => find(`.deduction-layer[data-kind="${kind}"]`)
const couponsOf = (kind: 'invitation' | 'allowance') => sheet(kind).findAll('.single-deduction-coupon')
/** Opens a kind's sheet, taps its coupons by position and closes it with "确定". */
async function choose(kind: 'invitation' | 'allowance', ...positions: number[]): Promise<void> {
  await tap(`.cash-deduction[data-kind="${kind}"]`)
  // Coupons are tapped in the order given, and that order matters for the ids sent later. Tapping
  // a coupon that is already selected unselects it.
  for (const at of positions) {
    await couponsOf(kind)[at].trigger('click')
    await settle()
  }
  await tap('.deduction-save-btn')
}
const withdrawals = () => sentRequests(platform, 'POST', WITHDRAW).map((r) => r.body)

const coupon = (id: number, amount: number) => ({ id, amount, createdDate: '2024-05-01 08:00:00', expireDate: '2024-06-01 23:59:59' })
/** The worked example: 10 yuan at 120 %, scales 20 and 10, day limits 15000 and 50000. */
const WALLET = {
  coupons: { inivitationCoupons: [coupon(1, 8000), coupon(2, 9000)], allowanceCounpons: [coupon(11, 6000), coupon(12, 6000)] },
  couponExpendLimitForDay: 15000,
  allowanceExpendLimitForDay: 50000,
}
/**
 * At a multiple of 120 the default 3 yuan cost 10000 × 3 × 120 / 100 = 36000 coins, which this
 * balance covers. 10 yuan cost 120000, more than the 100000 held, so that amount goes through only
 * with coupons.
 */
const USER: StepsUserInfo = { nickName: '步行者', avatar: '', coins: 100000, bindWechat: 1, phone: '13800000000', withdrawMultiple: 120, loggedIn: true }

/**
 * The user fields are merged over `USER`, so a test names just what differs. A wallet or a setting
 * replaces the default as a whole.
 */
interface Start {
  user?: StepsUserInfo
  wallet?: unknown
  withdrawSetting?: unknown
  /** Faults armed before the page opens. */
  before?: () => Promise<void>
}

async function start(options: Start = {}): Promise<void> {
  standIn = createStandIn()
  // The account is seeded before the launch, so the first answers the page gets already hold this
  // test's data.
  await standIn.seed({
    user: { ...USER, ...options.user },
    wallet: options.wallet ?? WALLET,
    withdrawSetting: options.withdrawSetting ?? { couponScale: 20, allowanceScale: 10 },
  })
  platform = await launchOnStandIn({
    config: appConfig,
    pages: { 'pages/programIndex/index/index': placeholderPage('home'), [MINE]: placeholderPage('mine'), [RULES]: placeholderPage('rules'), [CASH]: CashPage },
    standIn,
    device: { wechatAuth: 'allow' },
  })
  // Runs between launch and navigation: a fault armed here meets the requests the page makes on
  // opening, not anything sent earlier by the launch.
  await options.before?.()
  await platform.router.navigateTo(`/${CASH}`)
  await settle()
}

const balance = async () => Number(((await standIn.account()).user as StepsUserInfo).coins)

pageTestLifecycle(() => platform)

describe('the worked example', () => {
  it('shows the hints, deducts 17000 and 10000, needs 93000, and the backend takes exactly that', async () => {
    await start()
    expect(tile(3).classes()).toContain('cash-tile--chosen')
    expect(tile(3).find('.cash-tile-price').text()).toBe('售价:36000金币')
    // The arrival of the user record chooses 3 yuan by itself, and that choice asks for its
    // setting exactly once.
    expect(sentRequests(platform, 'POST', '/step/mentorship/getWithdrawSetting').map((r) => r.body)).toEqual([{ withdrawAmount: 3 }])
    await chooseAmount(10)
    expect(tile(10).find('.cash-tile-price').text()).toBe('售价:120000金币')
    expect(text('.cash-needed-figure')).toBe('120000')

    await tap('.cash-deduction[data-kind="invitation"]')
    // The cap is 10 × 20 × 100 = 20000 and the day limit 15000; the smaller one, 15000, is shown
    // as 1.5 in ten thousands.
    expect(sheet('invitation').find('.deduction-tips').text()).toBe('提示：提现10元，今日还可以抵扣1.5万金币')
    expect(couponsOf('invitation')[0].find('.coupon-bottom').text()).toBe('有效期:2024-05-01 - 2024-06-01')
    for (const c of couponsOf('invitation')) await c.trigger('click')
    await settle()
    expect(couponsOf('invitation').map((c) => c.attributes('aria-pressed'))).toEqual(['true', 'true'])
    await tap('.deduction-save-btn')
    expect(sheet('invitation').exists()).toBe(false)

    await tap('.cash-deduction[data-kind="allowance"]')
    expect(sheet('allowance').find('.deduction-tips').text()).toBe('提示：提现10元，今日还可以抵扣1万金币')
    // Coupon 12 is tapped before coupon 11 on purpose: the request below must list them in that
    // order, ahead of the red packets.
    await couponsOf('allowance')[1].trigger('click')
    await couponsOf('allowance')[0].trigger('click')
    await tap('.deduction-save-btn')

    // 8000 + 9000 = 17000 stays under the cap of 20000. The day limit of 15000 belongs to the
    // sheet figure and does not enter this total.
    expect(text('.cash-deduction[data-kind="invitation"] .cash-deduction-value')).toBe('-17000金币')
    // 6000 + 6000 = 12000 is lowered to the cap of 10 × 10 × 100 = 10000, which leaves 120000 −
    // 17000 − 10000 = 93000 coins to pay.
    expect(text('.cash-deduction[data-kind="allowance"] .cash-deduction-value')).toBe('-10000金币')
    expect(text('.cash-needed-figure')).toBe('93000')
    expect(text('.cash-saving')).toBe('已使用红包津贴，节省27000金币')

    // Has to be read before the tap, since the commit changes the account.
    const before = await balance()
    await tap('.cash-commit')
    expect(withdrawals()).toEqual([{ withdrawAmount: 10, couponIds: [12, 11, 1, 2] }])
    expect(before - (await balance())).toBe(93000)
  })

  it('sends one withdrawal for a double tap; after the success it reloads and leaves for the mine tab 2000 ms later', async () => {
    await start()
    await standIn.fault({ path: WITHDRAW, kind: 'delay', delayMs: 300 })
    await choose('allowance', 0)
    // No `settle` stands between the two clicks, so the second arrives while the first request is
    // still held back for 300 ms.
    await find('.cash-commit').trigger('click')
    await find('.cash-commit').trigger('click')
    await settle(300)
    expect(platform.toasts()).toEqual(['提现成功，将在1-3个工作日内审核到账~'])
    // A third tap, after the success but before the page leaves, must not send another withdrawal
    // either.
    await tap('.cash-commit')
    expect(withdrawals()).toEqual([{ withdrawAmount: 3, couponIds: [11] }])
    expect(uiState.loading).toBeNull()
    // the reloaded record and coupons: 36000 less 3000 (the allowance's cap at 3 yuan) taken
    expect(text('.cash-balance-coins')).toBe('67000')
    // The spent coupon 11 is gone from the reloaded list, and the remaining one starts unselected,
    // so no earlier choice carries over into a new withdrawal.
    await tap('.cash-deduction[data-kind="allowance"]')
    expect(couponsOf('allowance')).toHaveLength(1)
    expect(couponsOf('allowance')[0].attributes('aria-pressed')).toBe('false')
    expect(text('.cash-saving')).toBe('已使用红包津贴，节省0金币')

    // The clock stops 1 ms short of the delay and then takes the last step, which pins the
    // departure to exactly 2000 ms after the success.
    await settle(1999)
    expect(platform.router.top?.route).toBe(CASH)
    await settle(1)
    expect(platform.router.top?.route).toBe(MINE)
  })
})

describe('before and without the user record', () => {
  // Until the record comes the tiles have amounts but no price and no `isChanged`, so a tap is
  // refused and no setting is requested. When the 500 ms have passed, 3 yuan is chosen without any
  // tap.
  it('shows empty prices, refuses the tiles and needs 0 coins until the record comes', async () => {
    await start({ before: () => standIn.fault({ path: '/step/userInfo', kind: 'delay', delayMs: 500 }) })
    expect(platform.dom.findAll('.cash-tile-price').map((p) => p.text())).toEqual(Array(7).fill('售价:金币'))
    expect(platform.dom.findAll('.cash-tile--chosen')).toHaveLength(0)
    expect(text('.cash-needed-figure')).toBe('0')
    await chooseAmount(5)
    expect(platform.toasts()).toEqual(['已经兑换过，无法再次兑换~'])
    expect(sentRequests(platform, 'POST', '/step/mentorship/getWithdrawSetting')).toHaveLength(0)
    await settle(500)
    expect(tile(3).classes()).toContain('cash-tile--chosen')
  })

  it('a refused record keeps the tiles unpriced and asks no setting', async () => {
    await start({ before: () => standIn.fault({ path: '/step/userInfo', kind: 'refuse', msg: '维护中' }) })
    expect(platform.toasts()).toEqual(['后台错误:维护中'])
    expect(platform.dom.findAll('.cash-tile-price')[0].text()).toBe('售价:金币')
    expect(sentRequests(platform, 'POST', '/step/mentorship/getWithdrawSetting')).toHaveLength(0)
  })

  // Without a multiple the price is null, and so are the coins needed. The page shows 0 for that,
  // yet `balanceCovers` rejects null, so the commit is refused although the balance is 100000.
  it('a record without withdrawMultiple shows no NaN and sends nothing', async () => {
    await start({ user: { withdrawMultiple: null as never } })
    expect(platform.dom.text()).not.toMatch(/NaN|undefined/)
    expect(text('.cash-needed-figure')).toBe('0')
    await chooseAmount(10)
    await tap('.cash-commit')
    expect(platform.toasts()).toEqual(['已经兑换过，无法再次兑换~', '提现的金币不足~'])
    expect(withdrawals()).toEqual([])
  })
})

describe('choosing coupons', () => {
  // The day limit of 0 wins over the allowance cap of 3000, so `maySelect` refuses. Unselecting
  // must stay possible at 0, or a coupon chosen earlier could not be removed.
  it('refuses a selection while the sheet figure is 0, yet earlier selections can be unselected', async () => {
    await start({ wallet: { ...WALLET, allowanceExpendLimitForDay: 0 } })
    await tap('.cash-deduction[data-kind="allowance"]')
    expect(sheet('allowance').find('.deduction-tips').text()).toContain('今日还可以抵扣0万金币')
    await couponsOf('allowance')[0].trigger('click')
    await settle()
    expect(platform.toasts()).toEqual(['抵扣的金币不足~'])
    await tap('.deduction-save-btn')

    await choose('invitation', 0)
    // At 3 yuan the cap is 3 × 20 × 100 = 6000, so the 8000 coupon counts for 6000 only.
    expect(text('.cash-deduction[data-kind="invitation"] .cash-deduction-value')).toBe('-6000金币')
    // A new amount whose setting gives red packets no share at all.
    await standIn.seed({ withdrawSetting: { couponScale: 0, allowanceScale: 10 } })
    // The setting is asked anew for 5 yuan and now gives a cap of 5 × 0 × 100 = 0. The first
    // coupon is still selected but deducts nothing, and the row shows no value.
    await chooseAmount(5)
    expect(text('.cash-deduction[data-kind="invitation"] .cash-deduction-value')).toBe('')
    await tap('.cash-deduction[data-kind="invitation"]')
    // This coupon was never selected, so the tap is refused with the toast; the next tap hits the
    // selected one and takes it back.
    await couponsOf('invitation')[1].trigger('click')
    await couponsOf('invitation')[0].trigger('click')
    await settle()
    expect(platform.toasts().at(-1)).toBe('抵扣的金币不足~')
    expect(couponsOf('invitation').map((c) => c.attributes('aria-pressed'))).toEqual(['false', 'false'])
  })

  it('"不使用" empties its own kind only and closes the sheet', async () => {
    await start()
    await choose('invitation', 0)
    await choose('allowance', 0)
    await tap('.cash-deduction[data-kind="invitation"]')
    await tap('.deduction-cancel')
    expect(sheet('invitation').exists()).toBe(false)
    // Only the allowance is left: coupon 11 is worth 6000 but is capped at 3 × 10 × 100 = 3000.
    expect(text('.cash-saving')).toBe('已使用红包津贴，节省3000金币')
    await tap('.cash-commit')
    expect(withdrawals()).toEqual([{ withdrawAmount: 3, couponIds: [11] }])
  })

  it('keeps coupons across an amount change; a smaller amount lowers the totals once its setting came', async () => {
    await start()
    await chooseAmount(10)
    await choose('allowance', 0, 1)
    expect(text('.cash-saving')).toBe('已使用红包津贴，节省10000金币')
    await standIn.fault({ path: '/step/mentorship/getWithdrawSetting', kind: 'delay', delayMs: 500 })
    await chooseAmount(3)
    // The new price applies at once while the old cap of 10000 still holds: 36000 − 10000 = 26000.
    // When the setting for 3 yuan arrives, the cap falls to 3000 and 33000 are needed.
    expect(text('.cash-needed-figure')).toBe('26000')
    await settle(500)
    expect(text('.cash-needed-figure')).toBe('33000')
  })

  it('drops a setting that answers for an amount no longer chosen', async () => {
    await start()
    await standIn.fault({ path: '/step/mentorship/getWithdrawSetting', kind: 'delay', delayMs: 500 })
    await chooseAmount(10)
    await chooseAmount(20)
    await settle(500)
    await tap('.cash-deduction[data-kind="allowance"]')
    // 20 × 10 × 100 = 20000 coins, shown as 2. A cap worked out for the abandoned 10 yuan would
    // read 1.
    expect(sheet('allowance').find('.deduction-tips').text()).toBe('提示：提现20元，今日还可以抵扣2万金币')
  })

  it('opens the earning rules from the label "津贴劵", and the allowance sheet is open on the way back', async () => {
    await start()
    await tap('.cash-deduction-label')
    expect(platform.router.top?.route).toBe(RULES)
    await platform.router.navigateBack()
    await settle()
    expect(sheet('allowance').exists()).toBe(true)
  })

  it('shows a refused coupon answer and lists no coupons; the sheet figure is the cap alone', async () => {
    await start({ before: () => standIn.fault({ path: '/step/mentorship/userSimpleInfo', kind: 'refuse', msg: '红包维护' }) })
    expect(platform.toasts()).toEqual(['红包维护'])
    await tap('.cash-deduction[data-kind="invitation"]')
    expect(couponsOf('invitation')).toHaveLength(0)
    // The refused answer leaves no day limit, so `sheetFigure` returns the cap by itself: 3 × 20 ×
    // 100 = 6000, or 0.6 in ten thousands.
    expect(sheet('invitation').find('.deduction-tips').text()).toBe('提示：提现3元，今日还可以抵扣0.6万金币')
  })

  // A refusal without a message falls back to the general text. With no caps the sheet figure is
  // null, which `maySelect` treats like zero, even though the coupons themselves did load.
  it('shows a refused setting, keeps no caps, and then no coupon can be chosen', async () => {
    await start({ before: () => standIn.fault({ path: '/step/mentorship/getWithdrawSetting', kind: 'refuseNoMsg' }) })
    expect(platform.toasts()).toEqual(['加载失败！'])
    await tap('.cash-deduction[data-kind="invitation"]')
    await couponsOf('invitation')[0].trigger('click')
    await settle()
    expect(platform.toasts().at(-1)).toBe('抵扣的金币不足~')
  })
})

describe('the withdrawal and its gate', () => {
  // The two balances sit on either side of the limit: 3 yuan cost 36000 without coupons, an equal
  // balance passes and one coin less does not.
  it.each([
    ['below the coins needed', 35999, false],
    ['equal to them', 36000, true],
  ])('a balance %s: %s', async (_name, coins, sent) => {
    await start({ user: { coins } })
    await tap('.cash-commit')
    if (sent) expect(withdrawals()).toEqual([{ withdrawAmount: 3, couponIds: [] }])
    else {
      expect(platform.toasts()).toEqual(['提现的金币不足~'])
      expect(withdrawals()).toEqual([])
    }
  })

  // Both users hold enough coins, so only the missing binding can stop the withdrawal. Each case
  // leads to its own sign-in page.
  it.each([
    ['no WeChat', { bindWechat: 0 }, '你还没有绑定微信喔~', '/pages/settings/authorize/authorize?otherInfo={}'],
    ['no phone', { phone: '' }, '你还没有绑定手机号喔~', '/pages/settings/authorizePhone/authorizePhone?otherInfo={}'],
  ])('with %s the gate sends the user to sign in and nothing is sent', async (_name, user, toast, url) => {
    await start({ user })
    await tap('.cash-commit')
    expect(platform.toasts()).toEqual([toast])
    expect(platform.navigations.at(-1)).toEqual({ kind: 'navigateTo', url })
    expect(withdrawals()).toEqual([])
  })

  // The fault hits the first commit alone. Amount and coupons must survive it, so that the second
  // tap can repeat the same withdrawal without choosing again.
  it.each([
    ['a refusal', { kind: 'refuse', msg: '今日已提现' }, '今日已提现'],
    ['HTTP 500', { kind: 'http500', msg: '服务器忙' }, '服务器忙'],
    ['a dropped connection', { kind: 'drop' }, '加载失败！'],
  ])('%s shows its message, keeps amount and coupons, and the button works again', async (_name, fault, toast) => {
    await start()
    await chooseAmount(5)
    await choose('invitation', 0)
    await standIn.fault({ path: WITHDRAW, ...fault })
    await tap('.cash-commit')
    expect(platform.toasts()).toEqual([toast])
    expect(tile(5).classes()).toContain('cash-tile--chosen')
    // At 5 yuan the cap is 5 × 20 × 100 = 10000, so the 8000 coupon counts in full.
    expect(text('.cash-saving')).toBe('已使用红包津贴，节省8000金币')
    await tap('.cash-commit')
    expect(withdrawals()).toHaveLength(2)
    expect(platform.toasts().at(-1)).toBe('提现成功，将在1-3个工作日内审核到账~')
  })
})

describe('"去绑定"', () => {
  it('binds WeChat with a new token, reloads the record ("已绑定") and returns to 3 yuan', async () => {
    await start({ user: { bindWechat: 0 } })
    const token = storage.get('token')
    await chooseAmount(20)
    expect(text('.cash-way-name')).toBe('设置微信账户')
    await tap('.cash-way-bind')
    expect(platform.toasts()).toEqual(['微信登录成功！'])
    expect(storage.get('token')).not.toBe(token)
    // The record has to be requested with the token just received, which means the new token is
    // stored before the reload starts.
    expect(sentRequests(platform, 'GET', '/step/userInfo').at(-1)?.headers.token).toBe(storage.get('token'))
    expect(text('.cash-way-state')).toBe('已绑定')
    // 20 yuan was chosen before binding; the reloaded record resets the choice to the default, as
    // any arriving record does.
    expect(tile(3).classes()).toContain('cash-tile--chosen')
  })

  it.each([
    ['WeChat denied', 'deny', null],
    ['a refused code', 'allow', { kind: 'refuse', msg: '授权失败' }],
    ['a sign-in without a token', 'allow', 'noToken'],
  ] as const)('%s shows and changes nothing', async (_name, wechatAuth, fault) => {
    await start({ user: { bindWechat: 0 } })
    // The spread keeps the other device settings and changes only how WeChat answers the
    // authorization.
    window.__device = { ...window.__device, wechatAuth }
    if (fault === 'noToken') {
      standIn.answer('/step/signIn/wx', { result: 200, msg: 'success', data: '' }, Infinity)
    } else if (fault) await standIn.fault({ path: '/step/signIn/wx', ...fault })
    const token = storage.get('token')
    await tap('.cash-way-bind')
    // A failed binding stays silent: no toast, the old token kept and the account still shown as
    // unbound.
    expect(platform.toasts()).toEqual([])
    expect(storage.get('token')).toBe(token)
    expect(text('.cash-way-name')).toBe('设置微信账户')
  })
})
