import { mentorshipService } from '@/api/mentorshipService'
import type { MentorRewardRecords, MentorRewardRow } from '@/api/types'
import { asList, createPager, type Pager } from '@/common/paging'
import { isListComplete } from './goldRecordsRules'

export type RewardLevel = 1 | 2

export const REWARD_ROWS = 10

/** What a level's pager reads and writes on its page. */
export interface RewardListHost {
  rows: number
  /** The rows of a level loaded so far. */
  rowsOf(level: RewardLevel): MentorRewardRow[]
  /** A page of a level was asked (the page's shared counter follows it). */
  asked(level: RewardLevel, page: number): void
  /** The level's figure: every answer carries it, also one whose rows come too late to show. */
  total(level: RewardLevel, totalAmount: unknown): void
  append(level: RewardLevel, rows: MentorRewardRow[]): void
  failed(level: RewardLevel, message: unknown): void
  loading(level: RewardLevel, isLoading: boolean): void
}

export type RewardPagers = Record<RewardLevel, Pager<MentorRewardRecords>>

export function rewardRowsOf(answer: MentorRewardRecords | null | undefined): MentorRewardRow[] {
  return asList<MentorRewardRow>(answer?.records?.rows)
}

/**
 * One pager per reward level, so a level whose page is still on its way asks nothing more at
 * an end of the list, whatever the other level is doing.
 */
export function createRewardPagers(host: RewardListHost): RewardPagers {
  const pagerOf = (level: RewardLevel) =>
    createPager<MentorRewardRecords>({
      load: (page) => {
        host.asked(level, page)
        return mentorshipService.getMentorApprenticeInfo(page, host.rows, level).then((answer) => {
          const record = answer && typeof answer === 'object' ? answer : {}
          host.total(level, record.totalAmount)
          return record
        })
      },
      isLast: (answer, page) => isListComplete(host.rowsOf(level).length + rewardRowsOf(answer).length, page),
      onPage: (answer) => host.append(level, rewardRowsOf(answer)),
      onError: (message) => host.failed(level, message),
      onState: (pager) => host.loading(level, pager.isLoading),
    })
  return { 1: pagerOf(1), 2: pagerOf(2) }
}
