/*
 * Handles sign-in, the user record, invite codes, coin balances and the daily share reward. The
 * open sign-in route exchanges a device id for a token, and the user routes then change c.account
 * in place. Phone sign-in needs an earlier call to /phone/verify, which stores the code it
 * compares. Phone and WeChat sign-in both end in signedIn, which undoes the flags set by logout
 * and issues a new token. Entering an invite code also writes to the inviter's account when there
 * is one.
 */
import { fail, ok, openRoute, text, userRoute, type Route, type UserCtx } from '../core.ts'
import type { UserRecord } from '../types.ts'
import { formatDate, formatDateTime } from '../fixtures.ts'
import { addCoins, now } from './shared.ts'

export const CLIENT_ID = 'net.ferrowin.steps'
const DEFAULT_SMS_CODE = '123456'

/**
 * The order counts are worked out on each call from orders with status 1 and 2, unless the
 * device's seed sets them. A seeded 0 still wins over three real orders, because only null or
 * undefined falls through. The result is a new object, so the stored user keeps its own values.
 */
function userAnswer(c: UserCtx): UserRecord {
  const a = c.account
  const seeded = c.device?.seed.user ?? {}
  return {
    ...a.user,
    noDeliveryOrders: seeded.noDeliveryOrders ?? a.orders.filter((o) => o.status === 1).length,
    beConfirmOrders: seeded.beConfirmOrders ?? a.orders.filter((o) => o.status === 2).length,
  }
}

/** After a WeChat or phone sign-in the account is signed in again, under a fresh token. */
function signedIn(c: UserCtx): string {
  c.account.user.loggedIn = true
  c.account.user.manualLogout = 0
  return c.store.issueToken(c.account)
}

export const accountRoutes: Route[] = [
  openRoute('POST', '/signIn', (c) => {
    const imei = text(c.body.imei) ?? ''
    if (!imei) return fail('设备信息不完整')
    if (text(c.body.clientId) !== CLIENT_ID) return fail('未知的客户端')
    const os = c.body.os
    if (os !== 1 && os !== 2) return fail('未知的系统类型')
    return ok(c.store.createAccount(imei).token)
  }),

  userRoute('GET', '/step/userInfo', (c) => ok(userAnswer(c))),

  userRoute('POST', '/phone/verify', (c) => {
    const phone = text(c.body.phone) ?? ''
    if (!/^1\d{10}$/.test(phone)) return fail('请输入正确的手机号')
    // Codes are kept per account and per phone number, and asking again for the same number
    // replaces the earlier one.
    c.account.smsCodes.set(phone, c.device?.seed.smsCode ?? DEFAULT_SMS_CODE)
    return ok(null)
  }),

  userRoute('POST', '/step/signIn/phone', (c) => {
    const phone = text(c.body.phone) ?? ''
    const code = text(c.body.code) ?? ''
    const sent = c.account.smsCodes.get(phone)
    if (!sent) return fail('请先获取验证码')
    if (code !== sent) return fail('验证码错误')
    // A code works once. A wrong entry returns before this line, so the stored code stays valid
    // for another try.
    c.account.smsCodes.delete(phone)
    c.account.user.phone = phone
    return ok(signedIn(c))
  }),

  userRoute('POST', '/step/signIn/wx', (c) => {
    const code = text(c.body.code) ?? ''
    if (!code) return fail('微信授权失败，请重试')
    const u = c.account.user
    u.bindWechat = 1
    // Only a guest name is replaced, so any other nickname survives. A user id ending in 0482
    // gives 微信用户0482.
    if (u.nickName.startsWith('游客')) u.nickName = `微信用户${u.userId.slice(-4)}`
    return ok(signedIn(c))
  }),

  userRoute('POST', '/step/logout', (c) => {
    c.account.user.manualLogout = 1
    c.account.user.loggedIn = false
    return ok(null)
  }),

  userRoute('POST', '/step/beInvite/:code', (c) => {
    const code = c.params.code.trim()
    const u = c.account.user
    // Tested before the code itself, so an account that is already bound gets this answer whatever
    // it types.
    if (u.beInvited === 1) return fail('您已经填写过邀请码了')
    if (!code) return fail('请输入邀请码')
    if (code.toUpperCase() === u.inviteCode) return fail('不能填写自己的邀请码')
    const inviter = c.store.inviteCodes.get(code.toUpperCase())
    // A code is accepted if an account owns it or if it is in the inviterCodes list. A listed code
    // without an account still binds the newcomer, but nobody is rewarded.
    if (!inviter && !c.data('inviterCodes').includes(code.toUpperCase())) return fail('邀请码不存在')
    u.beInvited = 1
    const task = c.account.tasks.find((t) => t.taskKey === 'input_invite_code')
    // Only a task still at -1 moves to 0, so one that has gone further is not set back.
    if (task && task.status === -1) task.status = 0
    if (inviter && inviter !== c.account) {
      const reward = c.data('mentorSettings').invitationReward
      inviter.wallet.coupons.inivitationCoupons.push({
        id: 50000 + inviter.mentorship.inviteTotal,
        amount: reward,
        createdDate: now(),
        expireDate: formatDateTime(new Date(Date.now() + 30 * 86400000)),
      })
      // Raised after the packet is pushed, because the packet id uses the old total: with 7
      // invites the id is 50007 and the total then becomes 8.
      inviter.mentorship.inviteTotal += 1
      // The newcomer heads the owner's direct apprentices; it has brought nothing in yet.
      inviter.mentorship.apprentices.level1.unshift({
        userName: u.nickName,
        userImageUrl: u.avatar,
        createdDate: now(),
        rewardAmount: 0,
      })
      inviter.bubbles.push({ id: 9000 + inviter.bubbles.length, source: 'invite', status: 0, coins: 20, isFinish: false, type: 3 })
    }
    return ok(null)
  }),

  /** The balances alone, without the rest of the user record. */
  userRoute('GET', '/user/coins', (c) => ok({ coins: c.account.user.coins, taskCoins: c.account.user.taskCoins })),

  userRoute('POST', '/reward/task/receive', (c) => {
    const key = text(c.body.taskKey) ?? ''
    if (key !== 'wall_paper_share') return fail('未知的奖励任务')
    const today = formatDate(new Date())
    // The counter belongs to the stored day, so the first claim on a new day starts again from
    // zero. Three claims of 30 make 90 coins the daily limit.
    if (c.account.shareRewardsDay !== today) {
      c.account.shareRewardsDay = today
      c.account.shareRewardsToday = 0
    }
    if (c.account.shareRewardsToday >= 3) return fail('今日分享奖励已领完')
    c.account.shareRewardsToday += 1
    return ok({ coins: 30, balance: addCoins(c.account, 30, '分享壁纸奖励', true) })
  }),
]
