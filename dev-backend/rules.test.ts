// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { control, signedIn, type Client } from './testkit.ts'

/**
 * Reads the user back through the API, so balance checks see the stored state and not just the
 * figures in the previous answer.
 */
async function user(c: Client): Promise<Record<string, number>> {
  return (await c.send('GET', '/step/userInfo')).data as Record<string, number>
}

describe('steps exchange', () => {
  // Accepted amounts are multiples of 1500 that keep the day's total within 6000, and each 1500
  // steps bring 50 coins. So 4500 + 1500 just fits, while 4500 + 3000 makes 7500 and is refused;
  // 2000 and 0 are not buckets at all.
  it.each([
    // already exchanged, bucket asked, accepted, coins gained
    [0, 1500, true, 50],
    [0, 3000, true, 100],
    [1500, 4500, true, 150],
    [0, 6000, true, 200],
    [4500, 1500, true, 50],
    [4500, 3000, false, 0],
    [6000, 1500, false, 0],
    [0, 2000, false, 0],
    [0, 0, false, 0],
  ])('after %i steps, exchanging %i is accepted: %s (+%i coins)', async (exchanged, steps, accepted, gain) => {
    const c = await signedIn()
    // Seeding changes the account of device `dev-a`, the one `signedIn` uses; the coins start at
    // 1000 so that the gain can be read off the balance.
    await control(c.backend, 'seed', { deviceId: 'dev-a', user: { exchangedSteps: exchanged, coins: 1000 } })
    const answer = await c.send('POST', '/step/exchange/coins', { steps })
    const after = await user(c)
    if (accepted) {
      expect(answer.result).toBe(200)
      expect(after).toMatchObject({ coins: 1000 + gain, exchangedSteps: exchanged + steps })
    } else {
      // Any message will do, but a refusal must leave both the coins and the step count as seeded.
      expect(answer).toMatchObject({ result: 500, msg: expect.any(String) })
      expect(after).toMatchObject({ coins: 1000, exchangedSteps: exchanged })
    }
  })

  it('stops at the daily cap however the buckets are sent', async () => {
    const c = await signedIn()
    const results = []
    // Sent one after another because each answer depends on the total so far: 3000, 4500, 6000,
    // and then a valid bucket that no longer fits.
    for (const steps of [3000, 1500, 1500, 1500]) results.push((await c.send('POST', '/step/exchange/coins', { steps })).result)
    expect(results).toEqual([200, 200, 200, 500])
    expect((await user(c)).exchangedSteps).toBe(6000)
  })
})

