/*
 * Serves withdrawals, coin and cash records, notifications and the mentorship figures of an
 * account. Both withdrawal routes end in `withdraw`, which runs all its checks first, then spends
 * coupons, lowers the day limits, charges the coins and writes the cash record, so a refusal
 * leaves the account untouched. The other routes only read. The notification detail is the one
 * route open without a session, and it answers either JSON or a web page.
 */
import { escapeHtml, fail, html, num, ok, openRoute, paging, slicePage, tokenRefused, userRoute, type Route, type UserCtx } from '../core.ts'
import { formatDateTime } from '../fixtures.ts'
import type { DeductionCoupon } from '../types.ts'
import { addCoins, idOf, now } from './shared.ts'

const SEVEN_DAYS_MS = 7 * 86400000

/** Coins a withdrawal of `yuan` costs before coupons. */
export function withdrawPrice(yuan: number, withdrawMultiple: number): number {
  // The multiple is a percentage: 1 yuan at 100 costs 10000 coins, 10 yuan at 120 cost 120000.
  // Fractions are rounded down.
  return Math.floor((10000 * yuan * withdrawMultiple) / 100)
}

/**
 * Ids belonging to the other kind are ignored here. All chosen coupons count as used even when the
 * cap cuts their sum: 12000 under a cap of 10000 deducts 10000, and the rest is lost.
 */
function pickCoupons(list: DeductionCoupon[], ids: Set<number>, cap: number): { used: DeductionCoupon[]; amount: number } {
  const used = list.filter((c) => ids.has(c.id))
  const amount = Math.min(cap, used.reduce((s, c) => s + c.amount, 0))
  return { used, amount }
}

function withdraw(c: UserCtx, yuan: number | undefined, couponIds: number[]): ReturnType<typeof ok> {
  const a = c.account
  const u = a.user
  if (u.manualLogout === 1) return fail('请先授权登录~')
  if (u.bindWechat !== 1) return fail('请先绑定微信后再提现')
  if (yuan === undefined || yuan <= 0) return fail('提现金额不正确')
  const setting = c.data('withdrawSetting')
  // As a set, an id sent twice still deducts once.
  const ids = new Set(couponIds)
  const known = [...a.wallet.coupons.inivitationCoupons, ...a.wallet.coupons.allowanceCounpons].map((x) => x.id)
  if (couponIds.some((id) => !known.includes(id))) return fail('抵扣券不存在或已使用')
  // Each kind deducts at most its share of the amount's value; the day limits only decide, on the
  // page, whether a coupon of a kind may be chosen at all, so the charge is the figure shown there.
  const red = pickCoupons(a.wallet.coupons.inivitationCoupons, ids, Math.floor((10000 * yuan * setting.couponScale) / 100))
  const allowance = pickCoupons(a.wallet.coupons.allowanceCounpons, ids, Math.floor((10000 * yuan * setting.allowanceScale) / 100))
  // The caps come from the plain value of the amount, the price from the user's multiple, so the
  // deductions are not scaled by it. The cost never drops below zero.
  const cost = Math.max(0, withdrawPrice(yuan, u.withdrawMultiple) - red.amount - allowance.amount)
  if (Number(u.coins) < cost) return fail('金币不足，无法提现')
  // Coupons go only after the balance check, so a withdrawal refused for lack of coins keeps them.
  a.wallet.coupons.inivitationCoupons = a.wallet.coupons.inivitationCoupons.filter((x) => !red.used.includes(x))
  a.wallet.coupons.allowanceCounpons = a.wallet.coupons.allowanceCounpons.filter((x) => !allowance.used.includes(x))
  // A deduction may exceed what is left of the day limit; the limit then stops at 0.
  a.wallet.couponExpendLimitForDay = Math.max(0, a.wallet.couponExpendLimitForDay - red.amount)
  a.wallet.allowanceExpendLimitForDay = Math.max(0, a.wallet.allowanceExpendLimitForDay - allowance.amount)
  addCoins(a, -cost, `提现${yuan}元`)
  // Newest first, and with the coins really charged, after coupons.
  a.cashRecords.unshift({ amount: yuan, coins: cost, createTime: now(), status: 0 })
  const task = a.tasks.find((t) => t.taskKey === 'first_withdraw')
  // The first withdrawal makes this daily task claimable; later ones find it past -1.
  if (task && task.status === -1) task.status = 0
  return ok({ coins: cost, balance: u.coins })
}

