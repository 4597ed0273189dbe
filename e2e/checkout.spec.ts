/*
 * Buys goods with coins and with WeChat Pay, then follows an order from waiting for shipment to
 * being bought again. Each test seeds an account and works through the app's pages. It then
 * compares the screen with the logged requests and, where coins are spent, with the account read
 * directly from the control endpoint. Pages are found by route, because several can be on the
 * stack at once. The two checkout tests install the page clock before loading, so the delayed move
 * to the order list can be run forward instead of waited for.
 */
import type { Page } from '@playwright/test'
import { expect, sent, test, type Control } from './fixtures'

/** A user who passes the binding gate. */
const BOUND = { nickName: '买家', coins: 100000, bindWechat: 1, phone: '13800000000', inviteCode: 'TM42' }
/**
 * These routes serve twice, as the path in a wake-up link and as the data-route value that pageOf
 * looks for, so they must match the app's routes exactly.
 */
const DETAIL = 'pages/programShopping/productDetail/productDetail'
const CHECKOUT = 'pages/programShopping/orderInfo/orderInfo'
const ORDERS = 'pages/programShopping/myOrder/myOrder'
const ORDER_DETAIL = 'pages/programShopping/orderDetail/orderDetail'

const launch = (link: string) => `/?launch=${encodeURIComponent(link)}`
const pageOf = (page: Page, route: string) => page.locator(`section.tm-page[data-route="${route}"]`)
const toast = (page: Page) => page.getByTestId('toast')

/**
 * Reads the stored account for this device without going through the app, so a wrong figure on
 * screen cannot hide a wrong charge. The cast to never only satisfies the declared type; nothing
 * checks the answer's shape at run time.
 */
async function account(page: Page, control: Control): Promise<{ user: { coins: number }; orders: { id: number; goodsId: number; status: number }[] }> {
  const res = await page.request.get(`/__control/account?deviceId=${control.deviceId}`)
  return (await res.json()) as never
}

/** Goods detail from a wake-up link, its buy button, and checkout once its goods have arrived. */
async function checkoutOf(page: Page, goodsId: number): Promise<ReturnType<typeof pageOf>> {
  await page.goto(launch(`ferrowin-steps://${DETAIL}?goodsId=${goodsId}`))
  const detail = pageOf(page, DETAIL)
  // The name fills in once the goods have loaded; waiting for it keeps the buy tap from coming too
  // early.
  await expect(detail.locator('.detail-name')).not.toBeEmpty()
  await detail.locator('.detail-bar__buy').tap()
  const checkout = pageOf(page, CHECKOUT)
  await expect(checkout.getByTestId('checkout-goods')).toBeVisible()
  return checkout
}

