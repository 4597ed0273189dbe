import { describe, expect, it, vi } from 'vitest'
import { appConfig } from '@/pages.config'
import { storage } from '@/platform/storage'
import { createStandInPlatform, pageTestLifecycle, type StandInPlatform } from '@/platform/testing/standIn'
import CashRecordsPage from '../cashRecords/cashRecords.vue'
import GoldRecordsPage from './goldRecords.vue'

/**
 * Kept with its leading slash for `app.open` and navigation; the page map and the route of the top
 * page have none, hence `slice(1)` there.
 */
const PAGE = '/pages/programMine/goldRecords/goldRecords'
const REWARDS = '/step/mentorship/rewardRecords'

let app: StandInPlatform

/**
 * Each seeded row is named after its level and position and is worth 100 coins. A test can thus
 * read from the names which rows arrived and in what order, and work out a level's total as 100
 * times its count.
 */
interface RewardSeed {
  level: 1 | 2
  count: number
}

/** A mentorship record with `count` reward rows on each level given. */
function mentorship(...levels: RewardSeed[]) {
  const rewardRecords = levels.flatMap(({ level, count }) =>
    Array.from({ length: count }, (_, i) => ({
      subUserName: `L${level}-${i + 1}`,
      subUserImageUrl: '/__pic/avatar-1.png',
      createdDate: '2024-05-01 10:00:00',
      amount: 100,
      level,
      type: 'Allowance',
    })),
  )
  return {
    apprentices: { level1: [], level2: [] },
    rewardRecords,
    tmpCount: 0,
    effectiveCount: 0,
    inviteTotal: 0,
  }
}

/**
 * Extra seed entries are spread last, so a test's own `mentorship` replaces the empty default as a
 * whole. The withdrawal page is registered too because one test navigates to it from the coin
 * records page.
 */
async function openRecords(query: string, seed: Record<string, unknown> = {}): Promise<void> {
  app = await createStandInPlatform({
    config: appConfig,
    pages: { [PAGE.slice(1)]: GoldRecordsPage, 'pages/programMine/cashRecords/cashRecords': CashRecordsPage },
    seed: { mentorship: mentorship(), ...seed },
  })
  await app.open(`${PAGE}${query}`)
}

const text = () => app.dom.text()
const find = (selector: string) => app.dom.find(selector)
const findAll = (selector: string) => app.dom.findAll(selector)
/**
 * Gives the page numbers asked for one level in the order sent. A page asked twice appears twice,
 * which is how retries and restarts show up in the expectations.
 */
const rewardPages = (level: number) =>
  app.sent(REWARDS).filter((r) => (r.body as { level: number }).level === level).map((r) => (r.body as { page: number }).page)
/**
 * Takes the tab number as `selectedId` counts it, from 1, and so subtracts one for the element
 * index.
 */
const tapTab = async (n: number) => {
  await findAll('.records-tab')[n - 1].trigger('click')
  await app.settle()
}
/**
 * Calls the page hook directly, so no scrolling or layout is needed. An answer held back by a
 * delay fault is still pending when this returns.
 */
const reachEnd = async () => {
  app.top()!.ctx.callHook('onReachBottom')
  await app.settle()
}

// Months count from 0 in `Date`, so this is noon on 2 May 2024. The seeded movements dated
// 2024-05-02 are today's only because of this clock.
pageTestLifecycle(undefined, { now: new Date(2024, 4, 2, 12, 0, 0) })

