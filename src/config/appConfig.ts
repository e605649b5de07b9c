/*
 * Assembles the app-wide display settings and the page directory into one frozen object. The
 * directory is derived from the route name list, so its order follows that list, while the entry
 * path and the tab paths are written out and have to be kept in step with it by hand.
 * Object.freeze works on one level only, which is why nested groups are frozen separately.
 */
import { ROUTE_NAMES } from './routeTable'

export interface TabItem {
  /** Page path without the leading "/", e.g. "pages/index/index". */
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

/**
 * Turns "index" into "pages/index/index"; routes in the route table carry an extra leading "/". It
 * is handed straight to map, which also passes an index, so a second parameter added here would
 * receive that index.
 */
const pagePath = (name: string) => `pages/${name}/${name}`

/** The app's page directory and global window. */
export const AppConfig = Object.freeze({
  /** Every page path, entry route first. */
  pages: Object.freeze(ROUTE_NAMES.map(pagePath)),
  entryPagePath: 'pages/poster/poster',
  globalWindow: Object.freeze({
    barColor: '#ff5528',
    titleTextColor: 'white' as const,
    title: 'Norvalen',
    backgroundColor: '#fafafa',
    backgroundTextStyle: 'dark' as const,
  }),
  tabBar: Object.freeze({
    color: '#666666',
    selectedColor: '#ff5528',
    backgroundColor: '#FFFFFF',
    borderColor: 'rgba(0,0,0,0.4)',
    height: '50px',
    list: Object.freeze<TabItem[]>([
      { pagePath: 'pages/index/index', text: '首页', iconPath: 'static/images/tabbar/home.png', selectedIconPath: 'static/images/tabbar/home-sel.png' },
      { pagePath: 'pages/classify/classify', text: '分类', iconPath: 'static/images/tabbar/list.png', selectedIconPath: 'static/images/tabbar/list-sel.png' },
      { pagePath: 'pages/product/product', text: '数据', iconPath: 'static/images/tabbar/shouy.png', selectedIconPath: 'static/images/tabbar/shouy-sel.png' },
      { pagePath: 'pages/mys/mys', text: '我的', iconPath: 'static/images/tabbar/wo.png', selectedIconPath: 'static/images/tabbar/wo-sel.png' },
    ]),
  }),
  networkTimeout: Object.freeze({ request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 }),
  /** Below the bottom safe-area inset. */
  safeAreaBottomColor: '#FFFFFF',
})
