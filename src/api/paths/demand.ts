/** Server paths of the demand area: plain constants, read by `src/api/demand.ts` and by the devserver routes that answer them. */
import { CommunityPath } from './community'

export const DemandPath = {
  save: '/mgr/biz/demand/save',
  clientList: '/client/biz/demand/list',
  staffList: '/staff/biz/demand/list',
  info: '/client/biz/demand/info',
  friendApply: '/mgr/user/friend/apply',
  answers: CommunityPath.data,
  personAdd: '/mgr/biz/person/save/add',
  finished: '/staff/biz/demand/finished',
  refuse: '/mgr/biz/demand/refuse',
  staff: '/staff/demand/staff/list',
  assign: '/mgr/biz/demand/assign',
  homeList: '/client/biz/demand/list/home',
  updateRead: '/staff/demand/updateRead',
} as const
