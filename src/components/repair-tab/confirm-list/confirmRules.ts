/**
 * The rules of the item-confirmation tab: which list each side and status
 * asks for, which status tabs a user gets, what each card offers, the
 * selection and the ids an agreement sends.
 */
import type { ConfirmTabType, ProjectItemRecord } from '@/types/projectItem'
import type { ProjectPermissionFlag } from '@/types/repair'
import type { UserType } from '@/types/session'

/** 0 the ship owner's side, 1 HALVOREN's. */
export type ConfirmSide = 0 | 1
export const OWNER_SIDE: ConfirmSide = 0
export const HALVOREN_SIDE: ConfirmSide = 1

/** A field an item leaves empty shows a dash. */
export const dash = (text: string | undefined): string => (text ? text : '-')

const STAFF: UserType = 1
const CLIENT: UserType = 2

const TAB_TYPES: Record<ConfirmSide, readonly { tabType: ConfirmTabType; tabTypes: ConfirmTabType[] }[]> = {
  0: [
    { tabType: 1, tabTypes: [] },
    { tabType: 7, tabTypes: [] },
    { tabType: 6, tabTypes: [3, 6] },
    { tabType: 9, tabTypes: [] },
  ],
  1: [
    { tabType: 2, tabTypes: [] },
    { tabType: 8, tabTypes: [] },
    { tabType: 5, tabTypes: [4, 5] },
    { tabType: 10, tabTypes: [] },
  ],
}

/** The list codes of a side and status tab (0–3). */
export function confirmTabType(side: ConfirmSide, stat: number): { tabType: ConfirmTabType; tabTypes: ConfirmTabType[] } {
  const entry = TAB_TYPES[side][stat] ?? TAB_TYPES[side][0]!
  return { tabType: entry.tabType, tabTypes: [...entry.tabTypes] }
}

/** The status tabs' labels: four on the owner side and for staff; a client has three on HALVOREN's side. */
export function statusTabKeys(side: ConfirmSide, userType: UserType | number): string[] {
  const three = ['project.no_confirmed', 'project.agreement', 'project.reject']
  if (side === OWNER_SIDE) return [...three, 'project.canceled']
  return userType === STAFF ? [...three, 'project.revoke'] : three
}

/** The status index kept across a side switch, within the tabs the new side offers. */
export function clampStat(stat: number, side: ConfirmSide, userType: UserType | number): number {
  const count = statusTabKeys(side, userType).length
  return Math.min(Math.max(0, Math.trunc(stat) || 0), count - 1)
}

/** The empty box's text by status tab. */
export function emptyTextKey(stat: number, side: ConfirmSide, userType: UserType | number): string {
  if (stat === 0) return 'project.no_confirmed_no_data'
  if (stat === 1) return 'project.confirmed_no_data'
  if (stat === 2) return 'project.reject_no_data'
  return side === HALVOREN_SIDE && userType === STAFF ? 'project.rej_revoked' : 'project.rej_edit_no_data'
}

const SYMBOLS: Record<number, string> = { 0: '$', 1: '￥', 2: '$', 3: '€' }

/** The currency symbol from the first row's `Currency`; an empty list or a row without one keeps the previous symbol. */
export function listSymbol(rows: readonly Pick<ProjectItemRecord, 'Currency'>[], previous: string): string {
  const first = rows[0]
  if (!first || first.Currency === undefined || first.Currency === null) return previous
  return SYMBOLS[Number(first.Currency)] ?? previous
}

export interface ConfirmViewer {
  side: ConfirmSide
  userType: UserType | number
  bidPriceAcc: ProjectPermissionFlag
}

export interface CardActions {
  checkbox: boolean
  agree: boolean
  suggest: boolean
  cancel: boolean
  revoke: boolean
}

/** What one card offers the viewer. */
export function cardActions(row: Pick<ProjectItemRecord, 'IsChecked' | 'IsRejectEdit' | 'IsCancel'>, viewer: ConfirmViewer): CardActions {
  const checked = !!row.IsChecked
  const rejectEdit = !!row.IsRejectEdit
  if (viewer.side === OWNER_SIDE) {
    return { checkbox: checked, agree: rejectEdit, suggest: rejectEdit, cancel: rejectEdit, revoke: viewer.userType === STAFF && !!row.IsCancel }
  }
  const bid = viewer.bidPriceAcc === 1
  return { checkbox: checked && bid, agree: rejectEdit && bid, suggest: rejectEdit && bid, cancel: false, revoke: false }
}

/** The bottom bar: once a box was changed, for a client on the owner side or for staff with `BidPriceAcc`. */
export function showsBottomBar(entries: number, viewer: ConfirmViewer): boolean {
  if (entries < 1) return false
  return (viewer.side === OWNER_SIDE && viewer.userType === CLIENT) || (viewer.bidPriceAcc === 1 && viewer.userType === STAFF)
}

/** The suggestion mode of the edit page: 6 from the owner side, 5 from HALVOREN's. */
export function suggestStat(side: ConfirmSide): 5 | 6 {
  return side === OWNER_SIDE ? 6 : 5
}

/**
 * The selection: one entry per row position whose box was changed since
 * the last load (`value` selected or not, `name` the position).
 */
export interface SelectionEntry {
  value: boolean
  name: number
}
export type Selection = (SelectionEntry | undefined)[]

export function setEntry(selection: Selection, position: number, value: boolean): Selection {
  const next = selection.slice()
  next[position] = { value, name: position }
  return next
}

export function entryCount(selection: Selection): number {
  return selection.filter((e) => e !== undefined).length
}

export function selectedCount(selection: Selection): number {
  return selection.filter((e) => e?.value).length
}

/**
 * Select all: every row that has a box (a row without one cannot be
 * agreed to from this list, so select-all does not pick it either).
 */
export function selectAll(rows: readonly Pick<ProjectItemRecord, 'IsChecked' | 'IsRejectEdit' | 'IsCancel'>[], viewer: ConfirmViewer): Selection {
  const next: Selection = []
  rows.forEach((row, i) => {
    if (cardActions(row, viewer).checkbox) next[i] = { value: true, name: i }
  })
  return next
}

/** Select-all's mark: every selectable row is selected (and there is one). */
export function allSelected(rows: readonly Pick<ProjectItemRecord, 'IsChecked' | 'IsRejectEdit' | 'IsCancel'>[], selection: Selection, viewer: ConfirmViewer): boolean {
  const selectable = rows.filter((row) => cardActions(row, viewer).checkbox).length
  return selectable > 0 && selectedCount(selection) === selectable
}

/**
 * The ids an agreement sends: the selected rows that have a box, in row
 * order, then the tapped card's item when above 0, each id once.
 */
export function agreementIds(
  rows: readonly Pick<ProjectItemRecord, 'Iid' | 'IsChecked'>[],
  selection: Selection,
  tappedIid: number,
): number[] {
  const ids: number[] = []
  rows.forEach((row, i) => {
    if (selection[i]?.value && row.IsChecked && !ids.includes(row.Iid)) ids.push(row.Iid)
  })
  if (tappedIid > 0 && !ids.includes(tappedIid)) ids.push(tappedIid)
  return ids
}
