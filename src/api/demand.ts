/**
 * Server paths of the demand board. The board's calls go through `$http`,
 * whose failing codes come back as an `ApiErrorResult`; saving a demand
 * goes through the main layer as JSON.
 */
import type { DemandRecord, DemandSaveForm, DemandStaffRow, FriendshipReply, ProjectPersonForm } from '@/types/demand'
import type { TopicRecord } from '@/types/topic'
import { httpGet, httpPost, JSON_CONTENT_TYPE } from './apiClient'
import { ContactPath } from './contacts'
import { $http } from './http'
import { DemandPath } from './paths/demand'

export { DemandPath }

type Id = number | string

/** JSON body; a second argument that some callers pass is ignored. */
export const apiPostBizDemandSave = (form: DemandSaveForm | object, _ignored?: unknown) =>
  httpPost<unknown>(DemandPath.save, { ...(form as DemandSaveForm) }, JSON_CONTENT_TYPE)

/** The user's demands: the staff list for `userType` 1, the own ones otherwise. */
export const apiGetDemandList = (userType: number) =>
  $http.get<DemandRecord[] | null>(userType === 1 ? DemandPath.staffList : DemandPath.clientList, { userType })

/** The home carousel's recent demands of the user; `userType` 0 when nobody is logged in. */
export const apiGetHomeDemandList = (userType: number) => httpGet<DemandRecord[] | null>(DemandPath.homeList, { userType })

/** Marks a completed or rejected demand's outcome as seen; the reply tells nothing. */
export const apiPostDemandUpdateRead = (dkey: Id) => $http.post<unknown>(DemandPath.updateRead, { dkey })

export const apiGetDemandInfo = (dkey: Id) => $http.get<DemandRecord | null>(DemandPath.info, { dkey })

export const apiGetFriendship = (friend: Id) => $http.get<FriendshipReply | null | ''>(ContactPath.friendship, { friend })

export const apiPostFriendApply = (friend: Id) => $http.post<unknown>(DemandPath.friendApply, { friend, content: '' })

/** A friend request with its text through `ApiClient`; a refusal inside a 200 carries an `errcode`. */
export const apiPostFriendRequest = (friend: Id, content: string) => httpPost<unknown>(DemandPath.friendApply, { friend, content })

/** The posts that answer a demand. */
export const apiGetDemandAnswers = (dkey: Id) => $http.get<TopicRecord[] | null>(DemandPath.answers, { dkey, type: 2, reply: 1 })

export const apiPostPersonSaveAdd = (form: ProjectPersonForm) => $http.post<unknown>(DemandPath.personAdd, { ...form })

export const apiPostDemandFinished = (dkey: Id, isDemo: 0 | 1) => $http.post<unknown>(DemandPath.finished, { dkey, isDemo })

export const apiPostDemandRefuse = (dkey: Id, content: string) => $http.post<unknown>(DemandPath.refuse, { dkey, content })

export const apiGetDemandStaff = () => $http.get<DemandStaffRow[] | null>(DemandPath.staff)

export const apiPostDemandAssign = (dkey: Id, acceptAcc: Id) => $http.post<unknown>(DemandPath.assign, { dkey, acceptAcc })
