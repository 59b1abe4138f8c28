/** Server paths of the gantt area: plain constants, read by `src/api/gantt.ts` and by the devserver routes that answer them. */

export const GanttPath = {
  schedule: '/mgr/biz/gantt/task/gantt',
} as const
