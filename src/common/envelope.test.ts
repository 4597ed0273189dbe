/*
 * Pins how answers turn into toast texts and which result values count as success.
 */
import { expect, it } from 'vitest'
import { isSuccess, messageOrFailed, prefixedMessage } from './envelope'

it('builds toasts that never read "null" and are never empty', () => {
  expect(prefixedMessage('用户信息:', '维护中')).toBe('用户信息:维护中')
  expect(prefixedMessage('用户信息:', null)).toBe('用户信息:')
  expect(prefixedMessage('err2:', undefined)).toBe('err2:')
  expect(messageOrFailed('已领取')).toBe('已领取')
  expect(messageOrFailed(null)).toBe('加载失败！')
  expect(messageOrFailed('')).toBe('加载失败！')
})

// %j prints the values as JSON, so the number 200 and the text "200" stay apart in the test names.
it.each([[200, true], ['200', true], ['0200', false], [' 200', false], [200.5, false], [true, false], [null, false]])(
  'success test of %j is %s',
  (result, ok) => {
    expect(isSuccess(result)).toBe(ok)
  },
)
