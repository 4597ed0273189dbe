import { describe, expect, it, vi } from 'vitest'
import type { StepsUserInfo } from '@/api/types'
import { appConfig } from '@/pages.config'
import { storage } from '@/platform/storage'
import type { TestPlatform } from '@/platform/testing'
import { createStandIn, launchOnStandIn, pageTestLifecycle, placeholderPage, sentRequests, type StandIn } from '@/platform/testing/standIn'
import { uiState } from '@/platform/ui'
import MinePage from './index.vue'
import { mentorRuleLines, pendingCoinsText, shownFigure } from './mineRules'

const HOME = 'pages/programIndex/index/index'
const MINE = 'pages/programMine/mine/index'

let standIn: StandIn
let platform: TestPlatform

/**
 * With 0 ms it runs what is already due, which is enough for undelayed answers; the notices need a
 * further second.
 */
const settle = (ms = 0) => vi.advanceTimersByTimeAsync(ms)
/**
 * Scoped to the tab's own root, so nodes of another page cannot satisfy a check.
 */
const find = (selector: string) => platform.dom.find(`.mine ${selector}`)
const exists = (selector: string) => find(selector).exists()
const text = (selector: string) => find(selector).text()
const tap = async (selector: string) => {
  await find(selector).trigger('click')
  await settle()
}
/**
 * Tab switches are left out, so the switch made by start does not count as an opened page.
 */
const pushed = () => platform.navigations.filter((n) => n.kind === 'navigateTo').map((n) => n.url)

/** A bound, signed-in user with two red packets, one allowance and three shop coupons. */
const USER: StepsUserInfo = {
  nickName: '步行者', userId: '10086', loggedIn: true, manualLogout: 0, bindWechat: 1, phone: '13800000000',
  coins: 52000, taskCoins: 1200, beConfirmCoins: 6000, inviteCode: 'AB12CD', beInvited: 0,
}
const coupon = (id: number, amount: number) => ({ id, amount, createdDate: '2024-05-01 08:00:00', expireDate: '2024-06-01 08:00:00' })
/**
 * The two lists give 2 + 1 coupons, and with the three shop coupons the badge reads 6. The list
 * keys must match those read by cashCouponCount letter for letter, or a list counts 0.
 */
const WALLET = {
  coupons: { inivitationCoupons: [coupon(1, 2000), coupon(2, 2000)], allowanceCounpons: [coupon(11, 500)] },
  couponExpendLimitForDay: 3000,
  allowanceExpendLimitForDay: 1000,
}

interface Start {
  user?: StepsUserInfo
  cached?: StepsUserInfo
  /** Before the tab opens (faults for its first show). */
  before?: () => Promise<void>
}

/**
 * The order matters: the server is seeded before launch, the cached record is written before the
 * tab is shown, and `before` runs last, so its faults meet the tab's first requests and not those
 * of the launch.
 */
async function start(options: Start = {}): Promise<void> {
  standIn = createStandIn()
  await standIn.seed({ user: { ...USER, ...options.user }, wallet: WALLET, shopCoupons: [1, 2, 3] })
  platform = await launchOnStandIn({ config: appConfig, pages: { [HOME]: placeholderPage('home'), [MINE]: MinePage }, standIn })
  if (options.cached) storage.set('stepsUserInfo', options.cached)
  await options.before?.()
  await platform.router.switchTab(`/${MINE}`)
}

/**
 * Leaving for the home tab and coming back triggers the tab's show a second time; the second of
 * waiting also covers the delay before notices appear.
 */
const showAgain = async () => {
  await platform.router.switchTab(`/${HOME}`)
  await platform.router.switchTab(`/${MINE}`)
  await settle(1000)
}

// Passed as a function because `platform` is still unset here and is replaced by each start.
pageTestLifecycle(() => platform)