describe('gold bubbles', () => {
  it('lists the three kinds the home tab places', async () => {
    const c = await signedIn()
    const list = (await c.send('POST', '/step/coins/bubble', { steps: 0 })).data as { source: string; status: number }[]
    // Counts only bubbles at status 0, those not yet reaped. The first two kinds must match
    // exactly, while invite bubbles need only be present.
    const count = (source: string) => list.filter((b) => b.source === source && b.status === 0).length
    expect([count('everyday_random_4'), count('everyday_2000'), count('invite') > 0]).toEqual([4, 1, true])
  })

  it('reaps a bubble once, answering the new balance, and doubles a random one once', async () => {
    const c = await signedIn()
    await control(c.backend, 'seed', { deviceId: 'dev-a', user: { coins: 1000 } })
    // Doubling comes after reaping, so asking for it first is refused and must not change the
    // balance that the next line checks.
    expect((await c.send('POST', '/step/coins/bubble/double', { id: 11 })).msg).toBe('请先领取金币')
    // The path carries the bubble id and its coins: 1000 + 18 = 1018. Doubling adds the same 18
    // once more, giving 1036.
    expect(await c.send('POST', '/step/coins/bubble/reap/11/18')).toMatchObject({ result: 200, data: 1018 })
    expect((await c.send('POST', '/step/coins/bubble/reap/11/18')).result).toBe(500)
    expect(await c.send('POST', '/step/coins/bubble/double', { id: 11 })).toMatchObject({ result: 200, data: 1036 })
    expect((await c.send('POST', '/step/coins/bubble/double', { id: 11 })).result).toBe(500)
    expect((await user(c)).coins).toBe(1036)
    const list = (await c.send('POST', '/step/coins/bubble', { steps: 0 })).data as { id: number; status: number }[]
    // A reaped bubble stays in the list with status 1 instead of disappearing.
    expect(list.find((b) => b.id === 11)?.status).toBe(1)
  })

  // Bubble 21 is worth 88, as the test below reaps it, so 999 must be refused and not paid out as
  // asked.
  it.each([
    ['a coin count that is not the bubble\'s', '/step/coins/bubble/reap/21/999'],
    ['an unknown bubble', '/step/coins/bubble/reap/77/10'],
  ])('refuses to reap %s', async (_, path) => {
    const c = await signedIn()
    expect((await c.send('POST', path)).result).toBe(500)
  })

  it('refuses to double the daily bubble', async () => {
    const c = await signedIn()
    // Reaped first, so that the refusal is not merely the one for a bubble still waiting to be
    // reaped.
    await c.send('POST', '/step/coins/bubble/reap/21/88')
    expect((await c.send('POST', '/step/coins/bubble/double', { id: 21 })).result).toBe(500)
  })

  it('reaps the invite bubbles together once; a list with a reaped one is refused whole', async () => {
    const c = await signedIn()
    await control(c.backend, 'seed', { deviceId: 'dev-a', user: { coins: 0 } })
    expect((await c.send('POST', '/step/coins/bubble/reap', { ids: [31, 32] })).result).toBe(200)
    // Bubble 32 is already reaped, which must sink the whole request: 33 is not paid either, and
    // the balance stays at the 40 from the first pair.
    expect((await c.send('POST', '/step/coins/bubble/reap', { ids: [32, 33] })).result).toBe(500)
    expect((await user(c)).coins).toBe(40)
  })
})

describe('knife game', () => {
  it('charges the level, and its result pays once as seeded', async () => {
    const c = await signedIn()
    // The outcome is seeded because the test needs a known result to compare with.
    await control(c.backend, 'seed', { deviceId: 'dev-a', user: { coins: 1000 }, knifeOutcome: { success: 1, coins: 420 } })
    const game = (await c.send('POST', '/step/knife/start', { levelKey: 'easy' })).data as number
    // The easy level costs 100 coins, taken at the start and not with the result: 1000 becomes
    // 900.
    expect((await user(c)).coins).toBe(900)
    expect((await c.send('POST', `/step/knife/result/${game}`)).data).toEqual({ success: 1, coins: 420 })
    // The second request for the same game is refused, so the final balance is 900 + 420 = 1320
    // and not 1740.
    expect((await c.send('POST', `/step/knife/result/${game}`)).result).toBe(500)
    expect((await user(c)).coins).toBe(1320)
  })

  it('a lost game pays nothing; a game without a level is free', async () => {
    const c = await signedIn()
    await control(c.backend, 'seed', { deviceId: 'dev-a', user: { coins: 50 }, knifeOutcome: { success: 0 } })
    // 50 coins do not cover the 100 of the easy level. The refusal charges nothing, as the
    // unchanged balance at the end shows.
    expect((await c.send('POST', '/step/knife/start', { levelKey: 'easy' })).msg).toBe('金币不足，无法挑战')
    const game = (await c.send('POST', '/step/knife/start')).data as number
    // The seed gives no coins for the lost game, and the answer still carries an explicit 0.
    expect((await c.send('POST', `/step/knife/result/${game}`)).data).toEqual({ success: 0, coins: 0 })
    expect((await user(c)).coins).toBe(50)
  })
})

