/** The rows of a work item's path: an optional project row, then one row per level. */
import type { WorkItemStep } from '@/types/topic'

export interface RepairMenu {
  ProjectName?: string
  MenuList?: WorkItemStep[] | null
}

export interface PathRow {
  /** undefined for the project row */
  iid?: number
  text: string
  /** rpx */
  indent: number
  /** every row but the last is cut to one line */
  clipped: boolean
  /** the last row under a project row is the page already shown */
  opens: boolean
}

export function pathRows(menu: RepairMenu | null | undefined): PathRow[] {
  const list = Array.isArray(menu?.MenuList) ? menu.MenuList : []
  if (list.length === 0) return []
  const withProject = Boolean(menu?.ProjectName)
  const rows: PathRow[] = withProject ? [{ text: String(menu?.ProjectName), indent: 0, clipped: true, opens: true }] : []
  list.forEach((step, n) => {
    const last = n === list.length - 1
    rows.push({
      iid: step.Iid,
      text: `${step.IndexNo ?? ''} ${step.ItemName ?? ''}`,
      indent: 20 * (withProject ? n + 1 : n),
      clipped: !last,
      opens: !(withProject && last),
    })
  })
  return rows
}
