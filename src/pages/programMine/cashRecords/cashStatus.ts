import { readNumber } from '@/common/numbers'

export type CashStatusTone = 'passed' | 'refused' | 'applied'

/** A withdrawal's review state as the records show it: 10 passed, 20 refused, anything else applied. */
export function cashStatus(status: unknown): { text: string; tone: CashStatusTone } {
  switch (readNumber(status)) {
    case 10:
      return { text: '已通过', tone: 'passed' }
    case 20:
      return { text: '未通过，数据异常', tone: 'refused' }
    default:
      return { text: '已申请', tone: 'applied' }
  }
}
