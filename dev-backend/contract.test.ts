// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { control, signedIn } from './testkit.ts'

/**
 * The arguments of c.send and c.raw in their order, so a step can be spread into either call. A
 * query string is part of the path, as in the version row. The body is left out for the GET rows
 * and for POST rows that send nothing, such as logout; destructuring then yields undefined for it.
 */
type Step = [method: string, path: string, body?: unknown]

/**
 * A row is run in a fixed order: sign in, apply seed, make the before calls, make the op call,
 * compare data. Only op is required. The wallGiveUp row shows the usual reason for the rest: task
 * 301 has to be taken by a before call, and only then does op give it up. State that no call can
 * bring about quickly, such as a large coin balance, goes into seed instead.
 */
interface Row {
  /**
   * The one call under test, made once and last. Its path is used exactly as written, so an id in
   * it, such as 301 in wallDetail, must be one the backend knows for this account, either from the
   * start or through seed and before.
   */
  op: [method: string, path: string, body?: unknown]
  /** fields the screens read, matched against `data` */
  data?: unknown
  /**
   * Calls made one after another on the same account, and the order counts: newbieCash finishes
   * and then receives 101, 102 and 103 in turn before op asks for the whole reward. Each has to
   * answer with result 200, so a preparation that stops working is reported under its own method
   * and path and not as a failure of op.
   */
  before?: Step[]
  /**
   * Top-level keys sent to the seed control beside the device id. In welfareExtra they set
   * rewardedCount to 2 with 3 needed and leave reward 3 open; the before call then grabs that
   * reward, which makes three, and op collects the 300 given as additionalCoins.
   */
  seed?: Record<string, unknown>
}

/**
 * Matches whatever is neither null nor undefined. It stands for fields such as urls or labels,
 * where the row asks only that a value is there; an empty array passes, a missing key does not.
 */
const any = expect.anything()
/**
 * Passes when at least one element of the array has all the given fields; the other elements and
 * further fields are ignored, and an empty array fails. The fields must meet in the same element:
 * for { id: 306, status: 90 } an array holding { id: 306, status: 10 } and { id: 307, status: 90 }
 * does not match. With only an id, as in { id: 301 }, it is a plain test that the entry is in the
 * list.
 */
const list = (item: Record<string, unknown>) => expect.arrayContaining([expect.objectContaining(item)])
/**
 * Checks the type and not the content: an empty string passes, while null, a missing field or a
 * number fails. Rows that need a certain form use stringMatching or stringContaining instead, as
 * wallDetail does for a download address ending in .apk.
 */
const text = expect.any(String)
/**
 * Accepts 0 and negative numbers but not a numeric string, so an amount that starts to arrive as
 * '26' breaks its row. Where the exact figure matters the row writes it out, as goods does with
 * postage: 600.
 */
const num = expect.any(Number)
/**
 * The account state for the rows that withdraw money or pay with coins: withdraw, withdrawCoupons,
 * coinOrder and payOrder. cashOrder, which sends coinsAsCash as null, runs without it. These rows
 * share this one object, so a case must not change it in place.
 */
const rich = { user: { coins: 200000, bindWechat: 1, phone: '13800138000' } }

