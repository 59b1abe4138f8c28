/**
 * Server paths of the staff workbench: its two project lists (the in-repair
 * path for sub-tab 2, the pager for the others) and the staff demand list
 * page by page. The permission queries of a row are in `repair.ts`.
 */
import type { DemandRecord } from '@/types/demand'
import type { StaffDemandListQuery, StaffProjectListQuery, StaffProjectRow } from '@/types/staffBench'
import { StaffRepairType } from '@/types/staffBench'
import { httpGet } from './apiClient'
import { StaffBenchPath } from './paths/staffBench'

export { StaffBenchPath }

/** The path that lists a sub-tab's projects. */
export const staffProjectListPath = (type: number) =>
  type === StaffRepairType.inRepair ? StaffBenchPath.inRepair : StaffBenchPath.projectPager

/** One page of a sub-tab's projects; null or [] when there are none. */
export const apiGetStaffProjectList = (query: StaffProjectListQuery) =>
  httpGet<StaffProjectRow[] | null>(staffProjectListPath(query.type), { ...query })

/** One page of the demands the staff see. */
export const apiGetStaffDemandPage = (query: StaffDemandListQuery) =>
  httpGet<DemandRecord[] | null>(StaffBenchPath.demandList, { ...query })
