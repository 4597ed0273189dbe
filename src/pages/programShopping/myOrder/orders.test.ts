/*
 * Runs the order list and the order detail against a seeded shop and checks what they show, which
 * requests they send and where they lead. start puts a new shop into the shared variable, and the
 * small readers below it look that variable up on each call, so they need start first and then
 * follow the newest shop. Paging is judged by the page numbers asked as well as by the rows shown.
 * A fault is set just before the step whose request should meet it.
 */
import { describe, expect, it } from 'vitest'
import { storage } from '@/platform/storage'
import { currentPages } from '@/platform/navigation'
import { pageTestLifecycle, placeholderPage } from '@/platform/testing/standIn'
import { startShop, type Shop } from '../shopTestkit'
import OrderDetail from '../orderDetail/orderDetail.vue'
import MyOrder from './myOrder.vue'

const LIST = 'pages/programShopping/myOrder/myOrder'
const DETAIL = 'pages/programShopping/orderDetail/orderDetail'
const BROWSE = 'pages/programLoitering/loitering/index'
const HOME_ADDRESS = { id: 1, receiver: '张晓明', phone: '13800138000', province: '广东省', city: '深圳市', area: '南山区', address: '科苑路15号', isDefault: 1 }

/**
 * An order awaiting shipment with a gold price and free postage. The given fields are spread last,
 * so a case overrides just what it is about.
 */
function order(id: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id, goodsId: 1, goodsName: `订单商品${id}`, goodsPic: `/__pic/o-${id}.png`, goodsType: 1, goldCount: 30000, cash: 0,
    postage: 0, status: 1, logisticsNo: '', logisticsCompany: '', exchangeTime: '2030-01-02 10:00:00', deliveryTime: '', ...fields,
  }
}
/**
 * Ids run on from `from`: many(7, 1, 2000) gives 2000 to 2006, which do not clash with the 1000 to
 * 1009 of many(10).
 */
const many = (count: number, status = 1, from = 1000) => Array.from({ length: count }, (_, i) => order(from + i, { status }))

let shop: Shop

async function start(orders: Record<string, unknown>[], seed: Record<string, unknown> = {}): Promise<void> {
  shop = await startShop({
    pages: { [LIST]: MyOrder, [DETAIL]: OrderDetail, [BROWSE]: placeholderPage('browse') },
    seed: { orders, addresses: [HOME_ADDRESS], ...seed },
  })
}

const dom = () => shop.platform.dom
const rows = () => dom().findAll('[data-testid="order-row"]')
/**
 * The bodies of the paging requests in the order sent; a null status asks for all orders.
 */
const asked = async () => (await shop.sent('POST', '/shop/order/paging')).map((r) => r.body as { page: number; rows: number; status: number | null })
const selectedTab = () => dom().find('.shop-tab--on').text()
/**
 * Calls the hook of the topmost page directly in place of a scroll, then waits, so that the rows
 * can be read straight after. A page must be open.
 */
const reachBottom = async () => {
  currentPages().at(-1)!.ctx.callHook('onReachBottom')
  await shop.settle()
}
const navigations = (kind: string) => shop.platform.navigations.filter((n) => n.kind === kind).map((n) => n.url)

pageTestLifecycle()

