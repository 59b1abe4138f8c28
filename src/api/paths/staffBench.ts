/** Server paths of the staffBench area: plain constants, read by `src/api/staffBench.ts` and by the devserver routes that answer them. */
import { DemandPath } from './demand'

export const StaffBenchPath = {
  projectPager: '/mgr/biz/project/pager/data',
  inRepair: '/mgr/biz/app/project/item/stat/oa',
  demandList: DemandPath.staffList,
} as const
