/*
 * Checks the frame around the pages: the tab bar, the pull-down indicator, a refused wake-up link
 * and the phone-width column on a wide screen. The device keeps its default outcomes, as no walk
 * here depends on steps or ads.
 */
import { expect, pullDown, test } from './fixtures'

/**
 * In tab bar order, so an index here is also the position of the tab's button.
 */
const TABS = ['首页', '闲逛', '赚金币', '试玩', '我的']

test.beforeEach(async ({ device }) => {
  await device()
})

test('opens on the home tab; the five tabs switch, in their colours and icons', async ({ page }) => {
  await page.goto('/')
  const items = page.locator('.tm-tabbar__item')
  await expect(items).toHaveText(TABS)
  await expect(items.nth(0)).toHaveAttribute('aria-current', 'page')
  await expect(items.nth(0)).toHaveCSS('color', 'rgb(253, 134, 29)')
  await expect(items.nth(1)).toHaveCSS('color', 'rgb(51, 51, 51)')
  await expect(items.nth(0).locator('img')).toHaveAttribute('src', '/static/images/home_selected.png')

  for (const [i, text] of TABS.entries()) {
    await page.getByRole('button', { name: text, exact: true }).tap()
    await expect(items.nth(i)).toHaveAttribute('aria-current', 'page')
    await expect(items.nth(i)).toHaveCSS('color', 'rgb(253, 134, 29)')
  }
  // Tabs opened earlier remain in the document with their title bars, hence the filter for the
  // visible one.
  await expect(page.locator('.tm-titlebar__title').filter({ visible: true })).toHaveText('我的')
  await expect(items.nth(4).locator('img')).toHaveAttribute('src', '/static/images/mine_selected.png')
})

test('a pull-down refreshes a tab page and its indicator goes once the page is done', async ({ page, control }) => {
  await page.goto('/')
  await page.getByRole('button', { name: '我的', exact: true }).tap()
  // The mine tab's refresh ends with its user record: keep that out long enough to be seen.
  await control.fault({ path: '/step/userInfo', kind: 'delay', delayMs: 800 })
  await pullDown(page)
  // It must be seen before it goes: the hidden check alone would also pass if the indicator had
  // not appeared.
  await expect(page.getByText('正在刷新...')).toBeVisible()
  await expect(page.getByText('正在刷新...')).toBeHidden()
})

test('a refused navigation leaves the screen as it was and logs its line', async ({ page, consoleLines }) => {
  const link = 'ferrowin-steps://pages/programShopping/shoppingCart/shoppingCart'
  await page.goto(`/?launch=${encodeURIComponent(link)}`)
  await expect(page.locator('.tm-tabbar__item').nth(0)).toHaveAttribute('aria-current', 'page')
  // Compared by its start, so the line may go on after the path.
  await expect.poll(() => consoleLines.some((l) => l.startsWith('navigation refused: /pages/programShopping/shoppingCart/shoppingCart'))).toBe(true)
  // A single section means that no page was opened over home.
  await expect(page.locator('section.tm-page')).toHaveCount(1)
  expect(page.url()).not.toContain('launch=')
})

test.describe('on a wide screen', () => {
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false })
  test('the app stays in a phone-width frame', async ({ page }) => {
    await page.goto('/')
    const frame = page.locator('.tm-frame')
    await expect(frame).toBeVisible()
    const box = (await frame.boundingBox())!
    expect(box.width).toBe(430)
    // Centred: (1280 - 430) / 2 leaves 425 px on either side.
    expect(box.x).toBe((1280 - 430) / 2)
  })
})
