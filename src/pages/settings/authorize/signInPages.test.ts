import { describe, expect, it, vi } from 'vitest'
import { appConfig } from '@/pages.config'
import { storage } from '@/platform/storage'
import type { TestPlatform } from '@/platform/testing'
import { createStandIn, launchOnStandIn, pageTestLifecycle, placeholderPage, sentRequests, type StandIn } from '@/platform/testing/standIn'
import { uiState } from '@/platform/ui'
import AuthorizePhone from '../authorizePhone/authorizePhone.vue'
import Authorize from './authorize.vue'
import { parseOtherInfo, phoneRefusal } from './signIn'

const SIGN_IN = 'pages/settings/authorize/authorize'
const PHONE = 'pages/settings/authorizePhone/authorizePhone'
/**
 * The tabs a sign-in can route to. The tests below expect footerId 1 to reach the home tab, 2
 * browse, 3 earn, and a record without one the mine tab.
 */
const TABS = {
  'pages/programIndex/index/index': placeholderPage('home'),
  'pages/programLoitering/loitering/index': placeholderPage('browse'),
  'pages/programTask/task/index': placeholderPage('earn'),
  'pages/programMine/mine/index': placeholderPage('mine'),
}

let standIn: StandIn
let platform: TestPlatform
/**
 * The token in storage right after launch. A failed sign-in must leave exactly this value, a
 * successful one must replace it.
 */
let deviceToken: string

/**
 * With 0 the clock stands still, but timers already due and pending promise callbacks still run,
 * which is enough for an answer that has no delay.
 */
const settle = (ms = 0) => vi.advanceTimersByTimeAsync(ms)
const find = (selector: string) => platform.dom.find(selector)
const tap = async (selector: string) => {
  await find(selector).trigger('click')
  await settle()
}
const type = async (selector: string, value: string) => {
  await find(selector).setValue(value)
  await settle()
}
const topRoute = () => platform.router.top?.route
/** Every request from now on succeeds with no payload (a sign-in then carries no token). */
const answerSuccessWithoutData = () =>
  platform.setHttp(async () => ({ statusCode: 200, headers: { 'content-type': 'application/json' }, text: '{"result":200,"msg":"success","data":null}' }))
/**
 * Holds the whole history since launch, whose own switch to the home tab is the first entry; tests
 * therefore look at the last one.
 */
const switches = () => platform.navigations.filter((n) => n.kind === 'switchTab').map((n) => n.url)

async function start(wechatAuth: 'allow' | 'deny' = 'allow'): Promise<void> {
  standIn = createStandIn()
  platform = await launchOnStandIn({
    config: appConfig,
    pages: { ...TABS, [SIGN_IN]: Authorize, [PHONE]: AuthorizePhone },
    standIn,
    device: { wechatAuth },
  })
  deviceToken = storage.get('token') as string
  await settle()
}

/**
 * The text goes into the query as it is, so it must not contain characters that end a query value,
 * such as & or #. Without an argument there is no query at all, which differs from an empty
 * otherInfo.
 */
async function open(route: string, otherInfo?: string): Promise<void> {
  const query = otherInfo === undefined ? '' : `?otherInfo=${otherInfo}`
  await platform.router.navigateTo(`/${route}${query}`)
  await settle()
}

// Passed as a function because platform is assigned only when a test calls start, long after this
// line has run.
pageTestLifecycle(() => platform)

