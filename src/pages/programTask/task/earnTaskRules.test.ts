/*
 * Checks the daily task rules as plain functions, with no page mounted. One task object goes
 * through separate functions for title, icon, button and tap action, and the first block pins each
 * of them with tables, so a new task key or status usually means a new row here. The claim answer
 * is read by one function and worded by another, and both are checked on the same input. The
 * second block pins the share link character by character and then parses it back, which shows
 * that escaping loses nothing.
 */
import { describe, expect, it } from 'vitest'
import { claimedReward, progressTitle, rewardLabel, shareLink, taskAction, taskButton, taskIcon, type EarnGoldTask } from './earnTaskRules'

const BANNER = 'tmp_tt_banner_1507000611'

describe('daily task rows', () => {
  // Done is times minus availableTimes, so 3 and 2 give 1/3, and absent numbers count as 0, giving
  // 0/0. The last three keys keep the bare title whatever their counts are.
  it.each([
    [{ taskKey: 'share', title: '分享', times: 3, availableTimes: 2 }, '分享（1/3）'],
    [{ taskKey: 'video', title: '看视频', times: 5, availableTimes: 5 }, '看视频（0/5）'],
    [{ taskKey: 'video', title: '看视频' }, '看视频（0/0）'],
    [{ taskKey: 'new_user', title: '新人礼包', times: 1, availableTimes: 0 }, '新人礼包'],
    [{ taskKey: 'finish_xianwan_task', title: '闲玩', times: 2, availableTimes: 1 }, '闲玩'],
    [{ taskKey: 'invite_friends', title: '邀请好友', times: 10, availableTimes: 9 }, '邀请好友'],
  ])('titles %j as %s', (task, title) => {
    expect(progressTitle(task)).toBe(title)
  })

  // Matching is by substring, so an ad id after the prefix doesn't matter. A key that matches no
  // part, such as video, names its own picture.
  it.each([
    ['tmp_baidu_feed', 'tmp_baidu.png'],
    ['tmp_tt_insert_1', 'tmp_play_insert_with_click.png'],
    [BANNER, 'tmp_play_banner_with_click.png'],
    ['tmp_tt_splash_2', 'tmp_play_splash_with_click.png'],
    ['video', 'video.png'],
  ])('draws %s with %s from the picture host', (key, picture) => {
    expect(taskIcon(key)).toBe(`/api/__pic/earnTask/${picture}`)
  })

  const timed = { isShowDownTime: true, minTime: '04', secondTime: '09' }
  // The number is the place of the rule that must win, and it appears in the test name alone.
  // Order matters: exchange_goods at -1 is caught by rule 2 before the general to-do rule 5, and
  // wap with countdown fields still lands on 5 because rule 3 takes just the video and banner
  // keys.
  it.each<[number, EarnGoldTask, string | null, string?]>([
    [1, { taskKey: 'share', status: -1 }, '分享', 'filled'],
    [2, { taskKey: 'video', status: 0 }, '立即领取', 'filled'],
    [2, { taskKey: 'exchange_goods', status: -1 }, '立即领取', 'filled'],
    [2, { taskKey: 'exchange_goods' }, '立即领取', 'filled'],
    [3, { taskKey: 'video', status: -1, ...timed }, '04分09秒', 'pale'],
    [3, { taskKey: BANNER, status: -1, ...timed }, '04分09秒', 'pale'],
    [4, { taskKey: 'video', status: -1 }, '立即观看', 'filled'],
    [5, { taskKey: BANNER, status: -1 }, '立即完成', 'outlined'],
    [5, { taskKey: 'wap', status: -1, ...timed }, '立即完成', 'outlined'],
    [6, { taskKey: 'exchange_goods', status: 1 }, '已领取', 'pale'],
    [7, { taskKey: 'video', status: 2 }, null],
    [7, { taskKey: 'video' }, null],
  ])('rule %i: %j', (_rule, task, text, look) => {
    const button = taskButton(task, BANNER)
    expect(button?.text ?? null).toBe(text)
    if (look) expect(button?.look).toBe(look)
    // Ties the look to the behaviour: a pale button takes no tap, the other two looks do.
    if (button) expect(button.tappable).toBe(look !== 'pale')
  })

  // toString is listed because a plain property lookup on the action table would find the function
  // inherited from Object.prototype; the own-property check turns it into none.
  it.each([
    ['bind_weixin', 'signIn', 'claim'],
    ['invite_friends', 'invitation', 'invitation'],
    ['input_invite_code', 'inviteCode', 'claim'],
    ['new_user', 'claim', 'claim'],
    ['share', 'share', 'claim'],
    ['first_withdraw', 'cash', 'claim'],
    ['wap', 'claim', 'claim'],
    ['view_goods', 'shop', 'claim'],
    ['exchange_goods', 'shop', 'claim'],
    ['demo_task', 'miniProgramTasks', 'claim'],
    ['knife', 'knife', 'claim'],
    ['knife_success', 'knife', 'claim'],
    ['video', 'video', 'claim'],
    [BANNER, 'claim', 'none'],
    ['finish_xianwan_task', 'none', 'none'],
    ['tmp_baidu_feed', 'none', 'none'],
    ['toString', 'none', 'none'],
  ])('%s does %s to do and %s when claimable, nothing once claimed', (taskKey, toDo, claimable) => {
    expect(taskAction({ taskKey, status: -1 }, BANNER)).toBe(toDo)
    expect(taskAction({ taskKey, status: 0 }, BANNER)).toBe(claimable)
    expect(taskAction({ taskKey, status: 1 }, BANNER)).toBe('none')
  })

  it.each([
    [{ coins: 888, taskKey: 'new_user' }, { coins: 888, taskKey: 'new_user' }, '金币新手奖励'],
    [{ coins: '50', taskKey: 'share' }, { coins: 50, taskKey: 'share' }, '金币奖励'],
    [{ result: 200, msg: 'success', data: null }, { coins: 0, taskKey: '' }, '金币奖励'],
    [null, { coins: 0, taskKey: '' }, '金币奖励'],
  ])('reads the claim answer %j', (answer, reward, label) => {
    expect(claimedReward(answer)).toEqual(reward)
    expect(rewardLabel(claimedReward(answer))).toBe(label)
  })
})

