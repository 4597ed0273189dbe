import { settings } from './settings'

/** The shop screens' pictures on the picture host; the shop's own are in its folder there. */
const host = (name: string): string => `${settings.pictureHost}/${name}`
const pic = (name: string): string => host(`shop/${name}`)

export const shopPictures = {
  search: host('novel/search_icon.png'),
  clear: host('clear_icon.png'),
  allClass: pic('all_class.png'),
  goldBadge: pic('badge_gold.png'),
  couponBadge: pic('badge_coupon.png'),
  coin: pic('coin_icon.png'),
  empty: host('nothing.png'),
  couponToReceive: pic('coupon_to_receive.png'),
  couponReceived: pic('coupon_received.png'),
  shopHome: pic('shop_home.png'),
  arrow: host('arrow_right.png'),
  info: pic('info_icon.png'),
  ticked: pic('ticked.png'),
  unticked: pic('unticked.png'),
  address: pic('address_icon.png'),
  settled: pic('settled_mark.png'),
  question: host('order_question_icon.png'),
  redPacketCard: host('picket_deduction_bg.png'),
  allowanceCard: host('allowance_deduction_bg.png'),
} as const