describe('the coin log', () => {
  // The two movements of 2 May are seeded with one of 1 May between them, so grouping only
  // neighbouring records would give three groups instead of two.
  it('groups movements by the first appearance of their date, today first as "今日" with its sum', async () => {
    await openRecords('?selectedId=1', {
      coinRecords: [
        { recordTime: '2024-05-02 10:00:00', newCoins: 100, remarkTitle: '3000步兑换金币' },
        { recordTime: '2024-05-01 09:00:00', newCoins: 50, remarkTitle: '随机金币' },
        { recordTime: '2024-05-02 08:00:00', newCoins: -30, remarkTitle: '兑换商品' },
      ],
    })
    const groups = findAll('.log-group')
    expect(groups.map((g) => g.find('.log-date').text())).toEqual(['今日', '2024-05-01'])
    expect(groups[0].findAll('.log-title').map((t) => t.text())).toEqual(['3000步兑换金币', '兑换商品'])
    expect(groups[0].findAll('.log-change').map((t) => t.text())).toEqual(['+100金币', '-30金币'])
    expect(groups[0].findAll('.log-time').map((t) => t.text())).toEqual(['10:00:00', '08:00:00'])
    // Today's gain is 100 - 30 = 70; the 50 coins of 1 May stay out of it.
    expect(findAll('.tab-figure')[0].text()).toBe('70')
    expect(text()).toContain('系统仅保持最近7天的金币明细')
  })

  // The sum is 25000 + 100 - 30000 = -4900. Joining "+100" as text instead of adding it would
  // spoil the figure, and a day with more spent than gained keeps its minus sign.
  it('adds figures sent as text as numbers and shows share-earn gains in ten thousands', async () => {
    await openRecords('?selectedId=1', {
      user: { coins: 12345, audit: false },
      coinRecords: [
        { recordTime: '2024-05-02 11:00:00', newCoins: 25000, remarkTitle: '分享赚' },
        { recordTime: '2024-05-02 10:00:00', newCoins: '+100', remarkTitle: '随机金币' },
        { recordTime: '2024-05-02 09:00:00', newCoins: -30000, remarkTitle: '提现3元' },
      ],
    })
    // Only the share-earn gain is divided by 10000, giving 2.5万; the larger withdrawal stays in
    // plain coins.
    expect(findAll('.log-change').map((c) => c.text())).toEqual(['+2.5万金币', '+100金币', '-30000金币'])
    expect(findAll('.tab-figure')[0].text()).toBe('-4900')
    expect(find('.balance-coins').text()).toBe('12345')
    expect(find('.money-value').text()).toBe('12345金币≈1.2345元')
    expect(find('.records-btn').text()).toBe('提现记录')
    expect(find('.cash-btn').text()).toBe('提现')
    // Only the page's copy is turned round; the stored record keeps the backend's flag.
    expect(storage.get('stepsUserInfo')).toMatchObject({ audit: false })
  })

  // The log is seeded empty because movement titles can themselves contain "提现", which would
  // defeat the search through the page's text below.
  it('hides the yuan value and both buttons in review mode', async () => {
    await openRecords('?selectedId=1', { user: { coins: 12345, audit: true }, coinRecords: [] })
    expect(find('.balance-coins').text()).toBe('12345')
    expect(find('.header-money').exists()).toBe(false)
    // "提现" is also the start of "提现记录", so one check covers both buttons.
    expect(find('.gold-records').text()).not.toContain('提现')
    expect(findAll('.records-tab')).toHaveLength(3)
  })

  // Both rows leave today without a group, and the gain then has to read 0 rather than blank. They
  // differ in the empty state, which belongs to a log without records, not to a log without
  // movements today.
  it.each([
    ['an empty log', []],
    ['no movement today', [{ recordTime: '2024-05-01 09:00:00', newCoins: 50, remarkTitle: '随机金币' }]],
  ])('%s: no "今日" group and a gain of 0', async (_name, coinRecords) => {
    await openRecords('?selectedId=1', { coinRecords })
    expect(findAll('.log-date').map((d) => d.text())).not.toContain('今日')
    expect(findAll('.tab-figure')[0].text()).toBe('0')
    expect(find('.log-empty').exists()).toBe(coinRecords.length === 0)
  })

  // The log is requested only after the user record has arrived, so a refused record means one
  // toast and no log request. The second half lets the record through and refuses the log instead.
  it('a refused user record shows "后台错误:" and asks no log; a refused log shows "err:"; tab 1 keeps only the notice', async () => {
    app = await createStandInPlatform({ config: appConfig, pages: { [PAGE.slice(1)]: GoldRecordsPage } })
    await app.fault({ path: '/step/userInfo', kind: 'refuse', msg: 'X' })
    await app.open(`${PAGE}?selectedId=1`)
    expect(app.toasts()).toContain('后台错误:X')
    expect(find('.balance-coins').text()).toBe('0')
    expect(find('.header-money').exists()).toBe(false)
    expect(app.sent('/step/coins/records/seven')).toHaveLength(0)
    // The match is exact, so neither a movement nor an empty-state text may stand beside the
    // notice.
    expect(find('.coin-log').text()).toBe('系统仅保持最近7天的金币明细')

    // Leaving first makes the next opening start from a fresh page, and the new fault is in place
    // before that page sends its requests.
    await app.router.navigateBack()
    await app.fault({ path: '/step/coins/records/seven', kind: 'refuse', msg: 'X' })
    await app.open(`${PAGE}?selectedId=1`)
    expect(app.toasts()).toContain('err:X')
    expect(find('.coin-log').text()).toBe('系统仅保持最近7天的金币明细')
    expect(find('[data-testid="loading"]').exists()).toBe(false)
  })

  // The missing message must not turn up as the word "undefined" behind the prefix.
  it('a refusal without a message shows the prefix alone', async () => {
    app = await createStandInPlatform({ config: appConfig, pages: { [PAGE.slice(1)]: GoldRecordsPage } })
    await app.fault({ path: '/step/coins/records/seven', kind: 'refuseNoMsg' })
    await app.open(`${PAGE}?selectedId=1`)
    expect(app.toasts()).toContain('err:')
  })
})

