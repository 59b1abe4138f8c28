/**
 * The server path of a project's schedule. The project tab asks it through
 * the main layer, which reports failures itself; the Gantt page through
 * `$http`, whose failing codes come back as an `ApiErrorResult`.
 */
import type { GanttRecord } from '@/types/gantt'
import { httpGet } from './apiClient'
import { $http } from './http'
import { GanttPath } from './paths/gantt'

export { GanttPath }

type Id = number | string

export const apiGetBizGanttTaskGantt = (pid: Id) => httpGet<GanttRecord | null>(GanttPath.schedule, { pid })

export const getGanttSchedule = (pid: Id) => $http.get<GanttRecord | null>(GanttPath.schedule, { pid })
