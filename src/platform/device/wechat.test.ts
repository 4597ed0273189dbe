import { beforeEach, describe, expect, it } from 'vitest'
import { resetDevice } from '.'
import type { DeviceControl } from './control'
import { maskUrl } from '../http'
import { orderAmount, wechat, type WechatService } from './wechat'

beforeEach(() => resetDevice())

describe('WeChat providers', () => {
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
    expect(wechat.lastPayment).toEqual({ provider: 'alipay', orderInfo: {} })
  })
})

describe('shown texts', () => {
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
