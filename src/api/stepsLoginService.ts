import { storage } from '@/platform/storage'
import { defineService, envelopeAlways, mapResult, payloadOrEnvelope } from './serviceRunner'
import type { PhoneSignInForm, StepsUserInfo } from './types'

export const USER_INFO_KEY = 'stepsUserInfo'

/** After a logout the backend still sends the account's figures; the app shows none of them. */
function maskLoggedOut(record: StepsUserInfo): StepsUserInfo {
  if (record?.manualLogout !== 1) return record
  return { ...record, nickName: '未授权登录', userId: '000000000001', coins: '0.00', taskCoins: '0.00', avatar: null }
}

function keepUserInfo(record: StepsUserInfo): StepsUserInfo {
  const shown = maskLoggedOut(record)
  storage.set(USER_INFO_KEY, shown)
  return shown
}

export const stepsLoginService = defineService({
  /** The user record; when the payload is empty the envelope stands in for it (and is stored). */
  getUserStepsInfo: mapResult(
    payloadOrEnvelope<[], StepsUserInfo>({ method: 'get', path: '/step/userInfo' }),
    keepUserInfo,
  ),
  getPhoneQrCode: payloadOrEnvelope<[phone: string]>({
    method: 'post', path: '/phone/verify', body: (phone) => ({ phone }),
  }),
  /** Resolves with the new token. */
  stepsPhoneToAuth: payloadOrEnvelope<[form: PhoneSignInForm], string>({
    method: 'post', path: '/step/signIn/phone', body: (form) => form,
  }),
  /** Resolves with the new token. */
  authorizeWechat: payloadOrEnvelope<[code: string], string>({
    method: 'post', path: '/step/signIn/wx', body: (code) => ({ code }),
  }),
  outOfAuthorize: envelopeAlways({ method: 'post', path: '/step/logout' }),
})

export default stepsLoginService
