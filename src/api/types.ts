/**
 * Records the backend sends and the screens read.
 *
 * Fields of answer records are optional on purpose: an operation that finds the payload empty
 * resolves with the whole envelope instead, and that envelope must read as "fields missing".
 * Numbers the backend has been seen to send as text are typed `number | string`.
 */

/** Ids and keys the backend hands out; they travel back in paths and bodies as sent. */
export type Id = number | string

/** Every backend answer. `result` 200 (or "200") is success. */
export interface Envelope<T = unknown> {
  result: number | string
  msg?: string | null
  data?: T | null
}

// ---- account and wallet ----

export interface StepsUserInfo {
  userId?: string
  nickName?: string
  avatar?: string | null
  coins?: number | string
  taskCoins?: number | string
  beConfirmCoins?: number | string
  bindWechat?: number
  phone?: string | null
  inviteCode?: string
  beInvited?: number
  loggedIn?: boolean
  manualLogout?: number
  newUser?: boolean
  audit?: boolean
  exchangedSteps?: number
  withdrawMultiple?: number
  noDeliveryOrders?: number
  beConfirmOrders?: number
}

export type PhoneSignInForm = { phone: string; code: string }

export type WithdrawRequest = { withdrawAmount: number | string; couponIds: Id[] }

export interface CashRecord {
  amount?: number | string
  coins?: number | string
  createTime?: string
  /** 10 passed, 20 refused, anything else applied. */
  status?: number
}

export interface GoldRecord {
  recordTime?: string
  newCoins?: number | string
  remarkTitle?: string
}

export interface DeductionCoupon {
  id?: Id
  amount?: number | string
  createdDate?: string
  expireDate?: string
}

/** The backend's own spelling of the two list names is kept. */
export interface WalletCoupons {
  coupons?: {
    inivitationCoupons?: DeductionCoupon[]
    allowanceCounpons?: DeductionCoupon[]
  }
  couponExpendLimitForDay?: number | string
  allowanceExpendLimitForDay?: number | string
}

export interface WithdrawSetting {
  couponScale?: number | string
  allowanceScale?: number | string
}

export interface MentorSettings {
  invitationReward?: number | string
  levelOneFirstRateCaps?: number | string
  levelOneRateCaps?: number | string
  levelTwoFirstRateCaps?: number | string
  levelTwoRateCaps?: number | string
}

export interface SimpleNotice {
  notificationId?: Id
  title?: string
}

export interface ApprenticeRow {
  userName?: string
  userImageUrl?: string | null
  createdDate?: string
  rewardAmount?: number | string
}

export interface ApprenticePage {
  rows?: ApprenticeRow[]
}

export interface MentorRewardRow {
  subUserName?: string
  subUserImageUrl?: string | null
  createdDate?: string
  amount?: number | string
}

export interface MentorRewardRecords {
  totalAmount?: number | string
  records?: { rows?: MentorRewardRow[] }
}

export interface InvitationRecords {
  total?: number
}

// ---- steps and tasks ----

export interface GoldBubble {
  id?: Id
  /** "invite", "everyday_2000" or "everyday_random_4". */
  source?: string
  status?: number
  coins?: number | string
  isFinish?: boolean
  type?: number | string
}

export interface KnifeGameLevel {
  key?: string
  title?: string
  useCoins?: number | string
  successPercent?: number | string
  minRewardCoins?: number | string
  maxRewardCoins?: number | string
}

export interface KnifeGameResult {
  /** 1 won, anything else lost. */
  success?: number
  coins?: number | string
}

export interface NewbieSubTask {
  id?: Id
  orderNum?: number
  /** 10 ready to receive, 20 received. */
  status?: number
  /** Cents. */
  amount?: number | string
}

export interface NewbieTask {
  id?: Id
  status?: number
  expireDate?: string
  subTask?: NewbieSubTask[]
}

export interface VersionRecord {
  version?: string
  downloadUrl?: string
  forceUpgrade?: boolean | number
  description?: string
}

export interface DailyTask {
  taskKey?: string
  title?: string
  times?: number
  availableTimes?: number
  nextReceiveTime?: number | string
  /** -1 not done, 1 received, anything else ready to receive. */
  status?: number
  coins?: number | string
}

