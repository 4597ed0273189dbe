import type { WelfareList, WelfareSlot } from '@/api/types'
import { toNumber } from '@/common/numbers'
import { remotePicture } from '@/common/pictureHost'

/** What the hourly welfare rows show for the states the backend sends. */

export type SlotRight = { kind: 'gone'; text: '已抢光' } | { kind: 'grabbed'; text: '已抢' } | { kind: 'open'; text: '点击来抢' } | { kind: 'later'; text: string }

export const welfareBackground = () => remotePicture('welfare/welfare_bg.png')
export const fullBag = () => remotePicture('welfare/bag_full.png')

/** 10 all gone, 20 grabbed by this user, 30 open now, anything else not open yet. */
export function slotRight(slot: WelfareSlot): SlotRight {
  switch (slot.status) {
    case 10:
      return { kind: 'gone', text: '已抢光' }
    case 20:
      return { kind: 'grabbed', text: '已抢' }
    case 30:
      return { kind: 'open', text: '点击来抢' }
    default:
      return { kind: 'later', text: `${slot.startTime ?? ''}开抢` }
  }
}

export function slotPicture(slot: WelfareSlot): string {
  if (slot.status === 10) return remotePicture('welfare/bag_empty.png')
  if (slot.status === 20) return remotePicture('welfare/bag_coin.png')
  return fullBag()
}

export type ExtraRight = { kind: 'progress'; text: string } | { kind: 'claim'; text: '领取' } | { kind: 'claimed'; text: '已领取' }

/** 0 still collecting (the progress), 1 ready to claim, anything else claimed. */
export function extraRight(info: WelfareList): ExtraRight {
  if (info.additionalRewardStatus === 0) {
    return { kind: 'progress', text: `${toNumber(info.rewardedCount)}/${info.additionalRewardNeedCount ?? ''}` }
  }
  if (info.additionalRewardStatus === 1) return { kind: 'claim', text: '领取' }
  return { kind: 'claimed', text: '已领取' }
}

/** A grab or the extra bag answered with the bare envelope won nothing to show: 0. */
export function coinsWon(answer: unknown): number {
  return toNumber(answer)
}
