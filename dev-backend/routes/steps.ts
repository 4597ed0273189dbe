/*
 * Runs the walking side of the app: steps exchanged for coins, coin bubbles, the knife game, the
 * new-user task and the step calendar. Coins move through `addCoins`, so the balance and the coin
 * records change together; the new-user reward is written as a cash record instead. Handlers check
 * the stored status first and then advance it, which is how a repeated claim gets refused. State
 * lives on the account, except for invitation codes, which wait in `c.store.bindings`.
 */
import { fail, num, ok, openRoute, text, userRoute, type Route } from '../core.ts'
import { formatDate } from '../fixtures.ts'
import type { NewbieSubTask, NewbieTask } from '../types.ts'
import { addCoins, idOf, now } from './shared.ts'

/** Steps exchanged → coins; the largest bucket is also the daily cap. */
export const EXCHANGE_BUCKETS: ReadonlyMap<number, number> = new Map([[1500, 50], [3000, 100], [4500, 150], [6000, 200]])
/**
 * May be reached in several exchanges: 4500 and then 1500 steps give 150 + 50 coins, the same 200
 * as 6000 at once.
 */
export const EXCHANGE_CAP = 6000

const RANDOM = 'everyday_random_4'
/** The whole new-user task once its cash is paid out. */
const CASHED_OUT = 20
/**
 * Compared with the number of games in the account's `knifeGames`, whether their results were
 * claimed or not.
 */
const GAMES_PER_DAY = 10

/** A seed may give "no new-user task" as a record without sub-tasks. */
function subTasksOf(task: NewbieTask): NewbieSubTask[] {
  // Returns the task's own array, so a status set on a found sub-task changes the account.
  return Array.isArray(task.subTask) ? task.subTask : []
}

/**
 * The invitation page writes and the app reads with this key, so both must build it here. It
 * matches only when address and user agent are the same in both requests.
 */
export function bindingKey(ip: string, userAgent: string | undefined): string {
  return `${ip}|${userAgent ?? ''}`
}

function daysOfMonth(month: string, steps: Map<string, number>, target: number): { date: number; success: boolean }[] {
  const year = Number(month.slice(0, 4))
  // The month comes as six digits and Date counts months from 0, so "202403" gives 2024 and 2.
  const m = Number(month.slice(4)) - 1
  const today = new Date()
  // Day 0 of the following month is the last day of this one, which gives 29 for February 2024.
  const last = new Date(year, m + 1, 0).getDate()
  const days: { date: number; success: boolean }[] = []
  for (let d = 1; d <= last; d++) {
    const day = new Date(year, m, d)
    // Days are built at midnight, so today is still included. A future month gives an empty list.
    if (day > today) break
    const key = formatDate(day)
    // A logged count decides the day even when it is 0. Without one, 1 March gives (7 + 2) % 4 =
    // 1, a success, and 2 March gives (14 + 2) % 4 = 0, a miss.
    const logged = steps.get(key)
    // Days without a logged count follow a fixed pattern, so a calendar looks lived in.
    const success = logged !== undefined ? logged >= target : (d * 7 + m) % 4 !== 0
    days.push({ date: Number(key.replace(/-/g, '')), success })
  }
  return days
}

