/**
 * The tabs of the staff project page. Each tab has a fixed position (its
 * identity, and the number its visits are recorded under); the strip shows
 * them in that order, the contract tab only for staff who may see it, in
 * which case the tabs after it move up one place.
 */
import type { StaffBenchDetailQuery } from '@/types/repair'

/** Fixed positions. */
export const StaffTab = {
  progress: 0,
  groups: 1,
  items: 2,
  confirm: 3,
  contract: 4,
  spareParts: 5,
  gantt: 6,
} as const
export type StaffTabId = (typeof StaffTab)[keyof typeof StaffTab]

const ALL: readonly StaffTabId[] = [0, 1, 2, 3, 4, 5, 6]

/** The catalogue's tab list names six of them; the confirmation tab has a name of its own. */
const LABEL_KEYS: Record<StaffTabId, string> = {
  0: 'project.tabs[0].name',
  1: 'project.tabs[1].name',
  2: 'project.tabs[2].name',
  3: 'project.tab_item_confirm',
  4: 'project.tabs[3].name',
  5: 'project.tabs[4].name',
  6: 'project.tabs[5].name',
}

export interface StaffTabEntry {
  /** place in the strip */
  place: number
  id: StaffTabId
  labelKey: string
}

export function staffTabs(contractShown: boolean): StaffTabEntry[] {
  return ALL.filter((id) => contractShown || id !== StaffTab.contract).map((id, place) => ({ place, id, labelKey: LABEL_KEYS[id] }))
}

/** The tab at a place of the strip. */
export function tabAt(place: number, contractShown: boolean): StaffTabId {
  const tabs = staffTabs(contractShown)
  return (tabs[place] ?? tabs[0]!).id
}

/**
 * The place of a tab in the strip. Without the contract tab, the contract's
 * own place is taken by the spare parts that moved up into it.
 */
export function placeOf(id: StaffTabId, contractShown: boolean): number {
  if (contractShown || id < StaffTab.contract) return id
  return id === StaffTab.contract ? StaffTab.contract : id - 1
}

/**
 * The tab to open on. `isCur` names a place among the seven tabs shown at
 * first; without it, the notices' `tab` 4 (their "go and confirm" button)
 * opens the confirmation tab; otherwise the progress posts.
 */
export function openingTab(query: Pick<StaffBenchDetailQuery, 'isCur' | 'tab'>): StaffTabId {
  const given = (value: unknown) => value !== undefined && value !== null && value !== ''
  if (given(query.isCur)) {
    const n = Number(query.isCur)
    return Number.isInteger(n) && n >= 0 && n < ALL.length ? (n as StaffTabId) : StaffTab.progress
  }
  return given(query.tab) && Number(query.tab) === 4 ? StaffTab.confirm : StaffTab.progress
}

/** The underline's width under each tab, in rpx. */
const LINE_WIDTH_RPX: Record<StaffTabId, number> = { 0: 56, 1: 56, 2: 84, 3: 84, 4: 56, 5: 112, 6: 84 }

export function lineWidthRpx(id: StaffTabId): number {
  return LINE_WIDTH_RPX[id]
}

/** The method of the tab that takes the search box's keyword; none for the others. */
export const SEARCH_METHOD: Partial<Record<StaffTabId, string>> = {
  [StaffTab.groups]: 'getGrouplistPrt',
  [StaffTab.items]: 'getProjectItemListPrt',
  [StaffTab.confirm]: 'getConfirmList',
  [StaffTab.spareParts]: 'getProjectMaterialList',
}

/** The search box is off on the Gantt chart, which has no search. */
export const searchDisabled = (id: StaffTabId) => id === StaffTab.gantt

/** On the progress tab the search area opens the post search. */
export const searchOpensPostSearch = (id: StaffTabId) => id === StaffTab.progress

/** The export icon stands in the header on the repair items only. */
export const offersExport = (id: StaffTabId) => id === StaffTab.items

/** A permission answer of 1 shows the contract tab; any other answer (an error record included) drops it. */
export function grantsContractTab(answer: unknown): boolean {
  return answer === 1 || answer === '1'
}
