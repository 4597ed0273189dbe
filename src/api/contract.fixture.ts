/*
 * Turns a table of sample service calls into the flat list `contractCalls`. The table is grouped
 * by module: a group holds one usual rule and a set of short tuple rows, whose expected requests
 * are built by `get` and `post`. When the module loads, the export walks the groups, puts the
 * module name on each row and fills in the group's rule where the row gives none. Keying the table
 * by `ServiceModuleName` makes the type checker reject a forgotten or unknown module, but
 * operation names are plain strings and arguments are `unknown`, so a misspelled operation still
 * compiles. The code here calls no service and sends nothing.
 */
import type { ResultRule } from './serviceRunner'

/**
 * Every operation of every service module with sample arguments, the request it must send and
 * the rule it settles by. The module contract test runs it against a recording stand-in for
 * `requestUrl`; a sweep can run the same table through the real HTTP client against the
 * stand-in backend. Some operations appear more than once to pin down how their body is built.
 */

export type ServiceModuleName =
  | 'stepsLoginService' | 'stepsCashService' | 'mentorshipService' | 'stepsInvitationService'
  | 'stepsIndexService' | 'stepsTaskService' | 'offerwallService' | 'stepsCalendarService'
  | 'miniProgramTaskService' | 'welfareService' | 'playDemoService' | 'syllogismService'
  | 'wallpaperService' | 'wallpaperAlbumService' | 'longSelectionService' | 'idolService'
  | 'commonService' | 'stepsProductsService' | 'productCouponService' | 'addressService'
  | 'orderService' | 'shoppingCartService'

/**
 * The request is written out as plain data and not computed from the service definitions. That
 * independence is what gives the table its value: if a path or body changes in a service, the
 * expectation stays put and the two differ, so the row has to be changed on purpose.
 */
export interface ExpectedRequest {
  /**
   * The verb does not tell reading from changing. Many operations that only sound like lookups are
   * posts, such as `getCashRecords` and `getStepsTaskList`, so take the method from the service
   * definition and not from the operation's name.
   */
  method: 'get' | 'post'
  /**
   * The final path without a host, starting with a slash, with its values already encoded and any
   * query string attached. The argument `a b/c?` must arrive as `/step/beInvite/a%20b%2Fc%3F`:
   * left raw, its slash would start another segment and its question mark would start a query.
   */
  path: string
  /** Absent when the operation passes no body. */
  body?: Record<string, unknown>
}

/**
 * One self-contained call: a consumer needs nothing from the grouped table to run it. In the
 * present rows `request` and `rule` are null together, as for `getBaseUrl`, or both set. The type
 * does not enforce that pairing, so keep to it when adding a row.
 */
export interface ContractCall {
  /**
   * Needed next to `op` because operation names are not unique across modules: `getRecommendList`
   * exists in both `playDemoService` and `longSelectionService`, with different paths and
   * arguments.
   */
  module: ServiceModuleName
  /**
   * Not a key even within one module. `exchangeProducts` has two rows, one with nulls and one with
   * real values, so a lookup or test title built from module and operation alone would merge cases
   * that differ only in their arguments.
   */
  op: string
  /**
   * The positional argument list, so an operation taking one object or one array still needs the
   * outer brackets. `[[3, 4]]` passes a single array and leads to the body `{ ids: [3, 4] }`,
   * while `[3, 4]` would pass two numbers. Optional arguments are tested by leaving them off the
   * end: `startToPlayGame` with `[]` expects no body, with `['level_1']` it expects a `levelKey`.
   * Nothing checks these values against the operation's signature.
   */
  args: unknown[]
  /** null: the operation settles without sending anything. */
  request: ExpectedRequest | null
  /**
   * The rule after defaults are applied, so null here never means "use the module's rule". It
   * marks a call that expects no request and therefore has no reply to settle by a rule.
   */
  rule: ResultRule | null
}

/**
 * The compact form in which rows are written. The fourth element has three meanings: left out, the
 * row takes its module's rule; a rule name replaces it, as `envelopeAlways` does for
 * `outOfAuthorize`; null states that there is no rule, as for `getBaseUrl`. The third element
 * cannot be left out, so a row that sends nothing has to say so with null.
 */
