/*
 * Checks the coin, withdrawal and apprentice reward records by opening the coin page through a
 * launch link and moving between its tabs and the withdrawal page. The dates in the seeded records
 * and in the expectations come from the same fixed noon, so "today" means the same to the test and
 * to the app.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'

const launch = (link: string) => `/?launch=${encodeURIComponent(link)}`
/**
 * Finds a page by its route, so a page can be addressed even while another one covers it.
 */
const pageOf = (page: Page, route: string) => page.locator(`section.tm-page[data-route="${route}"]`)
const GOLD = 'pages/programMine/goldRecords/goldRecords'
const CASH = 'pages/programMine/cashRecords/cashRecords'

const two = (n: number) => String(n).padStart(2, '0')
/**
 * Builds the date from local parts, with the month raised by one and padded: 5 March 2024 gives
 * 2024-03-05.
 */
const day = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`

test.beforeEach(async ({ device }) => {
  await device()
})

test('the coin records by day, the withdrawal records, then the apprentice rewards page by page', async ({ page, control }) => {
  // Noon today on the phone's clock; the log's dates are written from it.
  const noon = new Date()
  // At noon the 10:00 and 08:00 records of today already lie in the past. Going back 24 hours also
  // stays within yesterday when a clock change shifts the result by an hour.
  noon.setHours(12, 0, 0, 0)
  const yesterday = new Date(noon.getTime() - 86400000)
  // Date stands still while timers go on running, so the page works normally but cannot cross
  // midnight during the test.
  await page.clock.setFixedTime(noon)
  const rewards = Array.from({ length: 15 }, (_, i) => ({
    subUserName: `徒弟${i + 1}`,
    subUserImageUrl: '/__pic/avatar-3.png',
    createdDate: `${day(yesterday)} 10:00:00`,
    amount: 100 + i,
    level: 1,
    type: 'Allowance',
  }))
  await control.seed({
    user: { coins: 12345 },
    coinRecords: [
      { recordTime: `${day(noon)} 10:00:00`, newCoins: 100, remarkTitle: '3000步兑换金币' },
      { recordTime: `${day(yesterday)} 09:00:00`, newCoins: 50, remarkTitle: '随机金币' },
      { recordTime: `${day(noon)} 08:00:00`, newCoins: -30, remarkTitle: '兑换商品' },
    ],
    cashRecords: [
      { amount: 0.3, coins: 3000, createTime: `${day(yesterday)} 18:00:00`, status: 10 },
      { amount: 1, coins: 10000, createTime: `${day(yesterday)} 08:00:00`, status: 0 },
    ],
    mentorship: { apprentices: { level1: [], level2: [] }, rewardRecords: rewards, tmpCount: 0, effectiveCount: 0, inviteTotal: 0 },
  })

  await page.goto(launch(`ferrowin-steps://${GOLD}?selectedId=1`))
  const gold = pageOf(page, GOLD)
  await expect(gold.locator('.log-date')).toHaveText(['今日', day(yesterday)])
  await expect(gold.locator('.log-group').first().locator('.log-change')).toHaveText(['+100金币', '-30金币'])
  // The first figure is today's net change, 100 - 30 = 70, without yesterday's 50. The second is
  // the sum of the rewards, 100 to 114, which makes 1605.
  await expect(gold.locator('.tab-figure')).toHaveText(['70', String(rewards.reduce((s, r) => s + r.amount, 0)), '0'])
  // The rate is 10000 coins to one yuan, so 12345 coins are shown as 1.2345.
  await expect(gold.locator('.money-value')).toHaveText('12345金币≈1.2345元')
  await expect(gold.locator('.log-notice')).toHaveText('系统仅保持最近7天的金币明细')

  await gold.getByRole('button', { name: '提现记录' }).tap()
  const cash = pageOf(page, CASH)
  await expect(page.locator('.tm-titlebar__title').filter({ visible: true })).toHaveText('提现记录')
  await expect(cash.locator('.cash-status')).toHaveText(['已通过', '已申请'])
  await expect(cash.locator('.cash-coins')).toHaveText(['-3000金币', '-10000金币'])

  await cash.getByRole('button', { name: '返回' }).tap()
  await expect(gold).toBeVisible()
  await gold.getByRole('tab', { name: /徒弟/ }).tap()
  await expect(gold.locator('.reward-row')).toHaveCount(10)
  // The browser clamps the oversized offset to the end of the list, which brings in the remaining
  // 5 of the 15 rewards.
  await gold.evaluate((el) => el.querySelector('.tm-page__scroll')!.scrollTo(0, 1e6))
  await expect(gold.locator('.reward-row')).toHaveCount(15)
  await expect(gold.locator('.reward-name').last()).toHaveText('徒弟15')
  const pages = (await control.requests())
    .filter((r) => r.path === '/step/mentorship/rewardRecords' && (r.body as { level: number }).level === 1)
    .map((r) => (r.body as { page: number }).page)
  // Page 1 is asked for twice before the scroll asks for page 2. The filter on level keeps
  // requests for other levels out of this list.
  expect(pages).toEqual([1, 1, 2])
})
