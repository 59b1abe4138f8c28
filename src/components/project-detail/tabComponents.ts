/**
 * The component shown at each tab of the project detail page, by tab kind.
 * A tab component takes the page's query as its prop `query`
 * (`ProjectDetailQuery`: `project`, `stat`, `orderType`, `statId`, `discount`
 * …) and exposes what the page calls on it: `refreshList()` and
 * `customRefresher` (progress), `getGrouplistPrt(keyword)` (chat groups),
 * `getProjectItemListPrt(keyword)` (repair items),
 * `getProjectMaterialList(keyword)` (spare parts). It is created when its
 * tab is shown and destroyed when another is, so each visit loads afresh.
 * The progress feed, the tab a project opens on, comes with the page's own
 * code (fetched ahead with it), so its first card waits for no second
 * fetch; the others load when first shown.
 */
import { defineAsyncComponent, type Component } from 'vue'
import Follow from '@/components/follow/Follow.vue'
import { TabKind, type TabKindNumber } from './detailTabs'

export const TAB_COMPONENTS: Record<TabKindNumber, Component> = {
  [TabKind.progress]: Follow,
  [TabKind.groups]: defineAsyncComponent(() => import('@/components/repair-tab/group-list/GroupList.vue')),
  [TabKind.items]: defineAsyncComponent(() => import('@/components/repair-tab/project/Project.vue')),
  [TabKind.contract]: defineAsyncComponent(() => import('@/components/repair-tab/contract/Contract.vue')),
  [TabKind.spareParts]: defineAsyncComponent(() => import('@/components/repair-tab/spare-parts/SpareParts.vue')),
  [TabKind.gantt]: defineAsyncComponent(() => import('@/components/repair-tab/chart/Chart.vue')),
  [TabKind.dailyReports]: defineAsyncComponent(() => import('@/components/repair-tab/daily-report/DailyReport.vue')),
}

/** What the page may call on the tab shown; every member is optional. */
export interface DetailTabInstance {
  refreshList?(): void
  customRefresher?: { touchHeight: number; isPlayAnimation: boolean } | null
  [method: string]: unknown
}
