/*
 * Answers a signed-in user's requests for daily tasks, mini-program trials, timed welfare slots
 * and offer-wall tasks. The handlers work straight on the objects held by `c.account`, so a status
 * set by one request is what the next one tests. Progress is kept as numeric statuses, or for
 * trials in `trialsStarted` and `trialsRewarded`, and a request that does not fit is refused
 * before anything is changed. Coins are credited through `addCoins`, next to the change that
 * records the claim.
 */
import { fail, num, ok, paging, slicePage, text, userRoute, type Route } from '../core.ts'
import { formatDateTime } from '../fixtures.ts'
import type { Account } from '../store.ts'
import type { DailyTask, OfferwallTask } from '../types.ts'
import { addCoins, idOf } from './shared.ts'

/** Tasks whose reward is claimed straight away, without being reported done first. */
const CLAIM_WHEN_OPEN = new Set(['new_user', 'wap'])
const TIMED_GAP_MS = 5 * 60000
/**
 * Taking a task sets 10; 15 marks a type 1 task with some steps finished and others left.
 */
const RUNNING = new Set([10, 15])
/**
 * Adds to the running ones 45 (submitted), 80 (failed) and 90 (every step finished).
 */
const TAKEN = new Set([10, 15, 45, 80, 90])
/**
 * Shares 10 and 15 with TAKEN, so a running task shows up in both filtered lists.
 */
const OPEN_LIST = new Set([0, 10, 15, 20, 30])

function isBannerKey(key: string): boolean {
  return key.startsWith('tmp_tt_banner_')
}

/**
 * An exact key wins. Failing that, a banner key falls back to the account's first banner task, so
 * the task found may carry another key than the one asked for.
 */
function findTask(a: Account, key: string): DailyTask | undefined {
  return a.tasks.find((t) => t.taskKey === key) ?? (isBannerKey(key) ? a.tasks.find((t) => isBannerKey(t.taskKey)) : undefined)
}

/** Tasks done elsewhere in the app become claimable here. */
function dailyTasks(a: Account): DailyTask[] {
  for (const t of a.tasks) {
    // Only tasks still at -1 are touched; a claimable (0) or finished (1) one must not be set
    // back.
    if (t.status !== -1) continue
    if (t.taskKey === 'bind_weixin' && a.user.bindWechat === 1) t.status = 0
    if (t.taskKey === 'input_invite_code' && a.user.beInvited === 1) t.status = 0
    // Both sides are strings, so this relies on `formatDateTime` giving text that sorts in time
    // order. A time that has passed is blanked, which the finish route reads as no wait.
    if (t.nextReceiveTime && t.nextReceiveTime <= formatDateTime(new Date())) t.nextReceiveTime = ''
  }
  return a.tasks
}

function listFields(t: OfferwallTask): Partial<OfferwallTask> {
  // Steps and `refuseReason` stay out of the lists; the detail route answers the whole task.
  const { id, type, status, icon, title, subTitle, reward, commitTimes } = t
  return { id, type, status, icon, title, subTitle, reward, commitTimes }
}

/**
 * A task given up starts over: pictures gone, the first download step open and later ones
 * tomorrow; a mixed task's other steps wait for its download steps, a screenshot task's are open.
 */
function reopenTask(task: OfferwallTask): void {
  // `commitTimes` is left alone, so submissions already made still count towards the limit of
  // three.
  task.status = 0
  // For step types 1, 2, 2 in a mixed task the statuses become 0, 20, 20; in a type 2 task nothing
  // but a later download step waits.
  const othersWait = task.type !== 2 && task.steps.some((s) => s.type === 1)
  let firstDownload = true
  for (const s of task.steps) {
    delete s.pic
    if (s.type === 1) {
      s.status = firstDownload ? 0 : 20
      firstDownload = false
    } else {
      s.status = othersWait ? 20 : 0
    }
  }
}

