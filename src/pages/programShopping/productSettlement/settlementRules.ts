import type { ShareEarnRecord } from '@/api/types'
import { readNumber } from '@/common/numbers'
import { shareEarnCount } from '@/common/shopDisplay'
import { formatTime } from '@/common/util'

export const SETTLEMENT_ROWS = 10

export interface SettlementTab {
  id: 1 | 2 | 3
  name: string
  /** The filter sent: null all, 0 paid, 10 settled. */
  status: 0 | 10 | null
}

export const SETTLEMENT_TABS: readonly SettlementTab[] = [
  { id: 1, name: '全部', status: null },
  { id: 2, name: '已付款', status: 0 },
  { id: 3, name: '已结算', status: 10 },
]

const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/

/**
 * A moment as "YYYY-MM-DD HH:MM:SS" local time: epoch milliseconds (a number, or digits as text)
 * are written so, a text already in that form stays as it is, anything else is empty.
 */
export function settlementTime(value: unknown): string {
  if (typeof value === 'string' && DATE_TIME.test(value.trim())) return value.trim()
  const ms = typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : NaN
  return Number.isFinite(ms) ? formatTime(ms)?.allDate ?? '' : ''
}

export type SettlementRow = ShareEarnRecord & {
  /** The sharer's income in ten-thousands of coins (cents × percent are coins). */
  incomeCoins: string
  changeCreateTime: string
  changeConfirmTime: string
  statusLabel: string | null
  isSettled: boolean
}

export function settlementRow(record: ShareEarnRecord): SettlementRow {
  const status = readNumber(record.status)
  return {
    ...record,
    incomeCoins: shareEarnCount(record.grossProfit, record.shareBuyPercent),
    changeCreateTime: settlementTime(record.createTime),
    changeConfirmTime: settlementTime(record.confirmTime),
    statusLabel: status === 0 ? '已付款' : status === 10 ? '已结算' : null,
    isSettled: status === 10,
  }
}
