/*
 * Holds the ordered page list of the whole app and joins it to the frame settings from the shell
 * config. `routeTable` in src/pageLoaders.ts reads the list and hands it over with lazy loaders
 * keyed by screen path, so each route has to equal its screen file's path without the leading `./`
 * and the `.vue` ending. For example, `pages/programMine/invitationFriends/invitation` needs
 * `./pages/programMine/invitationFriends/invitation.vue`; the folder and file names may differ.
 * The entry page and the tab pages come from the shell config, and the tab pages have to keep the
 * tab bar's order.
 */
import type { AppConfig, PageConfig } from './platform/config'
import { appShell, entryPage, ORANGE_BAR, tab } from './appShell.config'

export { tabRoutes } from './appShell.config'

// Every page of the app. The entry does not bundle this list: the router fetches it with the other
// pages' loaders after the first screen (src/pageLoaders.ts); the app frame's part is appShell.config.ts.

// Order matters: the first page is the entry page. `title: undefined` shows the window default title.
const pages: PageConfig[] = [
  entryPage,
  { route: 'pages/programIndex/stepsCalendar/stepsCalendar', title: '步数日历' },
  { route: 'pages/programIndex/stepsTarget/stepsTarget', title: '步数目标' },

  tab('pages/programLoitering/loitering/index', '闲逛', { navigationBarBackgroundColor: ORANGE_BAR }),
  { route: 'pages/programLoitering/wallpaper/wallpaperAlbum/wallpaperAlbum', title: '壁纸专辑' },
  {
    route: 'pages/programLoitering/wallpaper/albumDetail/albumDetail',
    title: '专辑详情',
    webView: true,
    customNavigationBar: true,
  },
  {
    route: 'pages/programLoitering/wallpaper/wallpaperDetail/wallpaperDetail',
    title: '壁纸详情',
    customNavigationBar: true,
  },
  {
    route: 'pages/programLoitering/wallpaper/wallpaperPoster/wallpaperPoster',
    title: undefined,
    webView: true,
    customNavigationBar: true,
  },
  {
    route: 'pages/programLoitering/wallpaper/shareDetail/shareDetail',
    title: '壁纸分享详情',
    customNavigationBar: true,
  },
  {
    route: 'pages/programLoitering/novel/novelDetail/novelDetail',
    title: '小说详情',
    customNavigationBar: true,
    navigationBarBackgroundColor: ORANGE_BAR,
  },
  { route: 'pages/programLoitering/novel/novelSearch/novelSearch', title: '小说搜索' },
  { route: 'pages/programLoitering/syllogism/syllogismDetail/syllogismDetail', title: '段子详情' },

  tab('pages/programTask/task/index', undefined, { customNavigationBar: true }),
  { route: 'pages/programTask/simpleTask/simpleTask', title: '简单任务' },
  { route: 'pages/programTask/welfare/welfare', title: '整点限时福利' },
  { route: 'pages/programTask/knifeGame/knifeGame', title: undefined },
  {
    route: 'pages/programTask/aggregateTasks/aggregateTasks',
    title: '聚合任务',
    navigationBarBackgroundColor: ORANGE_BAR,
  },
  { route: 'pages/programTask/blendTaskDetail/blendTaskDetail', title: '任务详情', customNavigationBar: true },
  { route: 'pages/programTask/downloadTaskDetail/downloadTaskDetail', title: '任务详情', customNavigationBar: true },
  {
    route: 'pages/programTask/screenshotTaskDetail/screenshotTaskDetail',
    title: '任务详情',
    customNavigationBar: true,
  },
  { route: 'pages/programTask/miniProgramTask/miniProgramTask', title: '微信小程序任务' },

  tab('pages/programDemo/application/index', '试玩', { navigationBarBackgroundColor: ORANGE_BAR }),
  // Both set their title at load; until then the bar is empty rather than "Tramelo".
  { route: 'pages/programDemo/applicationList/applicationList', title: '' },
  { route: 'pages/programDemo/applicationDetail/applicationDetail', title: '', customNavigationBar: true },

  tab('pages/programMine/mine/index', '我的', { navigationBarBackgroundColor: ORANGE_BAR }),
  { route: 'pages/programMine/invitationFriends/invitation', title: '邀请' },
  { route: 'pages/programMine/invitationCode/invitationCode', title: '领金币' },
  { route: 'pages/programMine/mentor/mentor', title: '徒弟管理' },
  { route: 'pages/programMine/cashRecords/cashRecords', title: '提现记录' },
  { route: 'pages/programMine/goldRecords/goldRecords', title: '金币记录' },

  { route: 'pages/common/userRules/userRules', title: '用户协议' },
  { route: 'pages/common/userClause/userClause', title: '隐私条款' },
  { route: 'pages/common/cash/cash', title: '提现' },
  { route: 'pages/common/bannerRewards/bannerRewards', title: '新人福利' },
  { route: 'pages/common/systemMessages/systemMessages', title: '系统消息' },

  { route: 'pages/settings/authorize/authorize', title: '登录' },
  { route: 'pages/settings/authorizePhone/authorizePhone', title: '手机登录' },
  { route: 'pages/settings/playRules/playRules', title: '如何赚钱' },
  { route: 'pages/settings/stepsSetting/stepsSetting', title: '设置' },
  { route: 'pages/settings/stepsAboutUs/stepsAboutUs', title: '关于我们' },

  { route: 'pages/programShopping/batchSettlement/batchSettlement', title: '结算' },
  { route: 'pages/programShopping/productDetail/productDetail', title: '商品详情' },
  { route: 'pages/programShopping/productSettlement/productSettlement', title: '待结算详情' },
  { route: 'pages/programShopping/productSharePoster/productSharePoster', title: '分享赚' },
  { route: 'pages/programShopping/productTypeList/productTypeList', title: undefined },
  { route: 'pages/programShopping/addressList/addressList', title: '地址管理' },
  { route: 'pages/programShopping/addressMessage/addressMessage', title: '我的地址' },
  { route: 'pages/programShopping/myOrder/myOrder', title: '我的订单', customNavigationBar: true },
  { route: 'pages/programShopping/orderInfo/orderInfo', title: '订单' },
  { route: 'pages/programShopping/orderDetail/orderDetail', title: '订单详情' },
  { route: 'pages/programShopping/redCardCoupon/redCardCoupon', title: '红包卡劵' },
]

/**
 * The spread comes first, so this `pages` wins over a field of that name in the shell, while the
 * shell's other fields, such as `identity` and `tabBar`, pass through. The copy is shallow:
 * changing a nested object through `appConfig` also changes `appShell`, which src/main.ts gives to
 * the platform at start. The first route has to equal `identity.entryPage`, the key under which
 * src/main.ts registers the entry screen. A new page needs its screen file as well as its entry in
 * the list, or `pageLoaders` has no loader for it.
 */
export const appConfig: AppConfig = { ...appShell, pages }
