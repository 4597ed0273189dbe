/*
 * Declares the shop order lookup, a single GET with the order id in its path, typed as ShopOrder.
 */
import { defineService, encodedPath, payloadOrEnvelope } from './serviceRunner'
import type { Id, ShopOrder } from './types'

export const orderService = defineService({
  getProductOrderDetails: payloadOrEnvelope<[orderId: Id], ShopOrder>({
    method: 'get', path: (orderId) => encodedPath`/shop/order/get/${orderId}`,
  }),
})

export default orderService