describe('rules', () => {
  // null, an array and a quoted text are all valid JSON, so they pass the parser and are turned
  // away by the record check; "{" fails in the parser itself.
  it.each([
    ['{"footerId":2,"tabId":3}', { footerId: 2, tabId: 3 }],
    ['{', {}],
    ['null', {}],
    ['[1]', {}],
    ['"text"', {}],
    [undefined, {}],
    ['', {}],
  ])('otherInfo %s reads as %o', (text, record) => {
    expect(parseOtherInfo(text)).toEqual(record)
  })

  // Each bad number breaks the rule in one place: a second digit of 2 or 0, ten digits, a leading
  // blank, a letter at the end, twelve digits. The blank makes eleven characters, so length alone
  // would let it through. The good ones sit at both ends of the 3 to 9 range.
  it.each([
    ['', '手机号码不能为空！'],
    [undefined, '手机号码不能为空！'],
    ['12800000000', '手机号码输入错误！'],
    ['10800000000', '手机号码输入错误！'],
    ['1380000000', '手机号码输入错误！'],
    [' 1380000000', '手机号码输入错误！'],
    ['1380000000a', '手机号码输入错误！'],
    ['138000000001', '手机号码输入错误！'],
    ['13800000000', null],
    ['19900000000', null],
  ])('the phone number "%s" is refused with %s', (phone, refusal) => {
    expect(phoneRefusal(phone)).toBe(refusal)
  })
})

describe('WeChat sign-in', () => {
  it('stores the new token, says so and, 1000 ms later, switches to the tab the return record names', async () => {
    await start()
    await open(SIGN_IN, '{"footerId":3}')
    await tap('.authorize-wechat')
    expect(platform.toasts()).toEqual(['微信登录成功！'])
    const token = storage.get('token')
    expect(typeof token === 'string' && token !== '' && token !== deviceToken).toBe(true)
    // The sign-in request itself still carries the old token; the new one exists only once it is
    // answered.
    expect(sentRequests(platform, 'POST', '/step/signIn/wx')[0].headers.token).toBe(deviceToken)

    // 999 ms and then 1 more pin the delay to exactly 1000 ms: a timer firing early fails the
    // first check, a late one the second.
    await settle(999)
    expect(topRoute()).toBe(SIGN_IN)
    await settle(1)
    expect(switches().at(-1)).toBe('/pages/programTask/task/index')
    expect(topRoute()).toBe('pages/programTask/task/index')
    expect((await standIn.account()).user).toMatchObject({ bindWechat: 1, loggedIn: true })
  })

  it('routes even when the page was left before the delay ended', async () => {
    await start()
    await open(SIGN_IN)
    await tap('.authorize-wechat')
    // Leaves the page with the timer still pending. The record is empty here, so the later switch
    // goes to the mine tab, which cannot be confused with the home tab the user backed out to.
    await platform.router.navigateBack()
    await settle()
    expect(topRoute()).toBe('pages/programIndex/index/index')
    await settle(1000)
    expect(switches().at(-1)).toBe('/pages/programMine/mine/index')
  })

  it.each([
    ['WeChat denied', 'deny', null],
    ['a refusal', 'allow', { kind: 'refuse', msg: '授权码无效' }],
    ['a success without a token', 'allow', { kind: 'nullData' }],
  ] as const)('%s shows nothing, keeps the token and routes nowhere', async (_name, wechatAuth, fault) => {
    await start(wechatAuth)
    // The refusal is limited to one path and can be set before the page opens. The answer without
    // data replaces every response, so it is set only after the page has opened normally.
    if (fault?.kind === 'refuse') await standIn.fault({ path: '/step/signIn/wx', kind: 'refuse', msg: fault.msg })
    await open(SIGN_IN)
    if (fault?.kind === 'nullData') answerSuccessWithoutData()
    await tap('.authorize-wechat')
    // Well past the 1000 ms delay, so a route that was wrongly scheduled would have shown by now.
    await settle(3000)
    expect(platform.toasts()).toEqual([])
    expect(storage.get('token')).toBe(deviceToken)
    // The single entry is the launch's own switch, so nothing was added by the sign-in.
    expect(switches()).toEqual(['/pages/programIndex/index/index'])
    expect(topRoute()).toBe(SIGN_IN)
    // The code stays out of the log.
    const logged = vi.mocked(console.log).mock.calls.flat().map(String).join(' ')
    expect(logged).not.toMatch(/wx[a-z0-9]{10}/)
  })
})

