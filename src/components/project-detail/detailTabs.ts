/**
 * The tabs of the project detail page: which kind of tab stands at each
 * place in the standard and the in-repair order, their names, the visit
 * address of a place, what the search box does on each kind and where the
 * search box is off.
 */
import type { ProjectDetailQuery } from '@/types/repair'

/** A tab's kind number is the index of its name in `project.tabs`. */
export const TabKind = {
  progress: 0,
  groups: 1,
  items: 2,
  contract: 3,
  spareParts: 4,
  gantt: 5,
  dailyReports: 6,
} as const
export type TabKindNumber = (typeof TabKind)[keyof typeof TabKind]

/** Kind by place in the in-repair order (`type` 2); in the standard order place and kind agree. */
export const IN_REPAIR_ORDER: readonly TabKindNumber[] = [0, 6, 2, 5, 4, 3, 1]
const STANDARD_ORDER: readonly TabKindNumber[] = [0, 1, 2, 3, 4, 5, 6]

/** The name of a quotation order's repair items before a yard is chosen. */
const REPAIR_SPECIFICATION_NAME = 7

export const PLACE_COUNT = 7

export interface DetailTab {
  place: number
  kind: TabKindNumber
  labelKey: string
}

/** Query values arrive as texts and compare loosely with numbers. */
const is = (value: unknown, n: number) => value !== undefined && value !== null && value !== '' && Number(value) === n

export function inRepairOrder(query: Pick<ProjectDetailQuery, 'type'>): boolean {
  return is(query.type, 2)
}

export function kindAt(place: number, query: Pick<ProjectDetailQuery, 'type'>): TabKindNumber {
  return (inRepairOrder(query) ? IN_REPAIR_ORDER : STANDARD_ORDER)[place] ?? TabKind.progress
}

/** The strip's tabs for a query, in place order. */
export function detailTabs(query: Pick<ProjectDetailQuery, 'type' | 'orderType' | 'statId'>): DetailTab[] {
  return Array.from({ length: PLACE_COUNT }, (_, place) => {
    const kind = kindAt(place, query)
    const specification = kind === TabKind.items && !inRepairOrder(query) && is(query.orderType, 1) && !is(query.statId, 4)
    return { place, kind, labelKey: `project.tabs[${specification ? REPAIR_SPECIFICATION_NAME : kind}].name` }
  })
}

/** The place shown first: `isCur` when it names one, else 0. */
export function firstPlace(query: Pick<ProjectDetailQuery, 'isCur'>): number {
  const n = Number(query.isCur)
  return Number.isInteger(n) && n >= 0 && n < PLACE_COUNT ? n : 0
}

/** The method of the tab that takes the search box's keyword, by kind; none for the others. */
export const SEARCH_METHOD: Partial<Record<TabKindNumber, string>> = {
  [TabKind.groups]: 'getGrouplistPrt',
  [TabKind.items]: 'getProjectItemListPrt',
  [TabKind.spareParts]: 'getProjectMaterialList',
}

/**
 * The search box is off on the daily reports, whichever place they stand
 * at (the chat groups take that place in the in-repair order and keep it on).
 */
export function searchDisabled(kind: TabKindNumber): boolean {
  return kind === TabKind.dailyReports
}

/** On the progress tab the box is a button to the post search. */
export function searchOpensPostSearch(kind: TabKindNumber): boolean {
  return kind === TabKind.progress
}

/** The export icon shows on the repair items only. */
export function offersExport(kind: TabKindNumber): boolean {
  return kind === TabKind.items
}
