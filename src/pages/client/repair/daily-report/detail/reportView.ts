/**
 * What the daily-report page draws of a report's statistics: the bar's
 * segments and the rows under it, by position.
 */
import type { DailyReportRecord, DailyReportShare } from '@/types/dailyReport'
import { getBgColor } from '@/utils/projectCodes'
import { parseShares, shareWidth } from '@/utils/dailyReport'

export interface ShareSegment {
  width: number
  colour: string
}

export interface ShareRow {
  position: number
  colour: string
  /** catalogue key of the row's label */
  labelKey: string
  share: string
  amount: string
}

export interface ShareBlock {
  segments: ShareSegment[]
  rows: ShareRow[]
}

function block(list: DailyReportShare[], labelKey: (position: number) => string, listed: (e: DailyReportShare) => boolean): ShareBlock {
  return {
    segments: list.map((e, i) => ({ width: shareWidth(e.Ptg), colour: getBgColor(i) })),
    rows: list.flatMap((e, i) =>
      listed(e) ? [{ position: i, colour: getBgColor(i), labelKey: labelKey(i), share: `${e.Ptg ?? 0}%`, amount: e.amount_text || '0' }] : [],
    ),
  }
}

/** By progress: uninspected, inspected, in progress, completed; null when the report has none. */
export function progressBlock(record: Pick<DailyReportRecord, 'process_stats'>): ShareBlock | null {
  const list = parseShares(record.process_stats)
  return list ? block(list, (i) => `project.progress_stat1[${i + 1}]`, () => true) : null
}

/** By kind of work; a kind without a name keeps its share of the bar but has no row. */
export function changeBlock(record: Pick<DailyReportRecord, 'change_types'>): ShareBlock | null {
  const list = parseShares(record.change_types)
  return list ? block(list, (i) => `project.add_sub_pro[${i + 1}]`, (e) => !!e.name) : null
}

/** The amounts (expected cost and the amount column) are for a holder of the price permission only. */
export const showsAmounts = (record: Pick<DailyReportRecord, 'PermissionPrice'>): boolean => Number(record.PermissionPrice) === 1
