import type { DeliveryAddress, DeliveryAddressForm } from '@/api/types'
import { isRecord } from '@/common/records'

/** The region text before any choice. */
export const NO_REGION = '请选择'
export const RECEIVER_MAX_LENGTH = 10
export const PHONE_MAX_LENGTH = 11
/** Checkout's detail address; the address editor sets none. */
export const CHECKOUT_DETAIL_MAX_LENGTH = 50

export const ADDRESS_EDITOR_PAGE = '/pages/programShopping/addressMessage/addressMessage'
export const ADDRESS_LIST_PAGE = '/pages/programShopping/addressList/addressList'

const ADDRESS_FIELDS = ['id', 'userId', 'receiver', 'phone', 'province', 'city', 'area', 'address', 'isDefault'] as const

/**
 * The address fields of an answer, nothing else: the default-address operation answers the whole
 * envelope when the user has no address, and that must never travel on as an address.
 */
export function addressRecord(answer: unknown): DeliveryAddress {
  if (!isRecord(answer)) return {}
  const record: Record<string, unknown> = {}
  for (const field of ADDRESS_FIELDS) {
    const value = answer[field]
    if (value !== undefined && value !== null) record[field] = value
  }
  return record as DeliveryAddress
}

const filled = (value: unknown): boolean => value !== undefined && value !== null && String(value) !== ''

export function hasRegion(address: DeliveryAddress): boolean {
  return filled(address.province) && filled(address.city) && filled(address.area)
}

/** The region as the forms and summaries show it: the three names joined by "、", or "请选择". */
export function chooseAreaOf(address: DeliveryAddress): string {
  return hasRegion(address) ? [address.province, address.city, address.area].join('、') : NO_REGION
}

/** Why a save stops before any request, checked in the forms' order; null when it may go on. */
export function addressRefusal(address: DeliveryAddress): string | null {
  if (!filled(address.receiver)) return '收件人不能为空！'
  if (!filled(address.phone)) return '手机号码不能为空！'
  if (!hasRegion(address)) return '所在地区不能为空！'
  if (!filled(address.address)) return '详细地址不能为空！'
  return null
}

/** What a save posts: the six fields, and the id of an address that exists. */
export function addressBody(address: DeliveryAddress): DeliveryAddressForm {
  const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))
  const body: DeliveryAddressForm = {
    receiver: text(address.receiver),
    phone: text(address.phone),
    province: text(address.province),
    city: text(address.city),
    area: text(address.area),
    address: text(address.address),
  }
  if (filled(address.id)) body.id = address.id
  return body
}

/** Text as typed into a field with a limit (0: none). */
export function typedText(text: string, maxLength: number): string {
  return maxLength > 0 ? text.slice(0, maxLength) : text
}

/** A phone field takes digits only, eleven at most. */
export function typedPhone(text: string): string {
  return text.replace(/\D+/g, '').slice(0, PHONE_MAX_LENGTH)
}

/** The editor's link for a row ("编辑"), or for a new address without one. */
export function editorUrl(address?: DeliveryAddress): string {
  const item = address ? JSON.stringify(addressRecord(address)) : '{}'
  return `${ADDRESS_EDITOR_PAGE}?item=${encodeURIComponent(item)}`
}

/** The record the editor was given: one with a receiver is edited, anything else is a new address. */
export function editedAddress(item: string | undefined): DeliveryAddress | null {
  if (!item) return null
  let parsed: unknown
  try {
    parsed = JSON.parse(item)
  } catch {
    return null
  }
  const record = addressRecord(parsed)
  return filled(record.receiver) ? record : null
}