describe('tabs and reward lists', () => {
  // Opening asks page 1 of both levels, whichever tab is shown, so the figures read 3 × 100 = 300
  // and 2 × 100 = 200 while only level 1 is listed. The single request for level 1 shows that
  // selecting its tab through the query does not ask again.
  it('selectedId 2 shows the level-1 rewards of the opening request; "abc" opens no tab', async () => {
    await openRecords('?selectedId=2', { mentorship: mentorship({ level: 1, count: 3 }, { level: 2, count: 2 }), coinRecords: [] })
    expect(findAll('.reward-name').map((n) => n.text())).toEqual(['L1-1', 'L1-2', 'L1-3'])
    expect(find('.reward-amount').text()).toBe('获得100金币津贴')
    expect(findAll('.tab-figure').map((f) => f.text())).toEqual(['0', '300', '200'])
    expect(rewardPages(1)).toEqual([1])
    expect(app.sent(REWARDS)[0].body).toEqual({ page: 1, rows: 10, level: 1, type: null })

    await app.router.navigateBack()
    // "abc" converts to NaN, which `tabOfQuery` maps to 0, so no tab is selected and neither the
    // log nor a reward list is rendered.
    await app.open(`${PAGE}?selectedId=abc`)
    expect(find('[aria-selected="true"]').exists()).toBe(false)
    expect(find('.coin-log').exists()).toBe(false)
    expect(find('.reward-list').exists()).toBe(false)
  })

  // The default seed has no reward rows, so both lists start empty; tab 2 stands for level 1 and
  // tab 3 for level 2, each with its own wording.
  it.each([
    { level: 1, tab: 2, empty: '你还没有徒弟，赶紧收徒吧' },
    { level: 2, tab: 3, empty: '你还没有徒孙，赶紧收徒吧' },
  ])('level $level empty: "$empty" and "立即收徒" opens the invitation page', async ({ tab, empty }) => {
    await openRecords(`?selectedId=${tab}`)
    expect(find('.apprentice-nothing-tips').text()).toBe(empty)
    await find('.apprentice-nothing-btn').trigger('click')
    await app.settle()
    expect(app.navigations.at(-1)).toEqual({ kind: 'navigateTo', url: '/pages/programMine/invitationFriends/invitation' })
  })

  // A list counts as complete when its row count is not a multiple of the last page asked. With 15
  // rows, 15 % 2 = 1 stops after page 2; with 25, 20 % 2 = 0 leads on to page 3. With 7, 7 % 1 =
  // 0, so an empty page 2 is still asked before 7 % 2 = 1 ends it.
  it.each([
    { name: '10 then 15', count: 15, ends: 3, pages: [1, 2], rows: 15 },
    { name: '20 after page 2', count: 25, ends: 2, pages: [1, 2, 3], rows: 25 },
    { name: '7 after page 1', count: 7, ends: 3, pages: [1, 2], rows: 7 },
  ])('pages by the multiple rule: $name', async ({ count, ends, pages, rows }) => {
    await openRecords('?selectedId=2', { mentorship: mentorship({ level: 1, count }) })
    // The 15-row and 7-row cases reach the end more often than there are pages to ask, which shows
    // that a complete list sends nothing more.
    for (let i = 0; i < ends; i++) await reachEnd()
    expect(rewardPages(1)).toEqual(pages)
    expect(findAll('.reward-row')).toHaveLength(rows)
    expect(app.top()!.ctx.vm!.$data).toMatchObject({ page: pages.at(-1) })
  })

  // Level 1 has 25 rows, so page 2 is full and the list is not complete; the extra ends below are
  // held back only by the request under way.
  it('an end of the list while the level is loading asks nothing; a tab tap empties both lists and starts over', async () => {
    await openRecords('?selectedId=2', { mentorship: mentorship({ level: 1, count: 25 }, { level: 2, count: 3 }) })
    await app.fault({ path: REWARDS, kind: 'delay', delayMs: 1000 })
    await reachEnd()
    // The other level's answer has long cleared the page's shared flag; this level is still loading.
    await reachEnd()
    await reachEnd()
    expect(rewardPages(1)).toEqual([1, 2])
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
    // The delayed page is added once, behind the first ten rows and in order.
    expect(findAll('.reward-name').map((n) => n.text())).toEqual(Array.from({ length: 20 }, (_, i) => `L1-${i + 1}`))

    await tapTab(3)
    expect(findAll('.reward-name').map((n) => n.text())).toEqual(['L2-1', 'L2-2', 'L2-3'])
    await tapTab(2)
    // The last 1 is the restart: page 1 is asked again although 20 rows had been loaded, and the
    // list is back to ten.
    expect(rewardPages(1)).toEqual([1, 2, 1])
    expect(findAll('.reward-name').map((n) => n.text())).toEqual(Array.from({ length: 10 }, (_, i) => `L1-${i + 1}`))
    expect(app.top()!.ctx.vm!.$data).toMatchObject({ page: 1, discipleRecords: [] })

    await tapTab(1)
    expect(app.top()!.ctx.vm!.$data).toMatchObject({ page: 1, apprenticeRecords: [], discipleRecords: [] })
    await reachEnd()
    // Five in all: page 1 of both levels at opening, page 2 of level 1, then one restart each for
    // tab 3 and tab 2. Tab 1 adds none, neither on the tap nor at the end of the page.
    expect(app.sent(REWARDS)).toHaveLength(5)
  })

  // Tapping the tab already open restarts it while page 2 is still on its way. If the late rows 11
  // to 15 were appended, the list would show 15 names instead of 10.
  it('a page answered after a tab tap is dropped, not appended to the new list', async () => {
    await openRecords('?selectedId=2', { mentorship: mentorship({ level: 1, count: 15 }) })
    await app.fault({ path: REWARDS, kind: 'delay', delayMs: 1000 })
    await reachEnd()
    await tapTab(2)
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
    expect(findAll('.reward-name').map((n) => n.text())).toEqual(Array.from({ length: 10 }, (_, i) => `L1-${i + 1}`))
  })

  // A failed page must not count as loaded, otherwise the next end would ask page 3 and rows 11 to
  // 15 would be lost. The fault covers one request, so the repeat of page 2 succeeds.
  it('a refused page shows "err:", keeps the rows and is asked again at the next end', async () => {
    await openRecords('?selectedId=2', { mentorship: mentorship({ level: 1, count: 15 }) })
    await app.fault({ path: REWARDS, kind: 'refuse', msg: 'X' })
    await reachEnd()
    expect(app.toasts()).toContain('err:X')
    expect(findAll('.reward-row')).toHaveLength(10)
    await reachEnd()
    expect(rewardPages(1)).toEqual([1, 2, 2])
    expect(findAll('.reward-row')).toHaveLength(15)
  })

  it('an answer without a list counts as no rows', async () => {
    await openRecords('?selectedId=3')
    // Set after opening, so the refusal meets the request that the tap on tab 3 sends.
    await app.fault({ path: REWARDS, kind: 'refuseNoMsg' })
    await tapTab(3)
    expect(app.toasts()).toContain('err:')
    expect(find('.apprentice-nothing-tips').text()).toBe('你还没有徒孙，赶紧收徒吧')
  })
})

