import type { DailyTask } from '@/api/types'
import { readNumber, toNumber } from '@/common/numbers'
import { remotePicture } from '@/common/pictureHost'

/** Rules of the daily task list: titles, icons, buttons, what a tap does, and the share link. */

export interface EarnGoldTask extends DailyTask {
  subTitle?: string
  /** Timed tasks: the row counts down to `nextReceiveTime`. */
  isShowDownTime?: boolean
  minTime?: string
  secondTime?: string
}

/** The claim answer the popup shows. */
export interface ClaimedReward {
  coins: number
  taskKey: string
}

const BANNER_TASK_PREFIX = 'tmp_tt_banner_'
const NO_PROGRESS_KEYS: ReadonlySet<string> = new Set(['new_user', 'finish_xianwan_task', 'invite_friends'])

export function bannerTaskKey(bannerAdId: string): string {
  return BANNER_TASK_PREFIX + bannerAdId
}

export function isTimedTask(key: string | undefined, bannerKey: string): boolean {
  return key === 'video' || key === bannerKey
}

/** -1 to do, 0 claimable, 1 claimed; anything else (absent included) is none of them. */
function statusOf(task: DailyTask): number | null {
  return readNumber(task.status)
}

/** The title with the day's progress, "（done/times）", except for the tasks done once for good. */
export function progressTitle(task: DailyTask): string {
  const title = task.title ?? ''
  if (NO_PROGRESS_KEYS.has(task.taskKey ?? '')) return title
  const times = toNumber(task.times)
  return `${title}（${times - toNumber(task.availableTimes)}/${times}）`
}

/** Two-digit minutes and seconds, a leading "0" below 10. */
export function twoDigits(n: number): string {
  return n < 10 ? `0${Math.max(0, n)}` : String(n)
}

const ICON_RULES: ReadonlyArray<readonly [part: string, picture: string]> = [
  ['tmp_baidu', 'tmp_baidu.png'],
  ['tmp_tt_insert', 'tmp_play_insert_with_click.png'],
  ['tmp_tt_banner', 'tmp_play_banner_with_click.png'],
  ['tmp_tt_splash', 'tmp_play_splash_with_click.png'],
]

export function taskIcon(key: string | undefined): string {
  const name = key ?? ''
  const picture = ICON_RULES.find(([part]) => name.includes(part))?.[1] ?? `${name}.png`
  return remotePicture(`earnTask/${picture}`)
}

export type ButtonLook = 'filled' | 'outlined' | 'pale'

export interface TaskButton {
  text: string
  look: ButtonLook
  /** A tap dispatches the task; pale buttons take none. */
  tappable: boolean
}

/** The row's button by the first rule that holds; null: no button. */
export function taskButton(task: EarnGoldTask, bannerKey: string): TaskButton | null {
  const status = statusOf(task)
  const key = task.taskKey
  if (status === -1 && key === 'share') return { text: '分享', look: 'filled', tappable: true }
  if (status === 0 || (key === 'exchange_goods' && status !== 1)) return { text: '立即领取', look: 'filled', tappable: true }
  if (status === -1 && task.isShowDownTime && isTimedTask(key, bannerKey)) {
    return { text: `${task.minTime ?? '00'}分${task.secondTime ?? '00'}秒`, look: 'pale', tappable: false }
  }
  if (status === -1 && key === 'video') return { text: '立即观看', look: 'filled', tappable: true }
  if (status === -1) return { text: '立即完成', look: 'outlined', tappable: true }
  if (status === 1) return { text: '已领取', look: 'pale', tappable: false }
  return null
}

export type TaskAction =
  | 'claim'
  | 'signIn'
  | 'invitation'
  | 'inviteCode'
  | 'share'
  | 'cash'
  | 'shop'
  | 'miniProgramTasks'
  | 'knife'
  | 'video'
  | 'none'

/** What each task does to do (status -1) and when claimable (status 0). */
const ACTIONS: Readonly<Record<string, readonly [toDo: TaskAction, claimable: TaskAction]>> = {
  bind_weixin: ['signIn', 'claim'],
  invite_friends: ['invitation', 'invitation'],
  input_invite_code: ['inviteCode', 'claim'],
  new_user: ['claim', 'claim'],
  share: ['share', 'claim'],
  first_withdraw: ['cash', 'claim'],
  wap: ['claim', 'claim'],
  view_goods: ['shop', 'claim'],
  exchange_goods: ['shop', 'claim'],
  demo_task: ['miniProgramTasks', 'claim'],
  knife: ['knife', 'claim'],
  knife_success: ['knife', 'claim'],
  video: ['video', 'claim'],
}

/** A tap's action; claimed tasks, unlisted keys and other statuses do nothing. */
export function taskAction(task: DailyTask, bannerKey: string): TaskAction {
  const status = statusOf(task)
  const key = task.taskKey ?? ''
  const pair = key === bannerKey ? (['claim', 'none'] as const) : Object.hasOwn(ACTIONS, key) ? ACTIONS[key] : undefined
  if (!pair) return 'none'
  if (status === -1) return pair[0]
  if (status === 0) return pair[1]
  return 'none'
}

/** A claim answered with the bare envelope carries no coins: it shows 0, never the envelope. */
export function claimedReward(answer: unknown): ClaimedReward {
  const record = answer && typeof answer === 'object' ? (answer as Record<string, unknown>) : {}
  return { coins: toNumber(record.coins), taskKey: typeof record.taskKey === 'string' ? record.taskKey : '' }
}

export function rewardLabel(reward: ClaimedReward | null): string {
  return reward?.taskKey === 'new_user' ? '金币新手奖励' : '金币奖励'
}

export const SHARE_TITLE = 'Tramelo'
export const SHARE_SUMMARY = '我在玩这块APP，走路居然可以赚钱！我的邀请码：'

// encodeURI throws on a lone surrogate; such a character cannot be sent anyway.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g
const QUERY_SPECIALS = /[&=#+]/g

/**
 * One query value of the share link: encoded as part of one URI, so that an avatar's "https://…"
 * stays readable, and with the characters that would end or add a parameter escaped once.
 */
function shareValue(value: unknown): string {
  const text = value === undefined || value === null ? '' : String(value)
  return encodeURI(text.replace(LONE_SURROGATE, '\uFFFD')).replace(
    QUERY_SPECIALS,
    (ch) => '%' + ch.charCodeAt(0).toString(16).toUpperCase(),
  )
}

/** The steps share page on the (absolute) backend base. */
export function shareLink(base: string, stepsCount: unknown, avatar: unknown, nickName: unknown): string {
  return (
    encodeURI(base + '/app-market-h5/stepsTransferPage.html') +
    '?steps=' +
    shareValue(stepsCount ?? 0) +
    '&avatar=' +
    shareValue(avatar) +
    '&nickName=' +
    shareValue(nickName)
  )
}
