/**
 * The server path of a project's schedule. The project tab asks it through
 * the main layer, which reports failures itself; the Gantt page through
 * `$http`, whose failing codes come back as an `ApiErrorResult`.
 */
import type { GanttRecord } from '@/types/gantt'
import { httpGet } from './apiClient'
import { $http } from './http'

type Id = number | string

export const GanttPath = {
  schedule: '/mgr/biz/gantt/task/gantt',
} as const

export const apiGetBizGanttTaskGantt = (pid: Id) => httpGet<GanttRecord | null>(GanttPath.schedule, { pid })

export const getGanttSchedule = (pid: Id) => $http.get<GanttRecord | null>(GanttPath.schedule, { pid })
