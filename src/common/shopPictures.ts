import { settings } from './settings'

/** The shop screens' pictures on the picture host. */
const pic = (name: string): string => `${settings.pictureHost}/shop/${name}`

export const shopPictures = {
  search: pic('search_icon.png'),
  clear: pic('clear_icon.png'),
  allClass: pic('all_class.png'),
  goldBadge: pic('badge_gold.png'),
  couponBadge: pic('badge_coupon.png'),
  coin: pic('coin_icon.png'),
  empty: `${settings.pictureHost}/nothing.png`,
  couponToReceive: pic('coupon_to_receive.png'),
  couponReceived: pic('coupon_received.png'),
  shopHome: pic('shop_home.png'),
  arrow: pic('arrow_right.png'),
  info: pic('info_icon.png'),
  ticked: pic('ticked.png'),
} as const
