/*
 * Creates the daily report table, offers an insert for filling it, and registers two read routes:
 * a paged list of short rows and one whole report. Both routes take the signed-in user first, then
 * the request fields, and check project access before they query any report. The whole report is
 * the stored row combined with values worked out on each request: the ship name, the post count
 * and what this reader may see of the amounts.
 */
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { defineMigrations, type DB } from '../db'
import { fail, ok } from '../envelope'
import { fieldsOf, int } from '../input'
import { requireUser } from '../session'
import type { DailyReportRecord, DailyReportRow, DailyReportShare } from '../../src/types/dailyReport'
import { NO_PROJECT_ACCESS, NO_PROJECT_ACCESS_TEXT, projectAccess } from './repair'
import { DailyReportPath } from '../../src/api/paths/dailyReport'

/**
 * A project's daily reports, newest day first. The number of the day's
 * progress posts is counted when a report is read; the amounts go only to a
 * user who holds the project's price permission.
 */
defineMigrations('dailyReport', [
  `CREATE TABLE daily_reports (
    did INTEGER PRIMARY KEY,
    pid INTEGER NOT NULL REFERENCES repair_projects (pid) ON DELETE CASCADE,
    daily_date TEXT NOT NULL,
    weather INTEGER NOT NULL DEFAULT 0,
    min_temperature INTEGER,
    max_temperature INTEGER,
    project_stat INTEGER NOT NULL,
    pre_done_date_text TEXT NOT NULL DEFAULT '',
    stat INTEGER NOT NULL,
    is_price INTEGER NOT NULL DEFAULT 0,
    pre_done_amount TEXT NOT NULL DEFAULT '',
    process_stats TEXT,
    change_types TEXT,
    today_work TEXT NOT NULL DEFAULT '',
    tomorrow_work TEXT NOT NULL DEFAULT '')`,
  'CREATE INDEX daily_reports_pid ON daily_reports (pid, daily_date)',
])

/**
 * Upper bound for the requested page size, which goes straight into the SQL LIMIT.
 */
export const MAX_DAILY_PAGE = 100

export interface DailyReportSeed {
  did: number
  pid: number
  /**
   * Must be year-month-day text with leading zeros: the list sorts it as a string, and the info
   * route appends a time to it before parsing.
   */
  dailyDate: string
  weather: number
  min: number | null
  max: number | null
  projectStat: number
  preDoneDateText: string
  stat: number
  isPrice: number
  preDoneAmount: string
  /**
   * Null is stored as SQL NULL, while an empty array is stored as the text [], so the two stay
   * distinguishable.
   */
  processStats: DailyReportShare[] | null
  changeTypes: DailyReportShare[] | null
  todayWork: string
  tomorrowWork: string
}

/**
 * Adding a did that exists replaces the whole row, so the same seed can be run again without a key
 * conflict.
 */
export function addDailyReport(db: DB, r: DailyReportSeed): void {
  // The fifteen values are bound by position, so the column list and the arguments must change
  // together; swapping min and max, for instance, would raise no error.
  db.prepare(`INSERT OR REPLACE INTO daily_reports (did, pid, daily_date, weather, min_temperature, max_temperature, project_stat,
      pre_done_date_text, stat, is_price, pre_done_amount, process_stats, change_types, today_work, tomorrow_work)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`).run(
    r.did, r.pid, r.dailyDate, r.weather, r.min, r.max, r.projectStat, r.preDoneDateText, r.stat, r.isPrice, r.preDoneAmount,
    r.processStats ? JSON.stringify(r.processStats) : null, r.changeTypes ? JSON.stringify(r.changeTypes) : null, r.todayWork, r.tomorrowWork,
  )
}

/**
 * The table row as read: the three omitted fields are computed per request, and pid is a column
 * that the answer does not carry.
 */
type ReportRow = Omit<DailyReportRecord, 'ship_name' | 'PermissionPrice' | 'list_count'> & { pid: number }