/** One row per operation of the backend contract, each answered with success on a fresh account. */
const ROWS: Record<string, Row> = {
  userInfo: { op: ['GET', '/step/userInfo'], data: { userId: text, coins: num, withdrawMultiple: num, noDeliveryOrders: num } },
  phoneVerify: { op: ['POST', '/phone/verify', { phone: '13912345678' }] },
  phoneSignIn: { op: ['POST', '/step/signIn/phone', { phone: '13912345678', code: '123456' }], before: [['POST', '/phone/verify', { phone: '13912345678' }]], data: text },
  wxSignIn: { op: ['POST', '/step/signIn/wx', { code: 'c' }], data: text },
  logout: { op: ['POST', '/step/logout'] },
  cashRecords: { op: ['POST', '/step/withdraw/records'], data: list({ amount: num, coins: num, createTime: text, status: num }) },
  goldRecords: { op: ['GET', '/step/coins/records/seven'], data: list({ recordTime: text, newCoins: num, remarkTitle: text }) },
  withdraw: { op: ['POST', '/step/withdraw', { way: 1, amount: 1 }], seed: rich },
  couponList: { op: ['POST', '/step/mentorship/userSimpleInfo'], data: { coupons: { inivitationCoupons: list({ id: num, amount: num, expireDate: text }), allowanceCounpons: any }, couponExpendLimitForDay: num, allowanceExpendLimitForDay: num } },
  withdrawCoupons: { op: ['POST', '/step/mentorship/withdrawWithCoupons', { withdrawAmount: 0.3, couponIds: [] }], seed: rich },
  withdrawSetting: { op: ['POST', '/step/mentorship/getWithdrawSetting', { withdrawAmount: 1 }], data: { couponScale: num, allowanceScale: num } },
  notices: { op: ['GET', '/mp/appNotification/getSimpleList'], data: list({ notificationId: num, title: text }) },
  notice: { op: ['GET', '/mp/appNotification/detail/41'] },
  apprentices: { op: ['POST', '/step/mentorship/statMentorship', { page: 1, rows: 10, level: 1 }], data: { rows: list({ userName: text, userImageUrl: text, rewardAmount: num }) } },
  rewardRecords: { op: ['POST', '/step/mentorship/rewardRecords', { page: 1, rows: 10, level: null, type: 'Coupon' }], data: { totalAmount: num, records: { rows: list({ subUserName: text, amount: num }) } } },
  inviteRecords: { op: ['POST', '/step/inviteRecords'], data: { total: num } },
  tmpApprentices: { op: ['POST', '/step/mentorship/countTmpMentorship'], data: num },
  apprenticeCount: { op: ['POST', '/step/mentorship/countMentorship'], data: num },
  mentorSettings: { op: ['POST', '/step/mentorship/userSettings'], data: { invitationReward: num, levelOneRateCaps: num } },
  beInvite: { op: ['POST', '/step/beInvite/TM88'] },

  stepsExchange: { op: ['POST', '/step/exchange/coins', { steps: 1500 }] },
  version: { op: ['GET', '/app/version/latest?version=4.0.0'], data: { version: '4.0.0' } },
  knifeLevels: { op: ['POST', '/step/knife/level'], data: list({ key: text, title: text, useCoins: num, successPercent: num, minRewardCoins: num, maxRewardCoins: num }) },
  bindLookup: { op: ['GET', '/step/getBindIpAndUA'] },
  knifeTimes: { op: ['GET', '/step/knife/haveTimes'], data: num },
  knifeStart: { op: ['POST', '/step/knife/start', { levelKey: 'easy' }], data: num },
  newbie: { op: ['POST', '/step/newbieTask'], data: { id: num, status: num, expireDate: text, subTask: list({ id: num, orderNum: num, status: num, amount: num }) } },
  newbieFinish: { op: ['POST', '/step/newbieTask/sub/finish/102'] },
  newbieReceive: { op: ['POST', '/step/newbieTask/sub/receive/101'], before: [['POST', '/step/newbieTask/sub/finish/101']] },
  newbieCash: {
    op: ['POST', '/step/newbieTask/receive'],
    before: [['POST', '/step/newbieTask/sub/finish/101'], ['POST', '/step/newbieTask/sub/receive/101'], ['POST', '/step/newbieTask/sub/finish/102'], ['POST', '/step/newbieTask/sub/receive/102'],
      ['POST', '/step/newbieTask/sub/finish/103'], ['POST', '/step/newbieTask/sub/receive/103']],
  },
  tasks: { op: ['POST', '/step/tasks'], data: list({ taskKey: 'video', title: text, times: num, availableTimes: num, status: -1, coins: num }) },
  taskReceive: { op: ['POST', '/step/task/receive/share'], before: [['POST', '/step/task/finish', { taskKey: 'share' }]], data: { coins: 50, taskKey: 'share' } },
  taskFinish: { op: ['POST', '/step/task/finish', { taskKey: 'video' }] },
  bubbles: { op: ['POST', '/step/coins/bubble', { steps: 3568 }], data: list({ id: num, source: 'invite', status: 0, coins: num }) },
  reapInvite: { op: ['POST', '/step/coins/bubble/reap', { ids: [31, 32, 33] }] },
  reapOne: { op: ['POST', '/step/coins/bubble/reap/12/26'], data: num },
  double: { op: ['POST', '/step/coins/bubble/double', { id: 12 }], before: [['POST', '/step/coins/bubble/reap/12/26']] },
  trialTasks: { op: ['POST', '/demoTask/mp/forUser', { page: 1, rows: 4, category: 'MINI_PROGRAM' }], data: { rows: list({ task: expect.objectContaining({ id: num, taskName: text, category: 'MINI_PROGRAM', transferProgram: { miniProgramAppId: text, transferPath: text } }) }) } },
  taskTypes: { op: ['POST', '/demoTask/mp/type/list'], data: list({ typeKey: 'wall' }) },
  wallHome: { op: ['GET', '/offerwall/task/list/homepage'], data: list({ id: num, type: num, status: num, icon: text, title: text, subTitle: text, reward: num }) },
  wallList: { op: ['GET', '/offerwall/task/list'], data: list({ id: 301 }) },
  wallMine: { op: ['GET', '/offerwall/task/my'], data: list({ id: 306, status: 90 }) },
  wallTake: { op: ['POST', '/offerwall/task/get/301'] },
  wallGiveUp: { op: ['POST', '/offerwall/task/giveUp/301'], before: [['POST', '/offerwall/task/get/301']] },
  wallStep: { op: ['POST', '/offerwall/task/step/finish/3011', {}], before: [['POST', '/offerwall/task/get/301']] },
  wallDetail: { op: ['POST', '/offerwall/task/301'], data: { endTime: num, packageName: text, packageSize: text, labels: any, descImages: any, downloadUrl: expect.stringMatching(/^http:\/\/.+\.apk$/), stock: num, steps: list({ id: num, type: 1, expSeconds: num }) } },
  wallFailure: { op: ['POST', '/offerwall/task/failure', { id: 301 }] },
  wallStart: { op: ['POST', '/offerwall/task/start', { id: 303 }] },
  wallCommit: {
    op: ['POST', '/offerwall/task/commit', { id: 302 }],
    before: [['POST', '/offerwall/task/get/302'], ['POST', '/offerwall/task/step/finish/3022', { pic: 'http://h/api/__uploads/x.png' }]],
  },
  calendar: { op: ['GET', '/step/calendar/summary'], data: { dailyTarget: num, continueSuccessDays: num, maxContinueSuccessDays: num } },
  calendarMonth: { op: ['POST', '/step/calendar/month', { month: '202401' }], data: list({ date: 20240101, success: expect.any(Boolean) }) },
  target: { op: ['POST', '/step/calendar/set/target', { steps: 8000 }] },
  logSteps: { op: ['POST', '/step/calendar/log/steps', { steps: 3000 }] },
  trialStart: { op: ['POST', '/demoTask/mp/start/501'] },
  trialReward: { op: ['POST', '/demoTask/mp/reward/501'], before: [['POST', '/demoTask/mp/start/501']], data: { rewardAmount: num } },
  simpleFinish: { op: ['POST', '/demoTask/mp/finish/505?token=t'], before: [['POST', '/demoTask/mp/start/505']], data: num },
  simpleInfo: { op: ['GET', '/demoTask/mp/505?token=t'], data: { id: 505, targetUrl: expect.stringMatching(/^http/) } },
  welfare: { op: ['GET', '/step/clock/reward/list'], data: { rewards: list({ id: num, startTime: text, title: text, status: 30 }), rewardedCount: num, additionalRewardNeedCount: num, additionalRewardStatus: num } },
  welfareGrab: { op: ['POST', '/step/clock/reward/receive', { id: 3 }], data: num },
  welfareStatus: { op: ['GET', '/step/clock/reward/status'] },
  welfareExtra: { op: ['POST', '/step/clock/reward/receive/additional'], before: [['POST', '/step/clock/reward/receive', { id: 3 }]], seed: { welfare: { rewards: [{ id: 3, startTime: '12:00', title: '午间福袋', status: 30, coins: 100 }], rewardedCount: 2, additionalRewardNeedCount: 3, additionalRewardStatus: 0, additionalCoins: 300 } }, data: 300 },
  appRecommends: { op: ['POST', '/apps/recommends', { type: 1, page: 1, rows: 4 }], data: { datas: list({ id: num, name: text, apps: list({ id: num, icon: text, name: text, tagName: text, memo: text }) }), hasNext: true } },
  appPage: { op: ['POST', '/apps/page', { page: 1, rows: 10, topTabId: 401 }], data: { datas: list({ id: 1 }), hasNext: false } },
  appTabs: { op: ['POST', '/apps/tabs', { type: 2 }], data: list({ id: num, name: text }) },
  appSubTabs: { op: ['POST', '/apps/sub/tabs', { tabId: 201 }], data: list({ id: num, name: text, apps: any }) },
  appTopTabs: { op: ['POST', '/apps/top/tabs', { type: 1 }], data: list({ id: 402, page: 1, rows: 5 }) },
  appDetail: { op: ['GET', '/apps/detail/3'], data: { packageName: text, downloadUrl: text, stars: num, grades: list({ rating: 5, counts: num }), commentCount: num, comments: list({ nickName: text, commentTime: num, stars: num }), related: list({ id: num }), humanFullSize: text } },

  jokeTypes: { op: ['GET', '/joke/types'], data: list({ id: num, name: '视频' }) },
  jokes: { op: ['POST', '/joke/page', { page: 1, rows: 10, jokeTypes: [2, 3] }], data: list({ id: num, type: 20, text: text, urls: any, createUser: text, collect: false }) },
  jokeCollects: { op: ['POST', '/joke/collects/page', { page: 1, rows: 10 }], before: [['POST', '/joke/collect/1001']], data: list({ id: 1001, collect: true }) },
  joke: { op: ['GET', '/joke/get/1001'], data: { id: 1001 } },
  jokeCollect: { op: ['POST', '/joke/collect/1002'] },
  jokeUncollect: { op: ['POST', '/joke/collect/cancel/1002'] },
  wallpaperTypes: { op: ['GET', '/wall/paper/types'], data: list({ id: num, name: text }) },
  wallpapers: { op: ['POST', '/wall/paper/page', { page: 1, rows: 6, typeId: 1, width: 180, height: 320 }], data: { rows: list({ id: num, url: expect.stringContaining('w=180&h=320'), typeId: num, isCollect: false }), total: num } },
  wallpaper: { op: ['POST', '/wall/paper/get', { id: 3, width: 360, height: 640 }], data: { id: 3, url: text } },
  similar: { op: ['POST', '/wall/paper/similar', { width: 90, height: 160, rows: 6, typeId: 2 }], data: { rows: any, total: num, page: num } },
  wallpaperCollects: { op: ['POST', '/wall/paper/collects', { page: 1, rows: 10, width: 90, height: 160 }], before: [['POST', '/wall/paper/collect/3']], data: { rows: list({ id: 3, isCollect: true }), total: 1 } },
  wallpaperDownload: { op: ['POST', '/wall/paper/download/4'] },
  wallpaperDownloads: { op: ['POST', '/wall/paper/downloads', { page: 1, rows: 10, width: 90, height: 160 }], before: [['POST', '/wall/paper/download/4']], data: { rows: list({ id: 4 }), total: 1 } },
  wallpaperCollect: { op: ['POST', '/wall/paper/collect/5'] },
  wallpaperUncollect: { op: ['POST', '/wall/paper/collect/cancel/5'] },
  wallpaperClick: { op: ['POST', '/wall/paper/click/5'] },
  shareReward: { op: ['POST', '/reward/task/receive', { taskKey: 'wall_paper_share' }] },
  userCoins: { op: ['GET', '/user/coins'] },
  scene: { op: ['GET', '/wx/mp/qrcode/scene/abc'] },
  albumBanner: { op: ['GET', '/wall/paper/album/recommends'], data: list({ id: num, coverUrl: text }) },
  albumGroups: { op: ['GET', '/wall/paper/album/groups'], data: list({ id: num, name: text }) },
  albums: { op: ['POST', '/wall/paper/album/page', { page: 1, rows: 10, groupId: 2 }], data: list({ id: 3, title: text, remark: text, coverUrl: text, collect: false, wallPapers: any }) },
  album: { op: ['GET', '/wall/paper/album/detail/1?width=360&height=640'], data: { id: 1, wallPapers: list({ id: num, typeId: num, url: expect.stringContaining('w=360&h=640') }) } },
  albumCollect: { op: ['POST', '/wall/paper/album/collect/2'], data: true },
  albumCollects: { op: ['POST', '/wall/paper/album/collects'] },
  novelsSimilar: { op: ['POST', '/joke/rich/similar', { id: 1 }], data: list({ id: num, title: text, urls: any }) },
  novels: { op: ['POST', '/joke/rich/page', { type: 50, tabId: 1, page: 1, rows: 10 }], data: list({ id: 1, type: 50, title: text, createUser: text, text: text, urls: any }) },
  novelSearch: { op: ['POST', '/joke/rich/search', { keyword: '星河', page: 1, rows: 10 }], data: list({ id: 2 }) },
  novelTabs: { op: ['GET', '/joke/rich/tabs'], data: list({ id: num, name: text, type: 50 }) },
  chapter: { op: ['GET', '/joke/rich/chapter/1025'], data: { title: text, content: expect.stringContaining('\n'), lastChapter: true } },
  chapters: { op: ['POST', '/joke/rich/chapters', { novelId: 2, page: 3, rows: 20 }], data: list({ id: 2041, novelId: 2, indexNum: 40, lastChapter: false }) },
  bookshelf: { op: ['POST', '/joke/rich/collects', { page: 1, rows: 10 }], before: [['POST', '/joke/rich/collect', { jokeType: 50, id: 3 }]], data: list({ id: 3 }) },
  novelCollect: { op: ['POST', '/joke/rich/collect', { jokeType: 50, id: 1 }] },
  novelUncollect: { op: ['POST', '/joke/rich/collect/cancel', { jokeType: 50, id: 1 }] },
  novel: { op: ['GET', '/joke/rich/detail/1'], data: { id: 1, name: text, author: text, logo: text, status: 10, intro: text, isCollect: false } },
  idolBanners: { op: ['GET', '/pop/star/banners'] },
  idolMine: { op: ['GET', '/pop/star/my'] },
  idolGroups: { op: ['GET', '/pop/star/groups'] },
  idolWeekly: { op: ['GET', '/pop/star/weekly/list'] },
  idolRank: { op: ['POST', '/pop/star/rank', { page: 1, rows: 10 }] },
  idolRemove: { op: ['POST', '/pop/star/my/remove', { popStarId: 1 }] },
  idolSearch: { op: ['POST', '/pop/star/search', { keyword: '林' }] },
  idolHot: { op: ['GET', '/pop/star/recommends'] },
  posterWords: { op: ['GET', '/wall/paper/random/text'], data: list({ id: num, text: text }) },
  shortLink: { op: ['POST', '/step/toShortLink', { link: 'http://h/api/qrCode?content=x' }], data: expect.stringMatching(/\/api\/s\/\w+$/) },
  loitering: { op: ['GET', '/app/config/loiteringItems'], data: expect.stringContaining('"name":"商城"') },

  goodsClasses: { op: ['GET', '/shop/goods/classifies'], data: list({ id: num, name: text, imageUrl: text }) },
  goodsPage: { op: ['POST', '/shop/goods/paging', { page: 1, rows: 10, shareBuy: null, classifyId: null, goodsName: null, goodsTypes: [5, 6] }], data: { rows: list({ goodsType: 5, cash: num, maxCoinsAsCash: num }) } },
  banner: { op: ['GET', '/shop/recommend/all'], data: list({ goodsId: num, imageUrl: text }) },
  goods: { op: ['GET', '/shop/goods/4'], data: { id: 4, goodsName: text, goodsPics: any, goodsDetails: any, goodsParams: any, goodsType: 5, postage: 600, originalPrice: num, haveCoupons: 1 } },
  coinOrder: { op: ['POST', '/shop/goods/exchange', { goodsId: 2, couponsIds: null, goodsParam: '黑色', inviteCode: null }], seed: rich },
  payOrder: { op: ['POST', '/shop/goods/exchange/withPayment', { goodsId: 3, couponsIds: null, goodsParam: null, inviteCode: null }], seed: rich, data: { packageValue: text } },
  cashOrder: { op: ['POST', '/shop/goods/exchange/withPayment', { goodsId: 5, coinsAsCash: null, couponsIds: null, inviteCode: null }], data: { packageValue: text } },
  orders: { op: ['POST', '/shop/order/paging', { page: 1, rows: 10, status: null }], data: { rows: list({ id: num, goodsId: num, goodsName: text, goodsPic: text, goodsType: num, status: 2, logisticsNo: text, logisticsCompany: text, exchangeTime: text }) } },
  receipt: { op: ['POST', '/shop/order/confirm/receipt', { orderId: 100002 }] },
  shareEarn: { op: ['POST', '/shop/shareBuy/page', { page: 1, rows: 10, status: 10 }], data: { rows: list({ goodsName: text, grossProfit: num, shareBuyPercent: num, createTime: num, confirmTime: num, status: 10 }) } },
  goodsCoupons: { op: ['POST', '/shop/coupons/forGoods', { goodsId: 4 }], data: list({ id: 2, type: 10, faceValue: 1000, useLimit: 5000, validityStart: text, receiveStatus: 0 }) },
  receiveCoupon: { op: ['POST', '/shop/coupons/receive', { couponsId: 1 }] },
  usableCoupons: { op: ['POST', '/shop/coupons/usable/forGoods', { goodsId: 1 }], data: list({ id: 3, receiveStatus: 1 }) },
  allCoupons: { op: ['GET', '/shop/coupons/all'], data: list({ id: 3 }) },
  defaultAddress: { op: ['GET', '/shop/user/address/get'], data: { receiver: text, phone: text, province: text, city: text, area: text, address: text, isDefault: 1 } },
  addresses: { op: ['GET', '/shop/user/address/all'], data: list({ id: 1 }) },
  saveAddress: { op: ['POST', '/shop/user/address/save', { receiver: '李四', phone: '13700000000', province: '浙江省', city: '杭州市', area: '西湖区', address: '文三路1号' }] },
  deleteAddress: { op: ['POST', '/shop/user/address/delete/1'] },
  defaultAddressSet: { op: ['POST', '/shop/user/address/set/default/1'] },
  order: { op: ['GET', '/shop/order/get/100002'], data: { id: 100002, status: 2, logisticsNo: text, logisticsCompany: text, exchangeTime: text, deliveryTime: text } },
}

