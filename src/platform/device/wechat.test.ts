import { beforeEach, describe, expect, it, vi } from 'vitest'
import { resetDevice } from '.'
import { adapters } from '../adapters'
import type { MemoryAdapters } from '../testing/memoryAdapters'
import type { DeviceControl } from './control'
import { maskUrl } from '../http'
import { orderAmount, wechat, type WechatService } from './wechat'

beforeEach(() => resetDevice())

describe('WeChat providers', () => {
  // Two independent knobs decide the lists: wechatAuth covers oauth and share, pay covers payment,
  // so switching one off leaves the other's providers in place.
  it.each<[Partial<DeviceControl>, WechatService, string[]]>([
    [{}, 'oauth', ['weixin']],
    [{}, 'share', ['weixin']],
    [{}, 'payment', ['wxpay']],
    [{ wechatAuth: 'unconfigured' }, 'oauth', []],
    [{ wechatAuth: 'unconfigured' }, 'share', []],
    [{ wechatAuth: 'unconfigured' }, 'payment', ['wxpay']],
    [{ pay: 'unconfigured' }, 'payment', []],
    [{ pay: 'unconfigured' }, 'oauth', ['weixin']],
  ])('%j lists for %s: %j', async (set, service, providers) => {
    window.__device = set
    await expect(wechat.getProviders(service)).resolves.toEqual(providers)
  })

  it('fails the payment provider query when pay is "error"', async () => {
    window.__device = { pay: 'error' }
    await expect(wechat.getProviders('payment')).rejects.toBeDefined()
    await expect(wechat.getProviders('oauth')).resolves.toEqual(['weixin'])
  })

  it('refuses a payment through any provider but WeChat Pay', async () => {
    window.__device = { pay: 'pay' }
    await expect(wechat.requestPayment('alipay', {})).rejects.toEqual({ errMsg: 'fail' })
    // The call is recorded before the provider is checked, so even a refused payment shows up
    // here.
    expect(wechat.lastPayment).toEqual({ provider: 'alipay', orderInfo: {} })
  })
})

describe('paying', () => {
  const order = { appid: 'wx1', prepayid: 'wx2024abc', package: 'Sign=WXPay' }
  const memory = () => adapters() as MemoryAdapters
  const reports = () => memory().requests.filter((r) => r.url === '/__control/pay')

  it('a payment made is reported to the stand-in backend with the device and the prepay id', async () => {
    window.__device = { pay: 'pay', deviceId: 'dev-pay' }
    memory().setHttp(async () => ({ statusCode: 200, headers: {}, text: '{"ok":true}' }))
    await expect(wechat.requestPayment('wxpay', order)).resolves.toBeUndefined()
    expect(reports().map((r) => [r.method, r.body])).toEqual([['POST', { deviceId: 'dev-pay', prepayId: 'wx2024abc' }]])
  })

  it.each([
    ['a backend without the control path (404)', async () => ({ statusCode: 404, headers: {}, text: 'not found' })],
    ['no answer at all', async () => Promise.reject(new Error('offline'))],
  ])('the payment still succeeds with %s', async (_name, answer) => {
    // The rejected request makes the report log a warning, which is silenced here; a 404 is
    // accepted without one.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    window.__device = { pay: 'pay' }
    memory().setHttp(answer)
    // The order goes in as a JSON string here; it is parsed to find the prepay id, without which
    // no report would be sent.
    await expect(wechat.requestPayment('wxpay', JSON.stringify(order))).resolves.toBeUndefined()
    expect(reports()).toHaveLength(1)
  })

  // Each of these rejects before the report step is reached.
  it.each(['cancel', 'fail', 'unconfigured', 'error'] as const)('"%s" reports nothing', async (pay) => {
    window.__device = { pay }
    await expect(wechat.requestPayment('wxpay', order)).rejects.toBeDefined()
    expect(reports()).toEqual([])
  })
})

describe('shown texts', () => {
  // Keys are compared in lower case and the fee fields are divided by 100, so totalFee 1230
  // becomes 12.30, while amount 5 is taken as it is. Text that does not parse gives null, like an
  // order without an amount field.
  it.each([
    [{ totalFee: 1230 }, '¥12.30'],
    [{ total_fee: '99' }, '¥0.99'],
    [{ amount: 5 }, '¥5.00'],
    ['{"amount":"18.8"}', '¥18.80'],
    [{ appid: 'wx1', sign: 'x' }, null],
    ['not json', null],
  ])('the amount of %j is %j', (order, shown) => {
    expect(orderAmount(order)).toBe(shown)
  })

  // The parameter name must end in "token" right before the equals sign, plain or encoded, so
  // "tokens=1" and a bare "notoken" stay. An encoded ampersand also ends the value, which keeps
  // n=1 in the nested URL.
  it.each([
    ['https://a.example/x?token=abc&id=1', 'https://a.example/x?token=***&id=1'],
    ['https://a.example/x?id=1&Token=abc#top', 'https://a.example/x?id=1&Token=***#top'],
    ['https://a.example/x?accessToken=abc', 'https://a.example/x?accessToken=***'],
    ['https://a.example/d?pageUrl=%2Fshare%3Ftoken%3Dabc%26n%3D1', 'https://a.example/d?pageUrl=%2Fshare%3Ftoken%3D***%26n%3D1'],
    ['https://a.example/x?tokens=1&notoken', 'https://a.example/x?tokens=1&notoken'],
  ])('masks %s', (url, masked) => {
    expect(maskUrl(url)).toBe(masked)
  })
})
