/**
 * What the repair-items tab shows: the totals header over the list and, per
 * item, its number, confirmation tag and amounts. Amounts arrive as the
 * server's formatted texts and are shown as they come, after the project's
 * currency symbol.
 */
import type { ProjectItemMenu, ProjectItemRecord } from '@/types/projectItem'
import type { ProjectPermissionFlag } from '@/types/repair'

/** True for a text that reads as the number 0 ("0", "0.00", "0,000.00"). */
export function isZeroText(text: string): boolean {
  const digits = text.replace(/,/g, '').trim()
  return digits !== '' && Number.isFinite(Number(digits)) && Number(digits) === 0
}

/** An amount text worth a line: neither empty nor zero. */
export function isShownAmount(text: string | null | undefined): text is string {
  return typeof text === 'string' && text.trim() !== '' && !isZeroText(text)
}

/** The currency symbol is the first character of the project total's text ("$1,284,250.00"); '' without one. */
export function menuSymbol(menu: ProjectItemMenu | null | undefined): string {
  const text = menu?.AmountText ?? ''
  return text === '' ? '' : Array.from(text)[0]!
}

/** A row's number: nothing for an empty number, "-" for a record without one. */
export function itemIndexText(record: Pick<ProjectItemRecord, 'IndexNo'>): string {
  if (record.IndexNo === undefined || record.IndexNo === null) return '-'
  return record.IndexNo
}

export interface ItemRowView {
  index: string
  name: string
  /** catalogue key of the confirmation tag; null for state 0 */
  tagKey: string | null
  /** symbol and total with the sub-items, or null when not shown */
  total: string | null
  /** symbol and the item's own amount, or null when not shown */
  thisItem: string | null
}

/**
 * One card. Both amount lines need the price permission: the item's own
 * amount is as much a price as its total, so it is not shown without it.
 */
export function itemRowView(record: ProjectItemRecord, pricePermission: ProjectPermissionFlag, symbol: string): ItemRowView {
  const priced = pricePermission === 1
  return {
    index: itemIndexText(record),
    name: record.ItemName,
    tagKey: record.IsConfirm ? `project.confirm_stat.${record.IsConfirm}` : null,
    total: priced && isShownAmount(record.SumAmountText) ? symbol + record.SumAmountText : null,
    thisItem: priced && record.Count > 0 && isShownAmount(record.AmountText) ? symbol + record.AmountText : null,
  }
}

export type TotalsHeader =
  | { kind: 'plain'; total: string }
  | { kind: 'discounted'; grandTotal: string; total: string; discount: string }

/** The header over the list: only with the permission and while the last load found rows. */
export function totalsHeader(
  menu: ProjectItemMenu | null,
  discount: number,
  pricePermission: ProjectPermissionFlag,
  listIsNull: boolean,
): TotalsHeader | null {
  if (pricePermission !== 1 || listIsNull) return null
  const total = menu?.AmountText ?? ''
  if (!discount) return { kind: 'plain', total }
  return { kind: 'discounted', grandTotal: menu?.DisAmountText ?? '', total, discount: `${discount}%` }
}

/** The project's discount from the host query; absent or unreadable counts as 0. */
export function discountOf(raw: unknown): number {
  const n = Number(raw ?? 0)
  return Number.isFinite(n) ? n : 0
}
