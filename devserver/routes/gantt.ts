import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { defineMigrations, type DB } from '../db'
import { fail, ok } from '../envelope'
import { fieldsOf, int } from '../input'
import { requireUser } from '../session'
import type { GanttRecord } from '../../src/types/gantt'
import { NO_PROJECT_ACCESS, NO_PROJECT_ACCESS_TEXT, projectAccess } from './repair'
import { GanttPath } from '../../src/api/paths/gantt'

/**
 * A project's schedule: its tasks with planned and actual periods, answered
 * as the Gantt record the chart draws. Days are counted from day 1, the day
 * of the earliest start; a task's bar begins at its first day and is as long
 * as its days, so a task planned from day 1 to day 10 is a bar of 10 days
 * from day 1.
 */
defineMigrations('gantt', [
  // Times are milliseconds since the epoch, 0 when not set. The day counts
  // are kept beside them: a task may have days planned before its dates are.
  `CREATE TABLE gantt_tasks (
    pid INTEGER NOT NULL REFERENCES repair_projects (pid) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    name TEXT NOT NULL,
    plan_wait INTEGER NOT NULL DEFAULT 0,
    plan_days INTEGER NOT NULL DEFAULT 0,
    real_wait INTEGER NOT NULL DEFAULT 0,
    real_days INTEGER NOT NULL DEFAULT 0,
    plan_start INTEGER NOT NULL DEFAULT 0,
    plan_finish INTEGER NOT NULL DEFAULT 0,
    real_start INTEGER NOT NULL DEFAULT 0,
    real_finish INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (pid, position))`,
])

export const DAY_MS = 86_400_000

export interface GanttTask {
  name: string
  /** day numbers counted from day 1 (0: not planned or not begun) */
  planFrom: number
  planTo: number
  realFrom: number
  realTo: number
  /** leave a date out of the record while the days stay */
  withoutPlanStart?: boolean
  withoutRealFinish?: boolean
}

/**
 * Stores a project's tasks in the given order, replacing any it had. `day1`
 * is the moment of day 1; a task's dates are those of its first and last day.
 */
export function setGanttTasks(db: DB, pid: number, day1: number, tasks: GanttTask[]): void {
  const at = (day: number) => (day > 0 ? day1 + (day - 1) * DAY_MS : 0)
  const span = (from: number, to: number) => (from > 0 && to >= from ? to - from + 1 : 0)
  const insert = db.prepare(`INSERT INTO gantt_tasks (pid, position, name, plan_wait, plan_days, real_wait, real_days, plan_start, plan_finish, real_start, real_finish)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  db.transaction(() => {
    db.prepare('DELETE FROM gantt_tasks WHERE pid = ?').run(pid)
    tasks.forEach((t, i) => {
      insert.run(
        pid, i, t.name,
        t.planFrom, span(t.planFrom, t.planTo), t.realFrom, span(t.realFrom, t.realTo),
        t.withoutPlanStart ? 0 : at(t.planFrom), at(t.planTo),
        at(t.realFrom), t.withoutRealFinish ? 0 : at(t.realTo),
      )
    })
  })()
}

interface TaskRow {
  name: string
  plan_wait: number
  plan_days: number
  real_wait: number
  real_days: number
  plan_start: number
  plan_finish: number
  real_start: number
  real_finish: number
}

const dateText = (ms: number) => (ms > 0 ? new Date(ms).toISOString().slice(0, 10) : '')

/** The record of a project; a project without tasks has no task names (null), as the server sends it. */
export function ganttRecord(db: DB, pid: number): GanttRecord {
  const rows = db.prepare('SELECT * FROM gantt_tasks WHERE pid = ? ORDER BY position').all(pid) as TaskRow[]
  if (rows.length === 0) return { MinStartTime: 0, TaskNames: null, StartDate: '', EndDate: '', Rmk: '', TaskNameDict: {}, BizProject: null }
  const starts = rows.flatMap((r) => [r.plan_start, r.real_start]).filter((t) => t > 0)
  const finishes = rows.flatMap((r) => [r.plan_finish, r.real_finish]).filter((t) => t > 0)
  const first = starts.length ? Math.min(...starts) : 0
  // Keyed by the full name, as the server keys its maps.
  const byName = (pick: (r: TaskRow) => number) => Object.fromEntries(rows.map((r) => [r.name, pick(r)]))
  return {
    MinStartTime: first,
    TaskNames: rows.map((r) => r.name),
    PlanWaitDays: rows.map((r) => r.plan_wait),
    PlanDays: rows.map((r) => r.plan_days),
    RealWaitDays: rows.map((r) => r.real_wait),
    RealDays: rows.map((r) => r.real_days),
    PlanStartTimes: byName((r) => r.plan_start),
    PlanFinishTimes: byName((r) => r.plan_finish),
    RealStartTimes: byName((r) => r.real_start),
    RealFinishTimes: byName((r) => r.real_finish),
    StartDate: dateText(first),
    EndDate: dateText(finishes.length ? Math.max(...finishes) : 0),
    Rmk: '',
    TaskNameDict: Object.fromEntries(rows.map((r, i) => [String(i + 1), r.name])),
    BizProject: null,
  }
}

export default async function register(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  app.get(GanttPath.schedule, async (req) => {
    const user = requireUser(req)
    const pid = int(fieldsOf(req.query, 'query'), 'pid', { min: 1 })
    if (!projectAccess(ctx.db, pid, user.uid)) return fail(NO_PROJECT_ACCESS, NO_PROJECT_ACCESS_TEXT)
    return ok(ganttRecord(ctx.db, pid))
  })
}
