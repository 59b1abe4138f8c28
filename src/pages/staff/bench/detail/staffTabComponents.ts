/**
 * The component of each tab of the staff project page: the client project
 * page's shared repair tabs, and the item-confirmation list. Each is created
 * when its tab is shown and destroyed when another is.
 */
import { defineAsyncComponent, type Component } from 'vue'
import { TabKind } from '@/components/project-detail/detailTabs'
import { TAB_COMPONENTS } from '@/components/project-detail/tabComponents'
import { StaffTab, type StaffTabId } from './staffTabs'

export const STAFF_TAB_COMPONENTS: Record<StaffTabId, Component> = {
  [StaffTab.progress]: TAB_COMPONENTS[TabKind.progress],
  [StaffTab.groups]: TAB_COMPONENTS[TabKind.groups],
  [StaffTab.items]: TAB_COMPONENTS[TabKind.items],
  [StaffTab.confirm]: defineAsyncComponent(() => import('@/components/repair-tab/confirm-list/ConfirmList.vue')),
  [StaffTab.contract]: TAB_COMPONENTS[TabKind.contract],
  [StaffTab.spareParts]: TAB_COMPONENTS[TabKind.spareParts],
  [StaffTab.gantt]: TAB_COMPONENTS[TabKind.gantt],
}
