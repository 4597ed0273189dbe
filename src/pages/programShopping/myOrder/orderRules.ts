import type { ShopOrder } from '@/api/types'
import { readNumber, scaledText, toNumber } from '@/common/numbers'
import { withPriceDisplay } from '@/common/shopDisplay'
import type { NavData } from '@/components/customNav.vue'
import { tabRoutes } from '@/pages.config'
import { queryValue } from '@/platform/query'

export const ORDER_ROWS = 10
export const ORDER_DETAIL_PAGE = '/pages/programShopping/orderDetail/orderDetail'
export const GOODS_DETAIL_PAGE = '/pages/programShopping/productDetail/productDetail'
/** The browse tab's shop sub-tab. */
export const SHOP_SUB_TAB = 5

export interface OrderTab {
  id: 1 | 2 | null
  name: string
}

export const ORDER_TABS: readonly OrderTab[] = [
  { id: null, name: '全部' },
  { id: 1, name: '待发货' },
  { id: 2, name: '待收货' },
]

/** The query's `orderStatus`: "1" and "2" filter, anything else (0, absent, junk) lists all. */
export function readOrderStatus(query: string | undefined): 1 | 2 | null {
  const status = readNumber(query)
  return status === 1 || status === 2 ? status : null
}

/** The title bar; a `backUrl` that is a tab route leads back to the shop sub-tab, anything else back a page. */
export function orderNavData(backUrl: string | undefined): NavData {
  const nav: NavData = { title: '我的订单', isTaskBackground: false, isGoHome: false }
  const route = (backUrl ?? '').split('?')[0].replace(/^\/+/, '')
  if (route && tabRoutes.includes(route)) Object.assign(nav, { tabId: SHOP_SUB_TAB, backUrl })
  return nav
}

/** Only the four goods types have a price line; any other shows none. */
export function hasPriceLine(goodsType: unknown): boolean {
  return [1, 2, 5, 6].includes(readNumber(goodsType) ?? NaN)
}

type Status = 'awaiting' | 'shipped' | 'done' | 'other'

function statusOf(order: ShopOrder): Status {
  switch (readNumber(order.status)) {
    case 1:
      return 'awaiting'
    case 2:
      return 'shipped'
    case 3:
      return 'done'
    default:
      return 'other'
  }
}

const LIST_LABELS: Record<Status, string | null> = { awaiting: '待发货', shipped: '已发货', done: '交易成功', other: null }
const LIST_BUTTONS: Record<Status, string | null> = { awaiting: null, shipped: '确认收货', done: '再次购买', other: null }

/** An order row as the list shows it: prices written, the status label, its button, postage and shipment. */
export type OrderRow = ReturnType<typeof withPriceDisplay<ShopOrder>> & {
  /** Yuan with two decimals; "0" when there is none. */
  postage: string
  status?: number
  statusKind: Status
  statusLabel: string | null
  statusButton: string | null
  postageText: string
  logisticsText: string
}

export function orderRow(order: ShopOrder): OrderRow {
  const kind = statusOf(order)
  const postageCents = toNumber(order.postage)
  const postage = postageCents > 0 ? (scaledText(postageCents, 100) as string) : '0'
  return {
    ...withPriceDisplay(order),
    postage,
    statusKind: kind,
    statusLabel: LIST_LABELS[kind],
    statusButton: LIST_BUTTONS[kind],
    postageText: postageCents > 0 ? `运费：${postage}元` : '运费：包邮',
    logisticsText: order.logisticsNo ? `物流单号：${order.logisticsNo}` : '暂无快递信息',
  }
}

/** The detail's "订单状态：": awaiting shipment, else shipped (a completed order too). */
export function detailStatusText(status: unknown): string {
  return readNumber(status) === 1 ? '待发货' : '已发货'
}

/** The detail's logistics line, shown for every status but 1. */
export function logisticsLine(order: ShopOrder): string | null {
  if (readNumber(order.status) === 1) return null
  return `物流：${order.logisticsNo ?? ''}(${order.logisticsCompany ?? ''})`
}


export function orderDetailUrl(order: ShopOrder): string {
  return `${ORDER_DETAIL_PAGE}?orderId=${queryValue(order.id)}&goodsId=${queryValue(order.goodsId)}`
}

export function goodsDetailUrl(goodsId: unknown): string {
  return `${GOODS_DETAIL_PAGE}?goodsId=${queryValue(goodsId)}`
}
