/**
 * Server paths of the system notices: the lists by category and by server
 * type, one notice with the items it reports, reading, handling and deleting
 * notices, and the unread counts.
 */
import type { RequestFields } from '@/types/api'
import type { NoticeCategory, NoticeCountSummary } from '@/types/notices'
import type { NoticeDealType, NoticeInfoReply, NoticeTypeCount, SystemNoticeRecord } from '@/types/systemNotice'
import { httpGet, httpPost } from './apiClient'
import { $http } from './http'
import { CommunityPath } from './paths/community'
import { NoticePath } from './paths/notices'

export { NoticePath }

export const apiGetSystemList = (fields?: RequestFields) => httpGet<SystemNoticeRecord[] | null>(NoticePath.list, fields)
export const apiGetSystemReadNotify = (fields?: RequestFields) => httpGet<unknown>(NoticePath.readNotify, fields)
export const apiPostSystemDeal = (fields?: RequestFields) => httpPost<unknown>(NoticePath.deal, fields)
export const apiGetSystemRead = (fields?: RequestFields) => httpGet<unknown>(NoticePath.read, fields)
export const apiGetSystemGroupList = (fields?: RequestFields) => httpGet<NoticeCountSummary>(NoticePath.groupList, fields)

/** Through `$http`: the unread counts, or an `ApiErrorResult`. */
export const httpGetSystemGroupList = () => $http.get<NoticeCountSummary>(NoticePath.groupList, {})

export const apiGetSystemDelte = (fields?: RequestFields) => httpGet<unknown>(NoticePath.delete, fields)
export const apiGetSystemTtypeCount = () => httpGet<NoticeTypeCount | null>(NoticePath.typeCount)

/** One page (`idx` from 1) of the notices of a category, in the server's order. */
export const apiGetCategoryNotices = (type: string | NoticeCategory, idx: number, size: number) =>
  httpGet<SystemNoticeRecord[] | null>(NoticePath.categoryList, { type, idx, size })

/** Marks every notice of a category read. */
export const apiReadCategory = (category: string | NoticeCategory) => apiGetSystemReadNotify({ msgType: category })
/** Marks one notice read. */
export const apiReadNotice = (sid: number) => apiGetSystemReadNotify({ msgType: -1, sid })
/** Deletes every notice of a category. */
export const apiDeleteCategory = (category: string | NoticeCategory) => httpGet<unknown>(NoticePath.deleteNotify, { msgType: category })
/** Agrees to (1) or ignores (2) a friend request. */
export const apiDealNotice = (sid: number, dealType: NoticeDealType) => apiPostSystemDeal({ sid, deal_type: dealType })
/** One notice with the repair items it reports. */
export const apiGetNoticeInfo = (sid: number | string) => httpGet<NoticeInfoReply | null>(NoticePath.info, { sid })
/** 1 when the post can still be opened. */
export const apiGetTopicIsDel = (tid: number | string) => httpGet<number | null>(CommunityPath.isDel, { tid })
