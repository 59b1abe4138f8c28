/**
 * `GanttRecord`: a project's schedule as `/mgr/biz/gantt/task/gantt` answers
 * it. The four day lists hold one entry per task, in the order of
 * `TaskNames`; the four time maps are keyed by the full task name and hold
 * milliseconds since the epoch (0: not set). `MinStartTime` is day 1 of the
 * day axis (0 or absent: no dates under the day numbers).
 */
export interface GanttRecord {
  MinStartTime?: number
  TaskNames?: string[] | null
  /** where each planned bar begins on the day axis */
  PlanWaitDays?: number[]
  /** planned length in days */
  PlanDays?: number[]
  /** where each actual bar begins */
  RealWaitDays?: number[]
  /** actual length in days */
  RealDays?: number[]
  PlanStartTimes?: Record<string, number>
  PlanFinishTimes?: Record<string, number>
  RealStartTimes?: Record<string, number>
  RealFinishTimes?: Record<string, number>
  /** carried by the reply; the chart reads none of them */
  StartDate?: string
  EndDate?: string
  Rmk?: string
  TaskNameDict?: Record<string, string>
  BizProject?: Record<string, unknown> | null
}
