/**
 * What the item detail page shows of an item and its sub-items: whether
 * prices are shown, whether the edit entry is offered, the item's figures,
 * its notes and its rows.
 */
import type { ProjectItemRecord } from '@/types/projectItem'

/** Prices (unit price, amounts, progress, kind of work, the tabs) are shown unless a quotation order is before stage 4. */
export function pricesShown(orderType: string, statId: string): boolean {
  return !(orderType === '1' && statId !== '4')
}

/** The edit entry: only for an item (not the top level) of an order of type 0. */
export function editEntryShown(iid: number, orderType: string): boolean {
  return iid > 0 && orderType === '0'
}

/** The rows: every direct sub-item but the note lines, in the server's order. */
export function subItemRows(list: readonly ProjectItemRecord[]): ProjectItemRecord[] {
  return list.filter((r) => r.level_str !== 'T')
}

/** The notes block of a work order (W or I): its note lines' rich texts, in list order. */
export function itemNotes(item: ProjectItemRecord | null, list: readonly ProjectItemRecord[]): string[] {
  if (!item || item.Iid <= 0 || (item.level_str !== 'W' && item.level_str !== 'I')) return []
  return list.filter((r) => r.level_str === 'T').map((r) => r.ItemName)
}

export interface FigureLine {
  labelKey: string
  value: string
  /** drawn in the amount's red */
  amount?: boolean
}

/** The figures block of a repair line (the price and amount only where the server sent them), and its progress block when prices are shown. */
export function itemFigures(item: ProjectItemRecord | null, prices: boolean): { figures: FigureLine[]; progress: FigureLine[] } {
  if (!item || item.Iid <= 0 || item.level_str !== 'R') return { figures: [], progress: [] }
  const figures: FigureLine[] = [
    { labelKey: 'project.unit', value: item.Unit === '' ? '-' : item.Unit },
    { labelKey: 'project.quantity', value: item.QtyText },
  ]
  // a price the server withholds from this reader comes empty: no line for it
  if (prices && item.PriceCText) figures.push({ labelKey: 'project.price', value: item.PriceCText })
  if (item.Discount) figures.push({ labelKey: 'project.discount', value: `${item.Discount}%` })
  if (prices && item.AmountCText) figures.push({ labelKey: 'project.amount', value: item.AmountCText, amount: true })
  const progress: FigureLine[] = prices
    ? [
        { labelKey: 'project.project_stat_name', value: `project.progress_stat[${item.ProcessStat}]` },
        { labelKey: 'project.add_sub_type', value: `project.add_sub_pro.${item.ChangeType}` },
      ]
    : []
  return { figures, progress }
}

/** The first estimate of where the tab section starts: 90 px a sub-item (notes included) and 250 px above them. */
export function tabSectionEstimate(subItemCount: number): number {
  return subItemCount * 90 + 250
}