describe('readings', () => {
  // 6000 / 10000 with two decimals gives "0.60", and digits sent as text are converted first. A
  // value that is no number gives the number 0, not "0.00", which keeps "nothing sent" apart from
  // a real zero.
  it.each([
    [6000, '0.60'],
    [0, '0.00'],
    ['25000', '2.50'],
    [undefined, 0],
    ['x', 0],
  ])('pending coins %s read %s', (coins, shown) => {
    expect(pendingCoinsText(coins)).toBe(shown)
  })

  // Non-blank text passes through unchanged, so the "0.00" of a logged-out record is not turned
  // into 0. Blank text, NaN and missing values fall back to 0.
  it.each([
    [1200, 1200],
    ['0.00', '0.00'],
    [undefined, 0],
    [null, 0],
    ['', 0],
    [NaN, 0],
  ])('a balance of %s shows %s', (value, shown) => {
    expect(shownFigure(value)).toBe(shown)
  })

  it('builds the "师傅特权" lines from the settings, leaving missing values empty', () => {
    // levelTwoRateCaps is left out on purpose: its place stays empty, so the first line must
    // contain "后续%" and not "undefined".
    const [first, second, third] = mentorRuleLines({ levelOneFirstRateCaps: 20, levelOneRateCaps: 10, levelTwoFirstRateCaps: 10, invitationReward: 2000 })
    expect(first).toBe('1.师徒永久获得任务提成，徒弟徒孙做任务可以获得对应比例津贴，徒弟首次20%，后续10%，徒孙首次10%，后续%，津贴可以抵扣提现')
    expect(second).toBe('2.见习徒弟需要完成新手任务（1分钟即可完成）才可以成为有效徒弟，成为有效徒弟之前不计收益，不会获得额外徒弟红包；')
    expect(third).toBe('3.师傅每收一个徒弟，都可以获得一张2000金币的抵扣红包，没有数量限制，提现的时候可以抵扣，师傅要督促徒弟做新手任务喔~')
  })
})

