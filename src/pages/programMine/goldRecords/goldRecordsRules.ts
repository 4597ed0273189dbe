import type { GoldRecord } from '@/api/types'
import { readNumber, toNumber } from '@/common/numbers'

/** A movement as the coin log shows it: the record plus the parts of its time and its sign. */
export interface ShownMovement extends GoldRecord {
  /** The date part of `recordTime` (YYYY-MM-DD). */
  onlyDateTime: string
  /** The time-of-day part of `recordTime`. */
  singleRecordTime: string
  /** 2 for coins spent (the figure carries a minus sign), 1 for a gain. */
  coinsStatus: 1 | 2
}

export interface DateGroup {
  /** The group's date, or "今日" for today. */
  times: string
  data: ShownMovement[]
}

export const TODAY_LABEL = '今日'
const SHARE_EARN = '分享赚'

export function showMovement(record: GoldRecord): ShownMovement {
  const time = record.recordTime == null ? '' : String(record.recordTime)
  const blank = time.indexOf(' ')
  return {
    ...record,
    onlyDateTime: blank < 0 ? time : time.slice(0, blank),
    singleRecordTime: blank < 0 ? '' : time.slice(blank + 1),
    coinsStatus: String(record.newCoins ?? '').includes('-') ? 2 : 1,
  }
}

/**
 * Groups movements by the first appearance of their date, keeping the order within each date, so
 * a date the backend sends in two places still forms one group. Today's group is labelled "今日"
 * and its sum is today's gain; figures sent as text are added as numbers.
 */
export function groupByDate(records: readonly GoldRecord[], today: string): { groups: DateGroup[]; curCoins: number } {
  const groups: DateGroup[] = []
  const byDate = new Map<string, DateGroup>()
  for (const record of records) {
    const movement = showMovement(record)
    let group = byDate.get(movement.onlyDateTime)
    if (!group) {
      group = { times: movement.onlyDateTime, data: [] }
      byDate.set(movement.onlyDateTime, group)
      groups.push(group)
    }
    group.data.push(movement)
  }
  const todays = byDate.get(today)
  const curCoins = todays ? todays.data.reduce((sum, m) => sum + toNumber(m.newCoins), 0) : 0
  if (todays) todays.times = TODAY_LABEL
  return { groups, curCoins }
}

/** Coins in ten thousands (or yuan, at 10000 coins a yuan): up to four decimals, no trailing zeros. */
export function tenThousands(coins: unknown): string {
  const fixed = (toNumber(coins) / 10000).toFixed(4)
  return fixed.replace(/\.?0+$/, '')
}

/** The change on the right of a movement: "+500金币", "+2.5万金币" (share-earn), "-30000金币". */
export function coinChangeText(movement: Pick<ShownMovement, 'newCoins' | 'remarkTitle' | 'coinsStatus'>): string {
  const figure = readNumber(movement.newCoins)
  if (movement.coinsStatus === 2) return `${figure ?? String(movement.newCoins)}金币`
  if (movement.remarkTitle === SHARE_EARN) return `+${tenThousands(movement.newCoins)}万金币`
  // A figure sent as text "+100" reads as the number, so the plus sign is not doubled.
  return `+${figure ?? String(movement.newCoins ?? '')}金币`
}

/**
 * The reward lists' end rule: a row count that is not a whole multiple of the last page asked
 * means the list is complete (an empty list never is).
 */
export function isListComplete(rowCount: number, page: number): boolean {
  return page > 0 && rowCount % page !== 0
}

/** A query value as the tab it opens: 1, 2 or 3, else none (0). */
export function tabOfQuery(value: unknown): 0 | 1 | 2 | 3 {
  const n = Number(value)
  return n === 1 || n === 2 || n === 3 ? n : 0
}
