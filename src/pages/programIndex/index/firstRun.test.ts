import { describe, expect, it, vi } from 'vitest'
import { storage } from '@/platform/storage'
import { openHome, setUpHomeTests } from './home.testkit'

setUpHomeTests()

const CONSENT_TEXTS = [
  '用户协议及隐私条款',
  '我们依据最新的法律，向您说明Tramelo软件 的隐私政策，特向您推送本提示。请您阅读 并充分理解相关条款。',
  '我们承诺：',
  '我们会严格按照《网络安全法》、《信息网络传播保护条例》等保护您的个人信息；',
  '如果未经您的授权，我们不会使用您的个人信息用于您未授权的其他途径或目的。',
  '您点击。同意，即表示您已阅读井同意更新 后的《服务协议》及《隐私政策》',
  '查看完整版本《用户协议》及《隐私条款》',
]

describe('consent overlay', () => {
  it('asks at every show until accepted; either button stores "1" and opens the guide', async () => {
    const h = await openHome({ signedIn: false, subscribed: false })
    expect(h.texts('.subscribe-in > div')).toEqual([...CONSENT_TEXTS, '仅浏览同意'])
    expect(h.exists('.scroll-back')).toBe(false)
    // the sign-in ran underneath
    expect(h.sent('POST', '/signIn')).toHaveLength(1)

    // Opening the rules or the clause does not count as acceptance, so the consent still stands
    // after the next show.
    await h.tap('.subscribe-link', 0)
    await h.tap('.subscribe-link', 1)
    expect(h.platform.navigations.slice(-2).map((n) => n.url)).toEqual(['/pages/common/userRules/userRules', '/pages/common/userClause/userClause'])
    await h.showAgain()
    expect(h.exists('.subscribe')).toBe(true)

    await h.tap('.subscribe-browse')
    expect(storage.get('subscribe-accepted')).toBe('1')
    expect(h.exists('.subscribe')).toBe(false)
    expect(h.exists('.point-step-1')).toBe(true)
  })

  it('takes "同意" the same way, and never asks again once stored', async () => {
    const h = await openHome({ subscribed: false })
    await h.tap('.subscribe-agree')
    expect(storage.get('subscribe-accepted')).toBe('1')
    await h.showAgain()
    expect(h.exists('.subscribe')).toBe(false)
  })
})

describe('guide', () => {
  it('goes on from the hot areas of steps 1 and 2 only, from anywhere on step 3, and stays finished', async () => {
    const h = await openHome({ user: { newUser: true } })
    expect(h.exists('.point-step-1')).toBe(true)
    // This tap lands on the step but outside its hot area, so the guide must not move on.
    await h.tap('.point-step-1')
    expect(h.exists('.point-step-1')).toBe(true)
    await h.tap('.point-step-1 .point-hot')
    await h.tap('.point-step-2')
    expect(h.exists('.point-step-2')).toBe(true)
    await h.tap('.point-step-2 .point-hot')
    expect(h.exists('.scroll-back')).toBe(false)
    await h.tap('.point-step-3')
    expect(h.exists('.point-steps')).toBe(false)
    expect(h.exists('.scroll-back')).toBe(true)

    // The record still says newUser, but the step counter stands at 4 after step 3, and
    // followNewUser returns early for anything above 3.
    await h.showAgain()
    expect(h.exists('.point-steps')).toBe(false)
  })

  it('shows only to new users', async () => {
    const h = await openHome({ user: { newUser: false } })
    expect(h.exists('.point-steps')).toBe(false)
  })

  // followNewUser leaves the guide shut while the consent shows; acceptSubscribe opens it later,
  // whatever the record said.
  it('is not opened by a record that arrives under the consent', async () => {
    const h = await openHome({ user: { newUser: true }, subscribed: false })
    expect(h.exists('.subscribe')).toBe(true)
    expect(h.exists('.point-steps')).toBe(false)
  })
})

describe('back to top', () => {
  it('scrolls home back to the steps card', async () => {
    const h = await openHome()
    const el = h.platform.router.state.tabs[0]!.ctx.scrollEl!
    // The scroll is checked as a call on a mock, so the element's position does not change here.
    el.scrollTo = vi.fn() as typeof el.scrollTo
    await h.tap('.scroll-back')
    expect(el.scrollTo).toHaveBeenCalledWith({ top: 0, behavior: 'smooth' })
  })
})
