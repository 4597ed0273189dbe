import { describe, expect, it, vi } from 'vitest'
import { appConfig } from '@/pages.config'
import { createStandInPlatform, pageTestLifecycle, type StandInPlatform } from '@/platform/testing/standIn'
import MentorPage from './mentor.vue'

const PAGE = '/pages/programMine/mentor/mentor'
const LIST = '/step/mentorship/statMentorship'

let app: StandInPlatform

/**
 * Rewards grow by 10 per row, so row 1 reads 10 coins. The one level2 entry has another name, so a
 * page listing the wrong level would show in the rows.
 */
function apprentices(count: number) {
  return {
    apprentices: {
      level1: Array.from({ length: count }, (_, i) => ({
        userName: `徒弟${i + 1}`,
        userImageUrl: '/__pic/avatar-2.png',
        createdDate: '2024-05-01 10:00:00',
        rewardAmount: 10 * (i + 1),
      })),
      level2: [{ userName: '徒孙', userImageUrl: '', createdDate: '2024-05-01 10:00:00', rewardAmount: 1 }],
    },
    rewardRecords: [],
    tmpCount: 0,
    effectiveCount: count,
    inviteTotal: count,
  }
}

async function openMentor(count: number, before?: (app: StandInPlatform) => Promise<void>) {
  app = await createStandInPlatform({ config: appConfig, pages: { [PAGE.slice(1)]: MentorPage }, seed: { mentorship: apprentices(count) } })
  // Runs between creation and opening, so a fault set here already meets the first load.
  await before?.(app)
  await app.open(PAGE)
}

const rows = () => app.dom.findAll('.apprentice-row')
const pages = () => app.sent(LIST).map((r) => r.body)
/**
 * Settling does not wait out a delayed answer: after a 500 ms delay fault the request is still
 * open when this returns.
 */
const reachEnd = async () => {
  app.top()!.ctx.callHook('onReachBottom')
  await app.settle()
}
const emptyState = () => app.dom.find('.apprentice-nothing')

pageTestLifecycle()

describe('the apprentice list', () => {
  it('shows neither list nor empty state while the first load runs; no apprentices then read "你还没有徒弟，赶紧收徒吧"', async () => {
    await openMentor(0, (a) => a.fault({ path: LIST, kind: 'delay', delayMs: 500 }))
    expect(rows()).toHaveLength(0)
    expect(emptyState().exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(500)
    await app.settle()
    expect(emptyState().text()).toContain('你还没有徒弟，赶紧收徒吧')
    await app.dom.find('.apprentice-nothing-btn').trigger('click')
    await app.settle()
    expect(app.navigations.at(-1)).toEqual({ kind: 'navigateTo', url: '/pages/programMine/invitationFriends/invitation' })
  })

  it('23 apprentices come in three pages, then nothing more is asked', async () => {
    await openMentor(23)
    expect(rows()).toHaveLength(10)
    const first = rows()[0]
    expect(first.find('.apprentice-name').text()).toBe('徒弟1')
    expect(first.find('.apprentice-date').text()).toBe('2024-05-01 10:00:00')
    expect(first.find('.apprentice-reward').text()).toBe('已贡献金币：10')
    // Four ends would make five requests if nothing stopped the paging; 23 rows need three.
    for (let i = 0; i < 4; i++) await reachEnd()
    expect(pages()).toEqual([1, 2, 3].map((page) => ({ page, rows: 10, level: 1 })))
    expect(rows()).toHaveLength(23)
    expect(rows().at(-1)!.find('.apprentice-name').text()).toBe('徒弟23')
  })

  // The asked pages include ones that bring no rows: 7 apprentices fit on page 1, yet page 2 is
  // requested. Such an empty page must neither clear the list nor bring up the empty state.
  it.each([
    { count: 7, asked: [1, 2] },
    { count: 10, asked: [1, 2, 3] },
  ])('$count apprentices: pages $asked, the list stays and no empty state', async ({ count, asked }) => {
    await openMentor(count)
    for (let i = 0; i < 4; i++) await reachEnd()
    expect(pages().map((b) => (b as { page: number }).page)).toEqual(asked)
    expect(rows()).toHaveLength(count)
    expect(emptyState().exists()).toBe(false)
  })

  it('an end of the list while a page loads asks nothing more', async () => {
    await openMentor(25)
    // Page 1 has already arrived, so the delay falls on page 2 and the second end comes while it
    // is pending.
    await app.fault({ path: LIST, kind: 'delay', delayMs: 500 })
    await reachEnd()
    await reachEnd()
    expect(pages()).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(500)
    await app.settle()
    expect(rows().map((r) => r.find('.apprentice-name').text())).toEqual(Array.from({ length: 20 }, (_, i) => `徒弟${i + 1}`))
  })

  it.each([
    { name: 'with a message', fault: { kind: 'refuse', msg: 'X' }, toast: 'X' },
    { name: 'without one', fault: { kind: 'refuseNoMsg' }, toast: '加载失败！' },
  ])('a refused later page $name shows "$toast", keeps the rows and is asked again', async ({ fault, toast }) => {
    await openMentor(15)
    await app.fault({ path: LIST, ...fault })
    await reachEnd()
    expect(app.toasts()).toEqual([toast])
    expect(rows()).toHaveLength(10)
    // The rows reach 15 only if page 2 is asked again. Had the refusal moved the page counter on,
    // rows 11 to 15 would be skipped.
    await reachEnd()
    expect(rows()).toHaveLength(15)
  })

  // Five apprentices are seeded, but the dropped answer leaves no rows, so the page ends its
  // loading state as if the list were empty.
  it('a failed first load shows its message, then the empty state', async () => {
    await openMentor(5, (a) => a.fault({ path: LIST, kind: 'drop' }))
    expect(app.toasts()).toEqual(['加载失败！'])
    expect(emptyState().exists()).toBe(true)
  })
})
