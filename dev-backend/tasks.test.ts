// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { formatDateTime } from './fixtures.ts'
import { control, signedIn, type Client } from './testkit.ts'

async function coins(c: Client): Promise<number> {
  return ((await c.send('GET', '/step/userInfo')).data as { coins: number }).coins
}

/**
 * A missing row gives an empty object, so the test fails on the expected fields and not on a read
 * of undefined.
 */
async function daily(c: Client, key: string): Promise<Record<string, unknown>> {
  const list = (await c.send('POST', '/step/tasks')).data as Record<string, unknown>[]
  return list.find((t) => t.taskKey === key) ?? {}
}

describe('daily tasks', () => {
  it('a claim pays the coins the row shows, once; a task with times left starts again', async () => {
    const c = await signedIn()
    await control(c.backend, 'seed', { deviceId: 'dev-a', user: { coins: 100 } })
    // Nothing has been finished yet, so there is nothing to claim.
    expect((await c.send('POST', '/step/task/receive/share')).msg).toBe('任务未完成，无法领取')
    await c.send('POST', '/step/task/finish', { taskKey: 'share' })
    // Status 0 marks a finished task whose coins can be claimed; -1 marks one still to do.
    expect(await daily(c, 'share')).toMatchObject({ status: 0, coins: 50 })
    expect((await c.send('POST', '/step/task/receive/share')).data).toEqual({ coins: 50, taskKey: 'share' })
    // The first claim put the row back to -1, so a repeat is refused just like a claim made too
    // early.
    expect((await c.send('POST', '/step/task/receive/share')).msg).toBe('任务未完成，无法领取')
    // 100 seeded + 50 claimed = 150, so the refused claims added nothing.
    expect(await coins(c)).toBe(150)
    expect(await daily(c, 'share')).toMatchObject({ status: -1, times: 3, availableTimes: 2 })
  })

  it('a claimed video with times left waits five minutes; a report before then is refused', async () => {
    const c = await signedIn()
    await c.send('POST', '/step/task/finish', { taskKey: 'video' })
    // Taken before the claim to give the lower bound; the upper bound reads the clock afterwards,
    // so a slow request still falls between them.
    const before = Date.now()
    await c.send('POST', '/step/task/receive/video')
    const video = await daily(c, 'video')
    expect(video.status).toBe(-1)
    const next = String(video.nextReceiveTime)
    // Allows one second of slack below the five minutes. Times are compared as text, which relies
    // on formatDateTime giving a form that sorts in time order.
    expect(next >= formatDateTime(new Date(before + 5 * 60000 - 1000))).toBe(true)
    expect(next <= formatDateTime(new Date(Date.now() + 5 * 60000))).toBe(true)
    expect((await c.send('POST', '/step/task/finish', { taskKey: 'video' })).msg).toBe('任务还未到时间')
  })

  it('the banner task pays while still to do, then waits like the video', async () => {
    const c = await signedIn()
    // The seed replaces the whole task list, leaving this row as the account's only task.
    await control(c.backend, 'seed', {
      deviceId: 'dev-a',
      tasks: [{ taskKey: 'tmp_tt_banner_1507000611', title: '看广告', coins: 30, status: -1, times: 2, availableTimes: 2, nextReceiveTime: '' }],
    })
    // Claimed straight from status -1 with no finish call, which the share task does not allow.
    expect((await c.send('POST', '/step/task/receive/tmp_tt_banner_1507000611')).data).toEqual({ coins: 30, taskKey: 'tmp_tt_banner_1507000611' })
    // One of the two times is still left, so the row now carries a waiting time where the seed had
    // an empty text.
    expect(String((await daily(c, 'tmp_tt_banner_1507000611')).nextReceiveTime)).not.toBe('')
  })
})

describe('hourly welfare', () => {
  it('a slot is grabbed once while open; the extra bag pays after enough grabs', async () => {
    const c = await signedIn()
    // Slot 1 is open (status 30) and slot 2 is not (status 0). One grab is enough to unlock the
    // extra bag.
    await control(c.backend, 'seed', {
      deviceId: 'dev-a',
      user: { coins: 0 },
      welfare: {
        rewards: [{ id: 1, startTime: '08:00', title: 'a', status: 30, coins: 60 }, { id: 2, startTime: '10:00', title: 'b', status: 0, coins: 80 }],
        rewardedCount: 0, additionalRewardNeedCount: 1, additionalRewardStatus: 0, additionalCoins: 300,
      },
    })
    // Asked for with 0 of 1 grabs made, so the refusal names the number needed.
    expect((await c.send('POST', '/step/clock/reward/receive/additional')).msg).toBe('抢满1次后才能领取')
    expect((await c.send('POST', '/step/clock/reward/receive', { id: 2 })).msg).toBe('还未到开抢时间')
    expect((await c.send('POST', '/step/clock/reward/receive', { id: 1 })).data).toBe(60)
    expect((await c.send('POST', '/step/clock/reward/receive', { id: 1 })).msg).toBe('您已经抢过这个福袋了')
    expect((await c.send('POST', '/step/clock/reward/receive/additional')).data).toBe(300)
    expect((await c.send('POST', '/step/clock/reward/receive/additional')).msg).toBe('额外福袋已领取')
    // 60 from slot 1 + 300 from the extra bag = 360. The refused slot 2 and the repeated calls
    // paid nothing.
    expect(await coins(c)).toBe(360)
  })
})

describe('trial tasks', () => {
  it('a simple task finishes once after its start, paying its reward and taking one share', async () => {
    const c = await signedIn()
    // Two shares remain at the start, so the drop to 1 at the end shows that a single finish was
    // counted.
    await control(c.backend, 'seed', {
      deviceId: 'dev-a',
      user: { coins: 0 },
      miniProgramTasks: [{ task: { id: 9, taskName: 't', category: 'SIMPLE_TASK', demoSeconds: 30, rewardAmount: 80, rewardRemain: 2, tags: [], targetUrl: '/adRedirect.html' } }],
    })
    // The token goes in the query here, besides the header that send adds.
    expect((await c.send('POST', `/demoTask/mp/finish/9?token=${c.token}`)).msg).toBe('请先开始任务')
    await c.send('POST', '/demoTask/mp/start/9')
    // The seeded path is answered as a full address, built from the host header the test client
    // sends and the /api prefix.
    expect((await c.send('GET', `/demoTask/mp/9?token=${c.token}`)).data).toMatchObject({ id: 9, targetUrl: 'http://stand.in:5173/api/adRedirect.html' })
    // The finish comes right after the start and is accepted, although demoSeconds is 30.
    expect((await c.send('POST', `/demoTask/mp/finish/9?token=${c.token}`)).data).toBe(80)
    expect((await c.send('POST', `/demoTask/mp/finish/9?token=${c.token}`)).msg).toBe('奖励已领取')
    expect(await coins(c)).toBe(80)
    const rows = ((await c.send('POST', '/demoTask/mp/forUser', { page: 1, rows: 10, category: 'SIMPLE_TASK' })).data as { rows: { task: { rewardRemain: number } }[] }).rows
    expect(rows[0].task.rewardRemain).toBe(1)
  })
})