export const stepsRoutes: Route[] = [
  userRoute('POST', '/step/exchange/coins', (c) => {
    const steps = num(c.body.steps)
    // Steps must equal a bucket exactly, so 2000 is refused rather than rounded down.
    const coins = steps === undefined ? undefined : EXCHANGE_BUCKETS.get(steps)
    const u = c.account.user
    if (steps === undefined || coins === undefined) return fail('兑换步数不正确')
    // With 4500 steps already exchanged, 1500 more reach 6000 and pass, while 3000 would make 7500
    // and are refused.
    if (Number(u.exchangedSteps) + steps > EXCHANGE_CAP) return fail('可兑换步数不足')
    u.exchangedSteps = Number(u.exchangedSteps) + steps
    const balance = addCoins(c.account, coins, `${steps}步兑换金币`)
    return ok({ steps, coins, exchangedSteps: u.exchangedSteps, balance })
  }),

  userRoute('POST', '/step/coins/bubble', (c) => {
    if (num(c.body.steps) === undefined) return fail('步数不正确')
    return ok(c.account.bubbles)
  }),

  userRoute('POST', '/step/coins/bubble/reap/:id/:coins', (c) => {
    const bubble = c.account.bubbles.find((b) => b.id === idOf(c.params.id))
    if (!bubble) return fail('金币气泡不存在')
    if (bubble.status === 1) return fail('金币已领取')
    // The amount in the path must agree with the bubble, but the coins credited are the bubble's
    // own.
    if (Number(c.params.coins) !== bubble.coins) return fail('金币数量不符')
    bubble.status = 1
    return ok(addCoins(c.account, bubble.coins, bubble.source === RANDOM ? '随机金币' : '每日金币'))
  }),

  userRoute('POST', '/step/coins/bubble/reap', (c) => {
    const ids = Array.isArray(c.body.ids) ? c.body.ids.map((v) => num(v)) : []
    if (!ids.length) return fail('请选择要领取的金币')
    // Only bubbles from invitations can be collected in a batch. All picked ones are checked
    // before the first changes, so one bad id refuses the whole request.
    const picked = ids.map((id) => c.account.bubbles.find((b) => b.id === id && b.source === 'invite'))
    if (picked.some((b) => !b)) return fail('金币气泡不存在')
    if (picked.some((b) => b?.status !== 0)) return fail('金币已领取')
    let sum = 0
    for (const b of picked) {
      if (!b) continue
      b.status = 1
      sum += b.coins
    }
    return ok(addCoins(c.account, sum, '好友邀请金币'))
  }),

  userRoute('POST', '/step/coins/bubble/double', (c) => {
    const bubble = c.account.bubbles.find((b) => b.id === num(c.body.id))
    if (!bubble) return fail('金币气泡不存在')
    if (bubble.source !== RANDOM) return fail('该金币不支持翻倍')
    // Doubling pays the bubble's coins a second time, so it must have been collected first: 30
    // coins become 60 in all. The `doubled` set allows it once per bubble.
    if (bubble.status !== 1) return fail('请先领取金币')
    if (c.account.doubled.has(bubble.id)) return fail('已经翻倍过了')
    c.account.doubled.add(bubble.id)
    return ok(addCoins(c.account, bubble.coins, '金币翻倍'))
  }),

  openRoute('GET', '/app/version/latest', (c) => {
    // The device's seeded version comes before the general one. With neither, the client gets its
    // own version back.
    const seeded = c.device?.seed.version ?? c.data('version')
    return ok(seeded ?? { version: c.req.query.version ?? '' })
  }),

  userRoute('GET', '/step/getBindIpAndUA', (c) => {
    const seed = c.device?.seed
    // Tests for the key, not its value: a seeded null is an answer in itself and the stored
    // bindings are not consulted.
    if (seed && 'bindInviteCode' in seed) return ok(seed.bindInviteCode ?? null)
    const key = bindingKey(c.req.ip, c.req.headers['user-agent'])
    const code = c.store.bindings.get(key)
    if (code === undefined) return ok(null)
    // A code is handed out once; asking again gives null until a new invitation is opened.
    c.store.bindings.delete(key)
    return ok(code)
  }),

  userRoute('POST', '/step/knife/level', (c) => ok(c.data('knifeLevels'))),

  userRoute('GET', '/step/knife/haveTimes', (c) => ok(Math.max(0, GAMES_PER_DAY - c.account.knifeGames.size))),

  userRoute('POST', '/step/knife/start', (c) => {
    const levels = c.data('knifeLevels')
    const key = text(c.body.levelKey)
    // Without a key the first level is played free of charge; a named level costs its `useCoins`.
    // An unknown key is refused before anything is taken.
    const level = key === undefined ? levels[0] : levels.find((l) => l.key === key)
    if (!level) return fail('关卡不存在')
    // Stands before the charge, so a player out of games loses no coins.
    if (c.account.knifeGames.size >= GAMES_PER_DAY) return fail('今日挑战次数已用完')
    if (key !== undefined) {
      if (Number(c.account.user.coins) < level.useCoins) return fail('金币不足，无法挑战')
      addCoins(c.account, -level.useCoins, `Kestrin·${level.title}`)
    } else {
      const task = c.account.tasks.find((t) => t.taskKey === 'knife')
      if (task && task.status === -1) task.status = 0
    }
    // The outcome is fixed when the game starts, and the result route only reports it. Without a
    // seeded outcome the game is won and pays the level's minimum reward.
    const outcome = c.device?.seed.knifeOutcome ?? { success: 1 }
    const id = c.store.nextGame()
    const success = outcome.success === 1 ? 1 : 0
    c.account.knifeGames.set(id, {
      id,
      levelKey: level.key,
      success,
      coins: success ? (outcome.coins ?? level.minRewardCoins) : 0,
      claimed: false,
    })
    return ok(id)
  }),

  userRoute('POST', '/step/knife/result/:gameId', (c) => {
    const game = c.account.knifeGames.get(idOf(c.params.gameId))
    if (!game) return fail('游戏不存在')
    if (game.claimed) return fail('游戏结果已领取')
    // Set for lost games too, so either result can be fetched only once.
    game.claimed = true
    if (game.success === 1) {
      addCoins(c.account, game.coins, 'Kestrin挑战成功')
      const task = c.account.tasks.find((t) => t.taskKey === 'knife_success')
      if (task && task.status === -1) task.status = 0
    }
    return ok({ success: game.success, coins: game.coins })
  }),

  // A task cashed out is over: the user has no new-user task any more, so the answer has no id.
  userRoute('POST', '/step/newbieTask', (c) => {
    const task = c.account.newbieTask
    if (task.status !== CASHED_OUT) return ok(task)
    // Builds a copy without the id and leaves the stored task as it is.
    const { id: _cashed, ...over } = task
    return ok(over)
  }),

  userRoute('POST', '/step/newbieTask/sub/finish/:id', (c) => {
    const sub = subTasksOf(c.account.newbieTask).find((s) => s.id === idOf(c.params.id))
    if (!sub) return fail('任务不存在')
    // Sub-tasks go from 0 (open) to 10 (finished) to 20 (received), one step per route.
    if (sub.status !== 0) return fail('任务已完成')
    sub.status = 10
    return ok(null)
  }),

  userRoute('POST', '/step/newbieTask/sub/receive/:id', (c) => {
    const task = c.account.newbieTask
    const sub = subTasksOf(task).find((s) => s.id === idOf(c.params.id))
    if (!sub) return fail('任务不存在')
    if (sub.status === 20) return fail('奖励已领取')
    if (sub.status !== 10) return fail('任务未完成，无法领取')
    sub.status = 20
    // Receiving the last sub-task moves the whole task to 10, the status the cash payout below
    // requires.
    if (subTasksOf(task).every((s) => s.status === 20)) task.status = 10
    return ok(null)
  }),

  userRoute('POST', '/step/newbieTask/receive', (c) => {
    const task = c.account.newbieTask
    if (task.id === undefined) return fail('没有新手任务')
    if (task.status === CASHED_OUT) return fail('新手奖励已提现')
    if (task.status !== 10) return fail('任务未完成，无法提现')
    task.status = CASHED_OUT
    // Sub-task amounts are in hundredths of a yuan: 100 and 200 add up to 3 yuan.
    const yuan = subTasksOf(task).reduce((s, x) => s + x.amount, 0) / 100
    c.account.cashRecords.unshift({ amount: yuan, coins: 0, createTime: now(), status: 10 })
    return ok(null)
  }),

  userRoute('GET', '/step/calendar/summary', (c) => ok(c.account.calendar)),

  userRoute('POST', '/step/calendar/month', (c) => {
    const month = text(c.body.month) ?? ''
    // `daysOfMonth` cuts the text by position, so it must be exactly a four-digit year and a month
    // from 01 to 12. "202413" is refused.
    if (!/^\d{4}(0[1-9]|1[0-2])$/.test(month)) return fail('月份格式不正确')
    // Seeded day records stand for the month as they are (null too); other months are generated.
    const seeded = c.account.calendarDays
    if (Object.hasOwn(seeded, month)) return ok(seeded[month])
    return ok(daysOfMonth(month, c.account.loggedSteps, c.account.calendar.dailyTarget))
  }),

  // The target arrives as the field's text ("6000"); an emptied field or no value is refused.
  userRoute('POST', '/step/calendar/set/target', (c) => {
    const steps = num(c.body.steps)
    // Both limits are allowed values, and fractions are refused.
    if (steps === undefined || !Number.isInteger(steps) || steps < 1000 || steps > 50000) {
      return fail('目标步数需在1000到50000之间')
    }
    c.account.calendar.dailyTarget = steps
    return ok(null)
  }),

  userRoute('POST', '/step/calendar/log/steps', (c) => {
    const steps = num(c.body.steps)
    // A later count on the same day replaces the earlier one. The date key has the format
    // `daysOfMonth` looks up, and a missing count changes nothing yet still answers ok.
    if (steps !== undefined) c.account.loggedSteps.set(formatDate(new Date()), steps)
    return ok(null)
  }),
]