describe('new-user task', () => {
  it('moves each sub-task from open to finished to received, then cashes out once and is gone', async () => {
    const c = await signedIn()
    // Fetched anew at each call, since the requests in between change the task. `id` is optional
    // because it is missing once the task is over.
    const task = async () => (await c.send('POST', '/step/newbieTask')).data as { id?: number; status: number; subTask: { status: number }[] }
    // Receiving before finishing is refused, which fixes the order of the two calls in the loop.
    expect((await c.send('POST', '/step/newbieTask/sub/receive/101')).msg).toBe('任务未完成，无法领取')
    for (const id of [101, 102, 103]) {
      expect((await c.send('POST', `/step/newbieTask/sub/finish/${id}`)).result).toBe(200)
      expect((await c.send('POST', `/step/newbieTask/sub/receive/${id}`)).result).toBe(200)
    }
    // The main task reaches 10 only after all three sub-tasks have been received; from there it
    // can be cashed out.
    expect(await task()).toMatchObject({ id: 1, status: 10 })
    expect((await c.send('POST', '/step/newbieTask/receive')).result).toBe(200)
    expect((await c.send('POST', '/step/newbieTask/receive')).msg).toBe('新手奖励已提现')
    const over = await task()
    // After the cash-out the answer still lists the sub-tasks, all at 20, but no longer has an id.
    expect(over.id).toBeUndefined()
    expect(over.subTask.map((s) => s.status)).toEqual([20, 20, 20])
  })
})

describe('steps calendar', () => {
  it('answers a seeded month as seeded (null too) and generates the others', async () => {
    const c = await signedIn()
    // One date is a number and the other a string on purpose: both must come back exactly as
    // seeded, without being converted.
    const days = [{ date: 20261205, success: true }, { date: '20261206', success: false }]
    await control(c.backend, 'seed', { deviceId: 'dev-a', calendarDays: { 202612: days, 202611: null } })
    expect((await c.send('POST', '/step/calendar/month', { month: '202612' })).data).toEqual(days)
    // A month seeded as null answers null, unlike a month not seeded at all, which is generated:
    // January 2020 has 31 days.
    expect((await c.send('POST', '/step/calendar/month', { month: '202611' })).data).toBeNull()
    expect((await c.send('POST', '/step/calendar/month', { month: '202001' })).data).toHaveLength(31)
  })

  // The last column is the target afterwards. A refused value leaves it at 6000, and the 8000 row
  // shows that an accepted one is stored. Numbers and numeric strings are both taken.
  it.each([
    ['6000', 200, 6000],
    [8000, 200, 8000],
    ['', 500, 6000],
    [undefined, 500, 6000],
    ['12a', 500, 6000],
  ])('takes the target %j: %i', async (steps, result, target) => {
    const c = await signedIn()
    // The undefined row sends a body without the `steps` key, to tell a missing value from an
    // empty one.
    expect((await c.send('POST', '/step/calendar/set/target', steps === undefined ? {} : { steps })).result).toBe(result)
    expect((await c.send('GET', '/step/calendar/summary')).data).toMatchObject({ dailyTarget: target })
  })
})

