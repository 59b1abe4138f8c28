/**
 * The bottom tab bar: items (text, icons, page) changeable at run time,
 * badges, red dots, shown or hidden.
 */
import { reactive } from 'vue'
import { runtimeConfig } from './runtimeConfig'

export interface TabBarItemState {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
  badge: string
  redDot: boolean
}

/**
 * Has no items until `resetTabBar` fills it from the configuration; before that, every index is
 * reported as missing.
 */
export const tabBarState = reactive({
  visible: true,
  items: [] as TabBarItemState[],
})

/**
 * Drops leading slashes and the query: `/pages/a/index?x=1` becomes `pages/a/index`, the form used
 * as key in the route table.
 */
export function normalizeRoute(path: string): string {
  return path.replace(/^\/+/, '').split('?')[0]
}

/**
 * Builds new items from the configuration, discarding texts, icons, badges and dots set at run
 * time. Path listeners stay registered. The runtime must be configured first.
 */
export function resetTabBar(): void {
  tabBarState.visible = true
  tabBarState.items = runtimeConfig().app.tabBar.list.map((i) => ({
    pagePath: normalizeRoute(i.pagePath),
    text: i.text,
    iconPath: i.iconPath,
    selectedIconPath: i.selectedIconPath,
    badge: '',
    redDot: false,
  }))
}

/**
 * Compares exactly, so the route must already be normalized; gives -1 for a page that is not a
 * tab.
 */
export function tabIndexOf(route: string): number {
  return tabBarState.items.findIndex((i) => i.pagePath === route)
}

type PathChange = (index: number, from: string, to: string) => void
const pathListeners: PathChange[] = []
export function onTabPagePathChange(fn: PathChange): void {
  pathListeners.push(fn)
}

/**
 * Shared lookup for the functions below: an index outside the list is logged under the caller's
 * name and yields null instead of throwing.
 */
function item(index: number, api: string): TabBarItemState | null {
  const it = tabBarState.items[index]
  if (!it) console.error(`[platform/tabBarState] ${api}: no tab at index ${index}`)
  return it ?? null
}

/**
 * Fields left undefined keep their value, while an empty string counts as a new one.
 */
export function setTabBarItem(opts: { index: number; text?: string; iconPath?: string; selectedIconPath?: string; pagePath?: string }): Promise<void> {
  const it = item(opts.index, 'setTabBarItem')
  if (!it) return Promise.reject({ errMsg: 'setTabBarItem:fail tabbar item not found' })
  if (opts.text !== undefined) it.text = opts.text
  if (opts.iconPath !== undefined) it.iconPath = opts.iconPath
  if (opts.selectedIconPath !== undefined) it.selectedIconPath = opts.selectedIconPath
  if (opts.pagePath !== undefined) {
    const to = normalizeRoute(opts.pagePath)
    if (!runtimeConfig().routes.has(to)) {
      console.error('[platform/tabBarState] setTabBarItem: not a page of the table', opts.pagePath)
      return Promise.reject({ errMsg: `setTabBarItem:fail page "${opts.pagePath}" not found` })
    }
    const from = it.pagePath
    // Listeners hear only of real changes, and after the item is updated, so `tabIndexOf(to)`
    // already finds the tab when they run.
    if (from !== to) {
      it.pagePath = to
      for (const fn of pathListeners) fn(opts.index, from, to)
    }
  }
  return Promise.resolve()
}

/**
 * A tab shows either a badge or a red dot: setting one clears the other. Removing one does not
 * bring the other back.
 */
export function setTabBarBadge({ index, text }: { index: number; text: string }): void {
  const it = item(index, 'setTabBarBadge')
  if (!it) return
  it.badge = String(text)
  it.redDot = false
}

export function removeTabBarBadge({ index }: { index: number }): void {
  const it = item(index, 'removeTabBarBadge')
  if (it) it.badge = ''
}

export function showTabBarRedDot({ index }: { index: number }): void {
  const it = item(index, 'showTabBarRedDot')
  if (!it) return
  it.redDot = true
  it.badge = ''
}

export function hideTabBarRedDot({ index }: { index: number }): void {
  const it = item(index, 'hideTabBarRedDot')
  if (it) it.redDot = false
}

/**
 * The animation option is accepted but has no effect; showing and hiding leave the items and their
 * badges untouched.
 */
export function showTabBar(_opts?: { animation?: boolean }): void {
  tabBarState.visible = true
}

export function hideTabBar(_opts?: { animation?: boolean }): void {
  tabBarState.visible = false
}
