/**
 * App-wide tab-bar rules: which page, icons and texts each tab shows for the
 * user's kind and language, the unread badge of the messages tab, and the
 * stored language applied when the app comes to the front.
 */
import { getStorageSync, removeTabBarBadge, setStorageSync, setTabBarBadge, setTabBarItem } from '@/platform'
import { appI18n, langFromStorage } from '@/catalogues'
import { tabBarTexts } from '@/catalogues/tabs'
import { httpGetSystemGroupList } from '@/api/notices'
import { clientProjectsTab, useAppStore } from '@/store'
import type { NoticeCategory, NoticeCountSummary } from '@/types/notices'
import { StorageKey } from '@/utils/storageKeys'
import { routes } from '@/routes'

export const MESSAGES_TAB = 2

const STAFF = 1
const CLIENT = 2

export const staffBenchTab = {
  index: 1,
  pagePath: routes['pages/staff/bench/index'](),
  iconPath: '/static/images/tabbar/demand.png',
  selectedIconPath: '/static/images/tabbar/demand_active.png',
  text: '工作台',
} as const

/** Notice categories a user sees, in the order of the message tab's row. */
export function visibleNoticeCategories(userType: unknown): NoticeCategory[] {
  return userType === CLIENT ? [4, 1, 3, 5] : [1, 2, 3, 5]
}

function count(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

/**
 * The one place that turns a `NoticeCountSummary` into the store's counters:
 * `totalNumGroup` by category (position = category − 1) and `totalNum`, the
 * sum of what the user sees — a client Count1 + Count3 + Count4 + Count5,
 * anyone else Count1 + Count2 + Count3 + Count4.
 */
export function noticeTotals(summary: NoticeCountSummary, userType: unknown): { totalNum: number; totalNumGroup: number[] } {
  const [c1, c2, c3, c4, c5] = [summary.Count1, summary.Count2, summary.Count3, summary.Count4, summary.Count5].map(count)
  const totalNum = userType === CLIENT ? c1 + c3 + c4 + c5 : c1 + c2 + c3 + c4
  return { totalNum, totalNumGroup: [c1, c2, c3, c5, c4] }
}

/** A reply that carries counts (an error result or anything else does not). */
export function readNoticeCountSummary(reply: unknown): NoticeCountSummary | null {
  if (!reply || typeof reply !== 'object' || Array.isArray(reply)) return null
  const r = reply as Record<string, unknown>
  if (r.errcode) return null
  const keys = ['Count1', 'Count2', 'Count3', 'Count4', 'Count5'] as const
  if (!keys.some((k) => k in r)) return null
  return { Count1: count(r.Count1), Count2: count(r.Count2), Count3: count(r.Count3), Count4: count(r.Count4), Count5: count(r.Count5) }
}

/**
 * Commits the counters of a counts reply for the user logged in now (or the
 * kind of user given); a reply without counts changes nothing. Answers
 * whether it committed.
 */
export function commitNoticeCounts(reply: unknown, userType?: unknown): boolean {
  const summary = readNoticeCountSummary(reply)
  if (!summary) return false
  const store = useAppStore()
  const kind = userType === undefined ? store.user?.type : userType
  const { totalNum, totalNumGroup } = noticeTotals(summary, kind)
  store.updateTotalNumGroup(totalNumGroup)
  store.updateTotalNum(totalNum)
  return true
}

/** The messages tab's badge: chat unread messages plus the notice total; none at 0. */
export function showUnreadBadge(): void {
  const store = useAppStore()
  const n = count(store.readNum) + count(store.totalNum)
  if (n > 0) setTabBarBadge({ index: MESSAGES_TAB, text: String(n) })
  else removeTabBarBadge({ index: MESSAGES_TAB })
}

/**
 * The four tab texts in the current language. The Chinese and English lists
 * name the assistant at entry 2, which labels no tab; the Russian list lacks
 * it. The catalogues keep which entry labels which tab.
 */
export function tabTexts(): [string, string, string, string] {
  const [home = '', projects = '', messages = '', mine = ''] = tabBarTexts()
  return [home, projects, messages, mine]
}

export function applyTabBarLayout(): void {
  const store = useAppStore()
  const [home, projects, messages, mine] = tabTexts()
  const staff = store.user?.type === STAFF
  // a refusal is already logged by the tab bar; there is nothing else to do about it
  const settled = () => {}
  for (const item of [
    staff ? { ...staffBenchTab } : { ...clientProjectsTab, text: projects },
    { index: 0, text: home },
    { index: MESSAGES_TAB, text: messages },
    { index: 3, text: mine },
  ]) {
    Promise.resolve(setTabBarItem(item)).catch(settled)
  }
}

/**
 * Re-reads the notice counts and commits them. The caller applies the badge
 * once this has settled, so the badge never shows counters from before the
 * reply. Answers whether new counts arrived.
 */
export async function getUserTabBarBadge(): Promise<boolean> {
  try {
    const reply: unknown = await httpGetSystemGroupList()
    return commitNoticeCounts(reply)
  } catch {
    return false
  }
}

/** Applies the stored language and writes back its normalised code. */
export function changLang(): void {
  const lang = langFromStorage(getStorageSync(StorageKey.lang))
  appI18n.locale = lang
  setStorageSync(StorageKey.lang, lang)
}
