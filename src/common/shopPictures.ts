/*
 * Builds the picture addresses of the shop screens once, when the module is first imported, so a
 * later change of the base setting would not reach them. With the default base, "coin_icon.png"
 * becomes "/static/images/shop/coin_icon.png".
 */
import { ownPicture } from './pictureHost'

/** The shop screens' pictures among our own drawings; the shop's own are in its folder there. */
const pic = (name: string): string => ownPicture(`shop/${name}`)

/**
 * Entries made with ownPicture directly lie outside the shop folder, so their names carry any
 * subfolder themselves.
 */
export const shopPictures = {
  search: ownPicture('novel/search_icon.png'),
  clear: ownPicture('clear_icon.png'),
  allClass: pic('all_class.png'),
  goldBadge: pic('badge_gold.png'),
  couponBadge: pic('badge_coupon.png'),
  coin: pic('coin_icon.png'),
  empty: ownPicture('nothing.png'),
  couponToReceive: pic('coupon_to_receive.png'),
  couponReceived: pic('coupon_received.png'),
  shopHome: pic('shop_home.png'),
  arrow: ownPicture('arrow_right.png'),
  info: pic('info_icon.png'),
  ticked: pic('ticked.png'),
  unticked: pic('unticked.png'),
  address: pic('address_icon.png'),
  settled: pic('settled_mark.png'),
  question: ownPicture('order_question_icon.png'),
  redPacketCard: ownPicture('picket_deduction_bg.png'),
  allowanceCard: ownPicture('allowance_deduction_bg.png'),
} as const
