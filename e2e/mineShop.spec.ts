/*
 * Follows three entries of the mine tab and compares what their pages list with the seeded
 * records. Each test enters through `openMineTab` with its own seed, then works inside the page
 * found by its route, so lookups do not depend on which section is in front. The address and
 * settlement tests also read the recorded request bodies, to see what was saved or asked for. Only
 * the address test controls the clock, as its editor closes on a timer.
 */
import type { Page } from '@playwright/test'
import { expect, test, type Control } from './fixtures'

/**
 * The shop's pages the mine tab leads to: the delivery addresses, the coupons a user holds and the
 * share-earn income still to be settled. (Its orders are walked in checkout.spec.ts.)
 */

const BOUND = { nickName: '店铺常客', coins: 20000, bindWechat: 1, phone: '13800000000', loggedIn: true }
const ADDRESSES = 'pages/programShopping/addressList/addressList'
const EDITOR = 'pages/programShopping/addressMessage/addressMessage'
const COUPONS = 'pages/programShopping/redCardCoupon/redCardCoupon'
const SETTLEMENT = 'pages/programShopping/productSettlement/productSettlement'

const pageOf = (page: Page, route: string) => page.locator(`section.tm-page[data-route="${route}"]`)
const toast = (page: Page) => page.getByTestId('toast')
/**
 * Returns the bodies in the order in which the requests were recorded, which lets the address test
 * tell the new address from the edited one by position.
 */
const saves = async (control: Control) =>
  (await control.requests()).filter((r) => r.method === 'POST' && r.path === '/shop/user/address/save').map((r) => r.body)

/** Home first (it signs the device in), then the mine tab with the seeded record shown. */
async function openMineTab(page: Page, control: Control, seed: Record<string, unknown> = {}): Promise<void> {
  // A `user` in `seed` replaces `BOUND` as a whole, with no merging, so a caller that changes one
  // field has to spread `BOUND` itself. The nickname must stay the same, because the waits below
  // look for it.
  await control.seed({ user: BOUND, ...seed })
  await page.goto('/')
  await expect(page.locator('.header-nickname')).toHaveText(BOUND.nickName)
  await page.getByRole('button', { name: '我的', exact: true }).tap()
  await expect(page.locator('.mine-nickname')).toHaveText(BOUND.nickName)
}

/**
 * Uses the local time zone of the test process, so the result equals the page's text only while
 * the browser runs in the same zone. Parts are padded to two digits: 9:07:03 on 5 March 2025 gives
 * 2025-03-05 09:07:03.
 */
