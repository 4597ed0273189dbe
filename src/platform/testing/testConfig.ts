/*
 * Supplies one complete, fixed AppConfig, so a platform can be started without the real app's
 * configuration. The routes in the page list, the tab bar and the entry page refer to each other
 * by string, so renaming one means changing it everywhere.
 */
import type { AppConfig } from '../config'

/** A small app with two tabs, used by platform tests that bring their own fixture pages. */
export function testAppConfig(): AppConfig {
  // Built anew on each call, so a change made by one test cannot leak into another. Each tabIndex
  // equals the position in tabBar.items: 'pages/t/other' has 1 and is items[1].
  return {
    identity: {
      name: 'Tramelo',
      versionName: '4.0.0',
      versionCode: 4000000,
      channel: 'xiaomi',
      entryPage: 'pages/t/home',
      packageName: 'net.ferrowin.steps',
    },
    window: {
      navigationBarTextStyle: 'black',
      navigationBarTitleText: 'Tramelo',
      navigationBarBackgroundColor: '#fff',
      backgroundColor: '#F0EFF5',
    },
    networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
    pages: [
      { route: 'pages/t/home', tabIndex: 0, enablePullDownRefresh: true },
      { route: 'pages/t/other', title: '其他', tabIndex: 1, enablePullDownRefresh: true },
      { route: 'pages/t/detail', title: '详情' },
      { route: 'pages/t/unbuilt', title: '未建' },
    ],
    tabBar: {
      color: '#333',
      selectedColor: '#FD861D',
      backgroundColor: '#fff',
      borderColor: '#fff',
      height: 50,
      fontSize: 12,
      iconWidth: 24,
      spacing: 3,
      items: [
        { text: '首页', route: 'pages/t/home', icon: '/a.png', selectedIcon: '/b.png' },
        { text: '其他', route: 'pages/t/other', icon: '/c.png', selectedIcon: '/d.png' },
      ],
    },
  }
}