describe('the user record and the figures', () => {
  it('shows the cached record at once, then the fresh one and every figure, loaded side by side after it', async () => {
    await start({
      cached: { nickName: '旧名字', coins: 10 },
      // The delay holds the fresh record back for 500 ms, so the checks before settle(500) can see
      // only the cached one.
      before: () => standIn.fault({ path: '/step/userInfo', kind: 'delay', delayMs: 500 }),
    })
    expect(text('.mine-nickname')).toBe('旧名字')
    expect(text('[data-balance="coins"] .mine-balance-figure')).toBe('10')
    // The cached record has no loggedIn field, and isSignedIn accepts nothing but true, so the
    // login entry shows until the fresh record arrives.
    expect(exists('.mine-login')).toBe(true)
    expect(uiState.loading?.title).toBe('加载中...')
    await settle(500)
    expect(uiState.loading).toBeNull()
    expect(text('.mine-nickname')).toBe('步行者')
    expect(text('.mine-id')).toBe('ID:10086')
    expect(exists('.mine-login')).toBe(false)
    expect(text('[data-balance="taskCoins"] .mine-balance-figure')).toBe('1200')
    expect(text('[data-balance="pendingCoins"] .mine-balance-figure')).toBe('0.60万')
    expect(text('[data-balance="coins"] .mine-balance-figure')).toBe('52000')
    expect(text('.mine-function-badge')).toBe('6')
    // the stand-in's mentorship fixture: coupon rewards 2000 + 150, allowances 600 + 1800 + 400, 3 and 2 apprentices
    expect(platform.dom.findAll('.mentor-number').map((n) => n.text())).toEqual(['2150', '2800', '3', '2'])
    expect(text('.mentor-code')).toBe('邀请码：AB12CD')
    expect(exists('.mentor-code-tag:not(.mentor-code-tag--empty)')).toBe(true)

    // Keeps what was sent after the user record. The list is sorted because these requests run
    // side by side and their order is not part of the rule; a request missing here would mean it
    // went out too early or not at all.
    const after = sentRequests(platform).slice(sentRequests(platform).findIndex((r) => r.path === '/step/userInfo') + 1)
    expect(after.map((r) => `${r.method} ${r.path}`).sort()).toEqual([
      'GET /mp/appNotification/getSimpleList',
      'GET /shop/coupons/all',
      'POST /step/mentorship/countMentorship',
      'POST /step/mentorship/countTmpMentorship',
      'POST /step/mentorship/rewardRecords',
      'POST /step/mentorship/rewardRecords',
      'POST /step/mentorship/userSettings',
      'POST /step/mentorship/userSimpleInfo',
    ])
    // The same path is asked twice, told apart by type alone; this check is unsorted, so the
    // coupon request has to go first.
    expect(sentRequests(platform, 'POST', '/step/mentorship/rewardRecords').map((r) => r.body)).toEqual([
      { page: 1, rows: 10, level: null, type: 'Coupon' },
      { page: 1, rows: 10, level: null, type: 'Allowance' },
    ])
  })

  // A real 0 is formatted with decimals, while null means no figure and stays a bare 0; the page
  // adds the unit in both cases.
  it.each([
    ['pending coins of 0', { beConfirmCoins: 0 }, '[data-balance="pendingCoins"] .mine-balance-figure', '0.00万'],
    ['no pending coins', { beConfirmCoins: null as never }, '[data-balance="pendingCoins"] .mine-balance-figure', '0万'],
  ])('shows %s', async (_name, user, selector, shown) => {
    await start({ user })
    await settle()
    expect(text(selector)).toBe(shown)
  })

  it('counts 0 coupons when both coupon answers carry no payload', async () => {
    await start()
    // Infinity keeps the answer in place for repeated requests. With no payload the caller may get
    // the whole envelope, which is not an array and therefore counts 0.
    standIn.answer('/step/mentorship/userSimpleInfo', { result: 200, msg: 'success', data: null }, Infinity)
    standIn.answer('/shop/coupons/all', { result: 200, msg: 'success', data: null }, Infinity)
    // The answers were replaced after the first show, so a new show is needed for the tab to read
    // them.
    await showAgain()
    expect(text('.mine-function-badge')).toBe('0')
  })

  it('hides the balances and the mentor block in review mode, already from the cached record', async () => {
    await start({
      user: { audit: true },
      cached: { nickName: '审核中', audit: true },
      before: () => standIn.fault({ path: '/step/userInfo', kind: 'delay', delayMs: 500 }),
    })
    // A function, so the same pair of checks is evaluated afresh under the cached, the fresh and
    // the changed record.
    const hidden = () => [exists('.mine-balances'), exists('.mentor-block')]
    expect(hidden()).toEqual([false, false])
    await settle(500)
    expect(hidden()).toEqual([false, false])
    expect(exists('.mine-functions')).toBe(true)
    expect(exists('.mine-orders-all')).toBe(true)

    // The blocks must come back once the flag is gone: review mode follows the latest record and
    // is not remembered.
    await standIn.seed({ user: { audit: false } })
    await showAgain()
    expect(hidden()).toEqual([true, true])
  })

  it('after a logout: the masked record, "点击登录", "0.00" balances and "请先授权登录~" on the four guarded controls', async () => {
    await start({ user: { manualLogout: 1, loggedIn: false } })
    await settle()
    expect(text('.mine-nickname')).toBe('未授权登录')
    expect(text('.mine-id')).toBe('ID:000000000001')
    expect(exists('.mine-login')).toBe(true)
    expect(text('[data-balance="taskCoins"] .mine-balance-figure')).toBe('0.00')
    expect(text('[data-balance="coins"] .mine-balance-figure')).toBe('0.00')
    expect(exists('.mentor-code-tag--empty')).toBe(true)

    // One toast per control is expected, four in all, and none of the taps may open a page.
    for (const selector of ['[data-balance="taskCoins"]', '[data-balance="coins"]', '[data-figure="redEnvelopes"]', '[data-figure="apprenticeAllowance"]']) {
      await tap(selector)
    }
    expect(platform.toasts()).toEqual(Array(4).fill('请先授权登录~'))
    expect(pushed()).toEqual([])
    // Pending coins and the login entry are not guarded, so they open their pages even after a
    // logout.
    await tap('[data-balance="pendingCoins"]')
    await tap('.mine-login')
    expect(pushed()).toEqual(['/pages/programShopping/productSettlement/productSettlement', '/pages/settings/authorize/authorize'])
  })
})