export interface TaskReward {
  coins?: number | string
  taskKey?: string
}

export interface TaskType {
  typeKey?: string
}

export interface MiniProgramTask {
  id?: Id
  taskName?: string
  /** "MINI_PROGRAM" or "SIMPLE_TASK". */
  category?: string
  demoSeconds?: number
  rewardAmount?: number | string
  rewardRemain?: number
  tags?: { name?: string }[]
  targetMiniProgramIcon?: string
  targetUrl?: string
  transferProgram?: { miniProgramAppId?: string; transferPath?: string }
}

export interface MiniProgramTaskInfo {
  task?: MiniProgramTask
}

export interface MiniProgramTaskPage {
  rows?: MiniProgramTaskInfo[]
}

export interface SdkTaskReward {
  rewardAmount?: number | string
}

export interface IntegralWallStep {
  id?: Id
  /** 1 download and trial, 2 screenshot upload, 3 plain, 4 link. */
  type?: number
  status?: number
  title?: string
  desc?: string
  /** Cents. */
  reward?: number | string
  expSeconds?: number
  demoPic?: string
  pic?: string
  link?: string
}

export interface IntegralWallTask {
  id?: Id
  type?: number
  status?: number
  icon?: string
  title?: string
  subTitle?: string
  /** Cents. */
  reward?: number | string
  commitTimes?: number
  steps?: IntegralWallStep[]
  endTime?: number
  packageName?: string
  packageSize?: string
  labels?: string[]
  descImages?: string[]
  downloadUrl?: string
  stock?: number
  refuseReason?: string
}

export interface WelfareSlot {
  id?: Id
  startTime?: string
  title?: string
  /** 10 all taken, 20 taken by the user, 30 open now, anything else not yet open. */
  status?: number
}

export interface WelfareList {
  rewards?: WelfareSlot[]
  rewardedCount?: number
  additionalRewardNeedCount?: number
  additionalRewardStatus?: number
}

export interface CalendarSummary {
  dailyTarget?: number
  continueSuccessDays?: number
  maxContinueSuccessDays?: number
}

export interface CalendarDay {
  /** YYYYMMDD as a number. */
  date?: number
  success?: boolean
}

export type AppRecommendQuery = { type: number; page: number; rows: number }
export type AppListQuery = {
  page: number
  rows: number
  topTabId?: Id
  tabId?: Id
  recommendTabId?: Id
}
export type AppTabQuery = { type: number }
export type AppSubTabQuery = { tabId: Id }

export interface AppTab {
  id?: Id
  name?: string
  page?: number
  rows?: number
}

export interface AppCataloguePage<T = Record<string, unknown>> {
  datas?: T[]
  hasNext?: boolean
}

export interface AppDetail {
  name?: string
  icon?: string
  packageName?: string
  labels?: string[]
  stars?: number
  score?: number | string
  grades?: unknown[]
  gradeCount?: number | string
  comments?: unknown[]
  screenshots?: string[]
  appIntro?: string
  upgradeInfo?: string
  humanFullSize?: string
  downloadCountIntro?: string
  tariffDesc?: string
  related?: Record<string, unknown>[]
}

// ---- content ----

export interface ContentType {
  id?: Id
  name?: string
}

export type SyllogismQuery = { page: number; rows: number; jokeTypes?: Id[]; jokeType?: Id }

export interface SyllogismInfo {
  id?: Id
  /** 20 text with pictures, 30 video, 40 long text, 50 novel. */
  type?: number
  text?: string
  urls?: string[]
  createUser?: string
  createUserAvatar?: string | null
  collect?: boolean
}

export interface WallpaperInfo {
  id?: Id
  url?: string
  typeId?: Id
  typeName?: string
  isCollect?: boolean
}

export interface WallpaperPage {
  rows?: WallpaperInfo[]
  total?: number
  page?: number
}

export type WallpaperListQuery = { page: number; rows: number; typeId: Id; width: number; height: number }
export type WallpaperDetailQuery = { id: Id; width: number; height: number }
export type WallpaperSimilarQuery = { width: number; height: number; rows: number; typeId: Id; page?: number }
export type WallpaperUserListQuery = { page: number; rows: number; width: number; height: number }