function takeTask(a: Account, task: OfferwallTask): void {
  for (const other of a.offerwallTasks) {
    // At most one task is left running. Skipping `task` itself matters: taking a running task
    // again must not wipe its steps and pictures.
    if (other !== task && RUNNING.has(other.status)) reopenTask(other)
  }
  task.status = 10
}

/** A mixed task's other steps wait (20) until every download step is done, then open. */
function openMixedSteps(task: OfferwallTask): void {
  // `every` is true for an empty list, so a task without download steps opens its waiting steps at
  // once.
  if (!task.steps.filter((s) => s.type === 1).every((s) => s.status === 10)) return
  for (const s of task.steps) if (s.type !== 1 && s.status === 20) s.status = 0
}

function offerwallTask(a: Account, id: string | number | undefined): OfferwallTask | undefined {
  const n = typeof id === 'number' ? id : idOf(id)
  return a.offerwallTasks.find((t) => t.id === n)
}

export const taskRoutes: Route[] = [
  userRoute('POST', '/step/tasks', (c) => ok(dailyTasks(c.account))),

  userRoute('POST', '/step/task/finish', (c) => {
    const task = findTask(c.account, text(c.body.taskKey) ?? '')
    if (!task) return fail('任务不存在')
    if (task.status === 1) return fail('今日任务已完成')
    if (task.nextReceiveTime && task.nextReceiveTime > formatDateTime(new Date())) return fail('任务还未到时间')
    // No coins move here; 0 is the state from which the receive route pays.
    task.status = 0
    return ok(null)
  }),

  userRoute('POST', '/step/task/receive/:taskKey', (c) => {
    const task = findTask(c.account, c.params.taskKey)
    if (!task) return fail('任务不存在')
    if (task.status === 1) return fail('奖励已领取')
    const openClaim = CLAIM_WHEN_OPEN.has(task.taskKey) || isBannerKey(task.taskKey)
    // A task at -1 has not been reported done, so it pays only if its key is one of those claimed
    // directly.
    if (task.status !== 0 && !(task.status === -1 && openClaim)) return fail('任务未完成，无法领取')
    addCoins(c.account, task.coins, task.title, true)
    // With 3 claims left this gives 2 and the task returns to -1 for another round; with 1 left it
    // gives 0 and the task closes at 1.
    task.availableTimes = Math.max(0, task.availableTimes - 1)
    if (task.availableTimes > 0) {
      task.status = -1
      if (task.taskKey === 'video' || isBannerKey(task.taskKey)) {
        // The finish route refuses the task until this time, five minutes from now.
        task.nextReceiveTime = formatDateTime(new Date(Date.now() + TIMED_GAP_MS))
      }
    } else {
      task.status = 1
    }
    return ok({ coins: task.coins, taskKey: task.taskKey })
  }),

  userRoute('POST', '/demoTask/mp/type/list', (c) => ok(c.data('taskTypes'))),

  userRoute('POST', '/demoTask/mp/forUser', (c) => {
    const { page, rows } = paging(c.body, 4)
    const category = text(c.body.category)
    // A missing or empty category keeps all rows; `total` counts the filtered list, not the page.
    const list = c.account.miniProgramTasks.filter((r) => !category || r.task.category === category)
    return ok({ rows: slicePage(list, page, rows), total: list.length })
  }),

  userRoute('POST', '/demoTask/mp/start/:taskId', (c) => {
    const row = c.account.miniProgramTasks.find((r) => r.task.id === idOf(c.params.taskId))
    if (!row) return fail('任务不存在')
    if (row.task.rewardRemain <= 0) return fail('任务已被抢光')
    if (c.account.trialsRewarded.has(row.task.id)) return fail('今天已经完成过该任务了')
    // The reward and finish routes check only that an entry exists, not how long ago it was made.
    c.account.trialsStarted.set(row.task.id, Date.now())
    return ok(null)
  }),

  userRoute('GET', '/demoTask/mp/:taskId', (c) => {
    const row = c.account.miniProgramTasks.find((r) => r.task.id === idOf(c.params.taskId))
    return row ? ok(row.task) : fail('任务不存在')
  }),

  ...(['reward', 'finish'] as const).map((kind) =>
    userRoute('POST', `/demoTask/mp/${kind}/:taskId`, (c) => {
      // Both kinds run the same steps and share `trialsRewarded`, so a trial pays once whichever
      // of them is called first.
      const row = c.account.miniProgramTasks.find((r) => r.task.id === idOf(c.params.taskId))
      if (!row) return fail('任务不存在')
      if (c.account.trialsRewarded.has(row.task.id)) return fail('奖励已领取')
      if (!c.account.trialsStarted.has(row.task.id)) return fail('请先开始任务')
      c.account.trialsRewarded.add(row.task.id)
      row.task.rewardRemain = Math.max(0, row.task.rewardRemain - 1)
      addCoins(c.account, row.task.rewardAmount, row.task.taskName, true)
      const demo = c.account.tasks.find((t) => t.taskKey === 'demo_task')
      // A completed trial makes the daily task claimable, but one already claimable or closed
      // keeps its status.
      if (demo && demo.status === -1) demo.status = 0
      // The two kinds differ only in shape: an object for `reward`, the bare amount for `finish`.
      return ok(kind === 'reward' ? { rewardAmount: row.task.rewardAmount } : row.task.rewardAmount)
    })),

  userRoute('GET', '/step/clock/reward/list', (c) => {
    const w = c.account.welfare
    return ok({
      rewards: w.rewards.map((s) => ({ id: s.id, startTime: s.startTime, title: s.title, status: s.status })),
      rewardedCount: w.rewardedCount,
      additionalRewardNeedCount: w.additionalRewardNeedCount,
      additionalRewardStatus: w.additionalRewardStatus,
    })
  }),

  userRoute('POST', '/step/clock/reward/receive', (c) => {
    const w = c.account.welfare
    const slot = w.rewards.find((s) => s.id === num(c.body.id))
    if (!slot) return fail('福袋不存在')
    // 30 is the one status that can be claimed; 20 means this user has it, 10 that it ran out.
    if (slot.status === 20) return fail('您已经抢过这个福袋了')
    if (slot.status === 10) return fail('福袋已抢光')
    if (slot.status !== 30) return fail('还未到开抢时间')
    slot.status = 20
    w.rewardedCount += 1
    // Moves from 0 only, so a later slot cannot reopen an extra reward already collected (2).
    if (w.additionalRewardStatus === 0 && w.rewardedCount >= w.additionalRewardNeedCount) w.additionalRewardStatus = 1
    addCoins(c.account, slot.coins, `整点福利·${slot.title}`, true)
    return ok(slot.coins)
  }),

  userRoute('GET', '/step/clock/reward/status', (c) => {
    const w = c.account.welfare
    return ok({ open: w.rewards.some((s) => s.status === 30), rewardedCount: w.rewardedCount })
  }),

  userRoute('POST', '/step/clock/reward/receive/additional', (c) => {
    const w = c.account.welfare
    if (w.additionalRewardStatus === 0) return fail(`抢满${w.additionalRewardNeedCount}次后才能领取`)
    if (w.additionalRewardStatus !== 1) return fail('额外福袋已领取')
    w.additionalRewardStatus = 2
    addCoins(c.account, w.additionalCoins, '整点福利·额外福袋', true)
    return ok(w.additionalCoins)
  }),

  userRoute('GET', '/offerwall/task/list/homepage', (c) => ok(c.account.offerwallTasks.map(listFields))),

  userRoute('GET', '/offerwall/task/list', (c) =>
    ok(c.account.offerwallTasks.filter((t) => OPEN_LIST.has(t.status)).map(listFields))),

  userRoute('GET', '/offerwall/task/my', (c) =>
    ok(c.account.offerwallTasks.filter((t) => TAKEN.has(t.status)).map(listFields))),

  userRoute('POST', '/offerwall/task/get/:id', (c) => {
    const task = offerwallTask(c.account, c.params.id)
    if (!task) return fail('任务不存在')
    if (task.status === 20) return fail('任务已抢光')
    if (task.status === 30) return fail('任务还未开始')
    // A running task may be taken again; 45, 80 and 90 are refused.
    if (!RUNNING.has(task.status) && task.status !== 0) return fail('您已经领取过该任务了')
    takeTask(c.account, task)
    return ok(null)
  }),

  userRoute('POST', '/offerwall/task/start', (c) => {
    const task = offerwallTask(c.account, num(c.body.id))
    if (!task) return fail('任务不存在')
    // Unlike the get route, a running task is left as it is, so 15 stays 15.
    if (task.status === 0) takeTask(c.account, task)
    else if (!RUNNING.has(task.status)) return fail('任务当前不能开始')
    return ok(null)
  }),

  userRoute('POST', '/offerwall/task/giveUp/:id', (c) => {
    const task = offerwallTask(c.account, c.params.id)
    if (!task) return fail('任务不存在')
    if (!RUNNING.has(task.status)) return fail('任务未在进行中')
    reopenTask(task)
    return ok(null)
  }),

  userRoute('POST', '/offerwall/task/failure', (c) => {
    const task = offerwallTask(c.account, num(c.body.id))
    if (!task) return fail('任务不存在')
    task.status = 80
    task.refuseReason = '您已经安装过App，任务失败'
    return ok(null)
  }),

  userRoute('POST', '/offerwall/task/commit', (c) => {
    const task = offerwallTask(c.account, num(c.body.id))
    if (!task) return fail('任务不存在')
    // A failed task (80) may be submitted again.
    if (![0, 10, 15, 80].includes(task.status)) return fail('任务当前不能提交')
    // Submissions one to three pass; with the count at 3 the next is refused.
    if (task.commitTimes >= 3) return fail('提交任务次数已达到上限，无法再进行修改~')
    if (task.steps.some((s) => s.type === 2 && !s.pic)) return fail('步骤未完成，无法提交任务~')
    task.status = 45
    task.commitTimes += 1
    task.refuseReason = ''
    return ok(null)
  }),

  userRoute('POST', '/offerwall/task/step/finish/:stepId', (c) => {
    const stepId = idOf(c.params.stepId)
    // The path names no task, so the owner is found through the step; step ids must be unique
    // across the account's tasks.
    const task = c.account.offerwallTasks.find((t) => t.steps.some((s) => s.id === stepId))
    const step = task?.steps.find((s) => s.id === stepId)
    if (!task || !step) return fail('任务步骤不存在')
    if (![0, 10, 15, 80].includes(task.status)) return fail('任务未在进行中')
    if (step.status === 20) return fail('该步骤还未到时间')
    if (step.type === 2) {
      const pic = text(c.body.pic) ?? ''
      // Accepts an http(s) address or a path starting with a slash. A picture may be sent again to
      // replace the earlier one, as the already-finished check comes after this branch.
      if (!/^(https?:\/\/|\/)/.test(pic)) return fail('请先上传截图')
      step.pic = pic
      step.status = 10
      if (task.status === 0) task.status = 10
      return ok(null)
    }
    // Keeps the reward below from being paid twice for one step.
    if (step.status === 10) return fail('该步骤已完成')
    step.status = 10
    if (task.status === 0) task.status = 10
    // A step reward of 2 credits 200 coins.
    if (step.type === 1 || step.type === 3) addCoins(c.account, step.reward * 100, `${task.title}·${step.title}`, true)
    // The step is already marked 10, so both branches count it. Screenshot steps returned earlier
    // and never get here.
    if (task.type === 1) task.status = task.steps.every((s) => s.status === 10) ? 90 : 15
    else if (task.type !== 2) openMixedSteps(task)
    return ok(null)
  }),

  userRoute('POST', '/offerwall/task/:id', (c) => {
    // This pattern also fits the paths of `start`, `failure` and `commit`, so keep it below them.
    const task = offerwallTask(c.account, c.params.id)
    return task ? ok(task) : fail('任务不存在')
  }),
]