describe('the withdrawal records', () => {
  const CASH = '/pages/programMine/cashRecords/cashRecords'

  // Coins are seeded as positive numbers and shown with a minus sign, since a withdrawal takes
  // them from the balance.
  it('"提现记录" opens them: each state in its words, coins paid and the time', async () => {
    await openRecords('?selectedId=1', {
      user: { coins: 12345 },
      cashRecords: [
        { amount: 0.3, coins: 3000, createTime: '2024-05-01 10:00:00', status: 10 },
        { amount: 1, coins: 10000, createTime: '2024-04-30 10:00:00', status: 20 },
        { amount: 5, coins: 50000, createTime: '2024-04-29 10:00:00', status: 30 },
      ],
    })
    await find('.records-btn').trigger('click')
    await app.settle()
    expect(app.top()!.route).toBe(CASH.slice(1))
    expect(findAll('.cash-status').map((s) => s.text())).toEqual(['已通过', '未通过，数据异常', '已申请'])
    // The first class is common to the three states; the second one carries the state.
    expect(findAll('.cash-status').map((s) => s.classes()[1])).toEqual(['cash-status--passed', 'cash-status--refused', 'cash-status--applied'])
    expect(findAll('.cash-amount')[0].text()).toBe('提现0.3元')
    expect(findAll('.cash-coins')[0].text()).toBe('-3000金币')
    expect(findAll('.cash-time')[0].text()).toBe('2024-05-01 10:00:00')
  })

  // A null `fault` selects the other way to get no records: a successful answer whose `data` is
  // null. That case expects no particular toast, only the same empty state and a cleared loading
  // indicator.
  it.each([
    { name: 'refused', fault: { kind: 'refuse', msg: 'X' }, toast: '后台报错：X' },
    { name: 'answered without data', fault: null, toast: null },
  ])('$name: the empty state', async ({ fault, toast }) => {
    app = await createStandInPlatform({
      config: appConfig,
      pages: { [CASH.slice(1)]: CashRecordsPage },
      seed: { cashRecords: [] },
    })
    if (fault) await app.fault({ path: '/step/withdraw/records', ...fault })
    else app.setHttp(async () => ({ statusCode: 200, headers: {}, text: JSON.stringify({ result: 200, msg: 'ok', data: null }) }))
    await app.open(CASH)
    expect(find('.nothing-name').text()).toBe('...暂无提现数据...')
    expect(find('.noting-logo').attributes('src')).toBe('/static/images/record_nothing.png')
    if (toast) expect(app.toasts()).toContain(toast)
    expect(find('[data-testid="loading"]').exists()).toBe(false)
  })
})