test.describe('checkout', () => {
  test('coins, from the shop sub-tab: the binding gate signs in with WeChat and lands back on the shop; a gold coupon, a double tap on "确认" places one order, listed and detailed', async ({
    page, control, device,
  }) => {
    await device()
    // Starting with no orders makes the single row found later the one placed here, and coupon 3
    // is the only one on offer.
    await control.seed({ user: { ...BOUND, nickName: '游客0042', bindWechat: 0 }, shopCoupons: [3], orders: [] })
    await page.clock.install()
    await page.goto('/')
    await expect(page.locator('.header-nickname')).toHaveText('游客0042')
    await page.getByRole('button', { name: '闲逛', exact: true }).tap()
    await page.locator('.loitering-tab').filter({ visible: true }).filter({ hasText: '商城' }).tap()
    const card = page.getByTestId('goods-card').filter({ visible: true }).filter({ hasText: 'Type-C 快充数据线 1米' })

    // Without WeChat the buy button is a binding gate: its sign-in returns to the shop sub-tab.
    await card.tap()
    await pageOf(page, DETAIL).locator('.detail-bar__buy').tap()
    await expect(toast(page)).toHaveText('你还没有绑定微信喔~')
    await expect(page.locator('.authorize-title')).toBeVisible()
    // Stopped before the sign-in, so the toast can be read and the way back happens only when the
    // clock is run on.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
    await page.locator('.authorize-wechat').tap()
    await expect(toast(page)).toHaveText('微信登录成功！')
    await page.clock.runFor(1000)
    await expect(page.locator('.tm-tabbar__item').nth(1)).toHaveAttribute('aria-current', 'page')
    await expect(page.locator('.loitering-tab--selected').filter({ visible: true })).toHaveText('商城')
    // The goods page must have left the stack, not just be covered, so the next tap on the card
    // opens a new one.
    await expect(pageOf(page, DETAIL)).toHaveCount(0)
    // The purchase below goes through several pages, so the clock runs freely again until the
    // order is confirmed.
    await page.clock.resume()

    // Bound now: the same goods go to checkout.
    await card.tap()
    await pageOf(page, DETAIL).locator('.detail-bar__buy').tap()
    const checkout = pageOf(page, CHECKOUT)
    await expect(checkout.getByTestId('checkout-goods')).toBeVisible()
    await expect(checkout.getByTestId('address-summary')).toHaveText(/张晓明\s*13800138000\s*广东省、深圳市、南山区科苑路15号/)
    // 2.00万 stands for 20000 coins; the coupon brings it to 1.50万, which is 15000.
    await expect(checkout.getByTestId('checkout-total')).toHaveText('合计：2.00万')

    await checkout.getByTestId('coupon-row').tap()
    const sheet = page.getByTestId('coupon-sheet')
    await expect(sheet.getByTestId('sheet-coupon')).toHaveCount(1)
    await sheet.getByTestId('sheet-coupon').tap()
    await sheet.getByRole('button', { name: '确定' }).tap()
    await expect(checkout.getByTestId('checkout-total')).toHaveText('合计：1.50万')
    // The 5000 coins saved are shown as ￥0.50, a rate of 10000 coins to the yuan.
    await expect(checkout.getByTestId('saving-line')).toHaveText('已使用优惠券，节省￥0.50')

    // With the clock stopped the page cannot move on by itself between the two taps and the checks
    // after them.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
    const confirm = checkout.getByTestId('checkout-confirm')
    await confirm.tap()
    await confirm.tap()
    await expect(toast(page)).toHaveText('保存成功，请前往订单查看~')
    const orders = await sent(control, 'POST', '/shop/goods/exchange')
    // One entry for two taps. inviteCode is null although the account has a code of its own, so
    // the order does not take it from there.
    expect(orders.map((r) => r.body)).toEqual([{ goodsId: 2, couponsIds: [3], goodsParam: '白色', inviteCode: null }])

    await page.clock.runFor(2000)
    const list = pageOf(page, ORDERS)
    await expect(list.locator('.header-title')).toHaveText('我的订单')
    await list.getByRole('tab', { name: '待发货' }).tap()
    await expect(list.getByTestId('order-row')).toHaveCount(1)
    await expect(list.getByTestId('order-row')).toContainText('Type-C 快充数据线 1米')
    await expect(list.locator('.order-row__status')).toHaveText('待发货')
    // Counted again after the move to the order list, to catch a second order sent late.
    expect((await sent(control, 'POST', '/shop/goods/exchange')).length).toBe(1)
    const after = await account(page, control)
    // The price of 20000 less the 5000 of the coupon: 85000 coins must be left.
    expect(after.user.coins).toBe(100000 - 15000)

    // The row's detail: the default address, the order as placed, not yet shipped.
    await list.getByTestId('order-row').tap()
    const detail = pageOf(page, ORDER_DETAIL)
    // Here the region parts are joined without the 、 that separates them at checkout.
    await expect(detail.getByTestId('detail-address')).toHaveText(/张晓明\s*13800138000\s*广东省深圳市南山区科苑路15号/)
    await expect(detail.locator('.order-detail__name')).toHaveText('Type-C 快充数据线 1米')
    await expect(detail.getByTestId('detail-logistics')).toContainText('订单状态：待发货')
    await expect(detail.getByTestId('detail-order')).toContainText(`订单编号：${after.orders[0].id}`)
    await expect(detail.getByTestId('detail-receive')).toHaveCount(0)

    await detail.getByRole('button', { name: '返回' }).tap()
    // Going back from the list leads straight to the shop sub-tab, so neither checkout nor the
    // goods page is left in between.
    await list.getByRole('button', { name: '返回' }).tap()
    await expect(page.locator('.loitering-tab--selected').filter({ visible: true })).toHaveText('商城')
  })

  test('WeChat Pay for cash goods without an address: the region picker, gold deduction, a cancelled payment, then a paid one', async ({
    page, control, device,
  }) => {
    await device({ pay: 'cancel' })
    // Without a stored address checkout shows the empty form instead of the summary, and 5000
    // coins are enough for the gold deduction.
    await control.seed({ user: { ...BOUND, coins: 5000 }, addresses: [], orders: [] })
    await page.clock.install()
    const checkout = await checkoutOf(page, 12)
    await expect(checkout.getByTestId('address-summary')).toHaveCount(0)
    await checkout.getByTestId('address-receiver').fill('王五')
    await checkout.getByTestId('address-phone').fill('13900000000')
    await checkout.getByTestId('address-detail').fill('民族大道100号')

    await checkout.getByTestId('address-region').tap()
    const picker = page.getByTestId('picker')
    const chosen = picker.locator('.van-picker-column__item--selected')
    // Given a list, toHaveText compares the columns in order and also requires that there are
    // exactly three.
    await expect(chosen).toHaveText(['广东省', '广州市', '荔湾区'])
    await picker.locator('.van-picker-column').first().getByText('广西壮族自治区', { exact: true }).tap()
    // Changing the province must also replace the city and district, or an impossible combination
    // could be confirmed.
    await expect(chosen).toHaveText(['广西壮族自治区', '南宁市', '兴宁区'])
    await picker.getByRole('button', { name: '确认' }).tap()
    await expect(checkout.locator('.address-form__region')).toHaveText('广西壮族自治区、南宁市、兴宁区')

    await checkout.getByTestId('gold-switch').tap()
    // ￥0.20 is 2000 coins at 10000 to the yuan, and the total of ￥19.70 means ￥19.90 before the
    // deduction.
    await expect(checkout.getByTestId('gold-switch')).toHaveText('-￥0.20')
    await expect(checkout.getByTestId('checkout-total')).toHaveText('合计：￥19.70')
    await expect(checkout.getByTestId('saving-line')).toHaveText('已使用金币抵扣，节省￥0.20')

    // Counted before the tap, so the poll below recognises the one reload that the cancelled
    // payment causes.
    const loads = (await sent(control, 'GET', '/step/userInfo')).length
    await checkout.getByTestId('checkout-confirm').tap()
    await expect(toast(page)).toHaveText('未支付成功，赶紧去支付吧~')
    await expect.poll(async () => (await sent(control, 'GET', '/step/userInfo')).length).toBe(loads + 1)
    // The reload finds the address the first tap saved; the payment left nothing behind.
    await expect(checkout.getByTestId('address-summary')).toHaveText(/王五\s*13900000000\s*广西壮族自治区、南宁市、兴宁区民族大道100号/)
    expect((await account(page, control)).orders).toEqual([])
    // The 2000 coins offered as a deduction must not be taken when the payment is cancelled.
    expect((await account(page, control)).user.coins).toBe(5000)

    // Only the payment's outcome changes; the same checkout page is used again with its gold
    // deduction still on.
    await device({ pay: 'pay' })
    await checkout.getByTestId('checkout-confirm').tap()
    await expect(toast(page)).toHaveText('保存成功，请前往订单查看~')
    await page.clock.runFor(2000)
    const list = pageOf(page, ORDERS)
    await expect(list.getByTestId('order-row')).toHaveCount(1)
    await expect(list.locator('.order-row__status')).toHaveText('待发货')
    await expect(list.getByTestId('order-price')).toHaveText('￥19.7')
    // 5000 - 2000 = 3000: the deduction is charged once, for the paid attempt.
    expect((await account(page, control)).user.coins).toBe(3000)
    // The second attempt uses the address already saved, so a single save covers both.
    expect(await sent(control, 'POST', '/shop/user/address/save')).toHaveLength(1)
    // Each confirm sends its own payment request; the map repeats the same expected body for the
    // cancelled and the paid one.
    expect((await sent(control, 'POST', '/shop/goods/exchange/withPayment')).map((r) => r.body)).toEqual([1, 2].map(() => ({
      goodsId: 12, coinsAsCash: 2000, couponsIds: null, inviteCode: null,
    })))
  })
})

