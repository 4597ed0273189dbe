/**
 * Record shapes the stand-in keeps and answers. Field names are the contract's; fields marked
 * "internal" stay inside the stand-in and are stripped before an answer leaves.
 */

export interface UserRecord {
  /**
   * createAccount overwrites the fixture's value with 880000 plus the account id, as text.
   */
  userId: string
  nickName: string
  avatar: string
  coins: number
  taskCoins: number
  beConfirmCoins: number
  bindWechat: number
  phone: string
  /**
   * Also a key in Store.inviteCodes. Writing it directly leaves the index on the old code; a seed
   * moves the entry along.
   */
  inviteCode: string
  beInvited: number
  loggedIn: boolean
  manualLogout: number
  newUser: boolean
  audit: boolean
  exchangedSteps: number
  withdrawMultiple: number
  noDeliveryOrders: number
  beConfirmOrders: number
}

export interface Bubble {
  /**
   * Account.doubled remembers bubbles by this id.
   */
  id: number
  /** "everyday_random_4", "everyday_2000" or "invite" */
  source: string
  status: number
  coins: number
  isFinish: boolean
  type: number
}

export interface DailyTask {
  taskKey: string
  title: string
  subTitle: string
  coins: number
  /**
   * -1 is still to do and 0 is finished and claimable. A claim with times left puts it back to -1.
   */
  status: number
  times: number
  /**
   * How many of `times` are left: a task with times 3 shows 2 here after one claim.
   */
  availableTimes: number
  /**
   * Empty or absent when there is no wait. Claiming a video with times left sets it five minutes
   * ahead, and reports before then are refused.
   */
  nextReceiveTime?: string
}

export interface TaskType {
  typeKey: string
}

/**
 * The fields sit one level down, under `task`, both in a seed and in the list answer.
 */
export interface MiniTaskRow {
  task: {
    id: number
    taskName: string
    category: 'MINI_PROGRAM' | 'SIMPLE_TASK'
    demoSeconds: number
    rewardAmount: number
    /**
     * Goes down by one when the account finishes the task: 2 becomes 1.
     */
    rewardRemain: number
    tags: { name: string }[]
    targetMiniProgramIcon: string
    /**
     * May be a path such as "/adRedirect.html"; the task request answers it with host and /api put
     * in front.
     */
    targetUrl?: string
    transferProgram?: { miniProgramAppId: string; transferPath: string }
  }
}

export interface NewbieSubTask {
  id: number
  orderNum: number
  status: number
  amount: number
  title: string
}

/**
 * Belongs to the account together with its sub-tasks, so seeding it replaces the nested list as
 * well.
 */
export interface NewbieTask {
  id?: number
  status: number
  expireDate: string
  subTask: NewbieSubTask[]
}

export interface KnifeLevel {
  key: string
  title: string
  useCoins: number
  successPercent: number
  /**
   * This lower end of the prize range is what a won game pays unless a seed sets knifeOutcome.
   */
  minRewardCoins: number
  maxRewardCoins: number
}

export interface OfferwallStep {
  id: number
  type: number
  status: number
  title: string
  desc: string
  reward: number
  expSeconds: number
  demoPic?: string
  pic?: string
  link?: string
}

/**
 * The steps are nested here and not kept in a collection of their own, so a seed that changes one
 * step has to give the whole task list.
 */
export interface OfferwallTask {
  id: number
  type: number
  status: number
  icon: string
  title: string
  subTitle: string
  reward: number
  commitTimes: number
  endTime: number
  packageName: string
  packageSize: string
  labels: string[]
  descImages: string[]
  downloadUrl: string
  stock: number
  refuseReason: string
  steps: OfferwallStep[]
}

export interface WelfareSlot {
  id: number
  startTime: string
  title: string
  /**
   * 30 means the slot can be grabbed and 0 that its time has not come. A second grab of the same
   * slot is refused.
   */
  status: number
  /** internal: coins a grab of this slot gives */
  coins: number
}

export interface Welfare {
  rewards: WelfareSlot[]
  /**
   * Compared with additionalRewardNeedCount: at 0 of 1 the extra bag is refused, and after one
   * grab it pays.
   */
  rewardedCount: number
  additionalRewardNeedCount: number
  additionalRewardStatus: number
  /** internal: coins of the extra bag */
  additionalCoins: number
}

export interface Calendar {
  dailyTarget: number
  continueSuccessDays: number
  maxContinueSuccessDays: number
}

/** A day as the month request answers it: `date` YYYYMMDD (a number or a text). */
export interface CalendarDayRecord {
  date: number | string
  success: boolean
}

/** Day records by month (YYYYMM), answered as they are; a month not listed is generated. */
export type CalendarDays = Record<string, CalendarDayRecord[] | null>

/**
 * A coupon of the wallet, stored whole on the account. Shop coupons are a separate type,
 * GoodsCoupon, and are held by id.
 */
export interface DeductionCoupon {
  id: number
  amount: number
  createdDate: string
  expireDate: string
}

