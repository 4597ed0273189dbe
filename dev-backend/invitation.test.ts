/*
 * Checks what entering an inviter code changes for both accounts involved. The tests share one
 * helper, which builds a fresh backend with an owner and a newcomer, so totals do not carry over
 * between tests. The success case reads the owner's figures first and asserts the differences, so
 * it does not depend on what a new account starts with. The refusal cases run from one table and
 * check that the caller is still not invited afterwards.
 */
import { describe, expect, it } from 'vitest'
import { createBackend } from './server.ts'
import { control, signedIn } from './testkit.ts'

/** An owner with a known code, and a newcomer on another device of the same stand-in. */
async function ownerAndNewcomer() {
  const backend = createBackend()
  // The seed is keyed by the device id that the owner signs in with next, which gives the tests a
  // known code to type.
  await control(backend, 'seed', { deviceId: 'owner', user: { inviteCode: 'OW12' } })
  const owner = await signedIn('owner', backend)
  const newcomer = await signedIn('newcomer', backend)
  return { backend, owner, newcomer }
}

describe('entering an inviter code', () => {
  it('binds once: the newcomer is invited, the owner gets a red packet, one more invite and a new first apprentice', async () => {
    const { owner, newcomer } = await ownerAndNewcomer()
    // The later total is compared with the length of this page, so the owner's starting level 1
    // list must fit in the ten rows asked for.
    const before = (await owner.send('POST', '/step/mentorship/statMentorship', { page: 1, rows: 10, level: 1 })).data as { rows: unknown[] }
    const coupons = ((await owner.send('POST', '/step/mentorship/userSimpleInfo')).data as { coupons: { inivitationCoupons: unknown[] } })
      .coupons.inivitationCoupons.length
    const invites = ((await owner.send('POST', '/step/inviteRecords')).data as { total: number }).total
    const reward = ((await owner.send('POST', '/step/mentorship/userSettings')).data as { invitationReward: number }).invitationReward
    const name = ((await newcomer.send('GET', '/step/userInfo')).data as { nickName: string }).nickName

    // Typed in lower case on purpose: the route upper-cases the code before it looks up OW12.
    expect(await newcomer.send('POST', '/step/beInvite/ow12')).toMatchObject({ result: 200 })
    expect((await newcomer.send('GET', '/step/userInfo')).data).toMatchObject({ beInvited: 1 })

    const wallet = (await owner.send('POST', '/step/mentorship/userSimpleInfo')).data as { coupons: { inivitationCoupons: Array<{ amount: number }> } }
    expect(wallet.coupons.inivitationCoupons).toHaveLength(coupons + 1)
    expect(wallet.coupons.inivitationCoupons.at(-1)).toMatchObject({ amount: reward })
    expect((await owner.send('POST', '/step/inviteRecords')).data).toEqual({ total: invites + 1 })
    const after = (await owner.send('POST', '/step/mentorship/statMentorship', { page: 1, rows: 10, level: 1 })).data as {
      rows: Array<{ userName: string; rewardAmount: number; userImageUrl: string }>
      total: number
    }
    expect(after.total).toBe(before.rows.length + 1)
    expect(after.rows[0]).toMatchObject({ userName: name, rewardAmount: 0 })
    expect(after.rows[0].userImageUrl).toMatch(/^http:\/\/stand\.in:5173\/api\/__pic\//)

    // The second try is refused before any reward is given, which the unchanged invite total
    // confirms.
    expect(await newcomer.send('POST', '/step/beInvite/OW12')).toMatchObject({ result: 500, msg: '您已经填写过邀请码了' })
    expect((await owner.send('POST', '/step/inviteRecords')).data).toEqual({ total: invites + 1 })
  })

  // The last column picks the sender, because OW12 is the caller's own code for the owner alone.
  // The encoded slash has to arrive inside the code segment; if the path were decoded before it
  // was matched, the route's own message would not come back.
  it.each([
    ['its own code', 'OW12', '不能填写自己的邀请码', 'owner'],
    ['an unknown code', 'ZZ99', '邀请码不存在', 'newcomer'],
    ['a code with a slash, as one segment', 'a%2Fb', '邀请码不存在', 'newcomer'],
  ])('refuses %s', async (_name, code, msg, who) => {
    const { owner, newcomer } = await ownerAndNewcomer()
    const client = who === 'owner' ? owner : newcomer
    expect(await client.send('POST', `/step/beInvite/${code}`)).toMatchObject({ result: 500, msg })
    expect((await client.send('GET', '/step/userInfo')).data).toMatchObject({ beInvited: 0 })
  })
})
