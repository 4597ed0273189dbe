/*
 * Runs the share-earn settlement list against seeded records, then checks the row rules as plain
 * functions. `open` starts the shop and fills the shared `shop`, `reachBottom` imitates a scroll
 * to the end, and `asked` returns the bodies of the page requests so far. Paging is judged from
 * both sides: the page numbers sent and the rows shown. The page holds ten rows, and the seeded
 * counts are chosen around that number.
 */
import { describe, expect, it } from 'vitest'
import { startShop, type Shop } from '../shopTestkit'
import ProductSettlement from './productSettlement.vue'
import { settlementRow, settlementTime } from './settlementRules'
import { pageTestLifecycle } from '@/platform/testing/standIn'

const ROUTE = 'pages/programShopping/productSettlement/productSettlement'

function record(id: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  // Month 0 is January, so the moment is 2030-01-02 09:05:07 in local time, and it is formatted in
  // local time too, so the expected text holds in every time zone. The income is 1000 × 20 = 20000
  // coins, shown as 2.00万.
  return {
    id, goodsName: `分享商品${id}`, goodsPic: `/__pic/s-${id}.png`, createTime: new Date(2030, 0, 2, 9, 5, 7).getTime(),
    confirmTime: null, grossProfit: 1000, shareBuyPercent: 20, status: 0, ...fields,
  }
}
/**
 * Ids run upwards from `from` and also form the names. Mixed lists give the second group 500 as
 * its start, so the two groups do not share ids.
 */
const many = (count: number, status = 0, from = 100) => Array.from({ length: count }, (_, i) => record(from + i, { status }))

let shop: Shop

async function open(shareEarn: Record<string, unknown>[]): Promise<void> {
  shop = await startShop({ pages: { [ROUTE]: ProductSettlement }, seed: { shareEarn } })
  await shop.open(`/${ROUTE}`)
}

const rows = () => shop.platform.dom.findAll('[data-testid="settlement-row"]')
const asked = async () => (await shop.sent('POST', '/shop/shareBuy/page')).map((r) => r.body)
/** Scrolls the list away and to its end, as a finger does. */
async function reachBottom(): Promise<void> {
  const list = shop.platform.dom.find('.settlement__list').element as HTMLElement
  // An invented layout: 400 visible units plus 100 for each row. Ten rows give a height of 1400.
  const height = 400 + rows().length * 100
  // `configurable` lets the next call define the property again; without it the second
  // `reachBottom` on the same element would throw.
  Object.defineProperty(list, 'clientHeight', { get: () => 400, configurable: true })
  Object.defineProperty(list, 'scrollHeight', { get: () => height, configurable: true })
  list.scrollTop = 0
  list.dispatchEvent(new Event('scroll'))
  // Exactly the end: with ten rows, 1000 + 400 equals the height of 1400.
  list.scrollTop = height - 400
  list.dispatchEvent(new Event('scroll'))
  await shop.settle()
}

pageTestLifecycle()