describe('order list', () => {
  // readOrderStatus lets only 1 and 2 through: 0 is a number but no filter, and "abc" is no
  // number, so both ask with null as an absent query does.
  it.each<[string, string, number | null]>([
    ['', '全部', null],
    ['?orderStatus=0', '全部', null],
    ['?orderStatus=abc', '全部', null],
    ['?orderStatus=1', '待发货', 1],
    ['?orderStatus=2', '待收货', 2],
  ])('%s selects %s and asks status %j', async (query, tab, status) => {
    await start([])
    await shop.open(`/${LIST}${query}`)
    expect(selectedTab()).toBe(tab)
    expect(await asked()).toEqual([{ page: 1, rows: 10, status }])
    expect(shop.loading()).toBe(false)
  })

  // orderNavData cuts the query and the leading slashes from backUrl before it looks for the route
  // among the tab routes. Only a match sets the sub-tab, so 5 is stored for the first case and
  // nothing for the second.
  it.each<[string, string, string]>([
    ['a tab route', `/${BROWSE}`, 'switchTab'],
    ['another route', '/pages/x', 'navigateBack'],
  ])('with backUrl %s the back button goes by %s', async (_name, backUrl, kind) => {
    await start([])
    await shop.open(`/${LIST}?backUrl=${backUrl}`)
    await shop.tap('.nav-back')
    expect(shop.platform.navigations.at(-1)?.kind).toBe(kind)
    expect(storage.get('loitingRouteStorage') ?? null).toBe(kind === 'switchTab' ? 5 : null)
  })

  it('pages on while the rows fill whole pages, through an empty page, and ends after a partial one', async () => {
    // 17 orders make one page of 10 and one of 7. The partial page ends the list, so the second
    // bottom reach asks nothing and the pages stay 1, 2.
    await start([...many(10), ...many(7, 1, 2000)])
    await shop.open(`/${LIST}`)
    expect(rows()).toHaveLength(10)
    await reachBottom()
    expect(rows()).toHaveLength(17)
    await reachBottom()
    expect((await asked()).map((b) => b.page)).toEqual([1, 2])
    expect(shop.text()).toContain('...已经到底，数据加载完毕...')

    // Exactly 10 orders: page 1 is full and page 2 is empty. An empty page does not end the list,
    // so the next reach asks for page 3.
    await start(many(10))
    await shop.open(`/${LIST}`)
    await reachBottom()
    await reachBottom()
    expect((await asked()).map((b) => b.page)).toEqual([1, 2, 3])
    expect(rows()).toHaveLength(10)
  })

  it('a failed page is asked again at the next bottom reach; the rows stay', async () => {
    await start(many(15))
    await shop.open(`/${LIST}`)
    // Set after page 1 has loaded, so the fault hits page 2. The page number must not move on
    // after a failure, or the last 5 orders would be skipped: 1, 2, 2 and not 1, 2, 3.
    await shop.fault({ path: '/shop/order/paging', kind: 'drop' })
    await reachBottom()
    expect(shop.toasts()).toEqual(['加载失败！'])
    expect(rows()).toHaveLength(10)
    await reachBottom()
    expect((await asked()).map((b) => b.page)).toEqual([1, 2, 2])
    expect(rows()).toHaveLength(15)
  })

  it('a tab change starts from page 1 of its status; an answer for the tab left is dropped', async () => {
    // 33 orders in all, so the first three pages of the "全部" tab are full and a fourth is still to
    // be asked.
    await start([...many(30, 2), ...many(3, 1, 3000)])
    await shop.open(`/${LIST}`)
    await reachBottom()
    await reachBottom()
    expect(rows()).toHaveLength(30)
    // Holds back the answer to page 4, so that the tab changes while it is on its way.
    await shop.fault({ path: '/shop/order/paging', kind: 'delay', delayMs: 500 })
    await reachBottom()
    await shop.tap('.my-order__tab', 1)
    // Waits longer than the 500 ms delay, so the late answer has come in before the checks. If it
    // were added to the new tab, there would be more than the three rows expected.
    await shop.settle(600)
    expect((await asked()).slice(-2)).toEqual([{ page: 4, rows: 10, status: null }, { page: 1, rows: 10, status: 1 }])
    expect(rows().map((r) => r.find('.order-row__name').text())).toEqual(['订单商品3000', '订单商品3001', '订单商品3002'])
    expect(selectedTab()).toBe('待发货')
    expect(shop.loading()).toBe(false)
  })

  it('writes each row by goods type and status', async () => {
    // Amounts are in cents and gold is shown in units of 10000: cash 990 reads 9.9, gold 5000
    // reads 0.50万 and postage 500 reads 5.00元. Type 5 shows cash and gold, type 6 cash alone, type
    // 1 gold alone. Type 9 is outside the four priced types and status 7 falls to 'other', so that
    // row has neither price nor label.
    await start([
      order(1, { goodsType: 5, cash: 990, goldCount: 5000, postage: 0, status: 3, logisticsNo: 'YT77', logisticsCompany: '圆通速递' }),
      order(2, { goodsType: 6, cash: 1990, postage: 500, status: 2, logisticsNo: 'SF12' }),
      order(3, { goodsType: 1, goldCount: 15000, status: 1 }),
      order(4, { goodsType: 9, cash: 100, status: 7 }),
    ])
    await shop.open(`/${LIST}`)
    const [five, six, one, other] = rows()
    expect(five.find('[data-testid="order-price"]').text()).toBe('￥9.9+0.50万')
    expect(five.find('[data-testid="order-price"] img').exists()).toBe(true)
    expect(five.text()).toContain('运费：包邮')
    expect(five.find('.order-row__status').text()).toBe('交易成功')
    expect(five.find('[data-testid="order-button"]').text()).toBe('再次购买')
    expect(five.text()).toContain('物流单号：YT77')
    expect(six.find('[data-testid="order-price"]').text()).toBe('￥19.9')
    expect(six.text()).toContain('运费：5.00元')
    expect(six.find('.order-row__status').text()).toBe('已发货')
    expect(six.find('[data-testid="order-button"]').text()).toBe('确认收货')
    expect(one.find('[data-testid="order-price"]').text()).toBe('1.50万')
    expect(one.find('.order-row__status').text()).toBe('待发货')
    expect(one.find('[data-testid="order-button"]').exists()).toBe(false)
    expect(one.text()).toContain('暂无快递信息')
    expect(other.find('[data-testid="order-price"]').exists()).toBe(false)
    expect(other.find('.order-row__status').exists()).toBe(false)
  })

  it('"确认收货" confirms, says so and lists page 1 again; "再次购买" and a row open their pages', async () => {
    await start([order(7, { status: 2, goodsId: 4 }), order(8, { status: 3, goodsId: 6 })])
    await shop.open(`/${LIST}`)
    await shop.tap('[data-testid="order-button"]', 0)
    expect((await shop.sent('POST', '/shop/order/confirm/receipt')).map((r) => r.body)).toEqual([{ orderId: 7 }])
    expect(shop.toasts()).toEqual(['确认成功~'])
    // The second request for page 1 is the reload that confirmReceipt runs after its success
    // toast.
    expect((await asked()).map((b) => b.page)).toEqual([1, 1])
    expect(rows().map((r) => r.find('.order-row__status').text())).toEqual(['交易成功', '交易成功'])
    // The button lies inside the row, whose own tap opens the detail, so a tap on the button must
    // not reach the row as well.
    expect(navigations('navigateTo').filter((u) => u.includes(DETAIL))).toEqual([])
    await shop.tap('[data-testid="order-button"]', 1)
    expect(navigations('navigateTo').at(-1)).toBe('/pages/programShopping/productDetail/productDetail?goodsId=6')
    await shop.tap('[data-testid="order-row"]', 1)
    expect(navigations('navigateTo').at(-1)).toBe(`/${DETAIL}?orderId=8&goodsId=6`)
  })

  it.each([
    [{ kind: 'refuse', msg: '订单当前状态不能确认收货' }, '订单当前状态不能确认收货'],
    [{ kind: 'refuseNoMsg' }, '加载失败！'],
    [{ kind: 'drop' }, '加载失败！'],
  ])('a receipt failing with %j toasts %s and changes nothing', async (fault, shown) => {
    await start([order(7, { status: 2 })])
    await shop.open(`/${LIST}`)
    await shop.fault({ path: '/shop/order/confirm/receipt', ...fault })
    await shop.tap('[data-testid="order-button"]')
    expect(shop.toasts()).toEqual([shown])
    // One request is the first load: confirmReceipt calls reload on success alone, so a failure
    // leaves the rows as they were.
    expect(await asked()).toHaveLength(1)
    expect(rows()[0].find('.order-row__status').text()).toBe('已发货')
  })

  it.each([
    [{ kind: 'refuse', msg: '服务繁忙' }, '服务繁忙'],
    [{ kind: 'refuseNoMsg' }, '加载失败！'],
    [{ kind: 'drop' }, '加载失败！'],
  ])('a page failing with %j toasts %s; the empty list leads to the shop', async (fault, shown) => {
    await start(many(3))
    // Set before the page opens, so page 1 itself fails and the list stays empty.
    await shop.fault({ path: '/shop/order/paging', ...fault })
    await shop.open(`/${LIST}`)
    expect(shop.toasts()).toEqual([shown])
    expect(shop.loading()).toBe(false)
    expect(shop.text()).toContain('...暂无数据...')
    await shop.tap('.my-order__shop')
    // The sub-tab travels through storage, since the URL of the tab switch carries no query.
    expect(storage.get('loitingRouteStorage')).toBe(5)
    expect(navigations('switchTab').at(-1)).toBe(`/${BROWSE}`)
  })
})