type Row = [op: string, args: unknown[], request: ExpectedRequest | null, rule?: ResultRule | null]

/**
 * Takes no body, so values that a get operation sends have to be part of the path, as in
 * `/app/version/latest?version=4.0.0`. The result has no `body` key at all.
 */
const get = (path: string): ExpectedRequest => ({ method: 'get', path })
/**
 * Without a body the key is left out instead of being set to undefined, because a strict
 * comparison, or a test with `in`, tells those two apart. An empty object is a body and is kept:
 * `finishDownloadSteps` with only an id expects `{}`, whereas `startToPlayGame` without arguments
 * expects no body. Query values can still sit in the path, as `toFinishTask` shows with its token.
 */
const post = (path: string, body?: Record<string, unknown>): ExpectedRequest =>
  body === undefined ? { method: 'post', path } : { method: 'post', path, body }

/**
 * Used as both the argument and the expected body of `getWallpaperList`, which states that the
 * query goes out with its fields unchanged. Both sides hold the same object, so code that runs the
 * table must not modify it: a change to the argument would appear in the expectation as well.
 */
const wallpaperQuery = { page: 1, rows: 30, typeId: 3, width: 360, height: 640 }
/**
 * The same page and screen size without `typeId`, for the collection and download lists. Those two
 * operations take no type, and reusing the query above would make their expected bodies contain a
 * `typeId` field. One object serves both rows, so a change here alters both expectations.
 */
const userWallpaperQuery = { page: 1, rows: 30, width: 360, height: 640 }
/**
 * Has no `id` on purpose: passed as it is, it covers adding an address. The edit row spreads it
 * into new objects with `id: 3`, which leaves this constant untouched, so the two cases stay
 * distinct although they post to the same path. Putting an `id` in here would lose the add case.
 */
const address = { receiver: '张三', phone: '13800000000', province: '广东省', city: '深圳市', area: '南山区', address: '科技园 1 号' }

