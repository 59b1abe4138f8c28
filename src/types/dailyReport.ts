/**
 * A project's daily reports: the rows of the project's report list and the
 * whole report the report page shows.
 */

/** GET /mgr/daily/getDailyReport: one row of a project's report list. */
export interface DailyReportRow {
  did: number
  /** "YYYY-MM-DD" */
  daily_date: string
  /** stage 1 entry … 7 sailing */
  project_stat: number
  /** may be empty */
  pre_done_date_text: string
  /** 1 on schedule, 2 attention required, 3 behind schedule */
  stat: number
}

/** The query of the report list: pages of `size` from `idx` 1. */
export interface DailyReportListQuery {
  size: number
  idx: number
  isApp: 1
  pid: string | number
}

/** One entry of a report's statistics: the share in per cent and its amount text. */
export interface DailyReportShare {
  /** 0 to 100, a number or numeric text */
  Ptg: number | string
  /** display text; may be empty */
  amount_text: string
  /** kinds of work only: empty when the kind is not listed */
  name?: string
}

/** GET /mgr/daily/getDailyReport/info: the whole report. */
export interface DailyReportRecord extends DailyReportRow {
  /** 0 sunny … 6 shower */
  weather: number
  min_temperature: number | null
  max_temperature: number | null
  ship_name: string
  /** 1: the project's amounts are in the report */
  is_price: number
  pre_done_amount: string
  /** 1: the user holds the price permission */
  PermissionPrice: number
  /** JSON of `DailyReportShare[]`: uninspected, inspected, in progress, completed; may be null */
  process_stats: string | null
  /** JSON of `DailyReportShare[]`: original, additional, expanded, incidental, canceled; may be null */
  change_types: string | null
  /** rich text with line breaks */
  today_work: string
  tomorrow_work: string
  /** progress posts published on the report's day */
  list_count: number
}
