import type { ServerContext } from '../context'
import { DAY_MS, setGanttTasks, type GanttTask } from '../routes/gantt'
import { DemoProjectId } from './repair'

/** The in-repair demo project whose schedule the tests read (the completed and the undocking ship have one too). */
export const GANTT_DEMO_PROJECT = DemoProjectId.docking

/** 40 characters: longer than a row label shows. */
export const GANTT_LONG_TASK = 'Main engine overhaul, cylinder units 1-6'

const TASKS: GanttTask[] = [
  { name: 'Docking and undocking', planFrom: 1, planTo: 2, realFrom: 1, realTo: 2 },
  { name: 'Hull blasting and coating', planFrom: 3, planTo: 12, realFrom: 3, realTo: 14 },
  { name: GANTT_LONG_TASK, planFrom: 2, planTo: 16, realFrom: 3, realTo: 18 },
  { name: 'Sea chest cleaning and anodes', planFrom: 4, planTo: 7, realFrom: 4, realTo: 8 },
  { name: 'Propeller polishing', planFrom: 5, planTo: 6, realFrom: 6, realTo: 6 },
  // under way: begun, not finished
  { name: 'Tail shaft withdrawal', planFrom: 8, planTo: 15, realFrom: 9, realTo: 19, withoutRealFinish: true },
  // days planned before the yard has set its start date
  { name: 'Ballast tank inspection', planFrom: 12, planTo: 14, realFrom: 0, realTo: 0, withoutPlanStart: true },
  // not begun
  { name: 'Sea trial', planFrom: 24, planTo: 25, realFrom: 0, realTo: 0 },
]

/** The other ships in repair have a plainer schedule each (Nordhav Kestrel's stays empty: the empty box). */
const COMPLETION_TASKS: GanttTask[] = [
  { name: 'Docking and undocking', planFrom: 1, planTo: 2, realFrom: 1, realTo: 2 },
  { name: 'Hull cleaning and painting', planFrom: 2, planTo: 10, realFrom: 2, realTo: 11 },
  { name: 'Rudder and propeller survey', planFrom: 3, planTo: 5, realFrom: 3, realTo: 5 },
  { name: 'Sea trial', planFrom: 12, planTo: 12, realFrom: 13, realTo: 13 },
]
const UNDOCKING_TASKS: GanttTask[] = [
  { name: 'Docking and undocking', planFrom: 1, planTo: 14, realFrom: 1, realTo: 15, withoutRealFinish: true },
  { name: 'Special survey, hull and machinery', planFrom: 2, planTo: 12, realFrom: 2, realTo: 13 },
  { name: 'Steel renewal, cargo hold 3', planFrom: 4, planTo: 11, realFrom: 5, realTo: 12 },
  { name: 'Sea trial', planFrom: 16, planTo: 16, realFrom: 0, realTo: 0 },
]

export function seed(ctx: ServerContext): void {
  // Day 1 was 19 days ago, at local midnight, so the repair is under way.
  const today = new Date()
  today.setHours(0, 0, 0, 0)
  setGanttTasks(ctx.db, GANTT_DEMO_PROJECT, today.getTime() - 19 * DAY_MS, TASKS)
  setGanttTasks(ctx.db, DemoProjectId.completion, today.getTime() - 14 * DAY_MS, COMPLETION_TASKS)
  setGanttTasks(ctx.db, DemoProjectId.mariaUndocking, today.getTime() - 15 * DAY_MS, UNDOCKING_TASKS)
}