/** Rows of one module; `rule` defaults to the module's usual rule. */
const modules: Record<ServiceModuleName, { rule: ResultRule | null; rows: Row[] }> = {
  stepsLoginService: {
    rule: 'payloadOrEnvelope',
    rows: [
      ['getUserStepsInfo', [], get('/step/userInfo')],
      ['getPhoneQrCode', ['13800000000'], post('/phone/verify', { phone: '13800000000' })],
      ['stepsPhoneToAuth', [{ phone: '13800000000', code: '1234' }], post('/step/signIn/phone', { phone: '13800000000', code: '1234' })],
      ['authorizeWechat', ['wx-code'], post('/step/signIn/wx', { code: 'wx-code' })],
      ['outOfAuthorize', [], post('/step/logout'), 'envelopeAlways'],
    ],
  },
  stepsCashService: {
    rule: 'payloadOrEnvelope',
    rows: [
      ['getCashRecords', [], post('/step/withdraw/records')],
      ['getGoldRecords', [], get('/step/coins/records/seven')],
      ['stepToCashAmount', [1, 0.3], post('/step/withdraw', { way: 1, amount: 0.3 })],
      ['getCashCouponList', [], post('/step/mentorship/userSimpleInfo')],
      ['exchangeCouponToCash', [{ withdrawAmount: 0.3, couponIds: [5, 6] }],
        post('/step/mentorship/withdrawWithCoupons', { withdrawAmount: 0.3, couponIds: [5, 6] })],
      ['deductionSetting', [0.3], post('/step/mentorship/getWithdrawSetting', { withdrawAmount: 0.3 })],
      ['getSimpleList', [], get('/mp/appNotification/getSimpleList')],
      ['getSimpleDetails', [12], get('/mp/appNotification/detail/12')],
    ],
  },
  mentorshipService: {
    rule: 'payloadOrEnvelope',
    rows: [
      ['getMentorApprenticeList', [1, 10, 2], post('/step/mentorship/statMentorship', { page: 1, rows: 10, level: 2 })],
      ['getMentorApprenticeInfo', [1, 10], post('/step/mentorship/rewardRecords', { page: 1, rows: 10, level: null, type: null })],
      ['getMentorApprenticeInfo', [1, 10, null, 'Coupon'],
        post('/step/mentorship/rewardRecords', { page: 1, rows: 10, level: null, type: 'Coupon' })],
      ['getMentorApprenticeInfo', [2, 10, 0, ''], post('/step/mentorship/rewardRecords', { page: 2, rows: 10, level: null, type: null })],
      ['getMentorApprenticeInfo', [1, 20, 1, 'Allowance'],
        post('/step/mentorship/rewardRecords', { page: 1, rows: 20, level: 1, type: 'Allowance' })],
      ['getInvitationRecords', [], post('/step/inviteRecords')],
      ['getApprenticeApprentice', [], post('/step/mentorship/countTmpMentorship'), 'envelopeOnSuccess'],
      ['getEffectiveApprentice', [], post('/step/mentorship/countMentorship'), 'envelopeOnSuccess'],
      ['getMentorSettings', [], post('/step/mentorship/userSettings')],
    ],
  },
  stepsInvitationService: {
    rule: 'envelopeOnSuccess',
    rows: [
      ['setInvitationCode', ['AB12'], post('/step/beInvite/AB12')],
      ['setInvitationCode', ['a b/c?'], post('/step/beInvite/a%20b%2Fc%3F')],
    ],
  },
  stepsIndexService: {
    rule: 'payloadOrEnvelope',
    rows: [
      ['changeRewardGoldAmount', [3000], post('/step/exchange/coins', { steps: 3000 })],
      ['stepsUpdateVersion', ['4.0.0'], get('/app/version/latest?version=4.0.0')],
      ['getPlayGameLevels', [], post('/step/knife/level')],
      ['getBindInviteCode', [], get('/step/getBindIpAndUA')],
      ['getPlayGameNumInfo', [], get('/step/knife/haveTimes'), 'envelopeOnSuccess'],
      ['startToPlayGame', ['level_1'], post('/step/knife/start', { levelKey: 'level_1' })],
      ['startToPlayGame', [], post('/step/knife/start')],
      ['getPlayGameResult', [88], post('/step/knife/result/88')],
      ['getEmployList', [], post('/step/newbieTask')],
      ['finishEmployeeTask', [31], post('/step/newbieTask/sub/finish/31')],
      ['getNewEmployeeReward', [31], post('/step/newbieTask/sub/receive/31')],
      ['getCashNewEmployee', [], post('/step/newbieTask/receive')],
    ],
  },
  stepsTaskService: {
    rule: 'payloadOrEnvelope',
    rows: [
      ['getStepsTaskList', [], post('/step/tasks')],
      ['getInviteFriendsReward', ['invite_friend'], post('/step/task/receive/invite_friend')],
      ['finishEarlyTask', ['knife'], post('/step/task/finish', { taskKey: 'knife' })],
      ['getGoldBallList', [4200], post('/step/coins/bubble', { steps: 4200 })],
      ['getGoldBallReward', [[3, 4]], post('/step/coins/bubble/reap', { ids: [3, 4] })],
      ['getSingleGoldBallReward', [15, 200], post('/step/coins/bubble/reap/15/200')],
      ['getGoldDoubleReward', [16], post('/step/coins/bubble/double', { id: 16 })],
      ['getRecommendTaskList', [1, 4, 'MINI_PROGRAM'], post('/demoTask/mp/forUser', { page: 1, rows: 4, category: 'MINI_PROGRAM' })],
      ['getRecommendTaskList', [2, 10], post('/demoTask/mp/forUser', { page: 2, rows: 10 })],
      ['getTaskType', [], post('/demoTask/mp/type/list')],
    ],
  },
  offerwallService: {
    rule: 'payloadOrEnvelope',
    rows: [
      ['getIntegralWallList', [], get('/offerwall/task/list/homepage')],
      ['getDownloadTaskList', [], get('/offerwall/task/list')],
      ['myDownloadTaskList', [], get('/offerwall/task/my')],
      ['getDownloadTask', [21], post('/offerwall/task/get/21')],
      ['giveUpDownloadTask', [21], post('/offerwall/task/giveUp/21')],
      ['finishDownloadSteps', [301, 'https://img.example/shot.png'],
        post('/offerwall/task/step/finish/301', { pic: 'https://img.example/shot.png' })],
      ['finishDownloadSteps', [302], post('/offerwall/task/step/finish/302', {})],
      ['getDownloadTaskDetails', [21], post('/offerwall/task/21')],
      ['postMarkTaskFailure', [21], post('/offerwall/task/failure', { id: 21 }), 'envelopeOnSuccessStrict'],
      ['startTask', [21], post('/offerwall/task/start', { id: 21 }), 'envelopeOnSuccessStrict'],
      ['commitScreenshotTask', [21], post('/offerwall/task/commit', { id: 21 }), 'envelopeOnSuccessStrict'],
    ],
  },
  stepsCalendarService: {
    rule: 'payloadOrEnvelope',
    rows: [
      ['getStepsList', [], get('/step/calendar/summary')],
      ['getStepsCalendarList', ['202405'], post('/step/calendar/month', { month: '202405' })],
      ['saveStepsTarget', ['8000'], post('/step/calendar/set/target', { steps: '8000' })],
      ['finishStepsTarget', [{ steps: 5123, date: 20240501 }], post('/step/calendar/log/steps', { steps: 5123, date: 20240501 })],
    ],
  },
  miniProgramTaskService: {
    rule: 'payloadOrEnvelope',
    rows: [
      ['startToMiniProgramSdk', [41], post('/demoTask/mp/start/41')],
      ['getSdkTaskReward', [41], post('/demoTask/mp/reward/41')],
      ['toFinishTask', [41, 'tok123'], post('/demoTask/mp/finish/41?token=tok123')],
      ['getTaskInfo', [41, 'tok123'], get('/demoTask/mp/41?token=tok123')],
    ],
  },
  welfareService: {
    rule: 'payloadOrEnvelope',
    rows: [
      ['getWelfareTask', [], get('/step/clock/reward/list')],
      ['getWelfareTaskReward', [5], post('/step/clock/reward/receive', { id: 5 })],
      ['getWelfareStatus', [], get('/step/clock/reward/status')],
      ['getAdditionalRewards', [], post('/step/clock/reward/receive/additional')],
    ],
  },
  playDemoService: {
    rule: 'payloadOrEnvelope',
    rows: [
      ['getRecommendList', [{ type: 1, page: 1, rows: 10 }], post('/apps/recommends', { type: 1, page: 1, rows: 10 })],
      ['getApplicationList', [{ page: 1, rows: 10, topTabId: 7 }], post('/apps/page', { page: 1, rows: 10, topTabId: 7 })],
      ['getClassifyList', [{ type: 2 }], post('/apps/tabs', { type: 2 })],
      ['getChildClassifyList', [{ tabId: 7 }], post('/apps/sub/tabs', { tabId: 7 })],
      ['getRankingClassifyList', [{ type: 1 }], post('/apps/top/tabs', { type: 1 })],
      ['getApplicationDetail', [501], get('/apps/detail/501')],
    ],
  },
  syllogismService: {
    rule: 'payload',
    rows: [
      ['getSyllogismTypeList', [], get('/joke/types')],
      ['getSyllogismList', [{ page: 1, rows: 10, jokeTypes: [2, 3] }], post('/joke/page', { page: 1, rows: 10, jokeTypes: [2, 3] })],
      ['getCollectionList', [{ page: 1, rows: 10 }], post('/joke/collects/page', { page: 1, rows: 10 })],
      ['getSyllogismDetailsInfo', [61], get('/joke/get/61')],
      ['giveTheThumbsUp', [61], post('/joke/collect/61')],
      ['cancelGiveTheThumbsUp', [61], post('/joke/collect/cancel/61')],
    ],
  },
  wallpaperService: {
    rule: 'payload',
    rows: [
      ['getWallpaperTypeList', [], get('/wall/paper/types')],
      ['getWallpaperList', [wallpaperQuery], post('/wall/paper/page', wallpaperQuery)],
      ['getShareWallpaperDetails', [{ id: 71, width: 360, height: 640 }], post('/wall/paper/get', { id: 71, width: 360, height: 640 })],
      ['getRelevantRecommendations', [{ width: 360, height: 640, rows: 30, typeId: 3 }],
        post('/wall/paper/similar', { width: 360, height: 640, rows: 30, typeId: 3 })],
      ['getWallpaperCollectionList', [userWallpaperQuery], post('/wall/paper/collects', userWallpaperQuery)],
      ['downloadWallpaper', [71], post('/wall/paper/download/71')],
      ['getWallpaperDownloadList', [userWallpaperQuery], post('/wall/paper/downloads', userWallpaperQuery)],
      ['collectWallpaper', [71], post('/wall/paper/collect/71')],
      ['cancelCollectWallpaper', [71], post('/wall/paper/collect/cancel/71')],
      ['reviewWallpaper', [71], post('/wall/paper/click/71')],
      ['getShareReward', ['wall_paper_share'], post('/reward/task/receive', { taskKey: 'wall_paper_share' })],
      ['getUserInfoGoldReward', [], get('/user/coins')],
      ['getScene', ['sc-9'], get('/wx/mp/qrcode/scene/sc-9')],
    ],
  },
  wallpaperAlbumService: {
    rule: 'payload',
    rows: [
      ['getAlbumBannerList', [], get('/wall/paper/album/recommends')],
      ['getAlbumClassifyList', [], get('/wall/paper/album/groups')],
      ['getWallpaperPageAlbumList', [{ page: 1, rows: 10, groupId: 2 }], post('/wall/paper/album/page', { page: 1, rows: 10, groupId: 2 })],
      ['getWallpaperAlbumDetail', [7, 360, 640], get('/wall/paper/album/detail/7?width=360&height=640')],
      ['collectOrCancelCollection', [7], post('/wall/paper/album/collect/7')],
      ['getWallpaperAlbumCollection', [], post('/wall/paper/album/collects')],
    ],
  },
  longSelectionService: {
    rule: 'payload',
    rows: [
      ['getRecommendList', [81], post('/joke/rich/similar', { id: 81 })],
      ['getLongSelectionList', [{ type: 50, tabId: 4, page: 1, rows: 10 }], post('/joke/rich/page', { type: 50, tabId: 4, page: 1, rows: 10 })],
      ['searchLongSelectionList', [{ keyword: '三国', page: 1, rows: 10 }], post('/joke/rich/search', { keyword: '三国', page: 1, rows: 10 })],
      ['getLongSelectionTypes', [], get('/joke/rich/tabs')],
      ['getLongSelectionDetails', [901], get('/joke/rich/chapter/901')],
      ['getLongSelectionMenu', [{ novelId: 81, page: 1, rows: 50 }], post('/joke/rich/chapters', { novelId: 81, page: 1, rows: 50 })],
      ['getCollectionNovelList', [{ page: 1, rows: 10 }], post('/joke/rich/collects', { page: 1, rows: 10 })],
      ['collectNovel', [50, 81], post('/joke/rich/collect', { jokeType: 50, id: 81 })],
      ['cancelCollectNovel', [50, 81], post('/joke/rich/collect/cancel', { jokeType: 50, id: 81 })],
      ['getNovelShareContent', [81], get('/joke/rich/detail/81')],
    ],
  },
  idolService: {
    rule: 'payloadOrEmptyList',
    rows: [
      ['getIdolBannerList', [], get('/pop/star/banners')],
      ['getMyIdolList', [], get('/pop/star/my')],
      ['getIdolClassifyList', [], get('/pop/star/groups')],
      ['getIdolWeekList', [], get('/pop/star/weekly/list')],
      ['getSelectedIdolList', [{ page: 1, rows: 10 }], post('/pop/star/rank', { page: 1, rows: 10 })],
      ['deleteMyIdol', [11], post('/pop/star/my/remove', { popStarId: 11 }), 'payload'],
      ['searchIdolList', ['星'], post('/pop/star/search', { keyword: '星' }), 'payload'],
      ['getHotIdolList', [], get('/pop/star/recommends'), 'payload'],
      ['getPosterWords', [], get('/wall/paper/random/text'), 'payload'],
    ],
  },
  commonService: {
    rule: 'payloadOrEnvelope',
    rows: [
      ['shortLinkConvert', ['https://example.com/a?b=1'], post('/step/toShortLink', { link: 'https://example.com/a?b=1' })],
      ['getLoiteringTabList', [], get('/app/config/loiteringItems')],
      ['getBindIpAndUAUrl', ['AB12'], null, null],
      ['getBaseUrl', [], null, null],
    ],
  },
  stepsProductsService: {
    rule: 'payloadOrEnvelope',
    rows: [
      ['getProductClassifies', [], get('/shop/goods/classifies')],
      ['getStepsProductInfo', [{ page: 1, rows: 10, shareBuy: null, classifyId: null, goodsName: null, goodsTypes: [1, 2] }],
        post('/shop/goods/paging', { page: 1, rows: 10, shareBuy: null, classifyId: null, goodsName: null, goodsTypes: [1, 2] })],
      ['getBannerInfo', [], get('/shop/recommend/all')],
      ['getProductDetailsInfo', [9], get('/shop/goods/9')],
      ['exchangeProducts', [9, null, null, null],
        post('/shop/goods/exchange', { goodsId: 9, couponsIds: null, goodsParam: null, inviteCode: null })],
      ['exchangeProducts', [9, 4, '红色', 'INV8'],
        post('/shop/goods/exchange', { goodsId: 9, couponsIds: [4], goodsParam: '红色', inviteCode: 'INV8' })],
      ['postToExchangeProducts', [9, 0, '', ''],
        post('/shop/goods/exchange/withPayment', { goodsId: 9, couponsIds: null, goodsParam: null, inviteCode: null })],
      ['onlyCashToExchangeProducts', [9, 2000, 4, 'INV8'],
        post('/shop/goods/exchange/withPayment', { goodsId: 9, coinsAsCash: 2000, couponsIds: [4], inviteCode: 'INV8' })],
      ['onlyCashToExchangeProducts', [9, 0],
        post('/shop/goods/exchange/withPayment', { goodsId: 9, coinsAsCash: null, couponsIds: null, inviteCode: null })],
      ['getStepsOrderInfo', [1, 10, null], post('/shop/order/paging', { page: 1, rows: 10, status: null })],
      ['receiptGoodsOrder', [55], post('/shop/order/confirm/receipt', { orderId: 55 })],
      ['shareEarnSettlementList', [1, 10, 0], post('/shop/shareBuy/page', { page: 1, rows: 10, status: 0 })],
    ],
  },
  productCouponService: {
    rule: 'payloadOrEnvelope',
    rows: [
      ['getProductCouponList', [9], post('/shop/coupons/forGoods', { goodsId: 9 })],
      ['receiveProductCoupon', [4], post('/shop/coupons/receive', { couponsId: 4 })],
      ['getUserCouponList', [9], post('/shop/coupons/usable/forGoods', { goodsId: 9 })],
      ['getAllCouponList', [], get('/shop/coupons/all')],
    ],
  },
  addressService: {
    rule: 'payloadOrEnvelope',
    rows: [
      ['getOriginalAddress', [], get('/shop/user/address/get')],
      ['getAllAddressList', [], get('/shop/user/address/all')],
      ['setStepsAddressInfo', [address], post('/shop/user/address/save', address)],
      ['setStepsAddressInfo', [{ ...address, id: 3 }], post('/shop/user/address/save', { ...address, id: 3 })],
      ['deleteProductAddress', [3], post('/shop/user/address/delete/3')],
      ['setOriginalAddress', [3], post('/shop/user/address/set/default/3')],
    ],
  },
  orderService: {
    rule: 'payloadOrEnvelope',
    rows: [
      ['getProductOrderDetails', [55], get('/shop/order/get/55')],
    ],
  },
  shoppingCartService: {
    rule: null,
    rows: [
      ['getStepsShoppingCartList', [], null],
      ['deleteShoppingCart', [], null],
      ['settleShoppingCart', [], null],
    ],
  },
}

/**
 * Rows keep the order of the table, module by module; `flatMap` removes the one level of grouping.
 * The rule is compared with undefined and not filled in with `??`, because null is a real value
 * here: `getBaseUrl` gives null in a module whose usual rule is `payloadOrEnvelope`, and `??`
 * would put that rule back. The cast is needed because `Object.entries` types its keys as plain
 * strings. Arguments and requests are passed on by reference, not copied, so all users of this
 * list share them and should treat them as read-only.
 */
export const contractCalls: ContractCall[] = Object.entries(modules).flatMap(([module, { rule, rows }]) =>
  rows.map(([op, args, request, rowRule]): ContractCall => ({
    module: module as ServiceModuleName,
    op,
    args,
    request,
    rule: rowRule === undefined ? rule : rowRule,
  })))