describe('withdrawal', () => {
  it('needs a bound WeChat account and enough coins after coupons', async () => {
    const c = await signedIn()
    const withdraw = (couponIds: number[]) => c.send('POST', '/step/mentorship/withdrawWithCoupons', { withdrawAmount: 1, couponIds })
    // Runs before any seeding, so the account is still unbound; this check comes ahead of those
    // for coins and coupons.
    expect((await withdraw([])).msg).toBe('请先绑定微信后再提现')
    // 1 yuan at 100 % costs 10000 coins; red packets may take 20 % (2000), allowances 10 % (1000).
    await control(c.backend, 'seed', { deviceId: 'dev-a', user: { bindWechat: 1, coins: 6999 } })
    // The cost is 10000 - 2000 - 500 = 7500, more than the 6999 held. The same coupons work two
    // lines on, so the failed attempt did not spend them.
    expect((await withdraw([1, 11])).msg).toBe('金币不足，无法提现')
    await control(c.backend, 'seed', { deviceId: 'dev-a', user: { coins: 7500 } })
    expect((await withdraw([1, 11])).result).toBe(200)
    // Allowance 11 takes off 500, below its cap of 1000, and the balance ends at exactly 0.
    expect((await user(c)).coins).toBe(7500 - (10000 - 2000 - 500))
    // The balance is empty by now, yet the message is about the coupon, because coupons are
    // checked before coins.
    expect((await withdraw([1])).msg).toBe('抵扣券不存在或已使用')
    const records = (await c.send('POST', '/step/withdraw/records')).data as { amount: number; coins: number }[]
    // The record holds the coins charged after coupons, not the full price of 10000.
    expect(records[0]).toMatchObject({ amount: 1, coins: 7500 })
  })

  it('caps each kind by its share of the amount only, never by the day limit, and lowers the day limits', async () => {
    const c = await signedIn()
    // Only the id and the amount matter to the sums below; the dates just complete the shape.
    const coupon = (id: number, amount: number) => ({ id, amount, createdDate: '2024-05-01 08:00:00', expireDate: '2024-06-01 08:00:00' })
    await control(c.backend, 'seed', {
      deviceId: 'dev-a',
      user: { bindWechat: 1, coins: 100000, withdrawMultiple: 120 },
      withdrawSetting: { couponScale: 20, allowanceScale: 10 },
      wallet: {
        coupons: { inivitationCoupons: [coupon(1, 8000), coupon(2, 9000)], allowanceCounpons: [coupon(11, 6000), coupon(12, 6000)] },
        couponExpendLimitForDay: 15000,
        allowanceExpendLimitForDay: 50000,
      },
    })
    // 10 yuan cost 120000; red packets 17000 (under their cap of 20000, over the day's 15000),
    // allowances 12000 capped at 10000.
    const answer = await c.send('POST', '/step/mentorship/withdrawWithCoupons', { withdrawAmount: 10, couponIds: [11, 12, 1, 2] })
    // 120000 - 17000 - 10000 = 93000. The multiple of 120 raises the price but not the caps, which
    // are 20 % and 10 % of 100000.
    expect(answer).toMatchObject({ result: 200, data: { coins: 93000 } })
    expect((await user(c)).coins).toBe(7000)
    // All four coupons are gone, though 2000 of the allowances went unused. The first limit stops
    // at 0 instead of falling to -2000; the second drops by the capped 10000, not by 12000.
    expect((await c.send('POST', '/step/mentorship/userSimpleInfo')).data).toMatchObject({
      coupons: { inivitationCoupons: [], allowanceCounpons: [] },
      couponExpendLimitForDay: 0,
      allowanceExpendLimitForDay: 40000,
    })
  })
})