describe('share-earn settlement list', () => {
  it('opens on page 1 of "全部", ten rows, status null; the income and times of each row', async () => {
    await open([record(1), record(2, { status: 10, confirmTime: '2030-01-09 18:00:00', grossProfit: 500, shareBuyPercent: 40 })])
    expect(await asked()).toEqual([{ page: 1, rows: 10, status: null }])
    expect(shop.platform.dom.find('.shop-tab--on').text()).toBe('全部')
    const [paid, settled] = rows()
    expect(paid.find('.settlement-row__status').text()).toBe('已付款')
    expect(paid.find('[data-testid="settlement-income"]').text()).toBe('2.00万收益')
    expect(paid.find('.settlement-row__settled').exists()).toBe(false)
    expect(paid.find('[data-testid="settlement-time"]').text()).toBe('2030-01-02 09:05:07 付款')
    expect(settled.find('.settlement-row__status').text()).toBe('已结算')
    expect(settled.find('.settlement-row__settled').exists()).toBe(true)
    // The two times are separate pieces of text, and reading the element's text joins them without
    // a gap.
    expect(settled.find('[data-testid="settlement-time"]').text()).toBe('2030-01-02 09:05:07 付款2030-01-09 18:00:00 结算')
    expect(shop.platform.dom.find('[data-testid="settlement-loading"]').exists()).toBe(false)
  })

  it('pages on while the rows fill whole pages, through an empty page, and stops after a partial one', async () => {
    await open(many(10))
    await reachBottom()
    expect(rows()).toHaveLength(10)
    await reachBottom()
    // Ten rows fill page 1, so page 2 is asked and comes back empty. An empty page does not end
    // the paging, so the next bottom reach asks page 3.
    expect((await asked()).map((b) => (b as { page: number }).page)).toEqual([1, 2, 3])
    await open(many(7))
    await reachBottom()
    // Seven rows are fewer than ten, which marks the last page, so reaching the bottom sends
    // nothing more.
    expect(await asked()).toHaveLength(1)
  })

  it('after three pages of "全部", "已结算" shows page 1 of settled rows; its own tap asks page 1 again', async () => {
    await open([...many(25), ...many(3, 10, 500)])
    await reachBottom()
    await reachBottom()
    // Pages of 10, 10 and 8 make up the 28 records.
    expect(rows()).toHaveLength(28)
    await shop.tap('.settlement__tab', 2)
    expect(rows().map((r) => r.find('.settlement-row__name').text())).toEqual(['分享商品500', '分享商品501', '分享商品502'])
    await shop.tap('.settlement__tab', 2)
    expect((await asked()).slice(-2)).toEqual([{ page: 1, rows: 10, status: 10 }, { page: 1, rows: 10, status: 10 }])
    expect(rows()).toHaveLength(3)
  })

  it('an answer for a tab left behind is dropped', async () => {
    shop = await startShop({ pages: { [ROUTE]: ProductSettlement }, seed: { shareEarn: [...many(2), ...many(1, 10, 500)] } })
    // The delay keeps the request for "全部" unanswered while the tab changes.
    await shop.fault({ path: '/shop/shareBuy/page', kind: 'delay', delayMs: 500 })
    await shop.open(`/${ROUTE}`)
    expect(shop.platform.dom.find('[data-testid="settlement-loading"]').text()).toBe('...加载中...')
    await shop.tap('.settlement__tab', 1)
    await shop.settle(600)
    // Only the two paid records show. The late answer for "全部" would also have brought the settled
    // record 500.
    expect(rows().map((r) => r.find('.settlement-row__name').text())).toEqual(['分享商品100', '分享商品101'])
  })

  it('an empty first page shows "...暂无数据..."', async () => {
    await open([])
    expect(shop.text()).toContain('...暂无数据...')
  })

  it.each([
    [{ kind: 'refuse', msg: '服务繁忙' }, '服务繁忙'],
    [{ kind: 'refuseNoMsg' }, '加载失败！'],
    [{ kind: 'drop' }, '加载失败！'],
  ])('a page failing with %j toasts %s, keeps the rows and is asked again at the next bottom reach', async (fault, shown) => {
    await open(many(15))
    // Set after page 1 has loaded, so it strikes the request for page 2.
    await shop.fault({ path: '/shop/shareBuy/page', ...fault })
    await reachBottom()
    expect(shop.toasts()).toEqual([shown])
    expect(rows()).toHaveLength(10)
    expect(shop.platform.dom.find('[data-testid="settlement-loading"]').exists()).toBe(false)
    await reachBottom()
    // A failed page does not move the page number on, so page 2 is asked twice and its five rows
    // are not skipped.
    expect((await asked()).map((b) => (b as { page: number }).page)).toEqual([1, 2, 2])
    expect(rows()).toHaveLength(15)
  })
})

describe('settlement rows', () => {
  it.each<[unknown, string]>([
    [new Date(2030, 4, 6, 7, 8, 9).getTime(), '2030-05-06 07:08:09'],
    [String(new Date(2030, 4, 6, 7, 8, 9).getTime()), '2030-05-06 07:08:09'],
    ['2030-05-06 07:08:09', '2030-05-06 07:08:09'],
    ['2030-05-06', ''],
    ['明天', ''],
    [null, ''],
    [undefined, ''],
  ])('the time %j reads %j', (value, text) => {
    // Digits as text count as milliseconds, but a date without a time of day fits neither accepted
    // form and gives an empty text.
    expect(settlementTime(value)).toBe(text)
  })

  it.each<[number | undefined, string | null]>([[0, '已付款'], [10, '已结算'], [5, null], [undefined, null]])('status %j is labelled %j', (status, label) => {
    // A missing status must not be read as 0, or the row would be labelled as paid.
    expect(settlementRow({ status, grossProfit: 1000, shareBuyPercent: 20 })).toMatchObject({ statusLabel: label, incomeCoins: '2.00' })
  })
})
