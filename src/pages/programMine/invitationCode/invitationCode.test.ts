import { beforeEach, describe, expect, it, vi } from 'vitest'
import { appConfig } from '@/pages.config'
import { createStandInPlatform, pageTestLifecycle, type StandInPlatform } from '@/platform/testing/standIn'
import InvitationCodePage from './invitationCode.vue'

const PAGE = '/pages/programMine/invitationCode/invitationCode'

let app: StandInPlatform

const input = () => app.dom.find('.code-input')
const type = async (code: string) => {
  await input().setValue(code)
  await app.settle()
}
const submit = async () => {
  await app.dom.find('.code-submit').trigger('click')
  await app.settle()
}
/**
 * The code is part of the path, so a pattern is needed to catch the requests for whatever code was
 * typed.
 */
const invites = () => app.sent(/^\/step\/beInvite\//)

pageTestLifecycle()

beforeEach(async () => {
  app = await createStandInPlatform({
    config: appConfig,
    pages: { [PAGE.slice(1)]: InvitationCodePage },
    seed: { inviterCodes: ['WK66', 'A/B'] },
  })
  await app.open(PAGE)
})

describe('the code entry page', () => {
  it('shows its heading, field and button', () => {
    expect(app.dom.find('.code-title').text()).toBe('填写邀请码')
    expect(input().attributes('placeholder')).toBe('输入邀请码（向您的邀请人索要）')
    expect(input().attributes('maxlength')).toBe('4')
    expect(app.dom.find('.code-submit').text()).toBe('立即领取')
  })

  // The second submit comes after clearing, so it shows that the emptied field is treated as empty
  // and the old "abcd" is not sent.
  it('an empty field asks nothing; a fifth character is not taken; the clear picture empties the field', async () => {
    await submit()
    expect(app.toasts()).toEqual(['邀请码不能为空！'])
    expect(invites()).toHaveLength(0)

    await type('abcde')
    expect((input().element as HTMLInputElement).value).toBe('abcd')
    await app.dom.find('.code-clear').trigger('click')
    await app.settle()
    expect((input().element as HTMLInputElement).value).toBe('')
    await submit()
    expect(invites()).toHaveLength(0)
  })

  // "wk66" is accepted although "WK66" is seeded, and the request carries the code as typed.
  it('an accepted code: "填写完成，已发放奖励~", the mine tab after 1000 ms', async () => {
    await type('wk6')
    await submit()
    expect(invites()).toEqual([{ method: 'POST', path: '/step/beInvite/wk6', body: {} }])
    expect(app.toasts()).toContain('后台错误:邀请码不存在')

    await type('wk66')
    await submit()
    expect(app.toasts().at(-1)).toBe('填写完成，已发放奖励~')
    // Stopping at 999 ms and then adding 1 ms pins the delay to exactly 1000 ms.
    await vi.advanceTimersByTimeAsync(999)
    expect(app.top()!.route).toBe(PAGE.slice(1))
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(app.navigations.at(-1)).toEqual({ kind: 'switchTab', url: '/pages/programMine/mine/index' })
    expect(app.router.currentPages().map((p) => p.route)).toEqual(['pages/programMine/mine/index'])
  })

  // The slash travels as %2F, otherwise it would split the code into two path segments.
  // Percent-encoding leaves dots unchanged, and "." or ".." as a segment would be resolved as a
  // path step, so these are refused before sending.
  it('sends a slash inside the one segment; "." and ".." are refused without a request', async () => {
    await type('a/b')
    await submit()
    expect(invites().map((r) => r.path)).toEqual(['/step/beInvite/a%2Fb'])
    expect(app.toasts().at(-1)).toBe('填写完成，已发放奖励~')

    for (const code of ['.', '..']) {
      await type(code)
      await submit()
      expect(app.toasts().at(-1)).toBe('后台错误:请求参数有误')
    }
    expect(invites()).toHaveLength(1)
  })

  it.each([
    { name: 'refused', fault: { kind: 'refuse', msg: 'X' }, toast: '后台错误:X' },
    { name: 'refused without a message', fault: { kind: 'refuseNoMsg' }, toast: '后台错误:' },
    { name: 'dropped', fault: { kind: 'drop' }, toast: '后台错误:加载失败！' },
  ])('$name: "$toast", the code kept and the page stays', async ({ fault, toast }) => {
    await app.fault({ path: '/step/beInvite/*', ...fault })
    await type('WK66')
    await submit()
    expect(app.toasts()).toEqual([toast])
    expect((input().element as HTMLInputElement).value).toBe('WK66')
    // Twice the delay that follows an accepted code, so a wrongly scheduled switch to the mine tab
    // would have happened by now.
    await vi.advanceTimersByTimeAsync(2000)
    expect(app.top()!.route).toBe(PAGE.slice(1))
  })
})