test.describe('orders', () => {
  test('"待发货" on the mine tab lists the order; shipped, it is received and bought again; its detail copies the shipment number and leads to customer service', async ({
    page, control, device, context,
  }) => {
    // The test reads the clipboard back through the page, which the browser refuses without this
    // permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await device()
    // Status 1 with an empty logisticsNo is an order waiting for shipment: it is counted in the
    // badge and listed without courier details.
    const order = {
      id: 200001, goodsId: 6, goodsName: '专业计数跳绳', goodsPic: '/__pic/goods-6.png', goodsType: 1, goldCount: 15000, cash: 0,
      postage: 0, status: 1, logisticsNo: '', logisticsCompany: '', exchangeTime: '@now-1d', deliveryTime: '',
    }
    await control.seed({ user: BOUND, orders: [order] })
    await page.goto('/')
    await page.getByRole('button', { name: '我的', exact: true }).tap()
    const awaitingShipment = page.locator('.mine-function[data-orders="1"]')
    await expect(awaitingShipment.locator('.mine-function-badge')).toHaveText('1')
    await awaitingShipment.tap()
    const list = pageOf(page, ORDERS)
    await expect(list.getByRole('tab', { selected: true })).toHaveText('待发货')
    await expect(list.locator('.order-row__status')).toHaveText('待发货')
    await expect(list.getByTestId('order-row')).toContainText('暂无快递信息')

    // The order is shipped behind the app's back, so the row changes only when the next tab shows
    // the new state.
    const shipped = await page.request.post('/__control/ship', { data: { deviceId: control.deviceId, orderId: 200001 } })
    // The shipment number comes from this answer, and the list, the detail page and the clipboard
    // must all show the same one.
    const { logisticsNo } = (await shipped.json()) as { logisticsNo: string }
    await list.getByRole('tab', { name: '待收货' }).tap()
    await expect(list.locator('.order-row__status')).toHaveText('已发货')
    await expect(list.getByTestId('order-row')).toContainText(`物流单号：${logisticsNo}`)
    await list.getByTestId('order-button').tap()
    await expect(toast(page)).toHaveText('确认成功~')
    // Once received, the order leaves this tab; the tab for all orders still has it, now with a
    // button to buy again.
    await expect(list.getByTestId('order-row')).toHaveCount(0)
    await list.getByRole('tab', { name: '全部' }).tap()
    await expect(list.locator('.order-row__status')).toHaveText('交易成功')
    await expect(list.getByTestId('order-button')).toHaveText('再次购买')

    await list.getByTestId('order-row').tap()
    const detail = pageOf(page, ORDER_DETAIL)
    await expect(detail.getByTestId('detail-logistics')).toContainText('订单状态：已发货')
    await expect(detail.getByTestId('detail-logistics')).toContainText(`物流：${logisticsNo}(顺丰速运)`)
    await expect(detail.getByTestId('detail-address')).toHaveText(/张晓明\s*13800138000\s*广东省深圳市南山区科苑路15号/)
    await detail.getByText('点击复制').tap()
    await expect(toast(page)).toHaveText('订单单号复制成功~')
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(logisticsNo)
    // An exact match keeps this from hitting longer texts that contain 退货, such as the title of
    // the dialog it opens.
    await detail.getByText('退货', { exact: true }).tap()
    await page.getByRole('dialog', { name: '是否退货' }).getByRole('button', { name: '是' }).tap()
    const contact = page.getByRole('dialog', { name: '请联系客服' })
    await expect(contact).toContainText('请联系客服400-820-5168进行退货')
    await contact.getByRole('button', { name: '确认' }).tap()
    await expect(contact).toHaveCount(0)

    // Browser history is used here instead of the page's own button, and it must lead back to the
    // same order list.
    await page.goBack()
    await list.getByTestId('order-button').tap()
    // Buying again opens the goods page of the ordered item rather than placing a new order
    // directly.
    await expect(pageOf(page, DETAIL).locator('.detail-name')).toHaveText('专业计数跳绳')
  })
})