export interface Wallet {
  /**
   * Both keys are spelled as the contract has them, so keep the spelling when seeding or reading.
   */
  coupons: { inivitationCoupons: DeductionCoupon[]; allowanceCounpons: DeductionCoupon[] }
  couponExpendLimitForDay: number
  allowanceExpendLimitForDay: number
}

export interface WithdrawSetting {
  couponScale: number
  allowanceScale: number
}

export interface CashRecord {
  amount: number
  coins: number
  createTime: string
  status: number
}

export interface CoinRecord {
  recordTime: string
  newCoins: number
  remarkTitle: string
}

export interface Apprentice {
  userName: string
  userImageUrl: string
  createdDate: string
  rewardAmount: number
}

export interface RewardRecord {
  subUserName: string
  subUserImageUrl: string
  createdDate: string
  amount: number
  level: number
  type: 'Coupon' | 'Allowance'
}

/**
 * Seeded as one value: giving only new apprentices would also drop the counts and reward records.
 */
export interface Mentorship {
  apprentices: { level1: Apprentice[]; level2: Apprentice[] }
  rewardRecords: RewardRecord[]
  tmpCount: number
  effectiveCount: number
  inviteTotal: number
}

export interface MentorSettings {
  invitationReward: number
  levelOneFirstRateCaps: number
  levelOneRateCaps: number
  levelTwoFirstRateCaps: number
  levelTwoRateCaps: number
}

export interface Notification {
  notificationId: number
  title: string
  content: string
  createTime: string
}

export interface JokeType {
  id: number
  name: string
}

/**
 * Not copied per account. What an account collects is kept as a set of ids in Account.collects.
 */
export interface Joke {
  id: number
  type: number
  jokeType: number
  text: string
  urls: string[]
  createUser: string
  createUserAvatar: string
}

export interface WallpaperType {
  id: number
  name: string
}

/**
 * Accounts refer to wallpapers by id, in their collects and in the downloads list.
 */
export interface Wallpaper {
  id: number
  typeId: number
  /** picture name on the picture host */
  pic: string
}

export interface PosterWord {
  id: number
  text: string
}

export interface AlbumGroup {
  id: number
  name: string
}

export interface Album {
  id: number
  groupId: number
  title: string
  remark: string
  coverId: number
  /**
   * Ids and not records; picture names have to be looked up in the wallpapers collection.
   */
  wallpaperIds: number[]
}

export interface NovelTab {
  id: number
  name: string
  type: number
}

export interface Chapter {
  title: string
  content: string
}

export interface Novel {
  id: number
  type: number
  tabId: number
  name: string
  author: string
  status: number
  intro: string
  logo: string
  chapters: Chapter[]
}

export interface PopStar {
  id: number
  name: string
  avatar: string
  groupId: number
  hot: number
}

export interface PopStars {
  groups: { id: number; name: string }[]
  stars: PopStar[]
  /**
   * The starting list for new accounts. createAccount copies the array, so changing one account's
   * myPopStars leaves this one alone.
   */
  my: number[]
}

export interface LoiteringItem {
  id: number
  name: string
}

export interface VersionRecord {
  version: string
  downloadUrl?: string
  forceUpgrade?: boolean
  description?: string
}

export interface UpdateAnswer {
  status: number
  isUpdate: boolean
  note: string
  url: string
}

export interface GoodsClass {
  id: number
  name: string
  imageUrl: string
}

export interface Goods {
  id: number
  classifyId: number
  goodsName: string
  goodsPic: string
  goodsPics: string[]
  goodsDetails: string[]
  goodsParams: string[]
  /**
   * Decides how an order is paid. Type 5 costs cash plus a fixed number of coins and refuses
   * coinsAsCash; type 6 takes coins as part of the cash, up to maxCoinsAsCash.
   */
  goodsType: number
  goldCount: number
  cash: number
  /**
   * Part of an order's total fee: 1990 for the goods and 600 postage make 2590 before deductions.
   */
  postage: number
  originalPrice: number
  maxCoinsAsCash: number
  haveCoupons: number
  shareBuy: number
  grossProfit: number
  /**
   * Appears next to grossProfit in the sharer's record, for example 1000 and 20, once the buyer's
   * order is paid.
   */
  shareBuyPercent: number
  createTime: string
}

/**
 * The coupon itself is shared catalogue data. An account owns it through its id in shopCoupons,
 * and paying with it removes that id: [3, 5] becomes [3].
 */
export interface GoodsCoupon {
  id: number
  type: number
  title: string
  faceValue: number
  useLimit: number
  validityStart?: string
  validityEnd?: string
  /** internal: the goods it applies to; empty = every goods item */
  goodsIds: number[]
}

export interface Order {
  id: number
  goodsId: number
  goodsName: string
  goodsPic: string
  goodsType: number
  /**
   * The coins this order took, after coupons: 30000 less 5000 is kept as 25000. For type 6 it
   * holds the coins used as cash.
   */
  goldCount: number
  cash: number
  postage: number
  /**
   * 1 awaits shipment, 2 is shipped and 3 is received. Receipt is accepted at 2 but refused at 1.
   * An unpaid order is not listed at all.
   */
  status: number
  logisticsNo: string
  logisticsCompany: string
  exchangeTime: string
  deliveryTime: string
  goodsParam?: string | null
}