describe('shop orders', () => {
  it('a coin order moves coins and follows its states to receipt', async () => {
    const c = await signedIn()
    await control(c.backend, 'seed', { deviceId: 'dev-a', user: { coins: 30000 } })
    // Goods 3 cannot be had for coins alone, so this route refuses it and the 30000 coins stay
    // available for the next order.
    expect((await c.send('POST', '/shop/goods/exchange', { goodsId: 3, couponsIds: null, goodsParam: null, inviteCode: null })).msg)
      .toBe('该商品需要微信支付')
    // coupon 3 (5000 coins off) is held by default
    expect((await c.send('POST', '/shop/goods/exchange', { goodsId: 1, couponsIds: [3], goodsParam: null, inviteCode: null })).result).toBe(200)
    // 25000 coins are charged, the price after the coupon's 5000.
    expect((await user(c)).coins).toBe(5000)
    const orders = ((await c.send('POST', '/shop/order/paging', { page: 1, rows: 10, status: 1 })).data as { rows: { id: number; goodsId: number }[] }).rows
    expect(orders[0].goodsId).toBe(1)
    // The fresh order is still at status 1 and cannot be confirmed as received; order 100002, held
    // by default, can, and moves to 3.
    expect((await c.send('POST', '/shop/order/confirm/receipt', { orderId: orders[0].id })).result).toBe(500)
    expect((await c.send('POST', '/shop/order/confirm/receipt', { orderId: 100002 })).result).toBe(200)
    expect((await c.send('GET', '/shop/order/get/100002')).data).toMatchObject({ status: 3 })
    // The counters on the user follow the orders: the new one adds to those awaiting delivery, and
    // the confirmed one leaves those awaiting receipt.
    expect(await user(c)).toMatchObject({ noDeliveryOrders: 2, beConfirmOrders: 0 })
  })

  it('an order with payment answers WeChat Pay parameters carrying packageValue; nothing is taken before it is paid', async () => {
    const c = await signedIn()
    await control(c.backend, 'seed', { deviceId: 'dev-a', user: { coins: 60000 } })
    const pay = await c.send('POST', '/shop/goods/exchange/withPayment', { goodsId: 12, coinsAsCash: 2000, couponsIds: null, inviteCode: null })
    // The fee comes to 2570, with 20 taken off for the 2000 coins offered as cash.
    expect(pay.data).toMatchObject({ packageValue: 'Sign=WXPay', totalFee: 1990 + 600 - 20 })
    // Those 2000 coins are still in the balance, since the order has only been prepared.
    expect((await user(c)).coins).toBe(60000)
  })
})

describe('offer-wall tasks', () => {
  it('taking a task gives the running one up, and a screenshot task is submitted only with its pictures', async () => {
    const c = await signedIn()
    await c.send('POST', '/offerwall/task/get/301')
    await c.send('POST', '/offerwall/task/get/302')
    const status = async (id: number) => ((await c.send('POST', `/offerwall/task/${id}`)).data as { status: number }).status
    // Taking 302 reopened 301, which went from 10 back to 0.
    expect([await status(301), await status(302)]).toEqual([0, 10])
    expect((await c.send('POST', '/offerwall/task/commit', { id: 302 })).msg).toBe('步骤未完成，无法提交任务~')
    // The picture only has to look like an http address or an absolute path; nothing is uploaded
    // here.
    await c.send('POST', '/offerwall/task/step/finish/3022', { pic: 'http://stand.in/api/__uploads/a.png' })
    expect((await c.send('POST', '/offerwall/task/commit', { id: 302 })).result).toBe(200)
    expect(await status(302)).toBe(45)
  })

  it('a mixed task\'s screenshot steps wait for its download step; giving it up starts it over', async () => {
    const c = await signedIn()
    // Reads the step statuses in their stored order: the download step 3031 first, then the three
    // screenshot steps.
    const steps = async () =>
      ((await c.send('POST', '/offerwall/task/303')).data as { steps: { id: number; status: number }[] }).steps.map((s) => s.status)
    await c.send('POST', '/offerwall/task/get/303')
    expect(await steps()).toEqual([0, 20, 20, 20])
    // The picture itself is acceptable; the step is refused because it is still at 20, which is
    // tested before the picture.
    const early = await c.send('POST', '/offerwall/task/step/finish/3032', { pic: 'http://stand.in/api/__uploads/a.png' })
    expect(early.msg).toBe('该步骤还未到时间')
    await c.send('POST', '/offerwall/task/step/finish/3031', {})
    // Finishing the single download step opens all three waiting steps together, not one by one.
    expect(await steps()).toEqual([10, 0, 0, 0])
    await c.send('POST', '/offerwall/task/step/finish/3032', { pic: 'http://stand.in/api/__uploads/a.png' })
    expect(await steps()).toEqual([10, 10, 0, 0])
    expect((await c.send('POST', '/offerwall/task/giveUp/303')).result).toBe(200)
    // Even the finished steps start over, so the screenshot steps wait for the download again.
    expect(await steps()).toEqual([0, 20, 20, 20])
    expect(((await c.send('POST', '/offerwall/task/303')).data as { status: number }).status).toBe(0)
  })
})
