import type { AppConfig, PageConfig, TabBarItem } from './platform/config'

/**
 * What the app frame needs before the page list: identity, window, tab bar and the entry page.
 * The entry bundles this file; the page list (pages.config.ts) loads with the other pages' code.
 */

export const ORANGE_BAR = '#FEA039'

const tabItems: TabBarItem[] = [
  {
    text: '首页',
    route: 'pages/programIndex/index/index',
    icon: '/static/images/home_select.png',
    selectedIcon: '/static/images/home_selected.png',
  },
  {
    text: '闲逛',
    route: 'pages/programLoitering/loitering/index',
    icon: '/static/images/shopping_select.png',
    // The file really is spelled this way; keep it in step with public/static/images.
    selectedIcon: '/static/images/shooping_selected.png',
  },
  {
    text: '赚金币',
    route: 'pages/programTask/task/index',
    icon: '/static/images/earn_select.png',
    selectedIcon: '/static/images/coins_icon.png',
  },
  {
    text: '试玩',
    route: 'pages/programDemo/application/index',
    icon: '/static/images/play_select.png',
    selectedIcon: '/static/images/play_selected.png',
  },
  {
    text: '我的',
    route: 'pages/programMine/mine/index',
    icon: '/static/images/mine_select.png',
    selectedIcon: '/static/images/mine_selected.png',
  },
]

export const tabRoutes: readonly string[] = tabItems.map((item) => item.route)

/** A tab page: a root of the page stack, and the only kind that pulls down to refresh. */
export function tab(route: string, title: string | undefined, extra: Omit<PageConfig, 'route' | 'title'> = {}): PageConfig {
  return { route, title, enablePullDownRefresh: true, tabIndex: tabRoutes.indexOf(route), ...extra }
}

/** The first screen: the router knows it before the page list has loaded. */
export const entryPage: PageConfig = tab('pages/programIndex/index/index', undefined, { customNavigationBar: true, onReachBottomDistance: 100 })

/** The app configuration with only the entry page; pages.config.ts adds every other page. */
export const appShell: AppConfig = {
  identity: {
    name: 'Tramelo',
    versionName: '4.0.0',
    versionCode: 4000000,
    channel: 'xiaomi',
    entryPage: entryPage.route,
    packageName: 'net.ferrowin.steps',
  },
  window: {
    navigationBarTextStyle: 'black',
    navigationBarTitleText: 'Tramelo',
    navigationBarBackgroundColor: '#fff',
    backgroundColor: '#F0EFF5',
  },
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  pages: [entryPage],
  tabBar: {
    color: '#333',
    selectedColor: '#FD861D',
    backgroundColor: '#fff',
    borderColor: 'white',
    height: 50,
    fontSize: 12,
    iconWidth: 24,
    spacing: 3,
    items: tabItems,
  },
}
