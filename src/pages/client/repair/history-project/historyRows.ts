/**
 * What a finished project's row shows, by the server's Chinese status text:
 * a sailed project its completion date and yard, a terminated one its
 * termination date; terminated and cancelled projects are tagged as ended.
 */
import type { ClientProjectRow, ProjectDetailQuery } from '@/types/repair'
import { stageNameKey } from '@/utils/projectCodes'

/** The fields of a project row that the finished-projects page reads. */
export type FinishedProjectRow = Pick<ClientProjectRow, 'Pid'> &
  Partial<Pick<ClientProjectRow, 'Discount' | 'ProjectName' | 'ShipName' | 'Stat' | 'StatText' | 'EndDateText' | 'CancelDateText' | 'ShipYard' | 'ShipYardEn'>>

export const STAT_SAILED = '开航'
export const STAT_TERMINATED = '修理终止'
export const STAT_CANCELLED = '取消'

export interface RowLine {
  label: string
  value: string
}

type Lookup = { t: (key: string) => string; has: (key: string) => boolean }

export const rowName = (row: FinishedProjectRow, chinese: boolean): string => (chinese ? row.ProjectName : row.ShipName) ?? ''

export function rowLines(row: FinishedProjectRow, chinese: boolean, { t }: Lookup): RowLine[] {
  if (row.StatText === STAT_SAILED) {
    return [
      { label: t('project.done_date'), value: row.EndDateText ?? '' },
      { label: t('project.fix_yard'), value: (chinese ? row.ShipYard : row.ShipYardEn) ?? '' },
    ]
  }
  if (row.StatText === STAT_TERMINATED) return [{ label: t('project.unfinish_date'), value: row.CancelDateText || '-' }]
  return []
}

/** The stage tag; empty for a stage code the current catalogue has no name for. */
export function stageTag(row: FinishedProjectRow, { t, has }: Lookup): string {
  if (row.StatText === STAT_CANCELLED || row.StatText === STAT_TERMINATED) return t('project.terminal')
  const key = stageNameKey(row.Stat)
  return has(key) ? t(key) : ''
}

/** The detail page's query for a row: the history phase, titled with the name the row shows. */
export function detailQuery(row: FinishedProjectRow, chinese: boolean): ProjectDetailQuery {
  return { type: '0', project: String(row.Pid), discount: String(row.Discount ?? ''), stat: '3', pName: rowName(row, chinese) }
}