/**
 * All three values go through `escapeHtml`, as stored text would otherwise be read as markup.
 * `pre-wrap` keeps the line breaks of the content.
 */
function notificationPage(title: string, content: string, time: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title>
<style>body{font-family:sans-serif;margin:0;padding:16px;color:#333;background:#fff}h1{font-size:18px}
.time{color:#999;font-size:12px}.content{line-height:1.7;white-space:pre-wrap;margin-top:12px}</style></head>
<body><h1>${escapeHtml(title)}</h1><div class="time">${escapeHtml(time)}</div>
<div class="content">${escapeHtml(content)}</div></body></html>`
}

export const walletRoutes: Route[] = [
  userRoute('POST', '/step/withdraw/records', (c) => ok(c.account.cashRecords)),

  userRoute('GET', '/step/coins/records/seven', (c) => {
    // Compared as text with `recordTime`, so both must share one format that sorts by time.
    const since = formatDateTime(new Date(Date.now() - SEVEN_DAYS_MS))
    return ok(c.account.coinRecords.filter((r) => r.recordTime >= since))
  }),

  userRoute('POST', '/step/withdraw', (c) => withdraw(c, num(c.body.amount), [])),

  userRoute('POST', '/step/mentorship/withdrawWithCoupons', (c) => {
    // An unreadable id becomes NaN instead of being dropped. NaN matches no held coupon, so the
    // whole withdrawal is refused rather than charged without the deduction.
    const ids = Array.isArray(c.body.couponIds) ? c.body.couponIds.map((v) => num(v) ?? NaN) : []
    return withdraw(c, num(c.body.withdrawAmount), ids)
  }),

  userRoute('POST', '/step/mentorship/userSimpleInfo', (c) => ok(c.account.wallet)),

  userRoute('POST', '/step/mentorship/getWithdrawSetting', (c) => {
    // The amount is only validated; the setting answered does not depend on it.
    if (num(c.body.withdrawAmount) === undefined) return fail('提现金额不正确')
    return ok(c.data('withdrawSetting'))
  }),

  userRoute('GET', '/mp/appNotification/getSimpleList', (c) =>
    ok(c.data('notifications').map((n) => ({ notificationId: n.notificationId, title: n.title })))),

  /** A web view opens this page without headers; the service operation asks for JSON. */
  openRoute('GET', '/mp/appNotification/detail/:id', (c) => {
    const note = c.data('notifications').find((n) => n.notificationId === idOf(c.params.id))
    // The presence of a `token` header is enough, whatever its value; otherwise a JSON content
    // type decides.
    const wantsJson = 'token' in c.req.headers || (c.req.headers['content-type'] ?? '').includes('json')
    if (wantsJson) {
      // The route is open, so the session has to be checked here for JSON callers; the web page
      // needs none.
      if (!c.account) return tokenRefused()
      return note ? ok(note) : fail('消息不存在')
    }
    if (!note) return html(notificationPage('消息不存在', '这条消息已经被删除了。', ''), 404)
    return html(notificationPage(note.title, note.content, note.createTime))
  }),

  userRoute('POST', '/step/mentorship/statMentorship', (c) => {
    const { page, rows } = paging(c.body)
    // Anything but 2, a missing level included, means level 1.
    const level = num(c.body.level) === 2 ? 'level2' : 'level1'
    const list = c.account.mentorship.apprentices[level]
    return ok({ rows: slicePage(list, page, rows), total: list.length })
  }),

  userRoute('POST', '/step/mentorship/rewardRecords', (c) => {
    const { page, rows } = paging(c.body)
    const level = num(c.body.level)
    const type = c.body.type
    // A missing level or a type that is not a string does not filter.
    const list = c.account.mentorship.rewardRecords.filter(
      (r) => (level === undefined || r.level === level) && (typeof type !== 'string' || r.type === type))
    // The sum covers all matching records, not just the page returned.
    return ok({
      totalAmount: list.reduce((s, r) => s + r.amount, 0),
      records: { rows: slicePage(list, page, rows), total: list.length },
    })
  }),

  userRoute('POST', '/step/inviteRecords', (c) => ok({ total: c.account.mentorship.inviteTotal })),
  userRoute('POST', '/step/mentorship/countTmpMentorship', (c) => ok(c.account.mentorship.tmpCount)),
  userRoute('POST', '/step/mentorship/countMentorship', (c) => ok(c.account.mentorship.effectiveCount)),
  userRoute('POST', '/step/mentorship/userSettings', (c) => ok(c.data('mentorSettings'))),
]
