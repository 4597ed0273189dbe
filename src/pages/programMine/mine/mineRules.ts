import type { MentorSettings, StepsUserInfo } from '@/api/types'
import { readNumber } from '@/common/numbers'

/** How the mine tab reads a user record (cached or fresh alike) and the figures it loads. */

export const APP_LOGO = '/static/images/steps/steps_app_logo.png'
export const GUEST_NAME = '游客'
export const GUEST_ID = '000000000001'
export const LOGIN_FIRST = '请先授权登录~'

/** Pages the tab opens. */
export const MINE_PAGES = {
  authorize: '/pages/settings/authorize/authorize',
  goldRecords: '/pages/programMine/goldRecords/goldRecords',
  productSettlement: '/pages/programShopping/productSettlement/productSettlement',
  cash: '/pages/common/cash/cash',
  systemMessages: '/pages/common/systemMessages/systemMessages',
  addressList: '/pages/programShopping/addressList/addressList',
  redCardCoupon: '/pages/programShopping/redCardCoupon/redCardCoupon',
  playRules: '/pages/settings/playRules/playRules',
  stepsSetting: '/pages/settings/stepsSetting/stepsSetting',
  mentor: '/pages/programMine/mentor/mentor',
  invitationCode: '/pages/programMine/invitationCode/invitationCode',
  invitation: '/pages/programMine/invitationFriends/invitation',
  myOrder: '/pages/programShopping/myOrder/myOrder',
} as const

/** Signed in: with WeChat or a phone number, and not logged out since. */
export function isSignedIn(user: StepsUserInfo): boolean {
  return user.loggedIn === true && user.manualLogout !== 1
}

/** Logged out by the user: the record then comes masked, and the money pages are refused. */
export function isLoggedOut(user: StepsUserInfo): boolean {
  return user.manualLogout === 1
}

/** Under review by the app store: everything about money and apprentices is hidden. */
export function isReviewMode(user: StepsUserInfo): boolean {
  return user.audit === true
}

/** The "填写邀请码" tag: only for a signed-in user who has not entered an inviter's code. */
export function mayEnterInviteCode(user: StepsUserInfo): boolean {
  return user.loggedIn === true && readNumber(user.beInvited) !== 1
}

/** A figure as sent (after a logout the balances are the text "0.00"); 0 when there is none. */
export function shownFigure(value: unknown): string | number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0
  if (typeof value === 'string' && value.trim() !== '') return value
  return 0
}

/** Coins awaiting settlement in ten thousands, two decimals (6000 → "0.60"); 0 when there is no figure. */
export function pendingCoinsText(beConfirmCoins: unknown): string | number {
  const coins = readNumber(beConfirmCoins)
  return coins === null ? 0 : (coins / 10000).toFixed(2)
}

function lengthOf(list: unknown): number {
  return Array.isArray(list) ? list.length : 0
}

/** Red packets and allowances of the coupon answer; only lists count. */
export function cashCouponCount(answer: unknown): number {
  const coupons = (answer as { coupons?: Record<string, unknown> } | null)?.coupons
  return lengthOf(coupons?.inivitationCoupons) + lengthOf(coupons?.allowanceCounpons)
}

/** Entries of a list answer; anything else (an envelope when the payload was empty) counts 0. */
export function listCount(answer: unknown): number {
  return lengthOf(answer)
}

/** The three lines of the "师傅特权" popup; a missing setting leaves its place empty. */
export function mentorRuleLines(settings: MentorSettings | null | undefined): string[] {
  const s = settings ?? {}
  const part = (value: unknown) => (value === undefined || value === null ? '' : String(value))
  return [
    '1.师徒永久获得任务提成，徒弟徒孙做任务可以获得对应比例津贴，徒弟首次' +
      part(s.levelOneFirstRateCaps) + '%，后续' + part(s.levelOneRateCaps) +
      '%，徒孙首次' + part(s.levelTwoFirstRateCaps) + '%，后续' + part(s.levelTwoRateCaps) + '%，津贴可以抵扣提现',
    '2.见习徒弟需要完成新手任务（1分钟即可完成）才可以成为有效徒弟，成为有效徒弟之前不计收益，不会获得额外徒弟红包；',
    '3.师傅每收一个徒弟，都可以获得一张' + part(s.invitationReward) + '金币的抵扣红包，没有数量限制，提现的时候可以抵扣，师傅要督促徒弟做新手任务喔~',
  ]
}
