/**
 * What a sub-item row of the item pages shows: number and name, the
 * confirmation tag, and the amount parts (the total with everything below,
 * and the item's own amount where it says something the total does not).
 */
import type { ProjectItemRecord } from '@/types/projectItem'
import { isShownAmount } from '@/components/repair-tab/project/projectItemRules'

export interface RepairItemRowView {
  index: string
  name: string
  /** a note line's name is rich text, drawn formatted (sanitised), never as its markup */
  rich: boolean
  /** catalogue key of the tag; null while nothing is pending */
  tagKey: string | null
  /** the total with its currency mark, or null */
  total: string | null
  /** the own amount with its currency mark, or null */
  own: string | null
}

/** `pricesShown` false hides both amount parts (a quotation order before its stage 4). */
export function repairItemRowView(record: ProjectItemRecord, pricesShown = true): RepairItemRowView {
  const total = isShownAmount(record.SumAmountText)
  const ownShown = isShownAmount(record.AmountText) && (record.Count > 0 || record.AmountText !== record.SumAmountText)
  return {
    index: record.IndexNo ?? '',
    name: record.ItemName,
    rich: record.level_str === 'T',
    tagKey: record.IsConfirm ? `project.confirm_stat.${record.IsConfirm}` : null,
    total: pricesShown && total ? record.SumAmountCText : null,
    own: pricesShown && ownShown ? record.AmountCText : null,
  }
}
