/** Server paths of the dailyReport area: plain constants, read by `src/api/dailyReport.ts` and by the devserver routes that answer them. */

export const DailyReportPath = {
  list: '/mgr/daily/getDailyReport',
  info: '/mgr/daily/getDailyReport/info',
} as const