/** The statistics without their amounts, for a user without the price permission. */
function withoutAmounts(json: string | null): string | null {
  // A report without statistics keeps its null instead of gaining an empty list.
  if (!json) return json
  const list = JSON.parse(json) as DailyReportShare[]
  // The amount text is blanked while the other fields of each entry are kept, so the list has the
  // same length and order for both kinds of reader.
  return JSON.stringify(list.map((e) => ({ ...e, amount_text: '' })))
}

/**
 * Gives an empty string when the project or its ship is not found, so a report can still be
 * answered.
 */
const shipName = (db: DB, pid: number) =>
  (db.prepare('SELECT s.name FROM repair_projects p JOIN repair_ships s ON s.sid = p.sid WHERE p.pid = ?').pluck().get(pid) as string | undefined) ?? ''

export default async function register(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  app.get(DailyReportPath.list, async (req) => {
    const user = requireUser(req)
    const f = fieldsOf(req.query, 'query')
    const pid = int(f, 'pid', { min: 1 })
    const idx = int(f, 'idx', { min: 1, fallback: 1 })
    const size = int(f, 'size', { min: 1, max: MAX_DAILY_PAGE, fallback: 25 })
    if (!projectAccess(ctx.db, pid, user.uid)) return fail(NO_PROJECT_ACCESS, NO_PROJECT_ACCESS_TEXT)
    // Page 2 of size 25 skips (2 - 1) * 25 = 25 rows. Sorting by did after the date gives reports
    // of the same day a fixed order, without which one could repeat or go missing between pages.
    const rows = ctx.db
      .prepare(`SELECT did, daily_date, project_stat, pre_done_date_text, stat FROM daily_reports
        WHERE pid = ? ORDER BY daily_date DESC, did DESC LIMIT ? OFFSET ?`)
      .all(pid, size, (idx - 1) * size) as DailyReportRow[]
    return ok(rows)
  })

  app.get(DailyReportPath.info, async (req) => {
    const user = requireUser(req)
    const f = fieldsOf(req.query, 'query')
    const did = int(f, 'did', { min: 1 })
    const pid = int(f, 'project', { min: 1 })
    const access = projectAccess(ctx.db, pid, user.uid)
    if (!access) return fail(NO_PROJECT_ACCESS, NO_PROJECT_ACCESS_TEXT)
    // Access was checked for the project named in the request, so the report must be matched on
    // that project too; by did alone, a member of one project could read another's report.
    const row = ctx.db.prepare('SELECT * FROM daily_reports WHERE did = ? AND pid = ?').get(did, pid) as ReportRow | undefined
    if (!row) return fail(404, 'No such daily report')
    // The day runs from UTC midnight up to, but not including, the next, in milliseconds. For
    // 1970-01-02 that is 86400000 to below 172800000, so a post at exactly 172800000 counts for
    // the following day.
    const start = Date.parse(`${row.daily_date}T00:00:00Z`)
    const listCount = ctx.db
      .prepare(`SELECT COUNT(*) FROM progress_topics p JOIN topics t ON t.tid = p.tid WHERE p.pid = ? AND t.add_time >= ? AND t.add_time < ?`)
      .pluck().get(pid, start, start + 86_400_000) as number
    // Having access to the project is not enough to see amounts; the price right must be exactly
    // 1.
    const priced = access.price === 1
    const { pid: _pid, ...fields } = row
    // The stored fields are spread first so that the entries after them win; in the reverse order
    // the unblanked amounts would overwrite the withheld ones.
    const record: DailyReportRecord = {
      ...fields,
      ship_name: shipName(ctx.db, pid),
      PermissionPrice: priced ? 1 : 0,
      pre_done_amount: priced ? row.pre_done_amount : '',
      process_stats: priced ? row.process_stats : withoutAmounts(row.process_stats),
      change_types: priced ? row.change_types : withoutAmounts(row.change_types),
      list_count: listCount,
    }
    return ok(record)
  })
}
