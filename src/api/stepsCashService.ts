/*
 * Wallet requests: cash and coin records, withdrawals with or without coupons, and app notices.
 * Each entry ties an HTTP method and path to a function that turns the call's arguments into a
 * body or path. An empty payload resolves with the whole envelope, so a caller expecting a list
 * must check for one.
 */
import { defineService, encodedPath, payloadOrEnvelope } from './serviceRunner'
import type {
  CashRecord, GoldRecord, Id, SimpleNotice, WalletCoupons, WithdrawRequest, WithdrawSetting,
} from './types'

/**
 * exchangeCouponToCash posts the caller's object untouched, so the fields of WithdrawRequest are
 * the names the backend receives; renaming one changes the request.
 */
export const stepsCashService = defineService({
  getCashRecords: payloadOrEnvelope<[], CashRecord[]>({ method: 'post', path: '/step/withdraw/records' }),
  getGoldRecords: payloadOrEnvelope<[], GoldRecord[]>({ method: 'get', path: '/step/coins/records/seven' }),
  stepToCashAmount: payloadOrEnvelope<[way: number | string, amount: number | string]>({
    method: 'post', path: '/step/withdraw', body: (way, amount) => ({ way, amount }),
  }),
  getCashCouponList: payloadOrEnvelope<[], WalletCoupons>({ method: 'post', path: '/step/mentorship/userSimpleInfo' }),
  exchangeCouponToCash: payloadOrEnvelope<[request: WithdrawRequest]>({
    method: 'post', path: '/step/mentorship/withdrawWithCoupons', body: (request) => request,
  }),
  deductionSetting: payloadOrEnvelope<[withdrawAmount: number | string], WithdrawSetting>({
    method: 'post', path: '/step/mentorship/getWithdrawSetting', body: (withdrawAmount) => ({ withdrawAmount }),
  }),
  getSimpleList: payloadOrEnvelope<[], SimpleNotice[]>({ method: 'get', path: '/mp/appNotification/getSimpleList' }),
  getSimpleDetails: payloadOrEnvelope<[id: Id]>({
    method: 'get', path: (id) => encodedPath`/mp/appNotification/detail/${id}`,
  }),
})

export default stepsCashService
