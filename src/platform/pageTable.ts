/**
 * Shapes of the page table and the app configuration that the runtime reads
 * at start. The app's own table lives in `src/pageTable.ts`.
 */

export type AnimationType = 'pop-in' | 'slide-in-bottom' | 'zoom-out' | 'fade-in' | 'none'

export type NavBarButton = 'close' | 'menu'

export interface RouteEntry {
  /** path from the app root, without the leading "/" */
  path: string
  /** platform: the runtime draws a bar with back button and title; own: the page draws its header */
  navBar: 'platform' | 'own'
  /** float: the navigation area is transparent and lies over the page */
  navType?: 'float'
  /** fixed title; '' for an empty one; absent means the app's default title */
  title?: string
  /** the title (and status-bar) text colour, when not the default */
  titleColor?: string
  /** back button switched off and these buttons in its place (close left, menu right) */
  buttons?: NavBarButton[]
  softinputMode?: 'adjustResize'
  softinputNavBar?: 'none'
  bounce?: 'none'
  /** false: no native title view at all */
  titleNView?: false
  animationType?: AnimationType
  scrollIndicator?: 'none'
  enablePullDownRefresh?: boolean
  disableScroll?: boolean
  /** the page may place the rich-text editor */
  editor?: true
  /** page, top and bottom backgrounds transparent: drawn over what lies beneath */
  transparent?: true
  isTabBar?: true
  tabBarIndex?: 0 | 1 | 2 | 3
  /** a back press leaves the app instead of closing a page */
  isQuit?: true
  isEntry?: true
  /** the pages this one commonly opens: their code is fetched ahead while the app is idle once it is shown */
  opensNext?: string[]
}

export interface TabBarItemConfig {
  pagePath: string
  iconPath: string
  selectedIconPath: string
  text: string
}

export interface AppConfig {
  name: string
  entryPagePath: string
  entryQuery: string
  backgroundColor: string
  navigationBar: { backgroundColor: string; titleText: string; titleColor: string }
  tabBar: {
    color: string
    selectedColor: string
    backgroundColor: string
    borderStyle: string
    fontSize: string
    iconWidth: string
    spacing: string
    height: string
    list: TabBarItemConfig[]
  }
  networkTimeout: { request: number; connectSocket: number; uploadFile: number; downloadFile: number }
  pages: RouteEntry[]
}
