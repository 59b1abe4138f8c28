import type { DailyReportListQuery, DailyReportRow } from '@/types/dailyReport'
import type { PageStrategy } from '@/utils/pagedList'
import { serverPages } from '@/utils/pageStrategies'

export const DAILY_PAGE_SIZE = 25

/**
 * The daily-report list a page at a time: page 1 on creation and on a
 * pull-down, the next page on each arrival at the bottom. Once a page comes
 * back short or empty there is nothing further to ask for, so arrivals at
 * the bottom only show the no-more line until the next pull-down. The list
 * shows its footer only once its bottom has been reached (`atBottom`): a
 * full first page shows none.
 */
export function dailyReportPages(pid: string | number, fetch: (query: DailyReportListQuery) => Promise<DailyReportRow[] | null>): PageStrategy<DailyReportRow> {
  return serverPages({
    pageSize: DAILY_PAGE_SIZE,
    fetchPage: (idx) => fetch({ size: DAILY_PAGE_SIZE, idx, isApp: 1, pid }),
    keyOf: (row) => row.did,
  })
}