function localMoment(ms: number): string {
  const d = new Date(ms)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

test.beforeEach(async ({ device }) => {
  await device()
})

test('地址管理: an address added with the region picker and made the default; the first one edited; the default deleted', async ({ page, control }) => {
  // Installed before the first load so that the editor's closing timer runs on this clock.
  await page.clock.install()
  await openMineTab(page, control)
  await page.getByRole('button', { name: '地址管理', exact: true }).tap()
  const list = pageOf(page, ADDRESSES)
  const rows = list.getByTestId('address-row')
  await expect(rows).toHaveCount(1)
  await expect(rows.first()).toContainText('张晓明')
  await expect(rows.first().getByTestId('address-marker')).toHaveAttribute('alt', '默认地址')

  // A new address: the editor goes back 2000 ms after its save, and the list shows it.
  await list.getByRole('button', { name: '添加地址' }).tap()
  const editor = pageOf(page, EDITOR)
  await expect(editor.getByTestId('address-save')).toHaveText('保存地址')
  await editor.getByTestId('address-receiver').fill('李四')
  await editor.getByTestId('address-phone').fill('13912345678')
  await editor.getByTestId('address-region').tap()
  const picker = page.getByTestId('picker')
  // The picker is confirmed without being turned, so these three preselected names are the region
  // the new row must show.
  await expect(picker.locator('.van-picker-column__item--selected')).toHaveText(['广东省', '广州市', '荔湾区'])
  await picker.getByRole('button', { name: '确认' }).tap()
  await editor.getByTestId('address-detail').fill('人民路8号')
  // Stopping the clock makes the delay exact: after 1900 ms the editor is still there, and the
  // last 100 ms complete the 2000 and close it.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
  await editor.getByTestId('address-save').tap()
  await expect(toast(page)).toHaveText('信息保存成功~')
  await page.clock.runFor(1900)
  await expect(editor).toBeVisible()
  await page.clock.runFor(100)
  await expect(editor).toHaveCount(0)
  await expect(rows).toHaveCount(2)
  // Rows are found by the receiver's name rather than by position, so the lookups still hold if
  // the list changes its order.
  const added = rows.filter({ hasText: '李四' })
  await expect(added.locator('.address-row__where')).toHaveText('广东省、广州市、荔湾区人民路8号')
  await expect(added.getByTestId('address-marker')).toHaveAttribute('alt', '设为默认')

  await added.getByTestId('address-marker').tap()
  await expect(toast(page)).toHaveText('保存成功，当前地址为默认地址~')
  await expect(added.getByTestId('address-marker')).toHaveAttribute('alt', '默认地址')
  // There is one default at a time: marking the new address must take the mark from the first one.
  await expect(rows.filter({ hasText: '张晓明' }).getByTestId('address-marker')).toHaveAttribute('alt', '设为默认')

  // "编辑" opens the editor on the row; the save changes that address, it adds none.
  const seeded = rows.filter({ hasText: '张晓明' })
  await seeded.getByText('编辑', { exact: true }).tap()
  await expect(editor.getByTestId('address-receiver')).toHaveValue('张晓明')
  await expect(editor.locator('.address-form__region')).toHaveText('广东省、深圳市、南山区')
  await expect(editor.getByTestId('address-save')).toHaveText('编辑')
  await editor.getByTestId('address-detail').fill('科苑路16号')
  await editor.getByTestId('address-save').tap()
  await expect(toast(page)).toHaveText('信息保存成功~')
  // The clock is still paused from the first save, so the editor would not go back without this
  // step.
  await page.clock.runFor(2000)
  await expect(rows).toHaveCount(2)
  await expect(seeded.locator('.address-row__where')).toHaveText('广东省、深圳市、南山区科苑路16号')
  // The first save created an address and therefore carries no `id`; the second names row 1. It
  // also repeats the fields that were not touched, so an edit sends the complete record and not
  // just the new street.
  const [first, second] = await saves(control)
  expect(first).not.toHaveProperty('id')
  expect(second).toEqual({ id: 1, receiver: '张晓明', phone: '13800138000', province: '广东省', city: '深圳市', area: '南山区', address: '科苑路16号' })

  // Deleting the default leaves the other address the default.
  await added.getByText('删除', { exact: true }).tap()
  const dialog = page.getByRole('dialog', { name: '删除地址' })
  await expect(dialog).toContainText('是否删除现有地址')
  await dialog.getByRole('button', { name: '删除' }).tap()
  await expect(toast(page)).toHaveText('删除成功~')
  await expect(dialog).toHaveCount(0)
  await expect(rows).toHaveCount(1)
  await expect(rows.first()).toContainText('张晓明')
  await expect(rows.first().getByTestId('address-marker')).toHaveAttribute('alt', '默认地址')
})

test('红包卡劵: the badge counts what the page lists, and each tab shows its own kind', async ({ page, control }) => {
  const coupon = (id: number, amount: number) => ({ id, amount, createdDate: '2025-05-01 10:00:00', expireDate: '2025-06-01 10:00:00' })
  await openMineTab(page, control, {
    wallet: { coupons: { inivitationCoupons: [coupon(1, 2000), coupon(2, 3000)], allowanceCounpons: [coupon(11, 500)] } },
    shopCoupons: [1, 3],
  })
  const badge = page.locator('.mine-function-badge').first()
  // The badge adds up the three kinds: 2 invitation coupons, 1 allowance and 2 shop coupons make
  // 5, the same five cards that the page lists under 全部.
  await expect(badge).toHaveText('5')
  await page.getByRole('button', { name: /红包卡劵/ }).tap()

  const coupons = pageOf(page, COUPONS)
  const cards = coupons.getByTestId('coupon-page-card')
  await expect(coupons.getByRole('tab', { selected: true })).toHaveText('全部')
  await expect(cards.locator('.coupon-card__name')).toHaveText(['红包', '红包', '津贴', '优惠劵', '优惠劵'])

  for (const [tab, count, first] of [
    ['红包', 2, '2000'],
    ['津贴', 1, '500'],
  ] as const) {
    await coupons.getByRole('tab', { name: tab }).tap()
    // The count is awaited before the first card is read, so that the check does not run on the
    // cards of the previous tab.
    await expect(cards).toHaveCount(count)
    await expect(cards.first().locator('.coupon-card__value')).toHaveText(first)
    await expect(cards.first().locator('.coupon-card__use')).toHaveText('提现抵扣')
  }
  // The loop ends on the 津贴 tab, so this card and the measurements below belong to the allowance
  // of 500.
  await expect(cards.first().locator('.coupon-card__validity')).toHaveText('有效期:2025-05-01 10:00:00 - 2025-06-01 10:00:00')
  // The card's picture is coloured over its left 220 of 690 units and white after: the figures
  // stand on the white, in a colour of their own.
  const card = (await cards.first().boundingBox())!
  const value = (await cards.first().locator('.coupon-card__value').boundingBox())!
  // The offset is taken from the card's own left edge and the limit scales with its width, so the
  // check holds at any screen size. On a card 345 pixels wide, the figure must start at least 110
  // pixels in.
  expect(value.x - card.x).toBeGreaterThanOrEqual((card.width * 220) / 690)
  await expect(cards.first().locator('.coupon-card__value')).toHaveCSS('color', 'rgb(61, 139, 255)')

  await coupons.getByRole('tab', { name: '优惠劵' }).tap()
  await expect(cards).toHaveCount(2)
  await expect(cards.locator('.shop-coupon__value')).toHaveText(['5.00元', '0.50万'])
  // Lists are compared by position, so the first coupon has to be both the 5.00元 one and the one
  // that needs a spend of 30, and the second the one without a minimum.
  await expect(cards.locator('.shop-coupon__terms')).toHaveText(['满30减5.00元抵扣券', '无门槛抵扣劵'])
  await expect(cards.locator('.coupon-card__use')).toHaveText(['购物抵扣', '购物抵扣'])
  // The validity dates are not seeded here, so only their form is checked: days without a time of
  // day, unlike the cards above.
  await expect(cards.first().locator('.shop-coupon__validity')).toHaveText(/^有效期:\d{4}-\d{2}-\d{2} - \d{4}-\d{2}-\d{2}$/)
})

test('待结算金币: the share-earn income, all of it, then what is settled, with its moments', async ({ page, control }) => {
  // Both moments are counted back from now, three days for the payment and one for the settlement,
  // so a settled record was always paid first.
  const paidAt = Date.now() - 3 * 86_400_000
  const settledAt = Date.now() - 86_400_000
  // Only status 10 gets a `confirmTime`; a record that is paid but not settled carries null. The
  // income follows from the other two figures: 1200 times 25 is 30000, which fits the 3.00万
  // expected below.
  const record = (id: number, goodsName: string, status: number) => ({
    id, goodsName, goodsPic: `/__pic/goods-${id}.png`, createTime: paidAt, confirmTime: status === 10 ? settledAt : null,
    grossProfit: 1200, shareBuyPercent: 25, status,
  })
  await openMineTab(page, control, {
    user: { ...BOUND, beConfirmCoins: 30000 },
    shareEarn: [record(8, '洗衣凝珠 52颗装', 0), record(5, '每日坚果礼盒 30袋', 10)],
  })
  const pending = page.locator('[data-balance="pendingCoins"]')
  // The balance of 30000 is shown in units of ten thousand with two decimals, hence 3.00万.
  await expect(pending.locator('.mine-balance-figure')).toHaveText('3.00万')
  await pending.tap()

  const settlement = pageOf(page, SETTLEMENT)
  const rows = settlement.getByTestId('settlement-row')
  await expect(rows.locator('.settlement-row__name')).toHaveText(['洗衣凝珠 52颗装', '每日坚果礼盒 30袋'])
  await expect(rows.locator('.settlement-row__status')).toHaveText(['已付款', '已结算'])
  await expect(rows.first().getByTestId('settlement-income')).toHaveText('3.00万收益')

  await settlement.getByRole('tab', { name: '已结算' }).tap()
  // The wait for one row comes first because the checks after it expect a single match and the
  // earlier tab listed two.
  await expect(rows).toHaveCount(1)
  await expect(rows.locator('.settlement-row__name')).toHaveText('每日坚果礼盒 30袋')
  // The two moments stand in separate parts of the row, and their texts join without a space
  // between 付款 and the second date.
  await expect(rows.getByTestId('settlement-time')).toHaveText(`${localMoment(paidAt)} 付款${localMoment(settledAt)} 结算`)
  const filters = (await control.requests()).filter((r) => r.path === '/shop/shareBuy/page').map((r) => (r.body as { status: unknown }).status)
  // Each tab asks the server again: null stands for no filter and 10 for settled. The exact list
  // also shows that opening the page and changing the tab sent one request each.
  expect(filters).toEqual([null, 10])
})