/**
 * Added to the sharer's account, not the buyer's, when an order carrying the sharer's invitation
 * code is paid.
 */
export interface ShareEarnRecord {
  id: number
  goodsName: string
  goodsPic: string
  /**
   * A number here, while an order's exchangeTime and deliveryTime are texts.
   */
  createTime: number
  confirmTime: number | null
  grossProfit: number
  shareBuyPercent: number
  status: number
}

export interface Address {
  id: number
  userId?: string
  receiver: string
  /**
   * Free text: "8862" and "020-1234" are both accepted, and only an empty one is refused.
   */
  phone: string
  province: string
  city: string
  area: string
  address: string
  /**
   * 1 or 0, not a boolean. The first address saved gets 1 and the next one 0.
   */
  isDefault: number
}

export interface AppRecord {
  id: number
  type: number
  name: string
  icon: string
  tagName: string
  memo: string
  packageName: string
  humanFullSize: string
  labels: string[]
  stars: number
  score: string
  downloadCountIntro?: string
  tariffDesc: string
  appIntro: string
  upgradeInfo?: string
  screenshots: string[]
}

export interface AppModule {
  id: number
  type: number
  name: string
  /**
   * Points to apps by id, so a module can list an app without repeating its record.
   */
  appIds: number[]
  /** class modules only: the class tab they belong to */
  tabId?: number
}

export interface AppTab {
  id: number
  type: number
  name: string
  page?: number
  rows?: number
  appIds?: number[]
}

/** Everything the fixture files hold, by name. */
export interface Fixtures {
  user: UserRecord
  bubbles: Bubble[]
  tasks: DailyTask[]
  taskTypes: TaskType[]
  miniProgramTasks: MiniTaskRow[]
  newbieTask: NewbieTask
  knifeLevels: KnifeLevel[]
  offerwallTasks: OfferwallTask[]
  welfare: Welfare
  calendar: Calendar
  calendarDays: CalendarDays
  wallet: Wallet
  withdrawSetting: WithdrawSetting
  cashRecords: CashRecord[]
  coinRecords: CoinRecord[]
  mentorship: Mentorship
  mentorSettings: MentorSettings
  /**
   * Codes that newInviteCode must not hand out, so a generated code does not collide with one of
   * them.
   */
  inviterCodes: string[]
  notifications: Notification[]
  jokeTypes: JokeType[]
  jokes: Joke[]
  wallpaperTypes: WallpaperType[]
  wallpapers: Wallpaper[]
  posterWords: PosterWord[]
  albumGroups: AlbumGroup[]
  albums: Album[]
  novelTabs: NovelTab[]
  novels: Novel[]
  popStars: PopStars
  loiteringItems: LoiteringItem[]
  version: VersionRecord | null
  goodsClasses: GoodsClass[]
  goods: Goods[]
  shopBanner: number[]
  goodsCoupons: GoodsCoupon[]
  /**
   * Ids of GoodsCoupon records, not the records themselves.
   */
  shopCoupons: number[]
  orders: Order[]
  shareEarn: ShareEarnRecord[]
  addresses: Address[]
  apps: AppRecord[]
  appModules: AppModule[]
  appClassTabs: AppTab[]
  appSubModules: AppModule[]
  appTopTabs: AppTab[]
}

/** Collections every account owns a copy of (its rules change them). */
export const ACCOUNT_KEYS = [
  'user', 'bubbles', 'tasks', 'miniProgramTasks', 'newbieTask', 'offerwallTasks', 'welfare', 'calendar',
  'calendarDays', 'wallet', 'cashRecords', 'coinRecords', 'mentorship', 'shopCoupons', 'orders', 'shareEarn', 'addresses',
] as const satisfies readonly (keyof Fixtures)[]

/**
 * Derived from the list above: adding a name there extends AccountData and Account, makes
 * createAccount fill it in and lets seeds reach existing accounts.
 */
export type AccountKey = (typeof ACCOUNT_KEYS)[number]
export type AccountData = Pick<Fixtures, AccountKey>
/**
 * The remaining fixtures, which accounts do not own; a seed naming one is kept on the device but
 * not applied to its accounts.
 */
export type CatalogueKey = Exclude<keyof Fixtures, AccountKey>

/** Seeds that exist only per device, without a fixture behind them. */
export interface DeviceOnlySeed {
  /** The launch update service's answer; null = the default (no update). */
  update?: UpdateAnswer | null
  /** How the next knife games end; default: won with the level's smallest prize. */
  knifeOutcome?: { success: number; coins?: number } | null
  /** The SMS code that /phone/verify "sends"; default 123456. */
  smsCode?: string
  /** What the inviter lookup by IP and user agent answers; null = no inviter. */
  bindInviteCode?: string | null
}

/**
 * The user is taken out and put back as partial, so `{ user: { coins: 100 } }` is a valid seed.
 * Other collections have to be given complete, because they are replaced and not merged.
 */
export type Seed = Omit<Partial<Fixtures>, 'user'> & { user?: Partial<UserRecord> } & DeviceOnlySeed
