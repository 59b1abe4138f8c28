/** Navigation-bar and tab-bar operations for pages. */
export { setNavigationBarTitle } from './router'
export {
  setTabBarItem, setTabBarBadge, removeTabBarBadge, showTabBarRedDot, hideTabBarRedDot, showTabBar, hideTabBar,
} from './tabBarState'
