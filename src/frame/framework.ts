// The page framework's own configuration: global page style, tab bar, on-demand loading.
import { DEFAULT_TITLE } from './pages'

export const GLOBAL_STYLE = {
  titleBarTextColor: '#000000',
  titleBarBackground: '#ffffff',
  pageBackground: '#ffffff',
  rpxCalcMaxDeviceWidth: 2000,
} as const

export const TITLE_BAR_HEIGHT = 44

export interface TabBarItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export const TAB_BAR = {
  color: '#b2b2b2',
  selectedColor: '#000',
  backgroundColor: '#FFFFFF',
  borderStyle: 'white',
  iconWidth: '24px',
  list: [
    {
      pagePath: 'pages/main/home/home',
      text: '发现',
      iconPath: 'static/tabbar/home.png',
      selectedIconPath: 'static/tabbar/home_active.png',
    },
    { pagePath: 'pages/main/box', text: '开盒', iconPath: 'static/tabbar/box.png', selectedIconPath: 'static/tabbar/box_active.png' },
    { pagePath: 'pages/main/user', text: '我的', iconPath: 'static/tabbar/user.png', selectedIconPath: 'static/tabbar/user_active.png' },
  ] as TabBarItem[],
}

/** On-demand page loading: the loading view after `delay`, the failure view after `timeout`. */
export const ASYNC_PAGES = { delay: 200, timeout: 60000 } as const

/** The settings the page framework takes at install, beside the page table and the page files. */
export const PAGE_SETTINGS = {
  defaultTitle: DEFAULT_TITLE,
  style: GLOBAL_STYLE,
  titleBarHeight: TITLE_BAR_HEIGHT,
  tabBar: TAB_BAR,
  asyncPages: ASYNC_PAGES,
}

export const NETWORK_TIMEOUT = { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 } as const
