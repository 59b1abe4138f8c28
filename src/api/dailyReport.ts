/** Server paths of a project's daily reports. */
import type { DailyReportListQuery, DailyReportRecord, DailyReportRow } from '@/types/dailyReport'
import { httpGet } from './apiClient'
import { DailyReportPath } from './paths/dailyReport'

export { DailyReportPath }

/** One page of a project's reports, in the server's order; null or [] past the last. */
export const apiGetDailyReport = (query: DailyReportListQuery) => httpGet<DailyReportRow[] | null>(DailyReportPath.list, { ...query })

/** One whole report of a project. */
export const apiGetDailyReportInfo = (did: string | number, project: string | number) =>
  httpGet<DailyReportRecord>(DailyReportPath.info, { did, project })
