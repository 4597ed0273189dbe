/*
 * Checks that the user record getUserStepsInfo resolves with is also the one it stores, that
 * failures leave the earlier record in place, and that outOfAuthorize resolves even on a refusal.
 * The transport is mocked: a case queues one answer on send, runs the service against in-memory
 * storage and reads the stored value back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { requestUrl } from '@/common/fetch'
import { storage, StorageError } from '@/platform/storage'
import { stepsLoginService } from './stepsLoginService'

// vitest hoists this call above the imports, so the service already receives the mocked requestUrl
// when it loads.
vi.mock('@/common/fetch', () => ({ requestUrl: vi.fn() }))
const send = vi.mocked(requestUrl)
const record = {
  userId: '20231', nickName: '小明', avatar: 'https://img.example/a.png', coins: 12345, taskCoins: 300,
  bindWechat: 1, phone: '13800000000', inviteCode: 'AB12', loggedIn: true, audit: false,
}
/**
 * Spread last over the sent record, so these five fields win: coins 12345 becomes '0.00', while
 * phone and inviteCode stay as sent.
 */
const masked = { nickName: '未授权登录', userId: '000000000001', coins: '0.00', taskCoins: '0.00', avatar: null }
const previous = { userId: 'before' }

// The test setup installs a fresh in-memory storage before each test.
beforeEach(() => {
  send.mockReset()
  storage.set('stepsUserInfo', previous)
  // Installed after the seeding write, so the spy counts only later writes. It still calls the
  // real set, which lets the tests read the stored value back.
  vi.spyOn(storage, 'set')
})

afterEach(() => vi.restoreAllMocks())

describe('getUserStepsInfo', () => {
  it.each([
    ['manualLogout 1 gets the placeholders', { ...record, manualLogout: 1 }, { ...record, manualLogout: 1, ...masked }],
    ['manualLogout 0 stays as sent', { ...record, manualLogout: 0 }, { ...record, manualLogout: 0 }],
    ['manualLogout "1" (text) stays as sent', { ...record, manualLogout: '1' }, { ...record, manualLogout: '1' }],
    ['no manualLogout stays as sent', record, record],
  ])('%s, and what resolves is what is stored', async (_name, sent, expected) => {
    send.mockResolvedValueOnce({ result: 200, msg: null, data: sent })
    const got = await stepsLoginService.getUserStepsInfo()
    expect(got).toEqual(expected)
    expect(storage.get('stepsUserInfo')).toEqual(expected)
    expect(send).toHaveBeenCalledWith('/step/userInfo', 'get')
  })

  it('stores and resolves the envelope when the payload is empty', async () => {
    // The text '200' counts as success just like the number, so null data leads to the envelope
    // and not to a rejection.
    const answer = { result: '200', msg: null, data: null }
    send.mockResolvedValueOnce(answer)
    await expect(stepsLoginService.getUserStepsInfo()).resolves.toEqual(answer)
    expect(storage.get('stepsUserInfo')).toEqual(answer)
  })

  it.each([
    ['a refusal without msg', () => send.mockResolvedValueOnce({ result: 500 }), null],
    ['a refusal with msg', () => send.mockResolvedValueOnce({ result: 401, msg: '登录失效' }), '登录失效'],
    ['a transport failure', () => send.mockRejectedValueOnce('加载失败！'), '加载失败！'],
    ['a non-envelope answer', () => send.mockResolvedValueOnce('<html>oops</html>'), '加载失败！'],
  ])('%s rejects and leaves the stored record alone', async (_name, arrange, reason) => {
    arrange()
    await expect(stepsLoginService.getUserStepsInfo()).rejects.toBe(reason)
    expect(storage.set).not.toHaveBeenCalled()
    expect(storage.get('stepsUserInfo')).toEqual(previous)
  })

  it('rejects when storage refuses the record', async () => {
    const refused = new StorageError('storage refused stepsUserInfo')
    // Thrown after the backend has answered 200: a failed write turns the whole call into a
    // rejection carrying this same error object.
    vi.mocked(storage.set).mockImplementationOnce(() => { throw refused })
    send.mockResolvedValueOnce({ result: 200, data: record })
    await expect(stepsLoginService.getUserStepsInfo()).rejects.toBe(refused)
  })
})

describe('outOfAuthorize', () => {
  it('resolves with the envelope even when refused', async () => {
    const answer = { result: 500 }
    send.mockResolvedValueOnce(answer)
    await expect(stepsLoginService.outOfAuthorize()).resolves.toBe(answer)
  })
})