describe('order detail', () => {
  // The goods id comes from the URL and differs from the goodsId 1 of the seeded orders; the page
  // loads the goods by the one in the URL.
  const openDetail = (id: number, goodsId = 5) => shop.open(`/${DETAIL}?orderId=${id}&goodsId=${goodsId}`)
  const section = (id: string) => dom().find(`[data-testid="detail-${id}"]`)

  it('without orderId goes back and asks nothing', async () => {
    await start([])
    await shop.open(`/${DETAIL}?goodsId=5`)
    expect(navigations('navigateBack')).toEqual(['1'])
    // Only requests under /shop/ and /step/ are counted.
    expect(await shop.sent(undefined, /^\/(shop|step)\//)).toEqual([])
  })

  // The detail tells just status 1 apart: 3 and even an unknown 9 read as shipped and show the
  // logistics line. The receipt button is narrower and needs status 2.
  it.each<[number, string, string | null, boolean]>([
    [1, '订单状态：待发货', null, false],
    [2, '订单状态：已发货', '物流：SF12(顺丰速运)点击复制', true],
    [3, '订单状态：已发货', '物流：SF12(顺丰速运)点击复制', false],
    [9, '订单状态：已发货', '物流：SF12(顺丰速运)点击复制', false],
  ])('status %i: %s, logistics %j, receipt button %s', async (status, statusText, logistics, button) => {
    await start([order(7, { status, logisticsNo: 'SF12', logisticsCompany: '顺丰速运', deliveryTime: '2030-01-03 09:00:00' })])
    await openDetail(7)
    const items = section('logistics').findAll('.order-detail__item').map((i) => i.text())
    expect(items).toEqual(logistics ? [statusText, logistics] : [statusText])
    expect(dom().find('[data-testid="detail-receive"]').exists()).toBe(button)
    expect(section('order').text()).toBe('订单信息订单编号：7下单时间：2030-01-02 10:00:00发货时间：2030-01-03 09:00:00')
  })

  it('shows today\'s default address, the goods as they are now, and copies the shipment number', async () => {
    await start([order(7, { status: 2, logisticsNo: 'SF12', logisticsCompany: '顺丰速运' })])
    // The order holds 30000 gold and no cash, so the price expected below can come only from goods
    // 11.
    await openDetail(7, 11)
    expect(section('address').text()).toBe('张晓明13800138000广东省深圳市南山区科苑路15号')
    expect(dom().find('[data-testid="detail-price"]').text()).toBe('￥9.9+0.50万')
    expect(shop.text()).toContain('原价：29.9元')
    await shop.tap('.order-detail__item .order-detail__link')
    expect(shop.platform.adapters.clipboardText.value).toBe('SF12')
    expect(shop.toasts()).toEqual(['订单单号复制成功~'])
    // With an empty area the province and city are left out too: the region is shown whole or not
    // at all.
    await shop.seed({ addresses: [{ ...HOME_ADDRESS, id: 2, receiver: '李四', city: '广州市', area: '' }] })
    await openDetail(7, 11)
    // The detail has been opened twice by now; the last match belongs to the newer page.
    expect(dom().findAll('[data-testid="detail-address"]').at(-1)!.text()).toBe('李四13800138000科苑路15号')
  })

  it('"确认收货" confirms and loads everything again from the user record', async () => {
    await start([order(7, { status: 2, logisticsNo: 'SF12' })])
    await openDetail(7)
    await shop.tap('[data-testid="detail-receive"]')
    expect(shop.toasts()).toEqual(['确认成功~'])
    // One request from opening and one from the reload, which starts again at the user record
    // instead of fetching the order alone.
    expect(await shop.sent('GET', '/step/userInfo')).toHaveLength(2)
    expect(await shop.sent('GET', '/shop/order/get/7')).toHaveLength(2)
    expect(dom().find('[data-testid="detail-receive"]').exists()).toBe(false)
    expect(shop.loading()).toBe(false)
  })

  it('"退货" asks, "否" closes, "是" names customer service until "确认"; nothing is sent', async () => {
    await start([order(7, { status: 3 })])
    await openDetail(7)
    const before = (await shop.sent()).length
    const dialog = () => dom().find('[data-testid="shop-dialog"]')
    await shop.tap('.order-detail__head .order-detail__link')
    // The text runs title, question and buttons together, so button 0 is "否" and button 1 is "是".
    // The dialog that follows has "确认" as its button 0.
    expect(dialog().text()).toBe('是否退货是否退货否是')
    await shop.tap('.shop-dialog__button', 0)
    expect(dialog().exists()).toBe(false)
    await shop.tap('.order-detail__head .order-detail__link')
    await shop.tap('.shop-dialog__button', 1)
    expect(dialog().text()).toBe('请联系客服请联系客服400-820-5168进行退货确认')
    await shop.tap('.shop-dialog__button', 0)
    expect(dialog().exists()).toBe(false)
    expect((await shop.sent()).length).toBe(before)
  })

  // null stands for a refusal without a message; what is shown then depends on the request that
  // failed.
  const FAULTS = [
    [{ kind: 'refuse', msg: '系统繁忙' }, '系统繁忙'],
    [{ kind: 'refuseNoMsg' }, null],
    [{ kind: 'drop' }, '加载失败！'],
  ] as const

  it.each([
    ['the user record', 'GET', '/step/userInfo', ''],
    ['the goods', 'GET', '/shop/goods/5', ''],
    ['the address', 'GET', '/shop/user/address/get', ''],
    ['the order', 'GET', '/shop/order/get/7', 'err:'],
  ])('%s failing toasts its message; no indicator stays on', async (_name, method, path, prefix) => {
    for (const [fault, message] of FAULTS) {
      // Each fault gets a new shop, so the toast list holds the one message of that round.
      await start([order(7, { status: 2 })])
      await shop.fault({ method, path, ...fault })
      await openDetail(7)
      // A failing order request puts "err:" before its message and has no general text for a
      // missing one, so refuseNoMsg toasts a bare "err:". The other three requests toast "加载失败！"
      // in that case.
      const expected = prefix ? prefix + (message === null ? '' : message) : message ?? '加载失败！'
      expect(shop.toasts()).toEqual([fault.kind === 'drop' && prefix ? 'err:加载失败！' : expected])
      expect(shop.loading()).toBe(false)
    }
  })

  it('a receipt failing toasts its message and keeps the order as it was', async () => {
    await start([order(7, { status: 2 })])
    await openDetail(7)
    await shop.fault({ path: '/shop/order/confirm/receipt', kind: 'refuse', msg: '请稍后再试' })
    await shop.tap('[data-testid="detail-receive"]')
    expect(shop.toasts()).toEqual(['请稍后再试'])
    // Still the one request from opening: a failed receipt does not load the page again, and the
    // button stays for another try.
    expect(await shop.sent('GET', '/step/userInfo')).toHaveLength(1)
    expect(dom().find('[data-testid="detail-receive"]').exists()).toBe(true)
  })
})