describe('failures', () => {
  it('a record refused without a message: the toast, then the home tab, and no other figure is asked', async () => {
    // A refusal without a message leaves the prefix "用户信息:" standing alone in the toast.
    await start({ before: () => standIn.fault({ path: '/step/userInfo', kind: 'refuseNoMsg' }) })
    await settle()
    expect(platform.toasts()).toEqual(['用户信息:'])
    expect(platform.router.top?.route).toBe(HOME)
    // The remaining figures wait for the record, so its failure must keep their requests from
    // going out.
    expect(sentRequests(platform, 'POST', '/step/mentorship/userSimpleInfo')).toHaveLength(0)
  })

  it('a pull-down whose record is dropped: the transport text, both indicators stopped, the tab stays', async () => {
    await start()
    await settle()
    // Set after the first load, so it hits the pull-down. Unlike a failed first show, this failure
    // keeps the user on the tab with the earlier record still displayed.
    await standIn.fault({ path: '/step/userInfo', kind: 'drop' })
    platform.router.startPullDownRefresh()
    await settle()
    expect(platform.toasts()).toEqual(['用户信息:加载失败！'])
    expect(platform.router.top?.refreshing).toBe(false)
    expect(uiState.loading).toBeNull()
    expect(platform.router.top?.route).toBe(MINE)
    expect(text('.mine-nickname')).toBe('步行者')
  })

  it('shows the coupon, shop coupon, notice and settings refusals behind their prefixes; the others silently', async () => {
    await start({
      before: async () => {
        await standIn.fault({ path: '/step/mentorship/userSimpleInfo', kind: 'refuse', msg: '红包维护' })
        await standIn.fault({ path: '/shop/coupons/all', kind: 'refuseNoMsg' })
        await standIn.fault({ path: '/step/mentorship/userSettings', kind: 'refuse', msg: '设置维护' })
        await standIn.fault({ path: '/mp/appNotification/getSimpleList', kind: 'refuse', msg: '消息维护' })
        await standIn.fault({ path: '/step/mentorship/countMentorship', kind: 'refuse', msg: '不显示' })
        // Needs two uses because one show asks this path twice, once for coupons and once for
        // allowances.
        await standIn.fault({ path: '/step/mentorship/rewardRecords', kind: 'refuse', msg: '不显示', times: 2 })
      },
    })
    // A full second passes so that a missing marquee proves the refusal and not merely that its
    // delay is still running.
    await settle(1000)
    // Sorted on both sides because the answers have no fixed order. The bare "err:" belongs to the
    // shop coupons, refused without a message; "不显示" must not appear at all.
    expect(platform.toasts().sort()).toEqual(['err:', 'err:消息维护', 'err:红包维护', 'err_setting:设置维护'].sort())
    expect(text('.mine-function-badge')).toBe('0')
    // The last figure stays 2 because countTmpMentorship is not refused: one failed request must
    // not blank the figures of the others.
    expect(platform.dom.findAll('.mentor-number').map((n) => n.text())).toEqual(['0', '0', '0', '2'])
    expect(exists('.notice-marquee')).toBe(false)
  })
})

describe('notices', () => {
  it('fill the marquee about a second after they arrive, and open their message', async () => {
    await start()
    // 999 ms and then 1 ms pin the delay at one second from the arrival of the notices.
    await settle(999)
    expect(exists('.notice-marquee')).toBe(false)
    await settle(1)
    const titles = platform.dom.findAll('.notice-title').map((t) => t.text())
    expect(titles.length).toBeGreaterThan(0)
    await platform.dom.findAll('.notice-entry')[0].trigger('click')
    expect(pushed().at(-1)).toMatch(/^\/pages\/common\/systemMessages\/systemMessages\?id=\d+$/)
  })

  it('that arrive after the tab was left are dropped; the next show asks again and fills it', async () => {
    // The answer comes at 500 ms but the tab is left at 100 ms, so it arrives while the home tab
    // is shown. The 3000 ms wait outlasts both the answer and the fill delay.
    await start({ before: () => standIn.fault({ path: '/mp/appNotification/getSimpleList', kind: 'delay', delayMs: 500 }) })
    await settle(100)
    await platform.router.switchTab(`/${HOME}`)
    await settle(3000)
    await platform.router.switchTab(`/${MINE}`)
    expect(exists('.notice-marquee')).toBe(false)
    // One second is enough because the delay fault was used up by the first request; were it still
    // active, the marquee would need 1500 ms.
    await settle(1000)
    expect(exists('.notice-marquee')).toBe(true)
    expect(sentRequests(platform, 'GET', '/mp/appNotification/getSimpleList')).toHaveLength(2)
  })
})

