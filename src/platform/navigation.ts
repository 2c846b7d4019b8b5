// Navigation calls of the page framework. Failures reject with a NavigationError.
export type { NavigationError, BackPressEvent, PageQuery } from './pages/types'
export { navigateTo, redirectTo, switchTab, reLaunch, navigateBack, getCurrentPages } from './pages/controller'
export type { PageView } from './pages/controller'
export { setNavigationBarTitle, setNavigationBarColor } from './pages/controller'
export { onLoad, onShow, onHide, onUnload, onReachBottom, onPageScroll, onBackPress, usePageContext } from './pages/context'