describe('the return record', () => {
  it('remembers a browse sub-tab at load, keeps it after backing out, and lands on it after a sign-in', async () => {
    await start()
    await open(SIGN_IN, '{"footerId":2,"tabId":3}')
    expect(storage.get('loitingRouteStorage')).toBe(3)
    await platform.router.navigateBack()
    await settle()
    expect(storage.get('loitingRouteStorage')).toBe(3)

    // Cleared so that the check at the end cannot pass on the value left by the first visit.
    storage.remove('loitingRouteStorage')
    await open(SIGN_IN, '{"footerId":2,"tabId":3}')
    await tap('.authorize-wechat')
    await settle(1000)
    expect(switches().at(-1)).toBe('/pages/programLoitering/loitering/index')
    expect(storage.get('loitingRouteStorage')).toBe(3)
  })

  // A footerId of 2 without a tabId still routes to the browse tab, but there is no sub-tab to
  // remember, so the storage key must stay absent both at load and after the sign-in.
  it.each([['{'], ['null'], ['{"footerId":2}'], [undefined]])('otherInfo %s stores nothing and ends on the mine tab', async (text) => {
    await start()
    await open(SIGN_IN, text)
    expect(storage.has('loitingRouteStorage')).toBe(false)
    await tap('.authorize-wechat')
    await settle(1000)
    expect(switches().at(-1)).toBe(text === '{"footerId":2}' ? '/pages/programLoitering/loitering/index' : '/pages/programMine/mine/index')
    expect(storage.has('loitingRouteStorage')).toBe(false)
  })

  it('"手机登录" passes the record on, and the phone sign-in lands where it asks', async () => {
    await start()
    // A footerId of 1 is used because a record lost between the two pages would end on the mine
    // tab and fail the last check.
    await open(SIGN_IN, '{"footerId":1}')
    await tap('.authorize-phone')
    expect(topRoute()).toBe(PHONE)
    await type('.phone-number', '13800000000')
    await tap('.code-btn')
    await type('.phone-code', '123456')
    await tap('.login-btn')
    expect(platform.toasts()).toContain('登录成功！')
    await settle(2000)
    expect(switches().at(-1)).toBe('/pages/programIndex/index/index')
    // Switching to a tab closes the pages opened above it, so neither sign-in page is left to go
    // back to.
    expect(platform.router.state.stack).toHaveLength(0)
  })
})

describe('the agreement tick', () => {
  it('refuses both buttons while unticked, works again once ticked, and is ticked at every opening', async () => {
    await start()
    await open(SIGN_IN)
    // The box starts ticked, so the first tap unticks it.
    await tap('.rules-tick')
    expect(find('.rules-tick').attributes('aria-checked')).toBe('false')
    await tap('.authorize-wechat')
    await tap('.authorize-phone')
    // The order follows the taps: WeChat first, then phone. Each button has its own wording.
    expect(platform.toasts()).toEqual(['请先阅读并同意用户协议和隐私条款~', '请先阅读并同意协议'])
    expect(sentRequests(platform, 'POST', '/step/signIn/wx')).toHaveLength(0)
    expect(topRoute()).toBe(SIGN_IN)

    await tap('.rules-tick')
    await tap('.authorize-phone')
    expect(topRoute()).toBe(PHONE)
    // Two steps back leave the phone page and then the sign-in page, so the next open creates a
    // new one. The box was last left ticked here, so this shows the state of a new page.
    await platform.router.navigateBack()
    await platform.router.navigateBack()
    await open(SIGN_IN)
    expect(find('.rules-tick').attributes('aria-checked')).toBe('true')
  })

  it('opens the two legal pages', async () => {
    await start()
    await open(SIGN_IN)
    for (const link of platform.dom.findAll('.rules-link')) await link.trigger('click')
    await settle()
    // The opening of the sign-in page is a navigateTo as well, so only the last two entries belong
    // to the links.
    expect(platform.navigations.filter((n) => n.kind === 'navigateTo').map((n) => n.url).slice(-2)).toEqual([
      '/pages/common/userRules/userRules',
      '/pages/common/userClause/userClause',
    ])
  })
})