// A new operation needs only a new row in the table; the case below is the same for all of them. A
// row passes when status, result code and message are right and the listed fields match. Fields
// the answer has beyond those do not fail a row whose data is an object literal or built with
// list, so the backend may add some freely, while removing or retyping a listed one shows here.
describe('every contract operation answers success with the fields its screens read', () => {
  // Object.entries gives pairs of key and row, and it.each spreads each pair into the two
  // parameters. The %s takes the first, so a failure is reported under the row's key, for example
  // wallGiveUp, and that key can also be used to run the row alone by name.
  it.each(Object.entries(ROWS))('%s', async (_, row) => {
    // Signing in happens inside the case and not once for the table, because many rows change the
    // account: logout ends the session, deleteAddress removes address 1, and wallTake takes task
    // 301, which wallGiveUp also takes. With one client for all, the outcome would hang on the
    // order of the rows. The id 'dev-c' has to agree with the one given to the seed call.
    const c = await signedIn('dev-c')
    // Has to come before the before calls, as they may rely on it: welfareExtra seeds reward 3 and
    // then grabs it. The row's keys are spread after deviceId, so a seed must not contain a
    // deviceId of its own, which would replace 'dev-c' and prepare another device.
    if (row.seed) await control(c.backend, 'seed', { deviceId: 'dev-c', ...row.seed })
    // Each call is awaited before the next starts, since later steps build on earlier ones;
    // sending them together would let the order vary. For example, the double row first reaps
    // bubble 12 for 26 coins and then doubles that same bubble. A row without before runs the loop
    // zero times.
    for (const [method, path, body] of row.before ?? []) {
      // The second argument of expect is the text shown on failure, so the report names the step,
      // such as POST /offerwall/task/get/302, which the case name alone would not tell. Only the
      // result code is compared here; what a preparing call returns in data is not looked at.
      expect((await c.send(method, path, body)).result, `${method} ${path}`).toBe(200)
    }
    // These names are separate from the ones in the loop above, which end with it. For a row with
    // only a method and a path, body is undefined.
    const [method, path, body] = row.op
    // The preparing steps use send, which hands back the answer with its result field. Here raw is
    // used, because the HTTP status and the unparsed body are both needed: the contract wants 200
    // in the status line as well as in the envelope.
    const res = await c.raw(method, path, body)
    // The cast only informs the compiler and checks nothing at run time; the expectations below do
    // that. A body that is not JSON makes JSON.parse throw, which fails the case before the status
    // is compared.
    const env = JSON.parse(res.body) as { result: number; msg?: string; data: unknown }
    // The three values are compared as one array so that a failure shows them together. An answer
    // of [200, 500, 'no stock'] prints its message beside the code, whereas separate expectations
    // would stop at the code and hide the reason. A missing msg is undefined and fails too.
    expect([res.status, env.result, env.msg]).toEqual([200, 200, 'success'])
    // Rows such as welfareStatus or idolRank end here, having checked success alone. Leaving data
    // out therefore means that the content is not examined, and not that the answer must have
    // none.
    if (row.data === undefined) return
    // An object literal has Object.prototype and is compared with toMatchObject, which ignores
    // extra fields, also in nested objects. Everything else goes to toEqual: matchers such as text
    // or list() are instances of their own classes, and true or 300 have the prototypes of their
    // wrapper types. So albumCollect with true needs exactly true, while userInfo needs only its
    // four fields. An array written out inside a literal would have to match in length, which is
    // why rows use list(). The data of a row must not be null, as getPrototypeOf throws on it.
    if (Object.getPrototypeOf(row.data) === Object.prototype) expect(env.data).toMatchObject(row.data as object)
    else expect(env.data).toEqual(row.data)
  })
})
