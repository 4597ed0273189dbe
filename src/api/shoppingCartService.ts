/** The backend has no cart yet: every operation refuses at once, without a request. */
export const CART_UNAVAILABLE = '购物车功能暂未开放'

const unavailable = (): Promise<never> => Promise.reject(CART_UNAVAILABLE)

export const shoppingCartService = {
  getStepsShoppingCartList: unavailable,
  deleteShoppingCart: unavailable,
  settleShoppingCart: unavailable,
}

export default shoppingCartService