describe('the phone page', () => {
  it('sends the code, counts down from 60 to 1 and offers the button again after 60 s', async () => {
    await start()
    await open(PHONE)
    // Tapped with the field still empty: the number is checked first, and no countdown starts,
    // since the button can be tapped again below.
    await tap('.code-btn')
    expect(platform.toasts()).toEqual(['手机号码不能为空！'])
    await type('.phone-number', '13800000000')
    await tap('.code-btn')
    expect(platform.toasts().at(-1)).toBe('验证码已发送!')
    expect(sentRequests(platform, 'POST', '/phone/verify')[0].body).toEqual({ phone: '13800000000' })
    expect(find('.code-countdown').text()).toBe('重新获取(60s)')
    await settle(1000)
    expect(find('.code-countdown').text()).toBe('重新获取(59s)')
    // 1 s and 58 s make 59 s in all, so 60 - 59 leaves 1. The next second brings the button back
    // instead of showing 0.
    await settle(58000)
    expect(find('.code-countdown').text()).toBe('重新获取(1s)')
    await settle(1000)
    expect(find('.code-btn').text()).toBe('获取验证码')
    await tap('.code-btn')
    expect(find('.code-countdown').text()).toBe('重新获取(60s)')
  })

  it('shows a refused code request behind "后台错误:" and keeps the button', async () => {
    await start()
    await open(PHONE)
    await standIn.fault({ path: '/phone/verify', kind: 'refuse', msg: '发送太频繁' })
    await type('.phone-number', '13800000000')
    await tap('.code-btn')
    expect(platform.toasts()).toEqual(['后台错误:发送太频繁'])
    expect(find('.code-btn').exists()).toBe(true)
    // A refusal without a message leaves the prefix alone, with no fallback text after it.
    await standIn.fault({ path: '/phone/verify', kind: 'refuseNoMsg' })
    await tap('.code-btn')
    expect(platform.toasts().at(-1)).toBe('后台错误:')
  })

  it('activates "登录" for good once both fields held text, and checks the fields in order', async () => {
    await start()
    await open(PHONE)
    // Only one field holds text, so the button is not active yet and the tap below gives no toast,
    // even though this number is one digit short.
    await type('.phone-number', '1380000000')
    await tap('.login-btn')
    expect(find('.login-btn').classes()).not.toContain('login-btn--active')
    expect(platform.toasts()).toEqual([])
    await type('.phone-code', '1')
    expect(find('.login-btn').classes()).toContain('login-btn--active')
    // Emptying the field again must not take the active state back.
    await type('.phone-code', '')
    expect(find('.login-btn').classes()).toContain('login-btn--active')
    // The code is empty as well, yet the toast is about the number, which proves that it is
    // checked first. With a valid number the second tap reaches the code check, and after the
    // clear control the third reports the missing number.
    await tap('.login-btn')
    await type('.phone-number', '13800000000')
    await tap('.login-btn')
    await tap('.phone-clear')
    expect((find('.phone-number').element as HTMLInputElement).value).toBe('')
    await tap('.login-btn')
    expect(platform.toasts()).toEqual(['手机号码输入错误！', '验证码不能为空！', '手机号码不能为空！'])
    expect(sentRequests(platform, 'POST', '/step/signIn/phone')).toHaveLength(0)
  })

  it('sends one sign-in for a double tap, stores the token and routes 2000 ms later', async () => {
    await start()
    await open(PHONE, '{"footerId":3}')
    await type('.phone-number', '13800000000')
    await tap('.code-btn')
    await type('.phone-code', '123456')
    // Keeps the first request unanswered while the second tap arrives. Both clicks are triggered
    // directly, with no time moved between them, so only the page's own guard can hold the count
    // at one request.
    await standIn.fault({ path: '/step/signIn/phone', kind: 'delay', delayMs: 500 })
    await find('.login-btn').trigger('click')
    await find('.login-btn').trigger('click')
    expect(uiState.loading?.title).toBe('加载中...')
    await settle(500)
    expect(sentRequests(platform, 'POST', '/step/signIn/phone').map((r) => r.body)).toEqual([{ phone: '13800000000', code: '123456' }])
    expect(platform.toasts().at(-1)).toBe('登录成功！')
    expect(uiState.loading).toBeNull()
    expect(storage.get('token')).not.toBe(deviceToken)
    expect((await standIn.account()).user).toMatchObject({ phone: '13800000000' })
    // The 2000 ms count from the answer, not from the tap, so the 500 ms of waiting is not part of
    // them.
    await settle(1999)
    expect(topRoute()).toBe(PHONE)
    await settle(1)
    expect(switches().at(-1)).toBe('/pages/programTask/task/index')
  })

  it('keeps the fields and the token when the sign-in is refused, and the button works again', async () => {
    await start()
    await open(PHONE)
    await type('.phone-number', '13800000000')
    await tap('.code-btn')
    await type('.phone-code', '654321')
    await tap('.login-btn')
    expect(platform.toasts().at(-1)).toBe('后台错误:验证码错误')
    expect(uiState.loading).toBeNull()
    expect((find('.phone-number').element as HTMLInputElement).value).toBe('13800000000')
    expect((find('.phone-code').element as HTMLInputElement).value).toBe('654321')
    expect(storage.get('token')).toBe(deviceToken)
    await type('.phone-code', '123456')
    await tap('.login-btn')
    expect(platform.toasts().at(-1)).toBe('登录成功！')
  })

  // Unlike the sign-in page, which stays silent when WeChat sign-in fails, this page shows the
  // failure. A refusal brings the backend's own text, a dropped connection the general loading
  // error.
  it.each([
    ['a refusal', { kind: 'refuse', msg: '授权码无效' }, '后台错误:授权码无效'],
    ['a dropped connection', { kind: 'drop' }, '后台错误:加载失败！'],
  ])('shows %s of the WeChat sign-in behind "后台错误:", keeping the token', async (_name, fault, toast) => {
    await start()
    await open(PHONE)
    await standIn.fault({ path: '/step/signIn/wx', ...fault })
    await tap('.third-party-wechat')
    expect(platform.toasts()).toEqual([toast])
    expect(storage.get('token')).toBe(deviceToken)
    await settle(3000)
    expect(topRoute()).toBe(PHONE)
  })

  it('takes the failure road when the phone sign-in answers without a token', async () => {
    await start()
    await open(PHONE)
    await type('.phone-number', '13800000000')
    await tap('.code-btn')
    await type('.phone-code', '123456')
    // Set last, because it replaces every later answer: the code request above has already had its
    // normal one. The sign-in then succeeds but carries no token, which counts as a failure.
    answerSuccessWithoutData()
    await tap('.login-btn')
    expect(platform.toasts().at(-1)).toBe('后台错误:')
    expect(uiState.loading).toBeNull()
    expect(storage.get('token')).toBe(deviceToken)
    // Longer than the 2000 ms route delay, so staying on the page means no route was scheduled.
    await settle(3000)
    expect(topRoute()).toBe(PHONE)
  })

  it('takes the failure road when the WeChat sign-in answers without a token', async () => {
    await start()
    await open(PHONE)
    // The code from WeChat is still granted; only the backend's answer lacks the token. No message
    // comes with such a failure, so the prefix stands alone.
    answerSuccessWithoutData()
    await tap('.third-party-wechat')
    expect(platform.toasts()).toEqual(['后台错误:'])
    expect(storage.get('token')).toBe(deviceToken)
    await settle(3000)
    expect(topRoute()).toBe(PHONE)
  })

  it('stops the countdown when the page is left; reopened, it offers the button again', async () => {
    await start()
    await open(PHONE)
    await type('.phone-number', '13800000000')
    await tap('.code-btn')
    // Leaves 55 s on the countdown, so a state carried over to the reopened page would show a
    // countdown where the button is expected.
    await settle(5000)
    await platform.router.navigateBack()
    await open(PHONE)
    expect(find('.code-btn').text()).toBe('获取验证码')
  })
})