describe('controls', () => {
  // Each row runs in a newly started app, so the list of opened pages must hold exactly one link.
  // The nth-child selectors tie these rows to the order of the function entries.
  it.each([
    ['[data-balance="taskCoins"]', '/pages/programMine/goldRecords/goldRecords?selectedId=1'],
    ['[data-balance="pendingCoins"]', '/pages/programShopping/productSettlement/productSettlement'],
    ['[data-balance="coins"]', '/pages/common/cash/cash'],
    ['.mine-function:nth-child(1)', '/pages/programShopping/addressList/addressList'],
    ['.mine-function:nth-child(2)', '/pages/programShopping/redCardCoupon/redCardCoupon'],
    ['.mine-function:nth-child(3)', '/pages/settings/playRules/playRules'],
    ['.mine-function:nth-child(4)', '/pages/settings/stepsSetting/stepsSetting'],
    ['[data-figure="redEnvelopes"]', '/pages/programMine/goldRecords/goldRecords?selectedId=2'],
    ['[data-figure="apprenticeAllowance"]', '/pages/programMine/goldRecords/goldRecords?selectedId=2'],
    ['[data-figure="effectiveApprentice"]', '/pages/programMine/mentor/mentor'],
    ['.mentor-code-tag', '/pages/programMine/invitationCode/invitationCode'],
    ['.mentor-invite', '/pages/programMine/invitationFriends/invitation'],
    ['.mine-orders-all', '/pages/programShopping/myOrder/myOrder?orderStatus=0'],
    ['[data-orders="1"]', '/pages/programShopping/myOrder/myOrder?orderStatus=1'],
    ['[data-orders="2"]', '/pages/programShopping/myOrder/myOrder?orderStatus=2'],
  ])('%s opens %s', async (selector, url) => {
    await start()
    await settle()
    await tap(selector)
    expect(pushed()).toEqual([url])
  })

  it('"师徒" opens "师傅特权" with the settings; only "确认" closes it, and it stays open across a hide', async () => {
    await start()
    await settle()
    await tap('.mentor-title')
    // Looked up again at each use, since the popup is removed and its absence has to be seen.
    const popup = () => platform.dom.find('.mentor-rules')
    expect(popup().find('.mentor-rules-title').text()).toBe('师傅特权')
    expect(popup().findAll('.mentor-rules-line')[0].text()).toContain('徒弟首次20%，后续10%，徒孙首次10%，后续5%')
    expect(popup().findAll('.mentor-rules-line')[2].text()).toContain('一张2000金币的抵扣红包')
    // A tap on the layer around the popup must leave it open.
    await platform.dom.find('.mentor-rules-layer').trigger('click')
    expect(popup().exists()).toBe(true)
    await showAgain()
    expect(popup().exists()).toBe(true)
    await popup().find('.mentor-rules-confirm').trigger('click')
    await settle()
    expect(popup().exists()).toBe(false)
  })

  it('offers "填写邀请码" only to a signed-in user who has no inviter yet', async () => {
    // beInvited 1 makes mayEnterInviteCode false even though the user is signed in; the case with
    // 0 is covered by the first test of the user record.
    await start({ user: { beInvited: 1 } })
    await settle()
    expect(exists('.mentor-code-tag--empty')).toBe(true)
  })
})
