/** Build-time app configuration as the platform reads it (the values live in src/pages.config.ts). */

export interface PageConfig {
  /** Route without a leading "/", e.g. "pages/programIndex/index/index". */
  route: string
  /** Title bar text; undefined = the window default title, "" = an empty title. */
  title?: string
  /** Title bar background colour; undefined = the window default. */
  navigationBarBackgroundColor?: string
  /** The page draws its own title bar; the platform's is hidden. */
  customNavigationBar?: boolean
  enablePullDownRefresh?: boolean
  /** px from the end at which the page's scroll reports reaching the bottom; 50 when not given. */
  onReachBottomDistance?: number
  /** Rendered in the embedded web view on the phone. */
  webView?: boolean
  /** Index in the tab bar when this is a tab page. */
  tabIndex?: number
}

export interface TabBarItem {
  text: string
  route: string
  icon: string
  selectedIcon: string
}

export interface TabBarConfig {
  color: string
  selectedColor: string
  backgroundColor: string
  borderColor: string
  /** px */
  height: number
  /** px */
  fontSize: number
  /** px */
  iconWidth: number
  /** px between icon and text */
  spacing: number
  items: TabBarItem[]
}

export interface WindowDefaults {
  navigationBarTextStyle: 'black' | 'white'
  navigationBarTitleText: string
  navigationBarBackgroundColor: string
  backgroundColor: string
}

export interface AppIdentity {
  name: string
  versionName: string
  versionCode: number
  channel: string
  entryPage: string
  /** Android package id. */
  packageName: string
}

export interface NetworkTimeouts {
  request: number
  connectSocket: number
  uploadFile: number
  downloadFile: number
}

export interface AppConfig {
  identity: AppIdentity
  window: WindowDefaults
  networkTimeout: NetworkTimeouts
  pages: PageConfig[]
  tabBar: TabBarConfig
}