export interface WallpaperAlbum {
  id?: Id
  title?: string
  remark?: string
  coverUrl?: string
  collect?: boolean
  wallPapers?: { id?: Id; typeId?: Id; url?: string }[]
}

export interface WallpaperAlbumGroup {
  id?: Id
  name?: string
}

export type AlbumPageQuery = { page: number; rows: number; groupId?: Id }

export interface NovelTab {
  id?: Id
  name?: string
  type?: number
}

export interface NovelInfo {
  id?: Id
  type?: number
  name?: string
  title?: string
  text?: string
  intro?: string
  urls?: string[]
  createUser?: string
}

export interface NovelChapter {
  id?: Id
  title?: string
  content?: string
  lastChapter?: boolean
}

export type NovelListQuery = { type: number; tabId: Id; page: number; rows: number }
export type NovelSearchQuery = { keyword: string; page: number; rows: number }
export type NovelMenuQuery = { novelId: Id; page: number; rows: number }
export type PageQuery = { page: number; rows: number }

export interface PosterWord {
  id?: Id
  text?: string
}

export interface LoiteringTab {
  /** 1 jokes, 2 videos, 3 wallpapers, 4 novels, 5 shop. */
  id?: number
  name?: string
}

// ---- shop ----

export interface GoodsInfo {
  id?: Id
  goodsName?: string
  goodsPic?: string
  goodsPics?: string[]
  goodsDetails?: string[]
  goodsParams?: string[]
  /** 1 coins; 2 coins and WeChat Pay; 5 cash with coin deduction; 6 cash. */
  goodsType?: number
  goldCount?: number | string
  /** Cents. */
  cash?: number | string
  /** Cents; 0 or missing is free shipping. */
  postage?: number | string
  /** Yuan. */
  originalPrice?: number | string
  maxCoinsAsCash?: number | string
  haveCoupons?: number
  shareBuy?: number
  /** Cents. */
  grossProfit?: number | string
  shareBuyPercent?: number | string
  createTime?: string
}

export interface GoodsPage {
  rows?: GoodsInfo[]
}

export interface GoodsClass {
  id?: Id
  name?: string
  imageUrl?: string
}

export interface BannerGoods {
  goodsId?: Id
  imageUrl?: string
}

export type GoodsPageQuery = {
  page: number
  rows: number
  shareBuy?: number | null
  classifyId?: Id | null
  goodsName?: string | null
  goodsTypes?: number[] | null
}

export interface ShopOrder {
  id?: Id
  goodsId?: Id
  goodsName?: string
  goodsPic?: string
  goodsType?: number
  goldCount?: number | string
  cash?: number | string
  postage?: number | string
  /** 1 awaiting shipment, 2 shipped, 3 completed. */
  status?: number
  logisticsNo?: string
  logisticsCompany?: string
  exchangeTime?: string
  deliveryTime?: string
}

export interface ShopOrderPage {
  rows?: ShopOrder[]
}

export interface ShareEarnRecord {
  id?: Id
  goodsName?: string
  goodsPic?: string
  createTime?: string | number
  confirmTime?: string | number
  grossProfit?: number | string
  shareBuyPercent?: number | string
  /** 0 paid, 10 settled. */
  status?: number
}

export interface ShareEarnPage {
  rows?: ShareEarnRecord[]
}

export interface DeliveryAddress {
  id?: Id
  userId?: Id
  receiver?: string
  phone?: string
  province?: string
  city?: string
  area?: string
  address?: string
  isDefault?: number
}

export type DeliveryAddressForm = {
  id?: Id
  receiver: string
  phone: string
  province: string
  city: string
  area: string
  address: string
}

/** Handed whole to the device bridge's payment; `packageValue` carries WeChat's package. */
export interface WxPayParams {
  packageValue?: string
  [field: string]: unknown
}

/** A shop coupon as the coupon operations resolve it, display fields added. */
export interface GoodsCoupon {
  id?: Id
  /** 10 cash coupon (cents); anything else a coin coupon (whole coins). */
  type?: number
  title?: string
  faceValue?: number | string
  useLimit?: number | string
  validityStart?: string | null
  validityEnd?: string | null
  receiveStatus?: number
  faceValueCount?: number | string | null
  useLimitCount?: number | string | null
  selected?: boolean
}
