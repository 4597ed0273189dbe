import { defineService, encodedPath, payloadOrEnvelope } from './serviceRunner'
import type { DeliveryAddress, DeliveryAddressForm, Id } from './types'

export const addressService = defineService({
  /** The default address; a record without address fields when there is none. */
  getOriginalAddress: payloadOrEnvelope<[], DeliveryAddress>({ method: 'get', path: '/shop/user/address/get' }),
  getAllAddressList: payloadOrEnvelope<[], DeliveryAddress[]>({ method: 'get', path: '/shop/user/address/all' }),
  /** With `id` the address is edited, without it one is added. */
  setStepsAddressInfo: payloadOrEnvelope<[address: DeliveryAddressForm]>({
    method: 'post', path: '/shop/user/address/save', body: (address) => address,
  }),
  deleteProductAddress: payloadOrEnvelope<[id: Id]>({
    method: 'post', path: (id) => encodedPath`/shop/user/address/delete/${id}`,
  }),
  setOriginalAddress: payloadOrEnvelope<[id: Id]>({
    method: 'post', path: (id) => encodedPath`/shop/user/address/set/default/${id}`,
  }),
})

export default addressService