describe('share link', () => {
  const base = 'http://app.test/api'
  // encodeURI turns % into %25 but leaves &, =, # and + alone, so these four are escaped
  // afterwards. In the opposite order & would become %26 and then %2526.
  it('escapes what would break or add a parameter, once, and keeps an avatar address readable', () => {
    expect(shareLink(base, 3568, 'https://x/a.png', 'a&b=c#d+e%f')).toBe(
      'http://app.test/api/app-market-h5/stepsTransferPage.html?steps=3568&avatar=https://x/a.png&nickName=a%26b%3Dc%23d%2Be%25f',
    )
    const parsed = new URL(shareLink(base, 3568, 'https://x/a.png', 'a&b=c#d+e%f'))
    expect(Object.fromEntries(parsed.searchParams)).toEqual({ steps: '3568', avatar: 'https://x/a.png', nickName: 'a&b=c#d+e%f' })
  })

  // The lone surrogate would make encodeURI throw, so it is replaced by U+FFFD first, which
  // encodes as %EF%BF%BD.
  it('writes absent steps as 0 and an absent avatar or nickname as nothing; Chinese is encoded as one URI', () => {
    expect(shareLink(base, undefined, null, undefined)).toBe(`${base}/app-market-h5/stepsTransferPage.html?steps=0&avatar=&nickName=`)
    expect(shareLink(base, 12, '', '行者 \uD800')).toBe(
      `${base}/app-market-h5/stepsTransferPage.html?steps=12&avatar=&nickName=%E8%A1%8C%E8%80%85%20%EF%BF%BD`,
    )
  })
})
